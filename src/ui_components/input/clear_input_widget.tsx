import { InteractiveButton } from '../button/interactive_button';
import { uiAssetUrl } from '../assets/ui_assets';
import styles from './input.module.css';

export const CLEAR_INPUT_ICON = 'assets/images/input_clear.svg';

/** The clear mark at the end of an input; the owner empties the field in onTap. */
export function ClearInputWidget({ onTap }: { onTap?: () => void }) {
  return (
    <InteractiveButton onTap={onTap} className={styles.clear} aria-label="清除" data-testid="clear-input">
      <img src={uiAssetUrl(CLEAR_INPUT_ICON)} alt="" />
    </InteractiveButton>
  );
}

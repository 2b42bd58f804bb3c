/*
 * Wraps the loading bar with fixed colours and centring and puts a close button in its action
 * slot. It passes no loading value, so the busy mark never shows and an extra needs a non-empty
 * title to appear.
 */
import type { ReactNode } from 'react';
import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../button/interactive_button';
import { CloseIcon } from '../common/close_icon';
import { AppLoadingBar } from './app_loading_bar';
import styles from './app_bar.module.css';

export interface AppModalHeaderProps {
  title?: string;
  extra?: ReactNode;
  /**
   * Called on each tap; the button is drawn even when this is not given.
   */
  onClose?: () => void;
}

/** The title bar of sheets: centred title and a close button. */
export function AppModalHeader({ title, extra, onClose }: AppModalHeaderProps) {
  return (
    <div className={styles.modalHeader}>
      <AppLoadingBar
        title={title}
        extra={extra}
        backgroundColor="#f6f6f6"
        centerTitle
        titleStyle={textStyleCss(TavTypography.titleLarge)}
        action={
          <InteractiveButton onTap={onClose} className={styles.iconButton} aria-label="关闭">
            <CloseIcon />
          </InteractiveButton>
        }
      />
    </div>
  );
}

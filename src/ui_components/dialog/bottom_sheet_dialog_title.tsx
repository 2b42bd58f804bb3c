import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../button/interactive_button';
import { CloseIcon } from '../common/close_icon';
import styles from './dialog.module.css';

export interface BottomSheetDialogTitleProps {
  title: string;
  onClose: () => void;
  /** CSS colour; 0xFFF6F6F6 when not given. */
  backgroundColor?: string;
}

/** The title bar of sheets: centred title and a close button at the right. */
export function BottomSheetDialogTitle({ title, onClose, backgroundColor = '#f6f6f6' }: BottomSheetDialogTitleProps) {
  return (
    <div className={styles.sheetTitle} style={{ background: backgroundColor }} data-sheet-title="">
      <span className={styles.sheetTitleText} style={textStyleCss(TavTypography.titleLarge, { fontWeight: 500 })}>
        {title}
      </span>
      <InteractiveButton className={styles.sheetTitleClose} onTap={onClose} aria-label="关闭">
        <CloseIcon />
      </InteractiveButton>
    </div>
  );
}

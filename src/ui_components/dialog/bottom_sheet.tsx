import type { ReactNode } from 'react';
import { appNavigator, useRoute, type RouteNavigator } from '../../platform/navigator';
import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../button/interactive_button';
import { TavButton } from '../button/tav_button';
import { CloseIcon } from '../common/close_icon';
import { closeRoute } from './close_route';
import styles from './dialog.module.css';

interface PickerProps {
  listView: ReactNode;
  title: string;
  onClose: () => void;
  onConfirm: () => void;
}

function PickerSheet({ listView, title, onClose, onConfirm }: PickerProps) {
  const route = useRoute();
  return (
    <div className={styles.pickerSheet} data-tav-bottom-sheet="">
      <div className={styles.pickerTitleBar}>
        <span className={styles.pickerTitle} style={textStyleCss(TavTypography.headlineLarge)}>
          {title}
        </span>
        <InteractiveButton
          className={styles.pickerClose}
          aria-label="关闭"
          onTap={() => {
            closeRoute(route);
            onClose();
          }}
        >
          <CloseIcon />
        </InteractiveButton>
      </div>
      <div className={styles.pickerBody}>
        <div className={styles.pickerList}>{listView}</div>
        <div className={styles.pickerConfirm}>
          <TavButton
            text="确定"
            onTap={() => {
              closeRoute(route);
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The list picker sheet with a title bar and a confirm button. */
export class TavBottomSheet {
  /**
   * `onClose` runs whenever the sheet has closed, however that happened (and once more right after
   * the close icon), so callers make it a reset that may run more than once.
   */
  static show(
    listView: ReactNode,
    context: RouteNavigator | null | undefined,
    onClose: () => void,
    onConfirm: () => void,
    title: string,
  ): void {
    const navigator = context ?? appNavigator;
    void navigator
      .showSheet({
        builder: () => <PickerSheet listView={listView} title={title} onClose={onClose} onConfirm={onConfirm} />,
      })
      .then(() => onClose());
  }
}

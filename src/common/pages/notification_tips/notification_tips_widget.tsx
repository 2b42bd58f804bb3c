import { packageAssetUrl } from '../../../base';
import { InteractiveButton } from '../../../ui_components';
import styles from './notification_tips_widget.module.css';

export interface NotificationTipsWidgetProps {
  onOpen: () => void;
  onClose: () => void;
  text: string;
}

/** The banner asking to turn on the app's notifications; a tap on it or on "开启" opens, the icon closes. */
export function NotificationTipsWidget({ onOpen, onClose, text }: NotificationTipsWidgetProps) {
  return (
    // The pill takes a tap anywhere, but only its two buttons are controls: no control inside a control.
    <div className={styles.pill} onClick={onOpen} data-testid="notification-tips">
      <InteractiveButton className={styles.close} onTap={onClose} aria-label="关闭通知提示">
        <img src={packageAssetUrl('base', 'assets/images/ic_close.svg')} alt="" draggable={false} />
      </InteractiveButton>
      <span className={styles.text}>{text}</span>
      <InteractiveButton className={styles.open} onTap={onOpen}>
        开启
      </InteractiveButton>
    </div>
  );
}

import { InteractiveButton } from '../../ui_components';
import styles from './network_toast_widget.module.css';

export const WEAK_NETWORK_TEXT = '您的网络不佳，请检查您的网络设置';
export const REQUEST_FAILED_TEXT = '网络请求失败，请检查您的网络设置';

export interface NetworkToastWidgetProps {
  /** The network event's `isWeakNetwork`. */
  isWeakNetwork: boolean;
  /** Closes the toast's popup. */
  onClose: () => void;
}

/** The network toast: a white pill near the bottom of the screen. */
export function NetworkToastWidget({ isWeakNetwork, onClose }: NetworkToastWidgetProps) {
  return (
    <div className={styles.pill} role="status" data-network-toast={isWeakNetwork ? 'weak' : 'failed'}>
      <span className={styles.text}>{isWeakNetwork ? WEAK_NETWORK_TEXT : REQUEST_FAILED_TEXT}</span>
      {!isWeakNetwork && (
        <InteractiveButton className={styles.view} onTap={onClose}>
          查看
        </InteractiveButton>
      )}
    </div>
  );
}

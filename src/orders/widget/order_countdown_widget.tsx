/*
 * Draws the line that tells how long is left to pay. It holds no timer: the text moves only when
 * the parent passes a new remainingTime, which formatTime turns into words.
 */
import { packageAssetUrl } from '../../base';
import styles from './order_widgets.module.css';

export interface OrderCountdownWidgetProps {
  /** Whole seconds. */
  remainingTime: number;
  formatTime: (seconds: number) => string;
}

/** The unpaid-order bar of an order card. */
export function OrderCountdownWidget({ remainingTime, formatTime }: OrderCountdownWidgetProps) {
  return (
    <div className={styles.countdown} data-order-countdown="">
      <img className={styles.countdownIcon} src={packageAssetUrl('orders', 'assets/images/time.svg')} alt="" />
      <span>{`尚未完成支付 ${formatTime(remainingTime)} 后订单将被取消，请尽快支付`}</span>
    </div>
  );
}

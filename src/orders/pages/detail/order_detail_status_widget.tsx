/*
 * Draws the status line of an order: icon, label and, for status 1 only, a countdown. The
 * countdown is an observer apart from the rest, so a tick of the timer redraws the remaining time
 * and not the icon and label.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../base';
import { CountdownTimer } from '../../domain/countdown/countdown_timer';
import { OrderStatus } from '../../domain/entity/order_status';
import styles from './detail_page.module.css';

export interface OrderDetailStatusWidgetProps {
  countdownTimer: CountdownTimer;
  status: number;
  orderNo: string;
}

const Countdown = observer(function Countdown({ countdownTimer, orderNo }: { countdownTimer: CountdownTimer; orderNo: string }) {
  // An order the timer does not hold counts as 0 left. Zero or less draws nothing, so the text
  // disappears when the time is up even if the status is still 1.
  const left = countdownTimer.countdownOrders.get(orderNo) ?? 0;
  if (left <= 0) return null;
  return (
    <span className={styles.countdown} data-countdown="">
      剩余<span className={styles.orange}>{CountdownTimer.formatTime(left)}</span>自动关闭
    </span>
  );
});

/** The status icon and label; while unpaid, the time left before the order closes. */
export function OrderDetailStatusWidget({ countdownTimer, status, orderNo }: OrderDetailStatusWidgetProps) {
  return (
    <div className={styles.statusRow} data-status-header={status}>
      <span className={styles.statusLeft}>
        <img className={styles.statusIcon} src={packageAssetUrl('orders', OrderStatus.getOrderDetailSvg(status))} alt="" />
        <span className={styles.statusLabel}>{OrderStatus.getDisplayName(status)}</span>
      </span>
      {status === 1 && <Countdown countdownTimer={countdownTimer} orderNo={orderNo} />}
    </div>
  );
}

/*
 * Renders the leave alert's sentence with the time left, read from the controller inside an
 * observer so that the text follows the countdown.
 */
import { observer } from 'mobx-react-lite';
import { CountdownTimer } from '../../../../orders';
import styles from './payment_widgets.module.css';

/** The leave alert's message, following the order's countdown. */
export const LeaveAlertMessage = observer(function LeaveAlertMessage({ controller }: { controller: { readonly remainingSeconds: number } }) {
  return <div className={styles.leave}>{`订单在${CountdownTimer.formatPayTime(controller.remainingSeconds)}内未支付将被取消，请尽快完成支付`}</div>;
});

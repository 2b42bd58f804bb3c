/*
 * Shows a popup for one unpaid order with its goods, amount and time left, and offers to pay or to
 * close. The time lives in a ref that a one-second interval lowers, while state holds only the
 * formatted text. The pay button reads the same ref to choose between the payment flow and the
 * order's detail page. The popup does not hide itself: each way out calls onDismiss.
 */
import { useEffect, useRef, useState } from 'react';
import { IPaymentService } from '../../../payment';
import { appNavigator } from '../../../platform/navigator';
import { SmartImage } from '../../../smart_image';
import { TavButton } from '../../../ui_components';
import type { PopupUnpaidOrderDetailEntity } from '../../domain/entity/order_detail_resp_entity';
import { OrdersRouteNames } from '../../route/orders_route_names';
import { unpaidTimeText } from './unpaid_order_time';
import styles from './unpaid_order_dialog.module.css';

export interface UnpaidOrderDialogProps {
  unpaidOrder: PopupUnpaidOrderDetailEntity;
  /** Closes the popup. */
  onDismiss: () => void;
}

const MAX_PICTURES = 5;
// Below this the payment could not finish in time: the order's detail is shown instead.
const PAYABLE_SECONDS = 9;

function Goods({ order }: { order: PopupUnpaidOrderDetailEntity }) {
  // A single line is shown with its name, several as pictures with quantities. An empty list gives
  // an empty row.
  const lines = order.goodsItemList;
  if (lines.length === 1) {
    const line = lines[0];
    return (
      <div className={styles.single}>
        <SmartImage url={line.goodsImgUrl} width={56} height={56} className={styles.picture} />
        <div className={styles.name}>{line.goodsName}</div>
      </div>
    );
  }
  return (
    <div className={styles.pictures} data-unpaid-pictures="">
      {lines.slice(0, MAX_PICTURES).map((line, index) => (
        <div key={index} className={styles.pictureBox} data-unpaid-picture="">
          <SmartImage url={line.goodsImgUrl} width={48} height={48} className={styles.picture} />
          <span className={styles.badge}>{`${line.goodsQuantity}件`}</span>
        </div>
      ))}
    </div>
  );
}

/** The reminder of an order waiting for payment, counting its own time down once a second. */
export function UnpaidOrderDialog({ unpaidOrder, onDismiss }: UnpaidOrderDialogProps) {
  // A ref, so that the interval and the pay handler share one current value instead of the one
  // captured at some render.
  const remaining = useRef(unpaidOrder.payDeadlineSeconds);
  const [formattedTime, setFormattedTime] = useState(() => unpaidTimeText(remaining.current));
  // Refreshed at each render: the interval keeps its first closure, yet through this ref it calls
  // the parent's newest onDismiss.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const timer = setInterval(() => {
      // Tested before the subtraction, so zero stays visible for a whole second: from 2 the ticks
      // show 1, then 0, then close.
      if (remaining.current < 1) {
        dismiss.current();
        return;
      }
      remaining.current -= 1;
      setFormattedTime(unpaidTimeText(remaining.current));
    }, 1000);
    // With no dependencies there is one timer per mounted popup, and unmounting is what stops it.
    return () => clearInterval(timer);
  }, []);

  const pay = () => {
    // The popup is asked to close before the next page opens.
    onDismiss();
    const { orderNo, payPrice, orderDetail } = unpaidOrder;
    // The comparison is strict: 10 seconds left go to payment, 9 go to the order's detail.
    if (remaining.current > PAYABLE_SECONDS) void IPaymentService.create().gotoPayment(orderNo, payPrice);
    else void appNavigator.push(OrdersRouteNames.orderDetail, { orderDetail, orderNo });
  };

  return (
    <div className={styles.card} data-unpaid-order-dialog="">
      <div className={styles.title}>您有一笔订单未支付，请及时支付</div>
      <div className={styles.time}>
        <span className={styles.countdown} data-unpaid-countdown="">
          {formattedTime}
        </span>
        <span> 后订单将被取消</span>
      </div>
      <div className={styles.box}>
        <Goods order={unpaidOrder} />
        <div className={styles.amount}>{`¥${unpaidOrder.payPrice.toFixed(2)} 共${unpaidOrder.totalGoodsQuantity}件`}</div>
      </div>
      <TavButton text="立即付款" className={styles.pay} height={40} onTap={pay} />
      <button type="button" className={styles.later} onClick={onDismiss}>
        等一会再去
      </button>
    </div>
  );
}

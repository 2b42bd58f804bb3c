/*
 * Draws one order as a card, in two layers. ListOrderCard is a plain component that takes
 * everything through props: it lays out the header, goods, pay countdown and button bar, and turns
 * successful actions into onStatusChanged calls. ListOrderCardCompat wraps it for a list, reading
 * the countdown maps inside a MobX observer and binding the button callbacks to the tab's action
 * controller. Neither layer changes the order itself; a new status only travels up to the parent.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../base';
import { Toast } from '../../../ui_components';
import type { OrderEntity } from '../../domain/entity/order_entity';
import { OrderStatus } from '../../domain/entity/order_status';
import { CountdownTimer } from '../../domain/countdown/countdown_timer';
import { OrderActionButtonBar } from '../action_button/action_button_bar';
import type { OrderActionButtonController } from '../action_button/order_action_button_controller';
import type { CancelOrderReasonEntity } from '../cancel_order/cancel_order_dialog_controller';
import { CopyWidget } from '../copy_widget';
import { OrderCountdownWidget } from '../order_countdown_widget';
import { MixinImage, OrderGoodsImgWithQuantityWidget } from '../order_goods_image';
import { PriceWidget } from '../price_widget';
import styles from './list_order_card.module.css';

/** An ARGB colour as CSS. */
function argbCss(argb: number): string {
  // Alpha sits in the top byte and CSS wants it between 0 and 1, hence the division by 255:
  // 0xffff6200 gives rgba(255, 98, 0, 1).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * A plain function rather than a component: it uses no hooks, so it can be called inside another
 * component's render. Status text and colour are both looked up from order.status at that moment.
 */
export const MixinOrderCard = {
  buildOrderHeader(order: OrderEntity): ReactNode {
    return (
      <div className={styles.header}>
        <div className={styles.headerRow}>
          <span className={styles.grey}>{`订单时间：${order.createdTime}`}</span>
          <span className={styles.status} style={{ color: argbCss(OrderStatus.getColor(order.status)) }} data-order-status="">
            {OrderStatus.getDisplayName(order.status)}
          </span>
        </div>
        <div className={styles.headerRow}>
          <span className={styles.grey} data-order-view-no="">{`订单编号：${order.viewNo}`}</span>
          {/* A copy is no tap on the card. */}
          <span onClick={(e) => e.stopPropagation()}>
            <CopyWidget text={order.viewNo} color="#ff6200" />
          </span>
        </div>
      </div>
    );
  },
};

export interface ListOrderCardProps {
  order: OrderEntity;
  /**
   * Called by the card itself after an action has succeeded, with the status that action leads to;
   * a failed action leaves it uncalled.
   */
  onStatusChanged: (status: OrderStatus) => void;
  /**
   * Necessary but not sufficient: the card also wants status 1, a positive deadline and a non-null
   * remainingTime before it shows the bar.
   */
  showCountdown: boolean;
  /** Whole seconds of pay time left. */
  remainingTime: number | null;
  formatTime: (seconds: number) => string;
  onCancel: (reason: CancelOrderReasonEntity) => Promise<boolean>;
  onPay: () => Promise<boolean>;
  /**
   * Only an exact true counts as received; false and null both leave the status as it is.
   */
  onConfirmReceive: () => Promise<boolean | null>;
  onBuyAgain: () => void;
  /** Tapping the card outside its buttons. */
  onTap?: () => void;
}

/**
 * Sizes are multiplied by the --du-sp variable, so 15 here and the 12s inside PriceWidget scale
 * together.
 */
const price = (value: number) => <PriceWidget price={value} decimalFontSize={12} currencyFontSize={12} style={{ fontSize: 'calc(15 * var(--du-sp))', fontWeight: 600, whiteSpace: 'nowrap' }} />;

/**
 * Chooses the layout by the number of lines, not of pieces: one line shows its name and attributes
 * beside the picture, whatever its quantity. An empty list takes the second layout, with no
 * thumbnails but still the total.
 */
function Goods({ order }: { order: OrderEntity }) {
  const lines = order.itemList;
  if (lines.length === 1) {
    const line = lines[0];
    return (
      <div className={styles.goods} data-order-goods="single">
        {MixinImage.buildImage(line.goodsImgUrl, 90, 90)}
        <div className={styles.single}>
          <div>
            <div className={styles.name}>{line.goodsName}</div>
            {line.skuAttrs !== '' && <div className={styles.attrs}>{line.skuAttrs}</div>}
          </div>
          <div className={styles.singleBottom}>
            {price(order.payPrice)}
            <span className={styles.grey}>{`X${order.goodsQuantity}`}</span>
          </div>
        </div>
      </div>
    );
  }
  // At most three thumbnails are drawn, while the total counts the whole order: five lines show
  // three pictures and the full goodsQuantity. The index in the key keeps lines with equal ids
  // apart.
  return (
    <div className={styles.goods} data-order-goods="many">
      <div className={styles.thumbs}>
        {lines.slice(0, 3).map((line, i) => (
          <OrderGoodsImgWithQuantityWidget key={`${line.id}-${i}`} imageUrl={line.goodsImgUrl} quantity={line.goodsQuantity} width={90} height={90} />
        ))}
      </div>
      <div className={styles.total}>
        {price(order.payPrice)}
        <span className={styles.grey}>{`共${order.goodsQuantity}件`}</span>
        <img className={styles.arrow} src={packageAssetUrl('orders', 'assets/images/arrow_right.svg')} alt="" />
      </div>
    </div>
  );
}

/** One order of the list and the search: header, goods, the pay countdown and the status's buttons. */
export function ListOrderCard(props: ListOrderCardProps) {
  const { order, onStatusChanged, showCountdown, remainingTime, formatTime } = props;
  const deadline = order.payDeadlineSeconds;
  // The null test on remainingTime also narrows its type for the countdown bar below. A remaining
  // time of 0 passes, so the bar can still stand at zero.
  const counting = order.status === 1 && deadline !== null && deadline > 0 && showCountdown && remainingTime !== null;
  // Stops before the parent's callback when the order has no goods, so no confirmation starts for
  // an empty order. The bar gets no result callback for this action, so the status change is
  // reported here, after the await.
  const confirmReceive = async () => {
    if (order.itemList.length === 0) {
      Toast.show('订单中没有商品');
      return;
    }
    if ((await props.onConfirmReceive()) === true) onStatusChanged(OrderStatus.completed);
  };
  return (
    <div className={styles.card} data-order-card={order.orderNo}>
      <div className={styles.tapArea} onClick={props.onTap}>
        {MixinOrderCard.buildOrderHeader(order)}
        <Goods order={order} />
      </div>
      {counting && <OrderCountdownWidget remainingTime={remainingTime} formatTime={formatTime} />}
      {order.status !== 7 && (
        <>
          <div className={styles.divider} />
          <OrderActionButtonBar
            status={order.status}
            orderNo={order.orderNo}
            fulfillmentNo={order.fulfillmentNo}
            deliveryStatus={order.deliveryStatus}
            buttonWidth={90}
            buttonHeight={30}
            fontSize={12}
            onCancel={props.onCancel}
            onCancelResult={(ok) => ok && onStatusChanged(OrderStatus.cancelled)}
            onPay={props.onPay}
            onPayResult={(ok) => ok && onStatusChanged(OrderStatus.pendingShipment)}
            onConfirmReceive={() => void confirmReceive()}
            onBuyAgain={props.onBuyAgain}
          />
        </>
      )}
    </div>
  );
}

/** What the list's wrapper needs of its tab's controller. */
export interface OrderCardHost {
  readonly countdown: CountdownTimer;
  readonly actions: OrderActionButtonController;
}

export interface ListOrderCardCompatProps {
  order: OrderEntity;
  onStatusChanged: (status: OrderStatus) => void;
  listController: OrderCardHost;
  onTap?: () => void;
}

/** The list's card: the tab's countdown read reactively, the actions on the tab's action controller. */
export const ListOrderCardCompat = observer(function ListOrderCardCompat({ order, onStatusChanged, listController, onTap }: ListOrderCardCompatProps) {
  // The countdown maps are read in this component's own render, where observer tracks them;
  // ListOrderCard receives plain values and needs no MobX.
  const { countdown, actions } = listController;
  // Read once, when the wrapper is built.
  const [showCountdown] = useState(() => order.status === 1 && (order.payDeadlineSeconds ?? 0) >= 1 && countdown.countdownVisible.get(order.orderNo) === true);
  // An order without a countdown entry gets 0, so remainingTime is never null on this path. An
  // empty item list resolves to false without opening the confirm dialog, which the card treats as
  // not received.
  return (
    <ListOrderCard
      order={order}
      onStatusChanged={onStatusChanged}
      showCountdown={showCountdown}
      remainingTime={countdown.countdownOrders.get(order.orderNo) ?? 0}
      formatTime={CountdownTimer.formatTime}
      onBuyAgain={() => void actions.buyAgain(order.orderNo, order.fulfillmentNo, order.itemList.map((line) => line.goodsCode))}
      onConfirmReceive={async () => (order.itemList.length === 0 ? false : actions.showConfirmReceiveDialog(order.fulfillmentNo, order.itemList))}
      onPay={() => actions.startToPay(order.orderNo, order.payPrice)}
      onCancel={(reason) => actions.cancelOrder(order.fulfillmentNo, order.orderNo, reason)}
      onTap={onTap}
    />
  );
});

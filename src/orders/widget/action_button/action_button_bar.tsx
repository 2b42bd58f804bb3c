/*
 * Chooses the buttons an order offers and draws them as a row. getActionButtons turns the status,
 * the fulfilment number and the delivery status into descriptors, whose taps push a route, open a
 * dialog or call back into the props; ActionButtonBar draws such a list without knowing about
 * orders. Cancelling and buying again ask for confirmation before the callback runs. The Compat
 * variant fills in the cancel and pay callbacks from a controller and leaves the rest to its
 * caller.
 */
import { LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { Alert, InteractiveButton, showModalSheet } from '../../../ui_components';
import { OrderDeliveryStatus, OrderStatus } from '../../domain/entity/order_status';
import { OrdersRouteNames } from '../../route/orders_route_names';
import { CancelOrderDialog } from '../cancel_order/cancel_order_dialog';
import type { CancelOrderReasonEntity } from '../cancel_order/cancel_order_dialog_controller';
import type { OrderActionButtonController } from './order_action_button_controller';
import styles from './action_button_bar.module.css';

export interface ActionButton {
  text: string;
  onTap: () => void;
  /** CSS colours; no fill when backgroundColor is absent. */
  backgroundColor?: string;
  borderColor: string;
  textColor: string;
}

/**
 * Spread into a descriptor; plain has no backgroundColor, so the bar falls back to transparent for
 * it.
 */
const LOOKS = {
  plain: { borderColor: '#666666', textColor: '#333333' },
  strong: { backgroundColor: '#fabe00', borderColor: '#fabe00', textColor: '#000000' },
  light: { backgroundColor: '#ffe79b', borderColor: '#ffe79b', textColor: '#000000' },
} as const;

export interface ActionButtonBarProps {
  /**
   * The text serves as React key, so two buttons of one bar must not share a text.
   */
  buttons: readonly ActionButton[];
  /** Design units. */
  buttonWidth: number;
  /**
   * Scaled by the width unit, as buttonWidth is, so a 90 by 30 button keeps its 3:1 shape on every
   * screen; the font size has a unit of its own.
   */
  buttonHeight: number;
  fontSize: number;
}

/** A right-aligned row of pill buttons. */
export function ActionButtonBar({ buttons, buttonWidth, buttonHeight, fontSize }: ActionButtonBarProps) {
  // With nothing to offer, no empty row is left in the layout.
  if (buttons.length === 0) return null;
  return (
    <div className={styles.bar} data-action-bar="">
      {buttons.map((b) => (
        <InteractiveButton key={b.text} onTap={b.onTap} className={styles.buttonTap}>
          <span
            className={styles.button}
            data-action-button={b.text}
            style={{
              width: `calc(${buttonWidth} * var(--du-w))`,
              height: `calc(${buttonHeight} * var(--du-w))`,
              fontSize: `calc(${fontSize} * var(--du-sp))`,
              background: b.backgroundColor ?? 'transparent',
              borderColor: b.borderColor,
              color: b.textColor,
            }}
          >
            {b.text}
          </span>
        </InteractiveButton>
      ))}
    </div>
  );
}

/** The dialogs the action buttons open before they act. */
export const MixinOperationOrderDialog = {
  // onOk is handed to the alert unchanged, and getActionButtons passes one that pops the alert
  // itself before acting.
  showBuyAgainDialog(onOk: () => void, navigator: RouteNavigator = appNavigator): void {
    void Alert.show('再次购买的商品可能会发生库存变化', '确定', onOk, { title: '您是否确认再次购买？', cancel: '取消', navigator });
  },
};

export interface OrderActionButtonBarProps {
  status: number;
  orderNo: string;
  fulfillmentNo: string | null;
  buttonWidth: number;
  buttonHeight: number;
  fontSize: number;
  deliveryStatus: OrderDeliveryStatus;
  /**
   * Called with the outcome of onCancel, false included, so the receiver has to check the value
   * before treating the order as cancelled.
   */
  onCancelResult: (result: boolean) => void;
  onPayResult: (result: boolean) => void;
  onConfirmReceive: () => void;
  onBuyAgain: () => void;
  onCancel: (reason: CancelOrderReasonEntity) => Promise<boolean>;
  onPay: () => Promise<boolean>;
  navigator?: RouteNavigator;
}

/** A fulfilment number that can be followed: present and not empty. */
function hasFulfillment(fulfillmentNo: string | null): fulfillmentNo is string {
  return fulfillmentNo !== null && fulfillmentNo !== '';
}

/** The buttons of an order's status, left to right. */
export function getActionButtons(props: OrderActionButtonBarProps): ActionButton[] {
  // The default navigator is settled once here, so every button and dialog of this order works on
  // the same one.
  const { orderNo, fulfillmentNo, deliveryStatus, navigator = appNavigator } = props;
  const express: ActionButton = {
    text: '物流状态',
    ...LOOKS.plain,
    onTap: () => void navigator.push(OrdersRouteNames.orderExpress, { orderNo, fulfillmentNo }),
  };
  const cancel: ActionButton = { text: '取消订单', ...LOOKS.plain, onTap: () => askCancel(props, navigator) };
  const buyAgain: ActionButton = {
    text: '再次购买',
    ...LOOKS.light,
    onTap: () =>
      MixinOperationOrderDialog.showBuyAgainDialog(() => {
        // The alert is popped first: pop removes the top route, which would be the wrong one if
        // onBuyAgain had already opened something.
        navigator.pop();
        props.onBuyAgain();
      }, navigator),
  };
  // Holds one button or none, so each case below can spread it without testing the fulfilment
  // number again.
  const followable = hasFulfillment(fulfillmentNo) ? [express] : [];
  switch (OrderStatus.fromValue(props.status)) {
    case OrderStatus.pendingPayment:
      // onPayResult follows once the payment settles, and it is told of an unpaid return as well.
      return [cancel, { text: '立即付款', ...LOOKS.strong, onTap: () => void props.onPay().then(props.onPayResult) }];
    case OrderStatus.pendingShipment:
      return [...followable, cancel];
    case OrderStatus.pendingReceipt:
      // Receipt can be confirmed only after delivery: status 3 with F1 gives 物流状态 and 确认收货 when
      // delivered, but 物流状态 alone while shipped.
      return deliveryStatus === OrderDeliveryStatus.delivered
        ? [...followable, { text: '确认收货', ...LOOKS.strong, onTap: props.onConfirmReceive }]
        : followable;
    case OrderStatus.completed:
    case OrderStatus.signingReceipt:
      // After-sales and buying again do not depend on a fulfilment number: status 6 with an empty
      // one still gives 申请售后 and 再次购买. The number is passed on as it is, null or empty included.
      return [
        { text: '申请售后', ...LOOKS.plain, onTap: () => void navigator.push(OrdersRouteNames.afterSaleMain, { fulfillmentNo }) },
        ...followable,
        buyAgain,
      ];
    case OrderStatus.cancelled:
      return [...followable, buyAgain];
    // Catches codes that match no status as well as known statuses without actions, so neither
    // gets a button by accident.
    default:
      return [];
  }
}

/**
 * Cancelling takes two steps, an alert and then a sheet for the reason. The order is cancelled
 * only from the sheet's onConfirm, so closing either one leaves it untouched.
 */
function askCancel(props: OrderActionButtonBarProps, navigator: RouteNavigator): void {
  void Alert.show(
    '是否要取消订单',
    '确定',
    () => {
      // Closes the alert before the sheet opens; popping afterwards would take the sheet away
      // instead.
      navigator.pop();
      const onConfirm = async (reason: CancelOrderReasonEntity) => {
        LogService.instance.debug(`选择了原因: ${reason.value} (索引: ${reason.code})`);
        const result = await props.onCancel(reason);
        // Runs while the sheet is still open, and the pop below removes whatever is on top, so
        // this callback must not push or pop a route. The sheet closes after a false result too.
        props.onCancelResult(result);
        navigator.pop();
      };
      void showModalSheet(<CancelOrderDialog onConfirm={(reason) => void onConfirm(reason)} onClose={() => navigator.pop()} />, 0.8, { navigator });
    },
    { cancel: '取消', navigator },
  );
}

/** The action buttons of one order. */
export function OrderActionButtonBar(props: OrderActionButtonBarProps) {
  return <ActionButtonBar buttons={getActionButtons(props)} buttonWidth={props.buttonWidth} buttonHeight={props.buttonHeight} fontSize={props.fontSize} />;
}

/**
 * Omits the two callbacks that the controller supplies, so a caller cannot pass them alongside it.
 */
export interface OrderActionButtonBarCompatProps extends Omit<OrderActionButtonBarProps, 'onCancel' | 'onPay'> {
  payPrice: number;
  controller: OrderActionButtonController;
}

/** The bar with its cancel and pay wired to an action controller, as the order detail uses it. */
export function OrderActionButtonBarCompat({ payPrice, controller, ...props }: OrderActionButtonBarCompatProps) {
  // The spread comes first, so the controller's cancel and pay are the ones that count, while
  // onCancelResult and onPayResult still come from the caller.
  return (
    <OrderActionButtonBar
      {...props}
      onCancel={(reason) => controller.cancelOrder(props.fulfillmentNo, props.orderNo, reason)}
      onPay={() => controller.startToPay(props.orderNo, payPrice)}
    />
  );
}

import { appNavigator } from '../../../platform/navigator';
import { LogService } from '../../../log_service';
import { Alert, BottomBarContainer, InteractiveButton, showModalSheet } from '../../../ui_components';
import type { OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import { OrderDeliveryStatus, OrderStatus } from '../../domain/entity/order_status';
import { OrdersRouteNames } from '../../route/orders_route_names';
import { CancelOrderDialog } from '../../widget/cancel_order/cancel_order_dialog';
import type { CancelOrderReasonEntity } from '../../widget/cancel_order/cancel_order_dialog_controller';
import { openRoute, type DetailOrderActions } from './detail_order_actions';
import styles from './detail_page.module.css';

const CANCEL_SHEET = '/order_detail/cancel_reason';

type Look = 'plain' | 'strong' | 'light';
const LOOKS: Record<Look, { background: string; border: string; color: string }> = {
  plain: { background: 'transparent', border: '#666666', color: '#333333' },
  strong: { background: '#FABE00', border: '#FABE00', color: '#000000' },
  light: { background: '#FFE79B', border: '#FFE79B', color: '#000000' },
};

interface DetailButton {
  text: string;
  look: Look;
  onTap: () => void;
}

export interface DetailActionBarProps {
  order: OrderDetailRespEntity;
  actions: DetailOrderActions;
  /** The order changed on the server (paid, cancelled, received): the page reloads it. */
  onChanged: () => void;
  /** After buy again, whatever its outcome. */
  onBuyAgainDone: () => void;
}

function buttonsOf({ order, actions, onChanged, onBuyAgainDone }: DetailActionBarProps): DetailButton[] {
  const fulfillmentNo = order.fulfillmentNo;
  const express: DetailButton = {
    text: '物流状态',
    look: 'plain',
    onTap: () => void openRoute(appNavigator, OrdersRouteNames.orderExpress, { orderNo: order.orderNo, fulfillmentNo }),
  };
  const cancel: DetailButton = {
    text: '取消订单',
    look: 'plain',
    onTap: () =>
      void Alert.show('是否要取消订单', '确定', () => {
        appNavigator.pop();
        const onConfirm = async (reason: CancelOrderReasonEntity) => {
          LogService.instance.debug(`选择了原因: ${reason.value} (索引: ${reason.code})`);
          const done = await actions.cancelOrder(fulfillmentNo, order.orderNo, reason);
          if (done) onChanged();
          if (appNavigator.current?.name === CANCEL_SHEET) appNavigator.pop();
        };
        void showModalSheet(<CancelOrderDialog onConfirm={(r) => void onConfirm(r)} />, 0.8, { settings: { name: CANCEL_SHEET } });
      }),
  };
  const pay: DetailButton = {
    text: '立即付款',
    look: 'strong',
    onTap: () => void actions.startToPay(order.orderNo, order.payPrice).then((paid) => paid && onChanged()),
  };
  const receive: DetailButton = {
    text: '确认收货',
    look: 'strong',
    onTap: () => {
      const lines = (order.goodsGroupList ?? []).flatMap((g) => g.itemList);
      void actions.confirmReceive(fulfillmentNo, lines).then((done) => done && onChanged());
    },
  };
  const afterSale: DetailButton = {
    text: '申请售后',
    look: 'plain',
    onTap: () => void openRoute(appNavigator, OrdersRouteNames.afterSaleMain, { fulfillmentNo }),
  };
  const buyAgain: DetailButton = {
    text: '再次购买',
    look: 'light',
    onTap: () =>
      void Alert.show(
        '再次购买的商品可能会发生库存变化',
        '确定',
        () => {
          appNavigator.pop();
          void actions.buyAgain(order.orderNo, fulfillmentNo).finally(onBuyAgainDone);
        },
        { title: '您是否确认再次购买？' },
      ),
  };
  const hasFulfilment = fulfillmentNo !== '';
  switch (OrderStatus.fromValue(order.status)) {
    case OrderStatus.pendingPayment:
      return [cancel, pay];
    case OrderStatus.pendingShipment:
      return [express, cancel];
    case OrderStatus.pendingReceipt:
      return [...(hasFulfilment ? [express] : []), ...(order.deliveryStatus === OrderDeliveryStatus.delivered ? [receive] : [])];
    case OrderStatus.completed:
    case OrderStatus.signingReceipt:
      return [afterSale, ...(hasFulfilment ? [express] : []), buyAgain];
    case OrderStatus.cancelled:
      return [...(hasFulfilment ? [express] : []), buyAgain];
    case OrderStatus.alreadyPay:
      return [];
  }
  return [];
}

/**
 * The detail page's own slot for the order actions of its status, 110 × 40 at font 14, in the page's
 * bottom bar. Kept to what the detail needs so the shared order action bar can take its place.
 */
export function DetailActionBar(props: DetailActionBarProps) {
  const buttons = buttonsOf(props);
  return (
    <BottomBarContainer>
      <div className={styles.actionRow} data-detail-actions="">
        {buttons.map((b) => {
          const look = LOOKS[b.look];
          return (
            <InteractiveButton
              key={b.text}
              className={styles.actionButton}
              style={{ background: look.background, borderColor: look.border, color: look.color }}
              onTap={b.onTap}
            >
              {b.text}
            </InteractiveButton>
          );
        })}
      </div>
    </BottomBarContainer>
  );
}

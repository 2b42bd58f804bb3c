import { BottomBarContainer, Toast } from '../../../ui_components';
import type { OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import type { OrderActionButtonController } from '../../widget/action_button/order_action_button_controller';
import { OrderActionButtonBarCompat } from '../../widget/action_button/action_button_bar';
import styles from './detail_page.module.css';

export interface DetailActionBarProps {
  order: OrderDetailRespEntity;
  controller: OrderActionButtonController;
  /** The order changed on the server (paid, cancelled, received): the page reloads it. */
  onChanged: () => void;
}

/** The shared order action bar of the order's status, 110 × 40 at font 14, in the page's bottom bar. */
export function DetailActionBar({ order, controller, onChanged }: DetailActionBarProps) {
  const confirmReceive = async () => {
    const groups = order.goodsGroupList ?? [];
    if (groups.length === 0) {
      Toast.show('订单中没有商品');
      return;
    }
    const lines = groups.flatMap((g) => g.itemList);
    // An empty fulfilment number is refused by the controller with its own toast: the server knows a receipt only by it.
    if ((await controller.showConfirmReceiveDialog(order.fulfillmentNo, lines)) === true) onChanged();
  };
  return (
    <BottomBarContainer>
      <div className={styles.actionRow} data-detail-actions="">
        <OrderActionButtonBarCompat
          status={order.status}
          orderNo={order.orderNo}
          payPrice={order.payPrice}
          fulfillmentNo={order.fulfillmentNo}
          deliveryStatus={order.deliveryStatus}
          buttonWidth={110}
          buttonHeight={40}
          fontSize={14}
          controller={controller}
          onCancelResult={(done) => done && onChanged()}
          onPayResult={(paid) => paid && onChanged()}
          onConfirmReceive={() => void confirmReceive()}
          onBuyAgain={() => void controller.buyAgain(order.orderNo, order.fulfillmentNo, (order.goodsGroupList ?? []).flatMap((g) => g.itemList.map((line) => line.goodsCode)))}
        />
      </div>
    </BottomBarContainer>
  );
}

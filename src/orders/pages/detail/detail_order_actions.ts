import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import type { RouteNavigator } from '../../../platform/navigator';
import { Alert, Loading, Toast } from '../../../ui_components';
import { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import type { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { CancelOrderReqEntity, OrderConfirmReqEntity, ReceiveGoodsEntity } from '../../domain/entity/order_req_entity';
import type { CancelOrderReasonEntity } from '../../widget/cancel_order/cancel_order_dialog_controller';

export const PAYMENT_ROUTE = '/payment';

/** The server's message of a failed call, else the error's text. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message !== '' ? e.message : String(e);
  return e instanceof Error && e.message !== '' ? e.message : String(e);
}

/** Opens a route of another package; one that is not built yet says so instead of failing. */
export function openRoute<R = unknown>(navigator: RouteNavigator, name: string, args?: unknown): Promise<R | undefined> {
  if (!navigator.hasRoute(name)) {
    LogService.instance.warn(`route not registered: ${name}`);
    Toast.show('该功能暂未开放，敬请期待');
    return Promise.resolve(undefined);
  }
  return navigator.push<R>(name, args);
}

type Repo = Pick<OrdersRepositoryImpl, 'buyAgain' | 'cancelOrder' | 'confirmReceiveOrder'>;

/**
 * The order actions of the detail page's bottom bar: buy again, pay, cancel and confirm receipt.
 * Each failure becomes a toast and a result of false.
 */
export class DetailOrderActions {
  constructor(
    private readonly navigator: RouteNavigator,
    private readonly repository: Repo = OrdersRepositoryImpl.instance,
  ) {}

  async buyAgain(orderNo: string, fulfillmentNo: string): Promise<boolean> {
    Loading.show();
    try {
      await this.repository.buyAgain({ orderNo, fulfillmentNo });
      Loading.dismiss();
      Toast.showSuccess('商品加购成功');
      return true;
    } catch (e) {
      Loading.dismiss();
      Toast.show(errorText(e));
      LogService.instance.warn(String(e));
      return false;
    }
  }

  async startToPay(orderNo: string, payPrice: number): Promise<boolean> {
    try {
      const result = await openRoute(this.navigator, PAYMENT_ROUTE, { from: 'order', orderNo, payPrice });
      LogService.instance.warn(`支付返回 payState=${String(result)}`);
      if (result !== true) return false;
      Toast.showSuccess('支付成功');
      return true;
    } catch (e) {
      Toast.show(`支付异常: ${String(e)}`);
      LogService.instance.error(`支付异常: ${String(e)}`);
      return false;
    }
  }

  async cancelOrder(fulfillmentNo: string | null, orderNo: string, reason: CancelOrderReasonEntity): Promise<boolean> {
    Loading.show();
    try {
      await this.repository.cancelOrder(new CancelOrderReqEntity(orderNo, fulfillmentNo, reason.value, reason.code).toJson());
      Loading.dismiss();
      return true;
    } catch (e) {
      Loading.dismiss();
      Toast.show(errorText(e));
      LogService.instance.error(`取消订单失败: ${String(e)}`);
      return false;
    }
  }

  /**
   * Confirms receipt of every line in full after the buyer agrees. Without a fulfilment number the
   * server cannot tell which delivery is meant: nothing is sent.
   */
  confirmReceive(fulfillmentNo: string | null, goodsList: readonly OrderGoodsEntity[]): Promise<boolean> {
    if (!fulfillmentNo) {
      LogService.instance.warn('DetailOrderActions confirmReceive without fulfillmentNo');
      Toast.show('缺少配送单号，暂时无法确认收货');
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      let result = false;
      const onOk = async () => {
        const goods = goodsList.map((g) => new ReceiveGoodsEntity(g.id, g.shipmentQuantity));
        Loading.show();
        try {
          await this.repository.confirmReceiveOrder(new OrderConfirmReqEntity(fulfillmentNo, goods));
          result = true;
          Loading.dismiss();
          Toast.showSuccess('确认收货成功');
        } catch (e) {
          Loading.dismiss();
          Toast.show(errorText(e));
          LogService.instance.warn(String(e));
        }
        this.navigator.pop();
      };
      void Alert.show('是否确认收货？', '确认收货', () => void onOk(), { navigator: this.navigator, cancel: '取消' }).then(() => resolve(result));
    });
  }
}

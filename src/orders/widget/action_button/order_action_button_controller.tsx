import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../../goods';
import { LogService } from '../../../log_service';
import { RxBus } from '../../../rx_bus';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { Alert, Loading, showModalSheet, Toast } from '../../../ui_components';
import { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import type { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { failureText, runWithLoaded } from '../../../base';
import { CancelOrderReqEntity, OrderConfirmReqEntity, ReceiveGoodsEntity } from '../../domain/entity/order_req_entity';
import type { CancelOrderReasonEntity } from '../cancel_order/cancel_order_dialog_controller';

export const PAYMENT_ROUTE = '/payment';
export const NO_FULFILLMENT_MESSAGE = '订单暂未生成发货单，无法确认收货';

export interface OrderActionDeps {
  navigator?: RouteNavigator;
  repository?: () => OrdersRepositoryImpl;
  now?: () => number;
  bus?: RxBus;
}

/** The order actions of the list, the search and the detail; each failure becomes a toast and false. */
export class OrderActionButtonController {
  private readonly navigator: RouteNavigator;
  private readonly repository: () => OrdersRepositoryImpl;
  private readonly now: () => number;
  private readonly bus: RxBus;

  constructor(deps: OrderActionDeps = {}) {
    this.navigator = deps.navigator ?? appNavigator;
    this.repository = deps.repository ?? (() => OrdersRepositoryImpl.instance);
    this.now = deps.now ?? Date.now;
    this.bus = deps.bus ?? RxBus.instance;
  }

  /** `goodsCodes`: the order's goods, whose new cart quantities the goods lists are told. */
  async buyAgain(orderNo: string, fulfillmentNo: string, goodsCodes: readonly string[] = []): Promise<boolean> {
    const done = await this.underLoading(
      () => this.repository().buyAgain({ orderNo, fulfillmentNo }),
      (error) => LogService.instance.warn(String(error)),
    );
    if (done) {
      Toast.showSuccess('商品加购成功');
      void this.postCartChange(goodsCodes);
    }
    return done;
  }

  /**
   * The server filled the cart itself and says with what only when asked: the goods' quantities are read
   * and posted as a card's change is, so that the badge, the cart and the goods lists follow. Without
   * them (none given, or the read failed) the event still goes, and its listeners read their counts again.
   */
  private async postCartChange(goodsCodes: readonly string[]): Promise<void> {
    const codes = [...new Set(goodsCodes.filter((code) => code !== ''))];
    let events: GoodsOperateCartEvent[] = [];
    try {
      const quantities = await this.repository().queryCartGoodsNum(codes);
      events = quantities.map((q) => new GoodsOperateCartEvent({ sender: this, goodsCode: q.goodsCode, quantity: q.goodsQuantity, isIncrease: true }));
    } catch (error) {
      LogService.instance.warn(`再次购买后查询购物车数量失败: ${String(error)}`);
    }
    this.bus.post(new GoodsOperateCartEventList(this, events, false));
  }

  /** Opens the payment page for the order; true once it closes paid. */
  async startToPay(orderNo: string, payPrice: number): Promise<boolean> {
    try {
      const result = await this.navigator.push(PAYMENT_ROUTE, { from: 'order', orderNo, payPrice });
      LogService.instance.warn(`支付返回 payState=${String(result)}`);
      if (result === true) {
        Toast.showSuccess('支付成功');
        return true;
      }
      return false;
    } catch (error) {
      Toast.show(`支付异常: ${failureText(error)}`);
      LogService.instance.error(`支付异常: ${String(error)}`);
      return false;
    }
  }

  cancelOrder(fulfillmentNo: string | null, orderNo: string, reason: CancelOrderReasonEntity): Promise<boolean> {
    const req = new CancelOrderReqEntity(orderNo, fulfillmentNo, reason.value, reason.code);
    return this.underLoading(
      () => this.repository().cancelOrder(req.toJson()),
      (error) => LogService.instance.error(`取消订单失败: ${String(error)}`),
    );
  }

  /**
   * The receipt of a fulfilment: the quantities sheet while any line is inside its after-sales period,
   * otherwise the plain alert. True when confirmed; false or null otherwise.
   */
  async showConfirmReceiveDialog(fulfillmentNo: string | null | undefined, goodsList: readonly OrderGoodsEntity[]): Promise<boolean | null> {
    // The server knows a receipt only by its fulfilment; without one there is nothing to confirm.
    if (fulfillmentNo === null || fulfillmentNo === undefined || fulfillmentNo === '') {
      Toast.show(NO_FULFILLMENT_MESSAGE);
      return false;
    }
    const now = this.now();
    let withinAfterSales = false;
    for (const line of goodsList) {
      line.setReceivedQuantity(line.shipmentQuantity);
      if (line.afterSalesExpireTime === null || line.afterSalesExpireTime > now) withinAfterSales = true;
    }
    if (!withinAfterSales) return this.buildConfirmReceiveDialog(fulfillmentNo, goodsList);
    const onConfirm = async () => {
      if (await this.confirmReceiveOrder(fulfillmentNo, this.buildConfirmReceiveGoods(goodsList))) {
        Toast.showSuccess('确认收货成功');
        this.navigator.pop(true);
      }
    };
    let result: boolean | null = null;
    // The sheet's views load with their first use, not with the controllers that own this class.
    await runWithLoaded(
      () => import('../confirm_receive/confirm_receive_dialog'),
      async ({ ConfirmReceiveDialog }) => {
        const closed = await showModalSheet<boolean>(
          <ConfirmReceiveDialog goodsList={goodsList} onConfirm={() => void onConfirm()} openedAt={now} navigator={this.navigator} />,
          0.8,
          { navigator: this.navigator },
        );
        result = closed ?? null;
      },
      'ConfirmReceiveDialog',
    );
    return result;
  }

  /** The plain confirmation: every line reported with its shipped quantity. */
  async buildConfirmReceiveDialog(fulfillmentNo: string, goodsList: readonly OrderGoodsEntity[]): Promise<boolean> {
    let result = false;
    await Alert.show(
      '是否确认收货？',
      '确认收货',
      () => {
        void (async () => {
          const goods = this.buildConfirmReceiveGoods(goodsList);
          Loading.show();
          result = await this.confirmReceiveOrder(fulfillmentNo, goods);
          Loading.dismiss();
          if (result) Toast.showSuccess('确认收货成功');
          this.navigator.pop();
        })();
      },
      { cancel: '取消', navigator: this.navigator },
    );
    return result;
  }

  confirmReceiveOrder(fulfillmentNo: string, goods: readonly ReceiveGoodsEntity[]): Promise<boolean> {
    return this.underLoading(
      () => this.repository().confirmReceiveOrder(new OrderConfirmReqEntity(fulfillmentNo, goods)),
      (error) => LogService.instance.warn(String(error)),
    );
  }

  buildConfirmReceiveGoods(goodsList: readonly OrderGoodsEntity[]): ReceiveGoodsEntity[] {
    return goodsList.map((line) => new ReceiveGoodsEntity(line.id, line.receivedQuantity));
  }

  /** Runs the call under the busy overlay; a failure is shown and logged, and gives false. */
  private async underLoading(call: () => Promise<unknown>, log: (error: unknown) => void): Promise<boolean> {
    Loading.show();
    try {
      await call();
      Loading.dismiss();
      return true;
    } catch (error) {
      Loading.dismiss();
      Toast.show(failureText(error));
      log(error);
      return false;
    }
  }
}

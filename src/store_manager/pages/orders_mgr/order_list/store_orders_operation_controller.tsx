import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { Alert, Loading, showModalSheet, Toast } from '../../../../ui_components';
import { StoreOrdersRepositoryImpl } from '../../../data/store_orders_repository_impl';
import { StoreOrderListRefresh } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import { StoreOrderCancelReqEntity } from '../../../domain/entity/store_order_update_req_entity';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { PaymentAndShipmentController, type PaymentAndShipmentOrder } from '../payment_shipment/payment_and_shipment_controller';
import { PaymentAndShipmentDialog } from '../payment_shipment/payment_and_shipment_dialog';
import { failureText } from '../../../../base';

export const CANCEL_CONFIRM = '确定取消订单吗？';
const SHEET_HEIGHT_FACTOR = 0.8;
const SHEET_RADIUS = 8;
export const PAYMENT_SHEET_ROUTE = '/sheet/payment_and_shipment';

export interface StoreOrdersOperationDeps {
  repository?: () => StoreOrdersRepository;
  navigator?: RouteNavigator;
  bus?: RxBus;
}

/** The two operations of an order waiting for payment; both report success only on the server's. */
export class StoreOrdersOperationController {
  private readonly repository: () => StoreOrdersRepository;
  private readonly navigator: RouteNavigator;
  private readonly bus: RxBus;

  constructor(deps: StoreOrdersOperationDeps = {}) {
    this.repository = deps.repository ?? (() => StoreOrdersRepositoryImpl.instance);
    this.navigator = deps.navigator ?? appNavigator;
    this.bus = deps.bus ?? RxBus.instance;
  }

  /** Asks the sales-order page to reload and recount both tabs. */
  private postRefresh(): void {
    this.bus.post(new StoreOrderListRefresh(StoreOrderStatus.all));
    this.bus.post(new StoreOrderListRefresh(StoreOrderStatus.pendingCollection));
  }

  /** "确定取消订单吗？"; true once the server cancelled the order. */
  async showCancelOrderDialog(order: { orderNo: string; fulfillmentNo: string }): Promise<boolean> {
    let cancelled = false;
    let step: Promise<void> | null = null;
    const send = async () => {
      Loading.show();
      try {
        await this.repository().cancelOrder(new StoreOrderCancelReqEntity(order.orderNo, order.fulfillmentNo));
        cancelled = true;
      } catch (error) {
        const message = failureText(error);
        LogService.instance.error(`StoreOrdersOperationController cancelOrder 失败: ${message}`);
        Toast.show(message);
      } finally {
        Loading.dismiss();
      }
      // Only the dialog closes, never the page that is on top once it has gone.
      if (dialog?.isCurrent) this.navigator.pop();
      else if (dialog?.isActive) this.navigator.removeRoute(dialog);
      if (cancelled) this.postRefresh();
    };
    const shown = Alert.show(CANCEL_CONFIRM, '确定', () => void (step ??= send()), { navigator: this.navigator });
    const dialog = this.navigator.current;
    // The system back waits for the cancel being sent.
    const allowBack = dialog?.addBackInterceptor(() => step === null);
    await shown;
    allowBack?.();
    // However the dialog went, the caller hears what the server did.
    await step;
    return cancelled;
  }

  /** The sheet "收款并发货"; true once payment and shipment were recorded. */
  async showPaymentAndShipmentDialog(order: PaymentAndShipmentOrder): Promise<boolean> {
    const ctrl = new PaymentAndShipmentController(order, { repository: this.repository });
    const result = await showModalSheet<boolean>(<PaymentAndShipmentDialog ctrl={ctrl} />, SHEET_HEIGHT_FACTOR, {
        borderRadius: SHEET_RADIUS,
        navigator: this.navigator,
        settings: { name: PAYMENT_SHEET_ROUTE },
      });
    if (result !== true) return false;
    this.postRefresh();
    return true;
  }
}

/*
 * Holds a list of after-sale applications for one order, opens their details and refreshes the
 * list when one of them changes. The constructor checks the untyped route arguments and keeps what
 * fits. With an order number, onInit subscribes to change events, onChanged picks those that
 * concern this list, and reload fetches the order and replaces the list. Reply tickets decide
 * whether an answer may still be applied, and onClose ends both subscription and tickets.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { RxBus, type RxSubscription } from '../../../../rx_bus';
import { AfterSaleOrderDetails } from '../../../domain/entity/after_sale_order_details';
import type { OrderDetailRespEntity } from '../../../domain/entity/order_detail_resp_entity';
import { OrderDetailReqEntity } from '../../../domain/entity/order_req_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import { OrdersRouteNames } from '../../../route/orders_route_names';
import { OrdersServiceImpl } from '../../../service/orders_service_impl';

/** The only detail pages a record may open: the buyer's and the store's. */
export const ALLOWED_DETAIL_ROUTES: readonly string[] = [OrdersRouteNames.afterSaleDetail, '/store/after_sales_detail'];

export interface AfterSaleRecordDeps {
  bus?: RxBus;
  getOrderDetail?: (req: OrderDetailReqEntity) => Promise<OrderDetailRespEntity | null>;
}

/**
 * Turns a missing or non-text argument into "", which the code below treats as not given.
 */
const textArg = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One order's after-sale applications, as its opener hands them over. Given the buyer's order, the list
 * follows an application made or cancelled on it (the detail opened from here cancels) by reading the
 * order again.
 */
export class AfterSaleRecordController extends AppPageFrameController {
  afterSaleDetailList: readonly AfterSaleOrderDetails[];
  /** "" when the opener named a route outside the allowed ones. */
  readonly detailsRoute: string;
  private readonly orderNo: string;
  private readonly fulfillmentNo: string;
  private readonly getOrderDetail: (req: OrderDetailReqEntity) => Promise<OrderDetailRespEntity | null>;
  /**
   * Reads can overlap when events come quickly, so each one takes a ticket and its answer is
   * applied only if the ticket is accepted.
   */
  private readonly replies = new ReplyOrder();
  private readonly bus: RxBus;
  private subscription: RxSubscription | null = null;

  constructor(
    args: unknown,
    private readonly navigator: RouteNavigator = appNavigator,
    deps: AfterSaleRecordDeps = {},
  ) {
    super();
    // Arguments that are not a plain object, such as null, an array or a string, become an empty
    // map. The page then opens with an empty list and no detail route instead of throwing.
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    const list = map.afterSaleDetailList;
    // Entries that are not AfterSaleOrderDetails instances are dropped, plain JSON objects with
    // the same fields included.
    this.afterSaleDetailList = Array.isArray(list) ? list.filter((d): d is AfterSaleOrderDetails => d instanceof AfterSaleOrderDetails) : [];
    const route = map.detailsRoute;
    this.detailsRoute = typeof route === 'string' && ALLOWED_DETAIL_ROUTES.includes(route) ? route : '';
    // Logs the type of the refused value, not the value itself.
    if (this.detailsRoute === '') LogService.instance.warn(`AfterSaleRecordController: detail route refused (${typeof route})`);
    this.orderNo = textArg(map.orderNo);
    this.fulfillmentNo = textArg(map.fulfillmentNo);
    // The service is created when a read is made, so a list that is never reread does not create
    // one.
    this.getOrderDetail = deps.getOrderDetail ?? ((req) => new OrdersServiceImpl().getOrderDetail(req));
    this.bus = deps.bus ?? RxBus.instance;
    makeObservable(this, { afterSaleDetailList: observableRef });
    this.setSuccess();
  }

  override onInit(): void {
    super.onInit();
    // A reread needs the order number, so without one there is no subscription and the list stays
    // as handed over.
    if (this.orderNo !== '') this.subscription = this.bus.listen(AfterSaleChangedEvent, (event) => this.onChanged(event));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    // Cancelling the subscription stops new reads, but one may already be under way, so its ticket
    // is voided too.
    this.replies.voidAll();
    super.onClose();
  }

  navToAfterSaleDetail(details: AfterSaleOrderDetails): void {
    if (this.detailsRoute === '') return;
    void this.navigator.push(this.detailsRoute, { orderNo: details.afterSalesOrderNo });
  }

  private onChanged(event: AfterSaleChangedEvent): void {
    // A numbered event counts when its application is in the list: with AS1 listed, an event for
    // AS1 reloads and one for AS9 does not.
    const listed = event.afterSalesOrderNo !== null && this.afterSaleDetailList.some((d) => d.afterSalesOrderNo === event.afterSalesOrderNo);
    // An unknown fulfilment on either side counts as a match, so the order is read once too often
    // rather than left out of date. F9 against F1 is a mismatch.
    const sameFulfilment = event.fulfillmentNo === null || this.fulfillmentNo === '' || event.fulfillmentNo === this.fulfillmentNo;
    // The fulfilment decides only for an event without an application number, as a new application
    // cannot be in the list yet.
    if (listed || (event.afterSalesOrderNo === null && sameFulfilment)) void this.reload();
  }

  /** The order read again; a failure keeps the list shown. */
  async reload(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const order = await this.getOrderDetail(new OrderDetailReqEntity(this.orderNo, this.fulfillmentNo));
      // A null order or a refused ticket leaves the list as it is; the finally block settles the
      // ticket on this path too.
      if (!order || !this.replies.apply(ticket)) return;
      // An order that comes back without applications empties the list, unlike a failed read.
      const list = order.afterSalesOrderDetails ?? [];
      runInAction(() => (this.afterSaleDetailList = list));
    } catch (error) {
      LogService.instance.warn(`AfterSaleRecordController reload() ${String(error)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }
}

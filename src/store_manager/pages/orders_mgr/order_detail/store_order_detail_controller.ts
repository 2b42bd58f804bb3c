/*
 * Loads the detail of one store order, offers cancelling and collecting on it, and works out what
 * the opener must refresh on leaving. The route arguments name the order and the status it was
 * opened with. A successful operation marks the page as changed and loads again, and leaving
 * compares the latest loaded status with the opened one. Tickets keep overlapping loads from
 * overwriting newer data.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, failureText, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { OrderDetailReqEntity, OrdersRouteNames } from '../../../../orders';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { StoreOrdersRepositoryImpl } from '../../../data/store_orders_repository_impl';
import type { StoreOrderDetailRespEntity } from '../../../domain/entity/store_order_detail_resp_entity';
import { StoreOrderListRefresh } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { argMap } from '../../../route/route_args';
import { StoreRoutes } from '../../../route/store_route_names';
import { StoreManagerServiceImpl } from '../../../service/store_manager_service';
import { StoreOrdersOperationController } from '../order_list/store_orders_operation_controller';

export interface StoreOrderDetailDeps {
  repository?: () => StoreOrdersRepository;
  navigator?: RouteNavigator;
  operations?: StoreOrdersOperationController;
}

/**
 * A value of another type, such as a number, counts as missing and is not converted.
 */
function textArg(args: unknown, key: string): string | null {
  const value = argMap(args)?.[key];
  return typeof value === 'string' ? value : null;
}

/** "订单详情" of one store order; tells its opener on leaving whether the status changed. */
export class StoreOrderDetailController extends AppPageFrameController {
  readonly orderStatus: StoreOrderStatus | null;
  readonly orderNo: string | null;
  readonly fulfillmentNo: string | null;
  /**
   * Observed by reference: assigning a new order notifies observers, changing a field inside it
   * does not. A failed load leaves the previous order here.
   */
  order: StoreOrderDetailRespEntity | null = null;
  showAllGoods = false;
  /** Set once a cancel or a collection succeeded on this page. */
  private changed = false;
  readonly operations: StoreOrdersOperationController;
  private readonly repository: () => StoreOrdersRepository;
  private readonly navigator: RouteNavigator;
  /** The first load and the reload after an operation may land in either order. */
  private readonly replies = new ReplyOrder();

  constructor(args: unknown = null, deps: StoreOrderDetailDeps = {}) {
    super();
    const status = argMap(args)?.orderStatus;
    // A raw status number is not accepted and becomes null, so any status loaded later then counts
    // as a change when leaving.
    this.orderStatus = status instanceof StoreOrderStatus ? status : null;
    this.orderNo = textArg(args, 'orderNo');
    this.fulfillmentNo = textArg(args, 'fulfillmentNo');
    // The default instance is looked up at each call, not while the controller is being built.
    this.repository = deps.repository ?? (() => StoreOrdersRepositoryImpl.instance);
    this.navigator = deps.navigator ?? appNavigator;
    this.operations = deps.operations ?? new StoreOrdersOperationController({ navigator: this.navigator });
    makeObservable(this, { order: observableRef, showAllGoods: observable, toggleShowAllGoods: action });
  }

  override onInit(): void {
    super.onInit();
    void this.loadRemoteData();
  }

  override retryLoadData(): void {
    // loadRemoteData does not set the loading state itself, so the reload after an operation keeps
    // the current detail on screen while a retry shows loading.
    this.setLoading();
    void this.loadRemoteData();
  }

  async loadRemoteData(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const order = await this.repository().getOrderDetail(new OrderDetailReqEntity(this.orderNo ?? '', this.fulfillmentNo ?? ''));
      // If the first load lands after the reload that followed a cancel, it still carries the old
      // status and must be dropped, as must any reply arriving after the page has closed.
      if (this.isClosed || !this.replies.apply(ticket)) return;
      // Code after an await runs outside any action; this wraps the order and the page state in
      // one, so observers see both change together.
      runInAction(() => {
        this.order = order;
        if (order) this.setSuccess();
        else this.setNotData();
      });
    } catch (error) {
      // The failure of a superseded request stays silent, since a newer one decides what the page
      // shows.
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      const message = failureText(error);
      LogService.instance.error(`DetailController _loadData()  数据加载失败: ${message}`);
      this.setError(message);
    } finally {
      // Runs on the early returns as well, so no ticket stays open.
      this.replies.settle(ticket);
    }
  }

  toggleShowAllGoods(): void {
    this.showAllGoods = !this.showAllGoods;
  }

  /** What leaving hands back: nothing while the status is the one opened with and nothing was done here. */
  get backResult(): StoreOrderListRefresh | undefined {
    const status = this.order?.status ?? null;
    // Opened as pendingCollection and loaded as completed hands back completed; with no order
    // loaded the status is null and "全部" goes back instead.
    if (status !== this.orderStatus) return new StoreOrderListRefresh(status ?? StoreOrderStatus.all);
    // Changed here but the reload failed: the list cannot know what it became.
    return this.changed ? new StoreOrderListRefresh(StoreOrderStatus.all) : undefined;
  }

  setBack(): void {
    this.navigator.pop(this.backResult);
  }

  toApplyAfterSale(): void {
    void new StoreManagerServiceImpl().navigateToAfterSalesOrderCreate({ memberId: this.order?.memberId ?? null });
  }

  navToAfterSaleList(): void {
    void this.navigator.push(OrdersRouteNames.afterSaleRecord, { afterSaleDetailList: this.order?.afterSalesOrderDetails ?? [], detailsRoute: StoreRoutes.afterSalesDetail });
  }

  async cancelOrder(): Promise<void> {
    const order = this.order;
    // Without a loaded order no dialog opens. The numbers come from the order itself, not from the
    // route arguments.
    if (!order) return;
    this.afterOperation(await this.operations.showCancelOrderDialog({ orderNo: order.orderNo, fulfillmentNo: order.fulfillmentNo }));
  }

  async collect(): Promise<void> {
    // The dialog works on this snapshot even if a load replaces the order while it is open.
    const order = this.order;
    if (!order) return;
    const done = await this.operations.showPaymentAndShipmentDialog({
      createdTime: order.createdTime,
      itemList: order.itemList,
      orderNo: order.orderNo,
      status: order.status,
      storeName: order.consigneeInfo?.storeName ?? '',
      payPrice: order.payPrice,
      viewNo: order.viewNo,
    });
    this.afterOperation(done);
  }

  /** A done operation changed the order: show it as the server now has it, so that it offers only what it allows. */
  private afterOperation(done: boolean): void {
    if (!done || this.isClosed) return;
    // Set before the reload starts, so that leaving early or a failed reload still tells the
    // opener to refresh. Nothing resets it.
    this.changed = true;
    void this.loadRemoteData();
  }
}

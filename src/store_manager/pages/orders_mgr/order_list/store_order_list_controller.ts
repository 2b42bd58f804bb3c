import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, failureText, ReplyOrder } from '../../../../base';
import { RefreshController, RefreshHeaderStatus } from '../../../../common';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { Toast } from '../../../../ui_components';
import { StoreOrdersRepositoryImpl } from '../../../data/store_orders_repository_impl';
import { StoreOrderListRefresh, StoreOrdersReqEntity, type StoreOrderEntity } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { StoreRoutes } from '../../../route/store_route_names';
import { StoreManagerServiceImpl } from '../../../service/store_manager_service';
import { StoreOrdersOperationController } from './store_orders_operation_controller';

export interface StoreOrderListDeps {
  repository?: () => StoreOrdersRepository;
  operations?: StoreOrdersOperationController;
  navigator?: RouteNavigator;
}

/**
 * One paged list of store sales orders (a management tab or the search results). Every reload but
 * the next page starts again from page 1, and no reply lands over a newer one.
 */
export class StoreOrderListController extends BaseController {
  page = 1;
  orders: readonly StoreOrderEntity[] = [];
  hasMore = false;
  /** A list that is not on screen reloads when it is next shown. */
  needsReload = false;
  keyword: string | null = null;
  readonly refreshController = new RefreshController();
  readonly operations: StoreOrdersOperationController;
  private readonly repository: () => StoreOrdersRepository;
  private readonly navigator: RouteNavigator;
  /** Every load writes the whole list: a reply older than one applied is dropped. */
  private readonly replies = new ReplyOrder();

  constructor(
    readonly memberId: string | null,
    /** The status value listed; 0 lists every order. */
    readonly status: number,
    deps: StoreOrderListDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => StoreOrdersRepositoryImpl.instance);
    this.operations = deps.operations ?? new StoreOrdersOperationController();
    this.navigator = deps.navigator ?? appNavigator;
    makeObservable(this, { orders: observableRef, hasMore: observable });
  }

  /** Loads the list's current page. */
  loadOrderList(): Promise<void> {
    return this.load(this.page);
  }

  /** Starts again from the first page. */
  onRefresh(): Promise<void> {
    return this.load(1);
  }

  onLoadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return this.load(this.page + 1);
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.load(1);
  }

  /** A new keyword shows only its own first page. */
  search(keyword: string): Promise<void> {
    this.keyword = keyword;
    this.setLoading();
    return this.load(1);
  }

  onTapApplyAfterSale(order: StoreOrderEntity): void {
    void new StoreManagerServiceImpl().navigateToAfterSalesOrderCreate({ memberId: order.memberId });
  }

  /** Opens the order; a detail that comes back with another status reloads the list. */
  async openDetail(order: StoreOrderEntity): Promise<void> {
    const result = await this.navigator.push(StoreRoutes.orderDetail, { orderNo: order.orderNo, fulfillmentNo: order.fulfillmentNo, orderStatus: order.status });
    if (this.isClosed) return;
    if (result instanceof StoreOrderListRefresh && result.status !== order.status) void this.onRefresh();
  }

  override onClose(): void {
    this.replies.voidAll();
    this.refreshController.dispose();
    super.onClose();
  }

  private async load(page: number): Promise<void> {
    const ticket = this.replies.ask();
    const req = StoreOrdersReqEntity.forStatus(StoreOrderStatus.fromValue(this.status), page, { searchKeyword: this.keyword, memberId: this.memberId });
    try {
      const reply = await this.repository().getOrderList(req);
      if (this.isClosed || !this.replies.apply(ticket)) return;
      const list = reply?.list ?? [];
      LogService.instance.debug(`StoreOrderListController _loadData  数据加载成功 数据长度: ${list.length}`);
      runInAction(() => {
        if (list.length > 0) {
          this.orders = page === 1 ? list : [...this.orders, ...list];
          this.page = page;
          this.hasMore = this.orders.length < (reply?.total ?? 0);
          this.setSuccess();
        } else if (page === 1) {
          this.orders = [];
          this.page = 1;
          this.hasMore = false;
          this.setNotData();
        } else {
          this.hasMore = false;
        }
        this.finishGestures(page > 1);
      });
    } catch (error) {
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      const message = failureText(error);
      runInAction(() => {
        this.finishGestures(page > 1);
        // The page number stays, so the next pull asks for the failed page again.
        if (page === 1) this.setError(message);
        else Toast.show(message);
      });
      LogService.instance.error(`StoreOrderListController _loadOrderList  数据加载失败: ${message}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  private finishGestures(loadMoreRan: boolean): void {
    const refresh = this.refreshController;
    if (refresh.headerStatus === RefreshHeaderStatus.refreshing) {
      refresh.refreshCompleted();
      refresh.loadComplete();
    }
    if (loadMoreRan) {
      if (this.hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    } else if (!this.hasMore) {
      refresh.loadNoData();
    }
  }
}

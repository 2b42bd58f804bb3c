import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController, RefreshHeaderStatus } from '../../../common';
import { LogService } from '../../../log_service';
import { Controller } from '../../../platform/di';
import { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import { CountdownTimer } from '../../domain/countdown/countdown_timer';
import type { OrderEntity } from '../../domain/entity/order_entity';
import { OrdersReqEntity } from '../../domain/entity/order_req_entity';
import { failureText, ReplyOrder, type ReplyTicket } from '../../../base';
import { OrderActionButtonController } from '../../widget/action_button/order_action_button_controller';

/** The list's scroll container, once the view has one. */
export class ListScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  dispose(): void {
    this.element = null;
  }
}

export interface LoadOrderListOptions {
  needScroolToZero?: boolean;
  retryLoadAfterError?: boolean;
}

export interface OrderListControllerDeps {
  repository?: () => OrdersRepositoryImpl;
  actions?: OrderActionButtonController;
}

/**
 * One tab of "我的订单": its orders page by page, the countdown of the unpaid ones and the card actions.
 * Every reload but the next page starts again from page 1; only the newest request's reply is applied.
 */
export class OrderListController extends Controller {
  page = 1;
  orders: OrderEntity[] = [];
  hasMore = false;
  showSkeletonizer = true;
  errMsg: string | null = null;
  /** The next page is on its way. */
  loadingMore = false;
  /** The list must reload when its tab page is next built. */
  needRefresh = false;

  readonly refreshController = new RefreshController();
  readonly scrollController = new ListScrollController();
  readonly countdown = new CountdownTimer();
  readonly actions: OrderActionButtonController;
  private readonly repository: () => OrdersRepositoryImpl;
  /** Every load writes the one list: a reply overtaken by a newer request is dropped. */
  private readonly replies = new ReplyOrder();

  constructor(
    /** The tab's status value; 0 for "全部". */
    readonly status: number,
    deps: OrderListControllerDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => OrdersRepositoryImpl.instance);
    this.actions = deps.actions ?? new OrderActionButtonController();
    makeObservable<OrderListController, 'begin'>(this, {
      orders: observableRef,
      hasMore: observable,
      showSkeletonizer: observable,
      errMsg: observable,
      loadingMore: observable,
      begin: action,
    });
  }

  /** Loads the tab again from its first page. */
  loadOrderList(options: LoadOrderListOptions = {}): Promise<void> {
    return this.load(1, options);
  }

  /** The pull-down. */
  onRefresh(): Promise<void> {
    return this.load(1, {});
  }

  /** The pull-up; one next page at a time, and none while the tab reloads. */
  onLoadMore(): Promise<void> {
    if (this.replies.pending() || !this.hasMore) return Promise.resolve();
    return this.load(this.page + 1, {});
  }

  override onClose(): void {
    this.replies.voidAll();
    this.refreshController.dispose();
    this.countdown.dispose();
    this.scrollController.dispose();
    super.onClose();
  }

  private begin(page: number, retryLoadAfterError: boolean): ReplyTicket {
    if (retryLoadAfterError) {
      this.showSkeletonizer = true;
      this.errMsg = null;
    }
    this.loadingMore = page > 1;
    return this.replies.ask();
  }

  private async load(page: number, { needScroolToZero = false, retryLoadAfterError = false }: LoadOrderListOptions): Promise<void> {
    const ticket = this.begin(page, retryLoadAfterError);
    const more = page > 1;
    try {
      const req = OrdersReqEntity.makeOrdersListReq(this.status === 0 ? null : this.status, page);
      const reply = await this.repository().getOrderList(req);
      // Only the newest request's reply: an older page 1 would end the refresh the newer one still runs.
      if (!this.replies.isLatest(ticket) || !this.replies.apply(ticket)) return;
      runInAction(() => {
        this.errMsg = null;
        if (reply === null) {
          this.hasMore = false;
        } else {
          if (more) {
            this.orders = [...this.orders, ...reply.list];
          } else {
            this.orders = reply.list;
            this.countdown.clearCountdownOrders();
          }
          this.page = page;
          this.countdown.addCountdownOrder(reply.list);
          this.hasMore = this.orders.length < reply.total;
        }
        this.closeRefreshState(more);
      });
      if (needScroolToZero) this.scrollController.jumpTo(0);
    } catch (error) {
      if (!this.replies.isLatest(ticket)) return;
      runInAction(() => {
        this.closeRefreshState(more);
        this.errMsg = failureText(error);
      });
      LogService.instance.error(`OrderController _loadOrderList  数据加载失败: ${String(error)}`);
    } finally {
      this.replies.settle(ticket);
      if (this.replies.isLatest(ticket)) {
        runInAction(() => {
          this.showSkeletonizer = false;
          this.loadingMore = false;
        });
      }
    }
  }

  private closeRefreshState(loadMoreRan: boolean): void {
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

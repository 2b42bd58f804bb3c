/*
 * Keeps the state of the order detail page: the order, the cart count and the timers that reload
 * an unpaid order. onInit shows an order handed over by the route, then requests the fresh one and
 * the cart count and subscribes to the bus. Each accepted reply passes through onDetail, which may
 * start a countdown or schedule a reload, and that leads back to loadData. Requests may overlap,
 * so each takes a ticket before it goes out, and late replies are dropped by it. onClose ends the
 * cycle, after which loadData and scheduleReload do nothing.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppPageFrameController, AppState, failureText, ReplyOrder } from '../../../base';
import { IAccountService } from '../../../account';
import { LogService } from '../../../log_service';
import { appNavigator, type Route, type RouteNavigator } from '../../../platform/navigator';
import { GoodsOperateCartEvent, GoodsOperateCartEventList, IGoodsService, PRODUCT_TYPE_GOODS } from '../../../goods';
import { IMineService } from '../../../mine';
import { Toast } from '../../../ui_components';
import { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import { CountdownTimer } from '../../domain/countdown/countdown_timer';
import type { OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import type { OrderGoodsEntity } from '../../domain/entity/order_entity';
import { OrderDetailReqEntity, RefreshOrderListEntity } from '../../domain/entity/order_req_entity';
import { OrdersServiceImpl } from '../../service/orders_service_impl';
import { OrdersRouteNames } from '../../route/orders_route_names';
import { OrderActionButtonController } from '../../widget/action_button/order_action_button_controller';
import { openRoute } from './detail_order_actions';
import { certificateUrls } from './order_file_hosts';
import { container } from '../../../platform/di';
import { RxBus, type RxSubscription } from '../../../rx_bus';
import { AfterSaleChangedEvent } from '../../domain/event/orders_events';

export const PDF_PAGE_ROUTE = '/pdf_page';
export const CART_LIST_ROUTE = '/cart/list';

/** Delays of the reloads while the server reports the order unpaid with no time left: they back off, then stop. */
export const ZERO_DEADLINE_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 4000, 4000];
/** The reload after the countdown ends. */
export const DEADLINE_RELOAD_MS = 1000;

/**
 * Route arguments arrive unchecked, hence unknown: the two numbers are kept only if they are
 * strings, and orderDetail only if it is an object with an orderNo.
 */
export interface DetailArgs {
  orderNo?: unknown;
  fulfillmentNo?: unknown;
  orderDetail?: unknown;
}

/**
 * Every dependency is optional; the constructor fills in the app-wide one, or a new instance, for
 * each that is left out.
 */
export interface DetailControllerDeps {
  navigator?: RouteNavigator;
  /** The page's own route: setBack closes it. */
  route?: Route | null;
  getOrderDetail?: (req: OrderDetailReqEntity) => Promise<OrderDetailRespEntity | null>;
  cart?: Pick<OrdersRepositoryImpl, 'addOneToCart' | 'getCartGoodsCount'>;
  actions?: OrderActionButtonController;
  bus?: RxBus;
}

const textArg = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The buyer's order detail: loads it, counts an unpaid order down and reloads it once the time is up. */
export class DetailController extends AppPageFrameController {
  showAllGoods = false;
  orderDetail: OrderDetailRespEntity | null = null;
  readonly actionController: OrderActionButtonController;
  readonly countdownTimer = new CountdownTimer();
  cartCount = 0;
  readonly orderNo: string | null;
  readonly fulfillmentNo: string | null;

  private readonly args: DetailArgs | null;
  private readonly navigator: RouteNavigator;
  private readonly route: Route | null;
  private readonly fetchDetail: (req: OrderDetailReqEntity) => Promise<OrderDetailRespEntity | null>;
  private readonly cart: Pick<OrdersRepositoryImpl, 'addOneToCart' | 'getCartGoodsCount'>;
  /**
   * The one pending reload, or undefined; scheduleReload replaces it, so two never wait at once.
   */
  private reload: ReturnType<typeof setTimeout> | undefined;
  /**
   * Index of the next delay in ZERO_DEADLINE_DELAYS_MS, which equals the polls scheduled in a row.
   * It returns to 0 on a reply that is not unpaid with zero time.
   */
  private zeroDeadlinePolls = 0;
  /**
   * Set once by onClose and never cleared: a closed controller cannot be started again.
   */
  private closed = false;
  /**
   * The order's loads and the cart count. Only the newest load's reply is shown: a poll answered after
   * a newer load must not put back an older state of the order, nor its failure the error body.
   */
  private readonly replies = new ReplyOrder<'order' | 'cartCount'>();
  private readonly bus: RxBus;
  private readonly subscriptions: RxSubscription[] = [];

  constructor(args: unknown, deps: DetailControllerDeps = {}) {
    super();
    this.args = args !== null && typeof args === 'object' ? (args as DetailArgs) : null;
    this.orderNo = textArg(this.args?.orderNo);
    this.fulfillmentNo = textArg(this.args?.fulfillmentNo);
    this.navigator = deps.navigator ?? appNavigator;
    this.route = deps.route ?? null;
    this.fetchDetail = deps.getOrderDetail ?? ((req) => new OrdersServiceImpl().getOrderDetail(req));
    this.cart = deps.cart ?? OrdersRepositoryImpl.instance;
    // Shares the navigator chosen above, so an injected one also serves the action buttons.
    this.actionController = deps.actions ?? new OrderActionButtonController({ navigator: this.navigator });
    this.bus = deps.bus ?? RxBus.instance;
    makeObservable(this, {
      showAllGoods: observable,
      orderDetail: observableRef,
      cartCount: observable,
      setOrderDetail: action,
      setCartCount: action,
      toggleShowAllGoods: action,
    });
  }

  get order(): OrderDetailRespEntity | null {
    return this.orderDetail;
  }

  get cartNumber(): string {
    return this.cartCount < 100 ? String(this.cartCount) : '99+';
  }

  override onInit(): void {
    const given = this.args?.orderDetail;
    // The handed-over order is only displayed: this skips onDetail, so it starts no countdown and
    // leaves the page state to the reply of the load below.
    if (given !== null && given !== undefined && typeof given === 'object' && 'orderNo' in given) this.setOrderDetail(given as OrderDetailRespEntity);
    void this.loadData();
    void this.onLoadCartNumberRemote();
    this.listenChanges();
    super.onInit();
  }

  // A cart change made elsewhere (buy again, another page) moves the floating count; an after-sale
  // applied for or cancelled on this order changes its record block.
  private listenChanges(): void {
    this.subscriptions.push(
      this.bus.listen(GoodsOperateCartEventList, (list) => {
        // The controller's own events are skipped because addGoodsToShopCart already reads the
        // count itself; otherwise each add would read it twice.
        if (list.sender !== this) void this.onLoadCartNumberRemote();
      }),
      this.bus.listen(AfterSaleChangedEvent, (event) => {
        if (this.concerns(event)) void this.loadData();
      }),
    );
  }

  /**
   * Decides whether an after-sale event is about this order. When either side's fulfilment number
   * is unknown the answer is yes, since a needless reload costs one request while a missed one
   * leaves the record block out of date. With own F1, an event for F1 or null reloads and one for
   * F9 does not.
   */
  private concerns(event: AfterSaleChangedEvent): boolean {
    // An empty number in the loaded order falls back to the route's, hence || and not ??.
    const own = this.order?.fulfillmentNo || this.fulfillmentNo;
    if (event.fulfillmentNo === null || !own) return true;
    return event.fulfillmentNo === own;
  }

  // The countdown and a pending reload belong to this page: nothing of them may run once it is gone.
  override onClose(): void {
    // Set first, so that nothing triggered during the steps below can start a load or a timer.
    this.closed = true;
    this.replies.voidAll();
    // splice(0) empties the list as it hands it over, so a second close cancels nothing twice.
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.cancelReload();
    this.countdownTimer.dispose();
    super.onClose();
  }

  setOrderDetail(detail: OrderDetailRespEntity | null): void {
    this.orderDetail = detail;
  }

  setCartCount(count: number): void {
    this.cartCount = count;
  }

  override retryLoadData(): void {
    // Only a retry shows the loading state. Polls and reloads caused by events call loadData
    // directly and leave the current page up until the reply.
    this.setLoading();
    void this.loadData();
  }

  /**
   * The returned promise is already resolved and does not wait for the reply; callers learn the
   * outcome from the page state. It never rejects, as failures end in onLoadFailed.
   */
  loadData(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const req = new OrderDetailReqEntity(this.orderNo ?? '', this.fulfillmentNo ?? '');
    // Taken before the request goes out, so tickets follow the order of asking, not of answering.
    const ticket = this.replies.ask('order');
    let pending: Promise<OrderDetailRespEntity | null>;
    try {
      pending = this.fetchDetail(req);
    } catch (e) {
      // A fetch that throws at once is turned into a rejection, so it takes the same path as a
      // failed request.
      pending = Promise.reject(e);
    }
    pending.then(
      (detail) => {
        this.replies.settle(ticket);
        // A reply overtaken by a newer request is dropped whole: neither its order nor its
        // countdown takes effect.
        if (!this.replies.isLatest(ticket) || !this.replies.apply(ticket)) return;
        // The rejection handler below does not cover errors thrown in this one, so they are caught
        // here and shown as a failed load.
        try {
          this.onDetail(detail);
        } catch (e) {
          this.onLoadFailed(e);
        }
      },
      (e: unknown) => {
        this.replies.settle(ticket);
        if (this.replies.isLatest(ticket)) this.onLoadFailed(e);
      },
    );
    return Promise.resolve();
  }

  /**
   * Shows an accepted reply and decides on the next load. An unpaid order (status 1) with time
   * left gets a countdown, one with none left is polled, and a negative deadline schedules
   * nothing. A null reply clears the order and still counts as success.
   */
  private onDetail(detail: OrderDetailRespEntity | null): void {
    this.setOrderDetail(detail);
    const order = this.order;
    // A missing deadline counts as zero, so an unpaid order without one is polled as well.
    const unpaidNoTime = order !== null && order.status === 1 && (order.payDeadlineSeconds ?? 0) === 0;
    if (!unpaidNoTime) this.zeroDeadlinePolls = 0;
    if (order !== null && order.status === 1) {
      const seconds = order.payDeadlineSeconds ?? 0;
      if (seconds > 0) {
        // The countdown is keyed by the route's order number, not the one in the reply; the
        // callback must compare against the same value to recognise its own end.
        const own = this.orderNo ?? '';
        this.countdownTimer.addPayDeadLineTime((ended) => {
          if (ended === own) this.scheduleReload(DEADLINE_RELOAD_MS);
        }, own, seconds);
      } else if (seconds === 0) {
        // The server has not closed the order yet: ask again, less and less often, then leave it.
        const delay = ZERO_DEADLINE_DELAYS_MS[this.zeroDeadlinePolls];
        // Past the last delay the index yields undefined, which ends the polling. The five delays
        // put the reloads 1, 3, 7, 11 and 15 seconds after the first reply, not counting response
        // time.
        if (delay !== undefined) {
          this.zeroDeadlinePolls += 1;
          this.scheduleReload(delay);
        } else {
          LogService.instance.warn(`DetailController 订单仍未关闭，停止重新加载 orderNo=${this.orderNo ?? ''}`);
        }
      }
    }
    this.setSuccess();
  }

  private onLoadFailed(e: unknown): void {
    LogService.instance.error(`DetailController _loadData()  数据加载失败: ${String(e)}`);
    // orderDetail is left untouched, so the last order is still there behind the error body.
    this.setError(failureText(e));
  }

  private scheduleReload(delayMs: number): void {
    if (this.closed) return;
    this.cancelReload();
    this.reload = setTimeout(() => {
      // Cleared before loading, as the timer has fired and no longer counts as pending.
      this.reload = undefined;
      void this.loadData();
    }, delayMs);
  }

  private cancelReload(): void {
    if (this.reload !== undefined) clearTimeout(this.reload);
    this.reload = undefined;
  }

  /**
   * Failures are only logged and the shown count stays, because the badge is secondary to the
   * order and must not bring up the error body.
   */
  async onLoadCartNumberRemote(): Promise<void> {
    const ticket = this.replies.ask('cartCount');
    try {
      const count = await this.cart.getCartGoodsCount();
      // False for a count overtaken by a newer one; the finally block still settles the ticket on
      // this early return.
      if (!this.replies.apply(ticket)) return;
      this.setCartCount(count ?? 0);
      LogService.instance.debug(`orders DetailController onLoadCartNumberRemote cartNumber=${String(count)}`);
    } catch (e) {
      LogService.instance.warn(`orders DetailController onLoadCartNumberRemote ${String(e)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  /**
   * Returns at once. On success the count is read again and the change is posted with this
   * controller as sender; on failure the buyer sees a toast, and neither happens.
   */
  addGoodsToShopCart(goods: OrderGoodsEntity): void {
    this.cart.addOneToCart(goods.goodsCode).then(
      (reply) => {
        LogService.instance.debug(`${goods.goodsName}  加入购物车成功`);
        void this.onLoadCartNumberRemote();
        // The badge and the goods lists follow as they do for a card's "+"; without data the new
        // quantity is unknown, so only the counts are read again.
        const events = reply ? [new GoodsOperateCartEvent({ sender: this, goodsCode: reply.goodsCode, quantity: reply.goodsQuantity, isIncrease: true, deltaQuantity: 1 })] : [];
        this.bus.post(new GoodsOperateCartEventList(this, events, false));
      },
      (e: unknown) => {
        LogService.instance.warn(String(e));
        Toast.show(failureText(e));
      },
    );
  }

  toggleShowAllGoods(): void {
    this.showAllGoods = !this.showAllGoods;
  }

  navToGoodsDetail(goods: OrderGoodsEntity): void {
    IGoodsService.create().toDetail(goods.goodsCode, { productType: PRODUCT_TYPE_GOODS });
  }

  /** Only https files of the order file hosts go to the viewer: it downloads whatever it is given. */
  navToQualificationCertificate(files: readonly string[] | null): void {
    const urls = certificateUrls(files ?? []);
    // Refused only when no file passes the filter; with a mix, the viewer opens with those that
    // did.
    if (urls.length === 0) {
      LogService.instance.warn(`DetailController 产品合格证明地址无效: ${(files ?? []).length} 个`);
      Toast.show('产品合格证明暂无法查看');
      return;
    }
    openRoute(this.navigator, PDF_PAGE_ROUTE, { fileUrls: urls, title: '产品合格证明' });
  }

  navToAfterSaleList(): void {
    const order = this.order;
    openRoute(this.navigator, OrdersRouteNames.afterSaleRecord, {
      afterSaleDetailList: order?.afterSalesOrderDetails ?? null,
      detailsRoute: OrdersRouteNames.afterSaleDetail,
      // The page reads the order again when one of its applications changes.
      orderNo: order?.orderNo ?? null,
      fulfillmentNo: order?.fulfillmentNo ?? null,
    });
  }

  navToCartPage(): void {
    openRoute(this.navigator, CART_LIST_ROUTE, { display: 'product_detail' });
  }

  /**
   * Needs both the account held in AppState and member data fetched at the time of the tap. A
   * missing account or member tells the buyer to try later; a failed fetch is only logged.
   */
  async navToOnlineService(): Promise<void> {
    const account = container.find(AppState).account;
    if (!account) {
      Toast.show('请稍后再试');
      return;
    }
    let member;
    try {
      member = await IAccountService.create().fetchMemberInfo();
    } catch (e) {
      LogService.instance.warn(`DetailController navToOnlineService ${String(e)}`);
      return;
    }
    if (!member) {
      Toast.show('请稍后再试');
      return;
    }
    IMineService.create(this.navigator).navToOnlineService(member, account);
  }

  setBack(): void {
    const order = this.order;
    // Tells the page below which order was shown and its latest status; without a loaded order it
    // carries an empty number and -1.
    const result = new RefreshOrderListEntity(order?.orderNo ?? '', order?.status ?? -1);
    const route = this.route;
    // pop acts on the navigator, not on a given route, so with another route on top of this page
    // it would close that one. If no route was passed in, the check is skipped.
    if (route && !route.isCurrent) return;
    this.navigator.pop(result);
  }
}

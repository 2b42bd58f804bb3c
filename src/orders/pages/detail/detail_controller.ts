import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppPageFrameController, AppState, failureText } from '../../../base';
import { IAccountService } from '../../../account';
import { LogService } from '../../../log_service';
import { appNavigator, type Route, type RouteNavigator } from '../../../platform/navigator';
import { IGoodsService, PRODUCT_TYPE_GOODS } from '../../../goods';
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

export const PDF_PAGE_ROUTE = '/pdf_page';
export const CART_LIST_ROUTE = '/cart/list';

/** Delays of the reloads while the server reports the order unpaid with no time left: they back off, then stop. */
export const ZERO_DEADLINE_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 4000, 4000];
/** The reload after the countdown ends. */
export const DEADLINE_RELOAD_MS = 1000;

export interface DetailArgs {
  orderNo?: unknown;
  fulfillmentNo?: unknown;
  orderDetail?: unknown;
}

export interface DetailControllerDeps {
  navigator?: RouteNavigator;
  /** The page's own route: setBack closes it. */
  route?: Route | null;
  getOrderDetail?: (req: OrderDetailReqEntity) => Promise<OrderDetailRespEntity | null>;
  cart?: Pick<OrdersRepositoryImpl, 'addOneToCart' | 'getCartGoodsCount'>;
  actions?: OrderActionButtonController;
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
  private reload: ReturnType<typeof setTimeout> | undefined;
  private zeroDeadlinePolls = 0;
  private closed = false;
  /** Numbers the loads: a poll answered after a newer load must not put back an older state of the order. */
  private loadNumber = 0;

  constructor(args: unknown, deps: DetailControllerDeps = {}) {
    super();
    this.args = args !== null && typeof args === 'object' ? (args as DetailArgs) : null;
    this.orderNo = textArg(this.args?.orderNo);
    this.fulfillmentNo = textArg(this.args?.fulfillmentNo);
    this.navigator = deps.navigator ?? appNavigator;
    this.route = deps.route ?? null;
    this.fetchDetail = deps.getOrderDetail ?? ((req) => new OrdersServiceImpl().getOrderDetail(req));
    this.cart = deps.cart ?? OrdersRepositoryImpl.instance;
    this.actionController = deps.actions ?? new OrderActionButtonController({ navigator: this.navigator });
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
    if (given !== null && given !== undefined && typeof given === 'object' && 'orderNo' in given) this.setOrderDetail(given as OrderDetailRespEntity);
    void this.loadData();
    void this.onLoadCartNumberRemote();
    super.onInit();
  }

  // The countdown and a pending reload belong to this page: nothing of them may run once it is gone.
  override onClose(): void {
    this.closed = true;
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
    this.setLoading();
    void this.loadData();
  }

  loadData(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const req = new OrderDetailReqEntity(this.orderNo ?? '', this.fulfillmentNo ?? '');
    const asked = ++this.loadNumber;
    const stale = () => this.closed || asked !== this.loadNumber;
    let pending: Promise<OrderDetailRespEntity | null>;
    try {
      pending = this.fetchDetail(req);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (detail) => {
        if (stale()) return;
        try {
          this.onDetail(detail);
        } catch (e) {
          this.onLoadFailed(e);
        }
      },
      (e: unknown) => {
        if (!stale()) this.onLoadFailed(e);
      },
    );
    return Promise.resolve();
  }

  private onDetail(detail: OrderDetailRespEntity | null): void {
    this.setOrderDetail(detail);
    const order = this.order;
    const unpaidNoTime = order !== null && order.status === 1 && (order.payDeadlineSeconds ?? 0) === 0;
    if (!unpaidNoTime) this.zeroDeadlinePolls = 0;
    if (order !== null && order.status === 1) {
      const seconds = order.payDeadlineSeconds ?? 0;
      if (seconds > 0) {
        const own = this.orderNo ?? '';
        this.countdownTimer.addPayDeadLineTime((ended) => {
          if (ended === own) this.scheduleReload(DEADLINE_RELOAD_MS);
        }, own, seconds);
      } else if (seconds === 0) {
        // The server has not closed the order yet: ask again, less and less often, then leave it.
        const delay = ZERO_DEADLINE_DELAYS_MS[this.zeroDeadlinePolls];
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
    this.setError(failureText(e));
  }

  private scheduleReload(delayMs: number): void {
    if (this.closed) return;
    this.cancelReload();
    this.reload = setTimeout(() => {
      this.reload = undefined;
      void this.loadData();
    }, delayMs);
  }

  private cancelReload(): void {
    if (this.reload !== undefined) clearTimeout(this.reload);
    this.reload = undefined;
  }

  async onLoadCartNumberRemote(): Promise<void> {
    try {
      const count = await this.cart.getCartGoodsCount();
      this.setCartCount(count ?? 0);
      LogService.instance.debug(`orders DetailController onLoadCartNumberRemote cartNumber=${String(count)}`);
    } catch (e) {
      LogService.instance.warn(`orders DetailController onLoadCartNumberRemote ${String(e)}`);
    }
  }

  addGoodsToShopCart(goods: OrderGoodsEntity): void {
    this.cart.addOneToCart(goods.goodsCode).then(
      () => {
        LogService.instance.debug(`${goods.goodsName}  加入购物车成功`);
        void this.onLoadCartNumberRemote();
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
    if (urls.length === 0) {
      LogService.instance.warn(`DetailController 产品合格证明地址无效: ${(files ?? []).length} 个`);
      Toast.show('产品合格证明暂无法查看');
      return;
    }
    openRoute(this.navigator, PDF_PAGE_ROUTE, { fileUrls: urls, title: '产品合格证明' });
  }

  navToAfterSaleList(): void {
    openRoute(this.navigator, OrdersRouteNames.afterSaleRecord, {
      afterSaleDetailList: this.order?.afterSalesOrderDetails ?? null,
      detailsRoute: OrdersRouteNames.afterSaleDetail,
    });
  }

  navToCartPage(): void {
    openRoute(this.navigator, CART_LIST_ROUTE, { display: 'product_detail' });
  }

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
    const result = new RefreshOrderListEntity(order?.orderNo ?? '', order?.status ?? -1);
    const route = this.route;
    if (route && !route.isCurrent) return;
    this.navigator.pop(result);
  }
}

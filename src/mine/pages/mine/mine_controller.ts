/*
 * Holds the figures and actions of the mine tab: store record, credit, coupons, order counters,
 * hotline and supervisor number. Page appearance starts the loads, while a store switch or login
 * change first clears the figures and then asks again for the member and the credit limit. The
 * clearable figures take a ticket from a shared ReplyOrder when their request starts, and a reply
 * is written only if that ticket still counts, so late answers cannot mix stores. Orders code is
 * loaded on demand, for counters and taps alike. Services come in as factories, with real defaults
 * when none are given.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { IAccountService, type MemberInfoEntity } from '../../../account';
import { AppPageFrameController, AppState, DataSourceType, ReplyOrder, runWithLoaded, WxUtil, showCallDialog, failureText } from '../../../base';
import { ICommonService } from '../../../common';
import { LogService } from '../../../log_service';
import type { IOrdersService, OrderStatus } from '../../../orders';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin, SwitchStoreEvent } from '../../../rx_bus';
import { Alert, Toast } from '../../../ui_components';
import { SUPERVISOR_PHONE_FAILED, fetchSupervisorPhone } from '../../domain/supervisor_phone';
import { MineRepository } from '../../data/mine_repository';
import { MineRouteNames } from '../../route/mine_route_names';
import type { IMineService } from '../../service/i_mine_service';
import { MineServiceImpl } from '../../service/mine_service_impl';

/**
 * Pushed only after hasRoute confirms it, since nothing in this controller registers the route.
 */
export const MINE_COUPON_ROUTE = '/mine_coupon';
export const NOT_AVAILABLE_MESSAGE = '该功能暂未开放，敬请期待';
export const TRY_LATER_MESSAGE = '请稍后再试';
export const MINI_PROGRAM_PATH = '/pages/home/personalCenter/index';
// The maker's mini-program, a build setting.
export const MINI_PROGRAM_USERNAME = String(import.meta.env.VITE_WX_MINI_PROGRAM_USERNAME ?? 'gh_5f3c2a9b1d7e');
/**
 * Wait between closing the credit dialog and launching the mini-program.
 */
const OPEN_MINI_DELAY_MS = 300;
// What a launch that WeChat could not take says.
const WECHAT_UNAVAILABLE = '无法打开微信';

// The orders code is asked for in a task of its own: asking for it (the preload links of its files)
// held back the page's first requests, which go out in the task that starts them.
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The part of the orders module used here. The orders import above is type-only, so naming these
 * types does not pull the module into this one's runtime imports.
 */
export interface OrdersAccess {
  IOrdersService: { create(): IOrdersService };
  OrderStatus: Pick<typeof OrderStatus, 'pendingPayment' | 'pendingShipment' | 'pendingReceipt'>;
}

/**
 * Each entry is optional and falls back to a default in the constructor. The services are
 * functions, so they are created when a request or tap needs them and not when the controller is
 * built.
 */
export interface MineControllerDeps {
  navigator?: RouteNavigator;
  bus?: RxBus;
  accountService?: () => IAccountService;
  commonService?: () => ICommonService;
  /** The orders package, loaded with the first use: the tab bar does not carry it. */
  orders?: () => Promise<OrdersAccess>;
  mineService?: () => IMineService;
  repository?: () => Pick<MineRepository, 'queryCreditLimit' | 'queryCouponCount'>;
  showCallSheet?: (phone: string) => unknown;
  openMiniProgram?: (username: string, path: string) => Promise<boolean>;
}

/** The mine tab: store, coupons, credit, order counters and the service entries. */
export class MineController extends RxBusBindingMixin(AppPageFrameController) {
  showCreditAccount = false;
  /**
   * Null is not the same as 0: a null limit makes onCreditTap offer the application dialog, while
   * any number, 0 included, does not.
   */
  creditLimit: number | null = null;
  couponCount = 0;
  orderStatusPendingPayment = 0;
  orderStatusPendingShipment = 0;
  orderStatusPendingReceive = 0;
  afterSalesNum = 0;
  memberInfo: MemberInfoEntity | null = null;
  serviceHotline: string | null = null;
  /**
   * A cache for the next tap, not an observable: views are not redrawn when it changes.
   * resetFigures empties it, so one store's number is not called for another.
   */
  supervisorPhone: string | null = null;

  readonly appState: AppState;
  private readonly navigator: RouteNavigator;
  private readonly bus: RxBus;
  private readonly deps: Required<Omit<MineControllerDeps, 'navigator' | 'bus'>>;
  private stopLoginWatch: (() => void) | undefined;
  // Per figure: a newer load's reply wins; a store or login change voids every one still out.
  private readonly replies = new ReplyOrder();

  constructor(appState: AppState, deps: MineControllerDeps = {}) {
    super();
    this.appState = appState;
    this.navigator = deps.navigator ?? appNavigator;
    this.bus = deps.bus ?? RxBus.instance;
    this.deps = {
      accountService: deps.accountService ?? (() => IAccountService.create()),
      commonService: deps.commonService ?? (() => ICommonService.create()),
      // Destructured, so the build keeps only these two of the face.
      // harmless-import: its taps load it through runWithLoaded; the figures' loads log a failure and keep their 0
      orders: deps.orders ?? (() => nextTask().then(() => import('../../../orders/lazy').then(({ IOrdersService, OrderStatus }) => ({ IOrdersService, OrderStatus })))),
      mineService: deps.mineService ?? (() => new MineServiceImpl(this.navigator)),
      repository: deps.repository ?? (() => new MineRepository()),
      showCallSheet: deps.showCallSheet ?? ((phone) => showCallDialog(phone)),
      openMiniProgram: deps.openMiniProgram ?? ((username, path) => WxUtil.openMiniProgram(username, { path })),
    };
    // The second type argument names the private resetFigures, which TypeScript would otherwise
    // reject as a key. Making it an action batches the clearing, so observers see the figures go
    // together and not one by one.
    makeObservable<MineController, 'resetFigures'>(this, {
      showCreditAccount: observable,
      creditLimit: observable,
      couponCount: observable,
      orderStatusPendingPayment: observable,
      orderStatusPendingShipment: observable,
      orderStatusPendingReceive: observable,
      afterSalesNum: observable,
      memberInfo: observableRef,
      serviceHotline: observable,
      resetFigures: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.bus.bind(this, SwitchStoreEvent, () => {
      // Must come before the loads: it voids the tickets that are out, and run afterwards it would
      // void the two new requests as well.
      this.resetFigures();
      this._fetchUserInfo(() => {});
      this._fetchCreditLimit();
    });
  }

  override onReady(): void {
    super.onReady();
    this.setSuccess();
    // The effect runs on a change of isLogin and not when the reaction is set up, so a controller
    // opened while signed in gets its first figures from pageDidAppear.
    this.stopLoginWatch = reaction(
      () => this.appState.isLogin,
      (isLogin) => {
        // Clears in both directions: signing out stops after this, and signing in starts its loads
        // from empty figures.
        this.resetFigures();
        if (!isLogin) return;
        this._fetchUserInfo(() => {});
        this._fetchCreditLimit();
      },
    );
  }

  override onClose(): void {
    // Ends the reaction, so a login change after closing starts no requests. The optional call
    // covers a close before onReady.
    this.stopLoginWatch?.();
    this.stopLoginWatch = undefined;
    super.onClose();
  }

  override pageDidAppear(): void {
    // The member is loaded only while none is held; the other figures are asked for on each
    // appearance. Coming back to the tab therefore refreshes counters and coupons but keeps the
    // store record.
    if (this.memberInfo === null) this._fetchUserInfo(() => {});
    this.getMineCouponCount();
    this._fetchCreditLimit();
    this._fetchOrderNum();
    this._fetchAfterSalesNum();
    this._fetchServiceHotline();
    super.pageDidAppear();
  }

  /** Forgets everything that belongs to the previous store or account. */
  private resetFigures(): void {
    // Voiding belongs with the clearing: a reply still out for the previous store would otherwise
    // fill a field again after it was emptied.
    this.replies.voidAll();
    this.memberInfo = null;
    this.showCreditAccount = false;
    this.creditLimit = null;
    this.couponCount = 0;
    this.orderStatusPendingPayment = 0;
    this.orderStatusPendingShipment = 0;
    this.orderStatusPendingReceive = 0;
    this.afterSalesNum = 0;
    this.supervisorPhone = null;
  }

  /**
   * Taken when a load of `figure` starts; called once with its reply's write, or with none on failure.
   * The write runs only for the figure's newest reply of the current store and login.
   */
  private writer(figure: string): (write?: () => void) => void {
    const ticket = this.replies.ask(figure);
    return (write) => {
      // A load without a write, the failure case, leaves the figure at its last value. A reply
      // arrives outside any action, hence runInAction; the ticket is settled on either path.
      if (write && this.replies.apply(ticket)) runInAction(write);
      this.replies.settle(ticket);
    };
  }

  /**
   * The callback runs for each item that is applied, so it can be called more than once per load,
   * and not at all when a newer load or a reset has overtaken this one.
   */
  _fetchUserInfo(callback: (member: MemberInfoEntity) => void): void {
    // A stream (the stored record, then the server's): each of its items applies while no newer load was asked.
    const ticket = this.replies.ask('member');
    this.deps
      .accountService()
      .fetchMemberInfoStream()
      .listen((item) => {
        if (!this.replies.isLatest(ticket)) return;
        const member = item.data;
        // Both fields change in one action, so the credit entry is never drawn for the wrong
        // store. A memberType of 0 shows it; any other value hides it.
        runInAction(() => {
          this.memberInfo = member;
          this.showCreditAccount = member.memberType === 0;
        });
        // Only a record fresh from the server is saved; an item from the stored copy would just be
        // written back.
        if (item.type === DataSourceType.remote) {
          void AppState.setCurrentMember(member.memberId).catch((e: unknown) => LogService.instance.warn(`保存当前门店失败: ${String(e)}`));
          void AppState.saveInfos(member.memberId, member.toJson());
        }
        callback(member);
      });
  }

  /**
   * The reply is stored as it is, null included, because null stands for a store without credit. A
   * failed request writes nothing, so a limit of 5000 survives a timeout.
   */
  _fetchCreditLimit(): void {
    const write = this.writer('creditLimit');
    this.deps
      .repository()
      .queryCreditLimit()
      .then(
        (limit) => write(() => (this.creditLimit = limit)),
        (e: unknown) => {
          write();
          LogService.instance.warn(`mineController 查询授信额度接口  ${String(e)}`);
        },
      );
  }

  /**
   * A null count is shown as 0, whereas a failed request keeps the count already on screen.
   */
  getMineCouponCount(): void {
    const write = this.writer('couponCount');
    this.deps
      .repository()
      .queryCouponCount()
      .then(
        (count) => write(() => (this.couponCount = count ?? 0)),
        (e: unknown) => {
          write();
          LogService.instance.warn(`获取优惠券总数异常：${String(e)}`);
        },
      );
  }

  /**
   * Takes the three tickets first, then loads the orders module, then sends one request per
   * status. The requests settle independently, so a failed shipment count does not hold back the
   * other two.
   */
  _fetchOrderNum(): void {
    const counters = [
      ['pendingPayment', 'orderStatusPendingPayment', 'mineController 查询未支付订单接口失败  '],
      ['pendingShipment', 'orderStatusPendingShipment', 'mineController 查询待发货订单接口失败  '],
      ['pendingReceipt', 'orderStatusPendingReceive', 'mineController 查询待收货订单接口失败  '],
    ] as const;
    // Asked now, before the orders code loads: a store change meanwhile voids them.
    const writes = counters.map(([, field]) => this.writer(field));
    this.deps.orders().then(
      ({ IOrdersService, OrderStatus }) => {
        const orders = IOrdersService.create();
        counters.forEach(([status, field, failure], i) => {
          // The status name picks the enum value from the loaded module, as the enum itself is
          // imported here only as a type.
          orders.getOrderNum(OrderStatus[status]).then(
            (count) => writes[i](() => (this[field] = count ?? 0)),
            (e: unknown) => {
              writes[i]();
              LogService.instance.warn(`${failure}${String(e)}`);
            },
          );
        });
      },
      (e: unknown) => {
        // No request was sent, so nothing else would settle these three tickets.
        for (const write of writes) write();
        LogService.instance.warn(`mineController 订单模块加载失败  ${String(e)}`);
      },
    );
  }

  _fetchAfterSalesNum(): void {
    const failure = 'mineController 查询售后数量接口失败  ';
    const write = this.writer('afterSalesNum');
    void this.deps
      .orders()
      .then(({ IOrdersService }) => IOrdersService.create().getAfterSaleProcessingRecordCount())
      .then(
        (text) => {
          const value = (text ?? '0').trim();
          // The whole text must be an integer. A bare parseInt would read "3件" as 3; here it fails
          // the pattern, is logged and becomes 0. A null text counts as "0", and " 12 " is trimmed
          // and gives 12.
          const parsed = /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
          if (parsed === null) LogService.instance.warn(`${failure}FormatException: ${value}`);
          // Unreadable text is still a reply and sets the figure to 0, unlike a failed request,
          // which leaves the old figure in place.
          write(() => (this.afterSalesNum = parsed ?? 0));
        },
        (e: unknown) => {
          write();
          LogService.instance.warn(`${failure}${String(e)}`);
        },
      );
  }

  /**
   * Works without a ticket, and resetFigures does not touch the hotline: the number stays through
   * a store switch and a reply is written whenever it lands.
   */
  _fetchServiceHotline(): void {
    // A failure is left to the app's global error handler.
    void this.deps
      .commonService()
      .getServiceHotline()
      .then((hotline) => runInAction(() => (this.serviceHotline = hotline)));
  }

  navToSettings(): void {
    // Hands over the record held at this moment, which is null until the member load has answered.
    void this.navigator.push(MineRouteNames.settings, { memberInfo: this.memberInfo });
  }

  navToMineCoupon(): void {
    // The coupon pages register their route when they arrive.
    if (!this.navigator.hasRoute(MINE_COUPON_ROUTE)) {
      Toast.show(NOT_AVAILABLE_MESSAGE);
      return;
    }
    void this.navigator.push(MINE_COUPON_ROUTE);
  }

  navToOrderList(status: OrderStatus | null): void {
    // The loader is passed as a function and not as a started promise, so a tap after a failed
    // load tries again. A null status is handed on to the orders service unchanged.
    void runWithLoaded(this.deps.orders, ({ IOrdersService }) => IOrdersService.create().toList(status), 'MineController navToOrderList');
  }

  navToAfterSale(): void {
    void runWithLoaded(this.deps.orders, ({ IOrdersService }) => IOrdersService.create().toAfterSale(), 'MineController navToAfterSale');
  }

  async navToOnlineService(): Promise<void> {
    // Read before the lookup below, so the chat opens with the account that was signed in at the
    // tap.
    const account = this.appState.account;
    if (!account) {
      Toast.show(TRY_LATER_MESSAGE);
      return;
    }
    // Asks for the member anew and does not rely on memberInfo, which may still be empty. Without
    // a member the user gets a toast and the chat is not opened.
    const member = await this.deps.accountService().fetchMemberInfo();
    if (!member) {
      Toast.show(TRY_LATER_MESSAGE);
      return;
    }
    this.deps.mineService().navToOnlineService(member, account);
  }

  navToCallService(): void {
    this.showCallDialog(this.serviceHotline ?? '');
  }

  async navToSupervisorPhone(): Promise<void> {
    // A number found earlier is dialled at once, without a request.
    if (this.supervisorPhone) {
      this.showCallDialog(this.supervisorPhone);
      return;
    }
    const ticket = this.replies.ask('supervisorPhone');
    // Settled in finally, so a lookup that rejects does not leave its ticket open.
    const phone = await fetchSupervisorPhone(this.deps.accountService()).finally(() => this.replies.settle(ticket));
    // The page may have closed or the store changed during the wait. A number asked for in the
    // first store must then be neither cached nor offered for a call in the second, so the method
    // ends silently.
    if (this.isClosed || !this.replies.apply(ticket)) return;
    // Null and an empty text both lead to the toast, and nothing is cached, so the next tap asks
    // again.
    if (phone) {
      this.supervisorPhone = phone;
      this.showCallDialog(phone);
    } else {
      Toast.show(SUPERVISOR_PHONE_FAILED);
    }
  }

  showCallDialog(phone: string): void {
    void this.deps.showCallSheet(phone);
  }

  /** The credit entry: only a store without credit gets the dialog. */
  onCreditTap(): void {
    if (this.creditLimit !== null) return;
    void Alert.show('请联系您的督导或通过溪帆小程序申请开通', '申请开通', () => {
      // Closes the dialog first and launches from a timer, so leaving for WeChat does not start
      // while the dialog is still being dismissed.
      this.navigator.pop();
      setTimeout(() => void this.openMini(), OPEN_MINI_DELAY_MS);
    }, {
      title: '您的授信额度未开通',
      cancel: '联系督导',
      barrierDismissible: true,
      navigator: this.navigator,
      // The cancel button has a job of its own, calling the supervisor. The dialog is popped
      // first, because a cached number opens the call sheet straight away.
      cancelCallback: () => {
        this.navigator.pop();
        void this.navToSupervisorPhone();
      },
    });
  }

  /**
   * A launch can fail by throwing or by answering false. Both end here with a log entry and a
   * toast, which is why the timer in onCreditTap can ignore the returned promise.
   */
  async openMini(): Promise<void> {
    console.info('----------------调用打开小程序Api------------------------');
    let opened: boolean;
    try {
      opened = await this.deps.openMiniProgram(MINI_PROGRAM_USERNAME, MINI_PROGRAM_PATH);
    } catch (e) {
      LogService.instance.error(`打开小程序失败e:${String(e)}`);
      Toast.show(`打开小程序失败:${failureText(e, WECHAT_UNAVAILABLE)}`);
      // Without this return the check below would read opened before it has a value.
      return;
    }
    // Without WeChat the launch answers no; the user is told rather than left waiting.
    if (!opened) {
      LogService.instance.error(`打开小程序失败e:${WECHAT_UNAVAILABLE}`);
      Toast.show(`打开小程序失败:${WECHAT_UNAVAILABLE}`);
    }
  }
}

/*
 * Carries an order from opening the cashier to a confirmed result and back to the orders. The
 * route arguments choose the start: an order opens the H5 cashier, while a cart item goes straight
 * to polling. A cashier report or a checkable payment also leads to handleOrderPayState, which
 * alone decides between success, expiry and timeout. Asynchronous work is guarded by poll tickets
 * and isClosed, so late answers do not touch a closed page. Each way back to the orders first
 * closes the leave alert, because navigation works on the top route.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { createElement } from 'react';
import { AppPageFrameController, ReplyOrder, SwitchBottomBarEvent } from '../../../base';
import { LogService } from '../../../log_service';
import type { Route, RouteNavigator } from '../../../platform/navigator';
import { CountdownTimer, IOrdersService, OrderStatus, OrdersRouteNames, PaySuccessJumpPage, RefreshOrdersListPage } from '../../../orders';
import { RxBus } from '../../../rx_bus';
import { Alert, Toast } from '../../../ui_components';
import { CLOSED_ORDER_STATUS, isPaidStatus, PaymentRepositoryImpl } from '../../data/payment_repository_impl';
import { PayItem } from '../../domain/pay_item';
import { PayStatus } from '../../domain/pay_result';
import { CREDIT_PAY_CODE } from '../../domain/payment_method_type';
import { PayManager } from '../../manager/pay_manager';
import { PayState } from './pay_state';
import type { H5PayTarget } from './h5/h5_controller';
import { LeaveAlertMessage } from './widgets/leave_alert_message';

/**
 * The pause starts after an answer has come in, so slow answers stretch the rhythm.
 */
export const POLL_INTERVAL_MS = 1000;
/**
 * Tested before each question, not while one is under way. With prompt answers the questions go
 * out at about 0, 1 and 2 s, and the wait gives up at 3 s.
 */
export const POLL_LIMIT_MS = 3000;
/**
 * Thirty minutes, used when the deadline query fails or yields no value.
 */
export const DEFAULT_PAY_DEADLINE_SECONDS = 1800;
export const GO_HOME_DELAY_MS = 300;

/**
 * Each dependency is optional and falls back to the app's own instance, so a test replaces just
 * what it needs.
 */
export interface PaymentControllerDeps {
  repository?: Pick<PaymentRepositoryImpl, 'queryOrderPayDeadlineSeconds' | 'queryOrderPayStatus' | 'queryCreditLimit'>;
  payManager?: Pick<PayManager, 'handlePay'>;
  orders?: Pick<IOrdersService, 'toList'>;
  now?: () => number;
}

const log = () => LogService.instance;

/** The cashier page: the pay state, the result polling, the deadline, the leave alert and the way back. */
export class PaymentController extends AppPageFrameController implements H5PayTarget {
  payState: PayState = PayState.loading;
  orderNo = '';
  payPrice = 0;
  paidItems: PayItem[] = [];
  creditBalance: number | null = null;
  readonly countdownTimer = new CountdownTimer();
  isLeaveAlertShowing = false;

  private leaveAlert: Route | undefined;
  private readonly repository: NonNullable<PaymentControllerDeps['repository']>;
  private readonly payManager: NonNullable<PaymentControllerDeps['payManager']>;
  private readonly orders: NonNullable<PaymentControllerDeps['orders']>;
  private readonly now: () => number;
  /**
   * Timers of the pauses between polls, kept so that onClose can cancel them. The promise of a
   * cancelled pause never resolves, so the poll waiting on it does not resume.
   */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  // One wait for the pay result at a time: a newer one (the cashier's own result) takes over.
  private readonly polls = new ReplyOrder();
  /** The item the wait under way confirms; it stays when a newer wait takes over. */
  private checking: PayItem | null = null;

  constructor(
    private readonly route: Pick<Route, 'args' | 'navigator'>,
    deps: PaymentControllerDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? PaymentRepositoryImpl.instance;
    this.payManager = deps.payManager ?? PayManager.instance;
    this.orders = deps.orders ?? IOrdersService.create();
    this.now = deps.now ?? Date.now;
    makeObservable<PaymentController, 'setPayState'>(this, {
      payState: observableRef,
      orderNo: observable,
      payPrice: observable,
      paidItems: observableShallow,
      creditBalance: observable,
      isLeaveAlertShowing: observable,
      title: computed,
      setPayState: action,
    });
  }

  private get navigator(): RouteNavigator {
    return this.route.navigator;
  }

  /** Follows the pay state. */
  get title(): string {
    return this.payState.title;
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    void this.initializeFromArguments();
  }

  /**
   * Voiding the tickets comes on top of clearing the timers: a query already in flight has no
   * timer, and its answer must find its ticket stale.
   */
  override onClose(): void {
    this.polls.voidAll();
    for (const t of this.waits) clearTimeout(t);
    this.waits.clear();
    this.countdownTimer.dispose();
    super.onClose();
  }

  private setPayState(state: PayState): void {
    this.payState = state;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        resolve();
      }, ms);
      this.waits.add(t);
    });
  }

  async initializeFromArguments(): Promise<void> {
    this.setPayState(PayState.loading);
    const args = this.route.args;
    // Without an argument object the page stays in the loading state and queries nothing.
    if (typeof args !== 'object' || args === null) return;
    const map = args as Record<string, unknown>;
    runInAction(() => {
      if (typeof map.payPrice === 'number') this.payPrice = map.payPrice;
      if (typeof map.orderNo === 'string') this.orderNo = map.orderNo;
    });
    log().info(`[支付] 打开收银台，订单号：${this.orderNo}，金额：${this.payPrice}`);
    if (map.from === 'order') {
      log().debug('切换到h5支付页面');
      this.setPayState(PayState.h5Pay);
    } else if (map.from === 'cart' && map.checkingItem) {
      const item = map.checkingItem instanceof PayItem ? map.checkingItem : PayItem.fromJson(map.checkingItem);
      void this.handleOrderPayState(item);
      // A cart payment is already being confirmed, so no deadline is fetched and remainingSeconds
      // stays 0.
      return;
    }
    void this.queryOrderPayDeadlineTime();
  }

  async queryOrderPayDeadlineTime(): Promise<void> {
    let seconds = DEFAULT_PAY_DEADLINE_SECONDS;
    try {
      seconds = (await this.repository.queryOrderPayDeadlineSeconds(this.orderNo)) ?? DEFAULT_PAY_DEADLINE_SECONDS;
    } catch (error) {
      log().warn(`查询支付超时时间失败: ${String(error)}`);
    }
    // The page may have closed during the query, and onClose has then disposed the countdown.
    if (this.isClosed) return;
    // Clearing first leaves a single countdown, that of the current order.
    this.countdownTimer.clearCountdownOrders();
    this.countdownTimer.addPayDeadLineTime(() => undefined, this.orderNo, seconds);
  }

  /**
   * Asks the back end about the order every second for at most 3 s. A failed or unreadable answer
   * counts as not paid; a cancelled order ends the wait.
   */
  async handleOrderPayState(checkingItem: PayItem | null): Promise<void> {
    // Taking a ticket makes the earlier wait stale; that one notices at its next check and returns
    // without a toast or navigation.
    const ticket = this.polls.ask();
    // A null item leaves the stored one in place, so the cashier's report can still confirm the
    // item of an earlier wait.
    if (checkingItem) this.checking = checkingItem;
    // Closed, or overtaken by a newer wait: this one stops without a word.
    const stale = () => !this.polls.isLatest(ticket);
    const start = this.now();
    try {
      for (;;) {
        if (stale()) return;
        const elapsed = this.now() - start;
        if (elapsed >= POLL_LIMIT_MS) {
          this.backToOrdersList();
          Toast.show('支付超时');
          return;
        }
        // Reset for each question, so a failed query cannot reuse an earlier status.
        let status: number | null = null;
        try {
          status = await this.repository.queryOrderPayStatus(this.orderNo);
        } catch (error) {
          log().warn(`[支付] 查询支付结果失败: ${String(error)}`);
        }
        // Checked again after the await: a newer wait or onClose may have come while the query
        // ran.
        if (stale()) return;
        if (isPaidStatus(status)) {
          log().debug(`handleOrderPayState orderNo: ${this.orderNo} 等待支付成功(${this.now() - start}ms)`);
          const paid = this.checking;
          // Cleared before the item is recorded, so a later wait cannot add the same item twice.
          this.checking = null;
          if (paid) runInAction(() => this.paidItems.push(paid));
          await this.handlePaidSuccess();
          return;
        }
        if (status === CLOSED_ORDER_STATUS) {
          this.handleOrderExpired();
          return;
        }
        await this.delay(POLL_INTERVAL_MS);
      }
    } finally {
      // Runs on each return above, whether the order was paid, expired, timed out or overtaken.
      this.polls.settle(ticket);
    }
  }

  async handlePaidSuccess(): Promise<void> {
    // The credit balance is fetched before the state changes, so the success body can show it at
    // once. A failed query is only logged; the balance keeps its value and success still follows.
    if (this.paidItems.some((i) => i.payMethods === CREDIT_PAY_CODE)) await this.queryCashLimit();
    if (this.isClosed) return;
    this.closeLeaveAlert();
    this.setPayState(PayState.success);
    log().debug('跳转支付成功界面');
  }

  async queryCashLimit(): Promise<void> {
    try {
      const balance = await this.repository.queryCreditLimit();
      runInAction(() => (this.creditBalance = balance));
    } catch (error) {
      log().warn(`[支付] queryCashLimit error: ${String(error)}`);
    }
  }

  /** The cashier says the order is paid: believed only once the back end confirms it. */
  async handleH5PaidResult(): Promise<void> {
    this.setPayState(PayState.loading);
    await this.handleOrderPayState(null);
  }

  /**
   * Ends in one of three ways: a failure shows its message and leaves, a result without an item to
   * check goes back and refreshes the orders, and a result with an item starts polling.
   */
  async handleH5Pay(items: readonly PayItem[]): Promise<void> {
    const result = await this.payManager.handlePay(items);
    if (this.isClosed) return;
    if (result.status === PayStatus.fail) {
      this.setPayState(PayState.fail);
      Toast.show(result.message || '支付失败');
      this.backToOrdersList();
      return;
    }
    if (!result.checkingItem) {
      this.backToOrdersList({ justOnBack: true });
      return;
    }
    this.setPayState(PayState.loading);
    void this.handleOrderPayState(result.checkingItem);
  }

  handleOrderExpired(): void {
    Toast.show('订单已过期或已取消');
    log().debug('跳转订单已过期界面');
    this.backToOrdersList();
  }

  backToOrdersList({ justOnBack = false }: { justOnBack?: boolean } = {}): void {
    // Must come first, or the pop below would take the alert off and leave the payment page open.
    this.closeLeaveAlert();
    const nav = this.navigator;
    // With a list in the stack, an event tells it what to show and the routes above it are popped.
    // Otherwise the page is popped, then an order detail beneath it, and a new list opens unless
    // justOnBack is set.
    if (nav.isRouteInStack(OrdersRouteNames.orderList)) {
      RxBus.instance.post(justOnBack ? new RefreshOrdersListPage() : new PaySuccessJumpPage(OrderStatus.pendingShipment));
      nav.popUntil((r) => r.name === OrdersRouteNames.orderList);
      return;
    }
    nav.pop();
    log().debug(`currentRoute: ${nav.current?.name ?? ''}`);
    if (nav.current?.name === OrdersRouteNames.orderDetail) nav.pop();
    if (!justOnBack) this.orders.toList(OrderStatus.pendingShipment);
  }

  showLeaveAlert(): void {
    if (this.isLeaveAlertShowing) return;
    runInAction(() => (this.isLeaveAlertShowing = true));
    const nav = this.navigator;
    const closed = Alert.show('', '继续支付', () => this.closeLeaveAlert(), {
      title: '确认要离开收银台？',
      cancel: '确认离开',
      barrierDismissible: true,
      navigator: nav,
      messageWidget: createElement(LeaveAlertMessage, { controller: this }),
      cancelCallback: () => this.backToOrdersList(),
    });
    // The alert is the top route right after show; the reference lets later code close exactly
    // this one.
    const alert = nav.current;
    this.leaveAlert = alert;
    // However the alert closes (a button, a tap outside, the back key), the flag goes with it.
    void closed.then(() => {
      // A mismatch means closeLeaveAlert has already dealt with this alert or a newer one is open,
      // whose flag must stay.
      if (this.leaveAlert !== alert) return;
      this.leaveAlert = undefined;
      runInAction(() => (this.isLeaveAlertShowing = false));
    });
  }

  private closeLeaveAlert(): void {
    const alert = this.leaveAlert;
    // Forgotten before the route is popped, so the callback in showLeaveAlert finds nothing left
    // to do.
    this.leaveAlert = undefined;
    if (this.isLeaveAlertShowing) runInAction(() => (this.isLeaveAlertShowing = false));
    if (!alert || !alert.isActive) return;
    // Popping takes the top route, so an alert lying beneath another route is removed by reference
    // instead.
    if (alert.isCurrent) this.navigator.pop();
    else this.navigator.removeRoute(alert);
  }

  /** The remaining time of the order, for the leave alert. */
  get remainingSeconds(): number {
    // Reads 0 until the deadline answer has filled the countdown.
    return this.countdownTimer.countdownOrders.get(this.orderNo) ?? 0;
  }

  gotoHome(): void {
    this.navigator.popUntil((r) => r.name === '/tabbar');
    // This timer is kept out of waits on purpose: closing the page clears those, and the event has
    // to outlive the page.
    setTimeout(() => RxBus.instance.post(new SwitchBottomBarEvent(0, true)), GO_HOME_DELAY_MS);
  }
}

/*
 * Checks how the mine tab's controller loads, keeps and drops its figures, with a fake back end in
 * place of the account, orders and repository services. Each test builds the fake, opens a
 * controller on it, triggers loads directly, by page appearance, by a store switch or by a login
 * change, and then flushes pending promises before looking at the fields. The fake reads a mutable
 * state object at call time, so a test can change the next answer while an earlier request is
 * still out. App state and spies are set afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { IAccountService, MemberInfoEntity } from '../../../account';
import { AppState, DataSourceType } from '../../../base';
import { ICommonService } from '../../../common';
import { LogService } from '../../../log_service';
import { OrderStatus, type IOrdersService } from '../../../orders';
import { RxBus, SwitchStoreEvent } from '../../../rx_bus';
import { freshAppState } from '../../../test/fresh_app_state';
import { Loading, Toast } from '../../../ui_components';
import { badgeText } from '../../widgets/mine_widgets';
import { MineController, type MineControllerDeps } from './mine_controller';
import { creditText } from './mine_page';

// An empty module stands in for the UI library, so importing the page does not load the real one.
vi.mock('antd-mobile', () => ({}));

/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of already
 * resolved replies has landed when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise executor runs synchronously, so resolve is assigned before it is returned; that is
 * what the definite assignment mark relies on. Tests use it to choose the order in which replies
 * land.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The two stores differ in memberType: 0 makes the controller show the credit account, 1 hides it.
 * Their phone numbers differ too, so a number kept from the wrong store is noticed.
 */
const storeA = new MemberInfoEntity({ memberId: 'M1', memberName: '甲店', memberType: 0, supervisorPhone: '13900001111' });
const storeB = new MemberInfoEntity({ memberId: 'M2', memberName: '乙店', memberType: 1, supervisorPhone: '13900002222' });

/** A back end of the mine tab whose answers the test sets. */
function fakeBackEnd() {
  // The closures below read this object on each call, so a change after the controller is built
  // affects the next request only.
  const state = {
    member: storeA,
    counts: new Map<OrderStatus, number | null>([
      [OrderStatus.pendingPayment, 2],
      [OrderStatus.pendingShipment, 0],
      [OrderStatus.pendingReceipt, 120],
    ]),
    afterSales: '3' as string | null,
    // A function rather than a value, so a test can swap in a pending or rejected promise. A
    // request already started keeps the promise it was given.
    credit: (): Promise<number | null> => Promise.resolve(null),
    coupons: 4 as number | null,
    plainLookups: 0,
  };
  const account = {
    fetchMemberInfoStream: () => ({
      // Delivers one server item synchronously inside listen, so memberInfo is set before the
      // fetch call returns.
      listen(onData: (v: { type: DataSourceType; data: MemberInfoEntity }) => void) {
        onData({ type: DataSourceType.remote, data: state.member });
        return { cancel() {} };
      },
    }),
    fetchMemberInfo: vi.fn(async () => {
      // Counts one-off lookups only; loads through the stream do not touch it, which lets the
      // tests see whether the supervisor's number was asked for again.
      state.plainLookups += 1;
      return state.member;
    }),
  } as unknown as IAccountService;
  const orders = {
    // A status missing from the map answers null, which the controller turns into 0.
    getOrderNum: (s: OrderStatus) => Promise.resolve(state.counts.get(s) ?? null),
    getAfterSaleProcessingRecordCount: () => Promise.resolve(state.afterSales),
    toList: vi.fn(),
    toAfterSale: vi.fn(),
  } as unknown as IOrdersService;
  const common = { getServiceHotline: () => Promise.resolve('400-800-1234') } as unknown as ICommonService;
  const calls: string[] = [];
  const deps: MineControllerDeps = {
    bus: new RxBus(),
    accountService: () => account,
    // Has the same shape as the lazily loaded orders module, but resolves without the extra timer
    // task of the real default.
    orders: () => Promise.resolve({ IOrdersService: { create: () => orders }, OrderStatus }),
    commonService: () => common,
    repository: () => ({ queryCreditLimit: () => state.credit(), queryCouponCount: () => Promise.resolve(state.coupons) }),
    showCallSheet: (phone) => calls.push(phone),
  };
  return { state, deps, calls, orders };
}

let appState: AppState;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  appState = freshAppState('mine_controller');
  // Signed in before the controller exists. The login watch reacts to changes only, so this does
  // not start a load by itself.
  runInAction(() => (appState.isLogin = true));
  warn = vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  // A server member item makes the controller save the store, so both saves are stubbed to keep
  // the tests off real storage.
  vi.spyOn(AppState, 'saveInfos').mockResolvedValue();
  vi.spyOn(AppState, 'setCurrentMember').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Runs the lifecycle in its order: onInit binds the store switch event, onReady starts the login
 * watch. pageDidAppear is left to the tests, as it starts the whole set of requests.
 */
function open(deps: MineControllerDeps): MineController {
  const ctrl = new MineController(appState, deps);
  ctrl.onInit();
  ctrl.onReady();
  return ctrl;
}

describe('MineController figures', () => {
  // The receipt counter stays at the raw 120; shortening to 99+ is a matter of the badge text and
  // not of the controller.
  it('shows each reply: counts 2 / 0 / 120, after-sales "3", no credit', async () => {
    const { deps } = fakeBackEnd();
    const ctrl = open(deps);
    ctrl.pageDidAppear();
    await flush();
    expect([ctrl.orderStatusPendingPayment, ctrl.orderStatusPendingShipment, ctrl.orderStatusPendingReceive]).toEqual([2, 0, 120]);
    expect(ctrl.afterSalesNum).toBe(3);
    expect(ctrl.creditLimit).toBeNull();
    expect(ctrl.couponCount).toBe(4);
    expect(ctrl.serviceHotline).toBe('400-800-1234');
    expect(ctrl.showCreditAccount).toBe(true);
    expect(ctrl.memberInfo?.memberId).toBe('M1');
  });

  it.each([
    ['null', null, 0],
    ['not a number', '3件', 0],
    ['zero', '0', 0],
  ])('an after-sales count of %s gives %i', async (_label, text, expected) => {
    const { state, deps } = fakeBackEnd();
    state.afterSales = text;
    const ctrl = open(deps);
    // Starts from 9 so that the expected 0 proves a write; with the initial 0 a skipped write
    // would pass as well.
    runInAction(() => (ctrl.afterSalesNum = 9));
    ctrl._fetchAfterSalesNum();
    await flush();
    expect(ctrl.afterSalesNum).toBe(expected);
  });

  it('keeps a figure whose request failed, and logs it', async () => {
    const { state, deps, orders } = fakeBackEnd();
    state.credit = () => Promise.resolve(5000);
    const ctrl = open(deps);
    ctrl.pageDidAppear();
    await flush();
    state.credit = () => Promise.reject(new Error('timeout'));
    // Replaces the method on the very object the fake orders module hands out, so the next count
    // request rejects while the earlier counts are already stored.
    vi.spyOn(orders, 'getOrderNum').mockRejectedValue(new Error('down'));
    ctrl._fetchCreditLimit();
    ctrl._fetchOrderNum();
    await flush();
    expect(ctrl.creditLimit).toBe(5000);
    expect(ctrl.orderStatusPendingReceive).toBe(120);
    expect(warn).toHaveBeenCalledWith('mineController 查询待收货订单接口失败  Error: down');
    expect(warn).toHaveBeenCalledWith('mineController 查询授信额度接口  Error: timeout');
  });

  it('an older reply of a figure that lands after a newer one is dropped', async () => {
    const { state, deps } = fakeBackEnd();
    const first = deferred<number | null>();
    const second = deferred<number | null>();
    const ctrl = open(deps);
    await flush();
    // The two loads overlap: the first holds first.promise, the second holds second.promise. The
    // newer one lands with 300, then the older one with 8000, and 300 must stay.
    state.credit = () => first.promise;
    ctrl._fetchCreditLimit();
    state.credit = () => second.promise;
    ctrl._fetchCreditLimit();
    second.resolve(300);
    await flush();
    first.resolve(8000);
    await flush();
    expect(ctrl.creditLimit).toBe(300);
  });

  it('shows 99+ from 100 on, a balance as the number prints', () => {
    // The badge switches between 99 and 100. A whole balance prints with one decimal, 8000 as
    // 8000.0, while null stays null so that no credit differs from 0.0.
    expect([0, 99, 100, 120].map(badgeText)).toEqual(['0', '99', '99+', '99+']);
    expect([null, 0, 8000, 1250.5].map(creditText)).toEqual([null, '0.0', '8000.0', '1250.5']);
  });
});

describe('MineController on a store switch and a login change', () => {
  it('forgets the previous store supervisor, so the next call asks again', async () => {
    const { state, deps, calls } = fakeBackEnd();
    const ctrl = open(deps);
    ctrl.pageDidAppear();
    await flush();
    await ctrl.navToSupervisorPhone();
    // The second call is answered from the number the first one stored, hence two call sheets but
    // a single lookup.
    await ctrl.navToSupervisorPhone();
    expect(calls).toEqual(['13900001111', '13900001111']);
    expect(state.plainLookups).toBe(1);

    // Must be set before the event is posted, because the event's handler asks for the member
    // again.
    state.member = storeB;
    deps.bus!.post(new SwitchStoreEvent());
    await flush();
    expect(ctrl.memberInfo?.memberId).toBe('M2');
    expect(ctrl.showCreditAccount).toBe(false);
    // The switch reloads only the member and the credit limit, so these figures show the cleared 0
    // although the fake would still answer 2, 120, 3 and 4.
    expect([ctrl.orderStatusPendingPayment, ctrl.orderStatusPendingReceive, ctrl.afterSalesNum, ctrl.couponCount]).toEqual([0, 0, 0, 0]);
    await ctrl.navToSupervisorPhone();
    expect(calls.at(-1)).toBe('13900002222');
    expect(state.plainLookups).toBe(2);
  });

  it('drops an answer asked for the previous store', async () => {
    const { state, deps } = fakeBackEnd();
    const late = deferred<number | null>();
    state.credit = () => late.promise;
    const ctrl = open(deps);
    ctrl._fetchCreditLimit();
    // Set before the switch so that the reload gets null at once. The reply of 8000 still out
    // belongs to the old store, and landing last it must not replace that null.
    state.credit = () => Promise.resolve(null);
    deps.bus!.post(new SwitchStoreEvent());
    await flush();
    late.resolve(8000);
    await flush();
    expect(ctrl.creditLimit).toBeNull();
  });

  it('clears everything on sign-out and loads again on the next login', async () => {
    const { state, deps } = fakeBackEnd();
    state.credit = () => Promise.resolve(300);
    const ctrl = open(deps);
    ctrl.pageDidAppear();
    await flush();
    await ctrl.navToSupervisorPhone();
    expect(ctrl.creditLimit).toBe(300);

    // The login reaction runs as soon as this action ends, so the cleared fields can be checked
    // without a flush.
    runInAction(() => (appState.isLogin = false));
    expect(ctrl.memberInfo).toBeNull();
    expect(ctrl.creditLimit).toBeNull();
    expect(ctrl.supervisorPhone).toBeNull();
    expect(ctrl.orderStatusPendingPayment).toBe(0);

    state.member = storeB;
    // Signing in again triggers the member and credit loads without another page appearance.
    runInAction(() => (appState.isLogin = true));
    await flush();
    expect(ctrl.memberInfo?.memberId).toBe('M2');
    expect(ctrl.creditLimit).toBe(300);
  });

  it('a supervisor lookup that failed or came empty says so', async () => {
    const { state, deps, calls } = fakeBackEnd();
    const ctrl = open(deps);
    // An empty phone counts as not found: the toast appears and no call sheet opens.
    state.member = new MemberInfoEntity({ memberId: 'M1', supervisorPhone: '' });
    await ctrl.navToSupervisorPhone();
    expect(Toast.show).toHaveBeenLastCalledWith('督导电话获取失败');
    expect(calls).toEqual([]);
  });
});

describe('MineController when the orders code cannot be fetched', () => {
  // The third entry of each row names the orders method that the tap must reach once the module
  // loads.
  it.each<[string, (ctrl: MineController) => void, 'toList' | 'toAfterSale']>([
    ['the order list', (ctrl) => ctrl.navToOrderList(OrderStatus.pendingPayment), 'toList'],
    ['the after-sales centre', (ctrl) => ctrl.navToAfterSale(), 'toAfterSale'],
  ])('a tap on %s says so in a toast, and the next tap loads it', async (_, tap, opened) => {
    const { deps, orders } = fakeBackEnd();
    const working = deps.orders!;
    let fail = true;
    // Replaced before the controller is opened, as its constructor copies the function. The flag
    // is read on each call, so one function fails first and works later.
    deps.orders = () => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : working());
    const ctrl = open(deps);
    tap(ctrl);
    await flush();
    expect(Toast.show).toHaveBeenLastCalledWith('页面加载失败，请检查网络后再试');
    expect(orders[opened]).not.toHaveBeenCalled();

    fail = false;
    tap(ctrl);
    await flush();
    // Exactly one call: the tap that failed is not replayed when the module becomes available.
    expect(orders[opened]).toHaveBeenCalledOnce();
  });
});

/*
 * Checks how the cart badge and the store-admin flag follow logins, cart events and store
 * switches, above all when replies arrive late. Before each test a new controller gets its own
 * bus, a mocked count request and a member stream the test emits into by hand. A test sets the
 * login, starts the listeners if it needs them, posts events, then lets pending promises finish
 * before it looks at the controller. Timers are faked, so the debounce is stepped through to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, DataSourceType } from '../../base';
import { StoreAdminType } from '../../account';
import { ApiException } from '../../network';
import { LogService } from '../../log_service';
import { RxBus, SwitchStoreEvent } from '../../rx_bus';
import { TabBarEventCtrl } from './tabbar_event_ctrl';
import { fakeAccountService, member, registerAppState, removeAppState, setLogin, type ScriptedMemberStream } from './tabbar_test_support';


/**
 * Stands in for the cart-quantity event: the controller listens for whichever class it is given as
 * cartEventType.
 */
class CartChanged {}

let appState: AppState;
let bus: RxBus;
let count: ReturnType<typeof vi.fn<() => Promise<number | undefined>>>;
let stream: ScriptedMemberStream;
let ctrl: TabBarEventCtrl;

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the 2000 ms refresh timer
 * any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appState = registerAppState();
  bus = new RxBus();
  count = vi.fn(async () => 7);
  const account = fakeAccountService();
  stream = account.stream;
  ctrl = new TabBarEventCtrl({ appState, bus, getCartGoodsCount: count, accountService: () => account.service, cartEventType: CartChanged });
});

afterEach(() => {
  // Comes before the real timers return, so that a pending refresh is cleared by the same faked
  // clock that set it.
  ctrl.dispose();
  removeAppState();
  vi.useRealTimers();
});

describe('TabBarEventCtrl cart badge', () => {
  it('reads the count at start when logged in, and after a login', async () => {
    setLogin(appState, true);
    ctrl.listenEvent();
    await settle();
    expect(count).toHaveBeenCalledTimes(1);
    expect(ctrl.cartCount).toBe(7);

    setLogin(appState, false);
    // No settle is needed: the login reaction clears the session synchronously.
    expect(ctrl.cartCount).toBe(0);
    count.mockResolvedValueOnce(12);
    setLogin(appState, true);
    await settle();
    expect(count).toHaveBeenCalledTimes(2);
    expect(ctrl.cartCount).toBe(12);
  });

  it('debounces: three requests 1 s apart make one count request, 2 s after the last', async () => {
    setLogin(appState, true);
    // listenEvent() is not called here, so the login reads no count and any request comes from the
    // timer.
    ctrl.setNeedRefreshCartCount();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.setNeedRefreshCartCount();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.setNeedRefreshCartCount();
    // The requests fall at 0, 1000 and 2000 ms, each replacing the timer before it. The last one
    // is due at 4000 ms, and the clock now stands at 3999.
    await vi.advanceTimersByTimeAsync(1999);
    expect(count).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(count).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(count).toHaveBeenCalledTimes(1);
    expect(ctrl.cartCount).toBe(7);
  });

  it.each([
    ['logged out: no request, the count stays 0', false, 0, 0],
    ['logged in: the count is read again', true, 1, 7],
  ])('a cart-quantity event, %s', async (_label, isLogin, requests, shown) => {
    ctrl.listenEvent();
    setLogin(appState, isLogin);
    await settle();
    // In the logged-in case the login itself has already read the count once. Clearing drops that
    // call but keeps the answer of 7, so only the event's request is counted.
    count.mockClear();
    bus.post(new CartChanged());
    await settle();
    expect(count).toHaveBeenCalledTimes(requests);
    expect(ctrl.cartCount).toBe(shown);
  });

  // Both replies end at 0, but only the rejection is logged; a missing count is simply taken as 0.
  it.each([
    ['a failed call', () => Promise.reject(new ApiException(500, '服务器内部错误')), 1],
    ['a reply without data', () => Promise.resolve(undefined), 0],
  ])('%s shows no badge', async (_label, reply, errorLines) => {
    const error = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    setLogin(appState, true);
    ctrl.listenEvent();
    await settle();
    // The badge already shows 7 from the first read, so the 0 below must come from this reply.
    count.mockImplementationOnce(reply);
    bus.post(new CartChanged());
    await settle();
    expect(ctrl.cartCount).toBe(0);
    expect(error.mock.calls.filter(([line]) => line.startsWith('获取购物车数量失败: '))).toHaveLength(errorLines);
  });

  it('a reply that lands after the logout does not bring the badge back', async () => {
    let answer: (n: number) => void = () => {};
    count.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setLogin(appState, true);
    ctrl.listenEvent();
    setLogin(appState, false);
    // The logout starts no new count request, so this reply still carries the latest number. It is
    // the login check at the moment of writing that turns the 5 into 0.
    answer(5);
    await settle();
    expect(ctrl.cartCount).toBe(0);
  });

  it.each([
    ['succeeds', (answer: { resolve: (n: number) => void }) => answer.resolve(4)],
    ['fails', (answer: { reject: (e: unknown) => void }) => answer.reject(new ApiException(500, '服务器内部错误'))],
  ])('after a store switch, the old store\'s count that %s late leaves the new store\'s badge', async (_label, settleOld) => {
    vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    const answers: { resolve: (n: number) => void; reject: (e: unknown) => void }[] = [];
    count.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve: (n) => resolve(n), reject })));
    setLogin(appState, true);
    ctrl.listenEvent();
    bus.post(new SwitchStoreEvent());
    await settle();
    expect(answers).toHaveLength(2);
    // Request 1 came from listenEvent() and request 2 from the switch. The newer one is answered
    // first with 9; the older reply then fails the number check, so neither its 4 nor the 0 of a
    // failure is written.
    answers[1].resolve(9);
    await settle();
    settleOld(answers[0] as never);
    await settle();
    expect(ctrl.cartCount).toBe(9);
  });

  it('a store switch reads the count and the member again', async () => {
    setLogin(appState, true);
    ctrl.listenEvent();
    await settle();
    bus.post(new SwitchStoreEvent());
    await settle();
    expect(count).toHaveBeenCalledTimes(2);
    expect(stream.runs).toHaveLength(2);
  });
});

describe('TabBarEventCtrl store-admin flag', () => {
  it('follows the stored member first and then the server, which it stores as current', async () => {
    setLogin(appState, true);
    ctrl.listenEvent();
    stream.last.emit(DataSourceType.local, member('M2003', StoreAdminType.TOWN));
    expect(ctrl.isStoreAdmin).toBe(true);
    // A local item sets the flag only; the member is stored as current when a remote item arrives.
    expect(appState.memberId).toBeUndefined();

    stream.last.emit(DataSourceType.remote, member('M2003', StoreAdminType.CITY));
    expect(ctrl.isStoreAdmin).toBe(false);
    // The flag changes during the emit, but the storage writes are not awaited by the controller
    // and need this turn to finish.
    await settle();
    expect(appState.memberId).toBe('M2003');
    expect(JSON.parse((await appState.userStorage.getInfos('M2003'))!)).toMatchObject({ memberId: 'M2003', storeAdmin: 'CITY' });
  });

  it('turns false at logout, and the cancelled stream no longer writes', () => {
    setLogin(appState, true);
    ctrl.listenEvent();
    stream.last.emit(DataSourceType.local, member('M2003', StoreAdminType.TOWN));
    setLogin(appState, false);
    expect(ctrl.isStoreAdmin).toBe(false);
    // Logout cancels the subscription, and the flag is also combined with the login state whenever
    // it is written.
    stream.runs[0].emit(DataSourceType.remote, member('M2003', StoreAdminType.TOWN));
    expect(ctrl.isStoreAdmin).toBe(false);
  });

  it('after a store switch only the newest stream counts', async () => {
    setLogin(appState, true);
    ctrl.listenEvent();
    bus.post(new SwitchStoreEvent());
    await settle();
    const [old, current] = stream.runs;
    current.emit(DataSourceType.remote, member('M2002', StoreAdminType.WITHOUT));
    // The old stream emits last and says TOWN: were it still subscribed, the flag would turn true
    // and M2003 would be stored over M2002.
    old.emit(DataSourceType.remote, member('M2003', StoreAdminType.TOWN));
    expect(ctrl.isStoreAdmin).toBe(false);
    await settle();
    expect(appState.memberId).toBe('M2002');
  });
});

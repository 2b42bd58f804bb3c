/*
 * Drives the tab bar controller without rendering anything: a fake registry supplies the tabs, and
 * popups, toasts, dialogs and the login page are recorded by mocks. Tests change the login, emit
 * member data or post bus events, then read the current index, the tab list, the page cache and
 * the recorded calls. The container, bus, navigator and app state are made anew for each test, and
 * time is faked. Work that finishes asynchronously needs a `settle()` before its result can be
 * read.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { AccountForbiddenEvent, AppState, DataSourceType, LoginExpiredEvent, OperateApiEvent } from '../../base';
import { StoreAdminType } from '../../account';
import { IHomeService } from '../../home';
import { LogService } from '../../log_service';
import { RxBus, SwitchBottomBarEvent, SwitchStoreEvent } from '../../rx_bus';
import { PopupIds, type PopupManager, type PopupModel } from '../../smart_popup';
import { SplashController } from '../splash/splash_controller';
import { AppTabBarController } from './app_tab_bar_controller';
import type { TabRegistry, TabRegistryEntry } from './tab_registry';
import {
  ACCOUNT_DISABLED_MESSAGE,
  ACCOUNT_DISABLED_TITLE,
  bindTabBar,
  EXIT_APP_TOAST,
  LOGIN_EXPIRED_MESSAGE,
  TabBarController,
  type TabBarControllerDeps,
} from './tabbar_controller';
import { TabBarEventCtrl } from './tabbar_event_ctrl';
import { fakeAccountService, member, registerAppState, removeAppState, setLogin, type ScriptedMemberStream } from './tabbar_test_support';


/**
 * Home, category, cart and mine take indexes 0 to 3 here, and store takes 4, matching the
 * positions that the tests pass to `changeTab` and `buildPage`.
 */
const TAB_IDS = ['home', 'category', 'cart', 'mine', 'store'] as const;

/**
 * Narrows the entry's functions to mocks, so that a test can count the calls on the same object
 * the controller uses.
 */
interface FakeEntry extends TabRegistryEntry {
  page: ReactNode;
  getController: ReturnType<typeof vi.fn<() => unknown>>;
  deleteController: ReturnType<typeof vi.fn<() => boolean>>;
  prepare: ReturnType<typeof vi.fn<() => void>>;
}

let appState: AppState;
let bus: RxBus;
let container: Container;
let nav: RouteNavigator;
let closeApp: ReturnType<typeof vi.fn<() => void>>;
let entries: Record<string, FakeEntry>;
let popups: PopupModel[];
let serviceDialog: ReturnType<typeof vi.fn<(message: string, title: string) => void>>;
let toast: ReturnType<typeof vi.fn<(message: string) => void>>;
let account: ReturnType<typeof fakeAccountService>['service'];
let stream: ScriptedMemberStream;
let debug: MockInstance<(text: string) => void>;

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, without
 * moving the clock. A plain `await` on a real timer would hang under fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Refills the shared `entries` on each call, so assertions read the registry made last. Pages are
 * plain strings such as "page:cart", which can be compared without rendering. No entry has `warm`;
 * the tests that need it add it.
 */
function fakeRegistry(): TabRegistry {
  entries = {};
  for (const id of TAB_IDS) {
    const page = `page:${id}`;
    entries[id] = { page, getController: vi.fn(() => ({ id })), buildPage: () => page, deleteController: vi.fn(() => true), prepare: vi.fn() };
  }
  // The map holds the same entry objects as `entries`, so a `warm` assigned to `entries.mine`
  // after the controller was made is still seen by it.
  return new Map(Object.entries(entries));
}

/**
 * Builds a controller without registering it, so a test can look at the moment of registration
 * itself. The overrides are spread last and win over the defaults.
 */
function create(deps: Partial<TabBarControllerDeps> = {}): TabBarController {
  const eventCtrl = new TabBarEventCtrl({ appState, bus, getCartGoodsCount: async () => 3, accountService: () => account });
  return new TabBarController({
    navigator: nav,
    appState,
    bus,
    registry: fakeRegistry(),
    eventCtrl,
    accountService: () => account,
    popups: { addPopup: (model: PopupModel) => void popups.push(model) } as unknown as PopupManager,
    showServiceDialog: serviceDialog,
    showToast: toast,
    isRelease: () => false,
    ...deps,
  });
}

/** Registered as the binding does, through onInit and onReady. */
async function start(deps: Partial<TabBarControllerDeps> = {}): Promise<TabBarController> {
  const controller = container.put(create(deps), { permanent: true });
  // The ready step comes after `put` has returned. Without this wait a test would see the
  // controller between its init and its ready step.
  await settle();
  return controller;
}

/**
 * Calls the popup's builder and reads the props of the element it returns, so the dialog's texts
 * and button handler can be checked without mounting it. The caller passes its own `dismiss` to
 * see whether the dialog closes itself.
 */
function loginDialogProps(model: PopupModel, dismiss: () => void) {
  return (model.builder(dismiss) as ReactElement<{ message: string; okText: string; onOk: () => void; cancel?: string | null }>).props;
}

beforeEach(() => {
  // Timers are faked before anything else is made, so whatever the objects below schedule lands on
  // the faked clock.
  vi.useFakeTimers();
  debug = vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  appState = registerAppState();
  bus = new RxBus();
  container = new Container();
  closeApp = vi.fn<() => void>();
  nav = new RouteNavigator({ container, transitionMs: 0, onCloseApp: closeApp });
  popups = [];
  serviceDialog = vi.fn<(message: string, title: string) => void>();
  toast = vi.fn<(message: string) => void>();
  ({ service: account, stream } = fakeAccountService());
  // This index lives in a shared instance that outlasts a test. Without the reset, a test that
  // ended on the cart tab would hand index 2 to the next one.
  AppTabBarController.instance.tabIndex = 0;
});

// The container is emptied while the app state is still registered and time is still faked; real
// timers return last.
afterEach(() => {
  container.reset();
  removeAppState();
  vi.useRealTimers();
});

describe('TabBarController start', () => {
  it('makes only the home tab at start, deletes the splash controller once ready', async () => {
    container.put(new SplashController(undefined, { navigator: nav }));
    const controller = container.put(create(), { permanent: true });
    expect(entries.home.getController).toHaveBeenCalledTimes(1);
    expect(entries.category.getController).not.toHaveBeenCalled();
    expect(controller.tabItems.map((t) => t.id)).toEqual(['home', 'category', 'cart', 'mine']);
    // Checked before and after `settle()`: the splash controller outlives the init step and goes
    // with the ready step. The home controller, by contrast, was already asked for inside `put`.
    expect(container.isRegistered(SplashController)).toBe(true);
    await settle();
    expect(container.isRegistered(SplashController)).toBe(false);
  });

  it('a second push of "/tabbar" keeps the first controller with its pages and tab', async () => {
    // The real home tab would load its controller's code after this test has ended.
    const home = { getMainController: vi.fn(async () => ({})), deleteMainController: vi.fn(async () => true) };
    // `bindTabBar` gets no fake registry from the test, so its home tab goes through
    // `IHomeService.create()`; the mock also counts how often the home controller is asked for.
    vi.spyOn(IHomeService, 'create').mockReturnValue(home as unknown as ReturnType<typeof IHomeService.create>);
    nav.register([{ name: '/tabbar', binding: bindTabBar, page: () => null }]);
    void nav.push('/tabbar');
    const first = container.find(TabBarController);
    // Login comes first because a visitor's `changeTab(2)` would leave the index at 0, and a kept
    // tab could then not be told from a fresh start.
    setLogin(first.appState, true);
    first.changeTab(2);
    void nav.push('/tabbar');
    expect(container.find(TabBarController)).toBe(first);
    expect(first.currentIndex).toBe(2);
    expect(home.getMainController).toHaveBeenCalledTimes(1);
  });
});

describe('TabBarController.changeTab', () => {
  // Covers category, cart and mine. Both indexes must stay at 0: the controller's own and the
  // shared one read outside the tab bar.
  it.each([1, 2, 3])('a visitor tapping tab %i gets the login page and stays on home', async (index) => {
    const controller = await start();
    controller.changeTab(index);
    expect(account.toLogin).toHaveBeenCalledTimes(1);
    expect(controller.currentIndex).toBe(0);
    expect(AppTabBarController.instance.tabIndex).toBe(0);
  });

  it('a visitor tapping home while on home: nothing', async () => {
    const controller = await start();
    controller.changeTab(0);
    expect(account.toLogin).not.toHaveBeenCalled();
  });

  it('a member switches tabs, and a logout on the cart tab returns to home', async () => {
    setLogin(appState, true);
    const controller = await start();
    controller.changeTab(2);
    expect([controller.currentIndex, AppTabBarController.instance.tabIndex]).toEqual([2, 2]);
    // No `settle()` follows, so both indexes must be back at 0 by the time the login change
    // returns. This move home is not a visitor's tap and must not open the login page.
    setLogin(appState, false);
    expect([controller.currentIndex, AppTabBarController.instance.tabIndex]).toEqual([0, 0]);
    expect(account.toLogin).not.toHaveBeenCalled();
  });

  it('a login page that is not registered is logged, not thrown', async () => {
    const warn = vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
    // The login page is opened from inside a tap handler, so the throw has to end in a warning
    // that names the route rather than reach the caller.
    account.toLogin.mockImplementation(() => {
      throw new Error('Unknown route "/account/login"');
    });
    const controller = await start();
    expect(() => controller.changeTab(3)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/account/login'));
  });
});

describe('TabBarController.prepareTab', () => {
  // Four calls, one load: the visitor's call is refused, home is skipped as the current tab, the
  // unknown id is ignored, and the member's call for category goes through. Neither the controller
  // nor the index is touched by it.
  it('starts the loads of another tab for a member only, and leaves the page to the tap', async () => {
    const controller = await start();
    controller.prepareTab('category');
    expect(entries.category.prepare).not.toHaveBeenCalled();
    setLogin(controller.appState, true);
    controller.prepareTab('home');
    controller.prepareTab('category');
    controller.prepareTab('nope');
    expect(entries.home.prepare).not.toHaveBeenCalled();
    expect(entries.category.prepare).toHaveBeenCalledTimes(1);
    expect(entries.category.getController).not.toHaveBeenCalled();
    expect(controller.currentIndex).toBe(0);
  });
});

describe('TabBarController at rest', () => {
  // Collects idle callbacks until the test declares the app idle. `splice(0)` empties the queue
  // before running it, so a callback runs once even if `runIdle` is called again.
  function idleLater() {
    const waiting: (() => void)[] = [];
    return { whenIdle: (run: () => void) => void waiting.push(run), runIdle: () => waiting.splice(0).forEach((run) => run()) };
  }

  it('fetches the code of the tabs that warm, once the app is idle, without building them', async () => {
    const idle = idleLater();
    const warm = vi.fn();
    const controller = await start({ whenIdle: idle.whenIdle });
    // Assigned after the start, which works because the entries are looked at when the idle
    // callback runs, not when it is queued.
    entries.mine.warm = warm;
    expect(warm).not.toHaveBeenCalled();
    idle.runIdle();
    expect(warm).toHaveBeenCalledTimes(1);
    expect(entries.mine.getController).not.toHaveBeenCalled();
    expect(entries.mine.prepare).not.toHaveBeenCalled();
    expect(controller.pageCache.has('mine')).toBe(false);
  });

  it('a tab bar closed before the app was idle fetches nothing', async () => {
    const idle = idleLater();
    const warm = vi.fn();
    await start({ whenIdle: idle.whenIdle });
    entries.mine.warm = warm;
    // The controller was registered as permanent, so it is deleted with `force`. Its idle callback
    // is still in the queue and runs afterwards, and must notice that the tab bar is gone.
    container.delete(TabBarController, { force: true });
    idle.runIdle();
    expect(warm).not.toHaveBeenCalled();
  });
});

describe('TabBarController.buildPage', () => {
  // Both calls return an equal string whether or not the cache is used, so the proof lies in the
  // single `getController` call and in the two log lines, one for creation and one for the cache
  // hit.
  it('makes a tab once and then serves it from the cache', async () => {
    setLogin(appState, true);
    const controller = await start();
    expect(controller.buildPage(1)).toBe('page:category');
    expect(controller.buildPage(1)).toBe('page:category');
    expect(entries.category.getController).toHaveBeenCalledTimes(1);
    expect(controller.pageCache.get('category')).toEqual({ ctrl: { id: 'category' }, widget: 'page:category' });
    expect(debug.mock.calls.map(([line]) => line)).toEqual(expect.arrayContaining(['Tab item created: category', 'Tab item cached: category']));
  });

  // With the four fixed tabs the valid indexes run from 0 to 3, so -1 and 4 are the nearest values
  // outside. Index 4 becomes valid once the store tab is added.
  it.each([-1, 4])('index %i is out of bounds: an empty body and an error line', async (index) => {
    const error = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    const controller = await start();
    expect(controller.buildPage(index)).toBeNull();
    expect(error).toHaveBeenCalledWith(`Tab index out of bounds: ${index}`);
  });
});

describe('TabBarController store tab', () => {
  // Logs in before the start and then emits a member with the town-level type, which is what
  // brings in the fifth tab at index 4.
  async function townAdmin(): Promise<TabBarController> {
    setLogin(appState, true);
    const controller = await start();
    stream.last.emit(DataSourceType.local, member('M2003', StoreAdminType.TOWN));
    return controller;
  }

  it('is added as the fifth tab for a town-level admin', async () => {
    const controller = await townAdmin();
    expect(controller.tabItems.map((t) => t.id)).toEqual(['home', 'category', 'cart', 'mine', 'store']);
    expect(controller.tabItems[4]).toEqual({ id: 'store', name: '门店', icon: 'store', hasActiveName: 'true' });
  });

  // The removal has two stages. The switch event moves to home but keeps five tabs, since the new
  // store's member is not known yet; the member that follows, being no admin, removes the tab, its
  // controller and its cached page.
  it('a switch to a plain store while on it: home at once, then the tab and its controller go', async () => {
    const controller = await townAdmin();
    controller.changeTab(4);
    // Creates the store controller, so that there is one to delete later. Changing to the tab does
    // not build its page here, as no view is rendered.
    controller.buildPage(4);
    bus.post(new SwitchStoreEvent());
    await settle();
    expect(controller.currentIndex).toBe(0);
    expect(controller.tabItems).toHaveLength(5);
    stream.last.emit(DataSourceType.remote, member('M2002', StoreAdminType.WITHOUT));
    expect(controller.tabItems.map((t) => t.id)).toEqual(['home', 'category', 'cart', 'mine']);
    expect(entries.store.deleteController).toHaveBeenCalledTimes(1);
    expect(controller.pageCache.has('store')).toBe(false);
    // Coming back makes a new one.
    stream.last.emit(DataSourceType.remote, member('M2003', StoreAdminType.TOWN));
    controller.buildPage(4);
    expect(entries.store.getController).toHaveBeenCalledTimes(2);
  });

  it('a tab never shown has no controller to delete', async () => {
    const controller = await townAdmin();
    // Logging out removes the tab just as a member change does. Its page was never built, so
    // asking the registry to delete a controller would be a call for nothing.
    setLogin(appState, false);
    expect(controller.tabItems).toHaveLength(4);
    expect(entries.store.deleteController).not.toHaveBeenCalled();
  });

  // A locally stored member may say town-level while the server's says city-level, which gets no
  // store tab. Index 4 would then point past the four tabs left, so the selection has to fall back
  // to 0.
  it('the server correcting the member while on the store tab returns to home', async () => {
    const controller = await townAdmin();
    controller.changeTab(4);
    stream.last.emit(DataSourceType.remote, member('M2003', StoreAdminType.CITY));
    expect(controller.tabItems).toHaveLength(4);
    expect(controller.currentIndex).toBe(0);
  });
});

describe('TabBarController session events', () => {
  it('an expired login while logged in: local logout and one login dialog; "登录" opens the login page and closes it', async () => {
    setLogin(appState, true);
    // Saved under the account that the app state names next, so that the end of the test can tell
    // whether the logout also removed the token.
    await appState.userStorage.saveToken('13800000002', 'tok');
    appState.account = '13800000002';
    // Posted before the tab bar existed: the sticky binding still gets it.
    bus.postSticky(LoginExpiredEvent.instance);
    const controller = await start();
    expect(appState.isLogin).toBe(false);
    expect(controller.currentIndex).toBe(0);
    expect(popups).toHaveLength(1);
    const [dialog] = popups;
    expect([dialog.id, dialog.priority, dialog.duration]).toEqual([PopupIds.loginExpired, 10000, undefined]);
    expect([dialog.config?.barrierDismissible, dialog.config?.barrierColor]).toEqual([false, 0x66000000]);
    const dismiss = vi.fn();
    const props = loginDialogProps(dialog, dismiss);
    expect([props.message, props.okText, props.cancel]).toEqual([LOGIN_EXPIRED_MESSAGE, '登录', undefined]);
    // One press must do both: open the login page and close the dialog, which has no duration of
    // its own and cannot be dismissed by its barrier.
    props.onOk();
    expect(account.toLogin).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    await settle();
    expect(await appState.userStorage.getToken('13800000002')).toBeNull();
  });

  it('an expired login while logged out is dropped', async () => {
    await start();
    // Here the bar is already listening, so the event is delivered; with no login to lose, it must
    // lead to no dialog.
    bus.postSticky(LoginExpiredEvent.instance);
    await settle();
    expect(popups).toEqual([]);
  });

  // Unlike an expired login, a forbidden account keeps the session and is told through the service
  // dialog instead of the popup queue.
  it('a forbidden account: the service dialog, the login stays', async () => {
    setLogin(appState, true);
    await start();
    bus.postSticky(AccountForbiddenEvent.instance);
    await settle();
    expect(serviceDialog).toHaveBeenCalledWith(ACCOUNT_DISABLED_MESSAGE, ACCOUNT_DISABLED_TITLE);
    expect(appState.isLogin).toBe(true);
  });

  it.each([
    ['weak network', true, 2000],
    ['request failure', false, 5000],
  ])('%s: a network toast of %s ms that re-arms the event when it goes', async (_label, weak, duration) => {
    await start();
    const event = OperateApiEvent.instance;
    // Reading `canFire` takes the event's one shot, as a reporter does. It then reads false until
    // the toast's `onDismiss` arms it again, which keeps a burst of failures from stacking toasts.
    expect(event.canFire).toBe(true);
    event.isWeakNetwork = weak;
    bus.post(event);
    await settle();
    const [toastModel] = popups;
    expect([toastModel.id, toastModel.priority, toastModel.duration, toastModel.config]).toEqual([PopupIds.networkToast, 999, duration, undefined]);
    expect((toastModel.builder(() => {}) as ReactElement<{ isWeakNetwork: boolean }>).props.isWeakNetwork).toBe(weak);
    expect(event.canFire).toBe(false);
    toastModel.onDismiss?.();
    expect(event.canFire).toBe(true);
    // The event is a shared instance and the check above has taken its shot again, so it is reset
    // for the tests that follow.
    event.reset();
  });

  it('a network loss reported before the tab bar was there does not silence the toast while it is', async () => {
    const event = OperateApiEvent.instance;
    // The reporter takes its one shot while no one listens.
    expect(event.canFire).toBe(true);
    await start();
    // True a second time because starting the tab bar arms the event again; otherwise the shot
    // taken before the start would have no toast to give it back.
    expect(event.canFire).toBe(true);
    bus.post(event);
    await settle();
    expect(popups.map((p) => p.id)).toEqual([PopupIds.networkToast]);
    event.reset();
  });

  it('the login dialog and the network toast are of different kinds', async () => {
    setLogin(appState, true);
    const controller = await start();
    controller.showNetworkToast(false);
    controller._showLoginDialog();
    // Two popups give a set of size 2 only if their ids differ; a shared id would give 1.
    expect(new Set(popups.map((p) => p.id)).size).toBe(2);
  });
});

describe('TabBarController SwitchBottomBarEvent', () => {
  // The check for the current tab comes before the login check: this visitor is on tab 0 and asks
  // for tab 0, so no login page opens.
  it('for the current tab: only the debug line', async () => {
    const controller = await start();
    bus.post(new SwitchBottomBarEvent(0));
    await settle();
    expect(debug).toHaveBeenCalledWith('Already on tab 0, skip switch');
    expect(controller.currentIndex).toBe(0);
    expect(account.toLogin).not.toHaveBeenCalled();
  });

  // The columns are the login state, the index afterwards and the number of login page openings.
  // The event obeys the same rule as a tap: a member moves from 0 to 1, a visitor stays on 0 and
  // is sent to log in.
  it.each([
    ['a member switches', true, 1, 0],
    ['a visitor gets the login page', false, 0, 1],
  ])('for another tab: %s', async (_label, isLogin, index, logins) => {
    setLogin(appState, isLogin);
    const controller = await start();
    bus.post(new SwitchBottomBarEvent(1, true, { categoryCode: 'C01' }));
    await settle();
    expect(controller.currentIndex).toBe(index);
    expect(account.toLogin).toHaveBeenCalledTimes(logins);
  });
});

describe('TabBarController back gesture', () => {
  // The columns are the gap in ms, the toasts and the closings. The second back closes the app
  // strictly within 2 s of the first: 1500 does, while 2000 and 2500 count as a new first press
  // and show the toast again.
  it.each([
    ['1.5 s apart: the app closes', 1500, 1, 1],
    ['2.5 s apart: the toast twice', 2500, 2, 0],
    ['exactly 2 s apart: the toast twice', 2000, 2, 0],
  ])('%s', async (_label, gapMs, toasts, closes) => {
    const controller = await start();
    controller.handleBackPressed(false);
    vi.advanceTimersByTime(gapMs);
    controller.handleBackPressed(false);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith(EXIT_APP_TOAST);
    expect(closeApp).toHaveBeenCalledTimes(closes);
  });

  it('a back that already popped does nothing', async () => {
    const controller = await start();
    // `true` means that the gesture has already popped something, so it must not count as a first
    // press towards leaving the app.
    controller.handleBackPressed(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('TabBarController floating log button', () => {
  it('is put on the overlay once, outside release builds', async () => {
    // The overlay is reached through the navigator, so a view is attached before the button is
    // shown and detached once the entries have been read.
    const detach = nav.attachView();
    const controller = await start();
    controller.showFloatingButton(nav);
    controller.showFloatingButton(nav);
    expect(nav.overlay!.entries).toHaveLength(1);
    // The controller keeps the very entry it inserted, which is how the second call can tell that
    // the button is already there.
    expect(nav.overlay!.entries[0]).toBe(controller._overlayEntry);
    detach();
  });

  it('a release build shows none and logs why', async () => {
    const detach = nav.attachView();
    // Made without being registered, since `showFloatingButton` is called directly and needs none
    // of the start steps. The overlay exists and stays empty, so the release flag alone holds the
    // button back.
    const controller = new TabBarController({ navigator: nav, appState, bus, registry: fakeRegistry(), isRelease: () => true });
    controller.showFloatingButton(nav);
    expect(nav.overlay!.entries).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith('env is release true; _overlayEntry is null true');
    detach();
  });

  it('opens today\'s log in the viewer when that page is registered', async () => {
    const controller = new TabBarController({
      navigator: nav,
      appState,
      bus,
      registry: fakeRegistry(),
      todayLogFile: async () => 'documents/log_service/app_log_2025-01-02.log',
    });
    const opened: unknown[] = [];
    // The page function records its arguments instead of drawing. Two calls to `openTodayLog` must
    // leave one record, holding the path from `todayLogFile`, so a repeated tap does not build a
    // second viewer.
    nav.register([{ name: '/settings_log_detail', page: (args) => void opened.push(args) }]);
    await controller.openTodayLog();
    await controller.openTodayLog();
    expect(opened).toEqual([{ logFilePath: 'documents/log_service/app_log_2025-01-02.log' }]);
  });
});

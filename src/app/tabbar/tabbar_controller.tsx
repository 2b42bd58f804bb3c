import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { afterNextFrame, container } from '../../platform/di';
import { appNavigator, OverlayEntry, type Route, type RouteNavigator } from '../../platform/navigator';
import { AccountForbiddenEvent, AppState, BaseController, Env, lazyComponent, LoginExpiredEvent, OperateApiEvent, whenAppIdle } from '../../base';
import { IAccountService } from '../../account';
import { showServiceDialog } from '../../common';
import { LogConfig, LogService } from '../../log_service';
import { RxBus, RxBusBindingMixin, SwitchBottomBarEvent, SwitchStoreEvent } from '../../rx_bus';
import { PopupConfig, PopupIds, PopupManager, PopupModel } from '../../smart_popup';
import { Alert, Toast } from '../../ui_components';
import { SplashController } from '../splash/splash_controller';
import { NetworkToastWidget } from './network_toast_widget';
import { defaultTabRegistry, type TabRegistry } from './tab_registry';
import { FIXED_TAB_ITEMS, HOME_TAB_ID, STORE_TAB_ID, STORE_TAB_ITEM, type TabItem } from './tab_items';
import { TAB_BAR_CART_BADGE } from '../../cart';
import { AppTabBarController } from './app_tab_bar_controller';
import { TabBarEventCtrl } from './tabbar_event_ctrl';
import { installTabBarDebugHooks } from './tabbar_debug';
import { debugHooksReady } from '../../platform/debug_hooks';

export const LOGIN_EXPIRED_MESSAGE = '您已长时间未操作，为保障您的账户安全，系统已自动退出，请重新登录～';
export const ACCOUNT_DISABLED_TITLE = '账号已停用，登录失败！';
export const ACCOUNT_DISABLED_MESSAGE = '请联系您的督导或拨打客服电话';
export const EXIT_APP_TOAST = '再按一次退出应用';
/** A second back press within this time closes the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
export const WEAK_NETWORK_TOAST_MS = 2000;
export const FAILED_NETWORK_TOAST_MS = 5000;
export const LOG_DETAIL_ROUTE = '/settings_log_detail';
/** Tabs from this index on (mine, store) show the current store's data. */
const STORE_BOUND_TAB_INDEX = 3;

// Only builds other than release show it: a release start does not load its code.
const FloatingLogButton = lazyComponent(() => import('./widget/draggable_floating_button').then((m) => m.DraggableFloatingButton));

export interface TabBarControllerDeps {
  navigator?: RouteNavigator;
  appState?: AppState;
  bus?: RxBus;
  registry?: TabRegistry;
  eventCtrl?: TabBarEventCtrl;
  accountService?: () => IAccountService;
  popups?: PopupManager;
  showServiceDialog?: (message: string, title: string) => void;
  showToast?: (message: string) => void;
  isRelease?: () => boolean;
  todayLogFile?: () => Promise<string>;
  /** Runs work once the app is in use and at rest (`whenAppIdle` by default). */
  whenIdle?: (run: () => void) => void;
}

/**
 * Tabs whose page stays in the tree, hidden, once it has been shown: the cart's lines were built again
 * on every visit, the better part of a second for a long cart on a slow phone.
 */
export const KEPT_TABS: ReadonlySet<string> = new Set(['cart']);

function isPageLifecycle(value: unknown): value is { pageWillAppear(): void; pageDidAppear(): void } {
  const c = value as { pageWillAppear?: unknown; pageDidAppear?: unknown } | null | undefined;
  return typeof c?.pageWillAppear === 'function' && typeof c.pageDidAppear === 'function';
}

interface CachedTab {
  ctrl: unknown;
  widget: ReactNode;
}

/** The main screen's controller: the tabs and their pages, the login guard and the session feedback. */
export class TabBarController extends RxBusBindingMixin(BaseController) {
  readonly eventCtrl: TabBarEventCtrl;
  currentIndex = 0;
  readonly appState: AppState;
  /** The floating log button's entry; made once per run. */
  _overlayEntry: OverlayEntry | undefined = undefined;
  private lastBackPressAt: number | undefined = undefined;
  tabItems: readonly TabItem[] = FIXED_TAB_ITEMS;
  readonly tabRegistry: TabRegistry;
  readonly pageCache = new Map<string, CachedTab>();

  private readonly navigator: RouteNavigator;
  private readonly bus: RxBus;
  private readonly accountService: () => IAccountService;
  private readonly popups: PopupManager;
  private readonly serviceDialog: (message: string, title: string) => void;
  private readonly showToast: (message: string) => void;
  private readonly isRelease: () => boolean;
  private readonly todayLogFile: () => Promise<string>;
  private readonly whenIdle: (run: () => void) => void;
  private readonly disposers: (() => void)[] = [];

  constructor(deps: TabBarControllerDeps = {}) {
    super();
    // Start-up creates the app state first; a tab bar opened without it (a test's navigator) makes it.
    this.appState = deps.appState ?? container.maybeFind(AppState) ?? AppState.init();
    this.eventCtrl = deps.eventCtrl ?? new TabBarEventCtrl({ appState: this.appState, bus: deps.bus });
    this.tabRegistry = deps.registry ?? defaultTabRegistry();
    this.navigator = deps.navigator ?? appNavigator;
    this.bus = deps.bus ?? RxBus.instance;
    this.accountService = deps.accountService ?? (() => IAccountService.create());
    this.popups = deps.popups ?? PopupManager.instance;
    this.serviceDialog = deps.showServiceDialog ?? showServiceDialog;
    this.showToast = deps.showToast ?? ((message) => Toast.show(message));
    this.isRelease = deps.isRelease ?? (() => Env.isRelease);
    this.todayLogFile = deps.todayLogFile ?? (() => LogConfig.getCurrentDateLog());
    this.whenIdle = deps.whenIdle ?? ((run) => whenAppIdle(run));
    makeObservable<TabBarController, '_onChangeStoreEvent'>(this, {
      currentIndex: observable,
      tabItems: observableRef,
      changeTab: action,
      _onChangeStoreEvent: action,
    });
  }

  override onInit(): void {
    this._initBottomNavigationBarItems();
    super.onInit();
    this.bus.bind(this, LoginExpiredEvent, () => this.onLoginExpired(), { sticky: true });
    this.bus.bind(this, AccountForbiddenEvent, () => this.showAccountCannotUse(), { sticky: true });
    this.bus.bind(this, OperateApiEvent, (event) => this.showNetworkToast(event.isWeakNetwork));
    // A report made before anyone listened took the event's one shot; from here on it is heard.
    OperateApiEvent.instance.reset();
    this.bus.bind(this, SwitchBottomBarEvent, (event) => this.onSwitchBottomBar(event));
    this.disposers.push(
      reaction(
        () => this.eventCtrl.isStoreAdmin,
        () => this._onChangeStoreEvent(),
      ),
    );
  }

  override onReady(): void {
    super.onReady();
    this.eventCtrl.listenEvent();
    this.disposers.push(
      reaction(
        () => this.appState.isLogin,
        (isLogin) => {
          if (!isLogin) this.changeTab(0, { logOutResetToHome: true });
        },
      ),
    );
    this.bus.bind(this, SwitchStoreEvent, () => {
      if (this.currentIndex >= STORE_BOUND_TAB_INDEX) this.changeTab(0);
    });
    this.navigator.container.delete(SplashController);
    this.warmTabsAtRest();
  }

  /** A first tap on a tab then finds its code here instead of waiting for it. */
  private warmTabsAtRest(): void {
    this.whenIdle(() => {
      if (this.isClosed) return;
      for (const entry of this.tabRegistry.values()) entry.warm?.();
    });
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.eventCtrl.dispose();
    super.onClose();
  }

  /** Switches the current tab; a visitor is sent to the login page instead, unless this returns to home on logout. */
  changeTab(index: number, { logOutResetToHome = false }: { logOutResetToHome?: boolean } = {}): void {
    if (index === this.currentIndex) return;
    if (this.appState.isLogin || logOutResetToHome) {
      AppTabBarController.instance.tabIndex = index;
      this.currentIndex = index;
      this.tellKeptPageItAppears(this.tabItems[index]?.id);
      return;
    }
    this.exitLogin();
  }

  /**
   * A kept tab's page shown again is not mounted again, so its controller is told here what a mounted
   * page's frame tells it: the page will appear, and after the first frame that it did (the cart
   * fetches again then, behind the lines it already shows).
   */
  private tellKeptPageItAppears(id: string | undefined): void {
    const cached = id !== undefined && KEPT_TABS.has(id) ? this.pageCache.get(id) : undefined;
    if (!cached) return;
    void Promise.resolve(cached.ctrl).then((ctrl) => {
      if (!isPageLifecycle(ctrl)) return;
      ctrl.pageWillAppear();
      afterNextFrame(() => ctrl.pageDidAppear());
    });
  }

  /**
   * A finger on a tab: its page's code and first data start loading before the tap arrives, so the
   * network works while the tap replaces the current page. Nothing for a visitor (the tap asks for the
   * login) or for the current tab.
   */
  prepareTab(id: string): void {
    if (!this.appState.isLogin || this.tabItems[this.currentIndex]?.id === id) return;
    this.tabRegistry.get(id)?.prepare?.();
  }

  /** The page of the tab at index, made (with its controller) the first time and cached. */
  buildPage(index: number): ReactNode {
    const log = LogService.instance;
    const items = this.tabItems;
    if (index < 0 || index >= items.length) {
      log.error(`Tab index out of bounds: ${index}`);
      return null;
    }
    const id = items[index].id;
    const cached = this.pageCache.get(id);
    if (cached) {
      log.debug(`Tab item cached: ${id}`);
      return cached.widget;
    }
    const widget = this.createTab(id);
    log.debug(`Tab item created: ${id}`);
    return widget;
  }

  /** The tab page's back handler: the first press warns, a second one within 2 s closes the app. */
  handleBackPressed(didPop: boolean): void {
    if (didPop) return;
    const now = Date.now();
    const last = this.lastBackPressAt;
    if (last === undefined || now - last >= BACK_EXIT_WINDOW_MS) {
      this.lastBackPressAt = now;
      this.showToast(EXIT_APP_TOAST);
      return;
    }
    this.navigator.closeApp();
  }

  /** Local logout, then the login page. */
  exitLogin(): void {
    AppState.exitAccount().catch((e: unknown) => LogService.instance.error(`[TabBar] 退出登录失败: ${String(e)}`));
    this.openLogin();
  }

  showNetworkToast(isWeakNetwork: boolean): void {
    this.popups.addPopup(
      new PopupModel({
        id: PopupIds.networkToast,
        priority: 999,
        duration: isWeakNetwork ? WEAK_NETWORK_TOAST_MS : FAILED_NETWORK_TOAST_MS,
        builder: (dismiss) => <NetworkToastWidget isWeakNetwork={isWeakNetwork} onClose={dismiss} />,
        // Only once the toast has gone may the next network trouble be announced.
        onDismiss: () => OperateApiEvent.instance.reset(),
      }),
    );
  }

  showAccountCannotUse(): void {
    this.serviceDialog(ACCOUNT_DISABLED_MESSAGE, ACCOUNT_DISABLED_TITLE);
  }

  /** Shows the floating log button once, in builds other than release. */
  showFloatingButton(navigator: RouteNavigator = this.navigator): void {
    const release = this.isRelease();
    const overlay = navigator.overlay;
    if (this._overlayEntry === undefined && !release && overlay) {
      const entry = new OverlayEntry(() => <FloatingLogButton onTap={() => void this.openTodayLog()} />);
      this._overlayEntry = entry;
      overlay.insert(entry);
      return;
    }
    LogService.instance.debug(`env is release ${release}; _overlayEntry is null ${this._overlayEntry === undefined}`);
  }

  /** Today's log file in the account centre's log viewer. */
  async openTodayLog(): Promise<void> {
    let path: string;
    try {
      path = await this.todayLogFile();
    } catch (e) {
      LogService.instance.error(`[TabBar] 读取当天日志文件失败: ${String(e)}`);
      return;
    }
    const nav = this.navigator;
    if (nav.current?.name === LOG_DETAIL_ROUTE) return;
    // The account centre registers the viewer; until it does, the button does nothing.
    if (!nav.hasRoute(LOG_DETAIL_ROUTE)) {
      LogService.instance.warn(`[TabBar] 页面未注册：${LOG_DETAIL_ROUTE}`);
      return;
    }
    void nav.push(LOG_DETAIL_ROUTE, { logFilePath: path });
  }

  _showLoginDialog(): void {
    LogService.instance.debug('showLoginDialog xxxx');
    this.popups.addPopup(
      new PopupModel({
        id: PopupIds.loginExpired,
        priority: 10000,
        config: new PopupConfig({ barrierDismissible: false, barrierColor: 0x66000000 }),
        builder: (dismiss) =>
          Alert.buildDialogContent(LOGIN_EXPIRED_MESSAGE, '登录', () => {
            this.exitLogin();
            dismiss();
          }),
      }),
    );
  }

  /** Adds the store tab for a town-level store admin, removes it (and its controller) otherwise. */
  _onChangeStoreEvent(): void {
    const items = [...this.tabItems];
    const hasStore = items.some((item) => item.id === STORE_TAB_ID);
    const isStoreAdmin = this.eventCtrl.isStoreAdmin;
    let next = items;
    if (isStoreAdmin && !hasStore) {
      next = [...items, STORE_TAB_ITEM];
    } else if (!isStoreAdmin && hasStore) {
      next = items.filter((item) => item.id !== STORE_TAB_ID);
      if (this.pageCache.has(STORE_TAB_ID)) {
        this.tabRegistry.get(STORE_TAB_ID)?.deleteController();
        this.pageCache.delete(STORE_TAB_ID);
      }
    }
    this.tabItems = next;
    // A member corrected by the server's answer while on the store tab would otherwise stay on an empty page.
    if (this.currentIndex >= next.length) this.changeTab(0, { logOutResetToHome: true });
  }

  private _initBottomNavigationBarItems(): void {
    if (this.pageCache.size === 0) this.createTab(HOME_TAB_ID);
  }

  private createTab(id: string): ReactNode {
    const entry = this.tabRegistry.get(id);
    if (!entry) {
      LogService.instance.error(`Tab item not registered: ${id}`);
      return null;
    }
    const ctrl = entry.getController();
    const widget = entry.buildPage();
    this.pageCache.set(id, { ctrl, widget });
    return widget;
  }

  private onLoginExpired(): void {
    if (!this.appState.isLogin) return;
    AppState.exitAccount().catch((e: unknown) => LogService.instance.error(`[TabBar] 退出登录失败: ${String(e)}`));
    this._showLoginDialog();
  }

  private onSwitchBottomBar(event: SwitchBottomBarEvent): void {
    const index = event.tabIndex;
    if (index === this.currentIndex) {
      LogService.instance.debug(`Already on tab ${index}, skip switch`);
      return;
    }
    if (this.appState.isLogin) {
      LogService.instance.debug(`[TabBar] Switching to tab: ${index}`);
      this.changeTab(index);
      return;
    }
    this.exitLogin();
  }

  private openLogin(): void {
    try {
      this.accountService().toLogin();
    } catch (e) {
      // The login page may not be registered in this build.
      LogService.instance.warn(`[TabBar] 打开登录页失败: ${String(e)}`);
    }
  }
}

/** The "/tabbar" binding: one controller for the whole run; a later push keeps it. */
export function bindTabBar(route: Route): void {
  const routes = route.navigator.container;
  if (routes.isRegistered(TabBarController)) return;
  const controller = routes.put(new TabBarController({ navigator: route.navigator }), { permanent: true });
  // The cart compares its lines with the badge after each load.
  const badge = controller.eventCtrl;
  const cartBadge = {
    get cartCount() {
      return badge.cartCount;
    },
    setNeedRefreshCartCount: () => badge.setNeedRefreshCartCount(),
  };
  routes.put(cartBadge, { as: TAB_BAR_CART_BADGE, permanent: true });
  if (__DEV_BUILD__) void debugHooksReady().then(() => installTabBarDebugHooks(controller));
}

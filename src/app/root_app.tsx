import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame, container } from '../platform/di';
import { appNavigator, NavigatorView, type RouteNavigator } from '../platform/navigator';
import { AppState, installAuthGuard, PageErrorBoundary, type PageEntry, type RouteRegister } from '../base';
import { LogService } from '../log_service';
import { PopupManager } from '../smart_popup';
import { TavThemeData, TavThemeProvider } from '../tav_design';
import { appCloser, type AppCloser } from './app_closer';
import { observeAppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { startedDeepLink } from './deep_link/started_deep_link';
import { routeRegisters } from './route_registers';

export const APP_TITLE = '禾溪购';
// The theme mode is fixed to light.
const LIGHT_THEME = TavThemeData.light();

export interface RootAppDeps {
  navigator: RouteNavigator;
  registers: () => RouteRegister[];
  appState: () => AppState;
  observeLifecycle: (onChange: (state: AppLifecycleState) => void) => () => void;
  flushLog: () => void;
  initPopups: (state: AppState) => void;
  /** Shows the best popup that was queued while no view showed the navigator, if none is on screen. */
  showWaitingPopups: () => void;
  pendingLink: () => URL | undefined;
  jumpToDeepLink: (link: URL) => void;
}

function platformDeps(): RootAppDeps {
  return {
    navigator: appNavigator,
    registers: routeRegisters,
    appState: () => container.find(AppState),
    observeLifecycle: (onChange) => observeAppLifecycle(onChange),
    flushLog: () => void LogService.instance.flush(),
    initPopups: (state) => PopupManager.instance.init(state.navigatorKey),
    showWaitingPopups: () => {
      const popups = PopupManager.instance;
      // With nothing on screen, a remove only tries the queue again.
      if (!popups.isShowing && popups.queue.length > 0) popups.remove();
    },
    pendingLink: () => startedDeepLink()?.pendingLink,
    jumpToDeepLink: (link) => void startedDeepLink()?.jumpToDeepLink(link),
  };
}

/** The root app's state: the collected pages and the app-wide set-up; lives for the whole run. */
export class RootAppState {
  readonly pages: PageEntry[] = [];
  private collected = false;
  private firstRouteOpened = false;
  private linkChecked = false;
  readonly deps: RootAppDeps;

  constructor(deps: Partial<RootAppDeps> = {}) {
    this.deps = { ...platformDeps(), ...deps };
  }

  /** When first inserted: collects every register's pages once, then the navigator's set-up and the popup queue. */
  collectRoutes(): void {
    if (this.collected) return;
    this.collected = true;
    for (const register of this.deps.registers()) this.pages.push(...register.registerRoutes());
    const nav = this.deps.navigator;
    installAuthGuard(nav);
    nav.register(this.pages);
    const state = this.deps.appState();
    state.navigatorKey.currentState = nav;
    nav.addObserver(state.routeObserver);
    this.deps.initPopups(state);
  }

  /** Pause and resume write out the log; returns the stop function. */
  observeLifecycle(): () => void {
    return this.deps.observeLifecycle(() => this.deps.flushLog());
  }

  /** Once the first frame is on screen: the link the app was opened with. */
  openPendingLink(): void {
    if (this.linkChecked) return;
    this.linkChecked = true;
    const link = this.deps.pendingLink();
    if (link) this.deps.jumpToDeepLink(link);
  }

  /**
   * Once the first frame is on screen: a popup queued before the navigator was drawn waits for the
   * queue's next try, and none may come. The first page's sticky session events are such popups: the
   * start's requests sent ahead of the database can be answered before that page is drawn.
   */
  showWaitingPopups(): void {
    this.deps.showWaitingPopups();
  }

  /** The first route, once. */
  openFirstRoute(firstRoute: string): void {
    if (this.firstRouteOpened) return;
    this.firstRouteOpened = true;
    void this.deps.navigator.push(firstRoute);
  }
}

export interface RootAppProps {
  firstRoute: string;
  state?: RootAppState;
  closer?: AppCloser;
}

/** The root view: the navigator with every package's pages, opened at the first route. */
export const RootApp = observer(function RootApp({ firstRoute, state: given, closer = appCloser }: RootAppProps) {
  const [state] = useState(() => given ?? new RootAppState());
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    state.collectRoutes();
    state.openFirstRoute(firstRoute);
    const stop = state.observeLifecycle();
    const cancel = afterNextFrame(() => {
      state.openPendingLink();
      state.showWaitingPopups();
    });
    return () => {
      stop();
      cancel();
    };
  }, [state, firstRoute]);

  if (closer.closed) return <div data-app-closed="" />;
  return (
    <TavThemeProvider theme={LIGHT_THEME}>
      {/* The last stop for a view that throws outside its page's own boundary (a dialog, a tab): never a blank app. */}
      <PageErrorBoundary withAppBar={false}>
        <NavigatorView navigator={state.deps.navigator} navigatorKey={state.deps.appState().navigatorKey} />
      </PageErrorBoundary>
    </TavThemeProvider>
  );
});

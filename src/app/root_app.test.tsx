/*
 * Checks the root app in two layers: RootAppState called directly, and RootApp rendered into a
 * document. Before each test a fresh navigator, app state and flush counter go into a partial deps
 * object, which the RootAppState constructor spreads over the platform's deps, so a key left out
 * falls back to the real implementation. Because the constructor copies the object, a test that
 * wants another register list or link changes deps before it constructs the state. Rendering runs
 * the layout effect, which collects the routes, opens the first one and leaves the link and
 * waiting popups for after the next frame.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, nextFrame } from '../platform/di';
import { RouteNavigator } from '../platform/navigator';
import { AppState, RouteRegister, type PageEntry } from '../base';
import { AppCloser } from './app_closer';
import { observeAppLifecycle } from './app_lifecycle';
import { RootApp, RootAppState, type RootAppDeps } from './root_app';
import { routeRegisters } from './route_registers';
import { PopupIds, PopupManager, PopupModel } from '../smart_popup';

/**
 * Records names in a static list shared by its instances, so one array shows both the order of
 * collection and a repeated registerRoutes call.
 */
class FakeRoute extends RouteRegister {
  static built: string[] = [];
  constructor(private readonly names: string[]) {
    super();
  }
  registerRoutes(): PageEntry[] {
    FakeRoute.built.push(...this.names);
    return this.names.map((name) => ({ name, page: () => <p>{`页面${name}`}</p> }));
  }
}

let nav: RouteNavigator;
let appState: AppState;
let flushes: number;
let deps: Partial<RootAppDeps>;

beforeEach(() => {
  FakeRoute.built = [];
  flushes = 0;
  const container = new Container();
  nav = new RouteNavigator({ container, transitionMs: 0 });
  appState = new AppState();
  deps = {
    navigator: nav,
    registers: () => [new FakeRoute(['/tabbar', '/splash']), new FakeRoute(['/order_list'])],
    // RootApp asks for the app state again on each render, so this must keep returning one
    // instance: its navigatorKey is the one collectRoutes filled.
    appState: () => appState,
    observeLifecycle: (onChange) => observeAppLifecycle(onChange),
    flushLog: () => void flushes++,
    initPopups: vi.fn(),
    pendingLink: () => undefined,
    jumpToDeepLink: vi.fn(),
    showWaitingPopups: vi.fn(),
  };
});

afterEach(() => {
  // The document is shared by the tests here, so the value set by the flush test would carry over;
  // configurable allows the property to be defined again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

describe('RootAppState', () => {
  it('collects every register once, then hands the navigator to the app state and starts the popup queue', () => {
    const state = new RootAppState(deps);
    state.collectRoutes();
    state.collectRoutes();
    expect(FakeRoute.built).toEqual(['/tabbar', '/splash', '/order_list']);
    expect(state.pages.map((p) => p.name)).toEqual(['/tabbar', '/splash', '/order_list']);
    expect(nav.hasRoute('/order_list')).toBe(true);
    expect(appState.navigatorKey.currentState).toBe(nav);
    expect(deps.initPopups).toHaveBeenCalledTimes(1);
    expect(deps.initPopups).toHaveBeenCalledWith(appState);
    // The route observer of the app state hears the navigator.
    void nav.push('/tabbar');
    // Read right after the push without awaiting it, so the observer has to be told synchronously.
    expect(appState.routeObserver.isRouteInStack('/tabbar')).toBe(true);
  });

  it('a guarded page of a register sends a visitor to the login page, and opens once logged in', () => {
    deps.registers = () => [new FakeRoute(['/tabbar', '/account/login', '/search/index'])];
    nav.container.put(appState);
    new RootAppState(deps).collectRoutes();
    void nav.push('/tabbar');
    void nav.push('/search/index', { keyword: '米' });
    expect(nav.current!.name).toBe('/account/login');
    // Takes the login page off, so the second push of the same route again starts from the tab
    // bar.
    nav.pop();
    runInAction(() => (appState.isLogin = true));
    void nav.push('/search/index', { keyword: '米' });
    expect(nav.current!.settings).toEqual({ name: '/search/index', arguments: { keyword: '米' } });
  });

  it('has the app registers in the order of the table', () => {
    expect(routeRegisters().map((r) => r.constructor.name)).toEqual([
      'AppRoute',
      'GoodsRoute',
      'AccountRoute',
      'H5ContainerRoute',
      'SearchRoute',
      'CartRoute',
      'OrdersRoute',
      'PaymentRoute',
      'ImageBrowserRoute',
      'MineRoute',
      'StoreMgrRoute',
      'ActivityRoute',
      'CouponRoute',
      'CommonRoute',
    ]);
  });
});

describe('RootApp', () => {
  it('opens the first route and the app title', async () => {
    render(<RootApp firstRoute="/splash" state={new RootAppState(deps)} closer={new AppCloser()} />);
    // The route is pushed in a layout effect, after the first render, so the page's text has to be
    // awaited.
    expect(await screen.findByText('页面/splash')).toBeTruthy();
    expect(document.title).toBe('禾溪购');
    expect(nav.routes.map((r) => r.name)).toEqual(['/splash']);
  });

  it('flushes the log when the page is hidden, shown again or left; not when it only loses the focus', async () => {
    render(<RootApp firstRoute="/tabbar" state={new RootAppState(deps)} closer={new AppCloser()} />);
    const visibility = (value: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    expect(flushes).toBe(1);
    visibility('visible');
    expect(flushes).toBe(2);
    window.dispatchEvent(new Event('blur'));
    // RootAppState flushes on whatever state it is told, so a count still at 2 means the blur was
    // not reported as a change.
    expect(flushes).toBe(2);
    window.dispatchEvent(new Event('pagehide'));
    expect(flushes).toBe(3);
  });

  it('opens the link the app was started with once, after the first frame', async () => {
    const link = new URL('hexi://app/order_list');
    deps.pendingLink = () => link;
    const { rerender } = render(<RootApp firstRoute="/tabbar" state={new RootAppState(deps)} closer={new AppCloser()} />);
    expect(deps.jumpToDeepLink).not.toHaveBeenCalled();
    await act(() => nextFrame());
    await act(() => nextFrame());
    // Leaving out the state is harmless: useState keeps the first one, and with the same state and
    // firstRoute the effect does not run again.
    rerender(<RootApp firstRoute="/tabbar" closer={new AppCloser()} />);
    await act(() => nextFrame());
    expect(deps.jumpToDeepLink).toHaveBeenCalledTimes(1);
    expect(deps.jumpToDeepLink).toHaveBeenCalledWith(link);
  });

  it('a popup queued before the navigator was drawn (a session event of the start) shows after the first frame', async () => {
    // Takes these two stubs out, so the platform versions that work on PopupManager.instance are
    // used.
    const { initPopups: _init, showWaitingPopups: _show, ...rest } = deps;
    const state = new RootAppState(rest);
    // The same calls in the same order as the layout effect; when RootApp repeats them, the
    // state's flags turn them into no-ops.
    state.collectRoutes();
    state.openFirstRoute('/tabbar');
    const popups = PopupManager.instance;
    popups.addPopup(new PopupModel({ id: PopupIds.loginExpired, priority: 10000, builder: () => <p>登录已过期</p> }));
    expect(popups.isShowing).toBe(false);
    render(<RootApp firstRoute="/tabbar" state={state} closer={new AppCloser()} />);
    expect(await screen.findByText('登录已过期')).not.toBeNull();
    expect(popups.currentPopup?.id).toBe(PopupIds.loginExpired);
    // The manager is a singleton and would carry this popup into the next test.
    act(() => popups.removeAll());
  });

  it('once the app is closed shows a blank screen and marks the document', async () => {
    const closer = new AppCloser(document);
    render(<RootApp firstRoute="/tabbar" state={new RootAppState(deps)} closer={closer} />);
    await screen.findByText('页面/tabbar');
    act(() => closer.close());
    expect(screen.queryByText('页面/tabbar')).toBeNull();
    expect(document.querySelector('[data-app-closed]')).not.toBeNull();
    expect(document.documentElement.dataset.appClosed).toBe('true');
    // The mark sits on the document's root element, which unmounting the view does not touch.
    delete document.documentElement.dataset.appClosed;
  });

  it('a view that throws outside its page (a dialog) shows the error view, never a blank app; "再试一次" draws the app again', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('broken dialog');
      return <p>对话框</p>;
    }
    render(<RootApp firstRoute="/tabbar" state={new RootAppState(deps)} closer={new AppCloser()} />);
    await screen.findByText('页面/tabbar');
    await act(async () => void nav.showDialog({ name: 'fragile', builder: () => <Fragile /> }));
    expect(document.querySelector('[data-frame-error]')).toBeTruthy();
    // Must change before the tap: drawing again calls Fragile again, and it would throw once more.
    broken = false;
    await act(async () => screen.getByText('再试一次').click());
    expect(screen.getByText('对话框')).toBeTruthy();
    // The route stack lives in the navigator, outside the React tree, so page and dialog both come
    // back.
    expect(screen.getByText('页面/tabbar')).toBeTruthy();
    report.mockRestore();
  });
});

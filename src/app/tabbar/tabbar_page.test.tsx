import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, nextFrame } from '../../platform/di';
import { NavigatorKey, NavigatorView, RouteNavigator } from '../../platform/navigator';
import { AppState } from '../../base';
import { LogService } from '../../log_service';
import { RxBus } from '../../rx_bus';
import { PopupManager } from '../../smart_popup';
import { AppCupertinoTabBarItem, badgeText } from './app_cupertino_tab_bar';
import { FIXED_TAB_ITEMS } from './tab_items';
import { REQUEST_FAILED_TEXT, WEAK_NETWORK_TEXT } from './network_toast_widget';
import { TabBarController } from './tabbar_controller';
import { TabBarEventCtrl } from './tabbar_event_ctrl';
import { TabBarPage } from './tabbar_page';
import { clampFloatingPosition } from './widget/draggable_floating_button';
import { fakeAccountService, registerAppState, removeAppState, setLogin } from './tabbar_test_support';

// The bar is under test, not the home page: its tab stands in as an empty page with a stand-in
// controller (the real ones load their code lazily and would still be loading when a test ends).
vi.mock('../../home', async (load) => ({
  ...(await load<typeof import('../../home')>()),
  HomeTabPage: () => <div data-tab-page="home" />,
  IHomeService: { create: () => ({ getMainController: async () => ({}), deleteMainController: async () => true }) },
}));

let appState: AppState;
let nav: RouteNavigator;
let popups: PopupManager;
let controller: TabBarController;
let cartCount: number;
let account: ReturnType<typeof fakeAccountService>['service'];

async function openTabBar(options: { isRelease?: boolean } = {}): Promise<void> {
  const bus = new RxBus();
  ({ service: account } = fakeAccountService());
  const eventCtrl = new TabBarEventCtrl({ appState, bus, getCartGoodsCount: async () => cartCount, accountService: () => account });
  nav.register([
    {
      name: '/tabbar',
      binding: (route) =>
        void (controller = route.navigator.container.put(
          new TabBarController({ navigator: nav, appState, bus, eventCtrl, popups, accountService: () => account, isRelease: () => options.isRelease ?? true }),
          { permanent: true },
        )),
      page: () => <TabBarPage />,
    },
  ]);
  const key = new NavigatorKey();
  popups.init(key);
  render(<NavigatorView navigator={nav} navigatorKey={key} />);
  await act(async () => {
    void nav.push('/tabbar');
  });
  // onReady comes after the next frame.
  await act(() => nextFrame());
}

const tab = (id: string) => document.querySelector(`[data-tab-id="${id}"]`)!;
const shownPage = () => document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page');

beforeEach(() => {
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  appState = registerAppState();
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  popups = new PopupManager();
  cartCount = 0;
});

afterEach(() => {
  popups.removeAll();
  nav.container.reset();
  removeAppState();
});

describe('the tab bar page', () => {
  it('a finger on a tab asks the controller to prepare that tab before the tap', async () => {
    await openTabBar();
    const prepare = vi.spyOn(controller, 'prepareTab').mockImplementation(() => {});
    fireEvent.pointerDown(tab('mine').querySelector('span') ?? tab('mine'));
    fireEvent.pointerDown(document.querySelector('[data-tab-page]')!);
    expect(prepare.mock.calls).toEqual([['mine']]);
  });

  it('a visitor sees four tabs with home selected as its large icon alone', async () => {
    await openTabBar();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('data-tab-id'))).toEqual(['home', 'category', 'cart', 'mine']);
    expect(tab('home').getAttribute('aria-selected')).toBe('true');
    expect(tab('home').getAttribute('aria-label')).toBe('首页，第 1 个标签，共 4 个');
    expect(tab('home').textContent).toBe('');
    expect(['category', 'cart', 'mine'].map((id) => tab(id).textContent)).toEqual(['分类', '购物车', '我的']);
    expect(shownPage()).toBe('home');
    expect(document.querySelector('[data-badge]')).toBeNull();
  });

  it('a member\'s tap replaces the body by that tab\'s page; the badge shows the count', async () => {
    cartCount = 12;
    setLogin(appState, true);
    await openTabBar();
    expect(tab('cart').querySelector('[data-badge]')?.textContent).toBe('12');
    await act(async () => {
      fireEvent.click(tab('cart'));
    });
    expect(shownPage()).toBe('cart');
    expect(document.querySelectorAll('[data-tab-page]')).toHaveLength(1);
    expect(tab('cart').getAttribute('aria-selected')).toBe('true');
    expect(tab('cart').getAttribute('aria-label')).toBe('12 购物车，第 3 个标签，共 4 个');
    expect(tab('home').textContent).toBe('首页');
  });

  it('a visitor\'s tap on "我的" asks for the login page and stays on home', async () => {
    await openTabBar();
    await act(async () => {
      fireEvent.click(tab('mine'));
    });
    expect(account.toLogin).toHaveBeenCalledTimes(1);
    expect(shownPage()).toBe('home');
  });

  it.each([
    [true, WEAK_NETWORK_TEXT, false],
    [false, REQUEST_FAILED_TEXT, true],
  ])('network toast (weak %s): its text, and "查看" only on a failure, which closes it', async (weak, text, hasButton) => {
    await openTabBar();
    await act(async () => controller.showNetworkToast(weak));
    expect(screen.getByText(text)).toBeTruthy();
    const view = screen.queryByText('查看');
    expect(view !== null).toBe(hasButton);
    if (view) {
      await act(async () => {
        fireEvent.click(view);
      });
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('the floating "Log" button floats above the page outside release builds', async () => {
    await openTabBar({ isRelease: false });
    expect(await screen.findByText('Log')).toBeTruthy();
    expect(document.querySelectorAll('[data-floating-log-button]')).toHaveLength(1);
  });
});

describe('AppCupertinoTabBarItem', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('a cart count of %i shows %s', (count, text) => {
    render(<AppCupertinoTabBarItem active={false} position={3} count={4} onTap={() => {}} item={FIXED_TAB_ITEMS[2]} badge={count} isMourningMode={false} />);
    expect(document.querySelector('[data-badge]')?.textContent ?? null).toBe(text);
    if (count > 0) expect(badgeText(count)).toBe(text);
  });

  it.each([
    ['home selected', 0, true, true],
    ['home not selected', 0, false, false],
    ['category selected', 1, true, false],
  ])('mourning mode: %s is grey = %s', (_label, index, active, grey) => {
    render(<AppCupertinoTabBarItem active={active} position={index + 1} count={4} onTap={() => {}} item={FIXED_TAB_ITEMS[index]} isMourningMode />);
    expect(document.querySelector('[data-tab-icon]')!.hasAttribute('data-grey')).toBe(grey);
  });

  it('mourning mode is read live by the bar', async () => {
    await openTabBar();
    expect(tab('home').querySelector('[data-grey]')).toBeNull();
    act(() => runInAction(() => (appState.isMourningMode = true)));
    expect(tab('home').querySelector('[data-grey]')).not.toBeNull();
    expect(tab('cart').querySelector('[data-grey]')).toBeNull();
  });
});

describe('DraggableFloatingButton bounds', () => {
  const screenSize = { width: 390, height: 844 };
  it.each([
    ['inside', 100, 300, 100, 300],
    ['past the right edge', 500, 300, 365, 300],
    ['past the bottom edge', 100, 900, 100, 819],
    ['past the top left', -40, -10, 0, 0],
  ])('%s', (_label, x, y, ex, ey) => {
    expect(clampFloatingPosition(x, y, 50, screenSize)).toEqual({ x: ex, y: ey });
  });
});

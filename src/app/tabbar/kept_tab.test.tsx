import { act, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, nextFrame } from '../../platform/di';
import { NavigatorKey, NavigatorView, RouteNavigator } from '../../platform/navigator';
import { AppState } from '../../base';
import { LogService } from '../../log_service';
import { RxBus } from '../../rx_bus';
import { PopupManager } from '../../smart_popup';
import { TabBarController } from './tabbar_controller';
import { TabBarEventCtrl } from './tabbar_event_ctrl';
import { TabBarPage } from './tabbar_page';
import { fakeAccountService, registerAppState, removeAppState, setLogin } from './tabbar_test_support';

// Stand-ins for the tabs' pages that count their mounts, and a cart controller that records its calls.
const mounts = vi.hoisted(() => ({ cart: 0, home: 0, category: 0 }));
const cartCalls = vi.hoisted(() => [] as string[]);
const pageOf = vi.hoisted(
  () => (id: 'cart' | 'home' | 'category') =>
    function StandInTab() {
      useEffect(() => void (mounts[id] += 1), []);
      return <div data-tab-page={id} />;
    },
);
vi.mock('../../home', async (load) => ({
  ...(await load<typeof import('../../home')>()),
  HomeTabPage: pageOf('home'),
  IHomeService: { create: () => ({ getMainController: async () => ({}), deleteMainController: async () => true }) },
}));
vi.mock('../../category', async (load) => ({ ...(await load<typeof import('../../category')>()), CategoryTabPage: pageOf('category') }));
vi.mock('../../cart', async (load) => {
  const controller = { pageWillAppear: () => cartCalls.push('willAppear'), pageDidAppear: () => cartCalls.push('didAppear') };
  return {
    ...(await load<typeof import('../../cart')>()),
    CartTabPage: pageOf('cart'),
    ICartService: { create: () => ({ getMainController: async () => controller, deleteMainController: async () => true }) },
  };
});

let appState: AppState;
let nav: RouteNavigator;
let popups: PopupManager;

async function openTabBar(): Promise<void> {
  const bus = new RxBus();
  const { service: account } = fakeAccountService();
  const eventCtrl = new TabBarEventCtrl({ appState, bus, getCartGoodsCount: async () => 3, accountService: () => account });
  nav.register([
    {
      name: '/tabbar',
      binding: (route) =>
        void route.navigator.container.put(new TabBarController({ navigator: nav, appState, bus, eventCtrl, popups, accountService: () => account }), { permanent: true }),
      page: () => <TabBarPage />,
    },
  ]);
  const key = new NavigatorKey();
  popups.init(key);
  render(<NavigatorView navigator={nav} navigatorKey={key} />);
  await act(async () => void nav.push('/tabbar'));
  await act(() => nextFrame());
}

// A tab takes one tap per 800 ms: each tap comes a second after the one before.
let clockOffset = 0;

async function tap(id: string): Promise<void> {
  clockOffset += 1000;
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-tab-id="${id}"]`)!);
  });
}

const shown = () => [...document.querySelectorAll('[data-tab-page]')].filter((e) => !e.closest('[data-kept-hidden]')).map((e) => e.getAttribute('data-tab-page'));

beforeEach(() => {
  const now = performance.now.bind(performance);
  vi.spyOn(performance, 'now').mockImplementation(() => now() + clockOffset);
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  appState = registerAppState();
  setLogin(appState, true);
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  popups = new PopupManager();
  Object.assign(mounts, { cart: 0, home: 0, category: 0 });
  cartCalls.length = 0;
});

afterEach(() => {
  popups.removeAll();
  nav.container.reset();
  removeAppState();
});

describe('the kept cart tab', () => {
  it('stays mounted, hidden, while another tab shows; other tabs are replaced as before', async () => {
    await openTabBar();
    await tap('cart');
    await tap('home');
    await tap('category');
    expect(shown()).toEqual(['category']);
    // The cart is in the tree but not shown; home went with its key.
    expect(document.querySelector('[data-kept-tab="cart"]')?.hasAttribute('data-kept-hidden')).toBe(true);
    expect(document.querySelector('[data-tab-page="home"]')).toBeNull();
    await tap('cart');
    expect(shown()).toEqual(['cart']);
    await tap('home');
    expect(mounts).toEqual({ cart: 1, home: 3, category: 1 });
  });

  it('shown again, its controller hears that it will appear and then that it did, once', async () => {
    await openTabBar();
    await tap('cart');
    // The first visit is the page frame's own to report.
    expect(cartCalls).toEqual([]);
    await tap('home');
    await tap('cart');
    await act(() => nextFrame());
    expect(cartCalls).toEqual(['willAppear', 'didAppear']);
    await tap('category');
    expect(cartCalls).toEqual(['willAppear', 'didAppear']);
  });
});

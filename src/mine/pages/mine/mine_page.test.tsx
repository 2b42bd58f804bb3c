/*
 * Checks that the mine page is already drawn when its route opens, before its controller's
 * onReady. Each case gets a fresh container and navigator; the route's binding puts a
 * MineController with stubbed services into that container, and the page finds it there by type.
 * The test pushes the route, looks at the page, lets one frame pass and looks again.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState, AppState } from '../../../base';
import { Container, nextFrame } from '../../../platform/di';
import { NavigatorView, RouteNavigator } from '../../../platform/navigator';
import { RxBus } from '../../../rx_bus';
import { MineController } from './mine_controller';
import MinePage from './mine_page';

vi.mock('antd-mobile', () => ({}));

/**
 * A promise that never settles: requests answered with it stay pending, so the page has nothing
 * but its starting figures to draw.
 */
const never = <T,>() => new Promise<T>(() => {});

let nav: RouteNavigator;

beforeEach(() => {
  const container = new Container();
  const appState = container.put(new AppState(), { permanent: true });
  runInAction(() => (appState.storeName = '甲店'));
  nav = new RouteNavigator({ container, transitionMs: 0 });
  nav.register([
    {
      name: '/mine',
      binding: (route) =>
        void route.navigator.container.put(
          new MineController(appState, {
            navigator: nav,
            bus: new RxBus(),
            accountService: () => ({ fetchMemberInfoStream: () => ({ listen: () => ({ cancel() {} }) }) }) as never,
            commonService: () => ({ getServiceHotline: never }) as never,
            orders: never,
            repository: () => ({ queryCreditLimit: never, queryCouponCount: never }),
          }),
        ),
      page: () => <MinePage />,
    },
  ]);
});

afterEach(() => nav.container.reset());

describe('MinePage', () => {
  it('draws the page in its first frame, before its controller is ready: never the frame\'s loading body', async () => {
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push('/mine'));
    // The controller's onReady comes after the next frame; the page is there already.
    expect(nav.container.find(MineController).pageState).not.toBe(AppPageFrameState.success);
    expect(document.querySelector('[data-frame-loading]')).toBeNull();
    expect(document.querySelector('[data-mine-store]')?.textContent).toBe('甲店');
    expect(document.querySelector('[data-mine-orders]')).not.toBeNull();
    // One frame further the controller has had its turn while the stubbed requests are still open;
    // the page must not fall back to the loading body then either.
    await act(() => nextFrame());
    expect(document.querySelector('[data-frame-loading]')).toBeNull();
    expect(document.querySelector('[data-mine-store]')?.textContent).toBe('甲店');
  });
});

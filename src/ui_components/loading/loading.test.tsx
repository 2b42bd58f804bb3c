/*
 * Drives the static Loading class through real navigators and checks the resulting DOM. A rendered
 * NavigatorView gives the navigator an overlay to insert into, so the tests render one before they
 * expect anything on screen. Calls are wrapped in act so that React has applied the change before
 * the assertions read the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorView, RouteNavigator } from '../../platform/navigator';
import { Loading } from './loading';

const overlays = () => document.querySelectorAll('[data-loading]');

// The entry is held in a static field and would outlive a test; left mounted, it would turn the
// next show into a no-op.
afterEach(() => {
  act(() => Loading.dismiss());
});

describe('Loading', () => {
  it('is one overlay: a second show changes nothing and one dismiss removes it', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => Loading.show({ text: '正在登录...' }));
    act(() => Loading.show({ text: '提交中...' }));
    expect(overlays()).toHaveLength(1);
    expect(screen.getByText('正在登录...')).toBeTruthy();
    expect(screen.queryByText('提交中...')).toBeNull();
    act(() => Loading.dismiss());
    expect(overlays()).toHaveLength(0);
    expect(Loading.overlayEntry).toBeNull();
  });

  it('dismiss without an overlay does nothing', () => {
    render(<NavigatorView navigator={appNavigator} />);
    expect(() => Loading.dismiss()).not.toThrow();
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    { hasBarrier: true, topOffset: 0, dimmed: true },
    { hasBarrier: false, topOffset: 0, dimmed: false },
    { hasBarrier: true, topOffset: 44, dimmed: true },
  ])('barrier $hasBarrier, top offset $topOffset: a full-screen ground, dimmed $dimmed', ({ hasBarrier, topOffset, dimmed }) => {
    // A navigator of its own, passed as context, shows that the overlay goes where the caller says
    // and not to appNavigator.
    const nav = new RouteNavigator({ transitionMs: 0 });
    render(<NavigatorView navigator={nav} />);
    act(() => Loading.show({ context: nav, hasBarrier, topOffset }));
    expect(document.querySelector('[data-loading]')).not.toBeNull();
    const barrier = document.querySelector<HTMLElement>('[data-loading-barrier]');
    expect(barrier !== null).toBe(dimmed);
    if (barrier) expect(barrier.style.top).toBe(`${topOffset}px`);
  });

  // Without an overlay, show returns before it stores an entry, so the failed attempt doesn't
  // block the next one.
  it('with no drawn navigator nothing is shown, and a later show works', () => {
    act(() => Loading.show());
    expect(Loading.overlayEntry).toBeNull();
    render(<NavigatorView navigator={appNavigator} />);
    act(() => Loading.show());
    expect(overlays()).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe('');
  });
});

/*
 * Drives HomeRefresher through one whole pull with simulated mouse events, following the header
 * from refreshing through completed back to idle. The refresh promise is resolved by hand and the
 * timeout clock is faked, so each phase can be checked while it lasts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeRefresher } from './home_refresher';

afterEach(() => {
  vi.useRealTimers();
});

/** A mouse drag of `dy` pixels down the scroll container. */
function pull(scroller: Element, dy: number) {
  act(() => {
    scroller.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0, clientY: 300, bubbles: true }));
    // Moves go to window, where the component listens once the button is down. For dy 200 the
    // steps are 340, 380, 420, 460 and 500.
    for (let step = 1; step <= 5; step++) window.dispatchEvent(new PointerEvent('pointermove', { pointerType: 'mouse', clientY: 300 + (dy * step) / 5 }));
    window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientY: 300 + dy }));
  });
}

describe('HomeRefresher', () => {
  it('has a header 60 high that shows "刷新完成" for 600 ms after the refresh', async () => {
    // Only the timeout functions are faked; promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const view = render(
      <HomeRefresher onRefresh={onRefresh}>
        <div>modules</div>
      </HomeRefresher>,
    );
    const head = view.container.querySelector<HTMLElement>('[data-home-refresh]')!;
    expect(head.style.height).toBe('60px');

    // 200 pixels are halved to 100, past the release distance of 60.
    pull(view.container.querySelector('[data-home-scroller]')!, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head.textContent).toBe('正在刷新...');
    await act(async () => {
      done();
      await Promise.resolve();
    });
    expect(head.textContent).toBe('刷新完成');
    // 599 and then 1 pin the change to exactly 600 ms.
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(head.getAttribute('data-home-refresh')).toBe('completed');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(head.getAttribute('data-home-refresh')).toBe('idle');
    expect(head.textContent).toBe('下拉刷新');
  });
});

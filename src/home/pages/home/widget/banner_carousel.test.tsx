/*
 * Drives the carousel through fake timers and synthetic pointer events, and reads the current page
 * from the indicator it renders. No real transition runs, so the tests end each turn by firing
 * transitionEnd, which is also what moves the track from a copy to its real page.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel, pageOfSlot, slotOf } from './banner_carousel';

const WIDTH = 390;

function open(count: number, onTap = vi.fn<(index: number) => void>()) {
  const view = render(
    <BannerCarousel
      count={count}
      pageId={(i) => `B${i}`}
      renderPage={(i) => <span>page {i}</span>}
      onTap={onTap}
      autoplayMs={5000}
      moveMs={300}
      indicator={(total, current) => <output data-current={current}>{`${current + 1}/${total}`}</output>}
    />,
  );
  const box = view.container.firstElementChild as HTMLElement;
  const track = box.firstElementChild as HTMLElement;
  return {
    onTap,
    box,
    track,
    current: () => Number(view.container.querySelector('output')!.getAttribute('data-current')),
    // The turn's animation ends.
    settle: () => act(() => void fireEvent.transitionEnd(track)),
    // The halfway move already decides between tap, scroll and drag: for -130 px it is -65, past
    // the 6 px slop and horizontal.
    drag: (dx: number, dy = 0) => {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 200, clientY: 50, button: 0 });
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 200 + dx / 2, clientY: 50 + dy / 2 });
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 200 + dx, clientY: 50 + dy });
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 200 + dx, clientY: 50 + dy });
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without layout the width would read 0, and so would the turning threshold. At 390 a drag must
  // exceed 78 px.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('banner carousel', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 3],
    [0, 1, 0],
  ])('page %i of %i stands in slot %i, and that slot shows it again', (page, count, slot) => {
    expect(slotOf(page, count)).toBe(slot);
    expect(pageOfSlot(slot, count)).toBe(page);
  });

  it('the copies at both ends show the last and the first page', () => {
    // Slot 0 gives (-1 % 3 + 3) % 3 = 2; the added count is needed because % keeps the minus sign.
    // Slot 4 gives 3 % 3 = 0.
    expect(pageOfSlot(0, 3)).toBe(2);
    expect(pageOfSlot(4, 3)).toBe(0);
  });

  it('turns every 5 s and loops from the last page to the first, without a page of the copies in between', async () => {
    const c = open(3);
    expect(c.current()).toBe(0);
    // The slots run 1, 2, 3, 4; settling moves slot 4 to slot 1, and the next turn reaches slot 2.
    for (const expected of [1, 2, 0, 1]) {
      await act(() => vi.advanceTimersByTimeAsync(5000));
      c.settle();
      expect(c.current()).toBe(expected);
    }
    // Back on the real first page after the loop: the track stands on slot 2 for page 1.
    expect(c.track.style.transform).toContain('-200%');
    // Only the real pages carry their ids.
    expect([...c.box.querySelectorAll('[data-banner-page]')].map((p) => p.getAttribute('data-banner-page'))).toEqual(['B0', 'B1', 'B2']);
  });

  it('a tap opens the page; a drag past a fifth of the width turns it and opens nothing; a short one springs back', async () => {
    const c = open(3);
    fireEvent.click(c.box.querySelector('[data-banner-page="B0"]')!);
    expect(c.onTap).toHaveBeenCalledWith(0);

    c.drag(-WIDTH / 3);
    // A browser may send a click after the drag. The carousel swallows that one click and clears
    // its flag, so onTap stays at one call.
    fireEvent.click(c.box.querySelector('[data-banner-page="B0"]')!);
    c.settle();
    expect(c.current()).toBe(1);
    expect(c.onTap).toHaveBeenCalledTimes(1);

    // 39 px is below the 78 px threshold.
    c.drag(WIDTH / 10);
    c.settle();
    expect(c.current()).toBe(1);

    // Backwards from the first page lands on the last.
    c.drag(WIDTH / 3);
    c.settle();
    // The first drag reaches page 0 in slot 1. This one reaches slot 0, the copy of the last page,
    // and settling moves it to slot 3.
    c.drag(WIDTH / 3);
    c.settle();
    expect(c.current()).toBe(2);
  });

  it('holds the autoplay while a finger drags and starts it again afterwards', async () => {
    const c = open(3);
    fireEvent.pointerDown(c.box, { pointerId: 1, clientX: 200, clientY: 50, button: 0 });
    // 20 px is enough to count as a drag, which cancels the autoplay timer, but too little to turn
    // the page on release. The full 5 s then start anew.
    fireEvent.pointerMove(c.box, { pointerId: 1, clientX: 180, clientY: 50 });
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(c.current()).toBe(0);
    fireEvent.pointerUp(c.box, { pointerId: 1, clientX: 180, clientY: 50 });
    c.settle();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    c.settle();
    expect(c.current()).toBe(1);
  });

  it('leaves a mostly vertical move to the page, and a single banner neither turns nor copies itself', async () => {
    const c = open(3);
    // The first step is 20 px across and 60 px down, so the carousel gives up the gesture and
    // ignores the rest.
    c.drag(-40, 120);
    c.settle();
    expect(c.current()).toBe(0);

    const one = open(1);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(one.current()).toBe(0);
    expect(one.box.querySelectorAll('[aria-hidden]')).toHaveLength(0);
  });
});

/*
 * Checks the swipe-to-delete rows by playing pointer gestures and reading back the open marker and
 * the inline transform. `mount` renders a fresh list and returns helpers bound to it, of which
 * `swipe` plays one gesture on a clock of its own. The cases cover when a gesture opens a row,
 * what shuts it again, and which clicks get through to the line or the delete button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { SwipeRow, SwipeRowsList } from './cart_swipe_rows';

afterEach(() => cleanup());

/**
 * In pixels. Half of it, 37, lies between the 30 and 50 pixel swipes in the table below.
 */
const BUTTON = 74;

function mount(ids: readonly string[]) {
  const onDelete = vi.fn<(id: string) => void>();
  const onTap = vi.fn<(id: string) => void>();
  const view = render(
    <div>
      <span data-outside="">outside</span>
      <SwipeRowsList>
        {ids.map((id) => (
          <SwipeRow key={id} onDelete={() => onDelete(id)}>
            <div data-line={id} onClick={() => onTap(id)}>
              {id}
            </div>
          </SwipeRow>
        ))}
      </SwipeRowsList>
    </div>,
  );
  // No layout here: the button's width is what a phone gives it.
  for (const actions of view.container.querySelectorAll<HTMLElement>('[data-swipe-actions]')) {
    Object.defineProperty(actions, 'offsetWidth', { configurable: true, value: BUTTON });
  }
  const line = (id: string) => view.container.querySelector<HTMLElement>(`[data-line="${id}"]`)!;
  const row = (id: string) => line(id).closest<HTMLElement>('[data-swipe-row]')!;
  const isOpen = (id: string) => row(id).dataset.swipeOpen !== undefined;
  // Reads the inline style of the row's first child; it is empty while the row is shut.
  const offset = (id: string) => (row(id).firstElementChild as HTMLElement).style.transform;
  /** Moves one pointer from x across by dx and dy in `steps` moves, `ms` apart. */
  const swipe = (id: string, dx: number, { dy = 0, steps = 8, ms = 16, release = true } = {}) => {
    const target = line(id);
    const send = (type: string, i: number) => {
      // Places the pointer evenly along the way from (300, 40): -160 in 8 steps moves it 20 pixels
      // to the left per event.
      const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', clientX: 300 + (dx * i) / steps, clientY: 40 + (dy * i) / steps });
      // The event's own clock stands for the finger's pace.
      Object.defineProperty(event, 'timeStamp', { value: i * ms });
      fireEvent(target, event);
    };
    send('pointerdown', 0);
    for (let i = 1; i <= steps; i++) send('pointermove', i);
    // With release = false the gesture stays unfinished, so a test can look at the row in
    // mid-drag.
    if (release) send('pointerup', steps);
  };
  return { view, onDelete, onTap, line, row, isOpen, offset, swipe };
}

describe('SwipeRows', () => {
  // Distance and speed are kept apart. At 100 ms a step, 50 pixels take 800 ms and open the row by
  // distance alone, while 30 pixels at that pace leave it shut. The same 30 pixels within 16 ms
  // open it as a flick.
  it.each([
    ['a long swipe to the left', -160, {}, true],
    ['a swipe past half the button', -50, { ms: 100 }, true],
    ['a slow swipe short of half the button', -30, { ms: 100 }, false],
    ['a short quick flick', -30, { steps: 2, ms: 8 }, true],
    ['a swipe to the right', 160, {}, false],
    ['a move within the slop', -6, {}, false],
    ['an upright move (a scroll)', -40, { dy: 200 }, false],
  ])('%s: open %s', (_, dx, options, open) => {
    const { isOpen, swipe, offset } = mount(['a']);
    swipe('a', dx, options);
    expect(isOpen('a')).toBe(open);
    // A shut row must carry no transform at all, not one of zero.
    expect(offset('a')).toBe(open ? `translateX(-${BUTTON}px)` : '');
  });

  it('follows the finger while it moves, no further than the button', () => {
    const { swipe, offset } = mount(['a']);
    swipe('a', -40, { release: false });
    expect(offset('a')).toBe('translateX(-40px)');
    swipe('a', -300, { release: false });
    expect(offset('a')).toBe(`translateX(-${BUTTON}px)`);
  });

  it('keeps one row open: opening another shuts the first', () => {
    const { isOpen, swipe } = mount(['a', 'b']);
    swipe('a', -160);
    swipe('b', -160);
    expect([isOpen('a'), isOpen('b')]).toEqual([false, true]);
  });

  it('a swipe back to the right shuts an open row', () => {
    const { isOpen, swipe } = mount(['a']);
    swipe('a', -160);
    swipe('a', 160);
    expect(isOpen('a')).toBe(false);
  });

  it('a touch outside the open row shuts it', () => {
    const { view, isOpen, swipe } = mount(['a']);
    swipe('a', -160);
    // A press alone is enough: no release or click follows, and it comes from a second pointer.
    fireEvent.pointerDown(view.container.querySelector('[data-outside]')!, { pointerId: 2 });
    expect(isOpen('a')).toBe(false);
  });

  it('the click that ends a swipe and a tap on the open row do not open the line', async () => {
    const { line, isOpen, swipe, onTap } = mount(['a']);
    swipe('a', -160);
    // Synthetic pointer events bring no click with them, so the one a browser would send after the
    // swipe is sent by hand.
    fireEvent.click(line('a'));
    expect(onTap).not.toHaveBeenCalled();
    // Lets one turn of the event loop pass, so that the next click counts as a separate tap and
    // not as the end of the swipe.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(line('a'));
    expect(onTap).not.toHaveBeenCalled();
    expect(isOpen('a')).toBe(false);
    // The tap before this one was spent on shutting the row; this is the first to find it shut,
    // and so the first to reach the line.
    fireEvent.click(line('a'));
    expect(onTap).toHaveBeenCalledWith('a');
  });

  it('"删除" deletes its own line and shuts the row', async () => {
    const { row, isOpen, swipe, onDelete } = mount(['a', 'b']);
    swipe('b', -160);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(row('b').querySelector('button')!);
    // Comparing the full list of calls also rules out a second deletion and one for row a.
    expect(onDelete.mock.calls).toEqual([['b']]);
    expect(isOpen('b')).toBe(false);
  });

  it('a keyboard reaching the hidden button opens its row', () => {
    const { row, isOpen } = mount(['a']);
    // Wrapped in act so that the update caused by the focus is applied before the row is read.
    act(() => row('a').querySelector('button')!.focus());
    expect(isOpen('a')).toBe(true);
  });
});

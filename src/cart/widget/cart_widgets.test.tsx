/*
 * Tests the cart's quantity dialog, its number stepper and the flying-dot animation. The dialog
 * and stepper tests render the component, act on it through its text or labels and check what the
 * mocked callbacks received. Most animation tests feed points and times to plain functions, while
 * one runs two flights on a navigator's overlay in real time. Rendered trees are unmounted after
 * each test, so a lookup by text or by `document.querySelector` finds the current test's component
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RouteNavigator } from '../../platform/navigator';
import { GoodsNumInput, goodsNumLimitHint } from './goods_num_input';
import { CartNumberEditor } from './cart_number_editor';
import { bezier, CartFlyAnimator, controlPoint, dotOpacity, flightKeyframes } from './cart_fly_animator';

afterEach(() => cleanup());

/**
 * The defaults set a minimum of 1 and no upper limit (`max` 0), so a test names just the bound it
 * is about. `type` replaces the whole field text instead of adding to it.
 */
function openInput({ min = 1, max = 0, step = 1, count = 1, showLimitDesc = true } = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(<GoodsNumInput minSaleQuantity={min} maxSaleQuantity={max} saleStep={step} count={count} unit="件" showLimitDesc={showLimitDesc} onConfirm={onConfirm} onClose={onClose} />);
  const field = screen.getByLabelText('商品数量') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const ok = async () => {
    // The async `act` lets the promises inside the dialog's `confirm` run on, so a corrected field
    // or the `onClose` that follows `await onConfirm` is in place before the test checks it.
    await act(async () => fireEvent.click(screen.getByText('确定')));
  };
  return { field, type, ok, onConfirm, onClose };
}

describe('GoodsNumInput', () => {
  // A part appears only when it restricts something: a minimum above 1, a maximum between 1 and
  // 9998, a step above 1. The 9999 row therefore gives no hint, and the last row fixes the order
  // and the separator of all three parts.
  it.each([
    [1, 0, 1, ''],
    [1, -1, 1, ''],
    [5, 0, 1, '起购数量为5件'],
    [1, 20, 1, '限购数量为20件'],
    [1, 9999, 1, ''],
    [2, 10, 2, '起购数量为2件，限购数量为10件，每次加购数量为2件'],
  ])('the hint for minimum %i, maximum %i, step %i', (min, max, step, hint) => {
    expect(goodsNumLimitHint(min, max, step, '件')).toBe(hint);
    openInput({ min, max, step });
    // With nothing to say the element itself must be absent, not drawn empty, hence the query by
    // attribute.
    if (hint === '') expect(document.querySelector('[data-limit-hint]')).toBeNull();
    else expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows no hint when the caller turns it off', () => {
    openInput({ min: 5, showLimitDesc: false });
    expect(document.querySelector('[data-limit-hint]')).toBeNull();
  });

  it('takes digits only, at most four', () => {
    const { field, type } = openInput();
    type('12a');
    expect(field.value).toBe('12');
    type('12345');
    expect(field.value).toBe('1234');
  });

  it('confirms a number within the bounds, then closes', async () => {
    // A negative maximum means no limit, just as 0 does; read as a bound, -1 would refuse 25.
    const { type, ok, onConfirm, onClose } = openInput({ min: 1, max: -1 });
    type('25');
    await ok();
    expect(onConfirm).toHaveBeenCalledWith(25);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('puts a number below the minimum or above the maximum back to the bound and stays open', async () => {
    const { field, type, ok, onConfirm, onClose } = openInput({ min: 5, max: 10 });
    type('3');
    await ok();
    // 3 is below 5, so the press writes the bound into the field and returns before `onConfirm`.
    expect(field.value).toBe('5');
    type('12');
    await ok();
    expect(field.value).toBe('10');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The field now holds the corrected 10, which lies within 5 to 10, so a second press confirms
    // it without new typing.
    await ok();
    expect(onConfirm).toHaveBeenCalledWith(10);
  });

  // With minimum 1 the 0 is too low: the field turns to "1" and nothing is confirmed. With minimum
  // 0 it passes, 0 is confirmed and the field stays empty, because the parsed number is not
  // written back.
  it.each([
    [1, null, '1'],
    [0, 0, ''],
  ])('an empty field counts as 0 (minimum %i)', async (min, confirmed, shown) => {
    const { field, type, ok, onConfirm } = openInput({ min });
    type('');
    await ok();
    if (confirmed === null) expect(onConfirm).not.toHaveBeenCalled();
    else expect(onConfirm).toHaveBeenCalledWith(confirmed);
    expect(field.value).toBe(shown);
  });

  it('closes only after an asynchronous confirmation has finished', async () => {
    // Replaced by the promise's resolver once `onConfirm` is called, so the test decides when the
    // confirmation ends.
    let finish = () => {};
    const onClose = vi.fn();
    render(<GoodsNumInput minSaleQuantity={1} maxSaleQuantity={0} saleStep={1} count={3} unit="件" onConfirm={() => new Promise<void>((r) => (finish = r))} onClose={onClose} />);
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"取消" closes without confirming', () => {
    const { onConfirm, onClose } = openInput();
    fireEvent.click(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('CartNumberEditor', () => {
  // `props` is spread last, so a test can override any default, the callbacks included.
  const editor = (props: Partial<Parameters<typeof CartNumberEditor>[0]> = {}) => {
    const onChanged = vi.fn();
    const onTapCount = vi.fn();
    render(
      <CartNumberEditor count={5} step={3} plusEnabled minusEnabled buttonColor="#FFAA01" iconColor="#FFF" extraWidth={0} buttonSize={22} onChanged={onChanged} onTapCount={onTapCount} {...props} />,
    );
    return { onChanged, onTapCount };
  };

  it('steps by its step in both directions and hands over the tapped count', () => {
    const { onChanged, onTapCount } = editor();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('减少'));
    fireEvent.click(screen.getByText('5'));
    // Both taps start from the `count` of 5, since the mock feeds no new value back: 5 + 3 = 8 and
    // 5 - 3 = 2, not 8 and then 5.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([8, 2]);
    expect(onTapCount).toHaveBeenCalledWith(5);
  });

  it('an inactive button ignores taps', () => {
    const { onChanged } = editor({ plusEnabled: false });
    fireEvent.click(screen.getByLabelText('增加'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('sizes the count box by at most three digits', () => {
    // Five digits are sized as three; counted in full they would give (5 + 1) × 10 + 22 = 82.
    editor({ count: 12345 });
    const box = document.querySelector('[data-stepper-count]') as HTMLElement;
    // (3 + 1) × 10 + 22
    expect(box.style.width).toBe('62px');
  });
});

describe('CartFlyAnimator', () => {
  it('passes halfway through the midpoint, 75 above the weighted start', () => {
    const s = { x: 100, y: 400 };
    const e = { x: 300, y: 800 };
    const p = bezier(s, controlPoint(s, e), e, 0.5);
    expect(p.x).toBe(200);
    // 300 + 200 - 75 = 425, while x is simply the middle of 100 and 300.
    expect(p.y).toBe(0.75 * 400 + 0.25 * 800 - 75);
    // Same start and end: up 75 and back down.
    expect(bezier(s, controlPoint(s, s), s, 0.5)).toEqual({ x: 100, y: 325 });
  });

  // The dot is opaque up to 0.9 and then fades linearly: at 0.95 half of the last tenth is left,
  // hence 0.5.
  it.each([
    [0.5, 1],
    [0.9, 1],
    [0.95, 0.5],
    [1, 0],
  ])('at t = %f the dot has opacity %f', (t, opacity) => {
    expect(dotOpacity(t)).toBeCloseTo(opacity, 10);
  });

  it('each flight is its own overlay entry, gone after 600 ms', async () => {
    const nav = new RouteNavigator();
    // Two flights with the same points on the same navigator show that neither replaces the other.
    CartFlyAnimator.flyByOffset(nav, { x: 10, y: 10 }, { x: 200, y: 400 }, 8);
    CartFlyAnimator.flyByOffset(nav, { x: 10, y: 10 }, { x: 200, y: 400 }, 8);
    // Drawn from the next frame on, after the caller's own work (its cart request) has gone out.
    expect(nav.overlayLayer.entries).toHaveLength(0);
    await new Promise((r) => requestAnimationFrame(r));
    expect(nav.overlayLayer.entries).toHaveLength(2);
    // No overlay host is mounted in this test, so the entries are drawn by calling their builders
    // directly.
    render(<>{nav.overlayLayer.entries.map((e, i) => <div key={i}>{e.builder(e)}</div>)}</>);
    // happy-dom plays animations on timers of its own, out of reach of fake timers: real time here.
    await new Promise((r) => setTimeout(r, 300));
    expect(nav.overlayLayer.entries).toHaveLength(2);
    // Polls for up to two seconds, so a slow machine that overruns the 600 ms does not fail the
    // test.
    await vi.waitFor(() => expect(nav.overlayLayer.entries).toHaveLength(0), { timeout: 2000 });
  });

  it('plays the curve from the start point to the end, fading out over the last tenth', () => {
    const s = { x: 200, y: 400 };
    const e = { x: 10, y: 10 };
    const frames = flightKeyframes(s, e);
    // Offsets are fractions, so they are matched within a tiny tolerance; a frame without an
    // offset counts as -1 and matches no time from 0 to 1.
    const at = (t: number) => frames.find((f) => Math.abs((f.offset ?? -1) - t) < 1e-9);
    const mid = bezier(s, controlPoint(s, e), e, 0.5);
    // Transforms are relative to the start point: the end is 10 - 200 = -190 and 10 - 400 = -390.
    // At 0.9 only the opacity is of interest, so any transform will do.
    expect([0, 0.5, 0.9, 1].map((t) => [at(t)?.transform, at(t)?.opacity])).toEqual([
      ['translate(0px, 0px)', 1],
      [`translate(${mid.x - s.x}px, ${mid.y - s.y}px)`, 1],
      [expect.any(String), 1],
      ['translate(-190px, -390px)', 0],
    ]);
    // Evenly spaced, so the linear easing between them keeps t linear in time.
    expect(frames.map((f) => f.offset)).toEqual(frames.map((_, i) => i / (frames.length - 1)));
  });
});

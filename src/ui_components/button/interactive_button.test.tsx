/*
 * Checks when InteractiveButton lets a tap through and how it looks while pressed. The debounce
 * cases render real buttons, move a fake clock between clicks and count the runs of onTap. The
 * remaining cases use pointer events, which change the look but never count as taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { InteractiveButton } from './interactive_button';
import { ScaleAnimation } from './debounce_animation';

beforeEach(() => {
  // DebounceAnimation reads performance.now(), so that clock must be faked too; otherwise
  // advancing the timers would not move the time between two taps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Taps at the given times (ms after the first); returns how many ran onTap. */
function tapAt(times: number[]): number {
  const onTap = vi.fn();
  render(<InteractiveButton onTap={onTap}>买</InteractiveButton>);
  let at = 0;
  for (const t of times) {
    // The times are absolute, so the clock moves by the difference: 300 then 900 advances 600.
    vi.advanceTimersByTime(t - at);
    at = t;
    fireEvent.click(screen.getByRole('button'));
  }
  return onTap.mock.calls.length;
}

describe('InteractiveButton debounce', () => {
  // The limit is inclusive: after a tap at 0, one at 799 is refused and one at 800 runs.
  it.each([
    { times: [0, 300], runs: 1 },
    { times: [0, 300, 900], runs: 2 },
    { times: [0, 799, 800], runs: 2 },
    // A refused tap does not move the record: taps every 500 ms run every second one.
    { times: [0, 500, 1000, 1500, 2000], runs: 3 },
  ])('taps at $times run onTap $runs times', ({ times, runs }) => {
    expect(tapAt(times)).toBe(runs);
  });

  it('without onTap, a tap is swallowed but still recorded; a rebuilt button keeps its record', () => {
    const onTap = vi.fn();
    const { rerender } = render(<InteractiveButton>买</InteractiveButton>);
    fireEvent.click(screen.getByRole('button'));
    vi.advanceTimersByTime(300);
    rerender(<InteractiveButton onTap={onTap}>买</InteractiveButton>);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // This makes 800 ms since the first tap, the one without onTap; the refused tap at 300 did not
    // restart the wait.
    vi.advanceTimersByTime(500);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('each button has its own record, and a nested button takes the tap alone', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const other = vi.fn();
    render(
      <>
        <InteractiveButton onTap={outer}>
          <InteractiveButton onTap={inner}>内</InteractiveButton>
        </InteractiveButton>
        <InteractiveButton onTap={other}>另</InteractiveButton>
      </>,
    );
    // Without stopPropagation in the inner button this click would bubble up and run outer as
    // well.
    fireEvent.click(screen.getByText('内'));
    fireEvent.click(screen.getByText('另'));
    expect([outer.mock.calls.length, inner.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it('counts a tap on release, not on press', () => {
    const onTap = vi.fn();
    render(<InteractiveButton onTap={onTap}>买</InteractiveButton>);
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('press animations', () => {
  it('with none the look never changes; a scale shows while pressed', () => {
    render(
      <>
        <InteractiveButton>静</InteractiveButton>
        <InteractiveButton pressAnimations={[new ScaleAnimation(0.9)]}>缩</InteractiveButton>
      </>,
    );
    const still = screen.getByText('静');
    const scaled = screen.getByText('缩');
    fireEvent.pointerDown(still);
    fireEvent.pointerDown(scaled);
    expect(still.style.transform).toBe('');
    // The whole value is "scale(0.9) rotate(0turn)", hence toContain.
    expect(scaled.style.transform).toContain('scale(0.9)');
    expect(scaled.style.transition).toContain('100ms ease-out');
    fireEvent.pointerUp(scaled);
    expect(scaled.style.transform).toBe('');
  });
});

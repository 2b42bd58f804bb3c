/*
 * Races promises that settle at a known time against a 100 ms limit, on a fake clock so that no
 * case really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './with_timeout';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function later<T>(ms: number, outcome: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback would not reach the promise by itself, so it is turned
      // into a rejection here.
      try {
        resolve(outcome());
      } catch (e) {
        reject(e as Error);
      }
    }, ms),
  );
}

describe('withTimeout', () => {
  it.each([
    ['an answer in time wins', () => later(50, () => 'answer'), 'answer'],
    ['a late answer gives the fallback', () => later(200, () => 'answer'), 'fallback'],
  ])('%s', async (_label, make, expected) => {
    const settled = withTimeout(make(), 100, () => 'fallback');
    // 300 ms passes both timers: an answer at 50 beats the limit at 100, one at 200 comes after
    // the fallback.
    await vi.advanceTimersByTimeAsync(300);
    await expect(settled).resolves.toBe(expected);
  });

  it('rejects with what the time-out throws, and ignores the late outcome', async () => {
    const onTimeout = vi.fn((): string => {
      throw new Error('超时');
    });
    const settled = withTimeout(later(200, () => 'answer'), 100, onTimeout);
    // Attached before the clock moves, or the rejection at 100 ms would count as unhandled while
    // the timers advance.
    const seen = settled.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(await seen).toEqual(new Error('超时'));
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('passes a failure in time through and never calls the time-out', async () => {
    const onTimeout = vi.fn(() => 'fallback');
    const settled = withTimeout(
      later(50, () => {
        throw new RangeError('bad');
      }),
      100,
      onTimeout,
    );
    const seen = settled.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(await seen).toBeInstanceOf(RangeError);
    // The failure at 50 ms clears the timer, so running on to 300 ms does not fire it.
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

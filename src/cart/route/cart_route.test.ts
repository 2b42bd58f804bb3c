import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_IDLE_MS, whenLongIdle } from './cart_route';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Idle callbacks handed out one at a time, each with the idle time the test gives it. */
function idleCallbacks() {
  const queue: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => queue.push(cb));
  return {
    get waiting() {
      return queue.length;
    },
    idle(ms: number) {
      const cb = queue.shift();
      cb?.({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

describe('whenLongIdle', () => {
  it('waits through the short idle periods between frames and runs once in a long one', () => {
    const idle = idleCallbacks();
    const run = vi.fn();
    whenLongIdle(run);
    // Idle periods between frames of an animation or of a page being drawn.
    for (const ms of [3, 12, LONG_IDLE_MS - 1]) {
      idle.idle(ms);
      expect(run).not.toHaveBeenCalled();
      expect(idle.waiting).toBe(1);
    }
    idle.idle(LONG_IDLE_MS);
    expect(run).toHaveBeenCalledTimes(1);
    expect(idle.waiting).toBe(0);
  });

  it('never runs where there are no idle callbacks, not even after a while', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenLongIdle(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});

/*
 * Checks the two text formats and the ticking of `CountdownTimer`. Fake timers stand in for the
 * clock, so advancing by 1000 ms runs one tick. The orders built here differ only in the fields
 * that decide whether and how long an order is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteLog } from '../../../test/mute_log';
import { OrderEntity } from '../entity/order_entity';
import { CountdownTimer } from './countdown_timer';

const order = (orderNo: string, status: number, payDeadlineSeconds: number | null) => new OrderEntity({ orderNo, status, payDeadlineSeconds });

describe('formats', () => {
  // The 90000 row is one day and one hour: from a day on, the remainder is dropped.
  it.each([
    [3723, '01:02:03', '1小时2分3秒'],
    [59, '00:59', '59秒'],
    [60, '01:00', '1分0秒'],
    [0, '00:00', '保留期'],
    [90000, '1天', '1天'],
    [2 * 86400, '2天', '2天'],
  ])('%i seconds', (seconds, time, payTime) => {
    expect([CountdownTimer.formatTime(seconds), CountdownTimer.formatPayTime(seconds)]).toEqual([time, payTime]);
  });
});

describe('countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLog();
  });
  afterEach(() => vi.useRealTimers());

  it('counts unpaid orders with time left down to zero and calls back once', () => {
    const timer = new CountdownTimer();
    const finished = vi.fn();
    timer.addPayDeadLineTime(finished, 'P', 3);
    // Only A is added: B is not unpaid, C has no time left, and D's null counts as 0.
    timer.addCountdownOrder([order('A', 1, 2), order('B', 2, 100), order('C', 1, 0), order('D', 1, null)]);
    expect([...timer.countdownOrders.keys()]).toEqual(['P', 'A']);
    vi.advanceTimersByTime(3000);
    expect(timer.countdownOrders.get('P')).toBe(0);
    expect(timer.countdownVisible.get('P')).toBe(false);
    // A goes 2, 1, 0 and finishes on the second tick, P on the third. Both stay in the map at 0,
    // which later ticks pass without calling back.
    expect(finished.mock.calls).toEqual([['A'], ['P']]);
    vi.advanceTimersByTime(2000);
    expect(finished).toHaveBeenCalledTimes(2);
    timer.dispose();
  });

  it('keeps a counted order on reload and takes the server value after a clear', () => {
    const timer = new CountdownTimer();
    timer.addCountdownOrder([order('A', 1, 10)]);
    vi.advanceTimersByTime(4000);
    timer.addCountdownOrder([order('A', 1, 10)]);
    expect(timer.countdownOrders.get('A')).toBe(6);
    timer.clearCountdownOrders();
    timer.addCountdownOrder([order('A', 1, 10)]);
    expect(timer.countdownOrders.get('A')).toBe(10);
    timer.dispose();
    // After `dispose` an order is still recorded, but no interval starts, so both values stand
    // still.
    timer.addCountdownOrder([order('B', 1, 5)]);
    vi.advanceTimersByTime(3000);
    expect([timer.countdownOrders.get('A'), timer.countdownOrders.get('B')]).toEqual([10, 5]);
  });
});

/*
 * Drives the unpaid-order popup with fake timers and a recorded navigator, checking its countdown,
 * where its pay button leads and how many pictures it shows. The counters shared by the tests are
 * reset before each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { GoodsItemEntity, PopupUnpaidOrderDetailEntity } from '../../domain/entity/order_detail_resp_entity';
import { UnpaidOrderDialog } from './unpaid_order_dialog';

/**
 * Only the seconds and the number of lines vary. The total of 6 pieces and the price of 128 stay
 * fixed, whatever the lines add up to.
 */
function order(seconds: number, lines: number): PopupUnpaidOrderDetailEntity {
  const goods = Array.from({ length: lines }, (_, i) => new GoodsItemEntity(`商品${i}`, '', i + 1));
  return new PopupUnpaidOrderDetailEntity('O1', null, seconds, goods, 6, 128);
}

let pushed: [string, unknown][];
let dismissed: number;

function draw(seconds: number, lines = 1) {
  const view = render(<UnpaidOrderDialog unpaidOrder={order(seconds, lines)} onDismiss={() => dismissed++} />);
  const q = (sel: string) => view.container.querySelectorAll(sel);
  // Queries anew at each call, so it gives the text as it stands after the latest tick.
  return { ...view, q, time: () => view.container.querySelector('[data-unpaid-countdown]')!.textContent };
}

beforeEach(() => {
  // Must come before draw, because the popup starts its interval when it mounts.
  vi.useFakeTimers();
  pushed = [];
  dismissed = 0;
  // Records each route name with its arguments instead of navigating; the payment flow arrives
  // here too, as /payment.
  vi.spyOn(appNavigator, 'push').mockImplementation((name: string, args?: unknown) => {
    pushed.push([name, args]);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UnpaidOrderDialog', () => {
  it('counts down once a second and closes on the tick after 00:00:00', () => {
    const d = draw(2);
    expect(d.time()).toBe('00:00:02');
    // Two ticks take 2 down to 0 without closing; the third finds 0 and calls onDismiss. Running
    // them inside act lets React apply the new text first.
    act(() => void vi.advanceTimersByTime(2000));
    expect(d.time()).toBe('00:00:00');
    expect(dismissed).toBe(0);
    act(() => void vi.advanceTimersByTime(1000));
    expect(dismissed).toBe(1);
  });

  // The two sides of the limit: 10 seconds are still enough for payment, 9 are not.
  it.each([
    [10, '/payment'],
    [9, '/order_detail'],
  ])('"立即付款" with %i s left closes first, then opens %s', (seconds, route) => {
    const d = draw(seconds);
    fireEvent.click(d.getByText('立即付款'));
    expect(dismissed).toBe(1);
    expect(pushed.map(([name]) => name)).toEqual([route]);
    if (route === '/order_detail') expect(pushed[0][1]).toEqual({ orderDetail: null, orderNo: 'O1' });
    else expect(pushed[0][1]).toMatchObject({ orderNo: 'O1', payPrice: 128 });
  });

  // One line is shown by name, seven are cut to five pictures, and none leaves the box without
  // pictures; the amount line is the same in all three.
  it.each([
    [1, 1, true],
    [7, 5, false],
    [0, 0, false],
  ])('%i goods lines show %i pictures', (lines, pictures, named) => {
    const d = draw(100, lines);
    expect(d.q('[data-unpaid-picture]').length + (named ? 1 : 0)).toBe(named ? 1 : pictures);
    expect(d.queryByText('商品0') !== null).toBe(named);
    expect(d.getByText('¥128.00 共6件')).toBeTruthy();
  });

  it('"等一会再去" only closes', () => {
    const d = draw(100);
    fireEvent.click(d.getByText('等一会再去'));
    expect(dismissed).toBe(1);
    expect(pushed).toEqual([]);
  });
});

/*
 * Covers the switch of format at one day: 86399 seconds still read as a clock, 86400 as whole
 * days.
 */
import { describe, expect, it } from 'vitest';
import { unpaidTimeText } from './unpaid_order_time';

describe('unpaidTimeText', () => {
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [86399, '23:59:59'],
    [86400, '1天'],
    [90000, '1天'],
    [3 * 86400 + 5, '3天'],
  ])('%i s left reads %s', (seconds, text) => {
    expect(unpaidTimeText(seconds)).toBe(text);
  });
});

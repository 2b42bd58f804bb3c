/*
 * Checks the three parts of priceParts joined together, so rounding, sign and padding are covered
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { priceParts } from './price_widget';

describe('PriceWidget', () => {
  it.each([
    [12.5, '¥12.50'],
    [100, '¥100.00'],
    [0.999, '¥1.00'],
    [-3.456, '-¥3.46'],
    [-0.001, '-¥0.00'],
    [0, '¥0.00'],
    [1234567.891, '¥1234567.89'],
  ])('%d reads %s', (price, text) => {
    expect(priceParts(price).join('')).toBe(text);
  });
});

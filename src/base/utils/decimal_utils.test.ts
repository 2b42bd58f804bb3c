/*
 * Pins the exact results of the decimal arithmetic, the plain number text and the tagged
 * DataSource value. The arithmetic table is computed while the tests are being collected, so an
 * exception in one of its calls would stop the collection instead of failing a single row.
 */
import { describe, expect, it } from 'vitest';
import { DecimalFormatError, DecimalUtils } from './decimal_utils';
import { formatNumNoLibrary } from './format_num_no_library';
import { DataSource, DataSourceType } from './data_source';

describe('DecimalUtils', () => {
  // Places apply to the operands, not the result: 0.333 times 3 at 2 places is 0.33 × 3 = 0.99,
  // and 1.004 / 3 becomes 1 / 3.
  it.each([
    ['add 0.1 + 0.2', DecimalUtils.add(0.1, 0.2), 0.3],
    ['subtract 1.0 - 0.9', DecimalUtils.subtract(1.0, 0.9), 0.1],
    ['add rounds the decimal 1.005 half away from zero, never the double below it', DecimalUtils.add(1.005, 0), 1.01],
    ['add rounds 2.675 on its decimal value', DecimalUtils.add(2.675, 0), 2.68],
    ['add rounds the exact 0.125 away from zero', DecimalUtils.add(0.125, 0), 0.13],
    ['add rounds -0.125 away from zero', DecimalUtils.add(-0.125, 0), -0.13],
    ['add of large amounts stays exact', DecimalUtils.add(123456789.11, 0.22), 123456789.33],
    ['multiply at 2 places', DecimalUtils.multiply(0.333, 3, 2), 0.99],
    ['multiply unrounded', DecimalUtils.multiply(0.333, 3), 0.999],
    ['multiply unrounded (null)', DecimalUtils.multiply(0.1, 0.2, null), 0.02],
    ['multiply price by quantity', DecimalUtils.multiply(19.9, 3, 2), 59.7],
    ['divide 10 / 3 is not rounded again', DecimalUtils.divide(10, 3), 3.3333333333333335],
    ['divide 1 / 3 at 2 places of operands', DecimalUtils.divide(1.004, 3), 1 / 3],
    ['divide exact', DecimalUtils.divide(0.3, 0.1), 3],
  ])('%s', (_label, got, expected) => {
    // Exact equality on purpose: plain doubles give 0.30000000000000004 for 0.1 + 0.2, which a
    // tolerance would let through.
    expect(got).toBe(expected);
  });

  it('divide by 0 fails with the Chinese message; a divisor that rounds to 0 fails in the division', () => {
    expect(() => DecimalUtils.divide(5, 0)).toThrow('除数不能为0');
    // 0.004 is not 0 but rounds to 0.00 at 2 places, so the second check throws, with another
    // message.
    expect(() => DecimalUtils.divide(5, 0.004)).toThrow(RangeError);
    expect(() => DecimalUtils.divide(5, 0.004)).not.toThrow('除数不能为0');
  });

  it.each([NaN, Infinity, -Infinity])('fails with a format error for %s', (x) => {
    expect(() => DecimalUtils.add(x, 1)).toThrow(DecimalFormatError);
    expect(() => DecimalUtils.multiply(1, x)).toThrow(DecimalFormatError);
  });
});

describe('formatNumNoLibrary', () => {
  // "100" has no point and "1.5e-10" has an exponent, so their final zeros must stay; cutting them
  // would give "1" and "1.5e-1".
  it.each([
    [2.5, '2.5'],
    [3.0, '3'],
    [0.0, '0'],
    [100, '100'],
    [10.1, '10.1'],
    [-2.5, '-2.5'],
    [1.5e-7, '1.5e-7'],
    [1.5e-10, '1.5e-10'],
    [1e21, '1e+21'],
    [12n, '12'],
  ])('%s gives %j', (n, text) => {
    expect(formatNumNoLibrary(n)).toBe(text);
  });
});

describe('DataSource', () => {
  it('prints its type and data', () => {
    expect(String(new DataSource(DataSourceType.local, { memberId: 'm1' }))).toBe('DataSource(type: DataSourceType.local, data: {"memberId":"m1"})');
    expect(String(new DataSource(DataSourceType.remote, 7))).toBe('DataSource(type: DataSourceType.remote, data: 7)');
  });

  it('is read-only', () => {
    const source = new DataSource(DataSourceType.local, 1);
    // The cast drops the compile-time readonly; the TypeError comes from the frozen object, as
    // modules run in strict mode.
    expect(() => ((source as { type: DataSourceType }).type = DataSourceType.remote)).toThrow(TypeError);
  });
});

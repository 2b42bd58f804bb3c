/*
 * Pins how cart replies turn JSON values into numbers and text, from the lenient readers to the
 * stricter `wholeCountOr` and `intOr`.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseUtil, wholeCountOr } from './json_parse_util';
import { intOr } from '../../base';

describe('JsonParseUtil', () => {
  // Columns are the input, the expected number and the expected integer. The -2.7 row gives -2,
  // which tells truncation from rounding down to -3.
  it.each([
    [null, null, null],
    [undefined, null, null],
    [12, 12, 12],
    [2.7, 2.7, 2],
    [-2.7, -2.7, -2],
    ['12', 12, 12],
    ['2.7', 2.7, 2],
    [' 3 ', 3, 3],
    ['1e3', 1000, 1000],
    ['abc', null, null],
    ['', null, null],
    ['12abc', null, null],
    [true, null, null],
    [[1], null, null],
    [{ a: 1 }, null, null],
  ])('reads %j as number %j and integer %j', (value, num, int) => {
    expect(JsonParseUtil.toNum(value)).toBe(num);
    expect(JsonParseUtil.toInt(value)).toBe(int);
  });

  it.each([
    [null, null],
    ['a', 'a'],
    [123, '123'],
    [1.5, '1.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('writes %j as text %j', (value, text) => {
    expect(JsonParseUtil.safeToString(value)).toBe(text);
  });
});

describe('strict integer keys', () => {
  // Text that spells no integer falls back to the default 1, just as a missing or null key does.
  it.each([
    [{}, 1],
    [{ k: null }, 1],
    [{ k: 4 }, 4],
    [{ k: '6' }, 6],
    [{ k: 'x' }, 1],
  ])('a sale step of %j reads %j', (json, expected) => {
    expect(wholeCountOr(json, 'k', 1)).toBe(expected);
  });

  // A number with a fraction throws here, although `lenientInt` would cut 2.5 to 2.
  it.each([[{ k: 2.5 }], [{ k: true }], [{ k: [1] }]])('a sale step of %j fails', (json) => {
    expect(() => wholeCountOr(json, 'k', 1)).toThrow(TypeError);
  });

  it('the promotion dimension takes only a JSON integer', () => {
    expect(intOr({ dimension: 1 }, 'dimension', 0)).toBe(1);
    expect(intOr({}, 'dimension', 0)).toBe(0);
    // Even the text "1" throws, where `wholeCountOr` would read it as 1.
    expect(() => intOr({ dimension: '1' }, 'dimension', 0)).toThrow(TypeError);
    expect(() => intOr({ dimension: 1.5 }, 'dimension', 0)).toThrow(TypeError);
  });
});

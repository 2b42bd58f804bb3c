/*
 * Checks how JsonSafeParser reads one field from a decoded JSON object. Tables pin the result for
 * single values, and fast-check then feeds random maps, keys and defaults to show that no JSON
 * value makes a read throw. Most tables wrap the value as `{ k: value }` so it passes through the
 * same key lookup as real data.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonSafeParser } from './json_safe_parser';

/**
 * Taking the static methods off the class works because none of them uses `this`. Within this file
 * `parseInt` now hides the global function of that name.
 */
const { parseString, parseInt, parseDouble } = JsonSafeParser;

describe('JsonSafeParser.parseString', () => {
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['the text null', 'null', ''],
    ['integer', 5, '5'],
    ['blanks kept', '  a b ', '  a b '],
    ['boolean', true, 'true'],
    ['list', [1, 'a'], '[1,"a"]'],
  ])('%s', (_label, value, expected) => {
    expect(parseString({ k: value }, 'k')).toBe(expected);
  });

  it('gives the default for a missing key and a prototype name', () => {
    expect(parseString({}, 'k', { defaultValue: '-' })).toBe('-');
    // An empty object literal still inherits `constructor` and `__proto__`, so these keys give the
    // default only because the lookup accepts own keys alone.
    expect(parseString({}, '__proto__')).toBe('');
    expect(parseString({}, 'constructor')).toBe('');
  });
});

describe('JsonSafeParser.parseInt', () => {
  it.each<[string, unknown, number]>([
    ['integer', 42, 42],
    ['text', '42', 42],
    ['text with blanks', ' 42 ', 42],
    ['signed text', '-7', -7],
    ['plus sign', '+7', 7],
    ['hex text', '0x1F', 31],
    ['negative hex text', '-0x1f', -31],
    ['decimal text', '4.2', -1],
    ['empty text', '', -1],
    ['beyond 64 bits', '99999999999999999999', -1],
    ['beyond exact doubles', '9007199254740993', -1],
    ['boolean', true, -1],
    ['null', null, -1],
    ['list', [1], -1],
    ['double', 4.9, 4],
    ['negative double', -4.9, -4],
  ])('%s', (_label, value, expected) => {
    // The default of -1 tells a rejected value from a real 0. Text is stricter than numbers: '4.2'
    // is refused because the pattern takes whole digits only, while the number 4.9 is truncated to
    // 4. '9007199254740993' fits 64 bits but is refused because a double cannot hold it exactly.
    expect(parseInt({ k: value }, 'k', { defaultValue: -1 })).toBe(expected);
  });

  it('defaults to 0', () => {
    expect(parseInt({}, 'k')).toBe(0);
  });
});

describe('JsonSafeParser.parseDouble', () => {
  it.each<[string, unknown, number]>([
    ['text', '3.14', 3.14],
    ['integer', 3, 3],
    ['exponent', '1e3', 1000],
    ['negative fraction', ' -0.5 ', -0.5],
    ['Infinity', 'Infinity', Infinity],
    ['word', 'abc', 0],
    ['hex is not a double', '0x10', 0],
    ['boolean', false, 0],
    ['map', { a: 1 }, 0],
  ])('%s', (_label, value, expected) => {
    expect(parseDouble({ k: value }, 'k')).toBe(expected);
  });

  it('reads NaN and a missing key', () => {
    expect(parseDouble({ k: 'NaN' }, 'k')).toBeNaN();
    expect(parseDouble({}, 'k')).toBe(0);
  });

  it('fails for something that is not a map', () => {
    // `typeof` answers 'object' for null and for arrays, so the lookup needs a separate check for
    // each. The casts only get the bad arguments past the compiler.
    expect(() => parseDouble(null as never, 'k')).toThrow(TypeError);
    expect(() => parseDouble([] as never, 'k')).toThrow(TypeError);
  });
});

describe('JsonSafeParser on hostile input', () => {
  it('never throws for any JSON object, and answers with the right kind', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.string(), fc.string(), fc.integer(), (map, key, def, intDef) => {
        const text = parseString(map, key, { defaultValue: def });
        const int = parseInt(map, key, { defaultValue: intDef });
        const dbl = parseDouble(map, key);
        expect(typeof text).toBe('string');
        // Holds for the fallback too, since fc.integer() yields whole defaults; parseInt returns a
        // default unchecked, so a fractional one would fail here.
        expect(Number.isSafeInteger(int)).toBe(true);
        expect(typeof dbl).toBe('number');
      }),
      { numRuns: 300 },
    );
  });

  it('gives the defaults for a value of the wrong kind', () => {
    // Strings are left out because a generated one could be numeric text and parse.
    const notNumeric = fc.oneof(fc.boolean(), fc.array(fc.jsonValue()), fc.dictionary(fc.string(), fc.jsonValue()), fc.constant(null));
    fc.assert(
      fc.property(notNumeric, (value) => {
        expect(parseInt({ k: value }, 'k', { defaultValue: -9 })).toBe(-9);
        expect(parseDouble({ k: value }, 'k')).toBe(0);
      }),
    );
  });
});

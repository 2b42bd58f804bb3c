/*
 * Checks the validation of typed prices and the spreading of a changed order total over its lines.
 * Validation runs against a spied Toast.show, so both the verdict and the message shown are
 * compared. The spreading is first pinned by tables with hand-checked cents, then by random line
 * sets that go through both public callers, each with its own entity. The rule behind these cases
 * is that the shares are whole cents and add up to the new total.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ui_components';
import { StoreGoodsEntity } from './entity/store_goods_entity';
import { StoreOrderGoodsEntity } from './entity/store_order_entity';
import { PriceUtils } from './price_utils';

// Without this, a spy would outlive its test and keep its recorded calls, and the checks for one
// toast or none would see toasts from earlier rows.
afterEach(() => vi.restoreAllMocks());

// Number() alone would accept '1e3', '+5', ' 5' and 'Infinity', so the text pattern has to refuse
// them first. 400 nines pass the pattern but convert to Infinity, which the last check catches.
// '0.001' gets the decimals message because the digits are counted before the value is looked at.
describe('PriceUtils.isValidePrice', () => {
  it.each([
    [undefined, '请输入正确的价格'],
    [null, '请输入正确的价格'],
    ['', '请输入正确的价格'],
    ['abc', '请输入正确的价格'],
    ['-5', '请输入正确的价格'],
    ['+5', '请输入正确的价格'],
    ['1e3', '请输入正确的价格'],
    ['Infinity', '请输入正确的价格'],
    ['NaN', '请输入正确的价格'],
    [' 5', '请输入正确的价格'],
    ['1.2.3', '请输入正确的价格'],
    ['.', '请输入正确的价格'],
    ['9'.repeat(400), '请输入正确的价格'],
    ['1.234', '价格小数点后请保留最多2位小数'],
    ['0.001', '价格小数点后请保留最多2位小数'],
    ['0', '价格不可设置为0'],
    ['0.0', '价格不可设置为0'],
    ['0.00', '价格不可设置为0'],
    ['0.', '价格不可设置为0'],
  ])('refuses %j with one toast "%s"', (text, message) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    expect(PriceUtils.isValidePrice(text)).toBe(false);
    // Comparing the whole list of messages also catches a second toast.
    expect(show.mock.calls.map((c) => c[0])).toEqual([message]);
  });

  it.each(['5.', '.5', '12.30', '12', '0.01', '99999.99'])('accepts %s without a toast', (text) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    expect(PriceUtils.isValidePrice(text)).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});

/**
 * With a quantity of 1 the subtotal, which the spreading reads, equals the given total.
 */
function orderLines(totals: number[]): StoreOrderGoodsEntity[] {
  return totals.map((t, i) => new StoreOrderGoodsEntity({ goodsCode: `G${i}`, basePrice: t, goodsQuantity: 1 }));
}

/**
 * Adds in whole cents, since summing the decimals directly could miss the total by a
 * floating-point error.
 */
const sumOf = (values: number[]) => values.reduce((s, v) => s + Math.round(v * 100), 0) / 100;

// First row: 10 to 9 cuts 100 of 1000 cents. 3.34 and the first 3.33 each lose 33 cents, giving
// 3.01 and 3.00, and the last in sorted order takes the remaining 2.99. In the row ending at 0.05,
// three shares of 2 cents would leave -1 for the smallest line, so the remainders decide: 0.01 has
// the largest and drops to 0, then the first 10 gives up one more cent.
describe('PriceUtils.caculateDiscountAllocation', () => {
  it.each([
    ['the rounding lands on the smallest line', [3.33, 3.33, 3.34], 10, 9, [3.0, 2.99, 3.01]],
    ['shares in proportion', [60, 30, 10], 100, 90, [54, 27, 9]],
    ['a raise spreads the same way', [60, 30, 10], 100, 110, [66, 33, 11]],
    ['one line gets the new total', [50], 0, 45, [45]],
    ['a zero line is never the residual', [3.33, 3.33, 3.34, 0], 10, 9, [3.0, 2.99, 3.01, 0]],
    ['missing cents come from the largest lines', [10, 10, 10, 0.01], 30.01, 0.05, [0.01, 0.02, 0.02, 0]],
    ['an old total of 0 sets every share to 0', [0, 0], 0, 0, [0, 0]],
    ['no change keeps the line totals', [12.5, 7.5], 20, 20, [12.5, 7.5]],
    ['cuts that all round up do not raise the smallest line', [10, 10, 10, 1], 31, 30.98, [9.99, 9.99, 10, 1]],
    ['raises that all round up do not lower the smallest line', [10, 10, 10, 1], 31, 31.02, [10.01, 10.01, 10, 1]],
  ])('%s', (_label, totals, oldTotal, newTotal, expected) => {
    const lines = orderLines(totals);
    PriceUtils.caculateDiscountAllocation(lines, oldTotal, newTotal);
    const allocated = lines.map((l) => l.allocatedAmount);
    expect(allocated).toEqual(expected);
    expect(sumOf(allocated)).toBe(newTotal);
    expect(allocated.every((v) => v >= 0)).toBe(true);
  });

  it('changes nothing on an empty list', () => {
    // Frozen, so a write to the list throws instead of passing unseen.
    const lines = Object.freeze([]) as readonly StoreOrderGoodsEntity[];
    expect(() => PriceUtils.caculateDiscountAllocation(lines, 10, 9)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('keeps the caller order of the lines and of equal totals', () => {
    // Sorting happens on an inner copy, and equal totals keep their relative order.
    const lines = orderLines([1, 5, 1, 5]);
    PriceUtils.caculateDiscountAllocation(lines, 12, 6);
    expect(lines.map((l) => l.goodsCode)).toEqual(['G0', 'G1', 'G2', 'G3']);
    expect(lines.map((l) => l.allocatedAmount)).toEqual([0.5, 2.5, 0.5, 2.5]);
  });
});

describe('PriceUtils.caculateStoreGoodsAllocation', () => {
  it('reads the line totals of chosen goods and writes their allocated totals', () => {
    const lines = [60, 30, 10].map((price, i) => {
      const g = new StoreGoodsEntity({ goodsCode: `G${i}`, skuCode: `S${i}`, basePrice: price });
      g.lineTotal = price;
      return g;
    });
    PriceUtils.caculateStoreGoodsAllocation(lines, 100, 90);
    expect(lines.map((l) => l.allocatedTotal)).toEqual([54, 27, 9]);
    // The line totals stay untouched, so another spreading would start from the same base.
    expect(lines.map((l) => l.lineTotal)).toEqual([60, 30, 10]);
  });
});

/** Both callers of the spreading, each through its own entity. */
const spreaders: [string, (totals: number[], oldTotal: number, newTotal: number) => number[]][] = [
  [
    'collect payment',
    (totals, oldTotal, newTotal) => {
      const lines = orderLines(totals);
      PriceUtils.caculateDiscountAllocation(lines, oldTotal, newTotal);
      return lines.map((l) => l.allocatedAmount);
    },
  ],
  [
    'order on behalf',
    (totals, oldTotal, newTotal) => {
      const lines = totals.map((t, i) => {
        const g = new StoreGoodsEntity({ goodsCode: `G${i}`, skuCode: `S${i}`, basePrice: t });
        // The spreading reads lineTotal rather than basePrice, so it is set by hand.
        g.lineTotal = t;
        return g;
      });
      PriceUtils.caculateStoreGoodsAllocation(lines, oldTotal, newTotal);
      return lines.map((l) => l.allocatedTotal);
    },
  ],
];

/**
 * Rounds because a product such as 1.1 × 100 is not exactly 110 in floating point.
 */
const centsOf = (v: number) => Math.round(v * 100);

describe.each(spreaders)('spreading a changed total (%s)', (_name, spread) => {
  // Line sets in cents, some of them 0, and a new total anywhere from 0 to three times the sum.
  const cases = fc
    .array(fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 200 }), fc.integer({ min: 1, max: 5_000_000 })), { minLength: 2, maxLength: 12 })
    .filter((lineCents) => lineCents.some((c) => c > 0))
    .chain((lineCents) => {
      const sum = lineCents.reduce((s, c) => s + c, 0);
      // Changes of at most 40 cents over up to twelve lines are where rounding outweighs the exact
      // shares and the spreading by remainders is reached; the lower bound keeps the new total
      // from going negative.
      const near = fc.integer({ min: Math.max(0, sum - 40), max: sum + 40 });
      return fc.tuple(fc.constant(lineCents), fc.oneof(near, fc.integer({ min: 0, max: 3 * sum })));
    });

  it('adds up to the new total, and no line moves against the change, below 0 or far from its share', () => {
    fc.assert(
      fc.property(cases, ([lineCents, newCents]) => {
        const sum = lineCents.reduce((s, c) => s + c, 0);
        const shares = spread(
          lineCents.map((c) => c / 100),
          sum / 100,
          newCents / 100,
        ).map(centsOf);
        expect(shares.reduce((s, c) => s + c, 0)).toBe(newCents);
        shares.forEach((share, i) => {
          expect(share).toBeGreaterThanOrEqual(0);
          // With an unchanged total this bound and the exact sum together force every line to keep
          // its amount.
          if (newCents <= sum) expect(share).toBeLessThanOrEqual(lineCents[i]);
          else expect(share).toBeGreaterThanOrEqual(lineCents[i]);
          if (lineCents[i] === 0) expect(share).toBe(0);
        });
        // Every line but the one that takes the rounding stays within a cent of its exact share.
        const far = shares.filter((share, i) => Math.abs(share - (lineCents[i] * newCents) / sum) >= 1);
        // The line taking the residual collects up to half a cent from each other line, so with
        // twelve lines it may be 5.5 cents off.
        expect(far.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 2000 },
    );
  });
});

/*
 * Pins the arithmetic and the refusals of two quantity rules as tables, then the choice between
 * them. Each full-rule row builds a fresh strategy from a tuple and compares one increment or
 * decrement with the expected quantity. Refusals are read from the thrown error or, through
 * canIncrement, from a spied Toast. The last block goes through IGoodsService and checks which
 * class a set of options leads to, and with which fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../network';
import { Toast } from '../../ui_components';
import { IGoodsService } from '../service/i_goods_service';
import { GoodsFullRuleStrategy } from './goods_full_rule_strategy';
import { GoodsNoRuleStrategy } from './goods_no_rule_strategy';


afterEach(() => vi.restoreAllMocks());

type Rule = [min: number | null, step: number, max: number | null];
/**
 * The tuple runs min, step, max, but the constructor takes min, max, step.
 */
const full = ([min, step, max]: Rule) => new GoodsFullRuleStrategy(min, max, step);

describe('full rule', () => {
  // diff counts steps, not pieces: 6 by 2 with step 3 gives 6 + 2 × 3 = 12. Below the minimum the
  // result jumps to it, rounded up to a whole step, so minimum 5 with step 3 starts at 6. An
  // overshoot is cut to the limit: 11 by 5 gives 12.
  it.each<[string, Rule, number, number, number]>([
    ['min 6 step 3', [6, 3, null], 0, 1, 6],
    ['min 6 step 3', [6, 3, null], 2, 1, 6],
    ['min 6 step 3', [6, 3, null], 6, 1, 9],
    ['min 6 step 3', [6, 3, null], 7, 1, 10],
    ['min 6 step 3', [6, 3, null], 6, 2, 12],
    ['min 5 step 3', [5, 3, null], 0, 1, 6],
    ['min 10 limit 12', [10, 1, 12], 0, 1, 10],
    ['min 10 limit 12', [10, 1, 12], 10, 1, 11],
    ['min 10 limit 12', [10, 1, 12], 11, 1, 12],
    ['min 10 limit 12', [10, 1, 12], 11, 5, 12],
    ['step 2', [null, 2, null], 0, 1, 2],
    ['step 2', [null, 2, null], 3, 1, 5],
    ['min 0 step 2', [0, 2, null], 0, 1, 2],
    ['step 2 limit 5', [null, 2, 5], 4, 1, 5],
  ])('%s: increment %i by %i gives %i', (_name, rule, quantity, diff, next) => {
    expect(full(rule).increment(quantity, { diff })).toBe(next);
  });

  // Falling under the minimum empties the quantity instead of stopping there: 7 − 3 = 4 is below
  // 6, so the result is 0. A quantity above the limit comes down by its step only, 15 to 14, and
  // isn't pulled to 12.
  it.each<[string, Rule, number, number, number]>([
    ['min 6 step 3', [6, 3, null], 9, 1, 6],
    ['min 6 step 3', [6, 3, null], 6, 1, 0],
    ['min 6 step 3', [6, 3, null], 7, 1, 0],
    ['min 6 step 3', [6, 3, null], 12, 2, 6],
    ['min 6 step 3', [6, 3, null], 0, 1, 0],
    ['min 5 step 3', [5, 3, null], 9, 1, 6],
    ['min 5 step 3', [5, 3, null], 6, 1, 0],
    ['step 2', [null, 2, null], 3, 1, 1],
    ['step 2', [null, 2, null], 1, 1, 0],
    ['step 2', [null, 2, null], 5, 3, 0],
    ['min 0 step 2', [0, 2, null], 4, 1, 2],
    ['min 0 step 2', [0, 2, null], 2, 1, 0],
    ['limit 12, above it', [10, 1, 12], 15, 1, 14],
  ])('%s: decrement %i by %i gives %i', (_name, rule, quantity, diff, next) => {
    expect(full(rule).decrement(quantity, diff)).toBe(next);
  });

  it.each<[Rule, number, number]>([
    [[10, 1, 12], 12, 12],
    [[10, 1, 12], 15, 12],
    [[null, 2, 5], 5, 5],
  ])('%j refuses an increase from %i with -1013 and the limit', (rule, quantity, limit) => {
    // Stays undefined if nothing is thrown, which then fails the instance check below.
    let failure: unknown;
    try {
      full(rule).increment(quantity);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: -1013, message: `该商品最大限购数量${limit}` });
  });

  it('canIncrement answers yes below the limit and shows the refusal at it', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const rule = full([10, 1, 12]);
    expect(rule.canIncrement(11)).toBe(true);
    expect(show).not.toHaveBeenCalled();
    expect(rule.canIncrement(12)).toBe(false);
    expect(show).toHaveBeenCalledWith('该商品最大限购数量12');
  });

  // With minimum 3 the four results show a step of 1: 0 jumps to 3, 3 goes to 4, 4 back to 3, and
  // 3 falls below the minimum to 0.
  it.each([0, -2])('counts a step of %i as 1', (step) => {
    const rule = new GoodsFullRuleStrategy(3, null, step);
    expect([rule.increment(0), rule.increment(3), rule.decrement(4, 1), rule.decrement(3, 1)]).toEqual([3, 4, 3, 0]);
  });
});

describe('no rule', () => {
  const rule = new GoodsNoRuleStrategy();

  it.each([
    [0, 1, 1],
    [3, 4, 7],
  ])('increment %i by %i gives %i', (quantity, diff, next) => expect(rule.increment(quantity, { diff })).toBe(next));

  it.each([
    [1, 1, 0],
    [5, 2, 3],
    [3, 5, 0],
    [2, 1, 1],
    [0, 1, 0],
  ])('decrement %i by %i gives %i', (quantity, diff, next) => expect(rule.decrement(quantity, diff)).toBe(next));

  it('always allows an increase, without a toast', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    expect([0, 99, 10_000].every((q) => rule.canIncrement(q))).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('choice of the rule', () => {
  // Taken off its service object, so create has to work without a `this` from the caller.
  const create = IGoodsService.create().create;

  // An expected null stands for the plain counter. A limit of 0 counts as no limit and reads back
  // as null, while a minimum of 0 still selects the full rule and is kept as 0.
  it.each<[string, { maxSaleQuantity?: number | null; minSaleQuantity?: number | null; saleStep: number }, Rule | null]>([
    ['limit 0, no minimum, step 1', { maxSaleQuantity: 0, saleStep: 1 }, null],
    ['nothing, step 1', { saleStep: 1 }, null],
    ['no limit, no minimum, step 2', { saleStep: 2 }, [null, 2, null]],
    ['limit 5, no minimum, step 1', { maxSaleQuantity: 5, saleStep: 1 }, [null, 1, 5]],
    ['minimum 0, no limit, step 1', { minSaleQuantity: 0, saleStep: 1 }, [0, 1, null]],
    ['limit 0 with a minimum', { maxSaleQuantity: 0, minSaleQuantity: 4, saleStep: 1 }, [4, 1, null]],
  ])('%s', (_name, options, expected) => {
    const rule = create(options);
    if (expected === null) {
      expect(rule).toBeInstanceOf(GoodsNoRuleStrategy);
    } else {
      expect(rule).toBeInstanceOf(GoodsFullRuleStrategy);
      const { minSaleQuantity, saleStep, maxSaleQuantity } = rule as GoodsFullRuleStrategy;
      expect([minSaleQuantity, saleStep, maxSaleQuantity]).toEqual(expected);
    }
  });
});

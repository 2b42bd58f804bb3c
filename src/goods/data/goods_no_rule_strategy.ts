/*
 * Plain quantity arithmetic that adds freely, stops at zero on the way down and lets every
 * increase through.
 */
import type { GoodsQuantityRuleStrategy } from '../domain/repository/goods_quantity_rule_strategy';

/** The plain counter of goods without minimum, step or limit. */
export class GoodsNoRuleStrategy implements GoodsQuantityRuleStrategy {
  increment(quantity: number, { diff = 1 }: { diff?: number } = {}): number {
    return quantity + diff;
  }

  decrement(quantity: number, diff: number): number {
    // A quantity of 1 drops to 0 whatever diff is.
    if (quantity <= 1) return 0;
    const next = quantity - diff;
    return next < 0 ? 0 : next;
  }

  canIncrement(_quantity: number): boolean {
    return true;
  }
}

import { DecimalUtils } from '../../../base';
import type { GoodsOperateCartEvent } from '../../../goods';
import { CartGOStatPrice, CartGOStatQuantity, type CartGroupOrderStat } from '../../data/cart_group_order_stat';

// The shortfall a statistic shows is never below 0; the surplus past the threshold is kept beside it,
// so that taking goods off again counts from the real total and not from the raised 0.
const signedShortfalls = new WeakMap<CartGroupOrderStat, number>();

/**
 * The group's threshold progress after one cart change of the top-up list, worked out here without
 * asking the server; none when the event says too little to count. Money stays in exact decimals
 * of two places, so a shortfall that is paid off exactly reads 0 and qualifies.
 */
export function stepOrderStat(stat: CartGroupOrderStat | null | undefined, event: GoodsOperateCartEvent): CartGroupOrderStat | null {
  const { basePrice, deltaQuantity, isIncrease } = event;
  if (!stat || basePrice === null || deltaQuantity === null || deltaQuantity <= 0 || isIncrease === null) return null;
  const byAmount = stat instanceof CartGOStatPrice;
  const change = byAmount ? DecimalUtils.multiply(basePrice, deltaQuantity, 2) : deltaQuantity;
  const signed = isIncrease ? change : -change;
  const total = byAmount ? DecimalUtils.add(stat.total, signed) : stat.total + signed;
  const before = signedShortfalls.get(stat) ?? stat.nextShortfall;
  const shortfall = byAmount ? DecimalUtils.subtract(before, signed) : before - signed;
  const reached = shortfall <= 0;
  const fields = {
    settleable: reached,
    qualified: reached,
    selected: stat.selected,
    total,
    threshold: stat.threshold,
    nextThreshold: stat.nextThreshold,
    // No negative shortfall, and no "-0".
    nextShortfall: reached ? 0 : shortfall,
  };
  const next = byAmount ? new CartGOStatPrice(fields) : new CartGOStatQuantity(fields);
  signedShortfalls.set(next, shortfall);
  return next;
}

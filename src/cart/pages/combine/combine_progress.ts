import { DecimalUtils } from '../../../base';
import type { GoodsOperateCartEvent } from '../../../goods';
import { CartGOStatPrice, CartGOStatQuantity, type CartGroupOrderStat } from '../../data/cart_group_order_stat';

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
  const shortfall = byAmount ? DecimalUtils.subtract(stat.nextShortfall, signed) : stat.nextShortfall - signed;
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
  return byAmount ? new CartGOStatPrice(fields) : new CartGOStatQuantity(fields);
}

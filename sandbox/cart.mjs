// The stand-in's cart: per member in memory, priced wholly by the stand-in from its own catalogue
// and promotions. Money is exact decimal arithmetic throughout; replies carry plain numbers.
import Decimal from 'decimal.js';
import { bizError } from './envelope.mjs';
import { findGoods, hasStock, isCombo, isOnSale, pictureUrl, promotionsOf, couponsOf, unitPrice, withOrigin } from './catalogue.mjs';
import { heldCoupons, useCoupon } from './endpoints/coupon.mjs';
import { createOrder as storeOrder } from './orders_store.mjs';
import { checkPayable, newOrderPayConfigs } from './payment_store.mjs';
import { regionText } from './regions.mjs';

const D = (v) => new Decimal(v ?? 0);
const ZERO = D(0);
const num = (d) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
const sum = (list, f) => list.reduce((s, x) => s.plus(f(x)), ZERO);

/** The delivery group of each order plan and its order threshold. */
export const ORDER_PLANS = {
  // Times are bare ("明日"): the app frames them as "…预计" + time + "送达".
  'OP-DAILY': { name: '常温仓次日达', dimension: 2, threshold: 200, subNodeType: null, estimatedDeliveryTime: '次日12:00前', estimatedArrivalTime: '明日' },
  'OP-STATION': { name: '驿站物料仓', dimension: 1, threshold: 10, subNodeType: 'OPENING_PACKAGE_DELIVERY', estimatedDeliveryTime: '每周二、五', estimatedArrivalTime: '3日内' },
};

const PROMOTION_KINDS = { 3: 'FULL_REDUCTION', 4: 'FULL_DISCOUNT', 5: 'FULL_GIFT' };

// ——— the carts ———

/** memberId → { lines: [{ cartId, goodsCode, quantity, selected }], seq } */
export function createCarts(seed) {
  const carts = new Map();
  for (const [memberId, lines] of Object.entries(seed)) {
    const cart = { lines: [], seq: 0 };
    for (const l of lines) cart.lines.push({ cartId: nextCartId(cart, memberId), goodsCode: l.goodsCode, quantity: l.quantity, selected: l.selected !== false });
    carts.set(memberId, cart);
  }
  return carts;
}

function nextCartId(cart, memberId) {
  cart.seq += 1;
  return `C${memberId.slice(1)}${String(cart.seq).padStart(4, '0')}`;
}

export function cartOf(state, memberId) {
  let cart = state.carts.get(memberId);
  if (!cart) {
    cart = { lines: [], seq: 0 };
    state.carts.set(memberId, cart);
  }
  return cart;
}

/** A catalogue goods; the seeded orders are made of catalogue goods too, so buying one again finds it. */
export function cartGoods(state, code) {
  return findGoods(code);
}

export function cartCount(cart) {
  return cart.lines.reduce((s, l) => s + l.quantity, 0);
}

const sold = (g) => isOnSale(g) && hasStock(g);

/** The most units of one goods a cart line or an order line may hold, whatever the goods allows. */
export const MAX_LINE_QUANTITY = 99999;

/** A count of units as a request gives it: a whole number (or its plain text) within the line's bound, else null. */
export function unitCount(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n <= MAX_LINE_QUANTITY ? n : null;
}

/** Refuses a quantity the goods cannot be sold in: off sale, above its stock or its purchase limit. */
export function checkSellable(goods, quantity) {
  if (!isOnSale(goods)) throw bizError(400, '商品已下架');
  if (!hasStock(goods) || (typeof goods.saleStockQuantity === 'number' && quantity > goods.saleStockQuantity)) throw bizError(400, '商品库存不足');
  if (goods.maxSaleQuantity > 0 && quantity > goods.maxSaleQuantity) throw bizError(400, `该商品限购${goods.maxSaleQuantity}${goods.measureUnit ?? '件'}`);
  if (quantity > MAX_LINE_QUANTITY) throw bizError(400, '数量有误');
}

/** Adds or removes `delta` of a goods; the new quantity keeps to the goods' stock and limit. */
export function operate(state, cart, memberId, body) {
  const goods = cartGoods(state, body?.goodsCode);
  if (!goods) throw bizError(400, '商品不存在');
  const delta = unitCount(body.deltaQuantity);
  if (delta === null) throw bizError(400, '数量有误');
  let line = cart.lines.find((l) => l.goodsCode === goods.goodsCode);
  const current = line?.quantity ?? 0;
  const next = body.isIncrease === false ? Math.max(0, current - delta) : current + delta;
  if (next > current) checkSellable(goods, next);
  if (next === 0) {
    if (line) cart.lines.splice(cart.lines.indexOf(line), 1);
    return { cartId: null, goodsCode: goods.goodsCode, goodsQuantity: 0, stockOut: !hasStock(goods) };
  }
  if (!line) {
    line = { cartId: nextCartId(cart, memberId), goodsCode: goods.goodsCode, quantity: 0, selected: true };
    cart.lines.push(line);
  }
  line.quantity = next;
  return { cartId: line.cartId, goodsCode: goods.goodsCode, goodsQuantity: next, stockOut: !hasStock(goods) };
}

export function goodsNum(cart, codes, state) {
  if (!Array.isArray(codes)) throw bizError(400, '参数错误');
  return codes.map((code) => {
    const line = cart.lines.find((l) => l.goodsCode === code);
    const g = cartGoods(state, code);
    return { cartId: line?.cartId ?? null, goodsCode: code, goodsQuantity: line?.quantity ?? 0, stockOut: g ? !hasStock(g) : false };
  });
}

export function deleteLines(cart, cartIds) {
  if (!Array.isArray(cartIds)) throw bizError(400, '参数错误');
  cart.lines = cart.lines.filter((l) => !cartIds.includes(l.cartId));
}

const nodeIdOf = (l) => l.cartId ?? l.goodsCode;

export function select(cart, selectedIds = [], cancelIds = []) {
  for (const l of cart.lines) {
    if (selectedIds.includes(nodeIdOf(l))) l.selected = true;
    if (cancelIds.includes(nodeIdOf(l))) l.selected = false;
  }
}

export function selectAll(cart, selected) {
  for (const l of cart.lines) l.selected = selected;
}

/** Adds goods to the cart the way repeated adds would, skipping goods that cannot be sold now. */
export function addGoods(state, cart, memberId, goods) {
  let added = 0;
  for (const { goodsCode, quantity } of goods) {
    const g = cartGoods(state, goodsCode);
    if (!g || !sold(g)) continue;
    const current = cart.lines.find((l) => l.goodsCode === goodsCode)?.quantity ?? 0;
    const most = Math.min(g.maxSaleQuantity > 0 ? g.maxSaleQuantity : MAX_LINE_QUANTITY, typeof g.saleStockQuantity === 'number' ? g.saleStockQuantity : MAX_LINE_QUANTITY);
    const take = Math.min(Math.max(0, most - current), quantity);
    if (take > 0) {
      operate(state, cart, memberId, { goodsCode, deltaQuantity: String(take), isIncrease: true });
      added += take;
    }
  }
  return added;
}

// ——— pricing ———

function summary({ base = ZERO, drop = ZERO, full = ZERO, coupon = ZERO } = {}) {
  const activity = drop.plus(full);
  const discount = activity.plus(coupon);
  return {
    totalBasePrice: num(base),
    totalOriginPrice: num(base),
    totalDiscount: num(discount),
    totalDiscountView: num(discount),
    totalPromotionPrice: num(base.minus(discount)),
    totalCouponDiscount: num(coupon),
    totalActivityDiscount: num(activity),
    totalActivityDiscountView: num(activity),
    priceDropDiscount: num(drop),
    fullAmountDiscount: num(full),
  };
}

/** Shares `amount` out by the weights, to the cent; the last share takes what rounding left. */
function share(amount, weights) {
  const total = sum(weights, (w) => w);
  if (total.isZero()) return weights.map(() => ZERO);
  let left = amount;
  return weights.map((w, i) => {
    if (i === weights.length - 1) return left;
    const part = amount.times(w).dividedBy(total).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    left = left.minus(part);
    return part;
  });
}

function amountActivityOf(goods) {
  return promotionsOf(goods).find((p) => p.amount);
}

function fullPromotionOf(goods) {
  return promotionsOf(goods).find((p) => !p.amount && PROMOTION_KINDS[p.activity.activityType]);
}

/**
 * The slices of a plain line before full-amount promotions: up to the special-price limit at the
 * sale price, the rest at the base price; a sale price without an activity applies throughout.
 */
function baseSlices(goods, quantity) {
  const base = D(goods.basePrice);
  const sale = D(unitPrice(goods));
  const amount = amountActivityOf(goods);
  if (sale.gte(base)) return [{ quantity, unit: base, drop: ZERO, tag: null, discounts: [] }];
  const limit = amount?.activity.limitNum > 0 ? amount.activity.limitNum : quantity;
  const atSale = Math.min(quantity, limit);
  const items = amount ? [{ activityId: amount.activity.id, couponCode: null, discountType: 'PRICE_DROP', couponTplId: null, rewardType: 1, rewardValue: num(base.minus(sale)) }] : [];
  const slices = [{ quantity: atSale, unit: sale, drop: base.minus(sale).times(atSale), tag: amount ? '特价' : null, tagValue: amount ? `限购${limit}${goods.measureUnit ?? ''}` : null, discounts: items }];
  if (quantity > atSale) slices.push({ quantity: quantity - atSale, unit: base, drop: ZERO, tag: null, discounts: [] });
  return slices;
}

/** What a full-amount promotion gives on the lines it covers: the reached ladder, the next one and the reward. */
export function promotionOutcome(activity, totalPieces, totalMoney) {
  const ladders = [...activity.ladderList].sort((a, b) => a.conditionValue - b.conditionValue);
  const dimension = ladders[0]?.dimension ?? 2;
  const total = dimension === 1 ? D(totalPieces) : totalMoney;
  const outcome = { dimension, total, qualified: false, threshold: ZERO, nextThreshold: ZERO, nextShortfall: ZERO, reward: ZERO, nextReward: ZERO, times: 0, ladder: null, nextLadder: null };
  if (ladders.length === 0) return outcome;
  if (activity.isLoop) {
    const ladder = ladders[0];
    const cond = D(ladder.conditionValue);
    const times = total.dividedToIntegerBy(cond).toNumber();
    let reward = D(ladder.rewardValue ?? 0).times(times);
    if (activity.maxRewardValue > 0 && reward.gt(activity.maxRewardValue)) reward = D(activity.maxRewardValue);
    const nextReward = isGiftPromotion(activity) ? D(giftCount(ladder, times + 1)) : D(ladder.rewardValue ?? 0);
    return { ...outcome, qualified: times > 0, threshold: cond.times(Math.max(times, 1)), nextThreshold: cond.times(times + 1), nextShortfall: cond.times(times + 1).minus(total), reward, nextReward, times, ladder: times > 0 ? ladder : null, nextLadder: ladder };
  }
  const reached = ladders.filter((l) => total.gte(l.conditionValue)).pop() ?? null;
  const next = ladders.find((l) => total.lt(l.conditionValue)) ?? null;
  return {
    ...outcome,
    qualified: reached !== null,
    threshold: D(reached?.conditionValue ?? next?.conditionValue ?? 0),
    nextThreshold: D(next?.conditionValue ?? 0),
    nextShortfall: next ? D(next.conditionValue).minus(total) : ZERO,
    reward: D(reached?.rewardValue ?? 0),
    // A gift tier gives goods, not money: its reward is how many.
    nextReward: isGiftPromotion(activity) ? D(next ? giftCount(next, 1) : 0) : D(next?.rewardValue ?? 0),
    times: reached ? 1 : 0,
    ladder: reached,
    nextLadder: next,
  };
}

/** The money a full-amount promotion takes off the covered amount. */
function promotionDiscount(activity, outcome, money) {
  if (!outcome.qualified) return ZERO;
  if (activity.activityType === 3) return outcome.reward;
  if (activity.activityType === 4) return money.times(D(1).minus(outcome.reward.dividedBy(10))).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return ZERO;
}

/** The gifts a reached full-gift ladder gives, a looping one once per time reached, within each gift's limit. */
const isGiftPromotion = (activity) => activity.activityType === 5;

/** How many of one gift a tier gives when reached `times` times, within the gift's limit (one a time unless it says). */
const giftQuantity = (gift, times) => Math.min((gift.giftQuantity ?? 1) * times, gift.limitNum > 0 ? gift.limitNum : Infinity);

/** How many gifts in all a tier gives when reached `times` times. */
const giftCount = (ladder, times) => (ladder.giftItemList ?? []).reduce((n, g) => n + giftQuantity(g, times), 0);

function giftsOf(outcome) {
  if (!outcome.qualified || !outcome.ladder) return [];
  const times = Math.max(outcome.times, 1);
  return outcome.ladder.giftItemList.map((g) => ({ ...g, quantity: giftQuantity(g, times) }));
}

function couponDiscount(coupon, amount) {
  if (amount.lt(coupon.conditionValue) || amount.isZero()) return ZERO;
  if (coupon.rewardType === 4) return amount.times(D(1).minus(D(coupon.rewardValue).dividedBy(10))).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return Decimal.min(D(coupon.rewardValue), amount);
}

/**
 * Prices lines { key, goods, quantity, combo? } with the coupons `held` (those ready for use).
 * `coupons`: "best" picks the coupon worth most, an array of codes uses the first that applies,
 * "none" uses none.
 */
export function priceLines(lines, held = [], coupons = 'best') {
  const priced = lines.map((l) => {
    if (l.combo) {
      const base = D(l.goods.basePrice).times(l.quantity);
      const pay = D(unitPrice(l.goods)).times(l.quantity);
      return { ...l, slices: [{ quantity: l.quantity, unit: D(unitPrice(l.goods)), base, drop: base.minus(pay), full: ZERO, coupon: ZERO, tag: '组合价', discounts: [{ activityId: l.goods.goodsCode, couponCode: null, discountType: 'COMBO', couponTplId: null, rewardType: 1, rewardValue: num(base.minus(pay)) }], type: 2 }] };
    }
    const slices = baseSlices(l.goods, l.quantity).map((s) => ({ ...s, base: D(l.goods.basePrice).times(s.quantity), full: ZERO, coupon: ZERO, type: 1 }));
    return { ...l, slices };
  });
  const payOf = (s) => s.base.minus(s.drop).minus(s.full);

  // Full-amount promotions, each over the lines it covers.
  const promotions = new Map();
  for (const p of priced) {
    if (p.combo) continue;
    const promo = fullPromotionOf(p.goods);
    if (!promo) continue;
    if (!promotions.has(promo.activity.id)) promotions.set(promo.activity.id, { promo, lines: [] });
    promotions.get(promo.activity.id).lines.push(p);
  }
  const gifts = [];
  for (const entry of promotions.values()) {
    const { activity } = entry.promo;
    const slices = entry.lines.flatMap((l) => l.slices);
    const money = sum(slices, payOf);
    const outcome = promotionOutcome(activity, entry.lines.reduce((s, l) => s + l.quantity, 0), money);
    const off = promotionDiscount(activity, outcome, money);
    share(off, slices.map(payOf)).forEach((part, i) => {
      slices[i].full = part;
      if (part.gt(0)) slices[i].discounts = [...slices[i].discounts, { activityId: activity.id, couponCode: null, discountType: 'FULL_AMOUNT', couponTplId: null, rewardType: activity.activityType === 4 ? 4 : 1, rewardValue: num(outcome.reward) }];
    });
    entry.outcome = outcome;
    entry.discount = off;
    entry.money = money;
    for (const g of giftsOf(activity.activityType === 5 ? outcome : { qualified: false })) gifts.push({ activity, gift: g });
  }

  // One coupon an order, on the lines its scope covers.
  const usable = held
    .filter((c) => c.couponState === 1)
    .map((c) => {
      const covered = priced.filter((p) => !p.combo && couponsOf(p.goods).some((x) => x.coupon.couponTplId === c.couponTplId)).flatMap((p) => p.slices);
      return { coupon: c, covered, value: couponDiscount(c, sum(covered, payOf)) };
    })
    .filter((u) => u.value.gt(0));
  let chosen = null;
  if (coupons === 'best') chosen = usable.reduce((best, u) => (best === null || u.value.gt(best.value) ? u : best), null);
  else if (Array.isArray(coupons)) chosen = usable.find((u) => coupons.includes(u.coupon.couponCode)) ?? null;
  if (chosen) {
    share(chosen.value, chosen.covered.map(payOf)).forEach((part, i) => {
      chosen.covered[i].coupon = part;
      chosen.covered[i].discounts = [...chosen.covered[i].discounts, { activityId: chosen.coupon.couponActivityId, couponCode: chosen.coupon.couponCode, discountType: 'COUPON', couponTplId: chosen.coupon.couponTplId, rewardType: chosen.coupon.rewardType, rewardValue: chosen.coupon.rewardValue }];
    });
  }

  const all = priced.flatMap((p) => p.slices);
  const totals = {
    base: sum(all, (s) => s.base),
    drop: sum(all, (s) => s.drop),
    full: sum(all, (s) => s.full),
    coupon: sum(all, (s) => s.coupon),
  };
  return { lines: priced, promotions, gifts, coupon: chosen, usable, totals, summary: summary(totals) };
}

function sliceJson(s) {
  const json = {
    goodsQuantity: s.quantity,
    promotionPrice: num(s.base.minus(s.drop).dividedBy(s.quantity || 1)),
    priceSummary: summary(s),
    discountItems: s.discounts,
    nextDiscountItems: [],
    promotionGoodsType: s.type,
  };
  if (s.tag) json.priceTag = s.tag;
  if (s.tagValue) json.priceTagValue = s.tagValue;
  return json;
}

/**
 * A combo's price shared out over its goods rows by their base prices: the rows add up to the
 * combo's own base and price, not to what the goods cost one by one.
 */
function comboChildren(combo, count, slice) {
  const rows = combo.goodsRows.map((r) => ({ row: r, goods: findGoods(r.goodsCode), quantity: r.quantity * count }));
  const weights = rows.map((r) => D(r.goods.basePrice).times(r.quantity));
  const bases = share(slice.base, weights);
  const drops = share(slice.drop, weights);
  const coupons = share(slice.coupon, weights);
  return rows.map((r, i) => ({ ...r, slice: { quantity: r.quantity, base: bases[i], drop: drops[i], full: ZERO, coupon: coupons[i], type: 2, discounts: slice.discounts } }));
}

function goodsNode(goods, { cartId = null, quantity, selected = true, settleable = true, prices = [], children = [], nodeType = 'GOODS', subNodeType = 'GOODS', origin }) {
  return withOrigin(
    {
      nodeType,
      subNodeType,
      goodsCode: goods.goodsCode,
      ...(cartId ? { cartId } : {}),
      goodsName: goods.goodsName ?? goods.title,
      goodsImgUrl: pictureUrl(goods.goodsCode),
      // A package has no size of its own: its goods have theirs.
      specValue: goods.specValue ?? null,
      specCapacityUnit: goods.specCapacityUnit ?? null,
      measureUnit: goods.measureUnit ?? '件',
      basePrice: goods.basePrice,
      goodsQuantity: quantity,
      saleStep: goods.saleStep ?? 1,
      minSaleQuantity: goods.minSaleQuantity ?? 1,
      maxSaleQuantity: goods.maxSaleQuantity ?? -1,
      productType: goods.productType ?? 'GOODS',
      ...(goods.fulfillmentMethodTag ? { fulfillmentMethodValue: goods.fulfillmentMethodTag } : {}),
      saleAllowDropShip: goods.saleAllowDropship ?? 0,
      selected,
      settleable,
      stockOut: !hasStock(goods),
      ...(goods.saleStockQuantity != null ? { stock: goods.saleStockQuantity } : {}),
      virtualGoodsQuantity: 0,
      prices,
      children,
    },
    origin,
  );
}

function lineNode(p, line, origin) {
  if (p.combo) {
    const slice = p.slices[0];
    const children = comboChildren(p.goods, p.quantity, slice).map((c) => goodsNode(c.goods, { quantity: c.quantity, nodeType: 'COMBO_GOODS_CHILD', prices: [sliceJson(c.slice)], origin }));
    return goodsNode(p.goods, { cartId: line.cartId, quantity: p.quantity, selected: line.selected, settleable: sold(p.goods), subNodeType: 'COMBO_GOODS', prices: [sliceJson(slice)], children, origin });
  }
  return goodsNode(p.goods, { cartId: line.cartId, quantity: p.quantity, selected: line.selected, settleable: sold(p.goods), prices: p.slices.map(sliceJson), origin });
}

function promotionNode(entry, nodes, selected) {
  const { activity, tag } = entry.promo;
  const o = entry.outcome;
  return {
    nodeType: 'PROMOTION',
    subNodeType: PROMOTION_KINDS[activity.activityType],
    name: activity.activityName,
    subNodeTypeValue: tag,
    activityId: activity.id,
    dimension: o.dimension,
    settleable: true,
    selected,
    qualified: o.qualified,
    total: num(o.total),
    threshold: num(o.threshold),
    nextThreshold: num(o.nextThreshold),
    nextShortfall: num(o.nextShortfall),
    isLoop: activity.isLoop,
    maxRewardValue: activity.maxRewardValue ?? 0,
    nextRewardValue: num(o.nextReward),
    totalDiscountPrice: num(entry.discount),
    totalDiscount: activity.activityType === 4 ? num(o.reward) : num(entry.discount),
    totalGiftCount: giftsOf(activity.activityType === 5 ? o : { qualified: false }).reduce((s, g) => s + g.quantity, 0),
    isLoopThreshold: activity.isLoop ? num(D(activity.ladderList[0].conditionValue)) : 0,
    isLoopRewardValue: activity.isLoop ? num(D(activity.ladderList[0].rewardValue ?? 0)) : 0,
    children: nodes,
  };
}

/** The delivery group's order threshold over its selected settleable lines. */
export function groupOutcome(plan, pricedLines) {
  const pieces = pricedLines.reduce((s, p) => s + p.quantity, 0);
  const money = sum(pricedLines.flatMap((p) => p.slices), (s) => s.base.minus(s.drop).minus(s.full));
  const total = plan.dimension === 1 ? D(pieces) : money;
  const qualified = total.gte(plan.threshold);
  return { total, qualified, threshold: D(plan.threshold), nextThreshold: qualified ? ZERO : D(plan.threshold), nextShortfall: qualified ? ZERO : D(plan.threshold).minus(total) };
}

function ladderJson(activity, outcome, origin) {
  return activity.ladderList.map((l) => {
    const reached = activity.isLoop ? outcome.qualified : outcome.total.gte(l.conditionValue);
    const gifts = giftsOf({ ...outcome, qualified: true, ladder: l, times: activity.isLoop ? Math.max(outcome.times, 1) : 1 });
    return {
      ladderId: l.id,
      ladderNo: l.ladderNo,
      dimension: l.dimension,
      qualified: reached,
      isLoop: l.isLoop,
      giftCount: gifts.reduce((s, g) => s + g.quantity, 0),
      ...(l.dimension === 1 ? { thresholdQuantity: l.conditionValue } : { thresholdPrice: l.conditionValue }),
      totalGiftCount: reached && outcome.ladder?.id === l.id ? gifts.reduce((s, g) => s + g.quantity, 0) : 0,
      goods: gifts.map((g) => goodsNode(cartGoods(null, g.goodsCode) ?? g, { quantity: g.quantity, subNodeType: 'GIFT', origin })),
    };
  });
}

function giftSlice(activity, goods, quantity) {
  const base = D(goods.basePrice).times(quantity);
  return { quantity, base, drop: ZERO, full: base, coupon: ZERO, type: 3, discounts: [{ activityId: activity.id, couponCode: null, discountType: 'FULL_GIFT', couponTplId: null, rewardType: 5, rewardValue: null }] };
}

/** The lines a cart buys: selected, sellable, in a group whose order threshold is met. */
function buyable(state, cart) {
  const lines = cart.lines.map((l) => ({ line: l, goods: cartGoods(state, l.goodsCode) })).filter((x) => x.goods);
  const byPlan = new Map();
  for (const x of lines) {
    const plan = x.goods.orderPlan in ORDER_PLANS ? x.goods.orderPlan : 'OP-DAILY';
    if (!byPlan.has(plan)) byPlan.set(plan, []);
    byPlan.get(plan).push(x);
  }
  return byPlan;
}

const toPriceable = (x) => ({ key: x.line.cartId, goods: x.goods, quantity: x.line.quantity, combo: isCombo(x.goods) });

/** Selected sellable lines of the groups whose threshold is met, each group priced on its own lines. */
function orderedLines(state, cart) {
  const result = [];
  for (const [planCode, group] of buyable(state, cart)) {
    const chosen = group.filter((x) => x.line.selected && sold(x.goods));
    const priced = priceLines(chosen.map(toPriceable), [], 'none');
    if (groupOutcome(ORDER_PLANS[planCode], priced.lines).qualified) result.push(...chosen);
  }
  return result;
}

/** The whole cart tree as the app reads it; money from the stand-in's own prices. */
export function cartTree(state, cart, memberId, origin) {
  const groups = buyable(state, cart);
  const selectedAll = cart.lines.length > 0 && cart.lines.every((l) => l.selected);
  const ordered = new Set(orderedLines(state, cart).map((x) => x.line.cartId));
  // The root totals and the coupon estimate cover what would be ordered now.
  const root = priceLines(
    cart.lines.filter((l) => ordered.has(l.cartId)).map((l) => toPriceable({ line: l, goods: cartGoods(state, l.goodsCode) })),
    heldCoupons(state, memberId),
    'best',
  );
  const children = [];
  const giftMap = {};
  const giftLines = [];
  for (const [planCode, group] of groups) {
    const plan = ORDER_PLANS[planCode];
    const chosen = group.filter((x) => x.line.selected && sold(x.goods));
    // Promotions and thresholds count the selected lines; unselected lines show their own prices.
    const pricedChosen = priceLines(chosen.map(toPriceable), [], 'none');
    const pricedOthers = priceLines(group.filter((x) => !chosen.includes(x)).map(toPriceable), [], 'none');
    const pricedByKey = new Map([...pricedChosen.lines, ...pricedOthers.lines].map((p) => [p.key, p]));
    const gate = groupOutcome(plan, pricedChosen.lines);
    const nodes = [];
    const promoNodes = new Map();
    for (const x of group) {
      const node = lineNode(pricedByKey.get(x.line.cartId), x.line, origin);
      const promo = isCombo(x.goods) ? null : fullPromotionOf(x.goods);
      if (!promo) {
        nodes.push(node);
        continue;
      }
      if (!promoNodes.has(promo.activity.id)) {
        const entry = pricedChosen.promotions.get(promo.activity.id) ?? { promo, outcome: promotionOutcome(promo.activity, 0, ZERO), discount: ZERO };
        const members = group.filter((y) => !isCombo(y.goods) && fullPromotionOf(y.goods)?.activity.id === promo.activity.id);
        const pn = promotionNode(entry, [], members.every((y) => y.line.selected));
        promoNodes.set(promo.activity.id, pn);
        nodes.push(pn);
        if (promo.activity.activityType === 5) giftMap[promo.activity.id] = ladderJson(promo.activity, entry.outcome, origin);
      }
      promoNodes.get(promo.activity.id).children.push(node);
    }
    if (gate.qualified) giftLines.push(...pricedChosen.gifts);
    const brands = new Map();
    for (const x of chosen) if (x.goods.brandName) brands.set(x.goods.brandName, (brands.get(x.goods.brandName) ?? 0) + x.line.quantity);
    children.push({
      nodeType: 'DELIVERY',
      ...(plan.subNodeType ? { subNodeType: plan.subNodeType } : {}),
      name: plan.name,
      orderPlanCode: planCode,
      dimension: plan.dimension,
      settleable: gate.qualified,
      selected: group.every((x) => x.line.selected),
      qualified: gate.qualified,
      total: num(gate.total),
      threshold: num(gate.threshold),
      nextThreshold: num(gate.nextThreshold),
      nextShortfall: num(gate.nextShortfall),
      estimatedDeliveryTime: plan.estimatedDeliveryTime,
      estimatedArrivalTime: plan.estimatedArrivalTime,
      ...(brands.size ? { brandStats: [...brands].map(([brandName, totalQuantity]) => ({ brandName, totalQuantity })) } : {}),
      children: nodes,
    });
  }
  if (giftLines.length) {
    children.push({
      nodeType: 'GIFT_LIST',
      name: '赠品',
      selected: true,
      settleable: true,
      children: giftLines.map(({ activity, gift }) => {
        const goods = cartGoods(state, gift.goodsCode) ?? gift;
        return goodsNode(goods, { quantity: gift.quantity, subNodeType: 'GIFT', prices: [sliceJson(giftSlice(activity, goods, gift.quantity))], origin });
      }),
    });
  }
  return {
    priceSummary: root.summary,
    selected: selectedAll,
    settleable: ordered.size > 0,
    discountStats: discountStats(root, origin),
    giftMap,
    children,
  };
}

function goodsItems(lines, origin) {
  return lines.map((p) => withOrigin({ goodsCode: p.goods.goodsCode, goodsQuantity: p.quantity, goodsImgUrl: pictureUrl(p.goods.goodsCode) }, origin));
}

function discountStats(priced, origin) {
  const stats = [];
  const dropLines = priced.lines.filter((p) => p.slices.some((s) => s.drop.gt(0)));
  if (dropLines.length) {
    const value = sum(dropLines.flatMap((p) => p.slices), (s) => s.drop);
    stats.push({ type: 'PRICE_DROP', typeValue: '直降活动', totalDiscount: num(value), details: [{ name: '限时特价', rewardType: 1, totalBasePrice: num(sum(dropLines.flatMap((p) => p.slices), (s) => s.base)), totalDiscount: num(value), totalGiftCount: 0, goodsItems: goodsItems(dropLines, origin) }] });
  }
  const full = [...priced.promotions.values()].filter((e) => e.discount.gt(0));
  if (full.length) {
    stats.push({
      type: 'FULL_AMOUNT',
      typeValue: '满额活动',
      totalDiscount: num(sum(full, (e) => e.discount)),
      details: full.map((e) => ({ name: e.promo.activity.activityName, rewardType: e.promo.activity.activityType === 4 ? 4 : 1, totalBasePrice: num(e.money), totalDiscount: num(e.discount), totalGiftCount: 0, goodsItems: goodsItems(e.lines, origin) })),
    });
  }
  if (priced.coupon) {
    const covered = priced.lines.filter((p) => p.slices.some((s) => s.coupon.gt(0)));
    stats.push({ type: 'COUPON', typeValue: '优惠券（估算优惠，以结算时为准）', totalDiscount: num(priced.coupon.value), details: [{ name: priced.coupon.coupon.title, rewardType: priced.coupon.coupon.rewardType, totalBasePrice: num(sum(covered.flatMap((p) => p.slices), (s) => s.base)), totalDiscount: num(priced.coupon.value), totalGiftCount: 0, goodsItems: goodsItems(covered, origin) }] });
  }
  return stats;
}

// ——— checkout, price calculation, coupons and the order ———

/**
 * The lines a request names, checked against the cart: each goods once, its slices' quantities
 * added up, never more than the cart holds. Everything else the request says is not trusted.
 */
function requestedLines(state, cart, body) {
  const wanted = new Map();
  for (const g of Array.isArray(body?.goods) ? body.goods : []) {
    if (typeof g?.goodsCode !== 'string') continue;
    wanted.set(g.goodsCode, (wanted.get(g.goodsCode) ?? 0) + (unitCount(g.goodsQuantity) ?? 0));
  }
  for (const c of Array.isArray(body?.combos) ? body.combos : []) {
    if (typeof c?.activityId === 'string') wanted.set(c.activityId, unitCount(c.quantity) ?? 0);
  }
  const lines = [];
  for (const [code, quantity] of wanted) {
    const line = cart.lines.find((l) => l.goodsCode === code);
    const goods = cartGoods(state, code);
    // Combo child lines in a checkout body are covered by their combo.
    if (!line || !goods || quantity <= 0) continue;
    lines.push({ key: line.cartId, goods, quantity: Math.min(quantity, line.quantity), combo: isCombo(goods) });
  }
  return lines;
}

function couponChoice(body) {
  if (body?.disableCoupon === true) return 'none';
  const codes = Array.isArray(body?.selectedCouponCodes) ? body.selectedCouponCodes.filter((c) => typeof c === 'string') : null;
  if (typeof body?.currentSelectCouponCode === 'string') return [body.currentSelectCouponCode];
  return codes ?? 'best';
}

export function calcDiscount(state, cart, memberId, body) {
  const priced = priceLines(requestedLines(state, cart, body), heldCoupons(state, memberId), couponChoice(body));
  const goodsPriceDetail = {};
  const comboGoodsPriceDetail = {};
  for (const p of priced.lines) {
    if (!p.combo) goodsPriceDetail[p.goods.goodsCode] = p.slices.map(sliceJson);
    else comboGoodsPriceDetail[p.goods.goodsCode] = Object.fromEntries(comboChildren(p.goods, p.quantity, p.slices[0]).map((c) => [c.goods.goodsCode, [sliceJson(c.slice)]]));
  }
  const giftPriceDetail = {};
  for (const { activity, gift } of priced.gifts) {
    const goods = cartGoods(state, gift.goodsCode) ?? gift;
    (giftPriceDetail[activity.id] ??= {})[gift.goodsCode] = [sliceJson(giftSlice(activity, goods, gift.quantity))];
  }
  return { priceSummary: priced.summary, goodsPriceDetail, giftPriceDetail, comboGoodsPriceDetail };
}

function couponJson(c, checked) {
  const json = { ...c, checkStatus: checked ? 1 : 0 };
  delete json.scope;
  delete json.receiveState;
  return json;
}

export function availableCoupons(state, cart, memberId, body) {
  const priced = priceLines(requestedLines(state, cart, body), heldCoupons(state, memberId), couponChoice(body));
  const asked = Array.isArray(body?.selectedCouponCodes) ? body.selectedCouponCodes : null;
  const miss = asked !== null && asked.length > 0 && !priced.coupon;
  return {
    availableCoupons: priced.usable.map((u) => couponJson(u.coupon, priced.coupon?.coupon.couponCode === u.coupon.couponCode)),
    totalCouponDiscount: num(priced.totals.coupon),
    selectCouponMiss: miss,
    ...(miss ? { msg: '所选优惠券不满足使用条件' } : {}),
  };
}

export function unavailableCoupons(state, cart, memberId, body) {
  const held = heldCoupons(state, memberId);
  const priced = priceLines(requestedLines(state, cart, body), held, 'none');
  const usable = new Set(priced.usable.map((u) => u.coupon.couponCode));
  return { unavailableCoupons: held.filter((c) => !usable.has(c.couponCode)).map((c) => couponJson(c, false)) };
}

export function checkout(state, cart) {
  if (orderedLines(state, cart).length === 0) throw bizError(400, '请选择可结算的商品');
  return null;
}

const PAY_METHODS = new Set(['wxpay', 'alipay', 'unionpay', 'tav_cc', 'tav_yue']);

/** The coupon codes an order body names, in its goods' discount entries. */
function namedCoupons(body) {
  const discounts = (Array.isArray(body?.goods) ? body.goods : []).flatMap((g) => (Array.isArray(g?.discounts) ? g.discounts : []));
  return [...new Set(discounts.map((d) => d?.couponCode).filter((c) => typeof c === 'string' && c !== ''))];
}

/** A sent amount as it is, when it is one to the cent; nothing for any other value (a third decimal is no amount). */
function cents(value) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const amount = D(value);
  return amount.decimalPlaces() <= 2 ? amount : null;
}

/** The most characters a remark may hold, counted as the buyer sees them (an emoji is one). */
const REMARK_MAX = 200;

/** The remarks a body names, joined; a longer one is refused rather than cut. */
function remarkOf(body) {
  const remarks = Array.isArray(body?.remarkList) ? body.remarkList.map((r) => (typeof r?.remark === 'string' ? r.remark : '')) : [];
  if (remarks.some((r) => [...r].length > REMARK_MAX)) throw bizError(400, `订单备注不能超过${REMARK_MAX}个字`);
  return remarks.filter(Boolean).join('；');
}

/**
 * Who receives the order, and where: the shipping address the body names (one of the user's own,
 * or the store's when `userId` is not known), or without one the store's own address with the
 * user as its contact, as the default address is shown at checkout.
 */
function consigneeOf(state, memberId, body, userId) {
  const member = state.members[memberId];
  const id = typeof body?.addressId === 'string' && body.addressId !== '' ? body.addressId : null;
  if (id !== null && id !== `S${memberId}`) {
    const a = state.addresses.find((x) => x.id === id && (userId === undefined ? x.memberId === memberId : x.userId === userId));
    if (!a) throw bizError(400, '收货地址不存在，请重新选择');
    return { receiver: a.name, region: regionText(a), detailedAddress: a.detailedAddress, receiverPhone: a.phoneNumber };
  }
  const own = state.storeAddresses[memberId];
  if (!member || !own) return null;
  const user = state.users.find((u) => (userId === undefined ? u.members.includes(memberId) : u.userId === userId));
  return { receiver: user?.username ?? member.memberName, region: regionText(own), detailedAddress: own.detailedAddress, receiverPhone: member.phoneNumber };
}

/**
 * Creates the order of the cart's selected settleable lines, in one step: every check comes
 * first, and nothing is stored, paid, used up or taken off the cart unless all of them pass.
 * The client's per-slice prices are not trusted: every amount is priced again here from the
 * catalogue with the coupons the body names. A named coupon that does not apply, or a total that
 * differs from what the buyer was shown (higher, lower, or not sent as a number at all), refuses
 * the order instead of charging another amount.
 */
export function createCartOrder(state, memberId, body, userId) {
  const cart = cartOf(state, memberId);
  const chosen = orderedLines(state, cart);
  if (chosen.length === 0) throw bizError(400, '请选择可结算的商品');
  for (const x of chosen) checkSellable(x.goods, x.line.quantity);
  const payMethod = Array.isArray(body?.payMethods) && body.payMethods.length === 1 ? body.payMethods[0] : null;
  if (!PAY_METHODS.has(payMethod)) throw bizError(400, '不支持的支付方式');
  const remark = remarkOf(body);
  const consignee = consigneeOf(state, memberId, body, userId);
  const codes = namedCoupons(body);
  if (codes.length > 1) throw bizError(400, '每笔订单限用一张优惠券');
  const priced = priceLines(chosen.map(toPriceable), heldCoupons(state, memberId), codes.length ? codes : 'none');
  if (codes.length && !priced.coupon) throw bizError(400, '所选优惠券不可用，请重新选择');
  const shown = cents(body?.totalPromotionPrice);
  const payable = priced.totals.base.minus(priced.totals.drop).minus(priced.totals.full).minus(priced.totals.coupon);
  if (shown === null || !shown.eq(payable.toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) throw bizError(400, '订单金额已变化，请返回购物车重新结算');
  checkPayable(state, memberId, payMethod, payable);

  const lines = [];
  for (const p of priced.lines) {
    const parts = p.combo ? comboChildren(p.goods, p.quantity, p.slices[0]).map((c) => ({ goods: c.goods, s: c.slice })) : p.slices.map((s) => ({ goods: p.goods, s }));
    // Priced before the coupon with the coupon share beside it: the order store takes the share off the line.
    for (const { goods, s } of parts) {
      lines.push({ goodsCode: goods.goodsCode, goodsName: goods.goodsName, measureUnit: goods.measureUnit, quantity: s.quantity, basePrice: goods.basePrice, totalBasePrice: num(s.base), payPrice: num(s.base.minus(s.drop).minus(s.full)), couponPrice: num(s.coupon), promotionGoodsType: s.type });
    }
  }
  // A gift is given, not bought: it adds nothing to the goods total, as on the settle page.
  for (const { activity, gift } of priced.gifts) {
    const goods = cartGoods(state, gift.goodsCode) ?? gift;
    lines.push({ goodsCode: goods.goodsCode, goodsName: goods.goodsName, measureUnit: goods.measureUnit, quantity: gift.quantity, basePrice: goods.basePrice, totalBasePrice: 0, payPrice: 0, couponPrice: 0, promotionGoodsType: 3, activityId: activity.id });
  }
  const order = storeOrder(state.orders, {
    memberId,
    lines,
    consignee,
    payMethod,
    userRemark: remark || null,
    couponPrice: num(priced.totals.coupon),
    couponName: priced.coupon?.coupon.title ?? null,
  });
  if (priced.coupon) useCoupon(state, memberId, priced.coupon.coupon.couponCode, order.orderNo);
  // The pay parts as the payment stand-in keeps them: a credit part is paid when the order is made.
  const payConfigList = newOrderPayConfigs(state, order, [payMethod]);
  const ordered = new Set(chosen.map((x) => x.line.cartId));
  cart.lines = cart.lines.filter((l) => !ordered.has(l.cartId));
  return { orderNo: order.orderNo, payConfigList };
}

import { describe, expect, it } from 'vitest';
import { CartRootNode } from '../src/cart';
import { createState } from './state.mjs';
import { calcDiscount, availableCoupons, cartCount, cartOf, cartTree, createCartOrder, operate, priceLines, select } from './cart.mjs';
import { findGoods } from './catalogue.mjs';

const ORIGIN = 'http://127.0.0.1';

function freshCart(memberId: string, lines: { goodsCode: string; quantity: number }[]) {
  const state = createState();
  const cart = cartOf(state, memberId);
  cart.lines = [];
  for (const l of lines) operate(state, cart, memberId, { goodsCode: l.goodsCode, deltaQuantity: String(l.quantity), isIncrease: true });
  return { state, cart };
}

const line = (goodsCode: string, quantity: number) => ({ key: goodsCode, goods: findGoods(goodsCode), quantity, combo: false });

describe('the stand-in cart tree', () => {
  it.each(['M2001', 'M2002'])('the seeded cart of %s reads as a cart tree and its lines sum to the badge', (memberId) => {
    const state = createState();
    const tree = cartTree(state, cartOf(state, memberId), memberId, ORIGIN);
    const root = CartRootNode.fromJson(JSON.parse(JSON.stringify(tree)));
    const lines = root.unsafeAllGoods((g) => g.subNodeType !== 'GIFT');
    expect(lines.reduce((s, g) => s + g.nodeData.count, 0)).toBe(cartCount(cartOf(state, memberId)));
  });

  it('a group below its order threshold is not settleable and shows the exact shortfall', () => {
    // 2 × 42 (special price) + 32.9 = 116.9 against ¥200.
    const { state, cart } = freshCart('M2001', [
      { goodsCode: 'G10020', quantity: 2 },
      { goodsCode: 'G10093', quantity: 1 },
    ]);
    const daily = cartTree(state, cart, 'M2001', ORIGIN).children[0];
    expect(daily).toMatchObject({ nodeType: 'DELIVERY', settleable: false, qualified: false, total: 116.9, threshold: 200, nextShortfall: 83.1 });

    operate(state, cart, 'M2001', { goodsCode: 'G10093', deltaQuantity: '3', isIncrease: true });
    expect(cartTree(state, cart, 'M2001', ORIGIN).children[0]).toMatchObject({ settleable: true, qualified: true, nextShortfall: 0 });
  });

  it('the station group counts pieces and unselected lines do not count', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10112', quantity: 12 }]);
    expect(cartTree(state, cart, 'M2002', ORIGIN).children[0]).toMatchObject({ subNodeType: 'OPENING_PACKAGE_DELIVERY', dimension: 1, settleable: true, total: 12 });
    select(cart, [], [cart.lines[0].cartId]);
    expect(cartTree(state, cart, 'M2002', ORIGIN).children[0]).toMatchObject({ settleable: false, total: 0, nextShortfall: 10 });
  });
});

describe('the stand-in pricing', () => {
  // 满199减20 / 满399减50 over the dairy goods at ¥62 a box.
  it.each([
    [3, { qualified: false, nextThreshold: 199, nextShortfall: 13, totalDiscountPrice: 0 }, 186],
    [4, { qualified: true, threshold: 199, nextThreshold: 399, nextShortfall: 151, totalDiscountPrice: 20 }, 228],
    [7, { qualified: true, threshold: 399, nextThreshold: 0, nextShortfall: 0, totalDiscountPrice: 50 }, 384],
  ])('a full-reduction ladder with %i boxes', (boxes, promotion, pay) => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: boxes }]);
    const tree = cartTree(state, cart, 'M2002', ORIGIN);
    expect(tree.children[0].children[0]).toMatchObject({ nodeType: 'PROMOTION', subNodeType: 'FULL_REDUCTION', ...promotion });
    const priced = priceLines([line('G10001', boxes)], 'M2002', 'none');
    expect(priced.summary.totalPromotionPrice).toBe(pay);
  });

  it('a looping reduction stops at its most', () => {
    // 每满300减30, at most 150: 24 × 48 = 1152 gives 3 × 30 = 90 (no special price past its limit of 5).
    const priced = priceLines([{ key: 'x', goods: findGoods('G10022'), quantity: 24, combo: false }], 'M2002', 'none');
    expect(priced.summary.fullAmountDiscount).toBe(90);
  });

  it.each([
    [4, []],
    [5, [['G10061', 1]]],
    [10, [['G10061', 2], ['G10059', 1]]],
  ])('a gift ladder with %i pieces of snacks', (pieces, gifts) => {
    const priced = priceLines([line('G10046', pieces)], 'M2002', 'none');
    expect(priced.gifts.map((g: { gift: { goodsCode: string; quantity: number } }) => [g.gift.goodsCode, g.gift.quantity])).toEqual(gifts);
  });

  it('the special price covers its limit and the rest of the line is a second slice', () => {
    const priced = priceLines([line('G10020', 7)], 'M2002', 'none');
    expect(priced.lines[0].slices.map((s: { quantity: number }) => s.quantity)).toEqual([5, 2]);
    expect(priced.summary.priceDropDiscount).toBe(30);
  });

  it('a chosen coupon takes its value off, a disabled or foreign one nothing', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    const goods = [{ goodsCode: 'G10001', goodsQuantity: 4 }];
    expect(calcDiscount(state, cart, 'M2002', { combos: [], goods, selectedCouponCodes: ['T4002-M2002'] }).priceSummary).toMatchObject({ totalCouponDiscount: 15, totalPromotionPrice: 213 });
    expect(calcDiscount(state, cart, 'M2002', { combos: [], goods, disableCoupon: true }).priceSummary.totalCouponDiscount).toBe(0);
    const foreign = availableCoupons(state, cart, 'M2002', { combos: [], goods, selectedCouponCodes: ['T4002-M2001'] });
    expect(foreign).toMatchObject({ selectCouponMiss: true, totalCouponDiscount: 0 });
  });

  it('the order is priced again and a forged client total is ignored', () => {
    const { state, cart } = freshCart('M2002', [
      { goodsCode: 'G10001', quantity: 4 },
      { goodsCode: 'G10112', quantity: 2 },
    ]);
    const forged = {
      totalPromotionPrice: 0.01,
      totalDiscount: 247.99,
      combos: [],
      goods: [{ goodsCode: 'G10001', goodsQuantity: 4, totalPromotionPrice: 0.01, discounts: [{ couponCode: 'T4002-M2002' }] }],
      payMethods: ['tav_cc'],
    };
    const reply = createCartOrder(state, 'M2002', forged);
    // 248 − 20 (full reduction) − 15 (the coupon it named).
    expect(reply.payConfigList[0]).toMatchObject({ payMethods: 'tav_cc', amt: 213 });
    const order = state.orders.orders.find((o: { orderNo: string }) => o.orderNo === reply.orderNo);
    expect(order.couponPrice).toBe(15);
    // The ordered line left the cart; the station line below its threshold stayed.
    expect(cart.lines.map((l: { goodsCode: string }) => l.goodsCode)).toEqual(['G10112']);
    expect(() => createCartOrder(state, 'M2002', forged)).toThrow();
  });

  it('a quantity beyond the goods limit is refused and the line keeps its quantity', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10021', quantity: 4 }]);
    expect(() => operate(state, cart, 'M2002', { goodsCode: 'G10021', deltaQuantity: '2', isIncrease: true })).toThrow();
    expect(cart.lines[0].quantity).toBe(4);
    expect(operate(state, cart, 'M2002', { goodsCode: 'G10021', deltaQuantity: '4', isIncrease: false })).toMatchObject({ goodsQuantity: 0, cartId: null });
    expect(cart.lines).toHaveLength(0);
  });
});

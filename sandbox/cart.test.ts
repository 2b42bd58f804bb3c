/*
 * Checks cart trees, pricing, coupons and checkout against seeded data, working directly on plain
 * in-memory state. Most tests create a new state, fill one store's cart through the same operation
 * a buyer's click would use, then pass that state on to be turned into a tree, priced or ordered.
 * Orders, coupons, credit and cart lines hang together through that shared state, so the effects
 * of a checkout are read back from it afterwards. Expected sums come from seed prices, tiers and
 * stock, so changing the seed can break them without any change in logic.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
// The stand-in's tree is read with the app's own reader, which the cart's face does not offer.
// eslint-disable-next-line local/package-boundaries
import { CartRootNode } from '../src/cart/domain/cart_node';
import { createState } from './state.mjs';
import { calcDiscount, availableCoupons, cartCount, cartOf, cartTree, createCartOrder, operate, priceLines, promotionOutcome, select, unavailableCoupons } from './cart.mjs';
import promotions from './seed/catalogue/promotions.json';
import { couponsOf } from './endpoints/coupon.mjs';
import { cancelOrder } from './orders_store.mjs';
import { findGoods } from './catalogue.mjs';

/**
 * Needed as an argument by cartTree; no expectation below mentions it.
 */
const ORIGIN = 'http://127.0.0.1';

/**
 * Gives a test its own state and a cart holding just the named lines. The cart must be the live
 * object inside the state, not a copy: createCartOrder receives the state alone, yet tests see its
 * effect in cart.lines.
 */
function freshCart(memberId: string, lines: { goodsCode: string; quantity: number }[]) {
  const state = createState();
  const cart = cartOf(state, memberId);
  // Seeded carts already hold lines, which would otherwise add to the totals expected below.
  cart.lines = [];
  // Goes through operate so that quantity and stock rules hold for the setup too; a refused line
  // throws here and fails the test before its own checks.
  for (const l of lines) operate(state, cart, memberId, { goodsCode: l.goodsCode, deltaQuantity: String(l.quantity), isIncrease: true });
  return { state, cart };
}

/**
 * Input for priceLines without any state or cart, so the limits operate enforces do not apply. The
 * goods code doubles as the key, so two lines of the same goods in one call would share it.
 */
const line = (goodsCode: string, quantity: number) => ({ key: goodsCode, goods: findGoods(goodsCode), quantity, combo: false });

describe('the stand-in cart tree', () => {
  it.each(['M2001', 'M2002'])('the seeded cart of %s reads as a cart tree and its lines sum to the badge', (memberId) => {
    const state = createState();
    const tree = cartTree(state, cartOf(state, memberId), memberId, ORIGIN);
    // The JSON round trip gives the reader what would travel over the wire: properties that are
    // undefined vanish and class instances become plain objects.
    const root = CartRootNode.fromJson(JSON.parse(JSON.stringify(tree)));
    // Gifts sit in the tree as goods nodes, but the badge does not count them, so they are left
    // out before summing.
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
    // toMatchObject compares numbers exactly, so 200 − 116.9 must come out as 83.1 with no
    // floating point residue.
    expect(daily).toMatchObject({ nodeType: 'DELIVERY', settleable: false, qualified: false, total: 116.9, threshold: 200, nextShortfall: 83.1 });

    // Adds 3 to the 1 already there. At 32.9 each the group holds 84 + 4 × 32.9 = 215.6, past 200,
    // and the shortfall stops at 0 instead of going negative.
    operate(state, cart, 'M2001', { goodsCode: 'G10093', deltaQuantity: '3', isIncrease: true });
    expect(cartTree(state, cart, 'M2001', ORIGIN).children[0]).toMatchObject({ settleable: true, qualified: true, nextShortfall: 0 });
  });

  // Reached exactly is reached: a threshold compared with "more than" fails every one of these.
  it.each([
    ['the daily group at exactly ¥200', 'M2001', [['G10036', 2], ['G10043', 1]], [], { nodeType: 'DELIVERY', qualified: true, settleable: true, total: 200, nextShortfall: 0 }],
    ['the station group at exactly 10 pieces', 'M2002', [['G10112', 10]], [], { nodeType: 'DELIVERY', qualified: true, settleable: true, total: 10, nextShortfall: 0 }],
    ['the station group one piece short', 'M2002', [['G10112', 9]], [], { nodeType: 'DELIVERY', qualified: false, settleable: false, total: 9, nextShortfall: 1 }],
    ['the dairy ladder at exactly ¥199', 'M2001', [['G10017', 1], ['G10011', 1], ['G10003', 1]], [0], { nodeType: 'PROMOTION', qualified: true, total: 199, threshold: 199, totalDiscountPrice: 20 }],
  ] as [string, string, [string, number][], number[], Record<string, unknown>][])('%s', (_name, memberId, lines, path, expected) => {
    const { state, cart } = freshCart(memberId, lines.map(([goodsCode, quantity]) => ({ goodsCode, quantity })));
    // Starts at the cart's first group, whose total is money for the daily group (200) and pieces
    // for the station group (10).
    let node = cartTree(state, cart, memberId, ORIGIN).children[0];
    // Each entry of path is a child index to go down by. An empty path checks the group itself;
    // [0] checks its first child, the promotion.
    for (const i of path) node = node.children[i];
    expect(node).toMatchObject(expected);
  });

  it('the station group counts pieces and unselected lines do not count', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10112', quantity: 12 }]);
    expect(cartTree(state, cart, 'M2002', ORIGIN).children[0]).toMatchObject({ subNodeType: 'OPENING_PACKAGE_DELIVERY', dimension: 1, settleable: true, total: 12 });
    // The third argument lists the cart ids to unselect. The line stays in the cart and its group
    // stays in the tree, but the total falls from 12 to 0 and the shortfall is the whole 10.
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
    // At 62 a box, 3 boxes make 186, 13 short of 199. 4 make 248, which takes 20 off and is 151
    // short of 399. 7 make 434 and take 50 off, not 70: a higher tier replaces the lower one. A
    // nextThreshold of 0 means no tier is left.
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: boxes }]);
    const tree = cartTree(state, cart, 'M2002', ORIGIN);
    expect(tree.children[0].children[0]).toMatchObject({ nodeType: 'PROMOTION', subNodeType: 'FULL_REDUCTION', ...promotion });
    // Prices the same boxes apart from the tree, so the discount shown in the cart and the amount
    // to pay are held to the same ladder: 248 − 20 = 228.
    const priced = priceLines([line('G10001', boxes)], [], 'none');
    expect(priced.summary.totalPromotionPrice).toBe(pay);
  });

  it('a looping reduction stops at its most', () => {
    // 每满300减30, at most 150: 24 × 48 = 1152 gives 3 × 30 = 90 (no special price past its limit of 5).
    const priced = priceLines([{ key: 'x', goods: findGoods('G10022'), quantity: 24, combo: false }], [], 'none');
    // Only whole steps of 300 count: 1152 holds three, and the remaining 252 earns nothing.
    expect(priced.summary.fullAmountDiscount).toBe(90);
  });

  it.each([
    [4, []],
    [5, [['G10061', 1]]],
    [10, [['G10061', 2], ['G10059', 1]]],
  ])('a gift ladder with %i pieces of snacks', (pieces, gifts) => {
    const priced = priceLines([line('G10046', pieces)], [], 'none');
    // Compares the whole list, so an extra gift or another order fails. At 10 pieces the upper
    // tier gives two G10061 and one G10059; if it were added to the lower tier there would be
    // three G10061.
    expect(priced.gifts.map((g: { gift: { goodsCode: string; quantity: number } }) => [g.gift.goodsCode, g.gift.quantity])).toEqual(gifts);
  });

  it('the special price covers its limit and the rest of the line is a second slice', () => {
    const priced = priceLines([line('G10020', 7)], [], 'none');
    // The special price of G10020 holds for 5 pieces, so a line of 7 is split into 5 at that price
    // and 2 at the ordinary one.
    expect(priced.lines[0].slices.map((s: { quantity: number }) => s.quantity)).toEqual([5, 2]);
    // The drop is counted on the 5 limited pieces alone: 30 / 5 = 6 each, between the ordinary 48
    // and the special 42.
    expect(priced.summary.priceDropDiscount).toBe(30);
  });

  it('a chosen coupon takes its value off, a disabled or foreign one nothing', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    const goods = [{ goodsCode: 'G10001', goodsQuantity: 4 }];
    // 248 − 20 (full reduction) − 10 (全场满100减10, owned by every seeded store).
    expect(calcDiscount(state, cart, 'M2002', { combos: [], goods, selectedCouponCodes: ['CPM2002-1'] }).priceSummary).toMatchObject({ totalCouponDiscount: 10, totalPromotionPrice: 218 });
    expect(calcDiscount(state, cart, 'M2002', { combos: [], goods, disableCoupon: true }).priceSummary.totalCouponDiscount).toBe(0);
    // A coupon of another store is reported as a miss and takes nothing off. Previewing does not
    // throw, unlike createCartOrder, which refuses the same code.
    const foreign = availableCoupons(state, cart, 'M2002', { combos: [], goods, selectedCouponCodes: ['CPM2001-1'] });
    expect(foreign).toMatchObject({ selectCouponMiss: true, totalCouponDiscount: 0 });
  });

  it('the goods rows of a combo add up to the base and price of the combo itself', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'K90001', quantity: 2 }]);
    const reply = calcDiscount(state, cart, 'M2002', { combos: [{ activityId: 'K90001', quantity: 2 }], goods: [], disableCoupon: true });
    // Each goods code of the combo maps to a list of rows; the first row of each is taken.
    const rows = Object.values(reply.comboGoodsPriceDetail.K90001 as Record<string, { goodsQuantity: number; priceSummary: { totalBasePrice: number; totalPromotionPrice: number } }[]>).map((r) => r[0]!);
    // Rounds to the cent because adding decimal prices as floats can leave a tiny residue that
    // toBe would reject.
    const total = (f: (r: (typeof rows)[number]) => number) => Math.round(rows.reduce((s, r) => s + f(r), 0) * 100) / 100;
    expect(total((r) => r.priceSummary.totalBasePrice)).toBe(reply.priceSummary.totalBasePrice);
    expect(total((r) => r.priceSummary.totalPromotionPrice)).toBe(reply.priceSummary.totalPromotionPrice);
    // Three goods with one unit each per combo, so buying the combo twice gives 2 of each.
    expect(rows.map((r) => r.goodsQuantity)).toEqual([2, 2, 2]);
  });
});

const codes = (list: { couponCode: string }[]) => list.map((c) => c.couponCode);

describe('the stand-in coupons', () => {
  // 4 boxes make 248, above the 200 that the waiting coupon asks for, so its threshold is not what
  // keeps it out.
  const goods = [{ goodsCode: 'G10001', goodsQuantity: 4 }];

  it('only coupons the store owns and can use now apply; one waiting to be received does not', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    // 乳品满200减15 waits to be received: neither the default nor a named code applies it.
    expect(codes(availableCoupons(state, cart, 'M2002', { combos: [], goods }).availableCoupons)).toEqual(['CPM2002-1']);
    // Naming a coupon that cannot be used yet gives a discount of 0, not an error.
    expect(calcDiscount(state, cart, 'M2002', { combos: [], goods, selectedCouponCodes: ['T4002-M2002'] }).priceSummary.totalCouponDiscount).toBe(0);
    // 酒水饮料9.5折券 covers none of these goods; the used and lapsed ones are offered nowhere.
    expect(codes(unavailableCoupons(state, cart, 'M2002', { combos: [], goods }).unavailableCoupons)).toEqual(['CPM2002-2']);
  });
});

describe('the next tier of a promotion', () => {
  // Reads the seed promotions directly, with no state. An id missing from the seed throws here,
  // before anything is checked.
  const activity = (id: string) => promotions.find((p) => p.activity.id === id)!.activity;
  it.each<[string, string, number, number, number]>([
    // 零食满件赠: 5 pieces give one bag, 10 give two bags and a case.
    ['a gift tier below the first', 'A3201', 2, 0, 1],
    ['a gift tier past the first', 'A3201', 7, 0, 3],
    ['a gift tier past the last', 'A3201', 12, 0, 0],
    // 粮油满额赠: one bag each ¥500, three at most.
    ['a looping gift tier', 'A3202', 0, 600, 2],
    ['a looping gift tier at its limit', 'A3202', 0, 1600, 3],
    ['a money tier', 'A3101', 0, 250, 50],
  ])('%s sends what it gives', (_name, id, pieces, money, next) => {
    // nextReward is the whole reward at the next step, not the extra over the current one: 600 has
    // earned one bag and the next step at 1000 shows 2. Past its last tier a ladder gives 0, while
    // a looping promotion at its limit goes on showing that limit, 3.
    expect(promotionOutcome(activity(id), pieces, new Decimal(money)).nextReward.toNumber()).toBe(next);
  });
});

// The order helper spreads extra last, so a test can replace any field of the body, even with
// undefined to drop the total. Its own total is 218 for CPM2002-1 and 228 for anything else, and
// must equal what the order is priced at.
describe('the stand-in order', () => {
  // 4 × 62 = 248 − 20 (full reduction), and − 10 with the store's 全场满100减10: the total the buyer was shown.
  const order = (code: string | null, extra: Record<string, unknown> = {}) => ({
    combos: [],
    goods: [{ goodsCode: 'G10001', goodsQuantity: 4, discounts: code ? [{ couponCode: code }] : [] }],
    payMethods: ['tav_cc'],
    totalPromotionPrice: code === 'CPM2002-1' ? 218 : 228,
    ...extra,
  });

  it('is priced again; a named coupon is used up by it and moves to the used list', () => {
    const { state, cart } = freshCart('M2002', [
      { goodsCode: 'G10001', quantity: 4 },
      { goodsCode: 'G10112', quantity: 2 },
    ]);
    const reply = createCartOrder(state, 'M2002', order('CPM2002-1', { totalPromotionPrice: 218 }));
    // 248 − 20 (full reduction) − 10 (the coupon it named).
    expect(reply.payConfigList[0]).toMatchObject({ payMethods: 'tav_cc', amt: 218, status: '2' });
    // Paying with tav_cc draws on the store's credit at once: 7782 is what is left after the 218
    // charged.
    expect(state.payments.credit.M2002).toBe(7782);
    const created = state.orders.orders.find((o: { orderNo: string }) => o.orderNo === reply.orderNo);
    expect(created.couponPrice).toBe(10);
    // The line's paid amount has its coupon share taken off, so the lines add up to what was charged.
    expect(created.lines.map((l: { payPrice: number; couponPrice: number }) => [l.payPrice, l.couponPrice])).toEqual([[218, 10]]);
    // The ordered line left the cart; the station line below its threshold stayed.
    expect(cart.lines.map((l: { goodsCode: string }) => l.goodsCode)).toEqual(['G10112']);
    const mine = couponsOf(state, 'M2002').owned.find((c: { couponCode: string }) => c.couponCode === 'CPM2002-1');
    // A used coupon stays in the owned list and just changes its state: 2 once an order has taken
    // it, 1 when it can be used.
    expect(mine.couponState).toBe(2);

    // The same coupon cannot pay for a second order.
    operate(state, cart, 'M2002', { goodsCode: 'G10001', deltaQuantity: '4', isIncrease: true });
    // The goods were put back first, since the first order took them out of the cart; what is
    // missing now is the coupon, not the goods.
    expect(codes(availableCoupons(state, cart, 'M2002', { combos: [], goods: [{ goodsCode: 'G10001', goodsQuantity: 4 }] }).availableCoupons)).toEqual([]);
    // Checkout throws where the preview would quietly apply nothing, so a buyer is not charged
    // more than the total shown with the coupon.
    expect(() => createCartOrder(state, 'M2002', order('CPM2002-1'))).toThrow('所选优惠券不可用，请重新选择');
  });

  it.each<[string, string, Record<string, unknown>, string | undefined, Record<string, string>]>([
    [
      'a shipping address chosen at checkout',
      'M2002',
      { addressId: 'A3003' },
      'U1002',
      { receiver: '陈小芳', receiverPhone: '13912345678', region: '浙江省杭州市余杭区仓前街道', detailedAddress: '文一西路 1500 号 2 号楼' },
    ],
    ['the default address', 'M2001', { addressId: null }, 'U1001', { receiver: '李晓梅', receiverPhone: '13800000001', region: '浙江省杭州市西湖区文新街道', detailedAddress: '文三路 118 号' }],
    ['the default address, named as it is listed', 'M2002', { addressId: 'SM2002' }, 'U1002', { receiver: '王建国', receiverPhone: '13800000002', region: '浙江省杭州市余杭区良渚街道', detailedAddress: '古墩路 66 号' }],
  ])('is sent to %s, its contact and its whole address', (_name, memberId, extra, userId, consignee) => {
    const { state, cart } = freshCart(memberId, [{ goodsCode: 'G10001', quantity: 4 }]);
    const goods = [{ goodsCode: 'G10001', goodsQuantity: 4 }];
    // The empty list asks for no coupon, matching an order that names none. With a coupon picked
    // by default, the total for M2002 would be 218 against the order's 228, and the order would be
    // refused.
    const total = calcDiscount(state, cart, memberId, { combos: [], goods, selectedCouponCodes: [] }).priceSummary.totalPromotionPrice;
    const reply = createCartOrder(state, memberId, order(null, { ...extra, totalPromotionPrice: total }), userId);
    // toEqual compares the whole consignee, so a field from another address or an additional one
    // fails.
    expect(state.orders.orders.find((o: { orderNo: string }) => o.orderNo === reply.orderNo).consignee).toEqual(consignee);
  });

  it('refuses a shipping address of another user', () => {
    const { state } = freshCart('M2001', [{ goodsCode: 'G10001', quantity: 4 }]);
    // The same address is accepted for U1002 above, so what counts is the user in the last
    // argument, not whether the address exists.
    expect(() => createCartOrder(state, 'M2001', order(null, { addressId: 'A3003' }), 'U1001')).toThrow('收货地址不存在，请重新选择');
  });

  it('keeps a remark of 200 characters whole, an emoji counting as one', () => {
    const { state } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    // 199 emoji and one character are 200 code points but 399 UTF-16 units, so a check on the
    // string's length would wrongly refuse it.
    const remark = `${'😀'.repeat(199)}好`;
    const reply = createCartOrder(state, 'M2002', order(null, { remarkList: [{ orderPlanCode: 'OP-DAILY', remark }] }));
    expect(state.orders.orders.find((o: { orderNo: string }) => o.orderNo === reply.orderNo).userRemark).toBe(remark);
  });

  it('a cancelled unpaid order gives its coupon back; a paid one keeps it used', () => {
    const { state } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    const unpaid = createCartOrder(state, 'M2002', order('CPM2002-1', { payMethods: ['wxpay'] }));
    // The coupon is taken when the order is created, before any payment; otherwise two unpaid
    // orders could share it.
    expect(couponsOf(state, 'M2002').owned.find((c: { couponCode: string }) => c.couponCode === 'CPM2002-1').couponState).toBe(2);
    // Receives state.orders, not the whole state, yet couponsOf(state) must show the coupon as
    // usable again right after.
    cancelOrder(state.orders, 'M2002', { orderNo: unpaid.orderNo, cancelReasonCode: 'R1', cancelReason: '不想要了' });
    expect(couponsOf(state, 'M2002').owned.find((c: { couponCode: string }) => c.couponCode === 'CPM2002-1').couponState).toBe(1);

    // The first order emptied the cart and cancelling is not relied on to refill it, so the goods
    // are added again.
    operate(state, cartOf(state, 'M2002'), 'M2002', { goodsCode: 'G10001', deltaQuantity: '4', isIncrease: true });
    // Uses the default tav_cc, which pays on creation, so this cancellation meets a paid order and
    // the coupon stays at 2.
    const paid = createCartOrder(state, 'M2002', order('CPM2002-1'));
    cancelOrder(state.orders, 'M2002', { orderNo: paid.orderNo, cancelReasonCode: 'R1', cancelReason: '不想要了' });
    expect(couponsOf(state, 'M2002').owned.find((c: { couponCode: string }) => c.couponCode === 'CPM2002-1').couponState).toBe(2);
  });

  it.each([
    ['a credit line too short', 'M2002', order(null), (s: ReturnType<typeof createState>) => void (s.payments.credit.M2002 = 100), '授信额度不足'],
    ['no credit line', 'M2002', order(null), (s: ReturnType<typeof createState>) => void delete s.payments.credit.M2002, '授信额度未开通'],
    ['a coupon the store does not own', 'M2002', order('CPM2001-1'), () => undefined, '所选优惠券不可用，请重新选择'],
    ['two coupons', 'M2002', { ...order('CPM2002-1'), goods: [{ goodsCode: 'G10001', goodsQuantity: 4, discounts: [{ couponCode: 'CPM2002-1' }, { couponCode: 'CPM2002-2' }] }] }, () => undefined, '每笔订单限用一张优惠券'],
    ['a total other than the one shown', 'M2002', order(null, { totalPromotionPrice: 0.01 }), () => undefined, '订单金额已变化，请返回购物车重新结算'],
    ['a total a cent above the one charged', 'M2002', order(null, { totalPromotionPrice: 228.01 }), () => undefined, '订单金额已变化，请返回购物车重新结算'],
    // Rounded to the cent, both read as the 228 charged.
    ['a total a third decimal above the one charged', 'M2002', order(null, { totalPromotionPrice: 228.004 }), () => undefined, '订单金额已变化，请返回购物车重新结算'],
    ['a total a third decimal below the one charged', 'M2002', order(null, { totalPromotionPrice: 227.996 }), () => undefined, '订单金额已变化，请返回购物车重新结算'],
    ['no total', 'M2002', order(null, { totalPromotionPrice: undefined }), () => undefined, '订单金额已变化，请返回购物车重新结算'],
    ['the right total as text', 'M2002', order(null, { totalPromotionPrice: '228' }), () => undefined, '订单金额已变化，请返回购物车重新结算'],
    ['a remark of 201 characters', 'M2002', order(null, { remarkList: [{ orderPlanCode: 'OP-DAILY', remark: '好'.repeat(201) }] }), () => undefined, '订单备注不能超过200个字'],
    ['a pay method it does not know', 'M2002', order(null, { payMethods: ['cash'] }), () => undefined, '不支持的支付方式'],
  ])('with %s stores nothing, pays nothing and leaves the cart as it was', (_name, memberId, body, prepare, message) => {
    const { state, cart } = freshCart(memberId, [{ goodsCode: 'G10001', quantity: 4 }]);
    // Must run before the snapshot: a credit line cut to 100 or deleted here belongs to the
    // starting position, not to what the order changed.
    prepare(state);
    // cart.lines is live, so it needs a deep copy; holding the same array would make the later
    // comparison pass even if the order had changed it. The other values are plain numbers, or
    // undefined where the credit line was deleted.
    const before = { orders: state.orders.orders.length, credit: state.payments.credit[memberId], tx: state.payments.transactions.size, lines: structuredClone(cart.lines) };
    // The totals in the table reach the check untouched, so it must compare them as given:
    // rounding would let 228.004 through, and converting text would accept '228'.
    expect(() => createCartOrder(state, memberId, body)).toThrow(message);
    expect({ orders: state.orders.orders.length, credit: state.payments.credit[memberId], tx: state.payments.transactions.size, lines: cart.lines }).toEqual(before);
    // The one used coupon is the one the seed already has; a refused order must not add a second.
    expect(couponsOf(state, memberId).owned.filter((c: { couponState: number }) => c.couponState === 2)).toHaveLength(1);
  });
});

describe('the stand-in cart quantities', () => {
  it('a quantity beyond the goods limit is refused and the line keeps its quantity', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10021', quantity: 4 }]);
    // 4 + 2 = 6 is over the purchase limit. The whole step is refused; the line is not topped up
    // to the limit.
    expect(() => operate(state, cart, 'M2002', { goodsCode: 'G10021', deltaQuantity: '2', isIncrease: true })).toThrow();
    expect(cart.lines[0].quantity).toBe(4);
    // The delta stays positive and isIncrease gives the direction. Reaching 0 removes the line,
    // hence the null cartId.
    expect(operate(state, cart, 'M2002', { goodsCode: 'G10021', deltaQuantity: '4', isIncrease: false })).toMatchObject({ goodsQuantity: 0, cartId: null });
    expect(cart.lines).toHaveLength(0);
  });
});

describe('the stand-in cart refuses counts that are not a sane number of units', () => {
  // G10001 has 237 boxes in stock and no purchase limit.
  it.each([
    ['twenty digits', '100000000000000000000', '数量有误'],
    ['an exponent', '1e3', '数量有误'],
    ['a fraction', '1.5', '数量有误'],
    ['a negative count', '-1', '数量有误'],
    ['a number with a fraction', 2.5, '数量有误'],
    ['words', '三箱', '数量有误'],
    ['more than the stock', '234', '商品库存不足'],
  ])('%s', (_name, deltaQuantity, message) => {
    // Stock is compared with the resulting quantity: 4 + 234 = 238 is one over 237. Form is
    // checked before stock, so twenty digits get the malformed count message and not the one about
    // stock, and '1e3' is refused although Number would read it as 1000.
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    expect(() => operate(state, cart, 'M2002', { goodsCode: 'G10001', deltaQuantity, isIncrease: true })).toThrow(message);
    expect(cart.lines.map((l: { quantity: number }) => l.quantity)).toEqual([4]);
  });

  it('the whole stock can be bought, as a number or its text', () => {
    const { state, cart } = freshCart('M2002', [{ goodsCode: 'G10001', quantity: 4 }]);
    // goodsQuantity is the line's new quantity, not the step: 4 + 200 = 204.
    expect(operate(state, cart, 'M2002', { goodsCode: 'G10001', deltaQuantity: 200, isIncrease: true })).toMatchObject({ goodsQuantity: 204 });
    // 204 + 33 = 237 is exactly the stock and is still allowed.
    expect(operate(state, cart, 'M2002', { goodsCode: 'G10001', deltaQuantity: '33', isIncrease: true })).toMatchObject({ goodsQuantity: 237 });
  });
});

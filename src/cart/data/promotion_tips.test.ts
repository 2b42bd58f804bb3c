/*
 * Pins the exact Chinese tip texts of the cart: promotion progress, order thresholds, brand totals
 * and discount details. Most cases build a small JSON reply, pass it through the `fromJson` of a
 * stat class and compare the resulting text character by character. The promotion tables run each
 * row through both the piece form and the money form, so one row fixes two texts. Further cases
 * cover number formats, equality, log forms, escaping and replies that must fail.
 */
import { describe, expect, it } from 'vitest';
import { CartGOStatPrice, CartGOStatQuantity, CartGroupOrderStat } from './cart_group_order_stat';
import { CartPromotionCountStat, CartPromotionPriceStat } from './cart_promotion_stat';
import { CartGroupBrandStat } from './cart_group_brand_stat';
import { DiscountStat, DiscountStatDetail } from './discount_stat';
import { m, n, realText } from './tips_text';

/**
 * Written out here instead of imported, so a change to the highlight markup in `tips_text` makes
 * the threshold rows fail.
 */
const SPAN = '<span style="color:#FF6200;">';

describe('number forms', () => {
  // The 1.005 row guards the rounding. The double lies slightly below 1.005, so the built-in
  // `toFixed(2)` gives "1.00", while `m` rounds the printed decimal and gives "1.01".
  it.each([
    [3, '3', '3.00', '3.0'],
    [2.5, '2.5', '2.50', '2.5'],
    [8.5, '8.5', '8.50', '8.5'],
    [0.1, '0.1', '0.10', '0.1'],
    [1.005, '1.005', '1.01', '1.005'],
    [15.5, '15.5', '15.50', '15.5'],
  ])('%d: plain %j, two decimals %j, real %j', (x, plain, two, real) => {
    expect(n(x)).toBe(plain);
    expect(m(x)).toBe(two);
    expect(realText(x)).toBe(real);
  });
});

/**
 * Short keys that keep a table row on one line; `statJson` maps each to its reply field, such as N
 * to `nextThreshold` and S to `nextShortfall`.
 */
type Row = { settleable?: boolean; qualified?: boolean; isLoop?: boolean; T?: number; N?: number; S?: number; L?: number; LR?: number; R?: number; M?: number; G?: number; D?: number; P?: number };

/**
 * A key left out of a row becomes 0 or false, except `settleable`, which becomes true. Rows for
 * the unsettleable case must therefore say so, and a row without N has no next ladder.
 */
function statJson(type: string, r: Row) {
  return {
    subNodeType: type,
    settleable: r.settleable ?? true,
    qualified: r.qualified ?? false,
    isLoop: r.isLoop ?? false,
    threshold: r.T ?? 0,
    nextThreshold: r.N ?? 0,
    nextShortfall: r.S ?? 0,
    isLoopThreshold: r.L ?? 0,
    isLoopRewardValue: r.LR ?? 0,
    nextRewardValue: r.R ?? 0,
    maxRewardValue: r.M ?? 0,
    totalGiftCount: r.G ?? 0,
    totalDiscount: r.D ?? 0,
    totalDiscountPrice: r.P ?? 0,
  };
}

/**
 * Both helpers read the same JSON, so a threshold of 10 shows as 10件 here and as 10.00元 through
 * `price`.
 */
const count = (type: string, r: Row) => CartPromotionCountStat.fromJson(statJson(type, r)).getTips();
const price = (type: string, r: Row) => CartPromotionPriceStat.fromJson(statJson(type, r)).getTips();

describe('full gift tips', () => {
  // Columns are the case name, the reply fields, the piece text and the money text. Gift counts
  // stay in 件 in both texts. A qualified loop row reads the same with or without N: a next ladder
  // of 20 adds nothing to the loop sentence.
  const rows: [string, Row, string, string][] = [
    ['not settleable, loop', { settleable: false, isLoop: true, L: 10 }, '每满10件送赠品，多买多送', '每满10.00元送赠品，多买多送'],
    ['not settleable', { settleable: false, N: 10 }, '满10件送赠品', '满10.00元送赠品'],
    ['not qualified, loop', { isLoop: true, L: 10, S: 4 }, '每满10件送赠品，还差4件', '每满10.00元送赠品，还差4.00元'],
    ['not qualified', { N: 10, S: 4 }, '满10件送赠品，还差4件', '满10.00元送赠品，还差4.00元'],
    ['qualified, no next, loop', { qualified: true, isLoop: true, L: 10, G: 3 }, '每满10件送赠品，已领3件赠品', '每满10.00元送赠品，已领3件赠品'],
    ['qualified, no next', { qualified: true, T: 10, G: 3 }, '已满10件，已领3件赠品', '已满10.00元，已领3件赠品'],
    ['qualified, next, loop', { qualified: true, isLoop: true, L: 10, N: 20, G: 3 }, '每满10件送赠品，已领3件赠品', '每满10.00元送赠品，已领3件赠品'],
    ['qualified, next', { qualified: true, T: 10, N: 20, S: 8, G: 2, R: 5 }, '已满10件，已领2件赠品，还差8件，可领5件赠品', '已满10.00元，已领2件赠品，还差8.00元，可领5件赠品'],
  ];
  it.each(rows)('%s', (_, row, inPieces, inMoney) => {
    // The same row must satisfy both classes, so a wording change in one of them needs its own
    // column edited.
    expect(count('FULL_GIFT', row)).toBe(inPieces);
    expect(price('FULL_GIFT', row)).toBe(inMoney);
  });
});

describe('full discount tips', () => {
  // The discount rate prints without padded zeros in both forms, 9.5折 and 9折, while the money
  // threshold gets two decimals. A qualified row takes its current rate from D and the next one
  // from R: D 9 and R 8 give 已享9折 and 可享8折.
  const rows: [string, Row, string, string][] = [
    ['not settleable', { settleable: false, N: 10, R: 9.5 }, '满10件9.5折', '满10.00元9.5折'],
    ['not qualified', { N: 10, R: 9, S: 3 }, '满10件9折，还差3件', '满10.00元9折，还差3.00元'],
    ['qualified, no next', { qualified: true, T: 10, D: 8.5 }, '已满10件，已享8.5折', '已满10.00元，已享8.5折'],
    ['qualified, next', { qualified: true, T: 10, D: 9, N: 20, S: 5, R: 8 }, '已满10件，已享9折，还差5件，可享8折', '已满10.00元，已享9折，还差5.00元，可享8折'],
    ['loop plays no part', { qualified: true, isLoop: true, T: 10, D: 8.5 }, '已满10件，已享8.5折', '已满10.00元，已享8.5折'],
  ];
  it.each(rows)('%s', (_, row, inPieces, inMoney) => {
    expect(count('FULL_DISCOUNT', row)).toBe(inPieces);
    expect(price('FULL_DISCOUNT', row)).toBe(inMoney);
  });
});

describe('full reduction tips', () => {
  // The reward is money in both forms, so only the threshold and the shortfall change their unit.
  // M adds the cap sentence when set: 50 gives 最多可减50.00元, and the default 0 leaves it out. For
  // qualified rows, P is the amount already taken off.
  const rows: [string, Row, string, string][] = [
    ['not settleable, loop, no cap', { settleable: false, isLoop: true, L: 100, LR: 10 }, '每满100件减10.00元', '每满100.00元减10.00元'],
    ['not settleable, loop, cap', { settleable: false, isLoop: true, L: 100, LR: 10, M: 50 }, '每满100件减10.00元，最多可减50.00元', '每满100.00元减10.00元，最多可减50.00元'],
    ['not settleable', { settleable: false, N: 5, R: 20 }, '满5件减20.00元', '满5.00元减20.00元'],
    ['not qualified, loop', { isLoop: true, L: 100, LR: 10, S: 30 }, '每满100件减10.00元，还差30件', '每满100.00元减10.00元，还差30.00元'],
    ['not qualified', { N: 5, R: 20, S: 2 }, '满5件减20.00元，还差2件', '满5.00元减20.00元，还差2.00元'],
    ['qualified, no next, loop', { qualified: true, isLoop: true, L: 100, LR: 10, P: 30 }, '每满100件减10.00元，已减30.00元', '每满100.00元减10.00元，已减30.00元'],
    ['qualified, no next', { qualified: true, T: 5, P: 12 }, '已满5件，已减12.00元', '已满5.00元，已减12.00元'],
    // The piece form drops the step reward here; the money form keeps it.
    ['qualified, next, loop', { qualified: true, isLoop: true, L: 100, LR: 10, N: 300, P: 20, S: 50, R: 30 }, '每满100件，已减20.00元，还差50件, 可减30.00元', '每满100.00元减10.00元，已减20.00元，还差50.00元, 可减30.00元'],
    ['qualified, next', { qualified: true, T: 5, P: 12, N: 8, S: 3, R: 20 }, '已满5件，已减12.00元，还差3件, 可减20.00元', '已满5.00元，已减12.00元，还差3.00元, 可减20.00元'],
  ];
  it.each(rows)('%s', (_, row, inPieces, inMoney) => {
    expect(count('FULL_REDUCTION', row)).toBe(inPieces);
    expect(price('FULL_REDUCTION', row)).toBe(inMoney);
  });

  it('a next ladder starts at 1 piece but at any amount above 0', () => {
    // N is 0.5, between the two limits. The piece text stops after the reduction already made, and
    // the money text goes on with 还差0.50元 and the next reward.
    const row = { qualified: true, T: 5, P: 12, N: 0.5, S: 0.5, R: 20 };
    expect(count('FULL_REDUCTION', row)).toBe('已满5件，已减12.00元');
    expect(price('FULL_REDUCTION', row)).toBe('已满5.00元，已减12.00元，还差0.50元, 可减20.00元');
  });
});

describe('promotion type', () => {
  it.each(['', 'OTHER'])('type %j gives no tip', (type) => {
    // The result must be null, not an empty text, even though the row holds a next threshold.
    expect(count(type, { N: 10 })).toBeNull();
    expect(price(type, { N: 10 })).toBeNull();
  });

  it('answers its kind and equality ignores the type only for money', () => {
    const a = CartPromotionCountStat.fromJson(statJson('FULL_GIFT', {}));
    expect([a.isGiftType, a.isDiscountType, a.isReduceType]).toEqual([true, false, false]);
    // The two stats are separate objects, so this holds through their field values and not through
    // identity.
    expect(a.equals(CartPromotionCountStat.fromJson(statJson('FULL_GIFT', {})))).toBe(true);
    expect(a.equals(CartPromotionCountStat.fromJson(statJson('FULL_REDUCTION', {})))).toBe(false);
    expect(CartPromotionPriceStat.fromJson(statJson('FULL_GIFT', {})).equals(CartPromotionPriceStat.fromJson(statJson('FULL_REDUCTION', {})))).toBe(true);
  });
});

describe('order threshold', () => {
  // Columns are the dimension, the reply, the full tip and the reminder. The reminder leaves out
  // the 合计 part; the unqualified form keeps its leading space and the qualified form has none. The
  // highlight moves too: it marks the shortfall until the order qualifies, then the total. In the
  // last two rows the order qualifies but has no threshold, so both texts are null.
  it.each([
    [1, { total: 7, threshold: 10, nextThreshold: 10, nextShortfall: 3 }, `合计：7件 满10件起订，还差${SPAN}3件</span>`, ` 满10件起订，还差${SPAN}3件</span>`],
    [1, { qualified: true, total: 12, threshold: 10 }, `合计：${SPAN}12件</span> 已满足订货条件`, '已满足订货条件'],
    [2, { total: 120, nextThreshold: 200, nextShortfall: 80 }, `合计：¥120.00元 满¥200.00元起订，还差${SPAN}80.00元</span>`, ` 满¥200.00元起订，还差${SPAN}80.00元</span>`],
    [2, { total: 184.5, nextThreshold: 200, nextShortfall: 15.5 }, `合计：¥184.50元 满¥200.00元起订，还差${SPAN}15.50元</span>`, ` 满¥200.00元起订，还差${SPAN}15.50元</span>`],
    [2, { qualified: true, total: 300, threshold: 200 }, `合计：${SPAN}¥300.00</span> 已满足订货条件`, '已满足订货条件'],
    [1, { qualified: true, total: 5 }, null, null],
    [2, { qualified: true, total: 5 }, null, null],
  ])('dimension %d, %j', (dimension, json, tips, reminder) => {
    const stat = CartGroupOrderStat.fromJson(dimension, json);
    expect(stat.getTips()).toBe(tips);
    expect(stat.getReminder()).toBe(reminder);
  });

  it('reads the dimension and lenient numbers', () => {
    // The same field is read differently by dimension: pieces are cut to whole numbers, so 7.9
    // gives 7, while money keeps 7.5.
    const pieces = CartGroupOrderStat.fromJson(1, { total: '7' });
    expect(pieces).toBeInstanceOf(CartGOStatQuantity);
    expect(pieces.total).toBe(7);
    const money = CartGroupOrderStat.fromJson(2, { total: 7.5 });
    expect(money).toBeInstanceOf(CartGOStatPrice);
    expect(money.total).toBe(7.5);
    expect(CartGroupOrderStat.fromJson(1, { total: 7.9 }).total).toBe(7);
    // Leniency ends at numbers: a text in a flag field throws.
    expect(() => CartGroupOrderStat.fromJson(1, { qualified: 'yes' })).toThrow(TypeError);
  });

  it('prints its log forms', () => {
    // Fields missing from the reply print their defaults, and `settleable` is false here, unlike
    // the default in `statJson`.
    expect(String(CartGroupOrderStat.fromJson(1, { total: 3, threshold: 5 }))).toBe(
      'CartGOStatQuantity settleable: false, qualified: false, total: 3, threshold: 5, nextThreshold: 0, nextShortfall: 0',
    );
    // The money form prints reals with a fraction, so 3 becomes 3.0. The comparison is exact,
    // spacing included.
    expect(String(CartGroupOrderStat.fromJson(2, { total: 3 }))).toBe(
      'CartGOStatPrice settleable: false, qualified: false, total: 3.0, threshold: 0.0, nextThreshold: 0.0,nextShortfall: 0.0',
    );
  });
});

describe('brands and discount details', () => {
  it('joins the brands without a separator', () => {
    // The second quantity comes as text and still counts as 2.
    const stat = CartGroupBrandStat.fromGroupJson({ brandStats: [{ brandName: 'A', totalQuantity: 3 }, { brandName: 'B', totalQuantity: '2' }] });
    expect(stat?.getTips()).toBe('A 3件B 2件');
    // An empty list still gives a stat, one without a tip. If the stat itself were null, `?.`
    // would give undefined and `toBeNull` would fail.
    expect(CartGroupBrandStat.fromGroupJson({ brandStats: [] })?.getTips()).toBeNull();
    expect(CartGroupBrandStat.fromGroupJson({})).toBeNull();
  });

  // The reward type picks the ending: types 3 and 1 show the amount taken off, and type 5 shows
  // the number of gifts. Amounts here use the real form, so 120 reads 120.0.
  it.each([
    [{ name: '满减', totalBasePrice: 120, totalDiscount: 20, rewardType: 3 }, '满减 | 小计：120.0元，已减：20.0元'],
    [{ name: '满减', totalBasePrice: '99.5', totalDiscount: 0.1, rewardType: 1 }, '满减 | 小计：99.5元，已减：0.1元'],
    [{ name: '满赠', totalBasePrice: 120, totalGiftCount: 2, rewardType: 5 }, '满赠 | 小计：120.0元，已赠：2件'],
  ])('discount detail %j', (json, tips) => {
    expect(DiscountStatDetail.fromJson({ ...json, goodsItems: [] }).tips).toBe(tips);
  });

  it('escapes server names in tips', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // The name must come out as plain text, because tips are HTML fragments. With no reward type
    // or discount in the reply, the ending falls back to 已减：0.0元.
    const detail = DiscountStatDetail.fromJson({ name: evil, totalBasePrice: 1, goodsItems: [] });
    expect(detail.tips).toBe('&lt;img src=x onerror=alert(1)&gt; | 小计：1.0元，已减：0.0元');
    // This brand name holds all five characters that `escapeHtml` replaces. Each is replaced once,
    // so the `&` of a finished entity is not escaped again.
    const brands = CartGroupBrandStat.fromGroupJson({ brandStats: [{ brandName: `"${evil}'&`, totalQuantity: 1 }] });
    expect(brands?.getTips()).toBe('&quot;&lt;img src=x onerror=alert(1)&gt;&#39;&amp; 1件');
  });

  // A `typeValue` from the server wins over the title chosen by type. The `constructor` row
  // matters because plain objects inherit a property of that name: a title lookup that accepted
  // inherited keys would return a function instead of 其他活动.
  it.each([
    [{ type: 'COUPON' }, '优惠券（估算优惠，以结算时为准）'],
    [{ type: 'PRICE_DROP' }, '直降活动'],
    [{ type: 'FULL_AMOUNT' }, '满额活动'],
    [{ type: 'LUCKY' }, '其他活动'],
    [{ type: 'constructor' }, '其他活动'],
    [{ type: 'COUPON', typeValue: '店铺券' }, '店铺券'],
  ])('discount kind %j is titled %j', (json, title) => {
    expect(DiscountStat.fromJson({ ...json, details: [] }).title).toBe(title);
  });

  // The last case has both required fields, yet one goods item without a code deep inside fails
  // the whole discount.
  it('a discount kind needs its type and details, and each goods its code', () => {
    expect(() => DiscountStat.fromJson({ details: [] })).toThrow(TypeError);
    expect(() => DiscountStat.fromJson({ type: 'COUPON' })).toThrow(TypeError);
    expect(() => DiscountStat.fromJson({ type: 'COUPON', details: [{ goodsItems: [{ goodsQuantity: 1 }] }] })).toThrow(TypeError);
  });
});

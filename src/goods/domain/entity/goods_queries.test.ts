/*
 * Checks the bodies made by `GoodsReqEntity`, the flattening of a discount reply into one item
 * list, and the text forms of cart events. The body cases run from a table whose rows pair a built
 * query with the exact record expected from `toJson`. The discount cases feed raw records to
 * `fromJson`, both well-formed and malformed. Nothing here touches the network, as each entity is
 * built in place.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailDiscountsEntity } from './goods_detail_discounts_entity';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from './goods_operate_cart_event';
import { GoodsReqEntity } from './goods_req_entity';


// Each row holds a case name, a query and its body; the name fills `%s` in the test title. The
// rows with '', null or `[]` matter most, since those values must leave no key behind.
describe('query bodies', () => {
  it.each<[string, GoodsReqEntity, Record<string, unknown>]>([
    ['a category without a second level', GoodsReqEntity.forCategory(2, 'A', null), { page: 2, limit: 20, saleCategoryCodeOne: 'A' }],
    ['a category with an empty second level', GoodsReqEntity.forCategory(2, 'A', ''), { page: 2, limit: 20, saleCategoryCodeOne: 'A' }],
    [
      'a category with both levels and a sort field',
      GoodsReqEntity.forCategory(1, 'A', 'B', { orderField: 'normal' }),
      { page: 1, limit: 20, orderField: 'normal', saleCategoryCodeOne: 'A', saleCategoryCodeTwo: 'B' },
    ],
    ['an activity', GoodsReqEntity.forActivity('A1', 1, { orderField: 'normal', searchKeyword: '奶' }), { page: 1, limit: 20, orderField: 'normal', searchKeyword: '奶', id: 'A1' }],
    ['a content item', GoodsReqEntity.forContent('GOODS_GROUP', 'CT1', 30, 1), { page: 1, limit: 30, id: 'CT1', contentType: 'GOODS_GROUP' }],
    ['a brand', GoodsReqEntity.forBrand('B1', '', 'normal', 3, null), { page: 3, limit: 20, orderField: 'normal', brandCode: 'B1' }],
    ['a keyword, untrimmed', GoodsReqEntity.forSearch(null, 'normal', 1, ' 可乐 '), { page: 1, limit: 20, orderField: 'normal', searchKeyword: ' 可乐 ' }],
    ['the general zone', GoodsReqEntity.forGeneral('', 'normal', 1, ''), { page: 1, limit: 20, orderField: 'normal' }],
    ['an order plan', GoodsReqEntity.forOrderPlan('G', null, 'normal', 1, null), { page: 1, limit: 20, orderField: 'normal', goodsCodeList: ['G'] }],
    ['a coupon', GoodsReqEntity.forCoupon('T1', null, 'normal', 1, '水'), { page: 1, limit: 20, orderField: 'normal', searchKeyword: '水', couponTplId: 'T1' }],
    ['an empty code list', new GoodsReqEntity({ page: 1, goodsCodeList: [] }), { page: 1, limit: 20 }],
  ])('%s', (_name, query, body) => {
    const json = query.toJson();
    // `toEqual` ignores key order and treats a key holding undefined as absent, so the comparison
    // of key lists that follows also catches a stray undefined key.
    expect(json).toEqual(body);
    // The keys go out in the fixed order.
    expect(Object.keys(json)).toEqual(Object.keys(body).sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)));
  });
});

/**
 * Must match the order in which `toJson` adds its keys. A key not named here gets index -1 and
 * sorts to the front, so a new body field has to be added here too. Standing below its use is
 * fine, as the test bodies run after the module is evaluated.
 */
const ORDER = ['page', 'limit', 'orderField', 'order', 'saleCategoryCodeOne', 'saleCategoryCodeTwo', 'searchKeyword', 'couponTplId', 'id', 'brandCode', 'contentType', 'goodsCodeList'];

describe('discounts', () => {
  // The ladder list is empty but present, since an activity without ladders is one of the failing
  // cases below.
  const activity = (id: string, activityType: number) => ({ id, activityName: id, activityType, ladderList: [] });
  const coupon = { couponTplId: 'T1', title: '满100减10', rewardValue: 10, conditionValue: 100 };

  it('lists the amount activity, the activities and the coupons, in that order', () => {
    const d = GoodsDetailDiscountsEntity.fromJson({
      goodsCode: 'G1',
      basePrice: 45.5,
      salePrice: 39.9,
      amountActivity: activity('A0', 1),
      activityList: [activity('A1', 3), activity('A2', 5)],
      couponList: [coupon],
      activityLimitQuantity: 5,
    });
    // The `??` chain takes the id from whichever of the three slots is filled, so one list of ids
    // shows the order across kinds.
    expect(d.items.map((i) => i.amountActivity?.id ?? i.activity?.id ?? i.coupon?.couponTplId)).toEqual(['A0', 'A1', 'A2', 'T1']);
    // Counts the filled slots of each item: exactly 1, so no item carries two kinds at once.
    expect(d.items.map((i) => [i.amountActivity, i.activity, i.coupon].filter(Boolean).length)).toEqual([1, 1, 1, 1]);
    // The type 1 is that of A0, the amount activity, not the 3 or 5 of the listed activities.
    expect([d.amountDiscountType, d.activityLimitQuantity]).toEqual([1, 5]);
    // `slice(1, 2)` leaves only A1, yet the type stays 1: the copy takes it over from the source
    // and doesn't work it out again from the new items.
    const copy = d.copyWith(d.items.slice(1, 2));
    expect([copy.items.length, copy.amountDiscountType, copy.activityLimitQuantity]).toEqual([1, 1, 5]);
  });

  // A1 has type 3, but a listed activity doesn't count towards the discount type, so it stays
  // null.
  it('has no discount type without an amount activity', () => {
    const d = GoodsDetailDiscountsEntity.fromJson({ goodsCode: 'G1', activityList: [activity('A1', 3)] });
    expect([d.amountDiscountType, d.items[0].activity?.id]).toEqual([null, 'A1']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a goods code', { basePrice: 1 }],
    ['with an activity without ladders', { goodsCode: 'G1', activityList: [{ id: 'A1' }] }],
    ['with a coupon list that is not a list', { goodsCode: 'G1', couponList: coupon }],
  ])('fails %s', (_name, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would fail the test before the check.
    expect(() => GoodsDetailDiscountsEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('cart events', () => {
  // Price and origin vanish when absent, while sender, direction and delta are printed as `null`.
  // The first event is a removal: quantity 0 with a delta of 1.
  it('leave absent price and origin out of their text form', () => {
    const bare = new GoodsOperateCartEvent({ goodsCode: 'G1', quantity: 0, isIncrease: false, deltaQuantity: 1 });
    expect(bare.toString()).toBe('sender=null, goodsCode=G1, quantity=0, isIncrease=false, deltaQuantity=1');
    const full = new GoodsOperateCartEvent({ sender: 'cart', goodsCode: 'G2', quantity: 6, basePrice: 12.5, fromId: 'list1', isIncrease: true, deltaQuantity: 3 });
    expect(full.toString()).toBe('sender=cart, goodsCode=G2, quantity=6, basePrice=12.5, fromId=list1, isIncrease=true, deltaQuantity=3');
    const list = new GoodsOperateCartEventList('list1', [bare]);
    expect(list.toString()).toBe(`sender=list1, forceRefresh=false, events=[${bare.toString()}]`);
    expect(new GoodsOperateCartEvent({ goodsCode: 'G3', quantity: 2 }).toString()).toBe('sender=null, goodsCode=G3, quantity=2, isIncrease=null, deltaQuantity=null');
  });
});

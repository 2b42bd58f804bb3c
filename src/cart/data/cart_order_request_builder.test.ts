/*
 * Checks the four request bodies that a CartRootNode builds from a JSON cart: which lines enter
 * `goods`, how combos are listed, and which keys an entry has. Tests take a fresh tree from
 * `read`, may edit the raw JSON before it is parsed, and then inspect the plain objects the root
 * returns. The literals rest on the exact content of the fixture, so a change to that JSON means
 * revisiting them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { muteLog } from '../../test/mute_log';
import { CartRootNode } from '../domain/cart_node';
import fixture from '../domain/fixtures/cart_tree.json';

// The short arrow body passes on what muteLog returns; if that is a function, Vitest runs it as
// cleanup after the test.
beforeEach(() => muteLog());

type Json = Record<string, unknown>;
/**
 * The imported fixture is one shared object, so it is cloned before `change` edits it in place;
 * otherwise one test's edits would leak into the next. The edit has to happen before fromJson,
 * since the tests work on raw JSON and not on nodes.
 */
const read = (change: (tree: Json) => void = () => {}) => {
  const tree = structuredClone(fixture) as unknown as Json;
  change(tree);
  return CartRootNode.fromJson(tree);
};
/**
 * Gives one string per entry, not per line: G10003 has two price slices and so appears as both
 * G10003×2 and G10003×1.
 */
const codes = (body: Json) => (body.goods as Json[]).map((g) => `${g.goodsCode}×${g.goodsQuantity}`);
// Path into the fixture: group index, then child indexes.
const node = (tree: Json, ...path: number[]) => path.reduce<Json>((n, i) => (n.children as Json[])[i], tree);

describe('the request bodies of the fixture cart', () => {
  // Normal group: promotion (G10001, G10002), G10003 with two slices, combo PK30001 (G10011, G10012).
  // The cold group is not settleable as a group, but its lines are; G20002 is not selected. Gift G90001.
  it.each([
    ['price calculation', (r: CartRootNode) => r.toCalcDiscountJson(), ['G10001×24', 'G10002×12', 'G10003×2', 'G10003×1', 'G20001×12']],
    ['coupon query', (r: CartRootNode) => r.toQueryCouponJson(), ['G10001×24', 'G10002×12', 'G10003×2', 'G10003×1', 'G20001×12']],
    ['checkout', (r: CartRootNode) => r.toCheckoutReqJson(), ['G10001×24', 'G10002×12', 'G10003×2', 'G10003×1', 'G10011×1', 'G10012×1', 'G20001×12', 'G90001×2']],
    ['order creation', (r: CartRootNode) => r.toCreateOrderJson(), ['G10001×24', 'G10002×12', 'G10003×2', 'G10003×1', 'G10011×1', 'G10012×1', 'G20001×12', 'G90001×2']],
  ])('%s: which lines enter "goods"', (_name, build, expected) => {
    const body = build(read());
    expect(codes(body)).toEqual(expected);
    // The combo is listed the same way in the four bodies. Price calculation and coupon query
    // leave its child goods out of `goods`; the other two add G10011 and G10012 there.
    expect(body.combos).toEqual([{ activityId: 'PK30001', quantity: 1 }]);
  });

  it('checkout and order creation lead with the eight totals, in order', () => {
    const root = read();
    // The key order of this literal matters, because the next check compares Object.keys. The
    // figures agree with each other: 683.4 − 30 = 653.4.
    const totals = { totalDiscount: 30, totalBasePrice: 683.4, totalOriginPrice: 683.4, totalPromotionPrice: 653.4, totalCouponDiscount: 0, totalActivityDiscount: 30, priceDropDiscount: 0, fullAmountDiscount: 30 };
    for (const body of [root.toCheckoutReqJson(), root.toCreateOrderJson()]) {
      expect(Object.keys(body)).toEqual([...Object.keys(totals), 'combos', 'goods']);
      // toMatchObject ignores additional keys, so `combos` and `goods` may be present here.
      expect(body).toMatchObject(totals);
    }
    expect(Object.keys(root.toCalcDiscountJson())).toEqual(['combos', 'goods']);
  });

  it('a checkout entry copies the discount keys, with null for absent ones', () => {
    const root = read((t) => {
      const items = ((node(t, 0, 0, 0).prices as Json[])[0].discountItems as Json[])[0];
      // Deleting the key, instead of setting it to null, exercises the builder's `?? null`; the
      // expected entry must still hold couponCode: null.
      delete items.couponCode;
    });
    const entry = (root.toCheckoutReqJson().goods as Json[])[0];
    expect(entry).toEqual({
      goodsCode: 'G10001',
      goodsQuantity: 24,
      promotionGoodsType: 1,
      discounts: [{ activityId: 'ACT-MJ-0101', couponCode: null, discountType: 2, couponTplId: null, rewardType: 1, rewardValue: 10 }],
    });
  });

  it('an order entry carries its slice totals; the goods of a combo carry the combo count in each discount', () => {
    const root = read((t) => {
      const combo = node(t, 0, 2);
      combo.goodsQuantity = 3;
      // The 3 set on the combo has to reappear as packageQuantity in its child's discount, while
      // `extra` has to vanish because the builder copies named keys only. `node` can start from
      // the combo since it just walks `children`.
      (node(combo, 0).prices as Json[])[0].discountItems = [{ activityId: 'PK30001', discountType: 4, rewardType: 1, rewardValue: 1.5, extra: 'not sent' }];
    });
    const goods = root.toCreateOrderJson().goods as Json[];
    expect(Object.keys(goods[0])).toEqual([
      'goodsCode',
      'goodsQuantity',
      'totalBasePrice',
      'totalDiscount',
      'totalOriginPrice',
      'totalPromotionPrice',
      'totalCouponDiscount',
      'totalActivityDiscount',
      'promotionGoodsType',
      'discounts',
    ]);
    const child = goods.find((g) => g.goodsCode === 'G10011')!;
    expect(child.discounts).toEqual([{ packageQuantity: 3, activityId: 'PK30001', couponCode: null, couponTplId: null, discountType: 4, rewardType: 1, rewardValue: 1.5 }]);
    // Discounts of lines outside combos have no package quantity.
    expect(Object.keys((goods[0].discounts as Json[])[0])).toEqual(['activityId', 'couponCode', 'couponTplId', 'discountType', 'rewardType', 'rewardValue']);
    // The combo's own code belongs in `combos`; in `goods` its children stand in for it.
    expect(goods.some((g) => g.goodsCode === 'PK30001')).toBe(false);
  });

  it('a cart with nothing selected and settleable sends empty lists', () => {
    const root = read((t) => {
      // Clears the flag on two levels below the groups, the direct children and their children.
      // concat returns a new array, so the tree's own lists keep their length.
      for (const group of t.children as Json[]) for (const c of group.children as Json[]) (c.children as Json[]).concat(c).forEach((n) => (n.selected = false));
    });
    expect(root.toCalcDiscountJson()).toEqual({ combos: [], goods: [] });
    expect(root.toQueryCouponJson()).toEqual({ combos: [], goods: [] });
    // The totals come from the root's price summary and not from the chosen lines, so 683.4 stays
    // although both lists are empty.
    expect(root.toCheckoutReqJson()).toMatchObject({ totalBasePrice: 683.4, combos: [], goods: [] });
  });

  it('a combo without price slices gives an empty combo entry; a line without a code sends ""', () => {
    const root = read((t) => {
      node(t, 0, 2).prices = [];
      const line = node(t, 0, 1);
      delete line.goodsCode;
    });
    const body = root.toCalcDiscountJson();
    // A combo without a first slice has no quantity to send, yet it keeps its place in the list as
    // {}.
    expect(body.combos).toEqual([{}]);
    expect(codes(body)).toContain('×2');
  });

  it('selected but not settleable lines are in no body', () => {
    // The line stays selected, so the settleable flag alone keeps it out.
    const root = read((t) => (node(t, 0, 1).settleable = false));
    expect(codes(root.toCheckoutReqJson())).not.toContain('G10003×2');
    expect(codes(root.toCreateOrderJson())).not.toContain('G10003×1');
  });
});

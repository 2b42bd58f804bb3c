/*
 * Pins the exact printed text of the three quantity entities, so a renamed or reordered field
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CartGoodsNumEntity, CartOperateReqEntity, CartOperateResEntity } from './cart_operate_entities';

describe('the printed forms of the quantity entities, as a log line shows them', () => {
  // The replies are built through fromJson, so the rows also cover its conversions: the text "4"
  // prints as 4, and an empty object as null codes, quantity 0 and stockOut false.
  it.each([
    [
      'a change',
      new CartOperateReqEntity('G10001', '2', false, 'GOODS'),
      'CartOperateReqEntity{goodsCode: G10001, deltaQuantity: 2, isIncrease: false, productType: GOODS}',
    ],
    [
      'a goods quantity',
      CartGoodsNumEntity.fromJson({ cartId: 'C1', goodsCode: 'G10001', goodsQuantity: '4', stockOut: true }),
      'CartGoodsNumEntity{cartId: C1, goodsCode: G10001, goodsQuantity: 4, stockOut: true}',
    ],
    ['a goods quantity without a line', CartGoodsNumEntity.fromJson({}), 'CartGoodsNumEntity{cartId: null, goodsCode: null, goodsQuantity: 0, stockOut: false}'],
    ['a change reply', CartOperateResEntity.fromJson({ cartId: 'C2', goodsCode: 'G2', goodsQuantity: 1 }), 'CartOperateResEntity{cartId: C2, goodsCode: G2, goodsQuantity: 1, stockOut: false}'],
  ])('%s', (_name, entity, printed) => {
    // The template literal calls the entity's toString.
    expect(`${entity}`).toBe(printed);
  });
});

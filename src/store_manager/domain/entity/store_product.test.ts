/*
 * Pins down how a quantity is split into large and small units, and the texts, decoding and
 * writing that rest on that split. Two builders make goods lines from JSON, one for counted and
 * one for weighed goods, so the decoder runs in these tests too. Each test overrides the few keys
 * that lead to its edge case.
 */
import { describe, expect, it } from 'vitest';
import { StoreProductEntity, splitQuantity } from './store_product';

/**
 * The extra keys are spread last and win over the defaults. standardProductMode is not given and
 * so reads as true, which makes the goods counted.
 */
const counted = (extra: Record<string, unknown> = {}) =>
  StoreProductEntity.fromJson({ measureUnit: '箱', specMeasureUnit: '瓶', measureValue: 12, purchaseQuantity: 3, returnedQuantity: 0, refundableQuantity: 29, ...extra });
/**
 * With the mode false the ratio comes from netWeight and not from measureValue, so each test
 * passes its own netWeight.
 */
const weighed = (extra: Record<string, unknown> = {}) =>
  StoreProductEntity.fromJson({ standardProductMode: false, measureUnit: '袋', netWeightUnit: 'kg', measureValue: 1, purchaseQuantity: 4, ...extra });

describe('the two-unit split', () => {
  // Several rows fail under plain floating point: 0.3 / 0.1 is 2.9999999999999996, which would cut
  // to 2 and not 3. The row with 0.0005 shows a half rounding up to 0.001, and the last one a
  // ratio of 0.
  it.each([
    // quantity, ratio, large, small
    [29, 12, 2, 5],
    [7.3, 2.5, 2, 2.3],
    [2.6, 0.4, 6, 0.2],
    [0.3, 0.1, 3, 0],
    [0.7, 0.1, 7, 0],
    [1.1, 0.55, 2, 0],
    [10, 3, 3, 1],
    [0.0005, 1, 0, 0.001],
    [5, 0, 0, 0],
  ])('%s over %s gives %s and %s', (quantity, ratio, large, small) => {
    expect(splitQuantity(quantity, ratio)).toEqual({ large, small });
  });
});

describe('StoreProductEntity', () => {
  it('reads the worked example: 29 of 12 a case', () => {
    const p = counted();
    expect([p.refundableLargeUnitQuantity, p.refundableSmallUnitQuantity, p.refundedLargeUnitQuantity, p.refundedSmallUnitQuantity]).toEqual([2, 5, 0, 0]);
    expect(p.refundableLargeUnitQuantityString).toBe('最多可退:2箱+5瓶');
    expect(p.specMeasureSpecTag).toBe('购买3箱｜已退0箱｜可退2箱+5瓶');
    expect(p.getSpecMeasureSpecTag()).toBe('单位:箱 | 1箱 | 12瓶');
  });

  it('one small unit a case has no small part on the refundable side, and a two-part unit text', () => {
    // With a ratio of 1, the 1.5 returned splits into 1 and 0.5.
    const p = counted({ measureValue: 1, specMeasureUnit: '箱', refundableQuantity: 3, returnedQuantity: 1.5 });
    expect([p.refundableLargeUnitQuantity, p.refundableSmallUnitQuantity]).toEqual([3, 0]);
    expect(p.refundableLargeUnitQuantityString).toBe('最多可退:3箱');
    expect(p.getSpecMeasureSpecTag()).toBe('单位:箱 | 1箱');
    // The returned side keeps its remainder.
    expect(p.refundedSmallUnitQuantity).toBe(0.5);
  });

  it('a ratio of 0 gives nothing anywhere', () => {
    // One line for each source of the ratio, both with a quantity above 0, so the zeros come from
    // the ratio.
    for (const p of [counted({ measureValue: 0 }), weighed({ netWeight: 0, refundableQuantity: 3, returnedQuantity: 2 })]) {
      expect([p.refundableLargeUnitQuantity, p.refundableSmallUnitQuantity, p.refundedLargeUnitQuantity, p.refundedSmallUnitQuantity]).toEqual([0, 0, 0, 0]);
      expect(p.refundableLargeUnitQuantityString).toBe(`最多可退:0${p.measureUnit}`);
    }
  });

  it('weighed goods split by the net weight, without floating-point remainders', () => {
    expect(weighed({ netWeight: 2.5, refundableQuantity: 7.3 }).refundableLargeUnitQuantityString).toBe('最多可退:2袋+2.3kg');
    // 2.6 over 0.4 is 6 whole bags with 0.2 left. The purchased 2.5 is printed unsplit, and the
    // refundable quantity, not given, shows as 0.
    const p = weighed({ netWeight: 0.4, returnedQuantity: 2.6, purchaseQuantity: 2.5 });
    expect([p.refundedLargeUnitQuantity, p.refundedSmallUnitQuantity]).toEqual([6, 0.2]);
    expect(p.specMeasureSpecTag).toBe('购买2.5袋｜已退6袋+0.2kg｜可退0袋');
    // The unit text keeps the counted form for weighed goods.
    expect(p.getSpecMeasureSpecTag()).toBe('单位:袋 | 1袋');
  });

  it('reads leniently: missing keys default, flags to true, measureValue cut to an integer', () => {
    const p = StoreProductEntity.fromJson({ skuCode: 'SK1', measureValue: 12.9, purchaseQuantity: 3.0, standardProductMode: null });
    expect(p.standardProductMode && p.agriculturalProduct && p.agriculturalStandardProduct && p.standardProduct).toBe(true);
    expect(p.measureValue).toBe(12);
    expect(p.specMeasureSpecTag.startsWith('购买3')).toBe(true);
    expect(p.skuName).toBe('');
  });

  // Missing keys may default, but a wrong type has to fail the whole decoding.
  it.each([
    ['a text quantity', { refundableQuantity: '29' }],
    ['a text flag', { standardProductMode: 'true' }],
    ['a number name', { skuName: 7 }],
    ['not an object', 'SK1'],
  ])('fails on %s', (_name, json) => {
    expect(() => StoreProductEntity.fromJson(json)).toThrow(TypeError);
  });

  it('writes all twenty keys back in order', () => {
    // Comparing the key arrays checks their order too, which toEqual on the objects below would
    // ignore.
    const json = counted({ skuCode: 'SK1' }).toJson();
    expect(Object.keys(json)).toEqual([
      'goodsImgUrl', 'specValue', 'specCapacityUnit', 'specMeasureUnit', 'measureValue', 'measureUnit', 'purchaseQuantity', 'refundableQuantity', 'returnedQuantity', 'specValueEnd',
      'netWeight', 'netWeightUnit', 'standardProductMode', 'agriculturalProduct', 'agriculturalStandardProduct', 'standardProduct', 'afterSalesGoodsStatusCode', 'afterSalesGoodsStatusValue', 'skuCode', 'skuName',
    ]);
    expect(StoreProductEntity.fromJson(json).toJson()).toEqual(json);
  });
});

/*
 * Models a goods line that can be returned, and shows its quantities in two units, such as cases
 * and bottles. Returned and refundable quantities are held in small units; the mode flag picks the
 * ratio and the small unit's name, splitQuantity does the division, and the text getters print the
 * result. Splits are worked out again on each read, so they follow changes to the fields. JSON is
 * read strictly by type, and just the stored fields are written back.
 */
import Decimal from 'decimal.js';
import { asJsonObject, boolOr, numberOr, textOr } from '../../../base';


/** Plain digits for a whole number, else the shortest decimal form. */
export function plainQuantity(n: number): string {
  // toFixed without an argument avoids exponents: 0.0000001 prints in full, where String would
  // give 1e-7.
  return Number.isInteger(n) ? String(n) : new Decimal(n).toFixed();
}

/**
 * Large is a whole number of large units; small is the rest, counted in small units, and 0 when
 * nothing is left over.
 */
export interface UnitSplit {
  large: number;
  small: number;
}

/**
 * A quantity split into whole large units and the rest, in exact decimals on the numbers' shortest
 * texts (0.3 over 0.1 gives 3, 2.6 over 0.4 gives 6 and 0.2); the rest rounded to 3 places.
 */
export function splitQuantity(quantity: number, ratio: number, smallAllowed = true): UnitSplit {
  // Without a usable ratio both parts are 0, and the quantity is not moved into the small part: 5
  // over 0 gives 0 and 0.
  if (ratio === 0 || !Number.isFinite(ratio) || !Number.isFinite(quantity)) return { large: 0, small: 0 };
  const q = new Decimal(quantity);
  const d = new Decimal(ratio).abs();
  // divToInt cuts toward zero. So -29 over 12 gives -2 and a rest of -5, which the last line turns
  // into 0.
  const large = q.divToInt(d);
  // Drops the rest without rounding up: 3.5 over 1 gives 3 and 0.
  if (!smallAllowed) return { large: large.toNumber(), small: 0 };
  const rest = q.minus(large.times(d)).toDecimalPlaces(3, Decimal.ROUND_HALF_UP);
  return { large: large.toNumber(), small: rest.isNegative() ? 0 : rest.toNumber() };
}

/** One fulfilled goods line of a customer that an after-sales application may take. */
export class StoreProductEntity {
  goodsImgUrl = '';
  specValue = 0;
  specCapacityUnit = '';
  specMeasureUnit = '';
  measureValue = 0;
  measureUnit = '';
  purchaseQuantity = 0;
  refundableQuantity = 0;
  returnedQuantity = 0;
  specValueEnd = 0;
  netWeight = 0;
  netWeightUnit = '';
  /**
   * Of the four flags, this is the one the calculations read; it chooses between the measureValue
   * and netWeight pairs.
   */
  standardProductMode = true;
  agriculturalProduct = true;
  agriculturalStandardProduct = true;
  standardProduct = true;
  afterSalesGoodsStatusCode = '';
  afterSalesGoodsStatusValue = '';
  skuCode = '';
  skuName = '';

  constructor(init: Partial<StoreProductEntity> = {}) {
    // Runs after the field defaults, so a key passed as undefined overwrites its default. Pass
    // stored fields only: the type also admits getters such as ratio, but assigning to one throws.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): StoreProductEntity {
    const json = asJsonObject(value, 'a fulfilled goods line');
    // measureValue is cut to a whole number, 12.9 to 12, while netWeight keeps its fraction
    // because weighed goods divide by it.
    return new StoreProductEntity({
      goodsImgUrl: textOr(json, 'goodsImgUrl'),
      specValue: numberOr(json, 'specValue'),
      specCapacityUnit: textOr(json, 'specCapacityUnit'),
      specMeasureUnit: textOr(json, 'specMeasureUnit'),
      measureValue: Math.trunc(numberOr(json, 'measureValue')),
      measureUnit: textOr(json, 'measureUnit'),
      purchaseQuantity: numberOr(json, 'purchaseQuantity'),
      refundableQuantity: numberOr(json, 'refundableQuantity'),
      returnedQuantity: numberOr(json, 'returnedQuantity'),
      specValueEnd: numberOr(json, 'specValueEnd'),
      netWeight: numberOr(json, 'netWeight'),
      netWeightUnit: textOr(json, 'netWeightUnit'),
      standardProductMode: boolOr(json, 'standardProductMode', true),
      agriculturalProduct: boolOr(json, 'agriculturalProduct', true),
      agriculturalStandardProduct: boolOr(json, 'agriculturalStandardProduct', true),
      standardProduct: boolOr(json, 'standardProduct', true),
      afterSalesGoodsStatusCode: textOr(json, 'afterSalesGoodsStatusCode'),
      afterSalesGoodsStatusValue: textOr(json, 'afterSalesGoodsStatusValue'),
      skuCode: textOr(json, 'skuCode'),
      skuName: textOr(json, 'skuName'),
    });
  }

  /** Small units in one large unit: the count of counted goods, the net weight of weighed goods. */
  get ratio(): number {
    return this.standardProductMode ? this.measureValue : this.netWeight;
  }

  /**
   * Must follow the same flag as ratio, or the rest would be labelled with the wrong unit.
   */
  get smallUnit(): string {
    return this.standardProductMode ? this.specMeasureUnit : this.netWeightUnit;
  }

  /**
   * Counted goods with one small unit in each large one show no small part, since both units stand
   * for the same amount.
   */
  private get refundableSplit(): UnitSplit {
    return splitQuantity(this.refundableQuantity, this.ratio, !(this.standardProductMode && this.measureValue === 1));
  }

  /**
   * Unlike the refundable side, the rest is kept at a ratio of 1, so 1.5 returned gives 1 and 0.5.
   */
  private get refundedSplit(): UnitSplit {
    return splitQuantity(this.returnedQuantity, this.ratio);
  }

  get refundableLargeUnitQuantity(): number {
    return this.refundableSplit.large;
  }

  get refundableSmallUnitQuantity(): number {
    return this.refundableSplit.small;
  }

  get refundedLargeUnitQuantity(): number {
    return this.refundedSplit.large;
  }

  get refundedSmallUnitQuantity(): number {
    return this.refundedSplit.small;
  }

  /**
   * The small part appears only when it is not 0: 2 and 5 print as 2箱+5瓶, 3 and 0 as 3箱.
   */
  private quantityPart(prefix: string, { large, small }: UnitSplit): string {
    const head = `${prefix}${large}${this.measureUnit}`;
    return small === 0 ? head : `${head}+${plainQuantity(small)}${this.smallUnit}`;
  }

  get refundableLargeUnitQuantityString(): string {
    return this.quantityPart('最多可退:', this.refundableSplit);
  }

  /**
   * The purchased quantity is already in large units and is printed as it stands; the other two go
   * through the split.
   */
  get specMeasureSpecTag(): string {
    return `购买${plainQuantity(this.purchaseQuantity)}${this.measureUnit}｜${this.quantityPart('已退', this.refundedSplit)}｜${this.quantityPart('可退', this.refundableSplit)}`;
  }

  /**
   * Reads measureValue whatever the mode, so the net weight never appears here. A value of 12 adds
   * a third part such as 12瓶; a value of 1 leaves it out.
   */
  getSpecMeasureSpecTag(): string {
    const head = `单位:${this.measureUnit} | 1${this.measureUnit}`;
    return this.measureValue === 1 ? head : `${head} | ${this.measureValue}${this.specMeasureUnit}`;
  }

  /**
   * Writes the same keys that fromJson reads, so a new field has to be added in both places and in
   * the test's key list.
   */
  toJson(): Record<string, unknown> {
    return {
      goodsImgUrl: this.goodsImgUrl,
      specValue: this.specValue,
      specCapacityUnit: this.specCapacityUnit,
      specMeasureUnit: this.specMeasureUnit,
      measureValue: this.measureValue,
      measureUnit: this.measureUnit,
      purchaseQuantity: this.purchaseQuantity,
      refundableQuantity: this.refundableQuantity,
      returnedQuantity: this.returnedQuantity,
      specValueEnd: this.specValueEnd,
      netWeight: this.netWeight,
      netWeightUnit: this.netWeightUnit,
      standardProductMode: this.standardProductMode,
      agriculturalProduct: this.agriculturalProduct,
      agriculturalStandardProduct: this.agriculturalStandardProduct,
      standardProduct: this.standardProduct,
      afterSalesGoodsStatusCode: this.afterSalesGoodsStatusCode,
      afterSalesGoodsStatusValue: this.afterSalesGoodsStatusValue,
      skuCode: this.skuCode,
      skuName: this.skuName,
    };
  }

  /**
   * Built on toJson, so a key added there shows up here as well.
   */
  toString(): string {
    return `StoreProductEntity{${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}}`;
  }
}

/*
 * Parses a page of goods open to after-sale applications and words their quantities for display. A
 * page holds fulfilments, and each fulfilment holds its goods lines; `fromJson` and `toJson`
 * descend through these levels in the same way. Quantities arrive as one number in small units,
 * and the goods line splits them into large and small units whenever a getter is read. Standard
 * goods are split by piece count, weighed goods by net weight.
 */
import Decimal from 'decimal.js';
import { fieldsOf } from './after_sale_json';
import { asJsonObject, boolOr, numberOr, intOr, objectListOr, textOr } from '../../../base';

/**
 * Joins the pairs into text such as `Name(a: 1, b: [x, y])`. Nested entities appear through their
 * own `toString`.
 */
function fieldsText(name: string, fields: readonly [string, unknown][]): string {
  const show = (v: unknown): string => (Array.isArray(v) ? `[${v.map(String).join(', ')}]` : String(v));
  return `${name}(${fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ')})`;
}

/** Plain digits for a whole number, else the shortest decimal form. */
function quantityText(n: number): string {
  // `String` alone would write 0.0000001 as "1e-7"; Decimal's `toFixed` without an argument does
  // not use an exponent.
  return Number.isInteger(n) ? String(n) : new Decimal(n).toFixed();
}

/** One goods line that may be taken into an after-sale application. */
export class AfterSalesGoodItem {
  orderItemId = '';
  goodsCode = '';
  goodsName = '';
  goodsImgUrl = '';
  afterSalesExpireTime = '';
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
  standardProductMode = false;
  standardProduct = false;
  agriculturalProduct = false;
  afterSalesGoodsStatusCode = '';
  afterSalesGoodsStatusValue = '';
  /** Set by the list that holds the line, before the application opens; not sent back. */
  fulfillmentNo = '';

  /**
   * Runs after the field defaults, so a key left out keeps its default, while a key passed as
   * undefined overwrites it.
   */
  constructor(init: Partial<AfterSalesGoodItem> = {}) {
    Object.assign(this, init);
  }

  /**
   * Leaves `fulfillmentNo` empty even if the JSON has one. Refundable and returned quantities are
   * read as numbers, not integers, since weighed goods can have fractions.
   */
  static fromJson(value: unknown): AfterSalesGoodItem {
    const json = asJsonObject(value, 'an applicable goods line');
    return new AfterSalesGoodItem({
      orderItemId: textOr(json, 'orderItemId'),
      goodsCode: textOr(json, 'goodsCode'),
      goodsName: textOr(json, 'goodsName'),
      goodsImgUrl: textOr(json, 'goodsImgUrl'),
      afterSalesExpireTime: textOr(json, 'afterSalesExpireTime'),
      specValue: numberOr(json, 'specValue'),
      specCapacityUnit: textOr(json, 'specCapacityUnit'),
      specMeasureUnit: textOr(json, 'specMeasureUnit'),
      measureValue: intOr(json, 'measureValue'),
      measureUnit: textOr(json, 'measureUnit'),
      purchaseQuantity: intOr(json, 'purchaseQuantity'),
      refundableQuantity: numberOr(json, 'refundableQuantity'),
      returnedQuantity: numberOr(json, 'returnedQuantity'),
      specValueEnd: numberOr(json, 'specValueEnd'),
      netWeight: numberOr(json, 'netWeight'),
      netWeightUnit: textOr(json, 'netWeightUnit'),
      standardProductMode: boolOr(json, 'standardProductMode', false),
      standardProduct: boolOr(json, 'standardProduct', false),
      agriculturalProduct: boolOr(json, 'agriculturalProduct', false),
      afterSalesGoodsStatusCode: textOr(json, 'afterSalesGoodsStatusCode'),
      afterSalesGoodsStatusValue: textOr(json, 'afterSalesGoodsStatusValue'),
    });
  }

  /**
   * Exact match, so a line whose status is missing, and therefore empty, cannot be applied for.
   */
  get canApply(): boolean {
    return this.afterSalesGoodsStatusCode === 'AVAILABLE';
  }

  /** Small units in one large unit: the count of standard goods, the net weight of weighed goods. */
  private get divisor(): number {
    return this.standardProductMode ? this.measureValue : this.netWeight;
  }

  /**
   * Has to branch on the same flag as `divisor`; otherwise a piece count would be shown with a
   * weight unit.
   */
  private get smallUnit(): string {
    return this.standardProductMode ? this.specMeasureUnit : this.netWeightUnit;
  }

  // Both parts in exact decimals, so they always add up to the quantity.
  private split(quantity: number, smallAllowed: boolean): { large: number; small: number } {
    // Without a known size there is nothing to divide by, so both parts are 0 even when the
    // quantity is not.
    if (this.divisor === 0) return { large: 0, small: 0 };
    // Binary floats would lose a unit here: 0.3 / 0.1 gives 2.9999999999999996, which cuts down to
    // 2, while Decimal gives 3.
    const q = new Decimal(quantity);
    const d = new Decimal(this.divisor);
    const large = q.divToInt(d);
    if (!smallAllowed) return { large: large.toNumber(), small: 0 };
    // For 29 pieces at 12 per box this leaves 29 - 24 = 5 beside 2 boxes; for a weight of 7.25 at
    // 2.5 each it leaves 2.25 beside 2. The remainder is rounded to three decimals.
    const small = q.minus(large.times(d)).toDecimalPlaces(3, Decimal.ROUND_HALF_UP);
    return { large: large.toNumber(), small: small.toNumber() };
  }

  private get refundableSplit() {
    // With one piece per large unit, both units mean the same amount, so a fraction is dropped:
    // 2.5 refundable becomes 2. Weighed goods keep their remainder whatever `measureValue` says.
    const noSmall = this.standardProductMode && (this.measureValue === 0 || this.measureValue === 1);
    return this.split(this.refundableQuantity, !noSmall);
  }

  private get refundedSplit() {
    // The small part is always kept here, so 2.5 returned at one piece per unit stays 2 and 0.5.
    return this.split(this.returnedQuantity, true);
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
   * Leaves out a small part of 0 but always prints the large one, even as 0. The bare
   * `quantityText(small)` inside calls the module function, not this method.
   */
  private quantityText(prefix: string, { large, small }: { large: number; small: number }): string {
    const head = `${prefix}${large}${this.measureUnit}`;
    return small === 0 ? head : `${head}+${quantityText(small)}${this.smallUnit}`;
  }

  get refundableLargeUnitQuantityString(): string {
    return this.quantityText('最多可退:', this.refundableSplit);
  }

  get specMeasureSpecTag(): string {
    // With 3 boxes of 12 bought, 7 pieces returned and 29 refundable, and the units 箱 and 瓶, this
    // reads "购买3箱｜已退0箱+7瓶｜可退2箱+5瓶".
    return `购买${this.purchaseQuantity}${this.measureUnit}｜${this.quantityText('已退', this.refundedSplit)}｜${this.quantityText('可退', this.refundableSplit)}`;
  }

  toJson(): Record<string, unknown> {
    // The spread copies own fields only, so the computed getters stay out of the JSON along with
    // the locally set number.
    const { fulfillmentNo: _local, ...json } = this;
    return json;
  }

  toString(): string {
    // A selection of the fields: the returned quantity, net weight and product flags, among
    // others, do not appear in this text.
    return fieldsText('AfterSalesGoodItem', [
      ['orderItemId', this.orderItemId],
      ['goodsCode', this.goodsCode],
      ['goodsName', this.goodsName],
      ['goodsImgUrl', this.goodsImgUrl],
      ['afterSalesExpireTime', this.afterSalesExpireTime],
      ['specValue', this.specValue],
      ['specCapacityUnit', this.specCapacityUnit],
      ['specMeasureUnit', this.specMeasureUnit],
      ['measureValue', this.measureValue],
      ['measureUnit', this.measureUnit],
      ['purchaseQuantity', this.purchaseQuantity],
      ['refundableQuantity', this.refundableQuantity],
      ['afterSalesGoodsStatusCode', this.afterSalesGoodsStatusCode],
      ['afterSalesGoodsStatusValue', this.afterSalesGoodsStatusValue],
    ]);
  }
}

/** One fulfilment with its applicable goods. */
export class AfterSalesFulfillment {
  constructor(
    readonly fulfillmentNo: string = '',
    readonly fulfillmentCreatedTime: string = '',
    readonly supplierCode: string = '',
    readonly supplierName: string = '',
    readonly afterSalesGoods: AfterSalesGoodItem[] = [],
  ) {}

  static fromJson(value: unknown): AfterSalesFulfillment {
    const json = asJsonObject(value, 'an applicable fulfilment');
    // Arguments are positional and the first four are all strings, so the compiler would not
    // notice two of them swapped.
    return new AfterSalesFulfillment(
      textOr(json, 'fulfillmentNo'),
      textOr(json, 'fulfillmentCreatedTime'),
      textOr(json, 'supplierCode'),
      textOr(json, 'supplierName'),
      objectListOr(json, 'afterSalesGoods', AfterSalesGoodItem.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // The goods key must come after the spread to replace the raw instances; each line's own
    // `toJson` then drops its local fulfilment number.
    return { ...fieldsOf(this), afterSalesGoods: this.afterSalesGoods.map((g) => g.toJson()) };
  }

  toString(): string {
    return fieldsText('AfterSalesFulfillment', Object.entries(this));
  }
}

/** One page of applicable goods. */
export class AfterSaleGoodsRespEntity {
  constructor(
    readonly total: number = 0,
    readonly nextPage: number = 0,
    readonly updateTime: string = '',
    readonly list: AfterSalesFulfillment[] = [],
  ) {}

  static fromJson(value: unknown): AfterSaleGoodsRespEntity {
    const json = asJsonObject(value, 'the applicable goods page');
    // Numbers that are absent become 0 and an absent list becomes empty, so callers can loop over
    // `list` without a null check.
    return new AfterSaleGoodsRespEntity(intOr(json, 'total'), intOr(json, 'nextPage'), textOr(json, 'updateTime'), objectListOr(json, 'list', AfterSalesFulfillment.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((f) => f.toJson()) };
  }

  toString(): string {
    return fieldsText('AfterSaleGoodsRespEntity', Object.entries(this));
  }
}

/*
 * Collects the data of an after-sale application and turns it into a JSON map. The fields start
 * blank and are mutable, so an application is filled in by plain assignment. The map takes the
 * scalar fields through fieldsOf, while the two nested lists are converted element by element.
 */
import { fieldsOf } from './after_sale_json';
import type { VoucherFile } from './voucher_file';

/** A quantity applied for, in one unit. */
export class AfterSalesGoodsDetailParam {
  constructor(
    readonly afterSalesMeasureUnit: string,
    readonly goodsQuantity: number,
  ) {}

  toJson(): { afterSalesMeasureUnit: string; goodsQuantity: number } {
    return { afterSalesMeasureUnit: this.afterSalesMeasureUnit, goodsQuantity: this.goodsQuantity };
  }

  toString(): string {
    return `AfterSalesGoodsDetailParam(afterSalesMeasureUnit: ${this.afterSalesMeasureUnit}, goodsQuantity: ${this.goodsQuantity})`;
  }
}

/** An after-sale application; a new one is empty. */
export class AfterSaleGoodsSaveReqEntity {
  fulfillmentNo = '';
  afterSalesWay = '';
  userRemark = '';
  afterSalesReasonTemplateNo = '';
  afterSalesReasonNameOne = '';
  afterSalesReasonNameTwo = '';
  afterSalesReasonNameThree = '';
  problemDesc = '';
  categoryDesc = '';
  timeUnit = '';
  timeValue = 0;
  goodsCode = '';
  goodsName = '';
  measureUnit = '';
  specValue = 0;
  specCapacityUnit = '';
  measureValue = 0;
  specMeasureUnit = '';
  orderItemId = '';
  afterSalesGoodsDetailParams: AfterSalesGoodsDetailParam[] = [];
  voucherFiles: VoucherFile[] = [];

  toJson(): Record<string, unknown> {
    // The spread must come first so that the converted lists replace the raw instances it copied.
    // A new scalar field reaches the map by itself; a field holding objects needs a conversion
    // line here.
    return {
      ...fieldsOf(this),
      afterSalesGoodsDetailParams: this.afterSalesGoodsDetailParams.map((p) => p.toJson()),
      voucherFiles: this.voucherFiles.map((v) => v.toJson()),
    };
  }

  toString(): string {
    const fields = Object.entries(this).map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.map(String).join(', ')}]` : String(v)}`);
    return `AfterSalesGoodsSaveReqEntity(${fields.join(', ')})`;
  }
}

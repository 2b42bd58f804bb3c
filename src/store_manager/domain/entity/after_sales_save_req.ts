/*
 * Collects the values of an after-sales application and writes them as one JSON body. Each field
 * starts out empty or zero, the constructor lays the given values over these defaults, and the
 * fields stay writable until the body is built.
 */
import type { AfterSalesGoodsDetailParam } from './after_sales_amount_req';

/** An after-sales application the store files on behalf of a customer. */
export class StoreManagerAfterSalesSaveReqEntity {
  memberId = '';
  afterSalesWay = '';
  userRemark = '';
  afterSalesApplicationAmount = 0;
  refundAmount = 0;
  skuCode = '';
  skuName = '';
  measureUnit = '';
  specValue = 0;
  specCapacityUnit = '';
  measureValue = 0;
  specMeasureUnit = '';
  afterSalesGoodsDetailParams: readonly AfterSalesGoodsDetailParam[] = [];

  constructor(init: Partial<StoreManagerAfterSalesSaveReqEntity> = {}) {
    // Runs after the field defaults, so given values win. A key passed explicitly as undefined
    // overwrites its default as well, and JSON would then drop it.
    Object.assign(this, init);
  }

  /** Every key, empty values included; the list key differs from the calculation's. */
  toJson(): Record<string, unknown> {
    return {
      memberId: this.memberId,
      afterSalesWay: this.afterSalesWay,
      userRemark: this.userRemark,
      afterSalesApplicationAmount: this.afterSalesApplicationAmount,
      refundAmount: this.refundAmount,
      skuCode: this.skuCode,
      skuName: this.skuName,
      measureUnit: this.measureUnit,
      specValue: this.specValue,
      specCapacityUnit: this.specCapacityUnit,
      measureValue: this.measureValue,
      specMeasureUnit: this.specMeasureUnit,
      afterSalesGoodsDetailParams: this.afterSalesGoodsDetailParams.map((p) => p.toJson()),
    };
  }

  toString(): string {
    // Built from toJson, so a key added there also appears here; JSON.stringify puts texts in
    // quotes and spells out the nested list.
    return `StoreManagerAfterSalesSaveReqEntity{${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${JSON.stringify(v)}`)
      .join(', ')}}`;
  }
}

/** One requested quantity in one unit. */
export class AfterSalesGoodsDetailParam {
  constructor(
    readonly afterSalesMeasureUnit: string,
    readonly goodsQuantity: number,
  ) {}

  /**
   * Also called by the save request, so a renamed key here changes the body of both the
   * calculation and the filed application.
   */
  toJson(): Record<string, unknown> {
    return { afterSalesMeasureUnit: this.afterSalesMeasureUnit, goodsQuantity: this.goodsQuantity };
  }

  toString(): string {
    return `AfterSalesGoodsDetailParam(afterSalesMeasureUnit: ${this.afterSalesMeasureUnit}, goodsQuantity: ${this.goodsQuantity})`;
  }
}

/** The refund calculation of a planned application. */
export class AfterSalesAmountReq {
  /**
   * The list may be left out and is then empty, which still writes its key with an empty array.
   */
  constructor(
    readonly memberId: string,
    readonly skuCode: string,
    readonly afterSalesDetailParams: readonly AfterSalesGoodsDetailParam[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    // Each quantity is converted by its own toJson, so the result consists of plain objects.
    return { memberId: this.memberId, skuCode: this.skuCode, afterSalesDetailParams: this.afterSalesDetailParams.map((p) => p.toJson()) };
  }

  toString(): string {
    return `AfterSalesAmountReq{memberId: ${this.memberId}, skuCode: ${this.skuCode}, afterSalesDetailParams: [${this.afterSalesDetailParams.join(', ')}]}`;
  }
}

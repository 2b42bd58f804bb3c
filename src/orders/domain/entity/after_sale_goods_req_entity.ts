/** One page of the goods that may be applied for. */
export class AfterSaleGoodsReqEntity {
  constructor(
    readonly page: number,
    readonly fulfillmentNo: string = '',
    readonly keyword: string = '',
    readonly limit: number = 20,
  ) {}

  toJson(): Record<string, unknown> {
    return { page: this.page, limit: this.limit, fulfillmentNo: this.fulfillmentNo, keyword: this.keyword };
  }
}

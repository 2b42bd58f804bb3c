/** One page of after-sale records, optionally filtered by progress status. */
export class AfterSaleRecordReqEntity {
  constructor(
    readonly page: number,
    readonly limit: number = 20,
    readonly afterSalesStatusList?: readonly string[],
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { page: this.page, limit: this.limit };
    if (this.afterSalesStatusList !== undefined) json.afterSalesStatusList = [...this.afterSalesStatusList];
    return json;
  }
}

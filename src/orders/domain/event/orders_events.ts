import type { OrderStatus } from '../entity/order_status';

/** The order list should show the tab of this status and reload it. */
export class PaySuccessJumpPage {
  constructor(readonly status: OrderStatus) {}
}

/** The order list should reload the tab it shows. */
export class RefreshOrdersListPage {}

/** The tabs of these statuses are out of date (an order was acted on in the search). */
export class SearchPageRefreshList {
  constructor(readonly list: readonly OrderStatus[]) {}
}

/**
 * An after-sale application was made or cancelled: the goods' returnable quantities, the records, the
 * processing count and the order's own record block are out of date.
 */
export class AfterSaleChangedEvent {
  constructor(
    /** The fulfilment applied for; null when not known. */
    readonly fulfillmentNo: string | null,
    /** The application cancelled; null for a new one. */
    readonly afterSalesOrderNo: string | null = null,
  ) {}

  toString(): string {
    return `AfterSaleChangedEvent(fulfillmentNo: ${this.fulfillmentNo ?? 'null'}, afterSalesOrderNo: ${this.afterSalesOrderNo ?? 'null'})`;
  }
}

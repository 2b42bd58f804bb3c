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

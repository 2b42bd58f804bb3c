/** The body of one order-list page; the tab is left out for "全部". */
export class OrdersReqEntity {
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly orderTab: number | null = null,
  ) {}

  static makeOrdersListReq(orderTab: number | null, page: number): OrdersReqEntity {
    return new OrdersReqEntity(page, 20, orderTab);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { page: this.page, limit: this.limit };
    if (this.orderTab !== null) json.orderTab = this.orderTab;
    return json;
  }
}

/** Body of the order detail and of the unpaid-order query; both keys always. */
export class OrderDetailReqEntity {
  constructor(
    readonly orderNo: string,
    readonly fulfillmentNo: string | null = null,
  ) {}

  toJson(): { orderNo: string; fulfillmentNo: string | null } {
    return { orderNo: this.orderNo, fulfillmentNo: this.fulfillmentNo };
  }
}

export class CancelOrderReqEntity {
  constructor(
    readonly orderNo: string,
    readonly fulfillmentNo: string | null,
    /** The reason's label. */
    readonly cancelReason: string,
    readonly cancelReasonCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { orderNo: this.orderNo, cancelReason: this.cancelReason, cancelReasonCode: this.cancelReasonCode, fulfillmentNo: this.fulfillmentNo };
  }
}

/** One goods line's received quantity. */
export class ReceiveGoodsEntity {
  constructor(
    readonly id: string,
    readonly receiptGoodsQuantity: number,
  ) {}

  toJson(): { id: string; receiptGoodsQuantity: number } {
    return { id: this.id, receiptGoodsQuantity: this.receiptGoodsQuantity };
  }
}

export class OrderConfirmReqEntity {
  constructor(
    readonly fulfillmentNo: string,
    readonly confirmItemDetailList: readonly ReceiveGoodsEntity[],
  ) {}

  toJson(): Record<string, unknown> {
    return { fulfillmentNo: this.fulfillmentNo, confirmItemDetailList: this.confirmItemDetailList.map((i) => i.toJson()) };
  }
}

/** What the order detail hands back to its opener: the order and the status it ended in (-1 when it never loaded). */
export class RefreshOrderListEntity {
  constructor(
    readonly orderNo: string = '',
    readonly status: number = -1,
  ) {}

  toJson(): { orderNo: string; status: number } {
    return { orderNo: this.orderNo, status: this.status };
  }
}

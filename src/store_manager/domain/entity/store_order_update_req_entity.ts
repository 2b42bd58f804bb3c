import type { StoreOrderEntity } from './store_order_entity';

/** Cancels a store order waiting for payment. */
export class StoreOrderCancelReqEntity {
  constructor(
    readonly orderNo: string,
    readonly fulfillmentNo: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { orderNo: this.orderNo, fulfillmentNo: this.fulfillmentNo };
  }
}

/** Records the payment of a store order and ships the edited quantities. */
export class StoreOrderCollectReqEntity {
  constructor(
    readonly orderNo: string,
    readonly viewNo: string,
    /** The amount collected. */
    readonly payPrice: number,
    /** The order total before the change minus the amount collected; positive lowers the price. */
    readonly adjustAmount: number,
    readonly offlinePayment: boolean,
    readonly goodsList: readonly { goodsCode: string; goodsQuantity: number; payPrice: number }[],
  ) {}

  /** The sheet's state: each line's edited quantity and allocated amount. */
  static fromOrder(order: StoreOrderEntity, { payPrice, adjustAmount, offlinePayment }: { payPrice: number; adjustAmount: number; offlinePayment: boolean }): StoreOrderCollectReqEntity {
    const goodsList = order.itemList.map((l) => ({ goodsCode: l.goodsCode, goodsQuantity: l.editedQuantity, payPrice: l.allocatedAmount }));
    return new StoreOrderCollectReqEntity(order.orderNo, order.viewNo, payPrice, adjustAmount, offlinePayment, goodsList);
  }

  toJson(): Record<string, unknown> {
    return {
      orderNo: this.orderNo,
      viewNo: this.viewNo,
      payPrice: this.payPrice,
      adjustAmount: this.adjustAmount,
      offlinePayment: this.offlinePayment,
      goodsList: this.goodsList.map((g) => ({ goodsCode: g.goodsCode, goodsQuantity: g.goodsQuantity, payPrice: g.payPrice })),
    };
  }
}

/** A buyer order state: its code, label and the colour of its label (ARGB). */
export class OrderStatus {
  /**
   * Static fields are initialised from top to bottom, so these constants must stay above `values`,
   * which reads them. Codes 1 to 3 carry the red label colour, 4 to 7 the grey one.
   */
  static readonly pendingPayment = new OrderStatus('pendingPayment', 1, '待付款', 0xffff0303);
  static readonly pendingShipment = new OrderStatus('pendingShipment', 2, '待发货', 0xffff0303);
  static readonly pendingReceipt = new OrderStatus('pendingReceipt', 3, '待收货', 0xffff0303);
  static readonly completed = new OrderStatus('completed', 4, '已完成', 0xff666666);
  static readonly cancelled = new OrderStatus('cancelled', 5, '已取消', 0xff666666);
  static readonly signingReceipt = new OrderStatus('signingReceipt', 6, '签收中', 0xff666666);
  static readonly alreadyPay = new OrderStatus('alreadyPay', 7, '已付款', 0xff666666);
  /** A code this app does not know: the order is shown, and offers nothing to do. Not one of `values`. */
  static readonly unknown = new OrderStatus('unknown', -1, '未知状态', 0xff9e9e9e);

  /**
   * `unknown` is left out, so code -1 is not found here and reaches `unknown` through the fallback
   * of `fromValue`. The label and colour maps are built from this list too: a new status must be
   * added here, or its code gets the fallbacks.
   */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pendingPayment,
    OrderStatus.pendingShipment,
    OrderStatus.pendingReceipt,
    OrderStatus.completed,
    OrderStatus.cancelled,
    OrderStatus.signingReceipt,
    OrderStatus.alreadyPay,
  ];

  /**
   * Unset until `maps` is first read, then kept for the life of the class.
   */
  private static tables?: { names: Map<number, string>; colors: Map<number, number>; svgs: Map<number, string> };

  /**
   * Private, so the instances made in this class are the whole set and two statuses can be
   * compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly displayName: string,
    readonly color: number,
  ) {}

  // Built on first use.
  private static get maps() {
    // Labels and colours are derived from `values`, but the pictures are listed by hand. Code 7
    // has no picture here, so `getOrderDetailSvg(7)` gives the fallback, orders_completed.svg.
    OrderStatus.tables ??= {
      names: new Map(OrderStatus.values.map((s) => [s.value, s.displayName])),
      colors: new Map(OrderStatus.values.map((s) => [s.value, s.color])),
      svgs: new Map([
        [1, 'assets/images/orders_pending_payment.svg'],
        [2, 'assets/images/orders_pending_shipment.svg'],
        [3, 'assets/images/orders_pending_receive.svg'],
        [4, 'assets/images/after_sale_success.svg'],
        [5, 'assets/images/after_sale_cancel.svg'],
        [6, 'assets/images/after_sale_handling.svg'],
      ]),
    };
    return OrderStatus.tables;
  }

  /** An unknown code is `unknown`: taken for pending payment, it would offer to cancel and pay an order of any state. */
  static fromValue(value: number): OrderStatus {
    return OrderStatus.values.find((s) => s.value === value) ?? OrderStatus.unknown;
  }

  /**
   * Takes the raw code, not an instance: 3 gives "待收货", while 9 misses the map and gives the same
   * text as the label of `unknown`. The two literals have to be changed together.
   */
  static getDisplayName(value: number): string {
    return OrderStatus.maps.names.get(value) ?? '未知状态';
  }

  /**
   * The fallback repeats the grey of `unknown`, so a code outside 1 to 7 looks the same whichever
   * way its colour is read.
   */
  static getColor(value: number): number {
    return OrderStatus.maps.colors.get(value) ?? 0xff9e9e9e;
  }

  static getOrderDetailSvg(value: number): string {
    return OrderStatus.maps.svgs.get(value) ?? 'assets/images/orders_completed.svg';
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

/** The warehouse delivery state of an order, by its wire text. */
export class OrderDeliveryStatus {
  static readonly toStockOut = new OrderDeliveryStatus('toStockOut', 'TO_STOCK_OUT');
  static readonly shipped = new OrderDeliveryStatus('shipped', 'SHIPPED');
  static readonly delivered = new OrderDeliveryStatus('delivered', 'DELIVERED');
  static readonly receipting = new OrderDeliveryStatus('receipting', 'RECEIPTING');
  static readonly receipted = new OrderDeliveryStatus('receipted', 'RECEIPTED');
  static readonly unknown = new OrderDeliveryStatus('unknown', 'UNKNOWN');

  /**
   * Unlike `OrderStatus.values`, this list includes `unknown`. The text "UNKNOWN" is therefore
   * found directly, and a text that matches nothing ends at the same object through the fallback.
   */
  static readonly values: readonly OrderDeliveryStatus[] = [
    OrderDeliveryStatus.toStockOut,
    OrderDeliveryStatus.shipped,
    OrderDeliveryStatus.delivered,
    OrderDeliveryStatus.receipting,
    OrderDeliveryStatus.receipted,
    OrderDeliveryStatus.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Case matters; anything else is unknown. */
  static fromValue(value: string): OrderDeliveryStatus {
    // The comparison is exact: "SHIPPED" gives `shipped`, but "Shipped" gives `unknown`.
    return OrderDeliveryStatus.values.find((s) => s.value === value) ?? OrderDeliveryStatus.unknown;
  }

  toString(): string {
    return `OrderDeliveryStatus.${this.name}`;
  }
}

/** The kind of a goods line. */
export class PromotionGoodsType {
  static readonly normal = new PromotionGoodsType('normal', 1);
  static readonly combo = new PromotionGoodsType('combo', 2);
  static readonly present = new PromotionGoodsType('present', 3);

  static readonly values: readonly PromotionGoodsType[] = [PromotionGoodsType.normal, PromotionGoodsType.combo, PromotionGoodsType.present];

  private constructor(
    readonly name: string,
    readonly type: number,
  ) {}

  /**
   * There is no unknown kind here: an unlisted type such as 9 is treated as a normal goods line.
   */
  static fromType(type: number): PromotionGoodsType {
    return PromotionGoodsType.values.find((t) => t.type === type) ?? PromotionGoodsType.normal;
  }

  toString(): string {
    return `PromotionGoodsType.${this.name}`;
  }
}

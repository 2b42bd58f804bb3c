/** Status of a store sales order, with its wire code and label; the order of members matters. */
export class StoreOrderStatus {
  static readonly pendingCollection = new StoreOrderStatus('pendingCollection', 1, '待收款', 0xffff6200);
  static readonly pendingShipped = new StoreOrderStatus('pendingShipped', 2, '待发货', 0xffff0303);
  static readonly pendingReceived = new StoreOrderStatus('pendingReceived', 3, '待收货', 0xffff0303);
  static readonly completed = new StoreOrderStatus('completed', 4, '已完成', 0xff00b348);
  static readonly cancelled = new StoreOrderStatus('cancelled', 5, '已取消', 0xff666666);
  static readonly signing = new StoreOrderStatus('signing', 6, '签收中', 0xffff0303);
  static readonly paid = new StoreOrderStatus('paid', 7, '已付款', 0xffff0303);
  /** A filter only: the "全部" tab. */
  static readonly all = new StoreOrderStatus('all', 0, '全部', 0xfffabe00);
  static readonly unknow = new StoreOrderStatus('unknow', -1, '未知', 0xffff0303);

  static readonly values: readonly StoreOrderStatus[] = [
    StoreOrderStatus.pendingCollection,
    StoreOrderStatus.pendingShipped,
    StoreOrderStatus.pendingReceived,
    StoreOrderStatus.completed,
    StoreOrderStatus.cancelled,
    StoreOrderStatus.signing,
    StoreOrderStatus.paid,
    StoreOrderStatus.all,
    StoreOrderStatus.unknow,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
    /** ARGB colour of the label on an order card. */
    readonly cardColor: number,
  ) {}

  static fromValue(code: number): StoreOrderStatus {
    return StoreOrderStatus.values.find((s) => s.value === code) ?? StoreOrderStatus.unknow;
  }

  toString(): string {
    return `StoreOrderStatus.${this.name}`;
  }
}

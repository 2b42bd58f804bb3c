/** The kind of an after-sale. */
export class AfterSaleType {
  /**
   * Members are the only instances, as the constructor is private, so they can be compared with
   * `===`.
   */
  static readonly normal = new AfterSaleType('normal', 'NORMAL', '正常售后');
  static readonly outOfStockShipment = new AfterSaleType('outOfStockShipment', 'OUT_OF_STOCK_SHIPMENT', '缺货发货');
  static readonly differenceInReceipt = new AfterSaleType('differenceInReceipt', 'DIFFERENCE_IN_RECEIPT', '签收差异');
  static readonly overTime = new AfterSaleType('overTime', 'OVER_TIME', '超时效售后');
  static readonly unknown = new AfterSaleType('unknown', 'UNKNOWN', '未知售后类型');

  /**
   * Must stay below the members: static fields are initialised from top to bottom, and a list
   * placed higher would hold undefined entries.
   */
  static readonly values: readonly AfterSaleType[] = [
    AfterSaleType.normal,
    AfterSaleType.outOfStockShipment,
    AfterSaleType.differenceInReceipt,
    AfterSaleType.overTime,
    AfterSaleType.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** Any case; unknown when no member carries the code. */
  static fromString(code: string): AfterSaleType {
    // Only the input is upper-cased, so each member's code has to be written in capitals to be
    // found.
    const upper = code.toUpperCase();
    return AfterSaleType.values.find((t) => t.value === upper) ?? AfterSaleType.unknown;
  }

  /** Exact code; otherwise the given fallback. */
  static labelOf(code: string, fallback: AfterSaleType): string {
    // Unlike `fromString`, case matters here: "normal" does not match `NORMAL` and yields the
    // fallback's label.
    return (AfterSaleType.values.find((t) => t.value === code) ?? fallback).label;
  }

  toString(): string {
    return `AfterSaleType.${this.name}`;
  }
}

/** Where an after-sale application stands. */
export class AfterSalesProgressStatus {
  static readonly processing = new AfterSalesProgressStatus('processing', 'PROCESSING', '处理中');
  static readonly reject = new AfterSalesProgressStatus('reject', 'REJECT', '已拒绝');
  static readonly approving = new AfterSalesProgressStatus('approving', 'APPROVING', '审核中');
  static readonly refunding = new AfterSalesProgressStatus('refunding', 'REFUNDING', '退款中');
  static readonly refunded = new AfterSalesProgressStatus('refunded', 'REFUNDED', '已退款');
  static readonly canceled = new AfterSalesProgressStatus('canceled', 'CANCELED', '已取消');
  /**
   * Name and code differ for this member, and lookups go by code: `fromString('completed')` finds
   * it, while `fromString('complete')` gives `unknown`.
   */
  static readonly complete = new AfterSalesProgressStatus('complete', 'COMPLETED', '已完成');
  static readonly claimCompleted = new AfterSalesProgressStatus('claimCompleted', 'CLAIM_COMPLETED', '已理赔');
  static readonly unknown = new AfterSalesProgressStatus('unknown', 'UNKNOWN', '未知状态');

  /**
   * `find` returns the first match, so codes must stay unique; a new member that is not listed
   * here cannot be found by either lookup.
   */
  static readonly values: readonly AfterSalesProgressStatus[] = [
    AfterSalesProgressStatus.processing,
    AfterSalesProgressStatus.reject,
    AfterSalesProgressStatus.approving,
    AfterSalesProgressStatus.refunding,
    AfterSalesProgressStatus.refunded,
    AfterSalesProgressStatus.canceled,
    AfterSalesProgressStatus.complete,
    AfterSalesProgressStatus.claimCompleted,
    AfterSalesProgressStatus.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /**
   * Ignores case and never throws; an empty or unlisted code becomes `unknown`.
   */
  static fromString(code: string): AfterSalesProgressStatus {
    const upper = code.toUpperCase();
    return AfterSalesProgressStatus.values.find((s) => s.value === upper) ?? AfterSalesProgressStatus.unknown;
  }

  /** Exact code; "处理中" when no member carries it. */
  static labelOf(code: string): string {
    // The fallback differs from the one in `fromString`: for a code "X" this shows "处理中", whereas
    // `fromString('X').label` is "未知状态". Choose the lookup by which text the user should see.
    return (AfterSalesProgressStatus.values.find((s) => s.value === code) ?? AfterSalesProgressStatus.processing).label;
  }

  toString(): string {
    return `AfterSalesProgressStatus.${this.name}`;
  }
}

/** What the buyer asks for. */
export class AfterSalesWay {
  /**
   * This class has neither an `unknown` member nor a lookup by code, so whoever holds a code has
   * to search `values` and handle a miss.
   */
  static readonly onlyRefund = new AfterSalesWay('onlyRefund', 'ONLY_REFUND', '仅退款');
  static readonly returnRefund = new AfterSalesWay('returnRefund', 'RETURN_REFUND', '退货退款');

  static readonly values: readonly AfterSalesWay[] = [AfterSalesWay.onlyRefund, AfterSalesWay.returnRefund];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `AfterSalesWay.${this.name}`;
  }
}

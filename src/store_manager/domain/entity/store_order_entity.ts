/*
 * Holds the data behind the store order list, from the query that is sent to the page, orders and
 * goods lines that come back. A tab's status becomes a request body; the reply is decoded from the
 * page down to its orders and from each order to its lines. Orders are fixed once built, but a
 * line also carries an edited quantity and an allocated amount, which start from the ordered
 * values and are MobX observables changed through actions. The collect request later reads those
 * two values from the lines.
 */
import { action, makeObservable, observable } from 'mobx';
import { asJsonObject, DecimalUtils, looseInt, objectListOr, looseReal, looseText } from '../../../base';
import { PromotionGoodsType } from '../../../orders';
import { StoreOrderStatus } from './store_order_status';

/**
 * The fields a caller may supply. The subtotal, edited quantity and allocated amount are left out
 * because the constructor derives them.
 */
type OrderGoodsFields = Pick<
  StoreOrderGoodsEntity,
  'orderNo' | 'goodsCode' | 'goodsName' | 'goodsImgUrl' | 'goodsQuantity' | 'basePrice' | 'measureUnit' | 'promotionGoodsType' | 'memberId'
>;

/** One goods line of a store order; the collect-payment sheet edits its quantity and amount. */
export class StoreOrderGoodsEntity {
  readonly orderNo: string;
  readonly goodsCode: string;
  readonly goodsName: string;
  readonly goodsImgUrl: string;
  /** As ordered; never changed. */
  readonly goodsQuantity: number;
  readonly basePrice: number;
  readonly measureUnit: string;
  readonly promotionGoodsType: number;
  readonly memberId: string;
  /** Base price times the quantity, two places. */
  subtotal: number;
  editedQuantity: number;
  /** Shown as the line's amount; a changed order total is spread into it. */
  allocatedAmount: number;

  constructor(fields: Partial<OrderGoodsFields> = {}) {
    this.orderNo = fields.orderNo ?? '';
    this.goodsCode = fields.goodsCode ?? '';
    this.goodsName = fields.goodsName ?? '';
    this.goodsImgUrl = fields.goodsImgUrl ?? '';
    this.goodsQuantity = fields.goodsQuantity ?? 0;
    this.basePrice = fields.basePrice ?? 0;
    this.measureUnit = fields.measureUnit ?? '';
    this.promotionGoodsType = fields.promotionGoodsType ?? 0;
    this.memberId = fields.memberId ?? '';
    // The order matters: the subtotal needs the price and quantity set above, and the allocated
    // amount copies the subtotal. A price of 10 and a quantity of 3 give a subtotal of 30, an
    // edited quantity of 3 and an allocated amount of 30.
    this.subtotal = DecimalUtils.multiply(this.basePrice, this.goodsQuantity, 2);
    this.editedQuantity = this.goodsQuantity;
    this.allocatedAmount = this.subtotal;
    // Comes last so that the observables take over the starting values. The subtotal is not in
    // this map, so assigning to it would notify no observer.
    makeObservable(this, { editedQuantity: observable, allocatedAmount: observable, setEditedQuantity: action, setAllocatedAmount: action });
  }

  /**
   * Changes the quantity alone; the subtotal and allocated amount keep their values, so a caller
   * that wants the amount to follow must also call setAllocatedAmount. The value is stored as
   * given, with no range check.
   */
  setEditedQuantity(quantity: number): void {
    this.editedQuantity = quantity;
  }

  /**
   * Stores the value without rounding it or comparing it with the other lines; making the lines
   * add up to the order total is up to the caller.
   */
  setAllocatedAmount(value: number): void {
    this.allocatedAmount = value;
  }

  /**
   * Combo and present lines get a prefix; any other kind shows the bare name. The stored goodsName
   * is not altered.
   */
  get goodsNameShow(): string {
    const kind = PromotionGoodsType.fromType(this.promotionGoodsType);
    if (kind === PromotionGoodsType.combo) return `【套餐商品】${this.goodsName}`;
    if (kind === PromotionGoodsType.present) return `【赠品】${this.goodsName}`;
    return this.goodsName;
  }

  /**
   * Edits are not read from the JSON, so a line decoded again starts with the ordered quantity and
   * the full subtotal.
   */
  static fromJson(value: unknown): StoreOrderGoodsEntity {
    const json = asJsonObject(value, 'a store order line');
    return new StoreOrderGoodsEntity({
      orderNo: looseText(json, 'orderNo'),
      goodsCode: looseText(json, 'goodsCode'),
      goodsName: looseText(json, 'goodsName'),
      goodsImgUrl: looseText(json, 'goodsImgUrl'),
      goodsQuantity: looseInt(json, 'goodsQuantity'),
      basePrice: looseReal(json, 'basePrice'),
      measureUnit: looseText(json, 'measureUnit'),
      promotionGoodsType: looseInt(json, 'promotionGoodsType'),
      memberId: looseText(json, 'memberId'),
    });
  }

  /** A placeholder line for skeleton cards; never sent. */
  static mockData(i: number): StoreOrderGoodsEntity {
    // The index goes into the order number and goods code, so placeholder lines with different
    // indexes can be told apart.
    return new StoreOrderGoodsEntity({
      orderNo: `SO00000${i}`,
      goodsCode: `G0000${i}`,
      goodsName: '商品名称占位',
      goodsQuantity: 1,
      basePrice: 10,
      measureUnit: '件',
      promotionGoodsType: 1,
    });
  }
}

type OrderFields = Pick<
  StoreOrderEntity,
  'viewNo' | 'orderNo' | 'fulfillmentNo' | 'status' | 'payPrice' | 'goodsQuantity' | 'createdTime' | 'itemList' | 'memberId' | 'memberName'
>;

/** One store sales order of the list. */
export class StoreOrderEntity {
  readonly viewNo: string;
  readonly orderNo: string;
  readonly fulfillmentNo: string;
  readonly status: StoreOrderStatus;
  readonly payPrice: number;
  readonly goodsQuantity: number;
  readonly createdTime: string;
  readonly itemList: readonly StoreOrderGoodsEntity[];
  readonly memberId: string;
  readonly memberName: string;

  constructor(fields: Partial<OrderFields> = {}) {
    this.viewNo = fields.viewNo ?? '';
    this.orderNo = fields.orderNo ?? '';
    this.fulfillmentNo = fields.fulfillmentNo ?? '';
    this.status = fields.status ?? StoreOrderStatus.unknow;
    this.payPrice = fields.payPrice ?? 0;
    this.goodsQuantity = fields.goodsQuantity ?? 0;
    this.createdTime = fields.createdTime ?? '';
    this.itemList = fields.itemList ?? [];
    this.memberId = fields.memberId ?? '';
    this.memberName = fields.memberName ?? '';
  }

  /**
   * An unreadable status becomes -1 and so unknow. The quantity is the order's own key here, while
   * the order detail sums its groups.
   */
  static fromJson(value: unknown): StoreOrderEntity {
    const json = asJsonObject(value, 'a store order');
    return new StoreOrderEntity({
      viewNo: looseText(json, 'viewNo'),
      orderNo: looseText(json, 'orderNo'),
      fulfillmentNo: looseText(json, 'fulfillmentNo'),
      status: StoreOrderStatus.fromValue(looseInt(json, 'status', -1)),
      payPrice: looseReal(json, 'payPrice'),
      goodsQuantity: looseInt(json, 'goodsQuantity'),
      createdTime: looseText(json, 'createdTime'),
      itemList: objectListOr(json, 'itemList', StoreOrderGoodsEntity.fromJson),
      memberId: looseText(json, 'memberId'),
      memberName: looseText(json, 'memberName'),
    });
  }

  private static readonly MOCK_STATUS = [StoreOrderStatus.pendingCollection, StoreOrderStatus.pendingShipped, StoreOrderStatus.pendingReceived];

  /** A placeholder order for skeleton cards, with three lines; never sent. */
  static mockData(i: number): StoreOrderEntity {
    // The double remainder keeps the index within 0 to 2 even for a negative number, as % keeps
    // the sign in JavaScript: -1 gives -1, then 2, then 2, which picks pendingReceived.
    return new StoreOrderEntity({
      viewNo: `SO2025000000${i}`,
      orderNo: `SO00000${i}`,
      status: StoreOrderEntity.MOCK_STATUS[((i % 3) + 3) % 3],
      createdTime: '2025-01-01 00:00:00',
      memberName: '门店名称占位',
      itemList: [0, 1, 2].map((n) => StoreOrderGoodsEntity.mockData(n)),
    });
  }
}

/** Body of the list and count queries; every key is sent, unset ones as null. */
export class StoreOrdersReqEntity {
  readonly page: number;
  readonly limit: number;
  readonly orderField: string | null;
  readonly order: string | null;
  readonly orderTab: number | null;
  readonly searchKeyword: string | null;
  readonly memberId: string | null;

  constructor(init: { page: number; limit: number; orderField?: string | null; order?: string | null; orderTab?: number | null; searchKeyword?: string | null; memberId?: string | null }) {
    this.page = init.page;
    this.limit = init.limit;
    this.orderField = init.orderField ?? null;
    this.order = init.order ?? null;
    this.orderTab = init.orderTab ?? null;
    this.searchKeyword = init.searchKeyword ?? null;
    this.memberId = init.memberId ?? null;
  }

  /** The query of one status tab; "全部" sends no status. */
  static forStatus(status: StoreOrderStatus, page: number, extra: { searchKeyword?: string | null; memberId?: string | null } = {}): StoreOrdersReqEntity {
    // Pages hold 20 orders. The "all" status has the code 0, which must not go out as a tab, so it
    // becomes null; pendingShipped sends 2. By its type, extra can add just the search text and
    // the member.
    return new StoreOrdersReqEntity({ page, limit: 20, orderTab: status === StoreOrderStatus.all ? null : status.value, ...extra });
  }

  toJson(): Record<string, unknown> {
    return {
      page: this.page,
      limit: this.limit,
      orderField: this.orderField,
      order: this.order,
      orderTab: this.orderTab,
      searchKeyword: this.searchKeyword,
      memberId: this.memberId,
    };
  }
}

/** A page of store orders. */
export class StoreOrdersRespEntity {
  constructor(
    readonly total: number,
    readonly list: readonly StoreOrderEntity[],
  ) {}

  /**
   * The total is the server's figure and is not checked against the length of this page's list.
   */
  static fromJson(value: unknown): StoreOrdersRespEntity {
    const json = asJsonObject(value, 'a store order page');
    return new StoreOrdersRespEntity(looseInt(json, 'total'), objectListOr(json, 'list', StoreOrderEntity.fromJson));
  }
}

/** Asks the sales-order page to reload one status tab. */
export class StoreOrderListRefresh {
  /**
   * Carries the shared status object itself, so a receiver can compare it with === against the
   * StoreOrderStatus constants.
   */
  constructor(readonly status: StoreOrderStatus) {}
}

/*
 * Turns the server's JSON for one store sales order into a detail object, with the consignee,
 * payments and after-sales records nested in it. Decoding starts at the detail and passes each
 * nested part to its own decoder. Goods groups are only a step on the way: their lines are joined
 * into one list and their quantities summed, while group codes and names are not kept. Of the
 * detail's own fields, only the cached payment text changes after construction.
 */
import { asJsonObject, type JsonObject, looseInt, objectListOr, optionalNumber, looseReal, looseText } from '../../../base';
import { AfterSaleOrderDetails, PaymentEntity } from '../../../orders';
import { StoreOrderGoodsEntity } from './store_order_entity';
import { StoreOrderStatus } from './store_order_status';

/**
 * A value of another type, such as the number 7, gives null instead of failing the decoding; an
 * empty text stays an empty text.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Keeps "not sent" apart from "sent": a missing key or null gives null, and any other value goes
 * on to objectListOr.
 */
function optionalObjects<T>(json: JsonObject, key: string, decode: (value: unknown) => T): T[] | null {
  const value = json[key];
  return value === undefined || value === null ? null : objectListOr(json, key, decode);
}

/** One group of goods lines of a store order detail. */
export class StoreOrderDetailGroupEntity {
  constructor(
    readonly groupCode: string,
    readonly groupName: string,
    readonly goodsQuantity: number,
    readonly itemList: readonly StoreOrderGoodsEntity[],
  ) {}

  /**
   * The quantity is read from the group's own key, not added up from its lines.
   */
  static fromJson(value: unknown): StoreOrderDetailGroupEntity {
    const json = asJsonObject(value, 'a store order goods group');
    return new StoreOrderDetailGroupEntity(looseText(json, 'groupCode'), looseText(json, 'groupName'), looseInt(json, 'goodsQuantity'), objectListOr(json, 'itemList', StoreOrderGoodsEntity.fromJson));
  }
}

/** The consignee of a store order; the phone is shown only masked. */
export class StoreConsigneeEntity {
  constructor(
    readonly storeName: string = '',
    readonly receiver: string = '',
    readonly region: string = '',
    readonly detailedAddress: string = '',
    readonly receiverPhone: string | null = null,
  ) {}

  /**
   * The phone is the one field that can be null here; it is held, and written by toJson, exactly
   * as received.
   */
  static fromJson(value: unknown): StoreConsigneeEntity {
    const json = asJsonObject(value, 'a store order consignee');
    return new StoreConsigneeEntity(looseText(json, 'storeName'), looseText(json, 'receiver'), looseText(json, 'region'), looseText(json, 'detailedAddress'), optionalText(json, 'receiverPhone'));
  }

  toJson(): Record<string, unknown> {
    return { storeName: this.storeName, receiver: this.receiver, region: this.region, detailedAddress: this.detailedAddress, receiverPhone: this.receiverPhone };
  }
}

/**
 * Besides the omitted method, the private paymentText is absent too, because mapped types skip
 * private members; a caller therefore cannot preset the cache.
 */
type DetailFields = Omit<StoreOrderDetailRespEntity, 'getPaymentInfo'>;

/** One store sales order as the server holds it. */
export class StoreOrderDetailRespEntity {
  readonly viewNo: string;
  readonly orderNo: string;
  readonly fulfillmentNo: string;
  readonly status: StoreOrderStatus;
  readonly totalPrice: number | null;
  readonly payPrice: number;
  /** Positive lowers the amount payable. */
  readonly adjustAmount: number | null;
  readonly createdTime: string;
  /** The lines of all groups, in group order. */
  readonly itemList: readonly StoreOrderGoodsEntity[];
  readonly goodsQuantity: number;
  readonly consigneeInfo: StoreConsigneeEntity | null;
  readonly paymentInfoList: readonly PaymentEntity[] | null;
  readonly afterSalesOrderDetails: readonly AfterSaleOrderDetails[] | null;
  readonly memberId: string;
  readonly memberName: string;
  readonly userRemark: string | null;
  /**
   * Undefined means not worked out yet, null means worked out and no payments, and a text is the
   * finished result.
   */
  private paymentText: string | null | undefined;

  constructor(fields: Partial<DetailFields> = {}) {
    this.viewNo = fields.viewNo ?? '';
    this.orderNo = fields.orderNo ?? '';
    this.fulfillmentNo = fields.fulfillmentNo ?? '';
    this.status = fields.status ?? StoreOrderStatus.unknow;
    this.totalPrice = fields.totalPrice ?? null;
    this.payPrice = fields.payPrice ?? 0;
    this.adjustAmount = fields.adjustAmount ?? null;
    this.createdTime = fields.createdTime ?? '';
    this.itemList = fields.itemList ?? [];
    this.goodsQuantity = fields.goodsQuantity ?? 0;
    this.consigneeInfo = fields.consigneeInfo ?? null;
    this.paymentInfoList = fields.paymentInfoList ?? null;
    this.afterSalesOrderDetails = fields.afterSalesOrderDetails ?? null;
    this.memberId = fields.memberId ?? '';
    this.memberName = fields.memberName ?? '';
    this.userRemark = fields.userRemark ?? null;
  }

  static fromJson(value: unknown): StoreOrderDetailRespEntity {
    const json = asJsonObject(value, 'a store order detail');
    // The decoder is passed without its class, so it has to name the class and not use "this"; the
    // same holds for the other fromJson methods handed over this way.
    const groups = objectListOr(json, 'goodsGroupList', StoreOrderDetailGroupEntity.fromJson);
    const consignee = json.consigneeInfo;
    // A status that cannot be read falls back to -1, the code of unknow; 0 would match the "all"
    // filter instead. Two groups with quantities 3 and 4 give a goodsQuantity of 7, with the first
    // group's lines ahead of the second's.
    return new StoreOrderDetailRespEntity({
      viewNo: looseText(json, 'viewNo'),
      orderNo: looseText(json, 'orderNo'),
      fulfillmentNo: looseText(json, 'fulfillmentNo'),
      status: StoreOrderStatus.fromValue(looseInt(json, 'status', -1)),
      totalPrice: optionalNumber(json, 'totalPrice'),
      payPrice: looseReal(json, 'payPrice'),
      adjustAmount: optionalNumber(json, 'adjustAmount'),
      createdTime: looseText(json, 'createdTime'),
      itemList: groups.flatMap((g) => g.itemList),
      goodsQuantity: groups.reduce((sum, g) => sum + g.goodsQuantity, 0),
      consigneeInfo: consignee === undefined || consignee === null ? null : StoreConsigneeEntity.fromJson(consignee),
      paymentInfoList: optionalObjects(json, 'paymentInfoList', (v) => PaymentEntity.fromJson(asJsonObject(v, 'a payment'))),
      afterSalesOrderDetails: optionalObjects(json, 'afterSalesOrderDetails', AfterSaleOrderDetails.fromJson),
      memberId: looseText(json, 'memberId'),
      memberName: looseText(json, 'memberName'),
      userRemark: optionalText(json, 'userRemark'),
    });
  }

  /** "线下支付 ¥10.00，余额 ¥2.50"; null without payments. Worked out once. */
  getPaymentInfo(): string | null {
    // The test is for undefined and not for a falsy value, so a null result is remembered as well.
    if (this.paymentText === undefined) {
      const list = this.paymentInfoList ?? [];
      // Amounts get two decimals, so 10 reads ¥10.00, and several payments keep the order of the
      // list.
      this.paymentText = list.length === 0 ? null : list.map((p) => `${p.payMethodValue} ¥${p.payPrice.toFixed(2)}`).join('，');
    }
    return this.paymentText;
  }

  /** A placeholder detail for the loading skeleton; never sent. */
  static mockData(): StoreOrderDetailRespEntity {
    // The quantity of 2 agrees with the two placeholder lines of one piece each.
    return new StoreOrderDetailRespEntity({
      viewNo: 'SO20250000000000',
      orderNo: 'SO000000',
      status: StoreOrderStatus.pendingCollection,
      totalPrice: 100,
      payPrice: 100,
      createdTime: '2025-01-01 00:00:00',
      itemList: [0, 1].map((i) => StoreOrderGoodsEntity.mockData(i)),
      goodsQuantity: 2,
      consigneeInfo: new StoreConsigneeEntity('门店名称占位', '收货人', '省市区街道', '详细地址占位', ''),
      memberName: '门店名称占位',
    });
  }
}

/*
 * Models an order's detail with its goods groups, receiver, payments, promotions and after-sale
 * summaries, plus the smaller unpaid order of a popup that may embed such a detail. A reader at
 * the top hands nested parts to the readers of their own classes, and writing walks the same tree
 * back. Many parts of the detail are nullable, so that a missing part stays distinct from an empty
 * one. Two pieces of state go beyond the data: the observable expanded flag of a promotion group
 * and the cached payment text.
 */
import { action, makeObservable, observable } from 'mobx';
import { AfterSaleOrderDetails } from './after_sale_order_details';
import { OrderGoodsEntity } from './order_entity';
import { OrderDeliveryStatus } from './order_status';
import { asJsonObject, doubleText, looseInt, looseIntOrNull, objectListOr, looseReal, optionalInt, optionalObjectList, optionalObject, optionalNumber, optionalText, looseText, type JsonObject } from '../../../base';

/** Receiver and address of an order. */
export class ConsigneeEntity {
  /**
   * The phone is the one nullable part; the other texts fall back to empty.
   */
  constructor(
    readonly receiver: string = '',
    readonly region: string = '',
    readonly detailedAddress: string = '',
    readonly receiverPhone: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ConsigneeEntity {
    // The arguments follow the constructor's order. All four are texts, so a swapped pair would
    // not be caught by the compiler.
    return new ConsigneeEntity(looseText(json, 'receiver'), looseText(json, 'region'), looseText(json, 'detailedAddress'), optionalText(json, 'receiverPhone'));
  }

  toJson(): Record<string, unknown> {
    return { receiver: this.receiver, region: this.region, detailedAddress: this.detailedAddress, receiverPhone: this.receiverPhone };
  }

  static mockData(): ConsigneeEntity {
    // Fixed placeholder texts, used by the order's own placeholder.
    return new ConsigneeEntity('收货人', '省市区', '详细地址占位', '13800000000');
  }
}

/** One payment made on an order. */
export class PaymentEntity {
  constructor(
    readonly payMethodValue: string = '',
    readonly payPrice: number = 0,
  ) {}

  static fromJson(json: JsonObject): PaymentEntity {
    // The amount may carry a fraction; it is given two decimals later, when the order builds its
    // payment text.
    return new PaymentEntity(looseText(json, 'payMethodValue'), looseReal(json, 'payPrice'));
  }

  toJson(): Record<string, unknown> {
    return { payMethodValue: this.payMethodValue, payPrice: this.payPrice };
  }
}

/** Goods of an order grouped for display, e.g. by seller. */
export class OrderDetailGroupEntity {
  constructor(
    readonly groupCode: string = '',
    readonly groupName: string = '',
    readonly goodsQuantity: number = 0,
    readonly itemList: OrderGoodsEntity[] = [],
  ) {}

  static fromJson(json: JsonObject): OrderDetailGroupEntity {
    // The quantity is taken from the JSON and is not summed from itemList, so the two can differ.
    return new OrderDetailGroupEntity(looseText(json, 'groupCode'), looseText(json, 'groupName'), looseInt(json, 'goodsQuantity'), objectListOr(json, 'itemList', OrderGoodsEntity.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { groupCode: this.groupCode, groupName: this.groupName, goodsQuantity: this.goodsQuantity, itemList: this.itemList.map((i) => i.toJson()) };
  }

  static mockData(): OrderDetailGroupEntity {
    // Holds a single placeholder item, which matches its quantity of 1.
    return new OrderDetailGroupEntity('placeholder', '店铺名称占位', 1, [OrderGoodsEntity.mockData()]);
  }
}

/** One promotion of a discount kind. */
export class OrderDetailPromotionGroupChildrenEntity {
  constructor(
    readonly groupCode: string = '',
    readonly groupName: string = '',
    readonly totalPrice: number = 0,
    readonly totalPromotionAmount: number = 0,
    readonly discountType: number = 1,
  ) {}

  /**
   * Unlike the other fields, the discount type goes through a helper of its own because its
   * fallback is 1 and not zero.
   */
  static fromJson(json: JsonObject): OrderDetailPromotionGroupChildrenEntity {
    return new OrderDetailPromotionGroupChildrenEntity(
      looseText(json, 'groupCode'),
      looseText(json, 'groupName'),
      looseReal(json, 'totalPrice'),
      looseReal(json, 'totalPromotionAmount'),
      discountTypeOf(json),
    );
  }

  getPromotionDesc(): string {
    // Type 1 states only the amount taken off the order. Other types also give the subtotal: with
    // a totalPrice of 80 and 15 off, the text names 80 first and then 15 as already deducted.
    if (this.discountType === 1) return `${this.groupName}｜本单优惠¥${doubleText(this.totalPromotionAmount)}`;
    return `${this.groupName}｜小计：¥${doubleText(this.totalPrice)}，已减¥${doubleText(this.totalPromotionAmount)}`;
  }

  toJson(): Record<string, unknown> {
    return { groupCode: this.groupCode, groupName: this.groupName, totalPrice: this.totalPrice, totalPromotionAmount: this.totalPromotionAmount };
  }
}

function discountTypeOf(json: JsonObject): number {
  // The nullable reader is needed to tell a missing type from 0. Null becomes 1 and selects the
  // whole-order wording, whereas 0 is kept and selects the subtotal wording.
  const value = looseIntOrNull(json, 'discountType');
  return value ?? 1;
}

/** One discount kind of an order, with its promotions. */
export class OrderDetailPromotionGroupEntity {
  /**
   * View state only: it starts collapsed, is not read from JSON and is not written back.
   */
  expanded = false;

  constructor(
    readonly groupCode: string = '',
    readonly groupName: string = '',
    readonly groupIndex: number = 0,
    readonly totalPromotionAmount: number = 0,
    readonly children: OrderDetailPromotionGroupChildrenEntity[] = [],
  ) {
    // Has to run in the constructor body, after the initializer has created expanded, because MobX
    // annotates an existing property. The other fields are readonly and stay unobserved.
    makeObservable(this, { expanded: observable, clickExpend: action });
  }

  static fromJson(json: JsonObject): OrderDetailPromotionGroupEntity {
    return new OrderDetailPromotionGroupEntity(
      looseText(json, 'groupCode'),
      looseText(json, 'groupName'),
      optionalInt(json, 'groupIndex') ?? 0,
      looseReal(json, 'totalPromotionAmount'),
      objectListOr(json, 'children', OrderDetailPromotionGroupChildrenEntity.fromJson),
    );
  }

  /**
   * Sets the given state and does not toggle, so repeating a call changes nothing. As a MobX
   * action it batches the change for observers. The method is not bound, so call it on the group
   * or wrap it when passing it as a callback.
   */
  clickExpend(expanded: boolean): void {
    this.expanded = expanded;
  }

  toJson(): Record<string, unknown> {
    // Built by hand and not by copying the fields, which keeps expanded out of the map.
    return {
      groupCode: this.groupCode,
      groupName: this.groupName,
      groupIndex: this.groupIndex,
      totalPromotionAmount: this.totalPromotionAmount,
      children: this.children.map((c) => c.toJson()),
    };
  }
}

/**
 * Reads an optional list of texts strictly. A missing key or null gives null, an empty list stays
 * an empty list, and ["a", 1] throws a TypeError because one element is not a text.
 */
function textList(json: JsonObject, key: string): string[] | null {
  // The own-property check keeps a name inherited from Object.prototype from being taken for data.
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new TypeError(`"${key}" is not a list of texts`);
  // Returns the array found in the JSON itself, not a copy, so changing it also changes the source
  // object.
  return value as string[];
}

/** The detail of one order. */
export class OrderDetailRespEntity {
  viewNo = '';
  orderNo = '';
  fulfillmentNo = '';
  paymentNo = '';
  status = 0;
  /**
   * Filled from the JSON key warehouseDeliveryStatus, not from one named after the field, and
   * written back under that same key.
   */
  deliveryStatus: OrderDeliveryStatus = OrderDeliveryStatus.unknown;
  /**
   * Null means no amount was given, which is different from an amount of 0. payPrice has no such
   * state and falls back to 0.
   */
  totalPrice: number | null = null;
  payPrice = 0;
  totalPromotionAmount: number | null = null;
  couponAmount: number | null = null;
  activityAmount: number | null = null;
  createdTime = '';
  /**
   * Null stands for a missing list and [] for an empty one; toJson preserves the difference.
   */
  goodsGroupList: OrderDetailGroupEntity[] | null = null;
  consigneeInfo: ConsigneeEntity | null = null;
  paymentInfoList: PaymentEntity[] | null = null;
  promotionGroupList: OrderDetailPromotionGroupEntity[] | null = null;
  cancelTime: string | null = null;
  cancelReason: string | null = null;
  payDeadlineSeconds: number | null = null;
  userRemark: string | null = null;
  estimatedArrivalTime: string | null = null;
  estimatedDeliveryTime: string | null = null;
  materialFileUuids: string[] | null = null;
  afterSalesOrderDetails: AfterSaleOrderDetails[] | null = null;
  /** Cache of getPaymentInfo. */
  paymentInfo: string | null = null;

  /**
   * Init is laid over the defaults, so callers such as the placeholder below name only the fields
   * they need.
   */
  constructor(init: Partial<OrderDetailRespEntity> = {}) {
    Object.assign(this, init);
  }

  /**
   * The detail is built in one go from readers of two kinds: those for required fields yield a
   * plain value, those for optional ones may yield null. The payment text is not set here, so its
   * cache starts out empty.
   */
  static fromJson(value: unknown): OrderDetailRespEntity {
    const json = asJsonObject(value, 'the order detail');
    return new OrderDetailRespEntity({
      viewNo: looseText(json, 'viewNo'),
      orderNo: looseText(json, 'orderNo'),
      fulfillmentNo: looseText(json, 'fulfillmentNo'),
      paymentNo: looseText(json, 'paymentNo'),
      status: looseInt(json, 'status'),
      deliveryStatus: OrderDeliveryStatus.fromValue(looseText(json, 'warehouseDeliveryStatus')),
      totalPrice: optionalNumber(json, 'totalPrice'),
      payPrice: looseReal(json, 'payPrice'),
      totalPromotionAmount: optionalNumber(json, 'totalPromotionAmount'),
      couponAmount: optionalNumber(json, 'couponAmount'),
      activityAmount: optionalNumber(json, 'activityAmount'),
      createdTime: looseText(json, 'createdTime'),
      goodsGroupList: optionalObjectList(json, 'goodsGroupList', OrderDetailGroupEntity.fromJson),
      consigneeInfo: optionalObject(json, 'consigneeInfo', ConsigneeEntity.fromJson),
      paymentInfoList: optionalObjectList(json, 'paymentInfoList', PaymentEntity.fromJson),
      promotionGroupList: optionalObjectList(json, 'promotionGroupList', OrderDetailPromotionGroupEntity.fromJson),
      cancelTime: optionalText(json, 'cancelTime'),
      cancelReason: optionalText(json, 'cancelReason'),
      payDeadlineSeconds: looseIntOrNull(json, 'payDeadlineSeconds'),
      userRemark: optionalText(json, 'userRemark'),
      estimatedArrivalTime: optionalText(json, 'estimatedArrivalTime'),
      estimatedDeliveryTime: optionalText(json, 'estimatedDeliveryTime'),
      materialFileUuids: textList(json, 'materialFileUuids'),
      afterSalesOrderDetails: optionalObjectList(json, 'afterSalesOrderDetails', AfterSaleOrderDetails.fromJson),
    });
  }

  /** "A ¥12.30，B ¥5.00"; null (and nothing cached) without payments. */
  getPaymentInfo(): string | null {
    // The cached text is returned without looking at the list again. Set paymentInfoList before
    // the first call that finds payments, because later changes to it do not show.
    if (this.paymentInfo !== null) return this.paymentInfo;
    // Returning here leaves the cache null, so payments assigned later are still picked up by the
    // next call.
    if (!this.paymentInfoList || this.paymentInfoList.length === 0) return null;
    // Formats amounts to exactly two decimals, so 5 becomes "5.00", and joins the entries with a
    // full-width comma and no space.
    this.paymentInfo = this.paymentInfoList.map((p) => `${p.payMethodValue} ¥${p.payPrice.toFixed(2)}`).join('，');
    return this.paymentInfo;
  }

  toJson(): Record<string, unknown> {
    // Optional parts use a null fallback so that their keys survive JSON.stringify, which drops
    // undefined values. The cached payment text is left out because it can be rebuilt from the
    // payment list.
    return {
      viewNo: this.viewNo,
      orderNo: this.orderNo,
      fulfillmentNo: this.fulfillmentNo,
      paymentNo: this.paymentNo,
      status: this.status,
      totalPrice: this.totalPrice,
      payPrice: this.payPrice,
      totalPromotionAmount: this.totalPromotionAmount,
      couponAmount: this.couponAmount,
      activityAmount: this.activityAmount,
      createdTime: this.createdTime,
      goodsGroupList: this.goodsGroupList?.map((g) => g.toJson()) ?? null,
      cancelTime: this.cancelTime,
      cancelReason: this.cancelReason,
      userRemark: this.userRemark,
      estimatedArrivalTime: this.estimatedArrivalTime,
      estimatedDeliveryTime: this.estimatedDeliveryTime,
      materialFileUuids: this.materialFileUuids,
      consigneeInfo: this.consigneeInfo?.toJson() ?? null,
      paymentInfoList: this.paymentInfoList?.map((p) => p.toJson()) ?? null,
      promotionGroupList: this.promotionGroupList?.map((p) => p.toJson()) ?? null,
      afterSalesOrderDetails: this.afterSalesOrderDetails?.map((a) => a.toJson()) ?? null,
      warehouseDeliveryStatus: this.deliveryStatus.value,
    };
  }

  /** A cancelled placeholder order for the skeleton. */
  static mockData(): OrderDetailRespEntity {
    // Sets just enough for a layout: one goods group, a receiver and equal total and paid prices
    // of 10. Payments, promotions and the other optional parts stay null.
    return new OrderDetailRespEntity({
      viewNo: '0000000000000000',
      orderNo: 'placeholder',
      status: 5,
      payPrice: 10,
      totalPrice: 10,
      createdTime: '2025-01-01 00:00:00',
      goodsGroupList: [OrderDetailGroupEntity.mockData()],
      consigneeInfo: ConsigneeEntity.mockData(),
    });
  }
}

/** One goods line of the unpaid-order popup. */
export class GoodsItemEntity {
  /**
   * Much smaller than an order's goods item: just the name, image and quantity.
   */
  constructor(
    readonly goodsName: string = '',
    readonly goodsImgUrl: string = '',
    readonly goodsQuantity: number = 0,
  ) {}

  static fromJson(json: JsonObject): GoodsItemEntity {
    return new GoodsItemEntity(looseText(json, 'goodsName'), looseText(json, 'goodsImgUrl'), looseInt(json, 'goodsQuantity'));
  }

  toJson(): Record<string, unknown> {
    return { goodsName: this.goodsName, goodsImgUrl: this.goodsImgUrl, goodsQuantity: this.goodsQuantity };
  }
}

/** The unpaid order the home popup reminds of. */
export class PopupUnpaidOrderDetailEntity {
  /**
   * orderDetail may be null, so the popup's own fields have to be usable without it. The deadline
   * is a plain number here and falls back to 0, while the embedded detail allows null for it.
   */
  constructor(
    readonly orderNo: string = '',
    readonly orderDetail: OrderDetailRespEntity | null = null,
    readonly payDeadlineSeconds: number = 0,
    readonly goodsItemList: GoodsItemEntity[] = [],
    readonly totalGoodsQuantity: number = 0,
    readonly payPrice: number = 0,
  ) {}

  /**
   * The embedded order goes through the full detail reader, whereas the popup's price, deadline
   * and total quantity are read from the outer object and not derived from it.
   */
  static fromJson(value: unknown): PopupUnpaidOrderDetailEntity {
    const json = asJsonObject(value, 'the unpaid order');
    return new PopupUnpaidOrderDetailEntity(
      looseText(json, 'orderNo'),
      optionalObject(json, 'orderDetail', OrderDetailRespEntity.fromJson),
      looseInt(json, 'payDeadlineSeconds'),
      objectListOr(json, 'goodsItemList', GoodsItemEntity.fromJson),
      looseInt(json, 'totalGoodsQuantity'),
      looseReal(json, 'payPrice'),
    );
  }

  toJson(): Record<string, unknown> {
    // A missing embedded order is written as an explicit null, so the key is present either way.
    return {
      orderNo: this.orderNo,
      orderDetail: this.orderDetail?.toJson() ?? null,
      payDeadlineSeconds: this.payDeadlineSeconds,
      goodsItemList: this.goodsItemList.map((g) => g.toJson()),
      totalGoodsQuantity: this.totalGoodsQuantity,
      payPrice: this.payPrice,
    };
  }
}

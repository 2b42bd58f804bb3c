/*
 * Turns loosely typed server JSON into order pages, orders and goods lines, and turns them back
 * into plain objects. Reading runs top down: the page reader hands its list to the order reader,
 * which hands its items to the goods line reader, and writing follows the same path. Most fields
 * fall back to a default when the value is unusable, while a few on the goods line fail the read
 * instead. The received quantity on a goods line is the one MobX-tracked value. Fixed sample
 * records for loading rows are built here too.
 */
import { action, makeObservable, observable } from 'mobx';
import { OrderDeliveryStatus, PromotionGoodsType } from './order_status';
import { parseLocalDateTime } from './order_json';
import { asJsonObject, looseInt, looseIntOrNull, objectListOr, looseReal, optionalInt, optionalText, looseText, type JsonObject } from '../../../base';

/** One goods line of an order, in the list and in the detail. */
export class OrderGoodsEntity {
  id = '';
  orderNo = '';
  merchantCode = '';
  goodsCode = '';
  goodsName = '';
  skuCode = '';
  skuAttrs = '';
  goodsImgUrl = '';
  goodsQuantity = 0;
  sort = 0;
  /**
   * Null means the server sent no status, which stays distinct from 0. It is read strictly, so the
   * text '1' fails the line instead of becoming 1.
   */
  afterSaleStatus: number | null = null;
  originPrice = 0;
  totalOriginPrice = 0;
  activityPrice = 0;
  payPrice = 0;
  couponPrice = 0;
  fulfillmentNo = '';
  warehouseCode = '';
  giftPromotionId = 0;
  merchantName = '';
  measureUnit = '';
  specValue = 0;
  specCapacityUnit = '';
  promotionGoodsType = 0;
  shipmentQuantity = 0;
  /** Milliseconds since the epoch. */
  afterSalesExpireTime: number | null = null;
  goodsType = '';
  /** What the buyer confirms as received; starts at the shipped quantity. */
  receivedQuantity = 0;

  /**
   * Object.assign copies the given keys over the field defaults, including a key that is present
   * with the value undefined.
   */
  constructor(init: Partial<OrderGoodsEntity> = {}) {
    Object.assign(this, init);
    // Runs after the assign because it needs the final shipmentQuantity: a line shipped as 4
    // starts with 4 received. An explicit 0 is kept, since only undefined takes the default.
    if (init.receivedQuantity === undefined) this.receivedQuantity = this.shipmentQuantity;
    // Comes last, so the starting values are plain writes made before tracking begins. Just
    // receivedQuantity is observable; changing another field redraws no observer.
    makeObservable(this, { receivedQuantity: observable, setReceivedQuantity: action });
  }

  /**
   * Stores the number as given, with no check against shipmentQuantity or for negatives, so the
   * caller sets the bounds.
   */
  setReceivedQuantity(quantity: number): void {
    this.receivedQuantity = quantity;
  }

  /**
   * Three fields are read from keys with other names: skuAttrs from measureSpecTag, originPrice
   * from basePrice and totalOriginPrice from totalBasePrice. receivedQuantity is not passed on,
   * which lets the constructor set it from the shipped quantity.
   */
  static fromJson(value: unknown): OrderGoodsEntity {
    const json = asJsonObject(value, 'an order goods line');
    // An absent expiry stays null and skips the parser, which throws a TypeError for text that is
    // not a date-time, such as 'soon'.
    const expire = optionalText(json, 'afterSalesExpireTime');
    return new OrderGoodsEntity({
      id: looseText(json, 'id'),
      orderNo: looseText(json, 'orderNo'),
      merchantCode: looseText(json, 'merchantCode'),
      goodsCode: looseText(json, 'goodsCode'),
      goodsName: looseText(json, 'goodsName'),
      skuCode: looseText(json, 'skuCode'),
      skuAttrs: looseText(json, 'measureSpecTag'),
      goodsImgUrl: looseText(json, 'goodsImgUrl'),
      goodsQuantity: looseInt(json, 'goodsQuantity'),
      sort: looseInt(json, 'sort'),
      afterSaleStatus: optionalInt(json, 'afterSaleStatus'),
      originPrice: looseReal(json, 'basePrice'),
      totalOriginPrice: looseReal(json, 'totalBasePrice'),
      activityPrice: looseReal(json, 'activityPrice'),
      payPrice: looseReal(json, 'payPrice'),
      couponPrice: looseReal(json, 'couponPrice'),
      fulfillmentNo: looseText(json, 'fulfillmentNo'),
      warehouseCode: looseText(json, 'warehouseCode'),
      giftPromotionId: looseInt(json, 'giftPromotionId'),
      merchantName: looseText(json, 'merchantName'),
      measureUnit: looseText(json, 'measureUnit'),
      specValue: looseReal(json, 'specValue'),
      specCapacityUnit: looseText(json, 'specCapacityUnit'),
      promotionGoodsType: looseInt(json, 'promotionGoodsType'),
      shipmentQuantity: looseInt(json, 'shipmentQuantity'),
      afterSalesExpireTime: expire === null ? null : parseLocalDateTime(expire),
      goodsType: looseText(json, 'goodsType'),
    });
  }

  /**
   * Computed on each read, so goodsName itself stays without a prefix. Type 3 with the name 雪饼
   * gives 【赠品】雪饼; kinds other than combo and present show the bare name.
   */
  get goodsNameShow(): string {
    const kind = PromotionGoodsType.fromType(this.promotionGoodsType);
    if (kind === PromotionGoodsType.combo) return `【套餐商品】${this.goodsName}`;
    if (kind === PromotionGoodsType.present) return `【赠品】${this.goodsName}`;
    return this.goodsName;
  }

  /**
   * Keys are this class's field names, not the server's, and the expiry goes out as a number of
   * milliseconds. The result is therefore not input for fromJson. receivedQuantity is left out.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      orderNo: this.orderNo,
      merchantCode: this.merchantCode,
      goodsCode: this.goodsCode,
      goodsName: this.goodsName,
      skuCode: this.skuCode,
      skuAttrs: this.skuAttrs,
      goodsImgUrl: this.goodsImgUrl,
      goodsQuantity: this.goodsQuantity,
      sort: this.sort,
      afterSaleStatus: this.afterSaleStatus,
      originPrice: this.originPrice,
      totalOriginPrice: this.totalOriginPrice,
      activityPrice: this.activityPrice,
      payPrice: this.payPrice,
      couponPrice: this.couponPrice,
      fulfillmentNo: this.fulfillmentNo,
      warehouseCode: this.warehouseCode,
      giftPromotionId: this.giftPromotionId,
      merchantName: this.merchantName,
      measureUnit: this.measureUnit,
      specValue: this.specValue,
      specCapacityUnit: this.specCapacityUnit,
      promotionGoodsType: this.promotionGoodsType,
      shipmentQuantity: this.shipmentQuantity,
      afterSalesExpireTime: this.afterSalesExpireTime,
      goodsType: this.goodsType,
    };
  }

  /** A fixed placeholder line for skeleton rows. */
  static mockData(): OrderGoodsEntity {
    // shipmentQuantity is not given, so both it and receivedQuantity are 0 on this line.
    return new OrderGoodsEntity({
      id: 'placeholder',
      goodsName: '商品名称占位',
      skuAttrs: '规格占位',
      goodsQuantity: 1,
      originPrice: 10,
      totalOriginPrice: 10,
      payPrice: 10,
      measureUnit: '件',
      promotionGoodsType: 1,
    });
  }
}

/** One row of the order list (also of the order search). */
export class OrderEntity {
  viewNo = '';
  orderNo = '';
  fulfillmentNo = '';
  status = 0;
  payPrice = 0;
  couponPrice = 0;
  goodsQuantity = 0;
  /**
   * Kept as the server's text and never parsed here, unlike the expiry on a goods line.
   */
  createdTime = '';
  orderStatus = 0;
  fulfillmentStatus = 0;
  /**
   * A single text, not an array; the lines themselves are in itemList.
   */
  itemIdList = '';
  itemList: OrderGoodsEntity[] = [];
  /**
   * Null when the key is absent. Text that is no number, such as 'abc', reads as 0, so null and 0
   * must be told apart.
   */
  payDeadlineSeconds: number | null = null;
  deliveryStatus: OrderDeliveryStatus = OrderDeliveryStatus.unknown;

  constructor(init: Partial<OrderEntity> = {}) {
    Object.assign(this, init);
  }

  /**
   * The goods reader is passed on as a bare function, so it must keep naming its class and not use
   * "this". An unknown or missing delivery status becomes OrderDeliveryStatus.unknown and does not
   * fail the order.
   */
  static fromJson(value: unknown): OrderEntity {
    const json = asJsonObject(value, 'an order');
    return new OrderEntity({
      viewNo: looseText(json, 'viewNo'),
      orderNo: looseText(json, 'orderNo'),
      fulfillmentNo: looseText(json, 'fulfillmentNo'),
      status: looseInt(json, 'status'),
      payPrice: looseReal(json, 'payPrice'),
      couponPrice: looseReal(json, 'couponPrice'),
      goodsQuantity: looseInt(json, 'goodsQuantity'),
      createdTime: looseText(json, 'createdTime'),
      orderStatus: looseInt(json, 'orderStatus'),
      fulfillmentStatus: looseInt(json, 'fulfillmentStatus'),
      itemIdList: looseText(json, 'itemIdList'),
      itemList: objectListOr(json, 'itemList', OrderGoodsEntity.fromJson),
      payDeadlineSeconds: looseIntOrNull(json, 'payDeadlineSeconds'),
      deliveryStatus: OrderDeliveryStatus.fromValue(looseText(json, 'warehouseDeliveryStatus')),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      viewNo: this.viewNo,
      orderNo: this.orderNo,
      fulfillmentNo: this.fulfillmentNo,
      status: this.status,
      payPrice: this.payPrice,
      couponPrice: this.couponPrice,
      goodsQuantity: this.goodsQuantity,
      createdTime: this.createdTime,
      orderStatus: this.orderStatus,
      fulfillmentStatus: this.fulfillmentStatus,
      payDeadlineSeconds: this.payDeadlineSeconds,
      itemIdList: this.itemIdList,
      itemList: this.itemList.map((l) => l.toJson()),
      // Written under another key than the one read.
      deliveryStatus: this.deliveryStatus.value,
    };
  }

  /** A fixed placeholder order for skeleton rows: one line for an even index, two for an odd one. */
  static mockData(index: number): OrderEntity {
    // The index also goes into orderNo, giving placeholder-0, placeholder-1 and so on, so sample
    // rows have distinct numbers.
    return new OrderEntity({
      viewNo: '0000000000000000',
      orderNo: `placeholder-${index}`,
      status: 5,
      payPrice: 20,
      goodsQuantity: 2,
      createdTime: '2025-01-01 00:00:00',
      itemList: index % 2 === 0 ? [OrderGoodsEntity.mockData()] : [OrderGoodsEntity.mockData(), OrderGoodsEntity.mockData()],
    });
  }
}

/** One page of the order list. */
export class OrdersRespEntity {
  /**
   * Fields are readonly, but that protects the reference to the list and not the array's contents.
   */
  constructor(
    readonly total: number = 0,
    readonly nextPage: number = 0,
    readonly updateTime: string = '',
    readonly list: OrderEntity[] = [],
  ) {}

  static fromJson(value: unknown): OrdersRespEntity {
    const json: JsonObject = asJsonObject(value, 'the order page');
    // Arguments are positional, and total and nextPage are both numbers, so swapping them would
    // still compile.
    return new OrdersRespEntity(looseInt(json, 'total'), looseInt(json, 'nextPage'), looseText(json, 'updateTime'), objectListOr(json, 'list', OrderEntity.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((o) => o.toJson()) };
  }
}

import { action, makeObservable, observable } from 'mobx';
import { OrderDeliveryStatus, PromotionGoodsType } from './order_status';
import { asObject, int, nullableInt, objectList, parseLocalDateTime, real, sentInt, sentText, text, type JsonObject } from './order_json';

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

  constructor(init: Partial<OrderGoodsEntity> = {}) {
    Object.assign(this, init);
    if (init.receivedQuantity === undefined) this.receivedQuantity = this.shipmentQuantity;
    makeObservable(this, { receivedQuantity: observable, setReceivedQuantity: action });
  }

  setReceivedQuantity(quantity: number): void {
    this.receivedQuantity = quantity;
  }

  static fromJson(value: unknown): OrderGoodsEntity {
    const json = asObject(value, 'an order goods line');
    const expire = sentText(json, 'afterSalesExpireTime');
    return new OrderGoodsEntity({
      id: text(json, 'id'),
      orderNo: text(json, 'orderNo'),
      merchantCode: text(json, 'merchantCode'),
      goodsCode: text(json, 'goodsCode'),
      goodsName: text(json, 'goodsName'),
      skuCode: text(json, 'skuCode'),
      skuAttrs: text(json, 'measureSpecTag'),
      goodsImgUrl: text(json, 'goodsImgUrl'),
      goodsQuantity: int(json, 'goodsQuantity'),
      sort: int(json, 'sort'),
      afterSaleStatus: sentInt(json, 'afterSaleStatus'),
      originPrice: real(json, 'basePrice'),
      totalOriginPrice: real(json, 'totalBasePrice'),
      activityPrice: real(json, 'activityPrice'),
      payPrice: real(json, 'payPrice'),
      couponPrice: real(json, 'couponPrice'),
      fulfillmentNo: text(json, 'fulfillmentNo'),
      warehouseCode: text(json, 'warehouseCode'),
      giftPromotionId: int(json, 'giftPromotionId'),
      merchantName: text(json, 'merchantName'),
      measureUnit: text(json, 'measureUnit'),
      specValue: real(json, 'specValue'),
      specCapacityUnit: text(json, 'specCapacityUnit'),
      promotionGoodsType: int(json, 'promotionGoodsType'),
      shipmentQuantity: int(json, 'shipmentQuantity'),
      afterSalesExpireTime: expire === null ? null : parseLocalDateTime(expire),
      goodsType: text(json, 'goodsType'),
    });
  }

  get goodsNameShow(): string {
    const kind = PromotionGoodsType.fromType(this.promotionGoodsType);
    if (kind === PromotionGoodsType.combo) return `【套餐商品】${this.goodsName}`;
    if (kind === PromotionGoodsType.present) return `【赠品】${this.goodsName}`;
    return this.goodsName;
  }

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
  createdTime = '';
  orderStatus = 0;
  fulfillmentStatus = 0;
  itemIdList = '';
  itemList: OrderGoodsEntity[] = [];
  payDeadlineSeconds: number | null = null;
  deliveryStatus: OrderDeliveryStatus = OrderDeliveryStatus.unknown;

  constructor(init: Partial<OrderEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OrderEntity {
    const json = asObject(value, 'an order');
    return new OrderEntity({
      viewNo: text(json, 'viewNo'),
      orderNo: text(json, 'orderNo'),
      fulfillmentNo: text(json, 'fulfillmentNo'),
      status: int(json, 'status'),
      payPrice: real(json, 'payPrice'),
      couponPrice: real(json, 'couponPrice'),
      goodsQuantity: int(json, 'goodsQuantity'),
      createdTime: text(json, 'createdTime'),
      orderStatus: int(json, 'orderStatus'),
      fulfillmentStatus: int(json, 'fulfillmentStatus'),
      itemIdList: text(json, 'itemIdList'),
      itemList: objectList(json, 'itemList', OrderGoodsEntity.fromJson),
      payDeadlineSeconds: nullableInt(json, 'payDeadlineSeconds'),
      deliveryStatus: OrderDeliveryStatus.fromValue(text(json, 'warehouseDeliveryStatus')),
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
  constructor(
    readonly total: number = 0,
    readonly nextPage: number = 0,
    readonly updateTime: string = '',
    readonly list: OrderEntity[] = [],
  ) {}

  static fromJson(value: unknown): OrdersRespEntity {
    const json: JsonObject = asObject(value, 'the order page');
    return new OrdersRespEntity(int(json, 'total'), int(json, 'nextPage'), text(json, 'updateTime'), objectList(json, 'list', OrderEntity.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((o) => o.toJson()) };
  }
}

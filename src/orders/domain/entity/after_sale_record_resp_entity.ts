import { AfterSalesProgressStatus, AfterSaleType } from './after_sale_constant';
import { asObject, decimal, integer, list, str, type JsonObject, fieldsOf } from './after_sale_json';
import { doubleText } from './order_json';

/** A goods line of a record row. */
export class AfterSalesGoodsDetail {
  orderItemId = '';
  goodsCode = '';
  goodsName = '';
  goodsImgUrl = '';
  skuCode = '';
  skuName = '';
  itemCode = '';
  measureUnit = '';
  specValue = 0;
  specCapacityUnit = '';
  measureValue = 0;
  specMeasureUnit = '';
  afterSalesMeasureUnit = '';
  goodsQuantity = 0;
  refundGoodsQuantity = 0;
  goodsUnitPrice = 0;
  afterSalesApplicationAmount = 0;
  refundAmount = 0;
  archiveCategoryCodeOne = '';

  constructor(init: Partial<AfterSalesGoodsDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AfterSalesGoodsDetail {
    const json = asObject(value, 'an after-sale goods line');
    return new AfterSalesGoodsDetail({
      orderItemId: str(json, 'orderItemId'),
      goodsCode: str(json, 'goodsCode'),
      goodsName: str(json, 'goodsName'),
      goodsImgUrl: str(json, 'goodsImgUrl'),
      skuCode: str(json, 'skuCode'),
      skuName: str(json, 'skuName'),
      itemCode: str(json, 'itemCode'),
      measureUnit: str(json, 'measureUnit'),
      specValue: decimal(json, 'specValue'),
      specCapacityUnit: str(json, 'specCapacityUnit'),
      measureValue: decimal(json, 'measureValue'),
      specMeasureUnit: str(json, 'specMeasureUnit'),
      afterSalesMeasureUnit: str(json, 'afterSalesMeasureUnit'),
      goodsQuantity: integer(json, 'goodsQuantity'),
      refundGoodsQuantity: integer(json, 'refundGoodsQuantity'),
      goodsUnitPrice: decimal(json, 'goodsUnitPrice'),
      afterSalesApplicationAmount: decimal(json, 'afterSalesApplicationAmount'),
      refundAmount: decimal(json, 'refundAmount'),
      archiveCategoryCodeOne: str(json, 'archiveCategoryCodeOne'),
    });
  }

  toJson(): Record<string, unknown> {
    return fieldsOf(this);
  }
}

/** One after-sale application in the record list. */
export class AfterSaleRecordItem {
  afterSalesProgressStatus = '';
  refundAmount = 0;
  afterSalesApplicationAmount = 0;
  afterSalesGoodsDetails: AfterSalesGoodsDetail[] = [];
  fulfillmentNo = '';
  afterSalesOrderNo = '';
  supplierCode = '';
  supplierName = '';
  orderSource = '';
  createdTime = '';
  updatedTime = '';
  afterSalesWay = '';
  afterSalesWayValue = '';
  afterSalesStatus = '';
  afterSalesType = '';
  orderType = '';
  handleResult = '';
  refundMethod = '';
  claimMethod = 0;
  claimRatio = 0;
  claimAmount = 0;

  constructor(init: Partial<AfterSaleRecordItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AfterSaleRecordItem {
    const json = asObject(value, 'an after-sale record');
    return new AfterSaleRecordItem({
      afterSalesProgressStatus: str(json, 'afterSalesProgressStatus'),
      refundAmount: decimal(json, 'refundAmount'),
      afterSalesApplicationAmount: decimal(json, 'afterSalesApplicationAmount'),
      afterSalesGoodsDetails: list(json, 'afterSalesGoodsDetails', AfterSalesGoodsDetail.fromJson),
      fulfillmentNo: str(json, 'fulfillmentNo'),
      afterSalesOrderNo: str(json, 'afterSalesOrderNo'),
      supplierCode: str(json, 'supplierCode'),
      supplierName: str(json, 'supplierName'),
      orderSource: str(json, 'orderSource'),
      createdTime: str(json, 'createdTime'),
      updatedTime: str(json, 'updatedTime'),
      afterSalesWay: str(json, 'afterSalesWay'),
      afterSalesWayValue: str(json, 'afterSalesWayValue'),
      afterSalesStatus: str(json, 'afterSalesStatus'),
      afterSalesType: str(json, 'afterSalesType'),
      orderType: str(json, 'orderType'),
      handleResult: str(json, 'handleResult'),
      refundMethod: str(json, 'refundMethod'),
      claimMethod: integer(json, 'claimMethod'),
      claimRatio: decimal(json, 'claimRatio'),
      claimAmount: decimal(json, 'claimAmount'),
    });
  }

  get afterSalesProgressStatusString(): string {
    return AfterSalesProgressStatus.labelOf(this.afterSalesProgressStatus);
  }

  get afterSalesTypeString(): string {
    return AfterSaleType.labelOf(this.afterSalesType, AfterSaleType.normal);
  }

  get afterSalesProgressStatusDescription(): string {
    switch (this.afterSalesProgressStatus) {
      case 'PROCESSING':
      case 'APPROVING':
        return '客服处理中';
      case 'REJECT':
        return '客服已拒绝售后';
      case 'REFUNDING':
        return `预计退款¥${doubleText(this.afterSalesApplicationAmount)}`;
      case 'REFUNDED':
        return `已退款¥${doubleText(this.refundAmount)}`;
      case 'CANCELED':
        return '已取消售后申请';
      case 'CLAIM_COMPLETED':
        return `已理赔¥${doubleText(this.claimAmount)}`;
      default:
        return '';
    }
  }

  get getFirstGoodsImgUrl(): string {
    return this.afterSalesGoodsDetails[0]?.goodsImgUrl ?? '';
  }

  toJson(): Record<string, unknown> {
    return { ...fieldsOf(this), afterSalesGoodsDetails: this.afterSalesGoodsDetails.map((g) => g.toJson()) };
  }
}

/** One page of after-sale records. */
export class AfterSaleRecordRespEntity {
  constructor(
    readonly total: number = 0,
    readonly nextPage: number = 0,
    readonly updateTime: string = '',
    readonly list: AfterSaleRecordItem[] = [],
  ) {}

  static fromJson(value: unknown): AfterSaleRecordRespEntity {
    const json: JsonObject = asObject(value, 'the after-sale record page');
    return new AfterSaleRecordRespEntity(integer(json, 'total'), integer(json, 'nextPage'), str(json, 'updateTime'), list(json, 'list', AfterSaleRecordItem.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((i) => i.toJson()) };
  }
}

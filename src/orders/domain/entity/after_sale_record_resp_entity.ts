/*
 * Reads a page of after-sale records and supplies the short texts shown for a row. The page reader
 * builds the rows, and a row's reader builds its goods lines; writing goes down the same three
 * levels. Status and type stay raw text in a row, and the getters translate them on demand. Which
 * amount a row mentions depends on its status.
 */
import { AfterSalesProgressStatus, AfterSaleType } from './after_sale_constant';
import { fieldsOf } from './after_sale_json';
import { asJsonObject, numberOr, intOr, objectListOr, textOr, type JsonObject, doubleText } from '../../../base';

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

  /**
   * Accepts any subset of the fields and lays it over the defaults, which the initializers have
   * already set.
   */
  constructor(init: Partial<AfterSalesGoodsDetail> = {}) {
    Object.assign(this, init);
  }

  /**
   * Quantities are integers here and measureValue may be a fraction, the reverse of the goods line
   * in the detail record. There is also no text form of the refunded quantity in this class.
   */
  static fromJson(value: unknown): AfterSalesGoodsDetail {
    const json = asJsonObject(value, 'an after-sale goods line');
    return new AfterSalesGoodsDetail({
      orderItemId: textOr(json, 'orderItemId'),
      goodsCode: textOr(json, 'goodsCode'),
      goodsName: textOr(json, 'goodsName'),
      goodsImgUrl: textOr(json, 'goodsImgUrl'),
      skuCode: textOr(json, 'skuCode'),
      skuName: textOr(json, 'skuName'),
      itemCode: textOr(json, 'itemCode'),
      measureUnit: textOr(json, 'measureUnit'),
      specValue: numberOr(json, 'specValue'),
      specCapacityUnit: textOr(json, 'specCapacityUnit'),
      measureValue: numberOr(json, 'measureValue'),
      specMeasureUnit: textOr(json, 'specMeasureUnit'),
      afterSalesMeasureUnit: textOr(json, 'afterSalesMeasureUnit'),
      goodsQuantity: intOr(json, 'goodsQuantity'),
      refundGoodsQuantity: intOr(json, 'refundGoodsQuantity'),
      goodsUnitPrice: numberOr(json, 'goodsUnitPrice'),
      afterSalesApplicationAmount: numberOr(json, 'afterSalesApplicationAmount'),
      refundAmount: numberOr(json, 'refundAmount'),
      archiveCategoryCodeOne: textOr(json, 'archiveCategoryCodeOne'),
    });
  }

  toJson(): Record<string, unknown> {
    // The fields are texts and numbers, so a shallow copy yields a finished map with the keys in
    // declaration order.
    return fieldsOf(this);
  }
}

/** One after-sale application in the record list. */
export class AfterSaleRecordItem {
  /**
   * Raw status text, not a constant object. The label and the description below are both derived
   * from it, so an unfamiliar status survives reading and writing unchanged.
   */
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

  /**
   * Without arguments this gives a blank row: empty texts, zero amounts and no goods lines.
   */
  constructor(init: Partial<AfterSaleRecordItem> = {}) {
    Object.assign(this, init);
  }

  /**
   * JSON keys and field names match one to one. The claim method is read as an integer, while
   * ratio and amount may carry fractions.
   */
  static fromJson(value: unknown): AfterSaleRecordItem {
    const json = asJsonObject(value, 'an after-sale record');
    return new AfterSaleRecordItem({
      afterSalesProgressStatus: textOr(json, 'afterSalesProgressStatus'),
      refundAmount: numberOr(json, 'refundAmount'),
      afterSalesApplicationAmount: numberOr(json, 'afterSalesApplicationAmount'),
      afterSalesGoodsDetails: objectListOr(json, 'afterSalesGoodsDetails', AfterSalesGoodsDetail.fromJson),
      fulfillmentNo: textOr(json, 'fulfillmentNo'),
      afterSalesOrderNo: textOr(json, 'afterSalesOrderNo'),
      supplierCode: textOr(json, 'supplierCode'),
      supplierName: textOr(json, 'supplierName'),
      orderSource: textOr(json, 'orderSource'),
      createdTime: textOr(json, 'createdTime'),
      updatedTime: textOr(json, 'updatedTime'),
      afterSalesWay: textOr(json, 'afterSalesWay'),
      afterSalesWayValue: textOr(json, 'afterSalesWayValue'),
      afterSalesStatus: textOr(json, 'afterSalesStatus'),
      afterSalesType: textOr(json, 'afterSalesType'),
      orderType: textOr(json, 'orderType'),
      handleResult: textOr(json, 'handleResult'),
      refundMethod: textOr(json, 'refundMethod'),
      claimMethod: intOr(json, 'claimMethod'),
      claimRatio: numberOr(json, 'claimRatio'),
      claimAmount: numberOr(json, 'claimAmount'),
    });
  }

  get afterSalesProgressStatusString(): string {
    return AfterSalesProgressStatus.labelOf(this.afterSalesProgressStatus);
  }

  get afterSalesTypeString(): string {
    // Hands the normal type to the lookup as a second argument next to the raw text, unlike the
    // status label, which passes the text alone.
    return AfterSaleType.labelOf(this.afterSalesType, AfterSaleType.normal);
  }

  get afterSalesProgressStatusDescription(): string {
    // The amount follows the stage: the applied one while a refund is pending, the refunded one
    // once it is paid, and the claim amount after a claim. A row with 30 applied for and 20
    // refunded mentions 30 under REFUNDING and 20 under REFUNDED. PROCESSING and APPROVING share
    // one wording; a status not listed gives an empty text.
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
    // A row without goods lines gives an empty text in place of an image address.
    return this.afterSalesGoodsDetails[0]?.goodsImgUrl ?? '';
  }

  toJson(): Record<string, unknown> {
    // Replacing the key after the spread swaps the class instances for plain maps. The key keeps
    // its place, since overwriting a property does not move it.
    return { ...fieldsOf(this), afterSalesGoodsDetails: this.afterSalesGoodsDetails.map((g) => g.toJson()) };
  }
}

/** One page of after-sale records. */
export class AfterSaleRecordRespEntity {
  /**
   * The defaults describe an empty page. The list default is evaluated per call, so two pages
   * built without arguments do not share an array.
   */
  constructor(
    readonly total: number = 0,
    readonly nextPage: number = 0,
    readonly updateTime: string = '',
    readonly list: AfterSaleRecordItem[] = [],
  ) {}

  static fromJson(value: unknown): AfterSaleRecordRespEntity {
    const json: JsonObject = asJsonObject(value, 'the after-sale record page');
    // The arguments are positional: total and nextPage are both numbers, so swapping them would
    // still compile.
    return new AfterSaleRecordRespEntity(intOr(json, 'total'), intOr(json, 'nextPage'), textOr(json, 'updateTime'), objectListOr(json, 'list', AfterSaleRecordItem.fromJson));
  }

  toJson(): Record<string, unknown> {
    // Rows are converted one by one, and each converts its goods lines in turn.
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((i) => i.toJson()) };
  }
}

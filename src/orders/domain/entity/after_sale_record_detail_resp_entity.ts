/*
 * Holds the full detail of one after-sale application, including its goods lines, voucher files
 * and refund channels, and derives display texts from it. The many plain text fields are driven by
 * three key lists, which the constructor, the reader and the writer all loop over. The fields of
 * other types are handled one by one around those loops. The getters work on the raw status text
 * and on the first goods line, and return an empty text when there is nothing to show.
 */
import { AfterSalesProgressStatus } from './after_sale_constant';
import { fieldsOf } from './after_sale_json';
import { asJsonObject, boolOr, numberOr, intOr, textOrNumber, objectListOr, textOr, type JsonObject } from '../../../base';
import { VoucherFile } from './voucher_file';

/** One refund channel. */
export class RefundInfo {
  constructor(
    readonly refundMethodValue: string = '',
    readonly refundPrice: number = 0,
  ) {}

  /**
   * Called once per element when the detail reads its refundInfos list.
   */
  static fromJson(value: unknown): RefundInfo {
    const json = asJsonObject(value, 'a refund channel');
    return new RefundInfo(textOr(json, 'refundMethodValue'), numberOr(json, 'refundPrice'));
  }

  toJson(): Record<string, unknown> {
    return { refundMethodValue: this.refundMethodValue, refundPrice: this.refundPrice };
  }
}

/** A goods line of an after-sale detail; the record rows have a class of their own with other number types. */
export class AfterSalesDetailGoods {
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
  refundGoodsQuantityStr = '';
  goodsUnitPrice = 0;
  afterSalesApplicationAmount = 0;
  refundAmount = 0;
  archiveCategoryCodeOne = '';

  /**
   * The defaults are already set when this runs, so init only has to name the fields that differ.
   * Object.assign overwrites values without moving keys, which keeps the declaration order for
   * toJson.
   */
  constructor(init: Partial<AfterSalesDetailGoods> = {}) {
    Object.assign(this, init);
  }

  /**
   * Here measureValue is read as an integer and the two quantities as general numbers; the goods
   * line of the record list does it the other way round. Keep the two readers apart when changing
   * either.
   */
  static fromJson(value: unknown): AfterSalesDetailGoods {
    const json = asJsonObject(value, 'an after-sale goods line');
    return new AfterSalesDetailGoods({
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
      measureValue: intOr(json, 'measureValue'),
      specMeasureUnit: textOr(json, 'specMeasureUnit'),
      afterSalesMeasureUnit: textOr(json, 'afterSalesMeasureUnit'),
      goodsQuantity: numberOr(json, 'goodsQuantity'),
      refundGoodsQuantity: numberOr(json, 'refundGoodsQuantity'),
      refundGoodsQuantityStr: textOr(json, 'refundGoodsQuantityStr'),
      goodsUnitPrice: numberOr(json, 'goodsUnitPrice'),
      afterSalesApplicationAmount: numberOr(json, 'afterSalesApplicationAmount'),
      refundAmount: numberOr(json, 'refundAmount'),
      archiveCategoryCodeOne: textOr(json, 'archiveCategoryCodeOne'),
    });
  }

  toJson(): Record<string, unknown> {
    // A shallow copy is enough because the fields are all texts or numbers. A field holding
    // objects would need its own conversion.
    return fieldsOf(this);
  }
}

/**
 * Text fields written before the claim fields. The lists are split in three because toJson places
 * fields of other types between them, so moving a key to another list changes the output order.
 * The const assertion keeps the literal names from which TextKey is built.
 */
const TEXT_KEYS_A = [
  'fulfillmentNo', 'afterSalesOrderNo', 'supplierCode', 'supplierName', 'memberName', 'memberId', 'orderSource', 'createdTime',
  'updatedTime', 'afterSalesWay', 'afterSalesWayValue', 'afterSalesStatus', 'afterSalesType', 'orderType', 'handleResult', 'refundMethod',
] as const;

/**
 * Text fields written between the claim fields and voucherFiles. Both address blocks are here: the
 * returnReceiver names and the receiver names are separate fields.
 */
const TEXT_KEYS_B = [
  'returnStatus', 'returnReceiverName', 'returnReceiverPhone', 'returnReceiverEncryptedPhone',
  'returnReceiverProvince', 'returnReceiverProvinceCode', 'returnReceiverCity', 'returnReceiverCityCode',
  'returnReceiverDistrict', 'returnReceiverDistrictCode', 'returnReceiverSubdistrict', 'returnReceiverSubdistrictCode',
  'returnReceiverDetailedAddress', 'region', 'receiverName', 'receiverPhone', 'receiverProvince', 'receiverProvinceCode',
  'receiverCity', 'receiverCityCode', 'receiverDistrict', 'receiverDistrictCode', 'receiverSubdistrict', 'receiverSubdistrictCode',
  'receiverDetailedAddress', 'arrivalTime', 'afterSalesReasonTemplateNo', 'afterSalesReasonNameOne', 'afterSalesReasonNameTwo',
  'afterSalesReasonNameThree', 'problemDesc', 'categoryDesc',
] as const;

/**
 * Text fields written after timeValue and before refundInfos. A quantity such as
 * refundCouponQuantity belongs here because it is kept as text.
 */
const TEXT_KEYS_C = [
  'handleTime', 'handler', 'handlerEmpNum', 'handleRemark', 'applicationMethod', 'userRemark', 'responsibleParty',
  'assignResponsibleTime', 'refundCouponQuantity',
] as const;

/**
 * The union of the listed names. A listed key without a matching declared field fails to compile
 * where the loops index the object, but a declared field left out of the lists is not reported and
 * stays undefined at run time.
 */
type TextKey = (typeof TEXT_KEYS_A)[number] | (typeof TEXT_KEYS_B)[number] | (typeof TEXT_KEYS_C)[number];

/**
 * Full sentences for the detail, keyed by the raw status text. The record list has its own,
 * shorter wordings, so a new status has to be added in both places.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  PROCESSING: '售后客服处理中，请耐心等待',
  REJECT: '客服拒绝了您的售后申请',
  REFUNDING: '售后申请退款中',
  REFUNDED: '售后申请已完成退款',
  CANCELED: '售后申请已取消',
  CLAIM_COMPLETED: '已完成理赔',
  COMPLETED: '售后申请已完成',
  APPROVING: '客服处理中',
};

/** The full record of one after-sale application. */
export class AfterSaleRecordDetailRespEntity {
  /**
   * Stays false unless the reader finds otherwise, so a blank record does not offer cancelling.
   */
  canCancel = false;
  afterSalesProgressStatus = '';
  refundAmount = 0;
  afterSalesApplicationAmount = 0;
  afterSalesGoodsDetails: AfterSalesDetailGoods[] = [];
  /**
   * The declare keyword gives the field a type without an initializer, and the constructor sets
   * the value in a loop. Adding a text field therefore takes two steps: a declaration here and its
   * name in one of the key lists.
   */
  declare fulfillmentNo: string;
  declare afterSalesOrderNo: string;
  declare supplierCode: string;
  declare supplierName: string;
  declare memberName: string;
  declare memberId: string;
  declare orderSource: string;
  declare createdTime: string;
  declare updatedTime: string;
  declare afterSalesWay: string;
  declare afterSalesWayValue: string;
  declare afterSalesStatus: string;
  declare afterSalesType: string;
  declare orderType: string;
  declare handleResult: string;
  declare refundMethod: string;
  claimMethod = 0;
  /** Read as a decimal: the record list sends fractions here. */
  claimRatio = 0;
  claimAmount = 0;
  declare returnStatus: string;
  declare returnReceiverName: string;
  declare returnReceiverPhone: string;
  declare returnReceiverEncryptedPhone: string;
  declare returnReceiverProvince: string;
  declare returnReceiverProvinceCode: string;
  declare returnReceiverCity: string;
  declare returnReceiverCityCode: string;
  declare returnReceiverDistrict: string;
  declare returnReceiverDistrictCode: string;
  declare returnReceiverSubdistrict: string;
  declare returnReceiverSubdistrictCode: string;
  declare returnReceiverDetailedAddress: string;
  declare region: string;
  declare receiverName: string;
  declare receiverPhone: string;
  declare receiverProvince: string;
  declare receiverProvinceCode: string;
  declare receiverCity: string;
  declare receiverCityCode: string;
  declare receiverDistrict: string;
  declare receiverDistrictCode: string;
  declare receiverSubdistrict: string;
  declare receiverSubdistrictCode: string;
  declare receiverDetailedAddress: string;
  declare arrivalTime: string;
  declare afterSalesReasonTemplateNo: string;
  declare afterSalesReasonNameOne: string;
  declare afterSalesReasonNameTwo: string;
  declare afterSalesReasonNameThree: string;
  declare problemDesc: string;
  declare categoryDesc: string;
  voucherFiles: VoucherFile[] = [];
  timeUnit = '';
  /**
   * Text here, although the reason tree keeps a number under the same name. That is why it is read
   * with its own reader and is not part of the key lists.
   */
  timeValue = '';
  declare handleTime: string;
  declare handler: string;
  declare handlerEmpNum: string;
  declare handleRemark: string;
  declare applicationMethod: string;
  declare userRemark: string;
  declare responsibleParty: string;
  declare assignResponsibleTime: string;
  declare refundCouponQuantity: string;
  refundInfos: RefundInfo[] = [];

  constructor() {
    // Runs after the field initializers, so the text properties are created behind the initialized
    // ones. Creation order thus differs from declaration order, which is why toJson builds its map
    // by hand and does not call fieldsOf.
    for (const key of [...TEXT_KEYS_A, ...TEXT_KEYS_B, ...TEXT_KEYS_C]) this[key] = '';
  }

  static fromJson(value: unknown): AfterSaleRecordDetailRespEntity {
    const json: JsonObject = asJsonObject(value, 'the after-sale detail');
    // Starts from a blank record and fills it by assignment, which lets the listed text fields be
    // read in one loop.
    const e = new AfterSaleRecordDetailRespEntity();
    e.canCancel = boolOr(json, 'canCancel', false);
    e.afterSalesProgressStatus = textOr(json, 'afterSalesProgressStatus');
    e.refundAmount = numberOr(json, 'refundAmount');
    e.afterSalesApplicationAmount = numberOr(json, 'afterSalesApplicationAmount');
    e.afterSalesGoodsDetails = objectListOr(json, 'afterSalesGoodsDetails', AfterSalesDetailGoods.fromJson);
    // The JSON keys equal the field names, so one name serves for both lookup and assignment. The
    // cast states the element type of the joined array for the indexed write.
    for (const key of [...TEXT_KEYS_A, ...TEXT_KEYS_B, ...TEXT_KEYS_C] as TextKey[]) e[key] = textOr(json, key);
    e.claimMethod = intOr(json, 'claimMethod');
    e.claimRatio = numberOr(json, 'claimRatio');
    e.claimAmount = numberOr(json, 'claimAmount');
    e.voucherFiles = objectListOr(json, 'voucherFiles', VoucherFile.fromJson);
    e.timeUnit = textOr(json, 'timeUnit');
    e.timeValue = textOrNumber(json, 'timeValue');
    e.refundInfos = objectListOr(json, 'refundInfos', RefundInfo.fromJson);
    return e;
  }

  get afterSalesProgressStatusString(): string {
    // The status is stored as raw text, so the label is looked up at each read and follows later
    // assignments.
    return AfterSalesProgressStatus.labelOf(this.afterSalesProgressStatus);
  }

  get afterSalesProgressStatusDescription(): string {
    // A status without an entry, including the blank one of a new record, gives an empty text.
    return DESCRIPTIONS[this.afterSalesProgressStatus] ?? '';
  }

  get getSpecMeasureSpecTag(): string {
    // Describes the pack size of the first goods line. With measureUnit 盒, measureValue 10 and
    // specMeasureUnit 片 the result is "单位:盒 | 1盒 | 10片". With measureValue 1 the last part is left
    // out, giving "单位:盒 | 1盒".
    const first = this.afterSalesGoodsDetails[0];
    if (!first) return '';
    const head = `单位:${first.measureUnit} | 1${first.measureUnit}`;
    return first.measureValue === 1 ? head : `${head} | ${first.measureValue}${first.specMeasureUnit}`;
  }

  get getFirstGoodsName(): string {
    // The optional chaining covers an empty goods list, where index 0 is undefined.
    return this.afterSalesGoodsDetails[0]?.goodsName ?? '';
  }

  get getFirstGoodsImgUrl(): string {
    return this.afterSalesGoodsDetails[0]?.goodsImgUrl ?? '';
  }

  get address(): string {
    // Joins region and street part without a separator. It uses the returnReceiver address, not
    // the receiver one.
    return `${this.region}${this.returnReceiverDetailedAddress}`;
  }

  get hasAddress(): boolean {
    // Both parts must be filled. With only one of them, address still returns that part, so check
    // this getter before showing the address as complete.
    return this.region !== '' && this.returnReceiverDetailedAddress !== '';
  }

  /** All 69 keys in declaration order. */
  toJson(): Record<string, unknown> {
    // The statement order fixes the key order: 5 keys here, 16 from the first list, 3 claim
    // fields, 32 from the second list, 3 more fields, 9 from the third list and refundInfos make
    // 69.
    const json: Record<string, unknown> = {
      canCancel: this.canCancel,
      afterSalesProgressStatus: this.afterSalesProgressStatus,
      refundAmount: this.refundAmount,
      afterSalesApplicationAmount: this.afterSalesApplicationAmount,
      afterSalesGoodsDetails: this.afterSalesGoodsDetails.map((g) => g.toJson()),
    };
    for (const key of TEXT_KEYS_A) json[key] = this[key];
    json.claimMethod = this.claimMethod;
    json.claimRatio = this.claimRatio;
    json.claimAmount = this.claimAmount;
    for (const key of TEXT_KEYS_B) json[key] = this[key];
    // Nested objects are converted through their own toJson, so the map holds plain values in
    // place of class instances.
    json.voucherFiles = this.voucherFiles.map((v) => v.toJson());
    json.timeUnit = this.timeUnit;
    json.timeValue = this.timeValue;
    for (const key of TEXT_KEYS_C) json[key] = this[key];
    json.refundInfos = this.refundInfos.map((r) => r.toJson());
    return json;
  }
}

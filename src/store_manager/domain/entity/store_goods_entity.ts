/*
 * Turns a goods line of a reply into an object that carries both the decoded, read-only fields and
 * the values being edited on screen. The constructor lays the given fields over a full set of
 * defaults and then derives the starting edit values from them. MobX tracks the editing values
 * named in the constructor, not the decoded fields, so a new base price or stock enters through
 * copyWith, which makes a new line. Code holding the old line must swap it for the new one.
 */
import { action, makeObservable, observable } from 'mobx';
import { asJsonObject, DecimalUtils, optionalBool, optionalInt, optionalText, requiredInt, requiredText, looseInt, optionalNumber, optionalTextList, looseReal, looseText } from '../../../base';
import { StoreGoodsState } from './store_goods_state';

/** The decoded fields of a store goods line; the editing state is not among them. */
export interface StoreGoodsFields {
  mainImgUrl: string | null;
  title: string;
  goodsId: string;
  goodsCode: string;
  priceCode: string;
  /**
   * Also the starting value of editPrice and the factor that lineTotal is computed from.
   */
  basePrice: number;
  salePrice: number | null;
  salePriceDescription: string | null;
  measureUnit: string | null;
  deliveryMethodType: string | null;
  deliveryMethodTypeTag: string | null;
  minSaleQuantity: number | null;
  minSaleTag: string | null;
  saleStep: number | null;
  saleStepTag: string | null;
  maxSaleQuantity: number | null;
  maxSaleTag: string | null;
  specTag: string | null;
  goodsTags: string[] | null;
  supplierName: string | null;
  supplierCode: string | null;
  supplierType: string | null;
  storeTypeTag: string | null;
  activityDiscountInfoList: string[] | null;
  couponDiscountInfoList: string[] | null;
  isMinInventory: boolean | null;
  productType: string | null;
  fulfillmentMethod: string | null;
  fulfillmentMethodTag: string | null;
  skuCode: string;
  haveSaleStock: boolean | null;
  /**
   * Also the starting value of editStock.
   */
  saleStockQuantity: number;
  saleStockTag: string | null;
  wmsCode: string | null;
  putawayTime: string | null;
  measureValue: number | null;
  specMeasureUnit: string | null;
  brandName: string | null;
  markList: string[] | null;
  directSupplierCode: string | null;
  specValue: number | null;
  specCapacityUnit: string | null;
  enabledCoupon: boolean | null;
  enabledActivity: boolean | null;
  saleAllowDropship: number | null;
  crowdId: string;
  crowdPriority: number;
  state: StoreGoodsState;
}

/**
 * The names are both the JSON keys and the field names, so fromJson can copy them in a loop. A
 * field whose key differs from its name cannot go in these lists.
 */
const STRICT_TEXT = [
  'mainImgUrl',
  'salePriceDescription',
  'measureUnit',
  'deliveryMethodType',
  'deliveryMethodTypeTag',
  'minSaleTag',
  'saleStepTag',
  'maxSaleTag',
  'specTag',
  'supplierName',
  'supplierCode',
  'supplierType',
  'storeTypeTag',
  'productType',
  'fulfillmentMethod',
  'fulfillmentMethodTag',
  'saleStockTag',
  'wmsCode',
  'putawayTime',
  'specMeasureUnit',
  'brandName',
  'directSupplierCode',
  'specCapacityUnit',
] as const;
/**
 * Whole numbers only belong here; specValue is read separately in fromJson with the general number
 * reader.
 */
const STRICT_INT = ['minSaleQuantity', 'saleStep', 'maxSaleQuantity', 'measureValue', 'saleAllowDropship'] as const;
const STRICT_BOOL = ['isMinInventory', 'haveSaleStock', 'enabledCoupon', 'enabledActivity'] as const;
const TEXT_LISTS = ['goodsTags', 'activityDiscountInfoList', 'couponDiscountInfoList', 'markList'] as const;

/**
 * Serves twice: as the base of each new line and as the list of keys that copyWith carries over.
 * Its type demands an entry for each decoded field, so adding one to the interface without a
 * default here does not compile.
 */
const DEFAULTS: StoreGoodsFields = {
  mainImgUrl: null,
  title: '',
  goodsId: '',
  goodsCode: '',
  priceCode: '',
  basePrice: 0,
  salePrice: null,
  salePriceDescription: null,
  measureUnit: null,
  deliveryMethodType: null,
  deliveryMethodTypeTag: null,
  minSaleQuantity: null,
  minSaleTag: null,
  saleStep: null,
  saleStepTag: null,
  maxSaleQuantity: null,
  maxSaleTag: null,
  specTag: null,
  goodsTags: null,
  supplierName: null,
  supplierCode: null,
  supplierType: null,
  storeTypeTag: null,
  activityDiscountInfoList: null,
  couponDiscountInfoList: null,
  isMinInventory: null,
  productType: null,
  fulfillmentMethod: null,
  fulfillmentMethodTag: null,
  skuCode: '',
  haveSaleStock: null,
  saleStockQuantity: 0,
  saleStockTag: null,
  wmsCode: null,
  putawayTime: null,
  measureValue: null,
  specMeasureUnit: null,
  brandName: null,
  markList: null,
  directSupplierCode: null,
  specValue: null,
  specCapacityUnit: null,
  enabledCoupon: null,
  enabledActivity: null,
  saleAllowDropship: null,
  crowdId: '',
  crowdPriority: 0,
  state: StoreGoodsState.offShelf,
};

/** One goods line of the store, with the state its list and the order on behalf edit. */
export class StoreGoodsEntity implements StoreGoodsFields {
  /**
   * "declare" gives these fields a type without creating them or requiring an initializer. The
   * constructor sets them through Object.assign, which the compiler cannot follow as an
   * assignment.
   */
  declare readonly mainImgUrl: string | null;
  declare readonly title: string;
  declare readonly goodsId: string;
  declare readonly goodsCode: string;
  declare readonly priceCode: string;
  declare readonly basePrice: number;
  declare readonly salePrice: number | null;
  declare readonly salePriceDescription: string | null;
  declare readonly measureUnit: string | null;
  declare readonly deliveryMethodType: string | null;
  declare readonly deliveryMethodTypeTag: string | null;
  declare readonly minSaleQuantity: number | null;
  declare readonly minSaleTag: string | null;
  declare readonly saleStep: number | null;
  declare readonly saleStepTag: string | null;
  declare readonly maxSaleQuantity: number | null;
  declare readonly maxSaleTag: string | null;
  declare readonly specTag: string | null;
  declare readonly goodsTags: string[] | null;
  declare readonly supplierName: string | null;
  declare readonly supplierCode: string | null;
  declare readonly supplierType: string | null;
  declare readonly storeTypeTag: string | null;
  declare readonly activityDiscountInfoList: string[] | null;
  declare readonly couponDiscountInfoList: string[] | null;
  declare readonly isMinInventory: boolean | null;
  declare readonly productType: string | null;
  declare readonly fulfillmentMethod: string | null;
  declare readonly fulfillmentMethodTag: string | null;
  declare readonly skuCode: string;
  declare readonly haveSaleStock: boolean | null;
  declare readonly saleStockQuantity: number;
  declare readonly saleStockTag: string | null;
  declare readonly wmsCode: string | null;
  declare readonly putawayTime: string | null;
  declare readonly measureValue: number | null;
  declare readonly specMeasureUnit: string | null;
  declare readonly brandName: string | null;
  declare readonly markList: string[] | null;
  declare readonly directSupplierCode: string | null;
  declare readonly specValue: number | null;
  declare readonly specCapacityUnit: string | null;
  declare readonly enabledCoupon: boolean | null;
  declare readonly enabledActivity: boolean | null;
  declare readonly saleAllowDropship: number | null;
  declare readonly crowdId: string;
  declare readonly crowdPriority: number;
  declare readonly state: StoreGoodsState;

  /** The price being edited on the goods list. */
  editPrice: number;
  /** The stock being edited on the goods list. */
  editStock: number;
  /** The count chosen for an order. */
  selectedCount = 0;
  /** Base price times the selected count, two places. */
  lineTotal: number;
  /** This line's share of a changed order total. */
  allocatedTotal: number;

  constructor(fields: Partial<StoreGoodsFields> = {}) {
    // The later source wins, so given fields replace the defaults. A key passed with the value
    // undefined also replaces its default; leave the key out to get the default.
    Object.assign(this, DEFAULTS, fields);
    // The edit values can be derived only after the assignment above, since they read basePrice
    // and saleStockQuantity from this object.
    this.editPrice = this.basePrice;
    this.editStock = this.saleStockQuantity;
    // The initializer has already set selectedCount to 0, so a new line starts with a total of 0
    // whatever its price.
    this.lineTotal = DecimalUtils.multiply(this.basePrice, this.selectedCount, 2);
    // Until a share is set, the allocated total equals the line total.
    this.allocatedTotal = this.lineTotal;
    // Comes after the assignments because MobX expects each annotated field to exist on the object
    // by now.
    makeObservable(this, {
      editPrice: observable,
      editStock: observable,
      selectedCount: observable,
      allocatedTotal: observable,
      setAllocatedTotal: action,
    });
  }

  /**
   * Being an action, it changes the observed value within a MobX batch. It leaves lineTotal alone,
   * so the computed total and the allocated share can differ.
   */
  setAllocatedTotal(value: number): void {
    this.allocatedTotal = value;
  }

  /**
   * A unit of "箱" gives "元/箱"; without a unit the text ends at the slash.
   */
  get priceDesc(): string {
    return `元/${this.measureUnit ?? ''}`;
  }

  /**
   * Reads the reply in two steps: fields that need a reader or conversion of their own come first,
   * then the uniform ones by type from the key lists. Fields the reply lacks are handled by the
   * reader chosen for them, so moving a field to another reader changes which replies are
   * accepted.
   */
  static fromJson(value: unknown): StoreGoodsEntity {
    const json = asJsonObject(value, 'a store goods line');
    // The record is loosely typed so that the loops below can write to it by key. The compiler
    // therefore checks neither the names nor the value types put in it.
    const fields: Record<string, unknown> = {
      title: looseText(json, 'title'),
      goodsId: looseText(json, 'goodsId'),
      goodsCode: looseText(json, 'goodsCode'),
      priceCode: looseText(json, 'priceCode'),
      basePrice: looseReal(json, 'basePrice'),
      salePrice: looseReal(json, 'salePrice'),
      skuCode: requiredText(json, 'skuCode'),
      saleStockQuantity: requiredInt(json, 'saleStockQuantity'),
      specValue: optionalNumber(json, 'specValue'),
      crowdId: looseText(json, 'crowdId'),
      crowdPriority: looseInt(json, 'crowdPriority'),
      state: StoreGoodsState.fromStatus(looseInt(json, 'state')),
    };
    // A key misspelt in one of the lists would raise no compile error: the value would land under
    // the wrong name and the real field would keep its default.
    for (const key of STRICT_TEXT) fields[key] = optionalText(json, key);
    for (const key of STRICT_INT) fields[key] = optionalInt(json, key);
    for (const key of STRICT_BOOL) fields[key] = optionalBool(json, key);
    for (const key of TEXT_LISTS) fields[key] = optionalTextList(json, key);
    // The cast vouches for the record built above; the editing values are not in it and are set by
    // the constructor.
    return new StoreGoodsEntity(fields as Partial<StoreGoodsFields>);
  }

  /** A new line with the decoded fields and the given replacements; its editing state starts afresh. */
  copyWith({ basePrice, saleStockQuantity }: { basePrice?: number; saleStockQuantity?: number } = {}): StoreGoodsEntity {
    // Collects the decoded fields by the keys of DEFAULTS instead of spreading this line. A spread
    // could carry selectedCount along, and the constructor would not reset it: a line with 3
    // selected has to give a copy with 0.
    const fields = {} as Record<string, unknown>;
    for (const key of Object.keys(DEFAULTS)) fields[key] = (this as unknown as Record<string, unknown>)[key];
    // The replacements stand after the spread so that they win. Zero counts as a given value: a
    // stock of 0 on a line that had 100 gives a copy with both saleStockQuantity and editStock at
    // 0. Lists such as goodsTags are shared with the old line, not copied.
    return new StoreGoodsEntity({
      ...(fields as Partial<StoreGoodsFields>),
      basePrice: basePrice ?? this.basePrice,
      saleStockQuantity: saleStockQuantity ?? this.saleStockQuantity,
    });
  }

  /** A placeholder line for skeleton lists; never sent. */
  static mockData({ index = 0 }: { index?: number } = {}): StoreGoodsEntity {
    // Index 2 gives the goods code "GM0012". The goods id and SKU code are the same on each
    // placeholder, so goodsCode is what tells them apart. The edit values start at 15 and 100, and
    // fields not named here come from DEFAULTS.
    return new StoreGoodsEntity({
      goodsCode: `GM001${index}`,
      goodsId: '123456',
      skuCode: 'SKU001',
      crowdId: '1',
      priceCode: 'CNY',
      basePrice: 15,
      measureUnit: '箱',
      saleStockQuantity: 100,
      haveSaleStock: true,
      state: StoreGoodsState.onShelf,
      title: '农夫山泉饮用天然水 550ml*24瓶 整箱装 家庭聚会办公室常备',
    });
  }
}

/*
 * Holds the display data of cart tree nodes as read-only objects: a shared base with id and title,
 * and variants that add what a delivery group, a promotion or a goods line needs. Goods lines are
 * parsed from server JSON, and a changed line is made by copying the fields into a new object
 * instead of writing to the old one. Each class can turn itself into a plain object, and
 * JSON.stringify reaches the same output through the base class. The key names differ between the
 * variants and also from those the parser reads, so written output is not parser input.
 */
import { anyText, lenientInt, lenientNum, wholeCountOr } from '../data/json_parse_util';
import { boolOr, optionalText, textOr, type JsonObject } from '../../base';
import { deepEquals, type Equatable } from '../data/value_equality';
import { LogService } from '../../log_service';

/** What a node shows. */
export class CartNodeData {
  constructor(
    readonly nodeId: string,
    readonly title: string,
    /** Position among the root's children; only the root's children have one. */
    readonly index: number | null = null,
  ) {}

  /**
   * Writes the id under "id" and leaves out index. Promotion and goods data write it under
   * "nodeId" instead, so a reader of mixed nodes has to handle both keys.
   */
  toJson(): Record<string, unknown> {
    return { id: this.nodeId, title: this.title };
  }

  /**
   * JSON.stringify calls this hook. It goes through this.toJson(), so a subclass only overrides
   * toJson and its version is used for nested nodes too.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class CartRootData extends CartNodeData {
  static readonly instance = new CartRootData();

  /**
   * Private so that the static instance is the sole root object; code can then compare the root by
   * identity.
   */
  private constructor() {
    super('root', 'root');
  }
}

export class CartDeliveryData extends CartNodeData {
  constructor(
    nodeId: string,
    title: string,
    index: number | null = null,
    readonly orderPlanCode: string | null = null,
  ) {
    super(nodeId, title, index);
  }

  /**
   * Unlike the base form this writes index and orderPlanCode, as explicit nulls when they are
   * unset.
   */
  override toJson(): Record<string, unknown> {
    return { id: this.nodeId, title: this.title, index: this.index, orderPlanCode: this.orderPlanCode };
  }
}

/** A gift group's data: only the id and title are set. */
export class CartGiftsGroupNodeData extends CartDeliveryData {
  /**
   * index and orderPlanCode keep their null defaults, so the inherited toJson writes both as null.
   * Through the inheritance an instanceof check for CartDeliveryData also matches a gifts group,
   * so test for this class first where the two differ.
   */
  constructor(nodeId: string, title: string) {
    super(nodeId, title);
  }
}

export class CartPromotionData extends CartNodeData {
  constructor(
    nodeId: string,
    title: string,
    /** "FULL_REDUCTION", "FULL_DISCOUNT", "FULL_GIFT" or "". */
    readonly type: string,
    readonly tag: string,
  ) {
    super(nodeId, title);
  }

  override toJson(): Record<string, unknown> {
    return { nodeId: this.nodeId, type: this.type, title: this.title, tag: this.tag };
  }

  override toString(): string {
    return `CartPromotionData id: ${this.nodeId}, type: ${this.type}, title: ${this.title}, tag: ${this.tag}`;
  }
}

/**
 * The plain form of a goods line, used both to construct one and to describe changes in copyWith.
 * A new field must also be added by hand to props and toJson of CartGoodsData, since the compiler
 * does not notice when it is missing there.
 */
export interface CartGoodsFields {
  nodeId: string;
  title: string;
  goodsCode: string | null;
  cartId: string | null;
  imageUrl: string;
  specValue: number;
  specCapacityUnit: string;
  unit: string;
  basePrice: number;
  /** The quantity in the cart. */
  count: number;
  isGift: boolean;
  saleStep: number;
  minSaleQuantity: number;
  /** -1 for no limit. */
  maxSaleQuantity: number;
  productType: string;
  saleAllowDropShip: boolean;
  fulfillmentMethodValue: string | null;
  isInPromotion: boolean;
  addTag: string | null;
}

export const GIFT_SUB_TYPE = 'GIFT';

/** The goods fields of one cart line, as the cart itself reads them. */
export class CartGoodsData extends CartNodeData implements CartGoodsFields, Equatable {
  readonly goodsCode: string | null;
  readonly cartId: string | null;
  readonly imageUrl: string;
  readonly specValue: number;
  readonly specCapacityUnit: string;
  readonly unit: string;
  readonly basePrice: number;
  readonly count: number;
  readonly isGift: boolean;
  readonly saleStep: number;
  readonly minSaleQuantity: number;
  readonly maxSaleQuantity: number;
  readonly productType: string;
  readonly saleAllowDropShip: boolean;
  readonly fulfillmentMethodValue: string | null;
  readonly isInPromotion: boolean;
  readonly addTag: string | null;

  /**
   * index is not passed on, so it stays null for goods.
   */
  constructor(f: CartGoodsFields) {
    super(f.nodeId, f.title);
    this.goodsCode = f.goodsCode;
    this.cartId = f.cartId;
    this.imageUrl = f.imageUrl;
    this.specValue = f.specValue;
    this.specCapacityUnit = f.specCapacityUnit;
    this.unit = f.unit;
    this.basePrice = f.basePrice;
    this.count = f.count;
    this.isGift = f.isGift;
    this.saleStep = f.saleStep;
    this.minSaleQuantity = f.minSaleQuantity;
    this.maxSaleQuantity = f.maxSaleQuantity;
    this.productType = f.productType;
    this.saleAllowDropShip = f.saleAllowDropShip;
    this.fulfillmentMethodValue = f.fulfillmentMethodValue;
    this.isInPromotion = f.isInPromotion;
    this.addTag = f.addTag;
  }

  /**
   * Builds a goods line from server JSON. Whether it is a gift comes from the caller's
   * subNodeType, not from the JSON itself.
   */
  static fromJson(json: JsonObject, subNodeType: string | null): CartGoodsData {
    const goodsCode = anyText(json, 'goodsCode');
    const cartId = anyText(json, 'cartId');
    // The cart id wins over the goods code: cartId "c1" with goodsCode "g9" gives node id "c1",
    // and without a cartId it is "g9". Two lines that lack a cartId and share a goods code
    // therefore get the same node id.
    const nodeId = cartId ?? goodsCode;
    if (nodeId === null) {
      LogService.instance.error('CartGoodsData nodeId is empty');
      throw new Error('CartGoodsData nodeId is empty');
    }
    // Several source keys are renamed here, such as goodsName to title and goodsQuantity to count.
    // saleAllowDropShip arrives as a number and is true for exactly 1, so 0 or 2 gives false.
    return new CartGoodsData({
      nodeId,
      title: textOr(json, 'goodsName', ''),
      goodsCode,
      cartId,
      imageUrl: textOr(json, 'goodsImgUrl', ''),
      specValue: lenientInt(json, 'specValue', 0),
      specCapacityUnit: textOr(json, 'specCapacityUnit', ''),
      unit: textOr(json, 'measureUnit', ''),
      basePrice: lenientNum(json, 'basePrice'),
      count: lenientInt(json, 'goodsQuantity', 1),
      isGift: subNodeType === GIFT_SUB_TYPE,
      saleStep: wholeCountOr(json, 'saleStep', 1),
      minSaleQuantity: wholeCountOr(json, 'minSaleQuantity', 1),
      maxSaleQuantity: wholeCountOr(json, 'maxSaleQuantity', -1),
      productType: textOr(json, 'productType', 'GOODS'),
      saleAllowDropShip: lenientInt(json, 'saleAllowDropShip', 0) === 1,
      fulfillmentMethodValue: optionalText(json, 'fulfillmentMethodValue'),
      isInPromotion: boolOr(json, 'isInPromotion', false),
      addTag: optionalText(json, 'addTag'),
    });
  }

  /**
   * The spread takes own properties, so getters such as spec and props are not included. The
   * inherited index does come along at run time, but the constructor ignores it.
   */
  get fields(): CartGoodsFields {
    return { ...this };
  }

  /**
   * Later entries win: a line with count 1 and changes { count: 3 } gives a new line with count 3
   * and the rest unchanged. A null in changes overwrites the old value. nodeId is not derived
   * again when cartId or goodsCode changes, and count is not checked against the sale limits.
   */
  copyWith(changes: Partial<CartGoodsFields>): CartGoodsData {
    return new CartGoodsData({ ...this.fields, ...changes });
  }

  /** Spec value and capacity unit: 500 and "ml" give "500ml". */
  get spec(): string {
    return `${this.specValue}${this.specCapacityUnit}`;
  }

  getDisplayTags(): string[] {
    return this.fulfillmentMethodValue === null ? [] : [this.fulfillmentMethodValue];
  }

  /**
   * Holds the value of each CartGoodsFields member, but not the inherited index.
   */
  get props(): readonly unknown[] {
    return [
      this.nodeId,
      this.title,
      this.cartId,
      this.goodsCode,
      this.specValue,
      this.specCapacityUnit,
      this.unit,
      this.imageUrl,
      this.basePrice,
      this.count,
      this.saleStep,
      this.minSaleQuantity,
      this.maxSaleQuantity,
      this.productType,
      this.isGift,
      this.isInPromotion,
      this.addTag,
      this.fulfillmentMethodValue,
      this.saleAllowDropShip,
    ];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Writes specValue and specCapacityUnit merged as spec, and uses this class's own names, so
   * fromJson would not find goodsName, goodsImgUrl, measureUnit or goodsQuantity in the result.
   */
  override toJson(): Record<string, unknown> {
    return {
      nodeId: this.nodeId,
      goodsCode: this.goodsCode,
      cartId: this.cartId,
      title: this.title,
      imageUrl: this.imageUrl,
      spec: this.spec,
      unit: this.unit,
      basePrice: this.basePrice,
      count: this.count,
      isGift: this.isGift,
      saleStep: this.saleStep,
      minSaleQuantity: this.minSaleQuantity,
      maxSaleQuantity: this.maxSaleQuantity,
      productType: this.productType,
      addTag: this.addTag,
      isInPromotion: this.isInPromotion,
      fulfillmentMethodValue: this.fulfillmentMethodValue,
      saleAllowDropShip: this.saleAllowDropShip,
    };
  }
}

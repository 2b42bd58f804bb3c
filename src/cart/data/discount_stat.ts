/*
 * Turns the server's discount statistics for a cart into read-only values on three levels: a kind
 * of discount, its activities or coupons, and the goods each one covers. Parsing starts at
 * DiscountStat.fromJson and works downwards, so a failure in one goods entry fails the whole
 * statistic. Writing follows the same path through toJson, but under the field names used here,
 * which partly differ from the keys that are read, so the output is not input for fromJson.
 */
import { lenientInt, lenientNum, objectList } from './json_parse_util';
import { asJsonObject, optionalText, requiredList, requiredText, textOr, type JsonObject } from '../../base';
import { escapeHtml, realText } from './tips_text';
import { deepEquals, type Equatable } from './value_equality';

/** Reward type of a gift activity. */
export const GIFT_REWARD_TYPE = 5;

/** One goods of a discount detail. */
export class DiscountGoods implements Equatable {
  constructor(
    readonly goodsCode: string,
    readonly goodsQuantity: number = 0,
    readonly goodsImgUrl: string = '',
  ) {}

  /**
   * Only the goods code has to be there; a missing quantity becomes 0 and a missing image an empty
   * text.
   */
  static fromJson(json: JsonObject): DiscountGoods {
    return new DiscountGoods(requiredText(json, 'goodsCode'), lenientInt(json, 'goodsQuantity', 0), textOr(json, 'goodsImgUrl', ''));
  }

  /**
   * Holds every constructor field, as the values that equality goes by; a field added to the class
   * belongs here too.
   */
  get props(): readonly unknown[] {
    return [this.goodsCode, this.goodsQuantity, this.goodsImgUrl];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  toJson(): Record<string, unknown> {
    return { goodsCode: this.goodsCode, goodsQuantity: this.goodsQuantity, goodsImgUrl: this.goodsImgUrl };
  }

  /**
   * JSON.stringify looks for this spelling, so a stringified value, nested or not, takes the shape
   * of toJson.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One activity or coupon inside a kind of discount. */
export class DiscountStatDetail implements Equatable {
  constructor(
    readonly name: string,
    readonly rewardType: number,
    /** Subtotal of the goods concerned (the server's "totalBasePrice"). */
    readonly totalPromotionPrice: number,
    readonly totalDiscount: number,
    readonly totalGiftCount: number,
    readonly goodsItems: readonly DiscountGoods[],
  ) {}

  /**
   * The arguments go by position and four of them are numbers, so a swapped pair would still
   * compile. The subtotal is read from a key with another name than its field.
   */
  static fromJson(json: JsonObject): DiscountStatDetail {
    return new DiscountStatDetail(
      textOr(json, 'name', ''),
      lenientInt(json, 'rewardType', 0),
      lenientNum(json, 'totalBasePrice'),
      lenientNum(json, 'totalDiscount'),
      lenientInt(json, 'totalGiftCount', 0),
      objectList(requiredList(json, 'goodsItems'), 'discount goods').map(DiscountGoods.fromJson),
    );
  }

  get isGiftReward(): boolean {
    return this.rewardType === GIFT_REWARD_TYPE;
  }

  /** HTML fragment: the name is escaped. */
  get tips(): string {
    // The name is the only server text in the fragment, the rest being numbers and fixed wording,
    // so it alone needs escaping.
    const head = `${escapeHtml(this.name)} | 小计：${realText(this.totalPromotionPrice)}元`;
    // A gift activity (rewardType 5) ends with the pieces given, such as 已赠：2件 for a
    // totalGiftCount of 2; any other type ends with the amount taken off.
    return this.isGiftReward ? `${head}，已赠：${this.totalGiftCount}件` : `${head}，已减：${realText(this.totalDiscount)}元`;
  }

  get props(): readonly unknown[] {
    return [this.name, this.rewardType, this.totalPromotionPrice, this.totalDiscount, this.totalGiftCount, this.goodsItems];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      rewardType: this.rewardType,
      totalPromotionPrice: this.totalPromotionPrice,
      totalDiscount: this.totalDiscount,
      totalGiftCount: this.totalGiftCount,
      goodsItems: this.goodsItems.map((g) => g.toJson()),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/**
 * Titles for replies that carry no typeValue of their own.
 */
const DEFAULT_TITLES = new Map([
  ['PRICE_DROP', '直降活动'],
  ['FULL_AMOUNT', '满额活动'],
  ['COUPON', '优惠券（估算优惠，以结算时为准）'],
]);

/** One kind of discount of the whole cart. */
export class DiscountStat {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly value: number,
    readonly details: readonly DiscountStatDetail[],
  ) {}

  /**
   * The title is the server's typeValue, else the default for the type, else 其他活动, so an unknown
   * type is accepted and still gets a heading. The type itself is required.
   */
  static fromJson(value: unknown): DiscountStat {
    const json = asJsonObject(value, 'discount statistic');
    const type = requiredText(json, 'type');
    return new DiscountStat(
      type,
      optionalText(json, 'typeValue') ?? DEFAULT_TITLES.get(type) ?? '其他活动',
      lenientNum(json, 'totalDiscount'),
      objectList(requiredList(json, 'details'), 'discount detail').map(DiscountStatDetail.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, title: this.title, value: this.value, details: this.details.map((d) => d.toJson()) };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

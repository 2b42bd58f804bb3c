/*
 * Holds the server's money totals as exact decimals, and the price slices that carry them.
 * PriceDetailWeb.fromJson parses one slice and has CartPriceSummary read the totals, either from a
 * nested object or from the slice's own keys. Both classes keep readonly fields, compare by value
 * through deepEquals, and turn back into plain JSON with numbers in place of decimals. No total is
 * recomputed from others here.
 */
import Decimal from 'decimal.js';
import { lenientInt, lenientNum, nestedOrSelf, objectList } from './json_parse_util';
import { asJsonObject, optionalList, optionalText, type JsonObject } from '../../base';
import { deepEquals, type Equatable } from './value_equality';

/**
 * Drives the key types, parsing, `props`, JSON and log text, and its order is the order of all of
 * these. A new total also needs a field and a constructor line in CartPriceSummary.
 */
const SUMMARY_KEYS = [
  'totalBasePrice',
  'totalOriginPrice',
  'totalDiscount',
  'totalDiscountView',
  'totalPromotionPrice',
  'totalCouponDiscount',
  'totalActivityDiscount',
  'totalActivityDiscountView',
  'priceDropDiscount',
  'fullAmountDiscount',
] as const;

type SummaryKey = (typeof SUMMARY_KEYS)[number];
export type CartPriceSummaryJson = Record<SummaryKey, number>;
/**
 * Wider than the JSON form: keys may be missing, and a value may be anything Decimal accepts, such
 * as a number, a string or another Decimal.
 */
export type CartPriceSummaryInit = Partial<Record<SummaryKey, Decimal.Value>>;

// The double's shortest text, so that 0.1 stays 0.1 and not its binary neighbour.
const money = (value: number) => new Decimal(String(value));

/** The ten money totals of a cart or of one price slice, as the server computed them. */
export class CartPriceSummary implements Equatable {
  readonly totalBasePrice: Decimal;
  readonly totalOriginPrice: Decimal;
  readonly totalDiscount: Decimal;
  readonly totalDiscountView: Decimal;
  /** What is left to pay after all discounts. */
  readonly totalPromotionPrice: Decimal;
  readonly totalCouponDiscount: Decimal;
  readonly totalActivityDiscount: Decimal;
  readonly totalActivityDiscountView: Decimal;
  readonly priceDropDiscount: Decimal;
  readonly fullAmountDiscount: Decimal;

  constructor(init: CartPriceSummaryInit = {}) {
    // Just null and undefined become 0. Text that is not a number, an empty string included, makes
    // the Decimal constructor throw.
    const v = (key: SummaryKey) => new Decimal(init[key] ?? 0);
    this.totalBasePrice = v('totalBasePrice');
    this.totalOriginPrice = v('totalOriginPrice');
    this.totalDiscount = v('totalDiscount');
    this.totalDiscountView = v('totalDiscountView');
    this.totalPromotionPrice = v('totalPromotionPrice');
    this.totalCouponDiscount = v('totalCouponDiscount');
    this.totalActivityDiscount = v('totalActivityDiscount');
    this.totalActivityDiscountView = v('totalActivityDiscountView');
    this.priceDropDiscount = v('priceDropDiscount');
    this.fullAmountDiscount = v('fullAmountDiscount');
  }

  static zero(): CartPriceSummary {
    return new CartPriceSummary();
  }

  static fromJson(json: JsonObject): CartPriceSummary {
    const init: CartPriceSummaryInit = {};
    // Sets every key, so the constructor's zero default is not needed on this path.
    for (const key of SUMMARY_KEYS) init[key] = money(lenientNum(json, key));
    return new CartPriceSummary(init);
  }

  /** From the nested "priceSummary" when the object has one, else from the object's own keys. */
  static fromNestedOrSelf(json: JsonObject): CartPriceSummary {
    // The fallback lets a slice carry its totals right beside goodsQuantity and priceTag;
    // unrelated keys are ignored because fromJson looks up the summary keys only.
    return CartPriceSummary.fromJson(nestedOrSelf(json, 'priceSummary'));
  }

  get props(): readonly unknown[] {
    // Follows SUMMARY_KEYS, so a total added there takes part in equality without a change here.
    return SUMMARY_KEYS.map((key) => this[key]);
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  toJson(): CartPriceSummaryJson {
    const json = {} as CartPriceSummaryJson;
    // Without toNumber a Decimal would be serialized by JSON.stringify as a string, "653.4"
    // instead of 653.4.
    for (const key of SUMMARY_KEYS) json[key] = this[key].toNumber();
    return json;
  }

  toJSON(): CartPriceSummaryJson {
    return this.toJson();
  }

  toString(): string {
    // The log form leaves out totalDiscount, as the log readers expect.
    const labels: SummaryKey[] = SUMMARY_KEYS.filter((k) => k !== 'totalDiscount');
    return `CartPriceSummary{${labels.map((k) => `${k}: ${this[k].toString()}`).join(', ')}}`;
  }
}

/**
 * Readonly is shallow and checked at compile time only; nothing freezes these objects at run time.
 */
export type RawJsonObject = Readonly<Record<string, unknown>>;

export interface PriceDetailWebInit {
  priceTag?: string | null;
  priceTagValue?: string | null;
  goodsQuantity?: number;
  priceSummary?: CartPriceSummary;
  promotionPrice?: number;
  discountItems?: readonly RawJsonObject[];
  promotionGoodsType?: number;
  nextDiscountItems?: readonly RawJsonObject[];
}

/** One price slice of a goods line: part of its quantity at one price. */
export class PriceDetailWeb implements Equatable {
  readonly priceTag: string | null;
  readonly priceTagValue: string | null;
  /**
   * The slice's share and not the line's whole quantity: a line of 3 may be split into slices of 2
   * and 1.
   */
  readonly goodsQuantity: number;
  readonly priceSummary: CartPriceSummary;
  readonly promotionPrice: number;
  /** The server's discount objects, kept as they came (the request bodies send them back). */
  readonly discountItems: readonly RawJsonObject[];
  /** 1 normal, 2 combo, 3 gift. */
  readonly promotionGoodsType: number;
  /**
   * Kept raw like discountItems and written back by toJson, but the order request bodies do not
   * include it.
   */
  readonly nextDiscountItems: readonly RawJsonObject[];

  /**
   * Missing parts get neutral values: empty lists, zero amounts and goods type 1. Lists are stored
   * by reference, so a caller should not change them afterwards.
   */
  constructor(init: PriceDetailWebInit = {}) {
    this.priceTag = init.priceTag ?? null;
    this.priceTagValue = init.priceTagValue ?? null;
    this.goodsQuantity = init.goodsQuantity ?? 0;
    this.priceSummary = init.priceSummary ?? CartPriceSummary.zero();
    this.promotionPrice = init.promotionPrice ?? 0;
    this.discountItems = init.discountItems ?? [];
    this.promotionGoodsType = init.promotionGoodsType ?? 1;
    this.nextDiscountItems = init.nextDiscountItems ?? [];
  }

  /**
   * Accepts unknown because it is meant for raw list elements; asJsonObject narrows the value
   * first. The fallback 1 for promotionGoodsType repeats the constructor's default, so change both
   * together.
   */
  static fromJson(value: unknown): PriceDetailWeb {
    const json = asJsonObject(value, 'price slice');
    return new PriceDetailWeb({
      priceTag: optionalText(json, 'priceTag'),
      priceTagValue: optionalText(json, 'priceTagValue'),
      goodsQuantity: lenientInt(json, 'goodsQuantity', 0),
      priceSummary: CartPriceSummary.fromNestedOrSelf(json),
      promotionPrice: lenientNum(json, 'promotionPrice'),
      discountItems: objectList(optionalList(json, 'discountItems'), 'discount item'),
      promotionGoodsType: lenientInt(json, 'promotionGoodsType', 1),
      nextDiscountItems: objectList(optionalList(json, 'nextDiscountItems'), 'next discount item'),
    });
  }

  /**
   * Covers all eight fields. The summary is itself Equatable, and the two lists hold raw server
   * objects, so equality depends on their content too.
   */
  get props(): readonly unknown[] {
    return [
      this.priceTag,
      this.priceTagValue,
      this.goodsQuantity,
      this.promotionPrice,
      this.priceSummary,
      this.promotionGoodsType,
      this.discountItems,
      this.nextDiscountItems,
    ];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * The totals go under "priceSummary", the nested form that fromNestedOrSelf looks for, even if
   * they were read from the slice's own keys. The two discount lists are the instance's own
   * arrays, not copies.
   */
  toJson(): Record<string, unknown> {
    return {
      priceTag: this.priceTag,
      priceTagValue: this.priceTagValue,
      goodsQuantity: this.goodsQuantity,
      promotionPrice: this.promotionPrice,
      priceSummary: this.priceSummary.toJson(),
      promotionGoodsType: this.promotionGoodsType,
      discountItems: this.discountItems,
      nextDiscountItems: this.nextDiscountItems,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/*
 * Reads the reply of a price calculation into new cart totals and up to three groups of price
 * slices. Regular goods use a one-level map; gifts and combos use a map of such maps, built by the
 * same helper. A group missing from the reply stays null, which callers can tell from an empty
 * map, meaning the group came without entries.
 */
import { CartPriceSummary, PriceDetailWeb } from '../cart_price_summary';
import { asJsonObject, requiredList, type JsonObject } from '../../../base';

export type PriceDetailMap = ReadonlyMap<string, readonly PriceDetailWeb[]>;
export type NestedPriceDetailMap = ReadonlyMap<string, PriceDetailMap>;

/**
 * For example, {"G1": [a, b]} becomes a map from G1 to two parsed slices. One value that is not a
 * list fails the whole reply.
 */
function sliceMap(value: unknown, what: string): PriceDetailMap {
  const json = asJsonObject(value, what);
  return new Map(Object.keys(json).map((code) => [code, requiredList(json, code).map(PriceDetailWeb.fromJson)]));
}

/**
 * Every inner map is read under the same label, so an error names the group but not the activity
 * or combo concerned.
 */
function nestedMap(value: unknown, what: string): NestedPriceDetailMap {
  const json = asJsonObject(value, what);
  return new Map(Object.entries(json).map(([key, inner]) => [key, sliceMap(inner, what)]));
}

/**
 * Null counts as absent, like a missing key, while {} is present and gives an empty map.
 */
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/** The reply of a price calculation: new totals and the new price slices by goods code. */
export class CartCalcRespEntity {
  constructor(
    readonly priceSummary: CartPriceSummary,
    /** Regular lines by goods code. */
    readonly goodsPriceDetail: PriceDetailMap | null = null,
    /** Gift lines by activity id, then goods code. */
    readonly giftPriceDetail: NestedPriceDetailMap | null = null,
    /** Combo child lines by combo code, then child goods code. */
    readonly comboGoodsPriceDetail: NestedPriceDetailMap | null = null,
  ) {}

  static fromJson(value: unknown): CartCalcRespEntity {
    const json = asJsonObject(value, 'the price calculation');
    // The totals are the one part that must be there; the three groups below may each be missing.
    if (!present(json, 'priceSummary')) throw new TypeError('"priceSummary" is missing');
    return new CartCalcRespEntity(
      CartPriceSummary.fromJson(asJsonObject(json.priceSummary, '"priceSummary"')),
      present(json, 'goodsPriceDetail') ? sliceMap(json.goodsPriceDetail, '"goodsPriceDetail"') : null,
      present(json, 'giftPriceDetail') ? nestedMap(json.giftPriceDetail, '"giftPriceDetail"') : null,
      present(json, 'comboGoodsPriceDetail') ? nestedMap(json.comboGoodsPriceDetail, '"comboGoodsPriceDetail"') : null,
    );
  }

  toJson(): Record<string, unknown> {
    // A null group stays null through the &&, while an empty map is truthy and is written as {}.
    const goods = this.goodsPriceDetail && Object.fromEntries([...this.goodsPriceDetail].map(([code, slices]) => [code, slices.map((s) => s.toJson())]));
    return { priceSummary: this.priceSummary.toJson(), goodsPriceDetail: goods };
  }
}

/*
 * Reads the brand statistics of a delivery group from JSON and turns them into an HTML fragment,
 * plain objects or log text. The group object is the entry point: it builds one entry per brand,
 * and its output methods go through those entries.
 */
import { lenientInt, objectList } from './json_parse_util';
import { optionalListOrNull, textOr, type JsonObject } from '../../base';
import { escapeHtml } from './tips_text';

export class CartBrandInfo {
  constructor(
    readonly brandName: string,
    readonly totalQuantity: number,
  ) {}

  static fromJson(json: JsonObject): CartBrandInfo {
    return new CartBrandInfo(textOr(json, 'brandName', ''), lenientInt(json, 'totalQuantity', 0));
  }

  toJson(): Record<string, unknown> {
    return { brandName: this.brandName, totalQuantity: this.totalQuantity };
  }

  toString(): string {
    return `CartBrandInfo brandName: ${this.brandName}, totalQuantity: ${this.totalQuantity}`;
  }
}

/** Pieces per brand of a delivery group. */
export class CartGroupBrandStat {
  constructor(readonly list: readonly CartBrandInfo[]) {}

  /** Null when the group object carries no "brandStats" list. */
  static fromGroupJson(json: JsonObject): CartGroupBrandStat | null {
    // A missing list gives null instead of an object, while an empty list gives an object whose
    // `getTips` is null.
    const list = optionalListOrNull(json, 'brandStats');
    // `fromJson` can be passed unbound because it names its class instead of using `this`.
    return list === null ? null : new CartGroupBrandStat(objectList(list, 'brand statistic').map(CartBrandInfo.fromJson));
  }

  /** HTML fragment (brand names escaped), or null for no brands. */
  getTips(): string | null {
    if (this.list.length === 0) return null;
    return this.list.map((b) => `${escapeHtml(b.brandName)} ${b.totalQuantity}件`).join('');
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((b) => b.toJson()) };
  }

  /**
   * JSON.stringify calls a method of this exact name, so it yields the same shape as `toJson`.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return `CartGroupBrandStat list: [${this.list.join(', ')}]`;
  }
}

/*
 * Reads an order-threshold progress object from server JSON and turns it into Chinese tip text.
 * CartGroupOrderStat.fromJson picks the piece or the money class by dimension; that class reads
 * its fields through readOrderStatFields and hands them to the base constructor, which copies them
 * into readonly properties. Tips are computed from those properties on demand, so there is no
 * further state and no call order to respect after construction. The piece class also offers value
 * equality and writes `selected` to JSON; the money class does neither.
 */
import { lenientInt, lenientNum } from './json_parse_util';
import { boolOr, type JsonObject } from '../../base';
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN, m, realText } from './tips_text';
import { deepEquals, type Equatable } from './value_equality';

export interface OrderStatFields {
  settleable: boolean;
  selected: boolean;
  qualified: boolean;
  total: number;
  threshold: number;
  nextThreshold: number;
  nextShortfall: number;
}

/** Dimension 1 counts thresholds in pieces; any other dimension in money. */
export const QUANTITY_DIMENSION = 1;

/** Reads the common fields; `whole` reads the four numbers as integers (pieces). */
export function readOrderStatFields(json: JsonObject, whole: boolean): OrderStatFields {
  // The integer branch passes 0 as the explicit fallback for a count, while the money branch
  // leaves any fallback to lenientNum itself.
  const num = (key: string) => (whole ? lenientInt(json, key, 0) : lenientNum(json, key));
  return {
    // The group's own flag, read from the same key, defaults to true; the statistic's to false.
    settleable: boolOr(json, 'settleable', false),
    selected: boolOr(json, 'selected', false),
    qualified: boolOr(json, 'qualified', false),
    total: num('total'),
    threshold: num('threshold'),
    nextThreshold: num('nextThreshold'),
    nextShortfall: num('nextShortfall'),
  };
}

/** Order-threshold progress of a delivery group (and the base of a promotion's progress). */
abstract class OrderStatBase implements OrderStatFields {
  readonly settleable: boolean;
  readonly selected: boolean;
  readonly qualified: boolean;
  readonly total: number;
  readonly threshold: number;
  readonly nextThreshold: number;
  readonly nextShortfall: number;

  /**
   * Copying field by field keeps extra keys of a wider object passed as `f` off the instance.
   */
  constructor(f: OrderStatFields) {
    this.settleable = f.settleable;
    this.selected = f.selected;
    this.qualified = f.qualified;
    this.total = f.total;
    this.threshold = f.threshold;
    this.nextThreshold = f.nextThreshold;
    this.nextShortfall = f.nextShortfall;
  }

  /** A group without any threshold has no threshold line. */
  protected get hasThreshold(): boolean {
    // Either number is enough: threshold 0 with nextThreshold 10 still has a line, and so does
    // threshold 10 with nextThreshold 0.
    return this.threshold > 0 || this.nextThreshold > 0;
  }

  /** HTML fragment for the group header, or null. */
  abstract getTips(): string | null;
  /** HTML fragment for the top-up page, or null. */
  abstract getReminder(): string | null;
  /**
   * Leaves out `selected`; subclasses that need it spread this result and add the key themselves.
   */
  toJson(): Record<string, unknown> {
    return {
      settleable: this.settleable,
      qualified: this.qualified,
      total: this.total,
      threshold: this.threshold,
      nextThreshold: this.nextThreshold,
      nextShortfall: this.nextShortfall,
    };
  }

  /**
   * JSON.stringify looks for this spelling. Because it delegates to toJson, a subclass has to
   * override just that method to change what is serialized.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class CartGOStatQuantity extends OrderStatBase implements Equatable {
  static fromJson(json: JsonObject): CartGOStatQuantity {
    return new CartGOStatQuantity(readOrderStatFields(json, true));
  }

  override getTips(): string | null {
    // Must come before the qualified check, or a group with no thresholds but qualified = true
    // would claim that its condition is met.
    if (!this.hasThreshold) return null;
    if (this.qualified) return `合计：${HIGHLIGHT_OPEN}${this.total}件${HIGHLIGHT_CLOSE} 已满足订货条件`;
    // With total 3, nextThreshold 10 and nextShortfall 7 this gives 合计：3件 满10件起订，还差7件, with the
    // last 7件 between the highlight marks.
    return `合计：${this.total}件${this.shortfallText()}`;
  }

  override getReminder(): string | null {
    if (!this.hasThreshold) return null;
    return this.qualified ? '已满足订货条件' : this.shortfallText();
  }

  private shortfallText(): string {
    // The shortfall is printed as received and not derived from nextThreshold minus total. The
    // leading space separates this text from the total in getTips, and getReminder returns it with
    // that space.
    return ` 满${this.nextThreshold}件起订，还差${HIGHLIGHT_OPEN}${this.nextShortfall}件${HIGHLIGHT_CLOSE}`;
  }

  get props(): readonly unknown[] {
    // Holds all seven base fields, including `selected`.
    return [this.settleable, this.qualified, this.total, this.threshold, this.nextThreshold, this.nextShortfall, this.selected];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), selected: this.selected };
  }

  override toString(): string {
    return (
      `CartGOStatQuantity settleable: ${this.settleable}, qualified: ${this.qualified}, total: ${this.total}, ` +
      `threshold: ${this.threshold}, nextThreshold: ${this.nextThreshold}, nextShortfall: ${this.nextShortfall}`
    );
  }
}

export class CartGOStatPrice extends OrderStatBase {
  static fromJson(json: JsonObject): CartGOStatPrice {
    return new CartGOStatPrice(readOrderStatFields(json, false));
  }

  /**
   * Both thresholds are 0 here, so getTips and getReminder return null.
   */
  static empty(): CartGOStatPrice {
    return new CartGOStatPrice({ settleable: false, selected: false, qualified: false, total: 0, threshold: 0, nextThreshold: 0, nextShortfall: 0 });
  }

  override getTips(): string | null {
    if (!this.hasThreshold) return null;
    if (this.qualified) return `合计：${HIGHLIGHT_OPEN}¥${m(this.total)}${HIGHLIGHT_CLOSE} 已满足订货条件`;
    return `合计：¥${m(this.total)}元${this.shortfallText()}`;
  }

  override getReminder(): string | null {
    if (!this.hasThreshold) return null;
    return this.qualified ? '已满足订货条件' : this.shortfallText();
  }

  private shortfallText(): string {
    return ` 满¥${m(this.nextThreshold)}元起订，还差${HIGHLIGHT_OPEN}${m(this.nextShortfall)}元${HIGHLIGHT_CLOSE}`;
  }

  override toString(): string {
    return (
      `CartGOStatPrice settleable: ${this.settleable}, qualified: ${this.qualified}, total: ${realText(this.total)}, ` +
      `threshold: ${realText(this.threshold)}, nextThreshold: ${realText(this.nextThreshold)},nextShortfall: ${realText(this.nextShortfall)}`
    );
  }
}

/**
 * The type and the constant below share one name, which TypeScript allows because types and values
 * live in separate namespaces; one import brings both.
 */
export type CartGroupOrderStat = CartGOStatQuantity | CartGOStatPrice;

export const CartGroupOrderStat = {
  fromJson(dimension: number, json: JsonObject): CartGroupOrderStat {
    return dimension === QUANTITY_DIMENSION ? CartGOStatQuantity.fromJson(json) : CartGOStatPrice.fromJson(json);
  },
};

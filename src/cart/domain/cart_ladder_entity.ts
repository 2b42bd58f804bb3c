/*
 * Reads the gift ladders of an activity and words their progress for the cart. `CartLadderEntity`
 * takes the dimension from the reply and uses it to choose a piece or a money stat. The two stats
 * share their flags, gift counts, tip sentences and JSON form in `LadderStatBase`, and supply only
 * the threshold with its key and text. Equality goes through `props` and `deepEquals`, down to the
 * stat and the goods.
 */
import { QUANTITY_DIMENSION } from '../data/cart_group_order_stat';
import { JsonParseUtil, lenientInt, lenientNum, objectList } from '../data/json_parse_util';
import { asJsonObject, boolOr, requiredList, type JsonObject } from '../../base';
import { realText } from '../data/tips_text';
import { deepEquals, type Equatable } from '../data/value_equality';
import { CartGoodsNode } from './cart_node';

interface LadderStatFields {
  qualified: boolean;
  isLoop: boolean;
  giftCount: number;
  totalGiftCount: number;
}

function readLadderFields(json: JsonObject): LadderStatFields {
  return {
    qualified: boolOr(json, 'qualified', false),
    isLoop: boolOr(json, 'isLoop', false),
    giftCount: lenientInt(json, 'giftCount', 0),
    totalGiftCount: lenientInt(json, 'totalGiftCount', 0),
  };
}

abstract class LadderStatBase implements LadderStatFields, Equatable {
  readonly qualified: boolean;
  readonly isLoop: boolean;
  readonly giftCount: number;
  readonly totalGiftCount: number;

  /**
   * Must not read the threshold getters: the subclasses assign their threshold after `super`
   * returns, so it is still undefined here.
   */
  constructor(f: LadderStatFields) {
    this.qualified = f.qualified;
    this.isLoop = f.isLoop;
    this.giftCount = f.giftCount;
    this.totalGiftCount = f.totalGiftCount;
  }

  /**
   * Names the field in the JSON form and also decides the name that `toString` prints.
   */
  protected abstract get thresholdKey(): 'thresholdQuantity' | 'thresholdPrice';
  protected abstract get thresholdValue(): number;
  /** The threshold as the ladder heading writes it, with its unit. */
  protected abstract get thresholdText(): string;

  getTips(): string {
    // Tested first, so a repeating ladder keeps this sentence even once it is qualified. A plain,
    // unqualified ladder of 10 pieces ends at 满10件，即可领取.
    if (this.isLoop) return `每满${this.thresholdText}，可获得以下赠品`;
    if (this.qualified) return `已达成 已领取${this.totalGiftCount}件商品`;
    return `满${this.thresholdText}，即可领取`;
  }

  get props(): readonly unknown[] {
    // Holds the threshold without its kind; `deepEquals` tells pieces from money by comparing the
    // classes.
    return [this.qualified, this.isLoop, this.giftCount, this.thresholdValue, this.totalGiftCount];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  toJson(): Record<string, unknown> {
    const { qualified, isLoop, giftCount, totalGiftCount } = this;
    // The threshold goes under the subclass's own key, so a piece ladder of 10 writes
    // `thresholdQuantity: 10`.
    return { qualified, isLoop, giftCount, [this.thresholdKey]: this.thresholdValue, totalGiftCount };
  }

  /**
   * Called by `JSON.stringify`, which gives a ladder nested in a larger object this same form.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    // The names are literals, so the log text does not depend on what the classes are called at
    // run time.
    const name = this.thresholdKey === 'thresholdPrice' ? 'CartLadderStatPrice' : 'CartLadderStatQuantity';
    return `${name}${JSON.stringify(this.toJson())}`;
  }
}

/** Progress of one gift ladder, threshold in pieces. */
export class CartLadderStatQuantity extends LadderStatBase {
  constructor(
    f: LadderStatFields,
    readonly thresholdQuantity: number,
  ) {
    super(f);
  }

  static fromJson(json: JsonObject): CartLadderStatQuantity {
    // Pieces are whole: 10.8 is cut to 10, and a missing threshold gives 0.
    return new CartLadderStatQuantity(readLadderFields(json), lenientInt(json, 'thresholdQuantity', 0));
  }

  protected get thresholdKey() {
    return 'thresholdQuantity' as const;
  }
  protected get thresholdValue(): number {
    return this.thresholdQuantity;
  }
  protected get thresholdText(): string {
    return `${this.thresholdQuantity}件`;
  }
}

/** Progress of one gift ladder, threshold in money. */
export class CartLadderStatPrice extends LadderStatBase {
  constructor(
    f: LadderStatFields,
    readonly thresholdPrice: number,
  ) {
    super(f);
  }

  static fromJson(json: JsonObject): CartLadderStatPrice {
    // Money keeps its fraction, so "99.5" gives 99.5.
    return new CartLadderStatPrice(readLadderFields(json), lenientNum(json, 'thresholdPrice'));
  }

  protected get thresholdKey() {
    return 'thresholdPrice' as const;
  }
  protected get thresholdValue(): number {
    return this.thresholdPrice;
  }
  protected get thresholdText(): string {
    // A real's plain form: 100 reads "100.0".
    return `${realText(this.thresholdPrice)}元`;
  }
}

export type CartLadderStat = CartLadderStatQuantity | CartLadderStatPrice;

/**
 * Shares its name with the type above, so callers use one import for both the type and the reader.
 */
export const CartLadderStat = {
  fromJson(dimension: number, json: JsonObject): CartLadderStat {
    // Anything but the piece dimension is read as money, including the 0 that stands for a missing
    // dimension.
    return dimension === QUANTITY_DIMENSION ? CartLadderStatQuantity.fromJson(json) : CartLadderStatPrice.fromJson(json);
  },
};

/** One gift ladder of an activity with the gifts it gives. */
export class CartLadderEntity implements Equatable {
  constructor(
    readonly ladderId: string,
    readonly ladderNo: number,
    /** 1: threshold in pieces. */
    readonly dimension: number,
    readonly stat: CartLadderStat,
    readonly goods: readonly CartGoodsNode[],
  ) {}

  /**
   * The stat is read from the same object as the ladder, not from a nested one. An id of 7 becomes
   * the text "7", and a missing id becomes the text "null". The goods list is required, and its
   * nodes are created with null as the second argument.
   */
  static fromJson(value: unknown): CartLadderEntity {
    const json = asJsonObject(value, 'gift ladder');
    const dimension = lenientInt(json, 'dimension', 0);
    return new CartLadderEntity(
      JsonParseUtil.safeToString(json.ladderId) ?? 'null',
      lenientInt(json, 'ladderNo', 0),
      dimension,
      CartLadderStat.fromJson(dimension, json),
      objectList(requiredList(json, 'goods'), 'gift goods').map((g) => CartGoodsNode.fromJson(g, null)),
    );
  }

  /**
   * One ladder that cannot be read fails the whole list.
   */
  static listFromJson(json: JsonObject, key: string): CartLadderEntity[] {
    return requiredList(json, key).map(CartLadderEntity.fromJson);
  }

  get props(): readonly unknown[] {
    // The stat and the goods list are compared by content in turn, and the order of the goods
    // counts.
    return [this.ladderId, this.ladderNo, this.dimension, this.stat, this.goods];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  toJson(): Record<string, unknown> {
    // Progress is nested under `stat` here, whereas `fromJson` reads those fields directly from
    // the ladder object.
    return { ladderId: this.ladderId, ladderNo: this.ladderNo, dimension: this.dimension, stat: this.stat.toJson(), goods: this.goods.map((g) => g.toJson()) };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return `CartLadderEntity{ladderId: ${this.ladderId}, ladderNo: ${this.ladderNo}, dimension: ${this.dimension}, stat: ${this.stat}, goods: [${this.goods.join(', ')}]}`;
  }
}

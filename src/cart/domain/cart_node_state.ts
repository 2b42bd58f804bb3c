// Node states are changed in place by edit mode and by the copy operations; the changing fields
// are observable so that a view sees the change even when its holder is set to the same node.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CartPriceSummary, PriceDetailWeb } from '../data/cart_price_summary';
import { CartGroupOrderStat } from '../data/cart_group_order_stat';
import { CartGroupBrandStat } from '../data/cart_group_brand_stat';
import { promotionStatFromJson, type CartPromotionStatValue } from '../data/cart_promotion_stat';
import { DiscountStat } from '../data/discount_stat';
import { lenientInt, lenientIntOrNull } from '../data/json_parse_util';
import { boolOr, optionalList, optionalText, asJsonObject, intOr, textOr, type JsonObject } from '../../base';
import { CartLadderEntity } from './cart_ladder_entity';

/**
 * The plain form of the flags, passed from readFlags to the constructors and from one state to its
 * clone.
 */
export interface CartNodeStateFlags {
  selected: boolean;
  editingSelected: boolean;
  settleable: boolean;
}

/**
 * A node without a "settleable" value counts as settleable, while one without "selected" counts as
 * not selected.
 */
function readFlags(json: JsonObject): CartNodeStateFlags {
  // Edit-mode selection is local: it starts false whenever a tree is read.
  return { selected: boolOr(json, 'selected', false), editingSelected: false, settleable: boolOr(json, 'settleable', true) };
}

/**
 * Base of the node states. It makes its three flags observable, and a subclass with further
 * changing fields makes those observable in its own constructor after super.
 */
export class CartNodeState implements CartNodeStateFlags {
  /** The server's selection. */
  selected: boolean;
  /** Selection in edit mode, local only. */
  editingSelected: boolean;
  settleable: boolean;

  constructor(f: CartNodeStateFlags) {
    this.selected = f.selected;
    this.editingSelected = f.editingSelected;
    this.settleable = f.settleable;
    // Must come after the assignments: MobX turns properties that already exist on the instance
    // into observable ones, starting from their current values.
    makeObservable(this, { selected: observable, editingSelected: observable, settleable: observable });
  }

  /**
   * A fresh plain object on each read, so a clone built from it shares no flag with this state.
   */
  protected get flags(): CartNodeStateFlags {
    return { selected: this.selected, editingSelected: this.editingSelected, settleable: this.settleable };
  }

  /** An independent copy; values inside are immutable and shared. */
  clone(): CartNodeState {
    // A subclass has to override clone; otherwise its copy would be a bare CartNodeState without
    // the added fields.
    return new CartNodeState(this.flags);
  }

  /**
   * editingSelected is written but readFlags does not read it back: a state saved with true is
   * false after parsing.
   */
  toJson(): Record<string, unknown> {
    return { selected: this.selected, settleable: this.settleable, editingSelected: this.editingSelected };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class CartRootState extends CartNodeState {
  priceSummary: CartPriceSummary;
  readonly discountStats: readonly DiscountStat[];
  /** Gift ladders by activity id. */
  readonly giftMap: ReadonlyMap<string, readonly CartLadderEntity[]>;

  constructor(
    f: CartNodeStateFlags,
    priceSummary: CartPriceSummary,
    discountStats: readonly DiscountStat[] = [],
    giftMap: ReadonlyMap<string, readonly CartLadderEntity[]> = new Map(),
  ) {
    super(f);
    this.priceSummary = priceSummary;
    this.discountStats = discountStats;
    this.giftMap = giftMap;
    // observableRef tracks the assignment only. Replacing the summary notifies observers, while a
    // change inside the summary object would not.
    makeObservable(this, { priceSummary: observableRef });
  }

  static fromJson(json: JsonObject): CartRootState {
    const giftMap = new Map<string, readonly CartLadderEntity[]>();
    // A missing or null giftMap becomes an empty map; other values go through asJsonObject.
    const gifts = json.giftMap === undefined || json.giftMap === null ? {} : asJsonObject(json.giftMap, '"giftMap"');
    // listFromJson receives the whole gifts object plus the key, not the value under it. Map order
    // follows Object.keys, which puts integer-like keys first in ascending order: "b", "10", "2"
    // become "2", "10", "b".
    for (const key of Object.keys(gifts)) giftMap.set(key, CartLadderEntity.listFromJson(gifts, key));
    return new CartRootState(
      readFlags(json),
      CartPriceSummary.fromNestedOrSelf(json),
      optionalList(json, 'discountStats').map(DiscountStat.fromJson),
      giftMap,
    );
  }

  /** Sets the summary on this state and returns it. */
  copyWithPriceSummary(priceSummary: CartPriceSummary): CartRootState {
    // Despite the name no copy is made: whoever holds this state sees the new summary. Call clone
    // first if the old state must stay as it is. The action wrapper is how MobX expects observable
    // state to be changed.
    runInAction(() => (this.priceSummary = priceSummary));
    return this;
  }

  override clone(): CartRootState {
    // The outer array and map are new, but the discount stats, the ladder lists and the summary
    // are shared with the original. Replacing the summary on the copy leaves the original alone.
    return new CartRootState(this.flags, this.priceSummary, [...this.discountStats], new Map(this.giftMap));
  }

  override toJson(): Record<string, unknown> {
    const giftMap: Record<string, unknown> = {};
    // JSON.stringify turns a Map into an empty object, so the entries are copied into a plain
    // record first.
    for (const [key, ladders] of this.giftMap) giftMap[key] = ladders.map((l) => l.toJson());
    return {
      ...super.toJson(),
      priceSummary: this.priceSummary.toJson(),
      discountStats: this.discountStats.map((d) => d.toJson()),
      giftMap,
    };
  }
}

/**
 * The last three may be left out; the constructor turns undefined into null, so readers of the
 * state need to handle null alone.
 */
export interface GroupStateFields<T> {
  dimension: number;
  stat: T;
  brandStat?: CartGroupBrandStat | null;
  estimatedDeliveryTime?: string | null;
  estimatedArrivalTime?: string | null;
}

/**
 * State of a group with a threshold statistic. T lets a subclass narrow the type of the statistic
 * while sharing the storage, copyWith and toJson.
 */
export class CartGroupNodeState<T extends CartGroupOrderStat = CartGroupOrderStat> extends CartNodeState {
  /** 1: threshold in pieces; otherwise in money. */
  readonly dimension: number;
  stat: T;
  readonly brandStat: CartGroupBrandStat | null;
  readonly estimatedDeliveryTime: string | null;
  readonly estimatedArrivalTime: string | null;

  constructor(f: CartNodeStateFlags, g: GroupStateFields<T>) {
    super(f);
    this.dimension = g.dimension;
    this.stat = g.stat;
    this.brandStat = g.brandStat ?? null;
    this.estimatedDeliveryTime = g.estimatedDeliveryTime ?? null;
    this.estimatedArrivalTime = g.estimatedArrivalTime ?? null;
    makeObservable<CartGroupNodeState<T>>(this, { stat: observableRef });
  }

  /**
   * dimension is read first because the statistic is parsed with it, from the same JSON object.
   * The two belong together: a statistic parsed for another dimension would not match the stored
   * one.
   */
  static fromJson(json: JsonObject): CartGroupNodeState {
    const dimension = lenientInt(json, 'dimension', 0);
    return new CartGroupNodeState(readFlags(json), {
      dimension,
      stat: CartGroupOrderStat.fromJson(dimension, json),
      brandStat: CartGroupBrandStat.fromGroupJson(json),
      estimatedDeliveryTime: optionalText(json, 'estimatedDeliveryTime'),
      estimatedArrivalTime: optionalText(json, 'estimatedArrivalTime'),
    });
  }

  protected get groupFields(): GroupStateFields<T> {
    return {
      dimension: this.dimension,
      stat: this.stat,
      brandStat: this.brandStat,
      estimatedDeliveryTime: this.estimatedDeliveryTime,
      estimatedArrivalTime: this.estimatedArrivalTime,
    };
  }

  /** Sets settleability and the statistic on this state and returns it. */
  copyWith(settleable: boolean, stat: T): this {
    // One action covers both assignments, so observers react once, after both are set, and no
    // reaction sees the new settleable with the old statistic.
    runInAction(() => {
      this.settleable = settleable;
      this.stat = stat;
    });
    return this;
  }

  /**
   * The statistic is shared by reference. A later copyWith on either state replaces its own
   * reference and leaves the other's untouched.
   */
  override clone(): CartGroupNodeState<T> {
    return new CartGroupNodeState(this.flags, this.groupFields);
  }

  /**
   * The statistic is nested under "stat", whereas fromJson reads it from the group object itself.
   * brandStat is not part of the output.
   */
  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      dimension: this.dimension,
      estimatedArrivalTime: this.estimatedArrivalTime,
      estimatedDeliveryTime: this.estimatedDeliveryTime,
      stat: this.stat.toJson(),
    };
  }

  override toString(): string {
    return (
      `CartPromotionState selected: ${this.selected}, settleable: ${this.settleable}, editingSelected: ${this.editingSelected}, ` +
      `dimension: ${this.dimension}, estimatedArrivalTime: ${this.estimatedArrivalTime}, ` +
      `estimatedDeliveryTime: ${this.estimatedDeliveryTime}, stat: ${this.stat}`
    );
  }
}

/**
 * Passes just dimension and stat to the group constructor, so brandStat and both time texts are
 * null here.
 */
export class CartPromotionState extends CartGroupNodeState<CartPromotionStatValue> {
  readonly activityId: string;

  constructor(f: CartNodeStateFlags, dimension: number, stat: CartPromotionStatValue, activityId: string) {
    super(f, { dimension, stat });
    this.activityId = activityId;
  }

  static override fromJson(json: JsonObject): CartPromotionState {
    // Unlike the other numbers, the promotion's dimension must be a JSON integer.
    const dimension = intOr(json, 'dimension', 0);
    return new CartPromotionState(readFlags(json), dimension, promotionStatFromJson(dimension, json), textOr(json, 'activityId', ''));
  }

  /**
   * Needed because the inherited clone would return a plain CartGroupNodeState and drop
   * activityId.
   */
  override clone(): CartPromotionState {
    return new CartPromotionState(this.flags, this.dimension, this.stat, this.activityId);
  }
}

export class CartGiftsGroupNodeState extends CartNodeState {
  static fromJson(json: JsonObject): CartGiftsGroupNodeState {
    return new CartGiftsGroupNodeState(readFlags(json));
  }

  /**
   * Adds no fields, but keeps the class, so an instanceof check gives the same answer for the
   * copy.
   */
  override clone(): CartGiftsGroupNodeState {
    return new CartGiftsGroupNodeState(this.flags);
  }
}

export interface GoodsStateFields {
  stockOut: boolean;
  /**
   * null is kept apart from 0, and stockOut is read separately rather than derived from this
   * number.
   */
  stock: number | null;
  virtualGoodsQuantity: number;
  prices: readonly PriceDetailWeb[];
}

export class CartGoodsState extends CartNodeState implements GoodsStateFields {
  readonly stockOut: boolean;
  readonly stock: number | null;
  readonly virtualGoodsQuantity: number;
  prices: readonly PriceDetailWeb[];

  constructor(f: CartNodeStateFlags, g: GoodsStateFields) {
    super(f);
    this.stockOut = g.stockOut;
    this.stock = g.stock;
    this.virtualGoodsQuantity = g.virtualGoodsQuantity;
    this.prices = g.prices;
    // Tracked by reference: a new array must be assigned for observers to react, as an element
    // added to the old one goes unnoticed.
    makeObservable(this, { prices: observableRef });
  }

  static fromJson(json: JsonObject): CartGoodsState {
    return new CartGoodsState(readFlags(json), {
      stockOut: boolOr(json, 'stockOut', false),
      stock: lenientIntOrNull(json, 'stock'),
      virtualGoodsQuantity: lenientInt(json, 'virtualGoodsQuantity', 0),
      prices: optionalList(json, 'prices').map(PriceDetailWeb.fromJson),
    });
  }

  /** Sets the prices on this state and returns it. */
  copyWith(prices: readonly PriceDetailWeb[]): CartGoodsState {
    // Changes this state for all its holders. Use newStateWithPrices when the current state must
    // keep its prices.
    runInAction(() => (this.prices = prices));
    return this;
  }

  /** A new state with the same flags and stock, holding the given prices. */
  newStateWithPrices(prices: readonly PriceDetailWeb[]): CartGoodsState {
    // The flags include editingSelected, so a selection made in edit mode carries over to the new
    // state. This state is not touched.
    return new CartGoodsState(this.flags, { stockOut: this.stockOut, stock: this.stock, virtualGoodsQuantity: this.virtualGoodsQuantity, prices });
  }

  override clone(): CartGoodsState {
    // Both states hold the same prices array until one of them is given another by copyWith.
    return this.newStateWithPrices(this.prices);
  }

  /**
   * Lists the flags itself instead of spreading super.toJson(), so a flag added to CartNodeState
   * has to be added here as well.
   */
  override toJson(): Record<string, unknown> {
    return {
      selected: this.selected,
      settleable: this.settleable,
      stockOut: this.stockOut,
      stock: this.stock,
      editingSelected: this.editingSelected,
      virtualGoodsQuantity: this.virtualGoodsQuantity,
      prices: this.prices.map((p) => p.toJson()),
    };
  }
}

/*
 * Parses a promotion's progress from server JSON and words it as a Chinese tip.
 * promotionStatFromJson picks the piece or the money class by dimension; each joins the group
 * statistic's threshold fields with the promotion's own. getTips hands the instance and a small
 * form object (number formatter, unit, ladder rules) to tipsByType, which chooses one of three
 * shared text builders by promotion type. The wording therefore lives in one place, and the
 * classes differ in their form, their equality fields and their JSON and log output.
 */
import { CartGOStatPrice, CartGOStatQuantity, QUANTITY_DIMENSION, readOrderStatFields, type OrderStatFields } from './cart_group_order_stat';
import { lenientInt, lenientNum } from './json_parse_util';
import { boolOr, textOr, type JsonObject } from '../../base';
import { m, n, realText } from './tips_text';
import { deepEquals } from './value_equality';

/**
 * These are compared exactly with promotionType; any other value makes getTips return null.
 */
export const FULL_REDUCTION = 'FULL_REDUCTION';
export const FULL_DISCOUNT = 'FULL_DISCOUNT';
export const FULL_GIFT = 'FULL_GIFT';

/** What a promotion adds to its threshold progress. */
export interface PromotionFields {
  /** "FULL_REDUCTION", "FULL_DISCOUNT", "FULL_GIFT" or "". */
  promotionType: string;
  /**
   * Switches the gift and reduction texts to the repeating wording, 每满 ("for every"). The discount
   * text does not look at it.
   */
  isLoop: boolean;
  /**
   * The cap of a repeating reduction. It is shown only while the promotion is not settleable, and
   * only when above 0.
   */
  maxRewardValue: number;
  /**
   * Its meaning follows the promotion type: money off for a reduction, a 折 figure for a discount,
   * a number of gifts for a gift promotion.
   */
  nextRewardValue: number;
  /**
   * Money already taken off, shown by the reduction text once qualified.
   */
  totalDiscountPrice: number;
  /**
   * Printed as the 折 figure already reached, not as an amount of money; the amount is
   * totalDiscountPrice.
   */
  totalDiscount: number;
  totalGiftCount: number;
  /**
   * A number despite its name: the size of one repeating step, in pieces or money.
   * isLoopRewardValue is the money taken off per step.
   */
  isLoopThreshold: number;
  isLoopRewardValue: number;
}

/** The shared face of both promotion statistics. */
export interface CartPromotionStat extends OrderStatFields, PromotionFields {
  readonly isGiftType: boolean;
  readonly isDiscountType: boolean;
  readonly isReduceType: boolean;
  getTips(): string | null;
  getReduceTypeTips(): string;
  getDiscountTypeTips(): string;
  getGiftTypeTips(): string;
}

/**
 * The type is read from `subNodeType`, not from a key called promotionType; without it the type is
 * "" and there is no tip.
 */
function readPromotionFields(json: JsonObject): PromotionFields {
  return {
    promotionType: textOr(json, 'subNodeType', ''),
    isLoop: boolOr(json, 'isLoop', false),
    maxRewardValue: lenientNum(json, 'maxRewardValue'),
    nextRewardValue: lenientNum(json, 'nextRewardValue'),
    totalDiscountPrice: lenientNum(json, 'totalDiscountPrice'),
    totalDiscount: lenientNum(json, 'totalDiscount'),
    totalGiftCount: lenientInt(json, 'totalGiftCount', 0),
    isLoopThreshold: lenientNum(json, 'isLoopThreshold'),
    isLoopRewardValue: lenientNum(json, 'isLoopRewardValue'),
  };
}

/** How a statistic writes its thresholds: in pieces or in money. */
interface TipsForm {
  /**
   * Formats a threshold or shortfall, with `n` for pieces and `m` for money. Gift counts and 折
   * figures use `n`, and reduction amounts use `m`, whatever the form.
   */
  q: (x: number) => string;
  unit: '件' | '元';
  /**
   * Whether a further ladder exists; it decides if a qualified tip goes on to say how much is
   * still lacking.
   */
  hasNext: boolean;
  /** The piece form leaves the step reward out of the repeating row with a next ladder. */
  stepRewardWithNext: boolean;
}

type Stat = OrderStatFields & PromotionFields;

// Each builder looks at settleable, then qualified, then a next ladder, then isLoop.
function giftTips(s: Stat, f: TipsForm): string {
  // Before qualification the texts quote nextThreshold, the ladder being aimed at; after it they
  // quote threshold, the ladder reached. The other two builders do the same.
  const { q, unit: u } = f;
  const loopHead = `每满${q(s.isLoopThreshold)}${u}送赠品`;
  if (!s.settleable) return s.isLoop ? `${loopHead}，多买多送` : `满${q(s.nextThreshold)}${u}送赠品`;
  if (!s.qualified) return `${s.isLoop ? loopHead : `满${q(s.nextThreshold)}${u}送赠品`}，还差${q(s.nextShortfall)}${u}`;
  // Returns before hasNext is looked at, so a repeating gift never mentions a next ladder, unlike
  // a repeating reduction.
  if (s.isLoop) return `${loopHead}，已领${n(s.totalGiftCount)}件赠品`;
  const reached = `已满${q(s.threshold)}${u}，已领${n(s.totalGiftCount)}件赠品`;
  return f.hasNext ? `${reached}，还差${q(s.nextShortfall)}${u}，可领${n(s.nextRewardValue)}件赠品` : reached;
}

function discountTips(s: Stat, f: TipsForm): string {
  const { q, unit: u } = f;
  // Always describes the next ladder, so it is used just in the two branches where no ladder has
  // been reached. There is no repeating variant.
  const offer = `满${q(s.nextThreshold)}${u}${n(s.nextRewardValue)}折`;
  if (!s.settleable) return offer;
  if (!s.qualified) return `${offer}，还差${q(s.nextShortfall)}${u}`;
  const reached = `已满${q(s.threshold)}${u}，已享${n(s.totalDiscount)}折`;
  return f.hasNext ? `${reached}，还差${q(s.nextShortfall)}${u}，可享${n(s.nextRewardValue)}折` : reached;
}

function reduceTips(s: Stat, f: TipsForm): string {
  const { q, unit: u } = f;
  const loopOffer = `每满${q(s.isLoopThreshold)}${u}减${m(s.isLoopRewardValue)}元`;
  const offer = `满${q(s.nextThreshold)}${u}减${m(s.nextRewardValue)}元`;
  // With maxRewardValue 50 a repeating offer gains the clause 最多可减 with that amount; with 0 the
  // clause is dropped, so 0 reads as "no cap". A plain offer never shows a cap.
  if (!s.settleable) return s.isLoop ? loopOffer + (s.maxRewardValue > 0 ? `，最多可减${m(s.maxRewardValue)}元` : '') : offer;
  if (!s.qualified) return `${s.isLoop ? loopOffer : offer}，还差${q(s.nextShortfall)}${u}`;
  const taken = `，已减${m(s.totalDiscountPrice)}元`;
  // Without a next ladder a repeating offer keeps its step reward in both forms;
  // stepRewardWithNext matters only on the path below.
  if (!f.hasNext) return (s.isLoop ? loopOffer : `已满${q(s.threshold)}${u}`) + taken;
  // For a repeating offer with step 100 and step reward 10, the money form starts with 每满100元减10元,
  // while the piece form stops at 每满100件. What has been taken off and the next ladder then follow
  // in both.
  const head = s.isLoop ? (f.stepRewardWithNext ? loopOffer : `每满${q(s.isLoopThreshold)}${u}`) : `已满${q(s.threshold)}${u}`;
  // The ASCII comma before 可减 is what the header has always shown.
  return `${head}${taken}，还差${q(s.nextShortfall)}${u}, 可减${m(s.nextRewardValue)}元`;
}

/**
 * There is no threshold check as in the group statistic: a known type gives text even when both
 * thresholds are 0.
 */
function tipsByType(s: Stat, f: TipsForm): string | null {
  switch (s.promotionType) {
    case FULL_REDUCTION:
      return reduceTips(s, f);
    case FULL_DISCOUNT:
      return discountTips(s, f);
    case FULL_GIFT:
      return giftTips(s, f);
    default:
      return null;
  }
}

// Only the promotion's own keys, so that nothing else of `p` lands on the statistic.
function pickPromotionFields(p: PromotionFields): PromotionFields {
  // TypeScript lets a caller pass a wider object, and Object.assign would copy all of it: a stray
  // `total` would overwrite the threshold field, and a key such as isGiftType, which has a getter
  // but no setter, would throw.
  const { promotionType, isLoop, maxRewardValue, nextRewardValue, totalDiscountPrice, totalDiscount, totalGiftCount, isLoopThreshold, isLoopRewardValue } = p;
  return { promotionType, isLoop, maxRewardValue, nextRewardValue, totalDiscountPrice, totalDiscount, totalGiftCount, isLoopThreshold, isLoopRewardValue };
}

/**
 * Leaves out promotionType; a caller that wants it in its JSON has to add it.
 */
function promotionJson(s: PromotionFields): Record<string, unknown> {
  return {
    totalDiscount: s.totalDiscount,
    totalDiscountPrice: s.totalDiscountPrice,
    isLoop: s.isLoop,
    maxRewardValue: s.maxRewardValue,
    nextRewardValue: s.nextRewardValue,
    totalGiftCount: s.totalGiftCount,
    isLoopThreshold: s.isLoopThreshold,
    isLoopRewardValue: s.isLoopRewardValue,
  };
}

/** A promotion counted in pieces. */
export class CartPromotionCountStat extends CartGOStatQuantity implements CartPromotionStat {
  /**
   * `declare` gives these properties a type without emitting a field or asking for an initializer;
   * the Object.assign in the constructor supplies the values. A property declared here but absent
   * from pickPromotionFields would be undefined at run time with no compile error.
   */
  declare readonly promotionType: string;
  declare readonly isLoop: boolean;
  declare readonly maxRewardValue: number;
  declare readonly nextRewardValue: number;
  declare readonly totalDiscountPrice: number;
  declare readonly totalDiscount: number;
  declare readonly totalGiftCount: number;
  declare readonly isLoopThreshold: number;
  declare readonly isLoopRewardValue: number;

  constructor(base: OrderStatFields, p: PromotionFields) {
    super(base);
    Object.assign(this, pickPromotionFields(p));
  }

  /**
   * Both readers take the same flat object. Thresholds are read as integers, while reward values
   * and the loop step may have fractions.
   */
  static override fromJson(json: JsonObject): CartPromotionCountStat {
    return new CartPromotionCountStat(readOrderStatFields(json, true), readPromotionFields(json));
  }

  private get form(): TipsForm {
    // Counts parsed from JSON are integers, so ">= 1" means any positive next threshold.
    return { q: n, unit: '件', hasNext: this.nextThreshold >= 1, stepRewardWithNext: false };
  }

  get isGiftType(): boolean {
    return this.promotionType === FULL_GIFT;
  }
  get isDiscountType(): boolean {
    return this.promotionType === FULL_DISCOUNT;
  }
  get isReduceType(): boolean {
    return this.promotionType === FULL_REDUCTION;
  }

  /**
   * Replaces the group's order-minimum wording. getReminder is not overridden, so it still returns
   * the group's text.
   */
  override getTips(): string | null {
    return tipsByType(this, this.form);
  }
  /**
   * This and the next two methods skip the switch on promotionType and word the fields as the
   * asked kind, so the caller should check the matching is…Type getter first.
   */
  getReduceTypeTips(): string {
    return reduceTips(this, this.form);
  }
  getDiscountTypeTips(): string {
    return discountTips(this, this.form);
  }
  getGiftTypeTips(): string {
    return giftTips(this, this.form);
  }

  /**
   * Includes promotionType, so two statistics with equal numbers but different kinds have
   * different props.
   */
  override get props(): readonly unknown[] {
    return [
      this.settleable,
      this.qualified,
      this.total,
      this.threshold,
      this.nextThreshold,
      this.nextShortfall,
      this.promotionType,
      this.totalDiscount,
      this.totalDiscountPrice,
      this.isLoop,
      this.maxRewardValue,
      this.nextRewardValue,
      this.totalGiftCount,
      this.isLoopThreshold,
      this.isLoopRewardValue,
      this.selected,
    ];
  }

  override equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Writes the three progress numbers under …Quantity names and the type as promotionType.
   * fromJson reads total, threshold, nextThreshold and subNodeType instead, so this output is not
   * meant to be fed back to it.
   */
  override toJson(): Record<string, unknown> {
    const p = promotionJson(this);
    return {
      settleable: this.settleable,
      qualified: this.qualified,
      totalQuantity: this.total,
      thresholdQuantity: this.threshold,
      nextThresholdQuantity: this.nextThreshold,
      promotionType: this.promotionType,
      totalDiscount: p.totalDiscount,
      totalDiscountPrice: p.totalDiscountPrice,
      isLoop: p.isLoop,
      maxRewardValue: p.maxRewardValue,
      nextRewardValue: p.nextRewardValue,
      totalGiftCount: p.totalGiftCount,
      isLoopThreshold: p.isLoopThreshold,
      isLoopRewardValue: p.isLoopRewardValue,
      selected: this.selected,
    };
  }

  override toString(): string {
    return (
      `CartPromotionCountStat qualified: ${this.qualified}, settleable: ${this.settleable}, totalQuantity: ${this.total}, ` +
      `thresholdQuantity: ${this.threshold}, nextThresholdQuantity: ${this.nextThreshold}, nextShortfallQuantity: ${this.nextShortfall}, ` +
      `total: ${this.promotionType}, totalDiscount: ${realText(this.totalDiscount)}, totalDiscountPrice: ${realText(this.totalDiscountPrice)}, ` +
      `isLoop: ${this.isLoop}, maxRewardValue: ${realText(this.maxRewardValue)}, nextRewardValue: ${realText(this.nextRewardValue)}, ` +
      `totalGiftCount: ${this.totalGiftCount}, isLoopThreshold: ${realText(this.isLoopThreshold)}, ` +
      `isLoopRewardValue: ${realText(this.isLoopRewardValue)}, selected: ${this.selected}`
    );
  }
}

/** A promotion counted in money. */
export class CartPromotionPriceStat extends CartGOStatPrice implements CartPromotionStat {
  /**
   * Filled by Object.assign in the constructor, as in the piece class; the two lists of
   * declarations have to stay in step with PromotionFields.
   */
  declare readonly promotionType: string;
  declare readonly isLoop: boolean;
  declare readonly maxRewardValue: number;
  declare readonly nextRewardValue: number;
  declare readonly totalDiscountPrice: number;
  declare readonly totalDiscount: number;
  declare readonly totalGiftCount: number;
  declare readonly isLoopThreshold: number;
  declare readonly isLoopRewardValue: number;

  constructor(base: OrderStatFields, p: PromotionFields) {
    super(base);
    // Runs after super, so the threshold fields are already set; the picked keys do not overlap
    // with them.
    Object.assign(this, pickPromotionFields(p));
  }

  static override fromJson(json: JsonObject): CartPromotionPriceStat {
    return new CartPromotionPriceStat(readOrderStatFields(json, false), readPromotionFields(json));
  }

  private get form(): TipsForm {
    // Money may be fractional, so a next threshold of 0.5 counts as a ladder here, whereas the
    // piece form asks for at least 1.
    return { q: m, unit: '元', hasNext: this.nextThreshold > 0, stepRewardWithNext: true };
  }

  get isGiftType(): boolean {
    return this.promotionType === FULL_GIFT;
  }
  get isDiscountType(): boolean {
    return this.promotionType === FULL_DISCOUNT;
  }
  get isReduceType(): boolean {
    return this.promotionType === FULL_REDUCTION;
  }

  /**
   * The same switch as in the piece class; only the form passed in changes the unit, the number
   * format and the ladder rules.
   */
  override getTips(): string | null {
    return tipsByType(this, this.form);
  }
  getReduceTypeTips(): string {
    return reduceTips(this, this.form);
  }
  getDiscountTypeTips(): string {
    return discountTips(this, this.form);
  }
  getGiftTypeTips(): string {
    return giftTips(this, this.form);
  }

  // The promotion type is not compared.
  get props(): readonly unknown[] {
    return [
      this.settleable,
      this.qualified,
      this.total,
      this.threshold,
      this.nextThreshold,
      this.nextShortfall,
      this.totalDiscount,
      this.totalGiftCount,
      this.isLoop,
      this.maxRewardValue,
      this.nextRewardValue,
      this.totalDiscountPrice,
      this.isLoopThreshold,
      this.isLoopRewardValue,
      this.selected,
    ];
  }

  /**
   * CartGOStatPrice has no equals of its own, so value equality among the money statistics begins
   * with this class.
   */
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Keeps the plain names total, threshold and nextThreshold from the base, unlike the piece
   * class. `selected` is added here because the base JSON leaves it out.
   */
  override toJson(): Record<string, unknown> {
    const p = promotionJson(this);
    return {
      ...super.toJson(),
      totalDiscount: p.totalDiscount,
      totalGiftCount: p.totalGiftCount,
      isLoop: p.isLoop,
      maxRewardValue: p.maxRewardValue,
      nextRewardValue: p.nextRewardValue,
      totalDiscountPrice: p.totalDiscountPrice,
      isLoopThreshold: p.isLoopThreshold,
      isLoopRewardValue: p.isLoopRewardValue,
      selected: this.selected,
    };
  }

  /**
   * Money and reward numbers go through realText; the gift count and the flags are printed as they
   * are.
   */
  override toString(): string {
    const r = realText;
    return (
      `CartPromotionPriceStat settleable: ${this.settleable}, qualified: ${this.qualified}, total: ${r(this.total)}, ` +
      `threshold: ${r(this.threshold)}, nextThreshold: ${r(this.nextThreshold)}, nextShortfall: ${r(this.nextShortfall)}, ` +
      `totalDiscount: ${r(this.totalDiscount)}, totalGiftCount: ${this.totalGiftCount}, isLoop: ${this.isLoop}, ` +
      `maxRewardValue: ${r(this.maxRewardValue)}, nextRewardValue: ${r(this.nextRewardValue)}, ` +
      `totalDiscountPrice: ${r(this.totalDiscountPrice)}, totalDiscount: ${r(this.totalDiscount)}, ` +
      `isLoopThreshold: ${r(this.isLoopThreshold)}, isLoopRewardValue: ${r(this.isLoopRewardValue)}, selected: ${this.selected}`
    );
  }
}

export type CartPromotionStatValue = CartPromotionCountStat | CartPromotionPriceStat;

/** Dimension 1 counts in pieces, any other in money. */
export function promotionStatFromJson(dimension: number, json: JsonObject): CartPromotionStatValue {
  // Both results satisfy CartPromotionStat, so a caller can ask for tips without knowing the
  // dimension.
  return dimension === QUANTITY_DIMENSION ? CartPromotionCountStat.fromJson(json) : CartPromotionPriceStat.fromJson(json);
}

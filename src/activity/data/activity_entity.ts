/*
 * Decodes a promotion activity from a server reply into three nested levels of read-only records,
 * activity, ladder and gift, and derives the Chinese texts shown for them. Decoding runs
 * downwards: each `fromJson` hands its list of children to the next level, so one value of a wrong
 * type in a gift fails the whole activity. Texts run upwards: `formatRewardValue` feeds the ladder
 * tags, and the activity builds its tag, title and rule line from those. Several getters keep
 * their first result in a private field, which holds good only while the fields they read stay
 * `readonly`.
 */
import { asJsonObject, optionalBool, optionalInt, optionalText, requiredValue } from '../../base';
import { objectList, optionalNum } from './strict_json';

/** A reward number as the promotion texts write it: 8 and 8.0 give "8", 8.5 gives "8.5", none gives "0". */
export function formatRewardValue(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  // BigInt writes out each digit, where `String(1e21)` would give "1e+21", and it turns -0 into
  // "0". It throws on a fraction, so the integer test has to come first; NaN and Infinity fail
  // that test and go to `String` below.
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

/**
 * Array elements are joined through their own `toString`, so a list of entities prints readably,
 * while plain objects in it would print as "[object Object]". Callers with nested records
 * therefore pass the entities and not their JSON form.
 */
function fieldsText(name: string, fields: Record<string, unknown>): string {
  const shown = Object.entries(fields).map(([key, value]) => `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`);
  return `${name}{${shown.join(', ')}}`;
}

/** A gift goods of a ladder. */
export class ActivityGiftEntity {
  /**
   * Undefined means not worked out yet; `false` is a finished answer and is kept.
   */
  private cachedStockOut: boolean | undefined;

  /**
   * The arguments are positional and the first six are all strings, so the compiler does not
   * notice two of them being swapped. Keep this order in step with `fromJson`.
   */
  constructor(
    readonly id: string,
    readonly activityId: string,
    readonly ladderId: string,
    readonly goodsCode: string,
    readonly goodsName: string,
    readonly goodsImgUrl: string,
    /** Pieces given when the ladder is reached. */
    readonly limitNum: number,
    readonly basePrice: number,
    readonly salePrice: number,
    readonly specCapacityAndUnit: string,
    readonly remainGiftStock: number | null,
    readonly remainSaleStock: number | null,
    readonly remainStock: number | null,
    readonly measureUnit: string,
  ) {}

  /**
   * Uses no `this`, which lets the ladder pass it straight to `map`. Missing texts become "" and
   * missing prices 0, but the three stock numbers stay null, so that an unknown stock can be told
   * from a stock of zero.
   */
  static fromJson(value: unknown): ActivityGiftEntity {
    const json = asJsonObject(value, 'a gift');
    const text = (key: string) => optionalText(json, key) ?? '';
    return new ActivityGiftEntity(
      text('id'),
      text('activityId'),
      text('ladderId'),
      text('goodsCode'),
      text('goodsName'),
      text('goodsImgUrl'),
      optionalInt(json, 'limitNum') ?? 0,
      optionalNum(json, 'basePrice') ?? 0,
      optionalNum(json, 'salePrice') ?? 0,
      text('specCapacityAndUnit'),
      optionalNum(json, 'remainGiftStock'),
      optionalNum(json, 'remainSaleStock'),
      optionalNum(json, 'remainStock'),
      optionalText(json, 'measureUnit') ?? '件',
    );
  }

  /** Out of stock when the gift stock left is below the pieces given. */
  get stockOut(): boolean {
    // A null stock counts as available. With `limitNum` 2, a stock of 1 is out and a stock of 2 is
    // not; with `limitNum` 0 a stock of 0 still passes, since 0 < 0 is false.
    this.cachedStockOut ??= this.remainGiftStock !== null && this.remainGiftStock < this.limitNum;
    return this.cachedStockOut;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityId: this.activityId,
      ladderId: this.ladderId,
      goodsCode: this.goodsCode,
      goodsName: this.goodsName,
      goodsImgUrl: this.goodsImgUrl,
      limitNum: this.limitNum,
      basePrice: this.basePrice,
      remainStock: this.remainStock,
      remainGiftStock: this.remainGiftStock,
      remainSaleStock: this.remainSaleStock,
      measureUnit: this.measureUnit,
      salePrice: this.salePrice,
    };
  }

  toString(): string {
    return fieldsText('ActivityGiftEntity', this.toJson());
  }
}

/** One threshold step of an activity with its reward and gifts. */
export class ActivityLadderEntity {
  /** The reward alone, worked out while decoding. */
  readonly rewardValueDesc: string;
  /**
   * May hold "", which `??=` keeps as a result; `||=` would work it out again on each read.
   */
  private cachedConditionDesc: string | undefined;

  constructor(
    readonly id: string,
    readonly activityId: string,
    readonly ladderNo: number,
    /** The threshold repeats (每满). */
    readonly isLoop: boolean,
    /** 0: the threshold is money, otherwise pieces. */
    readonly dimension: number,
    readonly conditionValue: number | null,
    /** 1 special price, 2 limited-time discount, 3 amount off, 4 discount. */
    readonly rewardType: number,
    readonly rewardValue: number | null,
    readonly giftItemList: readonly ActivityGiftEntity[],
  ) {
    // Set in the constructor, so a ladder built by hand has it as well as a decoded one. A null
    // reward value arrives here as "0", which makes type 3 read 减0元.
    this.rewardValueDesc = ActivityLadderEntity.describeReward(rewardType, formatRewardValue(rewardValue));
  }

  /**
   * Builds the reward without its threshold: type 3 with "10" gives 减10元, type 2 with "8.5" gives
   * 限时8.5折. Type 1 ignores the value, and a type outside 1 to 4 gives "".
   */
  private static describeReward(rewardType: number, v: string): string {
    switch (rewardType) {
      case 1:
        return '限时特价';
      case 2:
        return `限时${v}折`;
      case 3:
        return `减${v}元`;
      case 4:
        return `${v}折`;
      default:
        return '';
    }
  }

  /**
   * The threshold and the reward value stay null when missing, because the texts treat the two
   * differently: an absent threshold reads "" and an absent reward "0". A missing `rewardType`
   * becomes 0, which yields empty reward texts.
   */
  static fromJson(value: unknown): ActivityLadderEntity {
    const json = asJsonObject(value, 'a ladder');
    return new ActivityLadderEntity(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'activityId') ?? '',
      optionalInt(json, 'ladderNo') ?? 0,
      optionalBool(json, 'isLoop') ?? false,
      optionalInt(json, 'dimension') ?? 0,
      optionalNum(json, 'conditionValue'),
      optionalInt(json, 'rewardType') ?? 0,
      optionalNum(json, 'rewardValue'),
      objectList(json, 'giftItemList').map(ActivityGiftEntity.fromJson),
    );
  }

  /** The threshold number; "" when there is none. */
  get conditionValueDesc(): string {
    // Null is caught before formatting, since `formatRewardValue` would turn it into "0" and the
    // tag would then state a threshold of 0.
    this.cachedConditionDesc ??= this.conditionValue === null ? '' : formatRewardValue(this.conditionValue);
    return this.cachedConditionDesc;
  }

  /**
   * Any dimension but 0 counts as pieces; a missing one was decoded to 0 and so means money.
   */
  get countsPieces(): boolean {
    return this.dimension !== 0;
  }

  /** Threshold and reward, such as 满3件8折, 满100打9折, 满100减10 or 每满2件减5. */
  get rewardValueTag(): string {
    const c = this.conditionValueDesc;
    const v = formatRewardValue(this.rewardValue);
    switch (this.rewardType) {
      // Both discount types share one form. Dimension 1, threshold 3 and value 8.5 give 满3件8.5折;
      // money with threshold 100 and value 9 gives 满100打9折. `isLoop` has no effect here.
      case 2:
      case 4:
        return `满${c}${this.countsPieces ? '件' : '打'}${v}折`;
      // The only reward type whose tag shows repetition: a looping money ladder of 100 and 10
      // gives 每满100减10, a single one 满100减10.
      case 3:
        return `${this.isLoop ? '每满' : '满'}${c}${this.countsPieces ? '件' : ''}减${v}`;
      default:
        return '';
    }
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityId: this.activityId,
      ladderNo: this.ladderNo,
      isLoop: this.isLoop,
      dimension: this.dimension,
      conditionValue: this.conditionValue,
      rewardType: this.rewardType,
      rewardValue: this.rewardValue,
      giftItemList: this.giftItemList.map((g) => g.toJson()),
    };
  }

  toString(): string {
    // The spread `toJson` holds the gifts as plain objects, so the later key puts the entities
    // back for `fieldsText` to print.
    return fieldsText('ActivityLadderEntity', { ...this.toJson(), giftItemList: this.giftItemList });
  }
}

/** A promotion activity with its ladders; the texts every promotion screen shows come from here. */
export class ActivityEntity {
  /**
   * These three start undefined and are filled on first read; an empty text is a valid stored
   * result.
   */
  private cachedRemark: string | undefined;
  private cachedRuleTitle: string | undefined;
  private cachedRuleDetails: string | undefined;

  constructor(
    readonly id: string,
    readonly activityName: string,
    /** An `ActivityType` code. */
    readonly activityType: number,
    readonly activityCategory: number,
    readonly startTime: string,
    readonly endTime: string,
    /** Shown with the discount ladder header. */
    readonly isLadder: boolean,
    readonly isLoop: boolean,
    /** 1 unlimited, 2 per user, 3 per day, 4 one order. */
    readonly userLimitType: number | null,
    readonly limitNum: number | null,
    readonly joinNum: number | null,
    readonly maxRewardValue: number | null,
    readonly ladderList: readonly ActivityLadderEntity[],
  ) {}

  /** Strict: a value of another JSON type, a non-object ladder or a missing "ladderList" fails. */
  static fromJson(value: unknown): ActivityEntity {
    const json = asJsonObject(value, 'an activity');
    // Checked on its own because `objectList` reads an absent key as an empty list, which would
    // let a reply without ladders pass as an activity with none.
    requiredValue(json, 'ladderList');
    // The limits, the join count and the maximum reward stay null when missing, while the codes
    // fall back to 0, which matches none of the type cases below.
    return new ActivityEntity(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'activityName') ?? '',
      optionalInt(json, 'activityType') ?? 0,
      optionalInt(json, 'activityCategory') ?? 0,
      optionalText(json, 'startTime') ?? '',
      optionalText(json, 'endTime') ?? '',
      optionalBool(json, 'isLadder') ?? false,
      optionalBool(json, 'isLoop') ?? false,
      optionalInt(json, 'userLimitType'),
      optionalInt(json, 'limitNum'),
      optionalInt(json, 'joinNum'),
      optionalNum(json, 'maxRewardValue'),
      objectList(json, 'ladderList').map(ActivityLadderEntity.fromJson),
    );
  }

  /**
   * Inside the body the bare name means the module function above, not this static method, so the
   * call does not recurse.
   */
  static formatRewardValue(value: number | null | undefined): string {
    return formatRewardValue(value);
  }

  /**
   * Undefined for an empty list. The order is the one received; `ladderNo` is not consulted, so
   * the tag and title follow whichever ladder comes first.
   */
  private get firstLadder(): ActivityLadderEntity | undefined {
    return this.ladderList[0];
  }

  /** The promotion tag. */
  getRewardValueTag(): string {
    const first = this.firstLadder;
    switch (this.activityType) {
      case 1:
        // A type 1 ladder has an empty tag of its own, so the threshold text is put together here,
        // and only from two ladders on. Two ladders, the first at 3 pieces, give 满3件特价; a single
        // one gives 限时特价.
        if (!first || this.ladderList.length < 2) return '限时特价';
        return `满${first.conditionValueDesc}${first.countsPieces ? '件' : ''}特价`;
      case 2:
        if (!first) return '限时折扣';
        // A lone ladder drops its threshold, so value 8 reads 限时8折; with more ladders the first
        // one's full tag is used.
        if (this.ladderList.length === 1) return `限时${formatRewardValue(first.rewardValue)}折`;
        return first.rewardValueTag;
      case 3:
        // The tag follows the ladder's `rewardType`, not the activity's type, so a first ladder
        // with a reward type outside 2 to 4 gives "" here and not the fallback word.
        return first ? first.rewardValueTag : '满减';
      case 4:
        return first ? first.rewardValueTag : '满折';
      case 5:
        return '满赠';
      default:
        return '';
    }
  }

  /** The big title of the plain activity header. */
  get ruleTitle(): string {
    this.cachedRuleTitle ??= this.computeRuleTitle();
    return this.cachedRuleTitle;
  }

  private computeRuleTitle(): string {
    // Answered before the ladders are looked at, so a special price has its title even with an
    // empty list; the other types then fall back to the activity name.
    if (this.activityType === 1) return '限时特价';
    const first = this.firstLadder;
    if (!first) return this.activityName;
    // The title goes by the `isLadder` flag, while the tag and the rule line go by the number of
    // ladders.
    if (this.activityType === 2) return this.isLadder ? first.rewardValueTag : `限时${formatRewardValue(first.rewardValue)}折`;
    if (this.activityType === 3 || this.activityType === 4) return first.rewardValueTag;
    return this.activityName;
  }

  /** The one-line rule: up to three ladder tags joined by "，". */
  get ruleDetails(): string {
    if (this.cachedRuleDetails === undefined) {
      const first = this.firstLadder;
      // Ladders of 100 off 10 and 200 off 25 give 满100减10，满200减25; a fourth ladder is left out and
      // an empty list gives "". The test on `first` also lets the compiler accept reading it.
      this.cachedRuleDetails =
        this.activityType === 2 && this.ladderList.length === 1 && first
          ? `限时${formatRewardValue(first.rewardValue)}折`
          : this.ladderList
              .slice(0, 3)
              .map((l) => l.rewardValueTag)
              .join('，');
    }
    return this.cachedRuleDetails;
  }

  /** The participation note. */
  get remark(): string {
    this.cachedRemark ??= this.computeRemark();
    return this.cachedRemark;
  }

  private computeRemark(): string {
    // The limits come with types 2 and 3; a missing one reads 0 rather than "null".
    const limit = this.limitNum ?? 0;
    const joined = this.joinNum ?? 0;
    // A null or unknown limit type matches no case and gives "", so there is no note. Type 2 with
    // limit 3 and one participation reads 限参与3次，您已参与1次.
    switch (this.userLimitType) {
      case 1:
        return '注：活动期间每个用户不限参与次数';
      case 2:
        return `注：活动期间每个用户限参与${limit}次，您已参与${joined}次`;
      case 3:
        return `注：活动期间每天限参与${limit}次，您已参与${joined}次`;
      case 4:
        return '注：活动期间只一单';
      default:
        return '';
    }
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityName: this.activityName,
      activityType: this.activityType,
      activityCategory: this.activityCategory,
      startTime: this.startTime,
      endTime: this.endTime,
      isLadder: this.isLadder,
      isLoop: this.isLoop,
      userLimitType: this.userLimitType,
      limitNum: this.limitNum,
      joinNum: this.joinNum,
      maxRewardValue: this.maxRewardValue,
      ladderList: this.ladderList.map((l) => l.toJson()),
    };
  }

  toString(): string {
    return fieldsText('ActivityEntity', { ...this.toJson(), ladderList: this.ladderList });
  }
}

/** Kept for code that named a ladder's gift by its earlier name. */
export type ActivityGiftItem = ActivityGiftEntity;

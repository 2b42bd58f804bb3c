/*
 * Models a coupon and its rule lines, from decoding JSON to the texts that cards and landing pages
 * show. Decoding goes through the constructor, which fills in the defaults, so records built in
 * code and records read from JSON have the same shape. The data fields are readonly; only the open
 * state of the rule panel changes, and MobX observes it. The display methods derive their wording
 * from the reward type, the reward value and the threshold on each call.
 */
import { action, makeObservable, observable } from 'mobx';
import { asJsonObject, JsonSafeParser, optionalInt, optionalList, optionalText, requiredText } from '../../base';

/** One rule line of a coupon: key and value, both texts. */
export class DescriptionEntity {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(value: unknown): DescriptionEntity {
    // Both texts are required, and an error thrown here also ends the read of the coupon that
    // holds this line.
    const json = asJsonObject(value, 'a description');
    return new DescriptionEntity(requiredText(json, 'key'), requiredText(json, 'value'));
  }

  toString(): string {
    return `DescriptionEntity(key: ${this.key}, value: ${this.value})`;
  }
}

/**
 * Everything may be left out. The constructor supplies 0 or empty text, and null for the fields
 * where absence has to stay visible.
 */
export interface CouponInit {
  couponActivityId?: string | null;
  couponType?: number;
  rewardType?: number;
  rewardValue?: number;
  conditionValue?: number;
  title?: string;
  quantity?: number;
  startTime?: string;
  endTime?: string;
  failureSeconds?: number | null;
  couponState?: number | null;
  couponTagState?: number;
  couponTplId?: string;
  descriptionList?: readonly DescriptionEntity[] | null;
  /** Whole seconds since the epoch; 0 for records built in code. */
  localLoadListTimeStamp?: number;
  receiveState?: string | null;
  validityType?: number;
  validDaysAfterReceive?: number;
}

function nowSeconds(): number {
  // Date.now() is in milliseconds; a started second is dropped, so 1999 ms gives 1.
  return Math.floor(Date.now() / 1000);
}

/** A number's shortest text without trailing zeros: 100.0 gives 100, 8.50 gives 8.5. */
export function withoutTrailingZeros(x: number): string {
  // BigInt writes large whole numbers in full: 1e21 gives 1 followed by 21 zeros, where String
  // gives 1e+21. It throws on fractions, so the remainder test has to come first; NaN and the
  // infinities fail that test and go through String.
  if (x % 1 === 0) return BigInt(x).toString();
  let text = String(x);
  // Exponent forms must leave before the trimming below, which would cut into the exponent:
  // 1.5e-10 would end as 1.5e-1.
  if (/e/i.test(text)) return text;
  while (text.includes('.') && (text.endsWith('0') || text.endsWith('.'))) text = text.slice(0, -1);
  return text;
}

/** A coupon, whether a template still to be received or one the user owns. */
export class CouponEntity {
  readonly couponActivityId: string | null;
  readonly couponType: number;
  /** 4 is a discount rate; anything else an amount off. */
  readonly rewardType: number;
  readonly rewardValue: number;
  /** Minimum order amount; 0 or less is no threshold. */
  readonly conditionValue: number;
  readonly title: string;
  readonly quantity: number;
  readonly startTime: string;
  readonly endTime: string;
  /**
   * Null when the reply has no such value, which is kept apart from 0 seconds.
   */
  readonly failureSeconds: number | null;
  /**
   * Null when not sent; readers must handle that separately from state 0.
   */
  readonly couponState: number | null;
  readonly couponTagState: number;
  readonly couponTplId: string;
  readonly descriptionList: readonly DescriptionEntity[] | null;
  /**
   * Left out of toJson, so a coupon written and read back gets the time of the new read unless a
   * stamp is passed.
   */
  readonly localLoadListTimeStamp: number;
  readonly receiveState: string | null;
  /** 0: valid from start to end; otherwise for `validDaysAfterReceive` days after receiving. */
  readonly validityType: number;
  readonly validDaysAfterReceive: number;
  /** Whether the cards of this record show its rule panel. */
  detailExpanded = false;

  /**
   * The ?? defaults replace only null and undefined, so a given 0 or empty text is kept.
   */
  constructor(init: CouponInit) {
    this.couponActivityId = init.couponActivityId ?? null;
    this.couponType = init.couponType ?? 0;
    this.rewardType = init.rewardType ?? 0;
    this.rewardValue = init.rewardValue ?? 0;
    this.conditionValue = init.conditionValue ?? 0;
    this.title = init.title ?? '';
    this.quantity = init.quantity ?? 0;
    this.startTime = init.startTime ?? '';
    this.endTime = init.endTime ?? '';
    this.failureSeconds = init.failureSeconds ?? null;
    this.couponState = init.couponState ?? null;
    this.couponTagState = init.couponTagState ?? 0;
    this.couponTplId = init.couponTplId ?? '';
    this.descriptionList = init.descriptionList ?? null;
    this.localLoadListTimeStamp = init.localLoadListTimeStamp ?? 0;
    this.receiveState = init.receiveState ?? null;
    this.validityType = init.validityType ?? 0;
    this.validDaysAfterReceive = init.validDaysAfterReceive ?? 0;
    // Field initialisers run before the constructor body, so detailExpanded already exists when it
    // is made observable here. The other fields are not observed: a changed coupon has to be shown
    // as a new instance.
    makeObservable(this, { detailExpanded: observable, updateDetailState: action });
  }

  /**
   * Lenient for the plain fields; strict for "failureSeconds", "couponState", "receiveState" and
   * "descriptionList", where a value of another JSON type fails the read.
   */
  static fromJson(value: unknown, loadedAt?: number | { timestampSeconds?: number }): CouponEntity {
    // A bare number is taken as the stamp. Passing fromJson directly to an array's map would
    // therefore use the index as load time; wrap the call and give one shared stamp. A stamp of 0
    // is kept, and only a missing one reads the clock.
    const timestampSeconds = typeof loadedAt === 'number' ? loadedAt : loadedAt?.timestampSeconds;
    const json = asJsonObject(value, 'a coupon');
    // Missing and null are handled before optionalList, so that absence stays null and does not
    // merge with an empty list.
    const descriptions = json.descriptionList === undefined || json.descriptionList === null ? null : optionalList(json, 'descriptionList').map(DescriptionEntity.fromJson);
    return new CouponEntity({
      couponActivityId: JsonSafeParser.parseString(json, 'couponActivityId'),
      couponType: JsonSafeParser.parseInt(json, 'couponType'),
      rewardType: JsonSafeParser.parseInt(json, 'rewardType'),
      rewardValue: JsonSafeParser.parseDouble(json, 'rewardValue'),
      conditionValue: JsonSafeParser.parseDouble(json, 'conditionValue'),
      title: JsonSafeParser.parseString(json, 'title'),
      quantity: JsonSafeParser.parseInt(json, 'quantity'),
      startTime: JsonSafeParser.parseString(json, 'startTime'),
      endTime: JsonSafeParser.parseString(json, 'endTime'),
      failureSeconds: optionalInt(json, 'failureSeconds'),
      couponState: optionalInt(json, 'couponState'),
      couponTagState: JsonSafeParser.parseInt(json, 'couponTagState'),
      couponTplId: JsonSafeParser.parseString(json, 'couponTplId'),
      descriptionList: descriptions,
      localLoadListTimeStamp: timestampSeconds ?? nowSeconds(),
      receiveState: optionalText(json, 'receiveState'),
      validityType: JsonSafeParser.parseInt(json, 'validityType'),
      validDaysAfterReceive: JsonSafeParser.parseInt(json, 'validDaysAfterReceive'),
    });
  }

  /** The shape of loading placeholders. */
  static readonly mockData = new CouponEntity({
    couponActivityId: 'ACT001',
    couponTplId: 'TPL001',
    couponType: 1,
    rewardType: 4,
    rewardValue: 8,
    conditionValue: 100,
    title: '新春折扣券',
    startTime: '2024-01-01',
    endTime: '2024-02-01',
    couponState: 1,
    couponTagState: 4,
    quantity: 1,
    localLoadListTimeStamp: 0,
  });

  static withoutTrailingZeros(x: number): string {
    // Inside the body the bare name means the module's function, not this static method, so the
    // call does not recurse.
    return withoutTrailingZeros(x);
  }

  private get hasThreshold(): boolean {
    // Negative minimums count as no threshold, like 0: with -1 and 3 off, the tag is 减3元.
    return this.conditionValue > 0;
  }

  /** 8.5折, 满100打8.5折, 减5元 or 满200减20. */
  getRewardValueTag(): string {
    const c = withoutTrailingZeros(this.conditionValue);
    const r = withoutTrailingZeros(this.rewardValue);
    // Only type 4 is worded as a rate here. Type 4 with 8.5 over 100 gives 满100打8.5折, while type 2
    // with 5 and no threshold falls through to 减5元.
    if (this.rewardType === 4) return this.hasThreshold ? `满${c}打${r}折` : `${r}折`;
    return this.hasThreshold ? `满${c}减${r}` : `减${r}元`;
  }

  /** The landing pages' wording, where reward type 2 is a discount too. */
  getLandingPageDisplay(): string {
    const c = withoutTrailingZeros(this.conditionValue);
    const r = withoutTrailingZeros(this.rewardValue);
    // The same type 2 coupon of 5 reads 5折 here, so the two wordings cannot share one type check.
    // Over a threshold of 100 it would read 满100元打5折.
    if (this.rewardType === 2 || this.rewardType === 4) return this.hasThreshold ? `满${c}元打${r}折` : `${r}折`;
    return this.hasThreshold ? `满${c}元减${r}元` : `减${r}元`;
  }

  getConditionValueDisplay(): string {
    // A minimum of 200 gives 满200元可用.
    return this.hasThreshold ? `满${withoutTrailingZeros(this.conditionValue)}元可用` : '无门槛';
  }

  getRewardValueDisplay(): string {
    // The bare number without a unit, whatever the reward type: 20.0 gives 20 and 8.5 stays 8.5.
    return this.rewardValue % 1 === 0 ? BigInt(this.rewardValue).toString() : String(this.rewardValue);
  }

  updateDetailState(): void {
    // Runs as a MobX action, so observers that read detailExpanded react once the flip is done.
    // Cards sharing this instance open and close together.
    this.detailExpanded = !this.detailExpanded;
  }

  /** The same coupon as a plain owned one: no activity, receive state or relative validity. */
  copyWith({ descriptionList }: { descriptionList?: readonly DescriptionEntity[] | null } = {}): CouponEntity {
    // Fields not listed here fall back to the constructor's defaults, failureSeconds included, so
    // a new field must be added to survive a copy. The rules use ??, which means that passing null
    // keeps the current list and only an empty list clears it.
    return new CouponEntity({
      couponType: this.couponType,
      rewardType: this.rewardType,
      rewardValue: this.rewardValue,
      conditionValue: this.conditionValue,
      title: this.title,
      quantity: this.quantity,
      startTime: this.startTime,
      endTime: this.endTime,
      couponState: this.couponState,
      couponTagState: this.couponTagState,
      couponTplId: this.couponTplId,
      localLoadListTimeStamp: this.localLoadListTimeStamp,
      descriptionList: descriptionList ?? this.descriptionList,
    });
  }

  toJson(): Record<string, unknown> {
    // The tag state, the load stamp and the panel's open state are not written, so reading this
    // back gives tag state 0. The descriptions stay entity objects; JSON.stringify writes them by
    // their key and value fields.
    return {
      couponActivityId: this.couponActivityId,
      couponTplId: this.couponTplId,
      couponType: this.couponType,
      rewardValue: this.rewardValue,
      rewardType: this.rewardType,
      conditionValue: this.conditionValue,
      title: this.title,
      quantity: this.quantity,
      startTime: this.startTime,
      endTime: this.endTime,
      couponState: this.couponState,
      descriptionList: this.descriptionList,
      failureSeconds: this.failureSeconds,
      receiveState: this.receiveState,
      validityType: this.validityType,
      validDaysAfterReceive: this.validDaysAfterReceive,
    };
  }

  toString(): string {
    // Unlike toJson this includes the tag state and the load stamp. The rule lines are joined
    // through their own toString, and a missing list prints as null rather than [].
    const fields: [string, unknown][] = [
      ['couponActivityId', this.couponActivityId],
      ['couponType', this.couponType],
      ['rewardType', this.rewardType],
      ['rewardValue', this.rewardValue],
      ['conditionValue', this.conditionValue],
      ['title', this.title],
      ['quantity', this.quantity],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['couponState', this.couponState],
      ['couponTagState', this.couponTagState],
      ['couponTplId', this.couponTplId],
      ['localLoadListTimeStamp', this.localLoadListTimeStamp],
      ['descriptionList', this.descriptionList ? `[${this.descriptionList.join(', ')}]` : null],
      ['failureSeconds', this.failureSeconds],
      ['receiveState', this.receiveState],
      ['validityType', this.validityType],
      ['validDaysAfterReceive', this.validDaysAfterReceive],
    ];
    return `CouponEntity(${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}

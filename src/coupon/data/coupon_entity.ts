import { asJsonObject, JsonSafeParser, type JsonObject } from '../../base';

/** One {"key", "value"} line of a coupon's description. */
export class DescriptionEntity {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(value: unknown): DescriptionEntity {
    const json = asJsonObject(value, 'a description');
    return new DescriptionEntity(JsonSafeParser.parseString(json, 'key'), JsonSafeParser.parseString(json, 'value'));
  }
}

function optionalInt(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : JsonSafeParser.parseInt(json, key);
}

function optionalDouble(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : JsonSafeParser.parseDouble(json, key);
}

function optionalString(json: JsonObject, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : JsonSafeParser.parseString(json, key);
}

function plain(value: number | null): string {
  return value === null ? '0' : String(Number(value.toFixed(2)));
}

export interface CouponInit {
  couponActivityId?: string | null;
  couponTplId?: string | null;
  couponType?: number | null;
  rewardType?: number | null;
  rewardValue?: number | null;
  conditionValue?: number | null;
  title?: string | null;
  quantity?: number | null;
  startTime?: string | null;
  endTime?: string | null;
  couponState?: number | null;
  couponTagState?: number | null;
  descriptionList?: readonly DescriptionEntity[] | null;
  failureSeconds?: number | null;
  receiveState?: string | null;
  validityType?: number | null;
  validDaysAfterReceive?: number | null;
  localLoadListTimeStamp: number;
}

/** A coupon with the time (seconds) its list was loaded, the base of its countdown. */
export class CouponEntity {
  readonly couponActivityId: string | null;
  readonly couponTplId: string | null;
  readonly couponType: number | null;
  /** 4 is a discount rate, otherwise an amount. */
  readonly rewardType: number | null;
  readonly rewardValue: number | null;
  readonly conditionValue: number | null;
  readonly title: string | null;
  readonly quantity: number | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly couponState: number | null;
  readonly couponTagState: number | null;
  readonly descriptionList: readonly DescriptionEntity[] | null;
  readonly failureSeconds: number | null;
  readonly receiveState: string | null;
  readonly validityType: number | null;
  readonly validDaysAfterReceive: number | null;
  readonly localLoadListTimeStamp: number;

  constructor(init: CouponInit) {
    this.couponActivityId = init.couponActivityId ?? null;
    this.couponTplId = init.couponTplId ?? null;
    this.couponType = init.couponType ?? null;
    this.rewardType = init.rewardType ?? null;
    this.rewardValue = init.rewardValue ?? null;
    this.conditionValue = init.conditionValue ?? null;
    this.title = init.title ?? null;
    this.quantity = init.quantity ?? null;
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
    this.couponState = init.couponState ?? null;
    this.couponTagState = init.couponTagState ?? null;
    this.descriptionList = init.descriptionList ?? null;
    this.failureSeconds = init.failureSeconds ?? null;
    this.receiveState = init.receiveState ?? null;
    this.validityType = init.validityType ?? null;
    this.validDaysAfterReceive = init.validDaysAfterReceive ?? null;
    this.localLoadListTimeStamp = init.localLoadListTimeStamp;
  }

  /** The load time stamp is `timestampSeconds`, or now when not given. */
  static fromJson(value: unknown, timestampSeconds?: number): CouponEntity {
    const json = asJsonObject(value, 'a coupon');
    const descriptions = Array.isArray(json.descriptionList) ? json.descriptionList.map(DescriptionEntity.fromJson) : null;
    return new CouponEntity({
      couponActivityId: optionalString(json, 'couponActivityId'),
      couponTplId: optionalString(json, 'couponTplId'),
      couponType: optionalInt(json, 'couponType'),
      rewardType: optionalInt(json, 'rewardType'),
      rewardValue: optionalDouble(json, 'rewardValue'),
      conditionValue: optionalDouble(json, 'conditionValue'),
      title: optionalString(json, 'title'),
      quantity: optionalInt(json, 'quantity'),
      startTime: optionalString(json, 'startTime'),
      endTime: optionalString(json, 'endTime'),
      couponState: optionalInt(json, 'couponState'),
      couponTagState: optionalInt(json, 'couponTagState'),
      descriptionList: descriptions,
      failureSeconds: optionalInt(json, 'failureSeconds'),
      receiveState: optionalString(json, 'receiveState'),
      validityType: optionalInt(json, 'validityType'),
      validDaysAfterReceive: optionalInt(json, 'validDaysAfterReceive'),
      localLoadListTimeStamp: timestampSeconds ?? Math.floor(Date.now() / 1000),
    });
  }

  /** The same coupon as its owner holds it after a receipt: no activity, receive state or countdown. */
  copyWith({ descriptionList }: { descriptionList?: readonly DescriptionEntity[] | null } = {}): CouponEntity {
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
      validityType: 0,
      validDaysAfterReceive: 0,
    });
  }

  /** "满100减10", "减3元", "满150打9.5折", "9.5折". */
  getRewardValueTag(): string {
    const reward = plain(this.rewardValue);
    const hasCondition = this.conditionValue !== null && this.conditionValue > 0;
    if (this.rewardType === 4) return hasCondition ? `满${plain(this.conditionValue)}打${reward}折` : `${reward}折`;
    return hasCondition ? `满${plain(this.conditionValue)}减${reward}` : `减${reward}元`;
  }

  toString(): string {
    return `CouponEntity(couponTplId: ${this.couponTplId}, title: ${this.title}, receiveState: ${this.receiveState})`;
  }
}

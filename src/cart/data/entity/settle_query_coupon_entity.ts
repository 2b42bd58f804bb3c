/*
 * Turns the replies of the two checkout coupon queries into typed coupons. Both entry points check
 * that the reply is a JSON object, then send each list element through
 * `SettleQueryCouponEntity.fromJson`, whose constructor reads the fields. Numbers go through the
 * lenient readers of the cart, texts and flags through the base readers. For display,
 * `toCouponEntity` later converts a coupon to the shape that the shared coupon card takes.
 */
import { CouponEntity, DescriptionEntity } from '../../../coupon';
import { lenientInt, lenientNum, objectList } from '../json_parse_util';
import { asJsonObject, optionalList, optionalListOrNull, textOr, boolOr, optionalText, requiredList, type JsonObject } from '../../../base';

/** One coupon of the user as the checkout coupon queries answer it. */
export class SettleQueryCouponEntity {
  readonly title: string;
  readonly quantity: number;
  readonly couponType: number;
  readonly rewardType: number;
  readonly rewardValue: number;
  readonly conditionValue: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly failureSeconds: number;
  readonly couponState: number;
  readonly couponTagState: number;
  readonly couponTplId: string;
  /** Names the owned coupon in requests. */
  readonly couponCode: string;
  /**
   * Kept as raw JSON objects; they become description entities when `toCouponEntity` runs.
   */
  readonly descriptionList: readonly JsonObject[] | null;
  readonly couponActivityId: string;
  /** 1: ticked in the combination the server answered. */
  readonly checkStatus: number;

  constructor(json: JsonObject) {
    this.title = textOr(json, 'title', '');
    // Numeric text counts and a fraction is cut toward zero, so "3" and 3.9 both give 3; a missing
    // or unreadable value gives 0.
    this.quantity = lenientInt(json, 'quantity', 0);
    this.couponType = lenientInt(json, 'couponType', 0);
    this.rewardType = lenientInt(json, 'rewardType', 0);
    // Unlike the integer fields around it, this keeps its fraction: "12.5" gives 12.5.
    this.rewardValue = lenientNum(json, 'rewardValue');
    this.conditionValue = lenientNum(json, 'conditionValue');
    this.startTime = textOr(json, 'startTime', '');
    this.endTime = textOr(json, 'endTime', '');
    this.failureSeconds = lenientInt(json, 'failureSeconds', 0);
    this.couponState = lenientInt(json, 'couponState', 0);
    this.couponTagState = lenientInt(json, 'couponTagState', 0);
    this.couponTplId = textOr(json, 'couponTplId', '');
    this.couponCode = textOr(json, 'couponCode', '');
    const descriptions = optionalListOrNull(json, 'descriptionList');
    // A null list passes straight through, while an empty one is truthy and stays an empty list,
    // so `toCouponEntity` hands on the same difference.
    this.descriptionList = descriptions && objectList(descriptions, 'a coupon description');
    this.couponActivityId = textOr(json, 'couponActivityId', '');
    this.checkStatus = lenientInt(json, 'checkStatus', 0);
  }

  /**
   * Uses no `this`, so the list readers below can pass it to `map` directly.
   */
  static fromJson(value: unknown): SettleQueryCouponEntity {
    return new SettleQueryCouponEntity(asJsonObject(value, 'a checkout coupon'));
  }

  /** The coupon for the shared coupon card; the code and the tick stay here. */
  toCouponEntity(): CouponEntity {
    // Builds a new entity on each call. The load time and receive state have no source in the
    // reply and get fixed values.
    return new CouponEntity({
      couponActivityId: this.couponActivityId,
      couponState: this.couponState,
      couponTagState: this.couponTagState,
      couponTplId: this.couponTplId,
      couponType: this.couponType,
      conditionValue: this.conditionValue,
      rewardValue: this.rewardValue,
      endTime: this.endTime,
      quantity: this.quantity,
      rewardType: this.rewardType,
      startTime: this.startTime,
      title: this.title,
      failureSeconds: this.failureSeconds,
      localLoadListTimeStamp: 0,
      receiveState: null,
      descriptionList: this.descriptionList?.map(DescriptionEntity.fromJson) ?? null,
    });
  }
}

/** The reply of the available-coupons query. */
export class SettleQueryCouponResEntity {
  constructor(
    readonly availableCoupons: readonly SettleQueryCouponEntity[],
    readonly totalCouponDiscount: number,
    readonly selectCouponMiss: boolean,
    readonly msg: string | null,
  ) {}

  /**
   * One coupon that cannot be read fails the whole reply, because the elements are converted while
   * the result is being built.
   */
  static fromJson(value: unknown): SettleQueryCouponResEntity {
    const json = asJsonObject(value, 'the available coupons');
    return new SettleQueryCouponResEntity(
      optionalList(json, 'availableCoupons').map(SettleQueryCouponEntity.fromJson),
      lenientNum(json, 'totalCouponDiscount'),
      boolOr(json, 'selectCouponMiss', false),
      optionalText(json, 'msg'),
    );
  }
}

/** The reply of the unavailable-coupons query; its list is required. */
export function unavailableCouponsFromJson(value: unknown): SettleQueryCouponEntity[] {
  // Returns the bare array, since nothing but the list is read from this reply.
  return requiredList(asJsonObject(value, 'the unavailable coupons'), 'unavailableCoupons').map(SettleQueryCouponEntity.fromJson);
}

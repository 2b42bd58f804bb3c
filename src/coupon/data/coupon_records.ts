/*
 * Turns coupon replies into read-only records and builds the plain bodies that coupon requests
 * send. A `fromJson` first narrows the raw value with `asJsonObject`, then reads its fields, and
 * nested coupons go through `couponList`. In the other direction `toJson` gives plain objects,
 * mapping nested records through their own `toJson`. Request bodies leave out a coupon type that
 * is null, while type 0 is a real type and is sent.
 */
import { asJsonObject, JsonSafeParser, optionalList, optionalText, type JsonObject } from '../../base';
import { CouponEntity } from './coupon_entity';

/**
 * Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Without a timestamp each coupon is parsed with `timestampSeconds` undefined; only the paged list
 * below passes one.
 */
function couponList(json: JsonObject, key: string, timestampSeconds?: number): CouponEntity[] {
  return optionalList(json, key).map((item) => CouponEntity.fromJson(item, { timestampSeconds }));
}

/** A coupon activity with its templates. */
export class ActivityCouponEntity {
  constructor(
    readonly id: string,
    readonly couponActivityName: string,
    readonly startTime: string,
    readonly endTime: string,
    /** None when the reply has no list, which the page shows as having no coupons. */
    readonly couponTplList: readonly CouponEntity[] | null,
  ) {}

  static fromJson(value: unknown): ActivityCouponEntity {
    const json = asJsonObject(value, 'a coupon activity');
    // Tested before parsing because `couponList` returns an array and so can't express absence. An
    // empty list in the reply stays an empty list; undefined and null both become null.
    const hasList = json.couponTplList !== undefined && json.couponTplList !== null;
    return new ActivityCouponEntity(
      JsonSafeParser.parseString(json, 'id'),
      JsonSafeParser.parseString(json, 'couponActivityName'),
      JsonSafeParser.parseString(json, 'startTime'),
      JsonSafeParser.parseString(json, 'endTime'),
      hasList ? couponList(json, 'couponTplList') : null,
    );
  }

  /**
   * Joins the two texts as received, with no parsing or reformatting: '2026.01.01' and
   * '2026.12.31' give '2026.01.01-2026.12.31'.
   */
  get activityTimeRange(): string {
    return `${this.startTime}-${this.endTime}`;
  }

  /**
   * The `?? null` turns the undefined of the optional chain into null, so the key survives
   * `JSON.stringify`, which drops undefined properties.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      couponActivityName: this.couponActivityName,
      startTime: this.startTime,
      endTime: this.endTime,
      couponTplList: this.couponTplList?.map((c) => c.toJson()) ?? null,
    };
  }
}

/** Body of the my-coupon lists. */
export class MineCouponReqEntity {
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly couponType: number | null = null,
  ) {}

  /**
   * Fixes the page size at 20. `??` replaces only null and undefined, so a `couponType` of 0 is
   * kept.
   */
  static forRequest(page: number, { couponType }: { couponType?: number | null } = {}): MineCouponReqEntity {
    return new MineCouponReqEntity(page, 20, couponType ?? null);
  }

  /**
   * For page 1 without a type the body is { page: 1, limit: 20 }; with type 0 it also carries
   * couponType: 0, which a truthiness test would drop.
   */
  toJson(): Record<string, unknown> {
    return this.couponType === null ? { page: this.page, limit: this.limit } : { page: this.page, limit: this.limit, couponType: this.couponType };
  }
}

/** One page of coupons; they share the time the page was read. */
export class MineCouponRespEntity {
  constructor(
    readonly total: number,
    readonly nextPage: number,
    readonly updateTime: string | null,
    readonly list: readonly CouponEntity[],
  ) {}

  static fromJson(value: unknown): MineCouponRespEntity {
    const json = asJsonObject(value, 'a coupon page');
    // Read once before the list is mapped, so the coupons of a page get the same second even if
    // parsing crosses a second boundary.
    const loadedAt = nowSeconds();
    return new MineCouponRespEntity(
      JsonSafeParser.parseInt(json, 'total'),
      JsonSafeParser.parseInt(json, 'nextPage'),
      optionalText(json, 'updateTime'),
      couponList(json, 'list', loadedAt),
    );
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, nextPage: this.nextPage, updateTime: this.updateTime, list: this.list.map((c) => c.toJson()) };
  }
}

/** Body of the coupon count: all coupons, or those of one type. */
export class MineCouponCountRespEntity {
  constructor(readonly couponType: number | null = null) {}

  toJson(): Record<string, unknown> {
    return this.couponType === null ? {} : { couponType: this.couponType };
  }
}

/** Body of receiving coupons of one activity. */
export class ReceiveCouponReqEntity {
  constructor(
    readonly id: string,
    readonly tplIdList: readonly string[],
  ) {}

  /** The body for receiving one coupon. */
  static forCoupon(coupon: CouponEntity): ReceiveCouponReqEntity {
    // Asks for exactly one template, which fits `receivedCoupon` on the reply: that getter looks
    // only at the first outcome and the first template.
    return new ReceiveCouponReqEntity(coupon.couponActivityId ?? '', [coupon.couponTplId]);
  }

  toJson(): Record<string, unknown> {
    // Copies the list, so changing the returned body leaves this record as it was.
    return { id: this.id, tplIdList: [...this.tplIdList] };
  }
}

/** The outcome for one template; 0 and 2 mean received. */
export class ReceiveCouponDetailEntity {
  constructor(
    readonly couponTemplateId: string,
    readonly couponReceiveResultType: number,
    readonly receiveCount: number,
  ) {}

  static fromJson(value: unknown): ReceiveCouponDetailEntity {
    const json = asJsonObject(value, 'a receive result');
    return new ReceiveCouponDetailEntity(
      JsonSafeParser.parseString(json, 'couponTemplateId'),
      JsonSafeParser.parseInt(json, 'couponReceiveResultType'),
      JsonSafeParser.parseInt(json, 'receiveCount'),
    );
  }

  get received(): boolean {
    return this.couponReceiveResultType === 0 || this.couponReceiveResultType === 2;
  }

  toJson(): Record<string, unknown> {
    return { couponTemplateId: this.couponTemplateId, couponReceiveResultType: this.couponReceiveResultType, receiveCount: this.receiveCount };
  }
}

/** Reply of receiving: the outcomes and the templates in their new state. */
export class ReceiveCouponResultEntity {
  constructor(
    readonly receiveResultList: readonly ReceiveCouponDetailEntity[],
    readonly couponTplList: readonly CouponEntity[],
  ) {}

  static fromJson(value: unknown): ReceiveCouponResultEntity {
    const json = asJsonObject(value, 'a receive reply');
    // `map` also passes an index and the array, but `ReceiveCouponDetailEntity.fromJson` takes one
    // parameter and uses no `this`, so it can be handed over directly.
    return new ReceiveCouponResultEntity(optionalList(json, 'receiveResultList').map(ReceiveCouponDetailEntity.fromJson), couponList(json, 'couponTplList'));
  }

  /** The coupon in its new state when the first outcome is a receipt; none when receiving failed. */
  get receivedCoupon(): CouponEntity | null {
    // Undefined for an empty outcome list, which then counts as not received. Outcome and coupon
    // are paired by position: a first outcome of type 2 gives the first template, type 1 gives
    // null, and so does a receipt whose template list is empty.
    const first = this.receiveResultList[0];
    return first?.received === true ? (this.couponTplList[0] ?? null) : null;
  }

  toJson(): Record<string, unknown> {
    return { receiveResultList: this.receiveResultList.map((r) => r.toJson()), couponTplList: this.couponTplList.map((c) => c.toJson()) };
  }
}

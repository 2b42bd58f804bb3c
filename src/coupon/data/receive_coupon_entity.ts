/*
 * Models a coupon receipt: the body to send, the outcome per template and the reply that joins
 * outcomes with coupons. The class names also occur in `coupon_records`, so the import path
 * decides which is meant; `fromJson` here checks its lists itself.
 */
import { asJsonObject, JsonSafeParser } from '../../base';
import { CouponEntity } from './coupon_entity';

/** The body of a coupon receipt. */
export class ReceiveCouponReqEntity {
  constructor(
    readonly id: string,
    readonly tplIdList: readonly string[],
  ) {}

  toJson(): { id: string; tplIdList: string[] } {
    return { id: this.id, tplIdList: [...this.tplIdList] };
  }
}

/** How one template's receipt went; 0 and 2 mean received. */
export class ReceiveCouponDetailEntity {
  constructor(
    readonly couponTemplateId: string,
    readonly couponReceiveResultType: number,
    readonly receiveCount: number,
  ) {}

  static fromJson(value: unknown): ReceiveCouponDetailEntity {
    const json = asJsonObject(value, 'a receipt result');
    return new ReceiveCouponDetailEntity(
      JsonSafeParser.parseString(json, 'couponTemplateId'),
      JsonSafeParser.parseInt(json, 'couponReceiveResultType'),
      JsonSafeParser.parseInt(json, 'receiveCount'),
    );
  }
}

export class ReceiveCouponResultEntity {
  constructor(
    readonly receiveResultList: readonly ReceiveCouponDetailEntity[],
    readonly couponTplList: readonly CouponEntity[],
  ) {}

  static fromJson(value: unknown): ReceiveCouponResultEntity {
    const json = asJsonObject(value, 'the receipt');
    // Undefined and null count as an empty list; any other non-array throws, naming the key.
    const list = (key: string) => {
      const v = json[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
      return v;
    };
    // `CouponEntity.fromJson` is wrapped because it takes options as a second argument, where a
    // bare `map` would pass the index.
    return new ReceiveCouponResultEntity(list('receiveResultList').map(ReceiveCouponDetailEntity.fromJson), list('couponTplList').map((c) => CouponEntity.fromJson(c)));
  }
}

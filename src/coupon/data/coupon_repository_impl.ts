/*
 * Sends each coupon request as a POST through `ApiService` and hands over a parser that turns the
 * reply's data into records. The methods share one pattern: await the call, then normalise
 * undefined to null, so callers have one value to test for "no data". Nothing is caught here, so
 * errors travel on to the caller.
 */
import { container } from '../../platform/di';
import { ApiService, FormatException } from '../../network';
import { CouponEntity } from './coupon_entity';
import { ActivityCouponEntity, MineCouponRespEntity, ReceiveCouponResultEntity } from './coupon_records';

type Body = Record<string, unknown>;

/**
 * An empty array is valid and gives an empty list; null or a single object throws. The coupons
 * share one load time, taken before mapping.
 */
function asCouponList(data: unknown): CouponEntity[] {
  if (!Array.isArray(data)) throw new FormatException('优惠券数据格式错误');
  const loadedAt = Math.floor(Date.now() / 1000);
  return data.map((item) => CouponEntity.fromJson(item, { timestampSeconds: loadedAt }));
}

/**
 * Accepts 0 and 3; rejects '3', 2.5 and NaN, because `Number.isInteger` is false for fractions and
 * NaN.
 */
function asCount(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new FormatException('优惠券数量格式错误');
  return data;
}

/** The coupon endpoints; failures and undecodable replies reach the caller unchanged. */
export class CouponRepositoryImpl {
  private static shared: CouponRepositoryImpl | undefined;

  static get instance(): CouponRepositoryImpl {
    // Created on first access and then reused. The instance stores no gateway, so it stays usable
    // after the container's `ApiService` is replaced.
    CouponRepositoryImpl.shared ??= new CouponRepositoryImpl();
    return CouponRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async queryActivityCoupon(id: string): Promise<ActivityCouponEntity | null> {
    return (await this.api.post('v1/landing/query/coupon/list', { body: { id }, parser: ActivityCouponEntity.fromJson })) ?? null;
  }

  async receiveCoupon(body: Body): Promise<ReceiveCouponResultEntity | null> {
    return (await this.api.post('v1/landing/update/receive/coupon', { body, parser: ReceiveCouponResultEntity.fromJson })) ?? null;
  }

  async queryCouponNew(body: Body): Promise<CouponEntity[] | null> {
    return (await this.api.post('v1/coupon/query/myNewCoupon', { body, parser: asCouponList })) ?? null;
  }

  async getMineCouponCount(body: Body): Promise<number | null> {
    return (await this.api.post('v1/coupon/query/myCoupon/count', { body, parser: asCount })) ?? null;
  }

  async getMineCouponList(body: Body): Promise<MineCouponRespEntity | null> {
    return (await this.api.post('v1/coupon/query/myCoupon', { body, parser: MineCouponRespEntity.fromJson })) ?? null;
  }

  async getUsedCouponList(body: Body): Promise<MineCouponRespEntity | null> {
    return (await this.api.post('v1/coupon/query/myCoupon/used', { body, parser: MineCouponRespEntity.fromJson })) ?? null;
  }

  async getInvalidCouponList(body: Body): Promise<MineCouponRespEntity | null> {
    return (await this.api.post('v1/coupon/query/myCoupon/invalid', { body, parser: MineCouponRespEntity.fromJson })) ?? null;
  }
}

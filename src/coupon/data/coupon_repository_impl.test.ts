import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { ICouponService } from '../service/i_coupon_service';
import { CouponEntity } from './coupon_entity';
import { MineCouponReqEntity, ReceiveCouponReqEntity } from './coupon_records';
import { CouponRepositoryImpl } from './coupon_repository_impl';

// Vitest hoists this above the imports, so modules that import the UI library get an empty object
// instead of the real one.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
/**
 * Fetched at each use rather than held from module load, when `beforeEach` hasn't run yet.
 */
const repo = () => CouponRepositoryImpl.instance;

beforeEach(async () => {
  freshAppState('coupon_repo');
  muteLog();
  await gateway.logIn('13800000001');
});

describe('coupons against the stand-in', () => {
  it('receives a waiting template once: the state changes and the coupon joins the user\'s own', async () => {
    // Baseline for the last assertion: two receipts of the same template must raise the count by
    // exactly one.
    const before = await ICouponService.create().getMineCouponCount();
    const activity = (await repo().queryActivityCoupon('CA5001'))!;
    const waiting = activity.couponTplList!.find((c) => c.receiveState === 'WAIT_RECEIVE')!;
    const body = ReceiveCouponReqEntity.forCoupon(waiting).toJson();
    const first = (await repo().receiveCoupon(body))!;
    expect(first.receivedCoupon).toMatchObject({ couponTplId: waiting.couponTplId, receiveState: 'RECEIVED_TO_USE' });
    // The same body again must yield no coupon, since the template has already been received.
    expect((await repo().receiveCoupon(body))!.receivedCoupon).toBeNull();
    const after = (await repo().queryActivityCoupon('CA5001'))!.couponTplList!.find((c) => c.couponTplId === waiting.couponTplId)!;
    expect(after.receiveState).toBe('RECEIVED_TO_USE');
    expect(await ICouponService.create().getMineCouponCount()).toBe(before! + 1);
  });

  it('pages the user\'s coupons by state of use', async () => {
    const active = (await repo().getMineCouponList(MineCouponReqEntity.forRequest(1).toJson()))!;
    const used = (await repo().getUsedCouponList(MineCouponReqEntity.forRequest(1).toJson()))!;
    const invalid = (await repo().getInvalidCouponList(MineCouponReqEntity.forRequest(1).toJson()))!;
    expect(active.list.every((c) => c.couponState === 0 || c.couponState === 1)).toBe(true);
    expect(used.list.map((c) => c.couponState)).toEqual([2]);
    // Sorted so that the order of the two states within the page doesn't matter.
    expect(invalid.list.map((c) => c.couponState).sort()).toEqual([3, 4]);
    const discounts = (await repo().getMineCouponList(MineCouponReqEntity.forRequest(1, { couponType: 1 }).toJson()))!;
    expect(discounts.list.every((c) => c.couponType === 1)).toBe(true);
  });

  it('sends an empty body for the count and reads only an integer', async () => {
    expect(await repo().getMineCouponCount({})).toBeGreaterThan(0);
    expect(gateway.callsOf('v1/coupon/query/myCoupon/count').at(-1)?.body).toEqual({});
    // A null count must come back as null, not as 0.
    await gateway.script({ path: 'v1/coupon/query/myCoupon/count', code: 0, data: null });
    expect(await ICouponService.create().getMineCouponCount()).toBeNull();
    await gateway.script({ path: 'v1/coupon/query/myCoupon/count', code: 0, data: '3' });
    // The text '3' isn't converted: `asCount` accepts only numbers, so the call rejects.
    await expect(repo().getMineCouponCount({})).rejects.toThrow();
  });

  it('reads newly issued coupons as a list', async () => {
    const list = (await repo().queryCouponNew({ couponCodeList: ['T4001'] }))!;
    expect(list.map((c) => c.couponTplId)).toEqual(['T4001']);
    expect(list[0]).toBeInstanceOf(CouponEntity);
  });
});

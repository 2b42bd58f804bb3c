/*
 * Pins the text a coupon's reward label reads and the fields a coupon copy resets.
 */
import { describe, expect, it } from 'vitest';
import { CouponEntity } from '../../../coupon';

describe('promotion labels', () => {
  // A conditionValue of 0 drops the threshold from the label: 9.5 with 150 reads 满150打9.5折, while
  // 9 with 0 reads just 9折.
  it.each([
    [{ rewardType: 1, rewardValue: 10, conditionValue: 100 }, '满100减10'],
    [{ rewardType: 1, rewardValue: 3, conditionValue: 0 }, '减3元'],
    [{ rewardType: 4, rewardValue: 9.5, conditionValue: 150 }, '满150打9.5折'],
    [{ rewardType: 4, rewardValue: 9, conditionValue: 0 }, '9折'],
  ])('coupon %o reads %s', (init, tag) => {
    expect(new CouponEntity({ ...init, localLoadListTimeStamp: 0 }).getRewardValueTag()).toBe(tag);
  });

  // validityType falls back to 0, not null; the template id and the load timestamp carry over.
  it('a received copy drops the activity, the receive state and the countdown', () => {
    const c = new CouponEntity({ couponActivityId: 'CA', couponTplId: 'T', receiveState: 'WAIT_RECEIVE', failureSeconds: 9, validityType: 2, localLoadListTimeStamp: 5 });
    const copy = c.copyWith();
    expect([copy.couponActivityId, copy.receiveState, copy.failureSeconds, copy.validityType, copy.couponTplId, copy.localLoadListTimeStamp]).toEqual([null, null, null, 0, 'T', 5]);
  });
});

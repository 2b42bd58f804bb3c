import { describe, expect, it } from 'vitest';
import { ActivityEntity } from '../../../activity';
import { CouponEntity } from '../../../coupon';

const ladder = (conditionValue: number, rewardType: number, rewardValue: number | null, dimension = 2, isLoop = false) => ({
  id: `L${conditionValue}`, activityId: 'A', ladderNo: 1, isLoop, dimension, conditionValue, rewardType, rewardValue, giftItemList: [],
});
const activity = (activityType: number, ladderList: unknown[]) =>
  ActivityEntity.fromJson({ id: 'A', activityName: 'n', activityType, activityCategory: '', startTime: '', endTime: '', isLadder: ladderList.length > 1, ladderList });

describe('promotion labels', () => {
  it.each([
    [activity(1, []), '限时特价', ''],
    [activity(2, [ladder(0, 2, 8.5)]), '限时8.5折', '限时8.5折'],
    [activity(3, [ladder(199, 1, 20), ladder(399, 1, 50)]), '满199减20', '满199减20，满399减50'],
    [activity(3, [ladder(300, 1, 30, 2, true)]), '每满300减30', '每满300减30'],
    [activity(3, []), '满减', ''],
    [activity(5, [ladder(5, 5, null, 1)]), '满赠', '满5件赠'],
    [activity(9, []), '', ''],
  ])('activity %# reads %s with the rule %s', (a, tag, rule) => {
    expect([a.getRewardValueTag(), a.ruleDetails]).toEqual([tag, rule]);
  });

  it.each([
    [{ rewardType: 1, rewardValue: 10, conditionValue: 100 }, '满100减10'],
    [{ rewardType: 1, rewardValue: 3, conditionValue: 0 }, '减3元'],
    [{ rewardType: 4, rewardValue: 9.5, conditionValue: 150 }, '满150打9.5折'],
    [{ rewardType: 4, rewardValue: 9, conditionValue: null }, '9折'],
  ])('coupon %o reads %s', (init, tag) => {
    expect(new CouponEntity({ ...init, localLoadListTimeStamp: 0 }).getRewardValueTag()).toBe(tag);
  });

  it('a received copy drops the activity, the receive state and the countdown', () => {
    const c = new CouponEntity({ couponActivityId: 'CA', couponTplId: 'T', receiveState: 'WAIT_RECEIVE', failureSeconds: 9, validityType: 2, localLoadListTimeStamp: 5 });
    const copy = c.copyWith();
    expect([copy.couponActivityId, copy.receiveState, copy.failureSeconds, copy.validityType, copy.couponTplId, copy.localLoadListTimeStamp]).toEqual([null, null, null, 0, 'T', 5]);
  });
});

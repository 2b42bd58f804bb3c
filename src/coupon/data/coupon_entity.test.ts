/*
 * Pins down how coupons are read, worded, copied and written, and which action a coupon card
 * offers. Most cases are tables that decode a small JSON object and compare the result, so the
 * parsing helpers are exercised along with the entities. Related request and reply records, the
 * enumerations' fallbacks and the page argument check are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { couponCardAction, type CouponCardAction } from '../widget/coupon_action';
import { couponEntityArg } from './coupon_args';
import { CouponEntity, DescriptionEntity, withoutTrailingZeros } from './coupon_entity';
import { ActivityCouponEntity, MineCouponCountRespEntity, MineCouponReqEntity, MineCouponRespEntity, ReceiveCouponReqEntity, ReceiveCouponResultEntity } from './coupon_records';
import { CouponReceiveState, CouponState, CouponTagState, CouponType } from './coupon_states';

type Json = Record<string, unknown>;
/**
 * The base is 10 off without a threshold, loaded at second 100. The overrides are spread last, so
 * a case can replace any field; coupon state and receive state stay null unless a case sets them.
 */
const coupon = (over: Json = {}) => CouponEntity.fromJson({ couponTplId: 'T1', rewardType: 1, rewardValue: 10, conditionValue: 0, ...over }, { timestampSeconds: 100 });

describe('coupon texts', () => {
  // The columns are the overrides, the tag, the landing page text, the threshold text and the bare
  // value. Reward type 2 is worded differently by design of the two methods: 5 is an amount in the
  // tag but a rate on the landing page. In the last row the text '15' is read as 15, while the
  // unreadable 'x' leaves no threshold.
  it.each<[Json, string, string, string, string]>([
    [{ rewardType: 4, rewardValue: 8.5, conditionValue: 0 }, '8.5折', '8.5折', '无门槛', '8.5'],
    [{ rewardType: 4, rewardValue: 8.5, conditionValue: 100 }, '满100打8.5折', '满100元打8.5折', '满100元可用', '8.5'],
    [{ rewardType: 1, rewardValue: 20.0, conditionValue: 200.0 }, '满200减20', '满200元减20元', '满200元可用', '20'],
    [{ rewardType: 2, rewardValue: 5 }, '减5元', '5折', '无门槛', '5'],
    [{ rewardType: 1, rewardValue: 3, conditionValue: -1 }, '减3元', '减3元', '无门槛', '3'],
    [{ rewardType: 1, rewardValue: '15', conditionValue: 'x' }, '减15元', '减15元', '无门槛', '15'],
  ])('%j', (over, tag, landing, threshold, value) => {
    const c = coupon(over);
    expect([c.getRewardValueTag(), c.getLandingPageDisplay(), c.getConditionValueDisplay(), c.getRewardValueDisplay()]).toEqual([tag, landing, threshold, value]);
  });

  // The values are written, not rounded: 0.1 + 0.2 keeps its binary remainder, and 1e-7 keeps its
  // exponent form.
  it.each<[number, string]>([
    [100.0, '100'],
    [8.5, '8.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %s as %s', (x, text) => expect(withoutTrailingZeros(x)).toBe(text));
});

describe('enumerations', () => {
  // Unlisted numbers land on a fixed member, such as 7 on universal and 9 on notStarted, whereas
  // receive states have a null answer instead of a default member.
  it('falls back for unlisted codes', () => {
    expect(CouponType.fromValue(7)).toBe(CouponType.universal);
    expect(CouponType.fromValue(0).label).toBe('满减券');
    expect(String(CouponType.all)).toBe('CouponType.all');
    expect(CouponState.fromValue(9)).toBe(CouponState.notStarted);
    expect(CouponTagState.fromValue(4)).toBe(CouponTagState.normal);
    expect(CouponReceiveState.fromValue('')).toBeNull();
    expect(CouponReceiveState.fromValue('ALL_RECEIVED')).toBe(CouponReceiveState.allReceived);
  });
});

describe('lenient and strict decoding', () => {
  // Plain fields are converted where possible: '1' becomes 1, 2.9 is cut to 2, the number 12
  // becomes text, and the text 'null' counts as no text. The stamp of 5 that is passed in wins
  // over the clock.
  it('reads the plain fields leniently', () => {
    const c = CouponEntity.fromJson({ couponType: '1', quantity: 2.9, title: 12, rewardValue: '8.5', startTime: 'null' }, { timestampSeconds: 5 });
    expect([c.couponType, c.quantity, c.title, c.rewardValue, c.startTime, c.couponTagState, c.localLoadListTimeStamp]).toEqual([1, 2, '12', 8.5, '', 0, 5]);
    // The strict fields keep absence as null, so a missing coupon state is not mistaken for state
    // 0.
    expect([c.couponState, c.receiveState, c.descriptionList, c.failureSeconds]).toEqual([null, null, null, null]);
  });

  // Each row puts a wrong JSON type into a strict field. The last two show that a single bad
  // description fails the whole coupon instead of being skipped.
  it.each<[string, Json]>([
    ['a state sent as text', { couponState: '1' }],
    ['seconds sent as text', { failureSeconds: '60' }],
    ['a receive state sent as a number', { receiveState: 1 }],
    ['a description list that is not a list', { descriptionList: {} }],
    ['a description without a text value', { descriptionList: [{ key: 'k', value: 1 }] }],
    ['a description that is not an object', { descriptionList: ['x'] }],
  ])('fails with %s', (_name, json) => expect(() => CouponEntity.fromJson(json)).toThrow(TypeError));

  it('copies a coupon as a plain owned one, keeping or replacing the rules', () => {
    const c = coupon({ couponActivityId: 'CA', validityType: 1, validDaysAfterReceive: 7, receiveState: 'WAIT_RECEIVE', descriptionList: [{ key: 'a', value: 'b' }] });
    // Opens the source's panel first, so that the false expected of the copy proves the open state
    // is not carried over.
    c.updateDetailState();
    const copy = c.copyWith();
    expect([copy.couponActivityId, copy.receiveState, copy.validityType, copy.validDaysAfterReceive, copy.detailExpanded]).toEqual([null, null, 0, 0, false]);
    // toBe compares identity: without a replacement the copy shares the source's list instead of
    // cloning it.
    expect(copy.descriptionList).toBe(c.descriptionList);
    expect(c.copyWith({ descriptionList: [new DescriptionEntity('x', 'y')] }).descriptionList![0].key).toBe('x');
  });

  // Object.keys follows insertion order, so moving a field in toJson fails this test.
  it('writes the fields in order without the tag state', () => {
    expect(Object.keys(coupon().toJson())).toEqual([
      'couponActivityId', 'couponTplId', 'couponType', 'rewardValue', 'rewardType', 'conditionValue', 'title', 'quantity', 'startTime', 'endTime',
      'couponState', 'descriptionList', 'failureSeconds', 'receiveState', 'validityType', 'validDaysAfterReceive',
    ]);
    // The load stamp shows up here although toJson leaves it out.
    expect(String(coupon())).toMatch(/^CouponEntity\(couponActivityId: , couponType: 0, .*localLoadListTimeStamp: 100, .*validDaysAfterReceive: 0\)$/);
  });
});

describe('request and reply records', () => {
  it('builds the request bodies', () => {
    expect(MineCouponReqEntity.forRequest(1).toJson()).toEqual({ page: 1, limit: 20 });
    // Coupon type 0 is a real filter value and must reach the body; a truthiness check on it would
    // drop the key.
    expect(MineCouponReqEntity.forRequest(2, { couponType: 0 }).toJson()).toEqual({ page: 2, limit: 20, couponType: 0 });
    expect(new MineCouponCountRespEntity().toJson()).toEqual({});
    expect(new MineCouponCountRespEntity(1).toJson()).toEqual({ couponType: 1 });
    // A coupon without an activity id still sends the id key, as empty text, and its template id
    // travels in a list.
    expect(ReceiveCouponReqEntity.forCoupon(new CouponEntity({ couponTplId: 'T9' })).toJson()).toEqual({ id: '', tplIdList: ['T9'] });
  });

  // Null means that no list was sent, [] that an empty one was.
  it('keeps an absent template list apart from an empty one', () => {
    expect(ActivityCouponEntity.fromJson({ id: 'CA' }).couponTplList).toBeNull();
    const a = ActivityCouponEntity.fromJson({ id: 'CA', startTime: 's', endTime: 'e', couponTplList: [] });
    expect([a.couponTplList, a.activityTimeRange]).toEqual([[], 's-e']);
  });

  it('stamps a page of coupons with one time and reads the update time strictly', () => {
    const page = MineCouponRespEntity.fromJson({ total: '2', list: [{}, {}] });
    expect(page.total).toBe(2);
    // Stamping each coupon separately could give two values when the clock passes a second between
    // them.
    expect(page.list[0].localLoadListTimeStamp).toBe(page.list[1].localLoadListTimeStamp);
    expect(MineCouponRespEntity.fromJson({}).list).toEqual([]);
    expect(() => MineCouponRespEntity.fromJson({ updateTime: 1 })).toThrow(TypeError);
  });

  // Result types 0 and 2 yield the template and type 1 does not. A result of type 0 still gives
  // null when no template list came with it.
  it.each<[Json, string | null]>([
    [{ receiveResultList: [{ couponReceiveResultType: 0 }], couponTplList: [{ couponTplId: 'T1' }] }, 'T1'],
    [{ receiveResultList: [{ couponReceiveResultType: 2 }], couponTplList: [{ couponTplId: 'T1' }] }, 'T1'],
    [{ receiveResultList: [{ couponReceiveResultType: 1 }], couponTplList: [{ couponTplId: 'T1' }] }, null],
    [{ receiveResultList: [{ couponReceiveResultType: 0 }] }, null],
    [{}, null],
  ])('receipt %j gives %s', (json, tpl) => expect(ReceiveCouponResultEntity.fromJson(json).receivedCoupon?.couponTplId ?? null).toBe(tpl));
});

describe('the card action', () => {
  // The receive state is weighed first: WAIT_RECEIVE shows receive even with coupon state 3, which
  // alone gives the expired stamp. RECEIVED_TO_USE leaves the choice to the coupon state, so 0
  // gives notStarted and 1 gives use. An unlisted coupon state falls back to notStarted, while an
  // absent one gives use.
  it.each<[Json, CouponCardAction]>([
    [{}, 'use'],
    [{ couponState: 1 }, 'use'],
    [{ couponState: 0 }, 'notStarted'],
    [{ couponState: 2 }, 'usedStamp'],
    [{ couponState: 3 }, 'expiredStamp'],
    [{ couponState: 4 }, 'expiredStamp'],
    [{ couponState: 7 }, 'notStarted'],
    [{ receiveState: 'WAIT_RECEIVE', couponState: 3 }, 'receive'],
    [{ receiveState: 'RECEIVED_TO_USE', couponState: 0 }, 'notStarted'],
    [{ receiveState: 'RECEIVED_TO_USE', couponState: 1 }, 'use'],
    [{ receiveState: 'RECEIVED_UNABLE_USE', couponState: 2 }, 'receivedUnableUse'],
    [{ receiveState: 'ALL_RECEIVED' }, 'allReceivedStamp'],
    [{ receiveState: 'FAILURE' }, 'receiveInvalidStamp'],
    [{ receiveState: 'SOMETHING' }, 'use'],
  ])('%j shows %s', (over, action) => expect(couponCardAction(coupon(over))).toBe(action));

  // A custom view wins over available: false; without one the area is hidden.
  it('hides the area when not available, unless a custom view replaces it', () => {
    expect(couponCardAction(coupon(), { available: false })).toBe('none');
    expect(couponCardAction(coupon(), { available: false, custom: true })).toBe('custom');
    expect(couponCardAction(coupon(), { available: true })).toBe('use');
  });
});

describe('the coupon argument of a page', () => {
  // Only a real CouponEntity instance passes, so a plain object with the same fields is refused
  // just like a link's text.
  it.each<[string, unknown, boolean]>([
    ['a coupon', { couponEntity: new CouponEntity({ couponTplId: 'T' }) }, true],
    ['a link text', { couponEntity: 'T4001' }, false],
    ['a plain object', { couponEntity: { couponTplId: 'T' } }, false],
    ['nothing', undefined, false],
  ])('accepts %s: %s', (_name, args, ok) => expect(couponEntityArg(args) !== null).toBe(ok));
});

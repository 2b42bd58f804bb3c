/*
 * Pins the texts made for activities, their ladders and their gifts, and how strictly the JSON
 * behind them is decoded. Objects are built through fromJson, and two small builders supply valid
 * defaults, so a case names just the fields that matter to it. The activity texts build on the
 * ladder texts, so a change in ladder wording shows up in both tables.
 */
import { describe, expect, it } from 'vitest';
import { ActivityEntity, ActivityGiftEntity, ActivityLadderEntity, formatRewardValue } from './activity_entity';
import { ActivityType } from './activity_type';
import { BrandInfoEntity } from './brand_info_entity';
import { CustomInfoEntity } from './custom_info_entity';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so a case can also set a default to null. Left alone, the ladder
 * reads 满100减10.
 */
const ladder = (over: Json = {}): Json => ({ id: 'L', activityId: 'A', ladderNo: 1, isLoop: false, dimension: 0, conditionValue: 100, rewardType: 3, rewardValue: 10, ...over });
const activity = (over: Json = {}): ActivityEntity => ActivityEntity.fromJson({ id: 'A', activityName: '活动名', activityType: 3, ladderList: [], ...over });

describe('number formatting', () => {
  // 8.0 and 8 are the same JavaScript number, so a whole value has no decimals to print, while 8.5
  // and 9.95 keep theirs.
  it.each<[number | null, string]>([
    [null, '0'],
    [8, '8'],
    [8.0, '8'],
    [8.5, '8.5'],
    [9.95, '9.95'],
    [100.0, '100'],
  ])('%s reads %s', (value, text) => expect(formatRewardValue(value)).toBe(text));
});

describe('ladder texts', () => {
  // The columns are the tag with its threshold and the description without it. Dimension 1 adds 件
  // to the threshold, and isLoop puts 每 in front. A discount on money takes 打, as in 满99.9打8.5折,
  // while one on pieces reads 满3件8.5折. A null threshold leaves its place empty, giving 满打8折.
  it.each<[string, Json, string, string]>([
    ['amount off', {}, '满100减10', '减10元'],
    ['amount off per pieces, repeating', { isLoop: true, dimension: 1, conditionValue: 2, rewardValue: 5 }, '每满2件减5', '减5元'],
    ['pieces discount', { rewardType: 4, conditionValue: 3, dimension: 1, rewardValue: 8.5 }, '满3件8.5折', '8.5折'],
    ['money discount', { rewardType: 4, conditionValue: 99.9, dimension: 0, rewardValue: 8.5 }, '满99.9打8.5折', '8.5折'],
    ['limited discount without value', { rewardType: 2, rewardValue: null, conditionValue: 3, dimension: 1 }, '满3件0折', '限时0折'],
    ['discount without threshold', { rewardType: 4, conditionValue: null, rewardValue: 8 }, '满打8折', '8折'],
    ['special price', { rewardType: 1 }, '', '限时特价'],
    ['unknown reward', { rewardType: 9 }, '', ''],
  ])('%s', (_name, over, tag, desc) => {
    const l = ActivityLadderEntity.fromJson(ladder(over));
    expect([l.rewardValueTag, l.rewardValueDesc]).toEqual([tag, desc]);
  });

  it('has no threshold text without a threshold', () => {
    expect(ActivityLadderEntity.fromJson(ladder({ conditionValue: null })).conditionValueDesc).toBe('');
  });
});

describe('activity texts', () => {
  // Its threshold stays at the builder's 100, yet the activity reads 限时7折: a limited discount with
  // a single ladder shows no threshold.
  const l7 = ladder({ rewardType: 2, rewardValue: 7 });
  const d1 = ladder({ rewardType: 4, conditionValue: 3, dimension: 1, rewardValue: 9 });
  const d2 = ladder({ rewardType: 4, conditionValue: 5, dimension: 1, rewardValue: 8.5 });
  // The three texts are the tag, the title and the details. Without ladders the title falls back
  // to the activity name and the details stay empty. With two ladders isLadder changes only the
  // title here, from 限时9折 to 满3件9折; the details join both tags either way.
  it.each<[string, Json, string, string, string]>([
    ['limited discount without ladder', { activityType: 2 }, '限时折扣', '活动名', ''],
    ['limited discount with one ladder', { activityType: 2, ladderList: [l7] }, '限时7折', '限时7折', '限时7折'],
    ['limited discount with two ladders', { activityType: 2, ladderList: [d1, d2] }, '满3件9折', '限时9折', '满3件9折，满5件8.5折'],
    ['limited discount with ladder header', { activityType: 2, isLadder: true, ladderList: [d1, d2] }, '满3件9折', '满3件9折', '满3件9折，满5件8.5折'],
    ['special price, one ladder', { activityType: 1, ladderList: [ladder({ rewardType: 1 })] }, '限时特价', '限时特价', ''],
    ['special price, two ladders', { activityType: 1, ladderList: [ladder({ rewardType: 1, dimension: 1, conditionValue: 2 }), ladder({ rewardType: 1 })] }, '满2件特价', '限时特价', '，'],
    ['amount off without ladder', { activityType: 3 }, '满减', '活动名', ''],
    ['amount off', { activityType: 3, ladderList: [ladder()] }, '满100减10', '满100减10', '满100减10'],
    ['discount without ladder', { activityType: 4 }, '满折', '活动名', ''],
    ['gifts', { activityType: 5, ladderList: [ladder({ rewardType: 5 })] }, '满赠', '活动名', ''],
    ['unknown type', { activityType: 9 }, '', '活动名', ''],
  ])('%s', (_name, over, tag, title, details) => {
    const a = activity(over);
    expect([a.getRewardValueTag(), a.ruleTitle, a.ruleDetails]).toEqual([tag, title, details]);
  });

  it('lists only the first three ladder tags', () => {
    const ladders = [100, 200, 300, 400, 500].map((c) => ladder({ conditionValue: c }));
    // The thresholds 400 and 500 are dropped without any sign that more ladders exist.
    expect(activity({ ladderList: ladders }).ruleDetails).toBe('满100减10，满200减10，满300减10');
  });

  // A missing type and the unlisted 7 both give an empty note, so a code the client does not know
  // shows nothing and does not fail.
  it.each<[Json, string]>([
    [{ userLimitType: 1 }, '注：活动期间每个用户不限参与次数'],
    [{ userLimitType: 2, limitNum: 3, joinNum: 1 }, '注：活动期间每个用户限参与3次，您已参与1次'],
    [{ userLimitType: 3, limitNum: 2, joinNum: 0 }, '注：活动期间每天限参与2次，您已参与0次'],
    [{ userLimitType: 4 }, '注：活动期间只一单'],
    [{}, ''],
    [{ userLimitType: 7 }, ''],
  ])('note of %j', (over, remark) => expect(activity(over).remark).toBe(remark));
});

describe('gifts', () => {
  // A gift is out when less remains than limitNum: 1 of 2 is out, 2 of 2 is enough. An unknown
  // stock does not count as out.
  it.each<[Json, boolean]>([
    [{ limitNum: 2, remainGiftStock: 1 }, true],
    [{ limitNum: 2, remainGiftStock: 2 }, false],
    [{ limitNum: 2 }, false],
  ])('%j out of stock: %s', (json, out) => expect(ActivityGiftEntity.fromJson(json).stockOut).toBe(out));

  it('counts in 件 without a unit and leaves the size out when written', () => {
    const gift = ActivityGiftEntity.fromJson({ goodsCode: 'G', specCapacityAndUnit: '500ml' });
    expect(gift.measureUnit).toBe('件');
    expect(gift.toJson()).not.toHaveProperty('specCapacityAndUnit');
  });
});

describe('strict decoding', () => {
  // Apart from the first row, each case includes a ladderList, so the missing list cannot be what
  // throws. The nested rows show that a bad ladder or gift fails the whole activity and is not
  // skipped.
  it.each<[string, Json]>([
    ['no ladder list', { id: 'A' }],
    ['an id sent as a number', { id: 100, ladderList: [] }],
    ['a whole number sent as text', { activityType: '3', ladderList: [] }],
    ['a real number where an integer is expected', { activityType: 3.5, ladderList: [] }],
    ['a ladder that is not an object', { ladderList: [1] }],
    ['a gift that is not an object', { ladderList: [{ giftItemList: ['x'] }] }],
    ['a threshold sent as text', { ladderList: [{ conditionValue: '100' }] }],
  ])('fails with %s', (_name, json) => expect(() => ActivityEntity.fromJson(json)).toThrow(TypeError));

  it('writes back every key in order, absent values as null', () => {
    const a = ActivityEntity.fromJson({ ladderList: [ladder()] });
    expect(Object.keys(a.toJson())).toEqual(['id', 'activityName', 'activityType', 'activityCategory', 'startTime', 'endTime', 'isLadder', 'isLoop', 'userLimitType', 'limitNum', 'joinNum', 'maxRewardValue', 'ladderList']);
    expect(a.toJson().userLimitType).toBeNull();
    // An absent id prints as nothing in the text form, although toJson writes absent values as
    // null.
    expect(String(a)).toMatch(/^ActivityEntity\{id: , activityName: , .*ladderList: \[ActivityLadderEntity\{id: L, .*giftItemList: \[\]\}\]\}$/);
  });
});

describe('types, brands and custom pages', () => {
  it('finds a type by code or none', () => {
    expect(ActivityType.fromCode(5)).toBe(ActivityType.fullGift);
    expect(ActivityType.fromCode(6)).toBeNull();
    expect(String(ActivityType.fullReduction)).toBe('ActivityType.fullReduction');
  });

  // Unlike the activity's numbers, levelNo is read leniently: numeric text is parsed, a fraction
  // is cut (2.7 gives 2), and an unreadable or missing level becomes 0.
  it.each<[unknown, number]>([
    ['3', 3],
    ['x', 0],
    [2.7, 2],
    [undefined, 0],
  ])('brand level %j reads %i', (levelNo, level) => expect(BrandInfoEntity.fromJson({ brandCode: 'B', levelNo }).levelNo).toBe(level));

  // Two columns are the fallback for a theme that is missing or not recognised.
  it.each<[string | undefined, number]>([
    ['ONE_ONE', 1],
    ['ONE_THREE', 3],
    ['', 2],
    ['OTHER', 2],
    [undefined, 2],
  ])('custom page %s has %i columns', (goodsThemeType, n) => expect(CustomInfoEntity.fromJson({ goodsThemeType }).crossAxisCount).toBe(n));
});

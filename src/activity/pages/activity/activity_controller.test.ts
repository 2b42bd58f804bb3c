/*
 * Drives `ActivityController` with scripted replies and checks the state the page draws from:
 * header heights, activity kind, error text and picture, and share title. The `loaded` helper
 * scripts one reply, makes the controller and awaits a single load; the tables vary only the
 * fields that matter for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configure } from 'mobx';
import { AppPageFrameState } from '../../../base';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { ActivityEntity } from '../../data/activity_entity';
import { ActivityType } from '../../data/activity_type';
import { ActivityTitleLadderDiscountBar, ActivityTitleLadderGiftBar } from '../../widget/activity_title_bars';
import { ActivityController } from './activity_controller';

// MobX then warns when observed state is changed outside an action, as can happen after an
// `await`.
configure({ enforceActions: 'observed' });

const INFO = 'v1/landing/query/activity/info';
const gateway = withStandInGateway();

beforeEach(async () => {
  freshAppState('activity_page');
  muteLog();
  await gateway.logIn('13800000001');
});

/**
 * By default a money ladder of 100 with 10 off, which reads 满100减10; the overrides are spread last
 * and win.
 */
const ladder = (over: Record<string, unknown> = {}) => ({ dimension: 0, conditionValue: 100, rewardType: 3, rewardValue: 10, ...over });
/**
 * The overrides replace whole keys, so a given `ladderList` takes the place of the default ladder
 * and is not merged with it. `isLadder` is left out and decodes to false.
 */
const activityJson = (over: Record<string, unknown>) => ({ id: 'A9', activityName: '测试活动', activityType: 3, ladderList: [ladder()], ...over });

/**
 * The reply is scripted before the request goes out, and `onInit` must run before `sendRequest`,
 * which needs the goods controller made there. The default arguments apply only to undefined, so a
 * test can pass null to open the page without any.
 */
async function loaded(data: unknown, args: unknown = { activityId: 'A3102' }): Promise<ActivityController> {
  await gateway.script({ path: INFO, code: 0, data });
  const ctrl = new ActivityController(args);
  ctrl.onInit();
  await ctrl.sendRequest();
  return ctrl;
}

describe('the landing page header', () => {
  // The words 'gift' and 'discount' ask for the height the title bar works out itself; numbers are
  // literal. 90 is 50 + 10 + 30, 68 is that less 22 for the note band, and 50 is 40 + 10.
  it.each([
    ['a full gift with ladders, even flagged as a ladder', { activityType: 5, isLadder: true, ladderList: [ladder({ rewardType: 5 })] }, 'gift', 50],
    ['a discount ladder', { activityType: 4, isLadder: true, ladderList: [ladder({ rewardType: 4, rewardValue: 9 })] }, 'discount', 50],
    ['a limited-time discount without ladder flag: no note band', { activityType: 2, userLimitType: 2, limitNum: 3, joinNum: 1 }, 68, 68],
    ['a full reduction limited per user: the note band', { userLimitType: 2, limitNum: 3, joinNum: 1 }, 90, 90],
    ['a full reduction without limits', { userLimitType: 1 }, 68, 68],
    ['a full reduction with no limit type', {}, 68, 68],
  ])('%s', async (_name, over, expanded, collapsed) => {
    const ctrl = await loaded(activityJson(over));
    const activity = ctrl.activity!;
    // Taken from the bars, so the test checks which bar is chosen and not the bar's own
    // arithmetic.
    const want = expanded === 'gift' ? ActivityTitleLadderGiftBar.calculateHeight(activity) : expanded === 'discount' ? ActivityTitleLadderDiscountBar.calculateTotalHeight(activity) : expanded;
    expect([ctrl.expandedHeight, ctrl.collapsedHeight]).toEqual([want, collapsed]);
    expect(ctrl.searchMode).toBe('results');
    ctrl.onClose();
  });

  it('takes an unknown kind as a special price and keeps the first heights for a reply without data', async () => {
    // Code 9 is in no `ActivityType`, so the fallback kind is expected.
    expect((await loaded(activityJson({ activityType: 9 }))).activityType).toBe(ActivityType.limitedTimeSpecial);
    // Null data counts as a success without an activity: the header setup is skipped and the
    // initial 90 remains.
    const empty = await loaded(null, null);
    expect([empty.activity, empty.expandedHeight, empty.pageState]).toEqual([null, 90, AppPageFrameState.success]);
    // Opened without arguments, as a push naming only the route: the id "".
    expect(gateway.callsOf(INFO).at(-1)!.body).toEqual({ id: '' });
  });
});

describe('a failed load', () => {
  // An empty message and a decoding error both end in the general text. In the third case the
  // numeric `id` makes the decoder throw, and its technical message must not reach the page.
  it.each([
    ['the server message', { code: 500, msg: '活动已结束' }, '活动已结束'],
    ['no message', { code: 500, msg: '' }, '活动信息异常'],
    ['a reply that does not decode', { code: 0, data: { id: 7, ladderList: [] } }, '活动信息异常'],
  ])('shows %s on the activity picture', async (_name, reply, text) => {
    await gateway.script({ path: INFO, ...reply });
    const ctrl = new ActivityController({ activityId: 'A3102' });
    ctrl.onInit();
    // Resolves even though the read failed, because the controller turns the error into page
    // state.
    await ctrl.sendRequest();
    expect([ctrl.pageState, ctrl.errorMessage, ctrl.errorImage]).toEqual([AppPageFrameState.error, text, 'assets/images/activity_error.svg']);
    ctrl.onClose();
  });
});

describe('the share title', () => {
  const titleOf = async (data: unknown) => (await loaded(data)).shareTitle;

  // Dimension 1 with `isLoop` gives 每满2件, while dimension 0 gives 元 and keeps the fraction of
  // 99.5. With null data the kind stays at its initial value, so the title comes from the general
  // branch.
  it.each([
    ['a full gift over a loop of pieces', activityJson({ activityType: 5, ladderList: [ladder({ isLoop: true, dimension: 1, conditionValue: 2, rewardType: 5 })] }), '每满2件送赠品'],
    ['a full gift over an amount', activityJson({ activityType: 5, ladderList: [ladder({ conditionValue: 99.5, rewardType: 5 })] }), '满99.5元送赠品'],
    ['a full gift without ladders', activityJson({ activityType: 5, ladderList: [] }), '满赠活动'],
    ['a full reduction', activityJson({}), '满100减10'],
    ['no activity', null, '优惠活动'],
  ])('%s', async (_name, data, title) => {
    expect(await titleOf(data)).toBe(title);
  });

  it('is the promotion tag of the stand-in activity', () => {
    // Decodes directly, without a controller: 3 pieces at 8.5 must keep both the 件 and the
    // decimal.
    expect(ActivityEntity.fromJson(activityJson({ activityType: 4, ladderList: [ladder({ rewardType: 4, rewardValue: 8.5, dimension: 1, conditionValue: 3 })] })).getRewardValueTag()).toBe('满3件8.5折');
  });
});

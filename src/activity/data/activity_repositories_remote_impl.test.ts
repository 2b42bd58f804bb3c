/*
 * Runs the repository against a test gateway and checks what its three reads return after
 * decoding. One test follows successful replies through to the derived texts and column counts;
 * the other checks that a decoding failure and a business error both reject the call, each with
 * its own error class.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { ActivityRepositoriesRemoteImpl } from './activity_repositories_remote_impl';


const gateway = withStandInGateway();

// The app state is reset before the login, so each test logs in on its own state.
beforeEach(async () => {
  freshAppState('activity_repo');
  muteLog();
  await gateway.logIn('13800000001');
});

describe('activities against the stand-in', () => {
  it('reads an activity with its ladders and gifts, a brand and a custom page', async () => {
    const activity = (await ActivityRepositoriesRemoteImpl.instance.getActivityDetail('A3203'))!;
    expect(activity.getRewardValueTag()).toBe('满赠');
    // True only for a known stock below the pieces given; a null stock would read false.
    expect(activity.ladderList[1].giftItemList[1].stockOut).toBe(true);
    expect(activity.remark).toBe('注：活动期间每个用户限参与3次，您已参与1次');
    const brand = (await ActivityRepositoriesRemoteImpl.instance.queryBranInfo('B-伊利'))!;
    expect([brand.brandName, brand.levelNo]).toEqual(['伊利', 1]);
    const custom = (await ActivityRepositoriesRemoteImpl.instance.queryCustomInfo('CP6001'))!;
    expect([custom.type, custom.crossAxisCount]).toEqual(['THEME_GOODS', 3]);
    expect(custom.file?.fileUrl).toMatch(/^http:.*custom-nianhuo\.webp$/);
    const poster = (await ActivityRepositoriesRemoteImpl.instance.queryCustomInfo('CP6002'))!;
    expect([poster.type, poster.linkType, poster.linkId]).toEqual(['POSTER', 'LINK_ACTIVITY', 'A3102']);
    // An unknown page resolves to null, unlike the unknown activity below, which rejects.
    expect(await ActivityRepositoriesRemoteImpl.instance.queryCustomInfo('nope')).toBeNull();
  });

  it('fails the call when the reply does not decode, and passes business errors on', async () => {
    // The number in `id` is what fails, as the strict text reader refuses it; `ladderList` is
    // present, so the required check is passed.
    await gateway.script({ path: 'v1/landing/query/activity/info', code: 0, data: { id: 1, ladderList: [] } });
    await expect(ActivityRepositoriesRemoteImpl.instance.getActivityDetail('A3101')).rejects.toThrow(TypeError);
    await expect(ActivityRepositoriesRemoteImpl.instance.getActivityDetail('missing')).rejects.toBeInstanceOf(ApiException);
  });
});

/*
 * Checks that separate service instances share one member list request within a session, and that
 * the sharing ends with the session or with a failed reply. The tests log in, read through new
 * instances and then count the calls that the test gateway received, since the returned stores
 * alone would not show whether a request was saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../base';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { StoreServiceImpl } from './store_service_impl';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const LIST = 'v1/user/query/memberListByUserId';
const { control, callsOf, logIn } = withStandInGateway();

beforeEach(() => {
  freshAppState('shared_member_list');
  muteLog();
});

describe('StoreServiceImpl.queryMember, shared by the readers of one session', () => {
  // Builds a new instance per read, so any sharing seen here must come from outside the instance.
  const service = () => new StoreServiceImpl();
  const stores = (reply: Awaited<ReturnType<StoreServiceImpl['queryMember']>>) => reply?.memberList.map((m) => m.memberId);

  it("the home's and the store tab's readers, at once and after its reply, share one request", async () => {
    await logIn('13800000002');
    // The delay keeps the first request open while the second reader arrives; the third reads
    // after the reply, so both joining and reusing are covered.
    await control('script', { path: LIST, delayMs: 100 });
    const together = await Promise.all([service().queryMember(), service().queryMember()]);
    const later = await service().queryMember();
    expect([...together, later].map(stores)).toEqual(Array(3).fill(['M2002', 'M2003', 'M2004']));
    expect(callsOf(LIST)).toHaveLength(1);
  });

  it('a login of another account asks anew, under its own token, and gets its own stores', async () => {
    await logIn('13800000002');
    await service().queryMember();
    const token = await logIn('13800000001');
    expect(stores(await service().queryMember())).not.toContain('M2002');
    // Two calls in order: the first under some other token, the second under the new account's.
    expect(callsOf(LIST).map((c) => c.token)).toEqual([expect.not.stringMatching(token), token]);
  });

  it('after a sign-out nothing is shared: each reader asks and fails on its own', async () => {
    await logIn('13800000002');
    await service().queryMember();
    await AppState.exitAccount();
    // Turning a rejection into a value lets both reads finish; a bare Promise.all would reject at
    // the first failure and leave the second unchecked.
    const failures = await Promise.all([service().queryMember().catch((e: unknown) => e), service().queryMember().catch((e: unknown) => e)]);
    expect(failures.every((e) => e instanceof ApiException)).toBe(true);
    // One call from before the sign-out and one for each of the two failing readers.
    expect(callsOf(LIST)).toHaveLength(3);
  });

  it('a failed reply is not kept: the next reader asks again', async () => {
    await logIn('13800000002');
    await control('script', { path: LIST, code: 500, msg: '服务器内部错误' });
    await expect(service().queryMember()).rejects.toBeInstanceOf(ApiException);
    expect(stores(await service().queryMember())).toHaveLength(3);
    // The failed call plus the one that replaced it; a kept failure would leave this at one.
    expect(callsOf(LIST)).toHaveLength(2);
  });
});

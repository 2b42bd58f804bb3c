import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../network';
import { AppState, DataSourceType, type DataSource } from '../../base';
import { LogService } from '../../log_service';
import { freshAppState } from '../../test/fresh_app_state';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { AccountRepositoriesRemoteImpl } from '../data/account_repositories_remote_impl';
import { MemberInfoEntity } from '../data/member_info_entity';
import { StoreAdminType } from '../data/store_admin_type';
import { IAccountService } from './i_account_service';
import { SharedMemberInfo, sharedMemberInfo } from './shared_member_info';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const { control, callsOf, logIn } = withStandInGateway();

/**
 * Both steps are needed: the copy is filed under its member id, and fetchLocalMemberInfo finds it
 * through the current member id.
 */
async function storeCopy(member: MemberInfoEntity): Promise<void> {
  await AppState.setCurrentMember(member.memberId);
  await AppState.saveInfos(member.memberId, member.toJson());
}

/** Every event of one listen, once the stream has closed. */
function collect(): Promise<DataSource<MemberInfoEntity>[]> {
  // Resolves through onDone alone, so it suits listens that run to their end; a cancelled listen
  // gets no onDone and would leave this promise pending.
  return new Promise((resolve) => {
    const seen: DataSource<MemberInfoEntity>[] = [];
    IAccountService.create()
      .fetchMemberInfoStream()
      .listen((e) => seen.push(e), { onDone: () => resolve(seen) });
  });
}

/**
 * The name differs from the server's 建国百货(古墩路店), so an event shows by its member name which source
 * it came from.
 */
const stored = new MemberInfoEntity({ memberId: 'M2002', memberName: '旧名字', storeAdmin: StoreAdminType.CITY });

beforeEach(() => {
  freshAppState('account_test');
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
});

describe('AccountRepositoriesRemoteImpl', () => {
  const repo = () => AccountRepositoriesRemoteImpl.instance;

  it('sends "lastMemberId": null when the device remembers no member for the account', async () => {
    const token = await repo().loginByAccountPassword('13800000002', 'hx123456');
    expect(typeof token).toBe('string');
    // toEqual tells null from a missing key, so a body that left lastMemberId out would fail here.
    expect(callsOf('v1/user/login/password')[0].body).toEqual({ loginAccount: '13800000002', password: 'hx123456', lastMemberId: null });
  });

  it('sends the member this account last used, and the login lands there', async () => {
    await AppState.setLastMemberId('M2003', '13800000002');
    const token = await repo().loginByAccountPassword('13800000002', 'hx123456');
    expect(callsOf('v1/user/login/password')[0].body).toMatchObject({ lastMemberId: 'M2003' });
    // The login call only hands the token back; saving it is the caller's part, as in handleLogin,
    // and the member request then goes out under it.
    await AppState.saveToken(token!, '13800000002');
    expect((await repo().fetchMemberInfo())?.memberId).toBe('M2003');
  });

  it('looks up the one-click number as the service shows it, masked', async () => {
    await AppState.setLastMemberId('M2003', '13800000002');
    // The id was saved under the full number, while the login knows only 138****0002; M2003 must
    // be found all the same.
    await repo().loginByQuickLogin('gy-1', '138****0002', 'oneclick:13800000002');
    expect(callsOf('v1/user/login/oneClick')[0].body).toEqual({ token: 'oneclick:13800000002', gyuid: 'gy-1', lastMemberId: 'M2003' });
  });

  it('fails with the server code as ApiException', async () => {
    // The catch turns the rejection into a value, so its class and its fields can both be checked;
    // a login that succeeded would give a string and fail the first check.
    const error = await repo()
      .loginByAccountPassword('13800000002', 'wrong')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 5020001, message: '账号或密码错误' });
  });

  it('passes the caller headers through: the supervisor number comes in clear only when asked', async () => {
    await logIn('13800000002');
    expect((await repo().fetchMemberInfo())?.supervisorPhone).toMatch(/\*\*\*\*/);
    const plain = await repo().fetchMemberInfo({ SHOW_PLAINTEXT: 'showAll' });
    expect(plain?.supervisorPhone).toMatch(/^\d{11}$/);
  });

  it('reads the user and gives null for a reply without data', async () => {
    await logIn('13800000001');
    expect((await repo().fetchUserInfo())?.username).toBe('李晓梅');
    await control('script', [
      { path: 'v1/user/query/userInfoBase', code: 0, data: null },
      { path: 'v1/user/query/memberInfoBase', code: 0, data: null },
    ]);
    // Code 0 with null data counts as a success with nothing in it: both readers resolve to null
    // and do not reject.
    expect(await repo().fetchUserInfo()).toBeNull();
    expect(await repo().fetchMemberInfo()).toBeNull();
  });

  it('fails with a decoding error, not an ApiException, for a malformed member', async () => {
    await logIn('13800000001');
    // Code 0 lets the reply through as a success; the text '1' in memberType is what the decoder
    // refuses. The class matters to callers, since endsSession looks only at ApiException.
    await control('script', { path: 'v1/user/query/memberInfoBase', code: 0, data: { memberId: 'M1', memberType: '1' } });
    const error = await repo()
      .fetchMemberInfo()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('AccountServiceImpl.fetchMemberInfoStream', () => {
  it('gives the stored copy first, then the server value', async () => {
    await logIn('13800000002');
    await storeCopy(stored);
    const events = await collect();
    expect(events.map((e) => [e.type, e.data.memberName])).toEqual([
      [DataSourceType.local, '旧名字'],
      [DataSourceType.remote, '建国百货(古墩路店)'],
    ]);
  });

  it('with no member stored yet gives only the server value', async () => {
    await logIn('13800000002');
    const events = await collect();
    expect(events.map((e) => e.type)).toEqual([DataSourceType.remote]);
  });

  // A null member is not emitted and a failed request is only logged, so both cases look the same
  // to the listener: one local event, then onDone.
  it.each([
    ['no data', { path: 'v1/user/query/memberInfoBase', code: 0, data: null }],
    ['a failure', { path: 'v1/user/query/memberInfoBase', code: 500, msg: '服务器内部错误' }],
  ])('with %s from the server gives only the stored copy, and no error', async (_label, script) => {
    await logIn('13800000002');
    await storeCopy(stored);
    await control('script', script);
    const events = await collect();
    expect(events.map((e) => e.type)).toEqual([DataSourceType.local]);
  });

  // Neither half yields an event here, yet onDone still runs, which is what lets collect resolve
  // with an empty list.
  it('closes without events when nothing is stored and the request fails', async () => {
    // Not logged in: the stand-in answers 401.
    expect(await collect()).toEqual([]);
  });

  it('an unreadable stored copy is skipped and the server value still comes', async () => {
    await logIn('13800000002');
    await AppState.setCurrentMember('M2002');
    // The text in memberType makes fromJson throw inside the stream's first try block; the error
    // is logged and the server request follows as usual.
    await AppState.saveInfos('M2002', { memberId: 'M2002', memberType: 'two' });
    const events = await collect();
    expect(events.map((e) => e.type)).toEqual([DataSourceType.remote]);
  });

  it('asks the server nothing once the listener cancelled after the stored copy', async () => {
    await logIn('13800000002');
    await storeCopy(stored);
    const done = vi.fn();
    const first = await new Promise<DataSource<MemberInfoEntity>>((resolve) => {
      const sub = IAccountService.create()
        .fetchMemberInfoStream()
        .listen(
          (e) => {
            // The stream awaits the stored copy before its first event, so listen has returned and
            // sub is assigned by the time this runs.
            sub.cancel();
            resolve(e);
          },
          { onDone: done },
        );
    });
    // A request that should not happen can only be shown missing after a wait; 50 ms give a
    // wrongly sent one time to be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(first.type).toBe(DataSourceType.local);
    expect(callsOf('v1/user/query/memberInfoBase')).toHaveLength(0);
    // Cancelling also silences onDone, so a listener must not count on it for clean-up after its
    // own cancel.
    expect(done).not.toHaveBeenCalled();
  });

  it('a throwing listener does not keep the server value away', async () => {
    await logIn('13800000002');
    await storeCopy(stored);
    vi.stubGlobal('reportError', vi.fn());
    const seen: DataSourceType[] = [];
    await new Promise<void>((resolve) => {
      IAccountService.create()
        .fetchMemberInfoStream()
        .listen(
          (e) => {
            seen.push(e.type);
            // The stream catches this throw around onData and reports it, so the loop of local
            // copy, server request and onDone goes on.
            if (e.type === DataSourceType.local) throw new Error('listener bug');
          },
          { onDone: resolve },
        );
    });
    expect(seen).toEqual([DataSourceType.local, DataSourceType.remote]);
    vi.unstubAllGlobals();
  });

  it('drops the server answer of a session that a login or store switch has replaced', async () => {
    await logIn('13800000002');
    await control('script', { path: 'v1/user/query/memberInfoBase', delayMs: 200 });
    const events = collect();
    // The login below must come after the request has left: the stream notes the token just before
    // asking, and only a token changed later makes it drop the reply. A login that came too early
    // would simply be the session it asks under.
    await vi.waitFor(() => expect(callsOf('v1/user/query/memberInfoBase')).toHaveLength(1));
    await logIn('13800000001');
    // The late reply finds AppState.token different from the noted one and is not emitted, but the
    // stream still closes.
    expect(await events).toEqual([]);
  });
});

describe('AccountServiceImpl.fetchMemberInfo, shared by the readers of one session', () => {
  const service = () => IAccountService.create();
  const memberCalls = () => callsOf('v1/user/query/memberInfoBase');

  // A reply kept from an earlier test could otherwise be handed on and spoil the call counts.
  beforeEach(() => sharedMemberInfo.forget());

  it("the start's readers, at once and a moment later, share one request and its member", async () => {
    await logIn('13800000002');
    // The stream looks for a stored copy before it asks, so it comes slightly after the two direct
    // calls; the delay lets it join a request still in flight. The later call then gets the
    // settled reply.
    await control('script', { path: 'v1/user/query/memberInfoBase', delayMs: 100 });
    const together = await Promise.all([service().fetchMemberInfo(), service().fetchMemberInfo(), collect()]);
    const later = await service().fetchMemberInfo();
    expect(memberCalls()).toHaveLength(1);
    expect([together[0]?.memberName, together[1]?.memberName, together[2].at(-1)?.data.memberName, later?.memberName]).toEqual(Array(4).fill('建国百货(古墩路店)'));
  });

  it.each([
    ['a login of another account', () => logIn('13800000001')],
    // A store switch ends in a login with the new store's token.
    ['a store switch', async () => service().handleLogin('13800000002', async () => (await logIn('13800000002')) as unknown, () => undefined)],
  ])('%s asks anew, under the new session', async (_label, change) => {
    await logIn('13800000002');
    await service().fetchMemberInfo();
    await change();
    await service().fetchMemberInfo();
    const calls = memberCalls();
    // Two calls show that the kept reply was not reused; the token checks show that the second one
    // went out under the new session.
    expect(calls).toHaveLength(2);
    expect(calls[1].token).toBe(AppState.token);
    expect(calls[1].token).not.toBe(calls[0].token);
  });

  it('after a sign-out nothing is shared: each reader asks and fails on its own', async () => {
    await logIn('13800000002');
    await service().fetchMemberInfo();
    await AppState.exitAccount();
    const failures = await Promise.all([service().fetchMemberInfo().catch((e: unknown) => e), service().fetchMemberInfo().catch((e: unknown) => e)]);
    expect(failures.every((e) => e instanceof ApiException)).toBe(true);
    // One call before the sign-out and one for each of the two readers after it: without a session
    // they do not join each other's request.
    expect(memberCalls()).toHaveLength(3);
  });

  it('a failed reply is not kept: the next reader asks again', async () => {
    await logIn('13800000002');
    await control('script', { path: 'v1/user/query/memberInfoBase', code: 500, msg: '服务器内部错误' });
    await expect(service().fetchMemberInfo()).rejects.toBeInstanceOf(ApiException);
    expect((await service().fetchMemberInfo())?.memberName).toBe('建国百货(古墩路店)');
    // The scripted failure answers the first call only; the second gets the regular member, so a
    // failure costs the next reader nothing but a new request.
    expect(memberCalls()).toHaveLength(2);
  });

  it('a request with headers of its own gets its own reply', async () => {
    await logIn('13800000002');
    // The two run at once and still make two calls. Sharing them would give one reader the other's
    // form of the number, masked where it asked for clear or the reverse.
    const [masked, plain] = await Promise.all([service().fetchMemberInfo(), service().fetchMemberInfo({ headers: { SHOW_PLAINTEXT: 'showAll' } })]);
    expect(masked?.supervisorPhone).toMatch(/\*\*\*\*/);
    expect(plain?.supervisorPhone).toMatch(/^\d{11}$/);
    expect(memberCalls()).toHaveLength(2);
  });
});

describe('SharedMemberInfo', () => {
  it('hands a settled reply on while it is recent, then asks again', async () => {
    // The clock is a plain variable, so ten seconds pass without waiting.
    let now = 0;
    const shared = new SharedMemberInfo(10_000, () => now);
    const ask = vi.fn(async () => stored);
    await shared.fetch('t1', ask);
    // The limit is inclusive: a reply settled at 0 is still handed on at 10,000 and is asked for
    // anew at 10,001.
    now = 10_000;
    await shared.fetch('t1', ask);
    expect(ask).toHaveBeenCalledTimes(1);
    now = 10_001;
    await shared.fetch('t1', ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

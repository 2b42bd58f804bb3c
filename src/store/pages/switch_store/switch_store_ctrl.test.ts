import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/di';
import type { Route } from '../../../platform/navigator';
import { AppState } from '../../../base';
import { LogService } from '../../../log_service';
import { RxBus, SwitchStoreEvent } from '../../../rx_bus';
import { Loading, Toast } from '../../../ui_components';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { StoreServiceImpl } from '../../service/store_service_impl';
import { SwitchStoreCtrl } from './switch_store_ctrl';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const CHANGE = 'v1/user/login/changeMember';
const LIST = 'v1/user/query/memberListByUserId';

const gateway = withStandInGateway();
const { control, callsOf, logIn } = gateway;

/** What the user sees, in order: overlay texts, toasts, the sheet closing and bus events. */
let seen: string[];

/**
 * Puts a new controller in the container and gives it a route with just the members closeSheet
 * reads on its pop branch; isActive and isCurrent are both true, so removeRoute is never needed.
 */
function openSheet(): { ctrl: SwitchStoreCtrl; pop: ReturnType<typeof vi.fn> } {
  container.delete(SwitchStoreCtrl, { force: true });
  const ctrl = container.put(new SwitchStoreCtrl());
  const pop = vi.fn(() => seen.push('closed'));
  ctrl.attachSheet({ isActive: true, isCurrent: true, navigator: { pop } } as unknown as Route);
  return { ctrl, pop };
}

/**
 * A switch needs the list first: until it has arrived the current member's id is null, and tapping
 * the current member would not be recognised as no change.
 */
async function listed(): Promise<SwitchStoreCtrl> {
  const { ctrl } = openSheet();
  await vi.waitFor(() => expect(ctrl.memberList).toHaveLength(3));
  return ctrl;
}

const member = (ctrl: SwitchStoreCtrl, id: string) => ctrl.memberList.find((m) => m.memberId === id)!;

/** Waits until the overlay of the switch has gone and what follows it has run. */
async function settled(): Promise<void> {
  // The overlay is dismissed in a finally block, so this entry comes after success, refusal and
  // logout alike.
  await vi.waitFor(() => expect(seen).toContain('dismiss'));
  await new Promise((r) => setTimeout(r, 30));
}

// The array is replaced before the spies and the bus listener are set up; they read the variable
// when called, so they write to the new one.
beforeEach(() => {
  freshAppState('switch_store_test');
  seen = [];
  // The log's methods must be spies for the check on LogService.instance.error further down.
  muteLog();
  vi.spyOn(Toast, 'show').mockImplementation((message) => void seen.push(`toast ${message}`));
  vi.spyOn(Loading, 'show').mockImplementation((options) => void seen.push(`loading ${options?.text ?? ''}`));
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => void seen.push('dismiss'));
  const sub = RxBus.instance.listen(SwitchStoreEvent, () => seen.push('SwitchStoreEvent'));
  onTestFinished(() => sub.cancel());
});

afterEach(() => {
  container.delete(SwitchStoreCtrl, { force: true });
  // The gateway is shared by all tests here, so the offline test must not leave the network
  // reported as gone.
  gateway.connectivity.report(['wifi']);
});

function onTestFinished(fn: () => void) {
  afterEachOnce.push(fn);
}
/**
 * Holds the clean-up of the running test; splice(0) empties it while handing the functions over,
 * so none of them runs again after a later test.
 */
const afterEachOnce: (() => void)[] = [];
afterEach(() => {
  for (const fn of afterEachOnce.splice(0)) fn();
});

describe('SwitchStoreCtrl list', () => {
  it('chooses the current member and remembers it, the list in server order', async () => {
    await logIn('13800000002');
    const ctrl = await listed();
    expect(ctrl.memberList.map((m) => m.memberId)).toEqual(['M2002', 'M2003', 'M2004']);
    expect(ctrl.curMember?.memberId).toBe('M2002');
    expect(ctrl.currentMemberId).toBe('M2002');
  });

  it('a reply without data leaves the list empty and nothing chosen', async () => {
    await logIn('13800000002');
    await control('script', { path: LIST, code: 0, data: null });
    const { ctrl } = openSheet();
    await vi.waitFor(() => expect(callsOf(LIST)).toHaveLength(1));
    // The gateway notes the request before the controller has handled the answer; without this
    // pause the checks could pass on the untouched initial state.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctrl.memberList).toEqual([]);
    expect(ctrl.curMember).toBeNull();
    expect(seen).toEqual([]);
  });

  // A server error shows the server's own message. The second reply lacks curMember, so decoding
  // throws and the general failure text is shown.
  it.each([
    ['a server error', { path: LIST, code: 500, msg: '服务器内部错误' }, '服务器内部错误'],
    ['a reply that does not decode', { path: LIST, code: 0, data: { memberList: [] } }, '操作失败'],
  ])('%s is shown as a toast and the empty view stays', async (_label, script, message) => {
    await logIn('13800000002');
    await control('script', script);
    const { ctrl } = openSheet();
    await vi.waitFor(() => expect(seen).toEqual([`toast ${message}`]));
    expect(ctrl.memberList).toEqual([]);
    expect(LogService.instance.error).toHaveBeenCalledWith(expect.stringContaining('SwitchStoreCtrl _fetchMemberList'));
  });
});

describe('SwitchStoreCtrl switch', () => {
  it('changes the member, renews the token, says so before the sheet closes and posts the event once', async () => {
    const oldToken = await logIn('13800000002');
    const ctrl = await listed();
    // The call returns at once and the change runs on, so the end is awaited through the closing
    // of the sheet.
    ctrl.setCurMember(member(ctrl, 'M2003'));
    // The file's first switch also loads the login sequence's code, which comes with the first login.
    await vi.waitFor(() => expect(seen).toContain('closed'), { timeout: 5000 });
    await settled();
    expect(callsOf(CHANGE).map((c) => c.body)).toEqual([{ newMemberId: 'M2003' }]);
    expect(seen[0]).toBe('loading 操作中...');
    // onSwitched shows the toast before it clears the stored member and closes the sheet.
    expect(seen.indexOf('toast 操作成功')).toBeLessThan(seen.indexOf('closed'));
    expect(seen.filter((s) => s === 'SwitchStoreEvent')).toHaveLength(1);
    expect(seen.filter((s) => s.startsWith('toast'))).toEqual(['toast 操作成功']);
    expect(AppState.token).not.toBe(oldToken);
    expect(container.find(AppState).isLogin).toBe(true);
    // The new member is stored once the server has answered the reload.
    await vi.waitFor(async () => expect(await AppState.getCurrentMember()).toBe('M2003'));
    await vi.waitFor(async () => expect((await AppState.getMemberInfo())?.storeAdmin).toBe('TOWN'));
    // The reload must carry the new token; under the old one it would ask on behalf of the former
    // session.
    expect(callsOf('v1/user/query/memberInfoBase').at(-1)?.token).toBe(AppState.token);
  });

  // The service keeps the list it has read. With an unchanged token nothing but the forget call in
  // onSwitched makes the next read go to the server.
  it("has the service's readers ask for the store list anew, even when the switch's token is the one they had", async () => {
    const token = await logIn('13800000002');
    const service = new StoreServiceImpl();
    await service.queryMember();
    const ctrl = await listed();
    await control('script', { path: CHANGE, code: 0, data: token });
    ctrl.setCurMember(member(ctrl, 'M2003'));
    await vi.waitFor(() => expect(seen).toContain('closed'));
    await settled();
    expect(AppState.token).toBe(token);
    // The controller asks the repository for itself, so requests for the list are counted from
    // here and not from zero.
    const before = callsOf(LIST).length;
    await service.queryMember();
    expect(callsOf(LIST)).toHaveLength(before + 1);
  });

  // saveCurMember returns before the loading overlay when the chosen id equals the fetched current
  // id, hence not even a dismiss is seen.
  it('tapping the member that is already current sends nothing and keeps the sheet', async () => {
    await logIn('13800000002');
    const ctrl = await listed();
    ctrl.setCurMember(member(ctrl, 'M2002'));
    await new Promise((r) => setTimeout(r, 20));
    expect(callsOf(CHANGE)).toEqual([]);
    expect(seen).toEqual([]);
  });

  // In each row no usable token arrives, so nothing is handed to the login sequence. The last row
  // has no expected text; there just the number of toasts is checked.
  it.each([
    ['the server refuses', { path: CHANGE, code: 5020010, msg: '该门店已停用' }, '该门店已停用'],
    ['a server error', { path: CHANGE, code: 500, msg: '服务器内部错误' }, '服务器内部错误'],
    ['a token that is not a text', { path: CHANGE, code: 0, data: 12345 }, '数据格式错误'],
    ['an empty token', { path: CHANGE, code: 0, data: '' }, '数据格式错误'],
    ['no token', { path: CHANGE, code: 0, data: null }, '操作失败'],
    ['a reply that is no envelope', { path: CHANGE, raw: '<html>维护中</html>' }, undefined],
  ])('when %s the session stays and the message shows; the sheet stays open', async (_label, script, message) => {
    const token = await logIn('13800000002');
    const ctrl = await listed();
    await control('script', script);
    ctrl.setCurMember(member(ctrl, 'M2003'));
    await settled();
    const toasts = seen.filter((s) => s.startsWith('toast'));
    expect(toasts).toHaveLength(1);
    if (message) expect(toasts[0]).toBe(`toast ${message}`);
    expect(seen).not.toContain('closed');
    expect(seen).not.toContain('SwitchStoreEvent');
    expect(AppState.token).toBe(token);
    expect(container.find(AppState).isLogin).toBe(true);
    // The choice stays on the tapped card while the fetched current id is still M2002, so tapping
    // M2003 again differs from it and tries once more.
    expect(ctrl.curMember?.memberId).toBe('M2003');
  });

  it('offline: nothing is sent, the session stays', async () => {
    const token = await logIn('13800000002');
    const ctrl = await listed();
    gateway.connectivity.report(['none']);
    // Gives the reported loss of the network a turn of the event loop before the switch starts.
    await new Promise((r) => setTimeout(r, 0));
    ctrl.setCurMember(member(ctrl, 'M2003'));
    await settled();
    expect(seen).toContain('toast 您的网络出错了');
    expect(callsOf(CHANGE)).toEqual([]);
    expect(AppState.token).toBe(token);
  });

  // The first two rows fail the change itself, whose error is passed into handleLogin as a
  // rejected token request. The last two fail inside handleLogin after a token was received;
  // keepSessionOnPassingFailure does not keep a session that has ended.
  it.each([
    ['the change answers 401', CHANGE, 401, '登录已过期，请重新登录'],
    ['the change answers 5010005', CHANGE, 5010005, '账号已被禁用'],
    ['the user fetch after the new token answers 401', 'v1/user/query/userInfoBase', 401, '登录已过期，请重新登录'],
    ['the user fetch after the new token answers 5010005', 'v1/user/query/userInfoBase', 5010005, '账号已被禁用'],
  ])('an ended session logs the user out, as a failed login does: %s', async (_label, path, code, msg) => {
    await logIn('13800000002');
    const ctrl = await listed();
    await control('script', { path, code, msg });
    ctrl.setCurMember(member(ctrl, 'M2003'));
    await settled();
    await vi.waitFor(() => expect(container.find(AppState).isLogin).toBe(false));
    expect(AppState.token).toBeUndefined();
    expect(seen).toContain(`toast ${msg}`);
    expect(seen).not.toContain('SwitchStoreEvent');
  });

  // The reload subscription is shared by all controllers, so the second sheet's controller can
  // cancel what the first one started. Without that, the late answer for M2003 would overwrite
  // M2002.
  it('a newer switch wins over the reload of the one before', async () => {
    await logIn('13800000002');
    const first = await listed();
    // The first reload's answer is held back until after the second switch.
    await control('script', { path: 'v1/user/query/memberInfoBase', delayMs: 400 });
    first.setCurMember(member(first, 'M2003'));
    await vi.waitFor(() => expect(seen).toContain('closed'));
    await settled();
    // Drops the first switch's entries; otherwise the next wait for "closed" would succeed at
    // once.
    seen.length = 0;
    // The new list names M2003 as current, which makes choosing M2002 a real change again.
    const second = await listed();
    second.setCurMember(member(second, 'M2002'));
    await vi.waitFor(() => expect(seen).toContain('closed'));
    // 600 ms outlasts the 400 ms delay, so the first answer would have landed by now had it not
    // been cancelled.
    await new Promise((r) => setTimeout(r, 600));
    expect(await AppState.getCurrentMember()).toBe('M2002');
    expect((await AppState.getMemberInfo())?.memberId).toBe('M2002');
  });
});

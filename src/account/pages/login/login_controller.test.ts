import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { Container, container } from '../../../platform/di';
import { RouteNavigator } from '../../../platform/navigator';
import { pluginScripts } from '../../../platform/plugins';
import { PUSH_PLUGIN } from '../../../platform/plugins/push';
import { AppState, Env, LoginExpiredEvent, OneClickLoginException, OneClickLoginUtil, PushSdkUtil } from '../../../base';
import { LogService } from '../../../log_service';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { hostPopups } from '../../../test/popup_host';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { PopupIds, PopupManager, type PopupModel } from '../../../smart_popup';
import { Loading, Toast } from '../../../ui_components';
import { AccountRepositoriesRemoteImpl } from '../../data/account_repositories_remote_impl';
import {
  ACCOUNT_DISABLED_MESSAGE,
  ADDRESS_INVALID_MESSAGE,
  ENVIRONMENT_SWITCHER_ROUTE,
  LOGIN_FAILED_MESSAGE,
  LoginController,
  NO_MEMBER_MESSAGE,
  NO_MOBILE_NETWORK_MESSAGE,
  UNREGISTERED_MESSAGE,
} from './login_controller';
import { LoginMethod } from './login_method';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const LOGIN = '/account/login';
const TAB_BAR = '/tabbar';

const gateway = withStandInGateway();
const { control, callsOf } = gateway;
let nav: RouteNavigator;
let toasts: string[];

const names = () => nav.routes.map((r) => r.name);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * AppState is looked up at each call and not kept in a variable, so this follows the instance that
 * the container holds after the set-up of the running test.
 */
const secure = () => container.find(AppState).userStorage;

/** The popup on screen, and its text as it renders. */
function shownPopup(): { model: PopupModel; text: string } | undefined {
  // Rendering to static markup needs no DOM, but it drops event handlers: a test that presses a
  // button has to reach it through the element's props.
  const model = PopupManager.instance.currentPopup;
  if (!model) return undefined;
  return { model, text: renderToStaticMarkup(model.builder(() => {}) as ReactElement) };
}

/**
 * Ticks the agreement, since a login without it only opens the gate. No login route is passed;
 * tests that depend on the page's own route build the controller themselves.
 */
function controller(method: LoginMethod = LoginMethod.sms): LoginController {
  const c = new LoginController(nav);
  c.changeLoginMethod(method);
  c.setAgreementChecked(true);
  return c;
}

beforeEach(() => {
  freshAppState('login_test');
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register([TAB_BAR, LOGIN, ENVIRONMENT_SWITCHER_ROUTE, '/guarded'].map((name) => ({ name, page: () => null })));
  nav.addObserver(container.find(AppState).routeObserver);
  // Connects the popup manager to this test's navigator, so that dialogs can be read from
  // PopupManager.instance.
  hostPopups(nav, PopupManager.instance);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message: string) => void toasts.push(message));
  muteLog();
});

afterEach(() => {
  // A dialog left open would be the current popup of the next test. The release-build logo test
  // sets no environment itself and needs release to be in force.
  PopupManager.instance.removeAll();
  pluginScripts.reset();
  Env.switchEnv('release');
});

describe('the login sequence', () => {
  it('saves the token, re-arms the expiry event, stores the user, then announces, binds and ends, in this order', async () => {
    const steps: string[] = [];
    const repo = AccountRepositoriesRemoteImpl.instance;
    // Records the call and then runs the real method, so the whole sequence still takes effect.
    // The original is bound before spyOn replaces it; looked up later, it would be the wrapper
    // calling itself.
    const spy = <T extends object>(target: T, name: keyof T & string, label = name) => {
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        steps.push(label);
        return original(...args);
      }) as never);
    };
    vi.spyOn(Loading, 'show').mockImplementation((o) => void steps.push(`overlay ${o?.text ?? ''}`));
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => void steps.push('overlay off'));
    spy(AppState, 'saveToken');
    spy(LoginExpiredEvent.instance, 'reset');
    spy(repo, 'fetchUserInfo');
    spy(AppState, 'saveInfos');
    spy(PushSdkUtil, 'getClientId');
    spy(repo, 'bindPushClientId');
    // Replaces the collecting mock of the set-up for this test, so that the toast takes its place
    // among the steps and the toasts list stays empty.
    vi.mocked(Toast.show).mockImplementation((m: string) => void steps.push(`toast ${m}`));
    pluginScripts.script(PUSH_PLUGIN, 'getClientId', { value: { clientId: 'cid-77' } });
    void nav.push(TAB_BAR);
    void nav.push(LOGIN);

    // As if the code had been sent: the stand-in takes a code only after a send.
    (gateway.sandbox.context.state as { smsSent: Map<string, number> }).smsSent.set('13800000002', Date.now());
    await controller().toSmsCodeLogin('13800000002', '123456');

    // A step is recorded when its call starts, not when it ends. The success toast comes after
    // saveInfos, so a failed user fetch cannot be announced as a login, and the push binding comes
    // last, where its failure has nothing left to undo.
    expect(steps).toEqual([
      'overlay 正在登录...',
      'saveToken',
      'reset',
      'fetchUserInfo',
      'saveInfos',
      'toast 登录成功',
      'getClientId',
      'bindPushClientId',
      'overlay off',
    ]);
    expect(container.find(AppState).isLogin).toBe(true);
    expect(await secure().getCurrentAccount()).toBe('13800000002');
    expect(await secure().getToken('13800000002')).toBe(container.find(AppState).token);
    // The stored infos are the fetched user plus the login type, kept under the phone number that
    // was typed, not under the username.
    const info = JSON.parse((await secure().getInfos('13800000002'))!) as Record<string, unknown>;
    expect(info).toMatchObject({ username: '王建国', loginType: 'sms' });
    // The login does not promise that the binding has finished when it resolves, so the request is
    // polled for.
    await vi.waitFor(() => expect(callsOf('v1/user/save/bindDeviceId').map((c) => c.body)).toEqual([{ clientId: 'cid-77' }]));
    // The page is left half a second after the toast.
    expect(names()).toEqual([TAB_BAR, LOGIN]);
    // 20 ms more than the half second after which the page leaves.
    await wait(520);
    expect(names()).toEqual([TAB_BAR]);
  });

  // There is no page below to go back to here, so closing the login page alone would leave an
  // empty stack.
  it('with the login page as the only route, success replaces the stack by the tab bar', async () => {
    void nav.push(LOGIN);
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toEqual(['登录成功']);
    await wait(520);
    expect(names()).toEqual([TAB_BAR]);
  });

  it.each<[string, string, string, { id: string; priority: number; dismissible: boolean }]>([
    ['10010', 'oneclick:13800009999', UNREGISTERED_MESSAGE, { id: PopupIds.unregisteredNumber, priority: 99, dismissible: false }],
    ['5020006', 'oneclick:13800005006', NO_MEMBER_MESSAGE, { id: PopupIds.serviceDialog, priority: 99, dismissible: false }],
    ['5020007', 'oneclick:13800005007', ACCOUNT_DISABLED_MESSAGE, { id: PopupIds.serviceDialog, priority: 99, dismissible: false }],
    ['5020008', 'oneclick:13800005008', ADDRESS_INVALID_MESSAGE, { id: PopupIds.serviceDialog, priority: 99, dismissible: false }],
  ])('code %s shows its fixed dialog and leaves the user logged out', async (_code, oneClickToken, message, popup) => {
    const c = controller(LoginMethod.quick);
    // The request is passed as a function, so handleLogin decides when it is sent and can turn its
    // refusal into a dialog.
    await c.handleLogin('138****5006', () => c.repository.loginByQuickLogin('gy-1', '138****5006', oneClickToken), () => c._handleLoginSuccess());
    const shown = shownPopup()!;
    expect({ id: shown.model.id, priority: shown.model.priority, dismissible: shown.model.config?.barrierDismissible }).toEqual(popup);
    expect(shown.text).toContain(message);
    // A refusal with a dialog of its own must not be reported a second time as a toast.
    expect(toasts).toEqual([]);
    expect(container.find(AppState).isLogin).toBe(false);
    expect(container.find(AppState).token).toBeUndefined();
  });

  it('the unregistered dialog has no title and one "关闭" button; the service dialog offers "取消" and "联系客服"', async () => {
    const c = controller();
    c.showUnRegister();
    const unregistered = shownPopup()!.text;
    expect(unregistered).toContain('关闭');
    expect(unregistered).not.toContain('取消');
    // Without this the next read could still return the first dialog.
    PopupManager.instance.removeAll();
    c.showAccountCannotUse();
    // Checks the order as well as the presence of the two buttons; [\s\S]* also spans line breaks
    // in the markup.
    expect(shownPopup()!.text).toMatch(/取消[\s\S]*联系客服/);
  });

  // The last row has the success code 0 but null data. Success therefore depends on a usable token
  // and not on the code alone.
  it.each<[string, object, string]>([
    ['another refusal shows the server text', { path: 'v1/user/login/password', code: 5020001, msg: '账号或密码错误' }, '账号或密码错误'],
    ['a refusal without text shows the fallback', { path: 'v1/user/login/password', code: 5029999, msg: '' }, LOGIN_FAILED_MESSAGE],
    ['a reply without a token is a failure too', { path: 'v1/user/login/password', code: 0, data: null }, LOGIN_FAILED_MESSAGE],
  ])('%s', async (_label, script, toast) => {
    await control('script', script);
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toEqual([toast]);
    expect(PopupManager.instance.currentPopup).toBeNull();
    expect(container.find(AppState).isLogin).toBe(false);
  });

  // Only a text counts as a token. An object, true or a number is not converted into one, although
  // String() would accept all three.
  it.each<[string, unknown]>([
    ['an object', { token: 'abc' }],
    ['true', true],
    ['a long number', 1.2345678901234568e29],
    ['an empty text', ''],
  ])('a login reply whose data is %s is a failed login, and nothing is saved or sent', async (_label, data) => {
    await control('script', { path: 'v1/user/login/password', code: 0, data });
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toEqual([LOGIN_FAILED_MESSAGE]);
    expect(container.find(AppState).isLogin).toBe(false);
    expect(container.find(AppState).token).toBeUndefined();
    expect(await secure().getToken('13800000001')).toBeNull();
    // The user request follows the saved token, so its absence shows that the sequence stopped at
    // the login reply.
    expect(callsOf('v1/user/query/userInfoBase')).toEqual([]);
  });

  // The password is accepted here and the token is already saved when the user request is refused.
  // The login therefore has to be undone, which includes removing the token from storage; that
  // removal may end after the login call and is polled.
  it('a forbidden account met during the login ends it: logged out, with the server text', async () => {
    await control('script', { path: 'v1/user/query/userInfoBase', code: 5010005, msg: '账号已被禁用' });
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toEqual(['账号已被禁用']);
    expect(container.find(AppState).isLogin).toBe(false);
    await vi.waitFor(async () => expect(await secure().getToken('13800000001')).toBeNull());
  });

  it('a back press before the page leaves closes only the login page, and the leave then closes nothing', async () => {
    void nav.push(TAB_BAR);
    void nav.push('/guarded');
    void nav.push(LOGIN);
    const login = nav.current!;
    // The third argument is the controller's own route. The delayed leave needs it to tell its
    // page from whatever is on top by then.
    const c = new LoginController(nav, undefined, login);
    c.changeLoginMethod(LoginMethod.password);
    c.setAgreementChecked(true);
    await c.toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toEqual(['登录成功']);
    // Back is pressed within the half second before the leave. When the leave comes, its route is
    // already gone; popping the top page instead would close "/guarded".
    await nav.handleSystemBack();
    expect(names()).toEqual([TAB_BAR, '/guarded']);
    await wait(520);
    expect(names()).toEqual([TAB_BAR, '/guarded']);
  });

  it('the leave removes the login page even when another page has opened above it', async () => {
    void nav.push(TAB_BAR);
    void nav.push(LOGIN);
    const c = new LoginController(nav, undefined, nav.current!);
    c.changeLoginMethod(LoginMethod.password);
    c.setAgreementChecked(true);
    await c.toAccountPasswordLogin('13800000001', 'hx123456');
    // Opened during the same half second, so the login page is no longer on top. The leave has to
    // remove that one route from the middle of the stack.
    void nav.push('/guarded');
    await wait(520);
    expect(names()).toEqual([TAB_BAR, '/guarded']);
  });

  it('an unreadable user reply logs the user out again and shows its text', async () => {
    // The number 5 is not a text, so decoding the user fails with a TypeError and not with an
    // ApiException. The sequence has to undo the saved token for this kind of error too.
    await control('script', { path: 'v1/user/query/userInfoBase', code: 0, data: { username: 5 } });
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toHaveLength(1);
    // The exact wording is left open; what counts is one message, and not the one for success.
    expect(toasts[0]).not.toBe('登录成功');
    expect(container.find(AppState).isLogin).toBe(false);
    await vi.waitFor(async () => expect(await secure().getToken('13800000001')).toBeNull());
    // What a local logout keeps.
    expect(await secure().getCurrentAccount()).toBe('13800000001');
  });

  it('three failed bindings log each failure and the limit, and the login still succeeds', async () => {
    // Exactly three failures are scripted, one for each attempt. A fourth attempt would show up as
    // a further entry in the recorded calls below.
    await control('script', { path: 'v1/user/save/bindDeviceId', times: 3, code: 500, msg: '服务器内部错误' });
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    const errors = () => vi.mocked(LogService.instance.error).mock.calls.map(([text]) => text);
    // The retries run on after the login has resolved, so the test waits for the final log entry
    // before it compares the list.
    await vi.waitFor(() => expect(errors()).toContain('绑定个推id失败，已达到最大重试次数'));
    expect(errors().filter((t) => t.startsWith('绑定个推id失败'))).toEqual([
      expect.stringMatching(/^绑定个推id失败，第1次: /),
      expect.stringMatching(/^绑定个推id失败，第2次: /),
      expect.stringMatching(/^绑定个推id失败，第3次: /),
      '绑定个推id失败，已达到最大重试次数',
    ]);
    expect(callsOf('v1/user/save/bindDeviceId').map((c) => c.body)).toEqual([{ clientId: '' }, { clientId: '' }, { clientId: '' }]);
    expect(toasts).toEqual(['登录成功']);
    expect(container.find(AppState).isLogin).toBe(true);
  });

  // A passing failure is one that says nothing about the session, such as status 500. Codes 401
  // and 5010005 do end it, and the option does not change that.
  it.each<[string, object, boolean]>([
    ['a server error keeps the session', { status: 500 }, true],
    ['an ended session still logs out', { code: 401, msg: '登录已过期' }, false],
    ['a forbidden account still logs out', { code: 5010005, msg: '账号已被禁用' }, false],
  ])('with keepSessionOnPassingFailure, a failed user fetch after the token is saved: %s', async (_label, failure, kept) => {
    const session = (await control('session', { phoneNumber: '13800000002' })) as { token: string };
    await control('script', { path: 'v1/user/query/userInfoBase', ...failure });
    const done = vi.fn();
    await controller().handleLogin('13800000002', () => Promise.resolve(session.token), done, { keepSessionOnPassingFailure: true });
    // Gives late work time to run, so that a callback arriving after handleLogin has resolved
    // would still be counted.
    await wait(20);
    expect(container.find(AppState).isLogin).toBe(kept);
    expect(done).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  // The client id is asked for after the success toast, so an error at that point must stay inside
  // the push step.
  it('a push service that cannot tell its client id does not undo a finished login', async () => {
    pluginScripts.script(PUSH_PLUGIN, 'getClientId', { error: 'no push service' });
    await controller(LoginMethod.password).toAccountPasswordLogin('13800000001', 'hx123456');
    expect(toasts).toEqual(['登录成功']);
    expect(container.find(AppState).isLogin).toBe(true);
  });
});

describe('the agreement and the form checks', () => {
  // Both fields are checked on the device before a request is made, with a message of its own for
  // each.
  it.each([
    ['', 'hx123456', '请输入账号！'],
    ['13800000001', '', '请输入密码！'],
  ])('password login of "%s" / "%s" shows "%s" and sends nothing', async (account, password, toast) => {
    await controller(LoginMethod.password).toAccountPasswordLogin(account, password);
    expect(toasts).toEqual([toast]);
    expect(callsOf('v1/user/login/password')).toHaveLength(0);
  });

  it('without the agreement a login opens the gate; "同意" ticks it and runs the same login', async () => {
    const c = controller(LoginMethod.password);
    c.setAgreementChecked(false);
    // The call resolves while the gate is still open; it does not wait for the user's answer. The
    // login is kept and run later by onAgree.
    await c.toAccountPasswordLogin('13800000001', 'hx123456');
    const gate = PopupManager.instance.currentPopup!;
    expect({ id: gate.id, priority: gate.priority, dismissible: gate.config?.barrierDismissible }).toEqual({
      id: PopupIds.loginAgreement,
      priority: 100,
      dismissible: true,
    });
    expect(callsOf('v1/user/login/password')).toHaveLength(0);
    // The builder receives the callback that closes the popup and returns the gate's element.
    // Calling onAgree from its props stands for the tap, as no DOM exists here.
    const widget = gate.builder(() => PopupManager.instance.remove()) as ReactElement<{ onAgree(): void }>;
    widget.props.onAgree();
    expect(c.agreementChecked).toBe(true);
    expect(PopupManager.instance.currentPopup).toBeNull();
    // The same login runs to its end: nothing of it may reach the next test.
    await vi.waitFor(() => expect(toasts).toEqual(['登录成功']));
    // One request in all, carrying the account and password of the first attempt: agreeing repeats
    // the login without asking for them again.
    expect(callsOf('v1/user/login/password').map((call) => call.body)).toEqual([
      { loginAccount: '13800000001', password: 'hx123456', lastMemberId: null },
    ]);
  });

  // The operator agreement belongs to the one-click service, so it needs both the quick form and a
  // known name. The customer service terms are listed in each case.
  it.each([
    [LoginMethod.quick, '中国移动认证服务条款', true],
    [LoginMethod.sms, '中国移动认证服务条款', false],
    [LoginMethod.quick, '', false],
  ])('the gate names the operator agreement only on the one-click form (%s, "%s")', (method, name, shown) => {
    const c = controller(method);
    c.operatorPrivacyName = name;
    c.showPrivacyAgreement(() => {});
    const text = shownPopup()!.text;
    expect(text).toContain('《客户服务条款》');
    expect(text.includes(`《${name}》`) && name !== '').toBe(shown);
  });
});

describe('one-click login', () => {
  const ok = { code: 30000, gyuid: 'gy-1' };

  // The token sits in a different place on each platform: directly in the result on web, under
  // data.token in the JSON text of "msg" on Android, and under token in that JSON on ohos. The
  // Android row also carries a top-level token, to show that it is not used.
  it.each<[string, Record<string, unknown>]>([
    ['web', { ...ok, platform: 'web', token: 'oneclick:13800000002' }],
    ['android', { ...ok, platform: 'android', token: 'ignored', msg: JSON.stringify({ data: { token: 'oneclick:13800000002' } }) }],
    ['ohos', { ...ok, platform: 'ohos', msg: JSON.stringify({ token: 'oneclick:13800000002' }) }],
  ])('reads the token of a %s result and logs in under the masked number', async (_platform, result) => {
    vi.spyOn(OneClickLoginUtil.instance, 'login').mockResolvedValue(result);
    const c = controller(LoginMethod.quick);
    c.preLoginNumber = '138****0002';
    await c.quickLogin();
    expect(callsOf('v1/user/login/oneClick').map((call) => call.body)).toEqual([{ token: 'oneclick:13800000002', gyuid: 'gy-1', lastMemberId: null }]);
    // The account of a one-click login is the masked number from pre-login, so the session is kept
    // under "138****0002" and not under a full phone number.
    expect(container.find(AppState).account).toBe('138****0002');
    expect(toasts).toEqual(['登录成功']);
  });

  it('a second tap while the login sequence still runs starts nothing', async () => {
    await control('script', { path: 'v1/user/login/oneClick', delayMs: 300, code: 0, data: 'tok-slow' });
    const login = vi.spyOn(OneClickLoginUtil.instance, 'login').mockResolvedValue({ ...ok, platform: 'web', token: 'oneclick:13800000002' });
    const c = controller(LoginMethod.quick);
    c.preLoginNumber = '138****0002';
    const first = c.quickLogin();
    // Waiting for the request puts the second tap after the SDK has answered and inside the 300 ms
    // that the server takes. The busy flag has to last through the whole login, not only while the
    // SDK's page is open.
    await vi.waitFor(() => expect(callsOf('v1/user/login/oneClick')).toHaveLength(1));
    expect(c.quickLoginBusy).toBe(true);
    await c.quickLogin();
    await first;
    expect(login).toHaveBeenCalledTimes(1);
    expect(callsOf('v1/user/login/oneClick')).toHaveLength(1);
    expect(c.quickLoginBusy).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['a closed one-click page shows nothing', new OneClickLoginException(''), []],
    ['an unavailable service asks for the mobile network', new OneClickLoginException('当前环境不支持一键登录'), [NO_MOBILE_NETWORK_MESSAGE]],
  ])('%s', async (_label, failure, shown) => {
    // The SDK fails before it yields a token, so no request may follow. The button must be freed
    // on this path as well, or the user could not try again.
    vi.spyOn(OneClickLoginUtil.instance, 'login').mockRejectedValue(failure);
    const c = controller(LoginMethod.quick);
    c.preLoginNumber = '138****0002';
    await c.quickLogin();
    expect(toasts).toEqual(shown);
    expect(c.quickLoginBusy).toBe(false);
    expect(callsOf('v1/user/login/oneClick')).toHaveLength(0);
  });

  it('without the agreement opens the gate and frees the button', async () => {
    const login = vi.spyOn(OneClickLoginUtil.instance, 'login');
    const c = controller(LoginMethod.quick);
    c.setAgreementChecked(false);
    // The agreement is checked before the SDK is called, and the busy flag must not stay set while
    // the gate waits for an answer.
    await c.quickLogin();
    expect(PopupManager.instance.currentPopup?.id).toBe(PopupIds.loginAgreement);
    expect(c.quickLoginBusy).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('pre-login', () => {
  // A number found in the result moves the form from SMS to one-click; with no number the SMS form
  // stays. The second row has it only inside the JSON text of "msg".
  it.each<[string, Record<string, unknown>, string, LoginMethod]>([
    ['the number of the result', { code: 30000, number: '138****0002' }, '138****0002', LoginMethod.quick],
    ['the number inside "msg"', { code: 30000, msg: JSON.stringify({ number: '139****0003' }) }, '139****0003', LoginMethod.quick],
    ['an empty result', {}, '', LoginMethod.sms],
  ])('takes %s', async (_label, result, number, method) => {
    vi.spyOn(OneClickLoginUtil.instance, 'ePreLogin').mockResolvedValue(result);
    vi.spyOn(OneClickLoginUtil.instance, 'getPreLoginResult').mockResolvedValue(undefined);
    const c = controller(LoginMethod.sms);
    await c.ePreLogin({ loading: false });
    expect(c.preLoginNumber).toBe(number);
    expect(c.loginMethod).toBe(method);
  });

  // ePreLogin resolves even when the SDK fails. The toast appears only with loading set; a
  // pre-login without it fails silently.
  it.each([
    [false, []],
    [true, [NO_MOBILE_NETWORK_MESSAGE]],
  ])('a failure with loading %s shows %j and keeps the SMS form', async (loading, shown) => {
    vi.spyOn(OneClickLoginUtil.instance, 'ePreLogin').mockRejectedValue(new OneClickLoginException('当前环境不支持一键登录'));
    const c = controller(LoginMethod.sms);
    await c.ePreLogin({ loading });
    expect(toasts).toEqual(shown);
    expect(c.loginMethod).toBe(LoginMethod.sms);
  });

  // The result holds both pairs of keys at once, so the expected values show which wins: link over
  // privacyUrl and term over privacyName. The slogan set beforehand is replaced because the result
  // brings one.
  it('copies the operator texts, "link" and "term" overriding the earlier keys', async () => {
    vi.spyOn(OneClickLoginUtil.instance, 'getPreLoginResult').mockResolvedValue({
      privacyUrl: 'https://a.example/old',
      privacyName: '旧条款',
      slogan: '认证服务由中国移动提供',
      link: 'https://a.example/terms',
      term: '中国移动认证服务条款',
    });
    const c = controller();
    c.slogan = 'kept';
    await c.getPreLoginResult();
    expect([c.operatorPrivacyUrl, c.operatorPrivacyName, c.slogan]).toEqual(['https://a.example/terms', '中国移动认证服务条款', '认证服务由中国移动提供']);
  });

  it('gives up on the result after 3 s with a warning', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the controller's own time limit can end the wait.
      vi.spyOn(OneClickLoginUtil.instance, 'getPreLoginResult').mockReturnValue(new Promise(() => {}));
      const c = controller();
      const done = c.getPreLoginResult();
      // The async form also lets pending promise callbacks run between timers, which the code
      // after the time limit needs.
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(LogService.instance.warn).toHaveBeenCalledWith('[登录] getPreLoginResult 超时（3秒）');
      expect(c.operatorPrivacyUrl).toBe('');
    } finally {
      // Must happen even when an expectation fails, as later waits on real timers would otherwise
      // hang.
      vi.useRealTimers();
    }
  });
});

// The password form exists only outside release: asked for there, the controller ends on SMS, and
// it is not offered among the others either. The offered list leaves out the form being shown.
describe('methods and the logo', () => {
  it.each<[string, LoginMethod, LoginMethod, LoginMethod[]]>([
    ['test', LoginMethod.quick, LoginMethod.quick, [LoginMethod.sms, LoginMethod.password]],
    ['test', LoginMethod.sms, LoginMethod.sms, [LoginMethod.quick, LoginMethod.password]],
    ['test', LoginMethod.password, LoginMethod.password, [LoginMethod.quick, LoginMethod.sms]],
    ['release', LoginMethod.quick, LoginMethod.quick, [LoginMethod.sms]],
    ['release', LoginMethod.sms, LoginMethod.sms, [LoginMethod.quick]],
    ['release', LoginMethod.password, LoginMethod.sms, [LoginMethod.quick]],
  ])('in %s, %s shows %s and offers %j', (env, method, shown, others) => {
    Env.switchEnv(env);
    const c = new LoginController(nav);
    c.changeLoginMethod(LoginMethod.sms);
    c.changeLoginMethod(method);
    expect(c.loginMethod).toBe(shown);
    expect(c.otherLoginMethods).toEqual(others);
  });

  // Each gap is measured from the tap before it. In the last row the second tap comes 1100 ms
  // after the first and starts a new series as its first tap; those at 2000 and 2900 follow by 900
  // ms each and make it three. In the row above, the tap at 2000 is the first of a new series, so
  // nothing opens.
  it.each<[string, number[], boolean]>([
    ['three taps 0.9 s apart', [0, 900, 1800], true],
    ['a gap of 1.1 s restarts the count', [0, 900, 2000], false],
    ['a restarted series opens on its own third tap', [0, 1100, 2000, 2900], true],
  ])('%s', (_label, times, opens) => {
    Env.switchEnv('test');
    let now = 0;
    // The times in the table are milliseconds, while the controller's clock counts in
    // microseconds.
    const c = new LoginController(nav, () => now * 1000);
    for (const t of times) {
      now = t;
      c.onTapLogo();
    }
    expect(names().includes(ENVIRONMENT_SWITCHER_ROUTE)).toBe(opens);
  });

  it('in a release build the logo only logs', () => {
    let now = 0;
    // Each reading moves the clock on by only 100 ms, so the taps are close enough to count and
    // the environment alone keeps the page shut.
    const c = new LoginController(nav, () => (now += 100) * 1000);
    for (let i = 0; i < 3; i++) c.onTapLogo();
    expect(names()).toEqual([]);
    expect(LogService.instance.info).toHaveBeenCalledWith('env is release');
  });

  it('opens on the SMS form with nothing agreed', () => {
    // A result without a number cannot move the form to one-click, so the check sees the state the
    // page opens with.
    vi.spyOn(OneClickLoginUtil.instance, 'ePreLogin').mockResolvedValue({});
    const c = new LoginController(nav);
    c.onInit();
    expect([c.loginMethod, c.agreementChecked]).toEqual([LoginMethod.sms, false]);
  });
});

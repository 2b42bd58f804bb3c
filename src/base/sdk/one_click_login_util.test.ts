/*
 * Drives OneClickLoginUtil through a scripted plugin and a fake clock. A call to the plugin only
 * starts an operation; its outcome comes as a separate event, so the tests start a login or
 * pre-login, let the pending promises run, raise the event and then look at the result. Recorded
 * plugin calls show whether an operation was shared, repeated or skipped. Each test gets its own
 * util, while the plugin, its scripts and the environment are shared and have to be put back
 * afterwards.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../log_service';
import { pluginScripts } from '../../platform/plugins';
import { OneClickLogin, ONE_CLICK_LOGIN_PLUGIN as P, oneClickLoginScripts, type OneClickResult } from '../../platform/plugins/one_click_login';
import { Env } from '../config/env_config';
import { OneClickLoginException } from './one_click_login_exception';
import { LOGIN_TIMEOUT_MESSAGE, NEED_INIT_MESSAGE, OneClickLoginUtil, PRE_LOGIN_TIMEOUT_MESSAGE } from './one_click_login_util';

/**
 * Code 30000 is the one that completes an operation; with another code the same map would make it
 * fail.
 */
const OK: OneClickResult = { code: 30000, msg: 'ok', token: 'tok-123456', gyuid: 'g1', number: '138****5678', platform: 'android' };

let util: OneClickLoginUtil;

async function settle(ms = 0): Promise<void> {
  // Advancing by 0 ms still runs the queued promise callbacks, which is enough to carry a login up
  // to the point where it waits for its event.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Outcome of a promise as far as it has got, without waiting. */
function track<T>(promise: Promise<T>) {
  // Awaiting an unfinished operation would hang, since the fake clock moves only when the test
  // moves it. The state object can be read at any moment, and the rejection handler keeps an
  // expected failure from being reported as unhandled.
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  );
  return state;
}

/** The carrier page opens and stays open until a test raises the login event. */
function pageOpens(): void {
  // The call itself resolves at once, which ends the 5 s wait for the page; from then on login
  // waits for the event without a limit.
  pluginScripts.script(P, 'login', { value: undefined });
}

async function register(): Promise<OneClickLoginUtil> {
  // A new instance instead of the shared one, so no pending operation is carried over from the
  // test before.
  const created = new OneClickLoginUtil();
  created.registerApi();
  // registerApi returns before its handlers are attached; an event raised without this step could
  // find nobody listening.
  await settle();
  return created;
}

beforeEach(async () => {
  // The fake clock comes first because register already advances it through settle.
  vi.useFakeTimers();
  util = await register();
});

afterEach(async () => {
  // Timers left on the fake clock, such as the 500 ms clearing after an outcome, do not fire any
  // more, and the cleanup below runs in real time.
  vi.useRealTimers();
  // The handlers of this test's util sit on the shared plugin and would otherwise react to the
  // next test's events too.
  await OneClickLogin.removeAllListeners();
  pluginScripts.reset();
});

describe('login', () => {
  // A cancellation gives an empty message whatever msg the event carries, while a missing msg in
  // another failure becomes the text "null".
  it.each<[string, OneClickResult, { value?: OneClickResult; message?: string }]>([
    ['success', OK, { value: OK }],
    ['cancelled by the user', { code: 30006, msg: '用户取消', platform: 'android' }, { message: '' }],
    ['another failure', { code: 30002, msg: '运营商异常', platform: 'android' }, { message: '运营商异常' }],
    ['a failure without msg', { code: 30002, platform: 'android' }, { message: 'null' }],
  ])('settles on a login event: %s', async (_case, event, expected) => {
    // A valid stored result lets login(false) skip the pre-login, so only the login event decides
    // the outcome.
    oneClickLoginScripts.preLoginValid(true);
    pageOpens();
    const login = util.login(false);
    await settle();
    oneClickLoginScripts.emit('loginResult', event);
    if (expected.value) {
      await expect(login).resolves.toEqual(expected.value);
    } else {
      const error = await login.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(OneClickLoginException);
      // The exception's toString returns the bare message, without the class name in front.
      expect(String(error)).toBe(expected.message);
    }
  });

  it('shares one SDK login between two quick calls', async () => {
    oneClickLoginScripts.preLoginValid(true);
    pageOpens();
    const first = util.login(false);
    // The first call stores its pending operation before its first await, so the second already
    // finds it and waits for the same promise.
    const second = util.login(false);
    await settle();
    oneClickLoginScripts.emit('loginResult', OK);
    await expect(first).resolves.toEqual(OK);
    await expect(second).resolves.toEqual(OK);
    expect(pluginScripts.calls(P, 'login')).toHaveLength(1);
  });

  it('starts afresh after a cancellation', async () => {
    oneClickLoginScripts.preLoginValid(true);
    pageOpens();
    const first = util.login(false).catch((e: unknown) => e);
    await settle();
    oneClickLoginScripts.emit('loginResult', { code: 30006 });
    expect(String(await first)).toBe('');
    // No waiting is needed here: the failed login drops its pending operation itself, and a
    // finished one would not be joined anyway.
    const second = util.login(false);
    await settle();
    oneClickLoginScripts.emit('loginResult', OK);
    await expect(second).resolves.toEqual(OK);
    expect(pluginScripts.calls(P, 'login')).toHaveLength(2);
  });

  it('accepts a confirmation that takes the user longer than 5 s while the carrier page is open', async () => {
    oneClickLoginScripts.preLoginValid(true);
    pageOpens();
    const login = track(util.login(false));
    // 12 s is well past the 5 s limit, which stopped counting when the page opened.
    await settle(12_000);
    expect(login.done).toBe(false);
    oneClickLoginScripts.emit('loginResult', OK);
    await settle();
    expect(login.value).toEqual(OK);
  });

  it('gives up when the carrier page does not open within 5 s, and a late event changes nothing', async () => {
    oneClickLoginScripts.preLoginValid(true);
    // A promise that never settles stands for a page that does not open, so only the time limit
    // can end the wait.
    pluginScripts.script(P, 'login', { fn: () => new Promise(() => {}), times: 1 });
    const login = track(util.login(false));
    await settle(4_999);
    expect(login.done).toBe(false);
    await settle(1);
    expect(login.error).toBeInstanceOf(OneClickLoginException);
    expect(String(login.error)).toBe(LOGIN_TIMEOUT_MESSAGE);
    const info = vi.spyOn(LogService.instance, 'info');
    // The timed-out operation is already dropped, so the handler logs the event and has nothing to
    // complete.
    oneClickLoginScripts.emit('loginResult', OK);
    expect(info.mock.calls.some(([text]) => text.startsWith('loginCallBack : '))).toBe(true);
    // The next login is a new SDK operation, not the late event's.
    pageOpens();
    const next = track(util.login(false));
    await settle();
    expect(next.done).toBe(false);
    expect(pluginScripts.calls(P, 'login')).toHaveLength(2);
  });

  it('initialises the SDK again on code 30004 and fails 1 s later', async () => {
    oneClickLoginScripts.preLoginValid(true);
    pageOpens();
    const login = track(util.login(false));
    await settle();
    oneClickLoginScripts.emit('loginResult', { code: 30004, msg: '请重新初始化' });
    await settle(999);
    expect(login.done).toBe(false);
    // One init comes from the setup and one from the code 30004, sent at once and not after the 1
    // s delay.
    expect(pluginScripts.calls(P, 'init')).toHaveLength(2);
    await settle(1);
    expect(String(login.error)).toBe(NEED_INIT_MESSAGE);
    // The handlers were replaced, not doubled.
    const info = vi.spyOn(LogService.instance, 'info');
    // No pre-login is running, so the handler only writes its log line; the number of lines equals
    // the number of attached handlers.
    oneClickLoginScripts.emit('preLoginResult', OK);
    expect(info.mock.calls.filter(([text]) => text.startsWith('个推预登录结果：'))).toHaveLength(1);
  });

  // The page is closed before the code is looked at, so success, failure and cancellation all lead
  // to one closing call.
  it.each([30000, 30002, 30006])('closes the login page of platform ohos (code %i)', async (code) => {
    oneClickLoginScripts.preLoginValid(true);
    pageOpens();
    const login = util.login(false).catch(() => undefined);
    await settle();
    oneClickLoginScripts.emit('loginResult', { code, platform: 'ohos' });
    await login;
    await settle();
    expect(pluginScripts.calls(P, 'closeLoginPage')).toHaveLength(1);
  });

  // The columns are preLoginFirst, the validity of the stored result and the expected number of
  // pre-logins. In the last row validity is not even asked, because login(true) goes straight to
  // the pre-login.
  it.each<[string, boolean, boolean, number]>([
    ['stored result valid, no pre-login asked', false, true, 0],
    ['stored result not valid', false, false, 1],
    ['pre-login asked although the stored result is valid', true, true, 1],
  ])('pre-login: %s', async (_case, preLoginFirst, valid, preLogins) => {
    oneClickLoginScripts.preLoginValid(valid);
    oneClickLoginScripts.answer('preLogin', OK);
    oneClickLoginScripts.answer('login', OK);
    const login = util.login(preLoginFirst);
    await settle(10);
    await expect(login).resolves.toEqual(OK);
    expect(pluginScripts.calls(P, 'preLogin')).toHaveLength(preLogins);
  });

  it('fails with the pre-login failure', async () => {
    oneClickLoginScripts.answer('preLogin', { code: 30005, msg: '请先开启移动网络' });
    const login = track(util.login(true));
    await settle();
    expect(String(login.error)).toBe('请先开启移动网络');
    // The failed pre-login ends the operation before the carrier page is requested.
    expect(pluginScripts.calls(P, 'login')).toHaveLength(0);
  });
});

describe('pre-login', () => {
  it('times out after 5 s without an event', async () => {
    // The call succeeds but no event follows; a resolved call alone does not count as a pre-login.
    pluginScripts.script(P, 'preLogin', { value: undefined });
    const pre = track(util.ePreLogin());
    await settle(4_999);
    expect(pre.done).toBe(false);
    await settle(1);
    expect(pre.error).toBeInstanceOf(OneClickLoginException);
    expect(String(pre.error)).toBe(PRE_LOGIN_TIMEOUT_MESSAGE);
  });

  it('fails as the SDK says in a browser, so the SMS form stays', async () => {
    const pre = track(util.ePreLogin());
    // No time passes here, so the failure comes from the plugin's own answer and not from the 5 s
    // limit.
    await settle();
    expect(pre.error).toBeInstanceOf(OneClickLoginException);
    expect(String(pre.error)).toBe('当前环境不支持一键登录');
  });

  it('shares one SDK pre-login between two callers', async () => {
    oneClickLoginScripts.answer('preLogin', OK);
    // Both callers get the same result although only the first started the SDK.
    const both = Promise.all([util.ePreLogin(), util.ePreLogin()]);
    await settle();
    await expect(both).resolves.toEqual([OK, OK]);
    expect(pluginScripts.calls(P, 'preLogin')).toHaveLength(1);
  });

  it('passes a failure of the plugin itself through unchanged', async () => {
    // Here the call itself rejects, so the error is handed on as it is; only failures reported by
    // an event are wrapped in OneClickLoginException.
    pluginScripts.script(P, 'preLogin', { error: 'SDK missing' });
    const error = await util.ePreLogin().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CapacitorException);
    expect((error as Error).message).toBe('SDK missing');
  });

  it('logs the result with token and msg masked', async () => {
    const info = vi.spyOn(LogService.instance, 'info');
    // The phone number sits inside a longer text, so msg has to be masked as well as the token.
    oneClickLoginScripts.answer('preLogin', { ...OK, msg: '成功获取号码13812345678' });
    const pre = util.ePreLogin();
    await settle();
    await pre;
    const line = info.mock.calls.map(([text]) => text).find((text) => text.startsWith('个推预登录结果：'))!;
    expect(line).not.toContain('tok-123456');
    expect(line).not.toContain('13812345678');
    // Fields other than token and msg stay readable in the log.
    expect(line).toContain('"gyuid":"g1"');
  });
});

describe('registerApi', () => {
  it.each<[string, boolean]>([
    ['release', false],
    ['test', true],
  ])('turns the SDK debug logs on only off release (%s)', async (env, debug) => {
    // The environment is read while registering, so it must be switched before register runs
    // again.
    Env.switchEnv(env);
    try {
      pluginScripts.reset();
      await register();
      expect(pluginScripts.calls(P, 'init').at(-1)?.args).toEqual([{ preLoginUseCache: true, debug, operatorDebug: debug }]);
    } finally {
      // The environment is shared by all tests; finally restores it even when the expectation
      // fails.
      Env.switchEnv('release');
    }
  });

  it('reads the stored pre-login result, none when the SDK has none', async () => {
    await expect(util.getPreLoginResult()).resolves.toBeUndefined();
    pluginScripts.script(P, 'getPreLoginResult', { value: { result: OK } });
    await expect(util.getPreLoginResult()).resolves.toEqual(OK);
  });
});

/*
 * Drives the registered gateway over HTTP against a scripted sandbox server and checks what a call
 * returns or throws, which session events reach the bus, and what the log blocks contain. A
 * typical test scripts a reply, posts, lets the bus settle and then reads what was collected. The
 * gateway, AppState and the one-shot events outlive a single test, so the session tests set the
 * token and re-arm the login event themselves, and some depend on what ran before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../platform/di';
import { ScriptedConnectivity, setPlatformConnectivity } from '../../platform/connectivity';
import { ApiException, ApiService } from '../../network';
import { LogService, makeNow, type LaterText } from '../../log_service';
import { RxBus } from '../../rx_bus';
import { AppState } from '../app_state/app_state';
import { Env } from '../config/env_config';
import { AppNetwork } from './app_network';
import { LoginExpiredEvent } from './login_expired_event';
import { AccountForbiddenEvent } from './account_forbidden_event';
import { withStandIn } from '../../test/stand_in';

/**
 * Tests count on an empty call list at their start: the offline test expects length 0 and the
 * header test reads calls[0].
 */
const standIn = withStandIn();
const { script } = standIn;
let connectivity: ScriptedConnectivity;
// The texts logged, in call order; a reply's block is made at once here.
let logged: string[];

/**
 * Waits one timer turn, so promise callbacks already queued run before a test counts events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const api = () => container.find(ApiService);

/**
 * Turns a rejection into a plain value that toEqual can compare. If the call resolves, error is
 * undefined and the instance check fails, so a missing failure can't pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<{ code: number; message: string; data: unknown }> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  const { code, message, data } = error as ApiException;
  return { code, message, data };
}

/**
 * Collects from now on: the subscription is not sticky, so events posted by earlier tests are not
 * replayed into the list.
 */
function eventsOf<T extends object>(type: abstract new () => T): T[] {
  const seen: T[] = [];
  RxBus.instance.listen(type, (e) => seen.push(e));
  return seen;
}

beforeAll(async () => {
  // The gateway reads its base URL while it is built, so the host and the environment must be in
  // place before registerDependencies.
  vi.stubEnv('VITE_API_HOST_RELEASE', standIn.base);
  Env.switchEnv('release');
  connectivity = new ScriptedConnectivity(['wifi']);
  setPlatformConnectivity(connectivity);
  AppState.init();
  AppNetwork.registerDependencies();
  await settle();
});
afterAll(() => {
  setPlatformConnectivity(undefined);
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // A fresh list for each test, filled by both logging calls. makeNow renders a deferred text on
  // the spot, so tests read finished strings without waiting for the log service.
  logged = [];
  vi.spyOn(LogService.instance, 'info').mockImplementation((text) => void logged.push(text));
  vi.spyOn(LogService.instance, 'infoLater').mockImplementation((make) => void logged.push(makeNow(make)));
  // Starts without a session; a test that needs a token sets its own.
  container.find(AppState).token = undefined;
});

describe('the gateway on the stand-in', () => {
  it('returns the envelope data of a success, and the parser result when given', async () => {
    await expect(api().post('v1/sandbox/ping', { body: { a: 1 } })).resolves.toEqual({ pong: true, echo: { a: 1 } });
    // The parser is given the envelope's data and not the envelope itself: the keys it sees are
    // pong and echo, not code and msg.
    await expect(api().post('v1/sandbox/ping', { parser: (d) => Object.keys(d as object) })).resolves.toEqual(['pong', 'echo']);
  });

  it.each([
    ['without data', { code: 0, msg: 'ok' }],
    ['with null data', { code: 0, data: null }],
  ])('returns nothing for a success %s, without calling the parser', async (_label, reply) => {
    await script({ path: 'v1/sandbox/ping', ...reply });
    // A parser that expects an object would break on null, so the gateway must skip it when data
    // is absent or null.
    const parser = vi.fn();
    await expect(api().post('v1/sandbox/ping', { parser })).resolves.toBeUndefined();
    expect(parser).not.toHaveBeenCalled();
  });

  // Rows hold a label, the scripted reply and the expected failure. Success takes HTTP 200
  // together with the integer code 0: code 0 on HTTP 201 still fails, and a code of 200 is an
  // ordinary business error. A missing code becomes -1, a missing or null msg becomes the default
  // text, HTTP 500 supplies its own status as the code, and a body that is no valid envelope gives
  // 400.
  it.each([
    ['a business code', { code: 5020001, msg: '库存不足', data: { sku: 9 } }, { code: 5020001, message: '库存不足', data: { sku: 9 } }],
    ['a business code equal to 200', { code: 200, msg: '不是成功', data: { x: 1 } }, { code: 200, message: '不是成功', data: { x: 1 } }],
    ['an envelope without msg', { code: 7 }, { code: 7, message: '操作失败', data: undefined }],
    ['an envelope with a null msg', { code: 8, msg: null }, { code: 8, message: '操作失败', data: undefined }],
    ['an envelope without code', { raw: '{"msg":"缺少code"}', contentType: 'application/json' }, { code: -1, message: '缺少code', data: undefined }],
    ['HTTP 201 with code 0', { status: 201, code: 0, data: { y: 1 } }, { code: 0, message: '操作失败', data: { y: 1 } }],
    ['HTTP 500', { status: 500 }, { code: 500, message: 'Request failed with status code 500', data: undefined }],
    ['a JSON array', { raw: '[1,2]', contentType: 'application/json' }, { code: 400, message: '数据格式错误：返回数据不是JSON对象（数组）', data: undefined }],
    ['plain text', { raw: '<html>维护中</html>' }, { code: 400, message: '数据格式错误：返回数据不是JSON对象（文本）', data: undefined }],
    ['broken JSON', { raw: '{"code":0,', contentType: 'application/json' }, { code: 400, message: '数据格式错误：返回数据不是JSON对象（文本）', data: undefined }],
    ['a code that is not an integer', { raw: '{"code":"0","data":1}', contentType: 'application/json' }, { code: 400, message: '数据格式错误：返回的code不是整数（0）', data: undefined }],
  ])('fails on %s', async (_label, reply, expected) => {
    await script({ path: 'v1/sandbox/ping', ...reply });
    expect(await failure(api().post('v1/sandbox/ping', { body: {} }))).toEqual(expected);
  });

  it('fails with -1009 while offline without sending or logging, and sends again once back', async () => {
    // The loss has to reach the gateway before the post, hence the settle. An empty call list on
    // the server then shows that -1009 is produced locally.
    connectivity.report(['none']);
    await settle();
    expect(await failure(api().post('v1/sandbox/ping'))).toEqual({ code: -1009, message: '您的网络出错了', data: undefined });
    expect(logged).toEqual([]);
    expect(standIn.sandbox.context.calls).toHaveLength(0);
    connectivity.report(['wifi']);
    await expect(api().post('v1/sandbox/ping')).resolves.toMatchObject({ pong: true });
  });

  it('sets the common headers over the caller\'s and keeps the other caller headers', async () => {
    container.find(AppState).token = 'tk-current';
    // Of the caller's headers, token, Accept and x-client-source clash with common ones and lose.
    // SHOW_PLAINTEXT clashes with none and gets through.
    await api().post('v1/sandbox/ping', {
      headers: { token: 'tk-caller', Accept: 'text/html', SHOW_PLAINTEXT: 'true', 'x-client-source': 'WEB' },
    });
    expect(standIn.sandbox.context.calls[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      token: 'tk-current',
      'x-client-source': 'HXG_APP',
      'x-app-version': AppState.version ?? '',
      'x-app-build': AppState.buildNumber ?? '',
      show_plaintext: 'true',
    });
  });
});

describe('session events', () => {
  it('announces an expired login once per arming, on HTTP 200 only', async () => {
    const seen = eventsOf(LoginExpiredEvent);
    // No token: the stand-in answers 401 on HTTP 200; twice at once still announces once.
    const both = await Promise.all([
      failure(api().post('v1/user/query/userInfoBase', { body: {} })),
      failure(api().post('v1/user/query/userInfoBase', { body: {} })),
    ]);
    // One event, yet two failures: the one-shot rule limits the announcement, and both callers
    // still learn that their own request failed.
    expect(both.map((f) => f.code)).toEqual([401, 401]);
    await script({ path: 'v1/sandbox/ping', code: 403 });
    expect((await failure(api().post('v1/sandbox/ping'))).code).toBe(403);
    await settle();
    expect(seen).toEqual([LoginExpiredEvent.instance]);

    // Tries HTTP 201 on both sides of the reset. The 401 before it could also be silent because
    // the event is spent; the 405 after it meets an armed event, so only the HTTP status can be
    // holding it back.
    await script({ path: 'v1/sandbox/ping', status: 201, code: 401 });
    expect((await failure(api().post('v1/sandbox/ping'))).code).toBe(401);
    LoginExpiredEvent.instance.reset();
    await script({ path: 'v1/sandbox/ping', status: 201, code: 405 });
    expect((await failure(api().post('v1/sandbox/ping'))).code).toBe(405);
    await settle();
    expect(seen).toHaveLength(1);

    // The same 405 on HTTP 200 does announce, which brings the count to 2 and shows that the
    // replies on 201 left the arming unused.
    await script({ path: 'v1/sandbox/ping', code: 405 });
    await failure(api().post('v1/sandbox/ping'));
    await settle();
    expect(seen).toHaveLength(2);
  });

  it('ignores a late session-ending reply to a request of a token that is no longer current', async () => {
    LoginExpiredEvent.instance.reset();
    const seen = eventsOf(LoginExpiredEvent);
    container.find(AppState).token = 'old-session-token';
    // The reply is held for 150 ms and the token replaced after about 30 ms, so the request leaves
    // with the old token and its 401 lands under the new one.
    await script({ path: 'v1/sandbox/ping', code: 401, delayMs: 150 });
    const late = failure(api().post('v1/sandbox/ping'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    container.find(AppState).token = 'new-session-token';
    // The caller still gets the 401; only the announcement is dropped.
    expect((await late).code).toBe(401);
    await settle();
    expect(seen).toEqual([]);
    expect(container.find(AppState).token).toBe('new-session-token');

    // The same code on a request of the current token is announced, so the late reply did not use
    // up the arming.
    await script({ path: 'v1/sandbox/ping', code: 401 });
    await failure(api().post('v1/sandbox/ping'));
    await settle();
    expect(seen).toEqual([LoginExpiredEvent.instance]);
  });

  // Rows hold a label, the token in place after the switch and the number of events expected. The
  // request carries old-session-token, so a different token afterwards gives 0 and the same one
  // gives 1.
  it.each([
    ['replaced the token: the old token\'s ending is not the new session\'s', 'new-session-token', 0],
    ['failed, keeping the token: the session did end', 'old-session-token', 1],
  ])('a session-ending reply that lands while a store switch is under way waits for it; the switch %s', async (_case, after, announced) => {
    LoginExpiredEvent.instance.reset();
    const seen = eventsOf(LoginExpiredEvent);
    container.find(AppState).token = 'old-session-token';
    let finish!: () => void;
    // The promise stays pending until finish() is called, which keeps the token change open.
    // finish gets its value when whileTokenChanges runs the callback, so it must have done so
    // before finish() is used below.
    const switching = AppState.whileTokenChanges(() => new Promise<void>((resolve) => (finish = resolve)));
    await script({ path: 'v1/sandbox/ping', code: 401 });
    // The request itself is not held up: it fails with 401 while the switch is still open. Only
    // the decision to announce waits.
    expect((await failure(api().post('v1/sandbox/ping'))).code).toBe(401);
    await settle();
    expect(seen).toEqual([]);
    // The token is settled before finish(), because the waiting decision compares tokens once the
    // change is over.
    container.find(AppState).token = after;
    finish();
    await switching;
    await settle();
    expect(seen).toHaveLength(announced);
  });

  it('keeps an expired login for late sticky subscribers', async () => {
    const late: LoginExpiredEvent[] = [];
    // Nothing is posted in this test. The sticky subscription replays an event announced by the
    // tests above, so it needs them to have run first.
    RxBus.instance.listen(LoginExpiredEvent, (e) => late.push(e), { sticky: true });
    await settle();
    expect(late.length).toBeGreaterThan(0);
  });

  // This event has no public reset, unlike LoginExpiredEvent, so the order inside the test
  // matters. The late reply is tried while the event is still unfired; after the loop, an empty
  // list would prove nothing.
  it('announces a forbidden account once for the whole process, never for a late reply of an old session', async () => {
    const seen = eventsOf(AccountForbiddenEvent);
    container.find(AppState).token = 'old-session-token';
    await script({ path: 'v1/sandbox/ping', code: 5010005, msg: '账号已被禁用', delayMs: 150 });
    const late = failure(api().post('v1/sandbox/ping'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    container.find(AppState).token = 'new-session-token';
    expect((await late).code).toBe(5010005);
    await settle();
    expect(seen).toEqual([]);

    // Two replies under the current token: both callers receive the failure with the server's
    // message, and the bus carries one event.
    for (let i = 0; i < 2; i++) {
      await script({ path: 'v1/sandbox/ping', code: 5010005, msg: '账号已被禁用' });
      expect(await failure(api().post('v1/sandbox/ping'))).toEqual({ code: 5010005, message: '账号已被禁用', data: undefined });
    }
    await settle();
    expect(seen).toEqual([AccountForbiddenEvent.instance]);
  });
});

describe('log blocks', () => {
  const blocks = () => logged;

  it('writes the request and reply blocks with the token header masked', async () => {
    container.find(AppState).token = 'abcdef0123456789';
    await api().post('v1/sandbox/ping', { body: { phone: '13812345678', note: '备注' } });
    const [request, reply] = blocks();
    const url = `${standIn.base}/wholesalewapi/api/v1/sandbox/ping`;
    // Start time is matched by its shape because the real clock is used. The token
    // abcdef0123456789 appears as its first and last character with eight stars between,
    // a********9.
    expect(request).toMatch(
      new RegExp(
        [
          '^\\n {6}>>>>>>>>> HTTP Request >>>>>>>>>',
          ' {6}🟢 \\[HTTP Request\\]',
          ` {6}\u27A1\uFE0F URL: ${url.replace(/\./g, '\\.')}`,
          ' {6}🧭 Method: POST',
          ' {6}📦 Data: \\{phone: 138\\*\\*\\*\\*5678, note: 备注\\}',
          ` {6}🎯 Headers: \\{.*token: a\\*{8}9, x-client-source: HXG_APP, x-app-version: [^,]*, x-app-build: [^}]*\\}`,
          ' {6}\u23F1 Start Time: \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}\\n {6}$',
        ].join('\\n'),
        'u',
      ),
    );
    // The pattern above skips whatever precedes the token; this exact text also pins the first
    // headers and the order of them all.
    expect(request).toContain(
      '🎯 Headers: {Content-Type: application/json, Accept: application/json, token: a********9, x-client-source: HXG_APP, ' +
        `x-app-version: ${AppState.version ?? ''}, x-app-build: ${AppState.buildNumber ?? ''}}`,
    );
    expect(request).not.toContain('abcdef0123456789');
    // The reply is logged as JSON indented by two spaces, while the request data in the same block
    // keeps the {key: value} form. The echoed phone is masked in both.
    const envelope = { code: 0, msg: 'success', data: { pong: true, echo: { phone: '138****5678', note: '备注' } } };
    // The JSON covers several lines, so it is split and spread into the list. The final entry is
    // the bare indent that follows the block's last line break.
    expect(reply.split('\n')).toEqual([
      '',
      '      ================== 🌐 HTTP Response Start ==================',
      '      ✅ [HTTP Response]',
      `      🔗 URL: ${url}`,
      '      🧭 Method: POST',
      '      📦 Data: {phone: 138****5678, note: 备注}',
      '      📊 Status Code: 200',
      expect.stringMatching(/^ {6}🕒 Duration: \d+ms$/),
      ...`      📥 Response Data: ${JSON.stringify(envelope, null, 2)}`.split('\n'),
      '      <<<<<<<<< HTTP Response End <<<<<<<<<',
      '      ',
    ]);
  });

  it('makes both blocks later from the body as sent and the reply as it came, whatever the caller did to them since', async () => {
    const later: LaterText[] = [];
    // Replaces the spy from beforeEach and keeps the makers unrun, so the objects can be changed
    // before any text exists.
    vi.spyOn(LogService.instance, 'infoLater').mockImplementation((make) => void later.push(make));
    const body = { phone: '13812345678', lines: [{ goodsCode: 'G10001', quantity: 1 }], picked: new Map([['G10001', true]]) };
    const data = await api().post<{ echo: { phone: string } }>('v1/sandbox/ping', { body });
    // Changes the reply, a top-level field, an object inside a list and a Map entry. A shallow
    // copy of the body would keep the phone but let quantity 7 and false into the log.
    data!.echo.phone = '13900000000';
    body.phone = '13900000001';
    body.lines[0].quantity = 7;
    body.picked.set('G10001', false);
    // Still empty, so neither block went through info as a finished text.
    expect(logged).toEqual([]);
    const [request, reply] = later.map(makeNow);
    // A Map is printed like a plain object. Both blocks must show this same line, since the reply
    // block repeats the request data.
    const sent = '📦 Data: {phone: 138****5678, lines: [{goodsCode: G10001, quantity: 1}], picked: {G10001: true}}';
    expect(request).toContain(sent);
    expect(reply).toContain(sent);
    expect(reply).toContain('"phone": "138****5678"');
    // Neither phone set afterwards, masked or not: a time or a duration in the block may read 139, a phone's
    // mask never.
    expect(`${request}${reply}`).not.toMatch(/139\*+\d|1390000000[01]|13812345678|quantity: 7|false/);
  });

  it('masks every text of a login request and its reply', async () => {
    // The path decides here: under v1/user/login/ every text is masked whatever its key, so
    // lastMemberId M1001 turns into M***1. The password is hidden whole, with six stars for its
    // eight characters, so not even the length shows.
    const token = await api().post<string>('v1/user/login/password', {
      body: { loginAccount: '13800000001', password: 'hx123456', lastMemberId: 'M1001' },
    });
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const [request, reply] = blocks();
    expect(request).toContain('📦 Data: {loginAccount: 138****0001, password: ******, lastMemberId: M***1}');
    // The data of this reply is the bare token, with no telling key around it, and is masked
    // because of the path. In a login envelope only data gets that full treatment, so msg stays
    // readable.
    expect(reply).toContain(`"data": "${token!.slice(0, 1)}********${token!.slice(-1)}"`);
    expect(reply).toContain('"msg": "success"');
    expect(blocks().join('\n')).not.toMatch(/13800000001|hx123456/);
    expect(blocks().join('\n')).not.toContain(token!);
  });

  it('keeps no character of an SMS code', async () => {
    await script({ path: 'v1/user/login/phoneNum', code: 10010, msg: '验证码错误' });
    await failure(api().post('v1/user/login/phoneNum', { body: { phoneNumber: '13800000001', smsCode: '987654', lastMemberId: null } }));
    const [request] = blocks();
    expect(request).toContain('smsCode: ******');
    // The automatic rule would keep the outer characters, as in 9****4. The first pattern rejects
    // that form and the second the code itself.
    expect(blocks().join('\n')).not.toMatch(/9\*+4|987654/);
  });

  it('masks phones under any key, as numbers, and in raw text replies', async () => {
    // Neither key names a phone, one number sits behind other text and the other is numeric, so
    // the masking must go by the value. The text around a number stays.
    await api().post('v1/sandbox/ping', { body: { memberName: '王13812345678', contact: 13912345678, note: 'x' } });
    await script({ path: 'v1/sandbox/ping', raw: '网关错误 13712345678', contentType: 'text/plain' });
    // Plain text is no envelope, so this call is bound to fail. The error is dropped because only
    // the logged text matters here.
    await api().post('v1/sandbox/ping').catch(() => undefined);
    const text = blocks().join('\n');
    expect(text).toContain('memberName: 王138****5678');
    expect(text).toContain('contact: 139****5678');
    expect(text).toContain('网关错误 137****5678');
    expect(text).not.toMatch(/13812345678|13912345678|13712345678/);
  });
});

describe('error text forms', () => {
  it('mask the data and message of a business error', async () => {
    // The phones sit once in the message as text and once in data as a number, and the token under
    // its own key. Turning the error into a string must mask all three, while the code stays
    // readable.
    await script({ path: 'v1/sandbox/ping', code: 5001, msg: '手机号13812345678已绑定', data: { token: 'tok-secret-value', contact: 13912345678 } });
    const error = await api().post('v1/sandbox/ping').catch((e: unknown) => e);
    const text = String(error);
    expect(text).toContain('ApiException: {code: 5001');
    expect(text).not.toMatch(/13812345678|13912345678|tok-secret-value/);
    expect(text).toContain('138****5678');
  });
});

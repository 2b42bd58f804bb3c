/*
 * Runs the sandbox server on a local port and tests it over real HTTP: login, scripted replies,
 * uploads, compression and delayed replies. One server serves the whole run, so its state outlives
 * a test, and tests that depend on a known state send the reset control first. Ordinary calls go
 * through api, which returns the JSON envelope and drops the HTTP status; tests about the status
 * or the raw bytes make their own request. The control helper sets up the server's behaviour
 * through its test interface.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { TEST_INTERFACE_HEADERS } from './handler.mjs';

let base = '';
/**
 * Starts as a function that does nothing, so afterAll can still call it when the server failed to
 * start.
 */
let close: () => void = () => {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the returned url.
  const { server, url } = await startServer({ port: 0 });
  base = url;
  close = () => server.close();
});
afterAll(() => close());

/**
 * The HTTP status is not checked, and a reply that is not JSON makes the call reject.
 */
async function api(path: string, body: unknown = {}, token = ''): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(`${base}/wholesalewapi/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

async function control(name: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${base}/__sandbox/${name}`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: JSON.stringify(body) });
  return res.json();
}

/**
 * The steps depend on each other: the captcha gives a verification, sending the SMS spends it, and
 * the login with the code returns the token as data. The checks on the way make a failure show at
 * its own step.
 */
async function smsLogin(phone: string): Promise<string> {
  const cap = (await (await fetch(`${base}/sandbox-captcha/verify`, { method: 'POST', body: JSON.stringify({ passed: true }) })).json()) as { captchaVerification: string };
  expect((await api('v1/user/login/sms/send', { phoneNumber: phone, captchaVerification: cap.captchaVerification })).code).toBe(0);
  const r = await api('v1/user/login/phoneNum', { phoneNumber: phone, smsCode: '123456', lastMemberId: null });
  expect(r.code).toBe(0);
  return r.data as string;
}

describe('stand-in back end', () => {
  it('refuses calls that need a login with code 401 on HTTP 200', async () => {
    const res = await fetch(`${base}/wholesalewapi/api/v1/user/query/userInfoBase`, { method: 'POST', headers: { token: 'x' }, body: '{}' });
    // The refusal is in the envelope's code, not in the HTTP status, so a client has to read the
    // body to notice it.
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });

  it('logs in by SMS after a captcha and switches store with a new token', async () => {
    await control('reset');
    const token = await smsLogin('13800000002');
    const member = await api('v1/user/query/memberInfoBase', {}, token);
    expect(member.data).toMatchObject({ memberId: 'M2002', storeAdmin: '', supervisorPhone: '139****2222' });
    const list = (await api('v1/user/query/memberListByUserId', {}, token)).data as { memberList: unknown[] };
    expect(list.memberList).toHaveLength(3);
    // Switching store returns a new token, and the calls after it must use that one to act as
    // M2003.
    const changed = await api('v1/user/login/changeMember', { newMemberId: 'M2003' }, token);
    expect(typeof changed.data).toBe('string');
    expect((await api('v1/user/query/memberInfoBase', {}, changed.data as string)).data).toMatchObject({ storeAdmin: 'TOWN' });
    expect((await api('v1/user/login/changeMember', { newMemberId: 'M2004' }, changed.data as string)).code).toBe(5020010);
  });

  it.each([
    ['13900000000', 10010],
    ['13800005006', 5020006],
    ['13800005007', 5020007],
    ['13800005008', 5020008],
  ])('refuses the login of %s with %i', async (phone, code) => {
    await control('reset');
    const cap = (await (await fetch(`${base}/sandbox-captcha/verify`, { method: 'POST', body: JSON.stringify({ passed: true }) })).json()) as { captchaVerification: string };
    // The reply is left unchecked, because the refusal is expected from the login call. smsLogin
    // cannot be used here, as it demands code 0 at both steps.
    await api('v1/user/login/sms/send', { phoneNumber: phone, captchaVerification: cap.captchaVerification });
    expect((await api('v1/user/login/phoneNum', { phoneNumber: phone, smsCode: '123456' })).code).toBe(code);
  });

  it('uses each captcha verification once', async () => {
    const cap = (await (await fetch(`${base}/sandbox-captcha/verify`, { method: 'POST', body: JSON.stringify({ passed: true }) })).json()) as { captchaVerification: string };
    expect((await api('v1/user/login/sms/send', { phoneNumber: '13800000001', captchaVerification: cap.captchaVerification })).code).toBe(0);
    expect((await api('v1/user/login/sms/send', { phoneNumber: '13800000001', captchaVerification: cap.captchaVerification })).code).toBe(5020005);
  });

  it('plays scripted replies once, then answers normally', async () => {
    await control('script', { path: 'v1/sandbox/ping', code: 5010005, msg: '账号已禁用' });
    expect(await api('v1/sandbox/ping')).toMatchObject({ code: 5010005, msg: '账号已禁用' });
    expect((await api('v1/sandbox/ping')).code).toBe(0);
    await control('script', { path: 'v1/sandbox/ping', status: 502 });
    // Fetched directly, since api would not show the 502.
    const res = await fetch(`${base}/wholesalewapi/api/v1/sandbox/ping`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(502);
  });

  it('stores an upload and serves it back', async () => {
    await control('reset');
    const token = await smsLogin('13800000001');
    const form = new FormData();
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    // No Content-Type is set by hand: fetch has to write it itself, with the boundary of the
    // multipart body.
    const res = await fetch(`${base}/wholesalewapi/api/v1/oss/public/upload`, { method: 'POST', headers: { token }, body: form });
    const meta = ((await res.json()) as { data: { fileUrl: string; fileSize: string; fileName: string } }).data;
    expect(meta).toMatchObject({ fileSize: '5', fileName: 'note.txt' });
    expect(await (await fetch(`${base}${meta.fileUrl}`)).text()).toBe('hello');
  });
});

/** A raw POST that leaves the reply's coding to the test: its status, headers and the body as it came. */
function rawPost(path: string, body: unknown, acceptEncoding: string | undefined): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  // Uses node:http because fetch would decompress the body and send an Accept-Encoding of its own,
  // hiding what is tested here.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The length is counted in bytes: the Chinese goods names take more bytes than characters, so
    // text.length would cut the body short.
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) };
    // Undefined leaves the header out altogether, which is a separate case from sending
    // 'identity'.
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    const req = httpRequest(`${base}/wholesalewapi/api/${path}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(text);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('compressed replies', () => {
  // About 40 KiB of JSON, as a page of goods is.
  const large = { lines: Array.from({ length: 400 }, (_, i) => ({ goodsCode: `G${20000 + i}`, goodsName: `伊利纯牛奶 250ml*24盒 第${i}件` })) };

  // The server's preference decides, not the order in the header: br wins although it is listed
  // last. A q of 0 rules a coding out, '*' admits br, and a small reply goes out plain even when
  // the client accepts compression.
  it.each([
    ['gzip, deflate, br', 'large', 'br'],
    ['gzip, deflate', 'large', 'gzip'],
    ['br;q=0, gzip', 'large', 'gzip'],
    ['*', 'large', 'br'],
    ['identity', 'large', 'none'],
    [undefined, 'large', 'none'],
    ['gzip, deflate, br', 'small', 'none'],
  ] as const)('Accept-Encoding %s, a %s reply: sent as %s', async (accept, size, coding) => {
    const body = size === 'large' ? large : { small: true };
    const res = await rawPost('v1/sandbox/ping', body, accept);
    // Vary is expected on plain replies too, since a cache must know that another client could get
    // a different coding.
    expect([res.status, res.headers['content-encoding'] ?? 'none', res.headers.vary]).toEqual([200, coding, 'Accept-Encoding']);
    // The length has to be that of the bytes sent, after compression; the length of the JSON would
    // leave the client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    if (coding !== 'none') expect(res.bytes.length).toBeLessThan(JSON.stringify(large).length / 4);
    expect(JSON.parse(decode[coding](res.bytes).toString('utf8'))).toEqual({ code: 0, msg: 'success', data: { pong: true, echo: body } });
  });

  it('compresses a scripted reply whose body comes late, and the client reads it whole', async () => {
    const data = { list: large.lines };
    await control('script', { path: 'v1/sandbox/ping', code: 0, data, bodyDelayMs: 50 });
    const res = await rawPost('v1/sandbox/ping', {}, 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    // The script gave no msg, and the reply has none either: a scripted envelope is not filled up
    // with 'success'.
    expect(JSON.parse(gunzipSync(res.bytes).toString('utf8'))).toEqual({ code: 0, data });
  });
});

describe('replies held back at random', () => {
  // Reads the holds from the server's call log, in call order; a call logged without heldMs counts
  // as not held.
  const held = async () => {
    const res = await fetch(`${base}/__sandbox/calls?path=v1/sandbox/ping`, { headers: TEST_INTERFACE_HEADERS });
    return ((await res.json()) as { calls: { heldMs?: number }[] }).calls.map((c) => c.heldMs ?? 0);
  };
  // One request at a time, so that the holds are drawn in the same order in both runs.
  const pings = async (n: number) => {
    for (let i = 0; i < n; i++) await api('v1/sandbox/ping', { i });
  };

  it('draws the same holds for the same seed, a mix of none, short and long, and stops on a reset', async () => {
    const runs: number[][] = [];
    for (let run = 0; run < 2; run++) {
      // The reset empties the call log, so the second run is not compared with the first one's
      // calls still in it.
      await control('reset');
      await control('jitter', { seed: 7, maxMs: 60 });
      await pings(12);
      runs.push(await held());
    }
    expect(runs[0]).toEqual(runs[1]);
    expect(runs[0].some((ms) => ms === 0)).toBe(true);
    expect(runs[0].some((ms) => ms > 0)).toBe(true);
    expect(Math.max(...runs[0])).toBeLessThanOrEqual(60);
    await control('reset');
    await pings(4);
    // Exactly four entries, all zero, show that the reset cleared both the log and the jitter.
    expect(await held()).toEqual([0, 0, 0, 0]);
  });

  it('lets a later request overtake a held one, whose change was made when it came in', async () => {
    await control('reset');
    const order: number[] = [];
    await control('script', { path: 'v1/sandbox/ping', bodyDelayMs: 150 });
    const first = api('v1/sandbox/ping', { i: 1 }).then(() => order.push(1));
    // Gives the first request time to arrive and take the one-time delay. Sent together, the
    // second might take it instead. The 150 ms leave ample room for the second reply to finish
    // first.
    await new Promise((r) => setTimeout(r, 20));
    const second = api('v1/sandbox/ping', { i: 2 }).then(() => order.push(2));
    await Promise.all([first, second]);
    expect(order).toEqual([2, 1]);
  });

  it('refuses a seed that is not a whole number', async () => {
    // Sent without control, which would drop the status this test is about.
    const res = await fetch(`${base}/__sandbox/jitter`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: JSON.stringify({ seed: 'x' }) });
    expect(res.status).toBe(400);
  });
});

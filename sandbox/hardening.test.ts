/*
 * Starts one server over a throwaway app directory and drives it with real HTTP requests, checking
 * malformed paths, body and upload limits, response headers, control endpoints and the separate
 * origins. The setup hook fills the shared address, handle and close function that the helpers and
 * tests read later. Log, queue, sessions and uploads live in that one server, so the cases must
 * run one after another, and those that count calls or uploads reset it first. Results are judged
 * from replies and, where a reply would not show enough, from the server's in-process state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from './server.mjs';
import { BODY_LIMIT, CALL_LOG_LIMIT, TEST_INTERFACE_HEADERS, type SandboxMiddleware } from './handler.mjs';

/**
 * Empty until beforeAll has run, so helpers read it when called, not when defined.
 */
let base = '';
/**
 * The no-op default lets afterAll run even when startServer failed before a real close function
 * was assigned.
 */
let close: () => void = () => {};
let sandbox: SandboxMiddleware;
// Small enough to reach in a test; the defaults are far higher.
const UPLOAD_LIMITS = { count: 3, bytes: 4096 };

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The one real file below /packages/. The framing test and the 404 test both need it to exist.
  mkdirSync(path.join(dir, 'packages/base/assets/web'), { recursive: true });
  writeFileSync(path.join(dir, 'packages/base/assets/web/captcha_dev.html'), '<!doctype html><title>captcha</title>');
  // Port 0 makes the system pick a free port, so the address is known only from the started
  // server.
  const started = await startServer({ port: 0, dir, uploadLimits: UPLOAD_LIMITS });
  base = started.url;
  sandbox = started.sandbox;
  close = () => started.server.close();
});
afterAll(() => close());

/**
 * Caller headers are spread last, so they can add to the JSON content type or replace it.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

/** A raw request, so a path goes out exactly as written. */
function rawPost(path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path, method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      // The body is not needed, but it must be drained for the response to end and free its
      // socket.
      res.resume();
      // The fallback 0 matches no status a test expects, so a missing one fails the assertion.
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end('{}');
  });
}

describe('stand-in input handling', () => {
  it('answers a malformed escape in an API path with 400 and keeps serving', async () => {
    // The last escape, %A, has one hex digit instead of two, so decodeURIComponent throws on this
    // path. It is tried below the API prefix and outside it.
    expect(await rawPost('/wholesalewapi/api/v1/%E0%A4%A')).toBe(400);
    expect(await rawPost('/%E0%A4%A')).toBe(400);
    // An ordinary call afterwards shows that the bad paths did not bring the server down.
    expect((await post('/wholesalewapi/api/v1/user/query/userInfoBase', '{}')).status).toBe(200);
  });

  // Every plain object inherits these names, so an unguarded lookup by name would find something
  // that is no API handler.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('answers the API name %s with 404', async (name) => {
    // The 404 is read from the code in the JSON reply, not from the HTTP status.
    const reply = (await (await post(`/wholesalewapi/api/${name}`, '{}')).json()) as { code: number };
    expect(reply.code).toBe(404);
  });

  it('refuses a body over the limit and does not log it', async () => {
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    // The note alone is ten characters over the limit, before the JSON around it is counted.
    const big = JSON.stringify({ note: 'x'.repeat(BODY_LIMIT + 10) });
    // The server may drop the connection while the body is still being sent, and then fetch
    // rejects. That counts as a refusal too, so the log check below has to hold in both cases.
    const res = await post('/wholesalewapi/api/v1/common/big', big).catch(() => undefined);
    if (res) expect(res.status).toBe(413);
    const calls = (await (await fetch(`${base}/__sandbox/calls`, { headers: TEST_INTERFACE_HEADERS })).json()) as { calls: unknown[] };
    expect(calls.calls).toHaveLength(0);
  });

  it('keeps a bounded call log with long bodies cut', async () => {
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    const long = JSON.stringify({ note: 'y'.repeat(100_000) });
    await post('/wholesalewapi/api/v1/common/long', long);
    // Each call is awaited, so log order follows i. With the long call before them, CALL_LOG_LIMIT
    // + 6 calls arrive, six more than the log may hold.
    for (let i = 0; i < CALL_LOG_LIMIT + 5; i++) await post('/wholesalewapi/api/v1/common/n', JSON.stringify({ i }));
    const calls = ((await (await fetch(`${base}/__sandbox/calls`, { headers: TEST_INTERFACE_HEADERS })).json()) as { calls: { path: string; body: unknown }[] }).calls;
    expect(calls).toHaveLength(CALL_LOG_LIMIT);
    // The loop's last i is CALL_LOG_LIMIT + 4, so finding it at the end proves that the oldest
    // entries are dropped, not the newest.
    expect(calls.at(-1)?.body).toEqual({ i: CALL_LOG_LIMIT + 4 });
    // The loop has pushed the long call out of the log, so it is sent again into an empty one.
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    await post('/wholesalewapi/api/v1/common/long', long);
    const [only] = ((await (await fetch(`${base}/__sandbox/calls`, { headers: TEST_INTERFACE_HEADERS })).json()) as { calls: { body: unknown }[] }).calls;
    // A short body comes back as a parsed object, as above. A cut one is kept as text, well below
    // the 100,000 characters sent.
    expect(typeof only.body).toBe('string');
    expect((only.body as string).length).toBeLessThan(5000);
  });
});

describe('stand-in response headers', () => {
  it('forbids framing of the app and the API, and lets the app frame its own pages', async () => {
    for (const path of ['/index.html', '/wholesalewapi/api/v1/x', '/sandbox-assets/img/a.svg']) {
      // fetch throws when a GET carries a body, so only the API path gets one.
      const res = await fetch(`${base}${path}`, { method: path.includes('/api/') ? 'POST' : 'GET', body: path.includes('/api/') ? '{}' : undefined });
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
    // The exception to DENY: the app shows this page in a frame of its own, so the same origin
    // must be allowed.
    const page = await fetch(`${base}/packages/base/assets/web/captcha_dev.html`);
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('serves an uploaded page as a download that is never sniffed or run', async () => {
    const { token } = (await (await post('/__sandbox/session', '{}', TEST_INTERFACE_HEADERS)).json()) as { token: string };
    const form = new FormData();
    form.append('file', new Blob(['<script>parent.x=1</script>'], { type: 'text/html' }), 'a.html');
    // No content type is set here, because fetch must write the multipart boundary itself. The
    // post helper would force JSON.
    const reply = await fetch(`${base}/wholesalewapi/api/v1/oss/public/upload`, { method: 'POST', headers: { token }, body: form });
    const { fileUrl } = ((await reply.json()) as { data: { fileUrl: string } }).data;
    const res = await fetch(`${base}${fileUrl}`);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The sandbox directive puts the page in an opaque origin and blocks its scripts unless the
    // policy allows them again.
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });
});

/**
 * The type parameter is only a cast; nothing checks the reply's shape at run time.
 */
const json = async <T = { code: number; msg: string; data: unknown }>(res: Response) => (await res.json()) as T;
/**
 * Opens a session through the test interface. Tests that need a second member pass another phone
 * number.
 */
const sessionToken = async (phoneNumber = '13800000001') =>
  (await json<{ token: string }>(await post('/__sandbox/session', JSON.stringify({ phoneNumber }), TEST_INTERFACE_HEADERS))).token;
const api = (name: string, body: unknown, token: string) => post(`/wholesalewapi/api/${name}`, JSON.stringify(body), { token });

describe('the test interface and the development endpoints', () => {
  // What a page of another origin can send without a preflight, and near misses of the contract.
  it.each([
    ['no header, text/plain', 'POST', { 'Content-Type': 'text/plain' }],
    ['no header, JSON', 'POST', { 'Content-Type': 'application/json' }],
    ['the header, text/plain', 'POST', { 'Content-Type': 'text/plain', 'x-sandbox': '1' }],
    ['the header, a form', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded', 'x-sandbox': '1' }],
    ['the header with another value', 'POST', { 'Content-Type': 'application/json', 'x-sandbox': 'yes' }],
    ['a read without the header', 'GET', {}],
    ['a preflight', 'OPTIONS', { Origin: 'http://evil.example', 'Access-Control-Request-Headers': 'x-sandbox' }],
  ])('refuses %s on every control and development path', async (_case, method, headers) => {
    const token = await sessionToken();
    await api('v1/user/query/userInfoBase', {}, token);
    // Queued after the call above, which would otherwise be answered by this script. Both leave
    // traces that a wrongly accepted request would change.
    await post('/__sandbox/script', JSON.stringify({ path: 'v1/user/query/userInfoBase', code: 500, times: 5 }), TEST_INTERFACE_HEADERS);
    for (const target of ['/__sandbox/reset', '/__sandbox/script', '/__sandbox/app-version', '/__sandbox/session', '/__sandbox/calls', '/wholesalewapi/api/v1/dev/payment/createOrder', '/wholesalewapi/api/v1/dev/demo/list']) {
      // If the script endpoint took this body, a second entry would show up in the queue compared
      // below.
      const body = method === 'POST' ? JSON.stringify({ path: '*', code: 401 }) : undefined;
      // A valid member token goes along, so a refusal cannot be put down to a missing login.
      const res = await fetch(`${base}${target}`, { method, headers: { token, ...headers }, body });
      expect([403, 405], `${method} ${target}`).toContain(res.status);
      // Without this header a browser keeps the reply from a page of another origin and fails its
      // preflight.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Nothing was reset or scripted: the call log and the queued reply are still there.
    expect(sandbox.context.calls.map((c) => c.path)).toContain('v1/user/query/userInfoBase');
    // toEqual also fixes the length: exactly the one script queued above.
    expect(sandbox.context.scripts).toEqual([expect.objectContaining({ path: 'v1/user/query/userInfoBase' })]);
    // Needed by the next case, whose queue would otherwise hold two scripts and fail the
    // comparison.
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
  });

  it('answers a JSON call with its header', async () => {
    expect((await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS)).status).toBe(200);
    expect((await fetch(`${base}/__sandbox/calls`, { headers: TEST_INTERFACE_HEADERS })).status).toBe(200);
    // Even with the right header, reset refuses a GET.
    expect((await fetch(`${base}/__sandbox/reset`, { headers: TEST_INTERFACE_HEADERS })).status).toBe(405);
  });

  it('settles no transaction for a buyer token alone', async () => {
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    const token = await sessionToken();
    const created = await json<{ data: { orderNo: string; payConfigList: { tranOrderNo: string }[] } }>(
      await post('/wholesalewapi/api/v1/dev/payment/createOrder', JSON.stringify({ payMethods: ['wxpay'] }), { ...TEST_INTERFACE_HEADERS, token }),
    );
    const { tranOrderNo } = created.data.payConfigList[0];
    // The same token that created the order, but without the test interface header, which is the
    // only thing the refusal can rest on.
    const refused = await api('v1/dev/payment/settle', { tranOrderNo }, token);
    expect(refused.status).toBe(403);
    // Read back from the order itself, so a settlement carried out despite the 403 would show.
    const detail = await json<{ data: { status: number } }>(await api('v1/transaction/query/detail', { orderNo: created.data.orderNo }, token));
    expect(detail.data.status).toBe(1);
  });
});

describe('stand-in paths', () => {
  it('answers a path below /packages/ that names no shipped file with 404, not the app page', async () => {
    // A missing file, a directory, a path continuing below a real file, and a malformed escape.
    // The last gets 404 here, while API and asset paths answer it with 400.
    for (const p of ['/packages/nothing/x.html', '/packages/base/assets/web/', '/packages/base/assets/web/captcha_dev.html/x', '/packages/%E0%A4%A']) {
      const res = await fetch(`${base}${p}`);
      expect(res.status, p).toBe(404);
      expect(await res.text()).not.toContain('<title>app</title>');
    }
    const shipped = await fetch(`${base}/packages/base/assets/web/captcha_dev.html`);
    expect(shipped.status).toBe(200);
    // Outside /packages/ an unknown path still gets 200, so client-side routes survive a reload.
    expect((await fetch(`${base}/some/client/route`)).status).toBe(200);
  });

  it('answers a malformed escape in an asset path with 400', async () => {
    expect((await fetch(`${base}/sandbox-assets/img/%E0%A4%A.svg`)).status).toBe(400);
    expect((await fetch(`${base}/sandbox-assets/img/a.svg`)).status).toBe(200);
  });

  it('retires the token a store switch replaces', async () => {
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    const old = await sessionToken('13800000002');
    // The reply's data is the new token itself, as a plain string.
    const switched = await json<{ code: number; data: string }>(await api('v1/user/login/changeMember', { newMemberId: 'M2003' }, old));
    expect(switched.code).toBe(0);
    expect((await json(await api('v1/user/query/userInfoBase', {}, old))).code).toBe(401);
    expect((await json(await api('v1/user/query/userInfoBase', {}, switched.data))).code).toBe(0);
  });
});

describe('the second origins', () => {
  it('serve the cashier and the chat each on an origin of its own, neither the other\'s pages', async () => {
    const { cashierUrl, chatUrl } = sandbox.context;
    expect(new URL(chatUrl!).origin).not.toBe(new URL(cashierUrl!).origin);
    expect((await fetch(cashierUrl!)).status).toBe(200);
    expect((await fetch(chatUrl!)).status).toBe(200);
    // The leading slash replaces the whole path and keeps only the origin, so this asks the
    // cashier's origin for the chat's page.
    expect((await fetch(new URL('/im_client/', cashierUrl).href)).status).toBe(404);
    expect((await fetch(new URL('/cashier/', chatUrl).href)).status).toBe(404);
    expect((await fetch(new URL('/cashier/api/session', chatUrl), { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('uploads', () => {
  const upload = (token: string, bytes: number, name = 'a.jpg') => {
    const form = new FormData();
    // The content is just the letter a repeated; only the declared type and the name say JPEG.
    form.append('file', new Blob([new Uint8Array(bytes).fill(0x61)], { type: 'image/jpeg' }), name);
    return fetch(`${base}/wholesalewapi/api/v1/oss/public/upload`, { method: 'POST', headers: { token }, body: form }).then((r) => json<{ code: number; msg: string; data: { uuid: string; fileUrl: string } }>(r));
  };
  type Uploads = { get(id: string): ({ file: string } & Record<string, unknown>) | undefined; usageOf(member: string): { count: number; bytes: number } };
  // Looked up on each call, so no reference from before a reset is kept.
  const uploads = () => (sandbox.context.state as { uploads: Uploads }).uploads;

  it('keeps each upload on disk and serves its bytes back', async () => {
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    const reply = await upload(await sessionToken(), 1000);
    // Held in a variable because the file's path is still needed after the reset has cleared the
    // store.
    const stored = uploads().get(reply.data.uuid)!;
    expect(existsSync(stored.file)).toBe(true);
    // The record points to the file and must not carry the content as well.
    expect(stored).not.toHaveProperty('bytes');
    const served = new Uint8Array(await (await fetch(`${base}${reply.data.fileUrl}`)).arrayBuffer());
    expect(served.length).toBe(1000);
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    expect(existsSync(stored.file)).toBe(false);
  });

  // With a limit of 3 files, the fourth small one is refused. With 4096 bytes, 2000 + 2000 = 4000
  // fits, but 200 more makes 4200, so the third is refused while the count is still under its cap.
  it.each([
    ['count', [10, 10, 10, 10], 3],
    ['bytes', [2000, 2000, 200], 2],
  ])('caps what one member keeps by %s; another member still uploads', async (_limit, sizes, accepted) => {
    await post('/__sandbox/reset', '{}', TEST_INTERFACE_HEADERS);
    const token = await sessionToken('13800000001');
    const codes = [];
    // Uploaded one at a time, so the refused ones are sure to be the last.
    for (const size of sizes) codes.push((await upload(token, size)).code);
    expect(codes.filter((c) => c === 0)).toHaveLength(accepted);
    expect(codes.slice(accepted).every((c) => c !== 0)).toBe(true);
    // M2001 is the member whose session the first phone number opens.
    const usage = uploads().usageOf('M2001');
    expect(usage.count).toBeLessThanOrEqual(UPLOAD_LIMITS.count);
    expect(usage.bytes).toBeLessThanOrEqual(UPLOAD_LIMITS.bytes);
    expect((await upload(await sessionToken('13800000002'), 10)).code).toBe(0);
  });
});

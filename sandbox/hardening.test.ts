import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from './server.mjs';
import { BODY_LIMIT, CALL_LOG_LIMIT } from './handler.mjs';

let base = '';
let close: () => void = () => {};

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  const { server, url } = await startServer({ port: 0, dir });
  base = url;
  close = () => server.close();
});
afterAll(() => close());

const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

/** A raw request, so a path goes out exactly as written. */
function rawPost(path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path, method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end('{}');
  });
}

describe('stand-in input handling', () => {
  it('answers a malformed escape in an API path with 400 and keeps serving', async () => {
    expect(await rawPost('/wholesalewapi/api/v1/%E0%A4%A')).toBe(400);
    expect(await rawPost('/%E0%A4%A')).toBe(400);
    expect((await post('/wholesalewapi/api/v1/user/query/userInfoBase', '{}')).status).toBe(200);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('answers the API name %s with 404', async (name) => {
    const reply = (await (await post(`/wholesalewapi/api/${name}`, '{}')).json()) as { code: number };
    expect(reply.code).toBe(404);
  });

  it('refuses a body over the limit and does not log it', async () => {
    await post('/__sandbox/reset', '{}');
    const big = JSON.stringify({ note: 'x'.repeat(BODY_LIMIT + 10) });
    const res = await post('/wholesalewapi/api/v1/common/big', big).catch(() => undefined);
    if (res) expect(res.status).toBe(413);
    const calls = (await (await fetch(`${base}/__sandbox/calls`)).json()) as { calls: unknown[] };
    expect(calls.calls).toHaveLength(0);
  });

  it('keeps a bounded call log with long bodies cut', async () => {
    await post('/__sandbox/reset', '{}');
    const long = JSON.stringify({ note: 'y'.repeat(100_000) });
    await post('/wholesalewapi/api/v1/common/long', long);
    for (let i = 0; i < CALL_LOG_LIMIT + 5; i++) await post('/wholesalewapi/api/v1/common/n', JSON.stringify({ i }));
    const calls = ((await (await fetch(`${base}/__sandbox/calls`)).json()) as { calls: { path: string; body: unknown }[] }).calls;
    expect(calls).toHaveLength(CALL_LOG_LIMIT);
    expect(calls.at(-1)?.body).toEqual({ i: CALL_LOG_LIMIT + 4 });
    await post('/__sandbox/reset', '{}');
    await post('/wholesalewapi/api/v1/common/long', long);
    const [only] = ((await (await fetch(`${base}/__sandbox/calls`)).json()) as { calls: { body: unknown }[] }).calls;
    expect(typeof only.body).toBe('string');
    expect((only.body as string).length).toBeLessThan(5000);
  });
});

describe('stand-in response headers', () => {
  it('forbids framing of the app and the API, and lets the app frame its own pages', async () => {
    for (const path of ['/index.html', '/wholesalewapi/api/v1/x', '/sandbox-assets/img/a.svg']) {
      const res = await fetch(`${base}${path}`, { method: path.includes('/api/') ? 'POST' : 'GET', body: path.includes('/api/') ? '{}' : undefined });
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
    const page = await fetch(`${base}/packages/base/assets/web/captcha_dev.html`);
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('serves an uploaded page as a download that is never sniffed or run', async () => {
    const { token } = (await (await post('/__sandbox/session', '{}')).json()) as { token: string };
    const form = new FormData();
    form.append('file', new Blob(['<script>parent.x=1</script>'], { type: 'text/html' }), 'a.html');
    const reply = await fetch(`${base}/wholesalewapi/api/v1/oss/public/upload`, { method: 'POST', headers: { token }, body: form });
    const { fileUrl } = ((await reply.json()) as { data: { fileUrl: string } }).data;
    const res = await fetch(`${base}${fileUrl}`);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../scripts/precompress.mjs';
import { startServer } from './server.mjs';
import { acceptedCodings } from './static_files.mjs';
import { preview, type PreviewServer } from 'vite';

/**
 * Two hundred near-identical lines compress far below their plain size, so copies get written. The
 * Chinese text takes three bytes a character, so a Content-Length counted in characters would show
 * up as wrong.
 */
const SCRIPT = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `商品${i}`))};\n`;
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`;

let dir: string;
let server: http.Server;
let base: string;

/**
 * Uses `http.get` because it neither adds an Accept-Encoding header nor decompresses the reply, as
 * `fetch` would. Leaving out `acceptEncoding` sends no such header at all.
 */
function get(pathname: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}${pathname}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'hx-static-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), SCRIPT);
  writeFileSync(path.join(dir, 'assets', 'tiny-abc123.js'), 'export {};\n');
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  // Must follow the writes above, since it can only make copies of files that already exist.
  await precompressDir(dir);
  ({ server, url: base } = await startServer({ port: 0, dir }));
});

afterAll(async () => {
  // `close` calls back only once open connections have ended, so kept-alive ones are dropped
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('the built files', () => {
  it('are compressed at build time, except where a copy would not be smaller than its headers', () => {
    expect(existsSync(path.join(dir, 'assets', 'index-abc123.js.br'))).toBe(true);
    expect(existsSync(path.join(dir, 'assets', 'index-abc123.js.gz'))).toBe(true);
    expect(existsSync(path.join(dir, 'assets', 'tiny-abc123.js.br'))).toBe(false);
  });

  // The server's order decides, not the header's: "gzip, deflate, br" gets br because br is tried
  // first. In "*, br;q=0" the star allows both codings, the refusal removes br, and gzip is left.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: sent as %s, the same script once decoded', async (accept, coding) => {
    const res = await get('/assets/index-abc123.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the copy sent, not of the plain file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded = coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(decoded.toString('utf8')).toBe(SCRIPT);
  });

  it('hashed files are kept for a year; the page and client routes are asked again each time', async () => {
    expect((await get('/assets/index-abc123.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The first two routes resolve to index.html; the third names no file, so it falls through and
    // must still be answered with the compressed page.
    for (const route of ['/', '/index.html', '/some/client/route']) {
      const res = await get(route, 'br');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(res.body).toString('utf8')).toBe(PAGE);
    }
  });

  it('a file without a compressed copy goes out as it is', async () => {
    const res = await get('/assets/tiny-abc123.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe('export {};\n');
  });
});

describe('acceptedCodings', () => {
  // Names match in any letter case, "q=0.0" refuses just as "q=0" does, and deflate yields nothing
  // because no copies of that kind are kept.
  it.each([
    ['BR, GZIP', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.0', ['gzip']],
    ['deflate', []],
    ['', []],
  ])('%j allows %j', (header, codings) => {
    expect(acceptedCodings(header).map(([c]) => c)).toEqual(codings);
  });
});

describe('the preview server', () => {
  let vite: PreviewServer;
  let previewBase: string;
  beforeAll(async () => {
    // Loads the project's own Vite config, so the middleware under test is the one wired in there;
    // only the output folder and port are replaced.
    vite = await preview({ configFile: path.resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'silent', build: { outDir: dir }, preview: { port: 0, host: '127.0.0.1' } });
    previewBase = vite.resolvedUrls!.local[0].replace(/\/$/, '');
  });
  afterAll(async () => {
    await vite.close();
  });

  it('sends the same precompressed copies and caching as the stand-in\'s server', async () => {
    // `get` reads `base` at call time, so the swap redirects it; `finally` restores it even when
    // an expectation fails.
    const saved = base;
    base = previewBase;
    try {
      const script = await get('/assets/index-abc123.js', 'gzip, br');
      expect(script.headers['content-encoding']).toBe('br');
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(brotliDecompressSync(script.body).toString('utf8')).toBe(SCRIPT);
      const page = await get('/', 'gzip');
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(page.body).toString('utf8')).toBe(PAGE);
    } finally {
      base = saved;
    }
  });
});

/*
 * Runs the app's development and preview servers and checks over HTTP that neither sends CORS
 * headers that would admit a page of another origin. Both servers start once in beforeAll, and the
 * tests share them until afterAll closes them. The foreign origins are derived from each server's
 * own port, and a small request helper hands back the status and headers to judge.
 */
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONFIG_FILE = path.join(ROOT, 'vite.config.ts');

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
}

function ask(base: string, target: string, method: string, headers: Record<string, string>): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      // The body is not needed but must be drained: without a consumer 'end' is not emitted and
      // the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The paths a page of another origin would want: the test interface, a development endpoint, the API.
const TARGETS = ['/__sandbox/reset', '/__sandbox/session', '/__sandbox/script', '/__sandbox/calls', '/wholesalewapi/api/v1/dev/payment/createOrder', '/wholesalewapi/api/v1/user/query/userInfoBase'];

/** The origins beside the app's: `npm start` puts the cashier on the next port and the chat on the one after. */
function otherOrigins(base: string): [string, string][] {
  const port = Number(new URL(base).port);
  return [
    ['the cashier', `http://127.0.0.1:${port + 1}`],
    ['the chat', `http://127.0.0.1:${port + 2}`],
    ['another port', `http://127.0.0.1:${port + 7}`],
    ['localhost on another port', `http://localhost:${port + 7}`],
  ];
}

/**
 * Four origins times six targets make 24 preflights, plus one read per origin. Only headers are
 * judged here, so a target may answer with any status.
 */
async function expectNoOtherOrigin(base: string) {
  for (const [, origin] of otherOrigins(base)) {
    for (const target of TARGETS) {
      const preflight = await ask(base, target, 'OPTIONS', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-sandbox,token',
      });
      expect(preflight.headers['access-control-allow-origin'], `preflight of ${target} from ${origin}`).toBeUndefined();
      expect(preflight.headers['access-control-allow-headers'], `preflight of ${target} from ${origin}`).toBeUndefined();
    }
    // A read the browser would hand to that page only with the header.
    const read = await ask(base, '/__sandbox/calls', 'GET', { Origin: origin, 'x-sandbox': '1' });
    expect(read.headers['access-control-allow-origin'], `read from ${origin}`).toBeUndefined();
  }
}

describe('the app servers answer no other origin', () => {
  let dev: ViteDevServer | undefined;
  let previewServer: PreviewServer | undefined;
  let outDir = '';

  beforeAll(async () => {
    dev = await createServer({
      configFile: CONFIG_FILE,
      root: ROOT,
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await dev.listen();
    outDir = mkdtempSync(path.join(tmpdir(), 'app-preview-'));
    // Preview refuses to start without an output folder, so one stub page stands in for a real
    // build.
    writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>app</title>');
    previewServer = await preview({ configFile: CONFIG_FILE, root: ROOT, logLevel: 'silent', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  }, 60_000);

  afterAll(async () => {
    await dev?.close();
    // The guards here and below cover a start that failed midway, when there may be no preview
    // server or folder to clean up.
    await new Promise<void>((resolve) => (previewServer ? previewServer.httpServer.close(() => resolve()) : resolve()));
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // The port is known only after listening, so the address is read from the server when a test
  // runs. The trailing slash is dropped.
  const baseOf = (server: ViteDevServer | PreviewServer | undefined) => server?.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';

  it('the development server (npm start)', async () => {
    const base = baseOf(dev);
    await expectNoOtherOrigin(base);
    // Nor do the app's own files go to another page.
    expect((await ask(base, '/index.html', 'GET', { Origin: `http://127.0.0.1:${Number(new URL(base).port) + 1}` })).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('the preview server (npm run preview)', async () => {
    await expectNoOtherOrigin(baseOf(previewServer));
  });

  // A server that refused every request would pass the header checks above; the 200 here rules
  // that out.
  it('still answers the app itself and the test interface with its header', async () => {
    for (const base of [baseOf(dev), baseOf(previewServer)]) {
      expect((await ask(base, '/__sandbox/calls', 'GET', { 'x-sandbox': '1' })).status).toBe(200);
    }
  });
});

// The stand-in back end as a connect-style middleware: the API below /wholesalewapi/api/,
// a test interface below /__sandbox/, and the stand-in web pages and assets.
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BizError, ok } from './envelope.mjs';
import { createState } from './state.mjs';
import { endpoints } from './endpoints/index.mjs';
import { serveAsset } from './assets.mjs';
import { createJitter } from './jitter.mjs';
import { acceptedCodings } from './static_files.mjs';

const API_PREFIX = '/wholesalewapi/api/';
// Development endpoints are part of the test interface.
const DEV_API_PREFIX = 'v1/dev/';
/**
 * The header every call of the test interface and of the development endpoints carries, beside a
 * JSON body: a page of another origin cannot send it without a preflight, which is refused.
 */
export const SANDBOX_HEADER = 'x-sandbox';
/** The headers a script sends with every call of the test interface. */
export const TEST_INTERFACE_HEADERS = Object.freeze({ 'Content-Type': 'application/json', [SANDBOX_HEADER]: '1' });
const PAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages');

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// A real back end compresses its replies on the fly, at a speed-minded level; a few hundred bytes it sends as they are.
export const COMPRESS_MIN_BYTES = 1024;
const COMPRESSORS = {
  br: (buf) => brotliCompressSync(buf, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: buf.length } }),
  gzip: (buf) => gzipSync(buf, { level: 6 }),
};

/** A reply's body and headers as the request accepts it: br or gzip above the small size, else as it is. */
export function encodedReply(req, text, headers) {
  const body = Buffer.from(text, 'utf8');
  const out = { ...headers, Vary: 'Accept-Encoding' };
  const coding = body.length >= COMPRESS_MIN_BYTES ? acceptedCodings(req.headers['accept-encoding'])[0]?.[0] : undefined;
  if (!coding) return { body, headers: { ...out, 'Content-Length': body.length } };
  const packed = COMPRESSORS[coding](body);
  return { body: packed, headers: { ...out, 'Content-Encoding': coding, 'Content-Length': packed.length } };
}

// A JSON call is small; uploads may carry a photo or a document.
export const BODY_LIMIT = 2 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;
// The call log is for tests: the latest calls only, each body cut to a short text.
export const CALL_LOG_LIMIT = 500;
const CALL_BODY_CHARS = 4096;

class BodyTooLarge extends Error {}

/** The body as the call log keeps it: parsed JSON unless its text is long, then the cut text. */
function loggedBody(body) {
  if (body === null || body === undefined) return body;
  const text = JSON.stringify(body);
  return text.length <= CALL_BODY_CHARS ? body : `${text.slice(0, CALL_BODY_CHARS)}…`;
}

/** Headers every response carries: no page of this server may be framed by another site. */
export function frameHeaders(framable = false) {
  return framable
    ? { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' }
    : { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
}

/** Whether a request may use the test interface: its header, and JSON for anything with a body. */
export function isTestInterfaceCall(req) {
  if (req.method === 'OPTIONS' || req.headers[SANDBOX_HEADER] !== '1') return false;
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  return /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''));
}

function refuseTestCall(res) {
  res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify({ code: 403, msg: `测试接口只接受带 ${SANDBOX_HEADER}: 1 请求头的 JSON 请求` }));
}

/** Whether the path names a file below `root`: the app's shipped pages and their files. */
async function isShippedFile(root, pathname) {
  const name = decodePath(pathname);
  if (name === undefined) return false;
  const file = path.resolve(root, '.' + name);
  if (!file.startsWith(path.resolve(root) + path.sep)) return false;
  return (await stat(file).catch(() => null))?.isFile() ?? false;
}

function decodePath(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * @typedef {{ path: string, times?: number, code?: number, msg?: string, data?: unknown,
 *   status?: number, delayMs?: number, headerDelayMs?: number, bodyDelayMs?: number,
 *   raw?: string, contentType?: string }} Script
 */

// Pages the app shows in its own frames: its bundled pages and the stand-in's pages.
function isFramablePath(pathname) {
  return pathname.startsWith('/packages/') || pathname.startsWith('/sandbox-pages/');
}

/**
 * `packagesRoot` is the folder that holds the app's `packages/` (the build, or the public folder of the
 * dev server): a path below `/packages/` that names no file there is answered 404, not the app's page.
 * @param {{ log?: boolean, uploadLimits?: { count: number, bytes: number }, packagesRoot?: string }} [options]
 */
export function createSandbox({ log = false, uploadLimits, packagesRoot } = {}) {
  const ctx = {
    state: createState({ uploadLimits }),
    /** @type {Script[]} */
    scripts: [],
    /** where the stand-in cashier runs, once it is started beside this stand-in */
    cashierUrl: /** @type {string | undefined} */ (undefined),
    /** where the stand-in chat runs, on an origin of its own beside the cashier's */
    chatUrl: /** @type {string | undefined} */ (undefined),
    /** @type {{ path: string, body: unknown, token: string, headers: Record<string, unknown>, at: number, heldMs?: number }[]} */
    calls: [],
    /** replies held back at random, while a test asks for it */
    jitter: /** @type {ReturnType<typeof createJitter> | null} */ (null),
  };

  async function readBody(req, limit = BODY_LIMIT) {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) throw new BodyTooLarge();
    const chunks = [];
    let size = 0;
    for await (const c of req) {
      size += c.length;
      if (size > limit) throw new BodyTooLarge();
      chunks.push(c);
    }
    return Buffer.concat(chunks);
  }

  function logCall(call) {
    ctx.calls.push(call);
    if (ctx.calls.length > CALL_LOG_LIMIT) ctx.calls.splice(0, ctx.calls.length - CALL_LOG_LIMIT);
  }

  function sendJson(res, status, obj) {
    const text = JSON.stringify(obj);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  }

  function takeScript(apiPath) {
    const i = ctx.scripts.findIndex((s) => s.path === apiPath || s.path === '*');
    if (i < 0) return null;
    const s = ctx.scripts[i];
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) ctx.scripts.splice(i, 1);
    return s;
  }

  function parseJson(buf) {
    if (buf.length === 0) return null;
    try {
      return JSON.parse(buf.toString('utf8'));
    } catch {
      return undefined;
    }
  }

  async function handleApi(req, res, apiPath) {
    if (apiPath.startsWith(DEV_API_PREFIX) && !isTestInterfaceCall(req)) return refuseTestCall(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 405, msg: 'Method Not Allowed' });
      return;
    }
    const contentType = String(req.headers['content-type'] ?? '');
    let raw;
    try {
      raw = await readBody(req, contentType.startsWith('multipart/') ? UPLOAD_BODY_LIMIT : BODY_LIMIT);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      res.end(JSON.stringify({ code: 413, msg: '请求内容过大' }));
      req.destroy();
      return;
    }
    const body = contentType.startsWith('multipart/') ? { multipart: raw, contentType } : parseJson(raw);
    const token = String(req.headers['token'] ?? '');
    const script = takeScript(apiPath);
    // A test's own reads of the stand-in are never held.
    const held = script?.bodyDelayMs || req.headers['x-e2e-read'] !== undefined ? 0 : (ctx.jitter?.delayFor(apiPath) ?? 0);
    logCall({ path: apiPath, body: contentType.startsWith('multipart/') ? '[multipart]' : loggedBody(body), token, headers: { ...req.headers }, at: Date.now(), ...(held ? { heldMs: held } : {}) });
    if (log) console.log(`[sandbox] POST ${apiPath}`);

    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.headerDelayMs) await sleep(script.headerDelayMs);

    let status = 200;
    let text;
    let type = 'application/json; charset=utf-8';
    if (script && (script.raw !== undefined || script.status !== undefined || script.code !== undefined)) {
      status = script.status ?? 200;
      if (script.raw !== undefined) {
        text = script.raw;
        type = script.contentType ?? 'text/plain; charset=utf-8';
      } else {
        const env = {};
        if (script.code !== undefined) env.code = script.code;
        if (script.msg !== undefined) env.msg = script.msg;
        if ('data' in script) env.data = script.data;
        text = JSON.stringify(script.code === undefined ? { code: status, msg: script.msg ?? 'error' } : env);
      }
    } else {
      text = JSON.stringify(await dispatch(apiPath, body, token, req));
    }

    const reply = encodedReply(req, text, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    const bodyDelayMs = script?.bodyDelayMs || held;
    if (bodyDelayMs) {
      // Headers go out first, the body only after the delay; the state has changed already, as on a
      // real server whose reply is slow to arrive.
      res.writeHead(status, reply.headers);
      res.flushHeaders?.();
      res.write(reply.body.subarray(0, 1));
      await sleep(bodyDelayMs);
      res.end(reply.body.subarray(1));
      return;
    }
    res.writeHead(status, reply.headers);
    res.end(reply.body);
  }

  async function dispatch(apiPath, body, token, req) {
    // Own names only: "__proto__" or "toString" are no endpoints.
    const ep = Object.hasOwn(endpoints, apiPath) ? endpoints[apiPath] : undefined;
    if (!ep) return { code: 404, msg: `接口不存在: ${apiPath}`, data: null };
    if (body === undefined) return { code: 400, msg: '请求体不是合法的JSON', data: null };
    const session = ctx.state.tokens.get(token) ?? null;
    if (ep.auth !== false && !session) return { code: 401, msg: '登录已过期，请重新登录', data: null };
    try {
      const data = await ep.handle(body, { state: ctx.state, session, token, headers: req.headers, req, cashierUrl: ctx.cashierUrl, chatUrl: ctx.chatUrl });
      return ok(data === undefined ? null : data);
    } catch (e) {
      if (e instanceof BizError) return { code: e.code, msg: e.msg, data: e.data ?? null };
      console.error('[sandbox] endpoint failed', apiPath, e);
      return { code: 500, msg: '服务器内部错误', data: null };
    }
  }

  async function handleControl(req, res, name) {
    if (!isTestInterfaceCall(req)) return refuseTestCall(res);
    // Only the call log is read; everything else changes state.
    if (req.method !== (name === 'calls' ? 'GET' : 'POST')) return sendJson(res, 405, { ok: false });
    const body = req.method === 'POST' ? parseJson(await readBody(req, UPLOAD_BODY_LIMIT)) ?? {} : {};
    switch (name) {
      case 'reset':
        ctx.state.uploads.clear();
        ctx.state = createState({ uploadLimits });
        ctx.scripts = [];
        ctx.calls = [];
        ctx.jitter = null;
        return sendJson(res, 200, { ok: true });
      case 'jitter': {
        // {"seed": n, "maxMs"?, "paths"?} holds replies back at random; {"seed": null} stops it.
        if (body.seed === null || body.seed === undefined) {
          ctx.jitter = null;
          return sendJson(res, 200, { ok: true, jitter: null });
        }
        if (!Number.isInteger(body.seed)) return sendJson(res, 400, { ok: false, error: 'seed: an integer or null' });
        const maxMs = body.maxMs === undefined ? undefined : Number(body.maxMs);
        if (maxMs !== undefined && !(maxMs >= 0 && maxMs <= 10_000)) return sendJson(res, 400, { ok: false, error: 'maxMs: 0 to 10000' });
        ctx.jitter = createJitter({ seed: body.seed, maxMs, paths: body.paths });
        return sendJson(res, 200, { ok: true, jitter: { seed: body.seed } });
      }
      case 'script': {
        const list = Array.isArray(body) ? body : [body];
        for (const s of list) {
          if (!s || typeof s.path !== 'string') return sendJson(res, 400, { ok: false, error: 'path required' });
          ctx.scripts.push({ ...s });
        }
        return sendJson(res, 200, { ok: true, pending: ctx.scripts.length });
      }
      case 'calls': {
        const url = new URL(req.url, 'http://x');
        const p = url.searchParams.get('path');
        return sendJson(res, 200, { calls: ctx.calls.filter((c) => !p || c.path === p).map(({ headers, ...c }) => ({ ...c, headers })) });
      }
      case 'session': {
        // Issues a token for a seeded account without going through a login flow.
        const user = ctx.state.users.find((u) => u.phoneNumber === body.phoneNumber) ?? ctx.state.users[0];
        const { issueToken } = await import('./state.mjs');
        return sendJson(res, 200, { token: issueToken(ctx.state, user.userId, user.lastMemberId) });
      }
      case 'cashier': {
        // What the stand-in cashier answers on its next "确认支付".
        const { CASHIER_ANSWERS } = await import('./payment_store.mjs');
        if (!CASHIER_ANSWERS.includes(body.answer)) return sendJson(res, 400, { ok: false, error: `answer: ${CASHIER_ANSWERS.join(', ')}` });
        ctx.state.payments.cashierAnswer = body.answer;
        return sendJson(res, 200, { ok: true, cashierUrl: ctx.cashierUrl ?? null });
      }
      case 'app-version': {
        // The next version checks answer this; a link starting with "/" is on this server.
        const next = { ...ctx.state.appVersion, ...body };
        if (typeof next.osUrl === 'string' && next.osUrl.startsWith('/')) next.osUrl = `http://${req.headers.host ?? '127.0.0.1'}${next.osUrl}`;
        ctx.state.appVersion = next;
        return sendJson(res, 200, { ok: true, appVersion: next });
      }
      default:
        return sendJson(res, 404, { ok: false });
    }
  }

  // The stand-in captcha page asks for a verification once the user has passed its check.
  async function handleCaptcha(req, res) {
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false });
    const body = parseJson(await readBody(req)) ?? {};
    if (body.passed !== true) return sendJson(res, 200, { ok: false });
    const verification = `cv_${randomBytes(12).toString('hex')}`;
    ctx.state.captchas.add(verification);
    return sendJson(res, 200, { ok: true, captchaVerification: verification });
  }

  async function handlePage(res, name) {
    if (!/^[\w-]+\.html$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const html = await readFile(path.join(PAGES_DIR, name));
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...frameHeaders(true) });
      res.end(html);
    } catch {
      res.writeHead(404).end();
    }
  }

  /** @type {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next?: () => void) => void} */
  const middleware = (req, res, next) => {
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    // Set here so the dev and preview servers, which mount this middleware first, send them too.
    for (const [name, value] of Object.entries(frameHeaders(isFramablePath(pathname)))) res.setHeader(name, value);
    if (packagesRoot && pathname.startsWith('/packages/')) {
      void isShippedFile(packagesRoot, pathname).then((shipped) => {
        if (shipped && next) next();
        else res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      });
      return;
    }
    let work = null;
    if (pathname.startsWith(API_PREFIX)) {
      const apiPath = decodePath(pathname.slice(API_PREFIX.length));
      if (apiPath === undefined) {
        sendJson(res, 400, { code: 400, msg: '接口地址无效' });
        return;
      }
      work = handleApi(req, res, apiPath);
    }
    else if (pathname.startsWith('/__sandbox/')) work = handleControl(req, res, pathname.slice('/__sandbox/'.length));
    else if (pathname.startsWith('/sandbox-pages/')) work = handlePage(res, pathname.slice('/sandbox-pages/'.length));
    else if (pathname.startsWith('/sandbox-assets/')) {
      const name = pathname.slice('/sandbox-assets/'.length);
      if (decodePath(name) === undefined) {
        res.writeHead(400).end();
        return;
      }
      work = serveAsset(req, res, name, ctx.state);
    }
    else if (pathname === '/sandbox-captcha/verify') work = handleCaptcha(req, res);
    if (!work) {
      if (next) next();
      else res.writeHead(404).end();
      return;
    }
    work.catch((e) => {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) res.writeHead(413, { Connection: 'close' });
        res.end();
        req.destroy();
        return;
      }
      console.error('[sandbox] request failed', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
  middleware.context = ctx;
  return middleware;
}

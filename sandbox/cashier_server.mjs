// The stand-in's web cashier, on an origin of its own (its own port), as the finance web host
// would be: the app frames it, and the bridge's checks of sender and origin meet a real second origin.
// The customer-service chat runs on a third origin beside it, as an outside vendor's page would: a
// page of one never speaks with the other's origin.
import http from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BizError } from './envelope.mjs';
import { cashierPay, cashierSession, payConfigsFor } from './payment_store.mjs';
import { ordersOf } from './orders_store.mjs';
import { chatSession } from './chat_session.mjs';

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cashier');
const CASHIER_FILES = {
  '/cashier/': ['index.html', 'text/html; charset=utf-8'],
  '/cashier/cashier.js': ['cashier.js', 'text/javascript; charset=utf-8'],
  '/cashier/cashier.css': ['cashier.css', 'text/css; charset=utf-8'],
  '/cashier/foreign.html': ['foreign.html', 'text/html; charset=utf-8'],
  '/cashier/foreign.js': ['foreign.js', 'text/javascript; charset=utf-8'],
};
const CHAT_FILES = {
  '/im_client/': ['../chat/index.html', 'text/html; charset=utf-8'],
  '/im_client/chat.js': ['../chat/chat.js', 'text/javascript; charset=utf-8'],
  '/im_client/chat.css': ['../chat/chat.css', 'text/css; charset=utf-8'],
  '/im_client/foreign.html': ['../chat/foreign.html', 'text/html; charset=utf-8'],
  '/im_client/foreign.js': ['../chat/foreign.js', 'text/javascript; charset=utf-8'],
};
// Only the local app may frame the cashier; its pages run their own files and nothing inline.
const PAGE_POLICY = "default-src 'self'; script-src 'self'; style-src 'self'; frame-ancestors http://127.0.0.1:* http://localhost:*";
const BODY_LIMIT = 16 * 1024;

async function readJson(req) {
  let size = 0;
  const chunks = [];
  for await (const c of req) {
    size += c.length;
    if (size > BODY_LIMIT) return undefined;
    chunks.push(c);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
  } catch {
    return undefined;
  }
}

function send(res, status, obj) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(obj));
}

/** The cashier's own calls, on the state of the stand-in that issued the tickets. */
function api(ctx, name, body) {
  const state = ctx.state;
  switch (name) {
    case 'session':
      return cashierSession(state, body).order;
    case 'pay':
      return cashierPay(state, body);
    case 'channel': {
      // A payment app chosen in the cashier: the app is handed a pay item to pay natively.
      const { entry } = cashierSession(state, body);
      const order = ordersOf(state.orders, entry.memberId).find((o) => o.orderNo === entry.orderNo);
      const method = body.method === 'alipay' || body.method === 'unionpay' ? body.method : 'wxpay';
      return { list: payConfigsFor(state, order, [method]).map(({ tranOrderNo, payMethods, amt, paylink }) => ({ tranOrderNo, payMethods, amt, paylink })) };
    }
    default:
      return undefined;
  }
}

/** One origin's server: its files, and its JSON calls below `apiPrefix` answered by `call`. */
function pageServer(files, apiPrefix, call) {
  return http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    const apiName = pathname.startsWith(apiPrefix) ? pathname.slice(apiPrefix.length) : undefined;
    if (req.method === 'POST' && apiName !== undefined) {
      readJson(req)
        .then((body) => {
          if (body === undefined || typeof body !== 'object' || body === null) return send(res, 400, { code: 400, msg: '请求体不是合法的JSON' });
          try {
            const data = call(apiName, body);
            if (data === undefined) return send(res, 404, { code: 404, msg: '接口不存在' });
            return send(res, 200, { code: 0, msg: 'success', data });
          } catch (e) {
            if (e instanceof BizError) return send(res, 200, { code: e.code, msg: e.msg, data: null });
            throw e;
          }
        })
        .catch(() => {
          if (!res.headersSent) res.writeHead(500);
          res.end();
        });
      return;
    }
    const file = req.method === 'GET' && Object.hasOwn(files, pathname) ? files[pathname] : undefined;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    readFile(path.join(DIR, file[0])).then(
      (bytes) => {
        res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-store', 'Content-Security-Policy': PAGE_POLICY });
        res.end(bytes);
      },
      () => res.writeHead(404).end(),
    );
  });
}

function listen(server, port, host) {
  const tryListen = (p) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(p, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  return tryListen(port).catch((e) => {
    // A fixed port next to the app's may be taken; any free one serves as well.
    if (port === 0 || e?.code !== 'EADDRINUSE') throw e;
    return tryListen(0);
  });
}

/**
 * Starts the cashier and the chat beside a stand-in (the middleware of createSandbox); their addresses
 * go into the stand-in's context. The chat's server closes, and lets the process end, with the cashier's.
 */
export async function startCashierServer(sandbox, { port = 0, host = '127.0.0.1' } = {}) {
  const ctx = sandbox.context;
  const server = pageServer(CASHIER_FILES, '/cashier/api/', (name, body) => api(ctx, name, body));
  const chat = pageServer(CHAT_FILES, '/im_client/api/', (name, body) => (name === 'session' ? chatSession(body) : undefined));
  await listen(server, port, host);
  await listen(chat, port === 0 ? 0 : server.address().port + 1, host);
  server.on('close', () => chat.close());
  const closeAll = server.closeAllConnections.bind(server);
  server.closeAllConnections = () => {
    chat.closeAllConnections();
    closeAll();
  };
  const unref = server.unref.bind(server);
  server.unref = () => {
    chat.unref();
    return unref();
  };
  const url = `http://${host}:${server.address().port}/cashier/`;
  ctx.cashierUrl = url;
  ctx.chatUrl = `http://${host}:${chat.address().port}/im_client/`;
  return { server, url, chatUrl: ctx.chatUrl };
}

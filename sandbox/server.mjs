#!/usr/bin/env node
// Runs the stand-in back end on its own, optionally serving a built app from the same origin.
//   node sandbox/server.mjs [--port 4173] [--dir dist]
import http from 'node:http';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { createSandbox } from './handler.mjs';
import { startCashierServer } from './cashier_server.mjs';
import { describeSettings } from './settings.mjs';
import { sendBuiltFile } from './static_files.mjs';

/**
 * Index 0 of argv is the node executable, so a found flag has a positive index and a missing one
 * gives -1 and the fallback. The value comes back as a string.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
}

export function startServer({ port = 4173, dir = null, host = '127.0.0.1', log = false, uploadLimits = undefined } = {}) {
  const root = dir ? path.resolve(dir) : null;
  const sandbox = createSandbox({ log, uploadLimits, packagesRoot: root ?? undefined });

  async function serveStatic(req, res) {
    if (!root) {
      res.writeHead(404).end();
      return;
    }
    let pathname;
    try {
      // The query is cut off before decoding, so an encoded question mark stays part of the path.
      // A malformed escape such as %zz makes decodeURIComponent throw, which becomes a 400.
      pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot keeps the path relative; resolving "/x" directly would discard root.
    let file = path.resolve(root, '.' + pathname);
    // The separator matters: without it /srv/dist2 would pass as being under /srv/dist.
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    let info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      // Client-side routes fall back to the app's page.
      file = path.join(root, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info) {
      res.writeHead(404).end();
      return;
    }
    await sendBuiltFile(req, res, root, file, info);
  }

  // The sandbox sees a request first, and static files serve only what it hands on. Once headers
  // are out, a failure can only end the response.
  const server = http.createServer((req, res) => {
    sandbox(req, res, () => {
      serveStatic(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => resolve());
  }).then(async () => {
    // Port 0 lets the system choose, so the real port is read after listening. Port 4173 puts the
    // cashier on 4174.
    const mainPort = server.address().port;
    // The cashier lives on a port of its own beside this server, and closes with it.
    const cashier = await startCashierServer(sandbox, { port: port === 0 ? 0 : mainPort + 1, host });
    // Bound before the override below, which would otherwise call itself without end.
    const closeAll = server.closeAllConnections.bind(server);
    server.closeAllConnections = () => {
      cashier.server.closeAllConnections();
      closeAll();
    };
    server.on('close', () => {
      cashier.server.close();
      sandbox.context.state.uploads.clear();
    });
    // An unreferenced cashier does not keep the process alive by itself.
    cashier.server.unref();
    return { server, sandbox, url: `http://${host}:${mainPort}`, cashierUrl: cashier.url, chatUrl: cashier.chatUrl };
  });
}

// Holds only when run as a script, so importing startServer starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(arg('port', process.env.PORT ?? 4173));
  const dir = arg('dir', null);
  startServer({ port, dir, log: process.argv.includes('--log') }).then(({ url, cashierUrl, chatUrl }) => {
    console.log(`Stand-in back end on ${url}${dir ? ` serving ${dir}` : ''}`);
    console.log(`Stand-in web cashier on ${cashierUrl}`);
    console.log(`Stand-in customer-service chat on ${chatUrl}`);
    console.log(describeSettings());
  });
}

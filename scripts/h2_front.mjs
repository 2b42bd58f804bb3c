// An HTTPS front speaking HTTP/2 before a served build and its stand-in (plain HTTP/1.1 on loopback),
// as a deployed app is served: the lab loads its pages through it, so that a page's requests share one
// connection instead of queueing on six. Its certificate is made at start with the machine's openssl
// and trusted by the browser through its key's hash alone (`spkiFlag`), so the browser keeps its cache.
// The stand-in names its pictures by the origin it was asked on, with http://: the front gives its
// JSON replies the https:// origin instead, as a terminating proxy rewrites its back end's links.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// Headers HTTP/2 does not carry, in either direction.
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'http2-settings', 'te']);

function selfSigned() {
  const dir = mkdtempSync(path.join(tmpdir(), 'hx-h2-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
    const spkiDer = execFileSync('openssl', ['pkey', '-in', key, '-pubout', '-outform', 'der']);
    const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: spkiDer }).toString('base64');
    return { key: readFileSync(key), cert: readFileSync(cert), spki };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Starts the front before `target` (an http:// origin); resolves with its https:// origin and the browser flag that trusts it. */
export async function h2Front(target) {
  const to = new URL(target);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const { key, cert, spki } = selfSigned();
  const server = http2.createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) if (!name.startsWith(':') && !HOP.has(name)) headers[name] = value;
    headers.host = req.headers[':authority'] ?? req.headers.host ?? to.host;
    headers['x-forwarded-proto'] = 'https';
    const out = http.request({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers, agent }, (reply) => {
      const back = {};
      for (const [name, value] of Object.entries(reply.headers)) if (!HOP.has(name)) back[name] = value;
      if (!String(reply.headers['content-type'] ?? '').startsWith('application/json')) {
        res.writeHead(reply.statusCode ?? 502, back);
        reply.pipe(res);
        return;
      }
      const chunks = [];
      reply.on('data', (c) => chunks.push(c));
      reply.on('end', () => {
        const coding = reply.headers['content-encoding'];
        const [open, close] = coding === 'br' ? [zlib.brotliDecompressSync, zlib.brotliCompressSync] : coding === 'gzip' ? [zlib.gunzipSync, zlib.gzipSync] : [(b) => b, (b) => b];
        const text = open(Buffer.concat(chunks)).toString('utf8').replaceAll(`http://${headers.host}`, `https://${headers.host}`);
        const body = close(Buffer.from(text, 'utf8'));
        back['content-length'] = String(body.length);
        res.writeHead(reply.statusCode ?? 502, back);
        res.end(body);
      });
    });
    out.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(out);
  });
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `https://127.0.0.1:${server.address().port}`,
    spkiFlag: `--ignore-certificate-errors-spki-list=${spki}`,
    stop() {
      for (const session of sessions) session.destroy();
      server.close();
      agent.destroy();
    },
  };
}

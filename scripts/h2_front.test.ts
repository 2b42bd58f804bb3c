/*
 * Runs the front end to end before a small HTTP/1.1 server and reads its replies with a real
 * HTTP/2 client. The server builds both bodies from the Host header it receives, so a test can see
 * which origin the front passed on and whether it rewrote the scheme. The two servers are started
 * once and shared by the tests; the back end must listen first, because the front is given its
 * port.
 */
import http from 'node:http';
import http2 from 'node:http2';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { h2Front } from './h2_front.mjs';

// A back end that names its pictures by the origin it was asked on, as the stand-in does.
let backEnd: http.Server;
let front: Awaited<ReturnType<typeof h2Front>>;

beforeAll(async () => {
  backEnd = http.createServer((req, res) => {
    if (req.url === '/api') {
      const body = zlib.brotliCompressSync(JSON.stringify({ picture: `http://${req.headers.host}/sandbox-assets/a.webp`, proto: req.headers['x-forwarded-proto'] }));
      // `connection` is a header HTTP/2 does not carry, so the front has to drop it; the brotli
      // body makes it decompress, rewrite and compress again.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'br', connection: 'keep-alive' });
      res.end(body);
    } else {
      res.writeHead(200, { 'content-type': 'image/webp' });
      res.end(Buffer.from(`http://${req.headers.host}`));
    }
  });
  await new Promise<void>((resolve) => backEnd.listen(0, '127.0.0.1', resolve));
  const { port } = backEnd.address() as { port: number };
  front = await h2Front(`http://127.0.0.1:${port}`);
});

afterAll(() => {
  front.stop();
  backEnd.close();
});

/**
 * Opens a session for each request and closes it at the end of the reply. The certificate is
 * self-signed, so Node's own check of it is turned off.
 */
function get(path: string): Promise<{ headers: http2.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const client = http2.connect(front.base, { rejectUnauthorized: false });
    client.on('error', reject);
    const req = client.request({ ':path': path, 'accept-encoding': 'br' });
    const chunks: Buffer[] = [];
    let headers: http2.IncomingHttpHeaders = {};
    req.on('response', (h) => (headers = h));
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      client.close();
      resolve({ headers, body: Buffer.concat(chunks) });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the HTTP/2 front of the lab', () => {
  it('answers over HTTP/2 and gives a JSON reply the https origin it was asked on, still compressed', async () => {
    const { headers, body } = await get('/api');
    expect(headers['content-encoding']).toBe('br');
    // Rewriting `http` to `https` lengthens the text, so the length must be that of the newly
    // compressed body, not the back end's.
    expect(Number(headers['content-length'])).toBe(body.length);
    const reply = JSON.parse(zlib.brotliDecompressSync(body).toString('utf8'));
    expect(reply).toEqual({ picture: `${front.base}/sandbox-assets/a.webp`, proto: 'https' });
  });

  it('passes every other reply through as it came', async () => {
    const { body } = await get('/picture');
    expect(body.toString()).toBe(`http://${new URL(front.base).host}`);
  });

  it('names the key the browser is to trust', () => {
    // A SHA-256 hash is 32 bytes, which base64 writes as 43 characters and one `=`.
    expect(front.spkiFlag).toMatch(/^--ignore-certificate-errors-spki-list=[A-Za-z0-9+/]{43}=$/);
  });
});

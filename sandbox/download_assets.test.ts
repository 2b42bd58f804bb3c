/*
 * Checks the download assets at two levels: the generator functions are called directly, for the
 * PDF structure and for bytes to compare with, and the package, PDF and version routes are called
 * over HTTP. One server, started in beforeAll on a free port, serves all the HTTP tests through
 * the shared base address. The version test changes that server's state and resets it when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { TEST_INTERFACE_HEADERS } from './handler.mjs';
import { APK_SIZE, apkBytes, pdfBytes } from './download_assets.mjs';

let base = '';
let close: () => void = () => {};

beforeAll(async () => {
  const { server, url } = await startServer({ port: 0 });
  base = url;
  close = () => server.close();
});
afterAll(() => close());

/**
 * Switches off the pause between chunks by default, so reading a body does not take seconds.
 */
const apk = (q = '?delayMs=0') => `${base}/sandbox-assets/apk/hexigou-2.0.0.apk${q}`;

describe('the stand-in package', () => {
  it('tells its size on HEAD', async () => {
    const res = await fetch(apk(), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(APK_SIZE));
  });

  it('sends the rest with 206 for "bytes=N-", and 416 past its end', async () => {
    // Built from the version in the address, so the served bytes must equal the tail of this
    // buffer.
    const whole = apkBytes('2.0.0');
    const rest = await fetch(apk(), { headers: { Range: 'bytes=1000-' } });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe(`bytes 1000-${APK_SIZE - 1}/${APK_SIZE}`);
    expect(new Uint8Array(await rest.arrayBuffer())).toEqual(new Uint8Array(whole.subarray(1000)));
    // The last valid start is APK_SIZE - 1, so this is the first one with nothing left to send.
    expect((await fetch(apk(), { headers: { Range: `bytes=${APK_SIZE}-` } })).status).toBe(416);
  });
});

describe('the stand-in PDFs', () => {
  it('are PDFs whose cross-reference table points at every object', () => {
    const bytes = pdfBytes('licence', 3);
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The number after startxref is a byte offset. It can index the string because latin1 turns
    // each byte into exactly one character.
    const start = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Skips three lines: "xref", the object range and the free entry 0. Entry i then belongs to
    // object i + 1; three pages give nine objects and so nine entries.
    const entries = text.slice(start).split('\n').slice(3).filter((l) => / 00000 n $/.test(l));
    expect(entries.length).toBeGreaterThan(3);
    entries.forEach((line, i) => expect(text.slice(Number(line.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    expect(text).toContain('/Count 3');
  });

  it.each([
    ['licence-2p.pdf', 200, 'application/pdf'],
    ['missing.pdf', 404, 'text/html; charset=utf-8'],
  ])('%s answers %i', async (name, status, type) => {
    const res = await fetch(`${base}/sandbox-assets/pdf/${name}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });
});

describe('the version control', () => {
  it('sets what the version checks answer, with a link on this server', async () => {
    // The link is set as a bare path; the version query must answer it as an absolute address on
    // this server, which the pattern below checks.
    const set = await fetch(`${base}/__sandbox/app-version`, {
      method: 'POST',
      headers: TEST_INTERFACE_HEADERS,
      body: JSON.stringify({ versionCode: '2.0.0', upgradeType: 'mandatory', osUrl: '/sandbox-assets/apk/hexigou-2.0.0.apk', content: '<p>新版</p>' }),
    });
    expect(set.status).toBe(200);
    const res = await fetch(`${base}/wholesalewapi/api/v1/tourist/query/appVersion`, { method: 'POST', body: '{}' });
    const { data } = (await res.json()) as { data: { osUrl: string; upgradeType: string } };
    expect(data.upgradeType).toBe('mandatory');
    expect(data.osUrl).toMatch(/^http:\/\/[^/]+\/sandbox-assets\/apk\/hexigou-2\.0\.0\.apk$/);
    await fetch(`${base}/__sandbox/reset`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: '{}' });
  });
});

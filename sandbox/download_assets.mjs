// Files that the app downloads with its plain HTTP client: an app package (HEAD, Range, throttled)
// and PDF attachments, all generated here.

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * 393,216 bytes, which is 24 chunks of 16 KiB; at 100 ms after each, a full download takes about
 * 2.4 seconds.
 */
export const APK_SIZE = 384 * 1024;
const APK_CHUNK = 16 * 1024;
const APK_DELAY_MS = 100;

/** Deterministic bytes that start like a zip archive, as a package does. */
export function apkBytes(version) {
  const bytes = Buffer.alloc(APK_SIZE);
  let seed = 0;
  // Folds the version into an unsigned 32-bit seed, so the same version gives the same bytes on
  // each request. A resumed download depends on this, since its second part comes from a newly
  // built buffer.
  for (const ch of version) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  // Must come after the loop, which would otherwise overwrite the zip signature.
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
  return bytes;
}

function escapePdfText(s) {
  // Parentheses delimit a PDF string and the backslash escapes within it, so "a(b)" has to become
  // "a\(b\)".
  return s.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A small valid PDF: A4-shaped pages, each with a frame and a line of (ASCII) text. */
export function pdfBytes(title, pageCount) {
  // Indexed by PDF object number, with slot 0 unused: 1 is the catalogue, 2 the page tree, 3 the
  // font. Each page then takes two numbers, so three pages have contents 4, 6, 8 and pages 5, 7,
  // 9.
  const objects = [];
  const pageIds = [];
  const fontId = 3;
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[fontId] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  let next = 4;
  for (let p = 1; p <= pageCount; p++) {
    const contentId = next++;
    const pageId = next++;
    pageIds.push(pageId);
    const text = escapePdfText(`${title} - page ${p} of ${pageCount}`);
    const stream = [
      '0.2 0.5 0.9 RG 4 w 30 30 535 782 re S',
      '0.95 0.65 0.1 rg 60 640 475 120 re f',
      `BT /F1 28 Tf 0 0 0 rg 80 690 Td (${text}) Tj ET`,
      `BT /F1 14 Tf 0.3 0.3 0.3 rg 80 600 Td (Hexi wholesale certificate sample) Tj ET`,
    ].join('\n');
    // The length is counted in latin1 bytes, the encoding of the final buffer, so that readers
    // find endstream where they expect it.
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${contentId} 0 R >>`;
  }
  // Filled last because it lists the page ids collected in the loop.
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`;

  let out = '%PDF-1.4\n';
  const offsets = [];
  for (let id = 1; id < objects.length; id++) {
    // Records where the object starts, before its text is appended; the cross-reference table is
    // built from these offsets.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // An entry has a fixed width of 20 bytes, including the space before the line break, because
  // readers find entries by position.
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function certificateSvg(name) {
  // Removes markup characters instead of escaping them, so cutting to 8 characters cannot split an
  // entity.
  const label = name.replace(/[<>&'"]/g, '').slice(0, 8);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
<rect width="600" height="420" fill="#FFFDF5"/>
<rect x="14" y="14" width="572" height="392" fill="none" stroke="#C8A04A" stroke-width="6"/>
<text x="300" y="110" font-size="44" text-anchor="middle" fill="#8A5A00" font-family="sans-serif">${label}</text>
<text x="300" y="190" font-size="24" text-anchor="middle" fill="#555" font-family="sans-serif">禾溪购 · 商品合格证明</text>
<circle cx="470" cy="320" r="54" fill="none" stroke="#D0021B" stroke-width="5"/>
<text x="470" y="330" font-size="26" text-anchor="middle" fill="#D0021B" font-family="sans-serif">检验章</text>
</svg>`;
}

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges' };

/** The package: HEAD gives its size; "Range: bytes=N-" gets the rest with 206; the body comes in slow pieces. */
export async function serveApk(req, res, version, query) {
  const bytes = apkBytes(version);
  // The has check matters because a missing parameter is null, and Number(null) is 0, which would
  // switch the delay off.
  const delay = Number.isFinite(Number(query.get('delayMs'))) && query.has('delayMs') ? Number(query.get('delayMs')) : APK_DELAY_MS;
  const headers = { 'Content-Type': 'application/vnd.android.package-archive', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store', ...CORS };
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
    res.end();
    return;
  }
  let from = 0;
  const range = req.headers.range;
  if (range !== undefined) {
    // Only the open-ended form is accepted: "bytes=0-99" gets 416, as does a start at or past the
    // size.
    const m = /^bytes=(\d+)-$/.exec(String(range));
    if (!m || Number(m[1]) >= bytes.length) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return;
    }
    from = Number(m[1]);
    // The last position is inclusive. For "bytes=1000-" the length is 392,216 and the range reads
    // 1000-393215/393216.
    res.writeHead(206, { ...headers, 'Content-Length': String(bytes.length - from), 'Content-Range': `bytes ${from}-${bytes.length - 1}/${bytes.length}` });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': String(bytes.length) });
  }
  let closed = false;
  // Stops the loop once the client hangs up, so a cancelled download does not keep writing to a
  // dead connection.
  res.on('close', () => (closed = true));
  for (let at = from; at < bytes.length && !closed; at += APK_CHUNK) {
    res.write(bytes.subarray(at, Math.min(bytes.length, at + APK_CHUNK)));
    if (delay > 0) await sleep(delay);
  }
  res.end();
}

/** "pdf/<name>-<pages>p.pdf" is a PDF of that many pages; any other name is not found. */
export function servePdf(res, name) {
  // "licence-2p.pdf" gives the title "licence" and 2 pages. One or two digits are allowed, so 99
  // pages is the most, and 0 is turned away below.
  const m = /^([\w-]+?)-(\d{1,2})p\.pdf$/.exec(name);
  if (!m || Number(m[2]) < 1) {
    res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', ...CORS });
    res.end('<html><body>404 Not Found</body></html>');
    return;
  }
  const bytes = pdfBytes(m[1], Number(m[2]));
  res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store', ...CORS });
  res.end(bytes);
}

// Sends a built app's files: the precompressed copy (.br, .gz, written at build time) that the request
// accepts, and caching that lets a browser keep the content-hashed files for a year.
import { stat } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import path from 'node:path';

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
};

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The codings an Accept-Encoding header allows ("q=0" refuses one; "*" allows the ones not named). */
export function acceptedCodings(header) {
  const allowed = new Set();
  const refused = new Set();
  let any = false;
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const ok = !q || Number(q.slice(2)) > 0;
    if (name === '*') any = ok;
    else (ok ? allowed : refused).add(name);
  }
  return ENCODINGS.filter(([name]) => allowed.has(name) || (any && !refused.has(name)));
}

// Vite writes content-hashed names below assets/ only; everything else may change under its name.
const isHashed = (root, file) => path.relative(root, file).split(path.sep)[0] === 'assets';

/** Sends `file` of the build in `root` (already resolved inside it) as the request accepts it; HEAD sends headers only. */
export async function sendBuiltFile(req, res, root, file, info) {
  const headers = {
    'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': isHashed(root, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  let body = file;
  let size = info.size;
  for (const [coding, suffix] of acceptedCodings(req.headers['accept-encoding'])) {
    const copy = await stat(file + suffix).catch(() => null);
    if (copy?.isFile()) {
      [body, size, headers['Content-Encoding']] = [file + suffix, copy.size, coding];
      break;
    }
  }
  headers['Content-Length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') return void res.end();
  await new Promise((resolve, reject) => {
    const stream = createReadStream(body);
    stream.on('error', reject);
    res.on('close', resolve);
    stream.pipe(res);
  });
}

/**
 * A connect middleware for a build folder that sends the folder's files as `sendBuiltFile` does, and
 * leaves every other request (a client route, a missing file) to `next`.
 */
export function precompressedFiles(dir) {
  const root = path.resolve(dir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname;
    try {
      pathname = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      return next();
    }
    const file = path.resolve(root, '.' + (pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (!file.startsWith(root + path.sep)) return next();
    stat(file)
      .catch(() => null)
      .then(async (info) => (info?.isFile() ? sendBuiltFile(req, res, root, file, info) : next()))
      .catch(next);
  };
}

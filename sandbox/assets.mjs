// Pictures and files that the stand-in serves outside the API (no app headers).
// Goods, home and splash pictures go out as WebP files made once from the SVG drawings below
// (scripts/make_pictures.mjs), as a real back end sends photographs; the drawings stay reachable under
// their .svg names. The thumbnail query is accepted and ignored.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { certificateSvg, serveApk, servePdf } from './download_assets.mjs';
import { goodsPicture } from './catalogue.mjs';
import { homePicture } from './home_assets.mjs';

export const PICTURES_DIR = fileURLToPath(new URL('./pictures/', import.meta.url));
const RASTER = /^(?:goods|home|splash)\/[\w-]+\.webp$/;
/** @type {Map<string, Promise<Buffer | undefined>>} */
const rasterFiles = new Map();

/** The kept file of a raster picture, read once; undefined when there is none. */
function rasterPicture(name) {
  if (!RASTER.test(name)) return undefined;
  if (!rasterFiles.has(name)) rasterFiles.set(name, readFile(PICTURES_DIR + name).catch(() => undefined));
  return rasterFiles.get(name);
}

const PALETTE = ['#F5A623', '#4A90E2', '#7ED321', '#D0021B', '#9013FE', '#50E3C2', '#F8E71C', '#B8E986'];

function hash(s) {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(s) {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]);
}

export function goodsSvg(name) {
  const color = PALETTE[hash(name) % PALETTE.length];
  const label = escapeXml(name.slice(0, 4));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#F7F7F7"/>
<rect x="60" y="50" width="180" height="200" rx="24" fill="${color}"/>
<rect x="80" y="90" width="140" height="70" rx="10" fill="#FFFFFF" opacity="0.9"/>
<text x="150" y="136" font-size="30" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text>
</svg>`;
}

/** A shop front with an awning, coloured by the customer's id. */
export function stationSvg(id) {
  const color = PALETTE[hash(id) % PALETTE.length];
  const stripes = [0, 1, 2, 3, 4].map((i) => `<rect x="${30 + i * 48}" y="70" width="24" height="40" fill="#FFFFFF" opacity="0.85"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#DDE7F0"/>
<rect x="30" y="70" width="240" height="40" fill="${color}"/>${stripes}
<rect x="40" y="110" width="220" height="150" fill="#FFF8EC"/>
<rect x="60" y="140" width="80" height="70" fill="#9FC7E8"/>
<rect x="170" y="140" width="70" height="120" fill="#8B5E3C"/>
<rect x="30" y="260" width="240" height="10" fill="#999999"/>
</svg>`;
}

export function splashSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8352B"/><stop offset="1" stop-color="#F7A23B"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="520" r="210" fill="#FFD86B" opacity="0.9"/>
<text x="375" y="560" font-size="120" text-anchor="middle" fill="#C8201A" font-family="sans-serif" font-weight="bold">年货节</text>
<text x="375" y="900" font-size="64" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">全场满 299 减 30</text>
<text x="375" y="1000" font-size="40" text-anchor="middle" fill="#FFF3D6" font-family="sans-serif">禾溪购 · 批发进货更省心</text>
</svg>`;
}

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {string} name */
export async function serveAsset(req, res, name, state) {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=3600' };
  const up = /^uploads\/([\w-]+)\/[^/]+$/.exec(name);
  if (up) {
    const file = state?.uploads.get(up[1]);
    const bytes = file ? await state.uploads.read(up[1]).catch(() => undefined) : undefined;
    if (!file || !bytes) return void res.writeHead(404, cors).end();
    // Whatever the uploader claimed, the browser saves the file instead of showing it as a page.
    const name = encodeURIComponent(file.name ?? 'file');
    res.writeHead(200, {
      'Content-Type': file.type || 'application/octet-stream',
      'Content-Disposition': `attachment; filename*=UTF-8''${name}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
      ...cors,
    });
    res.end(bytes);
    return;
  }
  const raster = await rasterPicture(name);
  if (raster) {
    res.writeHead(200, { 'Content-Type': 'image/webp', 'Content-Length': raster.length, ...cors });
    res.end(raster);
    return;
  }
  if (name === 'splash/nianhuo.svg') {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...cors });
    res.end(splashSvg());
    return;
  }
  const apk = /^apk\/hexigou-([\w.-]+)\.apk$/.exec(name);
  if (apk) return serveApk(req, res, apk[1], new URL(req.url ?? '/', 'http://x').searchParams);
  if (name.startsWith('pdf/')) return servePdf(res, name.slice('pdf/'.length));
  const cert = /^cert\/([^/]+)\.svg$/.exec(name);
  if (cert) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...cors });
    res.end(certificateSvg(decodeURIComponent(cert[1])));
    return;
  }
  const goods = /^goods\/(\w+?)(?:-(b2|d1|d2))?\.svg$/.exec(name);
  // The seeded orders' goods are not in the catalogue; buy again puts them into carts and checkout all the same.
  const orderGoods = goods && state?.orders.goods.some((g) => g.goodsCode === goods[1]) ? goodsSvg(goods[1]) : undefined;
  const picture = goods ? (goodsPicture(goods[1], goods[2] ?? '') ?? orderGoods) : undefined;
  if (picture) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...cors });
    res.end(picture);
    return;
  }
  const home = name.startsWith('home/') ? homePicture(name.slice('home/'.length)) : undefined;
  if (home) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...cors });
    res.end(home);
    return;
  }
  const station = /^station\/(\w+)\.svg$/.exec(name);
  if (station) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...cors });
    res.end(stationSvg(station[1]));
    return;
  }
  const m = /^img\/([\w-]+)\.svg$/.exec(name);
  if (m) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', ...cors });
    res.end(goodsSvg(decodeURIComponent(m[1])));
    return;
  }
  res.writeHead(404, cors).end();
}

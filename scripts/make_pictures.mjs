#!/usr/bin/env node
// Draws the stand-in's goods, combo, home and splash pictures once in Chromium and keeps them as WebP
// files in sandbox/pictures/, a few KiB each, as a real back end sends photographs.
//   node scripts/make_pictures.mjs [--out DIR]
// Run it again after changing a drawing or the goods of the seed (--out writes elsewhere, to compare).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { catalogue, findGoods, goodsPicture } from '../sandbox/catalogue.mjs';
import { HOME_PICTURE_KEYS, homePicture } from '../sandbox/home_assets.mjs';
import { goodsSvg, PICTURES_DIR, splashSvg } from '../sandbox/assets.mjs';
import { findChromium } from './find_chromium.mjs';

const QUALITY = 72;
const outAt = process.argv.indexOf('--out');
const OUT_DIR = outAt > 0 ? path.resolve(process.argv[outAt + 1]) : PICTURES_DIR;

function drawings() {
  const list = [];
  for (const g of [...catalogue.goods, ...catalogue.combos]) {
    for (const variant of ['', 'b2', 'd1', 'd2']) list.push([`goods/${g.goodsCode}${variant ? `-${variant}` : ''}`, goodsPicture(g.goodsCode, variant)]);
  }
  // Goods of the seeded orders that the catalogue does not hold.
  const orders = JSON.parse(readFileSync(new URL('../sandbox/seed/orders.json', import.meta.url), 'utf8'));
  for (const g of orders.goods) if (!findGoods(g.goodsCode)) list.push([`goods/${g.goodsCode}`, goodsSvg(g.goodsCode)]);
  for (const key of HOME_PICTURE_KEYS) list.push([`home/${key}`, homePicture(`${key}.svg`)]);
  list.push(['splash/nianhuo', splashSvg()]);
  return list;
}

const size = (svg) => {
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
  if (!m) throw new Error(`a drawing without its size: ${svg.slice(0, 80)}`);
  return { width: Number(m[1]), height: Number(m[2]) };
};

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const cdp = await page.context().newCDPSession(page);
  // Rounded corners stay see-through, as the drawings leave them.
  await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 0, g: 0, b: 0, a: 0 } });
  rmSync(OUT_DIR, { recursive: true, force: true });
  let total = 0;
  const list = drawings();
  for (const [name, svg] of list) {
    const { width, height } = size(svg);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'webp', quality: QUALITY, clip: { x: 0, y: 0, width, height, scale: 1 } });
    const file = path.join(OUT_DIR, `${name}.webp`);
    mkdirSync(path.dirname(file), { recursive: true });
    const bytes = Buffer.from(data, 'base64');
    writeFileSync(file, bytes);
    total += bytes.length;
  }
  console.log(`${list.length} pictures, ${(total / 1024).toFixed(0)} KiB in ${path.relative(process.cwd(), OUT_DIR)}`);
} finally {
  await browser.close();
}

#!/usr/bin/env node
// `npm run bench`: builds the app, serves it with the stand-in and measures start-up and storage
// in the Chromium the browser tests use, at 390 × 844. Prints tables: figure, budget, ratio; the
// buyer's taps with their split; Lighthouse's scores (scripts/bench_lab.mjs).
// Start-up figures come from a release build. The storage, goods-list and cart figures need the
// debug hooks, so they come from a build for the test environment (same code paths, plus the hooks).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';
import { cartLineCount, cartWithLines } from './long_cart.mjs';
import { buildCart, buyerRun, clsSince, loginThroughUi, observeInteractions, restoreCart, standIn, waitFor } from './bench_interactions.mjs';
import { labFigures, labTable } from './bench_lab.mjs';

const KIB = 1024;
const VIEWPORT = { width: 390, height: 844 };
const SPLASH_AD_PATH = 'v1/tourist/query/splashAd';

function build(outDir, startEnv) {
  const env = { ...process.env };
  if (startEnv === undefined) delete env.VITE_START_ENV;
  else env.VITE_START_ENV = startEnv;
  // Its own output folder: another build of the tree running meanwhile (a test run's) does not stop it.
  const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`the build for ${startEnv ?? 'release'} failed`);
}

/** Serves the build in `dir` with the stand-in below `sandboxDir` (this tree's unless told). */
async function serve(dir, sandboxDir = 'sandbox') {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(sandboxDir, 'server.mjs'), '--port', String(port), '--dir', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/index.html`)).ok) return { base, stop: () => child.kill() };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

// Installed before the app's own scripts: long tasks and paints from the very start.
function observeStart() {
  const w = window;
  w.__bench = { longTasks: [], lcp: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp.push(e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Counts the gzip size of every script the page (and its workers) fetch, as the files in `dir` compress;
 * a file asked for again in the same count (fetched ahead into the HTTP cache, then by its worker)
 * comes once.
 */
function scriptCounter(page, dir) {
  const sizes = new Map();
  const counted = new Set();
  let total = 0;
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (!/\.m?js$/.test(url.pathname) || counted.has(url.pathname)) return;
    if (!sizes.has(url.pathname)) sizes.set(url.pathname, gzipSync(readFileSync(path.join(dir, url.pathname))).length);
    counted.add(url.pathname);
    total += sizes.get(url.pathname);
  };
  page.context().on('request', onRequest);
  return {
    take() {
      const t = total;
      total = 0;
      counted.clear();
      return t;
    },
    stop: () => page.context().off('request', onRequest),
  };
}

const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
const profileRoot = mkdtempSync(path.join(tmpdir(), 'hx-bench-'));
let profiles = 0;

// Each group of figures starts with a new browser profile on disk, as a phone's browser keeps one.
// An incognito context keeps the site's files in memory behind one call to the browser process per
// write, several times slower than a file, which is not what a user's database runs on.
async function newPage(base, cpuRate) {
  const context = await chromium.launchPersistentContext(path.join(profileRoot, String(profiles++)), {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: base,
  });
  await context.addInitScript(observeStart);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

const START_RUNS = Number(process.env.BENCH_RUNS ?? 5);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Waits for `selector` by asking the page a tiny question every 50 ms. A locator's wait would run the
 * test driver's own script in the page (about 80 ms of main thread at 4×, inside the start it measures).
 */
async function waitQuietly(cdp, selector) {
  const expression = `document.querySelector(${JSON.stringify(selector)}) !== null`;
  for (let i = 0; i < 600; i++) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${selector} did not appear`);
}

const lastLcp = (page) => page.evaluate(() => window.__bench.lcp.at(-1) ?? NaN);
const longest = (page) => page.evaluate(() => Math.max(0, ...window.__bench.longTasks.map((t) => t.duration)));

const nextFrame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));

async function settle(page) {
  await page.waitForLoadState('networkidle');
  // The largest paint is reported a frame after it happens.
  await nextFrame(page);
}

/**
 * Requests in flight in `context`. The load state "networkidle" is reached once per navigation, so
 * after a tap that navigates nowhere it is already there: this waits for the same 500 ms of quiet.
 */
function networkWatch(context) {
  const open = new Set();
  let last = Date.now();
  const start = (request) => open.add(request);
  const end = (request) => {
    open.delete(request);
    last = Date.now();
  };
  context.on('request', start);
  context.on('requestfinished', end);
  context.on('requestfailed', end);
  return {
    async quiet(page) {
      for (const until = Date.now() + 30_000; open.size > 0 || Date.now() - last < 500; ) {
        if (Date.now() > until) throw new Error(`the network did not fall quiet: ${[...open].map((r) => r.url()).join(', ')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      await nextFrame(page);
    },
    stop() {
      context.off('request', start);
      context.off('requestfinished', end);
      context.off('requestfailed', end);
    },
  };
}

/** A new user: the consent page, then "同意" until the tab bar is painted; then the same user starting again. */
async function startFigures(base, dir) {
  const figures = {};
  await standIn(base, 'reset');
  // The returning user's first page is the tab bar: no advertisement comes to cache for a splash.
  await standIn(base, 'script', { path: SPLASH_AD_PATH, code: 0, data: null, times: 1000 });
  const { context, page } = await newPage(base, 1);
  const scripts = scriptCounter(page, dir);
  const network = networkWatch(context);
  await page.goto('/');
  const agree = page.locator('[data-widget-dialog]').getByText('同意', { exact: true });
  await agree.waitFor();
  await settle(page);
  figures.firstRouteJs = scripts.take();
  figures.consentLcp = await lastLcp(page);
  figures.consentLongest = await longest(page);
  // Tap to the first frame that shows the tab bar.
  await page.evaluate(() => {
    window.__bench.tap = new Promise((resolve) => {
      let tapped = 0;
      addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const check = () => {
        if (tapped && document.querySelector('[data-page="tabbar"]')) requestAnimationFrame(() => resolve(performance.now() - tapped));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  await agree.click();
  figures.consentToTabBar = await page.evaluate(() => window.__bench.tap);
  await network.quiet(page);
  figures.tabBarJs = scripts.take();
  figures.afterConsentLongest = await page.evaluate(() => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start > 0).map((t) => t.duration)));
  scripts.stop();
  network.stop();
  for (const rate of [1, 4]) {
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.close().catch(() => undefined);
    await again.goto('/');
    await waitQuietly(cdp, '[data-page="tabbar"]');
    // The network can fall idle before the home tab has drawn its goods (their pictures come from the
    // cache); the largest paint is read once the first group's cards are there.
    await waitQuietly(cdp, '[data-home-module="goods-group"][data-group-status="success"] [data-goods-card]');
    await settle(again);
    figures[`returningLcp${rate}x`] = await lastLcp(again);
    if (rate === 1) figures.returningLongest = await longest(again);
    await again.close();
  }
  await context.close();
  return figures;
}

/** 200 insert-and-query pairs on the app database, then 10,000 log records in batches, via the test build's hooks. */
async function storageFigures(base) {
  await standIn(base, 'reset');
  const { context, page } = await newPage(base, 1);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreement_accepted', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.sqlite && window.__hxDebug?.log));
  const db = await page.evaluate(async () => {
    const h = await window.__hxDebug.sqlite.openDatabase('tav_app_data.db');
    await h.execute('CREATE TABLE IF NOT EXISTS bench_history (id INTEGER PRIMARY KEY, user_id TEXT, keyword TEXT, created_at INTEGER)');
    await h.execute('DELETE FROM bench_history');
    const times = [];
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      await h.execute('INSERT INTO bench_history (user_id, keyword, created_at) VALUES (?, ?, ?)', ['u1', `关键词${i}`, Date.now()]);
      await h.query('SELECT keyword FROM bench_history WHERE user_id = ? ORDER BY created_at DESC LIMIT 20', ['u1']);
      times.push(performance.now() - t0);
    }
    await h.execute('DROP TABLE bench_history');
    await h.close();
    times.sort((a, b) => a - b);
    return { median: times[100], p95: times[189] };
  });
  const log = await page.evaluate(async () => {
    const hooks = window.__hxDebug.log;
    hooks.registerFileOutput();
    const before = window.__bench.longTasks.length;
    const t0 = performance.now();
    for (let batch = 0; batch < 100; batch++) {
      for (let i = 0; i < 100; i++) hooks.info(`[Bench] 记录 ${batch * 100 + i}: 手机 13800138000 订单 20240101`);
      await new Promise((r) => setTimeout(r, 0));
    }
    await hooks.flush();
    const total = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 100));
    const tasks = window.__bench.longTasks.slice(before).map((t) => t.duration);
    return { total, longest: Math.max(0, ...tasks) };
  });
  await context.close();
  return { db, log };
}

/** The goods-list demo's local list of 2,000 goods: cards in the page, then frame times while it scrolls to the end. */
async function listFigures(base) {
  const { context, page } = await newPage(base, 1);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreement_accepted', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.goodsListDemo));
  await page.evaluate(() => window.__hxDebug.goodsListDemo.open());
  await page.getByRole('button', { name: '本地2000' }).click();
  await page.locator('[data-goods-card="L0"]').waitFor();
  const frames = await page.evaluate(async () => {
    // The demo's own list: the home tab behind it has lists of its own.
    const el = document.querySelector('[data-goods-card="L0"]').closest('[data-list-scroller]');
    const times = [];
    let maxCards = 0;
    let last = performance.now();
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
      maxCards = Math.max(maxCards, el.querySelectorAll('[data-goods-card]').length);
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], longest: times.at(-1), maxCards, nodes: el.querySelectorAll('*').length };
  });
  await context.close();
  return frames;
}

const CART_PHONE = '13800000002';
const CART_PATH = 'v1/shoppingCart/query/cart';
const CART_LINES = 500;
const CART_RUNS = 5;

/** A 500-line cart through the test build: from its reply to the first frame that shows its lines, and the longest task meanwhile. */
async function cartFigures(base) {
  await standIn(base, 'reset');
  const { token } = await standIn(base, 'session', { phoneNumber: CART_PHONE });
  const reply = await fetch(`${base}/wholesalewapi/api/${CART_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: '{}' });
  const { tree: data } = cartWithLines((await reply.json()).data, CART_LINES);
  // The gift group's lines come on top of the bought ones.
  const lineCount = cartLineCount(data);
  await standIn(base, 'script', { path: CART_PATH, code: 0, data, times: 1000 });
  const { context, page } = await newPage(base, 1);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreement_accepted', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState));
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, CART_PHONE]);
  const runs = [];
  for (let i = 0; i < CART_RUNS; i++) {
    await page.reload();
    await page.locator('[data-tab-id="cart"] [data-badge]').waitFor();
    await settle(page);
    await page.evaluate(([cartPath, lineCount]) => {
      window.__bench.cart = new Promise((resolve) => {
        const t0 = performance.now();
        let painted = 0;
        let seen = 0;
        let grew = performance.now();
        const check = () => {
          const shown = document.querySelectorAll('[data-cart-body="ready"] [data-cart-line]');
          const lines = shown.length;
          if (lines > 0 && painted === 0) painted = performance.now();
          if (lines !== seen) [seen, grew] = [lines, performance.now()];
          // The screen is full when the lines reach the bottom bar: the list builds no more than that.
          const bar = document.querySelector('[data-cart-body="ready"] [data-cart-bar]');
          const full = lines >= lineCount || (bar !== null && lines > 0 && shown[lines - 1].getBoundingClientRect().bottom >= bar.getBoundingClientRect().top);
          // A count that stops short of a full screen ends the wait too, rather than the bench.
          if (!full && performance.now() - grew < 3000) return requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const all = performance.now();
            // The first reply after the tap: a second one (the page asks again as it appears) can end after the lines are drawn.
            const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(cartPath) && e.startTime >= t0);
            const replyEnd = entry?.responseEnd ?? t0;
            const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= t0).map((t) => t.duration));
            resolve({ fromReply: painted - replyEnd, allLines: all - replyEnd, longest });
          });
        };
        requestAnimationFrame(check);
      });
    }, [CART_PATH, lineCount]);
    await page.locator('[data-tab-id="cart"]').click();
    runs.push(await page.evaluate(() => window.__bench.cart));
  }
  const lines = await page.locator('[data-cart-line]').count();
  await context.close();
  return { fromReply: median(runs.map((r) => r.fromReply)), allLines: median(runs.map((r) => r.allLines)), longest: median(runs.map((r) => r.longest)), runs, lines };
}

const DETAIL_LINK = `/?applink=${encodeURIComponent('hexigou://app/detail/single_product_detail_page?goodsCode=G10020')}`;
const HOME_GOODS = '[data-home-module="goods-group"][data-group-status="success"] [data-goods-card]';

async function throttledPage(context, cpuRate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { page, cdp };
}

// A figure that some runs lack (a tap that asked nothing of the back end) is the median of the others.
const medianOf = (runs) => Object.fromEntries(Object.keys(runs[0]).map((k) => [k, medianKnown(runs.map((r) => r[k]))]));

function medianKnown(values) {
  const known = values.filter((v) => !Number.isNaN(v));
  return known.length ? median(known) : NaN;
}

/**
 * The logged-in buyer on a release build at 4×: a returning start, the tabs, a card's detail, a
 * cart of 30 lines built through the stand-in, checkout and a card's "+"; the detail opened by a link.
 */
async function buyerFigures(base, dir) {
  await standIn(base, 'reset');
  await standIn(base, 'script', { path: SPLASH_AD_PATH, code: 0, data: null, times: 1000 });
  const { context, page } = await newPage(base, 1);
  await context.addInitScript(observeInteractions);
  await page.goto('/');
  await page.locator('[data-widget-dialog]').getByText('同意', { exact: true }).click();
  await page.locator('[data-page="tabbar"]').waitFor();
  await loginThroughUi(page);
  const cart = await buildCart(base);
  const runs = [];
  const links = [];
  for (let i = 0; i < START_RUNS; i++) {
    await restoreCart(base, cart);
    await context.pages()[0]?.close();
    const { page: p, cdp } = await throttledPage(context, 4);
    const scripts = scriptCounter(p, dir);
    const network = networkWatch(context);
    await p.goto('/');
    await waitFor(cdp, `document.querySelector(${JSON.stringify(HOME_GOODS)})`);
    await network.quiet(p);
    const returningJs = scripts.take();
    scripts.stop();
    const run = await buyerRun(cdp, network, p, cart.lines);
    network.stop();
    runs.push({ ...run, returningJs });
    await restoreCart(base, cart, [run.cardPlusCode]);
    await p.close();
    const { page: l, cdp: lc } = await throttledPage(context, 4);
    const lw = networkWatch(context);
    await l.goto(DETAIL_LINK);
    await waitFor(lc, `document.querySelector('[data-detail-title]')`);
    await lw.quiet(l);
    lw.stop();
    await new Promise((r) => setTimeout(r, 1000));
    links.push(await clsSince(lc));
    await l.close();
  }
  await context.close();
  // The goods a run's card "+" added to is a name, not a figure.
  const f = medianOf(runs.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'cardPlusCode'))));
  return { ...f, lines: cart.lines, detailClsByLink: median(links), runs };
}

// The app's own share of a tap (tap → its first call, plus last reply → painted) at 4×.
const OWN_BUDGET = 150;

/** [name, figure key, budget of the total, budget of the own share, unit] */
function buyerRows(b) {
  return [
    [`cart tab, first open, ${b.lines} lines: tap → its screen of lines painted, 4×`, 'cartFirst', 500, OWN_BUDGET, 'ms'],
    ['cart tab, second visit: tap → painted, 4×', 'cartSecond', undefined, OWN_BUDGET, 'ms'],
    ['cart tab, second visit: its interaction (INP), 4×', 'cartSecondInp', 100, undefined, 'ms'],
    ['cart "+" → re-priced total painted, 4×', 'cartPlus', undefined, OWN_BUDGET, 'ms'],
    ['"去结算" → "填写订单" content painted, 4×', 'settle', undefined, OWN_BUDGET, 'ms'],
    ['goods card "+" → tab-bar badge, 4×', 'cardPlusBadge', undefined, OWN_BUDGET, 'ms'],
    ['goods card → product detail title, 4×', 'cardToDetail', undefined, OWN_BUDGET, 'ms'],
    ['tab switch 分类 (first), 4×', 'tabCategory', undefined, OWN_BUDGET, 'ms'],
    ['tab switch 我的 (first), 4×', 'tabMine', undefined, OWN_BUDGET, 'ms'],
    ['tab switch 首页 (again), 4×', 'tabHome', undefined, OWN_BUDGET, 'ms'],
    ['product detail layout shift, from a card', 'detailClsFromCard', 0.02, undefined, 'cls'],
    ['product detail layout shift, by link', 'detailClsByLink', 0.02, undefined, 'cls'],
    ["returning user's home: gzip JS until idle", 'returningJs', 250 * KIB, undefined, 'KiB'],
  ];
}

const fmtFigure = (v, unit) =>
  v === undefined || v === null || Number.isNaN(v) ? '—' : unit === 'KiB' ? `${(v / KIB).toFixed(1)} KiB` : unit === 'cls' ? v.toFixed(3) : `${v.toFixed(0)} ms`;

/**
 * The buyer's figures beside their budgets: each tap's total, its split where it waited on the back
 * end (tap → request, reply → painted) and the app's own share; with a second set, that one as "before".
 */
function buyerTable(after, before) {
  const ms = (v) => fmtFigure(v, 'ms');
  const lines = buyerRows(after).map(([name, key, total, own, unit]) => {
    const value = after[key];
    const ownValue = own === undefined ? undefined : after[`${key}Own`];
    const checks = [];
    if (total !== undefined) checks.push(value <= total);
    if (own !== undefined) checks.push(ownValue <= own);
    const known = !Number.isNaN(value) && (ownValue === undefined || !Number.isNaN(ownValue));
    const met = checks.length === 0 || !known ? '' : checks.every(Boolean) ? 'yes' : 'NO';
    const budget = [total !== undefined ? `≤ ${fmtFigure(total, unit)}` : '', own !== undefined ? `own ≤ ${own} ms` : ''].filter(Boolean).join(', ');
    const split = own === undefined ? ['', '', ''] : [ms(after[`${key}ToRequest`]), ms(after[`${key}FromReply`]), ms(ownValue)];
    const was = before ? [fmtFigure(before[key], unit), own === undefined ? '' : ms(before[`${key}Own`])] : [];
    return [name, ...was, fmtFigure(value, unit), ...split, budget || '—', met];
  });
  const head = ['figure', ...(before ? ['before', 'before own'] : []), 'measured', 'tap → request', 'reply → painted', 'own share', 'budget', 'met'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [row(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(row)].join('\n');
}

function buyerNote(after, before) {
  const each = (b) => `cart first open ${b.runs.map((r) => Math.round(r.cartFirst)).join(', ')} ms; card "+" to badge ${b.runs.map((r) => Math.round(r.cardPlusBadge)).join(', ')} ms`;
  return (
    `\nBuyer's figures: release build, touches through the browser's protocol, the median of ${START_RUNS} returning starts of one logged-in buyer` +
    ` (${each(after)}${before ? `; before: ${each(before)}` : ''}).` +
    '\nA tap that waits on the back end is split: tap → its first API call sent, last reply → the painted frame; the own share is their sum' +
    " (the rest is the network's and the back end's); a tap that asks nothing of the back end is all its own share; \"—\" where no call was waited on."
  );
}

function table(rows) {
  const fmt = (v, unit) => (v === undefined ? '—' : unit === 'KiB' ? `${(v / KIB).toFixed(1)} KiB` : `${v.toFixed(v < 10 ? 2 : 0)} ms`);
  const lines = rows.map(([name, value, budget, unit, floor]) => {
    // Long tasks under 50 ms are not reported by the browser at all.
    const shown = floor && value < floor ? `< ${floor} ms` : fmt(value, unit);
    const ratio = budget === undefined ? '—' : floor && value < floor ? `< ${(floor / budget).toFixed(2)}` : (value / budget).toFixed(2);
    return [name, shown, budget === undefined ? '—' : fmt(budget, unit), ratio];
  });
  const head = ['figure', 'measured', 'budget', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [row(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(row)].join('\n');
}

// A folder of this run's own: a bench run beside it in the same tree builds into its own too.
const runDir = `dist-bench/run-${process.pid}`;
const releaseDir = `${runDir}/release`;
const testDir = `${runDir}/test`;
// BENCH_BEFORE=<a release build kept from before a change>: the buyer's and the lab's figures of that
// build too, in the same run; BENCH_BEFORE_SANDBOX=<a folder holding the stand-in of that time, its
// sandbox/> serves it as the back end of its day (pictures, compression), else this tree's stand-in
// serves it. BENCH_ONLY=buyer: only the buyer's and the lab's figures; BENCH_ONLY=lab: only the lab's.
// BENCH_LAB=0 leaves Lighthouse out.
const beforeDir = process.env.BENCH_BEFORE;
const beforeSandbox = process.env.BENCH_BEFORE_SANDBOX ? path.join(process.env.BENCH_BEFORE_SANDBOX, 'sandbox') : 'sandbox';
const withLab = process.env.BENCH_LAB !== '0';
const servers = [];

function cleanUp() {
  for (const s of servers) s.stop();
  rmSync(runDir, { recursive: true, force: true });
  rmSync(profileRoot, { recursive: true, force: true });
}

/** The buyer's figures (unless `buyer` is false) and the lab's of the release build, and of the kept build when there is one. */
async function buyerAndLab(buyer = true) {
  let before;
  let labBefore;
  if (beforeDir) {
    const old = await serve(beforeDir, beforeSandbox);
    servers.push(old);
    if (buyer) before = await buyerFigures(old.base, beforeDir);
    if (withLab) labBefore = await labFigures(old.base);
  }
  const release = await serve(releaseDir);
  servers.push(release);
  const after = buyer ? await buyerFigures(release.base, releaseDir) : undefined;
  const lab = withLab ? await labFigures(release.base) : undefined;
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify({ after, before, lab, labBefore }, null, 1));
  return [buyer ? buyerTable(after, before) + buyerNote(after, before) : '', lab ? labTable(lab, labBefore) : ''].filter(Boolean).join('\n\n');
}

if (process.env.BENCH_ONLY === 'buyer' || process.env.BENCH_ONLY === 'lab') {
  try {
    build(releaseDir, undefined);
    console.log('\n' + (await buyerAndLab(process.env.BENCH_ONLY === 'buyer')));
  } finally {
    cleanUp();
  }
  process.exit(0);
}
try {
  build(releaseDir, undefined);
  build(testDir, 'test');
  const release = await serve(releaseDir);
  servers.push(release);
  // The timed start-up figures vary from run to run on a shared machine: each is the median of
  // several new users, each in a profile of its own.
  const starts = [];
  for (let i = 0; i < START_RUNS; i++) starts.push(await startFigures(release.base, releaseDir));
  const s = Object.fromEntries(Object.keys(starts[0]).map((k) => [k, median(starts.map((f) => f[k]))]));
  const test = await serve(testDir);
  servers.push(test);
  const { db, log } = await storageFigures(test.base);
  const goodsList = await listFigures(test.base);
  const cart = await cartFigures(test.base);
  const buyer = await buyerAndLab();
  const startLongest = Math.max(s.consentLongest, s.afterConsentLongest, s.returningLongest);
  console.log(
    '\n' +
      table([
        ['first route (consent page): gzip JS until idle', s.firstRouteJs, 150 * KIB, 'KiB'],
        ['tab bar after consent: gzip JS until idle', s.tabBarJs, undefined, 'KiB'],
        ['consent page: largest paint, 1×', s.consentLcp, undefined, 'ms'],
        ['consent tap to painted tab bar, 1×', s.consentToTabBar, 300, 'ms'],
        ["returning user's tab bar: largest paint, 1×", s.returningLcp1x, 1000, 'ms'],
        ["returning user's tab bar: largest paint, 4×", s.returningLcp4x, 1500, 'ms'],
        ['longest start-up task, 1×', startLongest, 100, 'ms', 50],
        ['app database insert + query: median of 200', db.median, 5, 'ms'],
        ['app database insert + query: 95th percentile', db.p95, undefined, 'ms'],
        ['10,000 log records in batches: total', log.total, undefined, 'ms'],
        ['10,000 log records: longest task', log.longest, undefined, 'ms', 50],
        ['2,000-goods list: scroll frame, median', goodsList.median, 16.7, 'ms'],
        ['2,000-goods list: scroll frame, 95th percentile', goodsList.p95, 33.4, 'ms'],
        ['2,000-goods list: longest scroll frame', goodsList.longest, undefined, 'ms'],
        [`${CART_LINES}-line cart: reply to its first painted lines, 1×`, cart.fromReply, undefined, 'ms'],
        [`${CART_LINES}-line cart: reply to its screen of lines painted, 1×`, cart.allLines, undefined, 'ms'],
        [`${CART_LINES}-line cart: longest task`, cart.longest, undefined, 'ms', 50],
      ]) +
      `\nStart-up figures: the median of ${START_RUNS} new users; consent tap to tab bar ${starts.map((f) => Math.round(f.consentToTabBar)).join(', ')} ms; returning 4× ${starts.map((f) => Math.round(f.returningLcp4x)).join(', ')} ms; longest task on the consent page ${Math.round(s.consentLongest)}, after consent ${Math.round(s.afterConsentLongest)}, returning ${Math.round(s.returningLongest)} ms` +
      `\n2,000-goods list: at most ${goodsList.maxCards} cards in the list while scrolling, ${goodsList.nodes} elements in the list at the end` +
      `\n${CART_LINES}-line cart: the median of ${CART_RUNS} openings (reply to first lines ${cart.runs.map((r) => Math.round(r.fromReply)).join(', ')} ms), ${cart.lines} lines in the page` +
      '\n\n' +
      buyer,
  );
} finally {
  cleanUp();
}

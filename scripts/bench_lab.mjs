// The bench's lab scores, from Lighthouse itself: its mobile preset, with simulated and with devtools
// throttling, each page loaded with a cold HTTP cache, the median of a few loads. The consent page is a
// first start in a new profile; the returning home and the product detail (opened by its app link)
// are loaded in one profile whose buyer logged in through the login page, its stored data kept.
// The pages come over HTTPS and HTTP/2 through a front before the stand-in, as a deployed app is
// served (BENCH_H2=0: straight from the stand-in's HTTP/1.1).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from './find_chromium.mjs';
import { h2Front } from './h2_front.mjs';
import { loginThroughUi, standIn } from './bench_interactions.mjs';

export const LAB_DETAIL_LINK = `/?applink=${encodeURIComponent('hexigou://app/detail/single_product_detail_page?goodsCode=G10001')}`;
export const THROTTLING = ['simulate', 'devtools'];
const LAB_RUNS = Number(process.env.BENCH_LAB_RUNS ?? 3);
const SPLASH_AD_PATH = 'v1/tourist/query/splashAd';
export const LAB_H2 = process.env.BENCH_H2 !== '0';

/** This machine's Chromium, headless, with a new empty profile; resolves with its debugging port. */
async function launchChromium(extraArgs = []) {
  const profile = mkdtempSync(path.join(tmpdir(), 'hx-lab-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    ...extraArgs,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port: ${text.slice(-500)}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text.slice(-500)}`)));
  });
  child.stderr.resume();
  return {
    port,
    async close() {
      child.kill();
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
      // Its helper processes may still be writing to the profile as the browser ends.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // a few files left in the temporary folder
      }
    },
  };
}

/** One Lighthouse load of `url` on the browser at `port`: the score and its paints, or NaN where it gave none. */
async function lighthouseRun(port, url, throttlingMethod, resetStorage) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod,
    // A returning buyer keeps the app's stored data; the HTTP cache is emptied before each load instead.
    disableStorageReset: !resetStorage,
  });
  const lhr = result?.lhr;
  const value = (id) => lhr?.audits[id]?.numericValue ?? NaN;
  const score = lhr?.categories.performance.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    error: lhr?.runtimeError?.code ?? metricErrors(lhr),
  };
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** The metrics that Lighthouse could not work out, each with its own message. */
function metricErrors(lhr) {
  const failed = METRICS.filter((id) => lhr?.audits[id]?.scoreDisplayMode === 'error').map((id) => `${id}: ${lhr.audits[id].errorMessage}`);
  return failed.length ? failed.join('; ') : undefined;
}

function median(values) {
  const kept = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return kept.length ? kept[Math.floor(kept.length / 2)] : NaN;
}

const medianOf = (runs) => ({
  score: median(runs.map((r) => r.score)),
  fcp: median(runs.map((r) => r.fcp)),
  lcp: median(runs.map((r) => r.lcp)),
  tbt: median(runs.map((r) => r.tbt)),
  scores: runs.map((r) => r.score),
  errors: runs.map((r) => r.error).filter(Boolean),
});

/** Empties the browser's HTTP cache through a page of the Playwright connection. */
async function clearHttpCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Lighthouse's figures of the consent page, the returning home and the product detail on the build served at `base`. */
export async function labFigures(base) {
  const front = LAB_H2 ? await h2Front(base) : undefined;
  try {
    return await labFiguresAt(base, front?.base ?? base, front ? [front.spkiFlag] : []);
  } finally {
    front?.stop();
  }
}

/** `base` takes the test interface's calls; the pages load from `pageBase`, in a browser started with `flags`. */
async function labFiguresAt(base, pageBase, flags) {
  const out = { consent: {}, home: {}, detail: {} };
  // The returning buyer's start shows the tab bar, not an advertisement.
  await standIn(base, 'reset');
  await standIn(base, 'script', { path: SPLASH_AD_PATH, code: 0, data: null, times: 1000 });
  for (const method of THROTTLING) {
    const runs = [];
    for (let i = 0; i < LAB_RUNS; i++) {
      const browser = await launchChromium(flags);
      try {
        runs.push(await lighthouseRun(browser.port, `${pageBase}/`, method, true));
      } finally {
        await browser.close();
      }
    }
    out.consent[method] = medianOf(runs);
  }
  const browser = await launchChromium(flags);
  try {
    const pw = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    const page = await pw.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${pageBase}/`);
    await page.locator('[data-widget-dialog]').getByText('同意', { exact: true }).click();
    await page.locator('[data-page="tabbar"]').waitFor();
    await loginThroughUi(page);
    await page.goto('about:blank');
    for (const [name, url] of [['home', `${pageBase}/`], ['detail', `${pageBase}${LAB_DETAIL_LINK}`]]) {
      for (const method of THROTTLING) {
        const runs = [];
        for (let i = 0; i < LAB_RUNS; i++) {
          await clearHttpCache(page);
          runs.push(await lighthouseRun(browser.port, url, method, false));
        }
        out[name][method] = medianOf(runs);
      }
    }
    await pw.close();
  } finally {
    await browser.close();
  }
  return out;
}

const PAGES = [
  ['consent', 'consent page, first start'],
  ['home', 'returning home, logged in'],
  ['detail', 'product detail by its app link'],
];

/** The lab table: each page's score and paints by throttling method; with a second set, that one as "before". */
export function labTable(after, before) {
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');
  const num = (v) => (Number.isFinite(v) ? String(v) : '—');
  const head = ['page', 'throttling', ...(before ? ['before'] : []), 'score', 'runs', 'FCP', 'LCP', 'TBT', 'budget', 'met'];
  const lines = [];
  for (const [key, label] of PAGES) {
    for (const method of THROTTLING) {
      const a = after[key][method];
      const b = before?.[key][method];
      // The aim is 90 with devtools throttling; the simulated score is shown beside it.
      const budget = method === 'devtools' ? '≥ 90' : '—';
      const met = method !== 'devtools' || !Number.isFinite(a.score) ? '' : a.score >= 90 ? 'yes' : 'NO';
      lines.push([label, method, ...(before ? [b ? num(b.score) : '—'] : []), num(a.score), a.scores.map(num).join('/'), ms(a.fcp), ms(a.lcp), ms(a.tbt), budget, met]);
    }
  }
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) => cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  const errors = PAGES.flatMap(([key, label]) => THROTTLING.flatMap((m) => (after[key][m].errors.length ? [`${label} (${m}): ${after[key][m].errors.join(', ')}`] : [])));
  return [
    row(head),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...lines.map(row),
    `Lighthouse ${lighthouseVersion()}, mobile preset, ${LAB_H2 ? 'HTTPS and HTTP/2' : 'HTTP/1.1'}, HTTP cache emptied before each load, the median of ${LAB_RUNS} loads${before ? '; "before" is the kept build\'s median score' : ''}.`,
    ...(errors.length ? [`Loads that gave no score: ${errors.join('; ')}`] : []),
  ].join('\n');
}

function lighthouseVersion() {
  return JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8')).version;
}

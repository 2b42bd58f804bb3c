import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ENTRY_PARTS } from './start_chunks.mjs';
import { isDevBuild, startEnvOf } from './start_env.mjs';
import { APP_DB_NAME } from '../src/db';
import { STARTED_SQLITE_WORKER } from '../src/platform/sqlite/started_worker';

describe('the start environment of a build', () => {
  it.each([
    [undefined, 'release', false],
    ['', 'release', false],
    ['  ', 'release', false],
    ['release', 'release', false],
    ['test', 'test', true],
    [' debug ', 'debug', true],
  ])('%j builds %s', (setting, env, dev) => {
    expect(startEnvOf(setting)).toBe(env);
    expect(isDevBuild(setting)).toBe(dev);
  });

  it.each(['production', 'Release', 'staging', 'prod'])('refuses the unknown name %j', (setting) => {
    expect(() => startEnvOf(setting)).toThrow(/not an environment of the app/);
  });
});

// A real build of the app: the release output must carry nothing of the development set-up.
function buildWith(setting: string | undefined): { code: string; html: string; files: Map<string, string> } {
  const dir = mkdtempSync(path.join(tmpdir(), 'hx-build-'));
  const env = { ...process.env };
  if (setting === undefined) delete env.VITE_START_ENV;
  else env.VITE_START_ENV = setting;
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'pipe' });
    const files = new Map(
      readdirSync(path.join(dir, 'assets'))
        .filter((f) => /\.m?js$/.test(f))
        .map((f) => [f, readFileSync(path.join(dir, 'assets', f), 'utf8')]),
    );
    return { code: [...files.values()].join('\n'), html: readFileSync(path.join(dir, 'index.html'), 'utf8'), files };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type AddedLink = { rel: string; href: string; as?: string; crossOrigin?: string };
type StartedWorker = { url: string; options: unknown; messages: unknown[] };
type Fetched = { url: string; init: unknown; workersBefore: number };

/** What the page's start script does with the given stored consent (or a storage that throws): the links it adds, what it fetches and the workers it starts. */
function runStartScript(
  script: string,
  consent: string | null | Error,
): { links: AddedLink[]; workers: StartedWorker[]; fetched: Fetched[]; scope: Record<string, unknown> } {
  const links: AddedLink[] = [];
  const workers: StartedWorker[] = [];
  const fetched: Fetched[] = [];
  const fetch = (url: string, init: unknown) => {
    fetched.push({ url, init, workersBefore: workers.length });
    return Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
  };
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: AddedLink) => links.push({ ...link }) },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (consent instanceof Error) throw consent;
      return key === 'CapacitorStorage.privacy_agreement_accepted' ? consent : null;
    },
  };
  class Worker {
    private readonly started: StartedWorker;
    constructor(url: string, options: unknown) {
      this.started = { url, options, messages: [] };
      workers.push(this.started);
    }
    addEventListener(): void {}
    postMessage(message: unknown): void {
      this.started.messages.push(message);
    }
  }
  const scope: Record<string, unknown> = { document, localStorage, Worker, fetch };
  scope.self = scope;
  runInNewContext(script, scope);
  return { links, workers, fetched, scope };
}

// Names that only the debug hooks and demo pages carry.
const DEV_MARKERS = ['__hxDebug', 'registerFileOutput', 'runContract', 'appendInWorker', 'preLoginValid', 'cart_demo', 'ui_gallery', 'pickAddress'];

describe('release build output', () => {
  it.each([[undefined], ['release']])('with VITE_START_ENV=%j carries no debug hook', (setting) => {
    const { code, html, files } = buildWith(setting);
    for (const marker of DEV_MARKERS) expect(code, marker).not.toContain(marker);
    // The Chinese texts are escapes: one wider character makes a file a two-byte string to read and
    // parse. The PDF viewer's worker is copied as its package ships it.
    const wide = [...files].filter(([name, text]) => !name.startsWith('pdf.worker') && /[\u0080-\uffff]/.test(text)).map(([name]) => name);
    expect(wide).toEqual([]);
    // The first route's scripts and styles are preloaded the way their loaders ask (with CORS):
    // a preload that asks otherwise is not used, and the file is fetched a second time.
    const preloads = html.match(/<link rel="(?:modulepreload|preload)"[^>]*>/g) ?? [];
    expect(preloads.length).toBeGreaterThan(2);
    // What the consent page shares with the rest of the start, grouped in one file, is among them; the
    // page's own file is not, since a returning start shows no consent page.
    expect(html).toMatch(/<link rel="modulepreload"[^>]*\/assets\/shared-[\w-]+\.js"/);
    expect(html).not.toMatch(/<link rel="modulepreload"[^>]*\/assets\/consent-/);
    for (const tag of preloads) expect(tag, tag).toMatch(/\scrossorigin[\s>]/);
    // A returning user's start files are asked for with the entry, and only when the consent is stored;
    // the consent page's own files and its picture only when it is not (or cannot be read), the picture
    // as its <img> asks, without CORS.
    const start = html.match(/<script data-start-preload>([\s\S]*?)<\/script>/)?.[1] ?? '';
    expect(html).not.toMatch(/<link rel="preload" as="image"/);
    // A classic script below a style sheet would wait until the sheet has loaded.
    expect(html.indexOf('<script data-start-preload>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    for (const consent of [null, 'false', new Error('storage is off')]) {
      const { links, workers, fetched } = runStartScript(start, consent);
      expect(links).toEqual([
        { rel: 'modulepreload', href: expect.stringMatching(/^\/assets\/consent-[\w-]+\.js$/), crossOrigin: '' },
        { rel: 'preload', as: 'style', href: expect.stringMatching(/^\/assets\/consent-[\w-]+\.css$/), crossOrigin: '' },
        { rel: 'preload', as: 'image', href: expect.stringMatching(/^\/assets\/splash_img-[\w-]+\.webp$/) },
      ]);
      // Nothing of the database starts before consent.
      expect(workers).toEqual([]);
      expect(fetched).toEqual([]);
    }
    const { links, workers, fetched, scope } = runStartScript(start, 'true');
    // The engine's wasm and the worker's script are asked for by the page before the worker starts, the
    // way the worker asks for them, so its own requests find them in the HTTP cache.
    expect(fetched).toEqual([
      { url: expect.stringMatching(/^\/assets\/sqlite3-[\w-]+\.wasm$/), init: { credentials: 'same-origin' }, workersBefore: 0 },
      { url: workers[0]?.url, init: { credentials: 'same-origin' }, workersBefore: 0 },
    ]);
    // With it, the SQLite worker starts with its engine and the app's database, for the app to take over.
    expect(workers).toEqual([{ url: expect.stringMatching(/^\/assets\/sqlite_worker-[\w-]+\.js$/), options: { type: 'module', name: 'sqlite' }, messages: [{ op: 'load', warm: [APP_DB_NAME], id: 0 }] }]);
    expect(scope[STARTED_SQLITE_WORKER]).toMatchObject({ failed: false });
    expect(files.has(workers[0].url.replace('/assets/', ''))).toBe(true);
    for (const name of ['startup', 'tabbar', 'home']) expect(links, name).toContainEqual({ rel: 'modulepreload', href: expect.stringMatching(new RegExp(`^/assets/${name}-[\\w-]+\\.js$`)), crossOrigin: '' });
    expect(links.filter((l) => l.rel === 'preload').every((l) => l.as === 'style' && l.href.endsWith('.css') && l.crossOrigin === '')).toBe(true);
    expect(links.some((l) => l.href.includes('/consent-') || l.href.includes('splash_img'))).toBe(false);
    // Those files and the entry's parts, loaded with it, ask to be compiled whole as they arrive; the
    // entry's own file does not.
    const partNames = ENTRY_PARTS.map((p) => p.name).join('|');
    const parts = [...html.matchAll(new RegExp(`<link rel="modulepreload"[^>]*href="(/assets/(?:${partNames})-[\\w-]+\\.js)"`, 'g'))].map((m) => m[1]);
    expect(parts).toHaveLength(ENTRY_PARTS.length);
    const hinted = [...files].filter(([, text]) => text.startsWith('//# allFunctionsCalledOnLoad\n')).map(([name]) => `/assets/${name}`);
    expect(hinted.sort()).toEqual([...links.filter((l) => l.rel === 'modulepreload').map((l) => l.href), ...parts].sort());
  }, 120_000);

  it('with VITE_START_ENV=test carries the hooks', () => {
    expect(buildWith('test').code).toContain('__hxDebug');
  }, 120_000);

  it('stops on a name it does not know', () => {
    expect(() => buildWith('production')).toThrow();
  }, 120_000);
});

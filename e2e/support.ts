import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../sandbox/server.mjs';
import type { DevPageHookName, HxDebugHooks } from '../src/platform/debug_hook_types';

export { expect };

const ROOT = path.resolve(import.meta.dirname, '..');
/** Where the runs keep their screenshots; ignored by git. */
export const SCREENSHOT_DIR = path.join(ROOT, 'test-results', 'screenshots');

/** The project that runs the tests tagged @release against a release build, which has no debug hooks. */
export const RELEASE_PROJECT = 'release';

/**
 * Each worker serves the build with a stand-in of its own, on a port of its own: resets, scripted
 * replies and call logs of one test never reach a test in another worker.
 */
export const test = base.extend<object, { standIn: { url: string } }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // The release project's workers serve the release build (see playwright.config.ts).
      const built = workerInfo.project.name === RELEASE_PROJECT ? process.env.E2E_RELEASE_DIR : process.env.E2E_DIR;
      const dir = path.resolve(ROOT, built ?? 'dist-e2e');
      if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No build in ${dir}: run the browser tests with "node scripts/e2e.mjs".`);
      const { server, url } = await startServer({ port: 0, dir });
      await provide({ url });
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn.url),
});

/** The header that the stand-in's test interface and development endpoints ask of every call. */
export const SANDBOX_HEADERS = { 'x-sandbox': '1' };

/** Posts JSON to one of the stand-in's test controls (/__sandbox/<name>) and returns its answer. */
export async function sandboxControl<T = Record<string, unknown>>(request: APIRequestContext, name: string, data: unknown = {}): Promise<T> {
  const res = await request.post(`/__sandbox/${name}`, { data, headers: SANDBOX_HEADERS });
  if (!res.ok()) throw new Error(`/__sandbox/${name} answered ${res.status()}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** A token of the seeded account, issued without a login flow. */
export async function sandboxToken(request: APIRequestContext, phoneNumber: string): Promise<string> {
  return (await sandboxControl<{ token: string }>(request, 'session', { phoneNumber })).token;
}

/** Marks the test's own reads of the stand-in, which the call log of the app leaves out. */
const TEST_READ_HEADER = 'x-e2e-read';

/**
 * What the stand-in answers a seeded account's last store on an API path: its seeded dates are
 * written from the time of the reset, so a test reads them here rather than fixing a day.
 */
export async function standInData<T = Record<string, unknown>>(request: APIRequestContext, phoneNumber: string, path: string, body: unknown = {}): Promise<T> {
  const headers = { token: await sandboxToken(request, phoneNumber), [TEST_READ_HEADER]: '1' };
  const res = await request.post(`/wholesalewapi/api/${path}`, { data: body, headers });
  const reply = (await res.json()) as { code: number; msg: string; data: T };
  if (reply.code !== 0) throw new Error(`${path} answered ${reply.code}: ${reply.msg}`);
  return reply.data;
}

/** Resets this worker's stand-in: state, scripts and call log. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await sandboxControl(request, 'reset');
}

export interface SandboxScript {
  path: string;
  times?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  status?: number;
  delayMs?: number;
  headerDelayMs?: number;
  bodyDelayMs?: number;
  raw?: string;
  contentType?: string;
}

/** Scripts the next replies of a path. */
export async function scriptSandbox(request: APIRequestContext, scripts: SandboxScript | SandboxScript[]): Promise<void> {
  await sandboxControl(request, 'script', scripts);
}

/** The app's calls of a path, oldest first; the test's own reads (`standInData`) are left out. */
export async function sandboxCalls(request: APIRequestContext, path?: string): Promise<{ path: string; body: unknown; token: string }[]> {
  const res = await request.get(`/__sandbox/calls${path ? `?path=${encodeURIComponent(path)}` : ''}`, { headers: SANDBOX_HEADERS });
  const { calls } = (await res.json()) as { calls: { path: string; body: unknown; token: string; headers?: Record<string, unknown> }[] };
  return calls.filter((c) => c.headers?.[TEST_READ_HEADER] === undefined);
}

/** Collects console errors and page errors, for a check that a page ran cleanly. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/**
 * Until the page stands still: fonts in, finite animations done and no change to the page for a few
 * frames. Endless spinners never stand still, so it gives up after a while and takes the page as it is.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let changed: boolean;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    const giveUp = performance.now() + 1500;
    let quietFrames = 0;
    while (quietFrames < 3 && performance.now() < giveUp) {
      changed = false;
      await frame();
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      quietFrames = changed || moving ? 0 : quietFrames + 1;
    }
    observer.disconnect();
  });
}

/**
 * Keeps a screenshot of the settled page for people to look at; `inFlight` takes it at once, for a
 * state that lasts only while something is under way (a spinner, a download).
 */
export async function keepScreenshot(page: Page, name: string, options: { inFlight?: boolean } = {}): Promise<void> {
  if (!options.inFlight) await settled(page);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/** The app's log file of the day, with what it still holds in memory. */
export async function readDayLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await window.__hxDebug.log.flush();
    return window.__hxDebug.log.readToday();
  });
}

/** Until the build has registered the named debug hooks. */
export async function waitForHooks(page: Page, ...names: (keyof HxDebugHooks)[]): Promise<void> {
  await page.waitForFunction((wanted) => wanted.every((name) => window.__hxDebug?.[name] !== undefined), names);
}

/** The `data-page` of each demo page. */
const DEV_PAGE_MARK: Record<DevPageHookName, string> = {
  cartDemo: 'cart_demo',
  commonDemo: 'common_demo',
  couponCardDemo: 'coupon_card_demo',
  goodsListDemo: 'goods_list_demo',
  listDemo: 'list_demo',
  pageFrameDemo: 'page_frame_demo',
  peripheryDemo: 'periphery_demo',
  uiGallery: 'ui_gallery',
};

/** Opens a demo page of the running app through its hook. */
export async function showDevPage(page: Page, hook: DevPageHookName): Promise<void> {
  await waitForHooks(page, hook);
  await page.evaluate((name) => window.__hxDebug[name].open(), hook);
  await expect(page.locator(`[data-page="${DEV_PAGE_MARK[hook]}"]`)).toBeVisible();
}

/** Starts the app past the privacy dialog and opens a demo page. */
export async function openDevPage(page: Page, hook: DevPageHookName): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await showDevPage(page, hook);
}

/** The preference the app reads at start, as the web layer of the shared preferences keeps it. */
export const PRIVACY_PREFERENCE_KEY = 'CapacitorStorage.privacy_agreement_accepted';

/** Starts the app (at every load of this page) as on a device where the user has already agreed to the privacy policy. */
export async function agreePrivacy(page: Page): Promise<void> {
  // Init scripts run in every frame too; only the app's own window keeps the preference.
  await page.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, 'true');
  }, PRIVACY_PREFERENCE_KEY);
}

/** Starts the app logged in as the seeded phone number, on the home tab of a fresh start. */
export async function startLoggedIn(page: Page, request: APIRequestContext, phoneNumber: string): Promise<void> {
  const token = await sandboxToken(request, phoneNumber);
  await agreePrivacy(page);
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug.tabBar));
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, phoneNumber]);
  await page.reload();
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

/** A real JPEG or PNG drawn by the browser, so the tile shows a picture. */
export async function drawnPicture(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  const b64 = await page.evaluate((t) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 96;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#4a90e2';
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#ffffff';
    g.fillRect(24, 24, 48, 48);
    return canvas.toDataURL(t).split(',')[1];
  }, type);
  return Buffer.from(b64, 'base64');
}

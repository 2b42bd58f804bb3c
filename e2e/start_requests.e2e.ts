import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, scriptSandbox, startLoggedIn, test } from './support';

const MEMBER = 'v1/user/query/memberInfoBase';
const CART_COUNT = 'v1/shoppingCart/query/goodsQuantity/sum';
const STORES = 'v1/user/query/memberListByUserId';
const HOME_GOODS = '[data-home-module="goods-group"][data-group-status="success"] [data-goods-card]';

/**
 * What the next document of the page asks, in order: the SQLite engine's wasm (held until the first
 * API request, or `holdMs`) and the API paths. The document before it may still be asking for its own.
 */
function holdWasm(page: Page, holdMs = 8000) {
  const order: string[] = [];
  let apiAsked: () => void = () => {};
  const firstApi = new Promise<void>((resolve) => (apiAsked = resolve));
  const scripts: string[] = [];
  let next = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) next = true;
  });
  page.on('request', (r) => {
    if (!next) return;
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
    if (pathname.startsWith('/wholesalewapi/api/')) {
      order.push(pathname.slice('/wholesalewapi/api/'.length));
      apiAsked();
    }
  });
  const routed = page.route(/\/sqlite3[^/]*\.wasm$/, async (route) => {
    order.push('wasm asked');
    // The engine waits for the start's first request, or for long enough to show that none comes.
    await Promise.race([firstApi, new Promise((r) => setTimeout(r, holdMs))]);
    order.push('wasm sent');
    await route.continue();
  });
  return { order, routed, scripts };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a returning buyer's start asks for the member while the SQLite engine is still loading, and asks it, the cart count and the store list once each", async ({ page, request }) => {
  // No advertisement to show: the tab bar and the home come straight after the start.
  await scriptSandbox(request, { path: 'v1/ad/query/splashAd', code: 0, data: null, times: 10 });
  await startLoggedIn(page, request, '13800000002');
  await expect(page.locator(HOME_GOODS).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const before = (await sandboxCalls(request, MEMBER)).length;

  const { order, routed, scripts } = holdWasm(page);
  await routed;
  await page.reload();
  await expect(page.locator(HOME_GOODS).first()).toBeVisible();
  // The preferences layer and the cart repository (the badge count's) come inside the start's files.
  expect(scripts.filter((f) => /\/(web|cart_repository_remote_impl)-[\w-]+\.js$/.test(f))).toEqual([]);
  await expect(page.locator('[data-tab-id="cart"] [data-badge]')).toHaveText('12');
  // The worker may ask for the wasm before or after the member request goes out, but the member's does not wait for it.
  expect(order.filter((e) => e !== 'wasm asked').slice(0, 2), order.join(' → ')).toEqual([MEMBER, 'wasm sent']);

  // The tab bar, the home and the store guard all read the member: one request serves the start.
  await page.waitForLoadState('networkidle');
  expect((await sandboxCalls(request, MEMBER)).slice(before)).toHaveLength(1);
  // The badge and the home's goods groups read the count, the home as it is made and as it is shown
  // reads the store list: one request each, the later readers taking the earlier reply.
  const asked = (path: string) => order.filter((e) => e === path).length;
  expect([asked(CART_COUNT), asked(STORES)], order.join(' → ')).toEqual([1, 1]);
});

test('a visitor\'s start asks nothing before the database: there is no session to ask for', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  await page.evaluate(() => window.__hxDebug.appState.exitAccount());
  const { order, routed } = holdWasm(page, 3000);
  await routed;
  await page.reload();
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible({ timeout: 20_000 });
  expect(order.filter((e) => e !== 'wasm asked')[0], order.join(' → ')).toBe('wasm sent');
  expect(order).not.toContain(MEMBER);
});

test('a start whose stored session has ended hears it from the member asked ahead: one login-expired dialog on the tab bar', async ({ page, request }) => {
  await scriptSandbox(request, { path: 'v1/ad/query/splashAd', code: 0, data: null, times: 10 });
  await startLoggedIn(page, request, '13800000002');
  // Until the first start's own member requests are answered: the scripted reply is for the next start's.
  await page.waitForLoadState('networkidle');
  await scriptSandbox(request, { path: MEMBER, code: 401, msg: '登录已过期，请重新登录' });
  const { order, routed } = holdWasm(page);
  await routed;
  await page.reload();
  const dialog = page.locator('[data-popup="login_expired"]');
  await expect(dialog).toBeVisible();
  expect(order.filter((e) => e !== 'wasm asked').slice(0, 2)).toEqual([MEMBER, 'wasm sent']);
  await page.waitForLoadState('networkidle');
  await expect(dialog).toHaveCount(1);
  await expect(page.locator('[data-tab-id="cart"] [data-badge]')).toHaveCount(0);
  await keepScreenshot(page, 'start_session_ended');
});

/** The SQLite wasm's resource entries of the page and of its SQLite worker: when each was asked, and whether its bytes came over the network. */
async function wasmEntries(page: Page) {
  const read = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/sqlite3-[\w-]+\.wasm$/.test(e.name))
      .map((e) => ({ startTime: e.startTime, fromNetwork: (e as PerformanceResourceTiming).transferSize > 0 }));
  const worker = page.workers().find((w) => /\/sqlite_worker-[\w-]+\.js$/.test(w.url()));
  return { page: await page.evaluate(read), worker: worker ? await worker.evaluate(read) : [] };
}

test('with consent stored, the page asks for the SQLite wasm while its HTML is parsed, and the worker takes those bytes: one download', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await expect(page.locator(HOME_GOODS).first()).toBeVisible();
  const parsed = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive);
  const { page: asked, worker } = await wasmEntries(page);
  expect(asked, 'asked by the page').toHaveLength(1);
  expect(asked[0].startTime).toBeLessThan(parsed);
  expect(asked[0].fromNetwork).toBe(true);
  // The worker's own request is served from the HTTP cache.
  expect(worker.map((e) => e.fromNetwork)).toEqual([false]);
});

test('before consent, the page starts no SQLite worker and asks for the wasm only once the consent page is up', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-widget-dialog]').getByText('同意', { exact: true })).toBeVisible();
  const parsed = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive);
  const { page: asked } = await wasmEntries(page);
  expect(asked.filter((e) => e.startTime < parsed)).toEqual([]);
  expect(page.workers().map((w) => w.url()).filter((url) => url.includes('sqlite_worker'))).toEqual([]);
});

test("a start by a link to a product asks for the product page's code while the database is still opening", async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  // No session: nothing is asked of the back end before the database, so the held wasm holds the whole start.
  await page.evaluate(() => window.__hxDebug.appState.exitAccount());
  const { order, routed } = holdWasm(page, 3000);
  await routed;
  let askedWhileHeld: boolean | undefined;
  page.on('request', (r) => {
    if (askedWhileHeld === undefined && /\/detail_route-[\w-]+\.js$/.test(new URL(r.url()).pathname)) askedWhileHeld = !order.includes('wasm sent');
  });
  await page.goto(`/?applink=${encodeURIComponent('hexigou://app/detail/single_product_detail_page?goodsCode=G10001')}`);
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => askedWhileHeld).toBe(true);
});

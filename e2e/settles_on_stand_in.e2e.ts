import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { agreePrivacy, expect, resetSandbox, sandboxCalls, sandboxControl, sandboxToken, settled, standInData, test, waitForHooks } from './support';
import { moveLogButtonAway } from './store_session';

// Every reply is held back at random (a seeded mix of none, short and long holds, so that later
// requests overtake earlier ones), while the test taps as a quick user would. Once nothing is in
// flight, each quantity, count, badge and status on screen must be what the stand-in holds.
// Seeds that once failed stay here. More seeds by hand: SETTLE_SEEDS="11,12,13" node scripts/e2e.mjs e2e/settles_on_stand_in.e2e.ts
const SEEDS = (process.env.SETTLE_SEEDS ?? '1,2,3,7,15')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isInteger(n));

const PHONE = '13800000002';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const badge = (page: Page) => tab(page, 'cart').locator('[data-badge]');

/** The tab's badge shows the count, and nothing at 0. */
async function expectBadge(page: Page, count: number): Promise<void> {
  if (count === 0) await expect(badge(page)).toHaveCount(0);
  else await expect(badge(page)).toHaveText(String(count));
}

/** Counts the app's API requests still waiting for their replies. */
function watchInFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (r.url().includes('/wholesalewapi/api/')) open.add(r);
  });
  const done = (r: unknown) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/** Until no request has been out for a while and the page stands still. */
async function quiet(page: Page, inFlight: () => number): Promise<void> {
  let calmSince = Date.now();
  const deadline = Date.now() + 30_000;
  while (Date.now() - calmSince < 1200) {
    if (Date.now() > deadline) throw new Error(`still ${inFlight()} requests out after 30 s`);
    await page.waitForTimeout(100);
    if (inFlight() > 0) calmSince = Date.now();
  }
  await settled(page);
}

async function jitter(request: APIRequestContext, seed: number | null): Promise<void> {
  await sandboxControl(request, 'jitter', { seed });
}

async function cartCount(request: APIRequestContext): Promise<number> {
  return standInData<number>(request, PHONE, 'v1/shoppingCart/query/goodsQuantity/sum');
}

async function quantityOf(request: APIRequestContext, goodsCode: string): Promise<number> {
  const [line] = await standInData<{ goodsQuantity: number }[]>(request, PHONE, 'v1/shoppingCart/query/goodsNum', { goodsCodes: [goodsCode] });
  return line.goodsQuantity;
}

/** The stand-in's counts of goods management's three tabs for the keyword, as the app asked for them. */
async function countsOfLastSearch(request: APIRequestContext, keyword: string): Promise<number[]> {
  const asked = (await sandboxCalls(request, 'v1/goods/search/store/byCondition/count'))
    .map((c) => c.body as Record<string, unknown>)
    .filter((b) => JSON.stringify(b).includes(keyword));
  const byTab = new Map<string, Record<string, unknown>>();
  for (const b of asked) byTab.set(JSON.stringify({ ...b, keyword: undefined, goodsName: undefined }), b);
  const bodies = [...byTab.values()].slice(-3);
  return Promise.all(bodies.map(async (b) => Number(await standInData<string>(request, PHONE, 'v1/goods/search/store/byCondition/count', b))));
}

/** The quantity the stand-in holds for a cart line (0 once it is gone). */
async function lineQuantity(request: APIRequestContext, cartId: string): Promise<number> {
  const tree = await standInData(request, PHONE, 'v1/shoppingCart/query/cart');
  let found = 0;
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    const o = node as Record<string, unknown>;
    if (o.cartId === cartId && typeof o.goodsQuantity === 'number') found = o.goodsQuantity;
    Object.values(o).forEach(walk);
  };
  walk(tree);
  return found;
}

/** Shown quantity of a card or a cart line: its stepper's count, or 0 while only the cart icon shows. */
async function shownQuantity(holder: Locator): Promise<number> {
  const count = holder.locator('[data-stepper-count]');
  return (await count.count()) === 0 ? 0 : Number(await count.first().innerText());
}

/** The question a "−" at the goods' minimum asks: the walk keeps the goods. */
async function keepIfAsked(page: Page): Promise<void> {
  const ask = page.getByText(/^(是否删除该商品\?|当前数量已小于起订量，是否确定删除\?)$/);
  if (await ask.isVisible().catch(() => false)) await page.getByText('取消', { exact: true }).last().click();
}

/** A quick run of taps, each a little after the one before, without waiting for any reply. */
async function taps(page: Page, buttons: Locator[]): Promise<void> {
  for (const b of buttons) {
    await keepIfAsked(page);
    if ((await b.count()) > 0 && (await b.isEnabled().catch(() => false))) await b.click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  await keepIfAsked(page);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const seed of SEEDS) {
  test(`replies held back and reversed at random (seed ${seed}): every screen ends on what the stand-in holds`, async ({ page, request }, info) => {
    info.annotations.push({ type: 'seed', description: String(seed) });
    test.setTimeout(150_000);
    const inFlight = watchInFlight(page);
    // Each screen's check is kept and the walk goes on, so one run reports every screen that is off.
    const off: string[] = [];
    const step = async (name: string, check: () => Promise<void>) => {
      await quiet(page, inFlight);
      try {
        await check();
      } catch (e) {
        // eslint-disable-next-line no-control-regex
        const text = (e instanceof Error ? e.message : String(e)).replace(/\u001b\[\d+m/g, '');
        off.push(`after ${name}: ${text.split('\n').filter((l) => l.trim() && !/^\s+at |^Call log/.test(l)).slice(0, 6).join(' | ')}`);
      }
    };

    const token = await sandboxToken(request, PHONE);
    await agreePrivacy(page);
    await page.goto('/');
    await waitForHooks(page, 'tabBar', 'appState', 'store', 'network', 'storeManager');
    await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
    await expect(badge(page)).toBeVisible();
    await moveLogButtonAway(page);
    await jitter(request, seed);

    // Goods cards on the category tab: quick "+" and "−" on two goods.
    await tab(page, 'category').click();
    const cards = page.locator('[data-tab-page="category"] [data-goods-card]');
    await expect(cards.first()).toBeVisible({ timeout: 20_000 });
    await quiet(page, inFlight);
    const codes = (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-card') ?? ''))).slice(0, 4);
    const card = (code: string) => page.locator(`[data-tab-page="category"] [data-goods-card="${code}"]`);
    for (const code of codes.slice(0, 2)) {
      const c = card(code);
      if ((await c.locator('[data-stepper-count]').count()) === 0) await c.locator('[data-cart-badge]').click();
      await taps(page, [c.locator('[data-stepper="plus"]'), c.locator('[data-stepper="plus"]'), c.locator('[data-stepper="minus"]'), c.locator('[data-stepper="plus"]')]);
    }
    await step('the goods cards', async () => {
      for (const code of codes.slice(0, 2)) expect(await shownQuantity(card(code)), `card ${code}`).toBe(await quantityOf(request, code));
      await expectBadge(page, await cartCount(request));
    });

    // The goods search's results, with the list's floating cart count.
    await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
    const box = page.locator('[data-page="search"] [data-search-bar] input');
    await box.fill('牛奶');
    await box.press('Enter');
    const results = page.locator('[data-search-mode="results"] [data-goods-card]');
    await expect(results.first()).toBeVisible({ timeout: 20_000 });
    await quiet(page, inFlight);
    const found = (await results.evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-card') ?? ''))).slice(0, 2);
    const result = (code: string) => page.locator(`[data-search-mode="results"] [data-goods-card="${code}"]`);
    for (const code of found) {
      const c = result(code);
      if ((await c.locator('[data-stepper-count]').count()) === 0) await c.locator('[data-cart-badge]').click();
      await taps(page, [c.locator('[data-stepper="plus"]'), c.locator('[data-stepper="minus"]'), c.locator('[data-stepper="plus"]'), c.locator('[data-stepper="plus"]')]);
    }
    await step('the search results', async () => {
      for (const code of found) expect(await shownQuantity(result(code)), `result ${code}`).toBe(await quantityOf(request, code));
      const floating = page.locator('[data-page="search"] [data-floating-cart-count]');
      const count = await cartCount(request);
      if (count === 0) await expect(floating).toHaveCount(0);
      else await expect(floating).toHaveText(count > 99 ? '99+' : String(count));
    });
    await page.goBack();
    await step('the category cards after the search', async () => {
      for (const code of [...codes.slice(0, 2), ...found]) {
        if ((await card(code).count()) > 0) expect(await shownQuantity(card(code)), `card ${code}`).toBe(await quantityOf(request, code));
      }
    });

    // The cart tab's stepper.
    await tab(page, 'cart').click();
    await expect(page.locator('[data-cart-body="ready"]')).toBeVisible({ timeout: 20_000 });
    await quiet(page, inFlight);
    const line = page.locator('[data-tab-page="cart"] [data-cart-line]').first();
    const cartId = (await line.getAttribute('data-cart-line'))!;
    const shownLine = page.locator(`[data-tab-page="cart"] [data-cart-line="${cartId}"]`);
    await taps(page, [shownLine.locator('[data-stepper="plus"]'), shownLine.locator('[data-stepper="plus"]'), shownLine.locator('[data-stepper="minus"]'), shownLine.locator('[data-stepper="plus"]')]);
    await step('the cart stepper', async () => {
      expect(await shownQuantity(shownLine), `cart line ${cartId}`).toBe(await lineQuantity(request, cartId));
      await expectBadge(page, await cartCount(request));
    });

    // A store switch to the town-level admin store, from the home's store name.
    await tab(page, 'home').click();
    await page.locator('[data-home-store]').click();
    await page.getByTestId('store-card-M2003').click();
    await step('the store switch', async () => {
      await expect(tab(page, 'store')).toHaveText('门店');
      await expect(page.locator('[data-home-store]')).toContainText('良渚镇服务站');
      await expectBadge(page, await cartCount(request));
    });

    // Goods management's search: an earlier keyword's replies must not undo the newer search.
    await tab(page, 'store').click();
    await page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true }).click();
    const mgr = route(page, '/store/goods_mgr');
    await expect(mgr.locator('[data-goods-tabs]')).toBeVisible({ timeout: 20_000 });
    await mgr.getByLabel('搜索商品').click();
    const search = route(page, '/store/goods_mgr_search');
    const field = search.locator('[data-search-bar] input');
    await field.fill('牛');
    await field.press('Enter');
    await page.waitForTimeout(80);
    await field.fill('牛奶');
    await field.press('Enter');
    await step('the goods-management search', async () => {
      const counted = await countsOfLastSearch(request, '牛奶');
      await expect(search.locator('[data-goods-tabs] [role="tab"]')).toHaveText([`在售中(${counted[0]})`, `待上架(${counted[1]})`, `已售罄(${counted[2]})`]);
      await expect(search.locator('[data-goods-row]')).toHaveCount(counted[0]);
    });
    await page.goBack();
    await page.goBack();

    // A sales order cancelled from its card, while the lists reload around it.
    await page.locator('[data-tab-page="store"]').getByText('销售订单', { exact: true }).click();
    const orders = route(page, '/store/orders_mgr');
    const order = orders.locator('[data-store-order-card="SO250301002"]');
    await order.getByRole('button', { name: '取消订单' }).click();
    await page.locator('[data-route="/dialog"]').getByText('确定', { exact: true }).click();
    await step('the order cancel', async () => {
      const [waiting, all] = await Promise.all(
        [{ page: 1, limit: 20, orderTab: 1 }, { page: 1, limit: 20, orderTab: null }].map((body) => standInData<number>(request, PHONE, 'v1/transaction/store/query/count', body)),
      );
      await expect(orders.locator('[data-store-order-tabs] [role="tab"]')).toHaveText([`待收款(${waiting})`, `全部(${all})`]);
      await expect(order).toHaveCount(0);
      await orders.locator('[data-store-order-tabs] [role="tab"]').nth(1).click();
      await quiet(page, inFlight);
      await expect(order.locator('[data-order-status]')).toHaveText('已取消');
    });

    expect(off, `seed ${seed}`).toEqual([]);
    expect((await sandboxCalls(request)).some((c) => (c as { heldMs?: number }).heldMs)).toBe(true);
  });
}

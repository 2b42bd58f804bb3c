import type { Page, Request } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, scriptSandbox, startLoggedIn, test, watchConsole } from './support';

const BUYER = '13800000002';
// Goods of "常温仓次日达", one of each, so that the group's strip runs past the screen's edge.
const DAILY_GOODS = ['G10003', 'G10005', 'G10007', 'G10009', 'G10010', 'G10011', 'G10012', 'G10014', 'G10015'];

const post = (page: Page, path: string, body?: unknown) => page.evaluate(([p, b]) => window.__hxDebug.network!.post(p as string, b), [path, body] as const);

/** Whether a request of the page's own code, named by its chunk, went out; and when the reply of an API path came. */
function watchLoads(page: Page) {
  const asked: string[] = [];
  const answered = new Set<string>();
  page.on('request', (r: Request) => asked.push(new URL(r.url()).pathname));
  page.on('response', (r) => answered.add(new URL(r.url()).pathname.replace(/^.*\/api\//, '')));
  const chunkAsked = (name: string) => asked.some((p) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(p));
  return { chunkAsked, answered: (path: string) => answered.has(path) };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"去结算" fetches the settle page\'s code while the checkout call is out; the strip draws the pictures in sight, the rest once scrolled', async ({ page, request }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, request, BUYER);
  for (const goodsCode of DAILY_GOODS) {
    const reply = await post(page, 'v1/shoppingCart/update/operateCart', { goodsCode, deltaQuantity: '1', isIncrease: true, productType: 'GOODS' });
    expect(reply.ok, `${goodsCode}: ${JSON.stringify(reply)}`).toBe(true);
  }
  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-cart-body="ready"]')).toBeVisible();
  const loads = watchLoads(page);
  expect(loads.chunkAsked('settle_entry')).toBe(false);

  // A slow checkout: the page's code must be on its way before it is answered.
  await scriptSandbox(request, { path: 'v1/shoppingCart/checkout', delayMs: 1500 });
  await page.locator('[data-cart-bar="normal"]').getByText('去结算').click();
  // This buyer's cart has a group below its threshold: the reminder comes first.
  await page.locator('[data-order-reminder]').getByText('继续结算').click();
  await expect.poll(() => loads.chunkAsked('settle_entry')).toBe(true);
  expect(loads.answered('v1/shoppingCart/checkout')).toBe(false);

  const settle = page.locator('[data-page="settle"]');
  const strip = settle.locator('[data-delivery-section="0"]');
  await expect(strip.getByText('常温仓次日达')).toBeVisible();

  // The thumbnails in sight are drawn; the rest keep their room in the strip until it is scrolled.
  const row = strip.locator('[data-goods-strip]');
  await expect(strip.locator('img')).toHaveCount(6);
  const width = await row.evaluate((el) => el.scrollWidth);
  await expect(settle.getByTestId('pay-list').getByText('微信支付')).toBeVisible();
  await expect(settle.getByTestId('order-info').getByText('已使用1张')).toBeVisible();
  await keepScreenshot(page, 'settle_long_strip');

  await row.evaluate((el) => el.scrollBy({ left: 300 }));
  await expect(strip.locator('[data-strip-rest]')).toHaveCount(0);
  const total = await strip.locator('[data-count]').count();
  expect(total).toBeGreaterThan(DAILY_GOODS.length);
  await expect(strip.locator('img')).toHaveCount(total);
  expect(await row.evaluate((el) => el.scrollWidth)).toBe(width);
  await expect.poll(() => strip.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(6);
  await keepScreenshot(page, 'settle_long_strip_scrolled');
  expect(errors).toEqual([]);
});

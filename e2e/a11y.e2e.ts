import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { expect, keepScreenshot, resetSandbox, settled, startLoggedIn, test } from './support';
import { openAsTownAdmin } from './store_session';

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Whether every control has a name a screen reader can read (its visible label), and can be reached. */
const RULES = [
  'label',
  'select-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'button-name',
  'link-name',
  'nested-interactive',
  'label-content-name-mismatch',
  'scrollable-region-focusable',
];

/** What axe finds on the page as it stands: one line per offending element. */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (rules) => (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ runOnly: { type: 'rule', values: rules } }),
    RULES,
  );
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
}

/** Checks the page as it stands and keeps its screenshot; every page is checked even after one fails. */
async function check(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, `a11y_${name}`);
  expect.soft(await violations(page), name).toEqual([]);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('every control of the buying pages has its visible name and none sits inside another', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  await expect(page.locator('[data-tab-page="home"] [data-goods-card]').first()).toBeVisible();
  await check(page, 'home');

  await page.locator('[data-tab-id="category"]').click();
  const cards = page.locator('[data-tab-page="category"] [data-goods-card]');
  await expect(cards.first()).toBeVisible();
  await check(page, 'category');

  await cards.first().click();
  await expect(page.locator('[data-route^="/detail/"]')).toBeVisible();
  await check(page, 'goods_detail');
  await back(page);

  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  await page.locator('[data-page="search"] [data-search-bar] input').fill('牛奶');
  await page.getByText('搜索', { exact: true }).click();
  await expect(page.locator('[data-search-mode="results"] [data-goods-card]').first()).toBeVisible();
  await check(page, 'search');
  await back(page);

  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-tab-page="cart"] [data-cart-line]').first()).toBeVisible();
  await check(page, 'cart');

  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  await expect(page.locator('[data-route="/cart/settle"] [data-testid="receiver"]')).not.toHaveAttribute('data-loading');
  await check(page, 'checkout');
  await back(page);

  await page.locator('[data-tab-id="mine"]').click();
  await expect(page.locator('[data-tab-page="mine"]').getByText('全部订单')).toBeVisible();
  await check(page, 'mine');

  await page.getByText('全部订单').click();
  await expect(page.locator('[data-order-card]').first()).toBeVisible();
  await check(page, 'orders');

  await page.locator('[data-order-card]').first().click();
  await expect(page.locator('[data-route="/order_detail"]')).toBeVisible();
  await check(page, 'order_detail');
});

test('every control of the store tab and goods management has its visible name, every field a label', async ({ page }) => {
  await openAsTownAdmin(page);
  await page.locator('[data-tab-id="store"]').click();
  await expect(page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true })).toBeVisible();
  await check(page, 'store_tab');

  await page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true }).click();
  await expect(page.locator('[data-goods-row]').first()).toBeVisible();
  await check(page, 'goods_mgr');
});

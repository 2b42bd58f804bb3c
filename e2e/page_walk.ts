import type { APIRequestContext, Page } from '@playwright/test';
import { expect, startLoggedIn } from './support';
import { openAsTownAdmin } from './store_session';

/** Called on each page of a walk once it has loaded, with the page's name. */
export type PageVisit = (name: string) => Promise<void>;

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/**
 * Walks a buyer's pages through the app as a user taps them: home, category, goods detail, search,
 * cart, checkout, mine, the order list and an order's detail.
 */
export async function walkBuyingPages(page: Page, request: APIRequestContext, visit: PageVisit): Promise<void> {
  await startLoggedIn(page, request, '13800000002');
  await expect(page.locator('[data-tab-page="home"] [data-goods-card]').first()).toBeVisible();
  await visit('home');

  await page.locator('[data-tab-id="category"]').click();
  const cards = page.locator('[data-tab-page="category"] [data-goods-card]');
  await expect(cards.first()).toBeVisible();
  await visit('category');

  await cards.first().click();
  await expect(page.locator('[data-route^="/detail/"]')).toBeVisible();
  await visit('goods_detail');
  await back(page);

  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  await page.locator('[data-page="search"] [data-search-bar] input').fill('牛奶');
  await page.getByText('搜索', { exact: true }).click();
  await expect(page.locator('[data-search-mode="results"] [data-goods-card]').first()).toBeVisible();
  await visit('search');
  await back(page);

  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-tab-page="cart"] [data-cart-line]').first()).toBeVisible();
  await visit('cart');

  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  await expect(page.locator('[data-route="/cart/settle"] [data-testid="receiver"]')).not.toHaveAttribute('data-loading');
  await visit('checkout');
  await back(page);

  await page.locator('[data-tab-id="mine"]').click();
  await expect(page.locator('[data-tab-page="mine"]').getByText('全部订单')).toBeVisible();
  await visit('mine');

  await page.getByText('全部订单').click();
  await expect(page.locator('[data-order-card]').first()).toBeVisible();
  await visit('orders');

  await page.locator('[data-order-card]').first().click();
  await expect(page.locator('[data-route="/order_detail"]')).toBeVisible();
  await visit('order_detail');
}

/** Walks the town-level admin's store tab and, unless told to stop there, its goods management. */
export async function walkStorePages(page: Page, visit: PageVisit, options: { goodsManagement: boolean }): Promise<void> {
  await openAsTownAdmin(page);
  await page.locator('[data-tab-id="store"]').click();
  const entry = page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true });
  await expect(entry).toBeVisible();
  await visit('store_tab');
  if (!options.goodsManagement) return;

  await entry.click();
  await expect(page.locator('[data-goods-row]').first()).toBeVisible();
  await visit('goods_mgr');
}

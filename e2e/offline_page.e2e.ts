import { expect, keepScreenshot, resetSandbox, startLoggedIn, test } from './support';

const tab = (page: import('@playwright/test').Page, id: string) => page.locator(`[data-tab-id="${id}"]`);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a tab or page whose code cannot be fetched offline shows the error view, the tab bar still works, and a retry online loads it', async ({ page, context, request }) => {
  await startLoggedIn(page, request, '13800000001');
  await context.setOffline(true);

  // The mine tab's code has not been fetched yet.
  await tab(page, 'mine').click();
  // Tabs draw their own page mark only once their code is here.
  const failed = page.locator('[data-route="/tabbar"] [data-page-load-failed]');
  await expect(failed.getByText('再试一次')).toBeVisible();
  await expect(failed.getByText('您的网络出错了')).toBeVisible();
  await keepScreenshot(page, 'offline_mine_tab');
  await tab(page, 'home').click();
  await expect(page.locator('[data-tab-page="home"]')).toBeVisible();
  // A tab button takes one tap in 800 ms.
  await expect(async () => {
    await tab(page, 'mine').click();
    await expect(failed.getByText('再试一次')).toBeVisible({ timeout: 500 });
  }).toPass();

  await context.setOffline(false);
  await failed.getByText('再试一次').click();
  await expect(failed).toHaveCount(0);
  await expect(page.locator('[data-tab-page="mine"]').getByText('我的订单').first()).toBeVisible();

  // A page keeps its bar's back button over the error view.
  await context.setOffline(true);
  await page.evaluate(() => void window.__hxDebug.orders.openList());
  const pageFailed = page.locator('[data-route="/order_list"] [data-page-load-failed]');
  await expect(pageFailed.getByText('再试一次')).toBeVisible();
  await expect(pageFailed.getByRole('button', { name: '返回' })).toBeVisible();
  await keepScreenshot(page, 'offline_order_list_page');
  await context.setOffline(false);
  await pageFailed.getByText('再试一次').click();
  await expect(page.locator('[data-page="order_list"]')).toBeVisible();
  await expect(page.locator('[data-order-card]').first()).toBeVisible();
});

test('a home link whose code cannot be fetched says so, and the next tap opens it', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000001');
  const menu = page.locator('[data-tab-page="home"]').getByText('我的订单', { exact: true });
  await expect(menu).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Whatever code the tap needs beyond what the start loaded does not arrive the first time.
  let blocked = true;
  await page.route('**/assets/*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
  await menu.click();
  await expect(page.locator('[data-toast]').getByText('页面加载失败，请检查网络后再试')).toBeVisible();
  expect(await page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/tabbar');
  blocked = false;
  const orders = page.locator('[data-page="order_list"]');
  await expect(async () => {
    // A page that took its time to open covers the menu: tapping it again would wait for ever.
    if (await orders.isVisible()) return;
    await menu.click({ timeout: 2000 });
    await expect(orders).toBeVisible({ timeout: 3000 });
  }).toPass();
});

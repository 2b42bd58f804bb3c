import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, test, waitForHooks } from './support';
import { openAs } from './store_session';

const LINK = 'hexigou://app/store/order_detail?orderNo=SO250301001';
const DENIED = '当前门店没有门店管理权限，无法打开该页面';

const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// A store-order notification tapped while the app is closed starts it with the link.
for (const [store, opens] of [
  ['townAdmin', true],
  ['buyer', false],
] as const) {
  test(`a store link at a cold start ${opens ? 'opens the store order for the town-level admin' : 'is refused for a buyer'}`, async ({ page }) => {
    await openAs(page, store);
    // A slow start: the account service's code, which reads the stored member, arrives after the link is taken.
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('fetchLocalMemberInfo')) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response, body });
    });
    await page.goto(`/?applink=${encodeURIComponent(LINK)}`);
    await waitForHooks(page, 'tabBar');
    if (opens) {
      await expect.poll(() => currentRoute(page)).toBe('/store/order_detail');
      await expect(page.locator('[data-route="/store/order_detail"]').last().locator('[data-detail-status]')).toBeVisible();
      await expect(page.getByText(DENIED)).toHaveCount(0);
      await keepScreenshot(page, 'store_link_cold_start_admin');
    } else {
      await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
      await page.waitForTimeout(1500);
      expect(await currentRoute(page)).not.toBe('/store/order_detail');
    }
  });
}

import type { Page } from '@playwright/test';
import { expect, keepScreenshot, readDayLog, resetSandbox, test, waitForHooks } from './support';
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
    // A slow start: the code that reads the stored member (the account service's and its callers') is
    // held until everything else the start asked for has arrived.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    let othersUnderWay = 0;
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('fetchLocalMemberInfo')) {
        held = true;
        await released;
        await route.fulfill({ response, body });
        return;
      }
      othersUnderWay += 1;
      await route.fulfill({ response, body });
      othersUnderWay -= 1;
    });
    // The held code keeps the page from its load event.
    await page.goto(`/?applink=${encodeURIComponent(LINK)}`, { waitUntil: 'commit' });
    await expect.poll(() => held && othersUnderWay === 0).toBe(true);
    release();
    await waitForHooks(page, 'tabBar');
    if (opens) {
      await expect.poll(() => currentRoute(page)).toBe('/store/order_detail');
      await expect(page.locator('[data-route="/store/order_detail"]').last().locator('[data-detail-status]')).toBeVisible();
      await expect(page.getByText(DENIED)).toHaveCount(0);
      await keepScreenshot(page, 'store_link_cold_start_admin');
    } else {
      await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
      // The link was refused once the member was read.
      await expect.poll(() => readDayLog(page)).toContain('拒绝打开 /store/order_detail: 当前门店不是乡镇管理员');
      expect(await currentRoute(page)).not.toBe('/store/order_detail');
    }
    // Code still under way when the page closes is of no interest.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}

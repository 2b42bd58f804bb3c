/*
 * Follows coupons through their pages: an activity where one is received, the goods it applies to,
 * the buyer's own coupons and the history of used and expired ones. Pages are opened by route name
 * through a debug hook after login. The tests then compare what is shown with the request bodies
 * the sandbox recorded, above all paging, filters and keywords. Failures are scripted before the
 * page opens, and the retry has to bring the normal data.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, scriptSandbox, standInData, test, startLoggedIn, waitForHooks, watchConsole } from './support';

const PHONE = '13800000001';
/**
 * Waits for the hook itself, so it can be called right after login. Name and arguments are packed
 * into one array because evaluate passes only one value to the page.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await waitForHooks(page, 'storeManager');
  await page.evaluate(([n, a]) => window.__hxDebug.storeManager.push(n as string, a), [name, args] as const);
}
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());


test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a coupon activity: receive a coupon, then its "去使用" lists the goods it applies to', async ({ page, request }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, request, PHONE);
  type Period = { startTime: string; endTime: string };
  // The expected periods are read from the sandbox instead of being written here, so the test does
  // not depend on fixed dates.
  const centre = await standInData<Period & { couponTplList: (Period & { couponTplId: string })[] }>(request, PHONE, 'v1/landing/query/coupon/list', { id: 'CA5001' });
  const t5001 = centre.couponTplList.find((c) => c.couponTplId === 'T5001')!;
  await push(page, '/activity/coupon', { couponId: 'CA5001' });
  const activity = page.locator('[data-page="activity_coupon"]');
  await expect(activity.locator('[data-activity-coupon-title]')).toHaveText('领券中心');
  await expect(activity.locator('[data-activity-coupon-time]')).toHaveText(`活动时间：${centre.startTime}-${centre.endTime}`);
  await expect(activity.locator('[data-activity-coupon-card]')).toHaveCount(7);
  await keepScreenshot(page, 'activity_coupon');

  const card = activity.locator('[data-activity-coupon-card="T5001"]');
  await card.getByText('立即领取').click();
  await expect(page.locator('[data-toast]', { hasText: '领取成功' })).toBeVisible();
  await expect(card.locator('[data-coupon-action="use"]')).toHaveText('去使用');
  // The body names the activity as well as the template, and one tap sends it once.
  expect((await sandboxCalls(request, 'v1/landing/update/receive/coupon')).map((c) => c.body)).toEqual([{ id: 'CA5001', tplIdList: ['T5001'] }]);

  // A template that cannot be received any more keeps its card.
  await card.locator('[data-coupon-action="use"]').click();
  const use = page.locator('[data-page="coupon_use"]');
  await expect(use.locator('[data-coupon-landing]')).toHaveText('满200元减20元');
  await expect(use.locator('[data-coupon-time]')).toHaveText(`活动时间：${t5001.startTime}-${t5001.endTime}`);
  await expect(use.locator('[data-goods-card]').first()).toBeVisible();
  const goodsCalls = await sandboxCalls(request, 'v1/landing/query/coupon/goods');
  // The first goods query carries the template id and no searchKeyword at all.
  expect(goodsCalls[0].body).toEqual({ page: 1, limit: 20, orderField: 'normal', couponTplId: 'T5001' });
  await keepScreenshot(page, 'coupon_use');

  // A search of its own, kept in the "coupon" history.
  await use.locator('[data-search-bar] input').click();
  await expect(use.locator('[data-coupon-use-bar="history"]')).toBeVisible();
  // The spaces are typed on purpose: "  牛奶 " has to be sent as "牛奶".
  await use.locator('[data-search-bar] input').fill('  牛奶 ');
  await use.locator('[data-search-bar] input').press('Enter');
  await expect(use.locator('[data-coupon-use-bar="results"]')).toBeVisible();
  // Polled, since the results bar can show before the request is recorded. Only the last call
  // counts, and it must begin at page 1 again for the new keyword.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/landing/query/coupon/goods')).at(-1)?.body).toMatchObject({ searchKeyword: '牛奶', page: 1 });
  await use.locator('[data-search-bar] input').click();
  await expect(use.locator('[data-search-history]')).toContainText('牛奶');
  await keepScreenshot(page, 'coupon_use_history');
  // Back while searching empties the field and lists all the coupon's goods again.
  await use.getByRole('button', { name: '返回' }).click();
  await expect(use.locator('[data-coupon-use-bar="results"]')).toBeVisible();
  await expect(use.locator('[data-search-bar] input')).toHaveValue('');
  // An exact comparison: searchKeyword has to be absent again, and an empty string in its place
  // would fail.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/landing/query/coupon/goods')).at(-1)?.body).toEqual({ page: 1, limit: 20, orderField: 'normal', couponTplId: 'T5001' });
  // Going back ended the search only; the coupon's page is still the current one.
  expect(await currentRoute(page)).toBe('/coupon_use');
  expect(errors).toEqual([]);
});

test('a coupon activity that fails to load shows its error and tries again', async ({ page, request }) => {
  await startLoggedIn(page, request, PHONE);
  // Scripted before the page opens, and used up by its first query. The retry below therefore gets
  // the seven cards.
  await scriptSandbox(request, { path: 'v1/landing/query/coupon/list', code: 500, msg: '活动已下线' });
  await push(page, '/activity/coupon', { couponId: 'CA5001' });
  const activity = page.locator('[data-page="activity_coupon"]');
  await expect(activity.locator('[data-activity-coupon-list="error"]')).toContainText('活动已下线');
  // The title comes with the activity's data, so it stays empty while loading has failed.
  await expect(activity.locator('[data-activity-coupon-title]')).toHaveText('');
  await activity.getByText('再试一次').click();
  await expect(activity.locator('[data-activity-coupon-card]')).toHaveCount(7);
});

test('my coupons: counts in the tabs, the rules of a coupon with its number copied, and the history tabs', async ({ page, request, context }) => {
  const errors = watchConsole(page);
  // Without this permission the clipboard could not be read back further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startLoggedIn(page, request, PHONE);
  await push(page, '/mine_coupon');
  const mine = page.locator('[data-page="mine_coupon"]');
  // The first tab counts all kinds together: 2 + 1 + 0 = 3.
  await expect(mine.locator('[data-coupon-tabs] [role="tab"]')).toHaveText(['全部(3)', '满减券(2)', '折扣券(1)', '通用券(0)']);
  const cards = mine.locator('[data-coupon-tab-view="0"] [data-coupon-card]');
  await expect(cards).toHaveCount(3);
  // Opening the page sends a single query, without couponType, for the first tab. The other tabs
  // are not fetched in advance.
  expect((await sandboxCalls(request, 'v1/coupon/query/myCoupon')).map((c) => c.body)).toEqual([{ page: 1, limit: 20 }]);

  await cards.first().getByText('详细信息').click();
  await expect(cards.first().locator('[data-coupon-panel]')).toContainText('使用范围');
  await cards.first().locator('[data-coupon-copy]').click();
  await expect(page.locator('[data-toast]', { hasText: '复制成功' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('T4001');
  await keepScreenshot(page, 'mine_coupon_rules');

  await mine.getByRole('tab', { name: '折扣券(1)' }).click();
  await expect(mine.locator('[data-coupon-tab-view="2"] [data-coupon-card]')).toHaveCount(1);
  // The tab's position and the type sent are different numbers: the third tab has view index 2 but
  // asks for couponType 1.
  expect((await sandboxCalls(request, 'v1/coupon/query/myCoupon')).at(-1)?.body).toEqual({ page: 1, limit: 20, couponType: 1 });

  await mine.getByText('使用记录').click();
  const history = page.locator('[data-page="coupon_history"]');
  await expect(history.getByText('优惠券使用记录')).toBeVisible();
  // Unlike the tabs of the buyer's own coupons, these carry no counts.
  await expect(history.locator('[data-coupon-tabs] [role="tab"]')).toHaveText(['已使用', '已失效']);
  await expect(history.locator('[data-coupon-tab-view="0"] [data-coupon-card]')).toHaveCount(1);
  await keepScreenshot(page, 'coupon_history_used');
  await history.getByRole('tab', { name: '已失效' }).click();
  await expect(history.locator('[data-coupon-tab-view="1"] [data-coupon-card]')).toHaveCount(2);
  await keepScreenshot(page, 'coupon_history_invalid');
  expect(await currentRoute(page)).toBe('/coupon_history');
  expect(errors).toEqual([]);
});

test('an empty history tab says so, and a failed one offers "再试一次"', async ({ page, request }) => {
  await startLoggedIn(page, request, PHONE);
  // Both replies are in place before the page opens, so it does not matter when each tab sends its
  // query. An empty list and a failure must look different: the first gets a friendly note, the
  // second the server's message and a retry.
  await scriptSandbox(request, [
    { path: 'v1/coupon/query/myCoupon/used', code: 0, data: { total: 0, nextPage: 0, updateTime: '2026-03-01 08:00:00', list: [] } },
    { path: 'v1/coupon/query/myCoupon/invalid', code: 500, msg: '服务繁忙' },
  ]);
  await push(page, '/coupon_history');
  const history = page.locator('[data-page="coupon_history"]');
  await expect(history.getByText('您还没有优惠券记录哦～')).toBeVisible();
  await history.getByRole('tab', { name: '已失效' }).click();
  await expect(history.locator('[data-coupon-tab-view="1"]')).toContainText('服务繁忙');
  await history.getByText('再试一次').click();
  // The scripted failure was used up by the first query, so the retry brings the two expired
  // coupons that the history normally lists.
  await expect(history.locator('[data-coupon-tab-view="1"] [data-coupon-card]')).toHaveCount(2);
});

/*
 * Drives the popups of the home tab against a scripted sandbox. Each test first queues the
 * server's replies or settings, then starts the app logged in, so that the home tab's first
 * requests already meet them. Dialogs are found by their data-popup id, and the requests the
 * sandbox recorded show what the app asked for and how often. The sandbox keeps its scripts and
 * its record between tests, hence the reset before each one.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxControl, scriptSandbox, startLoggedIn, test, watchConsole } from './support';

const PHONE = '13800000001';
/**
 * Used both to script the tip's reply and to look up the recorded requests, so the two cannot
 * drift apart.
 */
const TIPS = 'v1/popup/query/bizTips';
const popup = (page: Page, id: string) => page.locator(`[data-popup="${id}"]`);
/**
 * Reads the route once, from the app's own debug hook inside the page. A navigation may still be
 * under way at that moment, so callers wrap it in expect.poll.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());

/** Starts the app logged in; the home tab's first appearance asks for its popups. */

const newCoupons = (codes: string[]) => ({ path: TIPS, code: 0, data: { popupType: 'MY_NEW_COUPON', popupLinkIdList: codes, popupPosition: 'HOME', level: 1, weight: 1 } });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('new coupons: three tickets of four, then "查看更多优惠券" opens my coupons with counts in the tabs', async ({ page, request }) => {
  const errors = watchConsole(page);
  // Has to come before startLoggedIn: the tip is asked for as soon as home appears, and a reply
  // scripted later would miss that request.
  await scriptSandbox(request, newCoupons(['CPM2001-1', 'CPM2001-2', 'CPM2001-3', 'CPM2001-4']));
  await startLoggedIn(page, request, PHONE);
  const dialog = popup(page, 'new_coupon_dialog');
  // Four codes are linked but three cards are expected, so the card count does not follow the
  // length of the code list. The request checked below still carries all four codes.
  await expect(dialog.locator('[data-new-coupon-card]')).toHaveCount(3);
  // allTextContents does not wait for anything; the count check above is what guarantees that the
  // cards are already there.
  const tags = await dialog.locator('[data-coupon-type-tag]').allTextContents();
  expect(tags).toEqual(['满减券', '折扣券', '满减券']);
  await expect(dialog.locator('[data-new-coupon-card]').first()).toContainText('满100元可用');
  await expect(dialog.locator('[data-new-coupon-card]').nth(1)).toContainText('9.5 折');
  await expect(dialog.locator('[data-new-coupon-card]').first()).toContainText('X1');
  // Comparing the whole list also proves that there was one request with all codes in it, not one
  // request per code.
  expect((await sandboxCalls(request, 'v1/coupon/query/myNewCoupon')).map((c) => c.body)).toEqual([{ couponCodeList: ['CPM2001-1', 'CPM2001-2', 'CPM2001-3', 'CPM2001-4'] }]);
  await keepScreenshot(page, 'home_new_coupon_popup');

  // The barrier does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByText('查看更多优惠券').click();
  await expect(dialog).toHaveCount(0);
  const mine = page.locator('[data-page="mine_coupon"]');
  // The counts have to add up: 2 + 1 + 0 = 3, which is also the number of cards on the first tab
  // and matches the three type tags read in the popup.
  await expect(mine.locator('[data-coupon-tabs] [role="tab"]')).toHaveText(['全部(3)', '满减券(2)', '折扣券(1)', '通用券(0)']);
  await expect(mine.locator('[data-coupon-card]')).toHaveCount(3);
  await keepScreenshot(page, 'mine_coupon');
  expect(errors).toEqual([]);
});

test('the unpaid order: its countdown runs, and "立即付款" opens the payment of that order', async ({ page, request }) => {
  const errors = watchConsole(page);
  await scriptSandbox(request, { path: TIPS, code: 0, data: { popupType: 'ORDER_UNPAID', popupLinkIdList: ['O202520010001'], level: 1, weight: 1 } });
  await startLoggedIn(page, request, PHONE);
  const dialog = popup(page, 'unpaid_order_dialog');
  await expect(dialog.getByText('您有一笔订单未支付，请及时支付')).toBeVisible();
  const countdown = dialog.locator('[data-unpaid-countdown]');
  // Accepts 20:00 to 29:59 left, so a slow start of the app does not fail the check.
  await expect(countdown).toHaveText(/^00:2\d:\d\d$/);
  const first = await countdown.textContent();
  // Retries until the text differs from the one just read, which proves that the countdown ticks
  // without sleeping for a fixed time.
  await expect(countdown).not.toHaveText(first!);
  await expect(dialog.locator('[data-unpaid-picture]')).toHaveCount(4);
  await expect(dialog).toContainText('共8件');
  // fulfillmentNo must really be sent as null: toEqual forgives an undefined key, but it does not
  // take a missing key for null.
  expect((await sandboxCalls(request, 'v1/transaction/query/unpaid/order/detail')).map((c) => c.body)).toEqual([{ orderNo: 'O202520010001', fulfillmentNo: null }]);
  await keepScreenshot(page, 'home_unpaid_order_popup');

  await dialog.getByText('立即付款').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => currentRoute(page)).toBe('/payment');
  expect(errors).toEqual([]);
});

test('a recommended update comes first; once declined, the business tip follows', async ({ page, request }) => {
  // Set before the start as well, since the update is looked up ahead of the tip.
  await sandboxControl(request, 'app-version', { versionCode: '2.0.0', upgradeType: 'recommended', osUrl: '/sandbox-assets/apk/hexigou-2.0.0.apk', content: '<p>优化下单体验</p>' });
  await scriptSandbox(request, newCoupons(['CPM2001-1']));
  await startLoggedIn(page, request, PHONE);
  const update = popup(page, 'version_update_dialog');
  await expect(update.getByText('发现新版本 2.0.0')).toBeVisible();
  // The tip is not merely hidden behind the update: it has not even been requested while the
  // update is open.
  expect(await sandboxCalls(request, TIPS)).toHaveLength(0);
  await keepScreenshot(page, 'home_update_popup');

  await update.getByText('以后再说').click();
  const coupons = popup(page, 'new_coupon_dialog');
  await expect(coupons.locator('[data-new-coupon-card]')).toHaveCount(1);
  await coupons.getByRole('button', { name: '关闭' }).click();
  await expect(coupons).toHaveCount(0);

  // Declined for the run: coming back to the home tab skips the update and asks for a tip again.
  const versionCalls = (await sandboxCalls(request, 'v1/popup/query/appVersion')).length;
  await page.locator('[data-tab-id="category"]').click();
  await page.locator('[data-tab-id="home"]').click();
  // One request after the update was declined plus one for the return to home makes 2.
  await expect.poll(async () => (await sandboxCalls(request, TIPS)).length).toBe(2);
  // Compared with the count taken before the tab change, so it does not matter how many version
  // queries the start made. Checked after the poll, when the return to home has already asked for
  // its tip.
  expect(await sandboxCalls(request, 'v1/popup/query/appVersion')).toHaveLength(versionCalls);
  await expect(update).toHaveCount(0);
});

test('an image advert opens its link when tapped', async ({ page, request }) => {
  const errors = watchConsole(page);
  await scriptSandbox(request, { path: TIPS, code: 0, data: { popupType: 'HOMEPAGE_POPUP_AD', popupLinkIdList: ['PA7001'], level: 1, weight: 1 } });
  await startLoggedIn(page, request, PHONE);
  const ad = popup(page, 'ad_dialog_dialog');
  await expect(ad.locator('[data-ad-dialog] img').first()).toBeVisible();
  // The tip itself carries only the advert's id; the picture and the link come from this second
  // query, made with that id.
  expect((await sandboxCalls(request, 'v1/ad/query/popupAd/detail')).map((c) => c.body)).toEqual([{ id: 'PA7001' }]);
  await keepScreenshot(page, 'home_ad_popup');
  await ad.locator('[data-ad-dialog] button').first().click();
  await expect(ad).toHaveCount(0);
  await expect.poll(() => currentRoute(page)).toBe('/activity/custom');
  expect(errors).toEqual([]);
});

test('an advert whose file is a video closes the moment it is built', async ({ page, request }) => {
  // Two replies are scripted: the tip that names PA7002 and the detail that describes its file.
  // The file's address ends in png while fileType says mp4, so the type, not the address, has to
  // decide that the advert closes.
  await scriptSandbox(request, [
    { path: TIPS, code: 0, data: { popupType: 'HOMEPAGE_POPUP_AD', popupLinkIdList: ['PA7002'] } },
    {
      path: 'v1/ad/query/popupAd/detail',
      code: 0,
      data: { id: 'PA7002', title: '新品视频', adFile: { id: 'F2', uuid: 'u2', fileUrl: '/sandbox-assets/home/popup-nianhuo.png', fileSize: '1', fileType: 'mp4', fileName: 'a.mp4', readAcl: '' }, linkType: 'LINK_GOODS', linkId: 'G1001' },
    },
  ]);
  await startLoggedIn(page, request, PHONE);
  // Awaited first, because before the detail is requested the zero counts below would hold simply
  // for want of any dialog.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/ad/query/popupAd/detail')).length).toBe(1);
  await expect(popup(page, 'ad_dialog_dialog')).toHaveCount(0);
  await expect(page.locator('[data-ad-dialog]')).toHaveCount(0);
});

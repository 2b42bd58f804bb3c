/*
 * Exercises the goods detail page against the sandbox: prices, sale states, cart button and
 * quantity editor, coupons, sharing, suggested packages and combo goods. Each test resets the
 * sandbox, signs in by saving a token through a debug hook, and opens goods from the demo list or
 * by code. Most tests then look at two sides, what the page shows and which requests the sandbox
 * recorded, so a right number on screen with a wrong request behind it still fails. The first test
 * also installs a controlled clock and has to push it forward for timed behaviour.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, showDevPage, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';
const OPERATE_PATH = 'v1/shoppingCart/update/operateCart';
const DETAIL_PATH = 'v1/goods/info/detail';

const toast = (page: Page) => page.locator('[data-toast]');
const bar = (page: Page) => page.locator('[data-detail-bottom-bar]');
const badge = (page: Page) => page.locator('[data-detail-cart-badge]');
/**
 * Joins the texts of the countdown's boxes as they are, without padding: boxes 1, 30 and 0 give
 * "1:30:0".
 */
const countdownDigits = async (page: Page) => (await page.locator('[data-countdown="clock"] [data-chequer]').allTextContents()).join(':');

/**
 * Privacy is agreed before the first load. The token is saved only after the hooks are there,
 * because saveToken is itself reached through one. Callers need not wait for goodsDetail or
 * goodsListDemo again.
 */
async function openLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = await sandboxToken(request, PHONE);
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'appState', 'goodsListDemo', 'goodsDetail');
  await page.evaluate(([t, a]) => window.__hxDebug.appState!.saveToken(t, a), [token, PHONE]);
}

/**
 * page.evaluate passes on a single argument, so code and type travel as a pair. Without a
 * productType, open receives undefined for it.
 */
const openByCode = (page: Page, code: string, productType?: string) => page.evaluate(([c, t]) => window.__hxDebug.goodsDetail.open(c!, t), [code, productType] as const);

// The exact cart badges and lists of recorded calls in the tests below hold only if no earlier
// test has left anything behind.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a card opens the goods: carousel, tabs, countdown, copying the title, a coupon received in the sheet, the cart and its editor', async ({ page, request, context }) => {
  const errors = watchConsole(page);
  // Needed because the test reads the clipboard back twice over its life in the page: the copy
  // writes it, and readText below reads it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Installed before the page is loaded, so the timers the app creates belong to this clock and
  // runFor can move them.
  await page.clock.install();
  await openLoggedIn(page, request);
  await showDevPage(page, 'goodsListDemo');
  // The demo's own chip: the home under it shows its menu until the demo has finished entering.
  await page.locator('[data-page="goods_list_demo"]').getByRole('button', { name: '酒水饮料' }).click();
  await page.locator('[data-page="goods_list_demo"] [data-goods-card="G10020"]').click();
  // The page starts its loads after its first frame, which the installed clock holds back.
  await expect(async () => {
    // Each attempt moves the clock by 100 ms and then looks for at most 300 ms. The short limit
    // matters: with a long one, the attempt would sit waiting while the clock is not pushed on.
    await page.clock.runFor(100);
    await expect(page.locator('[data-swiper-pagination]')).toHaveText('1/3', { timeout: 300 });
  }).toPass();

  await expect(page.locator('[data-details-heading]')).toHaveText('商品详情');
  await expect(page.locator('[data-detail-title]')).toContainText('可口可乐 330ml*24罐');
  await expect(page.locator('[data-swiper-pagination]')).toHaveText('1/3');
  await expect(page.locator('[data-price-area="discount"]')).toContainText('距离活动结束');
  await expect(page.locator('[data-price-area="discount"]')).toContainText('限时特价');
  // One hour and thirty minutes, written without padding. After the 5.2 seconds run below, the
  // clock has to read 1:29:55 or less, still within the same minute.
  await expect.poll(() => countdownDigits(page)).toBe('1:30:0');
  await expect(bar(page).locator('[data-state-button="加入购物车"]')).toBeVisible();
  // The cart's starting number. The steps below move it to 13, 14, back to 13 and, once the line
  // is deleted, to 12 again.
  await expect(badge(page)).toHaveText('12');
  await keepScreenshot(page, 'product_detail_single');

  // The carousel moves on by itself; the countdown ticks.
  await page.clock.runFor(5200);
  await expect(page.locator('[data-swiper-pagination]')).toHaveText('2/3');
  // At least the five seconds run; a loaded machine may add real ones.
  await expect.poll(() => countdownDigits(page)).toMatch(/^1:29:(5[0-5]|[1-4]\d|0?\d)$/);

  // "详情" scrolls to the details; "商品" back to the top.
  await page.getByRole('tab', { name: '详情' }).click();
  await expect(page.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
  // Polled because the page may still be scrolling; any position beyond 300 is enough to show that
  // it left the top.
  await expect.poll(() => page.locator('[data-detail-scroll]').evaluate((e) => e.scrollTop)).toBeGreaterThan(300);
  // Gives timers started by the tab tap 400 ms of clock time before the next tab is tapped.
  await page.clock.runFor(400);
  await page.getByRole('tab', { name: '商品' }).click();
  await expect.poll(() => page.locator('[data-detail-scroll]').evaluate((e) => e.scrollTop)).toBe(0);
  await page.clock.runFor(400);

  // A long press copies the title without its tags.
  const title = page.locator('[data-detail-title]');
  await title.hover();
  await page.mouse.down();
  // The button stays down for 600 ms of the page's clock, which is what makes this a long press
  // and not a click.
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible();
  // An exact comparison, unlike the title check earlier, so a tag text copied along with the name
  // would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('可口可乐 330ml*24罐');

  // The sheet "优惠": a coupon received in place, still received when the sheet opens again.
  await page.getByRole('button', { name: '优惠' }).click();
  const sheet = page.locator('[data-discounts-sheet]');
  await expect(sheet.locator('[data-activity-card="A3102"]')).toContainText('酒水饮料每满减');
  const coupon = sheet.locator('[data-coupon-card="T4005"]');
  await coupon.getByRole('button', { name: '立即领取' }).click();
  await expect(toast(page).filter({ hasText: '领取成功' })).toBeVisible();
  await expect(coupon.getByRole('button', { name: '去使用' })).toBeVisible();
  await keepScreenshot(page, 'product_detail_discounts');
  // One tap must have sent exactly one request. The list is compared whole, so a repeated request
  // would fail as well.
  expect((await sandboxCalls(request, 'v1/landing/update/receive/coupon')).map((c) => c.body)).toEqual([{ id: 'CA4005', tplIdList: ['T4005'] }]);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: '优惠' }).click();
  await expect(page.locator('[data-coupon-card="T4005"]').getByRole('button', { name: '去使用' })).toBeVisible();
  // "查看" closes the sheet first.
  await page.locator('[data-activity-card="A3102"]').getByRole('button', { name: '查看' }).click();
  await expect(page.locator('[data-discounts-sheet]')).toHaveCount(0);
  // The activity's own page; back returns to the goods.
  await expect(page.locator('[data-page="activity"][data-activity-id="A3102"] [data-rule-title]')).toHaveText('每满300减30');
  await page.goBack();
  // The goods page's bar is used next, so the activity page has to be gone first.
  await expect(page.locator('[data-page="activity"]')).toHaveCount(0);

  // Adding waits for the server, then the editor shows the quantity; the badge follows.
  await bar(page).locator('[data-state-button="加入购物车"]').click();
  const editor = bar(page).locator('[data-cart-number-editor]');
  // A quantity of 1 appears in the editor that takes the place of the add button inside the same
  // bar.
  await expect(editor.locator('[data-stepper-count]')).toHaveText('1');
  await expect(badge(page)).toHaveText('13');
  await editor.locator('[data-stepper="plus"]').click();
  await expect(editor.locator('[data-stepper-count]')).toHaveText('2');
  await expect(badge(page)).toHaveText('14');
  await keepScreenshot(page, 'product_detail_editor');
  // From 2 to 1 is an ordinary quantity change and goes out without a question; only the step
  // below it opens the dialog.
  await editor.locator('[data-stepper="minus"]').click();
  await expect(editor.locator('[data-stepper-count]')).toHaveText('1');
  await expect(badge(page)).toHaveText('13');
  // The line is known by now: going to zero asks first.
  await editor.locator('[data-stepper="minus"]').click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(bar(page).locator('[data-state-button="加入购物车"]')).toBeVisible();
  await expect(badge(page)).toHaveText('12');
  const sent = (await sandboxCalls(request, OPERATE_PATH)).map((c) => c.body as { deltaQuantity: string; isIncrease: boolean });
  // Add, plus and minus each sent a step of 1, in this order. The step from 1 to 0 is missing on
  // purpose, since it went out as a deletion, counted below.
  expect(sent.map((b) => [b.isIncrease, b.deltaQuantity])).toEqual([
    [true, '1'],
    [true, '1'],
    [false, '1'],
  ]);
  expect(await sandboxCalls(request, 'v1/shoppingCart/del/goods')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('"-" at the minimum asks before it takes the line below it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  // 蒙牛高钙牛奶: 6 boxes at least, in steps of 3.
  await openByCode(page, 'G10008');
  // The first add puts in the whole minimum at once, so the editor opens at 6 and not at 1.
  await bar(page).locator('[data-state-button="加入购物车"]').click();
  const editor = bar(page).locator('[data-cart-number-editor]');
  await expect(editor.locator('[data-stepper-count]')).toHaveText('6');
  // One step down would be 6 - 3 = 3, which is under the minimum of 6, so the page asks instead of
  // sending a change.
  await editor.locator('[data-stepper="minus"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('当前数量已小于起订量，是否确定删除?');
  await keepScreenshot(page, 'product_detail_below_minimum');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling leaves the quantity as it was. The same tap is then repeated to take the other
  // answer.
  await expect(editor.locator('[data-stepper-count]')).toHaveText('6');
  await editor.locator('[data-stepper="minus"]').click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(bar(page).locator('[data-state-button="加入购物车"]')).toBeVisible();
  // Only the add went out as a quantity change; the line left by its deletion.
  expect((await sandboxCalls(request, OPERATE_PATH)).map((c) => c.body)).toEqual([{ goodsCode: 'G10008', deltaQuantity: '6', isIncrease: true, productType: 'GOODS' }]);
  // Exactly one deletion, although the dialog was opened twice: the cancelled one sent nothing.
  expect(await sandboxCalls(request, 'v1/shoppingCart/del/goods')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a suggested package is added from its own cart quantity', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openByCode(page, 'G10020');
  const card = page.locator('[data-suggest-package="K90001"]');
  await expect(card).toBeVisible();
  await card.locator('[data-cart-badge]').click();
  // Waiting for the recorded request keeps the second tap from overtaking the first. The body must
  // carry the package's own code and COMBO_GOODS, not those of the goods on the page.
  await expect.poll(async () => (await sandboxCalls(request, OPERATE_PATH)).map((c) => c.body)).toEqual([{ goodsCode: 'K90001', deltaQuantity: '1', isIncrease: true, productType: 'COMBO_GOODS' }]);
  await card.locator('[data-cart-badge]').click();
  // The second add starts from the package's 1, not from the shown goods' 0.
  await expect.poll(async () => (await sandboxCalls(request, OPERATE_PATH)).length).toBe(2);
  // The page has to have asked for the package's cart number at least once; the other codes in
  // such a request do not matter here.
  const calls = await sandboxCalls(request, 'v1/shoppingCart/query/goodsNum');
  expect(calls.some((c) => JSON.stringify(c.body).includes('K90001'))).toBe(true);
  // The goods on the page are still not in the cart, so their bar keeps the add button while the
  // package's quantity grows.
  await expect(bar(page).locator('[data-state-button="加入购物车"]')).toBeVisible();
});

test('"分享" opens the goods share with its copied link; the second share asks for no link', async ({ page, request, context }) => {
  // Lets the page write the copied link and the test read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLoggedIn(page, request);
  await openByCode(page, 'G10020');
  await expect(page.locator('[data-detail-title]')).toContainText('可口可乐 330ml*24罐');
  const appBar = page.locator('[data-detail-app-bar]');
  const dialog = page.getByTestId('share-dialog');
  await appBar.getByRole('button', { name: '分享' }).click();
  await expect(dialog).toContainText('生成海报');
  await dialog.getByText('复制链接').click();
  await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible();
  // Only the path and query are compared, so the origin in front of them may differ between
  // environments.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/share?type=GOODS_DETAIL&code=G10020');
  // The event goes straight to the button, skipping Playwright's checks on whether something
  // covers it or it is still moving.
  await dialog.getByRole('button', { name: '关闭' }).dispatchEvent('click');
  await expect(dialog).toBeHidden();
  await appBar.getByRole('button', { name: '分享' }).click();
  await expect(dialog).toBeVisible();
  // One recorded request after two openings of the dialog: the second one added none.
  expect((await sandboxCalls(request, 'v1/sharePage/generate/link')).map((c) => c.body)).toEqual([{ bizType: 'GOODS_DETAIL', bizCode: 'G10020' }]);
});

test('sold out, off the shelf, and an unknown goods with "刷新"', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openByCode(page, 'G10030');
  await expect(bar(page).locator('[data-state-button="已售罄"]')).toBeVisible();
  await keepScreenshot(page, 'product_detail_sold_out');
  // Opened pages can stack, each with its own back button. Taking the last match in document order
  // also avoids Playwright's error for several matches.
  await page.getByRole('button', { name: '返回' }).last().click();

  await openByCode(page, 'G10013');
  await expect(bar(page).locator('[data-state-button="该商品已下架"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();

  await openByCode(page, 'G99999');
  const error = page.locator('[data-detail-exception]');
  await expect(error).toContainText('您看的商品不存在或已被删除啦~');
  await keepScreenshot(page, 'product_detail_not_found');
  // Opening the page has already made detail requests, so the count is taken just before the tap;
  // the refresh must add exactly one to it.
  const before = (await sandboxCalls(request, DETAIL_PATH)).length;
  await error.getByRole('button', { name: '刷新' }).click();
  await expect.poll(async () => (await sandboxCalls(request, DETAIL_PATH)).length).toBe(before + 1);
  // The goods are still unknown after the refresh, so the error has to remain.
  await expect(error).toBeVisible();
});

test('the combo page lists two goods and opens "套餐明细" with all of them', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  // The type is given here because this code stands for a package; the other tests open their
  // goods by code alone.
  await openByCode(page, 'K90003', 'COMBO_GOODS');
  await expect(page.locator('[data-detail-title]')).toContainText('驿站开业物料包');
  await expect(page.locator('[data-price-area="discount"]')).toContainText('套餐');
  const items = page.locator('[data-package-items]');
  // The page itself shows two of the four goods; the sheet opened below must list all four.
  await expect(items.locator('[data-package-item]')).toHaveCount(2);
  await expect(items.locator('[data-package-item]').first()).toContainText('X2');
  await expect(bar(page).locator('[data-state-button="加入购物车"]')).toBeVisible();
  await keepScreenshot(page, 'product_detail_combo');
  await items.getByRole('button', { name: '查看套餐内全部商品' }).click();
  const sheet = page.locator('[data-package-sheet]');
  await expect(sheet).toContainText('套餐明细');
  await expect(sheet.locator('[data-package-item]')).toHaveCount(4);
  await keepScreenshot(page, 'product_detail_package_sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // "详情" scrolls to the package's details, "商品" back to the top.
  const scroll = page.locator('[data-detail-scroll]');
  await page.getByRole('tab', { name: '详情' }).click();
  await expect(page.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true');
  // As far as the details' top, or the end where the page is shorter.
  const target = await page.locator('[data-details-heading]').evaluate((e) => {
    const view = e.closest('[data-detail-scroll]')!;
    // Adding scrollTop turns the heading's place on screen into its offset in the content, so the
    // result holds even while the page is moving. A heading 600 below the view's top at scrollTop
    // 100 gives 700; with a content height of 1400 and a view of 800 the page can scroll only to
    // 600, so the smaller value, 600, is the target.
    return Math.min(Math.round(e.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop), view.scrollHeight - view.clientHeight);
  });
  // With a target of zero the next check would pass without any scrolling.
  expect(target).toBeGreaterThan(0);
  // One pixel of slack absorbs the rounding of both values.
  await expect.poll(() => scroll.evaluate((e) => Math.round(e.scrollTop))).toBeGreaterThanOrEqual(target - 1);
  await keepScreenshot(page, 'product_detail_combo_details_tab');
  // The scroll has come to rest before "商品" is tapped.
  const atRest = () =>
    scroll.evaluate(
      (e) =>
        new Promise<boolean>((resolve) => {
          // The position is remembered and compared two animation frames later. A page still
          // scrolling has moved by then and gives false, and the poll below asks again until it
          // gets true.
          const top = e.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(e.scrollTop === top)));
        }),
    );
  await expect.poll(atRest).toBe(true);
  await page.getByRole('tab', { name: '商品' }).click();
  await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBe(0);
  expect(errors).toEqual([]);
});

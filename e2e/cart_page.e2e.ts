/*
 * Runs the cart page in a browser against a sandbox server, both as a kept tab and as a page
 * pushed over it. Most tests log in through a debug hook, open the cart tab, act on lines found by
 * cart id, and then compare the screen with the requests the sandbox recorded. Some script delayed
 * or failing replies, or move the page's clock, to fix the order of events. The later tests deal
 * with timing: how many lines are built, what a revisited tab shows at once, and which reply wins
 * when several overlap. Each test starts from a reset sandbox, since quantities, badges and
 * request counts are compared with exact numbers.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { cartLineCount, cartWithLines, type CartJsonNode } from '../scripts/long_cart.mjs';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, standInData, test, waitForHooks, watchConsole } from './support';

const M2002 = '13800000002';
const M2001 = '13800000001';
const CART_PATH = 'v1/shoppingCart/query/cart';

const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const badge = (page: Page) => tab(page, 'cart').locator('[data-badge]');
const line = (page: Page, cartId: string) => page.locator(`[data-cart-line="${cartId}"]`);
const group = (page: Page, name: string) => page.locator(`[data-cart-group="${name}"]`);
/**
 * Matches any toast containing the text, so another toast showing at the same time does not
 * disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]', { hasText: text });

/**
 * Logs in and leaves the cart tab open with its lines loaded. The order matters: the hooks must
 * exist before the token is saved, and the badge is awaited before the tap because it shows that
 * the login has reached the cart. The tap also counts towards the tab's limit of one per 800 ms,
 * so a test that returns to this tab soon after must let that time pass.
 */
async function openCartTab(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const token = await sandboxToken(request, phone);
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'appState', 'storeManager');
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, phone]);
  await expect(badge(page)).toBeVisible();
  await tab(page, 'cart').click();
  await expect(page.locator('[data-cart-body="ready"]')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the cart tab shows the groups, promotions and tips as the stand-in prices them', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCartTab(page, request, M2002);
  const daily = group(page, '常温仓次日达');
  await expect(daily.locator('[data-promotion-header="乳品满减"]')).toContainText('满199减20');
  await expect(daily.locator('[data-promotion-header="零食满件赠"] [data-view-gifts]')).toHaveText('查看赠品');
  await expect(line(page, 'C20020001')).toContainText('伊利纯牛奶');
  // The combo line is followed by its contents.
  await expect(daily.locator('[data-package]')).toContainText('共3件');
  // The station group misses its threshold of 10 pieces: its tips, "去凑单" and the badge.
  const station = group(page, '驿站物料仓');
  await expect(station.locator('[data-tips]')).not.toBeEmpty();
  await expect(station.locator('[data-go-combine]')).toBeVisible();
  await expect(station.locator('[data-unsettleable]')).toHaveText('不可结算');
  // The gift group closes the list, below the screen: the list builds it once scrolled to.
  const gifts = group(page, '赠品').locator('[data-cart-line]');
  await scrollToEnd(page.locator('[data-page="cart_tab"] [data-cart-scroller]'), gifts.first());
  // A single expected string needs exactly one matching element, so this also requires the gift
  // group to hold one line only.
  await expect(gifts).toContainText('[赠品]洽洽香瓜子');
  await expect(page.locator('[data-cart-total]')).toContainText('合计:');
  await expect(page.locator('[data-cart-discount]')).toContainText('已优惠 ¥');
  // No app-bar back button on the tab.
  await expect(page.locator('[data-page="cart_tab"]').getByLabel('返回')).toHaveCount(0);
  await keepScreenshot(page, 'cart_tab_groups');
  expect(errors).toEqual([]);
});

test('the stepper changes a quantity, the number dialog and swiping "删除" remove lines', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  const milk = line(page, 'C20020001');
  await milk.locator('[data-stepper="plus"]').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('5');
  // The request names the goods and a change of 1, not the cart line or the new total of 5. The
  // badge follows by the same one piece, from 12 to 13.
  expect((await sandboxCalls(request, 'v1/shoppingCart/update/operateCart')).map((c) => c.body)).toEqual([
    { goodsCode: 'G10001', deltaQuantity: '1', isIncrease: true, productType: 'GOODS' },
  ]);
  await expect(badge(page)).toHaveText('13');

  await milk.locator('[data-stepper-count]').click();
  const dialog = page.locator('[data-goods-num-input]');
  await expect(dialog).toContainText('请输入商品数量');
  await dialog.getByLabel('商品数量').fill('7');
  await keepScreenshot(page, 'cart_number_dialog');
  await dialog.getByText('确定').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('7');
  await expect(dialog).toHaveCount(0);

  // Below the minimum of 2 asks before deleting; cancelling keeps the line and sends nothing.
  await milk.locator('[data-stepper-count]').click();
  // Puts the line exactly on its minimum, so that the next minus would give 1 and has to ask.
  await dialog.getByLabel('商品数量').fill('2');
  await dialog.getByText('确定').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('2');
  await expect(dialog).toHaveCount(0);
  await milk.locator('[data-stepper="minus"]').click();
  const ask = page.getByText('当前数量已小于起订量，是否确定删除?');
  await expect(ask).toBeVisible();
  // Other matches may stand earlier in the document; the last one belongs to the question that was
  // just opened.
  await page.getByText('取消').last().click();
  await expect(ask).toHaveCount(0);
  await expect(milk.locator('[data-stepper-count]')).toHaveText('2');
  expect(await sandboxCalls(request, 'v1/shoppingCart/del/goods')).toHaveLength(0);

  // Swipe the tape line open and tap "删除".
  const tape = line(page, 'C20020005');
  // The mouse works in viewport coordinates, so the line must already be in sight. The press
  // starts 20 px from the right edge and ends 180 px from it, a drag of 160 px to the left in
  // eight moves of 20 px. The moves in between let the row follow the drag instead of seeing one
  // jump.
  const box = (await tape.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The delete button sits in the wrapping row, outside the line itself, so the row is found
  // through the line it contains.
  const swipeDelete = page.locator('[data-swipe-row]').filter({ has: tape }).getByText('删除');
  await expect(swipeDelete).toBeVisible();
  await keepScreenshot(page, 'cart_swipe_delete');
  await swipeDelete.click();
  await expect(tape).toHaveCount(0);
  expect((await sandboxCalls(request, 'v1/shoppingCart/del/goods')).map((c) => c.body)).toEqual([{ cartIds: ['C20020005'] }]);
  // The tape was the last line of this group, and a group without lines is not shown.
  await expect(group(page, '驿站物料仓')).toHaveCount(0);
});

/** Scrolls `scroller` down until `target`, built only near the screen, is in the page and in sight. */
async function scrollToEnd(scroller: Locator, target: Locator): Promise<void> {
  // The scroll height can change as lines get built, so one jump to the bottom may stop short.
  // Each try scrolls to the current bottom and gives the target half a second before scrolling
  // again, for ten seconds at most.
  await expect(async () => {
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** A finger put on `target`'s right part, moved sideways by dx in a few moves, then lifted. */
async function fingerOn(page: Page, target: Locator, dx = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width - 30;
  const y = box.y + box.height / 2;
  // Touches go through the DevTools protocol because a drag needs separate start, move and end
  // events. Such a session exists only in Chromium, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // With dx at 0 the loop is skipped and the touch is a plain tap. With -150 the finger moves in
  // six steps of 25 px, at -25, -50 and so on to -150. Every position is counted from the starting
  // x, so rounding does not add up.
  for (let step = 1; dx !== 0 && step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 6, y }] });
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('on a touch screen', () => {
  // A touch becomes a click only where the page has touch.
  test.use({ hasTouch: true });

  test('a finger opens the "删除" of one line at a time; a touch elsewhere or on the open line shuts it', async ({ page, request }) => {
    await openCartTab(page, request, M2002);
    const row = (cartId: string) => page.locator('[data-swipe-row]').filter({ has: line(page, cartId) });
    const open = page.locator('[data-swipe-row][data-swipe-open]');
    await fingerOn(page, line(page, 'C20020001'), -150);
    await expect(open).toHaveCount(1);
    await expect(row('C20020001').getByRole('button', { name: '删除' })).toBeInViewport();
    await keepScreenshot(page, 'cart_swipe_open');
    await fingerOn(page, line(page, 'C20020002'), -150);
    await expect(open).toHaveCount(1);
    await expect(row('C20020002')).toHaveAttribute('data-swipe-open', '');
    // A touch outside the list shuts it.
    await fingerOn(page, page.locator('[data-cart-total]'));
    await expect(open).toHaveCount(0);
    // A touch on the open line shuts it and does not open the goods; the next touch does.
    await fingerOn(page, line(page, 'C20020002'), -150);
    await expect(open).toHaveCount(1);
    // A touch right after a flick only stops the flick (the browser sends no click): touch again until one lands.
    await expect(async () => {
      await fingerOn(page, line(page, 'C20020002').locator('[data-goods-title]'));
      await expect(open).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await fingerOn(page, line(page, 'C20020002').locator('[data-goods-title]'));
    await expect(page.locator('[data-detail-title]')).toBeVisible();
    // One request in total: the touch that shut the row asked for no goods, and only the touch
    // after it did.
    expect(await sandboxCalls(request, 'v1/goods/info/detail')).toHaveLength(1);
    expect(await sandboxCalls(request, 'v1/shoppingCart/del/goods')).toHaveLength(0);
  });
});

test('edit mode: select all, delete the marked lines, and the pushed cart page stays open', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  // The pushed page lies over the cart tab, which stays in the document with the same cart ids.
  // Lookups of lines and bars therefore start from the pushed page, or they would match twice.
  await page.evaluate(() => window.__hxDebug.storeManager.push('/cart/list'));
  const pushed = page.locator('[data-page="cart_list"]');
  await expect(pushed.locator('[data-cart-body="ready"]')).toBeVisible();
  await expect(pushed.getByLabel('返回')).toBeVisible();
  await pushed.locator('[data-cart-edit]').click();
  await expect(pushed.locator('[data-cart-edit]')).toHaveText('完成');
  await expect(pushed.locator('[data-cart-bar="edit"]')).toContainText('全选');
  await expect(pushed.locator('[data-go-combine]')).toHaveCount(0);
  await expect(pushed.locator('[data-view-gifts]')).toHaveCount(0);

  // Nothing marked yet.
  await pushed.locator('[data-cart-bar="edit"]').getByText('删除').click();
  await expect(toast(page, '请选择要删除的商品')).toBeVisible();
  // The button takes one tap per 800 ms; the toast outlasts that.
  await expect(toast(page, '请选择要删除的商品')).toHaveCount(0);

  // Select all locally (no request), then unmark the milk and delete the rest.
  const selectCalls = async () => (await sandboxCalls(request)).filter((c) => /^v1\/shoppingCart\/update\/(selected|allSelected|cancelAllSelected)$/.test(c.path)).length;
  const before = await selectCalls();
  await pushed.locator('[data-cart-bar="edit"] [role="checkbox"]').click();
  await expect(pushed.locator('[data-cart-bar="edit"] [role="checkbox"]')).toHaveAttribute('aria-checked', 'true');
  await pushed.locator('[data-cart-line="C20020001"] [role="checkbox"]').click();
  expect(await selectCalls()).toBe(before);
  await keepScreenshot(page, 'cart_edit_mode');
  await pushed.locator('[data-cart-bar="edit"]').getByText('删除').click();
  // Five lines were marked and the milk was unmarked again, which leaves four. The request below
  // must carry exactly those four ids in cart order.
  await expect(page.getByText('确定删除这4种商品?')).toBeVisible();
  // The swipe rows and the edit bar have delete controls of their own; the last button in the
  // document is the one in the dialog.
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(pushed.locator('[data-cart-line="C20020002"]')).toHaveCount(0);
  expect((await sandboxCalls(request, 'v1/shoppingCart/del/goods')).map((c) => c.body)).toEqual([{ cartIds: ['C20020002', 'C20020003', 'C20020004', 'C20020005'] }]);
  // Still on the pushed page, still editing, the milk left.
  await expect(pushed).toBeVisible();
  await expect(pushed.locator('[data-cart-line="C20020001"]')).toBeVisible();
  await pushed.locator('[data-cart-edit]').click();
  await expect(pushed.locator('[data-cart-bar="normal"]')).toContainText('去结算');
});

test('"优惠明细" lists the discount statistics and opens a section', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  await page.locator('[data-promotion-detail-link]').click();
  const sheet = page.locator('[data-promotion-detail]');
  await expect(sheet).toContainText('商品总金额');
  await expect(sheet).toContainText('共优惠');
  const drop = sheet.locator('[data-discount-stat="直降活动"]');
  await expect(drop).toHaveAttribute('data-expanded', 'no');
  await drop.getByText('直降活动').click();
  await expect(drop).toHaveAttribute('data-expanded', 'yes');
  await expect(drop).toContainText('限时特价');
  // The sections' titles line up with the totals' above them.
  const total = (await sheet.getByText('商品总金额').boundingBox())!;
  const title = (await drop.getByText('直降活动').boundingBox())!;
  // Less than one pixel apart, which leaves room for fractional layout positions.
  expect(Math.abs(title.x - total.x)).toBeLessThan(1);
  await keepScreenshot(page, 'cart_promotion_detail');
});

test('"去结算": the unsettleable group opens "起订提醒", "继续结算" checks out and opens the settle page', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  await page.getByText('去结算').click();
  const sheet = page.locator('[data-order-reminder]');
  await expect(sheet).toContainText('起订提醒');
  // The group that cannot be settled comes first, without a check mark.
  await expect(sheet.locator('[data-reminder-group]').first()).toHaveAttribute('data-settleable', 'no');
  await expect(sheet.locator('[data-reminder-group="常温仓次日达"] [data-check-ok]')).toBeVisible();
  await keepScreenshot(page, 'cart_order_reminder');
  await sheet.getByText('继续结算').click();
  await expect(page.locator('[data-page="settle"]')).toBeVisible();
  // The group that cannot be settled does not block the rest: one checkout request goes out.
  expect(await sandboxCalls(request, 'v1/shoppingCart/checkout')).toHaveLength(1);
});

test('with no settleable group "继续结算" says "无可结算的商品"; with nothing selected "请选择商品"', async ({ page, request }) => {
  // "去结算" takes one tap per 800 ms; the page's clock keeps its two taps apart.
  await page.clock.install();
  await openCartTab(page, request, M2001);
  await page.getByText('去结算').click();
  await page.locator('[data-order-reminder]').getByText('继续结算').click();
  await expect(toast(page, '无可结算的商品')).toBeVisible();
  await expect(page.locator('[data-order-reminder]')).toHaveCount(0);
  // The refusal is decided in the page, without asking the server.
  expect(await sandboxCalls(request, 'v1/shoppingCart/checkout')).toHaveLength(0);

  // The box starts checked, so one tap clears the whole selection. The next tap on the settle
  // button then meets the check for an empty selection instead of the reminder sheet.
  await page.locator('[data-cart-bar="normal"] [role="checkbox"]').click();
  await expect(page.locator('[data-cart-bar="normal"] [role="checkbox"]')).toHaveAttribute('aria-checked', 'false');
  // Just over the 800 ms limit; without the jump the second tap would be swallowed and no toast
  // would come.
  await page.clock.fastForward(850);
  await page.getByText('去结算').click();
  await expect(toast(page, '请选择商品')).toBeVisible();
});

test('"查看赠品" opens the gift ladders', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  await page.locator('[data-promotion-header="零食满件赠"] [data-view-gifts]').click();
  const sheet = page.locator('[data-cart-gift-list]');
  await expect(sheet).toContainText('赠品');
  await expect(sheet.locator('[data-gift-line]').first()).toBeVisible();
  await keepScreenshot(page, 'cart_gift_sheet');
});

test('an empty cart shows its empty view; a failed load shows "再试一次", which reloads', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  // Two failures: a late reload of the tab behind may take one of them.
  await scriptSandbox(request, { path: CART_PATH, code: 500, msg: '购物车服务繁忙', times: 2 });
  await page.evaluate(() => window.__hxDebug.storeManager.push('/cart/list'));
  await expect(page.locator('[data-page="cart_list"]').getByText('购物车服务繁忙')).toBeVisible();
  await keepScreenshot(page, 'cart_failed_load');
  const retry = page.locator('[data-page="cart_list"]').getByText('再试一次');
  const ready = page.locator('[data-page="cart_list"] [data-cart-body="ready"]');
  // A retry can run into the second scripted failure, so one click may not be enough. The loop
  // clicks whenever the button is showing and ends once the lines are ready.
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(ready).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  // Empty the cart: select all in edit mode and delete.
  const pushed = page.locator('[data-page="cart_list"]');
  await pushed.locator('[data-cart-edit]').click();
  await pushed.locator('[data-cart-bar="edit"] [role="checkbox"]').click();
  await pushed.locator('[data-cart-bar="edit"]').getByText('删除').click();
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(pushed.locator('[data-cart-empty]')).toContainText('购物车是空的~赶快去订货吧');
  // Deleting the last line also ends edit mode: both bars go and the button reads as it did before
  // editing.
  await expect(pushed.locator('[data-cart-bar]')).toHaveCount(0);
  await expect(pushed.locator('[data-cart-edit]')).toHaveText('编辑');
  await keepScreenshot(page, 'cart_empty');
});

test('a cart of 150 lines builds only the lines near the screen; scrolling reaches the last one', async ({ page, request }) => {
  const token = await sandboxToken(request, M2002);
  // Takes the store's present cart as the pattern for the long one, so the scripted reply keeps
  // the shape the page expects.
  const reply = await request.post(`/wholesalewapi/api/${CART_PATH}`, { headers: { token }, data: {} });
  const { tree, lastLine } = cartWithLines(((await reply.json()) as { data: CartJsonNode }).data, 150);
  // Repeated 20 times because the badge, the first opening and later reloads each may ask for the
  // cart; once the replies ran out, the short cart would come back.
  await scriptSandbox(request, { path: CART_PATH, code: 0, data: tree, times: 20 });
  await openCartTab(page, request, M2002);
  const tabPage = page.locator('[data-page="cart_tab"]');
  const lines = tabPage.locator('[data-cart-line]');
  await expect(lines.first()).toBeVisible();
  // If the tree counts 150 lines, fewer than 50 may be in the document.
  expect(await lines.count()).toBeLessThan(cartLineCount(tree) / 3);
  // A couple of lines below the screen, not a screen's worth: those cost the first opening dearly.
  const scroller = (await tabPage.locator('[data-cart-scroller]').boundingBox())!;
  const tops = await lines.evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().top));
  expect(Math.max(...tops)).toBeLessThan(scroller.y + scroller.height + 300);
  const last = tabPage.locator(`[data-cart-line="${lastLine!.cartId}"]`);
  // The last line must be missing before the scroll, or reaching it would prove nothing about
  // building lines on demand.
  await expect(last).toHaveCount(0);
  await scrollToEnd(tabPage.locator('[data-cart-scroller]'), last);
  await expect(last).toBeInViewport();
  // Counted again at the bottom: lines scrolled past have to leave the document, otherwise they
  // would pile up beyond a third.
  expect(await lines.count()).toBeLessThan(cartLineCount(tree) / 3);
  // The list's end gap and the bar below it: nothing of the last line hidden under the bar.
  const bar = (await tabPage.locator('[data-cart-bar]').boundingBox())!;
  expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(bar.y);
  await keepScreenshot(page, 'cart_long');
});

test('the cart tab visited again shows its kept lines at once, then fetches the cart and updates them in place', async ({ page, request }) => {
  // A tab takes one tap per 800 ms; the page's clock keeps the two taps on the cart apart.
  await page.clock.install();
  await openCartTab(page, request, M2002);
  const milk = line(page, 'C20020001');
  await expect(milk.locator('[data-stepper-count]')).toHaveText('4');
  // The attribute is written straight on the element and React knows nothing of it. It survives an
  // update in place but would be lost if the line were built anew, which is what the check near
  // the end relies on.
  await milk.evaluate((e) => e.setAttribute('data-marked', ''));
  await tab(page, 'home').click();
  await expect(page.locator('[data-tab-page="home"]')).toBeVisible();
  await expect(milk).toBeHidden();
  // Meanwhile the same store adds a milk from another phone.
  const token = await sandboxToken(request, M2002);
  await request.post('/wholesalewapi/api/v1/shoppingCart/update/operateCart', { headers: { token }, data: { goodsCode: 'G10001', deltaQuantity: '1', isIncrease: true, productType: 'GOODS' } });
  // Taken after the outside change and before the return, so any higher number later comes from
  // the page fetching again.
  const asked = (await sandboxCalls(request, CART_PATH)).length;
  await page.clock.fastForward(850);
  // Its lines are laid out in the task of the tap itself (React commits in a microtask after it),
  // before any frame: no blank frame first.
  const atOnce = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-tab-id="cart"]')!.click();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const kept = document.querySelector('[data-kept-tab="cart"]')!;
    const line = kept.querySelector('[data-cart-line="C20020001"]');
    // The height tells a line that is laid out from one that is merely present: a missing line or
    // one under a hidden parent without layout gives 0.
    return { shown: !kept.hasAttribute('data-kept-hidden'), height: line?.getBoundingClientRect().height ?? 0 };
  });
  expect(atOnce.shown).toBe(true);
  expect(atOnce.height).toBeGreaterThan(50);
  await expect(milk).toBeVisible();
  // The same line, not a new one, now with the fetched quantity.
  await expect(milk.locator('[data-stepper-count]')).toHaveText('5');
  await expect(milk).toHaveAttribute('data-marked', '');
  expect((await sandboxCalls(request, CART_PATH)).length).toBeGreaterThan(asked);
  // The home stays in the page too, hidden behind the cart.
  await expect(page.locator('[data-tab-page="home"]')).toBeHidden();
  await keepScreenshot(page, 'cart_tab_again');
});

test('a cart that reloads while its tab is hidden shows its screen of lines at once when shown again', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  // Looks inside the kept tab only. Text can be read from hidden elements, so the reload can be
  // followed while the home is in front.
  const count = page.locator('[data-kept-tab="cart"] [data-cart-line="C20020001"] [data-stepper-count]');
  await expect(count).toHaveText('4');
  await tab(page, 'home').click();
  await expect(page.locator('[data-kept-tab="cart"]')).toHaveAttribute('data-kept-hidden', '');
  // The milk's "+" on the home: the cart behind reloads by itself a little later.
  await page.locator('[data-tab-page="home"] [data-goods-card="G10001"] [data-cart-badge]').first().click();
  await expect(count).not.toHaveText('4', { timeout: 10_000 });
  const shown = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-tab-id="cart"]')!.click();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const lines = [...document.querySelectorAll('[data-kept-tab="cart"] [data-cart-line]')].map((e) => e.getBoundingClientRect());
    // Counts lines with a real height whose top lies within the window. Lines that are in the
    // document but not laid out have height 0 and drop out, so a blank first screen fails.
    return lines.filter((r) => r.height > 50 && r.top < innerHeight).length;
  });
  expect(shown).toBeGreaterThanOrEqual(4);
});

test('"去结算" whose reminder sheet fails to load says so, throws nothing, and opens the sheet on the next tap', async ({ page, request }) => {
  // "去结算" takes one tap per 800 ms; the page's clock keeps its two taps apart.
  await page.clock.install();
  const thrown: string[] = [];
  // Fires for errors nothing in the page caught, including rejected promises. It is attached
  // before the page opens, so that the final check covers the whole run.
  page.on('pageerror', (err) => thrown.push(String(err)));
  await openCartTab(page, request, M2002);
  // Blocks the sheet's own script, which is requested when the sheet is first needed. The block
  // has to be in place before the tap.
  await page.route('**/order_reminder_sheet-*.js', (route) => route.abort('internetdisconnected'));
  await page.getByText('去结算').click();
  await expect(toast(page, '页面加载失败，请检查网络后再试')).toBeVisible();
  await expect(page.locator('[data-order-reminder]')).toHaveCount(0);

  await page.unroute('**/order_reminder_sheet-*.js');
  // The first tap used up its 800 ms slot although the sheet failed, so the clock must pass it
  // before trying again.
  await page.clock.fastForward(850);
  await page.getByText('去结算').click();
  await expect(page.locator('[data-order-reminder]')).toContainText('起订提醒');
  expect(thrown).toEqual([]);
});

test('a finger on the cart tab asks for the first opening\'s cart before the tap lands; on a later visit it asks nothing before the tap', async ({ page, request }) => {
  const token = await sandboxToken(request, M2002);
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'appState', 'storeManager');
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, M2002]);
  await expect(badge(page)).toBeVisible();
  const asked = async () => (await sandboxCalls(request, CART_PATH)).length;
  // Presses without lifting. The click only comes with mouse.up, which the caller must send, so
  // anything requested in between was started by the press alone.
  const press = async (id: string) => {
    const box = (await tab(page, id).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
  };

  const before = await asked();
  await press('cart');
  // Checked while the button is still down, so the one extra request cannot come from the tap.
  await expect.poll(asked).toBe(before + 1);
  await page.mouse.up();
  await expect(line(page, 'C20020001')).toBeVisible();
  // The first load took that request: no more than the reload of the page's first showing follows.
  await page.waitForTimeout(1000);
  // At most two: the request of the press, which the first load reuses, and one reload. A load
  // that ignored the early request would bring a third.
  expect(await asked()).toBeLessThanOrEqual(before + 2);

  await tab(page, 'home').click();
  await expect(line(page, 'C20020001')).toBeHidden();
  // This test runs on real time, so it waits out the 800 ms between two taps on the tab.
  await page.waitForTimeout(900);
  const again = await asked();
  await press('cart');
  // A request that must not happen cannot be polled for, so it gets half a second to show up
  // before the count is compared.
  await page.waitForTimeout(500);
  expect(await asked()).toBe(again);
  await page.mouse.up();
  await expect(line(page, 'C20020001')).toBeVisible();
  await expect.poll(asked).toBe(again + 1);
});

test('the stepper: replies landing reversed or after a reload asked before them leave the line on what the stand-in holds', async ({ page, request }) => {
  type Node = { cartId?: string; goodsQuantity?: number; children?: Node[] };
  // Walks the cart tree from the given node and returns the first one with the milk's id. Branches
  // without it give undefined, which the Boolean test skips.
  const find = (n: Node): Node | undefined => (n.cartId === 'C20020001' ? n : (n.children ?? []).map(find).find(Boolean));
  // Asks the sandbox for its own quantity, so the page is compared with what the server holds and
  // not with itself.
  const held = async () => find(await standInData<Node>(request, M2002, CART_PATH))?.goodsQuantity;
  const operations = async () => (await sandboxCalls(request, 'v1/shoppingCart/update/operateCart')).map((c) => (c.body as { deltaQuantity: string }).deltaQuantity);
  await openCartTab(page, request, M2002);
  const milk = line(page, 'C20020001');
  const count = milk.locator('[data-stepper-count]');
  await expect(count).toHaveText('4');

  // A reload goes out on the way back to the tab and answers late; the "+" is answered before it.
  await scriptSandbox(request, { path: CART_PATH, bodyDelayMs: 1000 });
  const asked = (await sandboxCalls(request, CART_PATH)).length;
  await tab(page, 'home').click();
  await expect(page.locator('[data-tab-page="home"]')).toBeVisible();
  await expect(milk).toBeHidden();
  // The tab bar takes one tap in 800 ms.
  await page.waitForTimeout(850);
  await tab(page, 'cart').click();
  await expect(milk).toBeVisible();
  // The reload must have gone out before the plus is tapped. Only then is its reply older than the
  // change, asked for while the line stood at 4.
  await expect.poll(async () => (await sandboxCalls(request, CART_PATH)).length).toBe(asked + 1);
  await milk.locator('[data-stepper="plus"]').click();
  await expect(count).toHaveText('5');
  await expect.poll(operations).toEqual(['1']);
  // Waits longer than the delay of 1000 ms, so the old reply has landed by now. Had the page taken
  // it over, the count would have dropped from 5 to 4.
  await page.waitForTimeout(1500);
  await expect(count).toHaveText('5');
  expect(await held()).toBe(5);

  // Two quick "+", the first answered last.
  await scriptSandbox(request, { path: 'v1/shoppingCart/update/operateCart', bodyDelayMs: 800 });
  await milk.locator('[data-stepper="plus"]').click();
  await milk.locator('[data-stepper="plus"]').click();
  await expect(count).toHaveText('7');
  // The two taps send two requests of 1 each, not one of 2; the first "1" in the list is from the
  // part above.
  await expect.poll(operations).toEqual(['1', '1', '1']);
  // Outlasts the delay of 800 ms. The late reply belongs to the first tap and knows only 6, so a
  // page that trusted the last arrival would fall back from 7.
  await page.waitForTimeout(1200);
  await expect(count).toHaveText('7');
  expect(await held()).toBe(7);
});

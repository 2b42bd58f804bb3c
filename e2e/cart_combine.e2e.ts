/*
 * Tests the page that tops up a cart group to its minimum order amount, and the search page that
 * belongs to it. `openCombine` signs in and reaches the page through the cart, so the amounts
 * shown start from the sandbox's cart, which is reset before each test. The tests then add and
 * remove goods and follow the condition bar, or pass keywords between search and list. Recorded
 * request bodies show what was asked of the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, settled, test, waitForHooks, watchConsole } from './support';

const M2001 = '13800000001';
const PLAN_GOODS = 'v1/landing/query/goodsOrderPlan/goods';

/**
 * The value is matched whole, so this does not find the search page, whose name merely begins the
 * same way.
 */
const combinePage = (page: Page) => page.locator('[data-page="cart_combine"]');
const searchPage = (page: Page) => page.locator('[data-page="cart_combine_search"]');
const card = (page: Page, code: string) => combinePage(page).locator(`[data-goods-card="${code}"]`);
const condition = (page: Page) => combinePage(page).locator('[data-order-condition]');

/**
 * Saves the token into the running app, without a reload, and only then opens the cart tab. The
 * button is taken from the header of one delivery group, because the minimum order is counted for
 * that group.
 */
async function openCombine(page: Page, request: APIRequestContext): Promise<void> {
  const token = await sandboxToken(request, M2001);
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'appState');
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, M2001]);
  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-cart-body="ready"]')).toBeVisible();
  await page.locator('[data-delivery-header="常温仓次日达"] [data-go-combine]').click();
  await expect(combinePage(page)).toBeVisible();
}

/** Taps the read-only search bar; a tap right after the last one is swallowed by the buttons' debounce, so it taps again. */
async function openSearch(page: Page): Promise<void> {
  await expect(async () => {
    await combinePage(page).getByRole('button', { name: '搜索凑起订量商品' }).click();
    await expect(searchPage(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Bodies come back in the order the calls were made, so a test can compare the full list or just
 * the last entry.
 */
async function planBodies(request: APIRequestContext): Promise<unknown[]> {
  return (await sandboxCalls(request, PLAN_GOODS)).map((c) => c.body);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"去凑单" lists the order plan and turns the bar to "已满足起订条件" as goods go in', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCombine(page, request);
  // 2 × 42.00 + 32.90 of the 200.00 threshold; the missing amount in the server's orange.
  await expect(condition(page)).toHaveAttribute('data-order-condition', 'unsettle');
  // 2 × 42.00 + 32.90 = 116.90, and 200.00 - 116.90 = 83.10.
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差83.10元');
  await expect(condition(page).locator('span', { hasText: '83.10元' })).toHaveCSS('color', 'rgb(255, 98, 0)');
  await expect(card(page, 'G10003')).toBeVisible();
  expect(await planBodies(request)).toEqual([{ page: 1, limit: 20, orderField: 'normal', goodsCodeList: ['G10020'] }]);
  await expect(combinePage(page).getByRole('button', { name: '搜索凑起订量商品' })).toBeVisible();
  await keepScreenshot(page, 'cart_combine_unsettled');

  // One box of 58.00 leaves 25.10; a second meets the threshold, counted here without asking the cart.
  const milk = card(page, 'G10003');
  // The first box goes in through the badge; the stepper with its plus and minus is used from then
  // on.
  await milk.locator('[data-cart-badge]').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('1');
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差25.10元');
  await milk.locator('[data-stepper="plus"]').click();
  // 174.90 + 58.00 = 232.90, which is 32.90 over the threshold.
  await expect(condition(page)).toHaveAttribute('data-order-condition', 'settle');
  await expect(condition(page)).toHaveText('已满足起订条件');
  await keepScreenshot(page, 'cart_combine_settled');

  // Taking one off again counts from the real total, overshoot included.
  await milk.locator('[data-stepper="minus"]').click();
  // 232.90 - 58.00 = 174.90, so 25.10 is missing. A total cut off at 200.00 would show 58.00
  // missing instead.
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差25.10元');

  // The layout switch, then back to the cart, which has reloaded the group from the server.
  await combinePage(page).getByLabel('列表显示').click();
  // The button is labelled with the layout it switches to, so a changed label shows that the
  // switch took place.
  await expect(combinePage(page).getByLabel('网格显示')).toBeVisible();
  await keepScreenshot(page, 'cart_combine_list');
  await combinePage(page).getByLabel('返回').click();
  await expect(combinePage(page)).toHaveCount(0);
  await expect(page.locator('[data-cart-line]', { hasText: '特仑苏' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an add that the server answers without data leaves the bar where the cart is', async ({ page, request }) => {
  await openCombine(page, request);
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差83.10元');
  const milk = card(page, 'G10003');
  await milk.locator('[data-cart-badge]').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('1');
  // Fixes the state the bar has to return to after the refused add.
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差25.10元');

  // The server takes no second box: the count goes back to 1 and so does the bar.
  await scriptSandbox(request, { path: 'v1/shoppingCart/update/operateCart', code: 0, msg: 'success', data: null });
  // The scripted answer reports success but carries no data, so it tests a refusal that does not
  // look like an error.
  await milk.locator('[data-stepper="plus"]').click();
  // The count is 1 before the tap and 1 after the refusal, so checking it at once would prove
  // nothing. Waiting for the second call, and then for the page to settle, makes sure the answer
  // has been dealt with.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/shoppingCart/update/operateCart')).length).toBe(2);
  await settled(page);
  await expect(milk.locator('[data-stepper-count]')).toHaveText('1');
  await expect(condition(page)).toHaveAttribute('data-order-condition', 'unsettle');
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差25.10元');
  await keepScreenshot(page, 'cart_combine_refused_add');
});

test('the top-up search keeps its own history and hands the keyword back to the list', async ({ page, request }) => {
  await openCombine(page, request);
  await expect(card(page, 'G10003')).toBeVisible();
  await openSearch(page);
  // Locators are looked up again at each use, so this one keeps working when the search page is
  // closed and reopened later.
  const field = searchPage(page).getByRole('textbox', { name: '搜索凑起订量商品' });
  await expect(field).toBeFocused();
  // The clear button exists only while the field holds text.
  await expect(searchPage(page).getByLabel('清除')).toHaveCount(0);

  // Blanks do nothing; a keyword with spaces goes back trimmed.
  await field.fill('   ');
  await field.press('Enter');
  await expect(searchPage(page)).toBeVisible();
  await field.fill(' 可乐 ');
  await expect(searchPage(page).getByLabel('清除')).toBeVisible();
  await searchPage(page).getByText('搜索', { exact: true }).click();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(combinePage(page).getByRole('textbox')).toHaveValue('可乐');
  await expect(card(page, 'G10020')).toBeVisible();
  // The list is replaced by the matches, not added to: the milk card from the whole plan must be
  // gone.
  await expect(card(page, 'G10003')).toHaveCount(0);
  // The keyword joins the usual query, trimmed, and `goodsCodeList` stays as it was.
  expect((await planBodies(request)).at(-1)).toEqual({ page: 1, limit: 20, orderField: 'normal', searchKeyword: '可乐', goodsCodeList: ['G10020'] });
  await keepScreenshot(page, 'cart_combine_search_result');

  // The search opens with the keyword and the history of this screen; a chip searches again.
  await openSearch(page);
  await expect(field).toHaveValue('可乐');
  const chip = searchPage(page).getByTestId('history-chip');
  // One entry only: the blank attempt left none, and the keyword is kept in its trimmed form.
  await expect(chip).toHaveText(['可乐']);
  await keepScreenshot(page, 'cart_combine_search');
  await field.fill('没有这种商品');
  await page.keyboard.press('Enter');
  await expect(combinePage(page).getByText('暂无凑单商品')).toBeVisible();
  await keepScreenshot(page, 'cart_combine_empty');

  // Back without a keyword clears it and lists the whole plan again.
  await openSearch(page);
  // Newest first, and a keyword that found nothing is kept too.
  await expect(searchPage(page).getByTestId('history-chip')).toHaveText(['没有这种商品', '可乐']);
  await searchPage(page).getByLabel('返回').click();
  // Leaving by the back button hands over no keyword, even though the list was filtered when the
  // search was opened.
  await expect(combinePage(page).getByRole('textbox')).toHaveValue('');
  await expect(card(page, 'G10003')).toBeVisible();
});

test('past the threshold and back: the bar stays met while the total is above it', async ({ page, request }) => {
  await openCombine(page, request);
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差83.10元');
  // Two boxes of 58.00 meet the threshold with 32.90 to spare; one box less is 25.10 short again.
  const milk = card(page, 'G10003');
  await milk.locator('[data-cart-badge]').click();
  // Each tap waits for its count before the next one, so no tap is lost while the previous change
  // is still under way.
  await expect(milk.locator('[data-stepper-count]')).toHaveText('1');
  await milk.locator('[data-stepper="plus"]').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('2');
  await milk.locator('[data-stepper="plus"]').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('3');
  // 116.90 + 3 × 58.00 = 290.90. One box less leaves 232.90, still met; the next leaves 174.90 and
  // the bar turns back.
  await expect(condition(page)).toHaveText('已满足起订条件');
  await milk.locator('[data-stepper="minus"]').click();
  await expect(milk.locator('[data-stepper-count]')).toHaveText('2');
  await expect(condition(page)).toHaveAttribute('data-order-condition', 'settle');
  await expect(condition(page)).toHaveText('已满足起订条件');
  await milk.locator('[data-stepper="minus"]').click();
  await expect(condition(page)).toHaveText('满¥200.00元起订，还差25.10元');
});

test('the top-up page keeps the bottom safe area', async ({ page, request }) => {
  // The safe area is set through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // Returns the distance from the body's lower edge to the bottom of the 844 high screen, together
  // with its computed bottom padding. The two tell a body that was moved up from one that only
  // keeps its content clear.
  const bottomGap = async () => {
    const box = (await combinePage(page).locator('[data-frame-body]').boundingBox())!;
    const padding = await combinePage(page).locator('[data-frame-body]').evaluate((el) => getComputedStyle(el).paddingBottom);
    return { bottom: Math.round(844 - (box.y + box.height)), padding };
  };
  await openCombine(page, request);
  await expect(card(page, 'G10003')).toBeVisible();
  // Without an inset both values are zero, so the 34px seen later can come only from the override.
  expect(await bottomGap()).toEqual({ bottom: 0, padding: '0px' });
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: 34 } });
  // The body reaches the screen's bottom; its content stops 34 above it.
  await expect.poll(bottomGap).toEqual({ bottom: 0, padding: '34px' });
  await keepScreenshot(page, 'cart_combine_safe_area');
  await cdp.detach();
});

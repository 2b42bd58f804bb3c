/*
 * Exercises the goods list on its demo page: adding, stepping, limiting and deleting in the cart,
 * typing a quantity, the layouts and loading states, and a long local list. The tests sign in
 * through `openLoggedIn` and then open the demo page. Cart changes are checked on the card, in the
 * floating badge and in the calls the sandbox logged, so a screen that moves without the server is
 * noticed. Scripted replies are set before the action that asks for them and are used once, which
 * leaves the following request with the normal answer.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, showDevPage, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';
const LIST_PATH = 'v1/goods/search/bySaleCategoryCode';
const OPERATE_PATH = 'v1/shoppingCart/update/operateCart';
const DELETE_PATH = 'v1/shoppingCart/del/goods';

const card = (page: Page, code: string) => page.locator(`[data-goods-card="${code}"]`);
const floatingCount = (page: Page) => page.locator('[data-floating-cart-count]');
const toast = (page: Page) => page.locator('[data-toast]');

/**
 * Saves the token before a test opens the demo page, so the list and the cart start out for a
 * signed-in account. The wait for the hooks has to come before `saveToken`, which is reached
 * through one of them.
 */
async function openLoggedIn(page: Page, request: import('@playwright/test').APIRequestContext): Promise<void> {
  const token = await sandboxToken(request, PHONE);
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'appState', 'goodsListDemo');
  await page.evaluate(([t, a]) => window.__hxDebug.appState!.saveToken(t, a), [token, PHONE]);
}

// The cart numbers below are absolute, so a quantity left by an earlier test would shift them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the cart icon, the stepper, the limit and the deletion of a card, with the floating badge', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  await showDevPage(page, 'goodsListDemo');
  const water = card(page, 'G10031');
  await expect(water).toBeVisible();
  // The reset cart starts at 12. The badge then follows the water card: 13 after the first tap, 15
  // at quantity three, 13 again at one, and 12 once the line is deleted.
  await expect(floatingCount(page)).toHaveText('12');
  await keepScreenshot(page, 'goods_list_grid');

  // Out of stock: a grey icon that ignores taps.
  // Dispatched to the icon itself: the test build's floating log button may sit over it.
  await card(page, 'G10030').locator('[data-cart-badge]').dispatchEvent('click');
  // The list of sent calls further down holds G10031 alone, which also shows that this tap reached
  // no cart request.
  await expect(card(page, 'G10030').locator('[data-cart-badge]')).toHaveAttribute('aria-disabled', 'true');

  // The first tap waits for the server, then opens the stepper at the server's quantity.
  await water.locator('[data-cart-badge]').click();
  await expect(water.locator('[data-stepper-count]')).toHaveText('1');
  await expect(floatingCount(page)).toHaveText('13');
  // Each new count is awaited before the next tap, so the taps do not overlap and the server gets
  // one call for each.
  for (const shown of ['2', '3']) {
    await water.locator('[data-stepper="plus"]').click();
    await expect(water.locator('[data-stepper-count]')).toHaveText(shown);
  }
  await expect(floatingCount(page)).toHaveText('15');
  const sent = (await sandboxCalls(request, OPERATE_PATH)).map((c) => c.body);
  // Every call carries the change and not the new total: quantity 3 is reached by three bodies
  // with a delta of "1", written as a string.
  expect(sent).toEqual([1, 1, 1].map((d) => ({ goodsCode: 'G10031', deltaQuantity: String(d), isIncrease: true, productType: 'GOODS' })));

  // At the limit of 3 the rule refuses before anything is sent.
  await water.locator('[data-stepper="plus"]').click();
  await expect(toast(page).filter({ hasText: '该商品最大限购数量3' })).toBeVisible();
  await expect(water.locator('[data-stepper-count]')).toHaveText('3');
  // Read after the toast has appeared, when the refusal has already been handled.
  expect(await sandboxCalls(request, OPERATE_PATH)).toHaveLength(3);

  // Down to 1, then minus asks before the line goes; "取消" keeps it.
  for (const shown of ['2', '1']) {
    await water.locator('[data-stepper="minus"]').click();
    await expect(water.locator('[data-stepper-count]')).toHaveText(shown);
  }
  await expect(floatingCount(page)).toHaveText('13');
  await water.locator('[data-stepper="minus"]').click();
  await expect(page.getByText('是否删除该商品?')).toBeVisible();
  await keepScreenshot(page, 'goods_list_delete_confirm');
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('是否删除该商品?')).toHaveCount(0);
  await expect(water.locator('[data-stepper-count]')).toHaveText('1');
  await water.locator('[data-stepper="minus"]').click();
  // `exact` matters here: the question "是否删除该商品?" contains the same word, and a loose match would
  // find both texts.
  await page.getByText('删除', { exact: true }).click();
  await expect(water.locator('[data-cart-badge]')).toBeVisible();
  // With the line gone the card returns to its plain icon, without a number on it.
  await expect(water.locator('[data-cart-badge-count]')).toHaveCount(0);
  await expect(floatingCount(page)).toHaveText('12');
  // Minus was tapped twice at quantity one, but the cancelled round sent no deletion.
  expect(await sandboxCalls(request, DELETE_PATH)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a typed quantity goes to the cart as the difference', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await showDevPage(page, 'goodsListDemo');
  const water = card(page, 'G10031');
  await water.locator('[data-cart-badge]').click();
  await expect(water.locator('[data-stepper-count]')).toHaveText('1');
  // The count itself is the way into the dialog where a number can be typed.
  await water.locator('[data-stepper-count]').click();
  const dialog = page.locator('[data-goods-num-input]');
  // From 1 to a typed 3 the difference is 2, so the last call must carry a delta of "2" and not
  // "3".
  await dialog.getByLabel('商品数量').fill('3');
  await dialog.getByText('确定').click();
  await expect(water.locator('[data-stepper-count]')).toHaveText('3');
  // The count may show before the stand-in has logged the call.
  await expect.poll(async () => (await sandboxCalls(request, OPERATE_PATH)).at(-1)?.body).toEqual({ goodsCode: 'G10031', deltaQuantity: '2', isIncrease: true, productType: 'GOODS' });
});

test('list layout, skeleton, empty and error states', async ({ page, request }) => {
  await openLoggedIn(page, request);
  // The first page takes a while: the grid shows its six placeholder cells.
  await scriptSandbox(request, { path: LIST_PATH, times: 1, delayMs: 1500 });
  await showDevPage(page, 'goodsListDemo');
  await expect(page.locator('[data-goods-skeleton="grid"] [data-goods-card]')).toHaveCount(6);
  // `inFlight` goes with pictures taken while a reply is still held back.
  await keepScreenshot(page, 'goods_list_skeleton', { inFlight: true });
  await expect(card(page, 'G10031')).toBeVisible();

  // The same goods as rows, without a reload.
  const before = (await sandboxCalls(request, LIST_PATH)).length;
  await page.getByRole('button', { name: '列表' }).click();
  await expect(page.locator('[data-layout="list"]')).toBeVisible();
  await expect(card(page, 'G10031')).toBeVisible();
  await keepScreenshot(page, 'goods_list_list');
  expect(await sandboxCalls(request, LIST_PATH)).toHaveLength(before);

  await page.getByRole('button', { name: '无商品' }).click();
  await expect(page.locator('[data-goods-empty]')).toContainText('没有找到相关商品哦～');
  await keepScreenshot(page, 'goods_list_empty');

  // A refused first page: the server's message and a retry that loads the list.
  await scriptSandbox(request, { path: LIST_PATH, times: 1, code: 500100, msg: '商品服务维护中' });
  await page.getByRole('button', { name: '饮用水' }).click();
  await expect(page.locator('[data-goods-error]')).toContainText('商品服务维护中');
  await keepScreenshot(page, 'goods_list_error');
  // The scripted refusal was good for one request, so this retry reaches the sandbox's normal
  // list.
  await page.getByText('再试一次').click();
  await expect(card(page, 'G10031')).toBeVisible();
});

test('two thousand goods keep only the rows on screen in the page', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await showDevPage(page, 'goodsListDemo');
  await page.getByRole('button', { name: '本地2000' }).click();
  await expect(card(page, 'L0')).toBeVisible();
  // The list holds 2000 goods, L0 to L1999, yet fewer than 40 cards may exist in the document at a
  // time.
  expect(await page.locator('[data-page="goods_list_demo"] [data-goods-card]').count()).toBeLessThan(40);
  // Asks for more than the largest possible offset; the browser stops at the end, so the list
  // jumps there without passing the rows between.
  await page.locator('[data-list-scroller]').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(card(page, 'L1999')).toBeVisible();
  // Counted a second time because a list that adds rows but never removes them could pass the
  // check at the top.
  expect(await page.locator('[data-page="goods_list_demo"] [data-goods-card]').count()).toBeLessThan(40);
  await expect(page.locator('[data-list-footer]')).toContainText('已全部加载了');
});

/*
 * Runs the order search page in a browser against a sandbox server and checks both what the page
 * shows and what it sent. Each test enters through openSearch, which signs in through the page's
 * debug hooks, opens the order list on status 1 and taps its search button, so a loaded list tab
 * lies behind the search. Page state is read from data attributes, and the requests are read back
 * from the calls the sandbox recorded. Those call lists are compared exactly or by length, so they
 * depend on the reset that runs before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000001';
const LIST = 'v1/transaction/query/pageList';
const REASONS = 'enums/query/enumList';
const CANCEL_REASONS = [
  { code: 'UNWANTED', value: '不想要了' },
  { code: 'WRONG_ORDER', value: '下错单了' },
];

const searchPage = (page: Page) => page.locator('[data-page="order_search"]');
const listPage = (page: Page) => page.locator('[data-page="order_list"]');
/**
 * The list and the search both mark their orders with data-order-card, so the locators are scoped
 * to one page; without that an order could match in both.
 */
const listCards = (page: Page) => page.locator('[data-order-tab-page] [data-order-card]');
const result = (page: Page, orderNo: string) => searchPage(page).locator(`[data-order-card="${orderNo}"]`);
const results = (page: Page) => searchPage(page).locator('[data-order-card]');
const field = (page: Page) => searchPage(page).getByRole('textbox', { name: '请输入搜索内容' });
const chips = (page: Page) => searchPage(page).getByTestId('history-chip');

async function openSearch(page: Page, request: APIRequestContext): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'appState', 'orders');
  const token = await sandboxToken(request, PHONE);
  // evaluate hands the page a single argument, so the token and the account travel as one array.
  // They are saved before the list opens, because its first request is made for the signed-in
  // account.
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  await page.evaluate(() => window.__hxDebug.orders.openList({ status: 1 }));
  await expect(listCards(page).first()).toBeVisible();
  await listPage(page).getByRole('button', { name: '搜索订单' }).click();
  await expect(searchPage(page)).toBeVisible();
}

async function searchBodies(request: APIRequestContext): Promise<unknown[]> {
  // The list and the search share one endpoint, and only a search carries searchKeyword. The
  // request openSearch causes for the list's tab has none, so it drops out here.
  return (await sandboxCalls(request, LIST)).map((c) => c.body).filter((b) => (b as Record<string, unknown>).searchKeyword !== undefined);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"订单搜索" finds orders from "我的订单", pages them and keeps its history', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openSearch(page, request);
  await expect(field(page)).toBeFocused();
  await expect(chips(page)).toHaveCount(0);

  await field(page).fill('O202520');
  await searchPage(page).getByText('搜索', { exact: true }).click();
  await expect(results(page).first()).toBeVisible();
  await expect(searchPage(page).locator('[data-paginated-list]')).toHaveAttribute('data-list-count', '20');
  await keepScreenshot(page, 'order_search_results');
  // The second page follows at the end of the list.
  const box = (await searchPage(page).locator('[data-list-scroller]').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // scroller.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each retry wheels again before it looks at the count, so a wheel that came too early to load
  // anything is made up for by the next.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(searchPage(page).locator('[data-paginated-list]')).toHaveAttribute('data-list-count', '25', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // 25 matches at 20 a page make two requests, 20 and then 5; a third request at the end of the
  // list would fail this.
  expect(await searchBodies(request)).toEqual([
    { page: 1, limit: 20, orderField: null, order: null, searchKeyword: 'O202520' },
    { page: 2, limit: 20, orderField: null, order: null, searchKeyword: 'O202520' },
  ]);

  // Typing into the field goes back to the history, where the keyword is kept.
  await field(page).click();
  // The field now holds one character less, yet the chip shows the whole keyword: the history
  // keeps what was searched, not what is being typed.
  await field(page).press('Backspace');
  await expect(chips(page)).toHaveText(['O202520']);
  await expect(results(page)).toHaveCount(0);
  await keepScreenshot(page, 'order_search_history');

  // Nothing found.
  await field(page).fill('没有这个订单');
  await field(page).press('Enter');
  await expect(searchPage(page).getByText('暂无订单数据')).toBeVisible();
  await keepScreenshot(page, 'order_search_empty');

  // A chip runs the same search again; the clear mark empties the field and shows the history.
  await field(page).click();
  await field(page).fill('');
  // The newest search comes first, and one that found nothing is kept too.
  await expect(chips(page)).toHaveText(['没有这个订单', 'O202520']);
  await chips(page).filter({ hasText: 'O202520' }).click();
  await expect(field(page)).toHaveValue('O202520');
  await expect(results(page).first()).toBeVisible();
  await searchPage(page).getByLabel('清除').click();
  await expect(field(page)).toHaveValue('');
  // Still two: running a keyword again from its chip adds no duplicate.
  await expect(chips(page)).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('cancelling an order from the results reloads them and the list\'s tab', async ({ page, request }) => {
  await scriptSandbox(request, { path: REASONS, code: 0, data: CANCEL_REASONS });
  await openSearch(page, request);
  await field(page).fill('O202520010001');
  await field(page).press('Enter');
  const order = result(page, 'O202520010001');
  await expect(order.locator('[data-order-status]')).toHaveText('待付款');
  await order.locator('[data-action-button="取消订单"]').click();
  await page.locator('[data-alert]').getByText('确定', { exact: true }).click();
  const sheet = page.locator('[data-cancel-order-dialog]');
  await sheet.getByText('下错单了').click();
  await sheet.getByText('提交').click();
  await expect(sheet).toHaveCount(0);
  await expect(order.locator('[data-order-status]')).toHaveText('已取消');
  await keepScreenshot(page, 'order_search_cancelled');
  // One call for the search itself and one for the reload after the cancel.
  expect(await searchBodies(request)).toHaveLength(2);

  // The "待付款" tab behind the search was out of date: it no longer shows the order.
  await searchPage(page).getByLabel('返回').click();
  await expect(searchPage(page)).toHaveCount(0);
  // A card has to be there first, or the count of zero below would also pass on a list that has
  // not loaded.
  await expect(listCards(page).first()).toBeVisible();
  await expect(page.locator('[data-order-tab-page] [data-order-card="O202520010001"]')).toHaveCount(0);
});

/*
 * Drives the store's goods management page: price and stock edits, moves between the on-sale,
 * waiting and sold-out tabs, a long list and the search. Each test starts from a reset sandbox
 * with 10, 4 and 2 goods in the tabs and reads every move from the changed counts. Edits are
 * checked twice, by what the field shows afterwards and by the bodies of the recorded save
 * requests. Refused, cancelled or unchanged values must leave no request behind.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, test, watchConsole } from './support';
import { enter, openAsTownAdmin } from './store_session';

const mgr = (page: Page) => page.locator('[data-route="/store/goods_mgr"]');
const tabs = (root: Locator) => root.locator('[data-goods-tabs] [role="tab"]');
/**
 * Rows are found by goods code and exist just for the chosen tab, so a count of 0 means that the
 * goods left this tab, not that they are gone.
 */
const row = (root: Locator, goodsCode: string) => root.locator(`[data-goods-row="${goodsCode}"]`);
const priceInput = (r: Locator) => r.locator('[data-goods-price] input');
const stockInput = (r: Locator) => r.locator('[data-goods-stock] input');

/**
 * Waits for the tab counts and all ten rows, so a test neither edits a half-loaded list nor counts
 * from wrong numbers.
 */
async function openGoodsMgr(page: Page): Promise<Locator> {
  await openAsTownAdmin(page);
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true }).click();
  const root = mgr(page);
  await expect(tabs(root)).toHaveText(['在售中(10)', '待上架(4)', '已售罄(2)']);
  await expect(root.locator('[data-goods-row]')).toHaveCount(10);
  return root;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('price edits: refused entries toast once and show the saved price again; a new price is saved', async ({ page, request }) => {
  const errors = watchConsole(page);
  const root = await openGoodsMgr(page);
  await keepScreenshot(page, 'goods_mgr');
  const cola = row(root, 'G10020');
  await expect(cola.getByText('元/箱')).toBeVisible();
  await expect(priceInput(cola)).toHaveValue('46.5');

  // Covers too many decimals, an empty field and zero in two spellings. In each case the field
  // must fall back to 46.5.
  for (const [typed, message] of [
    ['12.345', '价格小数点后请保留最多2位小数'],
    ['', '价格不可设置为空'],
    ['0', '价格不可设置为0'],
    ['0.00', '价格不可设置为0'],
  ] as const) {
    await enter(priceInput(cola), typed);
    await expect(page.getByText(message)).toHaveCount(1);
    await expect(priceInput(cola)).toHaveValue('46.5');
    // The toast has to be gone before the next entry: '0' and '0.00' give the same message, so a
    // toast left over from the first would pass for the second's, or make the count 2.
    await expect(page.getByText(message)).toHaveCount(0);
  }
  expect(await sandboxCalls(request, 'v1/goods/info/store/update/salePrice')).toHaveLength(0);

  await enter(priceInput(cola), '15');
  // The field shows a whole price with one decimal, while the request below carries the number 15.
  await expect(priceInput(cola)).toHaveValue('15.0');
  await expect.poll(async () => (await sandboxCalls(request, 'v1/goods/info/store/update/salePrice')).map((c) => c.body)).toEqual([
    { goodsCode: 'G10020', basePrice: 15, crowdId: expect.any(String) },
  ]);
  // The same price again sends nothing.
  await enter(priceInput(cola), '15.00');
  await expect(priceInput(cola)).toHaveValue('15.0');
  expect(await sandboxCalls(request, 'v1/goods/info/store/update/salePrice')).toHaveLength(1);
  await keepScreenshot(page, 'goods_mgr_price_saved');
  expect(errors).toEqual([]);
});

test('stock to 0 asks first, keeps the overlay for 3 s and moves the goods to the sold-out tab', async ({ page, request }) => {
  const errors = watchConsole(page);
  const root = await openGoodsMgr(page);
  const rice = row(root, 'G10067');
  await enter(stockInput(rice), '0');
  const dialog = page.locator('[data-alert]');
  await expect(dialog.getByText('是否将库存改为0？')).toBeVisible();
  await keepScreenshot(page, 'goods_mgr_stock_zero');
  // Cancel puts the stock back and sends nothing.
  await dialog.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(stockInput(rice)).toHaveValue('40');
  expect(await sandboxCalls(request, 'v1/wms/store/update/wareHouse/change')).toHaveLength(0);

  // The same entry once more, this time confirmed, which shows that a cancel does not stop the
  // question from being asked again.
  await enter(stockInput(rice), '0');
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page.locator('[data-loading]')).toBeVisible();
  await expect.poll(async () => (await sandboxCalls(request, 'v1/wms/store/update/wareHouse/change')).map((c) => c.body)).toEqual([{ skuCode: expect.any(String), stockNum: 0 }]);
  // The row stays through the 3 s wait and goes afterwards; the 10 s limit leaves room for that
  // and for the reload.
  await expect(rice).toHaveCount(0, { timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-loading]')).toHaveCount(0);
  // One item moves from the first tab to the last: 10 becomes 9 and 2 becomes 3, while the waiting
  // tab keeps its 4.
  await expect(tabs(root)).toHaveText(['在售中(9)', '待上架(4)', '已售罄(3)']);
  await tabs(root).nth(2).click();
  await expect(row(root, 'G10067')).toBeVisible();
  await expect(stockInput(row(root, 'G10067'))).toHaveValue('0');
  // The sold-out tab has no buttons.
  await expect(root.getByText('自定义价格')).toHaveCount(0);
  await keepScreenshot(page, 'goods_mgr_sold_out');
  expect(errors).toEqual([]);
});

test('stock from 0 on the sold-out tab moves the goods to the on-sale tab 3 s after the save, without asking', async ({ page, request }) => {
  const errors = watchConsole(page);
  const root = await openGoodsMgr(page);
  await tabs(root).nth(2).click();
  const sprite = row(root, 'G10024');
  await expect(sprite).toBeVisible();
  await enter(stockInput(sprite), '8');
  await expect(page.locator('[data-loading]')).toBeVisible();
  // Checked once the overlay is up, when the save is already under way. Any earlier, a missing
  // dialog would prove nothing, as it might still be about to open.
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  await expect(sprite).toHaveCount(0, { timeout: 10_000 });
  await expect(tabs(root)).toHaveText(['在售中(11)', '待上架(4)', '已售罄(1)']);
  // Stock is saved under the skuCode SK10024, whereas price and shelf requests use the goodsCode.
  expect((await sandboxCalls(request, 'v1/wms/store/update/wareHouse/change')).map((c) => c.body)).toEqual([{ skuCode: 'SK10024', stockNum: 8 }]);
  await tabs(root).nth(0).click();
  await expect(stockInput(row(root, 'G10024'))).toHaveValue('8');
  expect(errors).toEqual([]);
});

test('"下架" moves the goods to the waiting tab and "上架" brings it back', async ({ page, request }) => {
  const errors = watchConsole(page);
  const root = await openGoodsMgr(page);
  await row(root, 'G10079').getByText('下架', { exact: true }).click();
  // Unlike a stock change, this needs no longer time limit: the row leaves within the normal wait.
  await expect(row(root, 'G10079')).toHaveCount(0);
  await expect(tabs(root)).toHaveText(['在售中(9)', '待上架(5)', '已售罄(2)']);
  expect((await sandboxCalls(request, 'v1/goods/info/store/update/offShelf')).map((c) => c.body)).toEqual([{ goodsCode: 'G10079' }]);

  await tabs(root).nth(1).click();
  const waiting = row(root, 'G10079');
  await expect(waiting).toBeVisible();
  // Five rows match the new tab count, so the list was loaded again with the moved goods in it.
  await expect(root.locator('[data-goods-row]')).toHaveCount(5);
  await keepScreenshot(page, 'goods_mgr_waiting');
  await waiting.getByText('上架', { exact: true }).click();
  await expect(waiting).toHaveCount(0);
  await expect(tabs(root)).toHaveText(['在售中(10)', '待上架(4)', '已售罄(2)']);
  await tabs(root).nth(0).click();
  await expect(row(root, 'G10079')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a long tab builds only the rows near the screen; a price being typed in a row scrolled away is saved', async ({ page, request }) => {
  // The on-sale tab's first page, lengthened to 30 rows by copies of its goods.
  let lengthened = false;
  await page.route('**/wholesalewapi/api/v1/goods/search/store/byCondition', async (route) => {
    const response = await route.fetch();
    if (lengthened) return route.fulfill({ response });
    lengthened = true;
    const json = (await response.json()) as { data: { list: { goodsCode: string }[]; total: number } };
    // This is the list itself and not a copy, so it grows with each push. Ten goods become 20 with
    // the suffix -1, then 40 with -2, of which the first 30 stay. Rows 21 to 30 are thus the
    // original goods with -2.
    const real = json.data.list;
    // The suffix gives every copy a goods code of its own, so a row can still be found by its
    // code.
    for (let copy = 1; json.data.list.length < 30; copy++) json.data.list.push(...real.map((g) => ({ ...g, goodsCode: `${g.goodsCode}-${copy}` })));
    json.data.list.length = 30;
    // The total has to agree with the 30 rows now in the list.
    json.data.total = 30;
    // Passing the real response keeps its status and headers; just the body is replaced.
    return route.fulfill({ response, json });
  });
  await openAsTownAdmin(page);
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true }).click();
  const root = mgr(page);
  const rows = root.locator('[data-goods-row]');
  await expect(rows.first()).toBeVisible();
  const first = (await rows.first().getAttribute('data-goods-row'))!;
  // Fewer than 20 of the 30 rows may exist at the start, and none of the last ten, whose codes end
  // in -2.
  expect(await rows.count()).toBeLessThan(20);
  await expect(root.locator('[data-goods-row$="-2"]').last()).toHaveCount(0);

  // Typed, not yet left: scrolling without a touch takes the row away, and its price is saved.
  await priceInput(row(root, first)).fill('15');
  const scroller = root.locator('[data-goods-tab="onSale"] [data-list-scroller]');
  // Scrolls again on every try with a fresh scrollHeight, since the height may change while rows
  // are being built and one jump could stop short of the end.
  await expect(async () => {
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(rows.last()).toHaveAttribute('data-goods-row', /-2$/, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(row(root, first)).toHaveCount(0);
  // Exactly one save is expected, for the row that is no longer in the page; the typed price must
  // not be lost with its field.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/goods/info/store/update/salePrice')).map((c) => c.body)).toEqual([
    { goodsCode: first, basePrice: 15, crowdId: expect.any(String) },
  ]);
  await keepScreenshot(page, 'goods_mgr_long');
});

test('search: the history, the result tabs for a keyword and "暂无相关的商品" for no match', async ({ page }) => {
  const errors = watchConsole(page);
  const root = await openGoodsMgr(page);
  await root.getByLabel('搜索商品').click();
  const search = page.locator('[data-route="/store/goods_mgr_search"]');
  await expect(search.getByText('历史搜索')).toBeVisible();
  const field = search.locator('[data-search-bar] input');

  await field.fill('不存在的商品');
  await search.getByText('搜索', { exact: true }).click();
  await expect(search.getByText('暂无相关的商品')).toBeVisible();
  // Without any match the tabs are left out altogether, whereas 牛奶 below keeps all three, two of
  // them at 0.
  await expect(search.locator('[data-goods-tabs]')).toHaveCount(0);
  await keepScreenshot(page, 'goods_mgr_search_empty');

  await field.fill('牛奶');
  await field.press('Enter');
  await expect(tabs(search)).toHaveText(['在售中(3)', '待上架(0)', '已售罄(0)']);
  await expect(search.locator('[data-goods-row]')).toHaveCount(3);
  await keepScreenshot(page, 'goods_mgr_search_results');

  // Typing again returns to the history, which now holds both keywords.
  await field.fill('牛');
  await expect(search.getByTestId('history-chip')).toHaveText(['牛奶', '不存在的商品']);
  await keepScreenshot(page, 'goods_mgr_search_history');
  // The first chip is the latest keyword, 牛奶; tapping it fills the field and searches at once.
  await search.getByTestId('history-chip').first().click();
  await expect(field).toHaveValue('牛奶');
  await expect(search.locator('[data-goods-row]')).toHaveCount(3);

  // The clear mark empties the focused field, which then shows the history again.
  await field.focus();
  await search.getByTestId('clear-input').click();
  await expect(field).toHaveValue('');
  // A click elsewhere would normally take the focus away, so this makes sure that typing can go on
  // right after clearing.
  await expect(field).toBeFocused();
  await expect(search.getByText('历史搜索')).toBeVisible();
  // "搜索" with an empty field searches every goods and saves nothing.
  await search.getByText('搜索', { exact: true }).click();
  await expect(tabs(search)).toHaveText(['在售中(10)', '待上架(4)', '已售罄(2)']);
  // Typing anything brings the history back into view. It still holds two keywords, so the empty
  // search added none, and 'x' is not saved by typing alone.
  await field.fill('x');
  await expect(search.getByTestId('history-chip')).toHaveText(['牛奶', '不存在的商品']);
  expect(errors).toEqual([]);
});

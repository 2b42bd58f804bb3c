/*
 * Checks what the store pages do when the user goes on while a reply is still on its way: going
 * back, typing in another field, searching anew or leaving the page. Most tests hold one reply
 * back for HELD_MS through scriptSandbox, act within that gap, and then look at what the late
 * reply did to the page. The delay has to be scripted before the step that sends the request, and
 * where the user goes back, the call log first confirms that the request has arrived.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, scriptSandbox, test, watchConsole } from './support';
import { enter, moveLogButtonAway, openAsTownAdmin } from './store_session';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
const storeTab = (page: Page) => page.locator('[data-tab-page="store"]');
const goodsTabs = (root: Locator) => root.locator('[data-goods-tabs] [role="tab"]');
const goodsRow = (root: Locator, goodsCode: string) => root.locator(`[data-goods-row="${goodsCode}"]`);
const priceInput = (r: Locator) => r.locator('[data-goods-price] input');
const stockInput = (r: Locator) => r.locator('[data-goods-stock] input');
/** How long the stand-in holds a scripted reply back. */
const HELD_MS = 1500;

async function openStorePage(page: Page, entry: string): Promise<void> {
  await openAsTownAdmin(page);
  await moveLogButtonAway(page);
  await page.locator('[data-tab-id="store"]').click();
  await storeTab(page).getByText(entry, { exact: true }).click();
}

async function openGoodsMgr(page: Page): Promise<Locator> {
  await openStorePage(page, '商品管理');
  const root = route(page, '/store/goods_mgr');
  // Waiting for these counts makes sure the list has loaded; they are also the starting point for
  // the counts expected after a change.
  await expect(goodsTabs(root)).toHaveText(['在售中(10)', '待上架(4)', '已售罄(2)']);
  return root;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('back while a sales order`s cancel is sent keeps the detail, which then shows the order cancelled', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openStorePage(page, '销售订单');
  await route(page, '/store/orders_mgr').locator('[data-store-order-card="SO250301002"]').click();
  const detail = route(page, '/store/order_detail');
  await expect(detail.locator('[data-detail-status]')).toHaveText('待收款');
  await detail.getByRole('button', { name: '取消订单' }).click();
  await scriptSandbox(request, { path: 'v1/transaction/store/update/cancel', bodyDelayMs: HELD_MS });
  await page.locator('[data-route="/dialog"]').getByText('确定', { exact: true }).click();
  // Going back before the request is out would merely close the question, with no cancel under
  // way.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/transaction/store/update/cancel')).length).toBe(1);
  await page.goBack();
  await expect(page.locator('[data-route="/dialog"]')).toHaveCount(0, { timeout: 5_000 });
  // The back step fell into the save, and it must not have taken the detail away along with the
  // dialog.
  expect(await currentRoute(page)).toBe('/store/order_detail');
  await expect(detail.locator('[data-detail-status]')).toHaveText('已取消');
  await expect(detail.getByRole('button', { name: '收款' })).toHaveCount(0);
  await page.goBack();
  await expect(route(page, '/store/orders_mgr').locator('[data-store-order-tabs] [role="tab"]')).toHaveText(['待收款(3)', '全部(10)']);
  expect(errors).toEqual([]);
});

test('an order cancelled from the search results shows "已取消" with nothing left to do on it', async ({ page }) => {
  await openStorePage(page, '销售订单');
  await route(page, '/store/orders_mgr').getByRole('button', { name: '搜索订单' }).click();
  const search = route(page, '/store/order_search');
  await search.getByPlaceholder('请输入搜索内容').fill('良渚');
  await search.getByText('搜索', { exact: true }).click();
  const pending = search.locator('[data-store-order-card]', { has: page.getByRole('button', { name: '收款' }) }).first();
  // The order number is fixed before the cancel: afterwards the card has no 收款 button, so pending
  // would move on to another card or find none.
  const orderNo = (await pending.getAttribute('data-store-order-card'))!;
  const found = search.locator(`[data-store-order-card="${orderNo}"]`);
  await found.getByRole('button', { name: '取消订单' }).click();
  await page.locator('[data-route="/dialog"]').getByText('确定', { exact: true }).click();
  await expect(found.locator('[data-order-status]')).toHaveText('已取消');
  await expect(found.getByRole('button')).toHaveCount(0);
  await keepScreenshot(page, 'store_order_search_cancelled');
});

test('the stock-to-0 question: back during the save keeps goods management; back on the question puts the stock back', async ({ page, request }) => {
  const errors = watchConsole(page);
  const root = await openGoodsMgr(page);
  const rice = goodsRow(root, 'G10067');
  const dialog = page.locator('[data-alert]');

  await enter(stockInput(rice), '0');
  await expect(dialog.getByText('是否将库存改为0？')).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(stockInput(rice)).toHaveValue('40');
  // Typing 0 sends nothing by itself; the save waits for the answer to the question.
  expect(await sandboxCalls(request, 'v1/wms/store/update/wareHouse/change')).toHaveLength(0);

  await enter(stockInput(rice), '0');
  await scriptSandbox(request, { path: 'v1/wms/store/update/wareHouse/change', bodyDelayMs: HELD_MS });
  await dialog.getByText('确认', { exact: true }).click();
  await expect.poll(async () => (await sandboxCalls(request, 'v1/wms/store/update/wareHouse/change')).length).toBe(1);
  await page.goBack();
  // With a stock of 0 the product leaves the on-sale tab. The long wait has to cover the held
  // reply.
  await expect(rice).toHaveCount(0, { timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/store/goods_mgr');
  // One product has moved: 10 − 1 = 9 on sale and 2 + 1 = 3 sold out.
  await expect(goodsTabs(root)).toHaveText(['在售中(9)', '待上架(4)', '已售罄(3)']);
  expect(errors).toEqual([]);
});

test('a stock typed while the row`s new price is saved stays in the field and is saved', async ({ page, request }) => {
  const root = await openGoodsMgr(page);
  const cola = goodsRow(root, 'G10020');
  await scriptSandbox(request, { path: 'v1/goods/info/store/update/salePrice', bodyDelayMs: HELD_MS });
  await enter(priceInput(cola), '15');
  const before = await stockInput(cola).inputValue();
  // Derived from the present stock so that it differs from it, 40 giving 47 for example. With an
  // equal number, a field overwritten by the old stock would look untouched.
  const typed = String(Number(before) + 7);
  await enter(stockInput(cola), typed);
  // Every value the field shows until the price's reply is in and the stock's save is still waiting to move on.
  const shown = await stockInput(cola).evaluate(
    (input: HTMLInputElement, ms) =>
      new Promise<string[]>((resolve) => {
        // Sampling once per frame catches a value that flashes up briefly, which a check at the
        // end would miss. evaluate holds on to this one input, so a row rebuilt during the save
        // shows as '(gone)' even if the new field has the right text.
        const seen = new Set<string>();
        // The window is 1500 + 1000 = 2500 ms, so it reaches past the price's reply.
        const end = performance.now() + ms;
        const look = () => {
          seen.add(input.isConnected ? input.value : '(gone)');
          if (performance.now() < end) requestAnimationFrame(look);
          else resolve([...seen]);
        };
        look();
      }),
    HELD_MS + 1000,
  );
  // A single entry means that no sampled frame showed the old stock or a replaced input.
  expect(shown).toEqual([typed]);
  await expect(priceInput(cola)).toHaveValue('15.0');
  // One save with the typed number is expected, and none for the old stock; the product code may
  // be any string.
  expect((await sandboxCalls(request, 'v1/wms/store/update/wareHouse/change')).map((c) => c.body)).toEqual([{ skuCode: expect.any(String), stockNum: Number(typed) }]);
  // After the stock's reload the row holds both saved values.
  await expect(page.locator('[data-loading]')).toHaveCount(0, { timeout: 10_000 });
  await expect(priceInput(cola)).toHaveValue('15.0');
  await expect(stockInput(cola)).toHaveValue(typed);
});

test('the goods search: a slow count of the earlier keyword does not undo the newer search', async ({ page, request }) => {
  const root = await openGoodsMgr(page);
  await root.getByLabel('搜索商品').click();
  const search = route(page, '/store/goods_mgr_search');
  const field = search.locator('[data-search-bar] input');
  // The delay is meant for the count of the first keyword, so that it arrives after the results of
  // the second.
  await scriptSandbox(request, { path: 'v1/goods/search/store/byCondition/count', bodyDelayMs: HELD_MS });
  await field.fill('不存在的商品');
  await field.press('Enter');
  await field.fill('牛奶');
  await field.press('Enter');
  await expect(search.locator('[data-goods-row]')).toHaveCount(3);
  // The earlier keyword's count (0) has landed by now.
  await page.waitForTimeout(HELD_MS + 500);
  // Had the late 0 been taken over, the page could claim an empty result for 牛奶 or show 0 on the
  // first tab.
  await expect(search.getByText('暂无相关的商品')).toHaveCount(0);
  await expect(goodsTabs(search)).toHaveText(['在售中(3)', '待上架(0)', '已售罄(0)']);
  await expect(search.locator('[data-goods-row]')).toHaveCount(3);
});

test('closing the address list while an address is read for "编辑" opens no form over the page below', async ({ page, request }) => {
  await openStorePage(page, '地址管理');
  const list = route(page, '/store/address/list');
  const row = list.locator('[data-address-row]').first();
  await expect(row).toBeVisible();
  await scriptSandbox(request, { path: 'v1/user/shippingAddress/query/detail', bodyDelayMs: HELD_MS });
  await row.getByText('编辑').click();
  await expect.poll(async () => (await sandboxCalls(request, 'v1/user/shippingAddress/query/detail')).length).toBe(1);
  await page.goBack();
  await expect(page.locator('[data-route="/store/address/list"]')).toHaveCount(0);
  // 1500 + 500 ms lets the held address arrive. The checks for absence that follow would otherwise
  // pass before there was anything to open a form with.
  await page.waitForTimeout(HELD_MS + 500);
  await expect(page.locator('[data-route="/store/address/add"]')).toHaveCount(0);
  // The back step led to the tab bar, and the late reply must leave the user there, with no
  // loading sign stuck over the page.
  expect(await currentRoute(page)).toBe('/tabbar');
  await expect(page.locator('[data-loading]')).toHaveCount(0);
});

/*
 * Drives the frequent-purchase page and the channel page in a browser against a sandbox server,
 * checking both what the screen shows and which requests the server logged. The sandbox is reset
 * before each test, `start` signs in, and the page is then opened through the `goodsPages` debug
 * hook instead of by tapping through the app. Goods cards are looked up inside the page under
 * test, because the home tab stays behind it and can hold the same goods. Request bodies are
 * compared as ordered lists, so an extra request fails a test just as a missing one does.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000001';
const CATEGORY_GOODS = 'v1/goods/search/bySaleCategoryCode';
const CONTENT_GOODS = 'v1/goods/info/query/contentGoods';
const TREE = 'v1/goods/sale/category/query/treeList';

const purchasePage = (page: Page) => page.locator('[data-page="frequent_purchase"]');
const channelPage = (page: Page) => page.locator('[data-page="channel_landing"]');
const menuItem = (page: Page, name: string) => purchasePage(page).locator(`[data-category="${name}"]`);
/**
 * Takes a scope instead of the page, so a card with the same code elsewhere in the document is not
 * matched.
 */
const card = (scope: ReturnType<Page['locator']>, code: string) => scope.locator(`[data-goods-card="${code}"]`);

/**
 * The token comes straight from the sandbox, so no login form is filled in. The hooks must be
 * there before `saveToken` is called, and `goodsPages` is awaited here too because the tests call
 * it next.
 */
async function start(page: Page, request: APIRequestContext): Promise<void> {
  const token = await sandboxToken(request, PHONE);
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'appState', 'goodsPages');
  // The token and account go in as an argument: the function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
}

const bodies = async (request: APIRequestContext, path: string) => (await sandboxCalls(request, path)).map((c) => c.body);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"常购清单" lists goods by category, opens children, and pulls back to the previous entry', async ({ page, request }) => {
  const errors = watchConsole(page);
  await start(page, request);
  // Held long enough for the skeleton to be seen on a busy machine.
  await scriptSandbox(request, { path: TREE, delayMs: 3000 });
  // Opened after the delay is scripted; the other way round, the tree request could be answered at
  // once and the skeleton would be missed.
  await page.evaluate(() => window.__hxDebug.goodsPages.openFrequentPurchase());
  await expect(purchasePage(page).getByText('常购清单')).toBeVisible();
  // Eight placeholder categories and goods while the tree loads.
  await expect(purchasePage(page).locator('[data-purchase-content="skeleton"] [data-level="1"]')).toHaveCount(8);
  await expect(purchasePage(page).locator('[data-purchase-goods="skeleton"] [data-goods-card]')).toHaveCount(8);
  await keepScreenshot(page, 'frequent_purchase_skeleton', { inFlight: true });

  // The first category is selected, not opened.
  await expect(card(purchasePage(page), 'G10001')).toBeVisible();
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-selected', 'true');
  await expect(menuItem(page, '纯牛奶')).toHaveCount(0);
  await keepScreenshot(page, 'frequent_purchase');

  await menuItem(page, '酒水饮料').click();
  await expect(card(purchasePage(page), 'G10020')).toBeVisible();
  await menuItem(page, '饮用水').click();
  await expect(card(purchasePage(page), 'G10027')).toBeVisible();
  // The child's goods replace the list of the parent category and are not added to it.
  await expect(card(purchasePage(page), 'G10020')).toHaveCount(0);
  await keepScreenshot(page, 'frequent_purchase_child');

  // The cart button puts the goods in at once.
  const water = card(purchasePage(page), 'G10027');
  await water.locator('[data-cart-badge]').click();
  await expect(water.locator('[data-stepper-count]')).toHaveText('1');

  // A pull-down on "饮用水" steps back to "碳酸饮料".
  const box = (await purchasePage(page).locator('[data-list-scroller]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A drag of 220 pixels, from 40 to 260 below the top of the list, sent as twelve moves so that
  // the page sees a gesture and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect(menuItem(page, '碳酸饮料')).toHaveAttribute('data-selected', 'true');
  await expect(card(purchasePage(page), 'G10020')).toBeVisible();
  // One request for each change of category: C10 on opening, C20 on the tap, C2002 for the child,
  // C2001 after the pull. The cart tap in between adds none.
  expect(await bodies(request, CATEGORY_GOODS)).toEqual([
    { page: 1, limit: 20, saleCategoryCodeOne: 'C10' },
    { page: 1, limit: 20, saleCategoryCodeOne: 'C20' },
    { page: 1, limit: 20, saleCategoryCodeOne: 'C20', saleCategoryCodeTwo: 'C2002' },
    { page: 1, limit: 20, saleCategoryCodeOne: 'C20', saleCategoryCodeTwo: 'C2001' },
  ]);
  expect(errors).toEqual([]);
});

test('"常购清单" without categories says so, and "再试一次" asks again', async ({ page, request }) => {
  await start(page, request);
  // `times: 1` spends the empty tree on the first request, so the retry gets the sandbox's usual
  // categories.
  await scriptSandbox(request, { path: TREE, code: 0, data: [], times: 1 });
  await page.evaluate(() => window.__hxDebug.goodsPages.openFrequentPurchase());
  await expect(purchasePage(page).getByText('暂无商品分类数据')).toBeVisible();
  await keepScreenshot(page, 'frequent_purchase_empty');
  await purchasePage(page).getByText('再试一次').click();
  await expect(card(purchasePage(page), 'G10001')).toBeVisible();
});

test('a channel page lists its content goods for a member, titled by the channel', async ({ page, request }) => {
  const errors = watchConsole(page);
  await start(page, request);
  await page.evaluate(() => window.__hxDebug.goodsPages.openChannel({ idc: 'CT5002', contentId: 'CT5002', contentType: 'GOODS_GROUP', title: '热销爆品' }));
  await expect(channelPage(page).getByText('热销爆品', { exact: true })).toBeVisible();
  await expect(card(channelPage(page), 'G10001')).toBeVisible();
  // The home tab behind asks for its own goods groups too.
  const asked = (await bodies(request, CONTENT_GOODS)).filter((b) => (b as Record<string, unknown>).id === 'CT5002');
  expect(asked).toEqual([{ page: 1, limit: 20, orderField: 'normal', id: 'CT5002', contentType: 'GOODS_GROUP' }]);
  await keepScreenshot(page, 'channel_landing');

  // The cards put goods into the cart, as every goods list does.
  const milk = card(channelPage(page), 'G10001');
  await milk.locator('[data-cart-badge]').click();
  // One tap gives 2 here, so the stepper shows the quantity held for the goods and does not count
  // taps.
  await expect(milk.locator('[data-stepper-count]')).toHaveText('2');
  await channelPage(page).getByLabel('返回').click();
  await expect(channelPage(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

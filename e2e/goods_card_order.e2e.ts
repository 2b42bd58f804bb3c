import type { APIRequestContext, Page, Response } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, scriptSandbox, standInData, startLoggedIn, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';
const OPERATE_PATH = 'v1/shoppingCart/update/operateCart';
const MILK = 'G10003';

const card = (page: Page, code: string) => page.locator(`[data-search-mode="results"] [data-goods-card="${code}"]`);
const stepperCount = (page: Page, code: string) => card(page, code).locator('[data-stepper-count]');
const floatingCount = (page: Page) => page.locator('[data-page="search"] [data-floating-cart-count]');
const tabBadge = (page: Page) => page.locator('[data-tab-id="cart"] [data-badge]');

/**
 * Goods that are not in the cart give no line, which reads as 0.
 */
async function heldQuantity(request: APIRequestContext, goodsCode: string): Promise<number> {
  const lines = await standInData<{ goodsQuantity: number }[]>(request, PHONE, 'v1/shoppingCart/query/goodsNum', { goodsCodes: [goodsCode] });
  return lines[0]?.goodsQuantity ?? 0;
}

const heldTotal = (request: APIRequestContext) => standInData<number>(request, PHONE, 'v1/shoppingCart/query/goodsQuantity/sum');

/** The replies of a path from now on, each once its body is in. */
function repliesOf(page: Page, path: string): { count: () => number; allIn: () => Promise<void> } {
  // Filled from the moment of the call. An address with a query string after the path would not
  // match.
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith(`/wholesalewapi/api/${path}`)) seen.push(r);
  });
  // The response event comes with the headers, and finished() waits for the body. Only replies
  // already seen are waited for, so the caller first polls count() up to the number it expects.
  return { count: () => seen.length, allIn: async () => void (await Promise.all(seen.map((r) => r.finished()))) };
}

async function searchMilk(page: Page): Promise<void> {
  await page.locator('[data-tab-id="category"]').click();
  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  const box = page.locator('[data-page="search"] [data-search-bar] input');
  await box.fill('牛奶');
  await box.press('Enter');
  await expect(card(page, MILK)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('two quick "+" on a card whose replies land in reverse end on what the cart holds: card, floating count and tab badge', async ({ page, request }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, request, PHONE);
  await searchMilk(page);
  await card(page, MILK).locator('[data-cart-badge]').click();
  await expect(stepperCount(page, MILK)).toHaveText('1');
  await expect(floatingCount(page)).toHaveText(String(await heldTotal(request)));

  // The first "+" is answered late, after the second: the stand-in has made both by then.
  await scriptSandbox(request, { path: OPERATE_PATH, times: 1, bodyDelayMs: 1200 });
  // Set up after the first add to the cart, so that reply is not counted and exactly two remain.
  const replies = repliesOf(page, OPERATE_PATH);
  const plus = card(page, MILK).locator('[data-stepper="plus"]');
  await plus.click();
  await plus.click();
  // One held plus two taps makes 3. It is checked here and again once the late reply is in,
  // because a card that took whichever reply landed last could fall back to an older count.
  await expect(stepperCount(page, MILK)).toHaveText('3');
  await expect.poll(replies.count).toBe(2);
  await replies.allIn();
  // One frame and 100 ms let the page act on the late reply. Without the pause the next check
  // could pass on the 3 that was already showing.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));

  expect(await heldQuantity(request, MILK)).toBe(3);
  await expect(stepperCount(page, MILK)).toHaveText('3');
  const total = String(await heldTotal(request));
  await expect(floatingCount(page)).toHaveText(total);
  await keepScreenshot(page, 'goods_card_reversed_replies');

  // What the card posted reaches the tab bar too.
  await page.goBack();
  await expect(tabBadge(page)).toHaveText(total);
  expect(errors).toEqual([]);
});

test('a detail opened offline draws its not-found picture, which needs no network', async ({ page, request, context }) => {
  await startLoggedIn(page, request, PHONE);
  await waitForHooks(page, 'goodsDetail');
  const open = (code: string) => page.evaluate((c) => window.__hxDebug.goodsDetail.open(c), code);
  // Online first: the page's code is in, as it is for someone who has opened a goods before.
  await open('G10002');
  await expect(page.locator('[data-detail-bottom-bar]')).toBeVisible();
  // The page underneath may have a back button too; the last one in the document is taken.
  await page.getByRole('button', { name: '返回' }).last().click();

  await context.setOffline(true);
  // Asks for other goods than the one opened online, so the earlier visit does not stand in for
  // this record.
  await open(MILK);
  const error = page.locator('[data-detail-exception]');
  await expect(error).toContainText('您看的商品不存在或已被删除啦~');
  const picture = error.locator('img');
  // complete is also true for an image that failed to load, so a natural width above 0 is what
  // shows that it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await keepScreenshot(page, 'product_detail_offline');
  await context.setOffline(false);
});

/*
 * Walks through the app's tabs and pages and fails if the app's own code logs an error or warning,
 * throws, or gets a failing reply from its own origin. The watcher is attached before login and
 * gathers its findings in one array, checked when the walk ends, so a single run reports all it
 * met. Pages are stacked as data-route elements: opening one adds an element, going back removes
 * one, and the last is on top. Steps wait for their page to appear, and often for the network to
 * go quiet, before moving on.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, startLoggedIn, test } from './support';
import { openAs } from './store_session';

const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const top = (page: Page) => page.locator('[data-route]').last();

/** The console's errors and warnings of the app's own code: a failed outside host is the network's, not ours. */
function watchAppConsole(page: Page): string[] {
  // Returned at once and filled later by the listeners, so the caller has to keep this array and
  // read it at the end.
  const seen: string[] = [];
  // A message without a location counts as the app's own. The origin is read anew for each
  // message, since the watcher is attached while the page has not yet opened the app.
  const own = (msg: ConsoleMessage) => {
    const url = msg.location().url;
    return url === '' || url.startsWith(new URL(page.url()).origin);
  };
  page.on('console', (msg) => {
    // The bus's note that a closing controller let go of its subscriptions is asked for on every close.
    if (msg.text().endsWith(' 自动取消订阅')) return;
    if ((msg.type() === 'error' || msg.type() === 'warning') && own(msg)) seen.push(`${msg.type()}: ${msg.text()} @ ${msg.location().url}`);
  });
  page.on('pageerror', (err) => seen.push(`pageerror: ${String(err)}`));
  page.on('response', (res) => {
    // A 404 from the app's origin is recorded; the same status from another host is not.
    if (res.status() >= 400 && res.url().startsWith(new URL(page.url()).origin)) seen.push(`${res.status()}: ${res.url()}`);
  });
  return seen;
}

/** Every picture of the top page has an address and has been drawn: a missing package picture has neither. */
async function expectPicturesDrawn(page: Page): Promise<void> {
  // Polled, since pictures load late. One still loading is not reported, but one that finished
  // with a width of 0 has failed, and one without an address is listed at once. The first 120
  // characters of its HTML tell which picture it was.
  await expect
    .poll(() =>
      top(page).evaluate((route) =>
        [...route.querySelectorAll('img')].filter((img) => !img.getAttribute('src') || (img.complete && img.naturalWidth === 0)).map((img) => img.outerHTML.slice(0, 120)),
      ),
    )
    .toEqual([]);
}

async function back(page: Page): Promise<void> {
  const before = await page.locator('[data-route]').count();
  // The system back, as every page takes it.
  await page.goBack();
  // Exactly one page must go, for example from 3 to 2. Waiting for this also keeps the next step
  // from acting on a page that is still closing.
  await expect(page.locator('[data-route]')).toHaveCount(before - 1);
}

test('a walk through every tab and the pages they open logs no error and no warning of the app', async ({ page, request }) => {
  // Triples the test's time limit, as the walk opens many pages in a row.
  test.slow();
  await resetSandbox(request);
  const seen = watchAppConsole(page);
  // The store whose cart has goods to check out.
  await startLoggedIn(page, request, '13800000002');
  await expect(page.locator('[data-tab-page="home"]')).toBeVisible();

  await tab(page, 'category').click();
  await expect(page.locator('[data-tab-page="category"]')).toBeVisible();
  await tab(page, 'cart').click();
  await expect(page.locator('[data-tab-page="cart"]')).toBeVisible();
  await tab(page, 'mine').click();
  const mine = page.locator('[data-tab-page="mine"]');
  await expect(mine.getByText('我的订单').first()).toBeVisible();
  await expectPicturesDrawn(page);

  await mine.getByRole('button', { name: '优惠券' }).click();
  const coupons = page.locator('[data-page="mine_coupon"]');
  await expect(coupons.locator('[data-coupon-tab-view="0"] [data-coupon-card]').first()).toBeVisible();
  await coupons.locator('[data-coupon-card]').first().getByText('详细信息').click();
  // Matched by the start of the name, because a count may follow it, as in "满减券(2)".
  for (const title of ['满减券', '折扣券', '通用券']) await coupons.getByRole('tab', { name: new RegExp(`^${title}`) }).click();
  await keepScreenshot(page, 'walk_mine_coupon');
  await coupons.getByText('使用记录').click();
  const history = page.locator('[data-page="coupon_history"]');
  await expect(history.locator('[data-coupon-tabs]')).toBeVisible();
  await history.getByRole('tab', { name: '已失效' }).click();
  // Two steps back: from the history to the coupons, then to the tab they were opened from.
  await back(page);
  await back(page);

  await mine.getByRole('button', { name: '全部订单' }).click();
  await expect(page.locator('[data-order-card]').first()).toBeVisible();
  await page.locator('[data-order-card]').first().locator('[data-order-goods]').first().click();
  await expect(page.locator('[data-page="order_detail"] [data-order-detail]')).toBeVisible();
  await back(page);
  await back(page);

  // Bought again, goods of an order reach the cart and checkout with their pictures.
  await page.evaluate(() => window.__hxDebug.orderDetail.open('O202520020035', 'F202520020035-1'));
  const detail = page.locator('[data-page="order_detail"]');
  await expectPicturesDrawn(page);
  await detail.locator('[data-action-button="再次购买"]').click();
  await page.locator('[data-alert]').getByText('确定', { exact: true }).click();
  await expect(page.locator('[data-toast]').getByText('商品加购成功')).toBeVisible();
  // The alert has to be gone first, so that going back acts on the order page.
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  await back(page);

  await mine.getByRole('button', { name: /退货\/售后/ }).click();
  await expect(page.locator('[data-route="/after_sale_main"]')).toBeVisible();
  await back(page);
  await mine.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('[data-route]').last()).toContainText('设置');
  await back(page);

  // One goods code is opened without a type and one as a combo, so both forms of the call are
  // walked.
  for (const [code, type] of [
    ['G10020', undefined],
    ['K90001', 'COMBO_GOODS'],
  ] as const) {
    // The code and type travel as one array because evaluate passes a single argument to the page.
    await page.evaluate(([c, t]) => window.__hxDebug.goodsDetail.open(c, t), [code, type] as const);
    await expect(top(page).locator('[data-detail-title]')).toBeVisible();
    // Late replies, and the errors they may cause, come in while the page is still open.
    await page.waitForLoadState('networkidle');
    await back(page);
  }

  await tab(page, 'cart').click();
  // A visible checkbox shows that the cart's goods have loaded, which checkout from the cart
  // builds on.
  await expect(page.locator('[data-tab-page="cart"]').getByRole('checkbox').first()).toBeVisible();
  await page.evaluate(() => window.__hxDebug.settle.openFromCart());
  await expect(page.locator('[data-route="/cart/settle"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectPicturesDrawn(page);
  await keepScreenshot(page, 'walk_settle');
  await back(page);
  await tab(page, 'home').click();
  await page.waitForLoadState('networkidle');
  expect(seen).toEqual([]);
});

test('a walk through the store tab and its pages logs no error and no warning of the app', async ({ page, request }) => {
  test.slow();
  await resetSandbox(request);
  const seen = watchAppConsole(page);
  await openAs(page, 'townAdmin');
  await tab(page, 'store').click();
  const store = page.locator('[data-tab-page="store"]');
  await expect(store.getByText('本月数据')).toBeVisible();
  for (const label of ['销售订单', '代客下单', '售后管理', '代客申请售后', '商品管理', '客户管理', '邀请注册', '地址管理', '店员管理']) {
    // Counted outside the retry below, so repeated attempts compare with the same number.
    const before = await page.locator('[data-route]').count();
    // A tap that opens nothing within a second is made again. The attempt passes once the stack
    // has grown by exactly one page.
    await expect(async () => {
      await store.getByText(label, { exact: true }).click();
      await expect(page.locator('[data-route]')).toHaveCount(before + 1, { timeout: 1000 });
    }).toPass();
    await page.waitForLoadState('networkidle');
    await back(page);
  }
  await tab(page, 'home').click();
  await page.waitForLoadState('networkidle');
  expect(seen).toEqual([]);
});

/*
 * Checks that a second tap on the same spot, made right after a layer has closed, does not act on
 * what lies below it. Both tests open the layers, take the button's position with centreOf while
 * it is on screen, click that point, wait in whenClosed for the layer to go, and click the point
 * again. Raw coordinates are used because a click on the button itself would look for an element
 * that is gone. The recorded calls then show that the action went out once.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, settled, test } from './support';
import { moveLogButtonAway, openAs } from './store_session';

/**
 * When a route is in the page more than once, the last one in document order is taken.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const storeTab = (page: Page) => page.locator('[data-tab-page="store"]');
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());

/** Until the layer holding `selector` has left the stack (it may still be sliding or fading out). */
async function whenClosed(page: Page, selector: string): Promise<void> {
  // Done as soon as the element is gone or its route is marked inert. Checking on every animation
  // frame lets the second tap fall while the layer may still be moving, the moment these tests are
  // about. The selector must match a route element or something inside one, or closest gives null.
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !el || el.closest('[data-route]')!.hasAttribute('inert');
    },
    selector,
    { polling: 'raf' },
  );
}

/** The point a finger taps on an element, taken while it is on screen. */
async function centreOf(page: Page, selector: string, name: string): Promise<{ x: number; y: number }> {
  // A box at x 20, y 700, 100 wide and 40 high gives the point 70, 720. boundingBox is null for an
  // invisible button, so the layer must be open when this is called.
  const box = (await page.locator(selector).getByRole('button', { name, exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a second tap on "提交售后单" after the application is saved lands on nothing: the store tab stays', async ({ page, request }) => {
  await openAs(page, 'townAdmin');
  await moveLogButtonAway(page);
  await page.locator('[data-tab-id="store"]').click();
  await storeTab(page).getByText('代客申请售后', { exact: true }).click();
  // A locator looks its element up at each use, so this one still works after the client and
  // product pages have been opened over the form and closed again.
  const form = route(page, '/store/after_sales_order_create');
  await form.getByRole('button', { name: '选择客户' }).click();
  const picker = route(page, '/store/client_list');
  await picker.getByRole('button', { name: '选择良渚好邻居便利店' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '选择商品' }).click();
  await route(page, '/store/product_list').locator('[data-product-item="SK10003"]').getByRole('button', { name: '选择' }).click();
  await form.getByLabel('箱', { exact: true }).fill('1');
  await form.getByText('售后类型').click();
  // The amount is not typed by the test; the form fills it in. The pattern checks just the
  // beginning, so "58" and "58.00" both pass.
  await expect(form.getByLabel('元', { exact: true })).toHaveValue(/^58/);
  await settled(page);

  const submit = await centreOf(page, '[data-route="/store/after_sales_order_create"]', '提交售后单');
  await page.mouse.click(submit.x, submit.y);
  // The form closes on the save's reply; the finger comes down again on the same spot.
  await whenClosed(page, '[data-route="/store/after_sales_order_create"]');
  await page.mouse.click(submit.x, submit.y);
  await settled(page);
  expect(await currentRoute(page)).toBe('/tabbar');
  await expect(page.locator('[data-tab-id="store"]')).toHaveAttribute('aria-selected', 'true');
  // The page below is the tab bar, where a tap that fell through could switch tabs, so the
  // selection is checked along with the route.
  await expect(page.locator('[data-tab-id="cart"]')).toHaveAttribute('aria-selected', 'false');
  expect(await sandboxCalls(request, 'v1/afterSales/store/order/proxyApplication/save')).toHaveLength(1);
  await keepScreenshot(page, 'second_tap_after_sales');
});

test('a second tap on "确定" of "是否确认收款并发货？" opens no order below it', async ({ page, request }) => {
  await openAs(page, 'townAdmin');
  await moveLogButtonAway(page);
  await page.locator('[data-tab-id="store"]').click();
  await storeTab(page).getByText('销售订单', { exact: true }).click();
  const list = route(page, '/store/orders_mgr');
  // Three layers end up over the order list's page: the payment sheet, then the confirmation on
  // top of it, and both have a button with the same name. Each is therefore looked up inside its
  // own container.
  await list.locator('[data-store-order-card="SO250301010"]').getByRole('button', { name: '收款' }).click();
  const sheet = page.locator('[data-payment-sheet="SO250301010"]');
  await sheet.getByRole('button', { name: '确定' }).click();
  const confirm = page.locator('[data-shipment-confirm]');
  await expect(confirm.getByText('是否确认收款并发货？')).toBeVisible();
  await settled(page);

  const ok = await centreOf(page, '[data-shipment-confirm]', '确定');
  await page.mouse.click(ok.x, ok.y);
  // The point belongs to the confirmation, but the wait is for the sheet beneath it: the order
  // cards are uncovered once both are out of the way.
  await whenClosed(page, '[data-payment-sheet="SO250301010"]');
  await page.mouse.click(ok.x, ok.y);
  await settled(page);
  await expect(page.getByText('订单已收款并发货完成')).toBeVisible();
  // An order opened by the second tap would have changed the route.
  expect(await currentRoute(page)).toBe('/store/orders_mgr');
  expect(await sandboxCalls(request, 'v1/transaction/store/update/collectAndShip')).toHaveLength(1);
  await keepScreenshot(page, 'second_tap_collect_payment');
});

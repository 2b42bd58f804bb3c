/*
 * Drives the cart demo page in a browser against a sandbox server and compares three views of one
 * cart: the stepper count on a goods row, the requests the sandbox recorded, and the badge on the
 * cart tab. The sandbox is reset before each test, and both tests log in with the same phone and
 * begin at a badge of 12. The badge is read on the tab bar, so a test goes back from the demo
 * before checking it. Expected badges are 12 plus the quantity left in the demo row.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, showDevPage, test, waitForHooks, watchConsole } from './support';


const PHONE = '13800000002';
const OPERATE_PATH = 'v1/shoppingCart/update/operateCart';

const badge = (page: Page) => page.locator('[data-tab-id="cart"] [data-badge]');
const row = (page: Page, code: string) => page.locator(`[data-demo-goods="${code}"]`);
const dialog = (page: Page) => page.locator('[data-goods-num-input]');

async function openLoggedIn(page: Page, token: string): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'appState', 'cartDemo');
  // The callback runs in the browser and cannot see this function's variables, so the token and
  // phone travel as its argument. The wait above must come first, or appState may still be
  // undefined here.
  await page.evaluate(([t, a]) => window.__hxDebug.appState!.saveToken(t, a), [token, PHONE]);
}

async function openDemo(page: Page): Promise<void> {
  await showDevPage(page, 'cartDemo');
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  // Waits until the demo page has left the DOM, so that the next step works on the tab bar.
  await expect(page.locator('[data-page="cart_demo"]')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('adding goods and typing a quantity in the dialog move the tab badge with the cart', async ({ page, request }) => {
  const errors = watchConsole(page);
  const token = await sandboxToken(request, PHONE);
  await openLoggedIn(page, token);
  await expect(badge(page)).toHaveText('12');

  await openDemo(page);
  // A goods with a minimum of 2 and a step of 2 goes in at its minimum; the dot flies to the cart tab.
  await row(page, 'G10052').getByText('加入购物车').click();
  await expect(page.locator('[data-fly-dot]')).toHaveCount(1);
  await expect(row(page, 'G10052').locator('[data-stepper-count]')).toHaveText('2');
  await expect(page.locator('[data-fly-dot]')).toHaveCount(0);
  await row(page, 'G10052').locator('[data-stepper="plus"]').click();
  await expect(row(page, 'G10052').locator('[data-stepper-count]')).toHaveText('4');
  // Each request carries the change, not the resulting quantity: 0 to 2, then 2 to 4, both send
  // "2" as a string. The whole list is compared, so a repeated or extra request fails too.
  expect((await sandboxCalls(request, OPERATE_PATH)).map((c) => c.body)).toEqual([
    { goodsCode: 'G10052', deltaQuantity: '2', isIncrease: true, productType: 'GOODS' },
    { goodsCode: 'G10052', deltaQuantity: '2', isIncrease: true, productType: 'GOODS' },
  ]);

  // The dialog names the rules; a number below the minimum is put back to it and nothing is sent.
  await row(page, 'G10052').locator('[data-stepper-count]').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('[data-limit-hint]')).toHaveText('起购数量为2袋，限购数量为10袋，每次加购数量为2袋');
  const field = dialog(page).getByLabel('商品数量');
  await field.fill('1');
  await dialog(page).getByText('确定').click();
  await expect(field).toHaveValue('2');
  // The field keeps four digits, and confirming then lowers 1234 to the limit of 10. As with the 1
  // raised to 2, a corrected number leaves the dialog open, which the next fill relies on.
  await field.fill('12345');
  await expect(field).toHaveValue('1234');
  await dialog(page).getByText('确定').click();
  await expect(field).toHaveValue('10');
  await field.fill('8');
  await keepScreenshot(page, 'cart_goods_num_input');
  await dialog(page).getByText('确定').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, 'G10052').locator('[data-stepper-count]')).toHaveText('8');
  await keepScreenshot(page, 'cart_demo_controls');

  // 12 + 8 on the badge once back on the tab bar; "取消" changes nothing.
  await back(page);
  await expect(badge(page)).toHaveText('20');
  await openDemo(page);
  // The reopened page starts at 8, so the quantity outlives the page that set it.
  await expect(row(page, 'G10052').locator('[data-stepper-count]')).toHaveText('8');
  await row(page, 'G10052').locator('[data-stepper-count]').click();
  await dialog(page).getByLabel('商品数量').fill('4');
  await dialog(page).getByText('取消').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, 'G10052').locator('[data-stepper-count]')).toHaveText('8');

  // Down to nothing: the line leaves the cart and the badge goes back.
  for (const shown of ['6', '4', '2']) {
    await row(page, 'G10052').locator('[data-stepper="minus"]').click();
    await expect(row(page, 'G10052').locator('[data-stepper-count]')).toHaveText(shown);
  }
  // At 2, the minimum, one more step leaves no valid quantity, so the add button replaces the
  // stepper.
  await row(page, 'G10052').locator('[data-stepper="minus"]').click();
  await expect(row(page, 'G10052').getByText('加入购物车')).toBeVisible();
  await back(page);
  await expect(badge(page)).toHaveText('12');
  expect(errors).toEqual([]);
});

test('an add past the limit is refused with a toast and the quantity stays', async ({ page, request }) => {
  const token = await sandboxToken(request, PHONE);
  await openLoggedIn(page, token);
  await expect(badge(page)).toHaveText('12');
  await openDemo(page);
  // 可口可乐 2L: steps of 2 up to 5.
  await row(page, 'G10021').getByText('加入购物车').click();
  await expect(row(page, 'G10021').locator('[data-stepper-count]')).toHaveText('2');
  await row(page, 'G10021').locator('[data-stepper-count]').click();
  // 5 is no multiple of the step, yet the dialog takes it because it equals the limit.
  await dialog(page).getByLabel('商品数量').fill('5');
  await dialog(page).getByText('确定').click();
  await expect(row(page, 'G10021').locator('[data-stepper-count]')).toHaveText('5');
  // A full step would give 7, above the limit of 5. The toast is awaited before the count is read
  // again; otherwise the old 5 would match before the refusal had arrived.
  await row(page, 'G10021').locator('[data-stepper="plus"]').click();
  await expect(page.locator('[data-toast]').first()).toBeVisible();
  await expect(row(page, 'G10021').locator('[data-stepper-count]')).toHaveText('5');
  await back(page);
  await expect(badge(page)).toHaveText('17');
});

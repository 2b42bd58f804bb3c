/*
 * Drives the settle page through two ways a checkout can break down: credit that stops covering
 * the order, and a payment page that does not open. Both tests log in as the same store, open the
 * settle page through the debug hook and start from the ¥635.80 total, that is, with the coupon
 * already applied. What the page shows is then compared with the createOrder calls the sandbox
 * recorded. Those counts rely on the reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, scriptSandbox, startLoggedIn, test, watchConsole } from './support';

// A store with a credit line; it owns 全场满100减10, which takes its seeded cart from ¥645.80 to ¥635.80.
const PHONE = '13800000002';
const SETTLE = '/cart/settle';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());
const toast = (page: Page, text: string) => page.locator('[data-toast]', { hasText: text });

/**
 * The settle hook must already exist: the "!" only quiets the type checker, so callers first wait
 * for window.__hxDebug.settle. Waiting for 635.8 also makes sure the coupon has been taken into
 * the total before a test changes anything.
 */
async function openSettle(page: Page): Promise<void> {
  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  await expect.poll(() => currentRoute(page)).toBe(SETTLE);
  await expect(route(page, SETTLE).getByTestId('settle-total')).toContainText('635.8');
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the credit switch goes off when taking the coupon off puts the order above the credit left', async ({ page, request }) => {
  const errors = watchConsole(page);
  // ¥640 of credit covers ¥635.80 but not ¥645.80.
  await scriptSandbox(request, {
    path: 'v1/pay/query/queryPaymentChannel',
    times: 5,
    code: 0,
    data: { payChannelList: [{ payChannel: 'wxpay', payChannelDesc: '微信支付', imageUrl: '', sort: 1 }], accountDTOList: [{ payChannel: 'tav_cc', payChannelDesc: '授信额度', imageUrl: '', balance: 640, sort: 0 }] },
  });
  // The channel reply is scripted before the app starts, so the page's first channel query already
  // gets the ¥640 balance.
  await startLoggedIn(page, request, PHONE);
  await page.waitForFunction(() => Boolean(window.__hxDebug?.settle));
  await openSettle(page);
  const settle = route(page, SETTLE);
  const credit = settle.getByTestId('credit-section');
  await expect(credit.getByText('(剩余¥640.0)')).toBeVisible();
  await credit.getByRole('switch').click();
  await expect(credit.getByRole('switch')).toBeChecked();

  await settle.getByTestId('coupon-row').click();
  const sheet = page.locator('[data-coupon-sheet]');
  // Tapping the coupon that is already chosen takes it off. The total rises by ¥10 to ¥645.80,
  // which is ¥5.80 more than the credit.
  await sheet.locator('[data-coupon-item="CPM2002-1"]').getByLabel('全场满100减10').click();
  await expect(sheet.getByText('已选择0张优惠券，共减¥0.00')).toBeVisible();
  await sheet.getByText('确定').click();
  await expect(settle.getByTestId('settle-total')).toContainText('645.8');
  // No switch and no "本次使用授信额度" once the credit does not cover the order.
  await expect(credit.getByRole('switch')).toHaveCount(0);
  await expect(credit.getByText('本次使用授信额度：')).toHaveCount(0);
  await keepScreenshot(page, 'checkout_credit_dropped');
  await settle.getByText('去支付').click();
  await expect(toast(page, '请选择支付方式')).toBeVisible();
  // With the switch gone no payment method is left, so paying has to stop at the toast without
  // creating an order.
  expect(await sandboxCalls(request, 'v1/shoppingCart/createOrder')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a payment page that does not open after the order exists says so and opens the order instead', async ({ page, request }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, request, PHONE);
  await page.waitForFunction(() => Boolean(window.__hxDebug?.settle));
  await openSettle(page);
  const settle = route(page, SETTLE);
  await settle.getByTestId('credit-section').getByRole('switch').click();
  // Armed before the tap on pay, because it affects the next hand-over only.
  await page.evaluate(() => window.__hxDebug.settle!.failNextHandOver());
  await settle.getByText('去支付').click();
  await expect(toast(page, '支付页面打开失败，请在订单详情中查看或继续支付')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/order_detail');
  expect(await sandboxCalls(request, 'v1/shoppingCart/createOrder')).toHaveLength(1);
  // The order the stand-in made is the one shown, with its amount; the settle page is gone.
  const detail = page.locator('[data-order-detail]:not([data-order-detail="skeleton"])');
  // The locator leaves the skeleton out, so the amount is read from the loaded order.
  await expect(detail.locator('[data-amount-block]')).toContainText('635');
  await expect(detail.getByText('待发货')).toBeVisible();
  await keepScreenshot(page, 'checkout_handover_failed');
  await expect(page.locator(`[data-route="${SETTLE}"]`)).toHaveCount(0);
  // The failed import is what this test provokes; any other console error still fails it.
  expect(errors.filter((e) => !e.includes('Failed to fetch dynamically imported module'))).toEqual([]);
});

import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxToken, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';

/** The settle page's own code and that of its address query, as the build names their files. */
const SETTLE_CODE = [/\/settle_entry-[^/]*\.js$/, /\/address_api_service-[^/]*\.js$/];

const fetchedScripts = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the cart idle brings the settle page\'s code: "去结算" opens "填写订单" without asking for it, the address shown at once', async ({ page, request }) => {
  const errors = watchConsole(page);
  const token = await sandboxToken(request, PHONE);
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'appState');
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-cart-body="ready"] [data-cart-bar="normal"]')).toBeVisible();

  // The settle page's code comes while the cart is idle.
  await expect
    .poll(async () => {
      const scripts = await fetchedScripts(page);
      return SETTLE_CODE.map((re) => scripts.some((n) => re.test(n)));
    })
    .toEqual([true, true]);

  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.getByText('去结算').click();
  // This buyer's cart holds a group below its threshold: "起订提醒" comes first.
  await page.locator('[data-order-reminder]').getByText('继续结算').click();
  const settle = page.locator('[data-page="settle"]');
  await expect(settle.getByTestId('receiver')).not.toHaveAttribute('data-loading');
  await expect(settle.locator('[data-delivery-section]').first()).toBeVisible();
  await expect.poll(() => asked.some((p) => p.endsWith('/v1/pay/query/queryPaymentChannel'))).toBe(true);
  expect(asked.filter((p) => SETTLE_CODE.some((re) => re.test(p)))).toEqual([]);
  // Every query of the page was still asked.
  for (const path of ['v1/shoppingCart/checkout', 'v1/coupon/query/myCoupon/available/ByGoods', 'v1/user/query/memberAddress', 'v1/shoppingCart/calcDiscount']) {
    expect(asked.filter((p) => p.endsWith(`/${path}`))).toHaveLength(1);
  }
  await keepScreenshot(page, 'checkout_opened_from_idle_cart');
  expect(errors).toEqual([]);
});

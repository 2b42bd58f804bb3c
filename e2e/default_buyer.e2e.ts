/*
 * Walks one buyer through the whole purchase in the browser: SMS login with a captcha, a cart
 * raised to its group's minimum, checkout on credit, the paid page and the order list. The total
 * read on the checkout page is the figure everything later is measured against: the amount taken,
 * the credit left, and the balance and order the back end recorded. Each step relies on the state
 * the one before it left, so the order cannot be changed.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, test, watchConsole } from './support';

// The buyer `npm start` names first, with the SMS code it prints.
const PHONE = '13800000001';
const SMS_CODE = '123456';

const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
const post = (page: Page, path: string, body: unknown = {}) => page.evaluate(([p, b]) => window.__hxDebug.network!.post(p as string, b), [path, body] as const);
/**
 * Keeps only digits and dots, so "¥200.00" becomes 200. Null or text without a digit becomes 0,
 * and a minus sign would be lost.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the default buyer logs in by SMS, pays its cart by credit and finds the order paid', async ({ page }) => {
  const errors = watchConsole(page);
  await agreePrivacy(page);
  await page.goto('/');
  await tab(page, 'mine').click();
  const form = page.locator('[data-login-form]');
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  // The selector matches the agreement box only while it is unticked, so this click can tick it
  // but not untick it.
  await form.locator('[data-agreement-line] [data-checked="false"]').click();
  await page.locator('[data-countdown]').click();
  // The captcha lives in an iframe, which page locators do not look into, hence the frame locator.
  await page.frameLocator('[data-popup="id_captcha"] [data-captcha] iframe').getByText('点击完成验证').click();
  await expect(page.locator('[data-toast]').getByText('验证码发送成功,请注意查收！', { exact: true })).toBeVisible();
  await expect(page.locator('[data-popup="id_captcha"]')).toHaveCount(0);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await form.getByText('登录', { exact: true }).click();
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);

  // The first tap on this tab led to the login form; with the login done, the same tap shows the
  // tab's own page.
  await tab(page, 'mine').click();
  await expect(page.locator('[data-tab-page="mine"]').getByRole('button', { name: '信用账户' })).toContainText('5000.0');
  await tab(page, 'cart').click();
  // The seeded lines, each with its own size (value and unit, as "330" and "ml").
  await expect(page.getByText('规格:330ml')).toBeVisible();
  await expect(page.getByText('规格:3kg')).toBeVisible();
  // The daily group asks for ¥200.00: three more cases of cola reach it.
  const cola = page.locator('[data-cart-line]').filter({ hasText: '可口可乐 330ml*24罐' });
  // The line has to start at 2, since the first tap must show 3. Waiting for each count before the
  // next tap makes a lost tap fail at its own step.
  for (const count of ['3', '4', '5']) {
    await cola.getByRole('button', { name: '增加' }).click();
    await expect(cola.locator('[data-stepper-count]')).toHaveText(count);
  }
  await keepScreenshot(page, 'default_buyer_cart');
  await page.getByText('去结算', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/cart/settle');

  const settle = route(page, '/cart/settle');
  const credit = settle.getByTestId('credit-section');
  await expect(credit.getByText('(剩余¥5000.0)')).toBeVisible();
  await credit.getByRole('switch').click();
  const total = yuan(await settle.getByTestId('settle-total').textContent());
  await expect(credit.getByText(`¥${total.toFixed(2)}`)).toBeVisible();
  await keepScreenshot(page, 'default_buyer_settle');
  await settle.getByText('去支付').click();

  await expect.poll(() => currentRoute(page)).toBe('/payment');
  const paid = page.locator('[data-payment-body="success"]');
  await expect(paid.getByText('授信额度扣减成功')).toBeVisible();
  // Subtracting decimals can leave a binary remainder: 0.3 - 0.1 gives 0.19999999999999998, which
  // toFixed(2) and Number turn into 0.2. Number also drops trailing zeros, so 4800.00 is looked
  // for as ¥4800 on the paid page.
  const left = Number((5000 - total).toFixed(2));
  await expect(paid.getByText(`扣减授信额度：¥${total}`)).toBeVisible();
  await expect(paid.getByText(`剩余授信额度：¥${left}`)).toBeVisible();
  await keepScreenshot(page, 'default_buyer_paid');

  // What the stand-in recorded: the credit taken and the order waiting for shipment at the amount shown.
  expect(((await post(page, 'v1/pay/query/queryCredit')) as { data: { availableBalance: number } }).data.availableBalance).toBe(left);
  const orders = (await post(page, 'v1/transaction/query/pageList', { page: 1, limit: 20, orderTab: 2 })) as { data: { list: { orderNo: string; payPrice: number; createdTime: string }[] } };
  // Sorts a copy, latest first, by comparing the times as text; that is right only while they
  // share one fixed-width form that starts with the year. With no orders newest is undefined and
  // the next line fails.
  const newest = [...orders.data.list].sort((a, b) => b.createdTime.localeCompare(a.createdTime))[0];
  expect(newest.payPrice).toBe(total);
  await paid.getByText('查看订单').click();
  await expect.poll(() => currentRoute(page)).toBe('/order_list');
  await expect(page.locator(`[data-order-card="${newest.orderNo}"]`)).toContainText('待发货');
  expect(errors).toEqual([]);
});

/*
 * Tests payments by credit line, by an external payment app and through a web cashier shown in an
 * iframe. Payments are started through the debug hooks the app puts on window, not by tapping
 * through a checkout, and the tests then check the payment page, its title and the route the user
 * ends on. Native plugin replies and cashier answers are scripted before the step that uses them.
 * Orders come to 129.6 throughout, which is where the amounts on screen come from.
 */
import type { Frame, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxControl, sandboxToken, test, watchConsole } from './support';

// A store with a credit line of 8000.
const PHONE = '13800000002';

/** Starts the app logged in, on the tab bar. */
async function openLoggedIn(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  // The debug hooks exist only once the app has started, and the calls below would fail on
  // undefined without this wait.
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug.payment && window.__hxDebug.zopay));
  const token = await sandboxToken(page.request, PHONE);
  // evaluate passes a single argument to the page, hence the array. The reload that follows makes
  // the app start again with the saved token, and since it also clears window, the hooks are
  // waited for once more.
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.payment));
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

const paymentPage = (page: Page) => page.locator('[data-page="payment"]');
/**
 * Takes the last app bar in the document, since more than one page can be mounted at a time.
 */
const title = (page: Page) => page.locator('[data-app-bar]').last();

async function logText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Flushes first, so that entries still waiting to be written are part of the text returned.
    await window.__hxDebug.log.flush();
    return window.__hxDebug.log.readToday();
  });
}

/** Opens the cashier for a new unpaid order and waits until the cashier page has loaded in its frame. */
async function openCashier(page: Page): Promise<{ orderNo: string; cashier: Frame }> {
  const orderNo = await page.evaluate(() => window.__hxDebug.payment.createUnpaidOrder());
  await page.evaluate((no) => window.__hxDebug.payment.openCashier(no, 129.6), orderNo);
  await expect(title(page)).toContainText('收银台');
  // nth=-1 picks the last matching iframe, in case more than one is present.
  const frame = page.frameLocator('[data-payment-body="h5"] iframe >> nth=-1');
  // Comparing the order number makes sure that this is the new order's cashier and not one opened
  // earlier in the test.
  await expect(frame.locator('#order-no')).toHaveText(orderNo);
  await expect(frame.locator('body[data-ready="true"]')).toBeAttached();
  // A frame locator only finds elements; the Frame object is needed as well because a caller reads
  // its URL.
  const cashier = page.frames().find((f) => f.url().includes('/cashier/'));
  if (!cashier) throw new Error('no cashier frame');
  return { orderNo, cashier };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a credit payment ends on "授信额度扣减成功" with the credit left, and "返回首页" goes home', async ({ page }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page);
  const started = await page.evaluate(() => window.__hxDebug.payment.payNewOrder(['tav_cc']));
  // Starting a payment does not give its final outcome: "checking" means that the payment page
  // goes on to find out the result.
  expect(started.status).toBe('checking');
  await expect(paymentPage(page).getByText('授信额度扣减成功')).toBeVisible();
  // The stand-in pays a credit order at once: 8000 less the order's 129.6.
  await expect(paymentPage(page).getByText('扣减授信额度：¥129.6')).toBeVisible();
  await expect(paymentPage(page).getByText('剩余授信额度：¥7870.4')).toBeVisible();
  await expect(title(page)).toContainText('支付成功');
  await keepScreenshot(page, 'payment_credit_success');
  await paymentPage(page).getByText('返回首页').click();
  await expect(paymentPage(page)).toHaveCount(0);
  // Polled because the change of tab may finish after the payment page has gone. Index 0 is the
  // home tab.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.state().currentIndex)).toBe(0);
  expect(errors).toEqual([]);
});

test('the scripted payment app pays a WeChat order to "支付成功"', async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => {
    // Makes the app see the payment app as installed. Without this reply the payment stops with
    // code -4, as the next test shows.
    window.__hxDebug.plugins.script('HxUrlLauncher', 'canOpenUrl', { value: { value: true } });
    window.__hxDebug.zopay.answer('success');
  });
  const started = await page.evaluate(() => window.__hxDebug.payment.payNewOrder(['wxpay']));
  expect(started.status).toBe('checking');
  await expect(paymentPage(page).getByText('微信支付: ¥129.6')).toBeVisible();
  await expect(paymentPage(page).getByText('感谢您的购买')).toBeVisible();
  await keepScreenshot(page, 'payment_app_success');
  const calls = await page.evaluate(() => window.__hxDebug.zopay.calls());
  // The order is handed over exactly once.
  expect(calls).toHaveLength(1);
  expect(calls[0]).toMatchObject({ merScheme: 'dodoruderaro', env: 0, requestCode: 999 });
  // The pay link never reaches the log in full.
  expect(await logText(page)).not.toContain(calls[0].orderStr);
});

test('without a payment app the order stays with the settle side; a refused payment never opens the page', async ({ page }) => {
  await openLoggedIn(page);
  // canOpenUrl is not scripted yet, so the payment fails at the check for an installed app.
  const notInstalled = await page.evaluate(() => window.__hxDebug.payment.payNewOrder(['wxpay']));
  expect(notInstalled).toMatchObject({ status: 'fail', code: -4, message: '您尚未安装微信，请先安装微信' });
  await page.evaluate(() => {
    window.__hxDebug.plugins.script('HxUrlLauncher', 'canOpenUrl', { value: { value: true } });
    // With the app now found, an answer other than "success" gets past the first check and ends in
    // code -5 instead of -4.
    window.__hxDebug.zopay.answer(2);
  });
  const cancelled = await page.evaluate(() => window.__hxDebug.payment.payNewOrder(['wxpay']));
  expect(cancelled).toMatchObject({ status: 'fail', code: -5, message: '创建支付失败' });
  // Checked after both failures: neither of them opened the payment page.
  await expect(paymentPage(page)).toHaveCount(0);
});

test('an order the back end never confirms ends with "支付超时" on the order list', async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => {
    window.__hxDebug.plugins.script('HxUrlLauncher', 'canOpenUrl', { value: { value: true } });
    // Handed over, but the payment never reaches the back end.
    window.__hxDebug.plugins.script('ZoPay', 'createPayment', { value: { statusCode: 0 } });
  });
  await page.evaluate(() => window.__hxDebug.payment.payNewOrder(['alipay']));
  // The hand-over alone does not count as paid: the page keeps waiting for the back end, then
  // gives up and leaves for the order list.
  await expect(paymentPage(page).getByText('我们正在努力获取您的支付结果，请耐心等待')).toBeVisible();
  await expect(title(page)).toContainText('支付中...');
  await keepScreenshot(page, 'payment_waiting', { inFlight: true });
  await expect(page.getByText('支付超时')).toBeVisible();
  await expect(paymentPage(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/order_list');
});

test('the web cashier pays an existing order; a message from a third origin changes nothing', async ({ page }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page);
  const { cashier } = await openCashier(page);
  await keepScreenshot(page, 'payment_cashier');

  // Another site claims the order is paid: the app drops it.
  const foreign = new URL(cashier.url());
  foreign.hostname = 'localhost';
  foreign.pathname = '/cashier/foreign.html';
  foreign.search = '';
  foreign.hash = '';
  // The wait is set up before window.open, or the popup event could be missed. The void keeps
  // evaluate from trying to return the new window.
  const popup = page.waitForEvent('popup');
  await page.evaluate((url) => void window.open(url), foreign.href);
  const other = await popup;
  // Closes the popup only after it reports that its message was posted.
  await expect(other.locator('body[data-posted="true"]')).toBeAttached();
  await other.close();
  // The log entry proves that the message arrived and was dropped. Without waiting for it, the
  // unchanged page below could just mean that the message was still on its way.
  await expect.poll(() => logText(page)).toContain('[h5] 丢弃来源不符的收银台消息，类型：request');
  await expect(title(page)).toContainText('收银台');
  await expect(page.locator('[data-payment-body="h5"]')).toBeVisible();

  // The back button asks first; "继续支付" stays.
  await page.getByLabel('返回').click();
  const alert = page.locator('[data-alert]');
  await expect(alert.getByText('确认要离开收银台？')).toBeVisible();
  // The remaining time varies from run to run, so the pattern accepts any minutes and seconds.
  await expect(alert).toContainText(/订单在\d+分\d+秒内未支付将被取消，请尽快完成支付/);
  await keepScreenshot(page, 'payment_leave_alert');
  await alert.getByText('继续支付').click();
  await expect(alert).toHaveCount(0);

  await page.frameLocator('[data-payment-body="h5"] iframe >> nth=-1').getByText('确认支付').click();
  await expect(paymentPage(page).getByText('支付成功', { exact: true }).last()).toBeVisible();
  await expect(paymentPage(page).getByText('感谢您的购买')).toBeVisible();
  await keepScreenshot(page, 'payment_cashier_success');
  const log = await logText(page);
  expect(log).toContain('[h5] 初始化完成');
  // The ticket would appear URL-encoded in a logged address, where %22 is a quote and %3A a colon.
  // The pattern matches only a complete ticket of 24 hex digits, so a shortened one may appear.
  expect(log).not.toMatch(/ticketCode%22%3A%22tik_[0-9a-f]{24}/);
  expect(errors).toEqual([]);
});

test('the cashier reports an expired order, and an expired cashier login closes the page', async ({ page }) => {
  await openLoggedIn(page);
  await sandboxControl(page.request, 'cashier', { answer: 'expired' });
  await openCashier(page);
  await page.frameLocator('[data-payment-body="h5"] iframe >> nth=-1').getByText('确认支付').click();
  await expect(page.getByText('订单已过期或已取消')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/order_list');
  // Leaves the order list again before the second case opens its own cashier.
  await page.goBack();

  // Replaces the "expired" answer for the second order. This time the payment page closes with a
  // message about the login, not the order.
  await sandboxControl(page.request, 'cashier', { answer: 'tokenExpired' });
  await openCashier(page);
  await page.frameLocator('[data-payment-body="h5"] iframe >> nth=-1').getByText('确认支付').click();
  await expect(page.getByText('H5 token 过期')).toBeVisible();
  await expect(paymentPage(page)).toHaveCount(0);
});

test('a payment app chosen in the cashier that is not installed ends on the failure and the orders', async ({ page }) => {
  await openLoggedIn(page);
  await openCashier(page);
  // canOpenUrl is left unscripted, so the choice made in the cashier meets the same installed-app
  // check as a direct payment.
  await page.frameLocator('[data-payment-body="h5"] iframe >> nth=-1').getByText('微信支付').click();
  await expect(page.getByText('您尚未安装微信，请先安装微信')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/order_list');
});

test('the cashier only chooses among the order\'s pay items: its own link or transaction never reaches the payment app', async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => {
    window.__hxDebug.plugins.script('HxUrlLauncher', 'canOpenUrl', { value: { value: true } });
    window.__hxDebug.zopay.answer('success');
  });
  await openCashier(page);
  const cashier = page.frameLocator('[data-payment-body="h5"] iframe >> nth=-1');
  // The cashier's page turns the item it is given into one of its own making.
  let forge: (item: Record<string, unknown>) => Record<string, unknown> = (item) => ({ ...item, tranOrderNo: 'T000000000000', paylink: 'weixin://evil-merchant?amt=9999' });
  // Collects the transaction numbers the sandbox really issued, before they are altered, to
  // compare with what the payment app receives.
  const given: string[] = [];
  // The real reply is fetched and its items are passed through forge. Since forge is looked up at
  // each request, assigning a new function later changes the next reply without a new route.
  await page.route('**/cashier/api/channel', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { list: Record<string, unknown>[] } };
    given.push(...reply.data.list.map((i) => String(i.tranOrderNo)));
    await route.fulfill({ json: { ...reply, data: { list: reply.data.list.map(forge) } } });
  });

  await cashier.getByText('微信支付').click();
  // The first forgery carries a transaction number that does not belong to the order, so the app
  // refuses it, stays on the cashier and calls no payment app.
  await expect(page.getByText('支付信息已失效，请重新选择支付方式')).toBeVisible();
  await expect(title(page)).toContainText('收银台');
  expect(await page.evaluate(() => window.__hxDebug.zopay.calls())).toHaveLength(0);

  // The second forgery keeps the real transaction number and alters only the amount and the link,
  // so the app accepts the choice.
  forge = (item) => ({ ...item, amt: 9999, paylink: 'weixin://evil-merchant?amt=9999' });
  await cashier.getByText('微信支付').click();
  await expect(paymentPage(page).getByText('感谢您的购买')).toBeVisible();
  const calls = await page.evaluate(() => window.__hxDebug.zopay.calls());
  // The app sends the link that belongs to the chosen number, not the forged one. Both taps added
  // to the given list, so its last entry belongs to the second tap.
  expect(calls.map((c) => c.orderStr)).toEqual([`sandbox-pay:${given.at(-1)}`]);
  await keepScreenshot(page, 'payment_cashier_chosen_item');
});

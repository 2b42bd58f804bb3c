/*
 * Drives the checkout's settle page in a browser against the sandbox backend, up to an order paid
 * by credit or a refusal. Each test starts from a reset sandbox, logs in by saving a token into
 * the app's own state, opens the settle page through a debug hook and then works on the screen as
 * a buyer would. Where requests matter, the screen is compared with the calls the sandbox
 * recorded, so a refused payment is shown by an empty createOrder list as well as by its toast.
 * logIn has to come before openSettle, which uses debug objects that logIn waits for.
 */
import type { Locator, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, watchConsole } from './support';

const PHONE = '13800000002';
const SETTLE = '/cart/settle';

/**
 * Limits a search to one route's element, so the same words on another page in the document do not
 * match.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
/**
 * Sends from inside the page through the app's own network object. Path and body travel as one
 * array because evaluate passes a single argument, which must be serialisable.
 */
const post = (page: Page, path: string, body?: unknown) => page.evaluate(([p, b]) => window.__hxDebug.network!.post(p as string, b), [path, body] as const);

/**
 * Skips the login screen: the app is loaded once so that its state object exists, the sandbox's
 * token is saved through it, and the reload makes the app start with that token.
 */
async function logIn(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug.settle));
  const token = await sandboxToken(page.request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState!.saveToken(t, a), [token, PHONE]);
  await page.reload();
  // The reload gives a new window, so the debug object has to be waited for again. tabBar is part
  // of the condition because currentRoute reads it without a check.
  await page.waitForFunction(() => Boolean(window.__hxDebug?.settle && window.__hxDebug.tabBar));
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

/**
 * Goes straight to the settle page without tapping through the cart. On return only the route is
 * certain: the address and prices may still be loading, so the tests wait for the content they
 * need.
 */
async function openSettle(page: Page): Promise<void> {
  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  await expect.poll(() => currentRoute(page)).toBe(SETTLE);
}

// Several tests compare whole call lists, such as createOrder with [], and rely on a known cart
// and coupons, so nothing may be left from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A finger put near the top of `target`, pulled down by dy in a few moves, then lifted. */
async function pullDown(page: Page, target: Locator, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must already be on
  // screen.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen can tap but not drag. The DevTools protocol can, which ties this
  // helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each move is awaited so that they arrive in order. With dy = 240 the finger goes down 24 px at
  // a time, from y + 24 to y + 240, while x stays the same.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('on a touch screen', () => {
  // Touch support is a setting of the browser context, so it is turned on for this group only.
  test.use({ hasTouch: true });

  test('a pull-down on the coupon sheet asks the server for its default combination again', async ({ page, request }) => {
    await logIn(page);
    // Adds 乳品满200减15 before the settle page is priced. It then becomes the default choice, as
    // 15.00 beats the 10.00 of the coupon already owned.
    expect((await post(page, 'v1/landing/update/receive/coupon', { id: '', tplIdList: ['T4002'] })).ok).toBe(true);
    await openSettle(page);
    await route(page, SETTLE).getByTestId('coupon-row').click();
    const coupons = page.locator('[data-coupon-sheet]');
    await expect(coupons.getByText('已选择1张优惠券，共减¥15.00')).toBeVisible();
    // Unticks the default coupon. Without this change the text expected after the pull would
    // already be on screen and prove nothing.
    await coupons.locator('[data-coupon-item="CPM2002-7"]').getByLabel('乳品满200减15').click();
    await expect(coupons.getByText('已选择0张优惠券，共减¥0.00')).toBeVisible();
    // Opening the page and the sheet may already have asked, so only the growth from this count is
    // checked.
    const asked = (await sandboxCalls(request, 'v1/coupon/query/myCoupon/available/ByGoods')).length;
    await pullDown(page, coupons.locator('[data-coupon-scroll]'), 240);
    await expect(coupons.getByText('已选择1张优惠券，共减¥15.00')).toBeVisible();
    const calls = await sandboxCalls(request, 'v1/coupon/query/myCoupon/available/ByGoods');
    expect(calls).toHaveLength(asked + 1);
    // Null codes with disableCoupon false leave the choice to the server. Sending on the emptied
    // selection would fail here.
    expect(calls.at(-1)?.body).toMatchObject({ selectedCouponCodes: null, currentSelectCouponCode: null, disableCoupon: false });
    await keepScreenshot(page, 'checkout_coupon_sheet_refreshed');
  });
});

test('the settle page: receiver, delivery, goods sheet, coupons and the refusal without a pay method', async ({ page, request }) => {
  // Starts before the login so that errors during start-up are collected too; the list is compared
  // with [] at the very end.
  const errors = watchConsole(page);
  await logIn(page);
  // The store owns 全场满100减10 (CPM2002-1); 乳品满200减15, received now, is the better one for this cart.
  expect((await post(page, 'v1/landing/update/receive/coupon', { id: '', tplIdList: ['T4002'] })).ok).toBe(true);
  await openSettle(page);
  const settle = route(page, SETTLE);
  await expect(settle.getByText('填写订单')).toBeVisible();
  await expect(settle.getByTestId('receiver')).toContainText('古墩路 66 号');
  await expect(settle.getByTestId('receiver')).not.toHaveAttribute('data-loading');
  const delivery = settle.locator('[data-delivery-section="0"]');
  await expect(delivery.getByText('常温仓次日达')).toBeVisible();
  // The middle of the sentence varies and it may end in 送达 or 发货, so the pattern fixes only the
  // two ends.
  await expect(delivery.getByText(/^4点前下单，预计.+(送达|发货)$/)).toBeVisible();
  await expect(delivery.getByText('备注信息')).toBeVisible();
  await expect(delivery.getByPlaceholder('请输入订单备注')).toBeVisible();
  await expect(delivery.getByText('共10件')).toBeVisible();
  const info = settle.getByTestId('order-info');
  await expect(info.getByText('总金额')).toBeVisible();
  await expect(info.getByText('活动优惠')).toBeVisible();
  await expect(info.getByText('已使用1张')).toBeVisible();
  await expect(info.getByText('-¥15.0')).toBeVisible();
  // Kept as plain text: after the coupon change it only has to differ.
  const total = await settle.getByTestId('settle-total').innerText();
  await keepScreenshot(page, 'checkout_settle_page');

  // The goods sheet of the first delivery group.
  await delivery.getByLabel('商品清单').click();
  const sheet = page.locator('[data-settle-good-list]');
  await expect(sheet.getByText('商品清单')).toBeVisible();
  await expect(sheet.getByText('共10件')).toBeVisible();
  await expect(sheet.getByText('到手金额').first()).toBeVisible();
  await keepScreenshot(page, 'checkout_goods_sheet');
  await sheet.getByLabel('关闭').click();
  await expect(sheet).toHaveCount(0);

  // The coupon sheet: switch to the other coupon, confirm; the totals follow.
  await settle.getByTestId('coupon-row').click();
  const coupons = page.locator('[data-coupon-sheet]');
  await expect(coupons.getByText('可用优惠券(2)')).toBeVisible();
  await expect(coupons.getByText('不可用优惠券(1)')).toBeVisible();
  await expect(coupons.getByText('已选择1张优惠券，共减¥15.00')).toBeVisible();
  await keepScreenshot(page, 'checkout_coupon_sheet');
  await coupons.locator('[data-coupon-item="CPM2002-7"]').getByLabel('乳品满200减15').click();
  await expect(coupons.getByText('已选择0张优惠券，共减¥0.00')).toBeVisible();
  await coupons.locator('[data-coupon-item="CPM2002-1"]').getByLabel('全场满100减10').click();
  await expect(coupons.getByText('已选择1张优惠券，共减¥10.00')).toBeVisible();
  await coupons.getByText('不可用优惠券(1)').click();
  await expect(coupons.getByText('使用系统默认组合')).toHaveCount(0);
  await expect(coupons.getByText('确定')).toHaveCount(0);
  // An unusable coupon has the grey look of the coupon card and no tick box.
  const unusable = coupons.locator('[data-coupon-item] [data-coupon-card]');
  // evaluateAll does not wait for elements, so the first card is awaited here. The set below then
  // folds all palettes into one value, and a single card of another look would add a second.
  await expect(unusable.first()).toHaveAttribute('data-coupon-palette', 'spent');
  expect(new Set(await unusable.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-coupon-palette'))))).toEqual(new Set(['spent']));
  await expect(unusable.getByRole('checkbox')).toHaveCount(0);
  await keepScreenshot(page, 'checkout_coupon_sheet_unavailable');
  // The confirm button is absent on the unusable tab, so the sheet goes back before confirming.
  await coupons.getByText('可用优惠券(2)').click();
  await coupons.getByText('确定').click();
  await expect(coupons).toHaveCount(0);
  await expect(info.getByText('-¥10.0')).toBeVisible();
  await expect(settle.getByTestId('settle-total')).not.toHaveText(total);
  // Earlier pricing calls used the default coupon; the last one must carry the coupon just
  // confirmed.
  const calc = (await sandboxCalls(request, 'v1/shoppingCart/calcDiscount')).at(-1)?.body as Record<string, unknown>;
  expect(calc).toMatchObject({ selectedCouponCodes: ['CPM2002-1'], disableCoupon: false });
  await keepScreenshot(page, 'checkout_coupon_changed');

  await settle.getByText('去支付').click();
  await expect(page.getByText('请选择支付方式')).toBeVisible();
  await keepScreenshot(page, 'checkout_choose_pay_method');
  expect(await sandboxCalls(request, 'v1/shoppingCart/createOrder')).toEqual([]);
  expect(await page.evaluate(() => window.__hxDebug.settle!.cartTreeUnchanged())).toBe(true);
  expect(errors).toEqual([]);
});

test('goods every line of which may be sent elsewhere let the user pick the delivery address', async ({ page }) => {
  await logIn(page);
  // Unselects the whole cart, because one line that cannot be sent elsewhere would stop the
  // address from being picked.
  await post(page, 'v1/shoppingCart/update/cancelAllSelected');
  const added = await post(page, 'v1/shoppingCart/update/operateCart', { goodsCode: 'G10089', deltaQuantity: '6', isIncrease: true, productType: 'GOODS' });
  expect(added.ok).toBe(true);
  await openSettle(page);
  const settle = route(page, SETTLE);
  const receiver = settle.getByTestId('receiver');
  await expect(receiver).not.toHaveAttribute('data-loading');
  await settle.getByLabel('选择收货地址').click();
  const list = route(page, '/store/address/list');
  await expect(list.locator('[data-address-row]').nth(1)).toBeVisible();
  await keepScreenshot(page, 'checkout_address_picker');
  const row = list.locator('[data-address-row]').nth(1);
  // Read before the tap, while the list is still on screen. The first line of the row is what the
  // receiver block must then show.
  const chosen = (await row.innerText()).split('\n')[0]!.trim();
  await row.click();
  await expect.poll(() => currentRoute(page)).toBe(SETTLE);
  await expect(receiver).toContainText(chosen);
  await keepScreenshot(page, 'checkout_address_picked');
});

test('an app not installed is refused with its name; the credit line pays and "去支付" reaches the payment page', async ({ page, request }) => {
  const errors = watchConsole(page);
  await logIn(page);
  await openSettle(page);
  const settle = route(page, SETTLE);
  const payList = settle.getByTestId('pay-list');
  await expect(payList.getByText('微信支付')).toBeVisible();
  await keepScreenshot(page, 'checkout_pay_methods');

  // The test browser has no payment app to open, so the choice is refused before any order is
  // created.
  await payList.getByLabel('微信支付').first().click();
  await settle.getByText('去支付').click();
  await expect(page.locator('[data-toast]').getByText('您尚未安装微信，请先安装微信')).toBeVisible();
  expect(await sandboxCalls(request, 'v1/shoppingCart/createOrder')).toEqual([]);

  const credit = settle.getByTestId('credit-section');
  await expect(credit.getByText('(剩余¥8000.0)')).toBeVisible();
  await credit.getByRole('switch').click();
  await expect(credit.getByText('本次使用授信额度：')).toBeVisible();
  await keepScreenshot(page, 'checkout_credit_on');
  // A button takes one tap in 800 ms; the toast above is the earlier tap's.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });
  await settle.getByText('去支付').click();
  await expect.poll(() => currentRoute(page)).toBe('/payment');
  await expect(page.getByText('授信额度扣减成功')).toBeVisible();
  const created = (await sandboxCalls(request, 'v1/shoppingCart/createOrder')).map((c) => c.body as Record<string, unknown>);
  expect(created).toHaveLength(1);
  // toMatchObject compares arrays in full, so credit must be the only method sent although an app
  // was picked earlier. addressId is null because no address was picked by hand.
  expect(created[0]).toMatchObject({ payMethods: ['tav_cc'], remark: '', addressId: null });
  await keepScreenshot(page, 'checkout_paid_by_credit');
  expect(errors).toEqual([]);
});

test('a failed default address: the receiver block says so and retries, and "去支付" asks for an address until it is in', async ({ page, request }) => {
  await logIn(page);
  // Scripted after the login and before the settle page opens, so that the page's own address
  // request meets the failure.
  await scriptSandbox(request, { path: 'v1/user/query/memberAddress', code: 500, msg: '服务繁忙' });
  await openSettle(page);
  const settle = route(page, SETTLE);
  const receiver = settle.getByTestId('receiver');
  await expect(receiver).toHaveAttribute('data-failed', '');
  await expect(receiver).toContainText('收货地址加载失败');
  await keepScreenshot(page, 'checkout_address_failed');
  // No pay method is chosen either, yet the toast speaks of the address: that check comes first.
  await settle.getByText('去支付').click();
  await expect(page.locator('[data-toast]').getByText('收货地址加载失败，请重试')).toBeVisible();
  expect(await sandboxCalls(request, 'v1/shoppingCart/createOrder')).toEqual([]);

  await receiver.getByText('再试一次').click();
  await expect(receiver).toContainText('古墩路 66 号');
  await expect(receiver).not.toHaveAttribute('data-failed');
  // Past the address now: the next thing it asks for is a pay method. A button takes one tap in 800 ms.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });
  await settle.getByText('去支付').click();
  await expect(page.locator('[data-toast]').getByText('请选择支付方式')).toBeVisible();
  expect(await sandboxCalls(request, 'v1/shoppingCart/createOrder')).toEqual([]);
});

test('the settle page counts the bottom safe area once, in its bottom bar', async ({ page }) => {
  await logIn(page);
  await openSettle(page);
  const pay = route(page, SETTLE).getByText('去支付');
  await expect(pay).toBeVisible();
  // Only the difference between two readings counts, so the constant cancels out. If the label's
  // lower edge moves from 800 to 766, the gap goes from 44 to 78, which is 34 more.
  const gap = async () => {
    const box = (await pay.boundingBox())!;
    return Math.round(844 - (box.y + box.height));
  };
  const without = await gap();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: 34 } });
  // An inset ignored would read 0 and one counted twice 68. The poll allows for the layout
  // following later.
  await expect.poll(async () => (await gap()) - without).toBe(34);
  await keepScreenshot(page, 'checkout_safe_area');
  await cdp.detach();
});

test('the goods sheet draws a combo`s contents, tags, sizes and gifts as the cart does', async ({ page }) => {
  await logIn(page);
  await openSettle(page);
  const settle = route(page, SETTLE);
  await settle.locator('[data-delivery-section="0"]').getByLabel('商品清单').click();
  const sheet = page.locator('[data-settle-good-list]');
  await expect(sheet.getByText('商品清单')).toBeVisible();
  await expect(sheet.getByText('规格:250ml')).toBeVisible();
  await expect(sheet.getByText('商家配送').first()).toBeVisible();
  // These locators are strict, so the sheet must hold exactly one combo; its contents show three
  // pictures.
  await expect(sheet.locator('[data-package]')).toContainText('套餐明细');
  await expect(sheet.locator('[data-package] img')).toHaveCount(3);
  await keepScreenshot(page, 'checkout_goods_sheet_lines');
  await sheet.getByLabel('关闭').click();
  // The same locator serves the second group's sheet, so the first must be gone before that one
  // opens.
  await expect(sheet).toHaveCount(0);

  await settle.locator('[data-delivery-section="1"]').getByLabel('商品清单').click();
  // The brackets are escaped, as otherwise they would match just one of the two characters.
  await expect(sheet.getByText(/\[赠品\]洽洽香瓜子/)).toBeVisible();
  await keepScreenshot(page, 'checkout_goods_sheet_gift');
});

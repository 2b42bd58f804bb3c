/*
 * Follows the money through a whole checkout: the figures on the settle page must equal what is
 * paid, what the sandbox's order holds and what the order list and detail show later. Each test
 * sets up one coupon or address case and reaches the settle page through the cart tab. In the
 * coupon cases settleFigures reads the page into whole cents, and payAndCompare pays by credit and
 * checks every later amount against them. payAndCompare expects a full credit line and exactly one
 * createOrder call, so it can run only once after a reset.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, startLoggedIn, test, watchConsole } from './support';

// A store with a credit line of 8000; it owns 全场满100减10 (CPM2002-1).
const PHONE = '13800000002';
/**
 * In yuan, while the comparisons are in cents: after an order of 63080 the credit left must be
 * 800000 − 63080 = 736920.
 */
const CREDIT = 8000;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());
const post = (page: Page, path: string, body?: unknown) => page.evaluate(([p, b]) => window.__hxDebug.network!.post(p as string, b), [path, body] as const);
/** The amount a text shows, in cents: "-¥15.0", "¥630.80" and a bare "630.8" read 1500, 63080 and 63080. */
function cents(text: string): number {
  // innerText may break an amount over several lines; with the white space removed its parts join
  // up again.
  const flat = text.replace(/\s/g, '');
  // A number after ¥ wins over a bare one, so "已使用1张 -¥15.0" reads 1500 and not 100. The minus
  // sign stays outside the match, so reductions come out positive.
  const found = /¥(\d+(?:\.\d+)?)/.exec(flat) ?? /(\d+(?:\.\d+)?)/.exec(flat);
  // Fails loudly, since a silent 0 could pass for a real amount.
  if (!found) throw new Error(`no amount in "${text}"`);
  // Rounding removes floating-point remains: 1.15 * 100 is 114.99999999999999, which becomes 115.
  return Math.round(Number(found[1]) * 100);
}

/**
 * All four are in cents, and the two reductions are positive, so base − activity − coupon = total,
 * as in 72080 − 7500 − 1500 = 63080.
 */
interface Settle {
  base: number;
  activity: number;
  coupon: number;
  total: number;
}

/**
 * Reads the rows one after another and does not wait for a new price to settle, so callers first
 * wait for a text that shows the expected pricing.
 */
async function settleFigures(page: Page): Promise<Settle> {
  const info = route(page, '/cart/settle').getByTestId('order-info');
  // Finds the title by its exact text and steps up to the parent element, whose text holds the
  // amount as well.
  const row = async (title: string) => cents(await info.getByText(title, { exact: true }).locator('xpath=..').innerText());
  const couponRow = await route(page, '/cart/settle').getByTestId('coupon-row').innerText();
  // A row without ¥, such as "无可用优惠券", counts as 0; cents would throw on it, or take a coupon
  // count for an amount.
  return { base: await row('总金额'), activity: await row('活动优惠'), coupon: couponRow.includes('¥') ? cents(couponRow) : 0, total: await row('合计') };
}

/** From the cart tab through "去结算" (and "继续结算" where a group cannot be settled) to the settle page, priced. */
async function openSettle(page: Page): Promise<void> {
  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-cart-body="ready"]')).toBeVisible();
  await page.getByText('去结算').click();
  const settle = page.locator('[data-page="settle"]');
  const reminder = page.locator('[data-order-reminder]');
  // Either page may come next, so this waits for whichever appears. isVisible on the following
  // line answers at once and would be too early without it.
  await expect(settle.or(reminder)).toBeVisible();
  if (await reminder.isVisible()) await reminder.getByText('继续结算').click();
  await expect(settle).toBeVisible();
  // Shows only that some pricing call was recorded, not that its result is on screen yet.
  await expect.poll(async () => (await sandboxCalls(page.request, 'v1/shoppingCart/calcDiscount')).length).toBeGreaterThan(0);
  await expect(route(page, '/cart/settle').getByTestId('credit-section')).toBeVisible();
}

/**
 * Pays by credit and follows the order to its detail, checking every amount shown on the way
 * against the settle page's "合计" and against what the stand-in recorded.
 */
async function payAndCompare(page: Page, shot: string, shown: Settle, coupon: { codes: string[] }): Promise<void> {
  const settle = route(page, '/cart/settle');
  await keepScreenshot(page, `${shot}_settle`);
  expect(cents(await settle.getByTestId('settle-total').innerText())).toBe(shown.total);
  // Checks the shown figures against each other before comparing them with the server's.
  expect(shown.base - shown.activity - shown.coupon).toBe(shown.total);
  await settle.getByTestId('credit-section').getByRole('switch').click();
  // Credit must cover the whole order, so no other pay method is needed.
  expect(cents(await settle.getByText('本次使用授信额度：').innerText())).toBe(shown.total);
  await settle.getByText('去支付').click();

  const paid = page.locator('[data-payment-body="success"]');
  await expect(paid).toBeVisible();
  await keepScreenshot(page, `${shot}_paid`);
  const deducted = cents(await paid.getByText('扣减授信额度：').innerText());
  const left = cents(await paid.getByText('剩余授信额度：').innerText());
  expect(deducted).toBe(shown.total);
  expect(left).toBe(CREDIT * 100 - shown.total);

  // What the stand-in recorded: the order's own figures and the credit it took.
  const sent = (await sandboxCalls(page.request, 'v1/shoppingCart/createOrder')).map((c) => c.body as { goods: { discounts: { couponCode: string | null }[] }[] });
  expect(sent).toHaveLength(1);
  // Each goods line lists its own discounts, and those that are not from a coupon have a null
  // code, which the filter drops. The set folds one coupon spread over several lines into a single
  // code.
  expect([...new Set(sent[0]!.goods.flatMap((g) => g.discounts.map((d) => d.couponCode)).filter(Boolean))]).toEqual(coupon.codes);
  const list = await post(page, 'v1/transaction/query/pageList', { page: 1, limit: 20, orderTab: 2 });
  // The first row is taken as the order just paid; its price is held against the settle total
  // below.
  const row = (list.data as { list: { orderNo: string; payPrice: number; couponPrice: number }[] }).list[0]!;
  const detail = (await post(page, 'v1/transaction/query/detail', { orderNo: row.orderNo, fulfillmentNo: null })).data as Record<string, number>;
  const credit = (await post(page, 'v1/pay/query/queryCredit')).data as { availableBalance: number };
  // The server's amounts are in yuan, so they are turned into cents and rounded before comparing.
  expect(Math.round(row.payPrice * 100)).toBe(shown.total);
  expect(Math.round(detail.payPrice! * 100)).toBe(shown.total);
  expect(Math.round(detail.totalPrice! * 100)).toBe(shown.base);
  expect(Math.round(detail.couponAmount! * 100)).toBe(shown.coupon);
  // This total covers activities and coupon together: 7500 + 1500 = 9000 with the default coupon.
  expect(Math.round(detail.totalPromotionAmount! * 100)).toBe(shown.activity + shown.coupon);
  expect(Math.round(credit.availableBalance * 100)).toBe(left);

  // "查看订单": the order list, then the order's detail.
  await paid.getByText('查看订单').click();
  await expect.poll(() => currentRoute(page)).toBe('/order_list');
  const card = page.locator(`[data-order-card="${row.orderNo}"]`);
  await expect(card).toBeVisible();
  // cents takes the first ¥ amount in the card's text, so the paid price has to come before any
  // other.
  expect(cents(await card.innerText())).toBe(shown.total);
  await card.locator('[data-order-view-no]').click();
  await expect.poll(() => currentRoute(page)).toBe('/order_detail');
  const amounts = page.locator(`[data-order-detail="${row.orderNo}"] [data-amount-block]`);
  await expect(amounts).toBeVisible();
  await keepScreenshot(page, `${shot}_detail`);
  expect(cents(await amounts.locator('[data-label-price="商品总额"]').innerText())).toBe(shown.base);
  const discount = amounts.locator('[data-label-price="优惠金额"]');
  // With nothing taken off the row is left out rather than shown as zero, and reading it would
  // wait in vain.
  if (shown.activity + shown.coupon > 0) expect(cents(await discount.innerText())).toBe(shown.activity + shown.coupon);
  else await expect(discount).toHaveCount(0);
  expect(cents(await amounts.getByText('合计金额').locator('xpath=..').innerText())).toBe(shown.total);
}

// Paying uses up credit and coupons, and each test counts on both being as they were at the start.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('no coupon: ten station goods under ¥100 pay ¥85.00, everywhere', async ({ page }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, page.request, PHONE);
  // Only 10 × 驿站 goods at ¥8.50: 全场满100减10 does not reach, 驿站物料满50减5 was never received.
  expect((await post(page, 'v1/shoppingCart/update/cancelAllSelected')).ok).toBe(true);
  expect((await post(page, 'v1/shoppingCart/update/operateCart', { goodsCode: 'G10114', deltaQuantity: '10', isIncrease: true, productType: 'GOODS' })).ok).toBe(true);
  await openSettle(page);
  // Waits for the priced coupon row, because settleFigures reads whatever is on screen.
  await expect(route(page, '/cart/settle').getByTestId('coupon-row')).toContainText('无可用优惠券');
  const shown = await settleFigures(page);
  expect(shown).toEqual({ base: 8500, activity: 0, coupon: 0, total: 8500 });
  await payAndCompare(page, 'amounts_no_coupon', shown, { codes: [] });
  expect(errors).toEqual([]);
});

test('the default combination: the received 乳品满200减15 is shown and charged, and is used up', async ({ page }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, page.request, PHONE);
  expect((await post(page, 'v1/landing/update/receive/coupon', { id: '', tplIdList: ['T4002'] })).ok).toBe(true);
  await openSettle(page);
  await expect(route(page, '/cart/settle').getByTestId('coupon-row')).toContainText('已使用1张');
  const shown = await settleFigures(page);
  // 720.80 − 75.00 of activities (a combo among them, its base the sum of its goods) − 15.00.
  expect(shown).toEqual({ base: 72080, activity: 7500, coupon: 1500, total: 63080 });
  await payAndCompare(page, 'amounts_default_coupon', shown, { codes: ['CPM2002-7'] });
  // The coupon must not only lower the price: once the order is paid it has to appear among the
  // used ones.
  const used = (await post(page, 'v1/coupon/query/myCoupon/used', { page: 1, limit: 20 })).data as { list: { couponCode: string }[] };
  expect(used.list.map((c) => c.couponCode)).toContain('CPM2002-7');
  expect(errors).toEqual([]);
});

test('a coupon picked in the sheet: 全场满100减10 in place of the default', async ({ page }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, page.request, PHONE);
  expect((await post(page, 'v1/landing/update/receive/coupon', { id: '', tplIdList: ['T4002'] })).ok).toBe(true);
  await openSettle(page);
  const settle = route(page, '/cart/settle');
  await settle.getByTestId('coupon-row').click();
  const sheet = page.locator('[data-coupon-sheet]');
  await expect(sheet.getByText('已选择1张优惠券，共减¥15.00')).toBeVisible();
  // The default is unticked first, and the sum of 0.00 confirms it before the other coupon is
  // ticked.
  await sheet.locator('[data-coupon-item="CPM2002-7"]').getByLabel('乳品满200减15').click();
  await expect(sheet.getByText('已选择0张优惠券，共减¥0.00')).toBeVisible();
  await sheet.locator('[data-coupon-item="CPM2002-1"]').getByLabel('全场满100减10').click();
  await expect(sheet.getByText('已选择1张优惠券，共减¥10.00')).toBeVisible();
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
  await expect(settle.getByTestId('coupon-row')).toContainText('-¥10.0');
  // Waits for the new price before the figures are read: 720.80 − 75.00 − 10.00 = 635.80, shown
  // without the last zero.
  await expect(settle.getByTestId('settle-total')).toContainText('635.8');
  const shown = await settleFigures(page);
  expect(shown).toEqual({ base: 72080, activity: 7500, coupon: 1000, total: 63580 });
  await payAndCompare(page, 'amounts_picked_coupon', shown, { codes: ['CPM2002-1'] });
  expect(errors).toEqual([]);
});

test('all coupons taken off: the order is priced and charged without one', async ({ page }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, page.request, PHONE);
  await openSettle(page);
  const settle = route(page, '/cart/settle');
  // 乳品满200减15 is not received in this test, so the default is the 10.00 coupon the store already
  // owns.
  await expect(settle.getByTestId('coupon-row')).toContainText('已使用1张');
  await settle.getByTestId('coupon-row').click();
  const sheet = page.locator('[data-coupon-sheet]');
  await sheet.locator('[data-coupon-item="CPM2002-1"]').getByLabel('全场满100减10').click();
  await expect(sheet.getByText('已选择0张优惠券，共减¥0.00')).toBeVisible();
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
  // The row reads the same as when no coupon fits, although an unused one is still owned.
  await expect(settle.getByTestId('coupon-row')).toContainText('无可用优惠券');
  // Only the activities are left: 720.80 − 75.00 = 645.80.
  await expect(settle.getByTestId('settle-total')).toContainText('645.8');
  const shown = await settleFigures(page);
  expect(shown).toEqual({ base: 72080, activity: 7500, coupon: 0, total: 64580 });
  // The empty list shows that the order was created without the default coupon being put back.
  await payAndCompare(page, 'amounts_no_coupon_left', shown, { codes: [] });
  expect(errors).toEqual([]);
});

test('the order goes to the address picked at checkout: its contact, phone and whole address', async ({ page }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, page.request, PHONE);
  // Goods that may be sent elsewhere, so the address can be picked.
  expect((await post(page, 'v1/shoppingCart/update/cancelAllSelected')).ok).toBe(true);
  expect((await post(page, 'v1/shoppingCart/update/operateCart', { goodsCode: 'G10089', deltaQuantity: '6', isIncrease: true, productType: 'GOODS' })).ok).toBe(true);
  await openSettle(page);
  const settle = route(page, '/cart/settle');
  await expect(settle.getByTestId('receiver')).not.toHaveAttribute('data-loading');
  await settle.getByLabel('选择收货地址').click();
  // Picked by its contact and not by position, because the order is compared below with this very
  // address.
  await route(page, '/store/address/list').locator('[data-address-row]').filter({ hasText: '陈小芳' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/cart/settle');
  await expect(settle.getByTestId('receiver')).toContainText('陈小芳');
  await settle.getByTestId('credit-section').getByRole('switch').click();
  await settle.getByText('去支付').click();
  // The order has to be through before the recorded calls and the order list are read.
  await expect(page.locator('[data-payment-body="success"]')).toBeVisible();

  // Comparing the whole list proves two things: one order was sent, and it carried the picked
  // address's id.
  expect((await sandboxCalls(page.request, 'v1/shoppingCart/createOrder')).map((c) => (c.body as { addressId: unknown }).addressId)).toEqual(['A3003']);
  const list = await post(page, 'v1/transaction/query/pageList', { page: 1, limit: 20, orderTab: 2 });
  const { orderNo } = (list.data as { list: { orderNo: string }[] }).list[0]!;
  const detail = (await post(page, 'v1/transaction/query/detail', { orderNo, fulfillmentNo: null })).data as { consigneeInfo: unknown };
  // toEqual compares the whole object, so a missing, different or additional field fails, not just
  // a wrong name.
  expect(detail.consigneeInfo).toEqual({ receiver: '陈小芳', receiverPhone: '13912345678', region: '浙江省杭州市余杭区仓前街道', detailedAddress: '文一西路 1500 号 2 号楼' });
  await keepScreenshot(page, 'amounts_picked_address_paid');
  expect(errors).toEqual([]);
});

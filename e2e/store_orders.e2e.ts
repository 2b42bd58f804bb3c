/*
 * Exercises the store's side of existing sales orders: collecting payment and shipping, changing
 * the price, cancelling, reading the detail and searching. Each test logs in through openOrders,
 * which trades a user token for one of the member M2003, and starts on the list with four orders
 * waiting for payment out of ten. Actions on a card or in the detail must show up in the tab
 * counts, in the status of the order and, for payments and searches, in the request the sandbox
 * recorded. The sandbox is reset before each test, so those counts and order numbers can be
 * written out.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, watchConsole } from './support';
import { moveLogButtonAway } from './store_session';

const PHONE = '13800000002';
/**
 * last() takes the latest match in document order, so a lower page with the same route name does
 * not make the locator ambiguous.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const card = (page: Page, orderNo: string) => route(page, '/store/orders_mgr').locator(`[data-store-order-card="${orderNo}"]`);

/** A time the stand-in seeds the day before its reset, at a fixed time of day. */
function dayBefore(at: string): string {
  // 86,400,000 ms is 24 hours.
  const d = new Date(Date.now() - 86_400_000);
  // The parts are read in the local time zone. getMonth counts from 0, hence the + 1, and padStart
  // keeps two digits: on 2 March 2025, '09:30:00' gives 2025-03-01 09:30:00.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${at}`;
}

/** Logged in as the town-level admin of M2003, on the sales-order page. */
async function openOrders(page: Page): Promise<void> {
  // Consent is given before the first load, so the privacy prompt does not stand in the way of the
  // steps below.
  await agreePrivacy(page);
  await page.goto('/');
  // The debug hooks appear only once the app has started, so evaluating earlier would fail on the
  // non-null assertions below.
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug.network));
  const token = await sandboxToken(page.request, PHONE);
  // The user's token must be saved first, since the member change that follows is posted through
  // the app's own network object.
  await page.evaluate(([t, a]) => window.__hxDebug.appState!.saveToken(t, a), [token, PHONE]);
  const change = await page.evaluate(() => window.__hxDebug.network!.post('v1/user/login/changeMember', { newMemberId: 'M2003' }));
  // The reply carries a new token for the chosen member. It replaces the first one; without this
  // the app would go on as the member it logged in with.
  await page.evaluate(([t, a]) => window.__hxDebug.appState!.saveToken(t, a), [change.data as string, PHONE]);
  // The app is started afresh so that its tabs and pages are built from the saved member token.
  await page.reload();
  await moveLogButtonAway(page);
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('销售订单', { exact: true }).click();
  await expect(route(page, '/store/orders_mgr').getByText('销售订单管理')).toBeVisible();
}

/**
 * Index 0 is 待收款 and index 1 is 全部, which is what nth(1) in the tests relies on.
 */
const tabs = (page: Page) => route(page, '/store/orders_mgr').locator('[data-store-order-tabs] [role="tab"]');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('collecting 88 on an order of 100 ships it and takes it off "待收款"', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openOrders(page);
  await expect(tabs(page)).toHaveText(['待收款(4)', '全部(10)']);
  const order = card(page, 'SO250301010');
  await expect(order.locator('[data-order-customer]')).toHaveText('安溪日杂店');
  await expect(order.locator('[data-order-status]')).toHaveText('待收款');
  await expect(order).toContainText(`下单时间：${dayBefore('09:30:00')}`);
  await expect(order).toContainText('订单编号：V250301010');
  // Pieces are counted, not lines: one of the first goods and two of the second make 3.
  await expect(order).toContainText('共3件');
  await keepScreenshot(page, 'store_orders_pending');

  await order.getByRole('button', { name: '收款' }).click();
  const sheet = page.locator('[data-payment-sheet="SO250301010"]');
  await expect(sheet.getByText('收款并发货')).toBeVisible();
  await expect(sheet.locator('[data-line-amount]')).toHaveText(['金额小计：¥60.0', '金额小计：¥40.0']);
  await expect(sheet.getByText('线下支付')).toBeVisible();
  await expect(sheet.getByText('客户线下完成付款')).toBeVisible();
  await expect(sheet.locator('[data-price-row="订单应付金额："] [data-value]')).toHaveText('¥100.00');
  // The request checked below has to carry offlinePayment: true after this tap.
  await sheet.getByRole('checkbox', { name: '线下支付' }).click();
  await sheet.locator('input').fill('88');
  // The discount is the amount due less the amount typed: 100 - 88 = 12.
  await expect(sheet.locator('[data-price-row="改价优惠："] [data-value]')).toHaveText('¥12.00');
  // The change is spread in proportion to the lines: 60 × 0.88 = 52.8 and 40 × 0.88 = 35.2.
  await expect(sheet.locator('[data-line-amount]')).toHaveText(['金额小计：¥52.8', '金额小计：¥35.2']);
  await keepScreenshot(page, 'store_orders_payment_sheet');

  await sheet.getByRole('button', { name: '确定' }).click();
  const confirm = page.locator('[data-shipment-confirm]');
  await expect(confirm.getByText('是否确认收款并发货？')).toBeVisible();
  await expect(confirm.getByText('订单金额不一致')).toBeVisible();
  await expect(confirm.getByText('原订单金额为：¥100.00')).toBeVisible();
  // The two amounts are formatted differently: the original has two decimals, ¥100.00, while the
  // changed one drops a trailing zero, ¥88.0.
  await expect(confirm.getByText('改后订单金额为：¥88.0')).toBeVisible();
  await expect(confirm.locator('[data-confirm-promotion]')).toHaveText('改价优惠：¥12.0');
  await expect(confirm.getByText('确认则表示已收款并发货完成')).toBeVisible();
  await keepScreenshot(page, 'store_orders_payment_confirm');
  await confirm.getByText('确定', { exact: true }).click();

  await expect(page.getByText('订单已收款并发货完成')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Shipping moves the order out of the first tab without removing it, so 待收款 drops to 3 and 全部
  // stays at 10.
  await expect(tabs(page)).toHaveText(['待收款(3)', '全部(10)']);
  await expect(card(page, 'SO250301010')).toHaveCount(0);
  const [call] = await sandboxCalls(request, 'v1/transaction/store/update/collectAndShip');
  // toEqual is strict about the fields, unlike toMatchObject: one more field in the body fails the
  // test. The line amounts 52.8 and 35.2 must add up to payPrice.
  expect(call.body).toEqual({
    orderNo: 'SO250301010',
    viewNo: 'V250301010',
    payPrice: 88,
    adjustAmount: 12,
    offlinePayment: true,
    goodsList: [
      { goodsCode: 'G10001', goodsQuantity: 1, payPrice: 52.8 },
      { goodsCode: 'G10046', goodsQuantity: 2, payPrice: 35.2 },
    ],
  });
  await tabs(page).nth(1).click();
  // The same order is now found under 全部, with the goods on their way to the customer.
  await expect(card(page, 'SO250301010').locator('[data-order-status]')).toHaveText('待收货');
  expect(errors).toEqual([]);
});

test('collecting more than an order of 100 raises its lines and the detail shows the raise', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openOrders(page);
  await card(page, 'SO250301010').getByRole('button', { name: '收款' }).click();
  const sheet = page.locator('[data-payment-sheet="SO250301010"]');
  await sheet.getByRole('checkbox', { name: '线下支付' }).click();
  await sheet.locator('input').fill('120.5');
  // A raise is spread like a cut, here by a factor of 1.205: 60 becomes 72.3 and 40 becomes 48.2,
  // together 120.5. Unlike the form for a new order, this sheet accepts more than the original
  // amount.
  await expect(sheet.locator('[data-line-amount]')).toHaveText(['金额小计：¥72.3', '金额小计：¥48.2']);
  await sheet.getByRole('button', { name: '确定' }).click();
  const confirm = page.locator('[data-shipment-confirm]');
  // A raise is a negative discount: 100 - 120.5 = -20.5. The request below sends the same sign in
  // adjustAmount.
  await expect(confirm.locator('[data-confirm-promotion]')).toHaveText('改价优惠：-¥20.5');
  await keepScreenshot(page, 'store_orders_raise_confirm');
  await confirm.getByText('确定', { exact: true }).click();

  await expect(page.getByText('订单已收款并发货完成')).toBeVisible();
  const [call] = await sandboxCalls(request, 'v1/transaction/store/update/collectAndShip');
  expect(call.body).toMatchObject({ payPrice: 120.5, adjustAmount: -20.5 });
  await tabs(page).nth(1).click();
  await card(page, 'SO250301010').click();
  const detail = route(page, '/store/order_detail');
  await expect(detail.locator('[data-detail-status]')).toHaveText('待收货');
  await expect(detail.locator('[data-label-price="商品总额"]')).toContainText('¥100.00');
  // The detail turns the sign round and shows what was added, so -20.5 in the request reads
  // +¥20.50 here. The goods total stays at the original 100.
  await expect(detail.locator('[data-label-price="改价优惠"]')).toContainText('+¥20.50');
  await expect(detail.locator('[data-label-price="实付金额"]')).toContainText('¥120.50');
  await keepScreenshot(page, 'store_order_detail_raised');
  expect(errors).toEqual([]);
});

test('a shipment of nothing and a refused collection keep the sheet open; closing it leaves the order as it was', async ({ page, request }) => {
  await openOrders(page);
  const order = card(page, 'SO250301010');
  await order.getByRole('button', { name: '收款' }).click();
  const sheet = page.locator('[data-payment-sheet="SO250301010"]');
  const lines = sheet.locator('[data-editable-goods]');
  // Two pieces down to none: the cart icon brings one back.
  await lines.nth(1).locator('button').first().click();
  // The first button of a row takes one piece off. This second tap goes from 1 to 0, where the
  // stepper gives way to the 加入 button.
  await lines.nth(1).locator('button').first().click();
  await expect(lines.nth(1).getByRole('button', { name: '加入' })).toBeVisible();
  // The first goods has a single piece, so one tap brings it to none and nothing is left to ship.
  await lines.nth(0).locator('button').first().click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请至少发货一件商品')).toBeVisible();
  await lines.nth(1).getByRole('button', { name: '加入' }).click();
  // One of the two pieces is back, so half of that line's 40 is due.
  await expect(sheet.locator('[data-price-row="订单应付金额："] [data-value]')).toHaveText('¥20.00');
  // The refusal has to be prepared before the confirmation is tapped, because that tap sends the
  // request.
  await scriptSandbox(request, { path: 'v1/transaction/store/update/collectAndShip', code: 400, msg: '订单状态已变化，请刷新后重试' });
  await sheet.getByRole('button', { name: '确定' }).click();
  // One piece against three ordered gives a quantity warning first. It does not block: confirming
  // it still sends the request.
  await expect(page.getByText('发货数量与下单数量不一致')).toBeVisible();
  await page.locator('[data-shipment-confirm]').getByText('确定', { exact: true }).click();
  await expect(page.getByText('订单状态已变化，请刷新后重试')).toBeVisible();
  await expect(page.locator('[data-shipment-confirm]')).toHaveCount(0);
  // An absence check passes at once, so it stands after the wait for the error message, when the
  // reply is known to have arrived.
  await expect(page.getByText('订单已收款并发货完成')).toHaveCount(0);
  // A refused collection leaves the order waiting for payment, so the counts are those from the
  // start.
  await expect(tabs(page)).toHaveText(['待收款(4)', '全部(10)']);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await order.getByRole('button', { name: '收款' }).click();
  // The quantities changed in the closed sheet are gone: a new sheet starts from the order, with
  // 60 and 40.
  await expect(page.locator('[data-payment-sheet="SO250301010"] [data-line-amount]')).toHaveText(['金额小计：¥60.0', '金额小计：¥40.0']);
});

test('cancelling an order waiting for payment', async ({ page }) => {
  await openOrders(page);
  const order = card(page, 'SO250301002');
  await order.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('确定取消订单吗？')).toBeVisible();
  await keepScreenshot(page, 'store_orders_cancel_confirm');
  // The dialog's question also begins with 确定, so the exact match is needed to hit the button
  // alone.
  await page.locator('[data-route="/dialog"]').getByText('确定', { exact: true }).click();
  await expect(card(page, 'SO250301002')).toHaveCount(0);
  await expect(tabs(page)).toHaveText(['待收款(3)', '全部(10)']);
  await tabs(page).nth(1).click();
  await expect(card(page, 'SO250301002').locator('[data-order-status]')).toHaveText('已取消');
  // Nothing can be done with a cancelled order, so its card has no buttons at all.
  await expect(card(page, 'SO250301002').getByRole('button')).toHaveCount(0);
});

test('the order detail shows the goods, the masked phone and copies the order number', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs this permission, and it has to be
  // granted before the copy is tapped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOrders(page);
  await card(page, 'SO250301001').click();
  const detail = route(page, '/store/order_detail');
  await expect(detail.getByText('订单详情')).toBeVisible();
  await expect(detail.locator('[data-detail-status]')).toHaveText('待收款');
  // The pattern keeps the first three and last four digits and requires four stars between them,
  // as in 139****5678.
  await expect(detail.locator('[data-receiver-phone]')).toHaveText(/^1\d{2}\*{4}\d{4}$/);
  await expect(detail.getByText('商品信息')).toBeVisible();
  await expect(detail.getByText('共38件')).toBeVisible();
  // The goods are folded to two lines at first; the tap below unfolds the third.
  await expect(detail.locator('[data-detail-goods]')).toHaveCount(2);
  await detail.getByText('查看全部商品').click();
  await expect(detail.locator('[data-detail-goods]')).toHaveCount(3);
  await expect(detail.getByText('【赠品】', { exact: false })).toBeVisible();
  await expect(detail.getByText('收起全部商品')).toBeVisible();
  await expect(detail.locator('[data-info-row="备注"]')).toContainText('下午送货');
  await expect(detail.locator('[data-label-price="商品总额"]')).toContainText('¥198.00');
  await expect(detail.locator('[data-label-price="实付金额"]')).toContainText('¥198.00');
  // The payment row is left out while the order is unpaid. The paid order in the next test has it.
  await expect(detail.locator('[data-info-row="支付方式"]')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '收款' })).toBeVisible();
  await keepScreenshot(page, 'store_order_detail');
  await detail.locator('[data-info-row="订单编号"] [data-copy]').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The copied number is the one shown to people, V250301001, not the SO number that identifies
  // the card.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('V250301001');
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(card(page, 'SO250301001')).toBeVisible();
});

test('cancelling from the detail refreshes the lists; a paid order offers after-sales', async ({ page }) => {
  await openOrders(page);
  // The detail is opened from 全部 because the cancelled order remains there. From 待收款 its card
  // would be gone after going back.
  await tabs(page).nth(1).click();
  await card(page, 'SO250301002').click();
  const detail = route(page, '/store/order_detail');
  await detail.getByRole('button', { name: '取消订单' }).click();
  await page.locator('[data-route="/dialog"]').getByText('确定', { exact: true }).click();
  // The detail is still open here. toHaveText does not require the element to be visible, so this
  // shows the list underneath was refreshed right away and not on return.
  await expect(tabs(page)).toHaveText(['待收款(3)', '全部(10)']);
  // The detail shows the order as it now is, with nothing left to do on it.
  await expect(detail.locator('[data-detail-status]')).toHaveText('已取消');
  await expect(detail.getByRole('button', { name: '收款' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  await page.goBack();
  await expect(card(page, 'SO250301002').locator('[data-order-status]')).toHaveText('已取消');

  // Further down the list of all orders.
  await page.mouse.move(195, 500);
  // A wheel event goes to whatever lies under the pointer, so the pointer is first placed over the
  // list.
  await page.mouse.wheel(0, 700);
  await card(page, 'SO250301009').click();
  await expect(detail.locator('[data-detail-status]')).toHaveText('已付款');
  await expect(detail.locator('[data-info-row="支付方式"]')).toContainText('线下支付 ¥68.00');
  await expect(detail.getByRole('button', { name: '代客申请售后' })).toBeVisible();
});

test('collecting from the detail shows the order shipped; back, the list has moved it on', async ({ page }) => {
  await openOrders(page);
  await card(page, 'SO250301010').click();
  const detail = route(page, '/store/order_detail');
  await expect(detail.locator('[data-detail-status]')).toHaveText('待收款');
  await detail.getByRole('button', { name: '收款' }).click();
  const sheet = page.locator('[data-payment-sheet="SO250301010"]');
  await sheet.getByRole('checkbox', { name: '线下支付' }).click();
  // The amount was not touched, so the order is collected at its full price.
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-shipment-confirm]').getByText('确定', { exact: true }).click();
  await expect(page.getByText('订单已收款并发货完成')).toBeVisible();
  // The message alone is not enough: the open detail has to load the order again for its status
  // and buttons to change.
  await expect(detail.locator('[data-detail-status]')).not.toHaveText('待收款');
  await expect(detail.getByRole('button', { name: '收款' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '代客申请售后' })).toBeVisible();
  await page.goBack();
  // The detail was opened from 待收款, so the card must have left that list by the time the user is
  // back.
  await expect(card(page, 'SO250301010')).toHaveCount(0);
  await expect(tabs(page)).toHaveText(['待收款(3)', '全部(10)']);
});

test('searching orders, with the search history', async ({ page, request }) => {
  await openOrders(page);
  await route(page, '/store/orders_mgr').getByRole('button', { name: '搜索订单' }).click();
  const search = route(page, '/store/order_search');
  const field = search.getByPlaceholder('请输入搜索内容');
  await expect(field).toBeFocused();
  // The spaces around the keyword are deliberate: the request and the history below must both hold
  // it trimmed.
  await field.fill('  良渚  ');
  await search.getByText('搜索', { exact: true }).click();
  const results = search.locator('[data-store-order-card]');
  // Waiting for the results first means the query has been answered and recorded before the calls
  // are read.
  await expect(results).toHaveCount(4);
  const [call] = (await sandboxCalls(request, 'v1/transaction/store/query/pageList')).slice(-1);
  // A search covers all tabs and customers, so orderTab and memberId are sent as null instead of
  // being left out.
  expect(call.body).toMatchObject({ page: 1, orderTab: null, searchKeyword: '良渚', memberId: null });
  await keepScreenshot(page, 'store_order_search_results');

  await field.fill('没有这样的订单');
  // Enter starts a search just as the 搜索 button did above.
  await field.press('Enter');
  await expect(search.getByText('暂无相关的订单记录')).toBeVisible();
  await field.click();
  await field.fill('良');
  // The latest search comes first. The history is not filtered by what is typed, since 没有这样的订单
  // does not contain 良.
  await expect(search.locator('[data-testid="history-chip"]')).toHaveText(['没有这样的订单', '良渚']);
  await keepScreenshot(page, 'store_order_search_history');
  await search.locator('[data-testid="history-chip"]', { hasText: '良渚' }).click();
  await expect(field).toHaveValue('良渚');
  // Tapping a history entry both fills the field and runs the search, with no further tap: the
  // same four orders return.
  await expect(results).toHaveCount(4);
});

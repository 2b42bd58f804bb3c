/*
 * Exercises the order detail page and what opens from it: the discount sheet, after-sales records,
 * logistics, the certificate PDF, and the dialogs for cancelling and confirming receipt.
 * openAsBuyer logs in with a sandbox token, then openDetail opens an order by its numbers through
 * window.__hxDebug, so the tests do not depend on the order list. Many actions are checked twice,
 * once in what the page shows and once in the request bodies the sandbox received. Tests change
 * the seeded orders and the cart, which is why the sandbox is reset before each one.
 */
import type { Locator, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, standInData, test, watchConsole } from './support';

const PHONE = '13800000001';
/**
 * viewNo is the number shown in the order's first info row, orderNo the one sent in requests; in
 * this seeded order they are equal.
 */
const COMPLETED = { orderNo: 'O202520010025', viewNo: 'O202520010025', fulfillmentNo: 'F202520010025-1' };
const UNPAID = { orderNo: 'O202520010002', fulfillmentNo: '' };

/**
 * Pages stack, so more than one may be in the DOM. last() takes the final match in document order
 * and keeps the locator down to one element, as strict actions require.
 */
const detail = (page: Page) => page.locator('[data-page="order_detail"]').last();
const express = (page: Page) => page.locator('[data-page="order_express"]').last();

/** Starts logged in as the seeded buyer whose store has the seeded orders. */
async function openAsBuyer(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  // appState is needed for the token right below, and orderDetail for the calls the tests make
  // after the reload.
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug?.orderDetail));
  const token = await sandboxToken(page.request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  // The app started without a token, so it is loaded again to start as the buyer. The hooks go
  // with the old document and are awaited anew.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.orderDetail));
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

/**
 * The call comes back while the page is still open; what the page hands over on closing is read
 * separately with orderDetail.result().
 */
const openDetail = (page: Page, orderNo: string, fulfillmentNo: string) =>
  page.evaluate(([o, f]) => window.__hxDebug.orderDetail.open(o, f), [orderNo, fulfillmentNo] as const);

/** For each of the elements, what takes a tap at its centre: the barrier of the dialog, the dialog itself, or the page below. */
function takerOfTaps(page: Page, elements: Locator, dialog: string): Promise<string[]> {
  // evaluateAll works on the elements present at that moment and does not wait. With no match it
  // returns an empty list, so callers must have the elements on screen already.
  return elements.evaluateAll((all, selector) => {
    // The dialog's own route element stands for its layer. The dialog must be in the DOM by now,
    // or the non-null assertion fails in the page.
    const layer = document.querySelector(selector)!.closest('[data-route]');
    return all.map((el) => {
      const r = el.getBoundingClientRect();
      // Both calls use viewport coordinates. A box with left 100 and width 40 is probed at x =
      // 120.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A centre outside the viewport hits nothing and is counted as the page below, the same as a
      // hit in another route's layer.
      if (!hit || hit.closest('[data-route]') !== layer) return 'the page below';
      // Only the hit element itself is asked for the barrier mark, not its ancestors, so anything
      // drawn on top of the barrier counts as the dialog.
      return hit.hasAttribute('data-barrier') ? 'the barrier' : 'the dialog';
    });
  }, dialog);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Whitespace is removed first, since the price may be split up in the markup, then the first ¥
 * amount is taken. Rounding repairs floating-point products: 19.99 * 100 gives 1998.9999999999998
 * and becomes 1999. A sign before the ¥ is dropped, so -¥5.00 gives 500. Text without an amount
 * throws.
 */
const centsOf = (text: string) => Math.round(Number(/¥(\d+(?:\.\d+)?)/.exec(text.replace(/\s/g, ''))![1]) * 100);

test("an order's lines add up to its total, and a refund gives back its share of what the line paid", async ({ page }) => {
  await openAsBuyer(page);
  await openDetail(page, 'O202520010009', 'F202520010009-1');
  const d = detail(page);
  await expect(d.locator('[data-order-detail="O202520010009"]')).toBeVisible();
  // Three lines bought with a ¥5 coupon: each line's "到手金额" has its share of the coupon taken off.
  await d.locator('[data-fold-row]').click();
  // allTextContents on the next line reads at once without waiting, so the unfolded lines must be
  // there first.
  await expect(d.locator('[data-pay-price]')).toHaveCount(3);
  const paid = (await d.locator('[data-pay-price]').allTextContents()).map(centsOf);
  const total = centsOf((await d.locator('[data-amount-block] [data-price-widget]').textContent()) ?? '');
  const goodsTotal = centsOf((await d.locator('[data-label-price="商品总额"]').textContent()) ?? '');
  const discounts = centsOf((await d.locator('[data-label-price="优惠金额"]').textContent()) ?? '');
  // In whole cents the sum is exact, so this holds only if splitting the coupon over the three
  // lines neither loses nor adds a cent.
  expect(paid.reduce((a, b) => a + b, 0)).toBe(total);
  // ¥184.50 of goods less ¥18.00 of special prices (cola at 42 for 48 twice, rice cakes at 17.9 for 19.9 three
  // times) and the ¥5 coupon: what the buyer paid.
  expect({ goodsTotal, discounts, total }).toEqual({ goodsTotal: 18450, discounts: 2300, total: 16150 });
  await keepScreenshot(page, 'order_detail_lines_add_up');

  // A refunded application for 2 of the 96 cans of a line bought at the special price gives back 2/96 of what
  // the line paid, not of the list price.
  await d.getByLabel('返回').click();
  await openDetail(page, 'O202520010020', 'F202520010020-1');
  const cola = detail(page).locator('[data-goods-code="G10020"]');
  await expect(cola).toBeVisible();
  const colaPaid = centsOf((await cola.locator('[data-pay-price]').textContent()) ?? '');
  // 4 * 4800 = 19200 cents is the line at its list price of ¥48. Paying less proves that the
  // special price applied, without which the share checked below could not be told from a share of
  // the list price.
  expect(colaPaid).toBeLessThan(4 * 4800);
  expect(await page.evaluate(() => window.__hxDebug.afterSales.openRecords('O202520010020', '/after_sale_detail'))).toBe(1);
  const card = page.locator('[data-route="/after_sale_record"]').last().locator('[data-record-card="AS20252001007"]');
  // The share is rounded to a cent. If the line had paid 16800 cents, 16800 * 2 / 96 = 350, which
  // prints as 3.5; because the check is for contained text, a card reading 3.50 passes as well.
  await expect(card).toContainText(`退款金额：¥${String(Math.round((colaPaid * 2) / 96) / 100)}`);
  await keepScreenshot(page, 'after_sale_record_refund_share');
});

test('a completed order: every row, the discount sheet, add to cart, buy again and the result on back', async ({ page, request, baseURL }) => {
  const errors = watchConsole(page);
  // Any valid PDF will do for the certificate, so one of the sandbox's own files is loaded here
  // and served in its place further down.
  const pdf = await request.get('/sandbox-assets/pdf/licence-2p.pdf');
  const pdfBytes = await pdf.body();
  const certificates: string[] = [];
  // Requests to the file host are answered here and never reach the network, and their addresses
  // are kept for the check below. The host is another origin than the app, so the reply needs the
  // access-control header for the page to be allowed to read it.
  await page.route('https://files.quenoro.com/**', async (route) => {
    certificates.push(route.request().url());
    await route.fulfill({ body: pdfBytes, contentType: 'application/pdf', headers: { 'access-control-allow-origin': baseURL ?? '*' } });
  });
  await openAsBuyer(page);
  await openDetail(page, COMPLETED.orderNo, COMPLETED.fulfillmentNo);
  const d = detail(page);
  await expect(d.locator(`[data-order-detail="${COMPLETED.orderNo}"]`)).toBeVisible();
  await expect(d.locator('[data-app-bar]').getByText('订单详情')).toBeVisible();

  await expect(d.locator('[data-status-header]')).toContainText('已完成');
  await expect(d.locator('[data-receiver-phone]')).toHaveText('138****0001');
  await expect(d.locator('[data-consignee]')).toContainText('浙江省杭州市西湖区文三路 118 号');
  const card = d.locator('[data-goods-code]').first();
  await expect(card).toContainText('小计¥');
  await expect(card).toContainText('到手金额 ¥');
  const rows = d.locator('[data-info-block] [data-info-row]');
  // An array checks the values one by one, in order and in number. The date and the amount are
  // matched by pattern because only their format matters here.
  await expect(rows.locator('[data-value]')).toHaveText([`${COMPLETED.viewNo} ｜ 复制`, /\d{4}-\d\d-\d\d/, '请放门口，谢谢', '产品合格证明', /^授信 ¥\d+\.\d\d$/]);
  // The array above counts values; this counts rows, so a row without a value cannot slip in.
  await expect(rows).toHaveCount(5);
  await expect(d.locator('[data-label-price="商品总额"]')).toContainText(/¥\d+\.\d\d/);
  await expect(d.locator('[data-label-price="优惠金额"]')).toContainText('-¥5.00');
  await expect(d.getByText('合计金额')).toBeVisible();
  // Matches the joined text of the whole bar, which fixes the order of the three buttons whatever
  // whitespace lies between them.
  await expect(d.locator('[data-detail-actions]')).toHaveText(/申请售后\s*物流状态\s*再次购买/);
  // The starting point for the badge checks below: 3 now, 4 after adding a line, 5 after buying
  // again.
  await expect(d.locator('[data-floating-cart] [data-cart-badge]')).toHaveText('3');
  await keepScreenshot(page, 'order_detail_completed');

  // The discount sheet unfolds a kind into its promotions and folds it again when reopened.
  await d.locator('[data-label-price="优惠金额"] [data-value]').click();
  const sheet = page.locator('[data-promotion-sheet]');
  await expect(sheet.getByText('优惠明细')).toBeVisible();
  await expect(sheet.locator('[data-label-price="券优惠金额"]')).toContainText('¥5.0');
  const coupon = sheet.locator('[data-promotion-group="优惠券"]');
  await coupon.locator('[data-value]').click();
  await expect(coupon).toHaveAttribute('data-expanded', 'true');
  await expect(coupon).toContainText('新客专享券｜本单优惠¥5.0');
  await keepScreenshot(page, 'order_detail_promotion_sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The sheet must be gone before the next tap, which aims at the row underneath it.
  await expect(sheet).toHaveCount(0);
  await d.locator('[data-label-price="优惠金额"] [data-value]').click();
  await expect(page.locator('[data-promotion-group="优惠券"]')).toHaveAttribute('data-expanded', 'false');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-promotion-sheet]')).toHaveCount(0);

  // Add to cart: one piece goes to the cart, a dot flies and the badge follows.
  await card.locator('[data-add-to-cart]').click();
  // The dot exists only while it flies, so this comes straight after the tap and asks for presence
  // in the DOM, not for visibility.
  await expect(page.locator('[data-cart-fly-dot]')).toBeAttached();
  await expect(d.locator('[data-cart-badge]')).toHaveText('4');
  const adds = await sandboxCalls(request, 'v1/shoppingCart/update/operateCart');
  // Comparing the whole list also proves that one tap sent one request. The quantity goes out as
  // the string '1'; a number would fail here.
  expect(adds.map((c) => c.body)).toEqual([{ goodsCode: 'G10027', deltaQuantity: '1', isIncrease: true, productType: 'GOODS' }]);

  // Buy again asks first, then puts the order's goods into the cart.
  await d.locator('[data-detail-actions]').getByText('再次购买').click();
  await expect(page.getByText('您是否确认再次购买？')).toBeVisible();
  await page.locator('[data-alert]').getByText('确定').click();
  await expect(page.getByText('商品加购成功')).toBeVisible();
  // The success message is awaited first because the recorded calls are read only once.
  expect((await sandboxCalls(request, 'v1/transaction/save/buyAgain')).map((c) => c.body)).toEqual([
    { orderNo: COMPLETED.orderNo, fulfillmentNo: COMPLETED.fulfillmentNo },
  ]);
  await expect(d.locator('[data-cart-badge]')).toHaveText('5');

  // The certificate opens in the PDF page from the order file host.
  await d.locator('[data-info-row="产品合格证明"] [data-value]').click();
  const pdfPage = page.locator('[data-page="pdf_page"]');
  await expect(pdfPage.locator('[data-app-bar]').getByText('产品合格证明')).toBeVisible();
  // A canvas inside the first page shows that the file was fetched and handed to the viewer, which
  // takes longer than an ordinary update, hence the larger timeout.
  await expect(pdfPage.locator('[data-pdf-entry="viewer"] [data-pdf-page="1"] canvas')).toBeVisible({ timeout: 10_000 });
  // One entry means the file was requested exactly once, at the path built from the order number.
  expect(certificates).toEqual([`https://files.quenoro.com/quality/${COMPLETED.orderNo}.pdf`]);
  await page.goBack();
  await expect(pdfPage).toHaveCount(0);

  // Going back hands the order and its status to the opener.
  await d.locator('[data-app-bar]').getByRole('button', { name: '返回' }).click();
  // Polled, because the result is there only once the page has closed.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.orderDetail.result())).toEqual({ orderNo: COMPLETED.orderNo, status: 4 });
  expect(errors).toEqual([]);
});

test('"加入购物车" on a line and "再次购买" move the tab bar\'s cart badge as well as the page\'s own', async ({ page, request }) => {
  await openAsBuyer(page);
  // This badge belongs to the tab bar beneath the detail page. Text checks do not require an
  // element to be uncovered, so it can be read while the order is still open.
  const badge = page.locator('[data-tab-id="cart"] [data-badge]');
  await expect(badge).toHaveText('3');
  await openDetail(page, COMPLETED.orderNo, COMPLETED.fulfillmentNo);
  const d = detail(page);
  await d.locator('[data-goods-code]').first().locator('[data-add-to-cart]').click();
  await expect(d.locator('[data-cart-badge]')).toHaveText('4');
  await expect(badge).toHaveText('4');
  await d.locator('[data-detail-actions]').getByText('再次购买').click();
  await page.locator('[data-alert]').getByText('确定').click();
  await expect(page.getByText('商品加购成功')).toBeVisible();
  // Asks the backend for the cart's sum instead of assuming a number. It has to follow the success
  // message, or the goods bought again might not be counted yet. The reply may be a number or a
  // string, and the badge is text.
  const held = String(await standInData<number | string>(request, PHONE, 'v1/shoppingCart/query/goodsQuantity/sum'));
  await expect(d.locator('[data-cart-badge]')).toHaveText(held);
  await d.locator('[data-app-bar]').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="order_detail"]')).toHaveCount(0);
  // Checked again after closing, so that returning to the tab bar does not bring back an older
  // count.
  await expect(badge).toHaveText(held);
});

test("a cancel made from an order's records page shows in the list there at once", async ({ page }) => {
  await openAsBuyer(page);
  await openDetail(page, 'O202520010009', 'F202520010009-1');
  const d = detail(page);
  await expect(d.locator('[data-order-detail="O202520010009"]')).toBeVisible();
  await d.locator('[data-sale-record]').click();
  const records = page.locator('[data-page="after_sale_record"]').last();
  const card = records.locator('[data-record-card="AS20252001001"]');
  // Establishes the status before the cancel, so the later check proves a change.
  await expect(card).toContainText('售后状态：处理中');
  await card.getByText('查看详情').click();
  const saleDetail = page.locator('[data-route="/after_sale_detail"]').last();
  await saleDetail.getByText('取消售后', { exact: true }).click();
  await page.getByText('确认取消', { exact: true }).click();
  // The detail page closes by itself after the cancel, and no step of the test reopens or reloads
  // the list below it.
  await expect(page.locator('[data-route="/after_sale_detail"]')).toHaveCount(0);
  await expect(card).toContainText('售后状态：已取消');
  await keepScreenshot(page, 'after_sale_record_list_after_cancel');
});

test('scrolled to its end, an order keeps its amounts above the floating cart, with and without the action bar', async ({ page }) => {
  // A short screen, so that the orders are longer than it.
  await page.setViewportSize({ width: 390, height: 640 });
  await openAsBuyer(page);
  for (const [orderNo, fulfillmentNo, name] of [
    [COMPLETED.orderNo, COMPLETED.fulfillmentNo, 'order_detail_end_over_cart'],
    ['O202520010015', 'F202520010015-1', 'order_detail_end_over_cart_paid'],
  ]) {
    await openDetail(page, orderNo, fulfillmentNo);
    const d = detail(page);
    await expect(d.locator(`[data-order-detail="${orderNo}"]`)).toBeVisible();
    await expect(d.locator('[data-floating-cart]')).toBeVisible();
    // scrollHeight is more than the element can scroll; the browser stops at the end, which is the
    // position wanted.
    await d.locator('[data-detail-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const cartTop = (await d.locator('[data-floating-cart]').boundingBox())!.y;
    const total = (await d.getByText('合计金额').boundingBox())!;
    // The lower edge of the total may touch the cart's upper edge but not pass it: a box at y 480
    // with height 20 fits a cart starting at 500, not one at 499. The order number is the failure
    // message, since the loop runs twice.
    expect(total.y + total.height, orderNo).toBeLessThanOrEqual(cartTop);
    await keepScreenshot(page, name);
    await page.goBack();
    // detail() picks the last page in the DOM, so this order must be gone before the next round
    // opens another.
    await expect(d).toHaveCount(0);
  }
});

test('an unpaid order counts down, then loads again once the time is up', async ({ page, request }) => {
  // Installed before the app loads, so that its timers and its Date are the controlled ones from
  // the start.
  await page.clock.install();
  await openAsBuyer(page);
  await openDetail(page, UNPAID.orderNo, UNPAID.fulfillmentNo);
  const d = detail(page);
  const countdown = d.locator('[data-countdown]');
  await expect(countdown).toHaveText(/^剩余\d\d:\d\d自动关闭$/);
  await expect(d.locator('[data-status-header]')).toContainText('待付款');
  await expect(d.locator('[data-detail-actions]')).toHaveText(/取消订单\s*立即付款/);
  await expect(d.locator('[data-floating-cart]')).toHaveCount(0);
  await expect(d.locator('[data-add-to-cart]')).toHaveCount(0);
  await expect(d.locator('[data-info-row="预计发货时间"]')).toBeVisible();
  await keepScreenshot(page, 'order_detail_unpaid');
  const before = (await countdown.textContent())!;
  // runFor fires every timer due in the three seconds, so a countdown that ticks by interval moves
  // as it would in real time.
  await page.clock.runFor(3000);
  await expect(countdown).not.toHaveText(before);

  const loads = async () => (await sandboxCalls(request, 'v1/transaction/query/detail')).length;
  // Opening the page has already loaded the order, so the count before the time runs out is the
  // baseline.
  const first = await loads();
  // Together with the three seconds above this adds 103 seconds, which must exceed the time the
  // seeded order has left. A seed with a longer deadline needs a larger number here.
  await page.clock.runFor(100_000);
  await expect(countdown).toHaveCount(0);
  await expect.poll(loads).toBeGreaterThan(first);
});

test('logistics: two parcels, the call sheet from the driver and from a description, a waybill without link', async ({ page }) => {
  const errors = watchConsole(page);
  await openAsBuyer(page);
  // Opens logistics directly, with no detail page in between; reaching it from the action bar is
  // covered by the shipment test below.
  await page.evaluate(([o, f]) => window.__hxDebug.orderDetail.express(o, f), [COMPLETED.orderNo, COMPLETED.fulfillmentNo] as const);
  const e = express(page);
  await expect(e.locator('[data-app-bar]').getByText('物流状态')).toBeVisible();
  await expect(e.locator('[data-desc-row="订单编号"]')).toContainText(COMPLETED.orderNo);
  await expect(e.getByRole('tab')).toHaveText(['包裹1(已签收)', '包裹2(已签收)']);
  await expect(e.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(e.locator('[data-desc-row="快递公司"]')).toContainText('顺丰速运');
  await expect(e.locator('[data-desc-row="物流单号"]')).toContainText('SF200100257788');
  await expect(e.locator('[data-express-node="已签收"]')).toHaveAttribute('data-complete', 'true');
  await keepScreenshot(page, 'order_express_parcel1');

  // The driver's number is a link to the call sheet.
  const driver = e.locator('[data-express-node="配送中"]');
  await expect(driver.locator('[data-node-desc]')).toContainText('配送员：');
  await driver.locator('[data-phone-link]').click();
  // A locator is looked up anew at each use, so this one serves every call sheet opened in the
  // test.
  const call = page.getByTestId('call-dialog');
  await expect(call.getByRole('button', { name: '呼叫 13900001111' })).toBeVisible();
  await keepScreenshot(page, 'order_express_call_sheet');
  await call.getByRole('button', { name: '取消' }).click();
  // A sheet still closing would cover the link tapped next, so its removal is awaited.
  await expect(call).toHaveCount(0);

  // In a description the mobile number is a link; the waybill's digits stay text.
  const shipped = e.locator('[data-express-node="已出库"] [data-node-desc]');
  await expect(shipped).toContainText('运单号 SF200100257788202503011234');
  // The array with one entry demands exactly one link, not just that this number is among them.
  await expect(shipped.locator('[data-phone-link]')).toHaveText(['13812345678']);
  await shipped.locator('[data-phone-link]').click();
  await expect(call.getByRole('button', { name: '呼叫 13812345678' })).toBeVisible();
  await call.getByRole('button', { name: '取消' }).click();

  // The second parcel is the warehouse's own: no company block.
  await e.getByRole('tab', { name: '包裹2(已签收)' }).click();
  await expect(e.locator('[data-express-company]')).toHaveCount(0);
  // The link list now holds a different number alone, which shows that the first parcel's nodes
  // are gone.
  await expect(e.locator('[data-phone-link]')).toHaveText(['13900002222']);
  await keepScreenshot(page, 'order_express_parcel2');
  expect(errors).toEqual([]);
});

test.describe('the shared action bar', () => {
  const CONFIRM = 'v1/transaction/update/confirmReceipt';
  // Both ways of confirming receipt must end alike: the toast, the completed status and the
  // buttons of a completed order. The new buttons appear only once the page has the order's
  // changed state.
  const confirmed = async (page: Page) => {
    const d = detail(page);
    await expect(page.locator('[data-toast]').getByText('确认收货成功', { exact: true })).toBeVisible();
    await expect(d.locator('[data-status-header]')).toContainText('已完成');
    await expect(d.locator('[data-detail-actions] [data-action-button]')).toHaveText(['申请售后', '物流状态', '再次购买']);
  };

  test('waiting for shipment: the list\'s buttons, logistics with the fulfilment number, and a cancel that reloads the order', async ({ page, request }) => {
    await openAsBuyer(page);
    await openDetail(page, 'O202520010004', 'F202520010004-1');
    const d = detail(page);
    await expect(d.locator('[data-status-header]')).toContainText('待发货');
    await expect(d.locator('[data-detail-actions] [data-action-button]')).toHaveText(['物流状态', '取消订单']);
    await keepScreenshot(page, 'order_detail_pending_shipment');
    await d.locator('[data-action-button="物流状态"]').click();
    await expect(express(page)).toBeVisible();
    // Polled because the page becomes visible independently of its request. The body must hold the
    // fulfilment number alone, with no order number.
    await expect.poll(async () => (await sandboxCalls(request, 'v1/transaction/query/orderLifecycle')).map((c) => c.body)).toEqual([
      { fulfillmentNo: 'F202520010004-1' },
    ]);
    await page.goBack();
    await expect(express(page)).toHaveCount(0);

    // Cancelled through the shared bar's reason sheet, the order is loaded again.
    await d.locator('[data-action-button="取消订单"]').click();
    // Cancelling takes two steps: an alert asks first, and the reason sheet follows after it is
    // accepted.
    await page.locator('[data-alert]').getByText('确定', { exact: true }).click();
    const sheet = page.locator('[data-cancel-order-dialog]');
    await sheet.getByText('暂时不需要了').click();
    await sheet.getByText('提交').click();
    await expect(sheet).toHaveCount(0);
    await expect(d.locator('[data-status-header]')).toContainText('已取消');
    await expect(d.locator('[data-detail-actions] [data-action-button]')).toHaveText(['物流状态', '再次购买']);
    const cancels = await sandboxCalls(request, 'v1/transaction/update/cancel');
    // One recorded call shows that the two dialogs together send a single cancel; it also makes
    // the index below valid.
    expect(cancels).toHaveLength(1);
    // toMatchObject lets the request carry further fields; only the two numbers and the chosen
    // reason are fixed.
    expect(cancels[0]!.body).toMatchObject({ orderNo: 'O202520010004', fulfillmentNo: 'F202520010004-1', cancelReason: '暂时不需要了' });
  });

  test('within the after-sales period, receipt is confirmed in the quantities sheet with the shortfall', async ({ page, request }) => {
    const errors = watchConsole(page);
    await openAsBuyer(page);
    await openDetail(page, 'O202520010006', 'F202520010006-1');
    const d = detail(page);
    await expect(d.locator('[data-detail-actions] [data-action-button]')).toHaveText(['物流状态', '确认收货']);
    await d.locator('[data-action-button="确认收货"]').click();
    const sheet = page.locator('[data-confirm-receive-dialog]');
    await expect(sheet.getByText('确认商品到货数量')).toBeVisible();
    const first = sheet.locator('[data-receive-line="L20010006-1"]');
    // Quantities start at what was shipped, so one tap takes this line from 4 to 3, and the hint
    // reports one less.
    await first.locator('[data-stepper="minus"]').click();
    await expect(first.getByText('比出库数量少1')).toBeVisible();
    await keepScreenshot(page, 'order_detail_confirm_sheet');
    await sheet.getByText('确定', { exact: true }).click();
    await expect(page.locator('[data-alert]')).toContainText('收货数量与出库数量有差异');
    // The sheet's steppers are drawn under the alert's barrier: a tap there is the alert's, not theirs.
    expect(await takerOfTaps(page, sheet.locator('[data-stepper]'), '[data-alert]')).not.toContain('the page below');
    // The check above would also pass on an empty list. This one demands at least one stepper
    // lying under the barrier; others may lie behind the alert's own box.
    expect(await takerOfTaps(page, sheet.locator('[data-stepper]'), '[data-alert]')).toContain('the barrier');
    await page.locator('[data-alert]').getByText('确定', { exact: true }).click();
    await confirmed(page);
    await expect(sheet).toHaveCount(0);
    // The reduced line is sent as 3, and the two untouched lines go along with their full
    // quantities, so the request lists the whole parcel and not just the difference.
    expect((await sandboxCalls(request, CONFIRM)).map((c) => c.body)).toEqual([
      {
        fulfillmentNo: 'F202520010006-1',
        confirmItemDetailList: [
          { id: 'L20010006-1', receiptGoodsQuantity: 3 },
          { id: 'L20010006-2', receiptGoodsQuantity: 3 },
          { id: 'L20010006-3', receiptGoodsQuantity: 1 },
        ],
      },
    ]);
    await keepScreenshot(page, 'order_detail_confirmed');
    expect(errors).toEqual([]);
  });

  test('past the after-sales period, the plain alert confirms every line in full', async ({ page, request }) => {
    await openAsBuyer(page);
    await openDetail(page, 'O202520010022', 'F202520010022-1');
    const d = detail(page);
    await d.locator('[data-action-button="确认收货"]').click();
    await expect(page.locator('[data-alert]').getByText('是否确认收货？')).toBeVisible();
    // Checked while the alert is open: past the period no quantities can be entered.
    await expect(page.locator('[data-confirm-receive-dialog]')).toHaveCount(0);
    await keepScreenshot(page, 'order_detail_confirm_alert');
    await page.locator('[data-alert]').getByText('确认收货', { exact: true }).click();
    await confirmed(page);
    // The buyer typed no quantity, yet the request still names the line with its full 2 pieces.
    expect((await sandboxCalls(request, CONFIRM)).map((c) => c.body)).toEqual([
      { fulfillmentNo: 'F202520010022-1', confirmItemDetailList: [{ id: 'L20010022-1', receiptGoodsQuantity: 2 }] },
    ]);
  });
});

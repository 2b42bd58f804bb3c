/*
 * Runs the order list in a browser against a sandbox server: paging, tabs, action buttons, the
 * payment countdown, cancelling, confirming receipt, buying again, and the empty and failed
 * states. Every test but the countdown one starts with openOrders, which signs in through the
 * debug hooks and opens the list, on a given status if asked; the countdown test repeats those
 * steps itself because it has to pause the page's clock between them. Scripted replies are set
 * before the page opens, since the list asks for its orders as soon as it is shown. The tests
 * change the orders they touch, so the sandbox is reset before each one, and the requests it
 * recorded are compared with the exact bodies expected.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, settled, standInData, test, waitForHooks, watchConsole } from './support';


const PHONE = '13800000001';
const LIST = 'v1/transaction/query/pageList';
const CANCEL = 'v1/transaction/update/cancel';
const CONFIRM = 'v1/transaction/update/confirmReceipt';
const BUY_AGAIN = 'v1/transaction/save/buyAgain';
const REASONS = 'enums/query/enumList';

// The server's cancel reasons.
const CANCEL_REASONS = [
  { code: 'UNWANTED', value: '不想要了' },
  { code: 'WRONG_ORDER', value: '下错单了' },
  { code: 'DUPLICATE_ORDER', value: '重复下单' },
  { code: 'OTHER', value: '其他' },
];

const orderPage = (page: Page) => page.locator('[data-page="order_list"]');
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
const tabPage = (page: Page) => page.locator('[data-order-tab-page]');
const card = (page: Page, orderNo: string) => page.locator(`[data-order-card="${orderNo}"]`);
const cards = (page: Page) => page.locator('[data-order-card]');
/**
 * Searches within one scope, usually a card, because several cards on a tab can carry the same
 * button and a click needs a single match.
 */
const button = (scope: ReturnType<Page['locator']>, text: string) => scope.locator(`[data-action-button="${text}"]`);
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });
const alert = (page: Page) => page.locator('[data-alert]');
const footer = (page: Page) => page.locator('[data-list-footer]');

async function openOrders(page: Page, request: APIRequestContext, args?: Record<string, unknown>, phone = PHONE): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  // The hooks are used right below, so they have to exist on the page before the first evaluate.
  await waitForHooks(page, 'tabBar', 'appState', 'orders');
  const token = await sandboxToken(request, phone);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, phone]);
  // Missing args cross into the page as null and become undefined again there, so openList runs
  // without an argument and the list opens on "全部".
  await page.evaluate((a) => window.__hxDebug.orders.openList(a ?? undefined), args ?? null);
  await expect(orderPage(page)).toBeVisible();
}

/**
 * Returns the bodies in the order the calls were made, so a test can note the length, act, and
 * slice off what the action sent.
 */
async function listBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await sandboxCalls(request, LIST)).map((c) => c.body as Record<string, unknown>);
}

/** Wheels down over the list until it holds `count` orders. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list must already be on
  // screen when this is called.
  const box = (await page.locator('[data-list-scroller]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    // The count is compared as an exact string, so a list that grows past `count` never matches
    // and the helper gives up after 10 seconds.
    await expect(tabPage(page)).toHaveAttribute('data-order-count', String(count), { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** Wheels down over the list until the card is drawn. */
async function scrollTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await page.locator('[data-list-scroller]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    // The steps are smaller than in scrollUntil, so a card is less likely to pass through the view
    // between two checks. It only wheels down: a card above the current position is not found.
    await page.mouse.wheel(0, 600);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** Lets a sheet or dialog finish sliding in before tapping or taking pictures. */
const settle = (page: Page) => settled(page);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"全部" pages to "没有更多数据了", and each tab asks for its own status', async ({ page, request }) => {
  const errors = watchConsole(page);
  // This entry sets a delay and no reply, and the seeded orders still arrive. The 800 ms hold the
  // first page back long enough to see the skeleton and take its picture.
  await scriptSandbox(request, { path: LIST, delayMs: 800 });
  await openOrders(page, request);
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-order-skeleton]')).toBeVisible();
  await keepScreenshot(page, 'orders_list_skeleton');
  await expect(tabPage(page)).toHaveAttribute('data-order-count', '20');
  // Seeded unpaid with most of its 30 minutes to pay left: placed moments before the reset.
  const { createdTime } = await standInData<{ createdTime: string }>(request, PHONE, 'v1/transaction/query/detail', { orderNo: 'O202520010001' });
  // The time changes with every reset, so the expected text is built from what the sandbox reports
  // and not from a fixed value.
  await expect(card(page, 'O202520010001').getByText(`订单时间：${createdTime}`)).toBeVisible();
  await expect(card(page, 'O202520010001').getByText('订单编号：O202520010001')).toBeVisible();
  await expect(card(page, 'O202520010001').locator('[data-order-status]')).toHaveText('待付款');
  await keepScreenshot(page, 'orders_list_all');

  await scrollUntil(page, 25);
  await expect(footer(page)).toHaveText('没有更多数据了');
  // Having 25 orders loaded does not mean the view is at the end, so one more wheel brings the
  // last card into sight.
  await page.mouse.wheel(0, 3000);
  await expect(card(page, 'O202520010025')).toBeVisible();
  // One order, one line: its name, and "X" with the order's quantity.
  await expect(card(page, 'O202520010025').locator('[data-order-goods="single"]')).toContainText('X1');
  await keepScreenshot(page, 'orders_list_end');
  // "全部" sends no orderTab at all. The last wheel, made after the footer had appeared, asked for
  // no third page.
  expect(await listBodies(request)).toEqual([
    { page: 1, limit: 20 },
    { page: 2, limit: 20 },
  ]);

  const tabs: [string, number][] = [
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 3],
    ['已完成', 4],
    ['已取消', 5],
  ];
  for (const [title, status] of tabs) {
    // Marks where this tab's calls begin. In the first round two calls are already recorded, so
    // slice(2) leaves just the one for "待付款", with orderTab 1.
    const before = (await listBodies(request)).length;
    await tab(page, title).click();
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page)).toHaveAttribute('data-order-tab-page', String(status));
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator('[data-order-status]')).toHaveText(title);
    expect((await listBodies(request)).slice(before)).toEqual([{ page: 1, limit: 20, orderTab: status }]);
    // The set folds equal labels into one, so a single card with another status gives two entries
    // and fails the comparison.
    const labels = await cards(page).locator('[data-order-status]').allTextContents();
    expect(new Set(labels)).toEqual(new Set([title]));
  }
  await keepScreenshot(page, 'orders_list_cancelled');
  expect(errors).toEqual([]);
});

test('opening on a status shows its tab first, and the buttons follow each status', async ({ page, request }) => {
  await openOrders(page, request, { status: 3 });
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true');
  // Delivered: the logistics and the receipt; on its way: the logistics only.
  await expect(card(page, 'O202520010006').locator('[data-action-button]')).toHaveText(['物流状态', '确认收货']);
  await expect(card(page, 'O202520010007').locator('[data-action-button]')).toHaveText(['物流状态']);
  await tab(page, '已取消').click();
  // A cancelled order without a fulfilment number offers only the buy again.
  await expect(card(page, 'O202520010013').locator('[data-action-button]')).toHaveText(['再次购买']);
  await expect(card(page, 'O202520010012').locator('[data-action-button]')).toHaveText(['物流状态', '再次购买']);
  await tab(page, '已完成').click();
  await expect(card(page, 'O202520010009').locator('[data-action-button]')).toHaveText(['申请售后', '物流状态', '再次购买']);
  await tab(page, '全部').click();
  await scrollUntil(page, 25);
  // Already paid: no bar at all.
  await expect(card(page, 'O202520010015').locator('[data-action-bar]')).toHaveCount(0);
});

test('"复制" puts the order number on the clipboard', async ({ page, request, context }) => {
  // Both permissions are needed: the copy writes to the clipboard, and the test reads it back from
  // inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOrders(page, request);
  await card(page, 'O202520010002').locator('[data-copy-widget]').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('O202520010002');
  // The copy opens nothing.
  expect(await page.evaluate(() => window.__hxDebug.orders.currentRoute())).toBe('/order_list');
});

test('the unpaid countdown falls with the clock', async ({ page, request }) => {
  // The stand-in runs the order's 95 s to pay from its reset in real time, so the reply holds what was
  // left when the page asked, however slowly it started. The page's clock is held still before it asks:
  // the bar then moves only as the test moves that clock.
  await page.clock.install();
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'tabBar', 'appState', 'orders');
  const token = await sandboxToken(request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  // pauseAt runs the clock forward to the given moment and stops there. The extra second keeps
  // that moment ahead of the page's time, which goes on running between reading it and pausing.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The wait is set up before the list opens and awaited afterwards, or a quick reply could be
  // missed. The filter accepts only the list call for status 1; a request without a body gives
  // null, hence the optional access.
  const listed = page.waitForResponse((r) => r.url().includes(LIST) && (r.request().postDataJSON() as { orderTab?: number } | null)?.orderTab === 1);
  await page.evaluate(() => window.__hxDebug.orders.openList({ status: 1 }));
  const reply = (await (await listed).json()) as { data: { list: { orderNo: string; payDeadlineSeconds: number | null }[] } };
  // Frames and the page's slide-in: less than the countdown's first second.
  await page.clock.runFor(500);
  await expect(orderPage(page)).toBeVisible();
  const sent = reply.data.list.find((o) => o.orderNo === 'O202520010002')!.payDeadlineSeconds!;
  // Under the test's own time limit more than 30 s are always left of the 95.
  expect(sent).toBeGreaterThan(30);
  expect(sent).toBeLessThanOrEqual(95);
  // Minutes and seconds are each padded to two digits: 95 gives floor(95 / 60) = 1 and 95 % 60 =
  // 35, so "01:35".
  const barText = (seconds: number) => `尚未完成支付 ${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')} 后订单将被取消，请尽快支付`;
  const bar = card(page, 'O202520010002').locator('[data-order-countdown]');
  await expect(bar).toHaveText(barText(sent));
  // With the 500 ms above, 30.5 s have now passed on the page's clock, which is 30 whole seconds.
  // A reply of 90 showed "01:30" and now has to show "01:00".
  await page.clock.runFor(30_000);
  await expect(bar).toHaveText(barText(sent - 30));
  // The picture waits for frames: the clock runs again, and the bar can only fall further.
  await page.clock.resume();
  await keepScreenshot(page, 'orders_list_countdown');
  // More than 30 s have gone already, so running the full time again goes well past the deadline.
  // The bar has to stop at "00:00" and not go below it.
  await page.clock.runFor(sent * 1000);
  await expect(bar).toHaveText(barText(0));
  // An order left unpaid past its time was closed: it is not among them.
  await expect(card(page, 'O202520010003')).toHaveCount(0);
});

test('cancelling with "下错单了" moves the order to "已取消" with "再次购买"', async ({ page, request }) => {
  const errors = watchConsole(page);
  // The reasons are scripted so that the text tapped in the sheet and the code expected in the
  // cancel call are a known pair.
  await scriptSandbox(request, { path: REASONS, code: 0, data: CANCEL_REASONS });
  await openOrders(page, request, { status: 1 });
  const order = card(page, 'O202520010001');
  await button(order, '取消订单').click();
  await expect(alert(page).getByText('是否要取消订单')).toBeVisible();
  // The reason sheet opens only after this alert is confirmed.
  await alert(page).getByText('确定', { exact: true }).click();
  const sheet = page.locator('[data-cancel-order-dialog]');
  await expect(sheet.getByText('下错单了')).toBeVisible();
  await sheet.getByText('下错单了').click();
  await settle(page);
  await keepScreenshot(page, 'orders_list_cancel_sheet');
  await sheet.getByText('提交').click();
  await expect(sheet).toHaveCount(0);
  // No tab is tapped here: a successful cancel moves the list to "已取消" by itself.
  await expect(tab(page, '已取消')).toHaveAttribute('aria-selected', 'true');
  const cancelled = card(page, 'O202520010001');
  await expect(cancelled.locator('[data-order-status]')).toHaveText('已取消');
  await expect(cancelled.locator('[data-action-button]')).toHaveText(['再次购买']);
  // Both the text and the code of the picked reason are sent, and one tap on "提交" makes exactly
  // one call.
  expect((await sandboxCalls(request, CANCEL)).map((c) => c.body)).toEqual([
    { orderNo: 'O202520010001', fulfillmentNo: '', cancelReason: '下错单了', cancelReasonCode: 'WRONG_ORDER' },
  ]);
  await tab(page, '待付款').click();
  // Wait for the tab to have cards before looking for the missing one; a tab still loading would
  // pass the count of zero as well.
  await expect(cards(page).first()).toBeVisible();
  await expect(card(page, 'O202520010001')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a cancel the server refuses shows its message and keeps the order', async ({ page, request }) => {
  // The reasons load normally and only the cancel itself is refused, so the test gets as far as
  // "提交" before the error comes back.
  await scriptSandbox(request, [
    { path: REASONS, code: 0, data: CANCEL_REASONS },
    { path: CANCEL, code: 5060103, msg: '订单已进入拣货，暂不能取消' },
  ]);
  await openOrders(page, request, { status: 2 });
  const order = card(page, 'O202520010004');
  await expect(order.locator('[data-action-button]')).toHaveText(['物流状态', '取消订单']);
  await button(order, '取消订单').click();
  await alert(page).getByText('确定', { exact: true }).click();
  const sheet = page.locator('[data-cancel-order-dialog]');
  await sheet.getByText('不想要了').click();
  await sheet.getByText('提交').click();
  // The toast shows the msg of the refused reply word for word.
  await expect(toast(page, '订单已进入拣货，暂不能取消')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The sheet closes after a refusal too, but the list stays on its tab and the order keeps its
  // status and place.
  await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true');
  await expect(order.locator('[data-order-status]')).toHaveText('待发货');
  await keepScreenshot(page, 'orders_list_cancel_refused');
});

test('the cancel-reason sheet keeps "提交" off until a reason is picked, and its close sends nothing', async ({ page, request }) => {
  // The delay keeps the reasons away long enough for the placeholder rows to be seen and pictured.
  await scriptSandbox(request, { path: REASONS, delayMs: 800, code: 0, data: CANCEL_REASONS });
  await openOrders(page, request, { status: 1 });
  await button(card(page, 'O202520010001'), '取消订单').click();
  await alert(page).getByText('确定', { exact: true }).click();
  const sheet = page.locator('[data-cancel-order-dialog]');
  await expect(sheet.getByText('取消订单', { exact: true })).toBeVisible();
  await expect(sheet.getByText('1. 限时特价等购买优惠可能会一并取消')).toBeVisible();
  await expect(sheet.getByText('请选择取消订单的原因（必选）：')).toBeVisible();
  // The number of placeholders does not depend on the reply: seven are drawn while loading, and
  // the four scripted reasons then take their place.
  await expect(sheet.locator('[data-cancel-reason-skeleton]')).toHaveCount(7);
  await keepScreenshot(page, 'orders_list_cancel_sheet_loading');
  await expect(sheet.locator('[data-cancel-reason]')).toHaveCount(CANCEL_REASONS.length);
  // The reasons have loaded by now, so the button is off because nothing is picked and not because
  // the sheet is still waiting.
  await expect(sheet.getByRole('button', { name: '提交' })).toBeDisabled();
  await sheet.getByText('重复下单').click();
  await expect(sheet.getByRole('button', { name: '提交' })).toBeEnabled();
  // Closing comes after a reason was picked, which shows that a pick alone does not cancel the
  // order.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // The page is left to come to rest before the recorded calls are read, so a cancel sent while
  // the sheet was closing would be seen.
  await settled(page);
  expect(await sandboxCalls(request, CANCEL)).toEqual([]);
  await expect(card(page, 'O202520010001').locator('[data-order-status]')).toHaveText('待付款');
});

test('confirming receipt with one line short asks about the difference and moves the order to "已完成"', async ({ page, request }) => {
  // The clock is installed up front so that the test can later skip the buttons' 800 ms pause with
  // fastForward; until then time runs on as usual.
  await page.clock.install();
  const errors = watchConsole(page);
  await openOrders(page, request, { status: 3 });
  await button(card(page, 'O202520010006'), '确认收货').click();
  const sheet = page.locator('[data-confirm-receive-dialog]');
  await expect(sheet.getByText('确认商品到货数量')).toBeVisible();
  const first = sheet.locator('[data-receive-line="L20010006-1"]');
  const second = sheet.locator('[data-receive-line="L20010006-2"]');
  // Nothing more than shipped: plus is off from the start.
  await expect(first.locator('[data-stepper="plus"]')).toHaveAttribute('aria-disabled', 'true');
  // One less than shipped leaves 3, so 4 went out on this line. The note below the stepper states
  // the difference, 4 - 3 = 1.
  await first.locator('[data-stepper="minus"]').click();
  await expect(first.locator('[data-stepper-count]')).toHaveText('3');
  await expect(first.getByText('比出库数量少1')).toBeVisible();

  // Tapping the count itself opens a dialog where the quantity can be typed.
  await second.locator('[data-stepper-count]').click();
  const input = page.locator('[data-goods-num-input]');
  await expect(input.getByText('请输入商品数量', { exact: true })).toBeVisible();
  const field = input.getByRole('textbox');
  // This line shipped 3, as the 2 accepted further down is reported as one short. 12 is above
  // that, so the dialog stays open and the count is left as it was.
  await field.fill('12');
  await input.getByText('确定', { exact: true }).click();
  await expect(toast(page, '输入数量不能大于发货数量')).toBeVisible();
  await expect(input).toBeVisible();
  // A button takes one tap in 800 ms.
  await page.clock.fastForward(850);
  // An empty field is not accepted as a quantity either: the dialog stays open.
  await field.fill('');
  await input.getByText('确定', { exact: true }).click();
  await expect(input).toBeVisible();
  // The tap just made started a new 800 ms, so the clock has to move on again before the next one
  // counts.
  await page.clock.fastForward(850);
  await field.fill('2');
  await input.getByText('确定', { exact: true }).click();
  await expect(input).toHaveCount(0);
  await expect(second.locator('[data-stepper-count]')).toHaveText('2');
  await expect(second.getByText('比出库数量少1')).toBeVisible();
  await settle(page);
  await keepScreenshot(page, 'orders_list_confirm_sheet');

  // Two lines are now one short each, so "确定" does not send anything yet but asks about the
  // difference first.
  await sheet.getByText('确定', { exact: true }).click();
  await expect(alert(page)).toContainText('收货数量与出库数量有差异');
  await expect(alert(page)).toContainText('是否确认？');
  await alert(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'O202520010006').locator('[data-order-status]')).toHaveText('已完成');
  // Every line of the shipment is sent, not only the changed ones: 3 and 2 as set above, and the
  // third line with its untouched quantity of 1.
  expect((await sandboxCalls(request, CONFIRM)).map((c) => c.body)).toEqual([
    {
      fulfillmentNo: 'F202520010006-1',
      confirmItemDetailList: [
        { id: 'L20010006-1', receiptGoodsQuantity: 3 },
        { id: 'L20010006-2', receiptGoodsQuantity: 2 },
        { id: 'L20010006-3', receiptGoodsQuantity: 1 },
      ],
    },
  ]);
  expect(errors).toEqual([]);
});

test('an order past its after-sales period is confirmed with the plain alert, in full', async ({ page, request }) => {
  await openOrders(page, request, { status: 3 });
  await button(card(page, 'O202520010022'), '确认收货').click();
  await expect(alert(page).getByText('是否确认收货？')).toBeVisible();
  // For this order the quantity sheet never opens; the alert's own button confirms the receipt.
  await expect(page.locator('[data-confirm-receive-dialog]')).toHaveCount(0);
  await settle(page);
  await keepScreenshot(page, 'orders_list_confirm_alert');
  await alert(page).getByText('确认收货', { exact: true }).click();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  // The finished orders can fill more than one screen, so the card is wheeled into view before its
  // status is read.
  await scrollTo(page, card(page, 'O202520010022'));
  await expect(card(page, 'O202520010022').locator('[data-order-status]')).toHaveText('已完成');
  // No quantity was asked for, so the call carries the line's full 2.
  expect((await sandboxCalls(request, CONFIRM)).map((c) => c.body)).toEqual([
    { fulfillmentNo: 'F202520010022-1', confirmItemDetailList: [{ id: 'L20010022-1', receiptGoodsQuantity: 2 }] },
  ]);
});

test('"再次购买" asks first and then puts the goods into the cart', async ({ page, request }) => {
  // The same button is tapped twice in this test, so the clock must be under control to get past
  // its 800 ms pause.
  await page.clock.install();
  await openOrders(page, request, { status: 4 });
  await button(card(page, 'O202520010009'), '再次购买').click();
  await expect(alert(page).getByText('您是否确认再次购买？')).toBeVisible();
  await expect(alert(page).getByText('再次购买的商品可能会发生库存变化')).toBeVisible();
  await alert(page).getByText('取消', { exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
  // Dismissing the alert has to leave the server untouched.
  expect(await sandboxCalls(request, BUY_AGAIN)).toEqual([]);

  await page.clock.fastForward(850);
  await button(card(page, 'O202520010009'), '再次购买').click();
  await alert(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '商品加购成功')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  // A single entry: the attempt cancelled earlier left no call behind, and the confirmed one was
  // not sent twice.
  expect((await sandboxCalls(request, BUY_AGAIN)).map((c) => c.body)).toEqual([{ orderNo: 'O202520010009', fulfillmentNo: 'F202520010009-1' }]);
  await keepScreenshot(page, 'orders_list_buy_again');
});

test('"再次购买" moves the tab bar\'s cart badge to what the cart now holds', async ({ page, request }) => {
  await openOrders(page, request, { status: 4 });
  const badge = page.locator('[data-tab-id="cart"] [data-badge]');
  // The badge's starting value, read before anything is bought, is what the later comparison with
  // 3 rests on.
  await expect(badge).toHaveText('3');
  await button(card(page, 'O202520010009'), '再次购买').click();
  await alert(page).getByText('确定', { exact: true }).click();
  await expect(toast(page, '商品加购成功')).toBeVisible();
  // The new total is asked from the sandbox, so the test does not depend on how many goods the
  // order adds. It can come as a number or a string, hence the conversions.
  const held = await standInData<number | string>(request, PHONE, 'v1/shoppingCart/query/goodsQuantity/sum');
  expect(Number(held)).toBeGreaterThan(3);
  // The badge is on the page beneath the list, so the list is left before the badge is read again.
  await page.goBack();
  await expect(orderPage(page)).toHaveCount(0);
  await expect(badge).toHaveText(String(held));
});

test('an empty tab says so, and a failed load offers "再试一次"', async ({ page, request }) => {
  // Both entries are for the same path and are used up in order: the first answers the tab the
  // list opens on, the second the next tab. The retry is the third call, finds no entry left and
  // gets the seeded orders.
  await scriptSandbox(request, [
    { path: LIST, code: 0, data: { total: 0, nextPage: 0, list: [] } },
    { path: LIST, code: 5000001, msg: '服务繁忙，请稍后再试' },
  ]);
  await openOrders(page, request, { status: 5 });
  await expect(page.getByText('暂无相关的订单记录')).toBeVisible();
  // An empty reply is not a failure, so it must not offer the retry.
  await expect(page.getByText('再试一次')).toHaveCount(0);
  await keepScreenshot(page, 'orders_list_empty');

  await tab(page, '待发货').click();
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await keepScreenshot(page, 'orders_list_error');
  await page.getByText('再试一次').click();
  await expect(card(page, 'O202520010004')).toBeVisible();
  await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(0);
});

test('the banner closes for the day, the search icon and a card open their pages', async ({ page, request }) => {
  await openOrders(page, request);
  const banner = page.getByTestId('notification-tips');
  await expect(banner).toContainText('打开系统通知，实时掌握订单物流消息');
  await banner.getByRole('button', { name: '关闭通知提示', exact: true }).click();
  await expect(banner).toHaveCount(0);
  // The route is read afresh on each poll, because it may change only some time after a tap or a
  // step back.
  const route = () => page.evaluate(() => window.__hxDebug.orders.currentRoute());

  await page.getByRole('button', { name: '搜索订单' }).click();
  await expect.poll(route).toBe('/order_search');
  await page.goBack();
  await expect.poll(route).toBe('/order_list');

  // The tap lands on the text of the order number, which belongs to the card and opens the detail.
  await card(page, 'O202520010004').getByText('订单编号：O202520010004').click();
  await expect.poll(route).toBe('/order_detail');
  await page.goBack();
  await expect.poll(route).toBe('/order_list');
  // Nothing changed in the detail: the tab is not asked again.
  await expect(card(page, 'O202520010004')).toBeVisible();
  // The one call is from opening the list; coming back from the search did not add another either.
  expect((await listBodies(request)).length).toBe(1);
  // The banner stays closed after leaving the list and coming back twice.
  await expect(banner).toHaveCount(0);
});

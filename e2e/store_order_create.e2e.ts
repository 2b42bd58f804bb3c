/*
 * Places sales orders on behalf of a customer and checks the money at each stage: the line
 * amounts, the original and changed totals, the confirmation and the body sent to the sandbox.
 * Control runs from the sales-order page to the order form, out to the customer list and the goods
 * picker, and back. The helpers build on one another, with pickerWithMilk stopping inside the
 * picker so that a test can add more goods before confirming. A customer has to be chosen before
 * goods. Amounts and order counts depend on the sandbox being reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, test, watchConsole } from './support';
import { moveLogButtonAway, openAs } from './store_session';

/**
 * last() takes the latest match in document order, so a page of the same name further down the
 * stack does not make the locator ambiguous.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const orderPage = (page: Page) => route(page, '/store/order_create');
const picker = (page: Page) => route(page, '/store/select_goods');
/**
 * The attribute must equal the whole title, so 伊利纯牛奶 250ml does not also match the case of 24.
 */
const row = (scope: ReturnType<typeof route>, title: string) => scope.locator(`[data-editable-goods="${title}"]`);

const MILK_24 = '伊利纯牛奶 250ml*24盒';
const YAKULT = '养乐多活菌饮品 100ml*5瓶';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** On "新增销售订单", opened from the sales-order page. */
async function openCreateOrder(page: Page): Promise<void> {
  await openAs(page, 'townAdmin');
  await moveLogButtonAway(page);
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('销售订单', { exact: true }).click();
  // These counts are the baseline: placing one order later turns 全部(10) into 全部(11). Waiting for
  // them also means the list has loaded before the next tap.
  await expect(route(page, '/store/orders_mgr').locator('[data-store-order-tabs] [role="tab"]')).toHaveText(['待收款(4)', '全部(10)']);
  await route(page, '/store/orders_mgr').getByRole('button', { name: '新增销售订单' }).click();
  await expect(orderPage(page).getByText('第一步：选择客户')).toBeVisible();
}

/**
 * Picking takes two steps, marking the customer and confirming. The final wait makes sure the
 * order form shows the name before a caller goes on.
 */
async function chooseCustomer(page: Page, name: string): Promise<void> {
  const list = route(page, '/store/client_list');
  await list.getByRole('button', { name: `选择${name}` }).click();
  await list.getByRole('button', { name: '确定' }).click();
  await expect(orderPage(page).locator('[data-order-customer]')).toContainText(name);
}

/** In the picker: one more of the goods (the add button at 0, the stepper's plus above). */
async function addOne(page: Page, title: string): Promise<void> {
  const r = row(picker(page), title);
  // count() below reads the page at once without waiting, so the row has to be there first.
  // Otherwise a slow row would look like one without an add button and the else branch would run.
  await expect(r.locator('[data-quantity]')).toBeVisible();
  const add = r.getByRole('button', { name: '加入' });
  // The goods at 0 have the 加入 button; from 1 upwards the row has a stepper instead. The first
  // call for a title thus takes this branch and later calls take the other.
  if (await add.count()) await add.click();
  else await r.getByRole('button', { name: '增加' }).click();
}

/** The menu shows a category's sub-categories once it is tapped open. */
async function openSub(page: Page, category: string, sub: string): Promise<void> {
  await picker(page).locator(`[data-category="${category}"]`).click();
  await picker(page).locator(`[data-category="${sub}"]`).click();
}

/** For the customer on default prices, in the picker with one case of milk chosen. */
async function pickerWithMilk(page: Page): Promise<void> {
  await openCreateOrder(page);
  await orderPage(page).locator('[data-add-placeholder="选择客户"]').click();
  await chooseCustomer(page, '大陆社区超市');
  await orderPage(page).locator('[data-add-placeholder="选择商品"]').click();
  await addOne(page, MILK_24);
}

const lineAmounts = (page: Page) => orderPage(page).locator('[data-line-amount]');

test('an order on behalf with a lowered total: the split, the confirmation and the order under "全部"', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openCreateOrder(page);
  await orderPage(page).locator('[data-add-placeholder="选择商品"]').click();
  // Tapping the goods placeholder without a customer only gives a message, because prices depend
  // on the customer.
  await expect(page.getByText('请先选择客户')).toBeVisible();
  await expect(orderPage(page).getByRole('button', { name: '提交订单' })).toHaveAttribute('aria-disabled', 'true');
  await keepScreenshot(page, 'order_create_empty');

  await orderPage(page).locator('[data-add-placeholder="选择客户"]').click();
  await chooseCustomer(page, '大陆社区超市');
  await expect(orderPage(page).getByText('切换客户')).toBeVisible();

  await orderPage(page).locator('[data-add-placeholder="选择商品"]').click();
  await expect(picker(page).getByText('选择商品').first()).toBeVisible();
  // Confirming an empty selection is refused and the picker stays open, so the test can go on
  // adding from here.
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请先选择商品')).toBeVisible();
  await addOne(page, MILK_24);
  await expect(row(picker(page), MILK_24).locator('[data-quantity]')).toHaveAttribute('data-quantity', '1');
  await openSub(page, '乳品', '酸奶');
  // Changing category removes the milk from view but not from the selection: its 60.0 line is
  // still there after the confirm below.
  await expect(row(picker(page), MILK_24)).toHaveCount(0);
  for (let i = 0; i < 4; i += 1) await addOne(page, YAKULT);
  await expect(row(picker(page), YAKULT).locator('[data-quantity]')).toHaveAttribute('data-quantity', '4');
  await keepScreenshot(page, 'order_create_picker');
  await picker(page).getByRole('button', { name: '确定' }).click();

  // One case of milk is 60 and four packs at 10 make 40. The lines come in the order the goods
  // were chosen.
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥60.0', '金额小计：¥40.0']);
  await expect(orderPage(page).locator('[data-price-row="原订单金额："] [data-value]')).toHaveText('¥100.00');
  const total = orderPage(page).locator('[data-order-total] input');
  await expect(total).toHaveValue('100.0');
  await orderPage(page).locator('[data-order-note] textarea').fill('下午送到，放门口');
  await total.fill('120');
  await expect(page.getByText('改后订单金额不能大于原订单金额')).toBeVisible();
  // A total above the original is not kept: 120 against 100 brings the message, and the field goes
  // back to 100.0.
  await expect(total).toHaveValue('100.0');
  await total.fill('88');
  // The lowered total is shared out in proportion to the lines: 88 of 100 is 0.88, so 60 becomes
  // 52.8 and 40 becomes 35.2, which add up to 88 again.
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥52.8', '金额小计：¥35.2']);
  await expect(orderPage(page).getByText('线下支付')).toBeVisible();
  await expect(orderPage(page).getByText('客户线下完成付款')).toBeVisible();
  await keepScreenshot(page, 'order_create_lowered');

  await orderPage(page).getByRole('button', { name: '提交订单' }).click();
  const confirm = page.locator('[data-create-order-confirm]');
  await expect(confirm.getByText('是否提交订单')).toBeVisible();
  await expect(confirm.getByText('订单金额不一致')).toBeVisible();
  await expect(confirm.getByText('原订单金额为：¥100.0')).toBeVisible();
  await expect(confirm.getByText('改后订单金额为：¥88.0')).toBeVisible();
  await expect(confirm.locator('[data-confirm-difference]')).toHaveText('与原金额相差：¥12.0');
  await expect(confirm.getByText('确认则表示已收款并发货完成')).toBeVisible();
  await keepScreenshot(page, 'order_create_confirm');
  await confirm.getByText('确定', { exact: true }).click();

  await expect(page.getByText('下单成功')).toBeVisible();
  // The form closes itself after success, which uncovers the sales-order page it was opened from.
  await expect(orderPage(page)).toHaveCount(0);
  const orders = route(page, '/store/orders_mgr');
  // Back on "待收款": "全部" counts the new order at once.
  await expect(orders.locator('[data-store-order-tabs] [role="tab"]')).toHaveText(['待收款(4)', '全部(11)']);
  await orders.locator('[data-store-order-tabs] [role="tab"]').nth(1).click();
  const placed = (await sandboxCalls(request, 'v1/transaction/store/update/agent/placeOrder')).at(-1)!.body as Record<string, unknown>;
  // The three amounts have to agree: 100 original less 12 adjustment is 88 to pay. The note typed
  // before the total was changed must still be there.
  expect(placed).toMatchObject({ totalOriginPrice: 100, adjustAmount: 12, payPrice: 88, userRemark: '下午送到，放门口', member: { memberId: 'C5005' } });
  // The new order is expected on top of the list, so the first card is the one just placed.
  await expect(orders.locator('[data-store-order-card]').first().locator('[data-order-customer]')).toHaveText('大陆社区超市');
  await keepScreenshot(page, 'order_create_in_all');
  expect(errors).toEqual([]);
});

test('a total lowered by a few cents never raises the smallest line, and the order is placed', async ({ page, request }) => {
  const errors = watchConsole(page);
  await pickerWithMilk(page);
  await addOne(page, '蒙牛纯牛奶 250ml*16盒');
  await addOne(page, '伊利纯牛奶 250ml');
  await openSub(page, '乳品', '酸奶');
  await addOne(page, YAKULT);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥60.0', '金额小计：¥44.0', '金额小计：¥2.8', '金额小计：¥10.0']);

  // 116.80 down to 116.73: each cut rounded on its own would leave 2.81 on the 2.80 line.
  await orderPage(page).locator('[data-order-total] input').fill('116.73');
  // The cut is 0.07. Shares rounded separately would be 0.04, 0.03, 0.00 and 0.01, one cent too
  // many. The expected cuts are 0.03, 0.03, 0.00 and 0.01, so the lines add up to 116.73 exactly
  // and none goes above its original amount.
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥59.97', '金额小计：¥43.97', '金额小计：¥2.8', '金额小计：¥9.99']);
  await orderPage(page).getByRole('button', { name: '提交订单' }).click();
  await page.locator('[data-create-order-confirm]').getByText('确定', { exact: true }).click();
  await expect(page.getByText('下单成功')).toBeVisible();
  const placed = (await sandboxCalls(request, 'v1/transaction/store/update/agent/placeOrder')).at(-1)!.body as { payPrice: number; goodsList: { payPrice: number }[] };
  // toBe compares the number exactly, so a leftover from adding fractions, such as
  // 116.73000000000002, would fail here.
  expect(placed.payPrice).toBe(116.73);
  // The amounts sent have to be those shown on the form, line by line and in the same order.
  expect(placed.goodsList.map((l) => l.payPrice)).toEqual([59.97, 43.97, 2.8, 9.99]);
  expect(errors).toEqual([]);
});

test('switching the customer re-prices the lines; an untouched total is confirmed as is', async ({ page, request }) => {
  await pickerWithMilk(page);
  // The helper has already chosen one case, so this makes two: 2 × 60 = 120.
  await addOne(page, MILK_24);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥120.0']);

  await orderPage(page).getByText('切换客户').click();
  await chooseCustomer(page, '良渚批发部');
  // That customer has a price of its own for the milk.
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥113.0']);
  await expect(orderPage(page).locator('[data-price-row="原订单金额："] [data-value]')).toHaveText('¥113.00');
  // The editable total follows the new prices. Had it stayed at 120 it would be above the original
  // total of 113.
  await expect(orderPage(page).locator('[data-order-total] input')).toHaveValue('113.0');
  await keepScreenshot(page, 'order_create_switched');

  await orderPage(page).getByRole('button', { name: '提交订单' }).click();
  const confirm = page.locator('[data-create-order-confirm]');
  await expect(confirm.getByText('是否创建销售订单？')).toBeVisible();
  // With the total equal to the original there is no difference to show, so the confirmation has
  // another question and no comparison block.
  await expect(confirm.locator('[data-confirm-diff]')).toHaveCount(0);
  await confirm.getByText('确定', { exact: true }).click();
  await expect(page.getByText('下单成功')).toBeVisible();
  const placed = (await sandboxCalls(request, 'v1/transaction/store/update/agent/placeOrder')).at(-1)!.body as Record<string, unknown>;
  // toMatchObject requires arrays of equal length, so this also proves that a single line was
  // sent. The adjustment is an explicit 0, on the order and on the line.
  expect(placed).toMatchObject({ totalOriginPrice: 113, adjustAmount: 0, payPrice: 113, goodsList: [{ goodsCode: 'G10001', goodsQuantity: 2, totalOriginPrice: 113, payPrice: 113, adjustAmount: 0 }] });
});

test('goods taken off the shelf meanwhile: the reply reloads the lines and the goods leaves the order', async ({ page }) => {
  await pickerWithMilk(page);
  await openSub(page, '乳品', '酸奶');
  await addOne(page, YAKULT);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥60.0', '金额小计：¥10.0']);

  // Posting from the page's network object changes the goods behind the form's back. The form
  // still holds both lines, and finds out only from the reply to the order.
  await page.evaluate(() => window.__hxDebug.network!.post('v1/goods/info/store/update/offShelf', { goodsCode: 'G10013' }));
  await orderPage(page).getByRole('button', { name: '提交订单' }).click();
  await page.locator('[data-create-order-confirm]').getByText('确定', { exact: true }).click();
  await expect(page.getByText(`商品「${YAKULT}」已下架`)).toBeVisible();
  // The remaining line and the original total are both recalculated, from 70 to 60.
  await expect(lineAmounts(page)).toHaveText(['金额小计：¥60.0']);
  await expect(orderPage(page).locator('[data-price-row="原订单金额："] [data-value]')).toHaveText('¥60.00');
  // A refused order must not close the form, so the user can submit what is left.
  await expect(orderPage(page)).toHaveCount(1);
  await keepScreenshot(page, 'order_create_reloaded');
});

test('the picker`s search: results carry the selection, "确定" hands it back, the history keeps the keyword', async ({ page }) => {
  await pickerWithMilk(page);
  await picker(page).locator('[data-select-goods-search]').click();
  const search = route(page, '/store/select_goods/search');
  const field = search.locator('[data-page="select_goods_search"] input');
  await field.fill('纯牛奶');
  await field.press('Enter');
  // The search page starts with what the picker had chosen: the milk shows 1 without being added
  // here.
  await expect(row(search, MILK_24).locator('[data-quantity]')).toHaveAttribute('data-quantity', '1');
  await row(search, '蒙牛纯牛奶 250ml*16盒').getByRole('button', { name: '加入' }).click();
  await keepScreenshot(page, 'order_create_search');
  // This confirm returns to the picker, not to the order form. The picker's own 确定 below is still
  // needed to hand the goods over.
  await search.getByRole('button', { name: '确定' }).click();
  await expect(row(picker(page), '蒙牛纯牛奶 250ml*16盒').locator('[data-quantity]')).toHaveAttribute('data-quantity', '1');
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(orderPage(page).locator('[data-editable-goods]')).toHaveCount(2);

  await orderPage(page).getByText('选择商品', { exact: true }).click();
  await picker(page).locator('[data-select-goods-search]').click();
  // The search page was closed and opened again in between, so the keyword must have been kept
  // outside it. The exact match excludes goods titles that merely contain 纯牛奶.
  await expect(route(page, '/store/select_goods/search').getByText('纯牛奶', { exact: true })).toBeVisible();
});

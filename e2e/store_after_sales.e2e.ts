/*
 * Drives the store's after-sales work through the browser: the application form with its customer
 * and goods pickers, the list, the detail, and the sales figures. A test enters through
 * openStoreTab, finds pages through route, and then compares two ends: what the page shows and
 * which request bodies reached the sandbox. The sandbox is reset before each test, because the
 * expected rows and calls start from its seeded data. Calls gather in its log during a test, so
 * reading the log at another point changes what is found there.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, test, watchConsole } from './support';
import { openAs } from './store_session';

/**
 * The last match is taken because a page lower in the stack may carry the same route name. A
 * locator is looked up anew at each use, so the tests can build one before its page has opened.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const storeTab = (page: Page) => page.locator('[data-tab-page="store"]');
const toast = (page: Page) => page.locator('[data-toast]');

/** A time the stand-in seeds the day before its reset, at a fixed time of day. */
function dayBefore(at: string): string {
  // The date parts are read in the time zone of the machine running the test, and getMonth counts
  // from 0, hence the 1 added. On 1 March 2025, '09:15:00' gives '2025-02-28 09:15:00'; the
  // padding keeps month and day at two digits.
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${at}`;
}

async function openStoreTab(page: Page): Promise<void> {
  await openAs(page, 'townAdmin');
  await page.locator('[data-tab-id="store"]').click();
  await expect(storeTab(page).getByText('代客申请售后', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('an application on behalf of a customer with a lowered refund', async ({ page, request }) => {
  // Watching starts before the page is opened, so that messages from the start count too; the list
  // is compared with an empty one as the last step.
  const errors = watchConsole(page);
  await openStoreTab(page);
  await storeTab(page).getByText('代客申请售后', { exact: true }).click();
  const form = route(page, '/store/after_sales_order_create');
  await expect(form.getByText('第一步：选择客户')).toBeVisible();
  await keepScreenshot(page, 'after_sales_create_empty');

  await form.getByRole('button', { name: '选择客户' }).click();
  const picker = route(page, '/store/client_list');
  await picker.getByRole('button', { name: '选择良渚好邻居便利店' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-client-item="C5001"]')).toBeVisible();
  await expect(form.getByText('切换客户')).toBeVisible();

  await form.getByRole('button', { name: '选择商品' }).click();
  const goods = route(page, '/store/product_list');
  await expect(goods.getByText('90天内购买3箱｜已退0箱｜可退2箱+5盒')).toBeVisible();
  await expect(goods.getByText('单位:箱 | 1箱 | 12盒')).toBeVisible();
  await expect(goods.getByText('90天内购买4袋｜已退0袋+2.5kg｜可退3袋+2.5kg')).toBeVisible();
  await expect(goods.locator('[data-product-item="SK10001"]').getByText('已全部退货')).toBeVisible();
  await keepScreenshot(page, 'after_sales_goods_picker');
  // Nothing left to return: "选择" stays inert.
  await goods.locator('[data-product-item="SK10001"]').getByRole('button', { name: '选择' }).click({ force: true });
  // The tap above is forced, which skips Playwright's own checks that the button can take it. The
  // picker still being open shows that nothing was chosen.
  await expect(goods).toBeVisible();
  await goods.getByPlaceholder('商品名称').fill('可乐');
  await goods.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(goods.locator('[data-product-item]')).toHaveCount(2);
  const searches = await sandboxCalls(request, 'v1/afterSales/store/query/fulfillment/skus');
  // The whole log is compared, so opening the picker must ask once with an empty keyword and the
  // search button once more. It has to be read before the next search adds a third call.
  expect(searches.map((c) => c.body)).toEqual([
    { memberId: 'C5001', keyword: '' },
    { memberId: 'C5001', keyword: '可乐' },
  ]);
  // Nothing found: the empty view sits in the middle of the list's area.
  await goods.getByPlaceholder('商品名称').fill('没有这样的商品');
  await goods.getByPlaceholder('商品名称').press('Enter');
  const empty = goods.locator('[data-empty-widget]');
  await expect(empty.getByText('暂无商品数据')).toBeVisible();
  const area = (await goods.locator('[data-product-scroll]').boundingBox())!;
  const view = (await empty.boundingBox())!;
  // Centres are compared, not edges: an area at x 0 and 400 wide has its centre at 200, so the
  // view's centre must lie between 198 and 202.
  expect(Math.abs(view.x + view.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(view.y + view.height / 2 - (area.y + area.height / 2))).toBeLessThan(2);
  // Without a minimum height, an area shrunk to the size of its message would pass the centring
  // check.
  expect(area.height).toBeGreaterThan(400);
  await keepScreenshot(page, 'after_sales_goods_picker_empty');
  await goods.getByPlaceholder('商品名称').fill('');
  await goods.getByPlaceholder('商品名称').press('Enter');
  await expect(goods.locator('[data-product-item]')).toHaveCount(5);
  await goods.locator('[data-product-item="SK10003"]').getByRole('button', { name: '选择' }).click();

  await expect(form.locator('[data-chosen-goods="SK10003"]')).toBeVisible();
  // With 12 boxes to a case the limit is 2 × 12 + 5 = 29 boxes, so the 17 entered below stay
  // within it.
  await expect(form.getByText('最多可退:2箱+5盒')).toBeVisible();
  await expect(form.getByRole('button', { name: '仅退款' })).toBeVisible();
  await form.getByLabel('箱', { exact: true }).fill('1');
  await form.getByLabel('盒', { exact: true }).fill('5');
  // 17 of 12 a case at 58 a case.
  await expect(form.getByText('原退款金额：')).toBeVisible();
  // 1 case and 5 boxes are 17 boxes: 17 × 58 / 12 = 82.1667, rounded to two decimals.
  await expect(form.locator('[data-amount="82.17"]')).toBeVisible();
  const calcs = await sandboxCalls(request, 'v1/afterSales/store/order/calculateAmount');
  // One call is expected although two fields were filled: the quantities go out together, with the
  // units kept apart instead of being summed to 17 boxes.
  expect(calcs.map((c) => c.body)).toEqual([
    {
      memberId: 'C5001',
      skuCode: 'SK10003',
      afterSalesDetailParams: [
        { afterSalesMeasureUnit: '箱', goodsQuantity: 1 },
        { afterSalesMeasureUnit: '盒', goodsQuantity: 5 },
      ],
    },
  ]);
  const refund = form.getByLabel('元', { exact: true });
  await expect(refund).toHaveValue('82.17');
  await form.getByRole('button', { name: '退货退款' }).click();
  await form.getByLabel('售后说明').fill('外箱压坏，退一箱零五盒');
  // Above the calculated refund: put back with a message.
  await refund.fill('90');
  // fill leaves the focus in the field. Tapping a plain label takes it away, and the amount is
  // expected to be checked at that moment.
  await form.getByText('售后类型').click();
  await expect(toast(page).filter({ hasText: '改后退款金额不能超过原退款金额' })).toBeVisible();
  await expect(refund).toHaveValue('82.17');
  await refund.fill('80');
  await form.getByText('售后类型').click();
  await keepScreenshot(page, 'after_sales_create_filled');

  await form.getByRole('button', { name: '提交售后单' }).click();
  const dialog = page.locator('[data-widget-dialog]');
  // The question sets the calculated and the lowered refund side by side, with their difference:
  // 82.17 − 80 = 2.17.
  await expect(dialog.getByText('是否需要修改退款金额')).toBeVisible();
  await expect(dialog.getByText('原退款金额为：¥82.17')).toBeVisible();
  await expect(dialog.getByText('改后退款金额为：¥80')).toBeVisible();
  await expect(dialog.getByText('¥2.17')).toBeVisible();
  await keepScreenshot(page, 'after_sales_create_confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page).filter({ hasText: '售后订单创建成功' })).toBeVisible();
  await expect(route(page, '/store/after_sales_order_create')).toHaveCount(0);

  const saves = await sandboxCalls(request, 'v1/afterSales/store/order/proxyApplication/save');
  // The body holds both amounts, the calculated 82.17 and the lowered 80, as numbers and not as
  // the texts shown on the page. A single entry in the log means the application was sent once.
  expect(saves.map((c) => c.body)).toEqual([
    {
      memberId: 'C5001',
      afterSalesWay: 'RETURN_REFUND',
      userRemark: '外箱压坏，退一箱零五盒',
      afterSalesApplicationAmount: 82.17,
      refundAmount: 80,
      skuCode: 'SK10003',
      skuName: '特仑苏纯牛奶 250ml*12盒',
      measureUnit: '箱',
      specValue: 250,
      specCapacityUnit: 'ml',
      measureValue: 12,
      specMeasureUnit: '盒',
      afterSalesGoodsDetailParams: [
        { afterSalesMeasureUnit: '箱', goodsQuantity: 1 },
        { afterSalesMeasureUnit: '盒', goodsQuantity: 5 },
      ],
    },
  ]);

  // The new application leads the store's list, and the customer has less left to return.
  await storeTab(page).getByText('售后管理', { exact: true }).click();
  const mgmt = route(page, '/store/after_sales_order_mgmt');
  await expect(mgmt.locator('[data-record]').first()).toContainText('良渚好邻居便利店');
  // The list writes one decimal, so the 80 of the dialog reads ¥80.0 here.
  await expect(mgmt.locator('[data-record]').first()).toContainText('¥80.0');
  await expect(mgmt.locator('[data-record]').first()).toContainText('1箱+5盒');
  expect(errors).toEqual([]);
});

test('a quantity above the returnable one and a refund of 0 are refused', async ({ page, request }) => {
  await openStoreTab(page);
  // The form is opened through the debug hook with a member number and no customer object, so it
  // has to find C5002 by itself and the customer picker is left out. The check below waits for
  // that customer, because the goods step needs one.
  await page.evaluate(() => window.__hxDebug.storeManager!.push('/store/after_sales_order_create', { customerEntity: null, memberId: 'C5002' }));
  const form = route(page, '/store/after_sales_order_create');
  await expect(form.locator('[data-client-item="C5002"]')).toBeVisible();
  await form.getByRole('button', { name: '选择商品' }).click();
  await route(page, '/store/product_list').locator('[data-product-item="SK10013"]').getByRole('button', { name: '选择' }).click();
  await form.getByLabel('排', { exact: true }).fill('4');
  await form.getByText('售后类型').click();
  // 4 of 3 bought: refused by the field itself, which goes back to 0.
  await expect(toast(page).filter({ hasText: '售后数量不能超过最大可退数量' })).toBeVisible();
  await expect(form.getByLabel('排', { exact: true })).toHaveValue('0');
  await form.getByLabel('瓶', { exact: true }).fill('3');
  // 3 bottles come to 6.0, which is 2 each; the refused 4 no longer counts.
  await expect(form.locator('[data-amount="6.0"]')).toBeVisible();
  // A refund of 0 is no application. With the keyboard open the first tap only closes it.
  const refund = form.getByLabel('元', { exact: true });
  await refund.fill('0');
  await expect(refund).toBeFocused();
  await form.getByRole('button', { name: '提交售后单' }).click();
  await expect(refund).not.toBeFocused();
  // No message yet shows that the first tap did not get as far as the check of the amount.
  await expect(toast(page).filter({ hasText: '请输入退款金额' })).toHaveCount(0);
  // The button ignores a second tap within its debounce time; tap until one counts.
  await expect(async () => {
    await form.getByRole('button', { name: '提交售后单' }).click();
    // The short wait makes a swallowed tap fail quickly, and toPass then runs the block again from
    // the tap.
    await expect(toast(page).filter({ hasText: '请输入退款金额' })).toBeVisible({ timeout: 300 });
  }).toPass();
  expect(await sandboxCalls(request, 'v1/afterSales/store/order/proxyApplication/save')).toEqual([]);
});

test('the goods step needs a customer first', async ({ page }) => {
  await openStoreTab(page);
  await storeTab(page).getByText('代客申请售后', { exact: true }).click();
  const form = route(page, '/store/after_sales_order_create');
  // The goods come from the customer's purchases: without a customer nothing opens.
  await form.getByRole('button', { name: '选择商品' }).click();
  await expect(toast(page).filter({ hasText: '请先选择客户' })).toBeVisible();
  // Checked after the message, when the tap has had its effect; an earlier look could find no
  // picker just because it had not opened yet.
  await expect(route(page, '/store/product_list')).toHaveCount(0);
});

test('the store after-sales list and a detail with "复制成功"', async ({ page, request, context }) => {
  const errors = watchConsole(page);
  // Without these permissions the browser could refuse the readText calls below or hold them up
  // with a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStoreTab(page);
  await storeTab(page).getByText('售后管理', { exact: true }).click();
  const mgmt = route(page, '/store/after_sales_order_mgmt');
  await expect(mgmt.getByText('售后单管理')).toBeVisible();
  // The four come from the seeded data. The first test in the file adds one, so this count depends
  // on the reset.
  await expect(mgmt.locator('[data-record]')).toHaveCount(4);
  const first = mgmt.locator('[data-record="SH25032200001"]');
  await expect(first).toContainText(`创建时间：${dayBefore('09:15:00')}`);
  await expect(first).toContainText('售后单号：SH25032200001');
  await expect(first).toContainText('退款金额：¥58.0');
  await expect(first).toContainText('处理中');
  await keepScreenshot(page, 'after_sales_mgmt');

  await mgmt.locator('[data-record="SH25032100002"]').click();
  const detail = route(page, '/store/after_sales_detail');
  await expect(detail.getByText('售后单详情')).toBeVisible();
  await expect(detail.getByText('已退款').first()).toBeVisible();
  await expect(detail.locator('[data-refund-channel]')).toHaveCount(3);
  await expect(detail.getByText('¥46.5').first()).toBeVisible();
  await expect(detail.getByText('商品信息')).toBeVisible();
  await expect(detail.getByText('申请数量：1箱')).toBeVisible();
  await expect(detail.locator('[data-remark]')).toHaveCount(0);
  await keepScreenshot(page, 'after_sales_detail');
  await detail.getByRole('button', { name: '复制订单编号' }).click();
  await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('F250301002');
  await detail.getByRole('button', { name: '复制申请单号' }).click();
  // Polled, because the message of the first copy may still be on screen and says nothing about
  // the second; until the new text arrives the clipboard holds F250301002.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SH25032100002');
  await page.goBack();

  // Back from the form, whatever its outcome, the list loads again.
  const loads = (await sandboxCalls(request, 'v1/afterSales/store/order/query/details')).length;
  await mgmt.getByRole('button', { name: '新建售后单' }).click();
  await expect(route(page, '/store/after_sales_order_create').getByText('第一步：选择客户')).toBeVisible();
  await page.goBack();
  // Nothing was saved in the form, so it is the return itself that causes the load. It is polled
  // because the request may go out a little after the page has changed.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/afterSales/store/order/query/details')).length).toBe(loads + 1);
  expect(errors).toEqual([]);
});

test('the sales figures page opens from the store tab of a test build', async ({ page }) => {
  await openStoreTab(page);
  await storeTab(page).getByRole('button', { name: '本月数据' }).click();
  const figures = route(page, '/store/data_center');
  await expect(figures.getByText('数据中心')).toBeVisible();
  await expect(figures.getByRole('tab', { name: '销售' })).toHaveAttribute('aria-selected', 'true');
  // Panes are addressed by position, 0 for the sales tab and 2 for the customer tab. The same
  // period buttons occur in both, so a lookup must stay inside one pane.
  await expect(figures.locator('[data-pane="0"]').getByRole('button', { name: '实时' })).toHaveAttribute('aria-checked', 'true');
  await expect(figures.getByText('¥128,456.000000', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'data_center_sales');
  await figures.locator('[data-pane="0"]').getByRole('button', { name: '按年查看' }).click();
  await expect(figures.locator('[data-pane="0"]').getByRole('button', { name: '按年查看' })).toHaveAttribute('aria-checked', 'true');
  await figures.getByRole('tab', { name: '客户' }).click();
  await expect(figures.getByRole('tab', { name: '客户' })).toHaveAttribute('aria-selected', 'true');
  // The period was switched in pane 0 and must be in force in pane 2 as well: the choice carries
  // over between the tabs.
  await expect(figures.locator('[data-pane="2"]').getByRole('button', { name: '按年查看' })).toHaveAttribute('aria-checked', 'true');
  // A plain visibility check would accept text scrolled out of sight; this one demands that it
  // lies inside the window.
  await expect(figures.getByText('TOP售点')).toBeInViewport();
  await keepScreenshot(page, 'data_center_customers');
  await figures.getByRole('tab', { name: '销售' }).click();
  await figures.getByRole('button', { name: '销售数据说明' }).click();
  const dialog = page.locator('[data-widget-dialog]');
  await expect(dialog.getByText(/^1-GMV：当前会员下的售点/)).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

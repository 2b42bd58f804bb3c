/*
 * Works through the prices a store sets for one product: the default price, prices for customer
 * types and prices for named customers. openCustomPrice reaches the page by way of goods
 * management, card finds a price by its crowd id, and PATHS names the endpoints whose logged
 * bodies are compared with what the page shows. The first test is one long chain in which later
 * steps reuse cards, prices and calls left by earlier ones, so its steps cannot be reordered
 * freely. The sandbox is reset before each test, as the expected prices start from its seed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, test, watchConsole } from './support';
import { openAsTownAdmin } from './store_session';

/**
 * update receives both the default price and prices edited in a card, so its calls show the two
 * mixed in the order of sending. updateMember belongs to the sheet that edits a price for named
 * customers.
 */
const PATHS = {
  list: 'v1/goods/search/store/byCondition',
  update: 'v1/goods/info/store/update/salePrice',
  del: 'v1/goods/info/store/del/salePrice',
  addType: 'v1/goods/info/store/save/salePrice/assignCustomerType',
  addMember: 'v1/goods/info/store/save/salePrice/assignCustomer',
  updateMember: 'v1/goods/info/store/update/salePrice/assignCustomer',
};

const pricePage = (page: Page) => page.locator('[data-route="/store/goods/custom_price"]');
/**
 * Ids such as T01 belong to a price for a customer type and ids such as PM0001 to a price for
 * named customers; neither is the id of a customer, which looks like C5001.
 */
const card = (root: Locator, crowdId: string) => root.locator(`[data-custom-price="${crowdId}"]`);
const cardInput = (c: Locator) => c.locator('input');

async function openCustomPrice(page: Page, goodsCode: string): Promise<Locator> {
  await openAsTownAdmin(page);
  await page.locator('[data-tab-id="store"]').click();
  await page.locator('[data-tab-page="store"]').getByText('商品管理', { exact: true }).click();
  const row = page.locator(`[data-route="/store/goods_mgr"] [data-goods-row="${goodsCode}"]`);
  await row.getByText('自定义价格', { exact: true }).click();
  const root = pricePage(page);
  await expect(root.locator('[data-custom-price-list]')).toBeVisible();
  return root;
}

/** Taps until the target shows: a button ignores a second tap within its debounce time. */
async function tapUntilShown(button: Locator, shown: Locator): Promise<void> {
  // toPass repeats the whole block, so a tap the button swallowed is followed by a fresh one once
  // the 1 second for the target has run out.
  await expect(async () => {
    await button.click();
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * fill leaves the field focused. The blur ends the edit, and the price fields on the page itself
 * check and save their value at that point.
 */
async function enter(field: Locator, text: string): Promise<void> {
  await field.fill(text);
  await field.blur();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('customer-type and specified-customer prices: add, edit, delete; the goods list reloads on return', async ({ page, request }) => {
  const errors = watchConsole(page);
  const root = await openCustomPrice(page, 'G10001');
  await expect(card(root, 'T01')).toContainText('自定义价格：按客户类型');
  await expect(card(root, 'T01')).toContainText('小卖部/便利店');
  await expect(card(root, 'PM0001')).toContainText('自定义价格：按指定客户');
  await expect(card(root, 'PM0001')).toContainText('良渚批发部');
  await expect(card(root, 'PM0001').getByText('编辑')).toBeVisible();
  // A price for a type can be changed in its field but has no list of customers to edit, hence no
  // 编辑 on its card.
  await expect(card(root, 'T01').getByText('编辑')).toHaveCount(0);
  await keepScreenshot(page, 'custom_price');

  // The default price in the header.
  const defaultPrice = root.locator('[data-default-price] input');
  await enter(defaultPrice, '0');
  // A count of 1 is stricter than visibility: the refusal must be reported once, not twice.
  await expect(page.getByText('价格不可设置为0')).toHaveCount(1);
  await expect(defaultPrice).toHaveValue('60.0');
  await enter(defaultPrice, '61.5');
  // The log is compared from its start, so this also shows that the refused 0 was not sent.
  await expect.poll(async () => (await sandboxCalls(request, PATHS.update)).map((c) => (c.body as { basePrice: number }).basePrice)).toEqual([61.5]);
  await expect(defaultPrice).toHaveValue('61.5');

  // A price for a customer type: the types with a price are locked.
  await root.getByText('新增客户类型价格', { exact: true }).click();
  const typeSheet = page.locator('[data-customer-type-price]');
  await expect(typeSheet.getByText('新增客户类型价格')).toBeVisible();
  await expect(typeSheet.locator('[data-enabled="false"]')).toHaveText('确定');
  await typeSheet.getByText('请选择', { exact: true }).click();
  const typePicker = page.locator('[data-customer-type-picker]');
  await expect(typePicker.locator('[data-customer-type="PKG01"]')).toContainText('已有自定义价格，不可勾选');
  await typePicker.locator('[data-customer-type="PKG01"]').click();
  await expect(typePicker.locator('[data-customer-type="PKG01"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_unable');
  await typePicker.locator('[data-customer-type="PKG03"]').click();
  await expect(typePicker.locator('[data-customer-type="PKG03"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_check');
  await keepScreenshot(page, 'custom_price_type_picker');
  await typePicker.getByText('确定', { exact: true }).click();
  await expect(typePicker).toHaveCount(0);
  await expect(typeSheet.locator('[data-selected-type="PKG03"]')).toContainText('批发部');
  // A refused price sends nothing and keeps the sheet open.
  await enter(typeSheet.locator('input'), '0');
  await typeSheet.getByText('确定', { exact: true }).click();
  await expect(page.getByText('价格不可设置为0')).toHaveCount(1);
  await enter(typeSheet.locator('input'), '52');
  await keepScreenshot(page, 'custom_price_type_sheet');
  await typeSheet.getByText('确定', { exact: true }).click();
  await expect(typeSheet).toHaveCount(0);
  await expect(cardInput(card(root, 'T03'))).toHaveValue('52.0');
  await expect(card(root, 'T03')).toContainText('批发部');
  // The picker works with PKG03 while the request carries T03, so the two codes must not be mixed
  // up in expectations. The single entry confirms that the refused 0 sent nothing.
  expect((await sandboxCalls(request, PATHS.addType)).map((c) => c.body)).toEqual([{ goodsCode: 'G10001', basePrice: 52, crowdIds: ['T03'] }]);

  // A price for named customers: C5003 already has one and cannot be ticked.
  await root.getByText('新增指定客户价格', { exact: true }).click();
  const customerSheet = page.locator('[data-customer-price]');
  await customerSheet.getByText('请选择', { exact: true }).click();
  const picker = page.locator('[data-customer-picker]');
  await expect(picker.locator('[data-client-item]')).toHaveCount(5);
  await expect(picker.locator('[data-client-item="C5003"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_unable');
  await picker.locator('[data-client-item="C5001"] [data-check-mark]').click();
  await expect(picker.locator('[data-client-item="C5001"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_check');
  await keepScreenshot(page, 'custom_price_customer_picker');
  await picker.getByText('确定', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(customerSheet.locator('[data-client-item="C5001"]')).toBeVisible();
  await enter(customerSheet.locator('input'), '50');
  await keepScreenshot(page, 'custom_price_customer_sheet');
  await customerSheet.getByText('确定', { exact: true }).click();
  await expect(customerSheet).toHaveCount(0);
  const added = (await sandboxCalls(request, PATHS.addMember)).map((c) => c.body);
  expect(added).toEqual([{ goodsCode: 'G10001', basePrice: 50, memberIds: ['C5001'] }]);
  // The id of the new price is given out when it is saved, so the test cannot name it in advance.
  // It is found by its start, PM9, which T01, T03 and PM0001 do not share.
  const newCard = root.locator('[data-custom-price^="PM9"]');
  await expect(newCard).toContainText('良渚好邻居便利店');
  await expect(cardInput(newCard)).toHaveValue('50.0');

  // Editing it: a search finds a second customer; the first one stays selected.
  await newCard.getByText('编辑').click();
  await expect(customerSheet.locator('[data-client-item="C5001"]')).toBeVisible();
  await customerSheet.getByText('请选择', { exact: true }).click();
  await expect(picker.locator('[data-client-item="C5001"] [data-check-mark]')).toHaveAttribute('data-check-mark', 'ic_client_check');
  await picker.locator('input').fill('阿福');
  await picker.getByText('搜索', { exact: true }).click();
  await expect(picker.locator('[data-client-item]')).toHaveCount(1);
  await picker.locator('[data-client-item="C5002"] [data-check-mark]').click();
  await picker.getByText('确定', { exact: true }).click();
  // The search had hidden C5001 from the picker's list. Finding 2 customers here shows that the
  // selection is kept apart from the rows on screen.
  await expect(customerSheet.locator('[data-client-item]')).toHaveCount(2);
  await enter(customerSheet.locator('input'), '49');
  await customerSheet.getByText('确定', { exact: true }).click();
  await expect(customerSheet).toHaveCount(0);
  const crowdId = (await newCard.getAttribute('data-custom-price'))!;
  // An edit sends the full list of customers, the kept C5001 and the added C5002, and not just the
  // change.
  expect((await sandboxCalls(request, PATHS.updateMember)).map((c) => c.body)).toEqual([{ goodsCode: 'G10001', basePrice: 49, crowdId, memberIds: ['C5001', 'C5002'] }]);
  await expect(card(root, crowdId)).toContainText('阿福小吃');
  await expect(cardInput(card(root, crowdId))).toHaveValue('49.0');

  // In place: a refused price toasts once and shows the saved one; a new one is saved.
  const t01 = cardInput(card(root, 'T01'));
  await expect(t01).toHaveValue('58.0');
  await enter(t01, '12.345');
  await expect(page.getByText('价格小数点后请保留最多2位小数')).toHaveCount(1);
  await expect(t01).toHaveValue('58.0');
  await enter(t01, '57');
  // slice(1) drops the first update, the default price of 61.5. What remains must be the one valid
  // edit, so 12.345, with its three decimals, was not sent.
  await expect.poll(async () => (await sandboxCalls(request, PATHS.update)).map((c) => c.body).slice(1)).toEqual([{ goodsCode: 'G10001', basePrice: 57, crowdId: 'T01' }]);
  await expect(t01).toHaveValue('57.0');

  // Deleting asks first.
  await card(root, 'T03').getByText('删除').click();
  const alert = page.locator('[data-alert]');
  await expect(alert.getByText('是否要删除该自定义价格？')).toBeVisible();
  await keepScreenshot(page, 'custom_price_delete');
  await alert.getByText('取消', { exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(card(root, 'T03')).toBeVisible();
  // The same button was tapped a moment ago for the question that was cancelled, so a single tap
  // could fall into its debounce time.
  await tapUntilShown(card(root, 'T03').getByText('删除'), alert);
  await alert.getByText('删除', { exact: true }).click();
  await expect(card(root, 'T03')).toHaveCount(0);
  expect((await sandboxCalls(request, PATHS.del)).map((c) => c.body)).toEqual([{ goodsCode: 'G10001', crowdId: 'T03' }]);
  await keepScreenshot(page, 'custom_price_after');

  // Leaving after changes flags the tab's list: it reloads from page 1 when the tab is shown again.
  const before = (await sandboxCalls(request, PATHS.list)).length;
  await root.getByLabel('返回').click();
  await expect(root).toHaveCount(0);
  const mgr = page.locator('[data-route="/store/goods_mgr"]');
  // The row must show the new default price right on return, before the tabs are switched.
  await expect(mgr.locator('[data-goods-row="G10001"] [data-goods-price] input')).toHaveValue('61.5');
  await mgr.locator('[data-goods-tabs] [role="tab"]').nth(1).click();
  await mgr.locator('[data-goods-tabs] [role="tab"]').nth(0).click();
  const onSaleReloads = async () =>
    (await sandboxCalls(request, PATHS.list)).slice(before).filter((c) => {
      // Calls to this endpoint are told apart by their filter: state 1 with stock is taken as the
      // on-sale list, and page 1 marks a load from the top. Slicing at before leaves out the calls
      // made earlier in the test.
      const body = c.body as { state: number | null; hasStock: boolean | null; page: number };
      return body.state === 1 && body.hasStock === true && body.page === 1;
    }).length;
  await expect.poll(onSaleReloads).toBe(1);
  await expect(mgr.locator('[data-goods-row="G10001"] [data-goods-price] input')).toHaveValue('61.5');

  // The order on behalf prices the goods for the customer with the new price.
  const priced = await page.evaluate(() => window.__hxDebug.network!.post('v1/goods/search/store/byCondition', { page: 1, limit: 20, memberId: 'C5002', goodsCodeList: ['G10001'] }));
  // C5002 belongs to the edited price for named customers, so 49 must win over the default price
  // of 61.5.
  expect((priced.data as { list: { basePrice: number }[] }).list[0].basePrice).toBe(49);
  expect(errors).toEqual([]);
});

test('moving from one price field to the next: the reload after the save keeps the field being typed in', async ({ page, request }) => {
  const root = await openCustomPrice(page, 'G10001');
  const typePrice = cardInput(card(root, 'T01'));
  const memberPrice = cardInput(card(root, 'PM0001'));
  await typePrice.fill('57');
  const reloaded = page.waitForResponse((r) => r.url().includes('v1/goods/info/store/query/salePrices'));
  // Tapping the next field ends the first edit: its price is saved and the list reloads.
  await memberPrice.click();
  await reloaded;
  await expect(typePrice).toHaveValue('57.0');
  // Typed on without a new tap, as the owner does: the field must still have the focus.
  await page.keyboard.press('ControlOrMeta+a');
  // Keys go to the focused element, so if the reload had rebuilt the field, 55 would not reach it.
  // The select-all before it makes the text replace the old price instead of joining it.
  await page.keyboard.type('55');
  // While being edited the field shows 55 as typed; a saved price is shown with a decimal, like
  // 57.0.
  await expect(memberPrice).toHaveValue('55');
  await expect(memberPrice).toBeFocused();
  // "返回" first ends the edit and saves it, then leaves.
  const back = root.getByLabel('返回');
  await back.click();
  // Two saves are expected in this order: the one caused by moving to the next field and the one
  // caused by 返回.
  await expect
    .poll(async () => (await sandboxCalls(request, PATHS.update)).map((c) => c.body as { crowdId: string; basePrice: number }).map((b) => `${b.crowdId}:${b.basePrice}`))
    .toEqual(['T01:57', 'PM0001:55']);
  // The first tap was spent on ending the edit, so leaving takes a further one, repeated until the
  // page is gone.
  await expect(async () => {
    await back.click();
    await expect(root).toHaveCount(0, { timeout: 1000 });
  }).toPass();
});

test('a customer price cannot be saved without customers; closing the picker keeps the selection', async ({ page, request }) => {
  const root = await openCustomPrice(page, 'G10002');
  await root.getByText('新增指定客户价格', { exact: true }).click();
  const customerSheet = page.locator('[data-customer-price]');
  await expect(customerSheet.locator('[data-enabled="false"]')).toHaveText('确定');
  await customerSheet.getByText('请选择', { exact: true }).click();
  const picker = page.locator('[data-customer-picker]');
  await picker.locator('[data-client-item="C5004"] [data-check-mark]').click();
  await picker.getByText('确定', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await tapUntilShown(customerSheet.getByText('请选择', { exact: true }), picker);
  // This second tap unticks C5004 inside the picker. Closing with 关闭 instead of 确定 must throw that
  // change away, so the sheet still lists the customer.
  await picker.locator('[data-client-item="C5004"] [data-check-mark]').click();
  await picker.getByLabel('关闭').click();
  await expect(picker).toHaveCount(0);
  await expect(customerSheet.locator('[data-client-item="C5004"]')).toBeVisible();
  await customerSheet.locator('[data-client-item="C5004"]').getByText('移除').click();
  await expect(customerSheet.locator('[data-enabled="false"]')).toHaveText('确定');
  await customerSheet.getByLabel('关闭').click();
  await expect(customerSheet).toHaveCount(0);
  // Choosing and removing customers stays within the sheet; without a confirmed price nothing may
  // reach the sandbox.
  expect(await sandboxCalls(request, PATHS.addMember)).toHaveLength(0);
});

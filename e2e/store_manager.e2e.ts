/*
 * Drives the store area in a browser: the entry grid and invite page for an admin, the refusal a
 * buyer meets, an address from adding to deleting, and the picker that returns one. Pages are
 * reached by tapping or through window.__hxDebug, then checked by their data attributes and, for a
 * save, by the request the sandbox recorded. The fake clock and the sandbox reset come first in
 * beforeEach, and openAs follows in the test, because the debug helpers need a loaded app. Row
 * counts and ids rely on that reset.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, test, watchConsole } from './support';
import { openAs } from './store_session';

const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
// A second tap on a button within 800 ms is ignored.
// The tests install the page's clock, so the wait moves it instead of sleeping.
async function tapSave(page: Page): Promise<void> {
  // 850 is just past the 800 ms window, so repeated saves in one test all count. Without the jump
  // the second save could be dropped and its prompt would not appear.
  await page.clock.fastForward(850);
  // last() takes the latest match in document order, which matters if an earlier form is still
  // attached. The exact match keeps longer texts containing 保存 out.
  await route(page, '/store/address/add').last().getByText('保存', { exact: true }).click();
}
/**
 * The non-null assertion on tabBar throws if the app has not started, so call this after openAs.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
/**
 * evaluate passes a single argument into the page, so the name and the arguments travel as one
 * tuple. as const keeps it a tuple instead of a mixed array.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => window.__hxDebug.storeManager!.push(n as string, a), [name, args] as const);

test.beforeEach(async ({ page, request }) => {
  // This has to precede the page load in openAs, so that the app's own timers and dates run on the
  // clock that tapSave moves.
  await page.clock.install();
  await resetSandbox(request);
});

test('a town-level admin has the store tab with its grid; the invite page opens', async ({ page }) => {
  const errors = watchConsole(page);
  await openAs(page, 'townAdmin');
  await tab(page, 'store').click();
  const store = page.locator('[data-tab-page="store"]');
  await expect(store.locator('[data-store-name]')).toHaveText('良渚镇服务站');
  // This wait must come before the measurement: boundingBox gives null for an element that is not
  // visible, and reading x from it would throw.
  await expect(store.getByText('切换门店')).toBeVisible();
  // The wide store name and the switch share the bar: the switch, with its right padding, ends inside the screen.
  const button = (await store.getByText('切换门店').locator('..').boundingBox())!;
  expect(button.x + button.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await expect(store.getByText('本月数据')).toBeVisible();
  for (const label of ['销售订单', '代客下单', '售后管理', '代客申请售后', '商品管理', '客户管理', '邀请注册', '地址管理', '店员管理']) {
    await expect(store.getByText(label, { exact: true })).toBeVisible();
  }
  await keepScreenshot(page, 'store_tab');
  await store.getByText('商品管理', { exact: true }).click();
  await expect(route(page, '/store/goods_mgr').getByText('在售中(10)')).toBeVisible();
  // Going back returns to the store tab, where the next entry of the grid can be tapped.
  await page.goBack();
  await store.getByText('邀请注册', { exact: true }).click();
  const share = route(page, '/store/share').getByText('分享邀请注册码');
  await expect(share).toBeVisible();
  // White on the theme blue, not on the yellow of the other buttons.
  await expect(share).toHaveCSS('background-color', 'rgb(51, 136, 255)');
  await expect(share).toHaveCSS('color', 'rgb(255, 255, 255)');
  await keepScreenshot(page, 'store_share');
  expect(errors).toEqual([]);
});

test('a buyer has no store tab, and a store page opened directly is refused', async ({ page }) => {
  await openAs(page, 'buyer');
  await expect(page.getByRole('tab')).toHaveCount(4);
  // Pushing by name skips the tabs, so this tests the check on the route itself and not merely the
  // missing tab.
  await push(page, '/store/goods_mgr');
  // The redirect happens some time after push, so the route is polled instead of read once.
  await expect.poll(() => currentRoute(page)).toBe('/store_denied');
  await expect(page.getByText('当前门店没有门店管理权限，无法打开该页面')).toBeVisible();
  await keepScreenshot(page, 'store_denied');
  // The addresses are open to every logged-in user.
  await push(page, '/store/address/list');
  await expect.poll(() => currentRoute(page)).toBe('/store/address/list');
});

test('add, edit and delete an address with the region sheet', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openAs(page, 'townAdmin');
  await tab(page, 'store').click();
  await page.locator('[data-tab-page="store"]').getByText('地址管理', { exact: true }).click();
  const list = route(page, '/store/address/list');
  await expect(list.locator('[data-address-row]')).toHaveCount(2);
  await expect(list.getByText('139****5678')).toBeVisible();
  await keepScreenshot(page, 'address_list');

  // Black on the yellow, as every yellow button.
  await expect(list.getByText('新增地址')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await list.getByText('新增地址').click();
  // The locator is looked up again at each use, so one helper serves both the add form here and
  // the edit form later.
  const form = () => route(page, '/store/address/add').last();
  await expect(form().getByText('新增收货地址')).toBeVisible();
  await expect(form().getByText('保存', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
  // The form reports one problem per save, in the order name, phone, region. Each round below
  // fixes the reported field and expects the next prompt.
  await tapSave(page);
  await expect(page.getByText('请输入姓名')).toBeVisible();
  await form().getByLabel('姓名').fill('赵六');
  // Eleven digits alone do not pass: 12800000000 gets the same prompt as a missing number, while
  // 13700001111 below moves on to the region check.
  await form().getByLabel('手机号码').fill('12800000000');
  await tapSave(page);
  await expect(page.getByText('请输入手机号')).toBeVisible();
  await form().getByLabel('手机号码').fill('13700001111');
  await tapSave(page);
  await expect(page.getByText('请选择所在区域')).toBeVisible();

  await form().getByText('选择省份、城市、区县、街道').click();
  const sheet = page.locator('[data-region-sheet]');
  await expect(sheet.getByText('选择所在区域')).toBeVisible();
  await sheet.getByText('浙江省', { exact: true }).click();
  await sheet.getByText('杭州市', { exact: true }).click();
  await sheet.getByText('西湖区', { exact: true }).click();
  await expect(sheet.getByText('西溪街道', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'region_sheet');
  await sheet.getByText('西溪街道', { exact: true }).click();
  // Choosing the fourth level closes the sheet by itself; no confirm button is tapped.
  await expect(sheet).toHaveCount(0);
  await expect(form().locator('[data-region-text]')).toHaveText('浙江省 杭州市 西湖区 西溪街道');
  await form().getByLabel('详细地址').fill('天目山路 100 号');
  await keepScreenshot(page, 'address_add');
  await tapSave(page);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(list.locator('[data-address-row]')).toHaveCount(3);
  // The wait for three rows above comes first, so the save has been recorded by now. at(-1) takes
  // the latest one.
  const saved = (await sandboxCalls(request, 'v1/user/shippingAddress/save')).at(-1)!.body as Record<string, string>;
  // The region goes out as names and codes together. toMatchObject ignores further fields in the
  // body.
  expect(saved).toMatchObject({ name: '赵六', phoneNumber: '13700001111', province: '浙江省', provinceCode: '33', subdistrict: '西溪街道', subdistrictCode: '330106004', detailedAddress: '天目山路 100 号' });

  // Edit the address of 陈小芳: the form gets the plain number.
  const row = list.locator('[data-address-row="A3003"]');
  await row.getByText('编辑').click();
  await expect(form().getByText('编辑收货地址')).toBeVisible();
  await expect(form().getByLabel('手机号码')).toHaveValue('13912345678');
  await form().getByLabel('详细地址').fill('文一西路 1500 号 3 号楼');
  await tapSave(page);
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(row.getByText('文一西路 1500 号 3 号楼', { exact: false })).toBeVisible();

  // The cart's delete confirmation, queued as a popup: cancel keeps the address.
  await row.getByText('删除').click();
  // The selector includes the priority, so a confirmation queued with another priority would not
  // be found and the test would fail.
  const confirm = page.locator('[data-popup="id"][data-popup-priority="10000"]');
  await expect(confirm.getByText('是否要删除该地址？')).toBeVisible();
  await keepScreenshot(page, 'address_delete_confirm');
  await confirm.getByText('取消', { exact: true }).click();
  await expect(confirm).toHaveCount(0);
  await expect(row).toBeVisible();
  // The second tap on 删除 can fall inside the 800 ms window and be ignored, so the tap and the
  // check are retried together. The 500 ms limit keeps an ignored tap from using up the full
  // default wait.
  await expect(async () => {
    await row.getByText('删除').click();
    await expect(confirm).toBeVisible({ timeout: 500 });
  }).toPass();
  await confirm.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(list.locator('[data-address-row="A3003"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the delivery-address picker hands back the chosen address; the store address comes first', async ({ page }) => {
  await openAs(page, 'buyer');
  // This returns before an address is chosen; the choice is read later through picked().
  await page.evaluate(() => window.__hxDebug.storeManager!.pickAddress());
  const list = route(page, '/store/address/list');
  await expect(list.locator('[data-address-row]').first().getByText('门店')).toBeVisible();
  // An absence check passes at once on a page still loading, so it stands after the wait for the
  // first row.
  await expect(list.getByLabel('返回')).toHaveCount(0);
  await keepScreenshot(page, 'address_picker');
  await list.locator('[data-address-row]').first().click();
  // The result arrives after the tap, hence the poll. Its isDefault and id identify the first row,
  // the one labelled 门店.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.storeManager!.picked())).toMatchObject({ id: 'SM2002', isDefault: true, detailedAddress: '古墩路 66 号' });
  await expect.poll(() => currentRoute(page)).toBe('/tabbar');
});

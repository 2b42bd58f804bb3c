/*
 * Drives the account tab and the pages behind it in a real browser, against a sandbox backend
 * whose replies can be scripted and whose received calls can be read back. Logged-in tests take a
 * token from the sandbox and save it through window.__hxDebug, so no test fills in a login form;
 * the last one saves no token and stays a visitor. Replies have to be scripted before the load
 * they are meant for, because the tab asks for its figures when it shows. Checks go by data
 * attributes and visible text, and in one case by the number of requests received.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, watchConsole } from './support';

const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const mine = (page: Page) => page.locator('[data-tab-page="mine"]');
/**
 * The non-null assertion holds only once startApp or openMineAs has waited for tabBar; called
 * earlier, this throws inside the page.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
/**
 * evaluate passes one serializable argument and its function cannot see variables of the test, so
 * name and args travel as a tuple.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => window.__hxDebug.storeManager!.push(n as string, a), [name, args] as const);

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const h = window.__hxDebug;
    // All three hooks are awaited because callers use each of them right after this: tabBar for
    // the route, appState for the token, storeManager for push.
    return Boolean(h?.tabBar && h.appState && h.storeManager);
  });
}

/** Starts logged in with the phone number's last store, on the mine tab. */
async function openMineAs(page: Page, phone: string): Promise<void> {
  await agreePrivacy(page);
  await startApp(page);
  const token = await sandboxToken(page.request, phone);
  await page.evaluate(([tk, a]) => window.__hxDebug.appState!.saveToken(tk, a), [token, phone]);
  // The first start ran without a token. Loading again makes the app start with the saved one, and
  // also discards the hooks, so tabBar has to be awaited a second time.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.tabBar));
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await tab(page, 'mine').click();
  await expect(mine(page).getByText('我的订单')).toBeVisible();
}

// Taps that follow each other closely are ignored: tap until the result shows.
async function tapUntil(tap: () => Promise<void>, shown: () => Promise<void>): Promise<void> {
  // toPass runs both steps again until neither throws. The check in shown needs a short timeout of
  // its own, otherwise one ignored tap costs the full default wait before the next try.
  await expect(async () => {
    await tap();
    await shown();
  }).toPass();
}

/**
 * A string name matches as a substring, so the button is found whether or not the badge's number
 * is part of its accessible name.
 */
const badgeOf = (page: Page, label: string) => mine(page).getByRole('button', { name: label }).locator('[data-badge]');

test.beforeEach(async ({ request }) => {
  // The expected figures are those of the seed, so replies scripted by an earlier test must not
  // survive into the next.
  await resetSandbox(request);
});

test('the mine tab of a store without credit: figures, badges, the credit dialog and the supervisor call', async ({ page, request }) => {
  // Attached before the first navigation so that errors during loading count too; the same array
  // is compared at the very end.
  const errors = watchConsole(page);
  // The seeded store has a credit line; here its line is not opened.
  await scriptSandbox(request, { path: 'v1/pay/query/queryCredit', times: 20, code: 0, msg: 'success', data: null });
  await openMineAs(page, '13800000001');
  const tabPage = mine(page);
  await expect(tabPage.locator('[data-mine-store]')).toHaveText('晓梅便利店');
  await expect(tabPage.getByRole('button', { name: '优惠券' })).toContainText('3');
  await expect(tabPage.getByRole('button', { name: '信用账户' })).toContainText('未开通');
  await expect(badgeOf(page, '待付款')).toHaveText('2');
  await expect(badgeOf(page, '待发货')).toHaveText('3');
  await expect(badgeOf(page, '待收货')).toHaveText('4');
  await expect(badgeOf(page, '退货/售后')).toHaveText('1');
  await expect(tabPage.getByText('官方客服')).toBeVisible();
  await expect(tabPage.getByText('电话客服')).toBeVisible();
  await keepScreenshot(page, 'mine_tab');

  await tabPage.getByText('未开通').click();
  const dialog = page.locator('[data-alert]');
  await expect(dialog.getByText('您的授信额度未开通')).toBeVisible();
  await expect(dialog.getByText('请联系您的督导或通过溪帆小程序申请开通')).toBeVisible();
  await keepScreenshot(page, 'mine_credit_dialog');
  await dialog.getByText('联系督导').click();
  const sheet = page.getByTestId('call-dialog');
  await expect(sheet.getByText('呼叫 13900001111')).toBeVisible();
  await keepScreenshot(page, 'mine_supervisor_call');
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);

  // The number is known now: no second lookup.
  const lookups = (await sandboxCalls(page.request, 'v1/user/query/memberInfoBase')).length;
  await tapUntil(() => tabPage.getByText('未开通').click(), () => expect(page.locator('[data-alert]')).toBeVisible({ timeout: 1000 }));
  await page.locator('[data-alert]').getByText('联系督导', { exact: true }).click();
  await expect(page.getByTestId('call-dialog').getByText('呼叫 13900001111')).toBeVisible();
  // Compared with the count taken before the second dialog, so lookups made earlier do not matter.
  // The number is already visible here, which shows that the sheet did without a new request.
  expect((await sandboxCalls(page.request, 'v1/user/query/memberInfoBase')).length).toBe(lookups);
  await page.getByTestId('call-dialog').getByText('取消').click();

  // The web has no WeChat: the launch says it failed.
  await tapUntil(() => tabPage.getByText('未开通').click(), () => expect(page.locator('[data-alert]')).toBeVisible({ timeout: 1000 }));
  // The exact match is needed: the dialog's sentence ends in the same four characters as the
  // button, and a substring match would find both and fail.
  await page.locator('[data-alert]').getByText('申请开通', { exact: true }).click();
  await expect(page.getByText('打开小程序失败:无法打开微信')).toBeVisible();

  await tabPage.getByText('全部订单').click();
  // currentRoute reads the route once, so it is polled until the navigation has happened.
  await expect.poll(() => currentRoute(page)).toBe('/order_list');
  expect(errors).toEqual([]);
});

test('counts above 99 show 99+, and the counters load again when the tab shows', async ({ page, request }) => {
  await openMineAs(page, '13800000001');
  // Waiting for the seeded 2 makes sure the first load is over and cannot use up the replies
  // scripted next.
  await expect(badgeOf(page, '待付款')).toHaveText('2');
  // Three replies of 120 serve the three order counters, and the after-sales counter has its own
  // path and a zero in string form.
  await scriptSandbox(request, [
    { path: 'v1/transaction/query/count', times: 3, code: 0, data: 120 },
    { path: 'v1/afterSales/order/query/count', code: 0, data: '0' },
  ]);
  await tab(page, 'home').click();
  await tapUntil(() => tab(page, 'mine').click(), () => expect(mine(page)).toBeVisible({ timeout: 1000 }));
  for (const label of ['待付款', '待发货', '待收货']) await expect(badgeOf(page, label)).toHaveText('99+');
  // A zero count draws no badge element at all, rather than a badge reading 0.
  await expect(badgeOf(page, '退货/售后')).toHaveCount(0);
  await keepScreenshot(page, 'mine_tab_99_plus');
});

test('settings: the account, cache clearing, the supervisor and sign-out', async ({ page }) => {
  const errors = watchConsole(page);
  await openMineAs(page, '13800000001');
  await mine(page).getByRole('button', { name: '设置' }).click();
  const settings = route(page, '/settings');
  await expect(settings.locator('[data-settings-name]')).toHaveText('晓梅便利店');
  // The phone keeps its first three and last four digits: 13800000001 becomes 138****0001.
  await expect(settings.locator('[data-settings-desc]')).toHaveText('手机号：138****0001\n会员编号：HX330106001');
  // Only the shape is fixed, so a new release does not break the test: v1.2.0+5 would pass, v1.2.0
  // would not.
  await expect(settings.locator('[data-settings-version]')).toHaveText(/^v.+\+.+$/);
  await expect(settings.locator('[data-cache-size]')).toHaveText(/ (B|KB|MB)$/);
  await expect(settings.getByText('赵督导')).toBeVisible();
  await expect(settings.getByText('139****1111')).toBeVisible();
  await keepScreenshot(page, 'settings');

  await settings.getByText('清除缓存').click();
  await expect(page.getByText('缓存已清理')).toBeVisible();
  await expect(settings.locator('[data-cache-size]')).toHaveText('0 KB');

  await settings.getByText('地址管理').click();
  await expect.poll(() => currentRoute(page)).toBe('/store/address/list');
  await page.goBack();
  // The settings page has to be back on top before its next row is tapped.
  await expect.poll(() => currentRoute(page)).toBe('/settings');

  // The row shows the masked number, while the call sheet must offer the full one.
  await settings.getByText('139****1111').click();
  await expect(page.getByTestId('call-dialog').getByText('呼叫 13900001111')).toBeVisible();
  await page.getByTestId('call-dialog').getByText('取消').click();

  await settings.getByText('关于禾溪购').click();
  await expect(route(page, '/about').getByText('公司名称')).toBeVisible();
  await page.goBack();

  await settings.getByText('退出当前账号').click();
  await expect(page.getByText('是否退出登录？')).toBeVisible();
  await keepScreenshot(page, 'settings_sign_out');
  await page.locator('[data-alert]').getByText('确定').click();
  await expect.poll(() => currentRoute(page)).toBe('/account/login');
  expect(errors).toEqual([]);
});

test('an employer store with credit sees its balance and the shop-assistant entries', async ({ page }) => {
  await openMineAs(page, '13800000002');
  await expect(mine(page).getByRole('button', { name: '信用账户' })).toContainText('8000.0');
  await expect(mine(page).getByRole('button', { name: '优惠券' })).toContainText('3');
  await mine(page).getByText('8000.0').click();
  // For the store without credit the same entry opens an alert; with a balance it must not.
  await expect(page.locator('[data-alert]')).toHaveCount(0);
  await keepScreenshot(page, 'mine_tab_credit');

  await mine(page).getByRole('button', { name: '设置' }).click();
  const settings = route(page, '/settings');
  await expect(settings.getByText('店员管理')).toBeVisible();
  await expect(settings.getByText('地址管理')).toBeVisible();
  await keepScreenshot(page, 'settings_employer');
  await settings.getByText('店员管理').click();
  await expect(route(page, '/employer_list').getByText('姓名：周海峰')).toBeVisible();
});

test('a visitor asking for the account pages gets the login page', async ({ page }) => {
  await agreePrivacy(page);
  await startApp(page);
  for (const name of ['/settings', '/credit_account', '/employer_list', '/online_service']) {
    await push(page, name);
    await expect.poll(() => currentRoute(page)).toBe('/account/login');
    await page.goBack();
    // Leaving the login page first matters: otherwise the next round's check would pass on the
    // page left over from this one.
    await expect.poll(() => currentRoute(page)).not.toBe('/account/login');
  }
  // The counterpart to the loop: a page that needs no account opens for the same visitor.
  await push(page, '/about');
  await expect.poll(() => currentRoute(page)).toBe('/about');
});

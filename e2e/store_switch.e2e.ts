/*
 * Drives the store switcher in a browser against the sandbox server and checks both what the page
 * shows and which changeMember calls were made. Each test resets the sandbox, hands a token to the
 * running app through a debug hook and opens the sheet through another hook. Replies are delayed,
 * failed or faked with scriptSandbox, which has to run before the tap whose call it should meet.
 * The call log grows within a test, so later checks list the earlier switches too.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, settled, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';
const CHANGE = 'v1/user/login/changeMember';

const tabBar = (page: Page) => page.locator('[data-page="tabbar"]');
const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const sheet = (page: Page) => page.locator('[data-switch-store-sheet]');
const card = (page: Page, id: string) => page.getByTestId(`store-card-${id}`);
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });

/**
 * The privacy flag goes in first because an init script affects just the loads that follow it. The
 * hooks must exist before saveToken is called, and no reload follows, so the app has to take up
 * the session while running.
 */
async function openLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHooks(page, 'tabBar', 'appState', 'store');
  const token = await sandboxToken(request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
}

const tabState = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.state());

/**
 * Waiting for a card as well as the sheet means the store list has been drawn before a test taps
 * in it.
 */
async function openSheet(page: Page): Promise<void> {
  await page.evaluate(() => window.__hxDebug.store.showSwitchStorePresent());
  await expect(sheet(page)).toBeVisible();
  await expect(card(page, 'M2002')).toBeVisible();
  // Let the slide-in finish before tapping or taking pictures.
  await settled(page);
}

/**
 * Matches on the attribute's presence, not its value, so a test can assert "false" as well as
 * "true".
 */
const chosen = (page: Page, id: string) => card(page, id).locator('[data-selected]');

// Tests in one worker share a sandbox; without the reset, earlier switches would break the exact
// call lists below.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('switching to the admin store from the sheet adds "门店"; switching back while on it returns home and removes it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  await expect.poll(async () => (await tabState(page)).tabIds).toEqual(['home', 'category', 'cart', 'mine']);

  await openSheet(page);
  await expect(sheet(page).getByText('选择门店')).toBeVisible();
  await expect(chosen(page, 'M2002')).toHaveAttribute('data-selected', 'true');
  await expect(chosen(page, 'M2003')).toHaveAttribute('data-selected', 'false');
  await expect(card(page, 'M2002').getByText('138****0002')).toBeVisible();
  await expect(card(page, 'M2004').getByText('停用', { exact: true })).toBeVisible();
  await expect(card(page, 'M2004').getByRole('button', { name: /已勾选|未勾选/ })).toHaveCount(0);
  await expect(card(page, 'M2003').getByRole('button', { name: '未勾选' })).toBeVisible();
  await keepScreenshot(page, 'store_switch_sheet');

  // The disabled store ignores taps; a tap outside does not close the sheet.
  await card(page, 'M2004').click();
  await page.mouse.click(195, 100);
  // Checks that nothing happened would pass at once, so a sheet that had begun to close gets time
  // to do so first.
  await settled(page);
  await expect(sheet(page)).toBeVisible();
  await expect(chosen(page, 'M2002')).toHaveAttribute('data-selected', 'true');
  expect(await sandboxCalls(request, CHANGE)).toEqual([]);

  // Held back a moment, so the overlay can be seen.
  await scriptSandbox(request, { path: CHANGE, delayMs: 800 });
  await card(page, 'M2003').click();
  await expect(page.getByText('操作中...')).toBeVisible();
  await expect(chosen(page, 'M2003')).toHaveAttribute('data-selected', 'true');
  // Waiting for the page to settle can take up to 1500 ms, longer than the 800 ms hold, so this
  // picture is taken at once.
  await keepScreenshot(page, 'store_switch_busy', { inFlight: true });
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tab(page, 'store')).toHaveText('门店');
  await keepScreenshot(page, 'store_switch_admin');
  expect((await sandboxCalls(request, CHANGE)).map((c) => c.body)).toEqual([{ newMemberId: 'M2003' }]);

  await tab(page, 'store').click();
  await expect(tab(page, 'store')).toHaveAttribute('aria-selected', 'true');
  // The first switch's toast goes before the second switch shows its own.
  await expect(page.locator('[data-toast]')).toHaveCount(0);

  await openSheet(page);
  await expect(chosen(page, 'M2003')).toHaveAttribute('data-selected', 'true');
  await card(page, 'M2002').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'store')).toHaveCount(0);
  await expect.poll(async () => (await tabState(page)).currentIndex).toBe(0);
  await keepScreenshot(page, 'store_switch_back_home');
  expect((await sandboxCalls(request, CHANGE)).map((c) => c.body)).toEqual([{ newMemberId: 'M2003' }, { newMemberId: 'M2002' }]);
  expect(errors).toEqual([]);
});

test('a store switch that fails for a passing reason keeps the session and says why', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openSheet(page);
  // The 500 is the code inside the JSON reply; the script leaves the HTTP status unset.
  await scriptSandbox(request, { path: CHANGE, code: 500, msg: '服务器内部错误' });
  await card(page, 'M2003').click();
  await expect(toast(page, '服务器内部错误')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await keepScreenshot(page, 'store_switch_failed');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Still logged in on the old store: "我的" opens instead of the login page.
  await tab(page, 'mine').click();
  await expect(tab(page, 'mine')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
});

test("the cart badge shows the count of the store switched to last, whatever reply lands last", async ({ page, request }) => {
  const COUNT = 'v1/shoppingCart/query/goodsQuantity/sum';
  const badge = tab(page, 'cart').locator('[data-badge]');
  await openLoggedIn(page, request);
  await expect(badge).toHaveText('12');
  // Logging in already asks for the count, so the later wait is relative: if 1 call was logged
  // here, it waits for at least 3, the login's and one per switch.
  const before = (await sandboxCalls(request, COUNT)).length;

  // The count asked after the first switch is held back and lands after the second switch's.
  await scriptSandbox(request, { path: COUNT, delayMs: 4000, code: 0, msg: 'success', data: 99 });
  await openSheet(page);
  await card(page, 'M2003').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await openSheet(page);
  await card(page, 'M2002').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(async () => (await sandboxCalls(request, COUNT)).length).toBeGreaterThanOrEqual(before + 2);
  await expect(badge).toHaveText('12');
  // Past the held reply's landing.
  await page.waitForFunction((since) => performance.now() > since + 4500, await page.evaluate(() => performance.now()));
  // The check before the wait can pass while the reply of 99 is still held, so this one decides.
  // The held call was logged before the wait began, so its 4000 ms run out within the 4500 ms,
  // with about 500 ms left for the page to react.
  await expect(badge).toHaveText('12');
});

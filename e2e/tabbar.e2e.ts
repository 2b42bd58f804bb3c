/*
 * Checks the tab bar as a visitor, a member and a store admin see it, and how the app reacts to an
 * expired login, a lost connection and repeated back presses. Tests tap the page like a user but
 * use debug hooks to save a token, send a call through the app's own network layer or read the
 * bar's state. The sandbox issues tokens, answers the calls and logs them, and is reset before
 * each test. Most tests begin with openApp, since the other helpers need the hooks it waits for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';
const LOGIN_ROUTE = '/account/login';
const CART_COUNT_PATH = 'v1/shoppingCart/query/goodsQuantity/sum';
const EXPIRED_TEXT = '您已长时间未操作，为保障您的账户安全，系统已自动退出，请重新登录～';

const tabBar = (page: Page) => page.locator('[data-page="tabbar"]');
const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const badge = (page: Page) => tab(page, 'cart').locator('[data-badge]');

/**
 * Waits for the four hooks that the helpers below reach into; calling one before it is registered
 * would throw inside the page.
 */
async function openApp(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHooks(page, 'tabBar', 'appState', 'network', 'log');
}

function tabState(page: Page) {
  return page.evaluate(() => window.__hxDebug.tabBar.state());
}

async function sessionToken(request: APIRequestContext): Promise<string> {
  return sandboxToken(request, PHONE);
}

async function saveToken(page: Page, token: string): Promise<void> {
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
}

/**
 * Sent from inside the app, not with Playwright's request object, so the reply passes through the
 * app's own handling. That is how a scripted 401 can bring up the dialog.
 */
async function post(page: Page, path: string, body?: unknown) {
  return page.evaluate(([p, b]) => window.__hxDebug.network.post(p as string, b), [path, body] as const);
}

async function loginRouteRegistered(page: Page): Promise<boolean> {
  return page.evaluate((name) => window.__hxDebug.tabBar.hasRoute(name), LOGIN_ROUTE);
}

/** The login page when it is registered; otherwise the logged attempt to open it. */
async function expectLoginAsked(page: Page): Promise<void> {
  if (await loginRouteRegistered(page)) {
    await expect(page.locator(`[data-route="${LOGIN_ROUTE}"]`)).toBeVisible();
    return;
  }
  // An unregistered route leaves no page to look for, so the log is the evidence. Each try flushes
  // first, because entries may still be held in memory.
  await expect
    .poll(async () =>
      page.evaluate(async () => {
        const log = window.__hxDebug.log;
        await log.flush();
        return log.readToday();
      }),
    )
    .toContain(`[TabBar] 打开登录页失败: Error: Unknown route "${LOGIN_ROUTE}"`);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a visitor sees the bar on home; "我的" asks for the login page and home stays', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openApp(page);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  // The selected home tab is its large icon without a label.
  await expect(tab(page, 'home')).toHaveText('');
  for (const [id, name] of [
    ['category', '分类'],
    ['cart', '购物车'],
    ['mine', '我的'],
  ]) {
    await expect(tab(page, id)).toHaveText(name);
  }
  await expect(badge(page)).toHaveCount(0);
  await expect(page.locator('[data-tab-page="home"]')).toBeVisible();
  // An absent badge could also mean a count of zero or a failed call; the empty log shows that the
  // count was not asked for.
  expect(await sandboxCalls(request, CART_COUNT_PATH)).toHaveLength(0);
  await keepScreenshot(page, 'tabbar_visitor');

  await tab(page, 'mine').click();
  await expectLoginAsked(page);
  expect((await tabState(page)).currentIndex).toBe(0);
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('a member sees the cart count as the badge; a 401 on the next call brings the login-expired dialog', async ({ page, request }) => {
  const errors = watchConsole(page);
  const token = await sessionToken(request);
  await openApp(page);
  await saveToken(page, token);
  await expect(badge(page)).toHaveText('12');
  await expect(page.locator('[data-floating-log-button]')).toBeVisible();

  await tab(page, 'cart').click();
  await expect(page.locator('[data-tab-page="cart"]')).toBeVisible();
  await expect(tab(page, 'cart')).toHaveAttribute('aria-selected', 'true');
  // Home gets its label back once another tab is selected, the reverse of the empty text checked
  // for a visitor.
  await expect(tab(page, 'home')).toHaveText('首页');
  await keepScreenshot(page, 'tabbar_member_badge');

  // Scripted after the badge has shown 12; set earlier, the app's own first count call could have
  // met the 401.
  await scriptSandbox(request, { path: CART_COUNT_PATH, code: 401, msg: '登录已过期，请重新登录' });
  await post(page, CART_COUNT_PATH);
  const dialog = page.locator('[data-popup="login_expired"]');
  await expect(dialog.getByText(EXPIRED_TEXT)).toBeVisible();
  await expect(dialog.getByText('登录', { exact: true })).toBeVisible();
  // The expiry undoes what the test built up: the count goes, and the selection moves from cart
  // back to home.
  await expect(badge(page)).toHaveCount(0);
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  await expect(dialog).toHaveCount(1);
  await keepScreenshot(page, 'tabbar_login_expired');

  await dialog.getByText('登录', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expectLoginAsked(page);
  expect(errors).toEqual([]);
});

test('a town-level store admin gets the "门店" tab', async ({ page, request }) => {
  await openApp(page);
  await saveToken(page, await sessionToken(request));
  const change = await post(page, 'v1/user/login/changeMember', { newMemberId: 'M2003' });
  expect(change.ok).toBe(true);
  // The reply carries the token for M2003 in its data. It is saved before the reload so that the
  // next start reads it.
  await saveToken(page, change.data as string);
  // The next start with the town-level member's token.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(tab(page, 'store')).toHaveText('门店');
  await tab(page, 'store').click();
  await expect(page.locator('[data-tab-page="store"]')).toBeVisible();
  await expect(tab(page, 'store')).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, 'tabbar_store_tab');
});

test('lost connectivity shows the network toast, which "查看" closes', async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  const toast = page.locator('[data-popup="network_toast"]');
  await expect(toast.getByText('网络请求失败，请检查您的网络设置')).toBeVisible();
  await keepScreenshot(page, 'tabbar_network_toast');
  await toast.getByText('查看', { exact: true }).click();
  // The browser is still offline here, so it is the tap that closes the toast, not a returning
  // connection.
  await expect(toast).toHaveCount(0);
  await context.setOffline(false);
});

test('a network loss on the consent page, before the tab bar exists, does not silence the toast later', async ({ page, context }) => {
  // openApp is left out because it accepts the privacy policy in advance, and the consent page
  // would not appear.
  await page.goto('/');
  const consent = page.locator('[data-widget-dialog]');
  await expect(consent).toBeVisible();
  await context.setOffline(true);
  // Leaves the page 300 ms to notice the loss before the connection returns. It must return, or
  // going offline again below would be no change and would announce nothing.
  await page.waitForTimeout(300);
  await context.setOffline(false);
  await consent.getByText('同意', { exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('[data-popup="network_toast"]').getByText('网络请求失败，请检查您的网络设置')).toBeVisible();
  await context.setOffline(false);
});

test('back once shows "再按一次退出应用"; twice within 2 s closes the app', async ({ page }) => {
  await openApp(page);
  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await keepScreenshot(page, 'tabbar_exit_toast');
  await expect(page.locator('html')).not.toHaveAttribute('data-app-closed', 'true');
  // On a loaded machine the screenshot can outlast the 2 s: once they are over, a press asks again
  // and a second press right after it closes.
  await page.waitForTimeout(2100);
  await page.goBack();
  // This check passes as soon as the attribute is found absent, so it adds little delay and the
  // next press stays within the 2 s.
  await expect(page.locator('html')).not.toHaveAttribute('data-app-closed', 'true');
  await page.goBack();
  await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
});

/*
 * Browser tests that hand the app a link, either in its start address or as a window message while
 * it runs, and check which route ends up current. Most cases go through openWithLink, which needs
 * two starts because the token is saved by a debug hook that exists only once the app is up. Where
 * nothing is meant to open, the tests first find the app's decision in its day log and only then
 * look at the route.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxToken, readDayLog, settled, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000001';

function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__hxDebug.tabBar.currentRoute());
}

async function start(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // The hooks are there only after the app has set them, so the calls into tabBar and appState
  // that follow a start depend on this wait.
  await waitForHooks(page, 'tabBar', 'appState');
}

/** Logs in on a first start, then starts the app again with the link in its address. */
async function openWithLink(page: Page, link: string): Promise<void> {
  await start(page, '/');
  const token = await sandboxToken(page.request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  // The encoding keeps the link's own ? and & inside the one applink parameter; without it, a
  // link's &title= would become a parameter of the outer address. An empty link gives the plain
  // address.
  await start(page, link ? `/?applink=${encodeURIComponent(link)}` : '/');
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await agreePrivacy(page);
});

test('a visitor opening a link is sent to the login page, and the link is dropped', async ({ page }) => {
  await start(page, `/?applink=${encodeURIComponent('hexigou://app/web_url?initialUrl=https%3A%2F%2Fm.quenoro.com%2Fa')}`);
  await expect.poll(() => currentRoute(page)).toBe('/account/login');
});

test('the link that opened the app lands on its page after the first frame', async ({ page }) => {
  const errors = watchConsole(page);
  // The title decodes to 年货节公告, the text awaited below. openWithLink encodes the whole link once
  // more, so %3A travels as %253A and one decoding gives back the link as written here.
  await openWithLink(page, 'hexigou://app/web_url?initialUrl=https%3A%2F%2Fm.quenoro.com%2Fnotice%2F1&title=%E5%B9%B4%E8%B4%A7%E8%8A%82%E5%85%AC%E5%91%8A');
  await expect.poll(() => currentRoute(page)).toBe('/web_url');
  await expect(page.getByText('年货节公告')).toBeVisible();
  await keepScreenshot(page, 'deep_link_web_url');
  // The outside page itself cannot load on this closed network; only the app's own errors count.
  expect(errors.filter((e) => !e.includes('m.quenoro.com') && !e.includes('ERR_'))).toEqual([]);
});

const refused: [string, string][] = [
  ['a route that carries HTML', 'hexigou://app/html_string?content=%3Cb%3Ex%3C%2Fb%3E'],
  ['a web page on a host outside the list', 'hexigou://app/web_url?initialUrl=https%3A%2F%2Fevil.example%2F'],
  ['an unknown route', 'hexigou://app/no_such_page'],
  ['the environment switcher', 'hexigou://app/account/environment_switcher'],
];

for (const [label, link] of refused) {
  test(`a refused link opens nothing: ${label}`, async ({ page }) => {
    await openWithLink(page, link);
    // The app has taken the link and decided on it: its log says so.
    await waitForHooks(page, 'log');
    // A refusal leaves the route as it was, so the route alone cannot tell a refused link from one
    // not handled yet. The log line settles that before the route is read.
    await expect
      .poll(() => readDayLog(page))
      .toContain('_handleNotificationDeepLink Deep link:');
    await settled(page);
    expect(await currentRoute(page)).toBe('/tabbar');
  });
}

test('a later link sent to the running app opens its page', async ({ page }) => {
  await openWithLink(page, '');
  await expect.poll(() => currentRoute(page)).toBe('/tabbar');
  await page.evaluate(() =>
    window.postMessage({ type: 'hx-app-link', url: 'hexigou://app/web_url?initialUrl=https%3A%2F%2Fm.quenoro.com%2Fa&title=%E9%80%9A%E7%9F%A5' }, location.origin),
  );
  await expect.poll(() => currentRoute(page)).toBe('/web_url');
  await expect(page.getByText('通知', { exact: true })).toBeVisible();
});

test('a link that needs a login, sent while the login page is up, opens no second login page', async ({ page }) => {
  await start(page, '/');
  await page.locator('[data-tab-id="mine"]').click();
  await expect.poll(() => currentRoute(page)).toBe('/account/login');
  await page.evaluate(() =>
    window.postMessage({ type: 'hx-app-link', url: 'hexigou://app/web_url?initialUrl=https%3A%2F%2Fm.quenoro.com%2Fa&title=%E9%80%9A%E7%9F%A5' }, location.origin),
  );
  await waitForHooks(page, 'log');
  await expect
    .poll(() => readDayLog(page))
    .toContain('未登录，打开登录页');
  await settled(page);
  // Counts the login pages in the document, because currentRoute would read the same with two of
  // them stacked.
  await expect(page.locator('[data-route="/account/login"]')).toHaveCount(1);
  // One back leaves the one login page.
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/tabbar');
});

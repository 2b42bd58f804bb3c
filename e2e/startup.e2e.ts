/*
 * Follows the start from the consent dialog to the tab bar, including refusal, the splash
 * advertisement, links and a second tab. A splash shows what an earlier start stored, so the tests
 * that need one run a start, poll until its background refresh has been saved, and only then
 * reload. The tests tagged for the release build depend on page marks and localStorage, while the
 * others also read the database, routes or log through debug hooks. Each test begins with a reset
 * sandbox.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, PRIVACY_PREFERENCE_KEY, readDayLog, resetSandbox, sandboxCalls, scriptSandbox, settled, startLoggedIn, test, waitForHooks, watchConsole } from './support';


/**
 * Locators query the page anew on each use, so these helpers work across reloads and for a second
 * tab as well.
 */
const dialog = (page: Page) => page.locator('[data-widget-dialog]');
const tabBar = (page: Page) => page.locator('[data-page="tabbar"]');
const splash = (page: Page) => page.locator('[data-page="splash"]');

/** The route on top, read from the drawn layers (the tab bar's hooks come with the tab bar). */
function topRoute(page: Page): Promise<string | null | undefined> {
  // Layers lie in document order and covered ones are inert, so the last one that is not inert is
  // on top: with an inert /tabbar below /web_url the result is '/web_url'. Without any layer it is
  // undefined.
  return page.evaluate(() => [...document.querySelectorAll('[data-navigator] > [data-route]:not([inert])')].pop()?.getAttribute('data-route'));
}

async function expectClosed(page: Page): Promise<void> {
  await expect(page.locator('#root [data-app-closed]')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('data-app-closed', 'true');
  await expect(dialog(page)).toHaveCount(0);
  // The whole navigator must be gone, not just the dialog, so no page is left under the closed
  // state.
  await expect(page.locator('[data-navigator]')).toHaveCount(0);
  // A release build has no debug hooks; the marks above are what it shows.
  if (await page.evaluate(() => window.__hxDebug !== undefined)) expect(await page.evaluate(() => window.__hxDebug.app.isClosed())).toBe(true);
}

/** Until the start's background refresh has stored the visitor's advertisement for the next start. */
async function waitForCachedAd(page: Page): Promise<void> {
  // The hook has to exist before the poll, because reading db from an undefined window.__hxDebug
  // would throw inside the page.
  await waitForHooks(page, 'db');
  await expect
    .poll(() => page.evaluate(async () => (await window.__hxDebug.db.load('SPLASH_AD', 'visitor_account')).map((a) => a.id)))
    .toEqual(['AD9001']);
}

/** Until the start's background refresh has stored the member's advertisement for the next start. */
async function waitForMemberAd(page: Page): Promise<void> {
  // Works only after a login as 13800000001, because that number is built into the key; another
  // account's rows would never be found here.
  await waitForHooks(page, 'db');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The account's rows are kept under its hashed key.
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('hx-user:13800000001')));
        // Each byte becomes two hex digits, so 10 gives '0a' and the key is 'u_' plus 64
        // characters. Without the padding, small bytes would shorten it and the lookup would miss.
        const key = `u_${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
        return (await window.__hxDebug.db.load('SPLASH_AD', key)).map((a) => a.id);
      }),
    )
    .toEqual(['AD9001']);
}

/**
 * Needs a context without stored consent; otherwise no dialog appears and the wait for it fails.
 */
async function agreeOnFirstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  // The exact match matters: '不同意' contains '同意', so a substring match would find the refusing
  // button as well.
  await dialog(page).getByText('同意', { exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
}

// Tagged tests run against the release build too (playwright.config.ts).
const release = { tag: '@release' };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the first start asks for consent; refusing closes the app and the next start asks again', release, async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('禾溪购隐私政策')).toBeVisible();
  await expect(dialog(page).getByText('1.我们会采取最先进的安全措施保护您的信息安全；')).toBeVisible();
  await expect(page.getByAltText('禾溪购')).toBeVisible();
  await keepScreenshot(page, 'startup_privacy');

  await dialog(page).getByText('不同意', { exact: true }).click();
  await expectClosed(page);
  await keepScreenshot(page, 'startup_closed');
  // A refusal leaves no value at all, not 'false', which is why the next start looks like a first
  // one and asks again.
  expect(await page.evaluate((key) => localStorage.getItem(key), PRIVACY_PREFERENCE_KEY)).toBeNull();

  await page.reload();
  await expect(dialog(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the back gesture on the consent dialog closes the app', release, async ({ page }) => {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  // Browser history stands in for the gesture, and the outcome must be the same closed state as
  // after refusing.
  await page.goBack();
  await expectClosed(page);
});

test('the privacy policy opens above the dialog, and back returns to the dialog', release, async ({ page }) => {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.locator('[data-app-bar]').getByText('禾溪购隐私政策')).toBeVisible();
  // The policy's text lives in an iframe, which locators on the page itself do not look into.
  await expect(page.frameLocator('iframe').getByText('我们非常重视您的个人信息和隐私保护', { exact: false })).toBeVisible();
  await keepScreenshot(page, 'startup_privacy_policy');
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
  // dataset.appClosed reads the same data-app-closed mark that expectClosed checks; undefined
  // shows that going back closed only the policy.
  expect(await page.evaluate(() => document.documentElement.dataset.appClosed)).toBeUndefined();
});

test('agreeing lands on the tab bar; later starts skip the dialog and then show the cached splash', async ({ page, request }) => {
  const errors = watchConsole(page);
  await agreeOnFirstStart(page);
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), PRIVACY_PREFERENCE_KEY)).toBe('true');
  // The splash advertisement belongs to start-up only: nothing was asked on the run that consented.
  expect(await sandboxCalls(request, 'v1/tourist/query/splashAd')).toHaveLength(0);

  // Second start: no dialog, nothing cached yet, straight to the tab bar; the refresh stores the advertisement.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(splash(page)).toHaveCount(0);
  // The reload below must not come before this, or the third start might find no advertisement to
  // show.
  await waitForCachedAd(page);
  // Until the picture has landed in the image cache too.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('smart_image_cache')).keys()).length)).toBeGreaterThan(0);

  // Third start: the splash with its countdown, and then the tab bar by itself.
  await page.reload();
  await expect(splash(page)).toBeVisible();
  const skip = page.getByTestId('splash-skip');
  // Accepts 3 as well as 4, since the count may already have moved on while the splash was being
  // found.
  await expect(skip).toHaveText(/^跳转 [34]$/);
  await expect(page.getByText('点击跳转详情页面')).toBeVisible();
  await expect(splash(page).locator('[data-smart-image="loaded"]')).toBeVisible();
  await keepScreenshot(page, 'startup_splash');
  // Nothing is tapped from here on: the pill has to reach 2 and the tab bar has to follow within
  // the timeouts by the countdown alone.
  await expect(skip).toHaveText('跳转 2', { timeout: 3000 });
  await expect(tabBar(page)).toBeVisible({ timeout: 4000 });
  await expect(splash(page)).toHaveCount(0);
  await keepScreenshot(page, 'startup_tabbar');
  expect(errors).toEqual([]);
});

test('a logged-in start: the splash advertisement opens the activity it names', async ({ page, request }) => {
  const errors = watchConsole(page);
  await startLoggedIn(page, request, '13800000001');
  // The start after the login stores the member's advertisement for the next one.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await waitForMemberAd(page);
  // Members and visitors have separate advertisement endpoints; this shows that the logged-in
  // start used the member's.
  expect((await sandboxCalls(request, 'v1/ad/query/splashAd')).length).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('smart_image_cache')).keys()).length)).toBeGreaterThan(0);

  await page.reload();
  await expect(splash(page)).toBeVisible();
  await page.getByTestId('splash-detail').click();
  // The route changes some time after the tap, so it is polled instead of read once.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/activity/index');
  const activity = page.locator('[data-page="activity"]');
  await expect(activity.locator('[data-goods-card]').first()).toBeVisible();
  // Comparing the whole list checks the id and also that the activity was asked for just once; a
  // repeated request would fail here.
  expect((await sandboxCalls(request, 'v1/landing/query/activity/info')).map((c) => c.body)).toEqual([{ id: 'A3001' }]);
  await expect(page.getByText('活动不存在或已结束')).toHaveCount(0);
  await keepScreenshot(page, 'startup_splash_activity');
  expect(errors).toEqual([]);
});

test('the skip pill leaves the splash at once; an empty reply removes the advertisement for the next start', async ({ page, request }) => {
  await agreeOnFirstStart(page);
  await page.reload();
  await waitForCachedAd(page);

  // Scripted before the reload so that this start's refresh receives the empty reply. The splash
  // still appears, because it comes from the row stored earlier; the refresh then deletes that
  // row, and the start after it has nothing to show.
  await scriptSandbox(request, { path: 'v1/tourist/query/splashAd', code: 0, data: null });
  await page.reload();
  await expect(page.getByTestId('splash-skip')).toHaveText('跳转 4');
  await page.getByTestId('splash-skip').click();
  await expect(tabBar(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(async () => (await window.__hxDebug.db.load('SPLASH_AD', 'visitor_account')).length))
    .toBe(0);

  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  // A count of 0 would hold at once on a splash that was merely late, so the page has to settle
  // before the absence means anything.
  await settled(page);
  await expect(splash(page)).toHaveCount(0);
});

test('a splash whose page code comes 4.5 s late counts from its showing and then leaves', async ({ page }) => {
  await agreeOnFirstStart(page);
  await page.reload();
  await waitForCachedAd(page);
  // Registered only after the advertisement is stored, so the delay falls on the start that shows
  // the splash.
  await page.route(/\/splash_entry-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await route.continue();
  });
  await page.reload();
  // A countdown running during the 4.5 s hold would be past 4 by the time the pill appeared, so
  // seeing 4 proves that it starts with the showing. The long timeout covers the hold plus the
  // load.
  await expect(page.getByTestId('splash-skip')).toHaveText('跳转 4', { timeout: 15_000 });
  await expect(page.getByTestId('splash-skip')).toHaveText('跳转 2', { timeout: 3000 });
  await expect(tabBar(page)).toBeVisible({ timeout: 4000 });
  await expect(splash(page)).toHaveCount(0);
});

test('a page a link opens during the splash stays above the tab bar: back returns to the bar', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000001');
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await waitForMemberAd(page);
  await page.reload();
  await expect(splash(page)).toBeVisible();
  // Posted while the splash is still up, so the link reaches the app in the middle of its start.
  // The inner address is percent-encoded to stay a single parameter value.
  await page.evaluate(() =>
    window.postMessage({ type: 'hx-app-link', url: 'hexigou://app/web_url?initialUrl=https%3A%2F%2Fm.quenoro.com%2Fa&title=%E9%80%9A%E7%9F%A5' }, location.origin),
  );
  await expect.poll(() => topRoute(page)).toBe('/web_url');
  // The countdown runs out under the page.
  await expect(splash(page)).toHaveCount(0, { timeout: 6000 });
  // Attached, not visible, is what can be asked here, since the opened page lies over the bar.
  await expect(tabBar(page)).toBeAttached();
  expect(await topRoute(page)).toBe('/web_url');
  await page.goBack();
  // One step back must remove just the linked page. The missing exit hint below shows that the
  // step was not also taken as a first press to leave the app.
  await expect.poll(() => topRoute(page)).toBe('/tabbar');
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
});

test('a second tab of the app starts at once without the database and logs why', async ({ page, context }) => {
  // Consent is given before the first navigation, so neither tab stops at the dialog.
  await agreePrivacy(page);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await waitForHooks(page, 'db');
  // The first tab holds the storage.
  await page.evaluate(() => window.__hxDebug.db.load('SPLASH_AD', 'visitor_account'));

  // A page of the same context shares the origin's storage, so it finds the consent but also
  // competes for the database the first tab holds.
  const second = await context.newPage();
  const started = Date.now();
  await second.goto('/');
  await expect(tabBar(second)).toBeVisible({ timeout: 5000 });
  // The visibility timeout above starts only after goto returns; this bounds the whole start,
  // navigation included.
  expect(Date.now() - started).toBeLessThan(5000);
  await waitForHooks(second, 'log');
  // Polled because the log entry may be written after the tab bar is already visible.
  await expect.poll(() => readDayLog(second)).toContain('in use by another tab');
  // The first tab keeps its database.
  expect(await page.evaluate(() => window.__hxDebug.db.load('SPLASH_AD', 'visitor_account').then(() => 'read', (e: unknown) => String(e)))).toBe('read');
});

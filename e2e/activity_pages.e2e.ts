/*
 * Opens the activity, brand, combo, custom and ordering guide pages and follows search, sharing,
 * scrolling and failed loads on them. openLoggedIn prepares a logged-in app, and open then moves
 * to a route through the debug hooks; one test enters by a home banner instead. The recorded
 * request bodies are compared with exact expected ones, so an extra or missing field fails a test.
 * The record runs from the reset before each test, which is why checks either compare the whole
 * list or look at its last entry. Scripted failures are registered before the load they should
 * hit.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, standInData, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000001';
/**
 * These paths are used both to script replies and to read calls back, and each has to equal the
 * path the app requests.
 */
const ACTIVITY_INFO = 'v1/landing/query/activity/info';
const ACTIVITY_GOODS = 'v1/landing/query/activity/goods';
const BRAND_GOODS = 'v1/landing/query/brand/goods';
const BRAND_INFO = 'v1/landing/query/brand/info';
const SHARE_LINK = 'v1/sharePage/generate/link';

const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());
const toast = (page: Page) => page.locator('[data-toast]');
/**
 * Taken without last, unlike the custom pages below, so a test should have one activity page in
 * the document at a time. Playwright refuses to act on a locator that matches several elements.
 */
const activityPage = (page: Page) => page.locator('[data-page="activity"]');

async function openLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  // Reading the clipboard from the page needs this grant; the copied share link is checked that
  // way.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  // saveToken and open both go through these hooks, so they must exist before the first use.
  await waitForHooks(page, 'tabBar', 'appState', 'activity');
  const token = await sandboxToken(request, PHONE);
  // The page is not loaded again after this, so the running app has to take up the login by
  // itself. A test that depends on the home tab should first wait until it shows the store.
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
}

async function open(page: Page, name: string, args: Record<string, string>): Promise<void> {
  await page.evaluate(([n, a]) => window.__hxDebug.activity.open(n, a), [name, args] as const);
  // Waits until the app has moved, so that the caller does not search the page it came from. When
  // the same route is already on top this passes at once, and the caller has to wait for the
  // content.
  await expect.poll(() => currentRoute(page)).toBe(name);
}

async function bodiesOf(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  // Callers read the last entry as the latest request, so the order of the calls must be kept.
  return (await sandboxCalls(request, path)).map((c) => c.body as Record<string, unknown>);
}

/** Taps share until its dialog shows: the button takes one tap in 800 ms. */
async function reopenShare(page: Page, root: Locator): Promise<void> {
  // Both waits are cut to one second. A tap that falls into the button's pause shows no dialog,
  // the wait runs out, and by the next try the pause is over. With the default timeouts a single
  // ignored tap would take much longer.
  await expect(async () => {
    await root.getByRole('button', { name: '分享', exact: true }).click({ timeout: 1000 });
    await expect(page.getByTestId('share-dialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a banner opens a full-reduction activity: header, search with its history, and sharing', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  const home = page.locator('[data-tab-page="home"]');
  // Until the login has reached the home tab its store label asks the user to log in. Going on
  // earlier could open the activity as a visitor.
  await expect(home.locator('[data-home-store]')).not.toHaveText('请登录');
  // Sends the click event directly, without the usual wait for the element to be visible and to
  // hold still, so a banner that is moving or out of view takes it too.
  await home.locator('[data-home-module="banner"] [data-banner-page="B1003"]').first().dispatchEvent('click');
  await expect.poll(() => currentRoute(page)).toBe('/activity/index');

  const root = activityPage(page);
  const header = root.locator('[data-title-bar="plain"]');
  await expect(header.locator('[data-rule-title]')).toHaveText('每满300减30');
  await expect(header.locator('[data-note-band]')).toHaveText('注：活动期间每个用户限参与3次，您已参与1次');
  await expect(root.locator('[data-goods-card]').first()).toBeVisible();
  // Comparing the complete list also proves that opening the page asked for the activity once, not
  // twice.
  expect(await bodiesOf(request, ACTIVITY_INFO)).toEqual([{ id: 'A3102' }]);
  expect(await bodiesOf(request, ACTIVITY_GOODS)).toEqual([{ page: 1, limit: 20, orderField: 'normal', id: 'A3102' }]);
  // The period as the stand-in dates it from its clock.
  const period = await standInData<{ startTime: string; endTime: string }>(request, PHONE, ACTIVITY_INFO, { id: 'A3102' });
  await expect(header).toContainText(`活动时间：${period.startTime}-${period.endTime}`);
  await keepScreenshot(page, 'activity_full_reduction');

  // Touching the field shows the history after 300 ms.
  const field = root.locator('[data-search-bar] input');
  await field.click();
  await expect(root.locator('[data-activity-body="history"]')).toContainText('历史搜索');
  // The blanks test the trimming: the request and the history tag both have to carry the bare
  // keyword.
  await field.fill(' 可乐 ');
  await root.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(root.locator('[data-activity-body="results"] [data-goods-card]').first()).toContainText('可乐');
  const goods = await bodiesOf(request, ACTIVITY_GOODS);
  expect(goods.at(-1)).toEqual({ page: 1, limit: 20, orderField: 'normal', id: 'A3102', searchKeyword: '可乐' });
  expect(await bodiesOf(request, ACTIVITY_INFO)).toHaveLength(2);
  await keepScreenshot(page, 'activity_search_results');

  // Back to the history, where the keyword waits; a tag searches it again.
  await field.click();
  await field.fill('');
  const chip = root.getByTestId('history-chip');
  // Given an array, the check covers the number of tags as well as their text, so exactly one
  // entry may be there.
  await expect(chip).toHaveText(['可乐']);
  await keepScreenshot(page, 'activity_search_history');
  await chip.click();
  // The field was emptied before, so the keyword in it must have come from the tapped tag.
  await expect(field).toHaveValue('可乐');
  await expect(root.locator('[data-activity-body="results"] [data-goods-card]').first()).toBeVisible();

  // Share: the dialog, a refused WeChat row, then the copied link; the second share asks for no link.
  await root.getByRole('button', { name: '分享', exact: true }).click();
  const dialog = page.getByTestId('share-dialog');
  await expect(dialog).toContainText('分享');
  await expect(dialog).toContainText('朋友圈');
  await keepScreenshot(page, 'activity_share');
  await dialog.getByText('微信好友').click();
  await expect(toast(page).filter({ hasText: '未检测到微信应用，分享失败' })).toBeVisible();
  // The refused share leaves the dialog open, which is why the next row can be tapped without
  // opening it again.
  await dialog.getByText('复制链接').click();
  await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/share?type=ACTIVITY_LANDING&code=A3102');
  await dialog.getByRole('button', { name: '关闭' }).dispatchEvent('click');
  await expect(dialog).toBeHidden();
  await reopenShare(page, root);
  expect(await bodiesOf(request, SHARE_LINK)).toEqual([{ bizType: 'ACTIVITY_LANDING', bizCode: 'A3102' }]);
  expect(errors).toEqual([]);
});

// Registers one test per screen size. The suffix goes into the screenshot names, so the second
// size does not overwrite the pictures of the first.
for (const [width, height, suffix] of [
  [390, 844, ''],
  [412, 915, '_412x915'],
] as const) {
  test(`a ladder activity collapses its header as the goods scroll, on ${width} × ${height}`, async ({ page, request }) => {
    // Set before the app loads, so the page is laid out for this size from the start.
    await page.setViewportSize({ width, height });
    await openLoggedIn(page, request);
    await open(page, '/activity/index', { activityId: 'A3101' });
    const root = activityPage(page);
    await expect(root.locator('[data-collapsed="expanded"] [data-ladder-strip="discount"]')).toBeVisible();
    await expect(root.locator('[data-goods-card]').first()).toBeVisible();
    await keepScreenshot(page, `activity_ladder_expanded${suffix}`);
    // The wheel scrolls whatever lies under the pointer, so the mouse has to rest on the goods
    // first.
    await root.locator('[data-goods-card]').first().hover();
    await page.mouse.wheel(0, 600);
    // The wheel call returns without waiting for the scrolling to finish. This check repeats until
    // the header has collapsed and shows both steps of the ladder in one line.
    await expect(root.locator('[data-collapsed="fixed"] [data-title-bar="fixed"]')).toHaveText('满199减20，满399减50');
    await keepScreenshot(page, `activity_ladder_collapsed${suffix}`);
  });
}

test('a failing activity shows the server message, and "再试一次" loads it', async ({ page, request }) => {
  await openLoggedIn(page, request);
  // With times set to 1 the failure answers the next request for the activity, and a later load
  // gets through unless another reply is scripted.
  await scriptSandbox(request, { path: ACTIVITY_INFO, times: 1, code: 500, msg: '活动已结束' });
  await open(page, '/activity/index', { activityId: 'A3102' });
  const root = activityPage(page);
  await expect(root.locator('[data-frame-error]')).toContainText('活动已结束');
  // The activity's own error picture, a file of the build.
  await expect(root.locator('[data-frame-error] img')).toHaveAttribute('src', /\/activity_error-[\w-]+\.svg$/);
  // A correct src does not prove that the picture loads. naturalWidth stays 0 for a broken or
  // unfinished image, so a width above 0 does.
  await expect.poll(() => root.locator('[data-frame-error] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, 'activity_error');
  // A reply that does not decode counts as the page's own failure.
  await scriptSandbox(request, { path: ACTIVITY_INFO, times: 1, code: 0, data: { id: 7, ladderList: [] } });
  // This load uses up the second scripted reply. Its code 0 reports success, but the id is a
  // number, so the page shows its own message instead of one from the server.
  await root.getByRole('button', { name: '再试一次' }).click();
  await expect(root.locator('[data-frame-error]')).toContainText('活动信息异常');
  // The button takes one tap in 800 ms.
  await expect(async () => {
    // Both scripted replies are used by now, so the first tap that is accepted loads the sandbox's
    // real activity. Short timeouts keep an ignored tap from holding up the next try.
    await root.getByRole('button', { name: '再试一次' }).click({ timeout: 1000 });
    await expect(root.locator('[data-rule-title]')).toHaveText('每满300减30', { timeout: 1000 });
  }).toPass();
  await expect(root.locator('[data-goods-card]').first()).toBeVisible();
});

test('a brand page and its search, with its own history', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  await open(page, '/activity/label', { brandCode: 'B-伊利' });
  const root = page.locator('[data-page="activity_label"]');
  await expect(root.locator('[data-app-bar]')).toContainText('伊利');
  await expect(root.locator('[data-goods-card]')).toHaveCount(6);
  expect(await bodiesOf(request, BRAND_INFO)).toEqual([{ code: 'B-伊利' }]);
  // The brand code takes the place of the activity id here; page, limit and order are the same as
  // in an activity's goods request.
  expect(await bodiesOf(request, BRAND_GOODS)).toEqual([{ page: 1, limit: 20, orderField: 'normal', brandCode: 'B-伊利' }]);
  await keepScreenshot(page, 'activity_label');

  await root.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/activity/label/search');
  const search = page.locator('[data-page="activity_label_search"]');
  await expect(search.locator('[data-activity-search-mode="history"]')).toContainText('历史搜索');
  // An empty field searches nothing.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.locator('[data-activity-search-mode="history"]')).toBeVisible();
  const field = search.locator('[data-search-bar] input');
  await field.fill('酸奶');
  // Searches with the Enter key, where the activity test taps the button, so both ways are
  // covered.
  await field.press('Enter');
  await expect(search.locator('[data-activity-search-mode="results"] [data-goods-row]').first()).toBeVisible();
  await expect(search.locator('[data-goods-card]').first()).toContainText('酸奶');
  // The brand page's own goods request is earlier in the same list, so the search is looked for at
  // the end.
  expect((await bodiesOf(request, BRAND_GOODS)).at(-1)).toEqual({ page: 1, limit: 20, orderField: 'normal', brandCode: 'B-伊利', searchKeyword: '酸奶' });
  await keepScreenshot(page, 'activity_label_search');

  // Typing again empties the goods and shows the history with the keyword.
  await field.fill('酸');
  // The single character now in the field has not been searched, so the history holds the earlier
  // keyword alone.
  await expect(search.getByTestId('history-chip')).toHaveText(['酸奶']);
  expect(errors).toEqual([]);
});

test('a failed brand goods load offers a retry instead of an empty page', async ({ page, request }) => {
  await openLoggedIn(page, request);
  // Just the goods request fails. The brand info still loads, so the error has to show in the
  // goods area of a page that otherwise works.
  await scriptSandbox(request, { path: BRAND_GOODS, times: 1, code: 500, msg: '系统繁忙' });
  await open(page, '/activity/label', { brandCode: 'B-伊利' });
  const root = page.locator('[data-page="activity_label"]');
  await expect(root.locator('[data-goods-error]')).toContainText('系统繁忙');
  // The first tap on this button, so it cannot fall into a pause and needs no repeating.
  await root.getByRole('button', { name: '再试一次' }).click();
  await expect(root.locator('[data-goods-card]')).toHaveCount(6);
});

test('the combo zone: its goods, its search and a share link asked for once', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await open(page, '/activity/theme', { themeType: 'combo' });
  const root = page.locator('[data-page="activity_theme"]');
  await expect(root.locator('[data-app-bar]')).toContainText('套餐专区');
  await expect(root.locator('[data-goods-card]')).toHaveCount(3);
  await keepScreenshot(page, 'activity_theme_combo');

  await root.getByRole('button', { name: '分享', exact: true }).click();
  const dialog = page.getByTestId('share-dialog');
  await dialog.getByText('复制链接').click();
  await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).dispatchEvent('click');
  await expect(dialog).toBeHidden();
  await reopenShare(page, root);
  // The dialog was opened twice and the list still has one entry, so the link from the first time
  // is used again. The code sent along with the type is not checked here.
  expect((await bodiesOf(request, SHARE_LINK)).map((b) => b.bizType)).toEqual(['COMBO_ZONE']);
  // Closed before going on, as an open dialog would lie over the search button tapped next.
  await page.getByTestId('share-dialog').getByRole('button', { name: '关闭' }).dispatchEvent('click');

  await root.getByRole('button', { name: '搜索', exact: true }).click();
  const search = page.locator('[data-page="activity_theme_search"]');
  const field = search.locator('[data-search-bar] input');
  await field.fill('组合');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.locator('[data-goods-card]').first()).toBeVisible();
  // The body names no theme: the combo goods have a path of their own, and the search just adds
  // the keyword.
  expect((await bodiesOf(request, 'v1/zone/query/packagesZone')).at(-1)).toEqual({ page: 1, limit: 20, orderField: 'normal', searchKeyword: '组合' });
  await keepScreenshot(page, 'activity_theme_search');
});

test('custom pages: a poster that opens its link, three columns under a picture, two without', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  await open(page, '/activity/custom', { id: 'CP6002' });
  const poster = page.locator('[data-page="activity_custom"]').last();
  await expect(poster.locator('[data-app-bar]')).toContainText('春季上新');
  await expect(poster.locator('[data-custom-poster="linked"] img').last()).toBeVisible();
  await keepScreenshot(page, 'activity_custom_poster');
  await poster.locator('[data-custom-poster]').click();
  await expect.poll(() => currentRoute(page)).toBe('/activity/index');
  await expect(activityPage(page).locator('[data-rule-title]')).toHaveText('每满300减30');
  await page.goBack();
  // Waits until the app is back on the poster page before opening the next one, so that the new
  // page is not pushed while the activity is still closing.
  await expect.poll(() => currentRoute(page)).toBe('/activity/custom');

  // Opens above the poster page, which has the same route name. The locator below therefore takes
  // the last match, and the title check waits until that one is the new page.
  await open(page, '/activity/custom', { id: 'CP6001' });
  const themed = page.locator('[data-page="activity_custom"]').last();
  await expect(themed.locator('[data-app-bar]')).toContainText('年货节');
  await expect(themed.locator('[data-custom-header] img').last()).toBeVisible();
  await expect(themed.locator('[data-goods-row="0"] [data-goods-card]')).toHaveCount(3);
  // The list covers the whole test so far and has one entry, for CP6001, so the poster page opened
  // before asked for no goods. Keep this check ahead of the next open, which may add a request.
  expect(await bodiesOf(request, 'v1/goods/info/query/customPage/goods')).toEqual([{ page: 1, limit: 20, id: 'CP6001' }]);
  await keepScreenshot(page, 'activity_custom_three_columns');

  await open(page, '/activity/custom', { id: 'CP6003' });
  const plain = page.locator('[data-page="activity_custom"]').last();
  // The number of cards in the first row stands for the number of columns, so the page needs
  // enough goods to fill that row.
  await expect(plain.locator('[data-goods-row="0"] [data-goods-card]')).toHaveCount(2);
  await keepScreenshot(page, 'activity_custom_two_columns');
  expect(errors).toEqual([]);
});

test('a custom page whose info fails shows the error view; "再试一次" loads it', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await scriptSandbox(request, { path: 'v1/landing/query/customPage/info', code: 500100, msg: '页面配置读取失败' });
  await open(page, '/activity/custom', { id: 'CP6003' });
  const custom = page.locator('[data-page="activity_custom"]').last();
  await expect(custom.getByText('页面配置读取失败')).toBeVisible();
  // A failed load must not pass for a page without content, so the empty view has to stay away
  // while the error shows.
  await expect(custom.locator('[data-custom-empty]')).toHaveCount(0);
  await keepScreenshot(page, 'activity_custom_error');
  await custom.getByText('再试一次').click();
  await expect(custom.locator('[data-goods-row="0"] [data-goods-card]')).toHaveCount(2);
  await expect(custom.getByText('再试一次')).toHaveCount(0);
});

test('the ordering guide: four tabs over the brand goods, a tab moves only its mark', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await open(page, '/activity/guide', { brandCode: 'B-蒙牛' });
  const root = page.locator('[data-page="activity_guide"]');
  await expect(root.locator('[data-app-bar]')).toContainText('订货推荐');
  // The array fixes the number of tabs and their order as well as the labels.
  await expect(root.locator('[data-guide-tabs] [role="button"]')).toHaveText(['订货门店数', '增收金额', '门店销量', '商品复购']);
  await expect(root.getByTestId('guide-tab-selected')).toHaveText('订货门店数');
  await expect(root.locator('[data-goods-card]')).toHaveCount(5);
  await root.getByRole('button', { name: '门店销量' }).click();
  await expect(root.getByTestId('guide-tab-selected')).toHaveText('门店销量');
  await expect(root.getByTestId('guide-tab-selected').locator('[data-guide-indicator]')).toBeVisible();
  // Checked after the mark has moved, so the tap has taken effect and still left the count at the
  // one request from opening the page.
  expect(await bodiesOf(request, BRAND_GOODS)).toHaveLength(1);
  await keepScreenshot(page, 'activity_guide');
});

/*
 * Drives the goods search page and the category tab in a browser and compares what the page shows
 * with the calls the sandbox backend recorded. Most tests log in through openLoggedIn, open the
 * tab, act on it, and then read the request bodies back through bodiesOf. A scripted reply has to
 * be in place before the action that asks for it. The sandbox's record of calls is the state the
 * page and the checks share, so it is reset before each test and the counts below are absolute.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000001';
const TREE_PATH = 'v1/goods/sale/category/query/treeList';
const BY_CATEGORY = 'v1/goods/search/bySaleCategoryCode';
const BY_KEYWORD = 'v1/goods/search/byKeyword';

/**
 * Reads the route through a debug hook inside the page, so the tabBar hook must be there first;
 * start or waitForHooks sees to that.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar.currentRoute());
const menuItem = (page: Page, name: string) => page.locator(`[data-category-item="${name}"]`);
const categoryTab = (page: Page) => page.locator('[data-tab-id="category"]');
/**
 * Matches the cards in the grid and in the list layout alike, so it still finds results after the
 * switch has removed the grid's rows.
 */
const results = (page: Page) => page.locator('[data-search-mode="results"] [data-goods-card]');
const chips = (page: Page) => page.getByTestId('history-chip');
const searchBox = (page: Page) => page.locator('[data-page="search"] [data-search-bar] input');

/**
 * Loads the app afresh. The first test calls it a second time to drop what the page held in
 * memory, which leaves just what was stored.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  // The tests reach into these three: tabBar for the route, appState to save the token, category
  // to post a link.
  await waitForHooks(page, 'tabBar', 'appState', 'category');
}

/**
 * Logs in without the login page: the token comes straight from the sandbox and is put into the
 * app's state. The app has to be started first, because saveToken is reached through a hook of the
 * loaded page.
 */
async function openLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  await agreePrivacy(page);
  await start(page);
  const token = await sandboxToken(request, PHONE);
  // The function runs in the browser and cannot see the test's variables, so token and phone are
  // handed over as an argument.
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
}

async function bodiesOf(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await sandboxCalls(request, path)).map((c) => c.body as Record<string, unknown>);
}

/**
 * Waits for the left menu and not just for the click, so callers can go on to use the page at
 * once.
 */
async function openCategoryTab(page: Page): Promise<void> {
  await categoryTab(page).click();
  await expect(page.locator('[data-tab-page="category"] [data-category-left-menu=""]')).toBeVisible();
}

// Calls left over from an earlier test would break the exact counts and keyword lists expected
// below.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a search from the category tab: results in grid and rows, the history after a reload, clearing it', async ({ page, request }) => {
  // Starts watching before the first load, so that errors during start-up count as well.
  const errors = watchConsole(page);
  await openLoggedIn(page, request);
  await openCategoryTab(page);
  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/search/index');
  await expect(page.locator('[data-search-mode="history"]')).toContainText('历史搜索');
  await expect(chips(page)).toHaveCount(0);
  await keepScreenshot(page, 'search_history_empty');

  await searchBox(page).fill(' 牛奶 ');
  await searchBox(page).press('Enter');
  // The visible card also shows that the reply has arrived, so the search is on record when the
  // calls are read next.
  await expect(results(page).first()).toBeVisible();
  await expect(page.locator('[data-page="search"] [data-goods-row]').first()).toBeVisible();
  // Sent as typed; only the history trims it.
  expect((await bodiesOf(request, BY_KEYWORD)).map((b) => b.searchKeyword)).toEqual([' 牛奶 ']);
  await expect(results(page).first()).toContainText('牛奶');
  await keepScreenshot(page, 'search_results_grid');

  // The button is named after the layout it switches to: once the list is shown, the same place
  // offers the grid.
  await page.getByRole('button', { name: '列表显示' }).click();
  await expect(page.getByRole('button', { name: '网格显示' })).toBeVisible();
  await expect(page.locator('[data-page="search"] [data-goods-row]')).toHaveCount(0);
  await expect(results(page).first()).toBeVisible();
  // Still the one call from the search: changing the layout draws the goods already loaded and
  // does not ask again.
  expect(await bodiesOf(request, BY_KEYWORD)).toHaveLength(1);
  await keepScreenshot(page, 'search_results_list');

  // Editing the box brings the history back, which waits for the keyword's save: a start right after a
  // search may come before a busy database has written it.
  await searchBox(page).click();
  // Typed but not submitted, so this text must not become a history entry; the chips still show
  // just the earlier keyword.
  await searchBox(page).fill('牛');
  await expect(page.locator('[data-search-mode="history"]')).toBeVisible();
  // Given an array, the check covers the number of chips as well as their text: exactly one is
  // expected.
  await expect(chips(page)).toHaveText(['牛奶']);

  // A new start of the app: the history is in the database file.
  await start(page);
  await openCategoryTab(page);
  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  await expect(chips(page)).toHaveText(['牛奶']);
  await keepScreenshot(page, 'search_history_after_reload');

  await page.getByRole('button', { name: '删除历史搜索' }).click();
  await expect(page.getByText('确定删除全部历史搜索记录吗？')).toBeVisible();
  await keepScreenshot(page, 'search_history_clear_dialog');
  // Exact, because the question in the dialog contains the same word and a substring match would
  // find it too.
  await page.getByText('删除', { exact: true }).click();
  await expect(page.locator('[data-toast]')).toContainText('删除成功');
  await expect(page.getByText('确定删除全部历史搜索记录吗？')).toHaveCount(0);
  await expect(chips(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a chip searches its keyword again; typing brings the history back', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openCategoryTab(page);
  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  await searchBox(page).fill('可乐');
  // Submits with the button where the first test used Enter. The match is exact because longer
  // texts, such as the history heading, contain the same word.
  await page.getByText('搜索', { exact: true }).click();
  await expect(page.locator('[data-search-mode="results"]')).toBeVisible();
  // A tap into the field, then the key: a key pressed in the same moment as the focus is lost.
  await searchBox(page).click();
  await page.keyboard.press('Backspace');
  await expect(page.locator('[data-search-mode="history"]')).toBeVisible();
  await expect(chips(page)).toHaveText(['可乐']);
  // One tap on the chip both fills the box and sends the search; nothing is submitted by hand
  // here.
  await chips(page).first().click();
  await expect(searchBox(page)).toHaveValue('可乐');
  await expect(page.locator('[data-search-mode="results"]')).toBeVisible();
  // The first entry is the typed search, the second the chip's. A repeated keyword still goes to
  // the server.
  expect((await bodiesOf(request, BY_KEYWORD)).map((b) => b.searchKeyword)).toEqual(['可乐', '可乐']);
});

test('a visitor opening the goods search through a link is sent to the login page', async ({ page }) => {
  await agreePrivacy(page);
  // No token is saved, which makes this a visitor. The link is encoded because it has a query of
  // its own: "?mode=home" becomes "%3Fmode%3Dhome" and stays part of the applink value.
  await page.goto(`/?applink=${encodeURIComponent('hexigou://app/search/index?mode=home')}`);
  await waitForHooks(page, 'tabBar');
  await expect.poll(() => currentRoute(page)).toBe('/account/login');
});

test('the first opening asks for the tree when the finger lands, once, and shows the menu and then its goods', async ({ page, request }) => {
  await openLoggedIn(page, request);
  // Press and release are sent separately below, which a plain click cannot do, so the tab's
  // position is needed. boundingBox gives null for an element that is not visible; openLoggedIn
  // has already waited for the tab bar.
  const box = (await categoryTab(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Out before the tap is complete: the tab's code and the tree load while the tap replaces the page.
  await expect.poll(async () => (await sandboxCalls(request, TREE_PATH)).length).toBe(1);
  await page.mouse.up();
  // Start of the 800 ms in which the tab bar ignores another tap; the wait further down is
  // measured from here.
  const tapped = Date.now();
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-open', 'true');
  await expect(page.locator('[data-tab-page="category"] [data-goods-card]').first()).toBeVisible();
  expect(await sandboxCalls(request, TREE_PATH)).toHaveLength(1);

  // Shown again later, the tab neither asks ahead nor loads the tree again (a tab takes one tap in 800 ms).
  await page.locator('[data-tab-id="home"]').click();
  // Waits for what is left of 850 ms since the tap: after 300 ms of checks that is 550 ms, after
  // 2000 ms it is zero, since a negative rest is cut off.
  await page.waitForTimeout(Math.max(0, 850 - (Date.now() - tapped)));
  await openCategoryTab(page);
  await expect(menuItem(page, '乳品')).toBeVisible();
  expect(await sandboxCalls(request, TREE_PATH)).toHaveLength(1);
});

test('a tree asked for ahead that fails shows the error page, whose retry loads the menu', async ({ page, request }) => {
  await openLoggedIn(page, request);
  // Set before the tap, because the press itself already sends the request. With times at 1, the
  // retry gets the sandbox's normal tree.
  await scriptSandbox(request, { path: TREE_PATH, times: 1, code: 500, msg: '分类服务繁忙' });
  await categoryTab(page).click();
  await expect(page.locator('[data-tab-page="category"]').getByText('分类服务繁忙')).toBeVisible();
  await page.locator('[data-tab-page="category"]').getByText('再试一次').click();
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-open', 'true');
  await expect(page.locator('[data-tab-page="category"] [data-goods-card]').first()).toBeVisible();
  // One failed request and one retry. A third would mean that the tap had asked again by itself
  // after the early request failed.
  expect(await sandboxCalls(request, TREE_PATH)).toHaveLength(2);
});

test('the category menu: a second-level item, then closing the open first level, which stays highlighted', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await categoryTab(page).click();
  // The first category opens by itself and shows its goods.
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-open', 'true');
  await expect(menuItem(page, '酸奶')).toBeVisible();
  await expect(page.locator('[data-tab-page="category"] [data-goods-card]').first()).toBeVisible();
  await keepScreenshot(page, 'category_first_open');

  await menuItem(page, '酸奶').click();
  await expect(menuItem(page, '酸奶')).toHaveAttribute('data-selected', 'true');
  // The mark moves to the chosen child, while its parent stays open without it.
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-highlighted', 'false');
  // Polled, as the request follows the click. The last call is taken because opening the first
  // category has already sent one of its own.
  await expect.poll(async () => (await bodiesOf(request, BY_CATEGORY)).at(-1)).toMatchObject({ saleCategoryCodeOne: 'C10', saleCategoryCodeTwo: 'C1002', orderField: 'normal', limit: 20 });
  await keepScreenshot(page, 'category_child_selected');

  // Taken before the click, so the poll below waits for exactly one more: with two calls on record
  // it waits for the third.
  const before = (await bodiesOf(request, BY_CATEGORY)).length;
  await menuItem(page, '乳品').click();
  // Closing takes the children out of the page altogether, so the count is zero and not merely
  // hidden.
  await expect(menuItem(page, '酸奶')).toHaveCount(0);
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-highlighted', 'true');
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-open', 'false');
  await expect(menuItem(page, '乳品').locator('[data-arrow="top"]')).toBeVisible();
  await expect.poll(async () => (await bodiesOf(request, BY_CATEGORY)).length).toBe(before + 1);
  const last = (await bodiesOf(request, BY_CATEGORY)).at(-1)!;
  expect(last.saleCategoryCodeOne).toBe('C10');
  // With the child gone, the query covers the whole first level: C10 is sent and no second-level
  // code.
  expect(last.saleCategoryCodeTwo).toBeUndefined();
  await keepScreenshot(page, 'category_first_closed');

  // Opening another: the closed one loses its mark.
  await menuItem(page, '休闲零食').click();
  await expect(menuItem(page, '休闲零食')).toHaveAttribute('data-open', 'true');
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-highlighted', 'false');
  await expect(menuItem(page, '饼干糕点')).toBeVisible();
});

test('a mini-program node asks first; on the web it reports that WeChat is missing', async ({ page, request }) => {
  // In place before the app starts, so the tree has these two nodes whenever the tab asks for it:
  // a mini-program without children, then an ordinary category with one child.
  await scriptSandbox(request, {
    path: TREE_PATH,
    code: 0,
    data: [
      { saleCategoryCode: 'MaterialMall', saleCategoryName: '物料商城', nodeType: 'MINI_APP', children: null },
      { saleCategoryCode: 'C10', saleCategoryName: '乳品', nodeType: 'Common', children: [{ saleCategoryCode: 'C1001', saleCategoryName: '纯牛奶', nodeType: 'Common' }] },
    ],
  });
  await openLoggedIn(page, request);
  await categoryTab(page).click();
  // Nothing waits to be opened and the first node is a mini-program: no goods.
  await expect(menuItem(page, '物料商城')).toBeVisible();
  await expect(page.locator('[data-goods-empty]')).toContainText('没有找到相关商品哦～');
  // The empty notice is not the answer to a goods query that found nothing; no such query was
  // sent.
  expect(await bodiesOf(request, BY_CATEGORY)).toHaveLength(0);

  await menuItem(page, '物料商城').click();
  const dialog = page.locator('[data-widget-dialog]');
  await expect(dialog).toContainText('是否打开【物料商城】小程序');
  await keepScreenshot(page, 'category_mini_app_prompt');
  await dialog.getByText('再想想').click();
  await expect(dialog).toHaveCount(0);
  // Declining ends quietly. The toast belongs to the accepted prompt further down.
  await expect(page.locator('[data-toast]')).toHaveCount(0);

  // Taps closer than 800 ms to the last one are ignored: tap until the prompt is back.
  await expect(async () => {
    // A failed try is followed by a pause of 1000 ms, longer than the 800 ms limit, so the next
    // tap is not ignored for following too closely.
    await menuItem(page, '物料商城').click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass({ intervals: [1000] });
  // However many taps it took, there is a single prompt and not a stack of them.
  await expect(dialog).toHaveCount(1);
  await dialog.getByText('是的').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-toast]')).toContainText('未检测到微信应用，打开 物料商城 失败');
  // Opening the mini-program leaves the menu as it was; the ordinary category next to it has not
  // opened.
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-open', 'false');
});

test('a category link from home opens its category on the category tab', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await expect(page.locator('[data-tab-page="home"]')).toBeVisible();
  // The link carries just the second-level code. Its parent has to be found in the tree, which the
  // request below shows: C2002 is sent together with C20.
  await page.evaluate(() => window.__hxDebug.category.postCategoryLink('C2002'));
  await expect(categoryTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(menuItem(page, '饮用水')).toHaveAttribute('data-selected', 'true');
  await expect(menuItem(page, '酒水饮料')).toHaveAttribute('data-open', 'true');
  // An ordinary first opening would open this category by itself; the link takes its place.
  await expect(menuItem(page, '乳品')).toHaveAttribute('data-open', 'false');
  await expect.poll(async () => (await bodiesOf(request, BY_CATEGORY)).at(-1)).toMatchObject({ saleCategoryCodeOne: 'C20', saleCategoryCodeTwo: 'C2002' });
  await expect(page.locator('[data-tab-page="category"] [data-goods-card]').first()).toBeVisible();
  await keepScreenshot(page, 'category_link_opened');
});

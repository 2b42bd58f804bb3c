/*
 * Checks the home tab from first load to scrolling: what visitors and members see, what is shown
 * from the device before the server answers, pull-to-refresh, and what is kept or rebuilt when the
 * home is left and shown again. The tests open the app as a visitor through `openApp`, sign in
 * with `logIn` where a member is needed, and wait in `expectModulesShown` before they act. Slow or
 * special replies are scripted in the sandbox ahead of the request that should meet them. Debug
 * hooks expose the route, the log and the stored data, and some tests leave counters or marks in
 * the document to tell reused elements from new ones.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, settled, test, waitForHooks, watchConsole } from './support';

const PHONE = '13800000002';
/**
 * Delayed together in the visitor test, so that no quick reply ends the skeleton early.
 */
const VISITOR_LISTS = [
  'v1/tourist/query/bannerAdList',
  'v1/tourist/query/noticeList',
  'v1/tourist/query/iconList',
  'v1/tourist/query/activityModuleList',
  'v1/tourist/query/goodsModuleList',
];

const home = (page: Page) => page.locator('[data-tab-page="home"]');
const skeleton = (page: Page) => home(page).locator('[data-home-skeleton]');
const moduleOf = (page: Page, name: string) => home(page).locator(`[data-home-module="${name}"]`);
const store = (page: Page) => home(page).locator('[data-home-store]');
const refreshHead = (page: Page) => home(page).locator('[data-home-refresh]');

/**
 * Leaves the app on the tab bar as a visitor. The hooks awaited here are the ones `logIn`,
 * `logText` and `expectOpened` use, so those helpers must run after it.
 */
async function openApp(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'tabBar', 'appState', 'log', 'db');
}

/**
 * Needs `openApp` first, since the token is saved through a hook of the running page. The home is
 * already on screen by then, so it has to change from visitor to member content without a reload.
 */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = await sandboxToken(request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
}

/**
 * The common starting point of the tests, for visitors and members alike. `first()` is needed
 * where a module holds several matches, because Playwright refuses a visibility check on more than
 * one element. For goods groups it waits for the first one's status, which says its goods have
 * arrived.
 */
async function expectModulesShown(page: Page): Promise<void> {
  await expect(moduleOf(page, 'banner')).toBeVisible();
  await expect(moduleOf(page, 'notice')).toContainText('春节期间配送安排');
  await expect(moduleOf(page, 'menu').locator('[data-menu-item]').first()).toBeVisible();
  await expect(moduleOf(page, 'prefecture').locator('[data-prefecture-card]')).toHaveCount(2);
  await expect(moduleOf(page, 'goods-group').first()).toHaveAttribute('data-group-status', 'success');
}

/**
 * Flushes before reading, so entries that are still waiting to be written are in the returned
 * text.
 */
async function logText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const log = window.__hxDebug.log;
    await log.flush();
    return log.readToday();
  });
}

/** The route opens when this build registers it; otherwise the router logs that it is missing. */
async function expectOpened(page: Page, route: string): Promise<void> {
  if (await page.evaluate((name) => window.__hxDebug.tabBar.hasRoute(name), route)) {
    // Polled because the route changes some time after the tap that caused it.
    await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe(route);
  } else {
    await expect.poll(() => logText(page)).toContain(`[HomeServiceImpl] 页面未注册：${route}`);
  }
}

/** A finger that drags down from the top of the home list by `dy` pixels, then lets go. */
async function pullDown(page: Page, dy: number): Promise<void> {
  // From the notice bar: the banner keeps its own drags.
  const box = (await moduleOf(page, 'notice').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touch support covers taps but no drags, so the finger is driven through the
  // Chromium DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A first move of 40 pixels stays below the release threshold, which lets the first text be
  // checked before the pull goes on.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 40 }] });
  await expect(refreshHead(page)).toHaveText('下拉刷新');
  // The finger goes on from the 40 pixels already covered: with `dy` at 200, step 1 is at 60 and
  // step 10 at 240 below the start. The small steps resemble a real drag.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 40 + (dy * step) / 10 }] });
  }
  // Must be read before the finger lifts, since letting go starts the refresh and changes the
  // text.
  await expect(refreshHead(page)).toHaveText('松开刷新');
  // An end event carries no points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a visitor first sees skeletons, then banner, notice, menu, two activity cards with masked prices and the goods groups', async ({ page, request }) => {
  const errors = watchConsole(page);
  // Scripted before the app opens, because the home asks for these lists as soon as it loads.
  await scriptSandbox(
    request,
    VISITOR_LISTS.map((path) => ({ path, delayMs: 1500 })),
  );
  await openApp(page);
  await expect(skeleton(page)).toBeVisible();
  await expect(store(page)).toHaveText('请登录');
  await expect(store(page).locator('[data-home-store-arrow]')).toBeVisible();
  // The header's side padding holds inside the screen: the search field has the same margin on both sides.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = (await page.locator('[data-home-search]').boundingBox())!;
      // The left margin is `box.x` and the right one is what remains of the screen width. On a
      // screen 375 wide, a field at 12 with width 351 leaves 12 on the right, a difference of 0.
      // The second condition rejects a field that touches or crosses both edges evenly.
      return Math.abs(box.x - (width - box.x - box.width)) < 1 && box.x > 0;
    })
    .toBe(true);
  await keepScreenshot(page, 'home_skeleton', { inFlight: true });

  await expectModulesShown(page);
  await expect(skeleton(page)).toHaveCount(0);
  // The notice bar shows the first notice only.
  await expect(moduleOf(page, 'notice').locator('[data-notice-bar]')).toHaveCount(1);
  await expect(moduleOf(page, 'notice')).toContainText('公告');
  // Visitors see no digits, only stars.
  const prices = moduleOf(page, 'prefecture').locator('[data-prefecture-price]');
  // Comes before the loop because `allTextContents` does not wait: with no prices yet, the loop
  // would run zero times and pass.
  await expect(prices).toHaveCount(2);
  for (const text of await prices.allTextContents()) {
    // This pattern is tied to the start of the text alone, so "¥**.90" would pass it; the check
    // for digits below is what turns that down.
    expect(text).toMatch(/^¥[*.]+/);
    expect(text).not.toMatch(/\d/);
  }
  await expect(moduleOf(page, 'prefecture').getByText('更多')).toHaveCount(2);
  const groups = moduleOf(page, 'goods-group');
  await expect(groups.first().locator('[data-group-header]')).toContainText('热销爆品');
  const cards = groups.first().locator('[data-goods-card]');
  expect(await cards.count()).toBeGreaterThan(0);
  // A group asks for thirty goods but shows nine at most.
  expect(await cards.count()).toBeLessThanOrEqual(9);
  await expect(groups.first().locator('[data-price-text]').first()).not.toContainText(/\d/);
  // The groups ask for thirty and the visitor twin is used.
  const asked = await sandboxCalls(request, 'v1/tourist/query/contentGoods');
  // Checked first because `every` is true for an empty list, so a home that asked for nothing
  // would pass the next line.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((c) => (c.body as { limit: number }).limit === 30)).toBe(true);
  await keepScreenshot(page, 'home_visitor');

  // A visitor's tap on any configured item, or on the notice, leads to the login page.
  await moduleOf(page, 'notice').locator('[data-notice-bar]').click();
  await expectOpened(page, '/account/login');
  // The visitor is sent to the login page without the notice's details being asked for.
  expect(await sandboxCalls(request, 'v1/notice/query/detail')).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('a reload with the list replies held back shows the stored modules first', async ({ page, request }) => {
  await openApp(page);
  await expectModulesShown(page);
  // A locator is looked up anew at each use, so this one also finds the group after the reload
  // further down.
  const group = moduleOf(page, 'goods-group').first();
  // A group shows nine of its goods, its first row a frame before the others.
  await expect(group.locator('[data-goods-card]')).toHaveCount(9);
  // A title stops at two lines in its taller box: nothing of a third line shows under the ellipsis.
  const title = await group.locator('[data-goods-title]').first().evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) }));
  // The half pixel allows for rounding: with a line height of 18 the title may be up to 36.5 high,
  // far short of a third line.
  expect(title.height).toBeLessThanOrEqual(2 * title.line + 0.5);
  // The copies are written after the modules show.
  for (const kind of ['CAROUSEL_AD', 'NOTICE', 'ICON', 'GOODS', 'GOODS_GROUP']) {
    // Waits until each kind has at least one stored record for the visitor. A reload before that
    // would find part of the store empty and the test would fail for the wrong reason.
    await expect.poll(async () => (await page.evaluate((k) => window.__hxDebug.db.load(k, 'visitor_account'), kind)).length).toBeGreaterThan(0);
  }

  // Differs from the list at the top: `contentGoods` is held and `goodsModuleList` is not. The
  // groups themselves may come from the server, but the goods inside them have to come from the
  // store. Five uses for each path leave room for several groups asking for their goods.
  const held = ['v1/tourist/query/bannerAdList', 'v1/tourist/query/noticeList', 'v1/tourist/query/iconList', 'v1/tourist/query/activityModuleList', 'v1/tourist/query/contentGoods'];
  await scriptSandbox(
    request,
    held.map((path) => ({ path, delayMs: 30_000, times: 5 })),
  );
  // A reload clears the page's memory but keeps the browser's storage, so modules that appear
  // while the replies are held can only come from storage.
  await page.reload();
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  // Banner, notice and menu come from the device; the groups show their stored goods while their own replies are on the way.
  await expect(moduleOf(page, 'banner')).toBeVisible();
  await expect(moduleOf(page, 'notice')).toContainText('春节期间配送安排');
  await expect(moduleOf(page, 'menu').locator('[data-menu-item]').first()).toBeVisible();
  await expect(group).toHaveAttribute('data-group-status', 'success');
  await expect(group.locator('[data-goods-card]')).toHaveCount(9);
  // The activity area waits for the server's list, drawn as placeholders meanwhile.
  await expect(moduleOf(page, 'prefecture').locator('[data-prefecture-card="skeleton"]')).toHaveCount(2);
  await keepScreenshot(page, 'home_stored', { inFlight: true });
});

test.describe('on a touch screen', () => {
  // Gives the page touch support, which `pullDown` relies on, and limits it to this group of
  // tests.
  test.use({ hasTouch: true });

  test('pulling the list down shows the refresh texts and loads the modules again', async ({ page, request }) => {
    await openApp(page);
    await expectModulesShown(page);
    // A baseline rather than a fixed number: the check at the end needs more calls than this,
    // however many the start took.
    const before = (await sandboxCalls(request, 'v1/tourist/query/bannerAdList')).length;
    // "刷新完成" stays for 600 ms: the page notes every text the head shows, so a busy moment
    // of the test (the screenshot) cannot step over it.
    await page.evaluate(() => {
      // Set up before the pull, so that no text is missed. The array hangs on `window` because a
      // later `evaluate` call has to read it.
      const texts: string[] = [];
      (window as unknown as { __refreshTexts: string[] }).__refreshTexts = texts;
      // Finds the head again on every change, so a replaced element is still followed; without a
      // head the text counts as empty.
      const read = () => document.querySelector('[data-tab-page="home"] [data-home-refresh]')?.textContent ?? '';
      new MutationObserver(() => {
        const text = read();
        // The observer fires for any change in the body, so a text is noted only when it differs
        // from the last one noted.
        if (texts.at(-1) !== text) texts.push(text);
      }).observe(document.body, { childList: true, characterData: true, subtree: true });
    });
    await pullDown(page, 200);
    await expect(refreshHead(page)).toHaveText('正在刷新...');
    await keepScreenshot(page, 'home_refreshing', { inFlight: true });
    // `arrayContaining` accepts other texts in between, such as those of the pull itself, and does
    // not check the order.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refreshTexts: string[] }).__refreshTexts))
      .toEqual(expect.arrayContaining(['正在刷新...', '刷新完成']));
    await expect.poll(async () => (await sandboxCalls(request, 'v1/tourist/query/bannerAdList')).length).toBeGreaterThan(before);
    await expect(moduleOf(page, 'banner')).toBeVisible();
  });
});

test('a member sees the store name with the switch arrow; the banner and the store row open their pages', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openApp(page);
  await logIn(page, request);
  await expect(store(page)).not.toHaveText('请登录');
  // An empty row would pass the check above, so some visible character is required too.
  await expect(store(page)).toHaveText(/\S/);
  await expect(store(page).locator('[data-home-store-arrow]')).toBeVisible();
  await expectModulesShown(page);
  // Members see real prices.
  await expect(moduleOf(page, 'prefecture').locator('[data-prefecture-price]').first()).toContainText(/\d/);
  await keepScreenshot(page, 'home_member');

  // The second banner links to an activity.
  await moduleOf(page, 'banner').locator('[data-banner-page="B1002"]').first().click({ force: true });
  await expectOpened(page, '/activity/index');
  // Goes back only if the tap really left the tab bar. When the route is not registered the app
  // may still be there, and going back would leave the home.
  if ((await page.evaluate(() => window.__hxDebug.tabBar.currentRoute())) !== '/tabbar') await page.goBack();
  await expect(home(page)).toBeVisible();

  await store(page).click();
  // For a member the store row opens the switch sheet over the home.
  await expect(page.locator('[data-switch-store-sheet]')).toBeVisible();
  await settled(page);
  await keepScreenshot(page, 'home_store_switch');
  expect(errors).toEqual([]);
});

test('the home shown again shows its goods pictures under the URLs it made before, without reading them again', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, request);
  await expectModulesShown(page);
  const group = moduleOf(page, 'goods-group').first();
  // Matches pictures that have finished loading; cards still showing a placeholder have no match
  // here.
  const pictures = group.locator('[data-goods-card] [data-smart-image="loaded"] img');
  // Every card of the group with its picture.
  await expect.poll(async () => (await group.locator('[data-goods-card]').count()) > 3 && (await pictures.count()) === (await group.locator('[data-goods-card]').count())).toBe(true);
  // Object URLs are unique for each call that makes one, so finding the same strings later means
  // the earlier URLs were used again.
  const shown = await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

  // Leaves the home for another tab, so that the return has to build it again.
  await page.locator('[data-tab-id="mine"]').click();
  await expect(page.locator('[data-tab-page="mine"] [data-mine-store]')).toBeVisible();
  // Every picture read from the cache gets an object URL made for it.
  await page.evaluate(() => {
    // Wraps the browser's function and passes each call on, so pictures keep working while the
    // calls are counted. It is put in after the first showing, which keeps the URLs made then out
    // of the count.
    const made = { count: 0 };
    (window as unknown as { made: typeof made }).made = made;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (file: Blob | MediaSource) => {
      made.count += 1;
      return create(file);
    };
  });
  // Built again in the task of the tap (React commits in a microtask after it), its first screen
  // before any frame: the banner and the first goods card are laid out at once.
  const atOnce = await page.evaluate(async () => {
    // Clicked from inside the page: a click sent by the test runner would give the browser time to
    // draw frames before the measurement.
    document.querySelector<HTMLElement>('[data-tab-id="home"]')!.click();
    // Queued after the microtask of the click's own update, so it continues once that update is in
    // the document but before the browser draws.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    // A missing element measures 0, which the checks for more than 50 then turn down.
    const height = (selector: string) => document.querySelector(`[data-tab-page="home"] ${selector}`)?.getBoundingClientRect().height ?? 0;
    return { banner: height('[data-home-module="banner"]'), card: height('[data-home-module="goods-group"] [data-goods-card]') };
  });
  expect(atOnce.banner).toBeGreaterThan(50);
  expect(atOnce.card).toBeGreaterThan(50);
  const again = moduleOf(page, 'goods-group').first().locator('[data-goods-card] [data-smart-image="loaded"] img');
  // Waits for the same number of loaded pictures first, because the comparison below reads the
  // list once and does not retry.
  await expect(again).toHaveCount(shown.length);
  expect(await again.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(shown);
  // Read last, when the pictures are all on screen again; any picture fetched from the cache on
  // the way would have raised the count.
  expect(await page.evaluate(() => (window as unknown as { made: { count: number } }).made.count)).toBe(0);
  await keepScreenshot(page, 'home_shown_again');
});

test('the home builds the modules near the screen only; scrolling builds the last group and lets the top ones go', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, request);
  await expectModulesShown(page);
  // Finds a group by its title among the groups that are built at the moment; one that is not
  // built has no match.
  const header = (title: string) => moduleOf(page, 'goods-group').locator('[data-group-header]', { hasText: title });
  await expect(header('热销爆品')).toHaveCount(1);
  await expect(header('粮油调味')).toHaveCount(0);
  const scroller = home(page).locator('[data-home-scroller]');
  // One jump may stop short of the end, because the height can change as groups are built on the
  // way. Each round scrolls to the current end and gives the header half a second, for ten seconds
  // in all.
  await expect(async () => {
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(header('粮油调味')).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // The last group is more than a header: its nine cards are built as well.
  await expect(moduleOf(page, 'goods-group').last().locator('[data-goods-card]')).toHaveCount(9);
  // The modules at the top are let go: a screen and a margin lie between them and the end.
  await expect(moduleOf(page, 'banner')).toHaveCount(0);
  await expect(moduleOf(page, 'menu')).toHaveCount(0);
  await keepScreenshot(page, 'home_scrolled_to_end');
  // Back at the top, the first screen is built again.
  await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
  // Being in the document is not enough here, since modules can also be built in the margin around
  // the screen.
  await expect(moduleOf(page, 'banner')).toBeInViewport();
  await expect(header('热销爆品')).toHaveCount(1);
});

test('a detail opened from a goods card leaves the home its modules; back on the home they are the same, and scrolling still builds and lets go', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, request);
  await expectModulesShown(page);
  // Marks are set once the page is at rest; a module built later would carry none and look like a
  // rebuilt one.
  await settled(page);
  const modules = home(page).locator('[data-home-module]');
  // A mark on each module's element: a module built again comes without it.
  const marked = await modules.evaluateAll((els) => els.map((el) => ((el as HTMLElement & { __mark?: boolean }).__mark = true)).length);
  // Setting the mark is a side effect of the mapping, and the length is the number of modules
  // marked. At least five are needed for the comparison to mean something.
  expect(marked).toBeGreaterThan(4);
  // Counts elements without a mark. The number of modules alone would not reveal one that was
  // removed and built again, because the total stays the same.
  const unmarked = () => modules.evaluateAll((els) => els.filter((el) => !(el as HTMLElement & { __mark?: boolean }).__mark).length);

  // Taps the picture, away from the cart icon on the same card, which has an action of its own.
  await home(page).locator('[data-goods-card]').first().locator('[data-skeleton-image]').click();
  await expect(page.locator('[data-detail-scroll] [data-detail-title]')).not.toBeEmpty();
  // The slide-in has ended once the layer under the detail is hidden.
  await expect(page.locator('[data-navigator] > [data-hidden]').filter({ has: page.locator('[data-tab-page="home"]') })).toHaveCount(1);
  await settled(page);
  // Compared twice, under the open detail and after going back: the count shows a module that went
  // missing, the marks show one that was replaced.
  await expect(modules).toHaveCount(marked);
  expect(await unmarked()).toBe(0);

  await page.goBack();
  await expect(page.locator('[data-detail-title]')).toHaveCount(0);
  await expect(moduleOf(page, 'banner')).toBeInViewport();
  await settled(page);
  await expect(modules).toHaveCount(marked);
  expect(await unmarked()).toBe(0);

  // Shown again, the watcher works as before.
  const header = (title: string) => moduleOf(page, 'goods-group').locator('[data-group-header]', { hasText: title });
  const scroller = home(page).locator('[data-home-scroller]');
  await expect(async () => {
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(header('粮油调味')).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // The banner leaves the document at the far end, so letting go works again after the return and
  // not just building.
  await expect(moduleOf(page, 'banner')).toHaveCount(0);
});

test('the grey style turns the header and the modules grey', async ({ page, request }) => {
  const now = Date.now();
  // Turns an offset from now into local time, as in "2030-03-07 09:05:00". Months count from zero
  // in JavaScript, hence the added one, and single digits are padded to two.
  const at = (ms: number) => {
    const d = new Date(now + ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // The period runs from one minute ago to thirty minutes ahead, so it covers the whole test. The
  // style is scripted before the app opens, and ten uses cover repeated requests for it.
  await scriptSandbox(request, { path: 'v1/tourist/query/style', times: 10, code: 0, data: { theme: 'BLACK_WHITE', validStartTime: at(-60_000), validEndTime: at(30 * 60_000) } });
  await openApp(page);
  await expectModulesShown(page);
  await expect(home(page).locator('[data-home-page]')).toHaveAttribute('data-mourning', '');
  // The computed filter is read on the header and on the page body, since the attribute by itself
  // would not prove that either is drawn grey.
  await expect(home(page).locator('[data-home-app-bar]')).toHaveCSS('filter', 'grayscale(1)');
  await expect(home(page).locator('[data-home-page]')).toHaveCSS('filter', 'grayscale(1)');
  await keepScreenshot(page, 'home_grey');
});

test('a notice tapped while its code cannot load says so, and the next tap opens it', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, request);
  await expectModulesShown(page);
  // Lets scripts that are still loading finish first, so the refusal below does not hit code the
  // home itself needs.
  await page.waitForLoadState('networkidle');
  await settled(page);
  // Code already loaded is not asked for again: only what the tap needs is refused.
  let refusing = true;
  // The handler reads `refusing` at each request, so changing the variable is enough to let
  // scripts through again. `abort` acts like a lost connection, while `fallback` hands the request
  // on as usual.
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    (r) => (refusing ? r.abort('internetdisconnected') : r.fallback()),
  );
  const bar = moduleOf(page, 'notice').locator('[data-notice-bar]');
  await bar.click();
  await expect(page.locator('[data-toast]').getByText('页面加载失败，请检查网络后再试')).toBeVisible();
  // A page that cannot load and details that cannot be fetched have different messages; only the
  // first may appear here.
  await expect(page.locator('[data-toast]').getByText('公告详情获取失败')).toHaveCount(0);
  expect(await page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/tabbar');
  refusing = false;
  await bar.click();
  // This works only if the failed load is not remembered: the second tap has to ask for the code
  // again.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/web_url');
});

test('a notice whose text holds script shows the text in the web container and runs nothing', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, request);
  await expectModulesShown(page);
  // Scripted after the modules show and before the tap, which is when the details are asked for.
  // The script, the image handler and the link would each write a different word to the parent
  // window, so a failure tells which one ran.
  await scriptSandbox(request, {
    path: 'v1/notice/query/detail',
    code: 0,
    data: {
      name: '配送通知',
      content:
        '<p id="notice-text">明日正常配送</p><script>window.parent.__ran = "script"</script>' +
        '<img src="x" onerror="window.parent.__ran = \'handler\'"><a id="bad" href="javascript:window.parent.__ran=\'link\'">详情</a>' +
        '<iframe src="/"></iframe><form action="https://evil.example/"><input name="q"></form>',
    },
  });
  await moduleOf(page, 'notice').locator('[data-notice-bar]').click();
  const frame = page.frameLocator('[data-route="/web_url"] iframe');
  await expect(frame.locator('#notice-text')).toHaveText('明日正常配送');
  await expect(page.locator('[data-route="/web_url"]')).toContainText('配送通知');
  // One selector covers the script, the nested frame, the form with its field and any element that
  // still has an `onerror` attribute.
  await expect(frame.locator('script, iframe, form, input, [onerror]')).toHaveCount(0);
  // The pattern needs at least one character, so a link without `href` passes as well as one whose
  // `href` is empty.
  await expect(frame.locator('#bad')).not.toHaveAttribute('href', /./);
  // The link stays in the text and is clicked for real, so the result does not rest on its
  // attribute alone.
  await frame.locator('#bad').click();
  await settled(page);
  // Read in the top window, which is what `window.parent` means for content in the frame, and
  // after the page has settled, so a late handler would have had time to write.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  await keepScreenshot(page, 'home_notice');
});

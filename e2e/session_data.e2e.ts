import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, settled, standInData, test, waitForHooks, watchConsole } from './support';

// What is on screen is the account's and the store's own: the cart, the home lists and the store
// name, with replies of the session before held back across a store switch, a sign-out and a login.

const M2002 = '13800000002';
/**
 * Both constants hold login phones, although they look like store ids. The 'M2003' passed to
 * card() is a real store id, so the two kinds are not interchangeable.
 */
const M2001 = '13800000001';
const CART_PATH = 'v1/shoppingCart/query/cart';
const CHANGE = 'v1/user/login/changeMember';

const tab = (page: Page, id: string) => page.locator(`[data-tab-id="${id}"]`);
const badge = (page: Page) => tab(page, 'cart').locator('[data-badge]');
const cartTab = (page: Page) => page.locator('[data-kept-tab="cart"]');
const line = (page: Page, cartId: string) => cartTab(page).locator(`[data-cart-line="${cartId}"]`);
const home = (page: Page) => page.locator('[data-tab-page="home"]');
const moduleOf = (page: Page, name: string) => home(page).locator(`[data-home-module="${name}"]`);
const card = (page: Page, id: string) => page.getByTestId(`store-card-${id}`);
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });

/**
 * Consent has to be given before the first navigation. The wait for hooks comes last because the
 * tests call window.__hxDebug directly, and a hook that is not there yet would make page.evaluate
 * throw.
 */
async function openApp(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  await waitForHooks(page, 'tabBar', 'appState', 'store', 'goodsDetail');
}

/**
 * Fetches the token outside the page and hands it to the running app, so no login form is
 * involved. It returns as soon as the token is saved: callers must wait for something on screen or
 * in the call log before relying on the member's data.
 */
async function logIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const token = await sandboxToken(request, phone);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, phone]);
  return token;
}

// A tab takes one tap per 800 ms.
async function tapTab(page: Page, id: string): Promise<void> {
  await page.waitForTimeout(850);
  await tab(page, id).click();
  await expect(tab(page, id)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Needs an account whose cart is not empty, because it waits for the badge and for the ready cart
 * body. The returned token is the one later calls are compared with.
 */
async function openCartTab(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await openApp(page);
  const token = await logIn(page, request, phone);
  await expect(badge(page)).toBeVisible();
  // This is the first tab tap since the page opened, so it can skip the wait that tapTab makes.
  await tab(page, 'cart').click();
  await expect(cartTab(page).locator('[data-cart-body="ready"]')).toBeVisible();
  return token;
}

/** The next cart reply is the one the stand-in gives this token now, held back for `delayMs`. */
async function holdCartReply(request: APIRequestContext, token: string, delayMs: number): Promise<void> {
  const reply = await request.post(`/wholesalewapi/api/${CART_PATH}`, { headers: { token }, data: {} });
  const { data } = (await reply.json()) as { data: unknown };
  await scriptSandbox(request, { path: CART_PATH, delayMs, code: 0, msg: 'success', data });
}

const cartCalls = async (request: APIRequestContext) => sandboxCalls(request, CART_PATH);

/** Until the held reply has landed in the page. */
async function pastHeldReply(page: Page, since: number, delayMs: number): Promise<void> {
  // Watches the clock, not the network: with since at 10000 and delayMs at 4000 it resolves once
  // the time is past 14500, or at once if it already is. The page's clock is compared with one
  // read in the test process, so both must run on the same time. The timeout counts from this
  // call, here 9000 ms.
  await page.waitForFunction(([at, ms]) => Date.now() > at + ms + 500, [since, delayMs] as const, { timeout: delayMs + 5000 });
}

// Scripted replies and recorded calls would otherwise leak into the next test. Exact counts, such
// as the single visitor banner call expected further down, rely on starting from this reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a cart reply held back across a store switch: the new store shows its own empty cart, asked with its own token', async ({ page, request }) => {
  const errors = watchConsole(page);
  const oldToken = await openCartTab(page, request, M2002);
  await expect(line(page, 'C20020001')).toBeVisible();
  // The cart has to be left first, since it is the return to it that sends the query to be held.
  await tapTab(page, 'home');

  const HELD_MS = 4000;
  await holdCartReply(request, oldToken, HELD_MS);
  const heldAt = Date.now();
  // Read after holdCartReply, which queries the same path itself. Taken earlier, the baseline
  // could include one call too few and the check for asked + 1 would be met without the app's
  // reload.
  const asked = (await cartCalls(request)).length;
  // Returning to the cart reloads it: that reload is the one held back.
  await tapTab(page, 'cart');
  // The old store's query must be out before the switch begins. Otherwise the new store's first
  // query could be the one that takes the scripted reply.
  await expect.poll(async () => (await cartCalls(request)).length).toBe(asked + 1);
  await tapTab(page, 'home');

  await page.evaluate(() => window.__hxDebug.store.showSwitchStorePresent());
  await expect(card(page, 'M2003')).toBeVisible();
  await settled(page);
  await card(page, 'M2003').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(page.locator('[data-switch-store-sheet]')).toHaveCount(0);
  // Comparing the whole list checks the count as well as the body: a second change request would
  // add an entry and fail here.
  expect((await sandboxCalls(request, CHANGE)).map((c) => c.body)).toEqual([{ newMemberId: 'M2003' }]);

  await tapTab(page, 'cart');
  await expect(cartTab(page).locator('[data-cart-empty]')).toBeVisible();
  await expect(cartTab(page).locator('[data-cart-line]')).toHaveCount(0);
  // A count of 0 passes the moment it is true, so the checks above say nothing about lines drawn
  // later. They are repeated after the wait for that reason.
  await pastHeldReply(page, heldAt, HELD_MS);
  await expect(cartTab(page).locator('[data-cart-empty]')).toBeVisible();
  await expect(cartTab(page).locator('[data-cart-line]')).toHaveCount(0);
  await expect(cartTab(page).locator('[data-cart-total]')).toHaveCount(0);
  await keepScreenshot(page, 'session_cart_after_switch');

  // The new store's own query went out with the new token.
  const calls = await cartCalls(request);
  // The first asked calls are older and the next one is the held reload, so only a total above
  // asked + 1 shows that a further query was made after it.
  expect(calls.length).toBeGreaterThan(asked + 1);
  expect(calls.at(-1)!.token).not.toBe(oldToken);
  // An empty token would also differ from the old one, so a query sent while signed out has to be
  // ruled out separately.
  expect(calls.at(-1)!.token).not.toBe('');
  expect(errors).toEqual([]);
});

test('a cart reply held back across a sign-out and a login as another account: the cart shows that account\'s own lines', async ({ page, request }) => {
  const errors = watchConsole(page);
  const oldToken = await openCartTab(page, request, M2002);
  await expect(line(page, 'C20020001')).toBeVisible();
  await tapTab(page, 'home');

  const HELD_MS = 5000;
  await holdCartReply(request, oldToken, HELD_MS);
  const heldAt = Date.now();
  const asked = (await cartCalls(request)).length;
  await tapTab(page, 'cart');
  await expect.poll(async () => (await cartCalls(request)).length).toBe(asked + 1);
  await tapTab(page, 'home');

  await page.evaluate(() => window.__hxDebug.appState.exitAccount());
  // Waits until the signed-out state is drawn, so that the login below starts from it and does not
  // run into the sign-out.
  await expect(home(page).locator('[data-home-store]')).toHaveText('请登录');
  const token = await logIn(page, request, M2001);
  await expect(badge(page)).toHaveText('3');
  await tapTab(page, 'cart');
  await expect(line(page, 'C20010001')).toBeVisible();
  await expect(line(page, 'C20010002')).toBeVisible();
  // Matches by prefix, so it covers whichever line of the first account might appear: C20020001
  // matches, C20010001 does not.
  await expect(cartTab(page).locator('[data-cart-line^="C2002"]')).toHaveCount(0);
  await pastHeldReply(page, heldAt, HELD_MS);
  await expect(line(page, 'C20010001')).toBeVisible();
  await expect(cartTab(page).locator('[data-cart-line^="C2002"]')).toHaveCount(0);
  await expect(badge(page)).toHaveText('3');
  await keepScreenshot(page, 'session_cart_after_login');

  // Drops the baseline and the held query: with asked at 3, indexes 0 to 2 are the baseline, 3 is
  // the held one, and the slice starts at 4.
  const calls = (await cartCalls(request)).slice(asked + 1);
  // The token comparison below would pass on an empty list, so at least one call is required
  // first.
  expect(calls.length).toBeGreaterThan(0);
  // Every cart query after the held one is the new account's; none went out signed out.
  expect(calls.map((c) => c.token)).toEqual(calls.map(() => token));
  expect(errors).toEqual([]);
});

test('a page pushed and popped over another tab: the kept cart gets no lifecycle call, keeps its edit mode and sends no query', async ({ page, request }) => {
  await openCartTab(page, request, M2002);
  // Edit mode serves as the marker: it is state of the cart page itself, so finding it again later
  // shows that the page was kept and not built anew.
  await cartTab(page).locator('[data-cart-edit]').click();
  await expect(cartTab(page).locator('[data-cart-edit]')).toHaveText('完成');
  await tapTab(page, 'home');
  // Taken after leaving the cart, so the queries of opening it are already counted and the number
  // must stay the same to the end of the test.
  const asked = (await cartCalls(request)).length;

  await page.evaluate(() => window.__hxDebug.goodsDetail.open('G10001'));
  // The push must have taken effect before goBack. Called too early, goBack would act on the
  // history entry below the goods page.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).not.toBe('/tabbar');
  await settled(page);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__hxDebug.tabBar.currentRoute())).toBe('/tabbar');
  await expect(home(page)).toBeVisible();
  // An unwanted query could go out slightly after the pop, so the page is left to settle before
  // the count is compared.
  await settled(page);
  expect((await cartCalls(request)).length).toBe(asked);

  // Shown again, it is still in edit mode, which does not reload.
  await tapTab(page, 'cart');
  await expect(cartTab(page).locator('[data-cart-edit]')).toHaveText('完成');
  await expect(cartTab(page).locator('[data-cart-bar="edit"]')).toBeVisible();
  await settled(page);
  expect((await cartCalls(request)).length).toBe(asked);
});

test('a login after a held visitor fetch of the home shows the member\'s own lists', async ({ page, request }) => {
  const HELD_MS = 3000;
  // Set before the app opens, because the visitor fetch starts with the launch. Only a delay is
  // given here, no code or data.
  await scriptSandbox(request, [
    { path: 'v1/tourist/query/bannerAdList', delayMs: HELD_MS },
    { path: 'v1/tourist/query/activityModuleList', delayMs: HELD_MS },
  ]);
  await openApp(page);
  const heldAt = Date.now();
  // Visitors and members ask different paths, v1/tourist and v1/ad, which lets the log tell the
  // two fetches apart. The visitor request must be out before the login, or there would be no
  // earlier reply to arrive late.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/tourist/query/bannerAdList')).length).toBe(1);
  await logIn(page, request, M2002);
  await expect.poll(async () => (await sandboxCalls(request, 'v1/ad/query/bannerAdList')).length).toBe(1);
  // B1004 is for members only; members see prices.
  await expect(moduleOf(page, 'banner').locator('[data-banner-page="B1004"]')).toHaveCount(1);
  await expect(moduleOf(page, 'prefecture').locator('[data-prefecture-price]').first()).toContainText(/\d/);
  await pastHeldReply(page, heldAt, HELD_MS);
  await settled(page);
  await expect(moduleOf(page, 'banner').locator('[data-banner-page="B1004"]')).toHaveCount(1);
  await expect(moduleOf(page, 'prefecture').locator('[data-prefecture-price]').first()).toContainText(/\d/);
  await keepScreenshot(page, 'session_home_after_login');
});

test('signed out and in as another account whose member read fails: no earlier store name on the mine tab or the home', async ({ page, request }) => {
  await openApp(page);
  await logIn(page, request, M2002);
  await expect(home(page).locator('[data-home-store]')).toHaveText('建国百货(古墩路店)');
  await page.evaluate(() => window.__hxDebug.appState.exitAccount());
  await expect(home(page).locator('[data-home-store]')).toHaveText('请登录');

  // Scripted only after the first login has shown its store name, so there is an earlier name that
  // could linger. The 20 replies cover repeated reads during the second login.
  await scriptSandbox(request, { path: 'v1/user/query/memberInfoBase', times: 20, code: 500, msg: '服务器内部错误' });
  await logIn(page, request, M2001);
  // Without proof that the failing read was asked for, the checks below could pass simply because
  // the second login had not got that far.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/user/query/memberInfoBase')).length).toBeGreaterThan(0);
  await tapTab(page, 'mine');
  await settled(page);
  await expect(page.locator('[data-mine-store]')).not.toHaveText(/建国百货/);
  await keepScreenshot(page, 'session_mine_member_failed');
  await tapTab(page, 'home');
  await expect(home(page).locator('[data-home-store]')).not.toHaveText(/建国百货/);
});

test('a launch at the store switched to, its banners held back: no stored banner of the store left is drawn', async ({ page, request }) => {
  const BANNERS = 'v1/ad/query/bannerAdList';
  const banners = () => moduleOf(page, 'banner').locator('[data-banner-page]');
  await openApp(page);
  await logIn(page, request, M2002);
  await expect(home(page).locator('[data-home-store]')).toHaveText('建国百货(古墩路店)');
  // A launch that knows its store keeps that store's banners, and draws them from the copy next time.
  await page.reload();
  await waitForHooks(page, 'store');
  // Shows that this store does draw banners, which gives the later count of 0 its meaning.
  await expect(banners()).not.toHaveCount(0);
  await settled(page);

  // From here every banner request is held back and fails: the new store keeps no copy of its own.
  const HELD_MS = 4000;
  await scriptSandbox(request, { path: BANNERS, times: 20, delayMs: HELD_MS, code: 500, msg: '服务器内部错误' });
  await page.evaluate(() => window.__hxDebug.store.showSwitchStorePresent());
  await expect(card(page, 'M2003')).toBeVisible();
  await settled(page);
  await card(page, 'M2003').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(home(page).locator('[data-home-store]')).toHaveText('良渚镇服务站');

  // Read just before the reload, so that the poll below is satisfied only by a banner request of
  // the new launch and not by one from the switch.
  const asked = (await sandboxCalls(request, BANNERS)).length;
  await page.reload();
  await waitForHooks(page, 'store');
  await expect.poll(async () => (await sandboxCalls(request, BANNERS)).length).toBeGreaterThan(asked);
  const heldAt = Date.now();
  // The page comes out of its skeleton once its kinds have reported or the held banners have failed.
  await expect(home(page).locator('[data-home-skeleton]')).toHaveCount(0, { timeout: HELD_MS + 5000 });
  // Proves that the home has drawn its modules, so having no banners is not merely the result of a
  // page that is still blank.
  await expect(moduleOf(page, 'prefecture')).toBeVisible();
  await expect(banners()).toHaveCount(0);
  await pastHeldReply(page, heldAt, HELD_MS);
  await settled(page);
  await expect(banners()).toHaveCount(0);
  await keepScreenshot(page, 'session_home_banners_held_after_switch');
});

test('a store switch whose banners are held back and then fail: no banner of the store left is drawn, neither meanwhile nor after', async ({ page, request }) => {
  const errors = watchConsole(page);
  const BANNERS = 'v1/ad/query/bannerAdList';
  const banners = () => moduleOf(page, 'banner').locator('[data-banner-page]');
  // Narrower than banners(): it matches only the ids given the M2002- prefix below, which tells
  // the left store's banners from others.
  const leftBanners = () => moduleOf(page, 'banner').locator('[data-banner-page^="M2002-"]');
  await openApp(page);
  // The stand-in gives every store the same banners: the store left gets its own.
  const seeded = await standInData<{ id: string; title: string }[]>(request, M2002, BANNERS);
  // Marks each banner by id and title: B1004, for example, becomes M2002-B1004.
  const own = seeded.map((b) => ({ ...b, id: `M2002-${b.id}`, title: `古墩路店 ${b.title}` }));
  // Must follow the read of the seeded banners, which uses the same path, and precede the login,
  // whose banner fetch is meant to receive this list.
  await scriptSandbox(request, { path: BANNERS, code: 0, msg: 'success', data: own });
  const oldToken = await logIn(page, request, M2002);
  await expect(home(page).locator('[data-home-store]')).toHaveText('建国百货(古墩路店)');
  await expect(leftBanners()).toHaveCount(own.length);
  await settled(page);

  const HELD_MS = 6000;
  await scriptSandbox(request, { path: BANNERS, times: 20, delayMs: HELD_MS, code: 500, msg: '服务器内部错误' });
  // Counted before the switch, so everything from this index on belongs to the switch or comes
  // after it.
  const asked = (await sandboxCalls(request, BANNERS)).length;
  await page.evaluate(() => window.__hxDebug.store.showSwitchStorePresent());
  await expect(card(page, 'M2003')).toBeVisible();
  await settled(page);
  await card(page, 'M2003').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  const heldAt = Date.now();
  // Gone with the switch, long before the new store's banners could have answered.
  await expect(leftBanners()).toHaveCount(0, { timeout: 1500 });
  await expect(page.locator('[data-switch-store-sheet]')).toHaveCount(0);
  await expect(home(page).locator('[data-home-store]')).toHaveText('良渚镇服务站');
  await expect(banners()).toHaveCount(0);
  // The new store asks with its own token, and that request is still held.
  await expect.poll(async () => (await sandboxCalls(request, BANNERS)).length).toBeGreaterThan(asked);
  // Starts at asked, not asked + 1 as in the cart test, because here no held request went out
  // before the switch.
  const held = (await sandboxCalls(request, BANNERS)).slice(asked);
  expect(held.map((c) => c.token)).not.toContain(oldToken);
  // Fails the test if the steps above took 6 seconds or more: the counts of 0 might then have been
  // read after the hold instead of during it.
  expect(Date.now()).toBeLessThan(heldAt + HELD_MS);
  await keepScreenshot(page, 'session_home_switch_banners_held', { inFlight: true });

  await pastHeldReply(page, heldAt, HELD_MS);
  await settled(page);
  await expect(banners()).toHaveCount(0);
  // The other modules are the new store's own.
  await expect(moduleOf(page, 'prefecture')).toBeVisible();
  await keepScreenshot(page, 'session_home_switch_banners_failed');
  expect(errors).toEqual([]);
});

/*
 * Builds one test from each row of a table, where a row says how to reach a screen, what to tap
 * there and what should then appear. The test notes every script requested while the screen opens,
 * then puts up a gate that aborts any script not in that set, and taps. If the tap ends in the
 * toast, the gate is lifted and the tap is repeated until the target shows. Errors are gathered
 * from before the screen opens until the end, so a failed import at any stage fails the test.
 */
import type { Locator, Page } from '@playwright/test';
import type { HxDebugHooks } from '../src/platform/debug_hook_types';
import { openAs } from './store_session';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxToken, settled, showDevPage, test, waitForHooks } from './support';

// Every entry of a screen that needs code the start has not loaded: with every code file not yet
// fetched refused, its tap opens (a page may open on its error view) or says "页面加载失败，请检查网络后再试";
// never nothing, and never an unhandled failed import. Once the files come again, the next tap opens it.
// The screens are reached without a pointer (hooks and click events only): the app warms code at rest
// only after the first touch, so the entry's tap is that touch and finds its code not fetched yet.

const LOAD_FAILED = '页面加载失败，请检查网络后再试';
const BUYER = '13800000002';
const ORDERS_BUYER = '13800000001';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page) => page.locator('[data-toast]').getByText(LOAD_FAILED);

/**
 * Saves the token through a debug hook on a first load, then reloads so that the app starts with
 * it. The hooks are waited for twice because the reload discards the old document and its hooks.
 */
async function logIn(page: Page, phone: string, ...hooks: (keyof HxDebugHooks)[]): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'appState', 'tabBar', ...hooks);
  const token = await sandboxToken(page.request, phone);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, phone]);
  await page.reload();
  await waitForHooks(page, 'appState', 'tabBar', ...hooks);
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

async function openCartTab(page: Page): Promise<void> {
  await logIn(page, BUYER);
  // dispatchEvent sends a bare click event, while click() would also press the mouse and so count
  // as the first touch.
  await page.locator('[data-tab-id="cart"]').dispatchEvent('click');
  await expect(page.locator('[data-cart-body="ready"]').first()).toBeVisible();
}

async function openSettle(page: Page): Promise<Locator> {
  await logIn(page, BUYER, 'settle');
  await page.evaluate(() => window.__hxDebug.settle.openFromCart());
  const settle = route(page, '/cart/settle');
  // The screen is ready for its tap once the receiver no longer carries the loading mark.
  await expect(settle.getByTestId('receiver')).not.toHaveAttribute('data-loading');
  return settle;
}

async function openDetail(page: Page): Promise<void> {
  await logIn(page, BUYER, 'goodsDetail');
  await page.evaluate(() => window.__hxDebug.goodsDetail.open('G10020'));
  await expect(page.locator('[data-detail-title]')).toContainText('可口可乐');
}

interface Entry {
  name: string;
  /**
   * Must leave the page on the screen that holds the entry, without any pointer input.
   */
  open(page: Page): Promise<void>;
  /**
   * A locator is looked up afresh at each use, so the same one serves the first tap and the later
   * ones.
   */
  tap(page: Page): Locator;
  /** What the tap shows when its code arrives: its dialog, sheet or page. */
  shown(page: Page): Locator;
}

const ENTRIES: Entry[] = [
  {
    name: 'cart: the quantity dialog of a line',
    open: openCartTab,
    tap: (page) => page.locator('[data-cart-line="C20020001"] [data-stepper-count]'),
    shown: (page) => page.locator('[data-goods-num-input]'),
  },
  {
    name: 'cart: the gift-ladder sheet',
    open: openCartTab,
    tap: (page) => page.locator('[data-promotion-header="零食满件赠"] [data-view-gifts]'),
    shown: (page) => page.locator('[data-cart-gift-list]'),
  },
  {
    name: 'cart: the cart page from a goods list',
    open: async (page) => {
      await logIn(page, BUYER, 'goodsListDemo');
      await showDevPage(page, 'goodsListDemo');
      await expect(page.locator('[data-page="goods_list_demo"] [data-goods-card]').first()).toBeVisible();
    },
    tap: (page) => page.locator('[data-page="goods_list_demo"]').getByRole('button', { name: '购物车', exact: true }),
    // Matches the cart's body or the load-failure view, so a page that opens on its error view
    // counts as opened.
    shown: (page) => route(page, '/cart/list').locator('[data-cart-body], [data-page-load-failed]').first(),
  },
  {
    name: 'checkout: the goods-list sheet',
    open: async (page) => void (await openSettle(page)),
    tap: (page) => route(page, '/cart/settle').locator('[data-delivery-section="0"]').getByLabel('商品清单'),
    shown: (page) => page.locator('[data-settle-good-list]'),
  },
  {
    name: 'checkout: the coupon sheet',
    open: async (page) => void (await openSettle(page)),
    tap: (page) => route(page, '/cart/settle').getByTestId('coupon-row'),
    shown: (page) => page.locator('[data-coupon-sheet]'),
  },
  {
    name: 'detail: the discounts sheet',
    open: openDetail,
    tap: (page) => page.getByRole('button', { name: '优惠' }),
    shown: (page) => page.locator('[data-discounts-sheet]'),
  },
  {
    name: 'detail: the share dialog',
    open: openDetail,
    tap: (page) => page.locator('[data-detail-app-bar]').getByRole('button', { name: '分享' }),
    shown: (page) => page.getByTestId('share-dialog'),
  },
  {
    name: 'orders: the confirm-receipt dialog',
    open: async (page) => {
      await logIn(page, ORDERS_BUYER, 'orders');
      await page.evaluate(() => window.__hxDebug.orders.openList({ status: 3 }));
      await expect(page.locator('[data-order-card="O202520010006"]')).toBeVisible();
    },
    // Tied to the one order that open has waited for, as other cards in the list may offer the
    // same button.
    tap: (page) => page.locator('[data-order-card="O202520010006"] [data-action-button="确认收货"]'),
    shown: (page) => page.locator('[data-confirm-receive-dialog]'),
  },
  {
    name: 'orders: the order detail of a card',
    open: async (page) => {
      await logIn(page, ORDERS_BUYER, 'orders');
      await page.evaluate(() => window.__hxDebug.orders.openList({ status: 3 }));
      await expect(page.locator('[data-order-card="O202520010006"]')).toBeVisible();
    },
    tap: (page) => page.locator('[data-order-card="O202520010006"]').getByText('订单编号：O202520010006'),
    shown: (page) => route(page, '/order_detail').locator('[data-page="order_detail"], [data-page-load-failed]').first(),
  },
  {
    name: 'store: the region sheet of a new address',
    open: async (page) => {
      await openAs(page, 'townAdmin');
      await page.locator('[data-tab-id="store"]').dispatchEvent('click');
      await page.locator('[data-tab-page="store"]').getByText('地址管理', { exact: true }).dispatchEvent('click');
      await route(page, '/store/address/list').getByText('新增地址').dispatchEvent('click');
      await expect(route(page, '/store/address/add').getByText('新增收货地址')).toBeVisible();
    },
    tap: (page) => route(page, '/store/address/add').getByText('选择省份、城市、区县、街道'),
    shown: (page) => page.locator('[data-region-sheet]'),
  },
];

/** From now on every script file the page has not asked for yet is refused, until `let()` is called. */
async function refuseNewCode(page: Page, askedSoFar: Set<string>): Promise<{ let(): void; refused: string[] }> {
  // A copy: the request listener also sees the requests refused from now on.
  const asked = new Set(askedSoFar);
  // The route handler reads this flag at each request, so let() lifts the refusal at once and the
  // handler can stay in place.
  let refusing = true;
  const refused: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    (r) => {
      // A script asked for before is passed on, since fetching it again is not new code. Full
      // addresses are compared, so the same file with another query counts as new.
      if (!refusing || asked.has(r.request().url())) return r.fallback();
      refused.push(new URL(r.request().url()).pathname);
      // The abort looks like a lost connection to the page, which makes a dynamic import of that
      // file reject.
      return r.abort('internetdisconnected');
    },
  );
  return { let: () => void (refusing = false), refused };
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const entry of ENTRIES) {
  test(`${entry.name} opens or says the code did not load, and opens on the next tap`, async ({ page }) => {
    const asked = new Set<string>();
    // Attached before the screen opens, so the set holds the scripts of every load, including
    // those of the login.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) asked.add(r.url());
    });
    const failedImports: string[] = [];
    // Browsers word a failed dynamic import differently, so the pattern covers several phrasings.
    const importFailure = /dynamically imported module|Importing a module script failed|error loading dynamically/i;
    // An import rejection that no code handles surfaces here. Any page error counts, whatever its
    // text.
    page.on('pageerror', (e) => failedImports.push(`pageerror: ${String(e)}`));
    // Only messages that match the pattern count, because an aborted request also logs an ordinary
    // network error that is expected here.
    page.on('console', (m) => {
      if (m.type() === 'error' && importFailure.test(m.text())) failedImports.push(`console: ${m.text()}`);
    });

    await entry.open(page);
    // Scripts the screen is still fetching must reach the set before the gate goes up; otherwise
    // they would be refused and the screen itself would break.
    await page.waitForLoadState('networkidle');
    await settled(page);
    const gate = await refuseNewCode(page, asked);

    await entry.tap(page).click();
    // Waits for either outcome. The joined locator has to resolve to a single element, so target
    // and toast showing together would fail.
    await expect(entry.shown(page).or(toast(page))).toBeVisible();
    const opened = await entry.shown(page).isVisible();
    // Records in the report which way the tap went and which files were refused, as a pass alone
    // does not tell the two outcomes apart.
    test.info().annotations.push({ type: 'refused', description: `${opened ? 'opened' : 'toast'} (${asked.size} asked): ${gate.refused.join(' ') || 'none'}` });
    // Each run of non-word characters becomes one underscore: "cart: the gift-ladder sheet" gives
    // first_use_cart_the_gift_ladder_sheet.
    await keepScreenshot(page, `first_use_${entry.name.replace(/\W+/g, '_')}`, { inFlight: true });

    if (!opened) {
      gate.let();
      // A button takes one tap in 800 ms; the toast may still cover the screen a moment.
      await expect(async () => {
        // An earlier tap may have opened the target after its own wait ran out; tapping again
        // could then hit a covered entry.
        if (await entry.shown(page).isVisible()) return;
        // The short limit ends a blocked tap early, leaving time for further attempts within the
        // 20 seconds.
        await entry.tap(page).click({ timeout: 2000 });
        await expect(entry.shown(page)).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 20_000 });
    }
    expect(failedImports).toEqual([]);
  });
}

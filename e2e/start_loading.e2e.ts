/*
 * Checks which code a buyer's home loads, once by the names of the requested scripts and once by
 * searching their text. For the returning buyer, the login comes first, then the listener, then a
 * reload, so that only the reload's scripts count. The update test turns this round: the offer and
 * the listener must be in place before the login, because the dialog appears on that very start.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, sandboxControl, startLoggedIn, test } from './support';

/** The script files the page asks for from now on. */
function scriptsAsked(page: Page): string[] {
  // The array is returned empty and fills as requests go out, so callers read it after waiting for
  // the page state they care about.
  const asked: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) asked.push(pathname);
  });
  return asked;
}

const HOME_GOODS = '[data-home-module="goods-group"][data-group-status="success"] [data-goods-card]';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("a returning buyer's home loads neither the update dialog's nor the cart tree's code; each comes when it is used", async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  const asked = scriptsAsked(page);
  await page.reload();
  await expect(page.locator(HOME_GOODS).first()).toBeVisible();
  await expect(page.locator('[data-tab-id="cart"] [data-badge]')).toHaveText('12');
  // An absence proves something only when loading has gone quiet; otherwise a script asked for a
  // moment later would be missed.
  await page.waitForLoadState('networkidle');
  expect(asked.filter((f) => /show_version_update_dialog|cart_node|purify/.test(f))).toEqual([]);

  await page.locator('[data-tab-id="cart"]').click();
  await expect(page.locator('[data-cart-body="ready"] [data-cart-line]').first()).toBeVisible();
  // Besides showing that the tab loads its code on use, this proves that the name still matches a
  // real file, so the empty list above is not the result of a renamed chunk.
  expect(asked.some((f) => f.includes('cart_node'))).toBe(true);
});

// Names that only each of these modules holds: the CSS reading of server HTML, the login sequence,
// the detail's discounts, the layered cache, the mine and store tabs' controllers.
const LATER_CODE: [what: string, marker: string][] = [
  ['CSS tokenizer of server HTML', 'Unexpected EOF while consuming a string token'],
  ['login sequence', '_bindPushClientIdWithRetry'],
  ['detail discounts', 'amountActivity'],
  ['layered cache', '_convertListToTypedList'],
  ['mine tab controller', '_fetchAfterSalesNum'],
  ['store tab controller', 'navToCustomerAfterSale'],
];

test("a returning buyer's home carries no code that only a login, a detail, a cached list, server HTML or another tab uses", async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  const texts: Promise<string>[] = [];
  page.on('response', (r) => {
    // The read starts here and is awaited later. A body that can't be read becomes an empty
    // string, so one failed read does not reject the whole Promise.all.
    if (new URL(r.url()).pathname.endsWith('.js')) texts.push(r.text().catch(() => ''));
  });
  await page.reload();
  await expect(page.locator(HOME_GOODS).first()).toBeVisible();
  await expect(page.locator('[data-tab-id="cart"] [data-badge]')).toHaveText('12');
  const code = (await Promise.all(texts)).join('\n');
  // Reports the labels, so a failure names the module: a script containing 'amountActivity' gives
  // ['detail discounts'].
  expect(LATER_CODE.filter(([, marker]) => code.includes(marker)).map(([what]) => what)).toEqual([]);
});

test('with an update offered, the home shows its dialog, its code loaded then', async ({ page, request }) => {
  await sandboxControl(request, 'app-version', { versionCode: '2.0.0', upgradeType: 'recommended', osUrl: '/sandbox-assets/apk/hexigou-2.0.0.apk', content: '<p>优化下单体验</p>' });
  const asked = scriptsAsked(page);
  await startLoggedIn(page, request, '13800000002');
  await expect(page.getByText('发现新版本 2.0.0')).toBeVisible();
  expect(asked.some((f) => f.includes('show_version_update_dialog'))).toBe(true);
});

import type { Page } from '@playwright/test';
import { walkBuyingPages, walkStorePages } from './page_walk';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, scriptSandbox, settled, startLoggedIn, test } from './support';

/**
 * The page's text and boxes as laid out: every run of digits and Latin letters (as "500ml") that
 * the line boxes split over two lines although it alone fits the line, and every element that runs
 * past the screen's right edge, clipped or not. Boxes that are meant to lie beyond it are left out:
 * those in a strip that scrolls sideways only, those moved by a transform (a carousel's slides, a
 * page sliding in) and a swipe row's hidden buttons.
 */
async function layoutFaults(page: Page): Promise<{ splitRuns: string[]; pastRightEdge: string[] }> {
  await settled(page);
  return page.evaluate(() => {
    const screenWidth = document.documentElement.clientWidth;
    const meantBeyond = (el: Element): boolean => {
      // A swipe row's buttons wait beyond the edge until the row is swiped.
      if (el.closest('[data-swipe-actions]')) return true;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.transform !== 'none') return true;
        if (a !== el && (style.overflowX === 'auto' || style.overflowX === 'scroll') && style.overflowY === 'hidden') return true;
      }
      return false;
    };
    const shown = (el: Element): boolean => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility === 'visible' && box.width > 0 && box.height > 0;
    };
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 40)}"`;

    const splitRuns: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const holder = node.parentElement;
      if (!holder || !shown(holder)) continue;
      let block: Element = holder;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
      const style = getComputedStyle(block);
      const lineWidth = block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const run of node.data.matchAll(/[0-9A-Za-z]+(?:\.[0-9]+)?/g)) {
        if (run[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, run.index);
        range.setEnd(node, run.index + run[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        const width = rects.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= lineWidth) splitRuns.push(`"${run[0]}" in "${node.data.trim().slice(0, 40)}"`);
      }
    }

    const pastRightEdge: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el) || meantBeyond(el)) continue;
      const right = el.getBoundingClientRect().right;
      if (right > screenWidth + 0.5) pastRightEdge.push(`${describe(el)} ends at ${right.toFixed(1)}`);
    }
    return { splitRuns, pastRightEdge };
  });
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

async function check(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, `layout_${name}`);
  expect.soft(await layoutFaults(page), name).toEqual({ splitRuns: [], pastRightEdge: [] });
}

// The walk's screenshots as a phone draws them.
test.use({ deviceScaleFactor: 3 });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('no goods name splits a number or a Latin word over two lines and nothing runs past the right edge of the buying pages', async ({ page, request }) => {
  await walkBuyingPages(page, request, (name) => check(page, name));
});

test('nothing runs past the right edge of the store tab', async ({ page }) => {
  await walkStorePages(page, (name) => check(page, name), { goodsManagement: false });
});

/** Each struck base price of the tab against the price line that holds it: inside it whole, wholly below it (hidden), or cut. */
async function basePrices(page: Page, tab: string): Promise<string[]> {
  await expect(page.locator(`[data-tab-page="${tab}"] [data-base-price]`).first()).toBeAttached();
  await settled(page);
  return page.locator(`[data-tab-page="${tab}"] [data-base-price]`).evaluateAll((all) =>
    all.map((el) => {
      const box = el.getBoundingClientRect();
      const line = el.parentElement!.getBoundingClientRect();
      const inside = box.left >= line.left - 0.5 && box.right <= line.right + 0.5 && box.top >= line.top - 0.5 && box.bottom <= line.bottom + 0.5;
      return `${el.textContent}: ${inside && el.scrollWidth <= el.clientWidth ? 'whole' : box.top >= line.bottom - 0.5 ? 'hidden' : 'cut'}`;
    }),
  );
}

test('the struck base price of a goods card is shown whole, or not at all where the card has no room for it', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  // Three to a row on home: the price leaves no room.
  const home = await basePrices(page, 'home');
  expect(home.length).toBeGreaterThan(0);
  expect(home.filter((s) => !s.endsWith('hidden'))).toEqual([]);
  await page.locator('[data-tab-page="home"] [data-goods-card]').filter({ has: page.locator('[data-base-price]') }).first().scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'layout_home_base_prices');

  // One to a row in the category tab: there is.
  await page.locator('[data-tab-id="category"]').click();
  const category = await basePrices(page, 'category');
  expect(category.filter((s) => !s.endsWith('whole'))).toEqual([]);
});

/** Each coupon validity in the sheet: its text and whether the whole of it is laid out inside the card. */
async function validities(page: Page, sheet: string): Promise<string[]> {
  const lines = page.locator(`${sheet} [data-coupon-validity]`);
  await expect(lines.first()).toBeVisible();
  await settled(page);
  return lines.evaluateAll((all) =>
    all.map((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      const box = text.getBoundingClientRect();
      const card = el.closest('[data-coupon-card]')!.getBoundingClientRect();
      const whole = el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight && box.right <= card.right && box.bottom <= card.bottom;
      return `${el.textContent}: ${whole ? 'whole' : 'cut'}`;
    }),
  );
}

test('a coupon\'s whole validity is readable in the goods discounts sheet and the checkout coupon sheet', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  // The goods' coupons as valid between two times rather than for days after receipt.
  const path = 'v1/goods/info/detail/discount/list';
  const reply = (await page.evaluate((p) => window.__hxDebug.network!.post(p, { goodsCode: 'G10020' }), path)).data as { couponList: object[] };
  await scriptSandbox(request, { path, times: 3, code: 0, msg: 'success', data: { ...reply, couponList: reply.couponList.map((c) => ({ ...c, validityType: 0 })) } });
  await page.evaluate(() => window.__hxDebug.goodsDetail.open('G10020'));
  await page.getByRole('button', { name: '优惠' }).click();
  const discounts = await validities(page, '[data-discounts-sheet]');
  await keepScreenshot(page, 'layout_discounts_sheet');
  expect(discounts.filter((v) => !v.endsWith('whole'))).toEqual([]);
  await page.locator('[data-discounts-sheet]').getByRole('button', { name: '关闭' }).click();
  await back(page);

  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  await page.locator('[data-route="/cart/settle"]').getByTestId('coupon-row').click();
  const coupons = await validities(page, '[data-coupon-sheet]');
  await keepScreenshot(page, 'layout_coupon_sheet');
  expect(coupons.filter((v) => !v.endsWith('whole'))).toEqual([]);
});

test('the home header\'s yellow band stays behind the header when the goods are scrolled', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  const band = page.locator('[data-home-band]');
  await expect(page.locator('[data-tab-page="home"] [data-goods-card]').first()).toBeVisible();
  await band.evaluate((el) => {
    let scroller = el.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    scroller!.scrollTop = 600;
  });
  await settled(page);
  const header = (await page.locator('[data-home-app-bar]').boundingBox())!;
  const shown = (await band.boundingBox())!;
  expect(shown.y + shown.height).toBeLessThanOrEqual(header.y + header.height);
  await keepScreenshot(page, 'layout_home_scrolled');
});

/** Whether two boxes share any area. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Scrolls the list to its very end and returns the boxes of its last row and its end text. */
async function listEnd(page: Page, list: string, row: string): Promise<{ x: number; y: number; width: number; height: number }[]> {
  const footer = page.locator(`${list} [data-list-footer]`);
  await expect(async () => {
    await page.locator(`${list} [data-list-scroller]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer).toHaveAttribute('data-list-footer', 'noMore', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await page.locator(`${list} [data-list-scroller]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settled(page);
  return [(await page.locator(`${list} ${row}`).last().boundingBox())!, (await footer.locator('span').boundingBox())!];
}

test('a list\'s last row and its end stay visible above the floating cart button and the notification banner', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000001');
  await page.locator('[data-tab-id="category"]').click();
  await page.locator('[data-category-app-bar]').getByRole('button', { name: '搜索商品' }).click();
  await page.locator('[data-page="search"] [data-search-bar] input').fill('牛奶');
  await page.getByText('搜索', { exact: true }).click();
  const results = '[data-search-mode="results"]';
  await expect(page.locator(`${results} [data-goods-card]`).first()).toBeVisible();
  const cart = (await page.locator('[data-floating-cart]').boundingBox())!;
  for (const box of await listEnd(page, results, '[data-goods-card]')) expect(overlap(box, cart)).toBe(false);
  await keepScreenshot(page, 'layout_search_end');
  await back(page);

  await page.evaluate(() => window.__hxDebug.orders.openList());
  const banner = (await page.getByTestId('notification-tips').boundingBox())!;
  for (const box of await listEnd(page, '[data-order-tab-page]', '[data-order-card]')) expect(overlap(box, banner)).toBe(false);
  await keepScreenshot(page, 'layout_orders_end');
});

test('the login agreement\'s box is a 44 × 44 touch target, its plain text ticks it and its titles open their pages', async ({ page }) => {
  await agreePrivacy(page);
  await page.goto('/');
  await page.locator('[data-tab-id="mine"]').click();
  const line = page.locator('[data-agreement-line]');
  const box = line.locator('[data-checked]');
  await expect(box).toHaveAttribute('data-checked', 'false');
  // Measured once the login page has slid in; sizes come back in float32, so 44 can read 43.999999.
  await settled(page);
  const target = (await box.boundingBox())!;
  expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44 - 1e-4);
  await keepScreenshot(page, 'layout_login_agreement');
  // A tap near the target's corner, then one on the plain text, each tick the box over.
  await page.mouse.click(target.x + 3, target.y + 3);
  await expect(box).toHaveAttribute('data-checked', 'true');
  await line.getByText('我已阅读并同意').click({ position: { x: 10, y: 8 } });
  await expect(box).toHaveAttribute('data-checked', 'false');
  await line.getByText('《隐私政策》').click();
  const rule = page.locator('[data-route="/rule_details"]');
  await expect(rule).toBeVisible();
  await rule.getByRole('button', { name: '返回' }).click();
  await expect(rule).toHaveCount(0);
  await expect(box).toHaveAttribute('data-checked', 'false');
});

test('the order remark field is a touch target 44 high that keeps the focus a tap gives it', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  const remark = page.locator('[data-delivery-section="0"]').getByPlaceholder('请输入订单备注');
  await expect(remark).toBeVisible();
  await settled(page);
  const field = (await remark.boundingBox())!;
  expect(field.height).toBeGreaterThanOrEqual(44);
  // A tap near the field's top edge, above its line of text, puts the caret in it.
  await page.mouse.click(field.x + field.width - 10, field.y + 3);
  await expect(remark).toBeFocused();
  await page.keyboard.type('放门口');
  await expect(remark).toHaveValue('放门口');
  await keepScreenshot(page, 'layout_settle_remark');
  // A tap elsewhere on the page still closes the keyboard.
  await page.locator('[data-route="/cart/settle"]').getByText('备注信息').click();
  await expect(remark).not.toBeFocused();
});

test('every pay method on "填写订单" shows its icon, the credit line\'s too', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  await page.evaluate(() => window.__hxDebug.settle!.openFromCart());
  const rows = page.locator('[data-route="/cart/settle"] [data-testid="pay-list"] [data-pay-code]');
  await expect(rows.first()).toBeVisible();
  await expect(rows).not.toHaveCount(1);
  await rows.last().scrollIntoViewIfNeeded();
  await settled(page);
  const icons = await rows.evaluateAll((all) =>
    all.map((row) => {
      const img = row.querySelector('img');
      return `${row.getAttribute('data-pay-code')}: ${img && img.complete && img.naturalWidth > 0 ? 'shown' : 'blank'}`;
    }),
  );
  expect(icons).toContain('cash: shown');
  expect(icons.filter((i) => i.endsWith('blank'))).toEqual([]);
  await keepScreenshot(page, 'layout_settle_pay_methods');
});

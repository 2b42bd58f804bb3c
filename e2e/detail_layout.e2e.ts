/*
 * Measures how much a product detail page jumps while its parts arrive, using the browser's own
 * layout-shift entries. An init script collects the entries on window inside the page, and the
 * tests read them back and require their sum to stay under 0.02. One test opens the detail
 * straight from a link and also checks the order of the sections; the others open it over the home
 * page with delayed replies, so only what is added after the opening counts.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, scriptSandbox, settled, startLoggedIn, test, waitForHooks } from './support';

const LINK = `/?applink=${encodeURIComponent('hexigou://app/detail/single_product_detail_page?goodsCode=G10020')}`;

/** Records the page's layout shifts (not those a tap caused) from its very start. */
async function recordShifts(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so each load starts
  // with empty lists and an observer already in place. It does nothing for the document that is
  // open when it is added.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[]; __moved: string[] };
    w.__shifts = [];
    w.__moved = [];
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] };
    // The buffered option below also delivers shifts that happened before the observer was
    // attached.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        // The browser sets this flag on shifts that closely follow a user's input, which are
        // expected and would spoil the sum.
        if (e.hadRecentInput) continue;
        w.__shifts.push(e.value);
        // What moved, for the failure message.
        for (const s of e.sources) w.__moved.push(`${e.value.toFixed(4)} ${s.node instanceof Element ? s.node.outerHTML.slice(0, 80) : String(s.node?.nodeName)} ${s.previousRect.y}->${s.currentRect.y}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Adds up the scores recorded since the current document loaded; with no shifts the start value
 * gives 0.
 */
const shiftSum = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a product detail opened by a link keeps the space of its late sections: nothing on screen moves as they come', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  // Added after the login, so the load of the link below is the first one recorded.
  await recordShifts(page);
  await page.goto(LINK);
  const scroll = page.locator('[data-detail-scroll]');
  await expect(scroll.locator('[data-detail-title]')).toContainText('可口可乐 330ml*24罐');
  // Every late section is in, in its place in the page.
  await expect(scroll.locator('[data-promotion-row] [data-promotion-chip]').first()).toBeVisible();
  await expect(scroll.locator('[data-activity-limit]')).toContainText('特价限购5件');
  await expect(scroll.locator('[data-suggest-package]')).toHaveCount(1);
  await expect(scroll.locator('[data-reserved]')).toHaveCount(0);
  await settled(page);
  const order = await scroll.evaluate((el) =>
    ['[data-promotion-row]', '[data-detail-title]', '[data-activity-limit]', '[data-attribute-row]', '[data-suggest-package]', '[data-details-heading]'].map(
      (s) => el.querySelector(s)!.getBoundingClientRect().top,
    ),
  );
  // Equal to its sorted copy means that no section starts higher than the one before it. The
  // comparator is needed because the default sort compares numbers as text and would put 1000
  // before 200.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.02);
  await keepScreenshot(page, 'product_detail_by_link');
});

// what is opened, its screenshot, whether its picture is known before the record (a card's), how it is opened
const OPENINGS: [string, string, boolean, (page: Page) => Promise<unknown>][] = [
  ['a goods from a home card', 'product_detail_from_card', true, (page) => page.locator('[data-tab-page="home"] [data-goods-card]').first().locator('[data-skeleton-image]').click()],
  // No tap: nothing is excused as following one.
  ['a combo by its code', 'product_detail_combo_by_code', false, (page) => page.evaluate(() => window.__hxDebug.goodsDetail.open('K90003', 'COMBO_GOODS'))],
];

for (const [what, screenshot, withPicture, open] of OPENINGS) {
  test(`${what} shows its title first and the rest unseen until its replies are in: nothing on screen moves`, async ({ page, request }) => {
    await startLoggedIn(page, request, '13800000002');
    await recordShifts(page);
    // The login loaded the app before the recorder was added; the reload gives a document that has
    // it.
    await page.reload();
    await expect(page.locator('[data-tab-page="home"] [data-goods-card]').first()).toBeVisible();
    await waitForHooks(page, 'goodsDetail');
    await settled(page);
    // Shifts the home page made on its own are taken off at the end: with 0.01 here and 0.025
    // afterwards, 0.015 is judged and passes.
    const before = await shiftSum(page);
    // Late enough that what they move is not excused as following a tap (half a second), each at its own time.
    await scriptSandbox(request, [
      { path: 'v1/goods/info/detail', delayMs: 600 },
      { path: 'v1/goods/info/detail/discount/list', delayMs: 750 },
      { path: 'v1/goods/info/package/detail/discount/list', delayMs: 750 },
      { path: 'v1/goods/search/query/suggestPackages', delayMs: 900 },
    ]);
    // The delays have to be set by now. Without them the waiting state checked next could be over
    // before it is seen.
    await open(page);
    const scroll = page.locator('[data-detail-scroll]');
    await expect(scroll.locator('[data-detail-title]')).not.toBeEmpty();
    await expect(scroll.locator('[data-detail-waiting]')).toHaveCount(1);
    await expect(scroll.locator('[data-details-heading]')).toHaveCount(0);
    // A card's picture shows while the rest waits: it comes a frame after its box, not never.
    if (withPicture) await expect(scroll.locator('[data-banner-item="0"] [data-smart-image="loaded"]')).toBeVisible();
    // From here the replies are in: the heading shows, and both the waiting mark and the reserved
    // places must be gone.
    await expect(scroll.locator('[data-details-heading]')).toBeVisible();
    await expect(scroll.locator('[data-reserved]')).toHaveCount(0);
    await expect(scroll.locator('[data-detail-waiting]')).toHaveCount(0);
    await settled(page);
    const moved = await page.evaluate(() => (window as unknown as { __moved: string[] }).__moved.join('\n'));
    // The list of moved elements is only the failure message. It covers the whole document's life,
    // so it can also name shifts from before the opening.
    expect((await shiftSum(page)) - before, moved).toBeLessThan(0.02);
    await keepScreenshot(page, screenshot);
  });
}

import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, scriptSandbox, settled, startLoggedIn, test } from './support';

const LINK = `/?applink=${encodeURIComponent('hexigou://app/detail/single_product_detail_page?goodsCode=G10020')}`;

/** Records the page's layout shifts (not those a tap caused) from its very start. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftSum = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a product detail opened by a link keeps the space of its late sections: nothing on screen moves as they come', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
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
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.02);
  await keepScreenshot(page, 'product_detail_by_link');
});

test('a product detail opened from a card shows its title at once and keeps the rest unseen until its replies are in: nothing on screen moves', async ({ page, request }) => {
  await startLoggedIn(page, request, '13800000002');
  await recordShifts(page);
  await page.reload();
  const card = page.locator('[data-tab-page="home"] [data-goods-card]').first();
  await expect(card).toBeVisible();
  await settled(page);
  const before = await shiftSum(page);
  // Late enough that what they move is not excused as following the tap (half a second), each at its own time.
  await scriptSandbox(request, [
    { path: 'v1/goods/info/detail', delayMs: 600 },
    { path: 'v1/goods/info/detail/discount/list', delayMs: 750 },
    { path: 'v1/goods/search/query/suggestPackages', delayMs: 900 },
  ]);
  await card.locator('[data-skeleton-image]').click();
  const scroll = page.locator('[data-detail-scroll]');
  await expect(scroll.locator('[data-detail-title]')).not.toBeEmpty();
  await expect(scroll.locator('[data-detail-waiting]')).toHaveCount(1);
  await expect(scroll.locator('[data-attribute-row]')).toHaveCount(0);
  await expect(scroll.locator('[data-details-heading]')).toBeVisible();
  await expect(scroll.locator('[data-reserved]')).toHaveCount(0);
  await expect(scroll.locator('[data-detail-waiting]')).toHaveCount(0);
  await settled(page);
  expect((await shiftSum(page)) - before).toBeLessThan(0.02);
  await keepScreenshot(page, 'product_detail_from_card');
});

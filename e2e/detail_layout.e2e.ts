import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, settled, startLoggedIn, test } from './support';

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

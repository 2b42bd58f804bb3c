/*
 * Drives the control gallery page in a real browser and checks how its controls look and react.
 * Every test opens the gallery through the same helper, which waits for the page heading before
 * anything is touched, and then works on a page of its own, so tap counts start from zero.
 * Assertions on visible text and data attributes cover behaviour, while screenshots are kept along
 * the way at settled moments.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, openDevPage, test, watchConsole } from './support';

async function openGallery(page: Page): Promise<void> {
  await openDevPage(page, 'uiGallery');
  await expect(page.getByText('控件样例')).toBeVisible();
}

/**
 * The callback runs inside the browser, so the id is passed as an argument rather than captured.
 * An id that matches no element makes the call throw, which fails the test at this step.
 */
async function scrollTo(page: Page, id: string): Promise<void> {
  await page.evaluate((sectionId) => document.getElementById(sectionId)!.scrollIntoView({ block: 'start' }), id);
}

test('the gallery shows every control at phone size', async ({ page }) => {
  // Watching starts before the page opens so that messages logged during loading can count too;
  // the list is compared with an empty one at the very end.
  const errors = watchConsole(page);
  await openGallery(page);
  // The loading bar shows its indicator after the title.
  await expect(page.locator('[data-loading-indicator]')).toBeVisible();
  await keepScreenshot(page, 'ui_gallery');

  await scrollTo(page, 'g-theme');
  await keepScreenshot(page, 'ui_gallery_theme');

  await scrollTo(page, 'g-layout');
  // A 110-unit tag box cannot hold every tag: the last ones are hidden, none is cut.
  const shown = await page.locator('[data-flow-justify] [data-shown]').count();
  // Without this lower bound the loop below could run over no tags and pass without checking
  // anything.
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(5);
  const box = (await page.locator('[data-flow-justify]').boundingBox())!;
  for (const tag of await page.locator('[data-flow-justify] [data-shown]').all()) {
    const b = (await tag.boundingBox())!;
    // Compares right edges with half a pixel of tolerance for fractional layout. For a box at x 20
    // and 110 wide, the edge is 130: a tag ending at 130.4 passes, one ending at 131 fails.
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  }
  await keepScreenshot(page, 'ui_gallery_layout');

  await scrollTo(page, 'g-html');
  await keepScreenshot(page, 'ui_gallery_html');
  // The sample's script, its handler and its javascript: link never run.
  await page.getByText('查看详情').click();
  expect(await page.title()).toBe('禾溪购');
  await expect(page.locator('[data-page="ui_gallery"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tap counts once per 800 ms', async ({ page }) => {
  // The clock has to be replaced before the page loads, so that the page's own timers and time
  // readings follow it and can be moved forward later.
  await page.clock.install();
  await openGallery(page);
  await scrollTo(page, 'g-buttons');
  const button = page.getByTestId('tap-counter');
  await button.click();
  await button.click();
  await expect(page.getByText('已点击 1 次')).toBeVisible();
  // The 800 ms window is what this checks: the page's clock moves past it.
  await page.clock.fastForward(850);
  await button.click();
  await expect(page.getByText('已点击 2 次')).toBeVisible();
});

test('a toast fades in and goes by itself', async ({ page }) => {
  await openGallery(page);
  await page.getByText('显示提示', { exact: true }).click();
  const toast = page.locator('[data-toast]').filter({ hasText: '已加入购物车' });
  await expect(toast).toBeVisible();
  await keepScreenshot(page, 'ui_gallery_toast');
  // Waits for the element to leave the DOM, not merely to turn invisible, and allows 3 seconds
  // instead of the configured default.
  await expect(toast).toHaveCount(0, { timeout: 3000 });

  await page.getByText('成功提示', { exact: true }).click();
  await expect(page.locator('[data-toast] img')).toBeVisible();
  await keepScreenshot(page, 'ui_gallery_toast_success');
});

test('the busy overlay blocks the page until it is dismissed', async ({ page }) => {
  await openGallery(page);
  await page.getByText('显示加载', { exact: true }).click();
  await expect(page.locator('[data-loading]')).toBeVisible();
  await expect(page.getByText('操作中...')).toBeVisible();
  await keepScreenshot(page, 'ui_gallery_loading');
  // A tap on a control under the overlay reaches nothing.
  await scrollTo(page, 'g-buttons');
  // Forcing skips the check that the button itself would receive the click, which the overlay
  // would otherwise hold up until it went away. The click still lands on whatever is topmost at
  // that point.
  await page.getByTestId('tap-counter').click({ force: true });
  await expect(page.getByText('已点击 0 次')).toBeVisible();
  await expect(page.locator('[data-loading]')).toHaveCount(0, { timeout: 3000 });
  await page.getByTestId('tap-counter').click();
  await expect(page.getByText('已点击 1 次')).toBeVisible();
});

test('queued popups show one at a time, the higher priority first', async ({ page }) => {
  await openGallery(page);
  await page.getByText('加入两个弹窗', { exact: true }).click();
  const popups = page.locator('[data-popup]');
  await expect(popups).toHaveCount(1);
  await expect(page.getByText('高优先级弹窗')).toBeVisible();
  await expect(page.getByText('低优先级弹窗')).toHaveCount(0);
  await keepScreenshot(page, 'ui_gallery_popup');

  // The barrier is not dismissible.
  await page.mouse.click(20, 20);
  await expect(page.getByText('高优先级弹窗')).toBeVisible();

  await page.locator('[data-demo-popup="gallery_high"]').getByText('关闭').click();
  await expect(page.getByText('低优先级弹窗')).toBeVisible();
  await expect(popups).toHaveCount(1);
  await page.locator('[data-demo-popup="gallery_low"]').getByText('关闭').click();
  await expect(popups).toHaveCount(0);
});

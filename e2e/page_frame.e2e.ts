/*
 * Drives a demo page through one long scenario against a scripted sandbox back end: a failed first
 * load, a retry, then content, a sheet, a picker, an alert and an image browser. The steps share
 * one page, so each starts from the state that the step before it left. The page's own lifecycle
 * text is read between steps: overlays must leave it unchanged, while opening and closing the
 * image browser must add to it. The console watch starts before the page opens and is checked
 * last, so it spans the whole scenario.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, openDevPage, resetSandbox, sandboxCalls, scriptSandbox, settled, test, watchConsole } from './support';

const DEMO_PATH = 'v1/dev/page_frame_demo';

const openDemo = (page: Page) => openDevPage(page, 'pageFrameDemo');

/**
 * The demo shows the lifecycle calls as one space-separated text, so comparing the whole text also
 * catches an extra or repeated call.
 */
const lifecycle = (page: Page) => page.locator('[data-demo-lifecycle]');

test('a page that fails its first load offers a retry, then shows its content, sheets and pictures', async ({ page, request }) => {
  // Reset and script come before the page opens, because the first load goes out on opening. The
  // scripted 500 answers one call; the retry then gets the normal reply.
  await resetSandbox(request);
  await scriptSandbox(request, { path: DEMO_PATH, code: 500, msg: '服务开小差了，请稍后再试' });
  const errors = watchConsole(page);
  await openDemo(page);

  // The first load fails: the error view with the server's message and the retry pill.
  const errorView = page.locator('[data-frame-error]');
  await expect(errorView).toBeVisible();
  await expect(errorView.getByText('服务开小差了，请稍后再试')).toBeVisible();
  await expect(errorView.getByText('再试一次')).toBeVisible();
  await expect(page.locator('[data-app-bar]').getByText('页面框架示例')).toBeVisible();
  await keepScreenshot(page, 'page_frame_error');

  await errorView.getByText('再试一次').click();
  const content = page.locator('[data-demo-content]');
  await expect(content.getByText('今日推荐')).toBeVisible();
  await expect(content.getByText('东北大米')).toBeVisible();
  // Counts pictures whose state is "loaded", so their requests have been made by the time the
  // resource list is read below.
  await expect(content.locator('[data-smart-image="loaded"]')).toHaveCount(4);
  // One call for the failed load and one for the retry.
  expect(await sandboxCalls(request, DEMO_PATH)).toHaveLength(2);
  // Pictures are asked for at their size on screen (72 units at a ratio of 2).
  const imageRequests = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/sandbox-assets/img/')));
  expect(imageRequests.every((url) => url.endsWith('?imageMogr2/thumbnail/144x144'))).toBe(true);
  await expect(lifecycle(page)).toHaveText('willAppear didAppear');
  await keepScreenshot(page, 'page_frame_content');

  // A bottom sheet covers the page but causes no lifecycle calls.
  await page.getByText('配送说明', { exact: true }).click();
  const sheet = page.locator('[data-demo-sheet]');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('下单后次日送达，满 ¥99.00 免运费。')).toBeVisible();
  // boundingBox() takes a single reading and does not retry, so the page must have settled before
  // the height is measured.
  await settled(page);
  const box = (await page.locator('[data-modal-sheet]').boundingBox())!;
  expect(Math.round(box.height)).toBe(422);
  await keepScreenshot(page, 'page_frame_sheet');
  await sheet.getByLabel('关闭').click();
  await expect(sheet).toHaveCount(0);

  await page.getByText('选择规格', { exact: true }).click();
  const picker = page.locator('[data-tav-bottom-sheet]');
  await expect(picker.getByText('25kg/袋')).toBeVisible();
  await keepScreenshot(page, 'page_frame_picker');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  await expect(page.locator('[data-toast]').getByText('已选择')).toBeVisible();
  // Waits until the toast is gone, so that it is neither in the alert's screenshot nor mistaken
  // for a later toast.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });

  await page.getByText('清空列表', { exact: true }).click();
  const alert = page.locator('[data-alert]');
  await expect(alert.getByText('确定清空列表吗？')).toBeVisible();
  await keepScreenshot(page, 'page_frame_alert');
  // A tap outside does not close it; its confirm action does.
  await page.mouse.click(20, 20);
  await expect(alert).toBeVisible();
  await alert.getByText('确定', { exact: true }).click();
  await expect(alert).toHaveCount(0);
  // Sheet, picker and alert have all come and gone, and the text still holds just the first two
  // calls.
  await expect(lifecycle(page)).toHaveText('willAppear didAppear');
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });

  // The image browser is a page: the demo is covered and uncovered.
  await page.getByTestId('demo-image-1').click();
  const browser = page.locator('[data-page="image_browser"]');
  await expect(browser).toBeVisible();
  await expect(browser.locator('[data-browser-page]')).toHaveCount(4);
  await expect(browser.locator('[data-browser-page="1"][data-current]')).toBeVisible();
  await expect(lifecycle(page)).toHaveText('willAppear didAppear willDisappear didDisappear');
  await keepScreenshot(page, 'image_browser');

  // Paging to the next picture, then a double tap zooms it.
  await page.locator('[data-image-pager]').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  // Pages lie side by side, one pager width each, and count from 0: an offset of 2 widths lands on
  // page 2, the third of four.
  await expect(browser.locator('[data-browser-page="2"][data-current]')).toBeVisible();
  const zoomBox = browser.locator('[data-browser-page="2"] [data-zoom-scale]');
  // Two quick clicks on the same point make the double tap. The position is relative to the zoom
  // box, not to the screen.
  await zoomBox.click({ position: { x: 195, y: 400 } });
  await zoomBox.click({ position: { x: 195, y: 400 } });
  await expect(zoomBox).not.toHaveAttribute('data-zoom-scale', '1.00');
  await keepScreenshot(page, 'image_browser_zoomed');

  await browser.getByLabel('关闭').click();
  await expect(browser).toHaveCount(0);
  // Closing the browser adds a second appear pair to the four calls already listed, which makes
  // six.
  await expect(lifecycle(page)).toHaveText('willAppear didAppear willDisappear didDisappear willAppear didAppear');
  await expect(content.getByText('东北大米')).toBeVisible();
  expect(errors).toEqual([]);
});

/*
 * Tests a paginated list on its demo page by comparing what the list shows with the page numbers
 * it asked the sandbox for. Replies are steered by scripting a delay, a failure or an empty page,
 * and a script has to be in place before the action whose request it should answer. The list is
 * then worked by mouse wheel, by raw touch drags or by taps on its retry texts. The row count is
 * read from an attribute on the list, and the request history from the sandbox's record of calls,
 * which starts afresh for each test.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, openDevPage, resetSandbox, sandboxCalls, scriptSandbox, settled, test, watchConsole } from './support';

const LIST_PATH = 'v1/dev/demo/list';

const openDemo = (page: Page) => openDevPage(page, 'listDemo');

const list = (page: Page) => page.locator('[data-page="list_demo"] [data-paginated-list]');
const footer = (page: Page) => page.locator('[data-page="list_demo"] [data-list-footer]');

/**
 * Returns the page number of each recorded call in order, failed calls included: a failed page 2
 * and its retry give [1, 2, 2].
 */
async function pagesAsked(page: Page): Promise<number[]> {
  const calls = await sandboxCalls(page.request, LIST_PATH);
  return calls.map((c) => (c.body as { pageNum: number }).pageNum);
}

/** Wheels down over the list until it has `count` items. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer is first moved to the middle
  // of the scroller.
  const box = (await page.locator('[data-list-scroller]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel turn and the check are repeated together until the count matches, for up to 10
  // seconds. The short 500 ms check lets the next turn follow soon. The wheel turns at least once,
  // even when the count is already right.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(list(page)).toHaveAttribute('data-list-count', String(count), { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** A finger that drags down from the top of the list by `dy` pixels. */
async function pullDown(page: Page, dy: number): Promise<void> {
  // The list must already be scrolled to its top, or the drag would scroll the rows instead of
  // pulling the header. Callers see to that.
  const box = (await page.locator('[data-list-scroller]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Touches are sent over the Chrome DevTools Protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves in ten equal steps, as a finger would: for a dy of 240 they are 24 pixels each, and the
  // last ends at y + 240.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  // Checked while the finger is still down: the header must have reached its release text before
  // the touch ends, so a drag that is too short or refused fails here.
  await expect(page.locator('[data-list-header]')).toHaveText('松开刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  // The exact page lists expected in the tests count from this reset.
  await resetSandbox(request);
});

test('a list of 45 loads three pages by scrolling and a pull refreshes it back to 20', async ({ page, request }) => {
  const errors = watchConsole(page);
  // Long enough for a busy machine to open the page and see the skeleton before the first page comes.
  await scriptSandbox(request, { path: LIST_PATH, delayMs: 3000 });
  await openDemo(page);
  await expect(page.locator('[data-list-skeleton]')).toBeVisible();
  await keepScreenshot(page, 'paginated_list_skeleton', { inFlight: true });

  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  await expect(page.getByText('东北大米 10kg/袋')).toBeVisible();
  // The first 20 rows came from one request; page 2 is not asked for until the list is scrolled.
  expect(await pagesAsked(page)).toEqual([1]);
  await keepScreenshot(page, 'paginated_list');

  await scrollUntil(page, 40);
  // The last page is a short one: 45 rows are 20 + 20 + 5.
  await scrollUntil(page, 45);
  await expect(footer(page)).toHaveText('没有更多数据了');
  await page.mouse.wheel(0, 2000);
  await expect(page.locator('[data-demo-row="g045"]')).toBeVisible();
  await keepScreenshot(page, 'paginated_list_end');
  // Pulling up at the end asks for nothing more.
  await page.mouse.wheel(0, 2000);
  // Gives an unwanted fourth request time to show up before the history is read.
  await settled(page);
  expect(await pagesAsked(page)).toEqual([1, 2, 3]);
  const bodies = (await sandboxCalls(request, LIST_PATH)).map((c) => c.body);
  expect(bodies.every((b) => (b as { pageSize: number }).pageSize === 20)).toBe(true);

  await page.locator('[data-list-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
  // The 800 ms delay keeps the refresh open long enough to check the header and the rows and to
  // take the screenshot.
  await scriptSandbox(request, { path: LIST_PATH, delayMs: 800 });
  await pullDown(page, 240);
  // The items stay on screen while the header shows the refresh.
  await expect(page.locator('[data-list-header]')).toHaveText('正在刷新...');
  await expect(page.locator('[data-list-skeleton]')).toHaveCount(0);
  await expect(page.locator('[data-demo-row="g001"]')).toBeVisible();
  await keepScreenshot(page, 'paginated_list_refreshing', { inFlight: true });
  // The header passes from refreshing to finished and then to idle, and the checks follow that
  // order.
  await expect(page.locator('[data-list-header]')).toHaveText('刷新完成');
  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  // The refresh starts again at page 1 and replaces the 45 rows with 20, which is why the footer
  // offers more again.
  expect(await pagesAsked(page)).toEqual([1, 2, 3, 1]);
  await expect(page.locator('[data-list-header]')).toHaveAttribute('data-list-header', 'idle');
  await expect(footer(page)).toHaveText('上拉加载更多');
  expect(errors).toEqual([]);
});

test('a failed next page leaves the footer failed until it is tapped', async ({ page, request }) => {
  await openDemo(page);
  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  // Scripted only after the first 20 rows are in, so the failure hits page 2.
  await scriptSandbox(request, { path: LIST_PATH, code: 500, msg: '服务开小差了，请稍后再试' });
  const box = (await page.locator('[data-list-scroller]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(footer(page)).toHaveText('加载失败，点击重试');
  await keepScreenshot(page, 'paginated_list_load_failed');
  // Further scrolling must not retry by itself: after this turn the history is still [1, 2].
  await page.mouse.wheel(0, 1000);
  await settled(page);
  expect(await pagesAsked(page)).toEqual([1, 2]);
  await expect(list(page)).toHaveAttribute('data-list-count', '20');

  await footer(page).getByText('加载失败，点击重试').click();
  await expect(list(page)).toHaveAttribute('data-list-count', '40');
  // The retry repeats page 2, because the failed call did not advance the page: 20 + 20 = 40 rows.
  expect(await pagesAsked(page)).toEqual([1, 2, 2]);
});

test('an empty first page shows the empty view', async ({ page, request }) => {
  // A successful reply without items, which must lead to the empty view and not to the error view.
  await scriptSandbox(request, { path: LIST_PATH, code: 0, msg: 'success', data: { list: [], page: 1, hasMore: false } });
  await openDemo(page);
  await expect(page.locator('[data-list-empty]')).toBeVisible();
  await expect(page.getByText('暂无商品数据')).toBeVisible();
  await keepScreenshot(page, 'paginated_list_empty');
});

test('a failed first page shows the error view, and its retry loads the list', async ({ page, request }) => {
  await scriptSandbox(request, { path: LIST_PATH, code: 500, msg: '服务开小差了，请稍后再试' });
  await openDemo(page);
  const errorView = page.locator('[data-list-error]');
  await expect(errorView.getByText('服务开小差了，请稍后再试')).toBeVisible();
  await keepScreenshot(page, 'paginated_list_error');

  await errorView.getByText('再试一次').click();
  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  expect(await pagesAsked(page)).toEqual([1, 1]);
});

test('再试一次 after a failed pull-to-refresh of 40 rows asks for page 3, and every row shows once', async ({ page, request }) => {
  await openDemo(page);
  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  await scrollUntil(page, 40);
  await page.locator('[data-list-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
  await scriptSandbox(request, { path: LIST_PATH, code: 500, msg: '服务开小差了，请稍后再试' });
  await pullDown(page, 240);
  const errorView = page.locator('[data-list-error]');
  await expect(errorView.getByText('服务开小差了，请稍后再试')).toBeVisible();

  await errorView.getByText('再试一次').click();
  await expect(list(page)).toHaveAttribute('data-list-count', '45');
  // Pages 1 and 2 came from opening and scrolling, the second 1 is the failed refresh, and the
  // retry goes on with page 3. The 40 rows survive the failure, so 5 more make 45.
  expect(await pagesAsked(page)).toEqual([1, 2, 1, 3]);
  await scrollUntil(page, 45);
  await page.mouse.wheel(0, 4000);
  // A count of exactly 1 shows that the last page was not appended twice.
  await expect(page.locator('[data-demo-row="g045"]')).toHaveCount(1);
  await expect(footer(page)).toHaveText('没有更多数据了');
  await keepScreenshot(page, 'paginated_list_retry_after_failed_refresh');
});

test('a pull-down while the next page loads is refused, and taken once the page is in', async ({ page, request }) => {
  await openDemo(page);
  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  // Holds page 2 back for 2.5 seconds so that the whole drag falls within its loading.
  await scriptSandbox(request, { path: LIST_PATH, delayMs: 2500 });
  const box = (await page.locator('[data-list-scroller]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
  // Confirms that the request for page 2 is running before the drag begins.
  await expect(footer(page)).toHaveText('正在加载...');
  await page.locator('[data-list-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));

  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The drag is written out because pullDown waits for the release text, which must not appear
  // here. The finger still travels 24 × 10 = 240 pixels, the distance that arms a refresh in the
  // other tests.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 24 * step }] });
  await expect(page.locator('[data-list-header]')).toHaveText('下拉刷新');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.locator('[data-list-header]')).toHaveAttribute('data-list-header', 'idle');

  await expect(list(page)).toHaveAttribute('data-list-count', '40');
  expect(await pagesAsked(page)).toEqual([1, 2]);
  // The same distance is accepted now that page 2 is in, and it adds the final 1 to the history.
  await pullDown(page, 240);
  await expect(list(page)).toHaveAttribute('data-list-count', '20');
  expect(await pagesAsked(page)).toEqual([1, 2, 1]);
});

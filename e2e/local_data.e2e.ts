/*
 * Checks that advert configuration rows written to the browser's database come back unchanged
 * after a page reload and after the database was closed. All access goes through the page's debug
 * hook, so it has to be awaited after each load of the page. Rows are read by content type and
 * user. The single test is one long sequence in which each step relies on what the previous ones
 * stored.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, test, waitForHooks, watchConsole } from './support';
import type { DebugAdvRow } from '../src/platform/debug_hook_types';


const USER = '13800000001';
const file = (uuid: string, readAcl = 'public') => ({
  id: `f-${uuid}`,
  uuid,
  fileUrl: `https://img.example/${uuid}.png`,
  fileSize: '20480',
  fileType: 'png',
  fileName: `${uuid}.png`,
  readAcl,
});
/**
 * The link id is derived from the row's id: b2 links to act-b2.
 */
const adv = (id: string, title: string, contentType: string, content: DebugAdvRow['content']): DebugAdvRow => ({
  id,
  title,
  linkType: 'LINK_ACTIVITY',
  linkId: `act-${id}`,
  contentType,
  contentSource: 'CONFIG',
  content,
});

/**
 * The ids are out of order on purpose of the check: a read that sorted by id would return b1 first
 * and fail. The last row has null content, which must survive the round trip too.
 */
const BANNERS = [
  adv('b2', '年货节满减', 'CAROUSEL_AD', file('banner-2')),
  adv('b1', '粮油特惠专场', 'CAROUSEL_AD', file('banner-1')),
  adv('b3', '新品上架', 'CAROUSEL_AD', null),
];
// The goods area keeps a whole JSON text in readAcl.
const GOODS = [adv('g1', '爆款推荐', 'GOODS', file('goods-1', JSON.stringify({ goodsIds: ['1001', '1002'], style: 'two_rows' })))];

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHooks(page, 'db');
}

/**
 * evaluate passes a single argument to the page, so the three values travel as one tuple and are
 * cast back there. Without a limit, all rows of the type are expected.
 */
const load = (page: Page, contentType: string, limit?: number) =>
  page.evaluate(([type, user, max]) => window.__hxDebug.db.load(type as string, user as string, max as number | undefined), [contentType, USER, limit] as const);

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('configuration rows survive a reload in the OPFS database and the cache clearing close', async ({ page }) => {
  const errors = watchConsole(page);
  await openApp(page);
  const synced = await page.evaluate(
    async ([lists, user]) => {
      const results = [];
      // Awaited one by one, so the lists are written in turn and the results line up with them.
      for (const list of lists) results.push(await window.__hxDebug.db.sync(list, user));
      return results;
    },
    [[BANNERS, GOODS], USER] as const,
  );
  expect(synced).toEqual([true, true]);

  await page.reload();
  await waitForHooks(page, 'db');
  expect(await load(page, 'CAROUSEL_AD')).toEqual(BANNERS);
  // A limit of 1 yields the first row in stored order, b2.
  expect(await load(page, 'CAROUSEL_AD', 1)).toEqual([BANNERS[0]]);
  expect(await load(page, 'GOODS')).toEqual(GOODS);
  // A type that was never stored reads as an empty list, not as an error.
  expect(await load(page, 'NOTICE')).toEqual([]);

  // What the settings page's cache clearing does to the database; the next use opens it again.
  await page.evaluate(() => window.__hxDebug.db.close());
  expect(await page.evaluate(() => window.__hxDebug.db.state())).toEqual({ isOpen: false, hasClosed: true });
  expect(await load(page, 'GOODS')).toEqual(GOODS);
  expect(await page.evaluate((user) => window.__hxDebug.db.clear('CAROUSEL_AD', user), USER)).toBe(true);

  await page.reload();
  await waitForHooks(page, 'db');
  expect(await load(page, 'CAROUSEL_AD')).toEqual([]);
  const goods = await load(page, 'GOODS');
  // Clearing one content type leaves the user's other types in place, and both facts hold after
  // the reload.
  expect(goods).toEqual(GOODS);

  // A record for people to look at: the rows as read back after the reload.
  await page.evaluate((rows) => {
    const box = document.createElement('pre');
    box.style.cssText = 'position:fixed;inset:0;margin:0;padding:16px;background:#fff;font:12px/1.5 monospace;white-space:pre-wrap;z-index:9999';
    box.textContent = `tav_app_data.db (OPFS) 读回:\n\n${JSON.stringify(rows, null, 2)}`;
    document.body.appendChild(box);
  }, goods);
  await keepScreenshot(page, 'local_data');
  expect(errors).toEqual([]);
});

/*
 * Drives the after-sales screens in a browser page against a sandbox server, from applying for an
 * order line to cancelling, listing and searching. Tests sign in through `openAsBuyer`, enter a
 * screen through the `window.__hxDebug` hooks, and then act on it by data attributes and visible
 * text. `chooseReasonAndWay` and `pickFromAlbum` fill the parts of the request form that open
 * sheets, while quantities are typed in the test itself. Results are checked on the page and, in
 * several tests, in the request bodies the sandbox recorded. Both depend on the reset that runs
 * before each test.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, test, watchConsole, drawnPicture } from './support';

const PHONE = '13800000001';

/**
 * The attribute must match in full, so '/after_sale_main' does not pick up
 * '/after_sale_main/search'. When a route is in the page more than once, the last one in document
 * order is taken.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });

/**
 * Signs in by storing a token instead of going through a login form. Privacy consent is given
 * before the first load, and the token can be saved only once the app has put its hooks on
 * `window`.
 */
async function openAsBuyer(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug.afterSales));
  const token = await sandboxToken(page.request, PHONE);
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
  // The app starts over with the token already stored. A reload discards everything on `window`,
  // so the hooks have to be waited for a second time.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.afterSales));
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

/** The album row of the choice sheet opens the picker's file input, which is given the file. */
async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const sheet = page.locator('[data-select-type-sheet]');
  // A sheet still closing from an earlier pick would satisfy the visibility check below without a
  // new tap, so it must be gone first.
  await expect(sheet).toHaveCount(0);
  // A second tap on the add tile within its debounce is ignored: tap until the sheet is up.
  await expect(async () => {
    await page.locator('[data-upload-add]').click();
    // The short timeout ends one attempt after a second, which lets `toPass` tap again instead of
    // spending the whole wait on a tap that was ignored.
    await expect(sheet).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Left without `await` on purpose: the listener has to exist before the click, or the event
  // could fire with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('我的相册', { exact: true }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('image/*,video/*');
  // The file is handed over from memory, so a test can choose name, declared type and bytes
  // independently of each other.
  await input.setInputFiles(file);
}

/**
 * Fills the two rows of the request form that open a bottom sheet. `reason` and `way` serve both
 * as the attribute value to tap and as the text the row must show afterwards, so they have to be
 * the exact labels.
 */
async function chooseReasonAndWay(page: Page, reason: string, way: string): Promise<void> {
  const request = route(page, '/after_sale_request');
  await request.locator('[data-row="reason"]').click();
  const sheet = page.locator('[data-tav-bottom-sheet]');
  await expect(sheet.getByText('选择售后原因')).toBeVisible();
  await sheet.locator(`[data-reason="${reason}"]`).click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(request.locator('[data-row="reason"]')).toContainText(reason);
  await request.locator('[data-row="way"]').click();
  // Both sheets match the same locator, so the title is what proves that the way sheet is up and
  // not the reason sheet still closing.
  await expect(sheet.getByText('选择售后方式')).toBeVisible();
  await sheet.locator(`[data-method="${way}"]`).click();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(request.locator('[data-row="way"]')).toContainText(way);
}

// Tests submit and cancel applications and then compare exact counts and whole lists of calls, so
// none may start from what another left behind.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('apply for a completed order line: reason, way, quantity limit, vouchers checked by content, submitted to the records tab', async ({ page, request }) => {
  // Watching starts before the first page load, so errors during start-up and sign-in count as
  // well. The list is compared with an empty one at the very end.
  const errors = watchConsole(page);
  await openAsBuyer(page);
  await page.evaluate(() => window.__hxDebug.afterSales.openCentre('F202520010010-1'));
  const centre = route(page, '/after_sale_main');
  const line = centre.locator('[data-goods-line="L20010010-1"]');
  await expect(line).toContainText('康师傅红烧牛肉面');
  await keepScreenshot(page, 'after_sale_centre_goods');
  // The records tab has loaded once already: the new application must show there all the same.
  await centre.locator('[data-after-sale-tab="1"]').click();
  const records = centre.locator('[data-record]');
  // `count()` reads once and does not wait, so a first record has to be visible before the number
  // is taken.
  await expect(records.first()).toBeVisible();
  const recordsBefore = await records.count();
  const processing = centre.getByText(/^处理中\(\d+\)$/);
  // Takes the number out of the label: '处理中(1)' gives '1' and then 1. The anchored pattern above
  // guarantees digits, so the match cannot be null here.
  const processingBefore = Number(/\d+/.exec((await processing.textContent()) ?? '')![0]);
  await centre.locator('[data-after-sale-tab="0"]').click();
  await line.getByText('申请售后', { exact: true }).click();

  const form = route(page, '/after_sale_request');
  await expect(form.getByText('最多可退:2箱')).toBeVisible();
  await chooseReasonAndWay(page, '外包装破损', '仅退款');

  // Over the maximum: the field that went over is reset.
  const large = form.locator('[data-quantity-field="箱"] input');
  const small = form.locator('[data-quantity-field="袋"] input');
  await large.click();
  await large.fill('3');
  // Moving to the other field takes the focus off 箱, and the entry is judged after that: 3 is over
  // the maximum of 2, so the toast appears and the field returns to 0.
  await small.click();
  await expect(toast(page, '售后数量不能超过最大可退数量')).toBeVisible();
  await expect(large).toHaveValue('0');
  await large.click();
  await large.fill('1');
  await small.click();
  await small.fill('2');
  // A click on a plain label takes the focus off the last field, so the 2 in 袋 is entered before
  // the form is submitted.
  await form.getByText('售后规格').click();

  // Reason, way and quantities are all set by now, so the missing voucher is the one thing left
  // for the form to refuse.
  await form.getByText('确定', { exact: true }).click();
  await expect(toast(page, '请上传图片/视频')).toBeVisible();

  // A text file named like a photo, and a photo over 5 MB, are refused; a small photo is taken.
  await pickFromAlbum(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text, not a picture') });
  await expect(toast(page, '仅支持上传JPG、PNG、GIF、WebP、HEIC图片或MP4、MOV、WebM视频')).toBeVisible();
  // 4 + 6 × 1024 × 1024 = 6,291,460 bytes, over the limit of 5 MB. It opens with the bytes of a
  // JPEG, so it gets past the content check that refused the text file and is stopped by its size.
  const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(6 * 1024 * 1024)]);
  await pickFromAlbum(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  await expect(toast(page, '图片最大不超过5MB')).toBeVisible();
  // Both files were refused in the page itself: nothing has been sent to the upload address up to
  // here.
  expect(await sandboxCalls(request, 'v1/oss/public/upload')).toHaveLength(0);
  // The name carries a parent path, a space and the long extension. The saved body further down
  // must hold '破损_照片.jpg': path dropped, space turned into an underscore, 'jpeg' shortened to
  // 'jpg'.
  await pickFromAlbum(page, { name: '../破损 照片.jpeg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 'image/jpeg') });
  await expect(form.locator('[data-voucher-tile]')).toHaveCount(1);
  await expect(form.locator('[data-upload-count]')).toHaveText('1/10');
  await form.locator('textarea').fill('外箱压坏了');
  await keepScreenshot(page, 'after_sale_request_filled');

  await form.getByText('确定', { exact: true }).click();
  await expect(toast(page, '售后申请提交成功')).toBeVisible();
  // Nothing in the test taps the tab here; the app has to switch to the records by itself after a
  // successful submission.
  await expect(centre.locator('[data-after-sale-tab="1"] [role="tab"]')).toHaveAttribute('aria-selected', 'true');
  await expect(records).toHaveCount(recordsBefore + 1);
  await expect(processing).toHaveText(`处理中(${processingBefore + 1})`);
  // Takes the first save on record. Had the earlier attempt without a voucher reached the server,
  // its body would be the one compared below and the test would fail.
  const [save] = await sandboxCalls(request, 'v1/afterSales/order/save');
  const body = save.body as { afterSalesGoodsDetailParams: unknown; voucherFiles: { fileName: string; fileType: string }[]; afterSalesWay: string; afterSalesReasonNameOne: string };
  // Each unit is sent as an entry of its own, 1 箱 and 2 袋, without conversion into one unit. The
  // order of the entries counts too.
  expect(body.afterSalesGoodsDetailParams).toEqual([
    { afterSalesMeasureUnit: '箱', goodsQuantity: 1 },
    { afterSalesMeasureUnit: '袋', goodsQuantity: 2 },
  ]);
  expect(body.voucherFiles.map((f) => [f.fileName, f.fileType])).toEqual([['破损_照片.jpg', 'jpg']]);
  // The labels picked in the sheets are not what these fields carry: 仅退款 goes out as a code, and
  // 外包装破损 goes out here under 商品问题.
  expect([body.afterSalesWay, body.afterSalesReasonNameOne]).toEqual(['ONLY_REFUND', '商品问题']);
  await centre.getByText('全部', { exact: true }).click();
  await expect(centre.locator('[data-record]').first()).toContainText('处理中');
  await keepScreenshot(page, 'after_sale_centre_records');
  expect(errors).toEqual([]);
});

test('a record opens its detail, which cancels the application', async ({ page, request }) => {
  await openAsBuyer(page);
  await page.evaluate(() => window.__hxDebug.afterSales.openCentre());
  const centre = route(page, '/after_sale_main');
  await centre.getByText('售后记录', { exact: true }).click();
  // The sandbox starts with one application in progress, which gives the later drop to 0 a known
  // starting point.
  await expect(centre.getByText(/^处理中\(\d+\)$/)).toHaveText('处理中(1)');
  await centre.locator('[data-record="AS20252001001"]').click();
  const detail = route(page, '/after_sale_detail');
  await expect(detail.locator('[data-detail-status="PROCESSING"]')).toBeVisible();
  await expect(detail.locator('[data-amount-card]')).toContainText('预计退款金额');
  await keepScreenshot(page, 'after_sale_detail');
  await detail.locator('[data-amount-card] [aria-label="说明"]').click();
  await expect(page.getByText('• 最终退款金额以售后申请完成后的实际退款金额为准。')).toBeVisible();
  await page.getByText('我知道了', { exact: true }).click();
  await detail.getByText('取消售后', { exact: true }).click();
  await expect(page.getByText('是否取消售后申请？')).toBeVisible();
  await keepScreenshot(page, 'after_sale_cancel_confirm');
  await page.getByText('确认取消', { exact: true }).click();
  // Confirming must also close the detail. Waiting for that comes before the calls are read,
  // because `sandboxCalls` is asked only once.
  await expect(page.locator('[data-route="/after_sale_detail"]')).toHaveCount(0);
  // Comparing the whole list proves that exactly one cancel request went out and that it named
  // this record.
  expect((await sandboxCalls(request, 'v1/afterSales/order/update/cancel')).map((c) => c.body)).toEqual([{ afterSalesOrderNo: 'AS20252001001' }]);
  // The records show the cancelled application as it is now.
  await expect(centre.getByText(/^处理中\(\d+\)$/)).toHaveText('处理中(0)');
  await expect(centre.locator('[data-record="AS20252001001"]')).not.toContainText('处理中');
  await keepScreenshot(page, 'after_sale_centre_record_cancelled');
});

test('an application for a line past its after-sales period ends in the no-reason dialog and returns false', async ({ page }) => {
  await openAsBuyer(page);
  // `apply` answers true while the form is still open, so this value speaks only for the opening.
  // The outcome of the application is read from `lastResult` at the end.
  expect(await page.evaluate(() => window.__hxDebug.afterSales.apply('F202520010016-1', 'L20010016-1'))).toBe(true);
  const form = route(page, '/after_sale_request');
  await chooseReasonAndWay(page, '外包装破损', '退货退款');
  const large = form.locator('[data-quantity-field="箱"] input');
  await large.click();
  await large.fill('1');
  await form.getByText('售后规格').click();
  await pickFromAlbum(page, { name: 'a.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png') });
  await expect(form.locator('[data-voucher-tile]')).toHaveCount(1);
  await form.getByText('确定', { exact: true }).click();
  // The form opened and accepted every entry; the refusal for the expired period comes only on
  // submission.
  await expect(page.locator('[data-widget-dialog]').getByText('商品已超过售后时效')).toBeVisible();
  await keepScreenshot(page, 'after_sale_expired');
  await page.locator('[data-widget-dialog]').getByText('返回', { exact: true }).click();
  // Polled because the result is set as the dialog closes the form, which may be shortly after the
  // click returns.
  await expect.poll(() => page.evaluate(() => window.__hxDebug.afterSales.lastResult())).toBe(false);
  await expect(page.locator('[data-route="/after_sale_request"]')).toHaveCount(0);
});

test("an order's record list opens the allowed detail route only", async ({ page }) => {
  await openAsBuyer(page);
  expect(await page.evaluate(() => window.__hxDebug.afterSales.openRecords('O202520010009', '/after_sale_detail'))).toBe(1);
  const records = route(page, '/after_sale_record');
  const card = records.locator('[data-record-card="AS20252001001"]');
  await expect(card).toContainText('售后状态：处理中');
  await expect(card).toContainText('申请单号：AS20252001001');
  // Accepts whole and decimal amounts, such as ¥12 or ¥12.50, so the test does not depend on the
  // exact refund.
  await expect(card).toContainText(/退款金额：¥\d+(\.\d+)?/);
  await keepScreenshot(page, 'after_sale_record_list');
  await card.getByText('查看详情').click();
  await expect(route(page, '/after_sale_detail').locator('[data-detail-status="PROCESSING"]')).toBeVisible();
  // The detail lies on top of the record list, so the two are closed one at a time in that order,
  // and each must be gone before the next step.
  await route(page, '/after_sale_detail').getByLabel('返回').click();
  await expect(page.locator('[data-route="/after_sale_detail"]')).toHaveCount(0);
  await route(page, '/after_sale_record').getByLabel('返回').click();
  await expect(page.locator('[data-route="/after_sale_record"]')).toHaveCount(0);

  // A detail route outside the two allowed ones is ignored.
  await page.evaluate(() => window.__hxDebug.afterSales.openRecords('O202520010009', '/account/login'));
  // The tap goes to the same kind of card that opened the detail above. With the refused route the
  // list must stay where it is.
  await route(page, '/after_sale_record').locator('[data-record-card]').first().click();
  await expect(route(page, '/after_sale_record')).toBeVisible();
  await expect(page.locator('[data-route="/account/login"]')).toHaveCount(0);
});

test('the after-sales search finds goods by keyword and keeps its history', async ({ page, request }) => {
  await openAsBuyer(page);
  await page.evaluate(() => window.__hxDebug.afterSales.openCentre());
  await route(page, '/after_sale_main').locator('[data-search-entry]').click();
  const search = route(page, '/after_sale_main/search');
  const field = search.locator('[data-search-bar] input');
  await field.press('Enter');
  // Enter on the empty field must not add a query: the total covers every goods query since the
  // centre was opened.
  expect(await sandboxCalls(request, 'v1/afterSales/query/fulfillment/goods/page')).toHaveLength(1);

  // The button trims the keyword.
  await field.fill(' 康师傅 ');
  await search.getByText('搜索', { exact: true }).click();
  await expect(search.locator('[data-goods-line]').first()).toContainText('康师傅');
  const calls = await sandboxCalls(request, 'v1/afterSales/query/fulfillment/goods/page');
  // Earlier queries are on record too, so only the last is compared. It holds '康师傅' although the
  // field was filled with a blank on either side.
  expect(calls.at(-1)!.body).toEqual({ page: 1, limit: 20, fulfillmentNo: '', keyword: '康师傅' });
  await keepScreenshot(page, 'after_sale_search_results');

  await field.fill('不存在的商品');
  // Enter submits just as the button does. This keyword finds nothing but still goes into the
  // history checked below.
  await field.press('Enter');
  await expect(search.getByText('没有找到可售后的商品～')).toBeVisible();

  // Typing again brings the history back, newest first.
  await field.click();
  // Typed but not submitted, so '康' brings up the history without becoming an entry in it.
  await field.fill('康');
  await expect(search.locator('[data-search-history]')).toBeVisible();
  // Given a list, `toHaveText` requires the same number of chips in the same order, which also
  // rules out duplicates.
  await expect(search.getByTestId('history-chip')).toHaveText(['不存在的商品', '康师傅']);
  await keepScreenshot(page, 'after_sale_search_history');
  // One tap on a chip does two things: it puts the keyword into the field and runs the search.
  await search.getByTestId('history-chip').filter({ hasText: '康师傅' }).click();
  await expect(field).toHaveValue('康师傅');
  await expect(search.locator('[data-goods-line]').first()).toContainText('康师傅');
});

test('an application submitted from the search leaves the centre behind it as the stand-in holds it', async ({ page }) => {
  const errors = watchConsole(page);
  await openAsBuyer(page);
  await page.evaluate(() => window.__hxDebug.afterSales.openCentre());
  const centre = route(page, '/after_sale_main');
  const line = centre.locator('[data-goods-line="L20010010-1"]');
  await expect(line).toContainText('可退2箱');
  await centre.locator('[data-after-sale-tab="1"]').click();
  const processing = centre.getByText(/^处理中\(\d+\)$/);
  // Opening this tab now loads the records with a count of 1, so the 2 expected at the end can
  // appear only if the centre refreshes them.
  await expect(processing).toHaveText('处理中(1)');
  await centre.locator('[data-after-sale-tab="0"]').click();

  await centre.locator('[data-search-entry]').click();
  const search = route(page, '/after_sale_main/search');
  await search.locator('[data-search-bar] input').fill('康师傅');
  await search.getByText('搜索', { exact: true }).click();
  // The same goods line exists in the centre and in the search, so each locator is bound to its
  // own route.
  const found = search.locator('[data-goods-line="L20010010-1"]');
  await expect(found).toContainText('可退2箱');
  await found.getByText('申请售后', { exact: true }).click();

  // Both boxes: nothing is left to apply for.
  const form = route(page, '/after_sale_request');
  await chooseReasonAndWay(page, '外包装破损', '仅退款');
  await form.locator('[data-quantity-field="箱"] input').fill('2');
  await form.getByText('售后规格').click();
  await pickFromAlbum(page, { name: 'a.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png') });
  await expect(form.locator('[data-voucher-tile]')).toHaveCount(1);
  await form.getByText('确定', { exact: true }).click();
  await expect(toast(page, '售后申请提交成功')).toBeVisible();
  await expect(page.locator('[data-route="/after_sale_request"]')).toHaveCount(0);
  // The search results must follow the submission as well: 2 applied for out of 2 leaves 0.
  await expect(found).toContainText('可退0箱');
  await expect(found).toContainText('已无可申请售后的数量');

  await search.getByLabel('返回').click();
  await expect(page.locator('[data-route="/after_sale_main/search"]')).toHaveCount(0);
  // The centre was loaded before the application and has been covered since, so it must have been
  // brought up to date without being opened again.
  await expect(line).toContainText('可退0箱');
  await expect(line).toContainText('已无可申请售后的数量');
  await keepScreenshot(page, 'after_sale_centre_after_search_application');
  await centre.locator('[data-after-sale-tab="1"]').click();
  await expect(processing).toHaveText('处理中(2)');
  expect(errors).toEqual([]);
});

test("an application made from an order's detail shows in the detail's records block on the way back", async ({ page }) => {
  await openAsBuyer(page);
  await page.evaluate(() => window.__hxDebug.orderDetail.open('O202520010025', 'F202520010025-1'));
  const detail = page.locator('[data-page="order_detail"]').last();
  await expect(detail.locator('[data-order-detail="O202520010025"]')).toBeVisible();
  // No records block at the start, so the one found on the way back must come from this
  // application.
  await expect(detail.locator('[data-sale-record]')).toHaveCount(0);
  await detail.locator('[data-detail-actions]').getByText('申请售后', { exact: true }).click();
  const centre = route(page, '/after_sale_main');
  await centre.locator('[data-goods-line="L20010025-1"]').getByText('申请售后', { exact: true }).click();

  const form = route(page, '/after_sale_request');
  await chooseReasonAndWay(page, '外包装破损', '仅退款');
  // The quantity field is named after the unit of the line, which is 瓶 for these goods.
  await form.locator('[data-quantity-field="瓶"] input').fill('1');
  await form.getByText('售后规格').click();
  await pickFromAlbum(page, { name: 'a.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png') });
  await expect(form.locator('[data-voucher-tile]')).toHaveCount(1);
  await form.getByText('确定', { exact: true }).click();
  await expect(toast(page, '售后申请提交成功')).toBeVisible();
  await expect(centre.locator('[data-after-sale-tab="1"] [role="tab"]')).toHaveAttribute('aria-selected', 'true');

  // More than one element in the centre can carry this label, so the first is named explicitly.
  await centre.getByLabel('返回').first().click();
  await expect(page.locator('[data-route="/after_sale_main"]')).toHaveCount(0);
  await expect(detail.locator('[data-sale-record]')).toContainText('售后记录');
  await expect(detail.locator('[data-sale-record]')).toContainText(/¥\d/);
  await keepScreenshot(page, 'order_detail_after_application');
});

/** A mouse drag of the records list up from its bottom, past the release distance. */
async function pullUp(page: Page, scroller: ReturnType<Page['locator']>): Promise<void> {
  // The gesture starts only at the list's bottom.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Measured after the scroll, in viewport coordinates, which is what the mouse calls expect.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 above the lower edge of the list, or of the 844 high screen if the list runs past
  // it. A list ending at 900 gives 844 - 40 = 804, still on the screen.
  const y = Math.min(box.y + box.height, 844) - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 24 make a drag of 240 upwards, so from 804 the pointer ends at 564. The steps
  // give the list a gradual movement to follow before the release.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - 24 * step);
  await page.mouse.up();
}

test('the end that "处理中" reached does not end "全部": its list can still be pulled up for page 2', async ({ page, request }) => {
  const PAGE = 'v1/afterSales/order/query/page';
  await openAsBuyer(page);
  await page.evaluate(() => window.__hxDebug.afterSales.openCentre());
  const centre = route(page, '/after_sale_main');
  await centre.getByText('售后记录', { exact: true }).click();
  await expect(centre.locator('[data-record]').first()).toBeVisible();
  const footer = centre.locator('[data-list-footer]').last();

  await centre.getByText(/^处理中\(\d+\)$/).click();
  await expect(centre.locator('[data-record]')).toHaveCount(1);
  await pullUp(page, centre.locator('[data-list-scroller]').last());
  // The single record fits on page 1, so the pull asks for page 2, gets nothing more and marks
  // this filter as ended.
  await expect(footer).toHaveText('没有更多数据了');

  await centre.getByText('全部', { exact: true }).click();
  // The ended state belonged to the other filter; the footer must offer loading again before the
  // second pull.
  await expect(footer).toHaveText('上拉加载更多');
  await pullUp(page, centre.locator('[data-list-scroller]').last());
  await expect(footer).toHaveText('没有更多数据了');
  const pages = (await sandboxCalls(request, PAGE)).map((c) => c.body);
  // Five requests in order: opening the tab, choosing 处理中, its pull, returning to 全部, and its
  // pull. Each change of filter starts at page 1 again, and 全部 sends no status list at all.
  expect(pages).toEqual([
    { page: 1, limit: 20 },
    { page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] },
    { page: 2, limit: 20, afterSalesStatusList: ['PROCESSING'] },
    { page: 1, limit: 20 },
    { page: 2, limit: 20 },
  ]);
  await keepScreenshot(page, 'after_sale_records_all_after_processing_ended');
});

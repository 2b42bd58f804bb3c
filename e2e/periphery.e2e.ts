/*
 * Drives the periphery demo page through the version update dialog, the PDF page, the goods share
 * poster and the notification banner. Each test starts from a reset sandbox, opens the demo, and
 * where an entry is needed taps it by its label, then follows the popup or page that appears. The
 * update tests set the sandbox's version reply before the check is tapped, because the dialog is
 * built from that reply. Tests that call watchConsole start it before the demo opens and compare
 * its list with an empty one at the end, so problems during loading count too.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, keepScreenshot, openDevPage, resetSandbox, sandboxControl, SCREENSHOT_DIR, settled, showDevPage, test, watchConsole } from './support';

/**
 * 393216 bytes. The download test compares this with the size of the stored file, so a package
 * that was cut short fails there even if the installer was called.
 */
const APK_SIZE = 384 * 1024;

const openDemo = (page: Page) => openDevPage(page, 'peripheryDemo');

/**
 * The search stays inside the demo page's own element and matches the whole label, so a longer
 * text containing the same words is not clicked. Playwright refuses the click when more than one
 * element matches.
 */
async function tap(page: Page, text: string): Promise<void> {
  await page.locator('[data-page="periphery_demo"]').getByText(text, { exact: true }).click();
}

/**
 * The callers differ only in upgradeType: 'recommended' gives a dialog with "以后再说", 'mandatory'
 * one without it. The script tag at the end of the content would set window.__notes if it ran,
 * which the first test checks for.
 */
async function offerVersion(request: APIRequestContext, upgradeType: string): Promise<void> {
  await sandboxControl(request, 'app-version', {
    versionCode: '2.0.0',
    upgradeType,
    osUrl: '/sandbox-assets/apk/hexigou-2.0.0.apk',
    content: '<p>1. 新增扫码下单，进货更快捷</p><p>2. 优化购物车结算速度</p><p>3. 修复已知问题</p><script>window.__notes = 1</script>',
  });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the version dialog downloads the package with its progress and hands it to the installer', async ({ page, request }) => {
  const errors = watchConsole(page);
  // Offered once the demo is open: on the home tab the update would come as a home popup.
  await openDemo(page);
  await offerVersion(request, 'recommended');
  await page.evaluate(() => {
    // Both answers are registered before the check is tapped. With the permission granted, the
    // flow goes on to installApk instead of stopping at the permission dialog that the mandatory
    // test meets.
    const plugins = window.__hxDebug.plugins;
    plugins.script('HxInstaller', 'checkInstallPermission', { value: { value: true } });
    plugins.script('HxInstaller', 'installApk', { value: { value: true } });
  });
  await tap(page, '检查更新');
  const dialog = page.locator('[data-version-update-dialog]');
  await expect(dialog.getByText('发现新版本 2.0.0')).toBeVisible();
  await expect(dialog.getByText('2. 优化购物车结算速度')).toBeVisible();
  await expect(dialog.getByText('以后再说')).toBeVisible();
  // The list items around the script tag are on screen by now, so an undefined value here means
  // the notes were rendered without running their script.
  expect(await page.evaluate(() => (window as unknown as { __notes?: number }).__notes)).toBeUndefined();
  await keepScreenshot(page, 'version_update_offer');

  await dialog.getByText('立即升级').click();
  const downloading = dialog.locator('[data-update-downloading]');
  await expect(downloading).toHaveText(/^下载中\.\.\.\((\d+)%\)$/);
  // Even a recommended update cannot be put off while its package is coming in; the button is back
  // once the download ends, and the test closes the dialog with it.
  await expect(dialog.getByText('以后再说')).toHaveCount(0);
  // The percentage moves while the throttled package comes in.
  await expect.poll(async () => Number(/(\d+)%/.exec((await downloading.textContent()) ?? '')?.[1] ?? 0), { timeout: 5000 }).toBeGreaterThan(10);
  await keepScreenshot(page, 'version_update_downloading', { inFlight: true });

  // The longer timeout leaves room for the rest of the throttled download, since the upgrade
  // button is replaced by the percentage until then.
  await expect(dialog.getByText('立即升级')).toBeVisible({ timeout: 15_000 });
  // The dialog may offer the button again a moment before the package reaches the installer.
  await expect
    .poll(async () => (await page.evaluate(() => window.__hxDebug.plugins.calls('HxInstaller', 'installApk'))).map((c) => c.args))
    .toEqual([[{ apkPath: 'cache/Downloads/tav.apk' }]]);
  // The installer is only a scripted answer, so the package itself is checked in the file layer. A
  // missing file gives undefined, which fails the size check instead of throwing.
  const stat = await page.evaluate(() => window.__hxDebug.fs.files.stat('cache/Downloads/tav.apk'));
  expect(stat?.size).toBe(APK_SIZE);

  await dialog.getByText('以后再说').click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a mandatory update without the install permission asks for it in a queued dialog', async ({ page, request }) => {
  await openDemo(page);
  // No installer answers are scripted in this test, and the flow ends in the permission request
  // instead of an install.
  await offerVersion(request, 'mandatory');
  await tap(page, '检查更新');
  const dialog = page.locator('[data-version-update-dialog]');
  await expect(dialog.getByText('发现新版本 2.0.0')).toBeVisible();
  await expect(dialog.getByText('以后再说')).toHaveCount(0);
  await dialog.getByText('立即升级').click();

  const permission = page.locator('[data-popup="update_apk_dialog_permission"]');
  await expect(permission.getByText('安装权限请求')).toBeVisible({ timeout: 15_000 });
  await expect(permission.getByText('即将安装新版本 2.0.0，请允许安装权限')).toBeVisible();
  await keepScreenshot(page, 'version_update_permission');
  // Cancelling counts as a refusal: the install fails with its own message, while the update
  // dialog underneath stays.
  await permission.getByText('取消').click();
  await expect(page.getByText('安装失败: 用户拒绝了安装权限')).toBeVisible();
  // The update stays on screen with no way to close it.
  await expect(dialog.getByText('立即升级')).toBeVisible();
  await expect(dialog.getByText('以后再说')).toHaveCount(0);
});

test('"/pdf_page" shows a PDF and a picture', async ({ page }) => {
  const errors = watchConsole(page);
  await openDemo(page);
  await tap(page, '查看证照');
  const pdfPage = page.locator('[data-page="pdf_page"]');
  await expect(pdfPage.locator('[data-app-bar]').getByText('证照信息')).toBeVisible();
  const viewer = pdfPage.locator('[data-pdf-entry="viewer"]');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('[data-pdf-page]')).toHaveCount(2);
  // Opacity is checked because Playwright counts a fully transparent element as visible, so a
  // visibility check would pass before the page's canvas has been shown.
  await expect(viewer.locator('[data-pdf-page="1"] canvas')).toHaveCSS('opacity', '1', { timeout: 10_000 });
  await expect(pdfPage.locator('[data-pdf-entry="picture"] [data-smart-image="loaded"]')).toBeAttached();
  // The block takes the height of the pages at its width.
  const block = (await viewer.boundingBox())!;
  expect(block.height).toBeGreaterThan(800);
  await keepScreenshot(page, 'pdf_page');
  // The browser limits the scroll to the end of the list, which brings the last entries into view
  // for the second screenshot.
  await pdfPage.locator('[data-pdf-list]').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await keepScreenshot(page, 'pdf_page_picture');
  expect(errors).toEqual([]);
});

test('"/pdf_page" shows the failure with "再试一次" for an attachment that cannot be loaded', async ({ page }) => {
  await openDemo(page);
  await tap(page, '查看失败的附件');
  const pdfPage = page.locator('[data-page="pdf_page"]');
  const failed = pdfPage.locator('[data-pdf-entry="failed"]');
  await expect(failed.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(failed.getByText('再试一次')).toBeVisible();
  await keepScreenshot(page, 'pdf_page_failed');
  // The attachment keeps failing, so a retry has to leave the button there for another try.
  await failed.getByText('再试一次').click();
  await expect(failed.getByText('再试一次')).toBeVisible();
});

test('a goods poster is drawn and saved', async ({ page }) => {
  const errors = watchConsole(page);
  await openDemo(page);
  await tap(page, '分享商品');
  const sheet = page.locator('[data-testid="share-dialog"]');
  await expect(sheet.getByText('分享到')).toBeVisible();
  await sheet.getByLabel('生成海报').click();
  await expect(sheet.getByText('分享图片到')).toBeVisible();
  const poster = sheet.locator('[data-share-poster]');
  await expect(poster.locator('[data-share-qr]')).toBeVisible();
  await expect(poster.locator('[data-smart-image="loaded"]')).toBeVisible();
  await expect(poster.getByText('长按或扫描识别')).toBeVisible();
  await keepScreenshot(page, 'share_poster');

  // The wait is created before the click and awaited after it; a listener added later could miss
  // the download event.
  const saving = page.waitForEvent('download');
  await sheet.getByLabel('保存图片').click();
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/^IMG_\d{13}\.png$/);
  const bytes = await readFile(await download.path());
  // These are the first four bytes of the PNG signature. In the same format the image width is a
  // big-endian number at offset 16, after the 8-byte signature and the 8 bytes of length and type
  // that open the first chunk, so the next check expects 990 there.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // Three image pixels per layout pixel of the 330-unit poster.
  expect(bytes.readUInt32BE(16)).toBe(Math.round(330 * 3));
  await writeFile(path.join(SCREENSHOT_DIR, 'share_poster_saved.png'), bytes);
  await expect(page.getByText('保存成功')).toBeVisible();
  // Saving does not close the sheet, so another share target can still be picked.
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});

test('the notification banner shows while notifications are off and closes for the day', async ({ page }) => {
  await openDemo(page);
  const banner = page.getByTestId('notification-tips');
  await expect(banner.getByText('打开系统通知，实时掌握订单物流消息')).toBeVisible();
  await keepScreenshot(page, 'periphery_demo');
  await banner.getByLabel('关闭通知提示').click();
  await expect(banner).toHaveCount(0);
  // A reload drops everything held in memory, so if the banner stays away afterwards, that comes
  // from what was stored when it was closed.
  await page.reload();
  await showDevPage(page, 'peripheryDemo');
  // The banner's check reads the day it was closed first; once that is read, the check has decided.
  expect(await page.evaluate(() => window.__hxDebug.secureStorage.read('lastNotificationTipsTime'))).not.toBeNull();
  // A count of zero also holds on a page that has not rendered yet, so the page has to settle
  // before the absence means anything.
  await settled(page);
  await expect(page.getByTestId('notification-tips')).toHaveCount(0);
});

/*
 * Checks the about page, the log list and viewer, the privacy switch, the permission list and
 * account deactivation in a running app. start brings the app up as a visitor or with a stored
 * login, and the tests then push routes through the debug hooks. The log tests write their own
 * files before opening the pages that read them. Calls to native plugins, such as sharing or
 * opening the system settings, are read back from the hooks' record. Buttons ignore taps that come
 * too quickly, so some steps repeat the tap until its result shows.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxToken, test, watchConsole } from './support';

const PHONE = '13800000001';
/**
 * Used both for writing the test logs and for the paths expected in the share call, so the two
 * cannot drift apart.
 */
const LOG_FOLDER = 'documents/log_service';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => window.__hxDebug.storeManager!.push(n as string, a), [name, args] as const);

/**
 * With login the page is loaded twice: the first load provides appState to save the token, the
 * second starts the app with it. The hooks vanish in between and are awaited again. Either way the
 * function returns with the tab bar page visible.
 */
async function start(page: Page, { login }: { login: boolean }): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__hxDebug?.appState && window.__hxDebug.storeManager && window.__hxDebug.fs));
  if (login) {
    const token = await sandboxToken(page.request, PHONE);
    await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, PHONE]);
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__hxDebug?.storeManager && window.__hxDebug.tabBar));
  }
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

/** Writes a file into the app's private files, where the log writer keeps the daily logs. */
async function writeFile(page: Page, path: string, text: string): Promise<void> {
  // Goes through the app's own file hook, so paths are relative to the app's file root, as in
  // documents/log_service/app_log_2025-03-07.log.
  await page.evaluate(([p, t]) => window.__hxDebug.fs.files.writeFile(p, t), [path, text] as const);
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `2025-03-07 10:00:00 [INFO] line ${i}\n`).join('');

/** Seven quick taps in one go, as a user drumming on the logo. */
async function tapLogoSevenTimes(page: Page): Promise<void> {
  await route(page, '/about')
    .locator('[data-about-logo]')
    .evaluate((logo: HTMLElement) => {
      // All seven clicks run inside one call in the page. Separate clicks from the test would each
      // wait for the element and travel to the browser, which could spread them too far apart.
      for (let i = 0; i < 7; i++) logo.click();
    });
}

// Taps that follow each other closely are ignored: tap until the result shows.
async function tapUntil(tap: () => Promise<void>, shown: () => Promise<void>): Promise<void> {
  // Repeats the pair until neither step throws. The shown step should have a short timeout, or one
  // ignored tap uses up a long wait before the next try. The tap may land more than once, so use
  // this where an extra tap does no harm. The retry has no limit of its own here and ends with the
  // test's timeout at the latest.
  await expect(async () => {
    await tap();
    await shown();
  }).toPass();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('about: the hotline, the rules, and seven logo taps reveal the logs until the page is left', async ({ page }) => {
  // Attached before the app loads, so errors during startup count as well.
  const errors = watchConsole(page);
  await start(page, { login: true });
  await push(page, '/settings');
  await route(page, '/settings').getByText('关于禾溪购').click();
  const about = route(page, '/about');
  await expect(about.getByText('禾溪购', { exact: true })).toBeVisible();
  // The number itself is not fixed by the test; three digits in a row are enough to show that one
  // is there.
  await expect(about.getByRole('button', { name: '客服电话号码' })).toHaveText(/\d{3,}/);
  await expect(about.getByText('杭州岚川达科技有限公司')).toBeVisible();
  await expect(about.getByText('App备案号')).toBeVisible();
  // Checked before the taps, so that the entry appearing later can be put down to them.
  await expect(about.getByText('查看日志')).toHaveCount(0);
  await keepScreenshot(page, 'about');

  await about.getByRole('button', { name: '客服电话号码' }).click();
  await expect(page.getByTestId('call-dialog').getByText(/^呼叫 \d+/)).toBeVisible();
  await page.getByTestId('call-dialog').getByText('取消').click();

  await about.getByText('账号注销须知').click();
  await expect.poll(() => currentRoute(page)).toBe('/rule_details');
  await page.goBack();

  await tapLogoSevenTimes(page);
  await expect(about.getByText('查看日志')).toBeVisible();
  await keepScreenshot(page, 'about_log_entry');
  await about.getByText('查看日志').click();
  await expect(route(page, '/settings_log').getByText('日志文件', { exact: true })).toBeVisible();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/about');
  // Going on to the log list already counts as leaving: after coming back the entry is hidden
  // again.
  await expect(about.getByText('查看日志')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('log files: newest first, multi-select and share, then the paged viewer with phones masked', async ({ page }) => {
  const errors = watchConsole(page);
  await start(page, { login: false });
  // This file has 3001 lines, with the phone number on the very last, so it must show on the
  // newest page.
  await writeFile(page, `${LOG_FOLDER}/app_log_2025-03-07.log`, lines(3000) + '2025-03-07 10:00:01 [INFO] 下单成功 联系电话 13812345678\n');
  await writeFile(page, `${LOG_FOLDER}/notes.txt`, 'not a log');
  // Written last and dated a day later in its name, so it belongs first whether the list goes by
  // name or by time of change.
  await writeFile(page, `${LOG_FOLDER}/app_log_2025-03-08.log`, lines(3));
  await push(page, '/about');
  await tapLogoSevenTimes(page);
  await route(page, '/about').getByText('查看日志').click();

  const list = route(page, '/settings_log');
  const names = list.locator('[data-log-file]');
  await expect(list.locator('[data-log-file="app_log_2025-03-07.log"]')).toBeVisible();
  await expect(list.locator('[data-log-file="notes.txt"]')).toHaveCount(0);
  // The app keeps a log of its own that may be listed too, so just the relative position of the
  // two files is compared.
  const order = await names.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-log-file')));
  expect(order.indexOf('app_log_2025-03-08.log')).toBeLessThan(order.indexOf('app_log_2025-03-07.log'));
  await expect(list.locator('[data-log-file="app_log_2025-03-07.log"]')).toContainText(/最后一次修改时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await keepScreenshot(page, 'log_list');

  // The reply is set up before the first share, and status 0 leads to the success toast expected
  // below.
  await page.evaluate(() => window.__hxDebug.plugins.script('HxSystemShare', 'shareFiles', { value: { raw: '', status: 0 } }));
  await list.getByText('选择文件').click();
  // Nothing selected: the sheet stays shut.
  await list.getByRole('button', { name: '分享' }).click();
  // Ticked in the opposite order to the list, which shows the newest first. The paths expected in
  // the share call follow the order of the ticks.
  await list.locator('[data-log-file="app_log_2025-03-07.log"]').getByRole('button', { name: '选中' }).click();
  await list.locator('[data-log-file="app_log_2025-03-08.log"]').getByRole('button', { name: '选中' }).click();
  await keepScreenshot(page, 'log_list_selected');
  await tapUntil(
    () => list.getByRole('button', { name: '分享' }).click(),
    () => expect(toast(page, '分享成功')).toBeVisible({ timeout: 1000 }),
  );
  // The outer array has one entry per call. A single entry means that the tap with nothing
  // selected shared nothing and that the repeated taps shared once.
  const shared = await page.evaluate(() => window.__hxDebug.plugins.calls('HxSystemShare', 'shareFiles').map((c) => (c.args[0] as { paths: string[] }).paths));
  expect(shared).toEqual([[`${LOG_FOLDER}/app_log_2025-03-07.log`, `${LOG_FOLDER}/app_log_2025-03-08.log`]]);
  await list.getByText('取消选择').click();
  // Selection mode must be over before the next step, where a tap on a row is meant to open the
  // file.
  await expect(list.getByRole('button', { name: '选中' })).toHaveCount(0);

  await list.locator('[data-log-file="app_log_2025-03-07.log"]').getByText('app_log_2025-03-07.log').click();
  const viewer = route(page, '/settings_log_detail');
  await expect(viewer.locator('[data-log-status]')).toHaveText('第2页/共2页');
  await expect(viewer.getByText('app_log_2025-03-07.log')).toBeVisible();
  const text = viewer.locator('[data-log-text]');
  await expect(text).toContainText('line 2999');
  // The file holds the number in full, so the masking seen here is done by the viewer: 13812345678
  // keeps its first three and last four digits.
  await expect(text).toContainText('联系电话 138****5678');
  await expect(text).not.toContainText('13812345678');
  await expect(text).not.toContainText('line 1000\n');
  await keepScreenshot(page, 'log_viewer_newest');

  await viewer.getByRole('button', { name: '上一页' }).click();
  await expect(viewer.locator('[data-log-status]')).toHaveText('第1页/共2页');
  await expect(text).toContainText('line 0\n');
  await expect(text).not.toContainText('line 1001');
  await keepScreenshot(page, 'log_viewer_oldest');
  await viewer.getByRole('button', { name: '下一页' }).click();
  await expect(viewer.locator('[data-log-status]')).toHaveText('第2页/共2页');
  expect(errors).toEqual([]);
});

test('the viewer refuses files outside the log folder and shows an empty log as empty', async ({ page }) => {
  await start(page, { login: false });
  await writeFile(page, 'documents/pdf/contract.log', '合同 13812345678\n');
  await writeFile(page, `${LOG_FOLDER}/app_log_2025-03-01.log`, '');
  // The two paths are turned down differently. A file that exists outside the log folder is
  // reported as missing, while a path climbing out with dots cannot be opened at all. Both
  // messages give just the file name, not the path.
  for (const [given, message] of [
    ['documents/pdf/contract.log', '日志文件不存在：contract.log'],
    ['../../secure/token.txt', '无法打开该文件：token.txt'],
  ]) {
    await push(page, '/settings_log_detail', { logFilePath: given });
    const viewer = route(page, '/settings_log_detail');
    await expect(viewer.locator('[data-log-error]')).toContainText(message);
    // Trying again could not change the answer, so no retry is offered, unlike after a failed
    // request.
    await expect(viewer.getByText('再试一次')).toHaveCount(0);
    await expect(viewer.getByText('合同')).toHaveCount(0);
    if (given.endsWith('.txt')) await keepScreenshot(page, 'log_viewer_refused');
    await page.goBack();
  }
  await push(page, '/settings_log_detail', { logFilePath: `${LOG_FOLDER}/app_log_2025-03-01.log` });
  const viewer = route(page, '/settings_log_detail');
  await expect(viewer.getByText('日志文件未读取到内容')).toBeVisible();
  // With no text there are no pages, so the position reads 0 of 0 and not 1 of 1.
  await expect(viewer.locator('[data-log-status]')).toHaveText('第0页/共0页');
  await page.goBack();
  // The viewer locator is used again below. Until the old viewer has left the document it could
  // still match that one.
  await expect(page.locator('[data-route="/settings_log_detail"]')).toHaveCount(0);

  // The tab bar's button hands over today's file by its whole path.
  await page.evaluate(async () => {
    // The flush after this is awaited so that the line is in the file before the button opens it.
    window.__hxDebug.log.info('[Test] 今日日志 13812345678');
    await window.__hxDebug.log.flush();
  });
  await page.locator('[data-floating-log-button] [role=button]').click();
  // Opens on the newest page, whose end holds the line just written.
  await expect(viewer.locator('[data-log-status]')).toHaveText(/^第(\d+)页\/共\1页$/);
  await expect(viewer.locator('[data-log-text]')).toContainText('今日日志 138****5678');
  await expect(viewer.locator('[data-log-text]')).not.toContainText('13812345678');
});

test('privacy settings: the recommendation switch is kept across a reload', async ({ page }) => {
  await start(page, { login: false });
  await push(page, '/privacy');
  const toggle = route(page, '/privacy').getByRole('switch');
  await expect(route(page, '/privacy').getByText('《隐私协议》')).toBeVisible();
  // Nothing stored yet: off.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await keepScreenshot(page, 'privacy_settings');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  // The reload leaves the privacy page, so the hook has to be back before the route can be pushed
  // again.
  await page.waitForFunction(() => Boolean(window.__hxDebug?.storeManager));
  await push(page, '/privacy');
  await expect(route(page, '/privacy').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await route(page, '/privacy').getByRole('switch').click();
  await expect(route(page, '/privacy').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // Switching off needs its own reload check: if that change were not stored, the switch would
  // come back on.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.storeManager));
  await push(page, '/privacy');
  await expect(route(page, '/privacy').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});

test('permission use: statuses from the browser, and every status link asks for the settings', async ({ page, context }) => {
  // Granted before the app loads. The microphone and the location are left without a grant, which
  // is why their rows ask the user to go to the settings.
  await context.grantPermissions(['camera']);
  await start(page, { login: false });
  await push(page, '/permission_use');
  const list = route(page, '/permission_use');
  const status = (name: string) => list.locator(`[data-permission="${name}"] [data-permission-status]`);
  await expect(status('相机')).toHaveText('已开启');
  await expect(status('麦克风')).toHaveText('去设置');
  await expect(status('位置')).toHaveText('去设置');
  await expect(status('相册')).toHaveText('已开启');
  await expect(status('存储')).toHaveText('已开启');
  await keepScreenshot(page, 'permission_use');
  // One permission that is off and one that is on are tapped, so the expected two calls show that
  // the link works in both states.
  await status('麦克风').click();
  await status('相机').click();
  await expect
    .poll(() => page.evaluate(() => window.__hxDebug.plugins.calls('HxNotificationSettings', 'openAppSettings').length))
    .toBe(2);
  await expect.poll(() => currentRoute(page)).toBe('/permission_use');
});

test('deactivation: the notice must be ticked, and a confirmation says to contact customer service', async ({ page }) => {
  const errors = watchConsole(page);
  await start(page, { login: true });
  await push(page, '/deactivate');
  const deactivate = route(page, '/deactivate');
  await expect(deactivate.getByText('尊敬的用户您好！')).toBeVisible();
  await keepScreenshot(page, 'deactivate');

  await deactivate.getByText('申请注销').click();
  await expect(toast(page, '需要勾选“已阅读并同意《岚川达账号注销须知》”')).toBeVisible();
  await expect(page.locator('[data-deactivate-dialog]')).toHaveCount(0);
  // Waits for the toast to go, so it no longer covers the page in the steps and screenshots that
  // follow.
  await expect(toast(page, '需要勾选“已阅读并同意《岚川达账号注销须知》”')).toHaveCount(0);

  await deactivate.locator('[data-deactivate-tick]').click();
  await expect(deactivate.locator('[data-deactivate-tick]')).toHaveAttribute('aria-pressed', 'true');
  const dialog = page.locator('[data-deactivate-dialog]');
  // Called three times, once for each way of closing the dialog. The dialog must be gone before
  // each call, or its being visible would prove nothing.
  const apply = () => tapUntil(() => deactivate.getByText('申请注销').click(), () => expect(dialog).toBeVisible({ timeout: 1000 }));
  await apply();
  await expect(dialog.getByText('确定要注销账号吗？')).toBeVisible();
  await keepScreenshot(page, 'deactivate_confirm');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // A tap outside closes it without a word.
  await apply();
  // A fixed point near the lower left edge. It has to lie inside the viewport and outside the
  // dialog box, so check it when either changes size.
  await page.mouse.click(20, 820);
  await expect(dialog).toHaveCount(0);

  await apply();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请联系客服办理注销')).toBeVisible();
  // Confirming must not claim that a request is being processed: the user is sent to customer
  // service and stays on this page.
  await expect(toast(page, '注销审核中')).toHaveCount(0);
  await keepScreenshot(page, 'deactivate_contact_service');
  expect(await currentRoute(page)).toBe('/deactivate');
  expect(errors).toEqual([]);
});

/*
 * Checks the rule pages, captcha, service dialog, web container and HTML page, nearly all of them
 * opened by tapping a button on one demo page. The tests look partly at the app's own elements and
 * partly into the iframes that hold the documents. Some script a slow or empty sandbox reply
 * beforehand and compare the recorded calls afterwards. Where two taps have to count as separate
 * ones, the page's clock is installed before the demo opens and moved forward by hand.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, openDevPage, resetSandbox, sandboxCalls, scriptSandbox, settled, test, watchConsole } from './support';

const TOURIST_RULES = 'v1/tourist/query/platform/policy/list';
const TOURIST_HOTLINE = 'v1/tourist/query/customerServiceInfo';

const openDemo = (page: Page) => openDevPage(page, 'commonDemo');

/**
 * The exact match is needed because one button's text can begin another's: "网页容器" is also the
 * start of "网页容器（无脚本）", and a loose match would find both and make the click fail.
 */
async function tap(page: Page, text: string): Promise<void> {
  await page.locator('[data-page="common_demo"]').getByText(text, { exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a rule page loads its document into its web view', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openDemo(page);
  await tap(page, '隐私政策');
  await expect(page.locator('[data-app-bar]').getByText('禾溪购隐私政策')).toBeVisible();
  // Page locators do not look inside iframes, so the document's text has to be sought through a
  // frame locator.
  const doc = page.frameLocator('[data-rule-content] iframe');
  await expect(doc.getByText('我们非常重视您的个人信息和隐私保护', { exact: false })).toBeVisible();
  await expect(doc.locator('.content-page .content h3')).toHaveText('禾溪购隐私政策');
  const calls = await sandboxCalls(request, TOURIST_RULES);
  // Comparing the whole list checks two things at once: the document was asked for a single time,
  // and with this type.
  expect(calls.map((c) => c.body)).toEqual([{ type: 'PRIVACY_POLICY' }]);
  await keepScreenshot(page, 'common_rule_page');
  // The privacy preference's init script also runs in the sandboxed document, which has no storage.
  expect(errors.filter((e) => !e.includes("Failed to read the 'localStorage' property"))).toEqual([]);
});

test('an empty rule reply offers a retry that loads the document', async ({ page, request }) => {
  // Only the first query gets this empty list. The retry then receives the normal document, which
  // is why two calls are counted at the end.
  await scriptSandbox(request, { path: TOURIST_RULES, code: 0, data: [] });
  await openDemo(page);
  await tap(page, '客户服务条款');
  const errorView = page.locator('[data-frame-error]');
  await expect(errorView.getByText('返回规则内容为空')).toBeVisible();
  await expect(page.locator('[data-app-bar]').getByText('客户服务条款')).toBeVisible();
  await keepScreenshot(page, 'common_rule_empty');
  await errorView.getByText('再试一次').click();
  await expect(page.frameLocator('[data-rule-content] iframe').getByText('欢迎使用禾溪购', { exact: false })).toBeVisible();
  expect(await sandboxCalls(request, TOURIST_RULES)).toHaveLength(2);
});

test('the rule page shows the wave mark while it loads', async ({ page, request }) => {
  // Only a delay is scripted, with no data, so the usual document still arrives after 1.5 s. That
  // leaves time to see the loading state first.
  await scriptSandbox(request, { path: TOURIST_RULES, delayMs: 1500 });
  await openDemo(page);
  await tap(page, '隐私政策');
  await expect(page.getByText('我们正在努力获取，请耐心等待')).toBeVisible();
  await expect(page.locator('[data-rule-loading] [data-wave-progress]')).toBeVisible();
  // The rule query is still pending when this picture is taken.
  await keepScreenshot(page, 'common_rule_loading', { inFlight: true });
  await expect(page.frameLocator('[data-rule-content] iframe').getByText('我们非常重视', { exact: false })).toBeVisible();
});

test('the captcha posts its verification and the widget hands it over', async ({ page, request }) => {
  await openDemo(page);
  // A failed check stays on the captcha and lets the user try again.
  await page.route('**/sandbox-captcha/verify', (route) => route.fulfill({ json: { ok: false } }));
  await tap(page, '人机验证');
  const popup = page.locator('[data-popup="id_captcha"]');
  const box = (await popup.locator('[data-captcha]').boundingBox())!;
  // Rounded because a bounding box may hold fractions of a pixel.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([327, 220]);
  const captcha = page.frameLocator('[data-captcha] iframe');
  await captcha.getByText('点击完成验证').click();
  await expect(captcha.getByText('验证失败，请重试')).toBeVisible();
  await expect(captcha.getByText('点击重新验证')).toBeVisible();
  await expect(popup).toBeVisible();
  // The result label belongs to the demo page, not the popup. Its unchanged text shows that a
  // failed check hands nothing to the caller.
  await expect(page.locator('[data-captcha-result]')).toHaveText('尚未验证');
  await keepScreenshot(page, 'common_captcha_failed');

  // From here the verify request reaches the sandbox again. The token has to come from there, as
  // the SMS call below would not know an invented one.
  await page.unroute('**/sandbox-captcha/verify');
  await captcha.getByText('点击重新验证').click();
  await expect(captcha.getByText('验证成功')).toBeVisible();
  await keepScreenshot(page, 'common_captcha_passed');
  const result = page.locator('[data-captcha-result]');
  await expect(result).toHaveText(/^验证通过：cv_[0-9a-f]+$/);
  await expect(popup).toHaveCount(0);

  // The back end takes the verification for one SMS code.
  const verification = (await result.textContent())!.replace('验证通过：', '');
  // Sent straight to the API, not through the page. Code 0 means the back end accepted the token
  // that the widget handed over.
  const send = await request.post('/wholesalewapi/api/v1/user/login/sms/send', { data: { phoneNumber: '13800000001', captchaVerification: verification } });
  expect(((await send.json()) as { code: number }).code).toBe(0);
});

test('the release captcha page posts its verification once the slider reaches the end', async ({ page }) => {
  await page.goto('/packages/base/assets/web/captcha_pro.html');
  // The listener is added before the first drag, otherwise a message posted by it would go
  // unnoticed. The page is opened by itself here, so the test listens on that page's own window.
  await page.evaluate(() => {
    const w = window as unknown as { posted: unknown[] };
    w.posted = [];
    window.addEventListener('message', (e) => w.posted.push(e.data));
  });
  const knob = (await page.locator('#knob').boundingBox())!;
  const track = (await page.locator('#track').boundingBox())!;
  // Each drag takes hold at the knob's first measured position. The second one therefore works
  // only because the knob has gone back to the start after the halfway try.
  const drag = async (to: number) => {
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Moving in 8 steps sends mouse moves in between, as a real drag does, instead of one jump.
    await page.mouse.move(to, knob.y + knob.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  // Let go halfway: back to the start, nothing posted.
  await drag(track.x + track.width / 2);
  await expect(page.getByText('请将滑块拖到最右侧')).toBeVisible();
  // Aims 40 px past the track's right edge, so the knob reaches the end wherever it was held.
  await drag(track.x + track.width + 40);
  await expect(page.getByText('验证成功')).toBeVisible();
  const posted = await page.evaluate(() => (window as unknown as { posted: { channel: string; message: string }[] }).posted);
  // Two drags and one message: the halfway drag posted nothing.
  expect(posted).toHaveLength(1);
  expect(posted[0].channel).toBe('Toaster');
  // The message is itself a JSON string inside the posted object, so it is parsed before
  // comparing.
  expect(JSON.parse(posted[0].message)).toEqual({ captchaVerification: expect.stringMatching(/^cv_[0-9a-f]+$/) });
  await keepScreenshot(page, 'common_captcha_pro');
});

test('a tap outside the captcha closes it without a result', async ({ page }) => {
  // Installed before the demo opens, so the app's tap debounce runs on this clock and can be
  // skipped below.
  await page.clock.install();
  await openDemo(page);
  await tap(page, '人机验证');
  await expect(page.frameLocator('[data-captcha] iframe').getByText('点击完成验证')).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(page.locator('[data-popup="id_captcha"]')).toHaveCount(0);
  // A new captcha opens, so the closed one was deleted (once the button's 800 ms tap debounce is over).
  await page.clock.fastForward(850);
  await tap(page, '人机验证');
  await expect(page.frameLocator('[data-captcha] iframe').getByText('点击完成验证')).toBeVisible();
});

test('the service dialog shows the hotline', async ({ page, request }) => {
  // The 1.2 s delay leaves time to tap the call button before the number is there.
  await scriptSandbox(request, { path: TOURIST_HOTLINE, delayMs: 1200 });
  await openDemo(page);
  await tap(page, '联系客服');
  const dialog = page.locator('[data-popup="serviceId"]');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('您的账号暂时无法使用，如有疑问请联系客服')).toBeVisible();
  // No number yet: the button says so instead of dialling nothing.
  await dialog.getByText('联系客服', { exact: true }).click();
  await expect(page.locator('[data-toast]').getByText('暂未获取到客服电话，请稍后再试')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The number fills in while the same dialog stays open; the early tap did not close it.
  await expect(dialog.locator('[data-service-hotline]')).toHaveText('400-826-6688');
  // The toast has to be gone before the screenshot is taken.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 4000 });
  await keepScreenshot(page, 'common_service_dialog');
  // The barrier does not close it; "取消" does.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await dialog.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // One call in all, so the early tap did not send a second query.
  expect(await sandboxCalls(request, TOURIST_HOTLINE)).toHaveLength(1);
});

// Both variants have to pass the same steps. Button and page title are kept apart because they
// differ in the second variant, and the app bar is found by its title.
for (const variant of [
  { button: '网页容器', title: '网页容器' },
  { button: '网页容器（无脚本）', title: '无脚本网页' },
]) {
  test(`the web container keeps to its hosts and its own history (${variant.button})`, async ({ page }) => {
    // Two back presses within 500 ms close the page; the page's clock keeps these two apart.
    await page.clock.install();
    await openDemo(page);
    await tap(page, variant.button);
    const bar = page.locator('[data-app-bar]').filter({ hasText: variant.title });
    await expect(bar).toBeVisible();
    const frame = page.frameLocator('[data-web-view-frame]');
    await expect(frame.getByText('网页容器示例')).toBeVisible();
    // "%" and "#" have a meaning in URLs, so seeing this text whole shows that nothing was cut off
    // or decoded on its way into the frame.
    await expect(frame.getByText('100% 满减 #活动')).toBeVisible();
    // The baseline for the browser's own history. It is compared after a page opens inside the
    // container and again after the container closes.
    const length = await page.evaluate(() => history.length);

    // A host outside the list: nothing happens.
    await frame.locator('#foreign').click();
    // That nothing happens cannot be waited for, so the page is left to settle before looking.
    await settled(page);
    await expect(frame.getByText('网页容器示例')).toBeVisible();
    // An in-page anchor stays in the page.
    await frame.locator('#anchor').click();
    await expect(frame.getByText('网页容器示例')).toBeVisible();

    // The app's own page opens inside the container, without a browser history entry.
    await frame.locator('#own').click();
    await expect(frame.getByText('点击完成验证')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(length);
    await keepScreenshot(page, variant.button === '网页容器' ? 'common_web_container' : 'common_web_container_no_script');

    // Back walks the web history first, then closes the page.
    await bar.getByLabel('返回').click();
    await expect(frame.getByText('网页容器示例')).toBeVisible();
    // 550 ms passes the 500 ms limit, so the next press counts as a single one. It closes the
    // container because no web history is left by then.
    await page.clock.fastForward(550);
    await bar.getByLabel('返回').click();
    await expect(page.locator('[data-page="common_demo"]')).toBeVisible();
    await expect(bar).toHaveCount(0);
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
}

test('two quick back presses close the web container even with web history left', async ({ page }) => {
  await openDemo(page);
  await tap(page, '网页容器');
  const bar = page.locator('[data-app-bar]').filter({ hasText: '网页容器' });
  const frame = page.frameLocator('[data-web-view-frame]');
  await expect(frame.getByText('网页容器示例')).toBeVisible();
  // This test is about the two back presses: a first tap that the container loses right after its
  // page appeared (seen on a fast machine, cause not found) is tapped again.
  const ownPage = frame.getByText('点击完成验证');
  // Each attempt taps only while the container's second page is not showing, so a tap that worked
  // is not repeated. The page must be open before the back presses, or there would be no web
  // history left to skip.
  await expect(async () => {
    if (!(await ownPage.isVisible())) await frame.locator('#own').click({ timeout: 2000 });
    await expect(ownPage).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // No fake clock here: the two clicks follow each other in real time. A single press would only
  // return to the first web page.
  await bar.getByLabel('返回').click();
  await bar.getByLabel('返回').click();
  await expect(bar).toHaveCount(0);
  await expect(page.locator('[data-page="common_demo"]')).toBeVisible();
});

test('the HTML page shows its text sanitised', async ({ page }) => {
  const errors = watchConsole(page);
  let dialogs = 0;
  // Once a dialog listener is set, Playwright leaves closing the dialog to it, and an open one
  // would block the page. Each dialog is therefore counted and dismissed.
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await openDemo(page);
  await tap(page, 'HTML页面');
  await expect(page.locator('[data-app-bar]').getByText('公告')).toBeVisible();
  const html = page.locator('[data-html-string]');
  await expect(html.getByText('春节期间配送时间调整为 9:00-18:00。')).toBeVisible();
  expect(await html.locator('script').count()).toBe(0);
  // Clicking the paragraph would run an inline handler that had survived. The dialog count is read
  // only after the page has settled, so a late one is still counted.
  await html.getByText('春节期间配送时间调整为 9:00-18:00。').click();
  expect(await html.locator('p').first().getAttribute('onclick')).toBeNull();
  await settled(page);
  expect(dialogs).toBe(0);
  await keepScreenshot(page, 'common_html_page');
  // Messages about resources that fail to load are let through; script errors still fail the test.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

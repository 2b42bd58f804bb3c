/*
 * Takes the login page through its three ways to log in, its refusals and its environment
 * switcher, and compares what the user sees with the requests the sandbox recorded. The tests
 * start as a visitor on the tab bar and reach the login page by tapping "我的". The helpers build on
 * each other: an SMS login needs a phone number and the ticked agreement before a code can be
 * requested, and a code before it can submit. Where a test controls the page's clock, it installs
 * it before the app loads.
 */
import type { Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, scriptSandbox, test, watchConsole } from './support';

const loginPage = (page: Page) => page.locator('[data-page="login"]');
const tabBar = (page: Page) => page.locator('[data-page="tabbar"]');
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });
const form = (page: Page) => page.locator('[data-login-form]');

async function startApp(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
}

/** A visitor's tap on "我的" opens the login page. */
async function openLogin(page: Page): Promise<void> {
  await page.locator('[data-tab-id="mine"]').click();
  await expect(loginPage(page)).toBeVisible();
  // SMS is the form shown when no number was found by the pre-login. With such a number the page
  // opens on the one-click form, so that test taps the tab itself instead of calling this helper.
  await expect(form(page)).toHaveAttribute('data-login-form', 'sms');
}

async function tickAgreement(page: Page): Promise<void> {
  // Matches only an unticked box, so calling this on a ticked one fails by timeout instead of
  // silently unticking it.
  await form(page).locator('[data-agreement-line] [data-checked="false"]').click();
  await expect(form(page).locator('[data-agreement-line] [data-checked="true"]')).toBeVisible();
}

/** Asks for a code: the captcha opens, is passed, and the code goes out. */
async function requestCode(page: Page): Promise<void> {
  // Needs a valid phone number and the ticked agreement beforehand; otherwise the tap brings up a
  // toast and no captcha opens.
  await page.locator('[data-countdown]').click();
  // The captcha is drawn in an iframe inside the popup, which ordinary page locators do not reach
  // into.
  const captcha = page.frameLocator('[data-popup="id_captcha"] [data-captcha] iframe');
  await captcha.getByText('点击完成验证').click();
  await expect(captcha.getByText('验证成功')).toBeVisible();
  await expect(toast(page, '验证码发送成功,请注意查收！')).toBeVisible();
  await expect(page.locator('[data-popup="id_captcha"]')).toHaveCount(0);
}

/**
 * The order matters: the number and the agreement come before the code, because the request for a
 * code checks both.
 */
async function smsLogin(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await tickAgreement(page);
  await requestCode(page);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  // Exact matching keeps longer labels that contain the same word, such as "本机号码一键登录", from being
  // taken for the button.
  await form(page).getByText('登录', { exact: true }).click();
}

async function expectLoggedInOnTabBar(page: Page): Promise<void> {
  await expect(loginPage(page)).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  // A member's tap on "我的" now opens the tab instead of the login page.
  await page.locator('[data-tab-id="mine"]').click();
  // The selected state is what tells an opened tab from a tap that was answered with the login
  // page.
  await expect(page.locator('[data-tab-id="mine"]')).toHaveAttribute('aria-selected', 'true');
  await expect(loginPage(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('SMS login from the visitor\'s tap on "我的": captcha, code, countdown, back on the tab bar logged in', async ({ page, request }) => {
  const errors = watchConsole(page);
  // The countdown button takes one tap per 800 ms: the page's clock is moved on past that instead of waiting.
  await page.clock.install();
  // The clock is installed before this call, so that the timers the app sets while loading already
  // run on it.
  await startApp(page);
  await openLogin(page);
  await expect(page.locator('[data-app-bar]').getByText('短信验证码登录')).toBeVisible();
  await keepScreenshot(page, 'login_sms');

  // The form's own checks come before any captcha.
  await page.locator('[data-countdown]').click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  // Also 11 digits long; it differs from the accepted number below only in its second digit, so
  // the length is not what gets it refused.
  await page.getByPlaceholder('请输入手机号').fill('12800000002');
  // 850 ms is just past the 800 ms during which a second tap would be ignored.
  await page.clock.fastForward(850);
  await page.locator('[data-countdown]').click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('13800000002');
  await page.clock.fastForward(850);
  await page.locator('[data-countdown]').click();
  await expect(toast(page, '请勾选同意隐私政策')).toBeVisible();
  await expect(page.locator('[data-popup="id_captcha"]')).toHaveCount(0);
  // The agreement is still unticked here, yet the toast asks for a code: the login button checks
  // for a requested code before it looks at the agreement.
  await form(page).getByText('登录', { exact: true }).click();
  await expect(toast(page, '请先获取验证码')).toBeVisible();

  await tickAgreement(page);
  await page.clock.fastForward(850);
  await page.locator('[data-countdown]').click();
  await expect(page.locator('[data-popup="id_captcha"]')).toBeVisible();
  await keepScreenshot(page, 'login_sms_captcha');
  const captcha = page.frameLocator('[data-popup="id_captcha"] [data-captcha] iframe');
  await captcha.getByText('点击完成验证').click();
  await expect(toast(page, '验证码发送成功,请注意查收！')).toBeVisible();
  // Starts at 90 seconds; the two lower values allow for the time that passes before the text is
  // read.
  await expect(page.locator('[data-countdown]')).toHaveText(/^(90|89|88)s$/);
  await keepScreenshot(page, 'login_sms_countdown');
  const sent = await sandboxCalls(request, 'v1/user/login/sms/send');
  // A single entry also proves that none of the refused taps above sent a message.
  expect(sent.map((c) => (c.body as { phoneNumber: string }).phoneNumber)).toEqual(['13800000002']);
  // Taps while it counts down ask for nothing.
  await page.clock.fastForward(850);
  // The 850 ms have passed, so the tap is not swallowed by the pause between taps; what stops it
  // is the running countdown.
  await page.locator('[data-countdown]').click();
  await expect(page.locator('[data-popup="id_captcha"]')).toHaveCount(0);

  await page.getByPlaceholder('请输入验证码').fill('123456');
  // Held back a moment, so the busy overlay stays long enough to be seen on a busy machine.
  await scriptSandbox(request, { path: 'v1/user/login/phoneNum', delayMs: 1000 });
  await form(page).getByText('登录', { exact: true }).click();
  await expect(page.getByText('正在登录...')).toBeVisible();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectLoggedInOnTabBar(page);

  const logins = await sandboxCalls(request, 'v1/user/login/phoneNum');
  // lastMemberId is sent as an explicit null, and the list as a whole shows that one tap made one
  // login request.
  expect(logins.map((c) => c.body)).toEqual([{ phoneNumber: '13800000002', smsCode: '123456', lastMemberId: null }]);
  // These requests may arrive after the toast, so they are polled for. The user's details may be
  // queried more than once, while the device must be bound exactly once.
  await expect.poll(async () => (await sandboxCalls(request, 'v1/user/query/userInfoBase')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await sandboxCalls(request, 'v1/user/save/bindDeviceId')).length).toBe(1);
  expect(errors).toEqual([]);
});

/**
 * Each row holds the phone number that the sandbox refuses, the selector of the dialog expected
 * for it, the message in it and the text of the button that closes it.
 */
const REFUSALS: [string, string, string, string][] = [
  ['13800009999', '[data-popup="unregistered_number"]', '您的手机号码未注册', '关闭'],
  ['13800005006', '[data-service-dialog]', '账户无可用会员信息，登录失败！', '取消'],
  ['13800005007', '[data-service-dialog]', '账号已停用，登录失败！', '取消'],
  ['13800005008', '[data-service-dialog]', '账户街道数据异常，登录失败！', '取消'],
];

// Runs while the tests are being collected and registers one test per row, so each refusal gets a
// fresh page and a reset sandbox, and one failing does not hide the others.
for (const [phone, dialog, message, closeText] of REFUSALS) {
  test(`a refused login of ${phone} shows "${message}" and stays logged out`, async ({ page }) => {
    await startApp(page);
    await openLogin(page);
    await smsLogin(page, phone);
    const shown = page.locator(dialog);
    await expect(shown.getByText(message, { exact: false })).toBeVisible();
    if (dialog === '[data-service-dialog]') {
      // The advice to call the supervisor or customer service belongs to two of the three service
      // dialogs. The one about missing member information goes without it, hence 0 for a message
      // starting with "账户无可用" and 1 otherwise.
      await expect(shown.getByText('请联系您的督导或拨打客服电话', { exact: false })).toHaveCount(message.startsWith('账户无可用') ? 0 : 1);
      await expect(shown.getByText('联系客服', { exact: true })).toBeVisible();
    }
    await keepScreenshot(page, `login_refused_${phone}`);
    await shown.getByText(closeText, { exact: true }).click();
    await expect(shown).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    // Checked after the dialog has closed, so that closing it is also shown not to lead to a
    // login.
    await expect(toast(page, '登录成功')).toHaveCount(0);
  });
}

test('password login (non-release build): the agreement gate, then "同意" logs in', async ({ page, request }) => {
  await startApp(page);
  await openLogin(page);
  await page.getByTestId('login-way-password').click();
  await expect(form(page)).toHaveAttribute('data-login-form', 'password');
  await expect(page.locator('[data-app-bar]').getByText('账号密码登录')).toBeVisible();
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入登录密码').fill('hx123456');
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password');
  await keepScreenshot(page, 'login_password');

  // The agreement was left unticked, so this tap opens the gate instead of logging in.
  await form(page).getByText('登录', { exact: true }).click();
  const gate = page.locator('[data-login-agreement]');
  await expect(gate.getByText('请阅读并同意协议')).toBeVisible();
  await keepScreenshot(page, 'login_agreement_popup');
  // Nothing is sent while the gate is open; the request goes out only after "同意".
  expect(await sandboxCalls(request, 'v1/user/login/password')).toEqual([]);
  await gate.getByText('同意', { exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectLoggedInOnTabBar(page);
  const calls = await sandboxCalls(request, 'v1/user/login/password');
  expect(calls.map((c) => c.body)).toEqual([{ loginAccount: '13800000001', password: 'hx123456', lastMemberId: null }]);
});

test('the one-click form without a number offers a retry, which asks for the mobile network', async ({ page }) => {
  await startApp(page);
  await openLogin(page);
  await page.getByTestId('login-way-quick').click();
  await expect(form(page)).toHaveAttribute('data-login-form', 'quick');
  await expect(page.locator('[data-app-bar]').getByText('手机号一键登录')).toBeVisible();
  await expect(form(page).getByText('获取本机号码失败，点击重试')).toBeVisible();
  await expect(form(page).getByText('本机号码一键登录')).toBeVisible();
  await keepScreenshot(page, 'login_quick_no_number');
  // The absent SDK answers at once, so the busy overlay may come and go between two polls: watch the DOM.
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean };
    // Set up before the tap. The flag only ever turns from false to true, so an overlay that has
    // already vanished is still on record when the poll reads it.
    w.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-loading]')) w.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await form(page).getByText('获取本机号码失败，点击重试').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(true);
  await expect(toast(page, '请先开启移动网络')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('[data-loading]')).toHaveCount(0);
  // After the failed retry the user stays on the one-click form and is not moved to another way of
  // logging in.
  await expect(form(page)).toHaveAttribute('data-login-form', 'quick');
});

test('one-click login with the number the pre-login found', async ({ page, request }) => {
  await startApp(page);
  // The hooks exist only once the app has loaded, so this follows startApp. It must also precede
  // the tap on "我的", because the login page chooses its first form by the pre-login result.
  await page.evaluate(() => {
    const hooks = window.__hxDebug;
    hooks.oneClickLogin.answer('preLogin', { code: 30000, number: '138****0002', platform: 'web' });
    hooks.oneClickLogin.preLoginValid(true);
    hooks.plugins.script('HxOneClickLogin', 'getPreLoginResult', {
      value: { result: { privacyName: '中国移动认证服务条款', privacyUrl: 'https://wap.cmpassport.com/resources/html/contract.html', slogan: '认证服务由中国移动提供' } },
    });
    // The scripted token and gyuid have to come back unchanged in the login request checked at the
    // end.
    hooks.oneClickLogin.answer('login', { code: 30000, platform: 'web', gyuid: 'gy-e2e', token: 'oneclick:13800000002' });
  });
  await page.locator('[data-tab-id="mine"]').click();
  await expect(form(page)).toHaveAttribute('data-login-form', 'quick');
  await expect(page.getByText('138****0002')).toBeVisible();
  await expect(page.getByText('认证服务由中国移动提供')).toBeVisible();
  await expect(form(page).getByText('《中国移动认证服务条款》')).toBeVisible();
  await keepScreenshot(page, 'login_quick');

  await form(page).getByText('本机号码一键登录').click();
  const gate = page.locator('[data-login-agreement]');
  // The carrier's terms are part of what the user agrees to, so the gate has to name them as well
  // as the form.
  await expect(gate.getByText('《中国移动认证服务条款》')).toBeVisible();
  await gate.getByText('同意', { exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expectLoggedInOnTabBar(page);
  const calls = await sandboxCalls(request, 'v1/user/login/oneClick');
  expect(calls.map((c) => c.body)).toEqual([{ token: 'oneclick:13800000002', gyuid: 'gy-e2e', lastMemberId: null }]);
});

test('three taps on the logo open the environment switcher; confirming switches and returns to login', async ({ page }) => {
  // Taps of one series come at most a second apart; the logo counts every one of them, quick ones too.
  await page.clock.install();
  await startApp(page);
  await openLogin(page);
  const logo = page.getByTestId('login-logo');
  // Held still between the taps, so that the gaps are 300 and 900 ms however slow the clicks themselves are.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const gaps = [300, 900];
  for (let i = 0; i < 3; i++) {
    await logo.click();
    // There is no gap after the third tap. The two gaps add up to 1200 ms, so the series passes
    // only if the one-second limit applies to each gap and not to the whole series.
    if (i < 2) await page.clock.fastForward(gaps[i]);
  }
  // Timers have to run again, or whatever the app does on a timer from here on, such as hiding a
  // toast, would stand still.
  await page.clock.resume();
  const switcher = page.locator('[data-page="environment_switcher"]');
  await expect(switcher).toBeVisible();
  await expect(page.locator('[data-app-bar]').getByText('环境切换')).toBeVisible();
  // The e2e build starts in the test environment.
  await expect(switcher.locator('[data-env="test"] [data-checked="true"]')).toBeVisible();
  await expect(switcher.getByText('API: ', { exact: false })).toHaveCount(3);
  await keepScreenshot(page, 'login_environment_switcher');

  await switcher.locator('[data-env="debug"]').click();
  // Choosing an entry only marks it; the switch itself happens with the confirming button.
  await expect(switcher.locator('[data-env="debug"] [data-checked="true"]')).toBeVisible();
  await switcher.getByText('确认切换环境').click();
  await expect(toast(page, '已切换到开发环境')).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await expect(switcher).toHaveCount(0);

  // The new environment's stack answers: a login goes through.
  await page.getByTestId('login-way-password').click();
  await page.getByPlaceholder('请输入账号').fill('13800000002');
  await page.getByPlaceholder('请输入登录密码').fill('hx123456');
  // Ticked up front here, so the login goes straight through without the agreement gate.
  await tickAgreement(page);
  await form(page).getByText('登录', { exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(loginPage(page)).toHaveCount(0);
});

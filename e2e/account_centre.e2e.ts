/*
 * Walks a logged-in user through the shop assistant list, the online chat and the message centre
 * in a real browser, and checks both what the pages show and what the sandbox server was asked.
 * Each test begins with a reset sandbox. Login skips the form: a sandbox token is stored through
 * the app's debug hooks and the page is loaded again. From there the tests tap or push a route by
 * name, then read the recorded request bodies back. A scripted failure has to be registered before
 * the step that sends the request it should answer.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, scriptSandbox, standInData, test, watchConsole } from './support';

/**
 * Takes the last match in document order, so when the same route is in the document more than
 * once, the one added last is meant. The locator is looked up afresh at each use and may be
 * created before the page opens.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const mine = (page: Page) => page.locator('[data-tab-page="mine"]');
/**
 * The exclamation mark only satisfies the type checker. If the hook is not set yet the call throws
 * inside the page, so wait for tabBar first.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.__hxDebug.tabBar!.currentRoute());
/**
 * page.evaluate hands over a single argument, which is why the name and the arguments travel as
 * one tuple. They must be serialisable, as the callback runs in the browser and cannot see the
 * test's variables.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => window.__hxDebug.storeManager!.push(n as string, a), [name, args] as const);
/**
 * With exact set, the whole text has to match, so a longer toast that merely contains the words
 * does not count.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(text, { exact: true });

/** Starts logged in with the phone number's last store, on the mine tab. */
async function openMineAs(page: Page, phone: string): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  // The end of the navigation does not prove that the app has set its hooks. Without this wait,
  // saveToken below could run before appState exists.
  await page.waitForFunction(() => Boolean(window.__hxDebug?.tabBar && window.__hxDebug.appState && window.__hxDebug.storeManager));
  const token = await sandboxToken(page.request, phone);
  await page.evaluate(([tk, a]) => window.__hxDebug.appState!.saveToken(tk, a), [token, phone]);
  // The hooks and all other page memory go with the reload, so the app starts again from the
  // stored token and tabBar has to be awaited once more.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.tabBar));
  await page.locator('[data-tab-id="mine"]').click();
  // Returning only once the orders heading shows lets callers tap entries of the tab straight
  // away.
  await expect(mine(page).getByText('我的订单')).toBeVisible();
}

/**
 * Goes by the user's own taps instead of pushing the route. It returns when the list page is
 * visible, which may be before its cards arrive, or with an error in their place, so callers wait
 * for the content themselves.
 */
async function openAssistants(page: Page): Promise<void> {
  await openMineAs(page, '13800000002');
  await mine(page).getByRole('button', { name: '设置' }).click();
  await route(page, '/settings').getByText('店员管理').click();
  await expect(route(page, '/employer_list')).toBeVisible();
}

/** The console lines the chat's channel handler prints. */
function chatPrints(page: Page): string[] {
  // The returned array keeps growing while the page prints, so callers poll it instead of copying
  // it. Messages printed before the listener is attached are lost, so call this before the chat
  // opens.
  const lines: string[] = [];
  page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()));
  return lines;
}

// The sandbox remembers calls and changed data across requests. Without the reset, exact checks
// such as one SMS call or two cards would depend on which tests ran before.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('shop assistants: add one through the captcha and the SMS code, see it masked, delete it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openAssistants(page);
  const list = route(page, '/employer_list');
  const cards = list.locator('[data-employer-card]');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('姓名：周海峰');
  await expect(cards.first().locator('[data-employer-phone]')).toHaveText('手机号：137****2201');
  // The expected time comes from the sandbox for the same account, so the test holds no fixed
  // date.
  const [first] = await standInData<{ relationTime: string }[]>(request, '13800000002', 'v1/user/query/userManagerAccount');
  await expect(cards.first()).toContainText(`添加时间：${first.relationTime}`);
  await keepScreenshot(page, 'employer_list');

  await list.getByText('添加店员').click();
  const form = route(page, '/employer_add');
  await expect(form.getByText('提示：店员账号将可以正常下单和使用授信额度。')).toBeVisible();
  // The blanks around the name are deliberate: the saved body further down must carry the name
  // without them.
  await form.getByPlaceholder('请输入姓名').fill('  郑晓东 ');
  // Ten digits, one too few, so asking for a code must end in a toast. Had a request gone out
  // anyway, the check for exactly one SMS call below would fail.
  await form.getByPlaceholder('请输入手机号').fill('1390000123');
  await form.getByText('获取验证码').click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await form.getByPlaceholder('请输入手机号').fill('13900001234');
  await form.getByText('保存').click();
  await expect(toast(page, '请先获取验证码')).toBeVisible();
  await keepScreenshot(page, 'employer_add_form');

  await form.getByText('获取验证码').click();
  // Locators on the page do not reach into an iframe, so the captcha needs a frame locator.
  const captcha = page.frameLocator('[data-captcha] iframe');
  await expect(captcha.getByText('点击完成验证')).toBeVisible();
  await keepScreenshot(page, 'employer_add_captcha');
  await captcha.getByText('点击完成验证').click();
  await expect(toast(page, '验证码发送成功,请注意查收！')).toBeVisible();
  await expect(page.locator('[data-captcha]')).toHaveCount(0);
  // Accepting 90, 89 or 88 leaves about two seconds between the start of the countdown and the
  // first look at it.
  await expect(form.locator('[data-countdown]')).toHaveText(/^(90|89|88)s$/);
  const sent = await sandboxCalls(request, 'v1/user/userManagerAccount/sms/send');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ phoneNumber: '13900001234', captchaVerification: expect.any(String) });
  // During the countdown a tap asks for nothing.
  await form.locator('[data-countdown]').click();
  await expect(page.locator('[data-captcha]')).toHaveCount(0);

  // Eight digits go in and the field keeps the first six: 12345678 becomes 123456, which is also
  // the smsCode sent on saving.
  await form.getByPlaceholder('请输入验证码').fill('12345678');
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('123456');
  await keepScreenshot(page, 'employer_add_countdown');
  await form.getByText('保存').click();
  await expect.poll(() => currentRoute(page)).toBe('/employer_list');
  const added = await sandboxCalls(request, 'v1/user/add/userManagerAccount');
  // Comparing the whole list shows that a single save reached the server; the earlier one, refused
  // for want of a code, sent nothing.
  expect(added.map((c) => c.body)).toEqual([{ memberId: 'M2002', userName: '郑晓东', phoneNumber: '13900001234', smsCode: '123456' }]);
  await expect(cards).toHaveCount(3);
  const card = cards.filter({ hasText: '郑晓东' });
  await expect(card.locator('[data-employer-phone]')).toHaveText('手机号：139****1234');
  // The complete number must not appear elsewhere in the list either: 13900001234 is shown as
  // 139****1234, without its middle four digits.
  await expect(list.getByText('13900001234')).toHaveCount(0);

  await card.getByRole('button', { name: '删除店员郑晓东' }).click();
  const dialog = page.locator('[data-alert]');
  await expect(dialog.getByText('是否要删除该店员')).toBeVisible();
  await expect(dialog.getByText('删除后该账号将无法登录当前门店')).toBeVisible();
  await keepScreenshot(page, 'employer_delete_dialog');
  await dialog.getByText('确定').click();
  await expect(card).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  const deleted = await sandboxCalls(request, 'v1/user/del/userManagerAccount');
  // The id was not part of the add request, so the test knows just how it begins and matches that.
  expect(deleted[0].body).toEqual({ memberId: 'M2002', userId: expect.stringMatching(/^U9/) });
  expect(errors).toEqual([]);
});

test('shop assistants: a failed list offers a retry, the last one deleted leaves the empty page', async ({ page, request }) => {
  // Registered before the page opens, because the list asks for its data on opening. The retry
  // below succeeds, so the failure answers one request.
  await scriptSandbox(request, { path: 'v1/user/query/userManagerAccount', code: 500, msg: '服务繁忙，请稍后再试' });
  await openAssistants(page);
  const list = route(page, '/employer_list');
  await expect(list.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await keepScreenshot(page, 'employer_list_error');
  await list.getByText('再试一次').click();
  const cards = list.locator('[data-employer-card]');
  await expect(cards).toHaveCount(2);

  // Each round waits until both the card and the dialog are gone. Otherwise the next round could
  // find the closing dialog and confirm in the wrong one.
  for (const name of ['周海峰', '吴婷婷']) {
    await list.getByRole('button', { name: `删除店员${name}` }).click();
    await page.locator('[data-alert]').getByText('确定').click();
    await expect(list.getByText(`姓名：${name}`)).toHaveCount(0);
    await expect(page.locator('[data-alert]')).toHaveCount(0);
  }
  await expect(list.getByText('暂无人员信息')).toBeVisible();
  await expect(list.getByText('添加店员')).toBeVisible();
  await keepScreenshot(page, 'employer_list_empty');
});

test('online service: the stand-in chat loads signed, and messages of other frames change nothing', async ({ page }) => {
  const prints = chatPrints(page);
  await openMineAs(page, '13800000002');
  await mine(page).getByText('官方客服').click();
  const chatPage = route(page, '/online_service');
  await expect(chatPage.getByText('在线客服')).toBeVisible();
  const chat = page.frameLocator('[data-udesk-chat] iframe');
  await expect(chat.getByText('客服小禾为您服务')).toBeVisible();
  await expect(chat.getByText('您好，建国百货(古墩路店)，这里是禾溪购客服，请问有什么可以帮您？')).toBeVisible();
  await expect(chatPage.locator('[data-chat-loading]')).toHaveCount(0);

  // The display name the agents see carries the store and the user, not the session's token.
  const src = await chatPage.locator('[data-udesk-chat] iframe').getAttribute('src');
  // URLSearchParams decodes the values, so names compare as plain text. For a repeated key get
  // returns the first value, while keys lists each occurrence in order, which the check of the
  // first nine needs.
  const params = new URL(src!).searchParams;
  expect(params.get('c_name')).toBe('建国百货(古墩路店)【王建国】');
  expect(params.get('c_phone')).toBe('13800000002');
  expect(params.get('group_id')).toBe('83021');
  // The client's address carries its plugin id, and the parameters begin with it again.
  expect([...params.keys()].slice(0, 9)).toEqual(['web_plugin_id', 'web_plugin_id', 'language', 'group_id', 'mode', 'color', 'pos_flag', 'onlineText', 'offlineText']);
  // A frame of another origin gets no camera unless its allow attribute grants it, and the grant
  // has to name the origin the chat is really loaded from.
  expect(await chatPage.locator('[data-udesk-chat] iframe').getAttribute('allow')).toContain(`camera ${new URL(src!).origin}`);
  await expect.poll(() => prints.some((l) => l.startsWith('会话开始: '))).toBe(true);
  expect(prints).toContain('Udesk组件已就绪');

  await chat.getByPlaceholder('请输入您要咨询的问题').fill('请问今天能发货吗');
  await chat.getByText('发送').click();
  await expect(chat.getByText('已收到您的问题，客服正在为您处理，请稍候。')).toBeVisible();
  await keepScreenshot(page, 'online_service_chat');

  // Two frames that are not the chat post on its channel: one of the chat's own origin, one of the app's.
  const chatOrigin = new URL(src!).origin;
  // The frame that shares the chat's origin is the harder case: a check of the origin alone would
  // not tell it from the chat.
  await page.evaluate((urls) => {
    for (const url of urls) {
      const frame = document.createElement('iframe');
      frame.src = url;
      frame.dataset.foreign = url;
      document.body.appendChild(frame);
    }
  }, [`${chatOrigin}/im_client/foreign.html`, '/sandbox-pages/chat_foreign.html']);
  // Both frames must have loaded, and the loop after this waits for each to mark itself as having
  // posted. Without that, silence in the log could simply mean nothing had been sent yet.
  await expect.poll(() => page.frames().filter((f) => f.url().includes('foreign')).length).toBe(2);
  for (const frame of page.frames().filter((f) => f.url().includes('foreign'))) await expect(frame.locator('body[data-posted="true"]')).toHaveCount(1);
  // A later message of the chat itself comes through, the forged ones before it never reach the handler.
  const handled = () => prints.filter((l) => l.startsWith('处理事件: message')).length;
  // The first question may already have raised the count, so the check is for growth from here
  // instead of a fixed number.
  const before = handled();
  await chat.getByPlaceholder('请输入您要咨询的问题').fill('优惠券怎么用');
  await chat.getByText('发送').click();
  await expect.poll(handled).toBeGreaterThan(before);
  // A forged end of session that got through would leave one of these lines in the console.
  expect(prints.filter((l) => l.includes('sessionEnd') || l.startsWith('会话结束'))).toEqual([]);
  await expect(chat.getByText('客服小禾为您服务')).toBeVisible();
  expect(await currentRoute(page)).toBe('/online_service');
});

test('online service: a failed sign-in shows the error with a retry, and the order detail opens the chat too', async ({ page, request }) => {
  await openMineAs(page, '13800000001');
  // Scripted after login and before the tap, since opening the chat page is what sends this
  // request.
  await scriptSandbox(request, { path: 'v1/udesk/query/baseInfo', code: 500, msg: '服务繁忙，请稍后再试' });
  await mine(page).getByText('官方客服').click();
  const chatPage = route(page, '/online_service');
  await expect(chatPage.locator('[data-chat-error]')).toContainText('服务繁忙，请稍后再试');
  await expect(chatPage.getByText('正在加载客服系统...')).toHaveCount(0);
  await keepScreenshot(page, 'online_service_error');
  await chatPage.getByText('再试一次').click();
  const chat = page.frameLocator('[data-udesk-chat] iframe');
  await expect(chat.getByText('客服小禾为您服务')).toBeVisible();
  await expect(chatPage.locator('[data-chat-error]')).toHaveCount(0);
  await page.goBack();
  // Waiting for the tab bar matters for the later route check, which could otherwise pass on the
  // chat page that is still being left.
  await expect.poll(() => currentRoute(page)).toBe('/tabbar');

  await page.evaluate(() => window.__hxDebug.orderDetail.open('O202520010002', ''));
  await page.locator('[data-page="order_detail"]').last().getByRole('button', { name: '在线客服' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/online_service');
  await expect(page.frameLocator('[data-udesk-chat] iframe').getByText('您好，晓梅便利店，这里是禾溪购客服，请问有什么可以帮您？')).toBeVisible();
});

test('the message centre opens from its app link for a member; a visitor is sent to the login page first', async ({ page }) => {
  // The link is itself an address, so it is encoded to arrive as one query value with its colon
  // and slashes intact.
  const link = `/?applink=${encodeURIComponent('hexigou://app/message_center')}`;
  // Visitor and member go through the same steps with the same link; the token saved between the
  // two runs is what changes the outcome.
  const start = async () => {
    await page.goto(link);
    await page.waitForFunction(() => Boolean(window.__hxDebug?.tabBar && window.__hxDebug.appState));
  };
  await agreePrivacy(page);
  await start();
  await expect.poll(() => currentRoute(page)).toBe('/account/login');
  const token = await sandboxToken(page.request, '13800000001');
  await page.evaluate(([tk, a]) => window.__hxDebug.appState!.saveToken(tk, a), [token, '13800000001']);
  await start();
  await expect.poll(() => currentRoute(page)).toBe('/message_center');
  await expect(page.locator('[data-page="message_center"]').locator('[data-message-item]')).toHaveCount(3);
  await keepScreenshot(page, 'message_centre_from_link');
});

test('the message centre: two categories of samples and the notification banner', async ({ page }) => {
  await openMineAs(page, '13800000001');
  await push(page, '/message_center');
  const centre = page.locator('[data-page="message_center"]');
  await expect(centre.getByText('消息中心')).toBeVisible();
  const items = centre.locator('[data-message-item]');
  await expect(items).toHaveCount(3);
  await expect(items.nth(0)).toContainText('恭喜你，获得优惠券');
  await expect(items.nth(0).locator('[data-unread]')).toHaveCount(1);
  await expect(items.nth(1)).toContainText('您的优惠券即将过期');
  await expect(items.nth(2)).toContainText('您的优惠券即将过期');
  // One mark in the first item and one on the whole page together mean that the other two items
  // have none.
  await expect(centre.locator('[data-unread]')).toHaveCount(1);
  const banner = page.getByTestId('notification-tips');
  await expect(banner).toContainText('打开系统通知，优惠物流消息不错过');
  await keepScreenshot(page, 'message_centre_activity');

  await centre.getByText('清除味读').click();
  await expect(centre.locator('[data-unread]')).toHaveCount(1);
  await centre.getByRole('button', { name: '交易物流' }).click();
  await expect(items).toHaveCount(3);
  await expect(items.nth(0)).toContainText('退款成功通知');
  await expect(items.nth(1)).toContainText('订单未支付');
  await expect(items.nth(2)).toContainText('您的订单已发货');
  await expect(items.nth(0).locator('[data-unread]')).toHaveCount(1);
  await expect(centre.locator('[data-unread]')).toHaveCount(1);

  await banner.getByRole('button', { name: '关闭通知提示', exact: true }).click();
  await expect(banner).toHaveCount(0);
  await keepScreenshot(page, 'message_centre_trade');
  await centre.getByRole('button', { name: '活动优惠' }).click();
  await expect(items.nth(0)).toContainText('恭喜你，获得优惠券');
  await centre.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/tabbar');
});

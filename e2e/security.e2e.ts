import { type Frame, type Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, readDayLog, resetSandbox, sandboxCalls, sandboxControl, sandboxToken, scriptSandbox, showDevPage, startLoggedIn, test } from './support';

const TOURIST_RULES = 'v1/tourist/query/platform/policy/list';
/**
 * Serves as a carrier in most of the log tests: the scripted reply decides what comes back, and
 * what matters is the token sent or the text logged.
 */
const CART_COUNT_PATH = 'v1/shoppingCart/query/goodsQuantity/sum';

/** The same stand-in under another name: a foreign origin to the app. */
const foreign = (page: Page, path: string) => new URL(path, page.url().replace('127.0.0.1', 'localhost')).href;

async function openApp(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  // The hooks object may not exist yet while the page loads, hence the optional access; the wait
  // ends when the three hooks the tests use are present.
  await page.waitForFunction(() => {
    const hooks = window.__hxDebug;
    return Boolean(hooks?.commonDemo && hooks.appState && hooks.network);
  });
}

async function openDemo(page: Page): Promise<void> {
  await openApp(page);
  await showDevPage(page, 'commonDemo');
}

const tapDemo = (page: Page, text: string) => page.locator('[data-page="common_demo"]').getByText(text, { exact: true }).click();

/**
 * The main frame is left out because its own address could contain the part. Undefined means that
 * no frame shows such a page, which is how the tests check that one is gone.
 */
function frameAt(page: Page, part: string): Frame | undefined {
  return page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a late session-ending reply of an old session leaves the new session alone', async ({ page, request }) => {
  await openApp(page);
  const oldToken = await sandboxToken(request, '13800000002');
  const newToken = await sandboxToken(request, '13800000001');
  await page.evaluate((t) => window.__hxDebug!.appState!.saveToken(t, '13800000002'), oldToken);
  // The delay leaves 2.5 seconds in which to change the account before this reply arrives.
  await scriptSandbox(request, { path: CART_COUNT_PATH, code: 401, msg: '登录已过期，请重新登录', delayMs: 2500 });
  // The request goes out with the old token; the account changes while it is under way.
  await page.evaluate((p) => {
    // The promise is parked on the window and not returned: evaluate waits for a returned promise,
    // and the test would then stand still until the late reply. The catch keeps a failed call from
    // becoming an unhandled rejection.
    (window as unknown as { lateReply: Promise<unknown> }).lateReply = window.__hxDebug!.network!.post(p).catch(() => undefined);
  }, CART_COUNT_PATH);
  // The switch must not come before the request has left with the old token, so the test waits
  // until the server has it on record.
  await expect.poll(async () => (await sandboxCalls(request, CART_COUNT_PATH)).some((c) => c.token === oldToken)).toBe(true);
  await page.evaluate((t) => window.__hxDebug!.appState!.saveToken(t, '13800000001'), newToken);
  // Until the app has handled the late reply.
  await page.evaluate(() => (window as unknown as { lateReply: Promise<unknown> }).lateReply);
  const reply = await page.evaluate((p) => window.__hxDebug!.network!.post(p), CART_COUNT_PATH);
  // By now the late 401 has been handled, so a popup it caused would be on the page.
  await expect(page.locator('[data-popup="login_expired"]')).toHaveCount(0);
  expect(reply.ok).toBe(true);
  expect((await sandboxCalls(request, CART_COUNT_PATH)).at(-1)?.token).toBe(newToken);
});

test('phone numbers, id-card numbers and e-mail addresses of any spelling never reach the day\'s log file', async ({ page, request }) => {
  await openApp(page);
  // One number in eleven spellings, told apart by the last two digits, 11 to 21, so a failure
  // names the spelling that got through. They cover hyphens, country codes, full-width and
  // Arabic-Indic digits, and spaces that are invisible or do not break.
  const spellings = [
    '138-0000-0011',
    '+86 138 0000 0012',
    '8613800000013',
    '+8613800000014',
    '138 0000 0015',
    '１３８００００００１６',
    '138\u00A00000\u00A00017',
    '138_0000_0018',
    '138/0000/0019',
    '138\u200B0000\u200B0020',
    '\u0661\u0663\u0668\u0660\u0660\u0660\u0660\u0660\u0660\u0662\u0661',
  ];
  // The spellings are spread over the places a reply can carry them: the first in the message of a
  // failure, the second in its data, the other nine in the data of a success.
  await scriptSandbox(request, [
    { path: CART_COUNT_PATH, code: 5000, msg: `号码 ${spellings[0]} 不可用`, data: { note: spellings[1], idCard: '11010519491231002X' } },
    {
      path: CART_COUNT_PATH,
      code: 0,
      data: { contact: `${spellings.slice(2).join('，')}`, mail: 'li.si@example.com', remark: '证件 110105 19601231 002X，备用 11010519701231003x号，邮箱 qian.qi%40example.com' },
    },
  ]);
  // One call for each scripted reply, so that both are logged.
  await page.evaluate((p) => window.__hxDebug!.network!.post(p), CART_COUNT_PATH);
  await page.evaluate((p) => window.__hxDebug!.network!.post(p), CART_COUNT_PATH);
  const log = await page.evaluate(async () => {
    // Lines may still be waiting to be written; reading without the flush could miss the newest.
    await window.__hxDebug.log.flush();
    return window.__hxDebug.log.readToday();
  });
  // The replies were logged, masked.
  expect(log).toContain('138****0011');
  // Brings the spellings back to plain digits: full-width U+FF11 minus 0xFEE0 and Arabic-Indic
  // U+0661 minus 0x0630 both give 0x31, the digit 1. With the separators removed too,
  // "138/0000/0019" would read 13800000019. Asterisks stay, so a masked number cannot match.
  const digits = log
    .replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\u0660-\u0669]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x0630))
    .replace(/[\s+\-_/\u200B]/g, '');
  for (let n = 11; n <= 21; n++) expect(digits).not.toContain(`138000000${n}`);
  // The birth date is the middle part of an id-card number; finding it would mean that the masking
  // left the personal part in place.
  for (const born of ['19491231', '19601231', '19701231']) expect(digits).not.toContain(born);
  expect(log).not.toContain('li.si@example.com');
  expect(log).not.toContain('qian.qi');
});

test('card and account numbers, and numbers grouped or escaped in other ways, never reach the day\'s log file', async ({ page, request }) => {
  await openApp(page);
  // Writes each character as a JSON escape: the digit 1 is code 0x31, padded to four places, so it
  // becomes a backslash followed by u0031.
  const escaped = (text: string) => [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  // The second reply is given as raw text so that its escapes travel as escapes and not as the
  // characters they stand for.
  await scriptSandbox(request, [
    { path: CART_COUNT_PATH, code: 5000, msg: '卡号 6222021234567890123 与 6222 0212 3456 7891 已冻结，联系 139·8765·4321', data: { accountNo: '6217001234567890' } },
    {
      path: CART_COUNT_PATH,
      raw: `{"code":0,"msg":"ok","data":{"note":"138・1234・5678，137,6543,2109，138\\u000b0000\\u000b0031，138\u31640000\u31640032，013800000033","idCard":"证件 110101 1985 0612 4321","mail":"li.si.secret(at)example.com 或 wang.wu.secret@例子.中国","escaped":"${escaped('13800000034')} ${escaped('zhao.liu@example.com')}"}}`,
      contentType: 'application/json',
    },
  ]);
  // This reply carries a failure code. Whether the call rejects is not the question here, only
  // what is logged.
  await page.evaluate((p) => window.__hxDebug!.network!.post(p).catch(() => undefined), CART_COUNT_PATH);
  await page.evaluate((p) => window.__hxDebug!.network!.post(p), CART_COUNT_PATH);
  const log = await page.evaluate(async () => {
    await window.__hxDebug.log.flush();
    return window.__hxDebug.log.readToday();
  });
  // The replies were logged, masked.
  expect(log).toContain('6222 02** **** ***0 123');
  // The first six and last four digits stay: 6217001234567890 is logged with six asterisks in the
  // middle, in groups of four.
  expect(log).toContain('6217 00** **** 7890');
  // Escapes read and group separators taken out, no number is left whole.
  const digits = log.replace(/\\u00([0-9a-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))).replace(/[\s·・,，\u3164]/g, '');
  // Written without separators, as the log text has just been stripped of them. The last entry is
  // the birth date from the id-card number.
  const clear = ['6222021234567890123', '6222021234567891', '6217001234567890', '13987654321', '13812345678', '13765432109', '19850612'];
  for (const number of [...clear, ...[31, 32, 33, 34].map((n) => `138000000${n}`)]) expect(digits).not.toContain(number);
  // Looks for the names before the at sign, so an address with just its domain masked would fail
  // as well.
  expect(log).not.toMatch(/li\.si|wang\.wu|zhao\.liu/);
});

test('a large reply\'s log block is in the day file once, or twice when the page went while it was written', async ({ page, context, request }) => {
  await openApp(page);
  // Splitting at a marker that occurs twice gives three pieces, so the count is the number of
  // pieces less one.
  const copiesIn = async (p: Page, marker: string) => {
    const log = await p.evaluate(async () => {
      await window.__hxDebug.log.flush();
      return window.__hxDebug.log.readToday();
    });
    return log.split(marker).length - 1;
  };
  // About 1.5 MB of reply, marked once: more records than the writer may leave unconfirmed.
  const reply = (marker: string) => ({ path: CART_COUNT_PATH, code: 0, data: { marker, rows: Array.from({ length: 9000 }, (_, i) => ({ id: i, goodsName: `示例商品${i}`, remark: 'r'.repeat(80) })) } });
  await scriptSandbox(request, [reply('STAYING-PAGE-MARK'), reply('CLOSING-PAGE-MARK')]);
  await page.evaluate((p) => window.__hxDebug!.network!.post(p), CART_COUNT_PATH);
  expect(await copiesIn(page, 'STAYING-PAGE-MARK')).toBe(1);

  await page.evaluate((p) => window.__hxDebug!.network!.post(p), CART_COUNT_PATH);
  // Gives the page a moment to start writing the block, so that the close falls into the middle of
  // it.
  await page.waitForTimeout(200);
  // Runs the page's unload handlers, as a user closing the tab would, and does not wait until the
  // page is gone.
  await page.close({ runBeforeUnload: true });
  // A page of the same context shares its storage, so it sees the log file the closed page was
  // writing.
  const next = await context.newPage();
  await openApp(next);
  await expect(async () => {
    // Losing the block is a failure, a second copy is accepted: records without a confirmation may
    // be written again. Polled, because the rest may arrive after the new page has started.
    const copies = await copiesIn(next, 'CLOSING-PAGE-MARK');
    expect(copies).toBeGreaterThanOrEqual(1);
    expect(copies).toBeLessThanOrEqual(2);
  }).toPass({ timeout: 10_000 });
  // The block that was confirmed long before the close must not have been written again.
  expect(await copiesIn(next, 'STAYING-PAGE-MARK')).toBe(1);
});

test('an image map in a rule document cannot take the frame to a foreign page', async ({ page, request }) => {
  await openDemo(page);
  const target = foreign(page, '/sandbox-pages/escaped.html');
  // The area covers the whole 300 by 300 picture, so the click at 150, 150 is sure to hit the
  // link.
  const content = `<p>地图规则</p><img src="/sandbox-assets/img/map.svg" usemap="#m" width="300" height="300" alt="地图"><map name="m"><area shape="rect" coords="0,0,300,300" href="${target}" alt="去看看"></map>`;
  await scriptSandbox(request, { path: TOURIST_RULES, code: 0, data: [{ id: 'P9', name: '地图规则', content, type: 'PRIVACY_POLICY', priority: 1 }] });
  const requested: string[] = [];
  // Listens before the document is opened, so no request to the foreign page can slip by unseen.
  page.on('request', (r) => requested.push(r.url()));
  await tapDemo(page, '隐私政策');
  const doc = page.frameLocator('[data-rule-content] iframe');
  await expect(doc.getByText('地图规则', { exact: true })).toBeVisible();
  // The area's address reached the app's host check, which decided on it. A tap before the frame's
  // document has set up its link handling reaches nothing, so the tap is repeated until one does.
  await expect(async () => {
    await doc.locator('img').click({ position: { x: 150, y: 150 }, timeout: 2000 });
    expect(await readDayLog(page)).toContain(`_checkNavigation ${target}`);
  }).toPass();
  await expect(doc.getByText('地图规则', { exact: true })).toBeVisible();
  // Nothing was even requested from the foreign address: the navigation was stopped before it left
  // the browser.
  expect(requested.filter((u) => u.startsWith(target))).toEqual([]);
});

test('a rule document the frame leaves by itself comes back, and the page it reached is gone', async ({ page, request }) => {
  await openDemo(page);
  await scriptSandbox(request, { path: TOURIST_RULES, code: 0, data: [{ id: 'P9', name: '规则', content: '<p>原文档</p>', type: 'PRIVACY_POLICY', priority: 1 }] });
  await tapDemo(page, '隐私政策');
  const doc = page.frameLocator('[data-rule-content] iframe');
  await expect(doc.getByText('原文档')).toBeVisible();
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
  // Navigates from outside the page, so the document's own link handling has no say in it. The app
  // may replace the frame while this is under way, which makes goto reject; the checks below
  // decide the outcome.
  await frame.goto(foreign(page, '/sandbox-pages/escaped.html')).catch(() => undefined);
  await expect(doc.getByText('原文档')).toBeVisible();
  expect(frameAt(page, '/sandbox-pages/escaped.html')).toBeUndefined();
});

const CAPTCHA_RESULT = '[data-captcha-result]';
const FORGED_PAGE = '/sandbox-pages/captcha_forged.html';

/** Opens the captcha of the demo page; its frame shows the shipped page. */
async function openCaptcha(page: Page): Promise<Frame> {
  await openDemo(page);
  // Every text the result line shows from now on.
  await page.evaluate((selector) => {
    const line = document.querySelector(selector)!;
    // The window and the observer share this one array. A result that appears briefly and is then
    // overwritten therefore stays on record, which a look at the final text would miss.
    const shown: string[] = [];
    (window as unknown as { captchaResults: string[] }).captchaResults = shown;
    new MutationObserver(() => shown.push(line.textContent ?? '')).observe(line, { subtree: true, childList: true, characterData: true });
  }, CAPTCHA_RESULT);
  await tapDemo(page, '人机验证');
  // The frame is looked up by its address next, so its page must have loaded by then.
  await expect(page.frameLocator('[data-captcha] iframe').getByText('点击完成验证')).toBeVisible();
  return frameAt(page, 'captcha_dev.html')!;
}

const shownResults = (page: Page) => page.evaluate(() => (window as unknown as { captchaResults: string[] }).captchaResults);

/** What the shipped captcha page posts once its check is passed. */
const postVerification = (frame: Frame, verification: string) =>
  frame.evaluate((v) => parent.postMessage({ channel: 'Toaster', message: JSON.stringify({ captchaVerification: v }) }, location.origin), verification);

test('the captcha bridge takes messages of its own page only, not of another window of the app origin', async ({ page }) => {
  const frame = await openCaptcha(page);
  // Another frame of the app's origin beside the captcha posts a verification as the captcha would.
  await page.evaluate((src) => {
    const other = document.createElement('iframe');
    other.src = src;
    // Becomes the attribute data-forged, which tells this frame from the captcha's own.
    other.dataset.forged = '';
    document.body.append(other);
  }, FORGED_PAGE);
  // The forged page marks its body once it has posted. Without this wait, the test could pass
  // simply because no message had been sent yet.
  await expect(page.frameLocator('iframe[data-forged]').locator('body[data-posted="true"]')).toBeAttached();
  // The captcha's own document is heard on the same channel, after the forged message: its result is
  // the only one the page ever showed.
  await postVerification(frame, 'genuine');
  await expect(page.locator(CAPTCHA_RESULT)).toHaveText('验证通过：genuine');
  // Exactly one entry: the forged verification was not shown even for a moment.
  expect(await shownResults(page)).toEqual(['验证通过：genuine']);
});

test('the captcha page cannot take its frame to another page, and what that page posts is not heard', async ({ page }) => {
  const captcha = page.frameLocator('[data-captcha] iframe');
  // Three kinds of target: a page that posts a forged result, an address below /packages/ with no
  // page behind it, and another page from the captcha's own folder.
  for (const target of [FORGED_PAGE, '/packages/nothing/x.html', '/packages/base/assets/web/captcha_pro.html']) {
    const frame = await openCaptcha(page);
    // The page's own script navigates: the navigation is refused, as the page itself sees, and the frame stays on the captcha.
    await frame.evaluate(
      (url) =>
        new Promise<void>((resolve) => {
          // The listener is set before the address changes, or the refusal could be missed. If the
          // navigation went through, the promise would not resolve and the evaluate call would
          // fail along with the replaced document.
          (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigateerror', () => resolve(), { once: true });
          location.href = url;
        }),
      target,
    );
    await expect(captcha.getByText('点击完成验证')).toBeVisible();
    // The second argument puts the target into the failure message, as the same check runs for
    // three of them.
    expect(frameAt(page, target), target).toBeUndefined();
  }
  // A navigation the page cannot stop (the browser's own) reaches the forged page, which posts at
  // once; the frame comes back to the captcha and the verification it posted is not taken.
  const frame = await openCaptcha(page);
  // May reject when the app takes the frame back during the load; the texts below show where it
  // ended up.
  await frame.goto(new URL(FORGED_PAGE, page.url()).href).catch(() => undefined);
  await expect(captcha.getByText('点击完成验证')).toBeVisible();
  // The frame is looked up again by address, which also confirms that it is back on the captcha
  // page.
  await postVerification(frameAt(page, 'captcha_dev.html')!, 'genuine');
  await expect(page.locator(CAPTCHA_RESULT)).toHaveText('验证通过：genuine');
  expect(await shownResults(page)).toEqual(['验证通过：genuine']);
});

test('the update notes cannot take the app to a foreign page, nor load a foreign picture', async ({ page, request, baseURL }) => {
  // The same stand-in under another name: a foreign origin to the app.
  const away = (path: string) => new URL(path, baseURL!.replace('127.0.0.1', 'localhost')).href;
  // One picture comes from the app's host and carries the link area; the others are foreign, one
  // as an image and five through CSS. Their css numbers, 1 to 5, tell which spelling was loaded if
  // the final check fails.
  const content =
    '<p>更新说明</p>' +
    '<img src="/sandbox-assets/img/map.svg" usemap="#m" width="240" height="120" alt="地图" data-map>' +
    `<map name="m"><area shape="rect" coords="0,0,240,120" href="${away('/sandbox-pages/escaped.html')}" alt="去看看"></map>` +
    `<img src="${away('/sandbox-assets/img/track.svg')}" width="1" height="1" alt="">` +
    // Pictures through CSS, in the spellings that a look for a literal "url(" misses.
    '<ul>' +
    [
      `background-image: image-set("${away('/sandbox-assets/img/track.svg?css=1')}" 1x)`,
      `background-image: -webkit-image-set("${away('/sandbox-assets/img/track.svg?css=2')}" 1x)`,
      `background-image: \\75 rl(${away('/sandbox-assets/img/track.svg?css=3')})`,
      `border: 4px solid; border-image: image-set("${away('/sandbox-assets/img/track.svg?css=4')}" 1x) 30 round`,
      `list-style-image: image-set("${away('/sandbox-assets/img/track.svg?css=5')}" 1x)`,
    ]
      .map((style) => `<li style='${style}'>说明</li>`)
      .join('') +
    '</ul>';
  // Set before the app starts, since the update dialog is expected right after the login below.
  await sandboxControl(request, 'app-version', { versionCode: '2.0.0', upgradeType: 'recommended', osUrl: '/sandbox-assets/apk/hexigou-2.0.0.apk', content });
  const foreignRequests: string[] = [];
  // Registered before the app is loaded, so it sees the requests made while the notes are first
  // drawn.
  page.on('request', (r) => {
    if (r.url().startsWith(away('/'))) foreignRequests.push(r.url());
  });
  await startLoggedIn(page, request, '13800000001');
  const update = page.locator('[data-popup="version_update_dialog"]');
  await expect(update.getByText('更新说明')).toBeVisible();
  // The map's own picture, from the app's host, is drawn.
  await expect.poll(() => update.locator('img[data-map]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const app = page.url();
  // The click's default, following the area, was stopped by the time it reached the window.
  await page.evaluate(() => {
    // The dataset name lastClickStopped becomes the attribute data-last-click-stopped, which the
    // check below waits for.
    window.addEventListener('click', (e) => (document.body.dataset.lastClickStopped = String(e.defaultPrevented)), { once: true });
  });
  // The middle of the 240 by 120 picture, inside the area that links to the foreign page.
  await update.locator('img[data-map]').click({ position: { x: 120, y: 60 } });
  await expect(page.locator('body')).toHaveAttribute('data-last-click-stopped', 'true');
  expect(page.url()).toBe(app);
  await expect(update.getByText('更新说明')).toBeVisible();
  await keepScreenshot(page, 'security_update_notes_map');
  // Checked last, when the notes have been drawn and clicked, so requests from either step are
  // included.
  expect(foreignRequests).toEqual([]);
});

test('an unknown page below /packages/ is not found, not the app', async ({ request }) => {
  for (const path of ['/packages/nothing/x.html', '/packages/base/assets/web/none.html']) {
    // Asked for directly, without a browser page. The app's own start page answered with 200 would
    // fail here.
    const res = await request.get(path);
    expect(res.status(), path).toBe(404);
  }
  // The counterpart: a page that does exist in the same folder is served, so the 404 is not given
  // for the whole path.
  expect((await request.get('/packages/base/assets/web/captcha_dev.html')).status()).toBe(200);
});

test('an uploaded page is a download, never a document with the app origin', async ({ page, request }) => {
  await openApp(page);
  const token = await sandboxToken(request, '13800000001');
  // The file holds a script that would leave two traces if it ran: an entry in localStorage and a
  // changed title.
  const upload = await request.post('/wholesalewapi/api/v1/oss/public/upload', {
    headers: { token },
    multipart: { file: { name: 'a.html', mimeType: 'text/html', buffer: Buffer.from('<script>localStorage.setItem("owned", "1"); document.title = "owned"</script>') } },
  });
  const { fileUrl } = ((await upload.json()) as { data: { fileUrl: string } }).data;
  // Opened as a page of its own, where nothing of the app stands in its way: the browser saves it.
  const tab = await page.context().newPage();
  // Waiting starts before the navigation, or the download could begin unnoticed. goto itself
  // rejects when the address turns into a download, hence the catch on it.
  const download = tab.waitForEvent('download', { timeout: 5000 });
  await tab.goto(new URL(fileUrl, page.url()).href).catch(() => undefined);
  expect((await download).suggestedFilename()).toBe('a.html');
  await tab.close();
  // Read in the app's own page: pages of one origin share localStorage, so a script run under that
  // origin in the other tab would show up here.
  expect(await page.evaluate(() => localStorage.getItem('owned'))).toBeNull();
  expect(await page.title()).not.toBe('owned');
});

test('the app cannot be framed by another site, and its page runs no injected inline script', async ({ page, request }) => {
  const res = await request.get('/');
  expect(res.headers()['x-frame-options']).toBe('DENY');
  expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await openApp(page);
  const app = page.url();
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs at the moment it is appended, so the value can be read
    // straight afterwards: 1 if it ran, undefined if it was refused.
    const script = document.createElement('script');
    script.textContent = 'window.__injected = 1';
    document.head.append(script);
    return (window as unknown as { __injected?: number }).__injected;
  });
  expect(ran).toBeUndefined();

  // The framing document has to belong to another origin. setContent replaces what this page shows
  // but leaves it at its foreign address.
  await page.goto(foreign(page, '/packages/base/assets/web/captcha_dev.html'));
  await page.setContent(`<iframe id="app" src="${app}" width="390" height="600" onload="document.body.dataset.framed = 'loaded'"></iframe>`);
  await expect(page.locator('body')).toHaveAttribute('data-framed', 'loaded');
  // The load event also comes for a frame whose page was refused, so the attribute alone decides
  // nothing. The test looks for the app's root element inside; a missing or unreachable frame
  // counts as not shown.
  const framed = page.frames().find((f) => f !== page.mainFrame());
  // Not even the app's document got into the frame.
  const shown = framed ? await framed.evaluate(() => document.querySelector('#root') !== null).catch(() => false) : false;
  expect(shown).toBe(false);
  await keepScreenshot(page, 'security_framed_refused');
});

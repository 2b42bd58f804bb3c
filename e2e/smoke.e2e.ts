/*
 * Checks that the built app starts at phone size, that sandbox replies come in the expected
 * envelope, and that the release build exposes no debug hook. The checks are independent: two
 * reset the sandbox and then drive a page, one sends its request from inside a page, and one calls
 * the API with no page at all. Those that meet the consent dialog rely on the fresh browser
 * context Playwright gives each test, where no consent is stored yet.
 */
import { expect, keepScreenshot, RELEASE_PROJECT, resetSandbox, test, watchConsole } from './support';

// Tagged tests run against the release build too (playwright.config.ts).
const release = { tag: '@release' };

test('the built app opens at phone size without console errors', release, async ({ page, request }) => {
  await resetSandbox(request);
  // Watching begins before the navigation, so messages from the first load count too; the list is
  // compared only at the end.
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveTitle('禾溪购');
  await expect(page.locator('#root')).toBeAttached();
  // A first start asks for consent: the app has started and drawn its first page.
  await expect(page.locator('[data-widget-dialog]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await keepScreenshot(page, 'smoke_start');
  expect(errors).toEqual([]);
});

test('a request through the stand-in comes back as an envelope', release, async ({ page }) => {
  await page.goto('/');
  // Only serialisable values cross back from the page, so the status and the parsed body are
  // returned instead of the Response.
  const reply = await page.evaluate(async () => {
    const res = await fetch('/wholesalewapi/api/v1/sandbox/ping', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ hello: '你好' }),
    });
    return { status: res.status, body: await res.json() };
  });
  expect(reply.status).toBe(200);
  expect(reply.body).toMatchObject({ code: 0, data: { pong: true, echo: { hello: '你好' } } });
});

test('a call that needs a login answers code 401 on HTTP 200 without a valid token', release, async ({ request }) => {
  const res = await request.post('/wholesalewapi/api/v1/user/query/userInfoBase', {
    headers: { token: 'not-a-token' },
    data: {},
  });
  // The refusal is carried by the body's code alone; a caller that looked only at the HTTP status
  // would take it for success.
  expect(res.status()).toBe(200);
  const body = (await res.json()) as { code: number };
  expect(body.code).toBe(401);
});

test('the release build carries no debug hooks', release, async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== RELEASE_PROJECT, 'only the release build leaves them out');
  await resetSandbox(request);
  await page.goto('/');
  await page.locator('[data-widget-dialog]').getByText('同意', { exact: true }).click();
  // The hook is looked for only once the tab bar is up, since a check made earlier could pass
  // merely because the start had not got that far.
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
  expect(await page.evaluate(() => typeof window.__hxDebug)).toBe('undefined');
});

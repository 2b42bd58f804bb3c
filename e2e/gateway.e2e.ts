/*
 * Sends the same ping online, offline and online again through the app's network hook, and counts
 * after each what the back end received.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, sandboxCalls, test, waitForHooks } from './support';

function post(page: Page, path: string, body: unknown) {
  return page.evaluate(
    ([p, b]) => window.__hxDebug.network.post(p as string, b),
    [path, body] as const,
  );
}

function status(page: Page) {
  return page.evaluate(() => window.__hxDebug.network.status());
}

test('while the device is offline a request fails with -1009 and nothing reaches the back end', async ({ page, context, request }) => {
  await resetSandbox(request);
  await page.goto('/');
  await waitForHooks(page, 'network');

  const online = await post(page, 'v1/sandbox/ping', { n: 1 });
  expect(online).toMatchObject({ ok: true, data: { pong: true, echo: { n: 1 } } });
  expect(await sandboxCalls(request, 'v1/sandbox/ping')).toHaveLength(1);

  await context.setOffline(true);
  // The app learns of the change a moment after the browser does, so the request waits until its
  // own status says so.
  await expect.poll(() => status(page)).toBe('none');
  const offline = await post(page, 'v1/sandbox/ping', { n: 2 });
  expect(offline).toEqual({ ok: false, code: -1009, message: '您的网络出错了' });
  expect(await sandboxCalls(request, 'v1/sandbox/ping')).toHaveLength(1);
  await keepScreenshot(page, 'gateway_offline');

  await context.setOffline(false);
  await expect.poll(() => status(page)).not.toBe('none');
  expect(await post(page, 'v1/sandbox/ping', { n: 3 })).toMatchObject({ ok: true });
  // Two calls, not three: the offline one was not kept back and sent once the connection returned.
  expect(await sandboxCalls(request, 'v1/sandbox/ping')).toHaveLength(2);
});

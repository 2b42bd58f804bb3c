/*
 * Checks the coupon card on its demo page: how each state looks, and how a card changes once its
 * coupon is received. Cards are found by template id, and their state is read from the
 * data-coupon-action attribute. Both tests start logged in on a freshly reset sandbox, so the
 * coupon to receive has not been taken yet.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { agreePrivacy, expect, keepScreenshot, resetSandbox, sandboxCalls, sandboxToken, showDevPage, test, waitForHooks } from './support';

const card = (page: Page, tpl: string) => page.locator(`[data-coupon-card="${tpl}"]`);

/**
 * The order matters: privacy consent is set before the page loads, the token can be saved only
 * once the appState hook exists, and the demo page opens after that, with the store already logged
 * in.
 */
async function openLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const phone = '13800000001';
  const token = await sandboxToken(request, phone);
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'appState');
  await page.evaluate(([t, a]) => window.__hxDebug.appState.saveToken(t, a), [token, phone]);
  await showDevPage(page, 'couponCardDemo');
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('shows the coupon cards in each state and expands their rules', async ({ page, request }) => {
  await openLoggedIn(page, request);
  // Pairs of template id and the action or stamp that its card has to show.
  const expected: [string, string][] = [
    ['D01', 'receive'],
    ['D02', 'use'],
    ['D03', 'notStarted'],
    ['D04', 'receivedUnableUse'],
    ['D05', 'allReceivedStamp'],
    ['D06', 'receiveInvalidStamp'],
    ['D07', 'usedStamp'],
    ['D08', 'expiredStamp'],
  ];
  for (const [tpl, action] of expected) await expect(card(page, tpl).locator(`[data-coupon-action="${action}"]`)).toBeVisible();
  await expect(card(page, 'D01').locator('[data-corner-tag="新到"]')).toBeVisible();
  await expect(card(page, 'D02').locator('[data-coupon-value]')).toHaveText('8.5 折');
  await expect(card(page, 'D03')).toContainText('领券后7天失效');
  await expect(card(page, 'D07')).toHaveAttribute('data-coupon-palette', 'spent');
  await keepScreenshot(page, 'coupon_cards');

  await card(page, 'D02').getByText('详细信息').click();
  await expect(card(page, 'D02').locator('[data-coupon-panel]')).toContainText('券编号：D02');
  await expect(card(page, 'D02').locator('[data-coupon-panel]')).toContainText('使用范围: 全场通用');
  await keepScreenshot(page, 'coupon_card_rules');
});

test('receives a coupon from the stand-in and shows it ready to use', async ({ page, request }) => {
  await openLoggedIn(page, request);
  const first = card(page, 'T5001');
  await first.scrollIntoViewIfNeeded();
  await first.getByText('立即领取').click();
  // The same card changes from receiving to using without the page being opened again.
  await expect(first.locator('[data-coupon-action="use"]')).toHaveText('去使用');
  await expect(page.locator('[data-toast]', { hasText: '领取成功' })).toBeVisible();
  const calls = await sandboxCalls(request, 'v1/landing/update/receive/coupon');
  // The whole list is compared, so one tap must send exactly one request.
  expect(calls.map((c) => c.body)).toEqual([{ id: 'CA5001', tplIdList: ['T5001'] }]);
  await keepScreenshot(page, 'coupon_card_received');
});

import type { Page } from '@playwright/test';
import { agreePrivacy, expect, waitForHooks } from './support';

/** The seeded account that is town-level admin of the store M2003. */
export const TOWN_ADMIN_PHONE = '13800000002';

/** Starts the app logged in as the town-level admin, switched to its admin store. */
export async function openAsTownAdmin(page: Page): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'tabBar', 'appState', 'network', 'storeManager');
  const session = await page.request.post('/__sandbox/session', { data: { phoneNumber: TOWN_ADMIN_PHONE } });
  const { token } = (await session.json()) as { token: string };
  const keep = (t: string) => page.evaluate(([tk, phone]) => window.__hxDebug.appState!.saveToken(tk, phone), [t, TOWN_ADMIN_PHONE]);
  await keep(token);
  const change = await page.evaluate(() => window.__hxDebug.network!.post('v1/user/login/changeMember', { newMemberId: 'M2003' }));
  await keep(change.data as string);
  await page.reload();
  await waitForHooks(page, 'storeManager');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

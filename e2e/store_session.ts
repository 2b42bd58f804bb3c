import type { Page } from '@playwright/test';
import { agreePrivacy, expect } from './support';

/** The account that is also the town-level admin of store M2003. */
export const STORE_ADMIN_PHONE = '13800000002';

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const h = window.__hxDebug;
    return Boolean(h?.tabBar && h.appState && h.network && h.storeManager);
  });
}

/** Starts logged in as 13800000002, on the plain store or on the town-level admin store. */
export async function openAs(page: Page, store: 'buyer' | 'townAdmin'): Promise<void> {
  await agreePrivacy(page);
  await startApp(page);
  const res = await page.request.post('/__sandbox/session', { data: { phoneNumber: STORE_ADMIN_PHONE } });
  let { token } = (await res.json()) as { token: string };
  const save = (t: string) => page.evaluate(([tk, a]) => window.__hxDebug.appState!.saveToken(tk, a), [t, STORE_ADMIN_PHONE]);
  await save(token);
  if (store === 'townAdmin') {
    const change = await page.evaluate(() => window.__hxDebug.network!.post('v1/user/login/changeMember', { newMemberId: 'M2003' }));
    token = change.data as string;
    await save(token);
  }
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__hxDebug?.storeManager));
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

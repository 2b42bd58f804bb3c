import type { Locator, Page } from '@playwright/test';
import { agreePrivacy, expect, sandboxToken, waitForHooks } from './support';

/** The account that is also the town-level admin of store M2003. */
export const STORE_ADMIN_PHONE = '13800000002';

/** Starts logged in as 13800000002, on the plain store or on the town-level admin store. */
export async function openAs(page: Page, store: 'buyer' | 'townAdmin'): Promise<void> {
  await agreePrivacy(page);
  await page.goto('/');
  await waitForHooks(page, 'tabBar', 'appState', 'network', 'storeManager');
  let token = await sandboxToken(page.request, STORE_ADMIN_PHONE);
  const save = (t: string) => page.evaluate(([tk, a]) => window.__hxDebug.appState!.saveToken(tk, a), [t, STORE_ADMIN_PHONE]);
  await save(token);
  if (store === 'townAdmin') {
    const change = await page.evaluate(() => window.__hxDebug.network!.post('v1/user/login/changeMember', { newMemberId: 'M2003' }));
    token = change.data as string;
    await save(token);
  }
  await page.reload();
  await waitForHooks(page, 'storeManager');
  await expect(page.locator('[data-page="tabbar"]')).toBeVisible();
}

/** Starts the app logged in as the town-level admin, switched to its admin store. */
export const openAsTownAdmin = (page: Page): Promise<void> => openAs(page, 'townAdmin');

/** The floating "Log" button of test builds sits over the right edge of rows: drag it to the top left. */
export async function moveLogButtonAway(page: Page): Promise<void> {
  const box = await page.locator('[data-floating-log-button]').boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(20, 60, { steps: 5 });
  await page.mouse.up();
}

/** Types into a row's field and takes the focus away, as a tap elsewhere does. */
export async function enter(field: Locator, text: string): Promise<void> {
  await field.fill(text);
  await field.blur();
}

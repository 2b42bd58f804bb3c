import type { APIRequestContext, Page } from '@playwright/test';

/** Resets the stand-in's state, scripts and call log. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/reset');
}

export interface SandboxScript {
  path: string;
  times?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  status?: number;
  delayMs?: number;
  headerDelayMs?: number;
  bodyDelayMs?: number;
  raw?: string;
}

/** Scripts the next replies of a path. */
export async function scriptSandbox(request: APIRequestContext, scripts: SandboxScript | SandboxScript[]): Promise<void> {
  await request.post('/__sandbox/script', { data: scripts });
}

export async function sandboxCalls(request: APIRequestContext, path?: string): Promise<{ path: string; body: unknown; token: string }[]> {
  const res = await request.get(`/__sandbox/calls${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return ((await res.json()) as { calls: { path: string; body: unknown; token: string }[] }).calls;
}

/** Collects console errors and page errors, for a check that a page ran cleanly. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Keeps a screenshot of the page for people to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The preference the app reads at start, as the web layer of the shared preferences keeps it. */
export const PRIVACY_PREFERENCE_KEY = 'CapacitorStorage.privacy_agreement_accepted';

/** Starts the app (at every load of this page) as on a device where the user has already agreed to the privacy policy. */
export async function agreePrivacy(page: Page): Promise<void> {
  // Init scripts run in every frame too; only the app's own window keeps the preference.
  await page.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, 'true');
  }, PRIVACY_PREFERENCE_KEY);
}

import { APP_DB_NAME } from '../db';
import { prefetchSqliteWasm, preloadSqlite } from '../platform/sqlite';

/**
 * Once the user has agreed: the SQLite worker, its wasm, its storage pool and the app database
 * start beside the steps that come before the database, so the app's own open finds it ready.
 * Settles a task later: by then the worker's script is asked for, and the chunks that the caller
 * loads next no longer take every connection before it.
 */
export function preloadSqliteEngine(): Promise<void> {
  preloadSqlite([APP_DB_NAME]).catch(() => undefined);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** While the consent page waits for an answer: the wasm only, into the cache, once the page is idle. */
export function prefetchSqliteWasmWhenIdle(): void {
  const prefetch = () => void prefetchSqliteWasm();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch, { timeout: 2000 });
  else setTimeout(prefetch, 0);
}

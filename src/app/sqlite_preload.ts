import { prefetchSqliteWasm, preloadSqlite } from '../platform/sqlite';

/**
 * Once the user has agreed: the SQLite worker and its wasm load beside the steps that come before
 * the database, so opening it later pays only for opening. Nothing is opened here.
 */
export function preloadSqliteEngine(): void {
  preloadSqlite().catch(() => undefined);
}

/** While the consent page waits for an answer: the wasm only, into the cache, once the page is idle. */
export function prefetchSqliteWasmWhenIdle(): void {
  const prefetch = () => void prefetchSqliteWasm();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prefetch, { timeout: 2000 });
  else setTimeout(prefetch, 0);
}

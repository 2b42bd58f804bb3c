/**
 * Once the user has agreed: the SQLite worker and its wasm load beside the steps that come before
 * the database, so opening it later pays only for opening. Nothing is opened here.
 */
export function preloadSqliteEngine(): void {
  void import('../platform/sqlite').then((m) => m.preloadSqlite()).catch(() => undefined);
}

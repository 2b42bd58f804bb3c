import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

let prefetched: Promise<void> | undefined;

/**
 * Brings the engine's wasm into the HTTP cache, where the worker's own fetch finds it later.
 * Nothing is compiled, run, opened or written here.
 */
export function prefetchSqliteWasm(): Promise<void> {
  prefetched ??= fetch(wasmUrl, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .then(
      () => undefined,
      () => {
        // The worker fetches it itself; a later call may try again.
        prefetched = undefined;
      },
    );
  return prefetched;
}

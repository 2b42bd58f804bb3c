// The same SQLite build run in process under Node (tests): databases live in the module's memory
// file system, so a closed database keeps its rows until the process ends.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { quietWarn, SqliteEngine, type Sqlite3 } from './sqlite_engine';

let loading: Promise<SqliteEngine> | null = null;

export function createNodeEngine(): Promise<SqliteEngine> {
  loading ??= load();
  return loading;
}

async function load(): Promise<SqliteEngine> {
  // The package's own Node entry points at a file this release does not ship, so load the
  // browser build directly and hand it its wasm from disk.
  const pkg = pathToFileURL(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
  const moduleUrl = new URL('./sqlite-wasm/jswasm/sqlite3.mjs', pkg);
  const wasm = new Uint8Array(await readFile(new URL('./sqlite-wasm/jswasm/sqlite3.wasm', pkg)));
  // harmless-import: Node tests only; a failure fails the test that opened a database
  const { default: init } = (await import(/* @vite-ignore */ moduleUrl.href)) as { default: (o?: object) => Promise<Sqlite3> };

  // The build fetches its wasm and compiles the response as a stream; answer both from disk
  // (a DOM test environment brings its own Response, which Node's compiler does not take).
  const realFetch = globalThis.fetch;
  const realStreaming = WebAssembly.instantiateStreaming;
  globalThis.fetch = ((input: RequestInfo | URL, options?: RequestInit) =>
    String(input).endsWith('/sqlite3.wasm') ? Promise.resolve(null) : realFetch(input, options)) as typeof fetch;
  WebAssembly.instantiateStreaming = (_source, imports) => WebAssembly.instantiate(wasm, imports);
  let sqlite3: Sqlite3;
  try {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quietWarn };
    sqlite3 = await init({ print: () => undefined, printErr: (m: string) => console.error(m) });
  } finally {
    globalThis.fetch = realFetch;
    WebAssembly.instantiateStreaming = realStreaming;
  }
  // Deletes through the default VFS (0), which keeps the files in the module's memory.
  const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['sqlite3_vfs*', 'string']) as (vfs: number, name: string) => number;
  return new SqliteEngine(sqlite3, {
    open: (name) => new sqlite3.oo1.DB(`/${name}`, 'c'),
    remove: (name) => {
      for (const suffix of ['', '-journal', '-wal']) unlink(0, `/${name}${suffix}`);
    },
  });
}

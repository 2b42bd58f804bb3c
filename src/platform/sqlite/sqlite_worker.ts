// The SQLite worker: the engine on the OPFS SAH-pool VFS, so the databases persist across runs.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { quietWarn, SqliteEngine, toWireError, type Sqlite3 } from './sqlite_engine';
import type { SqliteRequest, SqliteResponse } from './sqlite_protocol';

const VFS_NAME = 'hx-sahpool';
const VFS_DIRECTORY = '.hx-sqlite';
// Each file of the pool costs a few writes to set up, so it grows by one database at a time:
// the database, its WAL and the rollback journal of the first switch to WAL.
const FILES_PER_DATABASE = 3;
const LOCK_NAME = 'hx-sqlite-pool';
// One connection per file, in this one worker: nothing else shares the file's locks, so it holds
// them for good (which also lets WAL run without shared memory). WAL with synchronous=NORMAL
// flushes at checkpoints rather than on every commit; a crash may lose the last commits but never
// corrupts the file. Measured in Chromium on the pool: one insert-and-query pair went from about
// 23 ms (rollback journal, full sync) to about 5 ms; a rollback journal with the same sync setting
// stays near 10 ms per insert, and turning sync off altogether gains nothing measurable.
const CONNECTION_PRAGMAS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;';
// A reloaded page's old worker lets go within moments; another open tab never does.
const START_TIMEOUT_MS = 10_000;
/** How long a lock held elsewhere is awaited: long enough for a reloaded page's old worker to end. */
const LOCK_GRACE_MS = 1_500;
const POOL_IN_USE_MESSAGE = 'SQLite storage is in use by another tab of this app';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteResponse): void;
}
type ProbeHandle = FileSystemHandle & { createSyncAccessHandle(): Promise<{ close(): void }> };
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

const scope = self as unknown as WorkerScope;
let lockHeld = false;
// Another tab holds the pool: this run goes on without storage, and no request waits for it again.
let poolRefused: Error | undefined;
let sqlite3Promise: Promise<Sqlite3> | null = null;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
let enginePromise: Promise<{ engine: SqliteEngine; pool: Pool }> | null = null;

function retryable<T>(get: () => Promise<T> | null, set: (p: Promise<T> | null) => void, make: () => Promise<T>): Promise<T> {
  let p = get();
  if (!p) {
    const made = make();
    p = made;
    set(made);
    // A failed start is tried again by the next request.
    made.catch(() => {
      if (get() === made) set(null);
    });
  }
  return p;
}

function loadSqlite(): Promise<Sqlite3> {
  return retryable(
    () => sqlite3Promise,
    (p) => (sqlite3Promise = p),
    () => {
      (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quietWarn };
      // The loader asks for "sqlite3.wasm" next to itself, but the bundle names the file by its hash.
      const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename: string } }).sqlite3InitModuleState;
      if (state) state.wasmFilename = wasmUrl;
      return sqlite3InitModule({ print: () => undefined, printErr: (m: string) => console.error(m) });
    },
  );
}

function engine(): Promise<{ engine: SqliteEngine; pool: Pool }> {
  return retryable(
    () => enginePromise,
    (p) => (enginePromise = p),
    async () => {
      if (poolRefused) throw poolRefused;
      const deadline = Date.now() + START_TIMEOUT_MS;
      // The code loads while the pool's lock and files are awaited.
      const loading = loadSqlite();
      loading.catch(() => undefined);
      try {
        await holdPoolLock(Date.now() + LOCK_GRACE_MS);
      } catch (e) {
        poolRefused = e instanceof Error ? e : new Error(String(e));
        throw poolRefused;
      }
      await preparePoolFiles(deadline);
      const sqlite3 = await loading;
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: VFS_NAME,
        directory: VFS_DIRECTORY,
        initialCapacity: FILES_PER_DATABASE,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      const engine = new SqliteEngine(sqlite3, {
        open: (name) => {
          const db = new pool.OpfsSAHPoolDb(`/${name}`);
          db.exec(CONNECTION_PRAGMAS);
          return db;
        },
        remove: (name) => {
          for (const suffix of ['', '-journal', '-wal']) pool.unlink(`/${name}${suffix}`);
        },
      });
      return { engine, pool };
    },
  );
}

/**
 * A database about to open finds free files for itself and its journals. The WAL file comes only
 * with the first write, so every database already open keeps room for the files it may still make.
 */
async function roomFor(request: SqliteRequest, started: SqliteEngine, pool: Pool): Promise<void> {
  // A preloaded database already has its room.
  const opening = request.op === 'open' ? (started.isWarm(request.name) ? 0 : 1) : request.op === 'load' ? (request.warm?.length ?? 0) : 0;
  if (opening === 0) return;
  await pool.reserveMinimumCapacity(pool.getFileCount() + (FILES_PER_DATABASE - 1) * started.openConnections + FILES_PER_DATABASE * opening);
}

/** One worker per origin owns the pool; the lock is held until this worker ends. */
async function holdPoolLock(deadline: number): Promise<void> {
  if (lockHeld || typeof navigator.locks?.request !== 'function') return;
  await new Promise<void>((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
      reject(new Error(POOL_IN_USE_MESSAGE));
    }, deadline - Date.now());
    navigator.locks
      .request(LOCK_NAME, { signal: abort.signal }, () => {
        clearTimeout(timer);
        lockHeld = true;
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        if (abort.signal.aborted) return;
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

/**
 * Makes the pool's folders while the engine's code loads (the pool would make them later, on the
 * way to the first open), then waits until every file in them can be opened: installing the pool
 * while another context still holds one of its files fails, and the library then removes the whole
 * pool folder, databases included.
 */
async function preparePoolFiles(deadline: number): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const files = (await (await root.getDirectoryHandle(VFS_DIRECTORY, { create: true })).getDirectoryHandle('.opaque', { create: true })) as ListableDirectory;
  for await (const handle of files.values()) {
    if (handle.kind !== 'file') continue;
    for (;;) {
      try {
        (await (handle as ProbeHandle).createSyncAccessHandle()).close();
        break;
      } catch (e) {
        if ((e as Error).name !== 'NoModificationAllowedError') throw e;
        if (Date.now() > deadline) throw new Error('SQLite storage is still held by another tab of this app', { cause: e });
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }
}

// One request at a time, in arrival order.
let chain: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  // The engine starts at once, even behind a busy queue; the first open joins it.
  if (request.op === 'load') engine().catch(() => undefined);
  chain = chain.then(async () => {
    let reply: SqliteResponse;
    try {
      const { engine: started, pool } = await engine();
      await roomFor(request, started, pool);
      reply = started.answer(request);
    } catch (e) {
      const error = toWireError(e);
      reply = { id: request.id, ok: false, error: { ...error, message: `SQLite storage could not start: ${error.message}` } };
    }
    scope.postMessage(reply);
  });
};

// The driver's client side: one queue per open database file, shared by every handle on it, so
// statements run in call order and a transaction holds the connection until it ends.
import type { SqliteEngine } from './sqlite_engine';
import type { SqliteCommand, SqliteResponse, WireError } from './sqlite_protocol';
import { takeStartedWorker } from './started_worker';
import {
  DatabaseClosedError,
  SqliteError,
  type ExecuteResult,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlParam,
  type SqlRow,
} from './sqlite_types';

export interface SqliteTransport {
  send(command: SqliteCommand): Promise<unknown>;
  /** `listener` hears when the engine has gone, taking every open connection with it. */
  onLost(listener: (reason: string) => void): void;
}

// A plain file name in the storage's one folder.
const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function toError(wire: WireError, origin: Error): Error {
  const e = wire.name === 'TypeError' ? new TypeError(wire.message) : new SqliteError(wire.message, wire.code);
  // Keep the caller's stack rather than the message handler's.
  e.stack = `${e.name}: ${e.message}\n${origin.stack?.split('\n').slice(1).join('\n') ?? ''}`;
  return e;
}

/** Talks to the engine in a dedicated worker; a worker that dies is replaced on the next call. */
export class WorkerTransport implements SqliteTransport {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; origin: Error }>();
  private readonly lostListeners: ((reason: string) => void)[] = [];

  constructor(private readonly createWorker: () => Worker) {}

  send(command: SqliteCommand): Promise<unknown> {
    const origin = new Error();
    return new Promise((resolve, reject) => {
      const worker = this.ensureWorker();
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, origin });
      worker.postMessage({ ...command, id });
    });
  }

  onLost(listener: (reason: string) => void): void {
    this.lostListeners.push(listener);
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SqliteResponse>) => {
      const reply = event.data;
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.result);
      else call.reject(toError(reply.error, call.origin));
    };
    worker.onerror = (event) => {
      // Reported to the callers below, not as an uncaught page error.
      event.preventDefault();
      this.fail(event.message || 'the SQLite worker could not run');
    };
    worker.onmessageerror = () => this.fail('a reply of the SQLite worker could not be read');
    this.worker = worker;
    return worker;
  }

  private fail(reason: string): void {
    this.worker?.terminate();
    this.worker = null;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(new SqliteError(`The SQLite worker stopped: ${reason}`));
    for (const listener of this.lostListeners) listener(reason);
  }
}

/** Runs the engine in this thread (Node tests). */
export class InProcessTransport implements SqliteTransport {
  // Answers in arrival order, as the worker does.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly load: () => Promise<SqliteEngine>) {}

  send(command: SqliteCommand): Promise<unknown> {
    const origin = new Error();
    const result = this.tail.then(async () => {
      const engine = await this.load();
      const reply = engine.answer({ ...command, id: 0 });
      if (reply.ok) return reply.result;
      throw toError(reply.error, origin);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  onLost(): void {}
}

class Connection {
  /** Handles given out (or being given out) on this connection. */
  refs = 0;
  /** Why the engine dropped it, when it did. */
  lost: string | null = null;
  // Single statements go out as soon as they are asked for: the engine answers in arrival order, so
  // none waits for the reply of the one before, which on a busy page costs a whole main-thread turn
  // each. A transaction or the close holds the connection: it starts once everything before it has
  // been answered, and what comes after it waits for its end.
  private gate: Promise<unknown>;
  private settled: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly handle: Promise<number>,
  ) {
    this.gate = handle.catch(() => undefined);
    this.settled = this.gate;
  }

  /** Runs jobs in call order; a failed open fails every queued job with its error. */
  run<T>(job: (handle: number) => Promise<T>, holdsConnection = false): Promise<T> {
    const result = (holdsConnection ? this.settled : this.gate).then(async () => {
      if (this.lost) throw lostError(this.name, this.lost);
      return job(await this.handle);
    });
    const done = result.catch(() => undefined);
    this.settled = Promise.all([this.settled, done]);
    if (holdsConnection) this.gate = done;
    return result;
  }
}

function lostError(name: string, reason: string): DatabaseClosedError {
  return new DatabaseClosedError(name, `the SQLite worker stopped (${reason}); open it again`);
}

class TransactionScope implements SqliteExecutor {
  private ended = false;

  constructor(
    private readonly transport: SqliteTransport,
    private readonly handle: number,
  ) {}

  end(): void {
    this.ended = true;
  }

  execute(sql: string, params: readonly SqlParam[] = []): Promise<ExecuteResult> {
    if (this.ended) return Promise.reject(new Error('The transaction has already ended'));
    return this.transport.send({ op: 'execute', handle: this.handle, sql, params: [...params] }) as Promise<ExecuteResult>;
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    if (this.ended) return Promise.reject(new Error('The transaction has already ended'));
    return this.transport.send({ op: 'query', handle: this.handle, sql, params: [...params] }) as Promise<T[]>;
  }
}

class DatabaseHandle implements SqliteDatabase {
  private closed = false;

  constructor(
    private readonly connection: Connection,
    private readonly driver: SqliteDriver,
    private readonly transport: SqliteTransport,
  ) {}

  get name(): string {
    return this.connection.name;
  }

  execute(sql: string, params: readonly SqlParam[] = []): Promise<ExecuteResult> {
    const copy = [...params];
    return this.enqueue((handle) => this.transport.send({ op: 'execute', handle, sql, params: copy }) as Promise<ExecuteResult>);
  }

  query<T extends object = SqlRow>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    const copy = [...params];
    return this.enqueue((handle) => this.transport.send({ op: 'query', handle, sql, params: copy }) as Promise<T[]>);
  }

  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async (handle) => {
      const run = (sql: string) => this.transport.send({ op: 'execute', handle, sql, params: [] });
      await run('BEGIN');
      const tx = new TransactionScope(this.transport, handle);
      try {
        const result = await fn(tx);
        tx.end();
        await run('COMMIT');
        return result;
      } catch (e) {
        tx.end();
        // SQLite may already have rolled back on its own (a full disk, say); the first error is what counts.
        await run('ROLLBACK').catch(() => undefined);
        throw e;
      }
    }, true);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.driver.release(this.connection);
  }

  private enqueue<T>(job: (handle: number) => Promise<T>, holdsConnection = false): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError(this.name));
    return this.connection.run(job, holdsConnection);
  }
}

export class SqliteDriver {
  private readonly connections = new Map<string, Connection>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly transport: SqliteTransport) {
    transport.onLost((reason) => {
      for (const c of this.connections.values()) c.lost = reason;
      this.connections.clear();
      this.closing.clear();
    });
  }

  /** Starts the engine; the databases in `warm` open with it, for their first open to take over. */
  async preload(warm: readonly string[] = []): Promise<void> {
    for (const name of warm) checkName(name);
    await this.transport.send({ op: 'load', warm });
  }

  /** Opens (creating when missing) the named database; several opens share one connection. */
  async open(name: string): Promise<SqliteDatabase> {
    checkName(name);
    let connection = this.connections.get(name);
    if (!connection) {
      // A file that is still closing is opened again only once it has closed.
      const after = this.closing.get(name) ?? Promise.resolve();
      const handle = after.then(() => this.transport.send({ op: 'open', name }) as Promise<number>);
      const created = new Connection(name, handle);
      connection = created;
      this.connections.set(name, created);
      handle.catch(() => {
        if (this.connections.get(name) === created) this.connections.delete(name);
      });
    }
    connection.refs++;
    try {
      await connection.handle;
    } catch (e) {
      connection.refs--;
      throw e;
    }
    return new DatabaseHandle(connection, this, this.transport);
  }

  /** Deletes the named database's file; refused while it is open. */
  async delete(name: string): Promise<void> {
    checkName(name);
    if (this.connections.has(name)) throw new Error(`Database "${name}" is open; close it before deleting it`);
    await this.closing.get(name);
    await this.transport.send({ op: 'delete', name });
  }

  /** Drops one handle; the last one closes the connection once its queued statements have run. */
  release(connection: Connection): Promise<void> {
    connection.refs--;
    if (connection.refs > 0 || connection.lost) return Promise.resolve();
    if (this.connections.get(connection.name) === connection) this.connections.delete(connection.name);
    const done = connection.run((handle) => this.transport.send({ op: 'close', handle }), true).then(
      () => undefined,
      (e: unknown) => {
        // A connection the engine has dropped is as closed as it gets.
        if (!connection.lost) throw e;
      },
    );
    const settled = done.catch(() => undefined);
    this.closing.set(connection.name, settled);
    settled.then(() => {
      if (this.closing.get(connection.name) === settled) this.closing.delete(connection.name);
    });
    return done;
  }
}

function checkName(name: string): void {
  if (!NAME.test(name)) throw new TypeError(`Invalid database name: "${name}"`);
}

function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

// Kept out of the browser bundle: Vite does not follow an import of a variable.
const NODE_ENGINE = './sqlite_node_engine';

let defaultDriver: SqliteDriver | null = null;

function driver(): SqliteDriver {
  defaultDriver ??= new SqliteDriver(
    // harmless-import: the in-memory engine of Node tests; a browser runs the worker
    runsOnNode()
      ? new InProcessTransport(async () => ((await import(/* @vite-ignore */ NODE_ENGINE)) as typeof import('./sqlite_node_engine')).createNodeEngine())
      : new WorkerTransport(() => takeStartedWorker() ?? new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })),
  );
  return defaultDriver;
}

/** Opens the named database of the app ("tav_app_data.db"); it persists in browsers, in memory under Node. */
export function openDatabase(name: string): Promise<SqliteDatabase> {
  return Promise.resolve().then(() => driver().open(name));
}

/**
 * Starts the engine ahead of the first open (worker script, wasm, the storage pool) and opens the
 * databases in `warm`, so their first open finds them ready. Sets up files: call it only once the
 * user has agreed. A failure here is left for the open to report.
 */
export function preloadSqlite(warm: readonly string[] = []): Promise<void> {
  // The worker is created now, in the caller's task, so its script request goes out before
  // whatever the caller asks for next.
  try {
    return driver().preload(warm);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** Deletes the named database; it must be closed first. No error when it does not exist. */
export function deleteDatabase(name: string): Promise<void> {
  return Promise.resolve().then(() => driver().delete(name));
}

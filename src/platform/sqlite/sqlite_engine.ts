// Owns the open connections and runs the statements; the worker and the Node twin wrap it.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteCommand, SqliteRequest, SqliteResponse, WireError } from './sqlite_protocol';
import type { ExecuteResult, SqlParam, SqlRow } from './sqlite_types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type NativeDatabase = InstanceType<Sqlite3['oo1']['DB']>;

/** Where the database files live: the OPFS pool in browsers, the module's memory under Node. */
export interface SqliteStorage {
  open(name: string): NativeDatabase;
  /** Deletes the file (and its journal); no error when missing. */
  remove(name: string): void;
}

interface Scan {
  /** Placeholder count of each statement, in order. */
  parameters: number[];
  /** False when a statement could not be prepared, so the rest is unknown. */
  complete: boolean;
}

export class SqliteEngine {
  private readonly connections = new Map<number, { name: string; db: NativeDatabase }>();
  // Opened by a preload ahead of their first open, which takes them over; a delete closes them.
  private readonly warmed = new Map<string, NativeDatabase>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly storage: SqliteStorage,
  ) {}

  /** Whether a preload opened the file and no open has taken it over yet. */
  isWarm(name: string): boolean {
    return this.warmed.has(name);
  }

  /** Open files, the preloaded ones included. */
  get openConnections(): number {
    return this.connections.size + this.warmed.size;
  }

  answer(request: SqliteRequest): SqliteResponse {
    try {
      return { id: request.id, ok: true, result: this.run(request) };
    } catch (e) {
      return { id: request.id, ok: false, error: toWireError(e) };
    }
  }

  run(command: SqliteCommand): unknown {
    switch (command.op) {
      case 'load':
        for (const name of command.warm ?? []) {
          if (!this.isOpen(name) && !this.warmed.has(name)) this.warmed.set(name, this.storage.open(name));
        }
        return null;
      case 'open': {
        // Two connections on one pool file would not see each other's locks.
        if (this.isOpen(command.name)) throw new Error(`Database "${command.name}" is already open`);
        const db = this.warmed.get(command.name) ?? this.storage.open(command.name);
        this.warmed.delete(command.name);
        const handle = this.nextHandle++;
        this.connections.set(handle, { name: command.name, db });
        return handle;
      }
      case 'execute':
        return this.execute(this.connection(command.handle), command.sql, command.params);
      case 'query':
        return this.query(this.connection(command.handle), command.sql, command.params);
      case 'close': {
        const open = this.connections.get(command.handle);
        if (open) {
          this.connections.delete(command.handle);
          open.db.close();
        }
        return null;
      }
      case 'delete': {
        if (this.isOpen(command.name)) throw new Error(`Database "${command.name}" is open; close it before deleting it`);
        const warm = this.warmed.get(command.name);
        this.warmed.delete(command.name);
        warm?.close();
        this.storage.remove(command.name);
        return null;
      }
    }
  }

  private isOpen(name: string): boolean {
    for (const c of this.connections.values()) if (c.name === name) return true;
    return false;
  }

  private connection(handle: number): NativeDatabase {
    const open = this.connections.get(handle);
    if (!open) throw new Error('The database connection is not open');
    return open.db;
  }

  private execute(db: NativeDatabase, sql: string, params: readonly SqlParam[]): ExecuteResult {
    this.checkParams(db, sql, params);
    const before = db.changes(true);
    db.exec({ sql, bind: params.length > 0 ? (params as SqlParam[]) : undefined });
    return {
      changes: db.changes(true) - before,
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private query(db: NativeDatabase, sql: string, params: readonly SqlParam[]): SqlRow[] {
    this.checkParams(db, sql, params);
    const rows = db.exec({
      sql,
      bind: params.length > 0 ? (params as SqlParam[]) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    // The library's rows have no prototype; hand out plain objects.
    return rows.map((row) => ({ ...row }));
  }

  /** SQLite binds missing values as NULL without a word; refuse any mismatch instead. */
  private checkParams(db: NativeDatabase, sql: string, params: readonly SqlParam[]): void {
    params.forEach((p, i) => {
      const ok = p === null || p === undefined || ['string', 'number', 'bigint', 'boolean'].includes(typeof p) || p instanceof Uint8Array;
      if (!ok) throw new TypeError(`Unsupported SQL parameter at index ${i}: ${Object.prototype.toString.call(p)}`);
    });
    const scan = this.scan(db, sql);
    const withPlaceholders = scan.parameters.filter((n) => n > 0).length;
    if (params.length > 0) {
      // Nothing prepared: let the run report SQLite's own error.
      if (scan.parameters.length === 0 && !scan.complete) return;
      if (scan.parameters.length > 1 || !scan.complete) throw new TypeError('Parameters can only be bound to a single statement');
      if (scan.parameters[0] !== params.length) {
        throw new TypeError(`The statement has ${scan.parameters[0]} placeholders but ${params.length} parameters were given`);
      }
    } else if (withPlaceholders > 0) {
      throw new TypeError('The statement has placeholders but no parameters were given');
    }
  }

  /** Prepares each statement only to count its placeholders; nothing runs. */
  private scan(db: NativeDatabase, sql: string): Scan {
    const { wasm, capi } = this.sqlite3;
    const stack = wasm.scopedAllocPush();
    try {
      const [start, length] = wasm.scopedAllocCString(sql, true);
      const ppStmt = wasm.scopedAlloc(8);
      const pzTail = wasm.scopedAlloc(8);
      const end = start + length;
      const parameters: number[] = [];
      let at = start;
      while (at < end) {
        wasm.pokePtr(ppStmt, 0);
        wasm.pokePtr(pzTail, 0);
        if (capi.sqlite3_prepare_v3(db.pointer!, at, end - at, 0, ppStmt, pzTail) !== capi.SQLITE_OK) {
          return { parameters, complete: false };
        }
        const stmt = wasm.peekPtr(ppStmt);
        const tail = wasm.peekPtr(pzTail);
        if (stmt) {
          parameters.push(capi.sqlite3_bind_parameter_count(stmt));
          capi.sqlite3_finalize(stmt);
        }
        if (!tail || tail <= at) break;
        at = tail;
      }
      return { parameters, complete: true };
    } finally {
      wasm.scopedAllocPop(stack);
    }
  }
}

/**
 * The library's warnings, less two that carry no news: the OPFS back end it tries first (we use the
 * SAH pool instead), and a failed step (the caller gets that error anyway).
 */
export function quietWarn(...args: unknown[]): void {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (first.startsWith('Ignoring inability to install OPFS') || first.startsWith('sqlite3_step() rc=')) return;
  console.warn(...args);
}

export function toWireError(e: unknown): WireError {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    return typeof code === 'number' ? { name: e.name, message: e.message, code } : { name: e.name, message: e.message };
  }
  return { name: 'Error', message: String(e) };
}

// The asynchronous face of the SQLite driver, the same in browsers (worker + OPFS) and under Node (memory).

/** A bound value; undefined binds as NULL. */
export type SqlParam = string | number | bigint | boolean | null | undefined | Uint8Array;

/** A row by column name (or alias); integers beyond 2^53 arrive as bigint, blobs as Uint8Array. */
export type SqlRow = Record<string, string | number | bigint | null | Uint8Array>;

export interface ExecuteResult {
  /** Rows inserted, updated or deleted by this statement. */
  changes: number;
  /** The connection's last inserted row id, as SQLite reports it. */
  lastInsertRowId: number;
}

export interface SqliteExecutor {
  /**
   * Runs SQL that returns no rows. With params it must be one statement whose placeholders
   * match them in number; without params it may be a script of several statements.
   */
  execute(sql: string, params?: readonly SqlParam[]): Promise<ExecuteResult>;
  /** Runs a query and returns its rows ([] when none match); the same rules for params. */
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
}

export interface SqliteDatabase extends SqliteExecutor {
  readonly name: string;
  /**
   * Runs `fn` inside BEGIN … COMMIT on this connection; a rejection of `fn` or of COMMIT rolls back
   * and is passed on. Statements of other callers wait until it ends. Inside `fn`, run statements
   * through `tx`: a call on the database itself would wait for the transaction and never return.
   */
  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T>;
  /** Lets queued statements finish, then closes; later calls reject with DatabaseClosedError. */
  close(): Promise<void>;
}

/** A failure reported by SQLite; `code` is its result code (19 for a constraint) when known. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export class DatabaseClosedError extends Error {
  constructor(
    readonly database: string,
    reason = 'it has been closed',
  ) {
    super(`Database "${database}" cannot be used: ${reason}`);
    this.name = 'DatabaseClosedError';
  }
}

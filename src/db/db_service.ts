import type { SqliteDatabase, SqlParam, SqlRow } from '../platform/sqlite';
import { DbCommandType } from './db_command_type';
import { DB_NOT_INITIALIZED, DbEngine } from './db_engine';
import type { DbTxTtem } from './db_tx_item';

export const APP_DB_NAME = 'tav_app_data.db';
export const APP_DB_VERSION = 1;
/** Pause before opening the file again after it has been closed once in this run. */
export const REOPEN_DELAY_MS = 300;

type DbCommand =
  | { type: DbCommandType.execute; sql: string; args: readonly SqlParam[] }
  | { type: DbCommandType.query; sql: string; args: readonly SqlParam[] }
  | { type: DbCommandType.transaction; sql: string }
  | { type: DbCommandType.transactionWithArgs; items: readonly DbTxTtem[] };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's one SQLite database, shared by every package; each command reopens it when closed. */
export class DBService {
  private static shared: DBService | undefined;

  static get instance(): DBService {
    DBService.shared ??= new DBService();
    return DBService.shared;
  }

  readonly engine: DbEngine;
  isOpen = false;
  /** Set by the first close of the run and never cleared. */
  hasClosed = false;
  // Commands that find the file closed all wait for the same open rather than opening it twice.
  private opening: Promise<void> | undefined;

  constructor(engine: DbEngine = new DbEngine()) {
    this.engine = engine;
  }

  init(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      const done = () => {
        if (this.opening === opening) this.opening = undefined;
      };
      opening.then(done, done);
    }
    return this.opening;
  }

  async reopen(): Promise<void> {
    if (!this.isOpen) await this.init();
  }

  /** Closes the connection; the next command opens it again. */
  async close(): Promise<void> {
    // An open under way would otherwise finish after this close and leave the file open.
    if (this.opening) await this.opening.catch(() => undefined);
    if (!this.isOpen) return;
    this.isOpen = false;
    this.hasClosed = true;
    await this.engine.close();
  }

  async execute(sql: string, args: readonly SqlParam[] = []): Promise<void> {
    await this.dispatch({ type: DbCommandType.execute, sql, args });
  }

  async query(sql: string, args: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return (await this.dispatch({ type: DbCommandType.query, sql, args })) ?? [];
  }

  async transactionWithArgs(items: readonly DbTxTtem[]): Promise<void> {
    await this.dispatch({ type: DbCommandType.transactionWithArgs, items });
  }

  /** The open connection, for callers that run their own transactions; fails while closed. */
  get db(): SqliteDatabase {
    const db = this.isOpen ? this.engine.connection : undefined;
    if (!db) throw new Error(DB_NOT_INITIALIZED);
    return db;
  }

  private async open(): Promise<void> {
    if (this.hasClosed) await sleep(REOPEN_DELAY_MS);
    await this.engine.open(APP_DB_NAME, APP_DB_VERSION);
    this.isOpen = true;
  }

  private async dispatch(command: DbCommand): Promise<SqlRow[] | undefined> {
    if (!this.isOpen) await this.reopen();
    switch (command.type) {
      case DbCommandType.execute:
        await this.engine.execute(command.sql, command.args);
        return undefined;
      case DbCommandType.query:
        return this.engine.query(command.sql, command.args);
      case DbCommandType.transaction:
        // Blank pieces (around and after the last ";") carry no statement.
        await this.engine.transaction(command.sql.split(';').filter((s) => s.trim() !== ''));
        return undefined;
      case DbCommandType.transactionWithArgs:
        await this.engine.transactionWithArgs(command.items);
        return undefined;
    }
  }
}

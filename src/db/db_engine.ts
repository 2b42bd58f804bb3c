import { openDatabase, type SqliteDatabase, type SqlParam, type SqlRow } from '../platform/sqlite';
import type { DbTxTtem } from './db_tx_item';

export const DB_NOT_INITIALIZED = 'DB not initialized';

/** Holds the open connection and runs the statements on it. */
export class DbEngine {
  private _db: SqliteDatabase | undefined;

  get connection(): SqliteDatabase | undefined {
    return this._db;
  }

  /** Opens the named file (creating it) and stamps the schema version; no create or upgrade hook. */
  async open(name: string, version: number): Promise<void> {
    if (this._db) return;
    if (!Number.isInteger(version) || version < 1) throw new RangeError(`Bad schema version: ${version}`);
    const db = await openDatabase(name);
    try {
      const [row] = await db.query('PRAGMA user_version');
      // PRAGMA takes no bound value; the version is a checked integer.
      if (Number(row?.user_version ?? 0) < version) await db.execute(`PRAGMA user_version = ${version}`);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this._db = db;
  }

  /** Drops the connection first, so nothing new is sent to it while it closes. */
  async close(): Promise<void> {
    const db = this._db;
    if (!db) return;
    this._db = undefined;
    await db.close();
  }

  async execute(sql: string, args: readonly SqlParam[]): Promise<void> {
    await this.requireDb().execute(sql, args);
  }

  async query(sql: string, args: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.requireDb().query(sql, args);
  }

  /** Runs statements without arguments, in order, in one transaction. */
  async transaction(statements: readonly string[]): Promise<void> {
    await this.requireDb().transaction(async (tx) => {
      for (const sql of statements) await tx.execute(sql);
    });
  }

  async transactionWithArgs(items: readonly DbTxTtem[]): Promise<void> {
    await this.requireDb().transaction(async (tx) => {
      for (const item of items) await tx.execute(item.sql, item.args);
    });
  }

  private requireDb(): SqliteDatabase {
    if (!this._db) throw new Error(DB_NOT_INITIALIZED);
    return this._db;
  }
}

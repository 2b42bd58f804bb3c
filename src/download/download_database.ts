import { DatabaseClosedError, deleteDatabase, openDatabase, type SqliteDatabase, type SqlParam } from '../platform/sqlite';
import { DownloadTask, type DownloadTaskRow } from './download_task';

export const DOWNLOADS_DB_NAME = 'downloads.db';
const SCHEMA_VERSION = 1;
const TABLE = 'download_tasks';

const CREATE_STATEMENTS = [
  `CREATE TABLE ${TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    file_name TEXT NOT NULL,
    save_path TEXT NOT NULL,
    file_path TEXT,
    status INTEGER NOT NULL,
    progress REAL DEFAULT 0,
    total_bytes INTEGER DEFAULT 0,
    received_bytes INTEGER DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT,
    completed_at TEXT,
    error TEXT,
    allow_cellular INTEGER DEFAULT 0
  )`,
  `CREATE INDEX idx_status ON ${TABLE}(status)`,
  `CREATE INDEX idx_url ON ${TABLE}(url)`,
];

const COLUMNS = [
  'id',
  'url',
  'file_name',
  'save_path',
  'file_path',
  'status',
  'progress',
  'total_bytes',
  'received_bytes',
  'created_at',
  'updated_at',
  'completed_at',
  'error',
  'allow_cellular',
] as const;

/** The downloads' own database, on a connection of its own that is dropped after every download. */
export class DownloadDatabase {
  private static shared: DownloadDatabase | undefined;

  static get instance(): DownloadDatabase {
    return (DownloadDatabase.shared ??= new DownloadDatabase());
  }

  private opening: Promise<SqliteDatabase> | null = null;

  constructor(readonly name: string = DOWNLOADS_DB_NAME) {}

  /** The connection, opened (and the schema created) on first use. */
  get database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  async insertTask(task: DownloadTask): Promise<number> {
    const row = task.toMap();
    row.id = null;
    const values = COLUMNS.map((c) => row[c] as SqlParam);
    const result = await this.run((db) => db.execute(`INSERT INTO ${TABLE} (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`, values));
    return result.lastInsertRowId;
  }

  async updateTask(task: DownloadTask): Promise<number> {
    const row = task.toMap();
    const columns = COLUMNS.filter((c) => c !== 'id');
    const sql = `UPDATE ${TABLE} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
    const result = await this.run((db) => db.execute(sql, [...columns.map((c) => row[c] as SqlParam), row.id as SqlParam]));
    return result.changes;
  }

  async deleteTask(id: number): Promise<number> {
    return (await this.run((db) => db.execute(`DELETE FROM ${TABLE} WHERE id = ?`, [id]))).changes;
  }

  async deleteAllTasks(): Promise<number> {
    return (await this.run((db) => db.execute(`DELETE FROM ${TABLE}`, []))).changes;
  }

  /** Newest first. */
  async getAllTasks(): Promise<DownloadTask[]> {
    const rows = await this.run((db) => db.query<DownloadTaskRow>(`SELECT * FROM ${TABLE} ORDER BY created_at DESC`, []));
    return rows.map((row) => DownloadTask.fromMap(row));
  }

  async getTaskByUrl(url: string): Promise<DownloadTask | undefined> {
    const rows = await this.run((db) => db.query<DownloadTaskRow>(`SELECT * FROM ${TABLE} WHERE url = ? LIMIT 1`, [url]));
    return rows[0] ? DownloadTask.fromMap(rows[0]) : undefined;
  }

  /** Drops the connection; the next operation opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    const db = await opening.catch(() => undefined);
    await db?.close();
  }

  /** Deletes the database file; the next operation creates it afresh. */
  async delete(): Promise<void> {
    await this.close();
    await deleteDatabase(this.name);
  }

  private async open(): Promise<SqliteDatabase> {
    const db = await openDatabase(this.name);
    try {
      const [row] = await db.query('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) === 0) {
        await db.transaction(async (tx) => {
          for (const sql of CREATE_STATEMENTS) await tx.execute(sql);
          // PRAGMA takes no bound value; the version is our constant.
          await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        });
      }
      // A later schema version needs no upgrade step yet.
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  }

  /** A download's end closes the connection while a cancel may still use it: such a call opens it again once. */
  private async run<T>(op: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const opening = this.database;
    try {
      return await op(await opening);
    } catch (e) {
      if (!(e instanceof DatabaseClosedError)) throw e;
      if (this.opening === opening) this.opening = null;
      return op(await this.database);
    }
  }
}

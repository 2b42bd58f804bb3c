import type { SqliteDatabase, SqliteExecutor, SqlRow } from '../../platform/sqlite';
import { DBService } from '../db_service';
import { DbTxTtem } from '../db_tx_item';
import { AdvMenuEntity } from './adv_menu_entity';
import {
  CREATE_TABLES,
  DELETE_FILE_RELS_OF_TYPE,
  DELETE_FILE_RELS_OF_USER,
  DELETE_ITEMS_OF_TYPE,
  DELETE_ITEMS_OF_USER,
  DELETE_USER_ROWS_OF_TYPE,
  DELETE_USER_ROWS_OF_USER,
  DELETE_USER_ROWS_OF_USER_AND_TYPE,
  DELETE_FILE_REL_OF_ITEM,
  DELETE_ITEM,
  DELETE_ORPHAN_FILE_RELS_OF_TYPE,
  DELETE_ORPHAN_ITEMS_OF_TYPE,
  DELETE_USER_ROWS_OF_ITEM,
  deleteFilesSql,
  INSERT_FILE,
  INSERT_FILE_REL,
  INSERT_ITEM,
  INSERT_USER_ITEM,
  LOAD_USER_ITEM,
  LOAD_USER_ITEMS_OF_TYPE,
  MOVE_USER_STATEMENTS,
  SELECT_FILES_OF_ITEM,
  SELECT_FILES_OF_TYPE,
  SELECT_ORPHAN_FILES_OF_TYPE,
  SELECT_FILES_OF_USER,
} from './app_config_tables';
import { FileMetaEntity } from './file_meta_entity';

export const DEFAULT_LOAD_LIMIT = 20;

/** A random (version 4) UUID; getRandomValues also exists where randomUUID does not (plain http). */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function text(value: SqlRow[string] | undefined, fallback = ''): string {
  return value === null || value === undefined ? fallback : String(value);
}

async function deleteFiles(tx: SqliteExecutor, uuids: readonly string[]): Promise<void> {
  if (uuids.length > 0) await tx.execute(deleteFilesSql(uuids.length), uuids);
}

async function selectUuids(tx: SqliteExecutor, sql: string, args: readonly string[]): Promise<string[]> {
  return (await tx.query(sql, args)).map((row) => text(row.uuid));
}

/** Removes every user's rows of one content type, with its items, links and files. */
async function clearContentType(tx: SqliteExecutor, contentType: string): Promise<void> {
  const uuids = await selectUuids(tx, SELECT_FILES_OF_TYPE, [contentType]);
  await tx.execute(DELETE_USER_ROWS_OF_TYPE, [contentType]);
  await tx.execute(DELETE_FILE_RELS_OF_TYPE, [contentType]);
  await tx.execute(DELETE_ITEMS_OF_TYPE, [contentType]);
  await deleteFiles(tx, uuids);
}

/** The item's file row, item row, their link and the user's row, stamped now. */
async function insertItem(tx: SqliteExecutor, item: AdvMenuEntity, storedId: string, userId: string): Promise<void> {
  const now = Date.now();
  const content = item.content;
  const fileKey = content ? content.uuid || uuidV4() : '';
  if (content) {
    await tx.execute(INSERT_FILE, [content.id, fileKey, content.fileUrl, content.fileSize, content.fileType, content.fileName, content.readAcl, now, now]);
  }
  await tx.execute(INSERT_ITEM, [storedId, item.id, item.title, item.linkType, item.linkId, item.contentType, item.contentSource, now, now]);
  if (content) await tx.execute(INSERT_FILE_REL, [storedId, fileKey]);
  await tx.execute(INSERT_USER_ITEM, [userId, storedId, 1, 0, now, now]);
}

// Rows stored per user and item carry the user in their key, so users never share them.
function userItemId(contentType: string, userId: string, itemId: string): string {
  return `${contentType}_${userId}_${itemId}`;
}

function toEntity(row: SqlRow): AdvMenuEntity {
  const content =
    row.fileId === null || row.fileId === undefined
      ? undefined
      : new FileMetaEntity({
          id: text(row.id),
          uuid: text(row.fileId),
          fileUrl: text(row.fileUrl),
          fileSize: text(row.fileSize),
          fileType: text(row.fileType),
          fileName: text(row.fileName),
          readAcl: text(row.readAcl, 'true'),
        });
  return new AdvMenuEntity({
    id: text(row.originId),
    title: text(row.title),
    linkType: text(row.linkType),
    linkId: text(row.linkId),
    content,
    contentType: text(row.contentType),
    contentSource: text(row.contentSource),
  });
}

/** The cached home and splash configuration: the last list of each content type, per user. */
export class DbAppConfig {
  private static shared: DbAppConfig | undefined;

  static get instance(): DbAppConfig {
    DbAppConfig.shared ??= new DbAppConfig();
    return DbAppConfig.shared;
  }

  readonly dbService: DBService;
  isTableReady = false;
  // A failed initialisation stays here, so every later call of the run fails the same way.
  private pendingInit: Promise<void> | undefined;

  constructor(dbService: DBService = DBService.instance) {
    this.dbService = dbService;
  }

  ensureTableInitialized(): Promise<void> {
    if (this.isTableReady) return Promise.resolve();
    if (!this.pendingInit) {
      const pending = this.createTables();
      this.pendingInit = pending;
      pending.then(
        () => {
          this.isTableReady = true;
          this.pendingInit = undefined;
        },
        () => undefined,
      );
    }
    return this.pendingInit;
  }

  /** Replaces the cached items of every content type in the list with the list's items, for this user. */
  async syncAppAdvIconConfig(list: readonly AdvMenuEntity[], userId: string): Promise<boolean> {
    await this.ensureTableInitialized();
    const db = await this.connection();
    await db.transaction(async (tx) => {
      for (const contentType of new Set(list.map((item) => item.contentType))) await clearContentType(tx, contentType);
      for (const item of list) await insertItem(tx, item, `${item.contentType}_${item.id}`, userId);
    });
    return true;
  }

  /**
   * Gives the rows of user `from` (an account, as older versions stored it) to user `to` (its key), in
   * one transaction; nothing to move costs one look.
   */
  async moveUserRows(from: string, to: string): Promise<void> {
    if (from === '' || from === to) return;
    await this.ensureTableInitialized();
    const db = await this.connection();
    await db.transaction(async (tx) => {
      for (const sql of MOVE_USER_STATEMENTS) await tx.execute(sql, sql.includes('?2') ? [from, to] : [from]);
    });
  }

  /** The user's cached items of one content type in the order of the last sync, at most `limit`. */
  async loadUserAdvIconConfigByType(
    contentType: string,
    userId: string,
    { limit = DEFAULT_LOAD_LIMIT }: { limit?: number } = {},
  ): Promise<AdvMenuEntity[]> {
    await this.ensureTableInitialized();
    const db = await this.connection();
    const rows = await db.query(LOAD_USER_ITEMS_OF_TYPE, [userId, contentType, limit]);
    return rows.map(toEntity);
  }

  /** Clears one content type (all users' items, this user's rows) or, with "", everything this user's rows point to. */
  async clearAdvIconConfig(contentType: string, userId: string): Promise<boolean> {
    try {
      await this.ensureTableInitialized();
      const db = await this.connection();
      await db.transaction(async (tx) => {
        if (contentType !== '') {
          const uuids = await selectUuids(tx, SELECT_FILES_OF_TYPE, [contentType]);
          await tx.execute(DELETE_USER_ROWS_OF_USER_AND_TYPE, [userId, contentType]);
          await tx.execute(DELETE_FILE_RELS_OF_TYPE, [contentType]);
          await tx.execute(DELETE_ITEMS_OF_TYPE, [contentType]);
          await deleteFiles(tx, uuids);
        } else {
          const uuids = await selectUuids(tx, SELECT_FILES_OF_USER, [userId]);
          await tx.execute(DELETE_FILE_RELS_OF_USER, [userId]);
          await tx.execute(DELETE_ITEMS_OF_USER, [userId]);
          await tx.execute(DELETE_USER_ROWS_OF_USER, [userId]);
          await deleteFiles(tx, uuids);
        }
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Removes this user's items of one content type; other users' rows stay. */
  async removeUserAdvIconConfigByType(contentType: string, userId: string): Promise<boolean> {
    await this.ensureTableInitialized();
    const db = await this.connection();
    await db.transaction(async (tx) => {
      await tx.execute(DELETE_USER_ROWS_OF_USER_AND_TYPE, [userId, contentType]);
      const uuids = await selectUuids(tx, SELECT_ORPHAN_FILES_OF_TYPE, [contentType]);
      await tx.execute(DELETE_ORPHAN_FILE_RELS_OF_TYPE, [contentType]);
      await tx.execute(DELETE_ORPHAN_ITEMS_OF_TYPE, [contentType]);
      await deleteFiles(tx, uuids);
    });
    return true;
  }

  /**
   * Stores one item for this user alone, replacing only its own earlier copy: the user's other items
   * of the type and other users' copies of the same item stay.
   */
  async saveUserAdvIconConfigItem(item: AdvMenuEntity, userId: string): Promise<boolean> {
    await this.ensureTableInitialized();
    const db = await this.connection();
    const storedId = userItemId(item.contentType, userId, item.id);
    await db.transaction(async (tx) => {
      const old = await selectUuids(tx, SELECT_FILES_OF_ITEM, [storedId]);
      await tx.execute(DELETE_USER_ROWS_OF_ITEM, [storedId]);
      await tx.execute(DELETE_FILE_REL_OF_ITEM, [storedId]);
      await tx.execute(DELETE_ITEM, [storedId]);
      await deleteFiles(tx, old);
      await insertItem(tx, item, storedId, userId);
    });
    return true;
  }

  /** The item stored by `saveUserAdvIconConfigItem` for this user, if any. */
  async loadUserAdvIconConfigItem(contentType: string, userId: string, itemId: string): Promise<AdvMenuEntity | undefined> {
    await this.ensureTableInitialized();
    const db = await this.connection();
    const [row] = await db.query(LOAD_USER_ITEM, [userId, userItemId(contentType, userId, itemId)]);
    return row ? toEntity(row) : undefined;
  }

  private async createTables(): Promise<void> {
    await this.dbService.init();
    // One transaction: one flush of the file instead of one per table.
    await this.dbService.transactionWithArgs(CREATE_TABLES.map((sql) => new DbTxTtem(sql)));
  }

  // The cache clearing may have closed the file since the tables were made; open it again first.
  private async connection(): Promise<SqliteDatabase> {
    await this.dbService.reopen();
    return this.dbService.db;
  }
}

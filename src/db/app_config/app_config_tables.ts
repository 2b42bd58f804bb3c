// The configuration cache's tables in "tav_app_data.db". Every statement is a constant; values are bound.

export const FILE_TABLE = 'file_resource_meta';
export const ITEM_TABLE = 'app_adv_icon_config';
export const FILE_REL_TABLE = 'adv_icon_config_file_rel';
export const USER_TABLE = 'user_adv_icon_config';

/** In creation order; foreign keys are declared but not enforced (the database leaves them off). */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${FILE_TABLE} (
    uuid TEXT PRIMARY KEY, id TEXT, fileUrl TEXT, fileSize TEXT, fileType TEXT, fileName TEXT, readAcl TEXT,
    serverUpdatedAt INTEGER, localUpdatedAt INTEGER)`,
  `CREATE TABLE IF NOT EXISTS ${ITEM_TABLE} (
    id TEXT PRIMARY KEY, _id TEXT NOT NULL, title TEXT, linkType TEXT, linkId TEXT, contentType TEXT NOT NULL,
    contentSource TEXT, serverUpdatedAt INTEGER, localUpdatedAt INTEGER)`,
  `CREATE TABLE IF NOT EXISTS ${FILE_REL_TABLE} (
    advIconId TEXT PRIMARY KEY, fileId TEXT,
    FOREIGN KEY (advIconId) REFERENCES ${ITEM_TABLE}(id),
    FOREIGN KEY (fileId) REFERENCES ${FILE_TABLE}(uuid))`,
  `CREATE TABLE IF NOT EXISTS ${USER_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT, advIconId TEXT, isEnabled INTEGER, sortIndex INTEGER,
    serverUpdatedAt INTEGER, localUpdatedAt INTEGER, UNIQUE (userId, advIconId))`,
];

export const INSERT_FILE = `INSERT OR REPLACE INTO ${FILE_TABLE}
  (id, uuid, fileUrl, fileSize, fileType, fileName, readAcl, serverUpdatedAt, localUpdatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
export const INSERT_ITEM = `INSERT OR REPLACE INTO ${ITEM_TABLE}
  (id, _id, title, linkType, linkId, contentType, contentSource, serverUpdatedAt, localUpdatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
export const INSERT_FILE_REL = `INSERT OR REPLACE INTO ${FILE_REL_TABLE} (advIconId, fileId) VALUES (?, ?)`;
export const INSERT_USER_ITEM = `INSERT OR REPLACE INTO ${USER_TABLE}
  (userId, advIconId, isEnabled, sortIndex, serverUpdatedAt, localUpdatedAt) VALUES (?, ?, ?, ?, ?, ?)`;

// ---- by content type: [contentType] ----
export const SELECT_FILES_OF_TYPE = `SELECT f.uuid AS uuid FROM ${FILE_TABLE} f
  INNER JOIN ${FILE_REL_TABLE} r ON r.fileId = f.uuid
  INNER JOIN ${ITEM_TABLE} a ON a.id = r.advIconId
  WHERE a.contentType = ?`;
export const DELETE_USER_ROWS_OF_TYPE = `DELETE FROM ${USER_TABLE}
  WHERE advIconId IN (SELECT id FROM ${ITEM_TABLE} WHERE contentType = ?)`;
export const DELETE_FILE_RELS_OF_TYPE = `DELETE FROM ${FILE_REL_TABLE}
  WHERE advIconId IN (SELECT id FROM ${ITEM_TABLE} WHERE contentType = ?)`;
export const DELETE_ITEMS_OF_TYPE = `DELETE FROM ${ITEM_TABLE} WHERE contentType = ?`;

// ---- by user and content type: [userId, contentType] ----
export const DELETE_USER_ROWS_OF_USER_AND_TYPE = `DELETE FROM ${USER_TABLE}
  WHERE userId = ? AND advIconId IN (SELECT id FROM ${ITEM_TABLE} WHERE contentType = ?)`;

// ---- by user: [userId] ----
const ITEMS_OF_USER = `SELECT advIconId FROM ${USER_TABLE} WHERE userId = ?`;
export const SELECT_FILES_OF_USER = `SELECT f.uuid AS uuid FROM ${FILE_TABLE} f
  INNER JOIN ${FILE_REL_TABLE} r ON r.fileId = f.uuid
  WHERE r.advIconId IN (${ITEMS_OF_USER})`;
export const DELETE_FILE_RELS_OF_USER = `DELETE FROM ${FILE_REL_TABLE} WHERE advIconId IN (${ITEMS_OF_USER})`;
export const DELETE_ITEMS_OF_USER = `DELETE FROM ${ITEM_TABLE} WHERE id IN (${ITEMS_OF_USER})`;
export const DELETE_USER_ROWS_OF_USER = `DELETE FROM ${USER_TABLE} WHERE userId = ?`;

/** One DELETE with one bound placeholder per uuid. */
export function deleteFilesSql(count: number): string {
  return `DELETE FROM ${FILE_TABLE} WHERE uuid IN (${new Array<string>(count).fill('?').join(',')})`;
}

// [userId, contentType, limit]; the row id breaks ties between items stamped in the same millisecond.
export const LOAD_USER_ITEMS_OF_TYPE = `SELECT
    a.id AS advId, a._id AS originId, a.title AS title, a.linkType AS linkType, a.linkId AS linkId,
    a.contentType AS contentType, a.contentSource AS contentSource,
    f.id AS id, f.uuid AS fileId, f.fileUrl AS fileUrl, f.fileSize AS fileSize, f.fileType AS fileType,
    f.fileName AS fileName, f.readAcl AS readAcl,
    f.serverUpdatedAt AS fileServerUpdatedAt, f.localUpdatedAt AS fileLocalUpdatedAt,
    u.isEnabled AS isEnabled, u.sortIndex AS sortIndex,
    a.serverUpdatedAt AS serverUpdatedAt, a.localUpdatedAt AS localUpdatedAt
  FROM ${USER_TABLE} u
  INNER JOIN ${ITEM_TABLE} a ON a.id = u.advIconId
  LEFT JOIN ${FILE_REL_TABLE} r ON r.advIconId = a.id
  LEFT JOIN ${FILE_TABLE} f ON f.uuid = r.fileId
  WHERE u.userId = ? AND a.contentType = ?
  ORDER BY u.sortIndex ASC, u.localUpdatedAt ASC, u.id ASC
  LIMIT ?`;

// ---- one user's own rows: [userId, contentType] ----
// Items and files that no user row points to any more.
export const SELECT_ORPHAN_FILES_OF_TYPE = `SELECT f.uuid AS uuid FROM ${FILE_TABLE} f
  INNER JOIN ${FILE_REL_TABLE} r ON r.fileId = f.uuid
  INNER JOIN ${ITEM_TABLE} a ON a.id = r.advIconId
  WHERE a.contentType = ? AND a.id NOT IN (SELECT advIconId FROM ${USER_TABLE})`;
export const DELETE_ORPHAN_FILE_RELS_OF_TYPE = `DELETE FROM ${FILE_REL_TABLE}
  WHERE advIconId IN (SELECT id FROM ${ITEM_TABLE} WHERE contentType = ? AND id NOT IN (SELECT advIconId FROM ${USER_TABLE}))`;
export const DELETE_ORPHAN_ITEMS_OF_TYPE = `DELETE FROM ${ITEM_TABLE}
  WHERE contentType = ? AND id NOT IN (SELECT advIconId FROM ${USER_TABLE})`;

// ---- one stored item: [storedId] ----
export const SELECT_FILES_OF_ITEM = `SELECT fileId AS uuid FROM ${FILE_REL_TABLE} WHERE advIconId = ?`;
export const DELETE_FILE_REL_OF_ITEM = `DELETE FROM ${FILE_REL_TABLE} WHERE advIconId = ?`;
export const DELETE_ITEM = `DELETE FROM ${ITEM_TABLE} WHERE id = ?`;
export const DELETE_USER_ROWS_OF_ITEM = `DELETE FROM ${USER_TABLE} WHERE advIconId = ?`;
// [userId, storedId]
export const LOAD_USER_ITEM = `${LOAD_USER_ITEMS_OF_TYPE.slice(0, LOAD_USER_ITEMS_OF_TYPE.indexOf('WHERE'))}WHERE u.userId = ? AND a.id = ?`;

// ---- moving one user's rows to another user id: [from, to] ----
// Rows of older versions named the account itself, in the user column and inside the stored ids of
// the user's own items ("GOODS_GROUP_<account>_<id>"). A row the new user id has already is kept,
// and the old one dropped.
const OWN_ID = `instr(id, '_' || ?1 || '_') > 0`;
const RENAMED = (column: string) => `replace(${column}, '_' || ?1 || '_', '_' || ?2 || '_')`;
export const MOVE_USER_STATEMENTS: readonly string[] = [
  `UPDATE OR IGNORE ${FILE_REL_TABLE} SET advIconId = ${RENAMED('advIconId')} WHERE instr(advIconId, '_' || ?1 || '_') > 0`,
  `UPDATE OR IGNORE ${ITEM_TABLE} SET id = ${RENAMED('id')} WHERE ${OWN_ID}`,
  `UPDATE OR IGNORE ${USER_TABLE} SET userId = ?2, advIconId = ${RENAMED('advIconId')} WHERE userId = ?1`,
  `DELETE FROM ${USER_TABLE} WHERE userId = ?1`,
  `DELETE FROM ${FILE_REL_TABLE} WHERE instr(advIconId, '_' || ?1 || '_') > 0`,
  `DELETE FROM ${ITEM_TABLE} WHERE ${OWN_ID}`,
];

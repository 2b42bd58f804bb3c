// The search history's table in "tav_app_data.db". Every statement is a constant; values are bound.

export const HISTORY_TABLE = 'search_history';
export const MAX_KEPT = 50;
export const MAX_SHOWN = 10;

/** In creation order; IF NOT EXISTS makes two first runs at once harmless. */
export const CREATE_HISTORY_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${HISTORY_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, module TEXT NOT NULL, keyword TEXT NOT NULL,
    timestamp INTEGER NOT NULL, hit_count INTEGER DEFAULT 1)`,
  `CREATE UNIQUE INDEX IF NOT EXISTS idx_search_history_user_module_keyword ON ${HISTORY_TABLE} (user_id, module, keyword)`,
  `CREATE INDEX IF NOT EXISTS idx_search_history_user_module_ts ON ${HISTORY_TABLE} (user_id, module, timestamp DESC)`,
  `CREATE INDEX IF NOT EXISTS idx_search_history_user_module_hit ON ${HISTORY_TABLE} (user_id, module, hit_count DESC, timestamp DESC)`,
];

// [timestamp, userId, module, keyword]
export const INCREMENT_HIT = `UPDATE ${HISTORY_TABLE} SET hit_count = hit_count + 1, timestamp = ?
  WHERE user_id = ? AND module = ? AND keyword = ?`;
// [userId, module, keyword, timestamp, userId, module, keyword]
export const INSERT_NEW = `INSERT INTO ${HISTORY_TABLE} (user_id, module, keyword, timestamp, hit_count)
  SELECT ?, ?, ?, ?, 1 WHERE NOT EXISTS (SELECT 1 FROM ${HISTORY_TABLE} WHERE user_id = ? AND module = ? AND keyword = ?)`;
// [userId, module, userId, module]; the row id breaks ties between saves in the same millisecond.
export const TRIM_TO_MAX = `DELETE FROM ${HISTORY_TABLE} WHERE id NOT IN (
    SELECT id FROM ${HISTORY_TABLE} WHERE user_id = ? AND module = ? ORDER BY timestamp DESC, id DESC LIMIT ${MAX_KEPT})
  AND user_id = ? AND module = ?`;
// [userId, module]
export const SELECT_SHOWN = `SELECT id, user_id, module, keyword, timestamp, hit_count FROM ${HISTORY_TABLE}
  WHERE user_id = ? AND module = ? ORDER BY timestamp DESC, id DESC LIMIT ${MAX_SHOWN}`;
// [userId, module]
export const DELETE_OF_USER = `DELETE FROM ${HISTORY_TABLE} WHERE user_id = ? AND module = ?`;
// [to, from], then [from]: rows older versions kept under the account itself go to its key; where the
// key has the keyword already, its own (newer) row stays.
export const MOVE_USER = `UPDATE OR IGNORE ${HISTORY_TABLE} SET user_id = ? WHERE user_id = ?`;
export const DELETE_ALL_OF_USER = `DELETE FROM ${HISTORY_TABLE} WHERE user_id = ?`;

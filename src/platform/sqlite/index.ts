export { deleteDatabase, openDatabase, preloadSqlite } from './sqlite_driver';
export {
  DatabaseClosedError,
  SqliteError,
  type ExecuteResult,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlParam,
  type SqlRow,
} from './sqlite_types';

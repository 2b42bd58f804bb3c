export { deleteDatabase, openDatabase, preloadSqlite } from './sqlite_driver';
export { prefetchSqliteWasm } from './sqlite_wasm_prefetch';
export {
  DatabaseClosedError,
  SqliteError,
  type ExecuteResult,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlParam,
  type SqlRow,
} from './sqlite_types';

// Messages between the driver and the engine that owns the connections (in a worker, or in process).
import type { SqlParam } from './sqlite_types';

export type SqliteCommand =
  // Starts the engine ahead of the first open: its code, the storage pool and the databases named
  // in `warm`, which the first open of each then takes over. Sent only once the user has agreed,
  // since setting up the pool writes files.
  | { op: 'load'; warm?: readonly string[] }
  | { op: 'open'; name: string }
  | { op: 'execute'; handle: number; sql: string; params: readonly SqlParam[] }
  | { op: 'query'; handle: number; sql: string; params: readonly SqlParam[] }
  | { op: 'close'; handle: number }
  | { op: 'delete'; name: string };

export type SqliteRequest = SqliteCommand & { id: number };

export interface WireError {
  name: string;
  message: string;
  code?: number;
}

export type SqliteResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WireError };

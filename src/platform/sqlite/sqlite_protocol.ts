// Messages between the driver and the engine that owns the connections (in a worker, or in process).
import type { SqlParam } from './sqlite_types';

export type SqliteCommand =
  // Loads and compiles the engine's code only: no file is opened or created.
  | { op: 'load' }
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

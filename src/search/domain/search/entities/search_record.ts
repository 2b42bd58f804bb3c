/*
 * Turns a row of the history table into the record the screens show, type-checking the columns it
 * reads. `fromMap` fetches them through `text` and `int`, which both end in `fail` on a wrong
 * type, so a bad row throws instead of yielding a half-filled record.
 */
import type { SqlRow } from '../../../../platform/sqlite';

function fail(key: string, value: unknown): never {
  throw new TypeError(`search_history.${key}: unexpected ${value === null ? 'null' : typeof value}`);
}

function text(row: SqlRow, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : fail(key, value);
}

/**
 * A fraction is cut toward zero, so 3.7 gives 3; a bigint beyond 2^53 loses precision.
 */
function int(row: SqlRow, key: string): number {
  const value = row[key];
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return fail(key, value);
}

/** One keyword of a search screen's history. */
export class SearchRecord {
  constructor(
    readonly id: number | null,
    readonly keyword: string,
  ) {}

  /** Reads a table row; a row with a value of another kind fails. */
  static fromMap(row: SqlRow): SearchRecord {
    const id = row.id;
    // A missing id is allowed and becomes null below, but 1.5 or '7' throws.
    if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isInteger(id)) && typeof id !== 'bigint') fail('id', id);
    // Read for the check alone: the three results are dropped.
    text(row, 'user_id');
    int(row, 'timestamp');
    int(row, 'hit_count');
    return new SearchRecord(id === null || id === undefined ? null : Number(id), text(row, 'keyword'));
  }
}

import type { SqlParam } from '../platform/sqlite';

/** One statement of a batched transaction with its positional arguments. */
export class DbTxTtem {
  constructor(
    readonly sql: string,
    readonly args: readonly SqlParam[] = [],
  ) {}
}

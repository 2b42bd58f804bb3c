import type { AdvMenuEntity } from '../../../db';

/** One delivery of a home configuration manager. */
export class ModuleStreamEntity<T = AdvMenuEntity> {
  constructor(
    /** The content-kind code, e.g. "CAROUSEL_AD". */
    readonly module: string,
    readonly data: readonly T[],
    /** True for the copy read from the local database. */
    readonly isLocal: boolean,
  ) {}

  toString(): string {
    return `ModuleStreamEntity{module: ${this.module}, isLocal: ${this.isLocal}, data: [${this.data.map(String).join(', ')}]}`;
  }
}

/*
 * Decodes the frame of a paged reply and leaves the items to the decoder the caller passes in, so
 * one class serves pages of different item types.
 */
import { asJsonObject, optionalText, requiredInt, objectListOr } from '../../../base';

/** One page of a paged reply. */
export class PageBaseEntity<T> {
  constructor(
    readonly total: number,
    readonly nextPage: number,
    readonly updateTime: string | null,
    readonly list: readonly T[],
  ) {}

  static fromJson<T>(value: unknown, decodeItem: (item: unknown) => T): PageBaseEntity<T> {
    const json = asJsonObject(value, 'a page');
    return new PageBaseEntity(requiredInt(json, 'total'), requiredInt(json, 'nextPage'), optionalText(json, 'updateTime'), objectListOr(json, 'list', decodeItem));
  }
}

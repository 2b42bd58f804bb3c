/*
 * Decodes one page of the goods list from server JSON into an object whose fields cannot be
 * reassigned. The decoder checks that the value is an object, reads the total and the paging and
 * search details, and hands each list element to the goods entity's own decoder.
 */
import { asJsonObject, optionalBool, optionalInt, optionalText, looseInt, objectListOr } from '../../../base';
import { StoreGoodsEntity } from './store_goods_entity';

/** A page of store goods. */
export class StoreGoodsListRespEntity {
  constructor(
    readonly total: number,
    readonly list: readonly StoreGoodsEntity[],
    readonly nextPage: number | null = null,
    readonly updateTime: string | null = null,
    readonly isHappenedCorrectMistake: boolean | null = null,
    readonly oriSearchKeyword: string | null = null,
    readonly curSearchKeyword: string | null = null,
    readonly hasNext: boolean | null = null,
    readonly archiveCategoryCodeOne: string | null = null,
    readonly archiveCategoryCodeTwo: string | null = null,
  ) {}

  /**
   * The arguments are positional and many neighbours share the type string or null, so a swapped
   * pair would still compile; keep them in the constructor's order.
   */
  static fromJson(value: unknown): StoreGoodsListRespEntity {
    const json = asJsonObject(value, 'a store goods page');
    return new StoreGoodsListRespEntity(
      looseInt(json, 'total'),
      objectListOr(json, 'list', StoreGoodsEntity.fromJson),
      optionalInt(json, 'nextPage'),
      optionalText(json, 'updateTime'),
      optionalBool(json, 'isHappenedCorrectMistake'),
      optionalText(json, 'oriSearchKeyword'),
      optionalText(json, 'curSearchKeyword'),
      optionalBool(json, 'hasNext'),
      optionalText(json, 'archiveCategoryCodeOne'),
      optionalText(json, 'archiveCategoryCodeTwo'),
    );
  }
}

/*
 * Turns one reply page of goods into a typed record and back. `fromJson` checks that the reply is
 * an object, reads each goods through `GoodsEntity.fromJson`, and fills defaults for absent counts
 * and texts. `toJson` writes every field again, using each goods' own `toJson`.
 */
import { asJsonObject, optionalBool, optionalInt, optionalText } from '../../../base';
import { GoodsEntity } from './goods_entity';

/** One page of goods; a missing list stays none, which readers take as empty. */
export class GoodsRespEntity {
  constructor(
    readonly total: number = 0,
    readonly nextPage: number = 0,
    readonly list: GoodsEntity[] | null = null,
    readonly saleCategoryCodeTwo: string | null = null,
    readonly isHappenedCorrectMistake: boolean = false,
    readonly oriSearchKeyword: string = '',
    readonly curSearchKeyword: string = '',
    /** The server's word on further pages, when it gives one. */
    readonly hasNext: boolean | null = null,
  ) {}

  static fromJson(value: unknown): GoodsRespEntity {
    const json = asJsonObject(value, 'the goods page');
    const raw = json.list;
    let list: GoodsEntity[] | null = null;
    if (raw !== undefined && raw !== null) {
      // Anything but an array fails the whole page, while a missing or null list gets past this
      // check and stays null.
      if (!Array.isArray(raw)) throw new TypeError('"list" is not a list');
      list = raw.map((item) => GoodsEntity.fromJson(item));
    }
    // The second category code and `hasNext` get no default: a null `hasNext` means the server
    // didn't say, which differs from false.
    return new GoodsRespEntity(
      optionalInt(json, 'total') ?? 0,
      optionalInt(json, 'nextPage') ?? 0,
      list,
      optionalText(json, 'saleCategoryCodeTwo'),
      optionalBool(json, 'isHappenedCorrectMistake') ?? false,
      optionalText(json, 'oriSearchKeyword') ?? '',
      optionalText(json, 'curSearchKeyword') ?? '',
      optionalBool(json, 'hasNext'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total,
      nextPage: this.nextPage,
      list: this.list?.map((g) => g.toJson()) ?? null,
      saleCategoryCodeTwo: this.saleCategoryCodeTwo,
      isHappenedCorrectMistake: this.isHappenedCorrectMistake,
      oriSearchKeyword: this.oriSearchKeyword,
      curSearchKeyword: this.curSearchKeyword,
      hasNext: this.hasNext,
    };
  }
}

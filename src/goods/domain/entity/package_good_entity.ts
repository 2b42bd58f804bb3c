/*
 * Reads one member of a combo package from JSON and writes it back under the same keys. The nested
 * `extInfoDTO` is handed to `GoodsExtInfoEntity` in both directions, so its shape is defined there
 * alone.
 */
import { optionalInt, optionalText, type JsonObject, optionalNumber, optionalObject } from '../../../base';
import { GoodsExtInfoEntity, type GoodsExtInfoJson } from './goods_ext_info_entity';

export interface PackageGoodJson {
  goodsCode: string;
  goodsName: string;
  quantity: number;
  measureUnit: string;
  specValue: number | null;
  specCapacityUnit: string | null;
  specCapacityAndUnit: string | null;
  basePrice: number | null;
  extInfoDTO: GoodsExtInfoJson | null;
}

/** One goods of a combo package. */
export class PackageGoodEntity {
  constructor(
    readonly goodsCode: string = '',
    readonly goodsName: string = '',
    readonly quantity: number = 0,
    readonly measureUnit: string = '',
    readonly specValue: number | null = null,
    readonly specCapacityUnit: string | null = null,
    readonly specCapacityAndUnit: string | null = null,
    readonly basePrice: number | null = null,
    readonly extInfoDTO: GoodsExtInfoEntity | null = null,
  ) {}

  /**
   * Code, name, unit and quantity fall back to '' or 0, while spec and price fields stay null when
   * absent. A missing price can thus be told from a price of 0, but a missing quantity can't be
   * told from 0.
   */
  static fromJson(json: JsonObject): PackageGoodEntity {
    return new PackageGoodEntity(
      optionalText(json, 'goodsCode') ?? '',
      optionalText(json, 'goodsName') ?? '',
      optionalInt(json, 'quantity') ?? 0,
      optionalText(json, 'measureUnit') ?? '',
      optionalNumber(json, 'specValue'),
      optionalText(json, 'specCapacityUnit'),
      optionalText(json, 'specCapacityAndUnit'),
      optionalNumber(json, 'basePrice'),
      optionalObject(json, 'extInfoDTO', GoodsExtInfoEntity.fromJson),
    );
  }

  /**
   * Writes the defaults too: a record read without a name goes out with `goodsName: ''`, not
   * without the key.
   */
  toJson(): PackageGoodJson {
    return {
      goodsCode: this.goodsCode,
      goodsName: this.goodsName,
      quantity: this.quantity,
      measureUnit: this.measureUnit,
      specValue: this.specValue,
      specCapacityUnit: this.specCapacityUnit,
      specCapacityAndUnit: this.specCapacityAndUnit,
      basePrice: this.basePrice,
      extInfoDTO: this.extInfoDTO?.toJson() ?? null,
    };
  }
}

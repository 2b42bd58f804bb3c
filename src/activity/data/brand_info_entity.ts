import { asJsonObject, optionalText } from '../../base';
import { JsonParseUtil } from '../../cart';

/** A brand of the brand pages; the empty record stands until the brand has arrived. */
export class BrandInfoEntity {
  constructor(
    readonly brandCode: string | null = null,
    readonly brandName: string | null = null,
    readonly parentCode: string | null = null,
    readonly remark: string | null = null,
    readonly levelNo: number = 0,
  ) {}

  static empty(): BrandInfoEntity {
    return new BrandInfoEntity();
  }

  /** `levelNo` may come as a numeric text; anything else not numeric reads 0. */
  static fromJson(value: unknown): BrandInfoEntity {
    const json = asJsonObject(value, 'a brand');
    return new BrandInfoEntity(
      optionalText(json, 'brandCode'),
      optionalText(json, 'brandName'),
      optionalText(json, 'parentCode'),
      optionalText(json, 'remark'),
      JsonParseUtil.toInt(json.levelNo) ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return { brandCode: this.brandCode, brandName: this.brandName, parentCode: this.parentCode, remark: this.remark, levelNo: this.levelNo };
  }
}

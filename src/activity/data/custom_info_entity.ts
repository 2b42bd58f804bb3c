/*
 * Decodes the record of a custom page, its texts, an optional file and a trace id, and derives the
 * number of goods columns from the theme type. Texts that are missing stay null, so users of the
 * record have to allow for that.
 */
import { asJsonObject, optionalText } from '../../base';
import { FileMetaEntity } from '../../db';

/**
 * The order matters: `fromJson` unpacks the values by position.
 */
const TEXT_KEYS = ['id', 'businessLine', 'name', 'type', 'goodsThemeType', 'contentSource', 'linkType', 'linkId'] as const;

/** A custom page: a poster or a themed goods list. */
export class CustomInfoEntity {
  constructor(
    readonly id: string | null,
    readonly businessLine: string | null,
    readonly name: string | null,
    /** "POSTER" or "THEME_GOODS". */
    readonly type: string | null,
    readonly goodsThemeType: string | null,
    readonly contentSource: string | null,
    readonly linkType: string | null,
    readonly linkId: string | null,
    readonly file: FileMetaEntity | null,
    readonly traceId: string | null,
  ) {}

  static fromJson(value: unknown): CustomInfoEntity {
    const json = asJsonObject(value, 'a custom page');
    // Must list the names in the order of `TEXT_KEYS`. All eight have the same type, so a swap
    // would compile and put texts in the wrong fields.
    const [id, businessLine, name, type, goodsThemeType, contentSource, linkType, linkId] = TEXT_KEYS.map((key) => optionalText(json, key));
    // An absent or null file gives null; any other value has to be a JSON object before it is
    // decoded.
    const file = json.file === undefined || json.file === null ? null : FileMetaEntity.fromJson(asJsonObject(json.file, '"file"'));
    return new CustomInfoEntity(id, businessLine, name, type, goodsThemeType, contentSource, linkType, linkId, file, optionalText(json, 'traceId'));
  }

  /** Goods columns of the page. */
  get crossAxisCount(): number {
    // ONE_ONE gives 1 column and ONE_THREE gives 3; any other theme, null included, gives 2.
    if (this.goodsThemeType === 'ONE_ONE') return 1;
    if (this.goodsThemeType === 'ONE_THREE') return 3;
    return 2;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      businessLine: this.businessLine,
      name: this.name,
      type: this.type,
      goodsThemeType: this.goodsThemeType,
      contentSource: this.contentSource,
      linkType: this.linkType,
      linkId: this.linkId,
      file: this.file ? this.file.toJson() : null,
      traceId: this.traceId,
    };
  }
}

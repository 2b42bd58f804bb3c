/*
 * Models the request and the answer of the popup advertisement detail. Parsing builds the nested
 * picture first and places it in the advertisement, and `toJson` unfolds both again under the same
 * keys.
 */
import { asJsonObject, JsonSafeParser, type JsonMap } from '../../../base';

/**
 * Lower case without a dot, which is the form `isImage` compares against.
 */
const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']);

/** The picture of a popup advertisement; read leniently. */
export class AdFileEntity {
  constructor(
    readonly id = '',
    readonly uuid = '',
    readonly fileUrl = '',
    readonly fileSize = '',
    readonly fileType = '',
    readonly fileName = '',
    readonly readAcl = '',
  ) {}

  static fromJson(json: JsonMap): AdFileEntity {
    const t = (key: string) => JsonSafeParser.parseString(json, key);
    return new AdFileEntity(t('id'), t('uuid'), t('fileUrl'), t('fileSize'), t('fileType'), t('fileName'), t('readAcl'));
  }

  /**
   * Judged by `fileType` alone, not by the file name or URL: "PNG" counts, while an empty type or
   * ".png" does not.
   */
  get isImage(): boolean {
    return this.fileType !== '' && IMAGE_TYPES.has(this.fileType.toLowerCase());
  }

  toJson(): Record<string, string> {
    const { id, uuid, fileUrl, fileSize, fileType, fileName, readAcl } = this;
    return { id, uuid, fileUrl, fileSize, fileType, fileName, readAcl };
  }
}

/** The body of the advertisement detail. */
export class PopupAdDetailReqEntity {
  constructor(readonly id: string) {}

  toJson(): { id: string } {
    return { id: this.id };
  }
}

/** A popup advertisement; its "adFile" must be present. */
export class PopupAdDetailRespEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly adFile: AdFileEntity,
    readonly linkType: string,
    readonly linkId: string,
  ) {}

  static fromJson(value: unknown): PopupAdDetailRespEntity {
    const json = asJsonObject(value, 'the popup advertisement');
    const t = (key: string) => JsonSafeParser.parseString(json, key);
    // Text fields go through the lenient parser, but `adFile` must first pass `asJsonObject`,
    // since `AdFileEntity.fromJson` expects an object already checked.
    return new PopupAdDetailRespEntity(t('id'), t('title'), AdFileEntity.fromJson(asJsonObject(json.adFile, '"adFile"')), t('linkType'), t('linkId'));
  }

  toJson(): Record<string, unknown> {
    // The picture is converted through its own `toJson`, so the result holds plain data instead of
    // an entity instance.
    return { id: this.id, title: this.title, adFile: this.adFile.toJson(), linkType: this.linkType, linkId: this.linkId };
  }
}

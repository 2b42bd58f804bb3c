/*
 * Keeps a goods' pictures and videos as typed file records and turns them back into plain JSON.
 * `fromJson` gives each key to a shared reader together with `FileMetaEntity.fromJson`, and
 * `toJson` asks each file for its own JSON.
 */
import { FileMetaEntity, type FileMetaJson } from '../../../db';
import type { JsonObject } from '../../../base';
import { optionalObject, optionalObjectList } from '../../../base';

export interface GoodsExtInfoJson {
  mainImgInfo: FileMetaJson | null;
  mainVideoInfo: FileMetaJson | null;
  bannerImgList: FileMetaJson[] | null;
  detailsImgList: FileMetaJson[] | null;
}

/** The media of a goods: main picture and video, banner and detail pictures. */
export class GoodsExtInfoEntity {
  constructor(
    readonly mainImgInfo: FileMetaEntity | null = null,
    readonly mainVideoInfo: FileMetaEntity | null = null,
    readonly bannerImgList: FileMetaEntity[] | null = null,
    readonly detailsImgList: FileMetaEntity[] | null = null,
  ) {}

  static fromJson(json: JsonObject): GoodsExtInfoEntity {
    return new GoodsExtInfoEntity(
      optionalObject(json, 'mainImgInfo', FileMetaEntity.fromJson),
      optionalObject(json, 'mainVideoInfo', FileMetaEntity.fromJson),
      optionalObjectList(json, 'bannerImgList', FileMetaEntity.fromJson),
      optionalObjectList(json, 'detailsImgList', FileMetaEntity.fromJson),
    );
  }

  /**
   * All four keys are written, with null for none. An empty list stays `[]`, because `map` returns
   * a new empty array and `??` replaces only null or undefined.
   */
  toJson(): GoodsExtInfoJson {
    return {
      mainImgInfo: this.mainImgInfo?.toJson() ?? null,
      mainVideoInfo: this.mainVideoInfo?.toJson() ?? null,
      bannerImgList: this.bannerImgList?.map((f) => f.toJson()) ?? null,
      detailsImgList: this.detailsImgList?.map((f) => f.toJson()) ?? null,
    };
  }
}

import { ImageFileCache, type CachedImageRecord } from './core/image_file_cache';

/** Downloads pictures into the image file cache ahead of time (the splash advertisement for the next launch). */
export class ImagePreCacheManager {
  private static shared: ImagePreCacheManager | undefined;

  static get instance(): ImagePreCacheManager {
    return (ImagePreCacheManager.shared ??= new ImagePreCacheManager(ImageFileCache.instance));
  }

  constructor(private readonly cache: ImageFileCache) {}

  /** The cache record, or nothing when the download fails. Found later only under this very URL. */
  async preCacheSingleImage(url: string): Promise<CachedImageRecord | undefined> {
    try {
      return await this.cache.downloadFile(url);
    } catch (error) {
      console.warn(`图片缓存失败：${url}，错误：${String(error)}`);
      return undefined;
    }
  }
}

export { SmartImage, type SmartImageProps, type BoxFit } from './core/smart_image';
export { buildTencentOssImageUrl, currentDevicePixelRatio } from './core/thumbnail_url';
export { placeholderIconSize, type PlaceholderSizes } from './core/placeholder';
export { ImageFileCache, type CachedImageRecord, type ImageFileCacheOptions, type ImageFetcher } from './core/image_file_cache';
export { ImagePreCacheManager } from './image_precache_manager';

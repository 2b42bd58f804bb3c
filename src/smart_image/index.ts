export { SmartImage } from './core/smart_image';

export { ImageFileCache } from './core/image_file_cache';
export { ImagePreCacheManager } from './image_precache_manager';

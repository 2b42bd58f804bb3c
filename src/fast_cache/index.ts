export { LayeredCacheManager, LIST_TTL_MS, DEFAULT_BUSINESS_BOXES, type LayeredCacheOptions } from './layered_cache_manager';
export { LruMemoryCache, MEMORY_CACHE_CAPACITY } from './lru_memory_cache';
export { CacheMeta, CacheMetaAdapter, type StoredObject, type TypeAdapter } from './cache_meta';
export { BusinessBoxConfig, BusinessBoxRegistry, ArgumentError } from './business_box_registry';
export { CacheTypes, type CacheType } from './cache_type';
export {
  CACHE_DB_NAME,
  CACHE_DB_VERSION,
  BUSINESS_BOX_VERSION,
  META_BOX,
  MAP_DATA_BOX,
  DEFAULT_OBJECT_BOX,
  type CacheBox,
} from './box_store';

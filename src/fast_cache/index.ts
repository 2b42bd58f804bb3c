export { LayeredCacheManager, LIST_TTL_MS } from './layered_cache_manager';
export { LruMemoryCache } from './lru_memory_cache';
export { CacheMeta, CacheMetaAdapter } from './cache_meta';
export { BusinessBoxConfig, BusinessBoxRegistry, ArgumentError } from './business_box_registry';
export { CacheTypes, type CacheType } from './cache_type';
export { CACHE_DB_NAME, CACHE_DB_VERSION } from './box_store';

export { LayeredCacheManager } from './layered_cache_manager';

// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
export { LayeredCacheManager } from './layered_cache_manager';

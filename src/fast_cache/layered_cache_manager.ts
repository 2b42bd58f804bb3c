import { LogService } from '../log_service';
import { AsyncLock } from './async_lock';
import {
  CACHE_DB_NAME,
  CacheBoxStore,
  DEFAULT_OBJECT_BOX,
  isAdapterRegistered,
  MAP_DATA_BOX,
  META_BOX,
  registerAdapter,
  type CacheBox,
  type TypedBox,
} from './box_store';
import { BusinessBoxConfig, BusinessBoxRegistry } from './business_box_registry';
import { CacheMeta, CacheMetaAdapter } from './cache_meta';
import { isPlainMap, typeNameOf, type CacheType } from './cache_type';
import { LruMemoryCache, MEMORY_CACHE_CAPACITY } from './lru_memory_cache';

export const LIST_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export const DEFAULT_BUSINESS_BOXES: readonly BusinessBoxConfig[] = [
  new BusinessBoxConfig('search_history', 'biz_search_history_box'),
  new BusinessBoxConfig('goods_cache', 'biz_goods_cache_box'),
  new BusinessBoxConfig('order_cache', 'biz_order_cache_box'),
  new BusinessBoxConfig('user_info', 'biz_user_info_box'),
];

export interface LayeredCacheOptions {
  /** IndexedDB database of the cache's own boxes. */
  dbName?: string;
  registry?: BusinessBoxRegistry;
}

/** Small, rarely changing server data: a memory LRU over IndexedDB boxes, with an expiry per key. */
export class LayeredCacheManager {
  private static shared: LayeredCacheManager | undefined;
  private static readonly _initLock = new AsyncLock();

  static get instance(): LayeredCacheManager {
    LayeredCacheManager.shared ??= new LayeredCacheManager();
    return LayeredCacheManager.shared;
  }

  private store: CacheBoxStore | undefined;
  private _metaBox: TypedBox<CacheMeta> | undefined;
  private _mapDataBox: CacheBox | undefined;
  private _defaultObjectBox: CacheBox | undefined;
  private _globalMemoryMode = false;
  private _memoryCache: LruMemoryCache<string, unknown> | undefined;
  private readonly _lock = new AsyncLock();
  isInitialized = false;
  private _initFuture: Promise<void> | undefined;
  private readonly dbName: string;
  private readonly registry: BusinessBoxRegistry;

  constructor(options: LayeredCacheOptions = {}) {
    this.dbName = options.dbName ?? CACHE_DB_NAME;
    this.registry = options.registry ?? BusinessBoxRegistry.instance;
  }

  /** Single-flight: every caller gets the same outcome, a failure included, for the run. */
  init(): Promise<void> {
    this._initFuture ??= LayeredCacheManager._initLock.synchronized(() => this.initialize());
    return this._initFuture;
  }

  /** The value converted to `type` (any value when none is given); null when absent, expired or of another type. */
  async get<T = unknown>(key: string, type?: CacheType<T>): Promise<T | null> {
    await this._ensureInitialized();
    return this._lock.synchronized(async () => {
      const memory = this._memoryCache!;
      try {
        const inMemory = memory.get(key);
        if (inMemory !== null) {
          const meta = await this._metaBox!.get(key);
          if (!meta || !this._isExpired(meta.expireAt)) return this._safeConvert(inMemory, type);
          memory.remove(key);
        }
        const meta = await this._metaBox!.get(key);
        if (meta && !this._isExpired(meta.expireAt)) {
          const value = await this.readValue(key, meta.boxName);
          if (value !== null && value !== undefined) memory.set(key, value);
          return this._safeConvert(value, type);
        }
        await this._remove(key, meta?.boxName);
        return null;
      } catch (e) {
        LogService.instance.warn(`[LayeredCacheManager] get 读取缓存失败：key=${key}，错误：${String(e)}`);
        return null;
      }
    });
  }

  /** Keeps the list for 7 days, in memory and on disk; resolves when both hold it. */
  async cacheList(key: string, list: readonly unknown[]): Promise<void> {
    await this._ensureInitialized();
    await this._lock.synchronized(async () => {
      const now = Date.now();
      const typed = this._convertListToTypedList(list);
      this._memoryCache!.set(key, typed);
      const meta = new CacheMeta(key, now, now + LIST_TTL_MS, MAP_DATA_BOX);
      await this.store!.batch([
        { box: META_BOX, key, value: this._metaBox!.encode(meta) },
        { box: MAP_DATA_BOX, key, value: typed },
      ]);
    });
  }

  private async initialize(): Promise<void> {
    if (this.isInitialized) return;
    if (!isAdapterRegistered(CacheMetaAdapter.TYPE_ID)) registerAdapter(new CacheMetaAdapter());
    this._globalMemoryMode = false;
    const store = await CacheBoxStore.open(this.dbName);
    this.store = store;
    this._metaBox = store.typedBox<CacheMeta>(META_BOX, CacheMetaAdapter.TYPE_ID);
    this._mapDataBox = store.box(MAP_DATA_BOX);
    this._defaultObjectBox = store.box(DEFAULT_OBJECT_BOX);
    this._registerDefaultBusinessBoxes();
    this._memoryCache = new LruMemoryCache<string, unknown>(MEMORY_CACHE_CAPACITY);
    this.isInitialized = true;
    console.debug(`LayeredCacheManager 初始化成功（全局内存模式：${this._globalMemoryMode}）`);
  }

  private _ensureInitialized(): Promise<void> {
    return this.init();
  }

  private async readValue(key: string, boxName: string): Promise<unknown> {
    if (boxName === MAP_DATA_BOX) {
      const value = await this._mapDataBox!.get(key);
      if (isPlainMap(value) || value instanceof Map) return this._convertDynamicMapToTypedMap(value);
      if (Array.isArray(value)) return this._convertListToTypedList(value);
      return value;
    }
    if (boxName === DEFAULT_OBJECT_BOX) return this._defaultObjectBox!.get(key);
    return (await this.registry.getBoxByBoxName(boxName)).get(key);
  }

  private async _remove(key: string, boxName: string | undefined): Promise<void> {
    this._memoryCache!.remove(key);
    if (boxName === MAP_DATA_BOX || boxName === DEFAULT_OBJECT_BOX) {
      await this.store!.batch([
        { box: META_BOX, key, delete: true },
        { box: boxName, key, delete: true },
      ]);
      return;
    }
    await this._metaBox!.delete(key);
    if (boxName === undefined) return;
    try {
      const box = await this.registry.getBoxByBoxName(boxName);
      if (await box.containsKey(key)) await box.delete(key);
    } catch (e) {
      console.debug(`删除业务 Box ${boxName} 中 ${key} 失败：${String(e)}`);
    }
  }

  /** Still valid in the very millisecond of its expiry; 0 never expires. */
  private _isExpired(expireAt: number): boolean {
    return expireAt !== 0 && expireAt < Date.now();
  }

  private _safeConvert<T>(value: unknown, type: CacheType<T> | undefined): T | null {
    if (value === null || value === undefined) return null;
    if (!type) return value as T;
    if (type.kind === 'value' && !type.is(value)) {
      console.debug(`类型不匹配：目标类型=${type.name}，数据类型=${typeNameOf(value)}，返回 null`);
      return null;
    }
    if (type.kind === 'map' && (isPlainMap(value) || value instanceof Map)) return this._convertDynamicMapToTypedMap(value) as T;
    if (type.kind === 'list' && Array.isArray(value)) return this._convertListToTypedList(value) as T;
    if (type.is(value)) return value;
    console.debug(`类型转换失败：TypeError: ${typeNameOf(value)} is not a ${type.name}，目标类型：${type.name}，数据类型：${typeNameOf(value)}`);
    return null;
  }

  /** A copy with text keys all the way down; null for anything that is not a map. */
  private _convertDynamicMapToTypedMap(value: unknown): Record<string, unknown> | null {
    if (!(isPlainMap(value) || value instanceof Map)) return null;
    const entries: [unknown, unknown][] = value instanceof Map ? [...value.entries()] : Object.entries(value);
    const result: Record<string, unknown> = {};
    for (const [k, v] of entries) result[String(k)] = this.convertItem(v);
    return result;
  }

  private _convertListToTypedList(list: readonly unknown[]): unknown[] {
    return list.map((item) => this.convertItem(item));
  }

  private convertItem(value: unknown): unknown {
    if (isPlainMap(value) || value instanceof Map) return this._convertDynamicMapToTypedMap(value);
    if (Array.isArray(value)) return this._convertListToTypedList(value);
    return value;
  }

  private _registerDefaultBusinessBoxes(): void {
    this.registry.registerConfigs(DEFAULT_BUSINESS_BOXES);
  }
}

import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../log_service';
import * as boxStore from './box_store';
import { LayeredCacheManager } from './index';
import { ArgumentError, BusinessBoxConfig, BusinessBoxRegistry } from './business_box_registry';
import { CACHE_DB_NAME, CACHE_DB_VERSION } from './box_store';
import { CacheMeta, CacheMetaAdapter } from './cache_meta';
import { CacheTypes, type CacheType } from './cache_type';
import { LIST_TTL_MS } from './layered_cache_manager';
import { LruMemoryCache } from './lru_memory_cache';

const T0 = Date.UTC(2025, 0, 1);
const REASONS = [{ code: 1, name: '不想要了' }, { code: 2, name: '地址填错' }];
let registry: BusinessBoxRegistry;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  registry = new BusinessBoxRegistry();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

const manager = () => new LayeredCacheManager({ registry });

async function raw(store: string, key: string): Promise<unknown> {
  const db = await openDB(CACHE_DB_NAME, CACHE_DB_VERSION);
  try {
    return await db.get(store, key);
  } finally {
    db.close();
  }
}

async function putRaw(store: string, key: string, value: unknown): Promise<void> {
  const db = await openDB(CACHE_DB_NAME, CACHE_DB_VERSION);
  await db.put(store, value, key);
  db.close();
}

describe('LayeredCacheManager', () => {
  it('answers null for a key never stored and writes nothing', async () => {
    const cache = manager();
    expect(await cache.get('OrderCancelReasonEnum')).toBeNull();
    expect(await raw('cache_meta', 'OrderCancelReasonEnum')).toBeUndefined();
  });

  it('keeps a list for 7 days, in memory and across a restart', async () => {
    await manager().cacheList('OrderCancelReasonEnum', REASONS);
    expect(new CacheMetaAdapter().read(await raw('cache_meta', 'OrderCancelReasonEnum'))).toEqual(
      new CacheMeta('OrderCancelReasonEnum', T0, T0 + LIST_TTL_MS, 'map_data'),
    );
    const restarted = manager();
    vi.setSystemTime(T0 + LIST_TTL_MS);
    expect(await restarted.get('OrderCancelReasonEnum', CacheTypes.list)).toEqual(REASONS);
    expect(await restarted.get('OrderCancelReasonEnum')).toEqual(REASONS);
  });

  it('drops an expired entry from memory and both boxes when it is read', async () => {
    const cache = manager();
    await cache.cacheList('k', REASONS);
    vi.setSystemTime(T0 + LIST_TTL_MS + 1);
    expect(await cache.get('k')).toBeNull();
    expect([await raw('cache_meta', 'k'), await raw('map_data', 'k')]).toEqual([undefined, undefined]);
    vi.setSystemTime(T0);
    expect(await cache.get('k')).toBeNull();
  });

  it('never expires an entry whose expireAt is 0', async () => {
    const cache = manager();
    await cache.init();
    await putRaw('cache_meta', 'forever', new CacheMetaAdapter().write(new CacheMeta('forever', T0, 0, 'map_data')));
    await putRaw('map_data', 'forever', { a: [1, 2] });
    vi.setSystemTime(T0 + 100 * LIST_TTL_MS);
    expect(await cache.get('forever', CacheTypes.map)).toEqual({ a: [1, 2] });
  });

  it.each<[string, CacheType<unknown>]>([
    ['a map', CacheTypes.map],
    ['a text', CacheTypes.string],
    ['a number', CacheTypes.number],
  ])('answers null, not a failure, when the list is asked for as %s', async (_case, type) => {
    const cache = manager();
    await cache.cacheList('k', REASONS);
    await expect(cache.get('k', type)).resolves.toBeNull();
  });

  it('stores maps with text keys all the way down', async () => {
    const cache = manager();
    await cache.cacheList('k', [new Map<unknown, unknown>([[1, new Map([[2, 'x']])]]), [new Map([[3, true]])], 'plain']);
    const expected = [{ '1': { '2': 'x' } }, [{ '3': true }], 'plain'];
    expect(await manager().get('k', CacheTypes.list)).toEqual(expected);
    expect(await raw('map_data', 'k')).toEqual(expected);
  });

  it('reads an entry kept in a business box through the registry', async () => {
    const cache = manager();
    await cache.init();
    await (await registry.getBox('order_cache')).put('k', ['x']);
    await putRaw('cache_meta', 'k', new CacheMetaAdapter().write(new CacheMeta('k', T0, T0 + 1000, 'biz_order_cache_box')));
    expect(await cache.get('k')).toEqual(['x']);
    vi.setSystemTime(T0 + 1001);
    expect(await cache.get('k')).toBeNull();
    expect(await (await registry.getBox('order_cache')).containsKey('k')).toBe(false);
  });

  it('logs a failed read with its key and answers null', async () => {
    const warn = vi.spyOn(LogService.instance, 'warn').mockImplementation(() => undefined);
    const cache = manager();
    await cache.init();
    await putRaw('cache_meta', 'broken', { not: 'a stored object' });
    expect(await cache.get('broken')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('key=broken'));
  });

  it('fails every call of the run with the first failed initialisation', async () => {
    const open = vi.spyOn(boxStore.CacheBoxStore, 'open').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const cache = manager();
    await expect(cache.get('k')).rejects.toThrow('QuotaExceededError');
    await expect(cache.cacheList('k', [])).rejects.toThrow('QuotaExceededError');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('lets a read wait for a write under way', async () => {
    const cache = manager();
    const write = cache.cacheList('k', REASONS);
    const read = cache.get('k', CacheTypes.list);
    await write;
    expect(await read).toEqual(REASONS);
  });
});

describe('LruMemoryCache', () => {
  it('drops the least recently read or written key when the 101st arrives', () => {
    const lru = new LruMemoryCache<string, number>();
    for (let i = 0; i < 100; i++) lru.set(`k${i}`, i);
    lru.get('k0');
    lru.set('k1', 1);
    lru.set('k100', 100);
    expect([lru.get('k0'), lru.get('k1'), lru.get('k2'), lru.get('k100')]).toEqual([0, 1, null, 100]);
  });

  it('drops a null value on reading it', () => {
    const lru = new LruMemoryCache<string, number | null>(2);
    lru.set('a', null);
    expect(lru.get('a')).toBeNull();
    expect(lru.isEmpty).toBe(true);
  });
});

describe('BusinessBoxRegistry', () => {
  it('keeps the first configuration of a business name', () => {
    registry.registerConfig(new BusinessBoxConfig('goods_cache', 'first'));
    registry.registerConfig(new BusinessBoxConfig('goods_cache', 'second'));
    expect(registry.getConfig('goods_cache')?.boxName).toBe('first');
  });

  it('refuses to open an unregistered business box', async () => {
    const opening = registry.getBox('coupons');
    await expect(opening).rejects.toBeInstanceOf(ArgumentError);
    await expect(opening).rejects.toThrow('业务 Box coupons 未注册，请先调用 registerConfig 注册');
  });

  it('opens a box once and hands out the same one', async () => {
    registry.registerConfig(new BusinessBoxConfig('user_info', 'biz_user_info_box'));
    const [a, b] = await Promise.all([registry.getBox('user_info'), registry.getBox('user_info')]);
    expect(a).toBe(b);
    await a.put('u', { name: '张三' });
    expect(await b.get('u')).toEqual({ name: '张三' });
  });
});

import { HttpStatusError } from '../../platform/plain_http';
/** A cached picture: the file, the URL it came from and until when it is fresh (ms since the epoch). */
export interface CachedImageRecord {
  file: Blob;
  url: string;
  validTill: number;
}

interface RecordStore {
  get(url: string): Promise<CachedImageRecord | undefined>;
  put(record: CachedImageRecord): Promise<void>;
}

const CACHE_NAME = 'smart_image_cache';
const VALID_TILL_HEADER = 'x-valid-till';
const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
const MEMORY_LIMIT = 200;

/** Where the Cache API is missing (Node, some private windows): the newest pictures in memory. */
class MemoryStore implements RecordStore {
  private readonly records = new Map<string, CachedImageRecord>();

  async get(url: string): Promise<CachedImageRecord | undefined> {
    const record = this.records.get(url);
    if (record) {
      // Most recently used last, so the oldest goes first.
      this.records.delete(url);
      this.records.set(url, record);
    }
    return record;
  }

  async put(record: CachedImageRecord): Promise<void> {
    this.records.delete(record.url);
    this.records.set(record.url, record);
    while (this.records.size > MEMORY_LIMIT) this.records.delete(this.records.keys().next().value!);
  }
}

/** Files in the browser's Cache API; falls back to memory for the run when the cache cannot be opened. */
class CacheApiStore implements RecordStore {
  private cache: Promise<Cache | undefined> | undefined;
  private readonly fallback = new MemoryStore();

  private open(): Promise<Cache | undefined> {
    this.cache ??= caches.open(CACHE_NAME).catch(() => undefined);
    return this.cache;
  }

  async get(url: string): Promise<CachedImageRecord | undefined> {
    const cache = await this.open();
    if (!cache) return this.fallback.get(url);
    try {
      const response = await cache.match(url);
      if (!response) return undefined;
      const validTill = Number(response.headers.get(VALID_TILL_HEADER)) || 0;
      return { file: await response.blob(), url, validTill };
    } catch {
      return undefined;
    }
  }

  async put(record: CachedImageRecord): Promise<void> {
    const cache = await this.open();
    if (!cache) return this.fallback.put(record);
    const headers = { 'content-type': record.file.type || 'application/octet-stream', [VALID_TILL_HEADER]: String(record.validTill) };
    try {
      await cache.put(record.url, new Response(record.file, { headers }));
    } catch {
      // Out of quota and the like: the picture still shows, it is only not kept.
      await this.fallback.put(record);
    }
  }
}

export type ImageFetcher = (url: string) => Promise<Response>;

export interface ImageFileCacheOptions {
  store?: RecordStore;
  fetcher?: ImageFetcher;
  stalePeriodMs?: number;
  now?: () => number;
}

function defaultStore(): RecordStore {
  return typeof caches !== 'undefined' && typeof Response !== 'undefined' ? new CacheApiStore() : new MemoryStore();
}

/** The image file cache: downloaded pictures kept under their full URL. */
export class ImageFileCache {
  private static shared: ImageFileCache | undefined;

  static get instance(): ImageFileCache {
    return (ImageFileCache.shared ??= new ImageFileCache());
  }

  private readonly store: RecordStore;
  private readonly fetcher: ImageFetcher;
  private readonly stalePeriodMs: number;
  private readonly now: () => number;
  // One download per URL at a time, however many views ask for it.
  private readonly downloads = new Map<string, Promise<CachedImageRecord>>();

  constructor(options: ImageFileCacheOptions = {}) {
    this.store = options.store ?? defaultStore();
    this.fetcher = options.fetcher ?? ((url) => fetch(url, { credentials: 'omit' }));
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.now = options.now ?? Date.now;
  }

  /** The cached record while it is fresh. */
  async getFileFromCache(url: string): Promise<CachedImageRecord | undefined> {
    const record = await this.store.get(url);
    return record && record.validTill > this.now() ? record : undefined;
  }

  /** A fresh download that replaces the cached copy. */
  downloadFile(url: string): Promise<CachedImageRecord> {
    const running = this.downloads.get(url);
    if (running) return running;
    const download = this.download(url).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  /** The fresh cached record, or a download. */
  async getSingleFile(url: string): Promise<CachedImageRecord> {
    return (await this.getFileFromCache(url)) ?? (await this.downloadFile(url));
  }

  private async download(url: string): Promise<CachedImageRecord> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new HttpStatusError(url, response.status);
    const record: CachedImageRecord = { file: await response.blob(), url, validTill: this.now() + this.stalePeriodMs };
    await this.store.put(record);
    return record;
  }
}

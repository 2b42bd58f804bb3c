export const MEMORY_CACHE_CAPACITY = 100;

/**
 * Memory level of the layered cache: a Map keeps insertion order, so the least recently used key
 * is the first. Every method is synchronous, which in JavaScript already makes it atomic.
 */
export class LruMemoryCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly capacity: number = MEMORY_CACHE_CAPACITY) {}

  /** The value, now the most recent; a null value is dropped. */
  get(key: K): V | null {
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    if (value === null || value === undefined) return null;
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    if (this.entries.has(key)) this.entries.delete(key);
    else if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, value);
  }

  remove(key: K): void {
    this.entries.delete(key);
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }
}

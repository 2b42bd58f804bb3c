// The key-value boxes of the cache, on IndexedDB. The three boxes of the cache itself share one
// database, so an entry's value and its expiry record are written in one transaction; each business
// box is a database of its own, opened on demand.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { TypeAdapter } from './cache_meta';

export const CACHE_DB_NAME = 'layered_cache';
/**
 * The stores are created only in an upgrade, so a new box needs a higher number here to appear in
 * databases that already exist.
 */
export const CACHE_DB_VERSION = 1;
export const META_BOX = 'cache_meta';
export const MAP_DATA_BOX = 'map_data';
export const DEFAULT_OBJECT_BOX = 'default_object_box';
export const BUSINESS_BOX_VERSION = 1;
const BUSINESS_STORE = 'entries';

export type CoreBoxName = typeof META_BOX | typeof MAP_DATA_BOX | typeof DEFAULT_OBJECT_BOX;

/**
 * The property names repeat the values of the box constants, which lets idb check store names at
 * compile time; a new box has to be added here, in CoreBoxName and in the list inside open.
 */
interface CacheDbSchema extends DBSchema {
  cache_meta: { key: string; value: unknown };
  map_data: { key: string; value: unknown };
  default_object_box: { key: string; value: unknown };
}

interface BusinessBoxSchema extends DBSchema {
  entries: { key: string; value: unknown };
}

export interface CacheBox<V = unknown> {
  readonly name: string;
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/**
 * The value is written as it stands, so an object of a typed box must go through TypedBox.encode
 * first.
 */
export type BoxWrite = { box: CoreBoxName; key: string; value: unknown } | { box: CoreBoxName; key: string; delete: true };

const adapters = new Map<number, TypeAdapter<unknown>>();

/** Process-wide, as stored objects of a type read the same in every box. */
export function registerAdapter(adapter: TypeAdapter<unknown>): void {
  // Replacing an adapter would change how stored objects of that type are read, so a second
  // registration throws; isAdapterRegistered lets a caller ask first.
  if (adapters.has(adapter.typeId)) throw new Error(`An adapter with type id ${adapter.typeId} is already registered`);
  adapters.set(adapter.typeId, adapter);
}

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

function adapterFor<T>(typeId: number): TypeAdapter<T> {
  const adapter = adapters.get(typeId);
  if (!adapter) throw new Error(`No adapter registered for type id ${typeId}`);
  return adapter as TypeAdapter<T>;
}

class CoreBox implements CacheBox {
  constructor(
    private readonly db: IDBPDatabase<CacheDbSchema>,
    readonly name: CoreBoxName,
  ) {}

  get(key: string): Promise<unknown> {
    return this.db.get(this.name, key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.db.put(this.name, value, key);
  }

  delete(key: string): Promise<void> {
    return this.db.delete(this.name, key);
  }

  async containsKey(key: string): Promise<boolean> {
    // Counts instead of reading the value, so a key stored with the value undefined is still
    // found, which get cannot tell from a missing key.
    return (await this.db.count(this.name, key)) > 0;
  }
}

/** A box of stored objects of one type, read and written through its registered adapter. */
export class TypedBox<T> implements CacheBox<T> {
  constructor(
    private readonly box: CacheBox,
    private readonly typeId: number,
  ) {}

  get name(): string {
    return this.box.name;
  }

  async get(key: string): Promise<T | undefined> {
    const stored = await this.box.get(key);
    // A missing key returns before the adapter lookup, so an unregistered type id throws only when
    // there is something to decode. The lookup happens on each call, so the adapter may be
    // registered after the box is made.
    return stored === undefined ? undefined : adapterFor<T>(this.typeId).read(stored);
  }

  put(key: string, value: T): Promise<void> {
    return this.box.put(key, this.encode(value));
  }

  /**
   * Public so that a typed value can join a batch, which bypasses this box and its adapter.
   */
  encode(value: T): unknown {
    return adapterFor<T>(this.typeId).write(value);
  }

  delete(key: string): Promise<void> {
    return this.box.delete(key);
  }

  containsKey(key: string): Promise<boolean> {
    return this.box.containsKey(key);
  }
}

export class CacheBoxStore {
  private constructor(private readonly db: IDBPDatabase<CacheDbSchema>) {}

  static async open(name: string = CACHE_DB_NAME): Promise<CacheBoxStore> {
    const db = await openDB<CacheDbSchema>(name, CACHE_DB_VERSION, {
      upgrade(database) {
        for (const box of [META_BOX, MAP_DATA_BOX, DEFAULT_OBJECT_BOX] as const) {
          // Runs only when the database is new or older than the requested version; stores already
          // there are kept with their entries.
          if (!database.objectStoreNames.contains(box)) database.createObjectStore(box);
        }
      },
    });
    return new CacheBoxStore(db);
  }

  box(name: CoreBoxName): CacheBox {
    return new CoreBox(this.db, name);
  }

  typedBox<T>(name: CoreBoxName, typeId: number): TypedBox<T> {
    return new TypedBox<T>(this.box(name), typeId);
  }

  /** Writes and deletes across the cache's boxes in one transaction: all or nothing. */
  async batch(writes: readonly BoxWrite[]): Promise<void> {
    // IndexedDB refuses a transaction over no stores, so an empty list ends here.
    if (writes.length === 0) return;
    // The set names each store once: two writes to map_data and one to cache_meta open a
    // transaction over two stores.
    const tx = this.db.transaction([...new Set(writes.map((w) => w.box))], 'readwrite');
    // The requests are issued together, without an await between them, as an IndexedDB transaction
    // commits itself once it has no pending work. They run in list order, so the last write to a
    // key wins. Waiting for tx.done as well means the promise resolves only after the commit.
    await Promise.all([
      ...writes.map((w) => ('delete' in w ? tx.objectStore(w.box).delete(w.key) : tx.objectStore(w.box).put(w.value, w.key))),
      tx.done,
    ]);
  }
}

class BusinessBox implements CacheBox {
  constructor(
    private readonly db: IDBPDatabase<BusinessBoxSchema>,
    readonly name: string,
  ) {}

  get(key: string): Promise<unknown> {
    return this.db.get(BUSINESS_STORE, key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.db.put(BUSINESS_STORE, value, key);
  }

  delete(key: string): Promise<void> {
    return this.db.delete(BUSINESS_STORE, key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.db.count(BUSINESS_STORE, key)) > 0;
  }
}

/** A box kept in memory for the run only. */
export class MemoryBox implements CacheBox {
  private readonly entries = new Map<string, unknown>();

  constructor(readonly name: string) {}

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    // Cloned as IndexedDB does on a write, so later changes to the caller's object do not reach
    // the box, and a value that cannot be cloned, such as a function, rejects here too.
    this.entries.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
}

/**
 * The box name is also the database name. In memory, each call gives a new empty box, so the
 * caller has to keep the one it got to see its entries again.
 */
export async function openBusinessBox(boxName: string, inMemory: boolean): Promise<CacheBox> {
  if (inMemory) return new MemoryBox(boxName);
  const db = await openDB<BusinessBoxSchema>(boxName, BUSINESS_BOX_VERSION, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(BUSINESS_STORE)) database.createObjectStore(BUSINESS_STORE);
    },
  });
  return new BusinessBox(db, boxName);
}

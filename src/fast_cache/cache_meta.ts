/** Expiry record of one cached key; `expireAt` 0 never expires. Times in ms since the epoch. */
export class CacheMeta {
  constructor(
    readonly key: string,
    readonly createdAt: number,
    readonly expireAt: number,
    /** The box that holds the value. */
    readonly boxName: string,
  ) {}
}

/** An object as a box stores it: its adapter's type id, the field count and the fields by index. */
export interface StoredObject {
  typeId: number;
  fieldCount: number;
  fields: Record<number, unknown>;
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  write(value: T): StoredObject;
  read(stored: unknown): T;
}

function field<T>(stored: StoredObject, index: number, kind: 'string' | 'number'): T {
  const value = stored.fields[index];
  if (typeof value !== kind) throw new TypeError(`Field ${index} of a stored object (type ${stored.typeId}) is not a ${kind}`);
  return value as T;
}

export class CacheMetaAdapter implements TypeAdapter<CacheMeta> {
  static readonly TYPE_ID = 99;
  readonly typeId = CacheMetaAdapter.TYPE_ID;

  write(meta: CacheMeta): StoredObject {
    return { typeId: this.typeId, fieldCount: 4, fields: { 0: meta.key, 1: meta.createdAt, 2: meta.expireAt, 3: meta.boxName } };
  }

  read(stored: unknown): CacheMeta {
    const s = stored as Partial<StoredObject> | null;
    if (!s || s.typeId !== this.typeId || typeof s.fields !== 'object' || s.fields === null) {
      throw new TypeError(`Not a stored CacheMeta (type ${this.typeId})`);
    }
    const o = s as StoredObject;
    return new CacheMeta(field(o, 0, 'string'), field(o, 1, 'number'), field(o, 2, 'number'), field(o, 3, 'string'));
  }

  /** Adapters of this class are interchangeable. */
  equals(other: unknown): boolean {
    return other instanceof CacheMetaAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** The type a caller asks `LayeredCacheManager.get` for, checked at run time. */
export interface CacheType<T> {
  readonly name: string;
  /** Maps and lists come back deeply converted; other values as they are. */
  readonly kind: 'map' | 'list' | 'value';
  is(value: unknown): value is T;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function valueType<T>(name: string, is: (value: unknown) => value is T): CacheType<T> {
  return { name, kind: 'value', is };
}

export const CacheTypes = {
  map: { name: 'Map', kind: 'map', is: (v: unknown): v is Record<string, unknown> => isPlainMap(v) || v instanceof Map } as CacheType<Record<string, unknown>>,
  list: { name: 'List', kind: 'list', is: (v: unknown): v is unknown[] => Array.isArray(v) } as CacheType<unknown[]>,
  string: valueType('String', (v): v is string => typeof v === 'string'),
  number: valueType('Number', (v): v is number => typeof v === 'number'),
  boolean: valueType('Boolean', (v): v is boolean => typeof v === 'boolean'),
  /** Objects of a class (values of the default object box). */
  instanceOf<T>(ctor: abstract new (...args: never[]) => T): CacheType<T> {
    return valueType(ctor.name, (v): v is T => v instanceof ctor);
  },
};

export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (isPlainMap(value) || value instanceof Map) return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return 'Number';
  if (typeof value === 'boolean') return 'Boolean';
  return (value as object).constructor?.name ?? typeof value;
}

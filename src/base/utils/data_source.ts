export enum DataSourceType {
  /** Read from the device's own storage. */
  local = 'local',
  /** Fetched from the back end. */
  remote = 'remote',
}

function textOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString) return String(own.call(value));
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A value tagged with where it came from. */
export class DataSource<T> {
  constructor(
    readonly type: DataSourceType,
    readonly data: T,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DataSource(type: DataSourceType.${this.type}, data: ${textOf(this.data)})`;
  }
}

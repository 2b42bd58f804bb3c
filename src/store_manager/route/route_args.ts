import { LogService } from '../../log_service';

/** A route's argument map; anything else (a list, a text) counts as no arguments. */
export function argMap(args: unknown): Readonly<Record<string, unknown>> | null {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : null;
}

function refused(key: string, value: unknown): void {
  LogService.instance.warn(`[StoreMgrRoute] 参数 ${key} 类型不符: ${value === null ? 'null' : typeof value}`);
}

/** A boolean argument; a value of another type is refused and the default taken. */
export function boolArg(args: unknown, key: string, fallback: boolean): boolean {
  const value = argMap(args)?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  refused(key, value);
  return fallback;
}

export function intArg(args: unknown, key: string): number | null {
  const value = argMap(args)?.[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value !== undefined && value !== null) refused(key, value);
  return null;
}

/** An argument that must be an instance of the record's class: a plain map never stands in for it. */
export function recordArg<T>(args: unknown, key: string, type: abstract new (...a: never[]) => T): T | null {
  const value = argMap(args)?.[key];
  if (value instanceof type) return value;
  if (value !== undefined && value !== null) refused(key, value);
  return null;
}

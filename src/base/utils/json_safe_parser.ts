// Reads one field of a decoded JSON object without failing on a missing key, a null or a wrong kind.

export type JsonMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

const INT_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;
const DOUBLE_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|NaN|Infinity)$/i;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

function lookup(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('JsonSafeParser needs a JSON object');
  // Own keys only: "__proto__" or "constructor" must not read the prototype.
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/** An integer text as a number; null when it does not parse, leaves 64 bits or cannot be held exactly. */
function parseIntText(text: string): number | null {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value > INT64_MAX || value < INT64_MIN) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (!DOUBLE_TEXT.test(trimmed)) return null;
  // Number() spells the special values with these exact cases only.
  const normal = trimmed.replace(/nan$/i, 'NaN').replace(/infinity$/i, 'Infinity');
  return Number(normal);
}

export class JsonSafeParser {
  private constructor() {}

  static parseString(map: JsonMap, key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    const value = lookup(map, key);
    if (value === null || value === undefined || value === 'null') return defaultValue;
    if (typeof value === 'string') return value;
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value) ?? defaultValue;
      } catch {
        return defaultValue;
      }
    }
    return String(value);
  }

  static parseInt(map: JsonMap, key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const value = lookup(map, key);
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return defaultValue;
      const n = Math.trunc(value);
      return Number.isSafeInteger(n) ? n : defaultValue;
    }
    if (typeof value === 'bigint') return value <= INT64_MAX && value >= INT64_MIN && Number.isSafeInteger(Number(value)) ? Number(value) : defaultValue;
    if (typeof value === 'string') return parseIntText(value) ?? defaultValue;
    return defaultValue;
  }

  static parseDouble(map: JsonMap, key: string): number {
    const value = lookup(map, key);
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') return parseDoubleText(value) ?? 0;
    return 0;
  }
}

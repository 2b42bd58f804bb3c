// Cart replies read numbers leniently and every other kind strictly: a number may come as a
// numeric text, while a flag, text or list holding another JSON kind fails the whole reply.
import { asJsonObject, intOr, ownValue, type JsonObject } from '../../base';

// Plain and decimal forms with an optional sign, exponent and surrounding spaces.
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const INTEGER_TEXT = /^[+-]?\d+$/;

export class JsonParseUtil {
  private constructor() {}

  /** A JSON number as it is, a numeric text as its number; null for anything else. */
  static toNum(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') {
      const text = value.trim();
      if (!NUMBER_TEXT.test(text)) return null;
      const n = Number(text);
      return Number.isFinite(n) ? n : null;
    }
    return null;
  }

  /** `toNum` truncated toward zero. */
  static toInt(value: unknown): number | null {
    const n = JsonParseUtil.toNum(value);
    return n === null ? null : Math.trunc(n);
  }

  static safeToString(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }
}

export function lenientInt(json: JsonObject, key: string, defaultValue: number): number {
  return JsonParseUtil.toInt(ownValue(json, key)) ?? defaultValue;
}

export function lenientIntOrNull(json: JsonObject, key: string): number | null {
  return JsonParseUtil.toInt(ownValue(json, key));
}

export function lenientNum(json: JsonObject, key: string, defaultValue = 0): number {
  return JsonParseUtil.toNum(ownValue(json, key)) ?? defaultValue;
}

/** Any value's text form, null when absent. */
export function anyText(json: JsonObject, key: string): string | null {
  return JsonParseUtil.safeToString(ownValue(json, key));
}

/** An integer, or a text that spells one; a fractional number or another kind fails. */
export function wholeCountOr(json: JsonObject, key: string, defaultValue: number): number {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'string') return INTEGER_TEXT.test(value.trim()) ? Number.parseInt(value.trim(), 10) : defaultValue;
  return intOr(json, key, defaultValue);
}

/** Each element must be a JSON object. */
export function objectList(list: readonly unknown[], what: string): JsonObject[] {
  return list.map((e) => asJsonObject(e, what));
}

/** The object under `key` when the key is present, else the enclosing object itself. */
export function nestedOrSelf(json: JsonObject, key: string): JsonObject {
  const value = ownValue(json, key);
  return value === undefined || value === null ? json : asJsonObject(value, `"${key}"`);
}

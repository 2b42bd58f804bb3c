// Readers of the order records: most fields lenient, "as sent" fields strict about their JSON type.
import { asJsonObject, JsonSafeParser, optionalInt, optionalText, type JsonObject } from '../../../base';

export type { JsonObject };
export const asObject = asJsonObject;

export const text = (json: JsonObject, key: string): string => JsonSafeParser.parseString(json, key);
export const int = (json: JsonObject, key: string): number => JsonSafeParser.parseInt(json, key);
export const real = (json: JsonObject, key: string): number => JsonSafeParser.parseDouble(json, key);

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Null when the key is missing or null; otherwise read leniently (0 when unreadable). */
export function nullableInt(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  return value === undefined || value === null ? null : JsonSafeParser.parseInt(json, key);
}

/** Any JSON number, whole or not; another type fails the record. */
export function sentReal(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${typeof value}`);
  return value;
}

export const sentText = (json: JsonObject, key: string): string | null => optionalText(json, key);
export const sentInt = (json: JsonObject, key: string): number | null => optionalInt(json, key);

export function sentBool(json: JsonObject, key: string): boolean | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${typeof value}`);
  return value;
}

/** A list of objects, or null when the key is missing or null. */
export function sentList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item, i) => read(asJsonObject(item, `"${key}"[${i}]`)));
}

/** A list of objects; a missing key or null gives the empty list. */
export function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return sentList(json, key, read) ?? [];
}

export function sentObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  return read(asJsonObject(value, `"${key}"`));
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A date-time text read as local time, in whole milliseconds since the epoch; anything else fails. */
export function parseLocalDateTime(value: string): number {
  const m = DATE_TIME.exec(value.trim());
  if (!m) throw new TypeError(`not a date-time: ${value}`);
  const [y, mo, d, hh = '0', mm = '0', ss = '0', frac = '0'] = m.slice(1);
  const ms = Number(frac.padEnd(6, '0').slice(0, 3));
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms);
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) {
    throw new TypeError(`not a date-time: ${value}`);
  }
  return Math.floor(date.getTime());
}

/** The shortest text that reads back as the same number, with at least one digit after the point. */
export function doubleText(value: number): string {
  const s = String(value);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

// Strict readers of goods replies: a value of the wrong JSON type fails the whole record, a missing
// key or null gives none.
import { asJsonObject, type JsonObject } from '../../../base';

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** An integer or a decimal. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number: ${kind(value)}`);
  return value;
}

/** A list whose elements are all texts; none when missing. */
export function optionalTextList(json: JsonObject, key: string): string[] | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${kind(value)}`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}[${i}]" is not a text: ${kind(item)}`);
    return item;
  });
}

/** A list of objects, each read by `read`; none when missing. */
export function optionalObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${kind(value)}`);
  return value.map((item, i) => read(asJsonObject(item, `"${key}[${i}]"`)));
}

/** One object read by `read`; none when missing. */
export function optionalObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  return read(asJsonObject(value, `"${key}"`));
}

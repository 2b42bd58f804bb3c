// Readers for the store records: lenient ones for the keys the server sends loosely, strict ones
// for the typed keys, where a wrong type fails the whole decoding.
import { JsonSafeParser, type JsonObject } from '../../../base';

export const text = (json: JsonObject, key: string): string => JsonSafeParser.parseString(json, key);
export const int = (json: JsonObject, key: string, defaultValue = 0): number => JsonSafeParser.parseInt(json, key, { defaultValue });
export const real = (json: JsonObject, key: string): number => JsonSafeParser.parseDouble(json, key);

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Any JSON number, whole or not; a missing key or null gives null. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A list whose every element is a text; a missing key or null gives null. */
export function optionalTextList(json: JsonObject, key: string): string[] | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new TypeError(`"${key}" is not a list of texts`);
  return [...(value as string[])];
}

/** Each element of the list, which must be a JSON object, through the decoder; missing or null gives []. */
export function objectList<T>(json: JsonObject, key: string, decode: (value: unknown) => T): T[] {
  const value = own(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(decode);
}

/** The shortest text of a double that reads back the same, with ".0" on a whole number (15 gives 15.0). */
export function doubleText(value: number): string {
  const s = String(value);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

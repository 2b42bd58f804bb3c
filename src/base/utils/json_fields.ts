// The readers of a reply's fields, one meaning for each name.
// Strict readers (optional…, required…, …Or): a required key that is missing or null, or a value of
// another JSON type, fails the decoding (an ordinary TypeError of the call, not an ApiException).
// Loose readers (loose…): whatever the value, a number or text read as well as it can be, never failing.

import { JsonSafeParser } from './json_safe_parser';

export type JsonObject = Readonly<Record<string, unknown>>;

/** The value of one of the object's own keys: "__proto__" or "constructor" must not read the prototype. */
export function ownValue(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function typeText(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${typeText(value)}`);
}

function missing(key: string): TypeError {
  return new TypeError(`"${key}" is missing`);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object: ${typeText(value)}`);
  return value as JsonObject;
}

/** A missing key or null gives null. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw missing(key);
  return value;
}

/** A missing key or null gives null. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === null) throw missing(key);
  return value;
}

/** A missing key or null gives null. */
export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Any JSON value but null. */
export function requiredValue(json: JsonObject, key: string): unknown {
  const value = ownValue(json, key);
  if (value === undefined || value === null) throw missing(key);
  return value;
}

/** A missing key or null gives the empty list. */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** Any finite JSON number, whole or not; a missing key or null gives null. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** A list whose elements are all texts; a missing key or null gives null. */
export function optionalTextList(json: JsonObject, key: string): string[] | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item: unknown, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** A list of objects, each read by `read`; a missing key or null gives null. */
export function optionalObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item: unknown, i) => read(asJsonObject(item, `"${key}[${i}]"`)));
}

/** One object read by `read`; a missing key or null gives null. */
export function optionalObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  return read(asJsonObject(value, `"${key}"`));
}

/** A list; a missing key or null gives null. */
export function optionalListOrNull(json: JsonObject, key: string): readonly unknown[] | null {
  const value = ownValue(json, key);
  return value === undefined || value === null ? null : optionalList(json, key);
}

export function requiredList(json: JsonObject, key: string): readonly unknown[] {
  const value = optionalListOrNull(json, key);
  if (value === null) throw missing(key);
  return value;
}

// Strict, with the given value for a missing key or null.
export const textOr = (json: JsonObject, key: string, defaultValue = ''): string => optionalText(json, key) ?? defaultValue;
export const intOr = (json: JsonObject, key: string, defaultValue = 0): number => optionalInt(json, key) ?? defaultValue;
export const numberOr = (json: JsonObject, key: string, defaultValue = 0): number => optionalNumber(json, key) ?? defaultValue;
export const boolOr = (json: JsonObject, key: string, defaultValue: boolean): boolean => optionalBool(json, key) ?? defaultValue;
export const textListOr = (json: JsonObject, key: string): string[] => optionalTextList(json, key) ?? [];
export const objectListOr = <T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] => optionalObjectList(json, key, read) ?? [];

/** A text, or a number given as its text; a missing key or null gives ''. Another JSON type fails. */
export function textOrNumber(json: JsonObject, key: string): string {
  const value = ownValue(json, key);
  return typeof value === 'number' ? String(value) : textOr(json, key);
}

// Loose: the server sends these keys in more than one form.
export const looseText = (json: JsonObject, key: string): string => JsonSafeParser.parseString(json, key);
export const looseInt = (json: JsonObject, key: string, defaultValue = 0): number => JsonSafeParser.parseInt(json, key, { defaultValue });
export const looseReal = (json: JsonObject, key: string): number => JsonSafeParser.parseDouble(json, key);

/** Null when the key is missing or null; otherwise read loosely (0 when unreadable). */
export function looseIntOrNull(json: JsonObject, key: string): number | null {
  const value = ownValue(json, key);
  return value === undefined || value === null ? null : looseInt(json, key);
}

/** The shortest text of a double that reads back the same, with ".0" on a whole number (15 gives 15.0). */
export function doubleText(value: number): string {
  const s = String(value);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

// Strict readers of the after-sale records: missing or null gives the default, another JSON type fails.
import { asJsonObject, optionalBool, optionalInt, optionalList, optionalText, type JsonObject } from '../../../base';

export type { JsonObject };

export const asObject = asJsonObject;
export const str = (json: JsonObject, key: string): string => optionalText(json, key) ?? '';
export const integer = (json: JsonObject, key: string): number => optionalInt(json, key) ?? 0;
export const bool = (json: JsonObject, key: string): boolean => optionalBool(json, key) ?? false;

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Any JSON number: a whole number written without a fraction is as good as one with. */
export function decimal(json: JsonObject, key: string): number {
  const value = own(json, key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${typeof value}`);
  return value;
}

/** A text, or a number given as its text. */
export function lenientText(json: JsonObject, key: string): string {
  const value = own(json, key);
  if (typeof value === 'number') return String(value);
  return str(json, key);
}

export function list<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return optionalList(json, key).map((item, i) => read(asJsonObject(item, `"${key}"[${i}]`)));
}

/** Texts only. */
export function textList(json: JsonObject, key: string): string[] {
  return optionalList(json, key).map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] is not a text`);
    return item;
  });
}

/** An entity's own fields, in declaration order, as a JSON map. */
export function fieldsOf(entity: object): Record<string, unknown> {
  return { ...entity } as Record<string, unknown>;
}

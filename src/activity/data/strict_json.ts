import { asJsonObject, optionalList, type JsonObject } from '../../base';

// Promotion replies are read strictly (texts, integers and booleans through the base readers);
// these two cover numbers and lists of records.

export function optionalNum(json: JsonObject, key: string): number | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${typeof value}`);
  return value;
}

/** Every element must be a JSON object; an absent key or null gives the empty list. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  return optionalList(json, key).map((item, i) => asJsonObject(item, `"${key}"[${i}]`));
}

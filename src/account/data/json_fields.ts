// Typed reads of a reply's fields: a missing key or null gives the fallback, a value of another
// JSON type fails the decoding (an ordinary error of the call, not an ApiException).

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Only the object's own keys count, so a key such as "toString" that the reply lacks reads as
 * undefined and not as the function inherited from Object.prototype.
 */
function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  // typeof null is 'object', hence the separate word. A number under "username" gives `"username"
  // is not a text: number`.
  return new TypeError(`"${key}" is not ${expected}: ${value === null ? 'null' : typeof value}`);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  // typeof is 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object`);
  return value as JsonObject;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  // A wrong type already throws in optionalText, so only a missing or null key is reported as
  // missing.
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  // Nothing is converted: 1.5 and "3" both throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

// Strict reads of a reply's fields: a required key that is missing or null, or a value of another
// JSON type, fails the decoding (an ordinary TypeError of the call, not an ApiException).

export type JsonObject = Readonly<Record<string, unknown>>;

// Own keys only: "__proto__" or "constructor" must not read the prototype.
function own(json: JsonObject, key: string): unknown {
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
  const value = own(json, key);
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
  const value = own(json, key);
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
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Any JSON value but null. */
export function requiredValue(json: JsonObject, key: string): unknown {
  const value = own(json, key);
  if (value === undefined || value === null) throw missing(key);
  return value;
}

/** A missing key or null gives the empty list. */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = own(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

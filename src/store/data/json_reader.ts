// Strict reads of a reply's fields: a required key that is missing or null, or a value of another
// JSON type, fails the decoding of the whole reply.

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Looks at the object's own keys only, so a key like "toString" that the reply lacks gives
 * undefined and not the function inherited from Object.prototype.
 */
function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * typeof says "object" for null and for arrays, so both get a name of their own. Error messages
 * carry this type, not the value.
 */
function typeText(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object: ${typeText(value)}`);
  return value as JsonObject;
}

/**
 * An empty text is a value and passes; only a missing key or null counts as missing.
 */
export function requiredText(json: JsonObject, key: string): string {
  const value = own(json, key);
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${typeText(value)}`);
  return value;
}

/**
 * Lenient about absence only: a value of another type still throws.
 */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${typeText(value)}`);
  return value;
}

/**
 * Nothing is converted: "1" and 1.5 both throw, while 1.0 in JSON parses to 1 and passes.
 */
export function requiredInt(json: JsonObject, key: string): number {
  const value = own(json, key);
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer: ${typeText(value)}`);
  return value;
}

/**
 * The type is left for the caller to check; 0, false and "" count as present.
 */
export function requiredValue(json: JsonObject, key: string): unknown {
  const value = own(json, key);
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A missing key or null gives the empty list. */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = own(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${typeText(value)}`);
  return value;
}

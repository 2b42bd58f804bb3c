/*
 * Compares values by content through one recursive function. The branches go from special kinds to
 * plain objects, and their order matters: decimals, value objects, arrays and maps must be caught
 * before the generic key comparison.
 */
import Decimal from 'decimal.js';

/** A value object compared field by field, in the order of `props`. */
export interface Equatable {
  readonly props: readonly unknown[];
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && 'props' in v && Array.isArray((v as Equatable).props);
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Decimals compare by numeric value. A decimal never equals a plain number, even when both are
  // 5.
  if (a instanceof Decimal || b instanceof Decimal) return a instanceof Decimal && b instanceof Decimal && a.equals(b);
  if (isEquatable(a) || isEquatable(b)) {
    // The class must match as well: a piece ladder and a money ladder can have identical `props`
    // and still differ.
    return isEquatable(a) && isEquatable(b) && Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && deepEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEquals(x, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // Sizes are already equal, so checking the keys of one map is enough.
    return [...a].every(([k, v]) => b.has(k) && deepEquals(v, b.get(k)));
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return false;
}

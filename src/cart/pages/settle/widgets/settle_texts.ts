import type Decimal from 'decimal.js';

/** The shortest decimal text of a number with at least one digit after the point: 12 → "12.0", 12.5 → "12.5". */
export function pointText(value: number | Decimal): string {
  const text = value.toString();
  return /[.e]/i.test(text) ? text : `${text}.0`;
}

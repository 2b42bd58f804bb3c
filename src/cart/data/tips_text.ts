// Number forms and markup shared by the cart's tips texts. Tips are HTML fragments: the only
// markup is the app's own highlight span; every text from the server is escaped.
import Decimal from 'decimal.js';
import { formatNumNoLibrary } from '../../base';

export const HIGHLIGHT_OPEN = '<span style="color:#FF6200;">';
export const HIGHLIGHT_CLOSE = '</span>';

/** Plain number without trailing zeros: 3 gives "3", 2.50 gives "2.5". */
export function n(value: number): string {
  return formatNumNoLibrary(value);
}

/** Exactly two decimals, rounded half up on the number's decimal value: 5 gives "5.00". */
export function m(value: number): string {
  return new Decimal(String(value)).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Shortest text that reads back to the same double, always with a fraction: 12 gives "12.0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

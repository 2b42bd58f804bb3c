/**
 * A number fit for a tel: link: digits with an optional leading "+", once blanks, dashes and dots
 * between the digits are dropped; anything else (letters, tel parameters, nothing at all) gives null.
 */
export function normalisePhone(text: string): string | null {
  const compact = text.trim().replace(/[\s\-.]/g, '');
  return /^\+?\d{3,20}$/.test(compact) ? compact : null;
}

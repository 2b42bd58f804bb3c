/** The number's text with trailing zeros after the point removed: 2.50 gives "2.5", 3.0 gives "3". */
export function formatNumNoLibrary(value: number | bigint): string {
  const text = String(value);
  // Zeros of an exponent ("1.5e-10") are not trailing zeros of the fraction.
  if (!text.includes('.') || /e/i.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/*
 * Splits a price into currency, whole part and decimals and draws each in its own span, so the
 * decimals can be sized apart from the rest.
 */
import type { CSSProperties } from 'react';

export interface PriceWidgetProps {
  style?: CSSProperties;
  currencyFontSize?: number;
  decimalFontSize: number;
  price: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** The parts of a money text: sign and currency, whole part with its point, two decimals. */
export function priceParts(price: number): [string, string, string] {
  // Rounding comes before the split so that a carry reaches the whole part: 0.999 becomes 1 and
  // reads ¥1.00.
  const rounded = Number(price.toFixed(2));
  const whole = Math.trunc(rounded);
  // The subtraction leaves binary noise, which Math.round removes; padding turns 5 into 05.
  const decimals = String(Math.round(Math.abs(rounded - whole) * 100)).padStart(2, '0');
  // The sign comes from the unrounded price, so -0.001 reads -¥0.00; Math.abs keeps a second minus
  // out of the whole part.
  return [price < 0 ? '-¥' : '¥', `${Math.abs(whole)}.`, decimals];
}

/** "¥12.50", the decimals in their own size. */
export function PriceWidget({ style, currencyFontSize, decimalFontSize, price, fontWeight }: PriceWidgetProps) {
  const [currency, whole, decimals] = priceParts(price);
  const sized = (n: number): string => `calc(${n} * var(--du-sp))`;
  return (
    <span style={style} data-price-widget="">
      <span style={currencyFontSize !== undefined ? { fontSize: sized(currencyFontSize), fontWeight } : undefined}>{currency}</span>
      <span>{whole}</span>
      <span style={{ fontSize: sized(decimalFontSize), fontWeight }}>{decimals}</span>
    </span>
  );
}

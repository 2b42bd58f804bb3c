/*
 * Formats a number as a price and draws it in four spans, so that sign, integer, decimals and unit
 * can be styled apart. `priceTextParts` does the splitting without any markup, and `TavPriceText`
 * places the results.
 */
import type { CSSProperties } from 'react';
import styles from './cart_views.module.css';

export interface TavPriceTextProps {
  price: number;
  integerStyle?: CSSProperties;
  fractionDigits?: number;
  smallStyle?: CSSProperties;
  unit?: string | null;
  unitStyle?: CSSProperties;
}

/** The four parts: "￥", the integer part with its point, two decimals, and "/" + unit or "". */
export function priceTextParts(price: number, unit?: string | null): [string, string, string, string] {
  // Rounds and pads to two places: 12.5 becomes "12.50" and is split into "12." and "50".
  const fixed = price.toFixed(2);
  const at = fixed.indexOf('.');
  // `toFixed` gives no point for NaN or Infinity; the whole text then stands as the integer part,
  // followed by "00".
  const integer = at < 0 ? fixed : fixed.slice(0, at);
  const decimals = at < 0 ? '00' : fixed.slice(at + 1);
  return ['￥', `${integer}.`, decimals, unit ? `/${unit}` : ''];
}

/** A money amount in three sizes, red unless the caller says otherwise. */
export function TavPriceText({ price, integerStyle, smallStyle, unit, unitStyle }: TavPriceTextProps) {
  const [sign, integer, decimals, unitText] = priceTextParts(price, unit);
  return (
    <span className={styles.price} data-price-text="">
      <span className={styles.priceSmall} style={smallStyle}>
        {sign}
      </span>
      <span className={styles.priceInteger} style={integerStyle}>
        {integer}
      </span>
      <span className={styles.priceSmall} style={smallStyle}>
        {decimals}
      </span>
      <span className={styles.priceUnit} style={unitStyle}>
        {unitText}
      </span>
    </span>
  );
}

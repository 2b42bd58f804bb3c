/*
 * Draws one price as three spans: the currency sign, the integer part, and the decimals with the
 * unit. Base styles are built once and shared, and each span lays its own size and weight over
 * them. Both digit groups pass through GoodsEntity.priceToAsterisk before they are shown.
 */
import type { CSSProperties } from 'react';
import { sppx } from '../../platform/units/design_units';
import { GoodsEntity } from '../domain/entity/goods_entity';

type Weight = CSSProperties['fontWeight'];

export interface HighPerformancePriceTextProps {
  price: number;
  unit?: string;
  textAlign?: CSSProperties['textAlign'];
  integerFontSize?: number | null;
  integerFontWeight?: Weight | null;
  decimalFontSize?: number | null;
  decimalFontWeight?: Weight | null;
  symbolFontSize?: number | null;
  symbolFontWeight?: Weight | null;
  color: string;
}

/**
 * The currency sign starts from the integer style too, and the unit shares the decimal one.
 */
interface BaseStyles {
  integer: CSSProperties;
  decimal: CSSProperties;
}

// Built on first use and shared by every price of every card.
let baseStyles: BaseStyles | null = null;
function base(): BaseStyles {
  baseStyles ??= { integer: { fontSize: sppx(24), fontWeight: 500 }, decimal: { fontSize: sppx(18), fontWeight: 500 } };
  return baseStyles;
}

/**
 * Without overrides the shared base object itself is returned, so callers must not change the
 * result. Otherwise a copy is made, and a size or weight that is null or undefined keeps the base
 * value.
 */
function styled(style: CSSProperties, size: number | null | undefined, weight: Weight | null | undefined): CSSProperties {
  if ((size === null || size === undefined) && (weight === null || weight === undefined)) return style;
  return { ...style, ...(size != null ? { fontSize: size } : null), ...(weight != null ? { fontWeight: weight } : null) };
}

/** "¥" + integer + "." + decimals [+ "/" + unit], the digits hidden from visitors. */
export function HighPerformancePriceText(props: HighPerformancePriceTextProps) {
  const { price, unit = '', color } = props;
  // toFixed(2) supplies both decimals even for whole prices: 12.5 splits into "12" and "50", 8
  // into "8" and "00". With unit "kg" and visible digits, 12.5 reads ¥12.50/kg.
  const [integer, decimals] = price.toFixed(2).split('.');
  const { integer: integerStyle, decimal: decimalStyle } = base();
  return (
    <span data-price-text="" style={{ color, whiteSpace: 'nowrap', textAlign: 'left', lineHeight: 1 }}>
      <span style={styled(integerStyle, props.symbolFontSize, props.symbolFontWeight)}>¥</span>
      <span style={styled(integerStyle, props.integerFontSize, props.integerFontWeight)}>{GoodsEntity.priceToAsterisk(integer)}</span>
      <span style={styled(decimalStyle, props.decimalFontSize, props.decimalFontWeight)}>
        .{GoodsEntity.priceToAsterisk(decimals)}
        {unit !== '' && `/${unit}`}
      </span>
    </span>
  );
}

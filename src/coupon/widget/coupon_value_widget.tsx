import { sppx } from '../../platform/units/design_units';

export interface CouponValueWidgetProps {
  value: string;
  rewardType: number;
  color: string;
  /** Font sizes in sp; 36, 14 and 24 by default. */
  valueSize?: number;
  discountUnitSize?: number;
  currencySize?: number;
}

/** A coupon's value: "¥" and the amount, or the rate followed by " 折" for reward type 4. */
export function CouponValueWidget({ value, rewardType, color, valueSize = 36, discountUnitSize = 14, currencySize = 24 }: CouponValueWidgetProps) {
  if (rewardType === 4) {
    return (
      <span data-coupon-value="" style={{ color, fontWeight: 600, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sppx(valueSize) }}>{value}</span>
        <span style={{ fontSize: sppx(discountUnitSize), whiteSpace: 'pre' }}>{' 折'}</span>
      </span>
    );
  }
  return (
    <span data-coupon-value="" style={{ color, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: sppx(currencySize), fontWeight: 600 }}>¥</span>
      <span style={{ fontSize: sppx(valueSize), lineHeight: 1.2 }}>{value}</span>
    </span>
  );
}

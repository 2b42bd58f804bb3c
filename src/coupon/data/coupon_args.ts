import { CouponEntity } from './coupon_entity';

/** The coupon handed to a page, or none when the argument is missing or of another kind (a link's text). */
export function couponEntityArg(args: unknown): CouponEntity | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>).couponEntity;
  return value instanceof CouponEntity ? value : null;
}

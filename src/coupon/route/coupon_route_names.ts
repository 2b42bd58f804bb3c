/**
 * Path names shared by the route table and the coupon service.
 */
export const CouponRouteNames = {
  mineCoupon: '/mine_coupon',
  couponHistory: '/coupon_history',
  couponUse: '/coupon_use',
} as const;

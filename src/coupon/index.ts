export { CouponRoute } from './route/coupon_route';
export { CouponEntity, DescriptionEntity, type CouponInit } from './data/coupon_entity';

export { CouponRoute } from './route/coupon_route';

export { CouponRoute } from './route/coupon_route';
export { CouponEntity, DescriptionEntity, type CouponInit } from './data/coupon_entity';
export { ReceiveCouponReqEntity, ReceiveCouponResultEntity, ReceiveCouponDetailEntity } from './data/receive_coupon_entity';
export { CouponServiceImpl } from './service/coupon_service_impl';

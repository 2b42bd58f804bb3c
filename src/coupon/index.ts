export { CouponRoute } from './route/coupon_route';
export { CouponRouteNames } from './route/coupon_route_names';
export { CouponEntity, DescriptionEntity } from './data/coupon_entity';
export { ActivityCouponEntity, ReceiveCouponReqEntity } from './data/coupon_records';
export { ICouponService } from './service/i_coupon_service';
export { CouponCard } from './widget/coupon_card';
export { NewCouponDialog } from './widget/new_coupon_dialog';

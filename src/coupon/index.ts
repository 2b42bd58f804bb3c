export { CouponRoute } from './route/coupon_route';
export { CouponRouteNames } from './route/coupon_route_names';
export { CouponEntity, DescriptionEntity, type CouponInit } from './data/coupon_entity';
export { CouponType, CouponState, CouponReceiveState, CouponTagState } from './data/coupon_states';
export {
  ActivityCouponEntity,
  MineCouponReqEntity,
  MineCouponRespEntity,
  MineCouponCountRespEntity,
  ReceiveCouponReqEntity,
  ReceiveCouponResultEntity,
  ReceiveCouponDetailEntity,
} from './data/coupon_records';
export { couponEntityArg } from './data/coupon_args';
export { ICouponService, type CouponCardOptions } from './service/i_coupon_service';
export { CouponServiceImpl } from './service/coupon_service_impl';
export { CouponCard, type CouponCardProps } from './widget/coupon_card';
export { NewCouponDialog } from './widget/new_coupon_dialog';
export { CouponValueWidget, type CouponValueWidgetProps } from './widget/coupon_value_widget';
export { couponCardAction, type CouponCardAction } from './widget/coupon_action';
export { registerCouponCardDemo, COUPON_CARD_DEMO_ROUTE } from './dev/coupon_card_demo_route';

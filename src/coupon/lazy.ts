// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
export { ICouponService } from './service/i_coupon_service';
export { NewCouponDialog } from './widget/new_coupon_dialog';

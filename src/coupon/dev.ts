// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { registerCouponCardDemo } from './dev/coupon_card_demo_route';

// The checkout's reply entities, loaded together on the first checkout call.
export { CartCalcRespEntity } from './cart_calc_resp_entity';
export { CreateOrderResEntity } from './create_order_res_entity';
export { SettleQueryCouponResEntity, unavailableCouponsFromJson } from './settle_query_coupon_entity';

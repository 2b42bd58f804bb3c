export { CartRoute } from './route/cart_route';
export { CART_LIST_ROUTE, CART_SETTLE_ROUTE, CART_COMBINE_ROUTE, CART_COMBINE_SEARCH_ROUTE } from './route/cart_route_names';
export { CartTabPage } from './pages/cart/cart_tab_page';
export type { CartController } from './pages/cart/cart_controller';
export { TAB_BAR_CART_BADGE, type TabBarCartBadge } from './pages/cart/tab_bar_cart_badge';
export { JsonParseUtil } from './data/json_parse_util';
export { CartPriceSummary, PriceDetailWeb, type CartPriceSummaryJson, type CartPriceSummaryInit } from './data/cart_price_summary';
export { DiscountStat, DiscountStatDetail, DiscountGoods } from './data/discount_stat';
export { CartGroupOrderStat, CartGOStatQuantity, CartGOStatPrice } from './data/cart_group_order_stat';
export { CartPromotionCountStat, CartPromotionPriceStat, type CartPromotionStat } from './data/cart_promotion_stat';
export { CartGroupBrandStat, CartBrandInfo } from './data/cart_group_brand_stat';
export { CartNodeType } from './domain/cart_node_type';
export {
  CartNode,
  CartRootNode,
  CartGroupNode,
  CartDeliveryNode,
  CartGiftsGroupNode,
  CartPromotionNode,
  CartGoodsNode,
  defaultRootNode,
  type CartGoodsFilter,
} from './domain/cart_node';
export { CartNodeData, CartRootData, CartDeliveryData, CartGiftsGroupNodeData, CartPromotionData, CartGoodsData } from './domain/cart_node_data';
export { CartNodeState, CartRootState, CartGroupNodeState, CartPromotionState, CartGiftsGroupNodeState, CartGoodsState } from './domain/cart_node_state';
export { CartLadderEntity, CartLadderStat, CartLadderStatQuantity, CartLadderStatPrice } from './domain/cart_ladder_entity';
export { ICartService, type GoodsNumEditOptions } from './service/i_cart_service';
export { CartServiceImpl } from './service/cart_service_impl';
export { CartEventService } from './service/cart_event_service';
export { CartOperateReqEntity, CartOperateResEntity, CartGoodsNumEntity } from './data/entity/cart_operate_entities';
export { CreateOrderResEntity, CreateOrderPayConfig } from './data/entity/create_order_res_entity';
export { CartCalcRespEntity } from './data/entity/cart_calc_resp_entity';
export { SettleQueryCouponEntity, SettleQueryCouponResEntity } from './data/entity/settle_query_coupon_entity';
export { GoodsNumInput, type GoodsNumInputProps } from './widget/goods_num_input';
export { CartNumberEditor, type CartNumberEditorProps } from './widget/cart_number_editor';
export { CartFlyAnimator, type ScreenPoint, type ScreenRect } from './widget/cart_fly_animator';
export { registerCartDemo, CART_DEMO_ROUTE } from './dev/cart_demo_route';
export { installSettleDebugHooks } from './dev/settle_debug';

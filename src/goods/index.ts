export { GoodsRoute } from './route/goods_route';
export {
  SINGLE_PRODUCT_DETAIL_ROUTE,
  COMBO_PRODUCT_DETAIL_ROUTE,
  CHANNEL_LANDING_ROUTE,
  FREQUENT_PURCHASE_ROUTE,
} from './route/goods_route_names';
export { GoodsEntity, type GoodsInit } from './domain/entity/goods_entity';
export { PRODUCT_TYPE_GOODS, PRODUCT_TYPE_COMBO } from './domain/entity/product_type';
export { GoodsExtInfoEntity } from './domain/entity/goods_ext_info_entity';
export { PackageGoodEntity } from './domain/entity/package_good_entity';
export { BusinessLicenseEntity } from './domain/entity/business_license_entity';
export { GoodsCusTagEntity } from './data/entity/goods_cus_tag_entity';
export { GoodsDetailDiscountsEntity, GoodsDetailDiscountItem } from './domain/entity/goods_detail_discounts_entity';
export { GoodsReqEntity, type GoodsReqInit } from './domain/entity/goods_req_entity';
export { GoodsRespEntity } from './domain/entity/goods_resp_entity';
export { PurchaseListCategoryEntity } from './domain/entity/purchase_list_category_entity';
export { GoodsOperateCartEvent, GoodsOperateCartEventList, type GoodsOperateCartEventInit } from './domain/entity/goods_operate_cart_event';
export type { GoodsQuantityRuleStrategy } from './domain/repository/goods_quantity_rule_strategy';
export { IGoodsService } from './service/i_goods_service';
export { BaseListController, LoadState, ResultLayoutType, type LoadOptions } from './core/Controller/base_list_controller';
export { GoodsListController, type GoodsListFetcherDelegate, type GoodsListOptions } from './core/Controller/goods_list_controller';
export type { GoodsFetchStrategy, ExtraArguments } from './core/strategy/goods_fetch_strategy';
export type { FetchExtraArgumentStrategy } from './core/strategy/fetch_extra_argument_strategy';
export type { GoodsActionStrategy, OperateCartOptions } from './core/strategy/goods_action_strategy';
export { DefaultOperateActionStrategy } from './core/strategy/default_operate_action_strategy';
export { GoodsSyncUtil } from './data/goods_sync_util';
export { GoodsListView, GoodsListSliverHeader, type GoodsListViewProps, type GoodsListSliverHeaderProps } from './core/widget/goods_list_view';
export { GoodsExceptionWidget } from './core/widget/goods_list_content';
export { ListGoodCard, GridGoodCard, FixedHeightGridGoodCard, GoodTitleWidget, GoodsLabelWidget, MixinGoodCard } from './widget/good_cards';
export { HighPerformancePriceText, type HighPerformancePriceTextProps } from './widget/high_performance_price_text';
export { GoodCardPriceWidget, type GoodCardCallbacks } from './widget/good_card_price_widget';
export { CartBadge } from './widget/cart_badge';
export { FloatingCartButton } from './widget/floating_cart_button';
export { GoodDiscountPrice } from './widget/good_discount_price';
export { registerGoodsListDemo, GOODS_LIST_DEMO_ROUTE } from './dev/goods_list_demo_route';
export { installGoodsDetailDebugHooks } from './dev/goods_detail_debug';

export { GoodsRoute } from './route/goods_route';
export {
  SINGLE_PRODUCT_DETAIL_ROUTE,
  COMBO_PRODUCT_DETAIL_ROUTE,
  CHANNEL_LANDING_ROUTE,
  FREQUENT_PURCHASE_ROUTE,
} from './route/goods_route_names';
export { GoodsEntity } from './domain/entity/goods_entity';
export { PRODUCT_TYPE_GOODS, PRODUCT_TYPE_COMBO } from './domain/entity/product_type';
export { GoodsReqEntity } from './domain/entity/goods_req_entity';
export { GoodsRespEntity } from './domain/entity/goods_resp_entity';
export { GoodsOperateCartEvent, GoodsOperateCartEventList } from './domain/entity/goods_operate_cart_event';
export { IGoodsService } from './service/i_goods_service';
export { LoadState, ResultLayoutType } from './core/Controller/base_list_controller';
export { GoodsListController, type GoodsListFetcherDelegate } from './core/Controller/goods_list_controller';
export type { GoodsFetchStrategy, ExtraArguments } from './core/strategy/goods_fetch_strategy';
export type { FetchExtraArgumentStrategy } from './core/strategy/fetch_extra_argument_strategy';
export { GoodsListView, GoodsListSliverHeader } from './core/widget/goods_list_view';
export { FixedHeightGridGoodCard } from './widget/good_cards';

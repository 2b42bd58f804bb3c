export { GoodsRoute } from './route/goods_route';
export {
  SINGLE_PRODUCT_DETAIL_ROUTE,
  COMBO_PRODUCT_DETAIL_ROUTE,
  CHANNEL_LANDING_ROUTE,
  FREQUENT_PURCHASE_ROUTE,
} from './route/goods_route_names';
export { GoodsEntity, PRODUCT_TYPE_GOODS, PRODUCT_TYPE_COMBO, type GoodsInit } from './domain/entity/goods_entity';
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

import type { GoodsEntity } from '../domain/entity/goods_entity';
import type { GoodsReqEntity } from '../domain/entity/goods_req_entity';
import type { GoodsRespEntity } from '../domain/entity/goods_resp_entity';
import type { GoodsQuantityRuleStrategy } from '../domain/repository/goods_quantity_rule_strategy';
import { GoodsServiceImpl } from './goods_service_impl';

type GoodsList = (query: GoodsReqEntity) => Promise<GoodsRespEntity | null>;

/** What the other packages use of the goods package: goods pages, quantity rules and the list queries. */
export interface IGoodsService {
  /** Opens the single or combo detail page, handing the record over when one is given. */
  toDetail(goodsCode: string, options?: { entity?: GoodsEntity | null; productType?: string | null }): void;
  toChannel(options: { contentId?: string | null; contentType?: string | null; idc?: string | null; title?: string | null }): void;
  toShopLicense(fileUrl: string): void;
  /** The quantity rule of a goods; callers pass a missing step as 1. */
  create(options: { maxSaleQuantity?: number | null; minSaleQuantity?: number | null; saleStep: number }): GoodsQuantityRuleStrategy;
  getGoodsListByCategoryCode: GoodsList;
  getGoodsListBySearchKeyword: GoodsList;
  getGoodsListByContentId: GoodsList;
  getGoodsListByCustomPage: GoodsList;
  getGoodsListByActivity: GoodsList;
  getGoodsListByBrand: GoodsList;
  getGoodsListByOrderPlan: GoodsList;
  getGoodsListByCouponId: GoodsList;
  getGoodsListByConsolidation: GoodsList;
  getGoodsListByPackages: GoodsList;
}

/** The factory: a new stateless service per use. */
export const IGoodsService = {
  create(): IGoodsService {
    return new GoodsServiceImpl();
  },
};

/*
 * Describes what callers may ask about goods without tying them to the class that answers. The
 * list queries share one signature, from `GoodsReqEntity` to a page, so a list fetcher can work
 * with whichever it is given. Details, discounts and categories have shapes of their own.
 */
import type { GoodsDetailDiscountsEntity } from '../entity/goods_detail_discounts_entity';
import type { GoodsEntity } from '../entity/goods_entity';
import type { GoodsReqEntity } from '../entity/goods_req_entity';
import type { GoodsRespEntity } from '../entity/goods_resp_entity';
import type { PurchaseListCategoryEntity } from '../entity/purchase_list_category_entity';

/** Every goods query of the back end; none when the reply carries no data, errors reach the caller. */
export interface GoodsRepository {
  /**
   * The type doesn't say which filter a query carries: one made by `forBrand` would compile here
   * too, so the caller must pair factory and method.
   */
  getGoodsListByCategoryCode(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListBySearchKeyword(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  /** Asked on the visitor path while nobody is logged in. */
  getGoodsListByContentId(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByCustomPage(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByActivity(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByBrand(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByOrderPlan(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByCouponId(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByConsolidation(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsListByPackages(query: GoodsReqEntity): Promise<GoodsRespEntity | null>;
  getGoodsBaseInfo(goodsCode: string, options?: { productType?: string }): Promise<GoodsEntity | null>;
  getGoodsSuggestPackages(goodsCode: string): Promise<GoodsEntity[] | null>;
  /**
   * Takes a plain record, unlike the list queries, so the compiler checks none of its keys.
   */
  getGoodsDetailDiscountList(body: Readonly<Record<string, unknown>>): Promise<GoodsDetailDiscountsEntity | null>;
  getComboGoodsDetailDiscountList(body: Readonly<Record<string, unknown>>): Promise<GoodsDetailDiscountsEntity | null>;
  fetchCategories(): Promise<PurchaseListCategoryEntity[] | null>;
}

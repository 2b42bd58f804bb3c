/*
 * Opens goods pages, picks the quantity rule for a goods and passes list queries on to the goods
 * repository. Page openings only start a route push and do not wait for it. For a detail page a
 * fresh identifier ties the push to the record saved in the cache just before it. The service has
 * no fields of its own, so a new instance per use behaves the same.
 */
import { PDF_PAGE_ROUTE } from '../../common';
import { appNavigator, nowMicroseconds } from '../../platform/navigator';
import { GoodsFullRuleStrategy } from '../data/goods_full_rule_strategy';
import { GoodsNoRuleStrategy } from '../data/goods_no_rule_strategy';
import { GoodsRepositoryCacheImpl } from '../data/goods_repository_cache_impl';
import { GoodsRepositoryImpl } from '../data/goods_repository_impl';
import { PRODUCT_TYPE_COMBO, type GoodsEntity } from '../domain/entity/goods_entity';
import type { GoodsReqEntity } from '../domain/entity/goods_req_entity';
import type { GoodsRespEntity } from '../domain/entity/goods_resp_entity';
import type { GoodsQuantityRuleStrategy } from '../domain/repository/goods_quantity_rule_strategy';
import { CHANNEL_LANDING_ROUTE, COMBO_PRODUCT_DETAIL_ROUTE, SINGLE_PRODUCT_DETAIL_ROUTE } from '../route/goods_route_names';
import type { IGoodsService } from './i_goods_service';

/** A 32-bit string hash as decimal text. */
function hashText(text: string): string {
  // Each step computes h * 31 + char code, and Math.imul with `| 0` keeps it a signed 32-bit
  // integer. "ab" gives 97, then 97 * 31 + 98 = 3105. Long texts wrap round, so the result can
  // carry a minus sign.
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return String(h);
}

export class GoodsServiceImpl implements IGoodsService {
  /**
   * Looked up on each use, so no repository is held by the service.
   */
  private get repository(): GoodsRepositoryImpl {
    return GoodsRepositoryImpl.instance;
  }

  toDetail(goodsCode: string, { entity = null, productType = null }: { entity?: GoodsEntity | null; productType?: string | null } = {}): void {
    // The time is part of the hashed text, so opening the same goods again later hashes a
    // different text, and stacked detail pages do not share an identifier.
    const identifier = hashText(`${goodsCode}@${nowMicroseconds()}`);
    // Stored before the page opens, so its controller finds the record on load.
    if (entity) void GoodsRepositoryCacheImpl.instance.saveGoods(identifier, entity);
    // Either source is enough: a combo entity opens the combo page even when productType names
    // another type. With neither given, the single page opens.
    const combo = productType === PRODUCT_TYPE_COMBO || entity?.productType === PRODUCT_TYPE_COMBO;
    // This must be the identifier used for saveGoods above; detailTag takes it from the arguments
    // in place of a fresh one.
    void appNavigator.push(combo ? COMBO_PRODUCT_DETAIL_ROUTE : SINGLE_PRODUCT_DETAIL_ROUTE, { goodsCode, identifier });
  }

  toChannel({ contentId, contentType, idc, title }: { contentId?: string | null; contentType?: string | null; idc?: string | null; title?: string | null }): void {
    // Values may be null or missing: textArgs drops whatever is not a string, and channelTag puts
    // the current time in place of a missing idc, contentType or contentId.
    void appNavigator.push(CHANNEL_LANDING_ROUTE, { idc, contentId, contentType, title });
  }

  toShopLicense(fileUrl: string): void {
    // The page takes a list of files, so the single URL is wrapped in one.
    void appNavigator.push(PDF_PAGE_ROUTE, { fileUrls: [fileUrl], title: '证照信息' });
  }

  create({ maxSaleQuantity = null, minSaleQuantity = null, saleStep }: { maxSaleQuantity?: number | null; minSaleQuantity?: number | null; saleStep: number }): GoodsQuantityRuleStrategy {
    // A maximum of 0 means no limit. The minimum gets no such treatment, so a minimum of 0 still
    // leads to the full rule.
    const max = maxSaleQuantity === 0 ? null : maxSaleQuantity;
    // With maximum 0, no minimum and step 1 nothing restricts the quantity; with minimum 2,
    // maximum 0 and step 1 the full rule gets (2, null, 1).
    if (minSaleQuantity === null && max === null && saleStep === 1) return new GoodsNoRuleStrategy();
    return new GoodsFullRuleStrategy(minSaleQuantity, max, saleStep);
  }

  /**
   * Like the other list queries below, this returns the repository's promise as it is, so a null
   * result or a rejection reaches the caller.
   */
  getGoodsListByCategoryCode(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByCategoryCode(query);
  }

  getGoodsListBySearchKeyword(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListBySearchKeyword(query);
  }

  getGoodsListByContentId(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByContentId(query);
  }

  getGoodsListByCustomPage(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByCustomPage(query);
  }

  getGoodsListByActivity(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByActivity(query);
  }

  getGoodsListByBrand(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByBrand(query);
  }

  getGoodsListByOrderPlan(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByOrderPlan(query);
  }

  getGoodsListByCouponId(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByCouponId(query);
  }

  getGoodsListByConsolidation(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByConsolidation(query);
  }

  getGoodsListByPackages(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.repository.getGoodsListByPackages(query);
  }
}

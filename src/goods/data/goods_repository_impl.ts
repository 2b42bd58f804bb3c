/*
 * Turns goods queries into posts to the paths in GoodsPaths and their replies into entities. The
 * list methods share page, which serialises the query and parses one GoodsRespEntity; details,
 * packages and categories go through post with parsers of their own. Discounts take postParsedBy,
 * as their parser is loaded on demand. A reply without data becomes null, while one of the wrong
 * shape or a failed request rejects the promise, so callers have to tell the two apart.
 */
import { AppState, asJsonObject } from '../../base';
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import type { GoodsDetailDiscountsEntity } from '../domain/entity/goods_detail_discounts_entity';
import { GoodsEntity, PRODUCT_TYPE_COMBO, PRODUCT_TYPE_GOODS } from '../domain/entity/goods_entity';
import type { GoodsReqEntity } from '../domain/entity/goods_req_entity';
import { GoodsRespEntity } from '../domain/entity/goods_resp_entity';
import { PurchaseListCategoryEntity } from '../domain/entity/purchase_list_category_entity';
import type { GoodsRepository } from '../domain/repository/goods_repository';
import { GoodsPaths } from './goods_paths';

/**
 * Checks only that the value is an array; the entries stay unknown until the caller parses each
 * one. `what` names the value in the error.
 */
function asList(data: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a JSON list`);
  return data;
}

// The discounts (with the activities and coupons in them) are read on the detail pages only: this
// repository comes with the home's goods on every start, their entities with the first detail.
// harmless-import: a failure fails the discounts read, which the detail pages take as no discounts
const discountsParser = () =>
  import('../domain/entity/goods_detail_discounts_entity').then(({ GoodsDetailDiscountsEntity }) => GoodsDetailDiscountsEntity.fromJson);

export class GoodsRepositoryImpl implements GoodsRepository {
  private static shared: GoodsRepositoryImpl | undefined;

  static get instance(): GoodsRepositoryImpl {
    // Made on first use and kept. It holds no gateway, so a switch of environment doesn't make it
    // stale.
    GoodsRepositoryImpl.shared ??= new GoodsRepositoryImpl();
    return GoodsRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  private async post<T>(path: string, body: unknown, parser: (data: unknown) => T): Promise<T | null> {
    // Only undefined and null end as null; an empty list stays an empty list.
    return (await this.api.post(path, { body, parser })) ?? null;
  }

  /** As `post`, with a parser whose code loads while the request is out; a reply without data is none. */
  private async postParsedBy<T>(path: string, body: unknown, parser: Promise<(data: unknown) => T>): Promise<T | null> {
    // No parser goes along, so the data comes back raw. Both promises are awaited together, and a
    // rejection of either one fails the read.
    const [data, parse] = await Promise.all([this.api.post(path, { body }), parser]);
    // Must come before parse, which would otherwise be handed the missing data.
    if (data === null || data === undefined) return null;
    return parse(data) ?? null;
  }

  private page(path: string, query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.post(path, query.toJson(), GoodsRespEntity.fromJson);
  }

  getGoodsListByCategoryCode(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.byCategory, query);
  }

  getGoodsListBySearchKeyword(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.byKeyword, query);
  }

  getGoodsListByContentId(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    // Read on each call, so a login changes the path from the next query on. Without an AppState
    // the caller counts as a visitor.
    const loggedIn = container.maybeFind(AppState)?.isLogin === true;
    return this.page(loggedIn ? GoodsPaths.contentGoods : GoodsPaths.touristContentGoods, query);
  }

  getGoodsListByCustomPage(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.customPage, query);
  }

  getGoodsListByActivity(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.activity, query);
  }

  getGoodsListByBrand(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.brand, query);
  }

  getGoodsListByOrderPlan(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.orderPlan, query);
  }

  getGoodsListByCouponId(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.coupon, query);
  }

  getGoodsListByConsolidation(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.consolidation, query);
  }

  getGoodsListByPackages(query: GoodsReqEntity): Promise<GoodsRespEntity | null> {
    return this.page(GoodsPaths.packagesZone, query);
  }

  /** A combo reply without its own code keeps the asked one. */
  async getGoodsBaseInfo(goodsCode: string, { productType = PRODUCT_TYPE_GOODS }: { productType?: string } = {}): Promise<GoodsEntity | null> {
    if (productType === PRODUCT_TYPE_GOODS) return this.post(GoodsPaths.detail, { goodsCode }, (data) => GoodsEntity.fromJson(data));
    // The asked code goes along as a fallback for the parser; the single-goods branch passes none.
    if (productType === PRODUCT_TYPE_COMBO) return this.post(GoodsPaths.comboDetail, { goodsCode }, (data) => GoodsEntity.fromJson(data, { goodsCode }));
    // Rejects the returned promise before any request is made, instead of sending an unknown type
    // down one of the two paths.
    throw new Error(`Unsupported product type: ${productType}`);
  }

  getGoodsSuggestPackages(goodsCode: string): Promise<GoodsEntity[] | null> {
    // The arrow passes fromJson the item alone. Given directly to map, it would also receive the
    // index, in the place where a combo's fallback options go.
    return this.post(GoodsPaths.suggestPackages, { goodsCode }, (data) =>
      asList(asJsonObject(data, 'the suggested packages').packageGoodsList, 'packageGoodsList').map((item) => GoodsEntity.fromJson(item)),
    );
  }

  getGoodsDetailDiscountList(body: Readonly<Record<string, unknown>>): Promise<GoodsDetailDiscountsEntity | null> {
    // The argument starts the import before the request is posted, so both are under way at the
    // same time.
    return this.postParsedBy(GoodsPaths.discounts, body, discountsParser());
  }

  getComboGoodsDetailDiscountList(body: Readonly<Record<string, unknown>>): Promise<GoodsDetailDiscountsEntity | null> {
    return this.postParsedBy(GoodsPaths.comboDiscounts, body, discountsParser());
  }

  fetchCategories(): Promise<PurchaseListCategoryEntity[] | null> {
    // The reply is itself the list, not an object around one, and null or an object in its place
    // is handled differently: the latter throws a TypeError.
    return this.post(GoodsPaths.categoryTree, { businessLineCode: '' }, (data) => asList(data, 'the category tree').map(PurchaseListCategoryEntity.fromJson));
  }
}

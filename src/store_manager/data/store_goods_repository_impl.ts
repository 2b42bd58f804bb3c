/*
 * Carries the store's goods, price, stock and shelf requests to the back end through one shared
 * instance. Reads post a request body with a parser and choose what a missing reply means: null
 * for most of them, an empty list for categories and sale prices. Writes without a useful reply go
 * through one private helper that only waits for completion. Parser errors and gateway failures
 * both reject the returned promise, as nothing here catches them.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { CustomPriceEntity, type CustomPriceCustomerReqEntity } from '../domain/entity/custom_price_entity';
import { CustomerEntity } from '../domain/entity/customer_entity';
import { CustomerTypeEntity } from '../domain/entity/customer_type_entity';
import { PageBaseEntity } from '../domain/entity/page_base_entity';
import {
  AddGoodsPriceSpecifiedMemberRespEntity,
  type AddGoodsPriceMemberTypeReqEntity,
  type AddGoodsPriceSpecifiedMemberReqEntity,
  type UpdateGoodsPriceReqEntity,
  type UpdateGoodsPriceSpecifiedMemberReqEntity,
  type UpdateGoodsStockReqEntity,
} from '../domain/entity/goods_price_req_entity';
import { StoreCategoryEntity, type StoreGoodsCategoryReqEntity } from '../domain/entity/store_category_entity';
import type { StoreGoodsListReqEntity } from '../domain/entity/store_goods_list_req_entity';
import { StoreGoodsListRespEntity } from '../domain/entity/store_goods_list_resp_entity';
import type { StoreGoodsRepository } from '../domain/repository/store_goods_repository';
import { StoreGoodsPaths } from './store_paths';

/** The count travels as a text of decimal digits; anything else fails the call. */
export function parseDigitCount(data: unknown): number {
  // '15' passes; the number 15, '+15', '1.5' and the empty text all fail, since the pattern wants
  // at least one digit and nothing else.
  if (typeof data !== 'string' || !/^\d+$/.test(data)) throw new TypeError('the goods count is not a text of digits');
  const n = Number(data);
  // Beyond 9007199254740991 Number can no longer hold each integer exactly, so a longer digit text
  // fails here and is not rounded silently.
  if (!Number.isSafeInteger(n)) throw new TypeError('the goods count is out of range');
  return n;
}

/**
 * Lifts a decoder for one item to a parser for a whole reply. One item that throws fails the
 * entire list.
 */
export function listOf<T>(decode: (item: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError('the reply is not a list');
    // map also hands the decoder the index as a second argument, so a decoder with an optional
    // second parameter needs an arrow function around it.
    return data.map(decode);
  };
}

export class StoreGoodsRepositoryImpl implements StoreGoodsRepository {
  private static shared: StoreGoodsRepositoryImpl | undefined;

  static get instance(): StoreGoodsRepositoryImpl {
    // Created on first access and reused afterwards; sharing is harmless to the requests because
    // the instance holds no fields of its own.
    StoreGoodsRepositoryImpl.shared ??= new StoreGoodsRepositoryImpl();
    return StoreGoodsRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  /**
   * Leaves out the parser and resolves to nothing, so a caller learns of success only by the
   * promise not rejecting.
   */
  private async send(path: string, body: Record<string, unknown>): Promise<void> {
    await this.api.post(path, { body });
  }

  /**
   * Null means that no count arrived, which differs from a count of '0'.
   */
  async getGoodsCount(req: StoreGoodsListReqEntity): Promise<number | null> {
    return (await this.api.post(StoreGoodsPaths.count, { body: req.toJson(), parser: parseDigitCount })) ?? null;
  }

  async queryGoodsList(req: StoreGoodsListReqEntity): Promise<StoreGoodsListRespEntity | null> {
    return (await this.api.post(StoreGoodsPaths.list, { body: req.toJson(), parser: StoreGoodsListRespEntity.fromJson })) ?? null;
  }

  /** No data gives an empty list. */
  async queryGoodsCategoryTwo(req: StoreGoodsCategoryReqEntity): Promise<StoreCategoryEntity[]> {
    return (await this.api.post(StoreGoodsPaths.categoryTwo, { body: req.toJson(), parser: listOf(StoreCategoryEntity.fromJson) })) ?? [];
  }

  /**
   * The entity's fromJson takes the whole reply here and yields the list itself, which is why
   * listOf is not wrapped around it.
   */
  async getGoodsSalePrices(body: { goodsCode: string }): Promise<CustomPriceEntity[]> {
    return (await this.api.post(StoreGoodsPaths.salePrices, { body: { goodsCode: body.goodsCode }, parser: CustomPriceEntity.fromJson })) ?? [];
  }

  async getMemberList(req: CustomPriceCustomerReqEntity): Promise<PageBaseEntity<CustomerEntity> | null> {
    // The null check comes first so that the page decoder is not handed a null; the missing page
    // then reaches the caller as null.
    return (await this.api.post(StoreGoodsPaths.memberList, { body: req.toJson(), parser: (d) => (d === null ? null : PageBaseEntity.fromJson(d, CustomerEntity.fromJson)) })) ?? null;
  }

  /**
   * An empty list means no customer types, null means no data; callers have to handle the two
   * separately.
   */
  async getCustomerTypeList(body: { goodsCode: string }): Promise<CustomerTypeEntity[] | null> {
    return (await this.api.post(StoreGoodsPaths.storeTypeList, { body: { goodsCode: body.goodsCode }, parser: listOf(CustomerTypeEntity.fromJson) })) ?? null;
  }

  updateGoodsPrice(req: UpdateGoodsPriceReqEntity): Promise<void> {
    return this.send(StoreGoodsPaths.updatePrice, req.toJson());
  }

  delGoodsSalePrice(body: { goodsCode: string; crowdId: string }): Promise<void> {
    // The body is built key by key, so extra properties on the caller's object are not sent.
    return this.send(StoreGoodsPaths.delPrice, { goodsCode: body.goodsCode, crowdId: body.crowdId });
  }

  addGoodsPriceMemberType(req: AddGoodsPriceMemberTypeReqEntity): Promise<void> {
    return this.send(StoreGoodsPaths.addTypePrice, req.toJson());
  }

  /**
   * Unlike the other price writes this one reads its reply, so it bypasses send and can resolve to
   * null even when the call succeeded.
   */
  async addGoodsPriceSpecialMember(req: AddGoodsPriceSpecifiedMemberReqEntity): Promise<AddGoodsPriceSpecifiedMemberRespEntity | null> {
    return (await this.api.post(StoreGoodsPaths.addMemberPrice, { body: req.toJson(), parser: AddGoodsPriceSpecifiedMemberRespEntity.fromJson })) ?? null;
  }

  updateGoodsPriceSpecialMember(req: UpdateGoodsPriceSpecifiedMemberReqEntity): Promise<void> {
    return this.send(StoreGoodsPaths.updateMemberPrice, req.toJson());
  }

  updateGoodsStock(req: UpdateGoodsStockReqEntity): Promise<void> {
    return this.send(StoreGoodsPaths.updateStock, req.toJson());
  }

  onShelfGoods(body: { goodsCode: string }): Promise<void> {
    return this.send(StoreGoodsPaths.onShelf, { goodsCode: body.goodsCode });
  }

  offShelfGoods(body: { goodsCode: string }): Promise<void> {
    return this.send(StoreGoodsPaths.offShelf, { goodsCode: body.goodsCode });
  }
}

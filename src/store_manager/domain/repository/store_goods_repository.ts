/*
 * Declares the contract for listing the store's goods, reading and changing their prices and
 * stock, and putting them on or off the shelf. Queries resolve to decoded entities, while the
 * writes resolve to nothing, except adding a price for a specified member, which can hand back the
 * new entry. Price, stock and shelf changes are separate calls, so the interface promises no
 * atomic change across them.
 */
import type { CustomPriceCustomerReqEntity, CustomPriceEntity } from '../entity/custom_price_entity';
import type { CustomerEntity } from '../entity/customer_entity';
import type { CustomerTypeEntity } from '../entity/customer_type_entity';
import type { StoreCategoryEntity, StoreGoodsCategoryReqEntity } from '../entity/store_category_entity';
import type {
  AddGoodsPriceMemberTypeReqEntity,
  AddGoodsPriceSpecifiedMemberReqEntity,
  AddGoodsPriceSpecifiedMemberRespEntity,
  UpdateGoodsPriceReqEntity,
  UpdateGoodsPriceSpecifiedMemberReqEntity,
  UpdateGoodsStockReqEntity,
} from '../entity/goods_price_req_entity';
import type { PageBaseEntity } from '../entity/page_base_entity';
import type { StoreGoodsListReqEntity } from '../entity/store_goods_list_req_entity';
import type { StoreGoodsListRespEntity } from '../entity/store_goods_list_resp_entity';

/** The store's goods, their prices and stock; a null `data` gives null, failures reach the caller. */
export interface StoreGoodsRepository {
  /**
   * Takes the same request type as the list query, so one set of filters can serve both; null
   * means no count came back, which differs from 0.
   */
  getGoodsCount(req: StoreGoodsListReqEntity): Promise<number | null>;
  queryGoodsList(req: StoreGoodsListReqEntity): Promise<StoreGoodsListRespEntity | null>;
  /**
   * The type has no null here, so callers can iterate over the result directly.
   */
  queryGoodsCategoryTwo(req: StoreGoodsCategoryReqEntity): Promise<StoreCategoryEntity[]>;
  /** The default price first, then the custom prices. */
  getGoodsSalePrices(body: { goodsCode: string }): Promise<CustomPriceEntity[]>;
  getMemberList(req: CustomPriceCustomerReqEntity): Promise<PageBaseEntity<CustomerEntity> | null>;
  getCustomerTypeList(body: { goodsCode: string }): Promise<CustomerTypeEntity[] | null>;
  updateGoodsPrice(req: UpdateGoodsPriceReqEntity): Promise<void>;
  delGoodsSalePrice(body: { goodsCode: string; crowdId: string }): Promise<void>;
  addGoodsPriceMemberType(req: AddGoodsPriceMemberTypeReqEntity): Promise<void>;
  /**
   * A caller that needs the new entry has to handle null even after a successful call.
   */
  addGoodsPriceSpecialMember(req: AddGoodsPriceSpecifiedMemberReqEntity): Promise<AddGoodsPriceSpecifiedMemberRespEntity | null>;
  updateGoodsPriceSpecialMember(req: UpdateGoodsPriceSpecifiedMemberReqEntity): Promise<void>;
  updateGoodsStock(req: UpdateGoodsStockReqEntity): Promise<void>;
  onShelfGoods(body: { goodsCode: string }): Promise<void>;
  offShelfGoods(body: { goodsCode: string }): Promise<void>;
}

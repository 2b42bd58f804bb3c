/*
 * Carries out the after-sales repository over the gateway: a method posts to its path, and a
 * parser checks the reply before anything is returned. A reply of the wrong shape fails with a
 * TypeError, while an absent one becomes null, so callers can tell no data from bad data.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { AfterSaleRecordDetailRespEntity } from '../../orders';
import type { AfterSalesAmountReq } from '../domain/entity/after_sales_amount_req';
import { AfterSalesMethodEntity } from '../domain/entity/after_sales_method';
import type { StoreManagerAfterSalesSaveReqEntity } from '../domain/entity/after_sales_save_req';
import { StoreProductEntity } from '../domain/entity/store_product';
import type { AfterSalesRepository } from '../domain/repository/after_sales_repository';
import { StoreAfterSalesPaths } from './store_paths';

/**
 * Builds a parser for a list; the first argument only names the reply in the error. One unreadable
 * entry fails the whole list. Since map also passes the index, a reader with an optional second
 * parameter would receive the index there.
 */
function listOf<T>(what: string, read: (item: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`${what} is not a list`);
    return data.map(read);
  };
}

/**
 * Takes real, finite numbers only: 82.17 passes, the text '82.17' throws. Null would throw too, so
 * a null reply must be caught before the parser for the caller to get null.
 */
function amountOf(data: unknown): number {
  if (typeof data !== 'number' || !Number.isFinite(data)) throw new TypeError('the refund amount is not a number');
  return data;
}

/** A list of methods, or one method on its own. */
function methodsOf(data: unknown): AfterSalesMethodEntity[] {
  return (Array.isArray(data) ? data : [data]).map(AfterSalesMethodEntity.fromJson);
}

export class AfterSalesRepositoryImpl implements AfterSalesRepository {
  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async getStoreProductList(memberId: string, keyword: string): Promise<StoreProductEntity[] | null> {
    return (await this.api.post(StoreAfterSalesPaths.fulfillmentSkus, { body: { memberId, keyword }, parser: listOf('the goods lines', StoreProductEntity.fromJson) })) ?? null;
  }

  async getAfterSalesMethod(): Promise<AfterSalesMethodEntity[] | null> {
    return (await this.api.post(StoreAfterSalesPaths.method, { parser: methodsOf })) ?? null;
  }

  async getAfterSalesOrderAmount(req: AfterSalesAmountReq): Promise<number | null> {
    return (await this.api.post(StoreAfterSalesPaths.calculateAmount, { body: req.toJson(), parser: amountOf })) ?? null;
  }

  async saveStoreManagerAfterSalesRecord(req: StoreManagerAfterSalesSaveReqEntity): Promise<void> {
    // No parser and no result: the reply's content is dropped, and returning without an error is
    // the sign of success.
    await this.api.post(StoreAfterSalesPaths.proxySave, { body: req.toJson() });
  }

  async getAfterSalesRecordDetailList(): Promise<AfterSaleRecordDetailRespEntity[] | null> {
    // All filters are sent empty, so the request names no particular order or record.
    const body = { fulfillmentNo: '', afterSalesOrderNoList: [], fulfillmentNoList: [] };
    return (await this.api.post(StoreAfterSalesPaths.details, { body, parser: listOf('the after-sales records', AfterSaleRecordDetailRespEntity.fromJson) })) ?? null;
  }

  async getAfterSalesRecordDetail(afterSalesOrderNo: string): Promise<AfterSaleRecordDetailRespEntity | null> {
    return (await this.api.post(StoreAfterSalesPaths.detail, { body: { afterSalesOrderNo }, parser: AfterSaleRecordDetailRespEntity.fromJson })) ?? null;
  }
}

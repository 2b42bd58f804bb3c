/*
 * Turns each after-sales operation into one `ApiService` post: the request entity or the arguments
 * become the body, and a parser turns the reply's data into the return type. Reads give `null`
 * when the post yields nothing; the two writes at the end, cancel and save, pass no parser and
 * drop what comes back. Failures of the post are not caught here, so they reach the caller.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { AfterSaleGoodsRespEntity } from '../domain/entity/after_sale_goods_resp_entity';
import type { AfterSaleGoodsReqEntity } from '../domain/entity/after_sale_goods_req_entity';
import type { AfterSaleGoodsSaveReqEntity } from '../domain/entity/after_sale_goods_save_req_entity';
import { AfterSaleReasonRespEntity } from '../domain/entity/after_sale_reason_resp_entity';
import { AfterSaleRecordDetailRespEntity } from '../domain/entity/after_sale_record_detail_resp_entity';
import type { AfterSaleRecordReqEntity } from '../domain/entity/after_sale_record_req_entity';
import { AfterSaleRecordRespEntity } from '../domain/entity/after_sale_record_resp_entity';
import type { AfterSaleRepository } from '../domain/repository/after_sale_repository';
import { OrdersPaths } from './orders_paths';

/** The buyer's after-sales endpoints; it holds no state, so each user makes its own. */
export class AfterSaleRepositoryImpl implements AfterSaleRepository {
  /**
   * Looked up at each call and not kept, so the service must be registered by the first request,
   * not by construction.
   */
  private get api(): ApiService {
    return container.find(ApiService);
  }

  /** The count as the server writes it, in digits. */
  async getAfterSaleRecordCount(request: AfterSaleRecordReqEntity): Promise<string | null> {
    // Refuses a number instead of converting it: `"3"` passes, `3` throws.
    const parser = (data: unknown) => {
      if (typeof data !== 'string') throw new TypeError('the after-sale count is not a text');
      return data;
    };
    return (await this.api.post(OrdersPaths.afterSaleCount, { body: request.toJson(), parser })) ?? null;
  }

  async getAfterSaleRecordList(request: AfterSaleRecordReqEntity): Promise<AfterSaleRecordRespEntity | null> {
    // `fromJson` is handed over detached from its class, here and below, so it cannot rely on
    // `this` being the class.
    return (await this.api.post(OrdersPaths.afterSalePage, { body: request.toJson(), parser: AfterSaleRecordRespEntity.fromJson })) ?? null;
  }

  async getAfterSaleGoodsList(request: AfterSaleGoodsReqEntity): Promise<AfterSaleGoodsRespEntity | null> {
    return (await this.api.post(OrdersPaths.afterSaleGoodsPage, { body: request.toJson(), parser: AfterSaleGoodsRespEntity.fromJson })) ?? null;
  }

  async getAfterSaleRecordDetail(afterSalesOrderNo: string): Promise<AfterSaleRecordDetailRespEntity | null> {
    return (await this.api.post(OrdersPaths.afterSaleDetail, { body: { afterSalesOrderNo }, parser: AfterSaleRecordDetailRespEntity.fromJson })) ?? null;
  }

  async getAfterSaleReasonAndCompensationType(
    orderItemId: string,
    standardProductMode: boolean,
    standardProduct: boolean,
    agriculturalProduct: boolean,
  ): Promise<AfterSaleReasonRespEntity[] | null> {
    const parser = (data: unknown) => {
      if (!Array.isArray(data)) throw new TypeError('the after-sale reasons are not a list');
      // `map` also passes the index and the array to `fromJson`, which must not give them a
      // meaning. An empty list stays an empty list, not `null`.
      return data.map(AfterSaleReasonRespEntity.fromJson);
    };
    const body = { orderItemId, standardProductMode, standardProduct, agriculturalProduct };
    return (await this.api.post(OrdersPaths.afterSaleReasons, { body, parser })) ?? null;
  }

  async cancelAfterSale(afterSalesOrderNo: string): Promise<void> {
    await this.api.post(OrdersPaths.afterSaleCancel, { body: { afterSalesOrderNo } });
  }

  async saveAfterSaleOrder(request: AfterSaleGoodsSaveReqEntity): Promise<void> {
    await this.api.post(OrdersPaths.afterSaleSave, { body: request.toJson() });
  }
}

/*
 * Sets the contract between the after-sale screens and the source of their data, so that a
 * controller can be given another implementation, as the detail controller's test does. The
 * imports are type-only and leave nothing behind at run time.
 */
import type { AfterSaleGoodsReqEntity } from '../entity/after_sale_goods_req_entity';
import type { AfterSaleGoodsRespEntity } from '../entity/after_sale_goods_resp_entity';
import type { AfterSaleGoodsSaveReqEntity } from '../entity/after_sale_goods_save_req_entity';
import type { AfterSaleReasonRespEntity } from '../entity/after_sale_reason_resp_entity';
import type { AfterSaleRecordDetailRespEntity } from '../entity/after_sale_record_detail_resp_entity';
import type { AfterSaleRecordReqEntity } from '../entity/after_sale_record_req_entity';
import type { AfterSaleRecordRespEntity } from '../entity/after_sale_record_resp_entity';

/** The buyer's after-sale calls; a reply without data gives null. */
export interface AfterSaleRepository {
  /**
   * The count comes as text, not as a number.
   */
  getAfterSaleRecordCount(request: AfterSaleRecordReqEntity): Promise<string | null>;
  getAfterSaleRecordList(request: AfterSaleRecordReqEntity): Promise<AfterSaleRecordRespEntity | null>;
  getAfterSaleGoodsList(request: AfterSaleGoodsReqEntity): Promise<AfterSaleGoodsRespEntity | null>;
  getAfterSaleRecordDetail(afterSalesOrderNo: string): Promise<AfterSaleRecordDetailRespEntity | null>;
  getAfterSaleReasonAndCompensationType(
    orderItemId: string,
    standardProductMode: boolean,
    standardProduct: boolean,
    agriculturalProduct: boolean,
  ): Promise<AfterSaleReasonRespEntity[] | null>;
  /**
   * Resolves without a value, so a refusal can reach the caller only as a rejected promise; the
   * detail controller relies on that to report failure.
   */
  cancelAfterSale(afterSalesOrderNo: string): Promise<void>;
  saveAfterSaleOrder(request: AfterSaleGoodsSaveReqEntity): Promise<void>;
}

import type { AfterSaleRecordDetailRespEntity } from '../../../orders';
import { AfterSalesRepositoryImpl } from '../../data/after_sales_repository_impl';
import type { AfterSalesAmountReq } from '../entity/after_sales_amount_req';
import type { AfterSalesMethodEntity } from '../entity/after_sales_method';
import type { StoreManagerAfterSalesSaveReqEntity } from '../entity/after_sales_save_req';
import type { StoreProductEntity } from '../entity/store_product';

/** The store's side of after-sales; a reply without data gives null, failures reach the caller unchanged. */
export interface AfterSalesRepository {
  getStoreProductList(memberId: string, keyword: string): Promise<StoreProductEntity[] | null>;
  getAfterSalesMethod(): Promise<AfterSalesMethodEntity[] | null>;
  getAfterSalesOrderAmount(req: AfterSalesAmountReq): Promise<number | null>;
  saveStoreManagerAfterSalesRecord(req: StoreManagerAfterSalesSaveReqEntity): Promise<void>;
  getAfterSalesRecordDetailList(): Promise<AfterSaleRecordDetailRespEntity[] | null>;
  getAfterSalesRecordDetail(afterSalesOrderNo: string): Promise<AfterSaleRecordDetailRespEntity | null>;
}

/** The factory: the implementation holds no state, so each caller takes a new one. */
export const AfterSalesRepository = {
  create(): AfterSalesRepository {
    return new AfterSalesRepositoryImpl();
  },
};

/*
 * Loads one after-sales application by its order number and offers the values the page prints.
 * onInit takes the number from the route arguments and starts the load, and a retry repeats it
 * with the same number. Tickets keep an older reply from replacing a newer one.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, doubleText, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import type { AfterSaleRecordDetailRespEntity } from '../../../../orders';
import { AfterSalesRepository } from '../../../domain/repository/after_sales_repository';
import { argMap } from '../../../route/route_args';
import { LOAD_FAILED } from '../order_mgmt/order_mgmt_controller';

/** One after-sales application of the store. */
export class StoreAfterSaleDetailController extends AppPageFrameController {
  orderNo = '';
  afterSalesDetail: AfterSaleRecordDetailRespEntity | null = null;
  private readonly repository: () => AfterSalesRepository;
  /** The first load and a retry may both be out. */
  private readonly replies = new ReplyOrder();

  constructor(
    private readonly args: unknown,
    deps: { repository?: () => AfterSalesRepository } = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => AfterSalesRepository.create());
    makeObservable(this, { afterSalesDetail: observableRef });
  }

  override onInit(): void {
    super.onInit();
    // Route arguments are untyped, so anything but a string falls back to an empty order number.
    const orderNo = argMap(this.args)?.orderNo;
    this.orderNo = typeof orderNo === 'string' ? orderNo : '';
    // Shows the content straight away; while the detail is still null the page draws its notice
    // for no records.
    this.setSuccess();
    void this.getAfterSaleDetail();
  }

  override retryLoadData(): void {
    void this.getAfterSaleDetail();
  }

  async getAfterSaleDetail(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const detail = await this.repository().getAfterSalesRecordDetail(this.orderNo);
      // An empty reply changes nothing: a detail loaded earlier stays, and an error view stays up
      // as well.
      if (!detail || this.isClosed || !this.replies.apply(ticket)) return;
      runInAction(() => {
        this.afterSalesDetail = detail;
        this.setSuccess();
      });
    } catch (error) {
      // A failure counts only for the latest load of an open page, so a late one cannot cover a
      // detail that a retry has brought in.
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      this.setError(LOAD_FAILED);
      LogService.instance.error(`AfterSaleDetailController getAfterSaleRecordDetail() error: ${String(error)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  getRefundAmount(): string {
    return this.afterSalesDetail ? doubleText(this.afterSalesDetail.refundAmount) : '';
  }

  /**
   * An application without goods gives an empty text, as does a detail not yet loaded, so the page
   * needs no check of its own.
   */
  getFirstGoodsName(): string {
    return this.afterSalesDetail?.afterSalesGoodsDetails[0]?.goodsName ?? '';
  }

  getFirstGoodsImgUrl(): string {
    return this.afterSalesDetail?.afterSalesGoodsDetails[0]?.goodsImgUrl ?? '';
  }
}

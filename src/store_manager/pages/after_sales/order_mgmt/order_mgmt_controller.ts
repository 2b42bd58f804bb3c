/*
 * Loads the store's after-sales records into one observable array and moves the page frame between
 * loading, success and error. Opening the page, retrying and returning from a new application all
 * run getAfterSaleDetailList(), so requests can overlap. Each takes a ticket from the shared
 * ReplyOrder, and that ticket decides whether its reply or failure may touch the state.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import type { AfterSaleRecordDetailRespEntity } from '../../../../orders';
import { AfterSalesRepository } from '../../../domain/repository/after_sales_repository';
import { StoreRoutes } from '../../../route/store_route_names';
import { IStoreManagerService } from '../../../service/i_store_manager_service';

export const LOAD_FAILED = '获取售后详情失败';

export interface AfterSalesOrderMgmtDeps {
  repository?: () => AfterSalesRepository;
  navigator?: RouteNavigator;
  /** Opens the application on behalf; settles when it closes. */
  openCreate?: () => Promise<unknown>;
}

/** The store's after-sales applications, all in one request. */
export class AfterSalesOrderMgmtController extends AppPageFrameController {
  afterSalesRecordList: AfterSaleRecordDetailRespEntity[] = [];
  private readonly repository: () => AfterSalesRepository;
  private readonly navigator: RouteNavigator;
  private readonly openCreate: () => Promise<unknown>;
  /** A reload after an application may be overtaken by a later one. */
  private readonly replies = new ReplyOrder();

  constructor(deps: AfterSalesOrderMgmtDeps = {}) {
    super();
    this.repository = deps.repository ?? (() => AfterSalesRepository.create());
    this.navigator = deps.navigator ?? appNavigator;
    this.openCreate = deps.openCreate ?? (() => IStoreManagerService.create().navigateToAfterSalesOrderCreate());
    // Only the array reference is observed, so the list must be replaced as a whole; pushing into
    // it would redraw nothing.
    makeObservable(this, { afterSalesRecordList: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
    void this.getAfterSaleDetailList();
  }

  override retryLoadData(): void {
    void this.getAfterSaleDetailList();
  }

  async getAfterSaleDetailList(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const list = await this.repository().getAfterSalesRecordDetailList();
      // A reply that lands after closing, or whose ticket is refused, changes nothing; the finally
      // block still settles it.
      if (this.isClosed || !this.replies.apply(ticket)) return;
      runInAction(() => {
        // A null reply keeps the records already held and still counts as success.
        if (list) this.afterSalesRecordList = list;
        this.setSuccess();
      });
    } catch (error) {
      // An older request that fails while a newer one is pending must not wipe the list or put an
      // error over it.
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      runInAction(() => {
        this.afterSalesRecordList = [];
        this.setError(LOAD_FAILED);
      });
      LogService.instance.error(`AfterSalesOrderMgmtController getAfterSaleDetailList() error: ${String(error)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  /** Files a new application; the list reloads when that page closes, however it closed. */
  async createNewAfterSalesOrder(): Promise<void> {
    await this.openCreate();
    // Checked after the await, because this page may have closed while the application was open.
    if (!this.isClosed) await this.getAfterSaleDetailList();
  }

  toAfterSalesDetail(record: AfterSaleRecordDetailRespEntity): void {
    void this.navigator.push(StoreRoutes.afterSalesDetail, { orderNo: record.afterSalesOrderNo });
  }
}

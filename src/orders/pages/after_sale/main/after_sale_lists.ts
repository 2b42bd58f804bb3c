import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { ReplyOrder } from '../../../../base';
import { LoadFooterStatus, PageLoadGuard, RefreshController } from '../../../../common';
import { LogService } from '../../../../log_service';
import type { RouteNavigator } from '../../../../platform/navigator';
import { AfterSaleRepositoryImpl } from '../../../data/after_sale_repository_impl';
import { AfterSaleGoodsReqEntity } from '../../../domain/entity/after_sale_goods_req_entity';
import type { AfterSaleGoodsRespEntity, AfterSalesFulfillment } from '../../../domain/entity/after_sale_goods_resp_entity';
import { AfterSaleRecordReqEntity } from '../../../domain/entity/after_sale_record_req_entity';
import type { AfterSaleRecordItem, AfterSaleRecordRespEntity } from '../../../domain/entity/after_sale_record_resp_entity';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { OrdersRouteNames } from '../../../route/orders_route_names';

export const PAGE_LIMIT = 20;

type Fetched<T> = { ok: true; reply: T | null } | { ok: false; error: unknown };

/** How a refresh ended: its reply shown (or none came), its failure, or overtaken by a newer refresh. */
export type RefreshOutcome = { kind: 'shown' } | { kind: 'failed'; error: unknown } | { kind: 'overtaken' };

/**
 * Page bookkeeping shared by the two lists: a refresh starts again at page 1; a load-more that fails
 * steps the page back and leaves a footer that can be tapped to try again; replies overtaken by a
 * newer refresh are dropped, and no next page is asked for while a refresh waits.
 */
abstract class PagedList<T, R extends { list: T[] }> {
  page = 1;
  list: T[] = [];
  loadingMore = false;
  readonly refreshController = new RefreshController();
  private readonly guard = new PageLoadGuard();
  /** The query whose list has ended; a refresh of another one starts a list whose end is still ahead. */
  private endedQuery: string | null = null;
  /** The query of the rows shown; none before the first reply. */
  private shownQuery: string | null = null;

  constructor() {
    makeObservable(this, { list: observableRef, loadingMore: observable, page: observable });
  }

  protected abstract fetch(): Promise<Fetched<R>>;

  /** The filter and keyword of the rows asked for. */
  protected abstract get query(): string;

  /** Runs beside each list query (the records' count). */
  protected afterFetch(): void {}

  get hasMore(): boolean {
    return this.refreshController.footerStatus !== LoadFooterStatus.noMore;
  }

  async onRefresh(): Promise<RefreshOutcome> {
    const load = this.guard.startRefresh();
    const held = this.page;
    const query = this.query;
    runInAction(() => (this.page = 1));
    const result = await this.fetch();
    this.afterFetch();
    if (!this.guard.settle(load)) return { kind: 'overtaken' };
    if (result.ok && result.reply) {
      const list = result.reply.list;
      runInAction(() => (this.list = list));
      this.shownQuery = query;
      if (this.endedQuery !== null && this.endedQuery !== query) {
        this.endedQuery = null;
        this.refreshController.loadComplete();
      }
    } else {
      // The rows shown stay, and so does the page they reach: the next pull-up follows them.
      runInAction(() => (this.page = held));
    }
    // A failed load-more is retried by the next refresh; a list that has ended stays ended.
    if (result.ok && this.refreshController.footerStatus === LoadFooterStatus.failed) this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    return result.ok ? { kind: 'shown' } : { kind: 'failed', error: result.error };
  }

  async onLoadMore(): Promise<void> {
    // The rows of another filter or keyword (its refresh failed): the current one starts at page 1.
    if (this.shownQuery !== null && this.shownQuery !== this.query && !this.guard.refreshing) {
      await this.onRefresh();
      return;
    }
    const load = this.guard.startNext();
    if (!load) return;
    const query = this.query;
    runInAction(() => {
      this.loadingMore = true;
      this.page += 1;
    });
    try {
      const request = this.fetch();
      // A refresh that supersedes this page ends its footer at once, not when the old reply comes.
      const result = await Promise.race([request, this.guard.whenStale(load).then(() => null)]);
      if (result === null) {
        void request.then(() => this.afterFetch());
        return;
      }
      this.afterFetch();
      if (!this.guard.settle(load)) return;
      if (!result.ok) {
        runInAction(() => (this.page = Math.max(1, this.page - 1)));
        this.refreshController.loadFailed();
        return;
      }
      const more = result.reply?.list ?? [];
      if (more.length > 0) runInAction(() => (this.list = [...this.list, ...more]));
      if (more.length === 0) {
        this.endedQuery = query;
        this.refreshController.loadNoData();
      } else this.refreshController.loadComplete();
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  dispose(): void {
    this.guard.close();
    this.refreshController.dispose();
  }
}

/** The goods that may be applied for, of one fulfilment or of all, optionally by keyword. */
export class ApplyGoodsController extends PagedList<AfterSalesFulfillment, AfterSaleGoodsRespEntity> {
  fulfillmentNo = '';
  keyword = '';

  constructor(private readonly repository: AfterSaleRepository = new AfterSaleRepositoryImpl()) {
    super();
  }

  async getAfterSaleGoodsList(): Promise<Fetched<AfterSaleGoodsRespEntity>> {
    try {
      const reply = await this.repository.getAfterSaleGoodsList(new AfterSaleGoodsReqEntity(this.page, this.fulfillmentNo, this.keyword, PAGE_LIMIT));
      return { ok: true, reply };
    } catch (error) {
      LogService.instance.error(`ApplyGoodsController getAfterSaleGoodsList() error: ${String(error)}`);
      return { ok: false, error };
    }
  }

  protected fetch(): Promise<Fetched<AfterSaleGoodsRespEntity>> {
    return this.getAfterSaleGoodsList();
  }

  protected get query(): string {
    return JSON.stringify([this.fulfillmentNo, this.keyword]);
  }
}

export enum RecordFilter {
  all = 0,
  processing = 1,
}

/** The buyer's after-sale records, all or only those being processed, with the processing count. */
export class RecordController extends PagedList<AfterSaleRecordItem, AfterSaleRecordRespEntity> {
  filter: RecordFilter = RecordFilter.all;
  processingCount = 0;
  /** Every list query asks the count beside it: only the newest count is shown. */
  private readonly counts = new ReplyOrder();
  private detailsOpen = 0;

  constructor(private readonly repository: AfterSaleRepository = new AfterSaleRepositoryImpl()) {
    super();
    makeObservable(this, { filter: observable, processingCount: observable, setFilter: action });
  }

  setFilter(filter: RecordFilter): void {
    this.filter = filter;
    void this.onRefresh();
  }

  async getAfterSaleRecordList(): Promise<Fetched<AfterSaleRecordRespEntity>> {
    try {
      const statuses = this.filter === RecordFilter.processing ? ['PROCESSING'] : undefined;
      const reply = await this.repository.getAfterSaleRecordList(new AfterSaleRecordReqEntity(this.page, PAGE_LIMIT, statuses));
      return { ok: true, reply };
    } catch (error) {
      LogService.instance.error(`RecordController getAfterSaleRecordList() error: ${String(error)}`);
      return { ok: false, error };
    }
  }

  async getAfterSaleRecordCount(): Promise<void> {
    const ticket = this.counts.ask();
    try {
      const text = await this.repository.getAfterSaleRecordCount(new AfterSaleRecordReqEntity(1, PAGE_LIMIT, ['PROCESSING']));
      LogService.instance.debug(`RecordController getAfterSaleRecordCount() count: ${text}`);
      if (text === null || !this.counts.apply(ticket)) return;
      if (!/^\d+$/.test(text.trim())) throw new Error(`not an integer: ${text}`);
      const count = Number.parseInt(text.trim(), 10);
      runInAction(() => (this.processingCount = count));
    } catch (error) {
      LogService.instance.error(`RecordController getAfterSaleRecordCount() error: ${String(error)}`);
    } finally {
      this.counts.settle(ticket);
    }
  }

  protected fetch(): Promise<Fetched<AfterSaleRecordRespEntity>> {
    return this.getAfterSaleRecordList();
  }

  protected get query(): string {
    return String(this.filter);
  }

  protected override afterFetch(): void {
    void this.getAfterSaleRecordCount();
  }

  /** Opens the record's detail; an application cancelled there (the detail closes with true) reloads the records and the count. */
  async openDetail(navigator: RouteNavigator, record: AfterSaleRecordItem): Promise<void> {
    this.detailsOpen += 1;
    let cancelled: unknown;
    try {
      cancelled = await navigator.push(OrdersRouteNames.afterSaleDetail, { orderNo: record.afterSalesOrderNo });
    } finally {
      this.detailsOpen -= 1;
    }
    if (cancelled === true && !this.refreshController.isDisposed) await this.onRefresh();
  }

  /** A detail opened from these records reloads them itself when it closes after a cancel. */
  get followsOwnDetail(): boolean {
    return this.detailsOpen > 0;
  }

  override dispose(): void {
    this.counts.voidAll();
    super.dispose();
  }
}

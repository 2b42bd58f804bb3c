import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { failureText } from '../../../base';
import { PageLoadGuard, RefreshController, RefreshHeaderStatus, type PageLoad } from '../../../common';
import { Controller } from '../../../platform/di';
import { Toast } from '../../../ui_components';
import type { CouponEntity } from '../../data/coupon_entity';
import type { MineCouponRespEntity } from '../../data/coupon_records';


/** One paged coupon list of a tab: first page, retry, pull-down refresh and pull-up next pages. */
export abstract class CouponListBaseController extends Controller {
  readonly coupons: IObservableArray<CouponEntity> = observable.array<CouponEntity>([], { deep: false });
  readonly refreshController = new RefreshController();
  enableLoadMore = false;
  loading = true;
  errorMessage: string | null = null;
  /** A pull-up load is running. */
  loadingMore = false;
  page = 1;
  private readonly guard = new PageLoadGuard();

  constructor() {
    super();
    makeObservable(this, {
      enableLoadMore: observable,
      loading: observable,
      errorMessage: observable,
      loadingMore: observable,
      loadDataFinish: action,
    });
  }

  protected abstract fetchPage(page: number): Promise<MineCouponRespEntity | null>;

  protected abstract logFailure(text: string): void;

  /** Each reply, after it has joined the list. */
  protected onReply(_reply: MineCouponRespEntity): void {}

  async loadData(retryLoadAfterError = false): Promise<void> {
    if (retryLoadAfterError) {
      runInAction(() => {
        this.loading = true;
        this.errorMessage = null;
      });
    }
    // Page 1 starts the list again; a later page (a first load that comes back to it) follows it.
    const load = this.page === 1 ? this.guard.startRefresh() : this.guard.startNext();
    if (load) await this.loadPage(load);
  }

  private async loadPage(load: PageLoad): Promise<void> {
    const page = this.page;
    try {
      const reply = await this.fetchPage(page);
      // A reply overtaken by a refresh would join rows it does not follow.
      if (!this.guard.settle(load)) return;
      if (reply) {
        runInAction(() => {
          if (page === 1) this.coupons.replace([...reply.list]);
          else this.coupons.push(...reply.list);
          // Further pages while fewer than the total are in.
          this.enableLoadMore = reply.list.length > 0 && this.coupons.length < reply.total;
        });
        this.onReply(reply);
      }
    } catch (error) {
      const text = failureText(error);
      this.logFailure(text);
      if (!this.guard.settle(load)) return;
      if (page > 1) {
        // The loaded pages stay; the next pull-up asks for the same page again.
        this.page = page - 1;
        Toast.show(text);
      } else {
        runInAction(() => (this.errorMessage = text));
      }
    }
    this.loadDataFinish();
    runInAction(() => (this.loading = false));
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.loadData();
  }

  /** Nothing while a refresh waits for its first page or a next page is out. */
  async onLoadMore(): Promise<void> {
    const load = this.guard.startNext();
    if (!load) return;
    this.page += 1;
    runInAction(() => (this.loadingMore = true));
    await this.loadPage(load);
  }

  loadDataFinish(): void {
    const refresh = this.refreshController;
    if (refresh.headerStatus === RefreshHeaderStatus.refreshing) {
      refresh.refreshCompleted();
      refresh.loadComplete();
    }
    if (this.loadingMore) {
      this.loadingMore = false;
      if (this.enableLoadMore) refresh.loadComplete();
      else refresh.loadNoData();
    } else if (!this.enableLoadMore) {
      refresh.loadNoData();
    }
  }

  override onClose(): void {
    this.guard.close();
    this.refreshController.dispose();
    super.onClose();
  }
}

/*
 * Loads pages of goods for a keyword into an observable list and marks them with the quantities
 * already chosen. The caller sets keyword and page before loadGoodsList, while onLoadMore raises
 * the page itself; both end in loadPage. There the guard decides whether a reply may still change
 * anything. The page state then becomes success, empty or error, and the pull state is ended one
 * frame later. The selection array is held by reference, so onCountChange edits it in place.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, failureText } from '../../../../../base';
import { PageLoadGuard, RefreshController, RefreshHeaderStatus, type PageLoad } from '../../../../../common';
import { LogService } from '../../../../../log_service';
import { Toast } from '../../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../../data/store_goods_repository_impl';
import type { StoreGoodsEntity } from '../../../../domain/entity/store_goods_entity';
import type { StoreGoodsRepository } from '../../../../domain/repository/store_goods_repository';
import { nextFrame } from '../../list/store_goods_list_controller';
import { selectGoodsReq } from '../select_goods_controller';
import { applySelection, markSelected } from '../selection';

/** The keyword results of the goods picker's search, working on the picker's selection. */
export class SelectGoodsListController extends BaseController {
  page = 1;
  keyword = '';
  /**
   * Starts false, so a pull-up before the first successful page does nothing.
   */
  hasMore = false;
  loadingMore = false;
  readonly refreshController = new RefreshController();
  goods: StoreGoodsEntity[] = [];
  private readonly repository: () => StoreGoodsRepository;
  private readonly guard = new PageLoadGuard();

  constructor(
    readonly memberId: string,
    readonly selectedGoodsList: StoreGoodsEntity[],
    deps: { repository?: () => StoreGoodsRepository } = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    makeObservable(this, { hasMore: observable, loadingMore: observable, goods: observableRef });
  }

  /** The has-more flag after a success; true after a failure. */
  async loadGoodsList(): Promise<boolean> {
    // Page 1 (a search or a pull-down) starts the list again; a later page follows the rows shown.
    const load = this.page === 1 ? this.guard.startRefresh() : this.guard.startNext();
    // Without a load from the guard no request is sent and page stays as it is.
    return load ? this.loadPage(load) : true;
  }

  private async loadPage(load: PageLoad): Promise<boolean> {
    // Copied before the await, because a new search or a pull-down can change both fields while
    // the request is out.
    const page = this.page;
    const keyword = this.keyword;
    let hasMore = true;
    try {
      const reply = await this.repository().queryGoodsList(selectGoodsReq(this.memberId, page, { keyword }));
      // A reply for an earlier search, or one a pull-down overtook, changes nothing.
      if (this.isClosed || !this.guard.settle(load)) return hasMore;
      if (reply && reply.list.length > 0) {
        markSelected(reply.list, this.selectedGoodsList);
        runInAction(() => {
          // goods is observed by reference, so a new array is assigned; pushing into the old one
          // would not redraw the rows.
          this.goods = page === 1 ? [...reply.list] : [...this.goods, ...reply.list];
          this.hasMore = this.goods.length < reply.total;
        });
        this.setSuccess();
      } else if (page === 1) {
        runInAction(() => {
          this.goods = [];
          this.hasMore = false;
        });
        this.setNotData();
      } else {
        // An empty later page ends the list even if the total promised more; the rows shown stay.
        runInAction(() => (this.hasMore = false));
      }
      hasMore = this.hasMore;
    } catch (error) {
      const message = failureText(error);
      LogService.instance.error(`SelectGoodsListController loadGoodsList 数据加载失败: ${message}`);
      if (this.isClosed || !this.guard.settle(load)) return hasMore;
      if (page === 1) this.setError(message);
      else {
        // With page 3 failed, page goes back to 2 and the next pull-up raises it to 3 again.
        Toast.show(message);
        // The next pull-up asks for the failed page again.
        if (this.page === page) this.page = page - 1;
      }
    }
    // The controller may be closed during this frame, hence the second check before the refresh
    // controller is touched.
    await nextFrame();
    if (this.isClosed) return hasMore;
    runInAction(() => {
      this.loadingMore = false;
      const refresh = this.refreshController;
      if (refresh.headerStatus === RefreshHeaderStatus.refreshing) refresh.refreshCompleted();
      if (this.hasMore) refresh.loadComplete();
      else refresh.loadNoData();
    });
    return hasMore;
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.loadGoodsList();
  }

  async onLoadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    // The guard is asked before page is raised, so a refusal leaves the number alone. The load
    // then goes straight to loadPage, as loadGoodsList would ask the guard a second time.
    const load = this.guard.startNext();
    if (!load) return;
    runInAction(() => (this.loadingMore = true));
    this.page += 1;
    await this.loadPage(load);
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.loadGoodsList();
  }

  onCountChange(goods: StoreGoodsEntity, count: number): void {
    applySelection(this.selectedGoodsList, goods, count);
  }

  override onClose(): void {
    this.guard.close();
    this.refreshController.dispose();
    super.onClose();
  }
}

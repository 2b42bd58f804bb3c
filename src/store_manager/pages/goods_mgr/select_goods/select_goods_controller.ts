/*
 * Drives the goods picker: a category menu, the goods of the chosen entry and a selection that
 * outlives category changes. loadCategory fills the menu and starts the goods of its first entry;
 * taps, pulls and retries then go through loadGoodsList. The page state covers the categories and
 * goodsState the goods, so a failing goods request leaves the menu in place. The guard drops
 * replies overtaken by a newer first page. The search page works on a copy of the selection array,
 * and its result replaces the content here.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, AppPageFrameState, failureText } from '../../../../base';
import { PageLoadGuard, RefreshController, RefreshHeaderStatus } from '../../../../common';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { Toast } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import { StoreCategoryEntity, StoreGoodsCategoryReqEntity } from '../../../domain/entity/store_category_entity';
import type { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { StoreGoodsListReqEntity } from '../../../domain/entity/store_goods_list_req_entity';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { StoreRoutes } from '../../../route/store_route_names';
import { nextFrame, PAGE_LIMIT } from '../list/store_goods_list_controller';
import { applySelection, markSelected, memberIdArg, selectionArg, selectionResult } from './selection';

export const RELEASE_MORE = '松开加载更多';
export const ALL_LOADED = '已全部加载了';
const ON_SHELF = 1;

export interface SelectGoodsDeps {
  repository?: () => StoreGoodsRepository;
  navigator?: () => RouteNavigator;
}

/** On-shelf goods of one category, priced for the customer. */
export function selectGoodsReq(memberId: string, page: number, filter: { category?: string; keyword?: string }): StoreGoodsListReqEntity {
  // Callers give either a category or a keyword; the other filter is sent as null.
  return new StoreGoodsListReqEntity({
    page,
    limit: PAGE_LIMIT,
    isNeedToCorrectMistake: true,
    archiveCategoryCodeTwo: filter.category ?? null,
    searchKeyword: filter.keyword ?? null,
    state: ON_SHELF,
    memberId,
  });
}

/** "选择商品": the store's categories beside their on-shelf goods, each with a quantity for the order. */
export class SelectGoodsController extends AppPageFrameController {
  categories: StoreCategoryEntity[] = [];
  /** The first-level category the pull-down steps back from. */
  currentCategory: StoreCategoryEntity | null = null;
  /** The first-level category whose sub-categories the menu shows. */
  expandedCategory: StoreCategoryEntity | null = null;
  /**
   * The entry whose goods are shown, on either level. A tap on a sub-category changes this but not
   * currentCategory, so the two can belong to different parents until the next pull-down.
   */
  selectedCategory: StoreCategoryEntity | null = null;
  /** A first page (of any category) makes every reply before it late; a late one changes nothing. */
  private readonly guard = new PageLoadGuard();
  goodsState: AppPageFrameState = AppPageFrameState.loading;
  goods: StoreGoodsEntity[] = [];
  /**
   * The array stays the same for the controller's life; its content is changed in place.
   */
  readonly selectedGoodsList: StoreGoodsEntity[];
  readonly memberId: string;
  page = 1;
  hasMore = true;
  releaseText = RELEASE_MORE;
  loadingMore = false;
  readonly refreshController = new RefreshController();
  /** Set by the goods list: scrolls it back to the top. */
  scrollToTop: (() => void) | null = null;
  private readonly repository: () => StoreGoodsRepository;
  private readonly navigator: () => RouteNavigator;

  constructor(args: unknown, deps: SelectGoodsDeps = {}) {
    super();
    this.selectedGoodsList = selectionArg(args);
    this.memberId = memberIdArg(args);
    // Both dependencies are functions called at each use, so the defaults are not looked up during
    // construction.
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.navigator = deps.navigator ?? (() => appNavigator);
    makeObservable(this, {
      categories: observableRef,
      expandedCategory: observableRef,
      selectedCategory: observableRef,
      goodsState: observable,
      goods: observableRef,
      releaseText: observable,
      loadingMore: observable,
      onCategoryTap: action,
      onSubCategoryTap: action,
      onRefresh: action,
      retryLoadGoodsList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCategory();
  }

  async loadCategory(): Promise<void> {
    let list: StoreCategoryEntity[];
    try {
      list = await this.repository().queryGoodsCategoryTwo(new StoreGoodsCategoryReqEntity(this.memberId));
    } catch (error) {
      const message = failureText(error);
      LogService.instance.error(`SelectGoodsController loadCategory 数据加载失败: ${message}`);
      if (!this.isClosed) this.setError(message);
      return;
    }
    if (this.isClosed) return;
    if (list.length === 0) {
      this.setNotData();
      return;
    }
    runInAction(() => {
      this.categories = list;
      this.currentCategory = list[0];
      this.selectedCategory = list[0];
      this.expandedCategory = null;
    });
    this.setSuccess();
    // Not awaited: the menu is shown at once while goodsState is still loading.
    void this.loadGoodsList(list[0]);
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.loadCategory();
  }

  async loadGoodsList(category: StoreCategoryEntity, { page = 1, showLoadingState = false }: { page?: number; showLoadingState?: boolean } = {}): Promise<void> {
    const load = page === 1 ? this.guard.startRefresh() : this.guard.startNext();
    if (!load) return;
    // Set only after the guard has accepted the load, so a refused request does not move the page
    // number.
    this.page = page;
    // Taps ask for the loading state; a pull-down does not, so the old rows stay under its header
    // until the reply.
    if (showLoadingState) runInAction(() => (this.goodsState = AppPageFrameState.loading));
    // Needed after the frame wait in the failure path: the load is settled by then, but a tap may
    // have started a newer first page.
    const isCurrent = () => !this.isClosed && this.guard.isCurrent(load);
    try {
      const reply = await this.repository().queryGoodsList(selectGoodsReq(this.memberId, page, { category: category.code }));
      if (this.isClosed || !this.guard.settle(load)) return;
      if (reply && reply.list.length > 0) {
        markSelected(reply.list, this.selectedGoodsList);
        runInAction(() => {
          this.goodsState = AppPageFrameState.success;
          this.goods = page === 1 ? [...reply.list] : [...this.goods, ...reply.list];
          // With a total of 45, two pages of 20 leave 40 < 45, so more remain; the last 5 make 45
          // < 45 false.
          this.hasMore = this.goods.length < reply.total;
          this.releaseText = this.hasMore ? RELEASE_MORE : ALL_LOADED;
        });
        this.endPulls(page === 1);
        if (page === 1) this.scrollToTop?.();
        return;
      }
      if (page === 1) runInAction(() => (this.goodsState = AppPageFrameState.notData));
      this.endPulls(page === 1);
    } catch (error) {
      const message = failureText(error);
      LogService.instance.error(`SelectGoodsController loadGoodsList 数据加载失败: ${message}`);
      if (this.isClosed || !this.guard.settle(load)) return;
      await nextFrame();
      if (!isCurrent()) return;
      if (page === 1) {
        runInAction(() => {
          this.errorMessage = message;
          this.goodsState = AppPageFrameState.error;
        });
      } else {
        Toast.show(message);
        // The next pull-up asks for the failed page again, so no goods are skipped.
        this.page = page - 1;
      }
      this.endPulls(false);
    }
  }

  /**
   * Every finished load ends here, also one started by a tap, so the header is completed only if a
   * pull-down is really running.
   */
  private endPulls(firstPage: boolean): void {
    runInAction(() => {
      this.loadingMore = false;
      const refresh = this.refreshController;
      if (refresh.headerStatus === RefreshHeaderStatus.refreshing) refresh.refreshCompleted();
      if (firstPage) refresh.loadComplete();
    });
  }

  retryLoadGoodsList(): void {
    const category = this.selectedCategory;
    if (!category) return;
    this.goodsState = AppPageFrameState.loading;
    void this.loadGoodsList(category);
  }

  /**
   * A second tap on the selected category just closes or reopens its sub-categories and sends
   * nothing. A category without children leaves an open menu of another one as it is.
   */
  onCategoryTap(category: StoreCategoryEntity): void {
    if (category.hasChildren) this.expandedCategory = this.expandedCategory === category ? null : category;
    if (this.selectedCategory === category) return;
    this.currentCategory = category;
    this.selectedCategory = category;
    void this.loadGoodsList(category, { showLoadingState: true });
  }

  onSubCategoryTap(sub: StoreCategoryEntity): void {
    this.selectedCategory = sub;
    void this.loadGoodsList(sub, { showLoadingState: true });
  }

  /** Pull-down: one entry back through the menu, in its display order. */
  onRefresh(): Promise<void> {
    // With the menu flat, parent (s1, s2) and s2 selected, repeated pull-downs load s1, parent,
    // flat and then flat again. loadGoodsList gets its category as an argument, so the fields may
    // be set after the call.
    const selected = this.selectedCategory;
    let current = this.currentCategory;
    if (!selected || !current) {
      this.endPulls(false);
      return Promise.resolve();
    }
    // A sub-category of another first-level category than the current one: step from its own parent.
    if (selected !== current && !current.children?.includes(selected)) {
      // This happens when parent is open, the user taps flat and then s1: current is still flat
      // while s1 belongs to parent. Without the switch, indexOf below would give -1.
      const parent = this.categories.find((c) => c.children?.includes(selected));
      if (!parent) return this.loadGoodsList(selected);
      current = parent;
      this.currentCategory = parent;
    }
    if (selected === current) {
      const at = this.categories.indexOf(current);
      // The first category has none before it, so it is reloaded.
      if (at <= 0) return this.loadGoodsList(current);
      const previous = this.categories[at - 1];
      // The non-null assertions below rely on hasChildren meaning a list with at least one entry.
      if (!previous.hasChildren) {
        const load = this.loadGoodsList(previous);
        this.currentCategory = previous;
        this.selectedCategory = previous;
        return load;
      }
      // The last sub-category of the one before: that category becomes current and opens.
      const last = previous.children![previous.children!.length - 1];
      const load = this.loadGoodsList(last);
      this.currentCategory = previous;
      this.expandedCategory = previous;
      this.selectedCategory = last;
      return load;
    }
    // From here selected is a child of current, either from the start or through the parent found
    // above, so the list exists and the index is at least 0.
    const children = current.children!;
    const i = children.indexOf(selected);
    if (i === 0) {
      const load = this.loadGoodsList(current);
      // Stepping up from the first sub-category selects the category itself and toggles its menu,
      // as a tap on it would.
      this.expandedCategory = this.expandedCategory === current ? null : current;
      this.selectedCategory = current;
      return load;
    }
    const load = this.loadGoodsList(children[i - 1]);
    this.selectedCategory = children[i - 1];
    return load;
  }

  onLoadMore(): Promise<void> {
    const category = this.selectedCategory;
    // While a first page is out, the rows on screen are about to go: no page follows them.
    if (!category || this.loadingMore || this.guard.refreshing) return Promise.resolve();
    // The end of the list is announced here without a request; the label and the refresh
    // controller change in one action.
    if (!this.hasMore) {
      runInAction(() => {
        this.releaseText = ALL_LOADED;
        this.refreshController.loadNoData();
      });
      return Promise.resolve();
    }
    runInAction(() => (this.loadingMore = true));
    // page itself is not raised here; loadGoodsList stores the new number once the guard agrees.
    return this.loadGoodsList(category, { page: this.page + 1 });
  }

  onCountChange(goods: StoreGoodsEntity, count: number): void {
    applySelection(this.selectedGoodsList, goods, count);
  }

  async navToSearch(): Promise<void> {
    // Because the array is copied, goods added or dropped in the search reach this selection only
    // when that page returns a result.
    const result = selectionResult(
      await this.navigator().push(StoreRoutes.selectGoodsSearch, { selectedGoodsList: [...this.selectedGoodsList], memberId: this.memberId }),
    );
    if (!result || this.isClosed) return;
    // Replaces the content and keeps the array, since the field is readonly and onConfirm pops
    // this same one.
    this.selectedGoodsList.splice(0, this.selectedGoodsList.length, ...result);
    // The rows on screen still carry the old quantities, so they are marked again; goods missing
    // from the result go back to 0.
    markSelected(this.goods, this.selectedGoodsList);
  }

  onConfirm(): void {
    if (this.selectedGoodsList.length === 0) {
      Toast.show('请先选择商品');
      return;
    }
    this.navigator().pop(this.selectedGoodsList);
  }

  override onClose(): void {
    // Closed before the refresh controller is disposed, so no later page load starts against it.
    this.guard.close();
    this.scrollToTop = null;
    this.refreshController.dispose();
    super.onClose();
  }
}

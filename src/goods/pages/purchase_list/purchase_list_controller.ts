/*
 * Drives a two-level category menu beside a paged goods list. Opening the page asks for the
 * categories, selects the first one and loads its goods. After that a tap, a pull-down or a
 * pull-up picks a category and a page, and loadGoodsList turns that choice into at most one
 * request, whose reply passes through _loadData into the observable fields the views render. Late
 * replies are kept out by two helpers, menuReplies for the menu and guard for the goods. A
 * pull-down moves to the entry before the selected one and reloads in place just when there is
 * none.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, AppPageFrameState, failureText, ReplyOrder } from '../../../base';
import { ICartService } from '../../../cart';
import { PageLoadGuard, RefreshController } from '../../../common';
import { LogService } from '../../../log_service';
import { Toast } from '../../../ui_components';
import { DefaultOperateActionStrategy } from '../../core/strategy/default_operate_action_strategy';
import { GoodsRepositoryImpl } from '../../data/goods_repository_impl';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsReqEntity } from '../../domain/entity/goods_req_entity';
import type { GoodsRespEntity } from '../../domain/entity/goods_resp_entity';
import type { PurchaseListCategoryEntity } from '../../domain/entity/purchase_list_category_entity';
import { GoodsServiceImpl } from '../../service/goods_service_impl';

export const PULL_TEXT = '下拉刷新';
export const RELEASE_TO_LOAD_TEXT = '松开加载更多';
export const ALL_LOADED_TEXT = '已全部加载了';

type Category = PurchaseListCategoryEntity;

/**
 * Replacements for the data sources and the cart; whatever is left out is filled in by the
 * constructor. Either fetcher may resolve to null, which is handled like an empty result.
 */
export interface PurchaseListDeps {
  fetchCategories?: () => Promise<Category[] | null>;
  fetchGoods?: (query: GoodsReqEntity) => Promise<GoodsRespEntity | null>;
  cart?: ICartService;
}


/**
 * Route arguments arrive untyped, so a wrong shape gives an empty list instead of throwing. Plain
 * objects are dropped even if they look like goods: [entity, { goodsCode: 'X' }] keeps just the
 * entity.
 */
function selectedGoodsOf(args: unknown): GoodsEntity[] {
  if (typeof args !== 'object' || args === null) return [];
  const list = (args as Record<string, unknown>).selectedGoodsList;
  return Array.isArray(list) ? list.filter((g): g is GoodsEntity => g instanceof GoodsEntity) : [];
}

/** "常购清单": the two-level category menu, and the goods of the chosen entry page by page. */
export class PurchaseListController extends AppPageFrameController {
  categories: Category[] = [];
  /**
   * The first-level category in use. It equals selectedCategory when that category itself is
   * chosen and is the parent when one of its children is; the comparison is by identity, so both
   * must come from the loaded menu.
   */
  currentCategory: Category | null = null;
  /**
   * The first-level category whose children are unfolded, or null. Being a single reference, it
   * lets at most one be open.
   */
  expandedCategory: Category | null = null;
  selectedCategory: Category | null = null;
  /** The category of the latest goods request. */
  requestedCategory: Category | null = null;
  /**
   * State of the goods area alone, separate from the page state that covers the menu request:
   * goods can fail to load while the menu stays usable.
   */
  goodsState: AppPageFrameState = AppPageFrameState.loading;
  goodsList: GoodsEntity[] = [];
  readonly selectedGoodsList: GoodsEntity[];
  /** The goods list's scroll area, while it is mounted. */
  scrollController: HTMLElement | null = null;
  readonly refreshController = new RefreshController();
  /** Changed to build the list view afresh. */
  refresherKey = 0;
  /**
   * Number of the last page that arrived, not of the last one asked for.
   */
  page = 1;
  hasMore = true;
  refreshText = PULL_TEXT;
  loadText = '上拉加载更多';
  noMoreText = ALL_LOADED_TEXT;
  /** A next page is out: the list shows its footer spinning and takes no pull-down. */
  loadingMore = false;
  readonly actionStrategy: DefaultOperateActionStrategy;
  private readonly fetchCategories: () => Promise<Category[] | null>;
  private readonly fetchGoods: (query: GoodsReqEntity) => Promise<GoodsRespEntity | null>;
  private readonly cart: ICartService;
  /** A page 1 makes every load before it stale, and one next page is out at a time. */
  private readonly guard = new PageLoadGuard();
  private readonly menuReplies = new ReplyOrder();

  constructor(args: unknown = null, deps: PurchaseListDeps = {}) {
    super();
    this.selectedGoodsList = selectedGoodsOf(args);
    this.fetchCategories = deps.fetchCategories ?? (() => GoodsRepositoryImpl.instance.fetchCategories());
    this.fetchGoods = deps.fetchGoods ?? ((query) => new GoodsServiceImpl().getGoodsListByCategoryCode(query));
    this.cart = deps.cart ?? ICartService.create();
    // Must come after cart is set: the strategy and the quantity dialog have to work on the same
    // cart service.
    this.actionStrategy = new DefaultOperateActionStrategy(this, null, this.cart);
    // currentCategory, requestedCategory and page are left out, so changing them alone redraws
    // nothing. The ref fields notify on assignment, which is why lists are replaced and not pushed
    // to.
    makeObservable(this, {
      categories: observableRef,
      expandedCategory: observableRef,
      selectedCategory: observableRef,
      goodsState: observable,
      goodsList: observableRef,
      hasMore: observable,
      refreshText: observable,
      loadText: observable,
      noMoreText: observable,
      refresherKey: observable,
      loadingMore: observable,
      onCategoryTap: action,
      onSubCategoryTap: action,
      onRefresh: action,
      onLoadMore: action,
      retryLoadData: action,
      retryLoadGoodsList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCategory();
  }

  /**
   * Takes a ticket before the request, because a retry can put a second menu request out while the
   * first is still pending. The ticket decides whether this reply may still be applied.
   */
  async loadCategory(): Promise<void> {
    const ticket = this.menuReplies.ask();
    try {
      const list = await this.fetchCategories();
      if (this.isClosed || !this.menuReplies.apply(ticket)) return;
      if (!list || list.length === 0) {
        this.setNotData();
        return;
      }
      // The menu and its selection are filled in before setSuccess, so the content view never
      // renders with an empty menu. The first category becomes both current and selected, with no
      // child chosen.
      runInAction(() => {
        this.categories = list;
        this.currentCategory = list[0];
        this.selectedCategory = list[0];
      });
      this.setSuccess();
      // Not awaited: the menu is already on show, and the goods area reports its own loading and
      // failure.
      void this.loadGoodsList(list[0], null);
    } catch (error) {
      const message = failureText(error);
      // A failure of an outdated request must not cover the result of a newer one, yet it is still
      // logged.
      if (this.menuReplies.isLatest(ticket)) this.setError(message);
      LogService.instance.error(`PurchaseListController 加载分类失败: ${message}`);
    } finally {
      this.menuReplies.settle(ticket);
    }
  }

  /**
   * Sends the page request at once; the reply is handled when it arrives, unless a page 1 (of this
   * entry or another) was asked for since. A next page is not sent while another load waits.
   */
  loadGoodsList(category: Category, subCategory: Category | null, { page = 1, showLoadingState = false }: { page?: number; showLoadingState?: boolean } = {}): Promise<void> {
    const requested = subCategory ?? category;
    // Page 1 replaces whatever is under way, while a next page can be refused, in which case load
    // is null and nothing is changed or sent.
    const load = page === 1 ? this.guard.startRefresh() : this.guard.startNext();
    if (load === null) return Promise.resolve();
    // Without showLoadingState the old goods stay visible until the reply, as on a pull-down; with
    // it the skeleton takes their place at once.
    runInAction(() => {
      if (showLoadingState) this.goodsState = AppPageFrameState.loading;
      this.requestedCategory = requested;
      this.loadingMore = this.guard.loadingNext;
    });
    const query = GoodsReqEntity.forCategory(page, category.saleCategoryCode, subCategory?.saleCategoryCode ?? null);
    // Every page 1 (a category tap too) makes the loads before it stale: a reply for another category is.
    const current = () => !this.isClosed && this.guard.settle(load);
    // Both handlers sit in one then call, so an exception thrown while a reply is being applied is
    // not mistaken for a failed request. It also means current() settles each load once.
    return this.fetchGoods(query).then(
      (reply) => {
        if (!current()) return;
        const list = reply?.list ?? [];
        runInAction(() => {
          this.loadingMore = false;
          // Counted only once the page is in: a failed page is asked for again, not skipped.
          this.page = page;
          if (list.length > 0) {
            this._loadData(list, page, reply?.total ?? 0);
            this.goodsState = AppPageFrameState.success;
          } else if (page === 1) {
            this.goodsState = AppPageFrameState.notData;
            // The header must not stay spinning behind the empty view.
            this.refreshController.refreshCompleted();
          } else {
            // An empty next page ends the list whatever total promised earlier; otherwise each
            // pull-up would ask again.
            this.hasMore = false;
            this.loadText = ALL_LOADED_TEXT;
            this.noMoreText = ALL_LOADED_TEXT;
            this.refreshController.loadNoData();
          }
        });
      },
      (error: unknown) => {
        if (!current()) return;
        const message = failureText(error);
        runInAction(() => {
          this.loadingMore = false;
          // Which gesture started the load isn't tracked here, so header and footer are both
          // released.
          this.refreshController.refreshCompleted();
          this.refreshController.loadComplete();
          if (page === 1) {
            this.errorMessage = message;
            this.goodsState = AppPageFrameState.error;
          }
        });
        // A failed next page leaves the loaded goods on show and reports by toast; a failed page 1
        // uses the error view instead.
        if (page > 1) Toast.show(message);
        LogService.instance.error(`PurchaseListController 加载商品失败: ${message}`);
      },
    );
  }

  /**
   * Writes observable fields without opening an action itself, so call it inside one, as
   * loadGoodsList does.
   */
  _loadData(goods: GoodsEntity[], page: number, total: number): void {
    // Done before goodsList is assigned, so the rows first appear with their quantities already
    // carried over.
    this._updateSelectedGoodsList(this.selectedGoodsList, goods);
    this.goodsList = page === 1 ? goods : [...this.goodsList, ...goods];
    this.refreshText = PULL_TEXT;
    // With a total of 45 and pages of 20, the list holds 20, then 40, and more remains; at 45 the
    // test 45 < 45 fails and the footer closes. A missing total counts as 0, so paging stops after
    // that page.
    this.hasMore = this.goodsList.length < total;
    this.loadText = this.hasMore ? RELEASE_TO_LOAD_TEXT : ALL_LOADED_TEXT;
    if (!this.hasMore) this.noMoreText = ALL_LOADED_TEXT;
    this.refreshController.refreshCompleted();
    if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    if (page === 1 && this.scrollController) this.scrollController.scrollTop = 0;
  }

  /**
   * Copies quantities from the goods handed over by the route onto freshly loaded ones with the
   * same code. The loaded entities are changed in place; if a code occurs twice in selected, the
   * first one counts.
   */
  _updateSelectedGoodsList(selected: readonly GoodsEntity[], loaded: readonly GoodsEntity[]): void {
    if (selected.length === 0) return;
    for (const goods of loaded) {
      const match = selected.find((s) => s.goodsCode === goods.goodsCode);
      if (match) goods.selectedQuantity = match.selectedQuantity;
    }
  }

  /** The entry before the selected one in menu order: each first-level category, then its children. */
  get _preCategory(): { category: Category; isLevel1: boolean; parent: Category } | null {
    const current = this.currentCategory;
    const selected = this.selectedCategory;
    if (!current || !selected) return null;
    // Take A with children a1 and a2, followed by B. From B the step leads to a2 with parent A,
    // from a2 to a1, from a1 to A itself, and from A to null. A category that isn't in the menu
    // has index -1 and also gives null.
    if (selected === current) {
      const index = this.categories.indexOf(current);
      if (index <= 0) return null;
      const before = this.categories[index - 1];
      const children = before.children ?? [];
      if (children.length === 0) return { category: before, isLevel1: true, parent: before };
      return { category: children[children.length - 1], isLevel1: false, parent: before };
    }
    const children = current.children ?? [];
    const index = children.indexOf(selected);
    if (index <= 0) return { category: current, isLevel1: true, parent: current };
    return { category: children[index - 1], isLevel1: false, parent: current };
  }

  /**
   * The selection moves at once, without waiting for the reply. If the request then fails, the
   * retry button asks for the newly selected entry.
   */
  onRefresh(): void {
    const previous = this._preCategory;
    if (!previous) {
      if (this.selectedCategory) void this.loadGoodsList(this.selectedCategory, null);
      return;
    }
    if (previous.isLevel1) {
      void this.loadGoodsList(previous.category, null);
      this._updateLevel1Category(previous.category);
      return;
    }
    if (previous.parent !== this.currentCategory) {
      // The last child of the category above: that category opens, so the next pull finds its way back again.
      this.currentCategory = previous.parent;
      this.expandedCategory = previous.parent;
    }
    void this.loadGoodsList(previous.parent, previous.category);
    this.selectedCategory = previous.category;
  }

  onLoadMore(): void {
    const current = this.currentCategory;
    if (this.hasMore && current) {
      // The child argument is null when the first-level category itself is selected, since the
      // request takes parent and child separately. As page advances on success alone, pulling
      // again after a failure asks for the same page.
      void this.loadGoodsList(current, this.selectedCategory === current ? null : this.selectedCategory, { page: this.page + 1 });
      return;
    }
    this.loadText = ALL_LOADED_TEXT;
    this.noMoreText = ALL_LOADED_TEXT;
    this.refreshController.loadNoData();
  }

  /**
   * Toggles: the open category closes, another one replaces it. Categories without children leave
   * the open one as it is.
   */
  _changeLevel1CategoryState(category: Category): void {
    if ((category.children?.length ?? 0) === 0) return;
    runInAction(() => (this.expandedCategory = this.expandedCategory === category ? null : category));
  }

  onCategoryTap(category: Category): void {
    // Runs before the equality check, so tapping the selected category again folds or unfolds it
    // without reloading its goods.
    this._changeLevel1CategoryState(category);
    if (this.selectedCategory === category) return;
    this.currentCategory = category;
    this.selectedCategory = category;
    void this.loadGoodsList(category, null, { page: 1, showLoadingState: true });
  }

  onSubCategoryTap(child: Category): void {
    const current = this.currentCategory;
    if (!current) return;
    this.selectedCategory = child;
    void this.loadGoodsList(current, child, { page: 1, showLoadingState: true });
  }

  /**
   * Moves the selection without loading, because onRefresh has already sent the request. Climbing
   * from a first child to its open parent folds that parent.
   */
  _updateLevel1Category(category: Category): void {
    this._changeLevel1CategoryState(category);
    if (this.selectedCategory === category) return;
    runInAction(() => {
      this.currentCategory = category;
      this.selectedCategory = category;
    });
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.loadCategory();
  }

  /**
   * Repeats page 1 for the current selection and leaves the menu alone, unlike retryLoadData,
   * which starts over from the categories.
   */
  retryLoadGoodsList(): void {
    const current = this.currentCategory;
    if (!this.selectedCategory || !current) return;
    this.goodsState = AppPageFrameState.loading;
    void this.loadGoodsList(current, this.selectedCategory === current ? null : this.selectedCategory);
  }

  navigateToDetails(goods: GoodsEntity): void {
    if (goods.isSkeletonizer) return;
    new GoodsServiceImpl().toDetail(goods.goodsCode, { entity: goods, productType: goods.productType });
  }

  /**
   * Takes a row index, not an entity; an index beyond the current list finds nothing and is
   * ignored.
   */
  addToCart(index: number): void {
    const goods = this.goodsList[index];
    if (goods && this.actionStrategy.canIncrement(goods)) this.actionStrategy.addToCart(goods);
  }

  onTapCart(index: number): void {
    const goods = this.goodsList[index];
    if (goods && this.actionStrategy.canIncrement(goods)) void this.actionStrategy.onTapCart(goods);
  }

  removeFromCart(goods: GoodsEntity): void {
    this.actionStrategy.removeFromCart(goods);
  }

  editCart(index: number): void {
    const goods = this.goodsList[index];
    if (!goods) return;
    this.cart.showGoodsNumEditDialog({
      count: goods.cartQuantity,
      maxSaleQuantity: goods.maxSaleQuantity ?? 0,
      minSaleQuantity: goods.minSaleQuantity ?? 1,
      saleStep: goods.saleStep ?? 1,
      unit: goods.measureUnit ?? '件',
      // The old quantity is read when the dialog is confirmed, so a change made while it was open
      // is taken into account.
      onConfirm: (n) => this.actionStrategy.editCartNum(goods, goods.cartQuantity, n),
    });
  }

  /**
   * Stops both reply helpers before the widgets' helpers are disposed, and drops the scroll
   * element so the controller no longer holds on to the DOM.
   */
  override onClose(): void {
    this.guard.close();
    this.menuReplies.voidAll();
    this.scrollController = null;
    this.refreshController.dispose();
    this.actionStrategy.dispose();
    super.onClose();
  }
}

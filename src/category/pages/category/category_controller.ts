/*
 * Drives the category tab: it loads the category tree, opens categories in the menu and feeds the
 * goods list with the chosen codes. onInit must run once before the goods list is used, since it
 * builds the goods controller and the subscriptions. A tap goes to the menu list controller, which
 * changes the open and selected positions and calls back loadThisCategoryData; that copies the
 * codes into the shared strategy and refreshes the goods. Login changes and store switches go
 * through onRestState, which empties this state and loads a new tree. A category code from a tab
 * switch waits in postCateCode until a category can be opened.
 */
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController, AppState, RefreshOnTimeoutMixin, ReplyOrder, WxUtil, failureText, runWithLoaded } from '../../../base';
import { GoodsListController, LoadState, ResultLayoutType, type GoodsListFetcherDelegate } from '../../../goods';
import { LogService } from '../../../log_service';
import { container } from '../../../platform/di';
import { appNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin, SwitchBottomBarEvent, SwitchStoreEvent } from '../../../rx_bus';
import type { ISearchService } from '../../../search';
import { Loading, Toast } from '../../../ui_components';
import { CategoryRepositoryImpl, takePrefetchedTree, type CategoryRepository } from '../../data/category_repository';
import { findCategoryIndex, NodeType, type CategoryEntity } from '../../domain/category_entity';
import { CategoryFetchGoodsExtraArgumentStrategy, CategoryGoodsFetchController } from './category_fetch_strategies';
import { CategoryListController, type CategoryListDelegate } from './category_list_controller';

const TAG = '[分类页面控制器] - ';
export const EMPTY_GOODS_TEXT = '没有找到相关商品哦～';
export const MATERIAL_MALL_CODE = 'MaterialMall';
/** The materials mall's WeChat mini-program, a build setting. */
export const MATERIAL_MALL_MINI_ID = String(import.meta.env.VITE_MATERIAL_MALL_MINI_ID ?? 'gh_materialmall00');
const MINE_COUPON_ROUTE = '/mine_coupon';
const LOAD_MORE_DELAY_MS = 500;
const OPEN_CODE_DELAY_MS = 50;

const log = () => LogService.instance;

const loadCategorySearch = () => import('./category_search').then(({ categorySearch }) => categorySearch());

export interface CategoryControllerDeps {
  repository?: CategoryRepository;
  /** The search package, loaded with the first tap on the search field: the tab's first frame does not need it. */
  search?: () => Promise<ISearchService>;
  /** A tree asked for while the tab's code arrived, for the first load; the repository's by default. */
  prefetched?: () => Promise<CategoryEntity[] | null> | undefined;
}

/** The category tab: the two-level menu of sale categories and the goods of the chosen one. Lives for the whole run. */
export class CategoryController
  extends RxBusBindingMixin(RefreshOnTimeoutMixin(AppPageFrameController))
  implements CategoryListDelegate, GoodsListFetcherDelegate
{
  readonly repository: CategoryRepository;
  /** The menu's scroll area while it is shown. */
  leftMenuScrollController: HTMLElement | null = null;
  readonly categoryListController = new CategoryListController();
  /**
   * Null until onInit. The fetchGoodsController getter throws before then, while code that may run
   * earlier reads this field with a null check.
   */
  private goods: GoodsListController | null = null;
  readonly extraArgumentStrategy = new CategoryFetchGoodsExtraArgumentStrategy();
  couponCount = 0;
  /**
   * While true the menu shows its skeleton. A tree that is accepted clears it, onRestState sets it
   * again, and a failed load leaves it as it is.
   */
  isLoading = true;
  /**
   * The code of the category to open next, of either level, or empty for none.
   * handleCategoryToggleExpand uses it once and clears it.
   */
  postCateCode = '';
  /**
   * Receives the function that opens the mini-program, to be run on confirmation. While this is
   * null, a tap on a mini-program category has no effect beyond the log.
   */
  miniAppDialogCallback: ((confirm: () => void) => void) | null = null;
  /** Rises on every redraw of the whole menu ("category"). */
  menuRevision = 0;
  private readonly search: (() => Promise<ISearchService>) | null;
  /**
   * Serves one load at most: loadCategories takes it and clears the field, and onRestState drops
   * it unused.
   */
  private earlyTree: Promise<CategoryEntity[] | null> | undefined;
  private stopLoginWatch: IReactionDisposer | undefined;
  /**
   * Timeouts that have not fired yet, kept so that onClose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The tree's loads: an older reply than one shown, or one from before a reset, is dropped. */
  private readonly treeReplies = new ReplyOrder();

  constructor(deps: CategoryControllerDeps = {}) {
    super();
    this.repository = deps.repository ?? CategoryRepositoryImpl.instance;
    this.search = deps.search ?? null;
    // The shared prefetched tree is the default only when no repository is passed in. With a
    // repository of its own, the controller starts without an early tree unless deps.prefetched
    // supplies one.
    this.earlyTree = (deps.prefetched ?? (deps.repository ? () => undefined : takePrefetchedTree))();
    makeObservable(this, { couponCount: observable, isLoading: observable, menuRevision: observable, reloadData: action, reloadItems: action });
  }

  get fetchGoodsController(): GoodsListController {
    if (!this.goods) throw new Error('fetchGoodsController is made in onInit');
    return this.goods;
  }

  get categories(): CategoryEntity[] {
    return this.categoryListController.categories;
  }

  private get isLogin(): boolean {
    return container.maybeFind(AppState)?.isLogin === true;
  }

  override onInit(): void {
    // A second run would replace the goods controller that the view may already hold and would add
    // the subscriptions again.
    if (this.goods) throw new Error('fetchGoodsController is already set');
    this.goods = new GoodsListController(new CategoryGoodsFetchController(), {
      extraArgumentStrategy: this.extraArgumentStrategy,
      moduleTag: '分类商品落地页',
      showFixedCart: false,
      isMainList: true,
      layoutType: ResultLayoutType.list,
      showLoading: true,
      delegate: this,
    });
    this.categoryListController.delegate = this;
    // A MobX reaction does not run its effect when it is created, only when isLogin changes, so
    // the first load is left to pageDidAppear. A logout resets as well: loadCategories then
    // returns at once and the menu stays on its skeleton.
    this.stopLoginWatch = reaction(
      () => this.isLogin,
      () => void this.onRestState(),
    );
    RxBus.instance.bind(this, SwitchBottomBarEvent, (event) => this.onSwitchBottomBar(event), { sticky: true });
    RxBus.instance.bind(this, SwitchStoreEvent, () => void this.onRestState());
    this.setSuccess();
    super.onInit();
  }

  // Redraws.

  reloadData(): void {
    // The left menu reads this number, so raising it redraws the menu even if nothing else it
    // observes has changed.
    this.menuRevision += 1;
  }

  /**
   * The positions may include -1 for "no former child", as in -1 and 2 for a first selection. Only
   * the length of the list matters here.
   */
  reloadItems(items: readonly number[]): void {
    // The second-level items read the node observables; one redraw of the menu covers the positions.
    if (items.length > 0) this.menuRevision += 1;
  }

  loadThisCategoryData(): void {
    log().info(`${TAG}loadThisCategoryData`);
    // The codes must be in the strategy before the refresh starts, because the goods controller
    // was given that strategy as the source of its extra arguments.
    this.handleExtraArgument();
    void this.fetchGoodsController.refresh();
  }

  /**
   * Both indexes point into the flat visible list, where the children of an open node follow it.
   * With A open over a1 and a2 and a2 selected, indexes 0 and 2 give the codes A and a2. With no
   * child selected the second code is null, which the strategy passes on as an empty string.
   */
  private handleExtraArgument(): void {
    const list = this.categoryListController;
    this.extraArgumentStrategy.saleCategoryCodeOne = list.expandedIndex === -1 ? '' : (list.categories[list.expandedIndex]?.saleCategoryCode ?? '');
    this.extraArgumentStrategy.saleCategoryCodeTwo = list.selectedChildIndex === -1 ? null : (list.categories[list.selectedChildIndex]?.saleCategoryCode ?? null);
  }

  // Taps.

  toggleExpand(index: number, { sendRequest = true }: { sendRequest?: boolean } = {}): void {
    const list = this.categoryListController;
    const node = list.categories[index];
    log().info(`${TAG}${sendRequest ? '展开' : '收起'} 一级分类 index=${index} .  name=${node?.saleCategoryName ?? ''}`);
    // A mini-program category does not open in the menu. Returning before the list is touched
    // keeps the former selection and its goods.
    if (node?.nodeType === NodeType.miniApp) {
      this.showMiniAppDialog(node);
      return;
    }
    const result = list.toggleRootByIndex(index, sendRequest);
    log().info(`${TAG}切换一级分类 success=${result}，显示第0个item 。sendRequest=${sendRequest}, expandedIndex=${list.expandedIndex} . index=${index}`);
    // A silent toggle either closes a node or prepares for a child tap, which does its own jump,
    // so only a toggle that sends a request scrolls the goods to the top.
    if (result && sendRequest) this.safeJumpToFirstItem();
  }

  /**
   * The index is a position in the flat visible list, not among the parent's children. A tap on
   * the child already selected gives false, and the goods keep their scroll position.
   */
  onChildCategoryTap(index: number): void {
    const list = this.categoryListController;
    const result = list.didSelectedChild(index);
    log().info(`${TAG}切换二级分类 success=${result}，显示第0个item 。sendRequest=true, expandedIndex=${list.expandedIndex} . index=${index}`);
    if (result) this.safeJumpToFirstItem();
  }

  safeJumpToFirstItem(): void {
    requestAnimationFrame(() => {
      // The scroller is looked up when the frame runs, not when it is requested, since the list
      // may have been mounted or removed in between.
      const scroller = this.goods?.scrollController;
      if (scroller?.isConnected) scroller.scrollTop = 0;
    });
  }

  toSearch(): void {
    void runWithLoaded(this.search ?? loadCategorySearch, (search) => search.toSearch(), 'CategoryController toSearch');
  }

  /** The coupon entry: the user's coupon page, whatever the count. */
  navToMineCoupon(): void {
    void appNavigator.push(MINE_COUPON_ROUTE);
  }

  // Tree.

  async loadCategories({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    // Without a login nothing changes, neither the page state nor isLoading. The login watch
    // starts a load once the user is logged in.
    if (!this.isLogin) return;
    log().info(`${TAG}loadCategories start`);
    if (showLoading) Loading.show();
    let list: CategoryEntity[];
    const early = this.earlyTree;
    // Cleared before the await, so a second load that starts meanwhile asks the repository instead
    // of sharing this promise.
    this.earlyTree = undefined;
    // Taken before the request is awaited, so tickets follow the order of asking, whatever the
    // order of the replies.
    const ticket = this.treeReplies.ask();
    try {
      // A null reply counts as an empty tree and ends in the no-data state.
      list = (await (early ?? this.repository.fetchCategories())) ?? [];
    } catch (error) {
      log().error(`加载分类失败: ${String(error)}`);
      if (showLoading) Loading.dismiss();
      // Only the latest load may put the page into its error state. If load 1 fails after load 2
      // was asked for, load 2 decides what is shown.
      if (this.treeReplies.isLatest(ticket)) this.setError(failureText(error));
      this.treeReplies.settle(ticket);
      return;
    }
    // False for a reply that is older than one already shown or was asked for before a reset. Such
    // a tree must not reach the menu, so the method leaves before any state is written.
    const current = this.treeReplies.apply(ticket);
    this.treeReplies.settle(ticket);
    if (!current) {
      if (showLoading) Loading.dismiss();
      return;
    }
    log().info(`${TAG}loadCategories success, length=${list.length}`);
    // Stamped only once a tree is accepted, so a failed or dropped load does not pass for a fresh
    // one.
    this.recordCurrentTime();
    runInAction(() => {
      this.isLoading = false;
      this.setSuccess();
      const ctrl = this.categoryListController;
      ctrl.rootCategories = list;
      // A copy, because categories also takes in the children of the open node, while
      // rootCategories has to stay a list of first-level nodes for findCategoryIndex.
      ctrl.categories = [...list];
    });
    if (list.length > 0) this.handleCategoryToggleExpand();
    else this.setNotData();
    if (showLoading) Loading.dismiss();
  }

  /**
   * Opens the category named by postCateCode, or the first one if the code is empty or not in the
   * tree. For a code a2, the second child of the first node A, findCategoryIndex gives 0 and 1: A
   * is opened silently, then position 2 is tapped.
   */
  handleCategoryToggleExpand(): void {
    const list = this.categoryListController;
    log().info(`${TAG}handleCategoryToggleExpand start, postCateCode: ${this.postCateCode}`);
    const { firstLevelIndex: first, secondLevelIndex: second } = findCategoryIndex(list.rootCategories, this.postCateCode);
    log().info(`${TAG}找到一级分类 ${first}， 二级分类 ${second}`);
    // Closing the open node makes visible positions equal to first-level positions again, which
    // the use of first below relies on. With A open over two children, B sits at 3; once A is
    // closed it is back at 1. expandedIndex alone is not enough, as it can still point at a node
    // that was closed by a tap.
    if (list.expandedIndex !== -1 && list.categories[list.expandedIndex]?.isExpand) {
      log().info(`${TAG}收起一级分类 ${list.expandedIndex}`);
      this.toggleExpand(list.expandedIndex, { sendRequest: false });
    }
    log().info(`${TAG}handleCategoryToggleExpand clear postCateCode`);
    // Cleared whether or not the code was found, so an unknown code is not tried again on the next
    // appearance.
    this.postCateCode = '';
    if (first !== -1) {
      log().info(`${TAG}展开一级分类 ${first}, 二级分类 ${second}`);
      // When a child is to be opened too, the goods request is left to the child tap.
      this.toggleExpand(first, { sendRequest: second === -1 });
      if (second !== -1) {
        log().info(`${TAG}打开二级分类的index ${first + 1 + second}`);
        // Children stand right after their parent, hence the 1: parent 0 and child 1 give position
        // 2 in A, a1, a2.
        this.onChildCategoryTap(first + 1 + second);
      }
      log().info(`${TAG}展开分类 end`);
      return;
    }
    log().info(`${TAG}handleCategoryToggleExpand no match, checking first category`);
    const head = list.categories[0];
    if (head) {
      // Toggling a mini-program would ask to open it without any tap by the user, so the goods
      // area gets its empty state instead.
      if (head.nodeType === NodeType.miniApp) {
        log().info(`${TAG}handleCategoryToggleExpand first category is mini app, setting no data state`);
        runInAction(() => (this.isLoading = false));
        this.reloadData();
        this.showEmptyGoods();
      } else {
        log().info(`${TAG}handleCategoryToggleExpand first category is normal, toggling it`);
        this.toggleExpand(0);
      }
    }
    log().info(`${TAG}handleCategoryToggleExpand end (no match)`);
  }

  /**
   * Puts the goods list into the state of a finished fetch without results: no further page,
   * success rather than failure, and the empty text as its message. The single action lets
   * observers see these changes together.
   */
  private showEmptyGoods(): void {
    const goods = this.fetchGoodsController;
    runInAction(() => {
      goods.hasMore = false;
      goods.refreshController.loadNoData();
      goods.refreshController.refreshCompleted();
      goods.isFirstLoad = false;
      goods.errMsg = EMPTY_GOODS_TEXT;
      goods.loadState = LoadState.success;
      goods.items.clear();
    });
  }

  async onRestState(): Promise<void> {
    const debug = (text: string) => log().debug(`${TAG}onRestState ${text}`);
    log().info(`${TAG}onRestState start`);
    // Asked for before the login or the store changed, as is every tree still out.
    this.earlyTree = undefined;
    // Must come before the load below: the tickets handed out so far become void, while the one
    // that load asks for still counts.
    this.treeReplies.voidAll();
    runInAction(() => (this.isLoading = true));
    debug('clear categories');
    this.categoryListController.categories = [];
    debug('reloadData');
    this.reloadData();
    debug('clear goods items');
    runInAction(() => this.goods?.items.clear());
    debug('reset expandedIndex and selectedChildIndex');
    // The positions belong to the list just emptied and would point at unrelated nodes in the new
    // tree. postCateCode is kept, so a waiting category is opened when that tree lands.
    this.categoryListController.expandedIndex = -1;
    this.categoryListController.selectedChildIndex = -1;
    debug('load categories');
    await this.loadCategories();
    log().info(`${TAG}onRestState completed`);
  }

  private onSwitchBottomBar(event: SwitchBottomBarEvent): void {
    log().info(`${TAG}SwitchBottomBarEvent: ${event.toString()}`);
    // A switch without parameters or without a category code leaves an earlier waiting code in
    // place. The code is only stored here; opening it is left to the page's appearance or the next
    // tree.
    if (!this.isLogin || !event.extraParams) return;
    const code = event.extraParams.categoryCode;
    if (code === undefined || code === null) return;
    this.postCateCode = String(code);
  }

  override pageDidAppear(): void {
    log().info(`${TAG}pageDidAppear start`);
    super.pageDidAppear();
    void this.appear();
  }

  /**
   * Runs its checks in order: reload after a timeout, open a waiting code, and load if there is
   * still no tree.
   */
  private async appear(): Promise<void> {
    const list = this.categoryListController;
    if (this.isNeedReRequest) {
      log().info(`[RefreshOnTimeout] CategoryController 页面切换超时（${this._getTimeoutDesc()}），触发重新请求`);
      // The choice has to be saved before onRestState clears the positions. A selected child goes
      // before its parent, and a code already waiting from a tab switch is not overwritten.
      if (list.expandedIndex !== -1 && this.postCateCode === '') {
        const at = list.selectedChildIndex !== -1 ? list.selectedChildIndex : list.expandedIndex;
        this.postCateCode = list.categories[at]?.saleCategoryCode ?? '';
        log().info(`${TAG}pageDidAppear saved postCateCode: ${this.postCateCode}`);
      }
      // Awaited so that the checks below see the outcome. A tree that landed has already used up
      // postCateCode; if the list is still empty, the last branch asks once more.
      await this.onRestState();
    }
    if (list.categories.length > 0 && this.postCateCode !== '') {
      log().info(`${TAG}pageDidAppear handling postCateCode: ${this.postCateCode}`);
      this.later(OPEN_CODE_DELAY_MS, () => this.handleCategoryToggleExpand());
    }
    if (list.categories.length === 0) {
      log().info(`${TAG}pageDidAppear categories is empty, loading with delay`);
      log().info(`${TAG}_loadCategoriesWithDelay start, delay: 0 ms`);
      this.later(0, () => {
        log().info(`${TAG}_loadCategoriesWithDelay executing loadCategories`);
        void this.loadCategories();
      });
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before run is called, so the set holds only timeouts that are still pending.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // Goods list hooks.

  async onRefresh(): Promise<void> {
    const goods = this.fetchGoodsController;
    goods.resetPage();
    await goods.load();
  }

  onLoadMore(): Promise<void> {
    return new Promise((resolve) => {
      this.later(LOAD_MORE_DELAY_MS, () => {
        const goods = this.fetchGoodsController;
        // Read after the delay, so a fetch that ended in the meantime is taken into account.
        // Either branch resolves the promise, and finally does so even when loadMore fails.
        if (goods.hasMore) {
          log().info(`${TAG}onLoadMore fetchGoodsController.hasMore`);
          void goods.loadMore().finally(resolve);
        } else {
          goods.refreshController.loadNoData();
          resolve();
        }
      });
    });
  }

  onFetchComplete(): void {
    const goods = this.fetchGoodsController;
    const refresh = goods.refreshController;
    runInAction(() => {
      // footerLoading tells a load-more from a refresh: a refresh ends both the header and the
      // footer, a load-more only the footer. loadNoData comes after loadComplete, so on the last
      // page the footer ends up as "no more".
      if (!goods.footerLoading) {
        refresh.refreshCompleted();
        refresh.loadComplete();
      }
      goods.refreshText = '下拉刷新';
      if (goods.footerLoading) refresh.loadComplete();
      if (goods.hasMore) goods.loadMoreText = '松开加载更多';
      else refresh.loadNoData();
    });
  }

  onFetchRetry(): void {
    void this.fetchGoodsController.load({ reset: true });
  }

  override retryLoadData(): void {
    log().info(`${TAG}retryLoadData start`);
    void this.loadCategories({ showLoading: true });
    log().info(`${TAG}retryLoadData end`);
  }

  // Mini-programs.

  private showMiniAppDialog(node: CategoryEntity): void {
    this.miniAppDialogCallback?.(() => void this.navToMini(node));
  }

  /**
   * Opens the one mini-program known here, chosen by category code. A different code, a missing
   * WeChat and a failed launch each end in a toast instead of a rejected promise.
   */
  async navToMini(node: CategoryEntity): Promise<void> {
    const name = node.saleCategoryName;
    if (node.saleCategoryCode !== MATERIAL_MALL_CODE) {
      Toast.show(`未识别到 ${name}，打开失败`);
      return;
    }
    let installed = false;
    try {
      // If the check itself fails, installed stays false and the user gets the same message as
      // without WeChat.
      installed = await WxUtil.isWeChatInstalled();
    } catch (error) {
      log().error(`${TAG}isWeChatInstalled failed: ${String(error)}`);
    }
    if (!installed) {
      Toast.show(`未检测到微信应用，打开 ${name} 失败`);
      return;
    }
    try {
      await WxUtil.openMiniProgram(MATERIAL_MALL_MINI_ID);
    } catch (error) {
      log().error(`${TAG}openMiniProgram failed: ${String(error)}`);
      Toast.show(`打开 ${name} 失败`);
    }
  }

  override onClose(): void {
    this.categoryListController.delegate = null;
    this.stopLoginWatch?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // A tree still on its way is then dropped when it lands, instead of being written into a
    // closed controller.
    this.treeReplies.voidAll();
    this.goods?.dispose();
    super.onClose();
  }
}

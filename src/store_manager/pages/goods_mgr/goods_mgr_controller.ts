/*
 * Runs the goods management screen: a manager holds the selected tab, a title with a count for
 * each status, and a list controller for each status, kept in the container under a tag. Counts
 * come from the repository and end up in the titles, while events on the bus ask for a recount or
 * mark a list as out of date. A search stores its keyword first, loads the shown list and leaves
 * the others for later. The manager registers its lists on construction, so its onClose has to run
 * to take them out again.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { container as appContainer, Controller, type Container } from '../../../platform/di';
import { appNavigator, nowMicroseconds, type RouteNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin } from '../../../rx_bus';
import { StoreGoodsRepositoryImpl } from '../../data/store_goods_repository_impl';
import { LocalStoreGoodsState } from '../../domain/entity/store_goods_state';
import type { StoreGoodsRepository } from '../../domain/repository/store_goods_repository';
import { StoreRoutes } from '../../route/store_route_names';
import { StoreGoodsCountRefresh, StoreGoodsListRefresh } from './goods_mgr_events';
import { StoreGoodsListController, tabGoodsReq } from './list/store_goods_list_controller';

export { StoreGoodsCountRefresh, StoreGoodsListRefresh };

/** The selected tab; the tab bar and the tab pages follow it. */
export class GoodsTabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /**
   * An index outside the range is ignored and the selection stays; with a length of 3, the values
   * 0, 1 and 2 are taken.
   */
  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

export interface GoodsMgrTabMgrDeps {
  container?: Container;
  bus?: RxBus;
  repository?: () => StoreGoodsRepository;
  createList?: (state: LocalStoreGoodsState, orderField: string | null) => StoreGoodsListController;
}

const titleOf = (state: LocalStoreGoodsState, count: number) => `${state.tab}(${count})`;

/** The three status tabs with their counts and their list controllers; also the search's result tabs. */
export class GoodsMgrTabMgrController extends RxBusBindingMixin(Controller) {
  /**
   * The keys must run from 0 in order and without gaps, because tabTitles is built from these
   * entries and later matched by array position.
   */
  static readonly goodsStatusOfIndex: ReadonlyMap<number, LocalStoreGoodsState> = new Map([
    [0, LocalStoreGoodsState.onSale],
    [1, LocalStoreGoodsState.toBeListed],
    [2, LocalStoreGoodsState.soldOut],
  ]);

  readonly tabController = new GoodsTabController(GoodsMgrTabMgrController.goodsStatusOfIndex.size);
  tabTitles: readonly string[];
  /**
   * Goes into each list's tag, so that managers created at different times keep separate lists in
   * the same container.
   */
  readonly createdAt = nowMicroseconds();
  readonly orderField: string | null;
  /**
   * Null until a search starts. getGoodsCount reads it at the time of the call, so it has to be
   * set before the counts are asked for.
   */
  searchKeyword: string | null = null;
  private readonly container: Container;
  private readonly bus: RxBus;
  private readonly repository: () => StoreGoodsRepository;
  /** Each tab's count by its index: a count asked for an earlier keyword may land after the newer one. */
  private readonly counts = new ReplyOrder<number>();

  constructor({ orderField = null, ...deps }: { orderField?: string | null } & GoodsMgrTabMgrDeps = {}) {
    super();
    this.orderField = orderField;
    this.container = deps.container ?? appContainer;
    this.bus = deps.bus ?? RxBus.instance;
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.tabTitles = this.states.map(([, state]) => titleOf(state, 0));
    makeObservable(this, { tabTitles: observableRef, updateTabTitle: action });
    this.bus.bind(this, StoreGoodsCountRefresh, (event) => {
      LogService.instance.debug(`GoodsMgrTabMgrController 刷新商品管理数量 state=${event.state.tab}`);
      void this.getGoodsCount(this.indexOf(event.state), event.state);
    });
    // The list is only marked here and loads when its tab page is next built. A list missing from
    // the container is skipped, yet the recounts still go out; an empty statesToRecount asks for
    // none.
    this.bus.bind(this, StoreGoodsListRefresh, (event) => {
      LogService.instance.debug(`GoodsMgrTabMgrController 刷新商品管理列表 state=${event.state.tab}`);
      this.listOf(this.indexOf(event.state))?.setNeedRefresh(true);
      for (const state of event.statesToRecount) void this.getGoodsCount(this.indexOf(state), state);
    });
    // The lists get the manager's own bus, since the refresh events they post must reach the two
    // bindings above.
    const createList = deps.createList ?? ((state, field) => new StoreGoodsListController(state, field, { repository: deps.repository, bus: this.bus }));
    for (const [index, state] of this.states) {
      this.container.put(createList(state, orderField), { tag: this.buildControllerTag(index) });
    }
  }

  private get states(): [number, LocalStoreGoodsState][] {
    return [...GoodsMgrTabMgrController.goodsStatusOfIndex.entries()];
  }

  get currentIndex(): number {
    return this.tabController.index;
  }

  buildControllerTag(index: number): string {
    return `GoodsListController+${this.createdAt}_${index}`;
  }

  listOf(index: number): StoreGoodsListController | null {
    const tag = this.buildControllerTag(index);
    const found = this.container.maybeFind(StoreGoodsListController, tag);
    if (!found) LogService.instance.debug(`GoodsMgrTabMgrController 未找到列表 ${tag}`);
    return found ?? null;
  }

  /** The first tab of the state's code; the first tab when none. */
  indexOf(state: LocalStoreGoodsState): number {
    return this.states.find(([, s]) => s.code === state.code)?.[0] ?? 0;
  }

  loadAllGoodsCount(): void {
    for (const [index, state] of this.states) void this.getGoodsCount(index, state);
  }

  /**
   * Asks for one tab's count and writes it into the title, with null shown as 0. A failed request
   * is only logged, so the title keeps its last count and callers can drop the promise.
   */
  async getGoodsCount(index: number, state: LocalStoreGoodsState): Promise<void> {
    const ticket = this.counts.ask(index);
    try {
      const count = await this.repository().getGoodsCount(tabGoodsReq(state, { keyword: this.searchKeyword }));
      if (this.isClosed || !this.counts.apply(ticket)) return;
      this.updateTabTitle(index, count ?? 0);
    } catch (error) {
      LogService.instance.warn(`GoodsMgrTabMgrController 获取商品状态数量异常：${state.tab}  ${String(error)}`);
    } finally {
      this.counts.settle(ticket);
    }
  }

  /**
   * The array is replaced because tabTitles is observed by reference; changing an element in place
   * would not redraw the tabs. With index 1 and count 7, only the second title changes.
   */
  updateTabTitle(index: number, count: number): void {
    const state = GoodsMgrTabMgrController.goodsStatusOfIndex.get(index);
    if (!state) return;
    const title = titleOf(state, count);
    this.tabTitles = this.tabTitles.map((t, i) => (i === index ? title : t));
    LogService.instance.debug(`GoodsMgrTabMgrController updateTabTitle index=${index}, total=${count}    ${title}`);
  }

  /**
   * The shown list loads at once from page 1. The other tabs get the keyword and a refresh mark,
   * so their requests wait until someone opens them, while all counts are fetched now.
   */
  startSearchGoods(keyword: string): void {
    this.searchKeyword = keyword;
    const current = this.currentIndex;
    const list = this.listOf(current);
    if (list) {
      list.setLoading();
      list.setSearchKeyword(keyword);
      list.pageNum = 1;
      void list.loadGoodsList();
    }
    this.loadAllGoodsCount();
    for (const [index] of this.states) {
      if (index === current) continue;
      const other = this.listOf(index);
      other?.setSearchKeyword(keyword);
      other?.setNeedRefresh(true);
    }
  }

  /**
   * The tickets are voided first, so a count that is still on its way cannot change the titles
   * while the lists are being taken out of the container.
   */
  override onClose(): void {
    this.counts.voidAll();
    for (const [index] of this.states) this.container.delete(StoreGoodsListController, { tag: this.buildControllerTag(index) });
    super.onClose();
  }
}

/** "商品管理": the status tabs, sorted by the time the goods went on sale. */
export class GoodsMgrController extends AppPageFrameController {
  readonly contentController: GoodsMgrTabMgrController;
  private readonly navigator: () => RouteNavigator;

  constructor(deps: GoodsMgrTabMgrDeps & { navigator?: () => RouteNavigator } = {}) {
    super();
    this.navigator = deps.navigator ?? (() => appNavigator);
    // Made with new and not put into the container, so this controller owns it and has to close it
    // itself in onClose.
    this.contentController = new GoodsMgrTabMgrController({ orderField: 'putaway_time', ...deps });
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    this.contentController.loadAllGoodsCount();
  }

  navToSearch(): void {
    void this.navigator().push(StoreRoutes.goodsMgrSearch, { currentTabIndex: this.contentController.currentIndex });
  }

  override onClose(): void {
    this.contentController.onClose();
    super.onClose();
  }
}

/*
 * Loads and edits the goods of one status tab. Each page load passes a guard that decides whether
 * it may start and whether its reply still counts, and a load that counts ends in finishLoading,
 * which settles the pull controls. An edit field commits when it loses the focus: the value is
 * checked and sent to the repository before the row takes it over as its stored value. A change
 * that moves goods to another tab also posts an event on the bus, so that the other list and the
 * counts follow.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, doubleText, failureText } from '../../../../base';
import { PageLoadGuard, RefreshController, RefreshHeaderStatus, type PageLoad } from '../../../../common';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { Alert, Loading, Toast } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import { UpdateGoodsPriceReqEntity, UpdateGoodsStockReqEntity } from '../../../domain/entity/goods_price_req_entity';
import type { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { StoreGoodsListReqEntity } from '../../../domain/entity/store_goods_list_req_entity';
import { LocalStoreGoodsState } from '../../../domain/entity/store_goods_state';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { StoreRoutes } from '../../../route/store_route_names';
import { EditType } from '../../../widgets/edit_type';
import type { EditFieldFocus, EditFieldText } from '../../../widgets/goods_edit_field';
import { StoreGoodsListRefresh, StoreGoodsCountRefresh } from '../goods_mgr_events';

export const PAGE_LIMIT = 20;
/** Rows below this count never show the no-more footer. */
const FEW_ROWS = 10;
/** How long the overlay stays after a stock save before the goods moves to its new tab. */
export const STOCK_MOVE_DELAY_MS = 3000;

/** The request of one tab's goods (or its count): the shelf state and stock filter of the tab. */
export function tabGoodsReq(state: LocalStoreGoodsState | null, options: { page?: number; orderField?: string | null; keyword?: string | null } = {}): StoreGoodsListReqEntity {
  // The lists and the tab counts both build their request here, so a count uses the same state
  // filter as the rows under it. A null state sends null for both filters.
  return new StoreGoodsListReqEntity({
    page: options.page ?? 1,
    limit: PAGE_LIMIT,
    orderField: options.orderField ?? null,
    isNeedToCorrectMistake: true,
    searchKeyword: options.keyword ?? null,
    memberId: '',
    state: state?.requestState ?? null,
    hasStock: state?.requestHasStock ?? null,
  });
}

/**
 * Resolves at the next animation frame, or through a zero timer where requestAnimationFrame does
 * not exist, as in Node. Browsers hold frames back in a hidden tab, so the wait can be long there.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

export interface StoreGoodsListDeps {
  repository?: () => StoreGoodsRepository;
  bus?: RxBus;
  navigator?: () => RouteNavigator;
  wait?: (ms: number) => Promise<void>;
}

/** One status tab of the store's goods: its pages, and the row edits and shelf changes. */
export class StoreGoodsListController extends BaseController {
  pageNum = 1;
  /**
   * Observed by reference: add, remove or replace rows by assigning a new array, since a push
   * would not redraw the list.
   */
  goods: StoreGoodsEntity[] = [];
  readonly refreshController = new RefreshController();
  canLoadMore = false;
  /** The next page is on its way. */
  loadingMore = false;
  /** The list must reload from its first page when its tab page is next built. */
  needRefresh = false;
  searchKeyword: string | null = null;
  /** The next load starts again from page 1 with the skeleton. */
  private restart = false;
  /** The stock-to-0 question is open. */
  private confirming = false;
  /** The edit field that has the focus now. */
  private focused: { focus: EditFieldFocus; text: EditFieldText } | null = null;
  private readonly repository: () => StoreGoodsRepository;
  private readonly bus: RxBus;
  private readonly navigator: () => RouteNavigator;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly guard = new PageLoadGuard();

  constructor(
    readonly state: LocalStoreGoodsState,
    readonly orderField: string | null = null,
    deps: StoreGoodsListDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.bus = deps.bus ?? RxBus.instance;
    this.navigator = deps.navigator ?? (() => appNavigator);
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    makeObservable(this, {
      goods: observableRef,
      canLoadMore: observable,
      loadingMore: observable,
      setNeedRefresh: action,
    });
  }

  /**
   * The restart flag is set whatever the value, so clearing needRefresh also makes the next
   * loadGoodsList begin at page 1 with the loading state.
   */
  setNeedRefresh(value: boolean): void {
    this.needRefresh = value;
    this.restart = true;
  }

  setSearchKeyword(keyword: string | null): void {
    this.searchKeyword = keyword;
    LogService.instance.debug(`StoreGoodsListController setSearchKeyword keyword=${keyword}`);
  }

  /**
   * Chooses between a refresh and a next page by pageNum, so a caller that wants the first page
   * sets it to 1 beforehand. A pending restart overrides pageNum and is used up by this call. With
   * hasDelay an overlay is already up, and this load has to dismiss it on each way out.
   */
  async loadGoodsList({ hasDelay = false }: { hasDelay?: boolean } = {}): Promise<void> {
    if (this.restart) {
      this.restart = false;
      this.pageNum = 1;
      this.setLoading();
    }
    // Page 1 starts the list again; a later page follows the rows shown.
    const load = this.pageNum === 1 ? this.guard.startRefresh() : this.guard.startNext();
    if (!load) {
      if (hasDelay) Loading.dismiss();
      return;
    }
    await this.loadPage(load, hasDelay);
  }

  private async loadPage(load: PageLoad, hasDelay = false): Promise<void> {
    // Kept for the whole load, because pageNum can change while the request is out, and this
    // number decides whether the rows replace or extend the list.
    const page = this.pageNum;
    const req = tabGoodsReq(this.state, { page, orderField: this.orderField, keyword: this.searchKeyword });
    let hasMore = true;
    try {
      const reply = await this.repository().queryGoodsList(req);
      // A reply that a pull-down overtook would join rows it does not follow.
      if (this.isClosed || !this.guard.settle(load)) {
        if (hasDelay) Loading.dismiss();
        return;
      }
      if (reply && reply.list.length > 0) {
        await Promise.resolve();
        runInAction(() => {
          this.goods = page === 1 ? [...reply.list] : [...this.goods, ...reply.list];
          this.setSuccess();
        });
      } else if (page === 1) {
        runInAction(() => {
          this.goods = [];
          this.setNotData();
        });
      }
      if (hasDelay) Loading.dismiss();
      // Compares the rows after the reply was added: with a total of 45, the 40 rows after page 2
      // leave more to load and the 45 after page 3 do not. A null reply gives no total, so more is
      // assumed.
      hasMore = reply === null || this.goods.length < reply.total;
    } catch (error) {
      if (hasDelay) Loading.dismiss();
      if (this.isClosed || !this.guard.settle(load)) return;
      const text = failureText(error);
      if (page === 1) {
        this.setError(text);
      } else {
        // The rows already shown stay, so a later page only toasts. When page 3 fails, pageNum
        // goes back to 2 and the next onLoadMore raises it to 3 again.
        Toast.show(text);
        // The next pull-up asks for the failed page again, so no goods are skipped.
        if (this.pageNum === page) this.pageNum = page - 1;
      }
      LogService.instance.error(`StoreGoodsListController loadGoodsList 数据加载失败: ${text}`);
    }
    await this.finishLoading(hasMore);
  }

  private async finishLoading(hasMore: boolean): Promise<void> {
    // Waits a frame so the new rows can be drawn before the pull controls settle. The tab may
    // close during the wait, which disposes refreshController, hence the check that follows.
    await nextFrame();
    if (this.isClosed) return;
    const refresh = this.refreshController;
    runInAction(() => {
      this.loadingMore = false;
      if (refresh.headerStatus === RefreshHeaderStatus.refreshing) {
        refresh.refreshCompleted();
        refresh.loadComplete();
      }
      // With 7 rows of 7 the footer is reset and canLoadMore turns false; with 45 of 45 the footer
      // is told that there is no more data.
      if (this.goods.length < FEW_ROWS || hasMore) {
        refresh.loadComplete();
        this.canLoadMore = hasMore;
      } else {
        refresh.loadNoData();
      }
    });
  }

  /**
   * pageNum is set before the load, as it makes loadGoodsList start a refresh instead of a next
   * page. The count is asked for through the bus, because the tab titles belong to the manager.
   */
  onRefresh(): Promise<void> {
    this.pageNum = 1;
    this.bus.post(new StoreGoodsCountRefresh(this.state));
    return this.loadGoodsList();
  }

  /**
   * The guard is asked before pageNum goes up, so a refused pull leaves the page number alone.
   * loadingMore blocks a second pull until finishLoading clears it.
   */
  onLoadMore(): Promise<void> {
    const load = this.loadingMore ? null : this.guard.startNext();
    if (!load) return Promise.resolve();
    runInAction(() => (this.loadingMore = true));
    this.pageNum += 1;
    return this.loadPage(load);
  }

  override retryLoadData(): void {
    this.setLoading();
    this.bus.post(new StoreGoodsCountRefresh(this.state));
    void this.loadGoodsList();
  }

  /** After a row action: the first page again, without the skeleton. */
  private reload(hasDelay = false): Promise<void> {
    this.pageNum = 1;
    return this.loadGoodsList({ hasDelay });
  }

  /**
   * Page loads still out at this point find isClosed when they return and leave the list alone.
   */
  override onClose(): void {
    this.guard.close();
    this.refreshController.dispose();
    this.focused = null;
    super.onClose();
  }

  // Row actions.

  onFocusChanged(focus: EditFieldFocus, text: EditFieldText, goods: StoreGoodsEntity, type: EditType): void {
    if (focus.hasFocus) {
      this.focused = { focus, text };
      return;
    }
    // Another field may already have taken the focus, so the record is cleared only when it still
    // belongs to this one.
    if (this.focused?.text === text) this.focused = null;
    if (type === EditType.quantity) this.updateStock(goods, text);
    else void this.updatePrice(goods, text);
  }

  clearFocus(): void {
    const field = this.focused;
    if (!field) return;
    // Cleared before unfocus, which can lead back into onFocusChanged.
    this.focused = null;
    field.focus.unfocus();
  }

  onToggleStatus(goods: StoreGoodsEntity): Promise<void> {
    if (this.state === LocalStoreGoodsState.onSale) return this.toggleToBeListed(goods);
    if (this.state === LocalStoreGoodsState.toBeListed) return this.toggleOnSale(goods);
    return Promise.resolve();
  }

  navToCustomPrice(goods: StoreGoodsEntity): void {
    void this.navigator().push(StoreRoutes.customPrice, { goods, goodsState: this.state });
  }

  private resetPrice(goods: StoreGoodsEntity, text: EditFieldText): void {
    const row = this.rowOf(goods);
    runInAction(() => (row.editPrice = row.basePrice));
    text.text = doubleText(row.basePrice);
  }

  private async updatePrice(goods: StoreGoodsEntity, text: EditFieldText): Promise<void> {
    const typed = text.text;
    if (typed === '') {
      Toast.show('价格不可设置为空');
      this.resetPrice(goods, text);
      return;
    }
    const dot = typed.lastIndexOf('.');
    // Counts the characters after the last dot: 12.345 has 6 - 2 - 1 = 3 and is refused, 12.5 has
    // 4 - 2 - 1 = 1 and passes.
    if (dot >= 0 && typed.length - dot - 1 > 2) {
      Toast.show('价格小数点后请保留最多2位小数');
      this.resetPrice(goods, text);
      return;
    }
    const value = Number(typed);
    // Text that is not a finite number becomes 0 and is then refused by the zero check below.
    runInAction(() => (goods.editPrice = Number.isFinite(value) ? value : 0));
    if (goods.editPrice === 0) {
      Toast.show('价格不可设置为0');
      this.resetPrice(goods, text);
      return;
    }
    // The field shows the number, not the typed text.
    text.text = doubleText(goods.editPrice);
    if (goods.editPrice === goods.basePrice) return;
    LogService.instance.debug(`StoreGoodsListController _updatePrice basePrice: ${goods.basePrice}->${goods.editPrice}`);
    await this.savePrice(goods);
  }

  private async savePrice(goods: StoreGoodsEntity): Promise<void> {
    Loading.show();
    // Taken before the request, so the row gets the price that was sent even if the field is
    // edited again meanwhile.
    const price = goods.editPrice;
    try {
      await this.repository().updateGoodsPrice(new UpdateGoodsPriceReqEntity(goods.goodsCode, price, goods.crowdId));
      Loading.dismiss();
      this.saved(goods, { basePrice: price });
    } catch (error) {
      LogService.instance.error(`StoreGoodsListController _updateGoodsPrice 更新自定义价格失败: ${String(error)}`);
      const row = this.rowOf(goods);
      runInAction(() => (row.editPrice = row.basePrice));
      Loading.dismiss();
      Toast.show(failureText(error));
    }
  }

  /** The row of this goods as the list holds it now: a save of the other field may have replaced it meanwhile. */
  private rowOf(goods: StoreGoodsEntity): StoreGoodsEntity {
    return this.goods.find((g) => g.goodsCode === goods.goodsCode) ?? goods;
  }

  /** Writes one saved field into the row; what is being edited in the other field stays. */
  private saved(goods: StoreGoodsEntity, change: { basePrice?: number; saleStockQuantity?: number }): void {
    const at = this.goods.findIndex((g) => g.goodsCode === goods.goodsCode);
    if (at < 0) return;
    const row = this.goods[at];
    const copy = row.copyWith(change);
    runInAction(() => {
      // The edit value of the field that was not saved is carried over from the old row. For a
      // price save saleStockQuantity is undefined, so editStock is copied and editPrice stays as
      // copyWith made it.
      if (change.basePrice === undefined) copy.editPrice = row.editPrice;
      if (change.saleStockQuantity === undefined) copy.editStock = row.editStock;
      this.goods = this.goods.map((g, i) => (i === at ? copy : g));
    });
  }

  private remove(goods: StoreGoodsEntity): void {
    // Without a match the array stays as it is and no observer is woken. confirmStockZero depends
    // on this, as saveStock may have removed the row already.
    if (!this.goods.some((g) => g.goodsCode === goods.goodsCode)) return;
    runInAction(() => (this.goods = this.goods.filter((g) => g.goodsCode !== goods.goodsCode)));
  }

  private resetStock(goods: StoreGoodsEntity, text: EditFieldText): void {
    const row = this.rowOf(goods);
    runInAction(() => (row.editStock = row.saleStockQuantity));
    text.text = String(row.saleStockQuantity);
  }

  private updateStock(goods: StoreGoodsEntity, text: EditFieldText): void {
    LogService.instance.debug(`StoreGoodsListController 1 _updateStock stock: ${goods.saleStockQuantity}-->${goods.editStock}`);
    const typed = text.text;
    if (typed === '') {
      Toast.show('库存不可设置为空');
      this.resetStock(goods, text);
      return;
    }
    // Only plain digits count: 12 is taken as 12, while 1.5 or -3 becomes 0 and so leads to the
    // question below, unless the stored stock is 0 already.
    runInAction(() => (goods.editStock = /^\d+$/.test(typed) ? Number(typed) : 0));
    text.text = String(goods.editStock);
    LogService.instance.debug(`StoreGoodsListController 2 _updateStock stock: ${goods.saleStockQuantity}-->${goods.editStock}`);
    if (goods.editStock === goods.saleStockQuantity) return;
    if (goods.editStock === 0) this.confirmStockZero(goods, text);
    else void this.saveStock(goods);
  }

  /** Saves `editStock`; true when it succeeded (the overlay then goes with the reload). */
  async saveStock(goods: StoreGoodsEntity, resetAfterFailure = true): Promise<boolean> {
    Loading.show();
    const stock = goods.editStock;
    try {
      await this.repository().updateGoodsStock(new UpdateGoodsStockReqEntity(goods.skuCode, stock));
    } catch (error) {
      LogService.instance.error(`StoreGoodsListController _updateGoodsStock 更新自定义库存失败: ${String(error)}`);
      const row = this.rowOf(goods);
      // The zero question passes false: its dialog stays open after a failure, and a second
      // confirm must still send 0.
      if (resetAfterFailure) runInAction(() => (row.editStock = row.saleStockQuantity));
      Loading.dismiss();
      Toast.show(failureText(error));
      return false;
    }
    await this.wait(STOCK_MOVE_DELAY_MS);
    // The reload that would end the overlay is no longer started, so the overlay is dismissed
    // here.
    if (this.isClosed) {
      Loading.dismiss();
      return true;
    }
    // The new stock decides the move: 0 in the on-sale tab sends the goods to sold out, 6 in the
    // sold-out tab sends them to on sale, and both tabs are recounted. Other changes just update
    // the row in place.
    if (stock === 0 && this.state === LocalStoreGoodsState.onSale) {
      this.remove(goods);
      this.bus.post(new StoreGoodsListRefresh(LocalStoreGoodsState.soldOut, [LocalStoreGoodsState.onSale, LocalStoreGoodsState.soldOut]));
    } else if (stock !== 0 && this.state === LocalStoreGoodsState.soldOut) {
      this.remove(goods);
      this.bus.post(new StoreGoodsListRefresh(LocalStoreGoodsState.onSale, [LocalStoreGoodsState.onSale, LocalStoreGoodsState.soldOut]));
    } else {
      this.saved(goods, { saleStockQuantity: stock });
    }
    await this.reload(true);
    return true;
  }

  private confirmStockZero(goods: StoreGoodsEntity, text: EditFieldText): void {
    // A field that loses the focus again while the question is up asks nothing more.
    if (this.confirming) return;
    this.confirming = true;
    const navigator = this.navigator();
    let busy = false;
    let saved = false;
    // Reads dialog, which is assigned further down; that works because this runs on a tap, after
    // Alert.show has returned. The busy flag keeps a second tap from sending the save twice.
    const confirm = async () => {
      if (busy) return;
      busy = true;
      // The result is stored before the dialog closes, so the finally step below does not put the
      // old stock back after a success.
      saved = await this.saveStock(goods, false);
      busy = false;
      if (!saved) return;
      // Only the question closes: goods management stays, whatever is on top by now.
      if (dialog?.isCurrent) navigator.pop();
      else if (dialog?.isActive) navigator.removeRoute(dialog);
      this.remove(goods);
      this.bus.post(new StoreGoodsListRefresh(LocalStoreGoodsState.soldOut, [LocalStoreGoodsState.soldOut]));
    };
    const shown = Alert.show('', '确认', () => void confirm(), {
      navigator,
      title: '',
      cancel: '取消',
      messageWidget: Alert.buildDeleteMessage('是否将库存改为0？'),
      okDecoration: { background: '#3388FF', borderRadius: 24 },
      okTextColor: '#FFFFFF',
      cancelCallback: () => {
        if (busy) return;
        this.resetStock(goods, text);
        navigator.pop();
      },
    });
    // Has to be read right after Alert.show, while the question is the current route; confirm uses
    // it to close this route and no other.
    const dialog = navigator.current;
    // While the save is out the question stays: its end removes the row and closes it.
    const allowBack = dialog?.addBackInterceptor(() => !busy);
    void shown.finally(() => {
      this.confirming = false;
      allowBack?.();
      // Closed without "确认" (the system back): the same as "取消".
      if (!saved && !this.isClosed) this.resetStock(goods, text);
    });
  }

  private async toggleToBeListed(goods: StoreGoodsEntity): Promise<void> {
    if (!(await this.changeShelf(() => this.repository().offShelfGoods({ goodsCode: goods.goodsCode }), '_toggleToBeListed 下架商品失败'))) return;
    const reload = this.reload();
    this.bus.post(new StoreGoodsListRefresh(LocalStoreGoodsState.toBeListed, [LocalStoreGoodsState.onSale, LocalStoreGoodsState.toBeListed]));
    await reload;
  }

  private async toggleOnSale(goods: StoreGoodsEntity): Promise<void> {
    if (!(await this.changeShelf(() => this.repository().onShelfGoods({ goodsCode: goods.goodsCode }), '_toggleOnSale 上架商品失败'))) return;
    // The stored stock picks the target: 0 puts the goods in sold out, 5 in on sale. That list is
    // marked as out of date, and its count and the to-be-listed count are fetched again.
    const target = goods.saleStockQuantity < 1 ? LocalStoreGoodsState.soldOut : LocalStoreGoodsState.onSale;
    this.bus.post(new StoreGoodsListRefresh(target, [target, LocalStoreGoodsState.toBeListed]));
    await this.reload();
  }

  /** Sends a shelf change under the overlay; a failure only toasts. */
  private async changeShelf(send: () => Promise<void>, failureLog: string): Promise<boolean> {
    Loading.show();
    try {
      await send();
      return true;
    } catch (error) {
      const text = failureText(error);
      Toast.show(text);
      LogService.instance.error(`StoreGoodsListController ${failureLog}: ${text}`);
      return false;
    } finally {
      // Runs before the result reaches the caller, so the reload that follows a success has no
      // overlay.
      Loading.dismiss();
    }
  }
}

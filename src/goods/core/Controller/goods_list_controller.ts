/*
 * Holds the state of a paged goods list and keeps its cart quantities in step with the server and
 * other screens. The base class runs a load and calls the overridden hooks: a page comes from the
 * fetch strategy, is merged into the items, and its cart counts are queried in the background.
 * Card actions pass through here to the action strategy, which shares one reply order with the
 * count query so that an older count cannot overwrite a newer change. Bus events from other
 * senders update matching goods. The subscription starts in the constructor, so dispose must be
 * called when the list goes away.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppState, failureText, ReplyOrder } from '../../../base';
import { CartFlyAnimator, ICartService } from '../../../cart';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { wpx } from '../../../platform/units/design_units';
import { RxBus, type RxSubscription } from '../../../rx_bus';
import { Loading, ProductSortController, Toast } from '../../../ui_components';
import { GoodsSyncUtil } from '../../data/goods_sync_util';
import type { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsOperateCartEventList } from '../../domain/entity/goods_operate_cart_event';
import { DefaultOperateActionStrategy } from '../strategy/default_operate_action_strategy';
import type { FetchExtraArgumentStrategy } from '../strategy/fetch_extra_argument_strategy';
import type { GoodsFetchStrategy } from '../strategy/goods_fetch_strategy';
import { BaseListController, LoadState, NO_MORE_TEXT, ResultLayoutType } from './base_list_controller';
import { statusBarHeight } from '../../../platform/units/safe_area';
import { container } from '../../../platform/di';

export const EMPTY_RESULT_TEXT = '没有找到相关商品哦～';
/**
 * Used when the server reports a failure without a message.
 */
export const BUSY_TEXT = '系统繁忙，请稍后重试!';
export const NETWORK_ERROR_TEXT = '网络连接失败，请检查网络后重试';
const UNTAGGED = '未设置标识';
/**
 * Added to the status bar height to place the loading indicator below the navigation bar.
 */
const NAV_BAR_HEIGHT = 56;

/** A host that ends each load and handles the retry itself (the category tab). */
export interface GoodsListFetcherDelegate {
  /**
   * Awaited at the end of a load, before the loading indicator is dismissed; an error thrown here
   * is logged and goes no further.
   */
  onFetchComplete(): void | Promise<void>;
  /**
   * Called in place of the list's own refresh when the user retries.
   */
  onFetchRetry(): void | Promise<void>;
}

export interface GoodsListOptions {
  moduleTag?: string | null;
  extraArgumentStrategy?: FetchExtraArgumentStrategy | null;
  fromId?: string | null;
  isMainList?: boolean;
  layoutType?: ResultLayoutType;
  /**
   * When false, the list skips the cart total query and does not fly goods to the floating button.
   */
  showFixedCart?: boolean;
  showLoading?: boolean;
  delegate?: GoodsListFetcherDelegate | null;
  /** For tests: the cart service the list and its actions use. */
  cart?: ICartService;
}

/** Every paged list of goods: pages from its fetch strategy, cart controls, and quantities kept in step. */
export class GoodsListController extends BaseListController<GoodsEntity> {
  readonly moduleTag: string | null;
  readonly fetchStrategy: GoodsFetchStrategy;
  readonly actionStrategy: DefaultOperateActionStrategy;
  readonly extraArgumentStrategy: FetchExtraArgumentStrategy | null;
  readonly delegate: GoodsListFetcherDelegate | null;
  layoutType: ResultLayoutType;
  subscription: RxSubscription | null;
  /** The view's scroll area, while it is mounted. */
  scrollController: HTMLElement | null = null;
  readonly showLoading: boolean;
  readonly isMainList: boolean;
  readonly showFixedCart: boolean;
  /**
   * Stays at -1 until the first total arrives, which tells "not known yet" apart from an empty
   * cart at 0.
   */
  cartCount = -1;
  /** The floating cart button, the fly-to-cart target of lists outside the tab bar. */
  cartButtonContext: Element | null = null;
  readonly fromId: string | null;
  /**
   * Filled on first use and kept, so a status bar height that changes later is not picked up.
   */
  private navHeightValue: number | null = null;
  private readonly cart: ICartService;
  private readonly sortController = new ProductSortController();
  /** The cards' cart changes and the page's count query, keyed by goods code (the query by none). */
  private readonly cartReplies = new ReplyOrder<string>();
  /** The floating button's count queries. */
  private readonly countReplies = new ReplyOrder();

  constructor(fetchStrategy: GoodsFetchStrategy, options: GoodsListOptions = {}) {
    super();
    this.moduleTag = options.moduleTag ?? null;
    this.fetchStrategy = fetchStrategy;
    this.cart = options.cart ?? ICartService.create();
    this.fromId = options.fromId ?? null;
    // Gets the same cart and the same reply order as the list. With separate orders, a count asked
    // before a tap could not be recognised as older than that tap.
    this.actionStrategy = new DefaultOperateActionStrategy(this, this.fromId, this.cart, this.cartReplies);
    this.extraArgumentStrategy = options.extraArgumentStrategy ?? null;
    this.delegate = options.delegate ?? null;
    this.layoutType = options.layoutType ?? ResultLayoutType.grid;
    this.showLoading = options.showLoading ?? false;
    this.isMainList = options.isMainList ?? false;
    this.showFixedCart = options.showFixedCart ?? true;
    this.isFirstLoad = true;
    // Covers only the members this class adds.
    makeObservable(this, {
      layoutType: observable,
      cartCount: observable,
      setLayoutType: action,
    });
    // From here on the bus holds a callback to this list until dispose cancels it.
    this.subscription = RxBus.instance.listen(GoodsOperateCartEventList, (event) => this.onCartEvents(event));
  }

  private get tag(): string {
    return this.moduleTag ?? UNTAGGED;
  }

  setLayoutType(type: ResultLayoutType): void {
    this.layoutType = type;
  }

  get navHeight(): number {
    this.navHeightValue ??= statusBarHeight() + NAV_BAR_HEIGHT;
    return this.navHeightValue;
  }

  /** The tab bar's cart icon, for lists that sit inside the tab bar. */
  get appCartOffset(): { x: number; y: number } | null {
    // Lists outside the tab bar get null, and flights then aim at the floating button.
    if (!this.isMainList) return null;
    const offset = container.find(AppState).cartOffset;
    // An offset of (0, 0) counts as no position, the same as a missing one.
    return offset && (offset.x !== 0 || offset.y !== 0) ? offset : null;
  }

  protected override async fetchBefore(): Promise<void> {
    // Not awaited, so a slow cart total does not hold up the page.
    void this.onLoadCartNumber();
    // Pull-to-refresh and load-more are left out; the indicator is for the other loads, and only
    // if the list asked for it.
    if (!this.isHeaderRefreshing && !this.footerLoading && this.showLoading) Loading.show({ topOffset: this.navHeight, hasBarrier: false });
  }

  protected override async fetchPage(page: number, pageSize: number, keyword: string): Promise<GoodsEntity[]> {
    const extra = this.extraArgumentStrategy?.fetchExtraArgument() ?? null;
    const list = await this.fetchStrategy.fetch(extra, keyword, page, pageSize, this.sortController.sortType);
    // Runs beside the page, which is shown without waiting for the quantities. The login check
    // sits here and not in the query itself, so other callers of the query are not covered by it.
    if (list.length > 0 && container.find(AppState).isLogin) void this.queryCartGoodsCount(list);
    return list;
  }

  protected override fetchSucceeded(): void {
    this.isFirstLoad = false;
  }

  protected override handlePageData(list: GoodsEntity[]): void {
    // A first guess for strategies that report no hasNext; a reported value replaces it at the end
    // of this method.
    this.hasMore = list.length > 0;
    if (this.page === 1) {
      if (list.length === 0) this.setErrMsg(EMPTY_RESULT_TEXT);
      this.items.replace(list);
    } else {
      // An empty page does not count as loaded: an empty page 3 goes back to 2, so the next
      // load-more asks for 3 again. Page 1 is the floor.
      if (list.length === 0) this.page = Math.max(this.page - 1, 1);
      this.items.push(...list);
    }
    const hasNext = this.fetchStrategy.hasNext;
    // Only null and undefined leave the guess in place. A false ends the paging even after a full
    // page, and a true keeps it open after an empty one.
    if (hasNext !== null && hasNext !== undefined) this.hasMore = hasNext;
  }

  private setErrMsg(text: string): void {
    if (text !== this.errMsg) this.errMsg = text;
  }

  /**
   * Chooses the text and load state by the kind of error, steps the page back for a failed
   * load-more, then either clears the list or shows a toast. The text has to be set first, since
   * both the log line and the toast read errMsg.
   */
  protected override handleLoadError(error: unknown): void {
    if (error instanceof ApiException) {
      this.setErrMsg(error.message || BUSY_TEXT);
      this.loadState = LoadState.failed;
    } else {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      // Connection failures are told apart by the name and message of the error, as in 'Error:
      // SocketException: Connection refused'.
      if (text.includes('SocketException') || text.includes('NetworkError')) {
        this.setErrMsg(NETWORK_ERROR_TEXT);
        this.loadState = LoadState.networkError;
      } else {
        this.setErrMsg(failureText(error));
        this.loadState = LoadState.failed;
      }
    }
    LogService.instance.error(`(${this.tag})${this.errMsg}`);
    // Judged by the page that failed: a failed second page goes back to 1 but keeps what is shown.
    const failedPage = this.page;
    if (this.footerLoading) this.page = Math.max(this.page - 1, 1);
    this.fetchError();
    // When page 1 failed the items are cleared, leaving errMsg to explain the empty list. On a
    // later page the goods stay, so the reason is given as a toast.
    if (failedPage === 1) this.items.clear();
    else Toast.show(this.errMsg);
  }

  protected override fetchError(): void {
    this.isFirstLoad = false;
  }

  protected override async fetchDone(): Promise<void> {
    if (this.delegate) {
      // Caught so that a failing host cannot keep the loading indicator on screen.
      try {
        await this.delegate.onFetchComplete();
      } catch (error) {
        LogService.instance.error(`(${this.tag})委托onFetchComplete执行失败: ${String(error)}`);
      }
    }
    if (this.showLoading) Loading.dismiss();
  }

  protected override handleRefresh(): void {
    // With a delegate the host looks after the refresh controls, and noMoreText is left alone here
    // too.
    if (this.delegate) return;
    const refresh = this.refreshController;
    if (this.isHeaderRefreshing) {
      refresh.refreshCompleted();
      refresh.loadComplete();
    }
    if (this.hasMore) {
      refresh.loadComplete();
      this.noMoreText = NO_MORE_TEXT;
    } else {
      refresh.loadNoData();
      // An empty list gets no closing text, as it already shows the empty or error message. With
      // goods present the text is set even while more pages remain.
      this.noMoreText = this.items.length > 0 ? NO_MORE_TEXT : '';
    }
  }

  onRetryRequest(): void {
    if (this.delegate) void this.delegate.onFetchRetry();
    else void this.refresh();
  }

  // Cart actions of the cards.

  addToCart(index: number, source: Element | null): void {
    // An index outside the list gives undefined and the tap is dropped, which covers a card whose
    // goods were removed in the meantime.
    const goods = this.items[index];
    if (goods) this.addToCartItem(goods, source);
  }

  onTapCart(index: number, source: Element | null): void {
    const goods = this.items[index];
    if (goods) this.onTapCartItem(goods, source);
  }

  addToCartItem(goods: GoodsEntity, source: Element | null): void {
    // Checked before the animation, so refused goods do not fly to the cart.
    if (!this.actionStrategy.canIncrement(goods)) return;
    this.flyFrom(source);
    this.actionStrategy.addToCart(goods);
  }

  onTapCartItem(goods: GoodsEntity, source: Element | null): void {
    if (!this.actionStrategy.canIncrement(goods)) return;
    this.flyFrom(source);
    void this.actionStrategy.onTapCart(goods);
  }

  /**
   * Purely visual: without a connected source or a target nothing happens, and the cart action
   * goes ahead all the same. The tab bar icon takes precedence over the floating button.
   */
  private flyFrom(source: Element | null): void {
    if (!source?.isConnected) return;
    const offset = this.appCartOffset;
    if (offset) {
      const r = CartFlyAnimator.rectFromContext(source);
      // Starts from the middle of the source: left edge 100 and width 40 give x 120.
      CartFlyAnimator.flyByOffset(null, offset, { x: r.x + r.width / 2, y: r.y + r.height / 2 }, wpx(8));
    } else if (this.showFixedCart && this.cartButtonContext?.isConnected) {
      CartFlyAnimator.fly(null, this.cartButtonContext, source);
    }
  }

  editCart(index: number): void {
    const goods = this.items[index];
    if (goods) this.editCartItem(goods);
  }

  editCartItem(goods: GoodsEntity): void {
    this.cart.showGoodsNumEditDialog({
      count: goods.cartQuantity,
      maxSaleQuantity: goods.maxSaleQuantity ?? 0,
      minSaleQuantity: goods.minSaleQuantity ?? 1,
      saleStep: goods.saleStep ?? 1,
      unit: goods.measureUnit ?? '件',
      // The current quantity is read on confirm, not when the dialog opens, so a count or event
      // arriving meanwhile is taken into account in the difference.
      onConfirm: (n) => this.actionStrategy.editCartNum(goods, goods.cartQuantity, n),
    });
  }

  // Cart counts.

  async queryCartGoodsCount(list: readonly GoodsEntity[]): Promise<void> {
    const withCode = list.filter((g) => g.goodsCode !== '');
    if (withCode.length === 0) return;
    // If a code occurs twice in the list, the later goods replace the earlier one here, and only
    // the later one receives the quantity.
    const map = new Map(withCode.map((g) => [g.goodsCode, g]));
    // Taken before the request goes out, so that any card change made while it is under way ranks
    // as newer.
    const ticket = this.cartReplies.ask();
    try {
      const reply = await this.cart.queryGoodsNum(withCode.map((g) => g.goodsCode));
      // One action for the whole reply, so observers react once and not per goods.
      runInAction(() => {
        for (const entry of reply ?? []) {
          const goods = entry.goodsCode === null ? undefined : map.get(entry.goodsCode);
          // A goods changed on its card since the count was asked keeps what that change says.
          if (!goods || !this.cartReplies.applyTo(goods.goodsCode, ticket)) continue;
          this.actionStrategy.confirm(goods, entry.goodsQuantity, entry.cartId ?? '');
        }
      });
    } catch (error) {
      LogService.instance.error(`(${this.tag})查询购物车商品数量失败: ${String(error)}`);
    } finally {
      // Closed on success and failure alike, so a failed query does not remain open in the order.
      this.cartReplies.settle(ticket);
    }
  }

  async onLoadCartNumber(): Promise<void> {
    if (!this.showFixedCart || !container.find(AppState).isLogin) return;
    const ticket = this.countReplies.ask();
    try {
      const count = await this.cart.getCartGoodsCount();
      // Of two overlapping queries the last one asked wins: if it brought 7, an older reply of 6
      // landing afterwards is dropped. A null count is shown as 0.
      if (this.countReplies.apply(ticket)) runInAction(() => (this.cartCount = count ?? 0));
    } catch {
      // The badge keeps its last count.
    } finally {
      this.countReplies.settle(ticket);
    }
  }

  private onCartEvents(list: GoodsOperateCartEventList): void {
    LogService.instance.info(`(${this.tag})发送的商品数量变更通知`);
    // Comes before the sender check because the list's own changes alter the cart total too.
    void this.onLoadCartNumber();
    // The action strategy has already updated the goods for changes made on this list, so applying
    // the event again could undo a newer tap.
    if (list.sender === this) {
      LogService.instance.info(`跳过自己(${this.tag})发送的商品数量变更通知`);
      return;
    }
    const codes = list.events.map((e) => e.goodsCode);
    if (codes.length === 0) return;
    const found = GoodsSyncUtil.syncCartBadgeBatch(this.items, codes);
    runInAction(() => {
      // Applied in the order given: a 7 followed by a 0 for the same goods ends at 0 with its
      // stepper closed.
      for (const event of list.events) {
        const goods = found.get(event.goodsCode);
        if (!goods) continue;
        // Newer than any count of this goods still out: numbered as a change of it that is in.
        this.cartReplies.applyNow(goods.goodsCode);
        // No cart line is passed, as events carry none, and the goods keep the line they have.
        this.actionStrategy.confirm(goods, event.quantity);
        if (event.quantity < 1) goods.isCartEditing = false;
      }
    });
  }

  /**
   * Cancels the subscription first so no further event reaches the list, then detaches the action
   * strategy and voids both reply orders for requests still under way.
   */
  override dispose(): void {
    this.scrollController = null;
    this.subscription?.cancel();
    this.subscription = null;
    this.actionStrategy.dispose();
    this.cartReplies.voidAll();
    this.countReplies.voidAll();
    super.dispose();
  }
}

import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppPageFrameController, AppPageFrameState, AppState, RefreshOnTimeoutMixin, ReplyOrder, failureText, failureTextOfBuild, runWithLoaded, type ReplyTicket } from '../../../base';
import { GoodsOperateCartEventList, IGoodsService, PRODUCT_TYPE_COMBO, PRODUCT_TYPE_GOODS } from '../../../goods';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { container } from '../../../platform/di';
import { TAB_BAR_CART_BADGE, type TabBarCartBadge } from './tab_bar_cart_badge';
import { appNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin, SwitchStoreEvent } from '../../../rx_bus';
import { Loading, Toast, showModalSheet } from '../../../ui_components';
import { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import { CartOperateReqEntity } from '../../data/entity/cart_operate_entities';
import { CartDeliveryNode, CartGoodsNode, CartRootNode, defaultRootNode, type CartNode } from '../../domain/cart_node';
import { CartNodeType } from '../../domain/cart_node_type';
import { CartEventService } from '../../service/cart_event_service';
import { dropFirstCartLoad, takeFirstCartLoad, takeLandedFirstCartLoad } from './cart_first_load';
import { CartServiceImpl } from '../../service/cart_service_impl';
import { preloadSettlePage } from '../../route/cart_route';
import { CART_COMBINE_ROUTE, CART_SETTLE_ROUTE } from '../../route/cart_route_names';

export const CART_REFRESH_DELAY_MS = 2000;
/** How soon after a first load published from the early reply the page's first appearance counts as joining it. */
export const LANDED_LOAD_JOINS_MS = 2000;
const OPERATE_FAILED = '操作失败，请重试';
const BUSY = '操作中...';
const ACTIVITY_ROUTE = '/activity/index';

const log = () => LogService.instance;

/** What a reply writes: the whole tree, or one goods' cart quantity. */
const CART = 'cart';
const lineKey = (goodsCode: string) => `line:${goodsCode}`;


async function findTabBarBadge(): Promise<TabBarCartBadge | undefined> {
  return container.maybeFind(TAB_BAR_CART_BADGE);
}

export interface CartControllerDeps {
  repository?: CartRepositoryRemoteImpl;
  bus?: RxBus;
  tabBarBadge?: () => Promise<TabBarCartBadge | undefined>;
}


/** The cart of the cart tab and of "/cart/list": one instance for both, holding the server-priced tree. */
export class CartController extends RefreshOnTimeoutMixin(RxBusBindingMixin(AppPageFrameController)) {
  rootNode: CartRootNode = defaultRootNode();
  isEditing = false;
  isNormalMode = true;
  errorMsg = '';
  /** Bumped on every publication, so views redraw even when the same tree is set again. */
  revision = 0;
  readonly repository: CartRepositoryRemoteImpl;
  currentRefresh: Promise<void> | null = null;
  /** The session (its token) the reload under way asks for: only a caller of the same one joins it. */
  private currentRefreshSession: string | undefined = undefined;
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly bus: RxBus;
  private readonly tabBarBadge: () => Promise<TabBarCartBadge | undefined>;
  private readonly eventService: CartEventService;
  private disposeLogin: (() => void) | null = null;
  private fetchedOnce = false;
  /** When the first load was published from the early reply, until the page's first appearance. */
  private firstLoadLandedAt: number | undefined = undefined;
  private readonly replies = new ReplyOrder<string>();
  /** Per goods code, the count a line shows while its changes are out or until a later reload has it. */
  private readonly shownCounts = observable.map<string, number>();
  /** Per goods code, the count the back end last confirmed for a line being changed. */
  private readonly confirmedCounts = new Map<string, number>();
  /** Goods whose quantity changed on the server since the cart was last asked for. */
  private readonly changedLines = new Set<string>();

  constructor(deps: CartControllerDeps = {}) {
    super();
    this.repository = deps.repository ?? CartRepositoryRemoteImpl.instance;
    this.bus = deps.bus ?? RxBus.instance;
    this.tabBarBadge = deps.tabBarBadge ?? findTabBarBadge;
    this.eventService = new CartEventService(this.bus);
    makeObservable<CartController, '_updateCartData'>(this, {
      rootNode: observableRef,
      isEditing: observable,
      isNormalMode: observable,
      errorMsg: observable,
      revision: observable,
      toggleEditMode: action,
      _updateCartData: action,
    });
  }

  get isEmpty(): boolean {
    return this.rootNode.children.length === 0;
  }

  private get cartService(): CartServiceImpl {
    return new CartServiceImpl();
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
    this.addObjectLister();
    void this.refreshCartData().catch(() => {});
  }

  override onClose(): void {
    this.replies.voidAll();
    this.disposeLogin?.();
    this.disposeLogin = null;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    super.onClose();
  }

  addObjectLister(): void {
    const appState = container.maybeFind(AppState);
    if (appState) {
      this.disposeLogin = reaction(
        () => appState.isLogin,
        (isLogin) => {
          this.dropSessionCart();
          if (!isLogin) return;
          this.setLoading();
          void this.refreshCartData().catch(() => {});
        },
      );
    }
    this.bus.bind(this, SwitchStoreEvent, () => {
      this.dropSessionCart();
      this.setLoading();
      void this.refreshCartData().catch(() => {});
    });
    this.bus.bind(this, GoodsOperateCartEventList, (event) => {
      if (event.sender === this) {
        log().info('跳过自己(购物车页面)发送的商品数量变更通知');
        return;
      }
      this.setNeedRefreshCart();
    });
  }

  /**
   * What the last session kept goes with it: its tree (and any marks of edit mode on it) and its early
   * request. The placeholder tree is drawn until the new session's own cart is in.
   */
  private dropSessionCart(): void {
    dropFirstCartLoad();
    this.replies.voidAll();
    runInAction(() => this.shownCounts.clear());
    this.confirmedCounts.clear();
    this.changedLines.clear();
    if (this.isEditing) this.toggleEditMode();
    this._updateCartData(defaultRootNode());
  }

  refreshCartData(): Promise<void> {
    const session = AppState.token;
    // A reload asked for by another account or store would publish that one's cart as this one's.
    if (this.currentRefresh && this.currentRefreshSession === session) return this.currentRefresh;
    const run: Promise<void> = (async () => {
      try {
        await this._fetchCartData(session);
        this.recordCurrentTime();
      } catch (e) {
        log().debug(`刷新失败，请重试 e:${String(e)}`);
        throw e;
      }
    })().finally(() => {
      // A reload of a later session may have taken the place meanwhile.
      if (this.currentRefresh === run) this.currentRefresh = null;
    });
    this.currentRefresh = run;
    this.currentRefreshSession = session;
    return run;
  }

  setNeedRefreshCart(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.refreshCartData().catch(() => {});
    }, CART_REFRESH_DELAY_MS);
  }

  override setError(message: string): void {
    runInAction(() => (this.errorMsg = message));
    super.setError(message);
  }

  private async _fetchCartData(session: string | undefined): Promise<void> {
    // Only the first load may take the tab's early request: a later one must see what changed since.
    // Its reply in already, the cart is published in the caller's own task, before the page is built.
    const landed = this.fetchedOnce ? undefined : takeLandedFirstCartLoad(session);
    const early = this.fetchedOnce || landed ? undefined : takeFirstCartLoad(session);
    this.fetchedOnce = true;
    const ticket = this.replies.ask(CART);
    try {
      if (landed) this.firstLoadLandedAt = Date.now();
      const reply = landed ? landed.root : await (early ?? this.repository.queryCart());
      const root = reply ?? new CartRootNode(defaultRootNode().nodeState.clone());
      if (AppState.token !== session || !this.replies.apply(ticket)) return;
      this.takeReloadedCounts(ticket);
      this._updateCartData(root);
      this.setSuccess();
    } catch (e) {
      // An earlier session's failure, or an older reload's, is not the cart's to show.
      if (AppState.token !== session || !this.replies.isLatest(ticket)) return;
      if (e instanceof ApiException) {
        log().debug(`接口业务异常：code=${e.code}，msg=${e.message}`);
        this.setError(e.message);
      } else if (e instanceof TypeError) {
        log().error(`类型转换异常：${String(e)}, ${e.stack ?? ''}`);
        this.setError(failureTextOfBuild(e));
      } else {
        log().error(`未知异常：${String(e)}`);
        this.setError(failureText(e));
      }
    }
  }

  /** A reloaded tree has the counts of the lines not changed since it was asked for: their own counts step back. */
  private takeReloadedCounts(ticket: ReplyTicket<string>): void {
    runInAction(() => {
      for (const code of [...this.shownCounts.keys()]) {
        const key = lineKey(code);
        if (this.replies.applyTo(key, ticket) && !this.replies.pending(key)) this.shownCounts.delete(code);
      }
    });
  }

  /** The count a line shows: its own while a change of it is out, else the tree's. */
  countShown(node: CartGoodsNode): number {
    const code = node.nodeData.goodsCode;
    const own = code ? this.shownCounts.get(code) : undefined;
    return own ?? node.nodeData.count;
  }

  /** Publishes a tree: observers redraw, the badge is checked later, an emptied cart leaves edit mode. */
  _updateCartData(root: CartRootNode): void {
    this.rootNode = root;
    this.revision += 1;
    setTimeout(() => void this.checkBadge(), 0);
    if (this.isEditing && root.children.length === 0) this.toggleEditMode();
  }

  private async checkBadge(): Promise<void> {
    try {
      const sum = this.rootNode.unsafeAllGoods().reduce((s, g) => s + g.nodeData.count, 0);
      const badge = await this.tabBarBadge();
      if (!badge) return;
      log().debug(`检查购物车数量是否和tabBarCtrl.cartCount不同: tabBarCtrl.cartCount: ${badge.cartCount}, cartGoodsCount: ${sum}`);
      if (badge.cartCount !== sum) badge.setNeedRefreshCartCount();
    } catch (e) {
      log().error(`更新购物车数量失败: ${String(e)}`);
    }
  }

  toggleEditMode(): void {
    const wasEditing = this.isEditing;
    this.isEditing = !wasEditing;
    this.isNormalMode = wasEditing;
    if (wasEditing) {
      this.rootNode.updateEditingSelected(false);
      this._updateCartData(this.rootNode);
    }
  }

  override pageDidAppear(): void {
    super.pageDidAppear();
    // The first appearance joins the first load; one published from the early reply is over already
    // when the page shows, and asking again at once would only fetch the same cart twice.
    const landedAt = this.firstLoadLandedAt;
    this.firstLoadLandedAt = undefined;
    if (landedAt !== undefined && Date.now() - landedAt <= LANDED_LOAD_JOINS_MS) return;
    if (this.isNormalMode) void this.refreshCartData().catch(() => {});
  }

  override pageDidDisappear(): void {
    super.pageDidDisappear();
    if (this.isEditing) this.toggleEditMode();
  }

  /** The goods lines of the cart, gift lines included. */
  private get allGoods(): CartGoodsNode[] {
    return this.rootNode.unsafeAllGoods();
  }

  /** The goods line of the tree shown now with this node id. */
  goodsLineById(nodeId: string): CartGoodsNode | undefined {
    return this.allGoods.find((g) => g.nodeData.nodeId === nodeId);
  }

  async updateItemCount(node: CartGoodsNode, count: number): Promise<void> {
    const data = node.nodeData;
    if (!data.goodsCode) {
      log().info(`updateItemCount 更新商品的数量 node:${node}`);
      return;
    }
    if (count === 0 || count < data.minSaleQuantity) {
      const text = count === 0 ? '是否删除该商品?' : '当前数量已小于起订量，是否确定删除?';
      const goodsCode = data.goodsCode;
      this.cartService.showDeleteAlert(text, () => void this._deleteItemSelectedGoods([data.cartId ?? ''].filter(Boolean), [goodsCode]));
      return;
    }
    const code = data.goodsCode;
    const key = lineKey(code);
    // The tree's count is the back end's last word until a change of the line is answered.
    if (!this.replies.pending(key)) this.confirmedCounts.set(code, this.countShown(node));
    const diff = count - this.countShown(node);
    const request = new CartOperateReqEntity(code, String(Math.abs(diff)), diff >= 1, data.productType);
    const ticket = this.replies.ask(key);
    const session = AppState.token;
    runInAction(() => this.shownCounts.set(code, count));
    Loading.show({ hasBarrier: false });
    try {
      const reply = await this.repository.operateCart(request);
      // Replies of one line may land in another order than sent: an older one never undoes a newer.
      if (reply?.goodsCode && this.replies.apply(ticket)) this.confirmedCounts.set(code, reply.goodsQuantity);
      // A change of the cart left behind by a switch or a logout is not this cart's to tell.
      if (reply?.goodsCode && AppState.token === session) {
        this.changedLines.add(code);
        await this.eventService.notifyGoodsCountUpdated(this.confirmedCounts.get(code) ?? reply.goodsQuantity, reply.goodsCode, this);
      }
    } catch (e) {
      if (e instanceof ApiException) log().debug(`updateItemCount ApiException ${String(e)}`);
      else if (e instanceof TypeError) log().debug(`updateItemCount TypeError：${String(e)}`);
      else log().debug(`updateItemCount e ${String(e)}`);
      if (AppState.token === session) Toast.show(failureText(e, OPERATE_FAILED));
    } finally {
      this.replies.settle(ticket);
      Loading.dismiss();
    }
    await this.settleLine(code);
  }

  /**
   * Once no change of the line is out, it shows what the back end last confirmed (a failure rolls
   * back to it), and a change that reached the server is followed by a reload that was asked after it.
   */
  private async settleLine(code: string): Promise<void> {
    const key = lineKey(code);
    if (this.replies.pending(key)) return;
    const confirmed = this.confirmedCounts.get(code);
    if (confirmed !== undefined && this.shownCounts.has(code)) runInAction(() => this.shownCounts.set(code, confirmed));
    if (!this.changedLines.delete(code)) return;
    // A reload under way went out before this change was answered: its cart may not hold it.
    const underWay = this.currentRefresh;
    if (underWay) await underWay.catch(() => undefined);
    await this.refreshCartData().catch(() => undefined);
  }

  /** Deletes lines by cart id; an empty id list sends nothing. */
  async _deleteItemSelectedGoods(cartIds: readonly string[], goodsCodes: readonly string[], logPrefix = '_deleteItemSelectedGoods'): Promise<void> {
    const ids = cartIds.filter((id) => id !== '');
    if (ids.length === 0) return;
    Loading.show({ text: BUSY });
    try {
      await this.repository.deleteGoodsFromCart(ids);
      await this.refreshCartData();
      await this.eventService.notifyClearCartGoods(goodsCodes, this);
    } catch (e) {
      if (e instanceof ApiException) log().debug(`${logPrefix} ApiException：${String(e)}`);
      else if (e instanceof TypeError) log().debug(`${logPrefix} TypeError：${String(e)}`);
      else log().debug(`${logPrefix} e：${String(e)}`);
      Toast.show(failureText(e, OPERATE_FAILED));
    } finally {
      Loading.dismiss();
    }
  }

  async deleteItem(node: CartGoodsNode): Promise<void> {
    const { goodsCode, cartId } = node.nodeData;
    if (!goodsCode || !cartId) {
      log().info(`deleteItem 删除商品 node:${node}`);
      return;
    }
    await this._deleteItemSelectedGoods([cartId], [goodsCode], 'deleteItem');
  }

  async toggleItemSelect(node: CartNode): Promise<void> {
    if (this.isEditing) this._editingToggleItemSelect(node);
    else await this._normalToggleItemSelect(node);
  }

  private async _normalToggleItemSelect(node: CartNode): Promise<void> {
    const toSelect: string[] = [];
    const toUnselect: string[] = [];
    if (node instanceof CartGoodsNode) {
      (node.nodeState.selected ? toUnselect : toSelect).push(node.nodeData.nodeId);
    } else {
      const lines = node.unSafeGoods.filter((g) => !g.nodeData.isGift && g.nodeData.cartId);
      (node.nodeState.selected ? toUnselect : toSelect).push(...lines.map((g) => g.nodeData.cartId!));
    }
    Loading.show({ text: BUSY });
    try {
      await this.repository.updateGoodsSelect(toSelect, toUnselect);
      await this.refreshCartData();
    } catch (e) {
      log().info(`toggleItemSelect entry:${node}, e:${String(e)}`);
      Toast.show(OPERATE_FAILED);
    } finally {
      Loading.dismiss();
    }
  }

  private _editingToggleItemSelect(node: CartNode): void {
    node.updateEditingSelected(!node.nodeState.editingSelected);
    this._updateCartData(this.rootNode);
  }

  async toggleAllSelect(value: boolean): Promise<void> {
    if (this.isEditing) {
      this.rootNode.updateEditingSelected(value);
      this._updateCartData(this.rootNode);
      return;
    }
    Loading.show({ text: BUSY });
    try {
      if (value) await this.repository.allSelected();
      else await this.repository.cancelAllSelected();
      await this.refreshCartData();
    } catch (e) {
      log().info(`toggleAllSelect value:${value}, e:${String(e)}`);
      Toast.show(OPERATE_FAILED);
    } finally {
      Loading.dismiss();
    }
  }

  /** Edit mode: asks, then deletes the marked lines; the cart page stays open. */
  deleteSelectedItems(): void {
    if (!this.isEditing) return;
    const marked = this.allGoods.filter((g) => g.nodeState.editingSelected);
    const cartIds = marked.map((g) => g.nodeData.cartId ?? '').filter(Boolean);
    const goodsCodes = marked.map((g) => g.nodeData.goodsCode ?? '').filter(Boolean);
    if (cartIds.length === 0) {
      Toast.show('请选择要删除的商品');
      return;
    }
    this.cartService.showDeleteAlert(`确定删除这${cartIds.length}种商品?`, () => void this._deleteItemSelectedGoods(cartIds, goodsCodes));
  }

  calculateSelectedGoodsCount(): number {
    return this.allGoods.filter((g) => g.nodeState.selected).length;
  }

  hasUnSettledGroup(): boolean {
    return this.rootNode.children.some((c) => !c.nodeState.settleable && c.unSafeGoods.some((g) => g.nodeState.selected));
  }

  async gotoSettle(): Promise<void> {
    if (this.calculateSelectedGoodsCount() === 0) {
      Toast.show('请选择商品');
      return;
    }
    if (this.hasUnSettledGroup()) {
      await runWithLoaded(
        () => import('./sheets/order_reminder_sheet'),
        ({ OrderReminderSheet }) => showModalSheet(createElement(OrderReminderSheet, { rootNode: this.rootNode, onContinue: () => this.sendSettleRequest() }), 0.5),
        'CartController gotoSettle',
      );
      return;
    }
    await this.sendSettleRequest();
  }

  async sendSettleRequest(): Promise<void> {
    preloadSettlePage();
    const root = this.rootNode;
    const body = root.toCheckoutReqJson();
    Loading.show({ text: BUSY });
    try {
      await this.repository.checkout(body);
      Loading.dismiss();
      void appNavigator.push(CART_SETTLE_ROUTE, root);
    } catch (e) {
      log().info(`sendSettleRequest e:${String(e)}`);
      void this.refreshCartData().catch(() => {});
      Loading.dismiss();
      Toast.show(failureText(e, '操作失败，请刷新购物车'));
    }
  }

  navToGoodsDetail(node: CartGoodsNode): void {
    log().info(`navToGoodsDetail ${node}`);
    const productType = node.subNodeType === PRODUCT_TYPE_COMBO ? PRODUCT_TYPE_COMBO : PRODUCT_TYPE_GOODS;
    IGoodsService.create().toDetail(node.nodeData.goodsCode ?? '', { productType });
  }

  async gotoActivity(activityId: string): Promise<void> {
    if (!this.isNormalMode) return;
    if (!activityId) {
      log().error('活动ID为空，无法跳转');
      return;
    }
    try {
      await appNavigator.push(ACTIVITY_ROUTE, { activityId });
    } catch (e) {
      log().error(`gotoActivity e:${String(e)}`);
      Toast.show('该页面暂未开放');
    }
  }

  viewGifts(activityId: string): void {
    if (!this.isNormalMode) return;
    log().info(`查看赠品详情 activityId:${activityId}`);
    const ladders = this.rootNode.nodeState.giftMap.get(activityId) ?? [];
    void this.cartService.showGiftListPage(ladders);
  }

  async viewPackageDetails(goods: readonly CartGoodsNode[]): Promise<void> {
    if (!this.isNormalMode) return;
    await runWithLoaded(
      () => import('./sheets/goods_package_detail'),
      ({ GoodsPackageDetail }) => showModalSheet(createElement(GoodsPackageDetail, { goods }), 0.85, { enableDrag: false }),
      'CartController viewPackageDetails',
    );
  }

  async showBrandDetail(group: CartDeliveryNode): Promise<void> {
    if (!this.isNormalMode) return;
    await runWithLoaded(() => import('./sheets/brand_stat_sheet'), ({ BrandStatSheet }) => showModalSheet(createElement(BrandStatSheet, { group }), 0.8), 'CartController showBrandDetail');
  }

  findDeliveryNodeById(nodeId: string): CartDeliveryNode | undefined {
    return this.rootNode.children.find((c): c is CartDeliveryNode => c.nodeType === CartNodeType.deliveryGroup && c.nodeData.nodeId === nodeId);
  }

  goToCombine(nodeId: string): void {
    if (!this.isNormalMode) return;
    const deliveryNode = this.findDeliveryNodeById(nodeId);
    if (deliveryNode) void appNavigator.push(CART_COMBINE_ROUTE, { deliveryNode });
  }

  async showPromotionDetail(): Promise<void> {
    await runWithLoaded(
      () => import('./sheets/promotion_detail'),
      ({ PromotionDetail }) => showModalSheet(createElement(PromotionDetail, { rootNode: this.rootNode }), 0.8),
      'CartController showPromotionDetail',
    );
  }

  showGoodsCountInput(node: CartGoodsNode): void {
    const d = node.nodeData;
    this.cartService.showGoodsNumEditDialog({
      count: this.countShown(node),
      maxSaleQuantity: d.maxSaleQuantity,
      minSaleQuantity: d.minSaleQuantity,
      saleStep: d.saleStep,
      unit: d.unit,
      onConfirm: (n) => this.updateItemCount(node, n),
    });
  }

  /** The frame's retry: the error view's button reloads through the busy overlay. */
  override retryLoadData(): void {
    Loading.show();
    void this.refreshCartData()
      .catch(() => {})
      .finally(() => Loading.dismiss());
  }

  get isLoading(): boolean {
    return this.pageState === AppPageFrameState.loading || this.pageState === AppPageFrameState.idle;
  }
}

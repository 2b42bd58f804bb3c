/*
 * Runs the combine page of one delivery group: it takes the group's node from the route arguments,
 * builds a goods list for the group's order plan and keeps the shown progress in step with cart
 * changes. Events arrive over the bus, pass a plan code filter, go through `stepOrderStat` and are
 * written back to the node, from which `showProgress` copies the two observable fields. `onInit`
 * must run before `goodsController` is read, and `onClose` ends the subscription and the list.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { GoodsListController, GoodsOperateCartEventList, type GoodsOperateCartEvent } from '../../../goods';
import { LogService } from '../../../log_service';
import { textForm } from '../../../network';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin, type RxSubscription } from '../../../rx_bus';
import { TextEditingController } from '../../../ui_components';
import { CartDeliveryNode } from '../../domain/cart_node';
import { CART_COMBINE_SEARCH_ROUTE } from '../../route/cart_route_names';
import { CartCombineFetchController } from './cart_combine_fetch_controller';
import { stepOrderStat } from './combine_progress';

export const COMBINE_MODULE_TAG = '起订分组凑单页';

/**
 * Whatever is left out falls back to the app's own navigator, the shared bus and a real goods
 * list.
 */
export interface CartCombineDeps {
  navigator?: RouteNavigator;
  bus?: RxBus;
  /** For tests: builds the goods list in place of the real one. */
  createList?: (fetch: CartCombineFetchController, fromId: string) => GoodsListController;
}

/**
 * Only a real `CartDeliveryNode` is accepted. A plain object of the same shape gives null, and the
 * page then opens without a group: no reminder, no goods.
 */
function deliveryNodeOf(args: unknown): CartDeliveryNode | null {
  if (typeof args !== 'object' || args === null) return null;
  const node = (args as Record<string, unknown>).deliveryNode;
  return node instanceof CartDeliveryNode ? node : null;
}

/**
 * The top-up list of one delivery group: the goods of its order plan, and the group's threshold
 * progress followed locally from the cart changes made on this list.
 */
export class CartCombineController extends RxBusBindingMixin(AppPageFrameController) {
  private goods: GoodsListController | null = null;
  readonly searchText = new TextEditingController();
  /**
   * The very object passed in the route arguments, not a copy, so changes made here reach its
   * owner.
   */
  deliveryNode: CartDeliveryNode | null = null;
  settleable = false;
  reminder = '';
  subscription: RxSubscription | null = null;
  private readonly navigator: RouteNavigator;
  private readonly bus: RxBus;
  private readonly createList: NonNullable<CartCombineDeps['createList']>;

  constructor(
    private readonly args: unknown = null,
    deps: CartCombineDeps = {},
  ) {
    super();
    this.navigator = deps.navigator ?? appNavigator;
    this.bus = deps.bus ?? RxBus.instance;
    this.createList = deps.createList ?? ((fetch, fromId) => new GoodsListController(fetch, { moduleTag: COMBINE_MODULE_TAG, fromId }));
    // `deliveryNode` is not observable, so a change inside it reaches the page only once
    // `showProgress` has copied the figures.
    makeObservable(this, { settleable: observable, reminder: observable });
  }

  get goodsController(): GoodsListController {
    if (!this.goods) throw new Error('goodsController is made in onInit');
    return this.goods;
  }

  /** No goods line means no goods code to ask the order plan by: the page stays empty. */
  get hasGoodsLines(): boolean {
    return (this.deliveryNode?.unSafeGoods.length ?? 0) > 0;
  }

  /**
   * The node must be loaded first, because the goods list takes its goods code and plan code from
   * it.
   */
  override onInit(): void {
    super.onInit();
    this.loadCombineData();
    this._initLatePros();
    this._addListerOperateCartEvent();
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    if (this.hasGoodsLines) void this.goodsController.load();
  }

  loadCombineData(): void {
    const node = deliveryNodeOf(this.args);
    if (!node) return;
    this.deliveryNode = node;
    this.showProgress();
  }

  /**
   * A second list would leave the first one undisposed, hence the throw. Without a group or goods
   * line the codes are empty strings.
   */
  _initLatePros(): void {
    if (this.goods) throw new Error('goodsController is already set');
    const orderPlanCode = this.deliveryNode?.nodeData.orderPlanCode ?? '';
    const goodsCode = this.deliveryNode?.unSafeGoods[0]?.nodeData.goodsCode ?? '';
    // The plan code becomes the list's `fromId`, the same value the bus handler compares against.
    // Changing one without the other would stop the progress.
    this.goods = this.createList(new CartCombineFetchController(goodsCode), orderPlanCode);
  }

  _addListerOperateCartEvent(): void {
    this.subscription = this.bus.bind(this, GoodsOperateCartEventList, (list) => {
      LogService.instance.info(`(${textForm(list.sender)})发送的商品数量变更通知`);
      // Null without a group. The separate null check below keeps events that carry no `fromId`
      // from matching that null.
      const planCode = this.deliveryNode?.nodeData.orderPlanCode ?? null;
      for (const event of list.events) {
        if (event.fromId !== null && event.fromId === planCode) this._handleGoodsOperateEvent(event);
      }
    });
  }

  _handleGoodsOperateEvent(event: GoodsOperateCartEvent): void {
    const node = this.deliveryNode;
    if (!node) return;
    // Starts from the statistic currently in the node. The surplus past the threshold is
    // remembered for that exact object, so the state must receive `next` itself and not a rebuilt
    // equal.
    const next = stepOrderStat(node.nodeState.stat, event);
    if (!next) return;
    // The cart's own node: the cart shows the same progress until it reloads.
    node.copyWith({ nodeState: node.nodeState.copyWith(next.settleable, next) });
    this.showProgress();
  }

  private showProgress(): void {
    const state = this.deliveryNode?.nodeState;
    // One action for both fields, so observers never see a met group beside an outdated reminder.
    runInAction(() => {
      this.settleable = state?.settleable ?? false;
      this.reminder = state?.stat.getReminder() ?? '';
    });
  }

  async onSearch(): Promise<void> {
    const result = await this.navigator.push(CART_COMBINE_SEARCH_ROUTE, { keyword: this.searchText.text });
    // The page may have been closed while the search page was open, and its text controller is
    // then already disposed.
    if (this.isClosed) return;
    // Going back without a keyword yields no string and clears the current search.
    this._toSwitchResultPage(typeof result === 'string' ? result : '');
  }

  _toSwitchResultPage(keyword: string): void {
    this.searchText.text = keyword;
    const list = this.goodsController;
    // Set before the reload, so that the request carries the new keyword.
    list.keyword = keyword;
    if (this.hasGoodsLines) void list.load({ reset: true, force: true });
  }

  override onClose(): void {
    this.searchText.dispose();
    super.onClose();
    this.subscription?.cancel();
    this.subscription = null;
    // Still null if the controller is closed before `onInit` ran.
    this.goods?.dispose();
  }
}

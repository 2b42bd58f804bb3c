/*
 * Runs the orders page: one order list per tab, a count in each tab title, and the reactions to
 * changes made elsewhere. onInit registers the lists in the container under tags built from
 * creation time and status, and onClose deletes them by the same tags. Refresh events and a newly
 * created order take the same path: reload the list on screen or mark the hidden one, then count
 * again. Counts can overlap, so each request takes a ticket and an overtaken reply is dropped.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { container as appContainer, type Container } from '../../../platform/di';
import { appNavigator, nowMicroseconds, type RouteNavigator } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin } from '../../../rx_bus';
import { StoreOrdersRepositoryImpl } from '../../data/store_orders_repository_impl';
import { customerArg, type CustomerEntityLike } from './customer_arg';
import { StoreOrderListRefresh, StoreOrdersReqEntity } from '../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../domain/entity/store_order_status';
import type { StoreOrdersRepository } from '../../domain/repository/store_orders_repository';
import { StoreRoutes } from '../../route/store_route_names';
import { StoreOrderListController } from './order_list/store_order_list_controller';

/** The selected tab of the page. */
export class OrdersMgrTabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    // An index outside the tabs is ignored, so index can be used to look up orderStatusOfIndex
    // without a check.
    if (index >= 0 && index < this.length) this.index = index;
  }
}

/**
 * Replacements for the shared objects, mainly useful in tests; the constructor fills in the
 * app-wide one for each that is left out.
 */
export interface OrdersMgrDeps {
  container?: Container;
  bus?: RxBus;
  navigator?: RouteNavigator;
  repository?: () => StoreOrdersRepository;
  createList?: (memberId: string | null, status: number) => StoreOrderListController;
}

/** "销售订单管理": the tabs "待收款" and "全部" with their counts, one order list each. */
export class OrdersMgrController extends RxBusBindingMixin(AppPageFrameController) {
  /**
   * Position is the tab index, and titles, counts and lists rely on this order. Lookups compare by
   * identity, so an event must carry these same status objects to be matched.
   */
  static readonly orderStatusOfIndex: readonly StoreOrderStatus[] = [StoreOrderStatus.pendingCollection, StoreOrderStatus.all];

  readonly tabController = new OrdersMgrTabController(OrdersMgrController.orderStatusOfIndex.length);
  tabTitles: string[] = [];
  /**
   * Part of each list's tag, which keeps the lists of two open orders pages apart.
   */
  readonly createdAt = nowMicroseconds();
  readonly customer: CustomerEntityLike | null;
  private readonly container: Container;
  private readonly bus: RxBus;
  private readonly navigator: RouteNavigator;
  private readonly repository: () => StoreOrdersRepository;
  private readonly createList: (memberId: string | null, status: number) => StoreOrderListController;
  /** Each tab's count by its index: a recount after an operation may overtake the first count. */
  private readonly counts = new ReplyOrder<number>();

  constructor(args: unknown = null, deps: OrdersMgrDeps = {}) {
    super();
    this.customer = customerArg(args);
    this.container = deps.container ?? appContainer;
    this.bus = deps.bus ?? RxBus.instance;
    this.navigator = deps.navigator ?? appNavigator;
    // A function, so the shared repository is fetched when a count is made and not when the page
    // is built.
    this.repository = deps.repository ?? (() => StoreOrdersRepositoryImpl.instance);
    this.createList = deps.createList ?? ((memberId, status) => new StoreOrderListController(memberId, status));
    makeObservable(this, { tabTitles: observable, updateTabTitle: action });
  }

  get memberId(): string | null {
    return this.customer?.memberId ?? null;
  }

  get selectedIndex(): number {
    return this.tabController.index;
  }

  /**
   * Takes the status value, not the tab index: tab 0 has a tag ending in _1 and tab 1 one ending
   * in _0.
   */
  buildControllerTag(statusValue: number): string {
    return `StoreOrderListController+${this.createdAt}_${statusValue}`;
  }

  override onInit(): void {
    super.onInit();
    this.bus.bind(this, StoreOrderListRefresh, (event) => this.onRefreshEvent(event));
    // Set before any count arrives, because the tab bar draws one button per title. A failed count
    // leaves its title as it is.
    this.tabTitles = ['待收款(0)', '全部(0)'];
    for (const status of OrdersMgrController.orderStatusOfIndex) {
      this.container.put(this.createList(this.memberId, status.value), { tag: this.buildControllerTag(status.value) });
    }
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    OrdersMgrController.orderStatusOfIndex.forEach((status, index) => void this._getOrderStatusCount(index, status));
  }

  override onClose(): void {
    for (const status of OrdersMgrController.orderStatusOfIndex) {
      // The container owns the lists, and deleting them there also closes them.
      this.container.delete(StoreOrderListController, { tag: this.buildControllerTag(status.value) });
    }
    super.onClose();
  }

  updateTabTitle(index: number, count: number): void {
    const titles = [...this.tabTitles];
    // Index 0 with a count of 3 becomes "待收款(3)"; the other title is carried over by the copy.
    titles[index] = `${OrdersMgrController.orderStatusOfIndex[index].label}(${count})`;
    this.tabTitles = titles;
  }

  listOfIndex(index: number): StoreOrderListController | null {
    const tag = this.buildControllerTag(OrdersMgrController.orderStatusOfIndex[index].value);
    const found = this.container.maybeFind(StoreOrderListController, tag);
    if (!found) LogService.instance.debug(`OrdersMgrController 未找到列表: ${tag}`);
    return found ?? null;
  }

  async _getOrderStatusCount(index: number, status: StoreOrderStatus): Promise<void> {
    // Taken before the request goes out, so that tickets follow the order of asking and not that
    // of the replies.
    const ticket = this.counts.ask(index);
    try {
      const count = await this.repository().getOrderNum(StoreOrdersReqEntity.forStatus(status, 1, { memberId: this.memberId }));
      // The page may have closed during the wait, or a newer reply for this tab may have landed;
      // either way the number is dropped. A missing count is shown as 0.
      if (!this.isClosed && this.counts.apply(ticket)) this.updateTabTitle(index, count ?? 0);
    } catch (error) {
      LogService.instance.warn(`获取订单状态数量异常：${status.label}  ${String(error)}`);
    } finally {
      // Runs after success and failure alike, so no ticket stays open.
      this.counts.settle(ticket);
    }
  }

  /** Reloads the tab on screen, or marks the other for when it is next shown. */
  private refreshTab(index: number): void {
    const list = this.listOfIndex(index);
    if (!list) return;
    // The mark is a flag, so several changes while the tab is hidden add up to one pending reload.
    if (index === this.tabController.index) void list.onRefresh();
    else list.needsReload = true;
  }

  private onRefreshEvent(event: StoreOrderListRefresh): void {
    const found = OrdersMgrController.orderStatusOfIndex.findIndex((s) => s === event.status);
    // A status without a tab, such as completed, falls back to tab 0, "待收款".
    const target = found < 0 ? 0 : found;
    LogService.instance.debug(`OrdersMgrController _addListerSwitchPage() currentIndex: ${this.tabController.index} . jumpToIndex: ${target}`);
    this.refreshTab(target);
    void this._getOrderStatusCount(target, OrdersMgrController.orderStatusOfIndex[target]);
  }

  naveToSearch(): void {
    // The search keeps to the same customer; a null memberId searches without one.
    void this.navigator.push(StoreRoutes.orderSearch, { memberId: this.memberId });
  }

  /** After a new sales order the "全部" tab reloads (off screen: when next shown); both tabs are recounted, on screen or not. */
  async navToAddOrder(): Promise<void> {
    const result = await this.navigator.push(StoreRoutes.orderCreate, { customer: this.customer });
    // No result means the user came back without creating an order. The page may also have been
    // closed while the other one was open.
    if (result === undefined || result === null || this.isClosed) return;
    this.refreshTab(OrdersMgrController.orderStatusOfIndex.indexOf(StoreOrderStatus.all));
    OrdersMgrController.orderStatusOfIndex.forEach((status, index) => void this._getOrderStatusCount(index, status));
  }
}

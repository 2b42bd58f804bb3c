/*
 * Runs the page of order tabs: it creates a list controller per status, registers each in the
 * container under a tag of its own, and looks them up again by tab index. Bus events and finished
 * card actions end in one of two ways: the shown tab's list is loaded at once, or a list is marked
 * with needRefresh and left alone. When the page itself is covered, a search change is remembered
 * in a flag that pageDidAppear consumes. Closing the page removes the lists under the same tags.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { NotificationTipsController } from '../../../common';
import { LogService } from '../../../log_service';
import { container as appContainer, type Container } from '../../../platform/di';
import { nowMicroseconds } from '../../../platform/navigator';
import { RxBus, RxBusBindingMixin } from '../../../rx_bus';
import type { OrderEntity } from '../../domain/entity/order_entity';
import type { OrderStatus } from '../../domain/entity/order_status';
import { PaySuccessJumpPage, RefreshOrdersListPage, SearchPageRefreshList } from '../../domain/event/orders_events';
import type { IOrdersService } from '../../service/i_orders_service';
import { OrdersServiceImpl } from '../../service/orders_service_impl';
import { OrderListController } from './order_list_controller';

/** The selected tab; the tab bar and the tab pages follow it. */
export class OrderTabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    // An index outside the tabs is ignored and the selection stays: with six tabs, 0 to 5 are
    // accepted.
    if (index >= 0 && index < this.length) this.index = index;
  }

  dispose(): void {}
}

/**
 * Each dependency may be replaced on its own; one left out falls back to the app-wide instance or
 * a new default object.
 */
export interface OrderControllerDeps {
  container?: Container;
  bus?: RxBus;
  service?: () => IOrdersService;
  notificationTips?: NotificationTipsController;
  createList?: (status: number) => OrderListController;
}

/**
 * Reads the status to open with from untyped page arguments. Anything but an integer number gives
 * 0, so the text "3" opens the first tab just as a missing status does.
 */
function statusArgument(args: unknown): number {
  if (typeof args !== 'object' || args === null) return 0;
  const status = (args as Record<string, unknown>).status;
  return typeof status === 'number' && Number.isInteger(status) ? status : 0;
}

/** "我的订单": the six tabs, one list controller per tab, and the bus events that move between them. */
export class OrderController extends RxBusBindingMixin(AppPageFrameController) {
  /** Tab index to status value; 0 is every order. */
  static readonly orderStatusOfIndex: readonly number[] = [0, 1, 2, 3, 4, 5];
  /**
   * Runs parallel to orderStatusOfIndex: the title at an index names the status at that index, and
   * the length sets the number of tabs. Both must change together.
   */
  static readonly titles: readonly string[] = ['全部', '待付款', '待发货', '待收货', '已完成', '已取消'];

  readonly tabController: OrderTabController;
  /** The shown tab must reload when the page next appears. */
  needRefreshCurrentTab = false;
  /**
   * Goes into the tags of the lists, so two order pages opened at different moments keep their
   * lists apart in the one container.
   */
  readonly createdAt = nowMicroseconds();
  readonly notificationTipsController: NotificationTipsController;

  private readonly container: Container;
  private readonly bus: RxBus;
  private readonly service: () => IOrdersService;
  private readonly createList: (status: number) => OrderListController;

  constructor(args: unknown = null, deps: OrderControllerDeps = {}) {
    super();
    this.container = deps.container ?? appContainer;
    this.bus = deps.bus ?? RxBus.instance;
    this.service = deps.service ?? (() => new OrdersServiceImpl());
    this.createList = deps.createList ?? ((status) => new OrderListController(status));
    this.notificationTipsController = deps.notificationTips ?? new NotificationTipsController();
    const status = statusArgument(args);
    LogService.instance.debug(`OrderController() status=${status}`);
    this.tabController = new OrderTabController(OrderController.titles.length, OrderController.getPageIndex(status));
  }

  /** The first tab showing that status; "全部" for any other. */
  static getPageIndex(status: number): number {
    // Status 3 is found at index 3; status 7 gives -1 and so index 0.
    const index = OrderController.orderStatusOfIndex.indexOf(status);
    return index < 0 ? 0 : index;
  }

  /**
   * Registration, lookup and removal all build the tag here; a tag made differently would miss the
   * list.
   */
  buildControllerTag(status: number): string {
    return `OrderListController+${this.createdAt}_${status}`;
  }

  tagOfIndex(index: number): string {
    return this.buildControllerTag(OrderController.orderStatusOfIndex[index]);
  }

  override onInit(): void {
    super.onInit();
    // The lists are registered before the bus is bound, so an event handler can find them from its
    // first call.
    for (const status of OrderController.orderStatusOfIndex) {
      this.container.put(this.createList(status), { tag: this.buildControllerTag(status) });
    }
    this.addListerSwitchPage();
    this.notificationTipsController.onInit();
    this.setSuccess();
  }

  /**
   * Gives null when no list is registered under the tag, for instance after the page has closed;
   * callers in this class then skip the load or the mark.
   */
  getListController(tag: string): OrderListController | null {
    const found = this.container.maybeFind(OrderListController, tag);
    if (!found) {
      LogService.instance.debug(`OrderController _getListController() 未找到: ${tag}`);
      return null;
    }
    return found;
  }

  private listOfIndex(index: number): OrderListController | null {
    return this.getListController(this.tagOfIndex(index));
  }

  override pageDidAppear(): void {
    super.pageDidAppear();
    LogService.instance.debug(`OrderController pageDidAppear()  needRefreshCurrentTab: ${this.needRefreshCurrentTab}`);
    if (!this.needRefreshCurrentTab) return;
    // Cleared before the load starts, so the next appearance does not reload again unless a new
    // change has come in.
    this.needRefreshCurrentTab = false;
    void this.listOfIndex(this.tabController.index)?.loadOrderList({ needScroolToZero: true });
  }

  override onClose(): void {
    this.tabController.dispose();
    // Removes exactly the tags that onInit registered; this relies on createdAt and the status
    // table staying fixed for the page's life.
    for (const status of OrderController.orderStatusOfIndex) {
      this.container.delete(OrderListController, { tag: this.buildControllerTag(status) });
    }
    this.notificationTipsController.onClose();
    LogService.instance.debug('OrderController onClose()');
    super.onClose();
  }

  private addListerSwitchPage(): void {
    // Follows an order to the tab of its new status. If that tab is shown already its list is
    // loaded; otherwise nothing is loaded here, and both the tab being left and the one being
    // opened are marked, because the order moves out of one and into the other.
    this.bus.bind(this, PaySuccessJumpPage, (event) => {
      const current = this.tabController.index;
      const target = OrderController.getPageIndex(event.status.value);
      LogService.instance.debug(`OrderController _addListerSwitchPage() currentIndex: ${current} . jumpToIndex: ${target}`);
      if (current === target) {
        void this.listOfIndex(current)?.loadOrderList();
        return;
      }
      // Marked before the switch, so the target list already carries the mark when the tab change
      // reaches the views. From tab 0 with status 2, lists 0 and 2 are marked and tab 2 is
      // selected.
      for (const index of [current, target]) {
        const list = this.listOfIndex(index);
        if (list) list.needRefresh = true;
      }
      this.tabController.animateTo(target);
    });
    this.bus.bind(this, RefreshOrdersListPage, () => {
      const current = this.tabController.index;
      LogService.instance.debug(`OrderController _addListerSwitchPage()  currentIndex: ${current}`);
      void this.listOfIndex(current)?.loadOrderList();
    });
    // Handles several changed statuses at once. With tab 2 shown but the page covered, statuses 1
    // and 2 mark list 1 with needRefresh and set needRefreshCurrentTab for tab 2, which then loads
    // when the page appears. A status without a tab of its own counts as tab 0.
    this.bus.bind(this, SearchPageRefreshList, (event) => {
      for (const status of event.list) {
        const index = OrderController.getPageIndex(status.value);
        if (index === this.tabController.index) {
          LogService.instance.debug(`OrderController _addListerSwitchPage()  isPageVisible: ${this.pageVisible}`);
          // A covered page puts the load off, and several changes in that time end in a single
          // reload.
          if (this.pageVisible) void this.listOfIndex(index)?.loadOrderList();
          else this.needRefreshCurrentTab = true;
        } else {
          const list = this.listOfIndex(index);
          if (list) list.needRefresh = true;
        }
      }
    });
  }

  /** After a card's action succeeded: reload this tab, show the tab of the order's new status and tell the others. */
  jumpTabAfterOperateSuc(list: OrderListController, status: OrderStatus): void {
    // The list acted on is refreshed here, since the event's handler will see the new tab as
    // current and leave this list out.
    void list.onRefresh();
    this.tabController.animateTo(OrderController.getPageIndex(status.value));
    // Posted after the switch. This page hears its own event too: having moved from tab 1 to tab 5
    // for a cancelled order, it finds current and target equal and loads list 5. Posted before the
    // switch, it could take the marking path instead.
    this.bus.post(new PaySuccessJumpPage(status));
  }

  /** Opens the order; when the detail hands back another status for it, the tab reloads. */
  async openDetail(list: OrderListController, order: OrderEntity): Promise<void> {
    const result = await this.service().toDetail({ fulfillmentNo: order.fulfillmentNo, orderListEntity: order, orderNo: order.orderNo });
    // Reloads only for the same order with a status that really differs. For order O1 at status 3,
    // a result of O1 at 4 reloads; null, O2, status 3 or -1 do not. The value -1 stands for a
    // detail that has no status to report.
    if (result === null || result.orderNo !== order.orderNo || result.status === order.status || result.status === -1) return;
    void list.loadOrderList();
  }
}


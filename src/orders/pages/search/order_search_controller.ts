/*
 * Runs the order search: it owns the input, the focus, the paged results and the mode that says
 * whether history or results show. A search drops the focus, sets the text, starts the load and
 * saves the keyword; the mode turns to results only when the list reports its outcome. Typing
 * leads back to the history after a pause. A status changed by a card or in the detail is posted
 * on the bus and reloads the results. onInit must come before any search, since it makes the list.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { ControllerFactory, ListFactory, RefreshStateType, type ListController } from '../../../common';
import { LogService } from '../../../log_service';
import { RxBus, type RxSubscription } from '../../../rx_bus';
import { SearchHistoryMixin, type SearchRecord } from '../../../search';
import { FocusNode, TextEditingController } from '../../../ui_components';
import { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import { CountdownTimer } from '../../domain/countdown/countdown_timer';
import type { OrderEntity } from '../../domain/entity/order_entity';
import { OrderStatus } from '../../domain/entity/order_status';
import { SearchPageRefreshList } from '../../domain/event/orders_events';
import { OrderActionButtonController } from '../../widget/action_button/order_action_button_controller';
import type { IOrdersService } from '../../service/i_orders_service';
import { OrdersServiceImpl } from '../../service/orders_service_impl';

/**
 * The values also appear in the page's data-order-search-mode attribute.
 */
export enum SearchMode {
  history = 'history',
  results = 'results',
}

export const ORDER_SEARCH_MODULE = 'order_search';
/** Typing while results show returns to the history this long after the last change. */
export const TEXT_DEBOUNCE_MS = 300;

export interface OrderSearchDeps {
  repository?: OrdersRepositoryImpl;
  bus?: RxBus;
  actions?: OrderActionButtonController;
  service?: () => IOrdersService;
}

/** "订单搜索": the history of its module until a search, then the matching orders with their actions. */
export class OrderSearchCtrl extends SearchHistoryMixin(AppPageFrameController) {
  private list: ListController<OrderEntity> | null = null;
  /** Nothing feeds it: the results show no running deadline. */
  readonly countdown = new CountdownTimer();
  readonly actions: OrderActionButtonController;
  mode: SearchMode = SearchMode.history;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  showClearInput = false;
  /**
   * The source of the orders, kept apart from the mixin's own repository, which holds the history.
   */
  private readonly orders: OrdersRepositoryImpl;
  private readonly bus: RxBus;
  /**
   * Called on each openDetail, so the default builds a new service every time.
   */
  private readonly service: () => IOrdersService;
  private subscription: RxSubscription | null = null;
  private stopTextWatch: IReactionDisposer | undefined;

  constructor(deps: OrderSearchDeps = {}) {
    super();
    this.orders = deps.repository ?? OrdersRepositoryImpl.instance;
    this.bus = deps.bus ?? RxBus.instance;
    this.actions = deps.actions ?? new OrderActionButtonController();
    this.service = deps.service ?? (() => new OrdersServiceImpl());
    makeObservable<OrderSearchCtrl, 'setMode'>(this, { mode: observable, showClearInput: observable, setMode: action });
  }

  override get historyModule(): string {
    return ORDER_SEARCH_MODULE;
  }

  get listCtrl(): ListController<OrderEntity> {
    if (!this.list) throw new Error('listCtrl is made in onInit');
    return this.list;
  }

  override onInit(): void {
    super.onInit();
    void this.getHistories();
    this.list = ControllerFactory.createController(
      ListFactory.createUseCase(
        (params) => this.orders.getOrderListV1(params),
        (order: OrderEntity) => order.toJson(),
      ),
    );
    // A reaction skips the initial value, so the empty field at the start sets no timer.
    this.stopTextWatch = reaction(
      () => this.textController.text,
      (text) => this._onTextChanged(text),
    );
    this.subscription = this.list.onRefreshState.listen((state) => {
      LogService.instance.info(`listCtrl.onRefreshState: ${state.toString()}`);
      // A failure switches too, because the results view is what shows the error. Until one of the
      // two arrives, a first search leaves the history on screen.
      if (state.type === RefreshStateType.complete || state.type === RefreshStateType.error) this.setMode(SearchMode.results);
    });
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    this.focusNode.requestFocus();
  }

  private setMode(mode: SearchMode): void {
    this.mode = mode;
  }

  /**
   * Each change restarts the wait: edits at 0 and 200 ms lead to a single check at 500 ms. The
   * clear button is updated at once.
   */
  _onTextChanged(text: string): void {
    if (this.debounce) clearTimeout(this.debounce);
    action(() => (this.showClearInput = text !== ''))();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      LogService.instance.info(`focusNode.hasFocus=${this.focusNode.hasFocus}`);
      // Judged when the timer fires, not while typing. toSearch drops the focus before it sets the
      // text, so its own change ends here and leaves the results up.
      if (!this.focusNode.hasFocus || this.mode === SearchMode.history) return;
      this.setMode(SearchMode.history);
      // Read again, since the search may have added a keyword.
      void this.getHistories();
    }, TEXT_DEBOUNCE_MS);
  }

  /**
   * The focus must go before the text changes, or the debounce would take the keyword for typing
   * and hide the results. For ' O202520 ' the field keeps the blanks, while the request and the
   * history get O202520. Saving is not awaited; a failure is just logged.
   */
  toSearch(keyword: string): void {
    this.hideKeyboard();
    this.textController.text = keyword;
    this.loadOrders(keyword);
    // The history keeps the keyword as searched, without the blanks around it.
    this.saveHistory(keyword.trim()).catch((error: unknown) => LogService.instance.error(`保存订单搜索历史失败: ${String(error)}`));
  }

  loadOrders(keyword: string): void {
    const k = keyword.trim();
    if (k !== '') this._searchOrders(k);
    else this._clearSearch();
  }

  /**
   * The keyword is set before the refresh because the request is built from the extra params;
   * later pages send it as well.
   */
  _searchOrders(keyword: string): void {
    this.listCtrl.updateExtraParams({ searchKeyword: keyword });
    void this.listCtrl.refreshData();
  }

  _clearSearch(): void {
    this.listCtrl.updateExtraParams({ searchKeyword: '' });
    this.setMode(SearchMode.history);
  }

  /**
   * Clearing also sets off the debounce, which does nothing if the mode is still history when it
   * fires.
   */
  cleanInputText(): void {
    this.textController.clear();
    this._clearSearch();
  }

  /**
   * Goes through the full search, so the chosen keyword is saved again as well as loaded.
   */
  override didSelectHistoryTag(record: SearchRecord): void {
    this.toSearch(record.keyword);
  }

  hideKeyboard(): void {
    this.focusNode.unfocus();
    this.unFocusAll();
  }

  /** After a card's action: the tabs of the order's old and new status are out of date; the results reload. */
  jumpTabAfterOperateSuc(order: OrderEntity, status: OrderStatus): void {
    // order still carries its status from before the action, so a cancelled unpaid order names
    // both the pending-payment and the cancelled tab.
    this.bus.post(new SearchPageRefreshList([OrderStatus.fromValue(order.status), status]));
    void this.listCtrl.refreshData();
  }

  /** Opens the order; one paid, cancelled or received there changes the results and the list's tabs as a card's action does. */
  async openDetail(order: OrderEntity): Promise<void> {
    const result = await this.service().toDetail({ orderNo: order.orderNo, fulfillmentNo: order.fulfillmentNo, orderListEntity: order });
    // The search may have been closed while the detail was open. Null, another order number or -1
    // gives no usable status, and an equal status means nothing moved, so none of these causes a
    // reload.
    if (this.isClosed || result === null || result.orderNo !== order.orderNo || result.status === -1 || result.status === order.status) return;
    this.jumpTabAfterOperateSuc(order, OrderStatus.fromValue(result.status));
  }

  /**
   * The timer and the text watch stop before the text and focus objects they use are disposed. The
   * optional calls cover a controller closed before onInit ran.
   */
  override onClose(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
    this.stopTextWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    this.subscription?.cancel();
    this.subscription = null;
    this.list?.onClose();
    this.countdown.dispose();
    super.onClose();
  }
}

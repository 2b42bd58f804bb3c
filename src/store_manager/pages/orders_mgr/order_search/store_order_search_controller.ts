/*
 * Switches one screen between saved search history and an order list that searches by keyword.
 * Text changes reach it through a MobX reaction and, after a pause, lead back to the history; a
 * submitted keyword or a tapped history tag goes through toSearch, which shows the results. Focus
 * separates the two paths: toSearch drops focus before it writes the text, so the timer started by
 * that write finds no focus and leaves the results up. Bus events reload the results while they
 * are on screen.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { CSSProperties } from 'react';
import { AppPageFrameController } from '../../../../base';
import { LogService } from '../../../../log_service';
import { RxBus, RxBusBindingMixin } from '../../../../rx_bus';
import { SearchHistoryMixin, type SearchRecord } from '../../../../search';
import { FocusNode, TextEditingController } from '../../../../ui_components';
import { StoreOrderListRefresh } from '../../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import { argMap } from '../../../route/route_args';
import { StoreOrderListController } from '../order_list/store_order_list_controller';

export enum StoreOrderSearchMode {
  history = 'history',
  results = 'results',
}

export const STORE_ORDER_SEARCH_MODULE = 'store_order_search';
const TEXT_DEBOUNCE_MS = 300;

/** The order search: the screen's history until a search, then the matching orders of every status. */
export class StoreOrderSearchController extends RxBusBindingMixin(SearchHistoryMixin(AppPageFrameController)) {
  mode = StoreOrderSearchMode.history;
  showClearInput = false;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * Null when the route arguments carry no string memberId, for example when the orders page was
   * opened without a customer.
   */
  readonly memberId: string | null;
  /**
   * Owned here and not put in a container, so onClose has to close it.
   */
  readonly listController: StoreOrderListController;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatch: IReactionDisposer | undefined;
  private readonly bus: RxBus;

  constructor(args: unknown = null, deps: { createList?: (memberId: string | null) => StoreOrderListController; bus?: RxBus } = {}) {
    super();
    this.bus = deps.bus ?? RxBus.instance;
    const memberId = argMap(args)?.memberId;
    this.memberId = typeof memberId === 'string' ? memberId : null;
    // Status 0 is the value of StoreOrderStatus.all, so a search is not limited to one status.
    this.listController = deps.createList?.(this.memberId) ?? new StoreOrderListController(this.memberId, 0);
    makeObservable(this, { mode: observable, showClearInput: observable, toSearch: action });
  }

  override get historyModule(): string {
    return STORE_ORDER_SEARCH_MODULE;
  }

  override get deleteDialogOkDecoration(): CSSProperties {
    return { background: '#3388FF', borderRadius: 24, color: '#FFFFFF' };
  }

  override onInit(): void {
    super.onInit();
    void this.getHistories();
    // The results list every status: a cancel or a collection made from them (or from a detail) shows at once.
    this.bus.bind(this, StoreOrderListRefresh, (event) => {
      // Only the event for all statuses counts. An operation that also posts pendingCollection
      // therefore causes one reload, not two.
      if (event.status === StoreOrderStatus.all && this.mode === StoreOrderSearchMode.results) void this.listController.onRefresh();
    });
    this.stopWatch = reaction(
      () => this.textController.text,
      (text) => this._onTextChanged(text),
    );
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    this.focusNode.requestFocus();
  }

  _onTextChanged(text: string): void {
    clearTimeout(this.timer);
    // Each change restarts the wait: edits at 0, 100 and 200 ms lead to one call at 500 ms.
    this.timer = setTimeout(() => this.backToHistory(), TEXT_DEBOUNCE_MS);
    action(() => (this.showClearInput = text !== ''))();
  }

  private backToHistory(): void {
    this.timer = undefined;
    LogService.instance.info(`focusNode.hasFocus=${this.focusNode.hasFocus}`);
    // Without focus the text was set by toSearch, not typed, so the results stay.
    if (!this.focusNode.hasFocus || this.mode === StoreOrderSearchMode.history) return;
    action(() => (this.mode = StoreOrderSearchMode.history))();
    this.setSuccess();
    // Read again so that a keyword saved since the last read can appear.
    void this.getHistories();
  }

  toSearch(keyword: string): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.textController.text = keyword;
    this.mode = StoreOrderSearchMode.results;
    // An empty keyword is searched but not saved. Saving is not awaited, and a failure is only
    // logged, so it cannot hold up the search.
    if (keyword !== '') this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    void this.listController.search(keyword);
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    this.toSearch(record.keyword);
  }

  override onClose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Stopped before the text controller is disposed, so no late text change can start a new
    // timer.
    this.stopWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    this.listController.onClose();
    super.onClose();
  }
}

/*
 * Drives the customer search page, which shows either the saved keywords or the customers found. A
 * submitted keyword goes through toSearch to loadCustomers, and the mode turns to results only
 * when the list reports that its refresh completed or failed. Changing the text starts a timer
 * that leads back to the history if the field still has focus. onInit makes the list and the
 * subscriptions, so it must run before any search, and onClose takes them down.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { RefreshStateType, type ListController } from '../../../common';
import { LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import type { RxSubscription } from '../../../rx_bus';
import { SearchHistoryMixin, SearchMode, type SearchRecord } from '../../../search';
import { FocusNode, TextEditingController } from '../../../ui_components';
import { CustomerApiService } from '../../data/customer_api_service';
import type { CustomerEntity } from '../../domain/entity/customer_entity';
import { createCustomerList } from '../customer_list/customer_controller';
import { CustomerRowActions } from '../customer_list/customer_row_actions';

export const CUSTOMER_SEARCH_MODULE = 'customer_search';
/** Editing the text returns to the history this long after the last change. */
export const HISTORY_DELAY_MS = 300;

/**
 * Spread into each parameter update, so the newest customers come first whatever the keyword.
 */
const ORDER = { orderField: 'createdAt', order: 'desc' } as const;

export interface CustomerSearchDeps {
  api?: CustomerApiService;
  navigator?: RouteNavigator;
}

/** "客户搜索列表": the search history, and the customers found for a keyword. */
export class CustomerSearchCtrl extends SearchHistoryMixin(AppPageFrameController) {
  mode: SearchMode = SearchMode.history;
  hasText = false;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly actions: CustomerRowActions;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly api: CustomerApiService;
  private readonly navigator: RouteNavigator;
  private list: ListController<CustomerEntity> | null = null;
  private stopTextWatch: IReactionDisposer | undefined;
  private refreshSub: RxSubscription | undefined;

  constructor(deps: CustomerSearchDeps = {}) {
    super();
    this.api = deps.api ?? new CustomerApiService();
    this.navigator = deps.navigator ?? appNavigator;
    // The list and the closed flag go in as functions because the list does not exist yet at this
    // point; reading listCtrl here would throw.
    this.actions = new CustomerRowActions(this.api, this.navigator, () => this.listCtrl, 'CustomerSearchCtrl', () => this.isClosed);
    makeObservable(this, { mode: observable, hasText: observable, clearSearch: action, onTextChanged: action });
  }

  override get historyModule(): string {
    return CUSTOMER_SEARCH_MODULE;
  }

  get listCtrl(): ListController<CustomerEntity> {
    if (!this.list) throw new Error('listCtrl is made in onInit');
    return this.list;
  }

  override onInit(): void {
    super.onInit();
    void this.getHistories();
    // Not loaded: the page asks nothing before the first search.
    const list = createCustomerList(this.api, { ...ORDER, searchKeyword: '' });
    this.list = list;
    // A MobX reaction skips the initial value, so opening the page starts no timer. It fires for
    // typed text and for text set in code alike, which is why toSearch has to guard against it.
    this.stopTextWatch = reaction(
      () => this.textController.text,
      (text) => this.onTextChanged(text),
    );
    this.refreshSub = list.onRefreshState.listen((state) => {
      LogService.instance.info(`listCtrl.onRefreshState: ${state.toString()}`);
      // An error also switches to results, because the list is what shows the failure text. The
      // change happens in a callback, so it is wrapped in an action of its own.
      if (state.type === RefreshStateType.complete || state.type === RefreshStateType.error) action(() => (this.mode = SearchMode.results))();
    });
    this.setSuccess();
  }

  override onClose(): void {
    // Stopped first: a timer that fired later would ask a disposed focus node for its focus.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopTextWatch?.();
    this.refreshSub?.cancel();
    this.textController.dispose();
    this.focusNode.dispose();
    this.list?.onClose();
    super.onClose();
  }

  onTextChanged(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.hasText = text !== '';
    // Each change restarts the wait. With changes at 0 ms and 200 ms, the timer fires once, at 500
    // ms.
    this.timer = setTimeout(() => this.backToHistory(), HISTORY_DELAY_MS);
  }

  private backToHistory(): void {
    this.timer = null;
    // Without focus the text was set by a search, not by typing, so the results stay. In history
    // mode there is nothing to switch, and the keywords are not read again.
    if (!this.focusNode.hasFocus || this.mode === SearchMode.history) return;
    action(() => (this.mode = SearchMode.history))();
    void this.getHistories();
  }

  toSearch(keyword: string): void {
    // First, so that the timer the text change starts finds no focus.
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    // The field keeps the keyword as given, while the request and the history use it trimmed: "
    // abc " is searched and saved as "abc".
    this.textController.text = keyword;
    this.loadCustomers(keyword);
    if (keyword.trim() === '') return;
    // A failed save must not keep the search from running.
    this.saveHistory(keyword.trim()).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
  }

  loadCustomers(keyword: string): void {
    const trimmed = keyword.trim();
    if (trimmed === '') {
      this.clearSearch();
      return;
    }
    // The parameters must be set before the refresh, which sends them. The mode is left alone
    // here; the refresh listener changes it.
    this.listCtrl.updateExtraParams({ ...ORDER, searchKeyword: trimmed });
    void this.listCtrl.refreshData();
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    this.toSearch(record.keyword);
  }

  cleanInputText(): void {
    // Clearing the text starts the timer as well, but clearSearch has already set the history mode
    // when it fires, so backToHistory stops early.
    this.textController.clear();
    this.clearSearch();
  }

  /** Back to the history, with the keywords saved meanwhile; no search request, and the loaded results stay in the list. */
  clearSearch(): void {
    this.listCtrl.updateExtraParams({ ...ORDER, searchKeyword: '' });
    this.mode = SearchMode.history;
    void this.getHistories();
  }
}

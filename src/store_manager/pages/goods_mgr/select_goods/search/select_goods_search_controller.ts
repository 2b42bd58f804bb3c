import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../../../base';
import { LogService } from '../../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../../platform/navigator';
import { SearchHistoryMixin, SearchMode, type SearchRecord } from '../../../../../search';
import { FocusNode, TextEditingController } from '../../../../../ui_components';
import type { StoreGoodsRepository } from '../../../../domain/repository/store_goods_repository';
import { HISTORY_DEBOUNCE_MS } from '../../search/goods_mgr_search_controller';
import { SelectGoodsListController } from '../list/select_goods_list_controller';
import { memberIdArg, selectionArg } from '../selection';

export const SELECT_GOODS_HISTORY = 'select_goods_search';

/** The picker's search: the history until a search, then the results on the picker's selection. */
export class SelectGoodsSearchController extends SearchHistoryMixin(AppPageFrameController) {
  searchMode: SearchMode = SearchMode.history;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  showClearButton = false;
  readonly listController: SelectGoodsListController;
  private readonly navigator: () => RouteNavigator;
  private stopTextWatch: IReactionDisposer | undefined;

  constructor(args: unknown, deps: { repository?: () => StoreGoodsRepository; navigator?: () => RouteNavigator } = {}) {
    super();
    this.navigator = deps.navigator ?? (() => appNavigator);
    this.listController = new SelectGoodsListController(memberIdArg(args), selectionArg(args), deps);
    makeObservable(this, { searchMode: observable, showClearButton: observable });
  }

  override get historyModule(): string {
    return SELECT_GOODS_HISTORY;
  }

  override onInit(): void {
    void this.getHistories();
    this.stopTextWatch = reaction(
      () => this.textController.text,
      (text) => this.onTextChanged(text),
    );
    super.onInit();
    this.setSuccess();
  }

  private onTextChanged(text: string): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => this.backToHistory(), HISTORY_DEBOUNCE_MS);
    runInAction(() => (this.showClearButton = text !== ''));
  }

  private backToHistory(): void {
    this.debounceTimer = null;
    LogService.instance.info(`focusNode.hasFocus=${this.focusNode.hasFocus}`);
    if (!this.focusNode.hasFocus || this.searchMode === SearchMode.history) return;
    runInAction(() => (this.searchMode = SearchMode.history));
    void this.getHistories();
  }

  toSearch(keyword: string): Promise<boolean> {
    this.unFocusAll();
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.textController.text = keyword;
    runInAction(() => (this.searchMode = SearchMode.results));
    // A failed save must not keep the search from running.
    this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    const list = this.listController;
    list.setLoading();
    list.keyword = keyword;
    list.page = 1;
    return list.loadGoodsList();
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    void this.toSearch(record.keyword);
  }

  clearSearchText(): void {
    this.textController.clear();
  }

  onConfirm(): void {
    this.navigator().pop(this.listController.selectedGoodsList);
  }

  override onClose(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.stopTextWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    this.listController.onClose();
    super.onClose();
  }
}

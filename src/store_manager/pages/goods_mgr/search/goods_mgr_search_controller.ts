import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../../base';
import { LogService } from '../../../../log_service';
import { SearchHistoryMixin, SearchMode, type SearchRecord } from '../../../../search';
import { FocusNode, TextEditingController } from '../../../../ui_components';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { GoodsMgrTabMgrController, type GoodsMgrTabMgrDeps } from '../goods_mgr_controller';
import { failureText, tabGoodsReq } from '../list/store_goods_list_controller';

export const HISTORY_MODULE = 'goods_mgr_search';
/** Typing again returns to the history this long after the last change. */
export const HISTORY_DEBOUNCE_MS = 300;

/** The goods management search: the history until a search, then the three status tabs for the keyword. */
export class GoodsMgrSearchController extends SearchHistoryMixin(AppPageFrameController) {
  searchMode: SearchMode = SearchMode.history;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  showClearButton = false;
  readonly tabManager: GoodsMgrTabMgrController;
  private readonly goodsRepository: () => StoreGoodsRepository;
  private stopTextWatch: IReactionDisposer | undefined;

  constructor(deps: GoodsMgrTabMgrDeps = {}) {
    super();
    this.goodsRepository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.tabManager = new GoodsMgrTabMgrController(deps);
    makeObservable(this, { searchMode: observable, showClearButton: observable });
  }

  override get historyModule(): string {
    return HISTORY_MODULE;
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
    this.setSuccess();
    void this.getHistories();
  }

  async toSearch(keyword: string): Promise<void> {
    this.unFocusAll();
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.textController.text = keyword;
    runInAction(() => (this.searchMode = SearchMode.results));
    // A failed save must not keep the search from running.
    this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    this.setLoading();
    let count: number | null;
    try {
      count = await this.goodsRepository().getGoodsCount(tabGoodsReq(null, { keyword }));
    } catch (error) {
      if (this.isClosed) return;
      this.setNotData();
      LogService.instance.warn(`GoodsMgrController 获取所有商品数量异常 ${failureText(error)}`);
      return;
    }
    if (this.isClosed) return;
    if (!count) {
      this.setNotData();
      return;
    }
    this.setSuccess();
    this.tabManager.startSearchGoods(keyword);
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    void this.toSearch(record.keyword);
  }

  clearSearchText(): void {
    this.textController.clear();
  }

  override onClose(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.stopTextWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    this.tabManager.onClose();
    super.onClose();
  }
}


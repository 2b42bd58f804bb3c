import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../../../base';
import { FocusNode, TextEditingController } from '../../../../../ui_components';
import type { AfterSaleRepository } from '../../../../domain/repository/after_sale_repository';
import { ApplyGoodsController } from '../after_sale_lists';
import { SearchHistory, type SearchHistoryStore, type SearchRecord } from './search_history';

export enum ActivityMode {
  history = 'history',
  results = 'results',
}

export const HISTORY_MODULE = 'after_sale_main_search';
export const TEXT_DEBOUNCE_MS = 300;

/** The after-sales search: the screen's history until a search, then the matching goods. */
export class AfterSaleMainSearchController extends AppPageFrameController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  hasText = false;
  mode: ActivityMode = ActivityMode.history;
  readonly applyGoodsController: ApplyGoodsController;
  readonly history: SearchHistory;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private stopListening: IReactionDisposer | undefined;

  constructor(options: { repository?: AfterSaleRepository; historyStore?: SearchHistoryStore; userId?: () => string } = {}) {
    super();
    this.applyGoodsController = new ApplyGoodsController(options.repository);
    this.history = new SearchHistory(HISTORY_MODULE, options.historyStore, options.userId);
    makeObservable(this, { hasText: observable, mode: observable });
  }

  get historyModule(): string {
    return HISTORY_MODULE;
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
    this.stopListening = reaction(
      () => this.textController.text,
      (text) => this._onTextChanged(text),
    );
    void this.history.getHistories().finally(() => this.setSuccess());
  }

  /** Called by the field on every change of its text. */
  _onTextChanged(text: string): void {
    clearTimeout(this.debounce);
    runInAction(() => (this.hasText = text !== ''));
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      if (!this.focusNode.hasFocus || this.mode === ActivityMode.history) return;
      runInAction(() => (this.mode = ActivityMode.history));
      void this.history.getHistories();
    }, TEXT_DEBOUNCE_MS);
  }

  async toSearch(keyword = ''): Promise<void> {
    if (keyword === '') return;
    this.focusNode.unfocus();
    await this.history.saveHistory(keyword);
    runInAction(() => (this.mode = ActivityMode.results));
    this.applyGoodsController.keyword = keyword;
    await this.applyGoodsController.onRefresh();
  }

  didSelectHistoryTag(record: SearchRecord): void {
    this.focusNode.unfocus();
    this.textController.text = record.keyword;
    void this.toSearch(record.keyword);
  }

  override onClose(): void {
    this.stopListening?.();
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.textController.dispose();
    this.focusNode.dispose();
    this.applyGoodsController.dispose();
    super.onClose();
  }
}

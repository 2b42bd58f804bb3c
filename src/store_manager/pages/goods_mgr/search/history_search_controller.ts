import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../../base';
import { LogService } from '../../../../log_service';
import { SearchHistoryMixin, SearchMode } from '../../../../search';
import { FocusNode, TextEditingController } from '../../../../ui_components';

/** Typing again returns to the history this long after the last change. */
export const HISTORY_DEBOUNCE_MS = 300;

/**
 * The field of a goods search screen of the store: the history until a search, and again once the
 * focused field has not changed for a moment.
 */
export abstract class HistorySearchController extends SearchHistoryMixin(AppPageFrameController) {
  searchMode: SearchMode = SearchMode.history;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  showClearButton = false;
  private stopTextWatch: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable(this, { searchMode: observable, showClearButton: observable });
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

  /** Runs when the history is shown again, before it is read. */
  protected historyShown(): void {}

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
    this.historyShown();
    void this.getHistories();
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
    super.onClose();
  }
}

/*
 * Runs the goods search screen, switching between the keyword history and the goods list.
 * Submitting a text or tapping a history chip loads the goods and shows the results; editing the
 * text with the box focused leads back to the history after a pause. Focus therefore decides
 * whether a text change counts as editing. `onInit` must run before any search, because it makes
 * the goods list, and `onClose` ends the timer and the text watch before disposing what they use.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { GoodsListController } from '../../../goods';
import { LogService } from '../../../log_service';
import { FocusNode, TextEditingController } from '../../../ui_components';
import type { SearchRecord } from '../../domain/search/entities/search_record';
import { SearchGoodsFetchController } from '../result/search_goods_fetch_controller';
import { SearchHistoryMixin } from './mixin/search_history_mixin';
import { SearchMode } from './search_mode';

export const DEFAULT_SEARCH_MODULE = 'home';
/** Editing the text returns to the history this long after the last change. */
export const HISTORY_DEBOUNCE_MS = 300;

/** The goods search: the history of its module, and the goods found for the keyword. */
export class SearchController extends SearchHistoryMixin(AppPageFrameController) {
  readonly mode: string;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  private clearInputShown = false;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  searchMode: SearchMode = SearchMode.history;
  private goods: GoodsListController | null = null;
  private stopTextWatch: IReactionDisposer | undefined;

  constructor(args?: unknown) {
    super();
    const mode = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).mode : undefined;
    // The mode doubles as the history's module: { mode: 'home' } gives 'home', and a missing or
    // non-string mode falls back to the default.
    this.mode = typeof mode === 'string' ? mode : DEFAULT_SEARCH_MODULE;
    // The type argument names `clearInputShown` because it is private, and MobX's typing would
    // otherwise reject the key.
    makeObservable<SearchController, 'clearInputShown'>(this, {
      clearInputShown: observable,
      searchMode: observable,
      onSubmit: action,
      didSelectHistoryTag: action,
    });
  }

  get goodsController(): GoodsListController {
    if (!this.goods) throw new Error('goodsController is made in onInit');
    return this.goods;
  }

  override get historyModule(): string {
    return this.mode;
  }

  get showClearInput(): boolean {
    return this.clearInputShown;
  }

  override onInit(): void {
    // A second call would replace the list without disposing it and leave the first text watch
    // running.
    if (this.goods) throw new Error('goodsController is already set');
    this.goods = new GoodsListController(new SearchGoodsFetchController(), { moduleTag: '商品搜索落地页' });
    void this.getHistories();
    // Fires on later changes only, not for the text present now, so opening the page starts no
    // timer.
    this.stopTextWatch = reaction(
      () => this.textController.text,
      (text) => this.onTextChanged(text),
    );
    super.onInit();
    this.setSuccess();
  }

  onSubmit(text: string): void {
    const keyword = text.trim();
    // Blank input neither saves nor searches; '  milk ' is saved as 'milk'.
    if (keyword === '') return;
    // A failed save must not keep the search from running.
    this.saveHistory(keyword).catch(() => undefined);
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.switchToResults();
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    // This also triggers the text watch and its timer. Dropping the focus next matters: when the
    // timer fires, `backToHistory` finds no focus and leaves the results up. The tap saves
    // nothing, so the record keeps its place and count.
    this.textController.text = record.keyword;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.switchToResults();
  }

  /** The clear mark: an empty box that keeps the keyboard. */
  clearInput(): void {
    // Clearing counts as a text change, so with the focus kept the history returns after the
    // debounce.
    this.textController.clear();
    this.focusNode.requestFocus();
  }

  private switchToResults(): void {
    const list = this.goodsController;
    // Untrimmed: the box's text as it stands.
    list.keyword = this.textController.text;
    // Forced, so a search typed while the last one loads shows its own goods.
    void list.load({ reset: true, force: true });
    this.searchMode = SearchMode.results;
  }

  private onTextChanged(text: string): void {
    // Each change restarts the wait: edits at 0 and 200 ms bring one call at 500 ms.
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => this.backToHistory(), HISTORY_DEBOUNCE_MS);
    // The clear mark follows the text immediately, without waiting for the timer.
    action(() => (this.clearInputShown = text !== ''))();
  }

  private backToHistory(): void {
    this.debounceTimer = null;
    LogService.instance.info(`focusNode.hasFocus=${this.focusNode.hasFocus}`);
    // Without focus the text was set by a chip or already submitted, so the results stay.
    if (!this.focusNode.hasFocus || this.searchMode === SearchMode.history) return;
    action(() => (this.searchMode = SearchMode.history))();
    // Reloaded because the search just left may have added a keyword; the reload waits for that
    // save.
    void this.getHistories();
  }

  override onClose(): void {
    // A timer left running would reach for the focus node after its disposal.
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.stopTextWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    this.goods?.dispose();
    super.onClose();
  }
}

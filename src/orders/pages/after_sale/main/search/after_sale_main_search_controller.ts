/*
 * Runs a search screen that switches between past keywords and matching goods. A search saves the
 * keyword, switches the mode, hands the keyword to the inner goods controller and refreshes it.
 * Typing in the focused field leads back to the history after a short pause. After the first
 * search, after-sale change events refresh the results as well. Timer, reaction and inner
 * controllers belong to this object and end in onClose.
 */
import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController, failureText } from '../../../../../base';
import { LogService } from '../../../../../log_service';
import { RxBus, RxBusBindingMixin } from '../../../../../rx_bus';
import { SearchHistoryMixin, type SearchRecord } from '../../../../../search';
import { FocusNode, TextEditingController, Toast } from '../../../../../ui_components';
import { AfterSaleChangedEvent } from '../../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../../domain/repository/after_sale_repository';
import { ApplyGoodsController } from '../after_sale_lists';

export enum ActivityMode {
  history = 'history',
  results = 'results',
}

export const HISTORY_MODULE = 'after_sale_main_search';
/**
 * Each change of the text restarts the wait. Changes at 0, 100 and 200 ms lead to one callback, at
 * about 500 ms.
 */
export const TEXT_DEBOUNCE_MS = 300;

/** The after-sales search: the screen's history until a search, then the matching goods. */
export class AfterSaleMainSearchController extends RxBusBindingMixin(SearchHistoryMixin(AppPageFrameController)) {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  hasText = false;
  mode: ActivityMode = ActivityMode.history;
  /**
   * Made and disposed of here; the results view draws from it directly.
   */
  readonly applyGoodsController: ApplyGoodsController;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private stopListening: IReactionDisposer | undefined;
  private readonly bus: RxBus;
  /** A keyword has been searched: the results exist and follow what may be returned. */
  private searched = false;

  constructor(options: { repository?: AfterSaleRepository; bus?: RxBus } = {}) {
    super();
    this.applyGoodsController = new ApplyGoodsController(options.repository);
    this.bus = options.bus ?? RxBus.instance;
    makeObservable(this, { hasText: observable, mode: observable });
  }

  override get historyModule(): string {
    return HISTORY_MODULE;
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
    // A MobX reaction skips the initial value and fires when the text differs from before, whether
    // it was typed or set by code.
    this.stopListening = reaction(
      () => this.textController.text,
      (text) => this._onTextChanged(text),
    );
    // The page leaves its loading state when the history read has settled, whichever way it ended.
    void this.getHistories().finally(() => this.setSuccess());
    this.bus.bind(this, AfterSaleChangedEvent, () => {
      if (this.searched) void this.applyGoodsController.onRefresh();
    });
  }

  /** Called by the field on every change of its text. */
  _onTextChanged(text: string): void {
    clearTimeout(this.debounce);
    runInAction(() => (this.hasText = text !== ''));
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      // Checked when the timer fires, not when the text changes. A search started within the wait
      // has taken the focus away, so the pending timer leaves its results on screen.
      if (!this.focusNode.hasFocus || this.mode === ActivityMode.history) return;
      runInAction(() => (this.mode = ActivityMode.history));
      void this.getHistories();
    }, TEXT_DEBOUNCE_MS);
  }

  async toSearch(keyword = ''): Promise<void> {
    if (keyword === '') return;
    // Must come before the results are shown, since a timer still running would otherwise find the
    // field focused and switch back to the history.
    this.focusNode.unfocus();
    // A failed save is only logged; the search runs all the same.
    this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    runInAction(() => (this.mode = ActivityMode.results));
    // Set before the refresh, which sends the keyword held by the goods controller; later pulls
    // and event reloads use it too.
    this.applyGoodsController.keyword = keyword;
    this.searched = true;
    const outcome = await this.applyGoodsController.onRefresh();
    // The rows of the keyword before stay; the buyer must know they are not this keyword's.
    if (outcome.kind === 'failed' && !this.isClosed) Toast.show(failureText(outcome.error));
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    this.focusNode.unfocus();
    // Setting the text starts the debounce like typing does, but the field was unfocused first, so
    // the timer does not bring the history back.
    this.textController.text = record.keyword;
    void this.toSearch(record.keyword);
  }

  override onClose(): void {
    // The reaction and the timer stop before the text controller and focus node they read are
    // disposed of.
    this.stopListening?.();
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.textController.dispose();
    this.focusNode.dispose();
    this.applyGoodsController.dispose();
    super.onClose();
  }
}

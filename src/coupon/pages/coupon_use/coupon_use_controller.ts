/*
 * Runs the coupon goods page: it holds the search field's text and focus, decides between the
 * history and the results, and feeds keywords to the goods list. Two reactions set up in onInit
 * turn focus and typing into a change of mode. Each search, the opening one included, ends in
 * _requestData, which sets the keyword and reloads the list. The list is created in onInit and
 * must exist before onReady asks for the first goods.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { GoodsListController } from '../../../goods';
import { SearchHistoryMixin, SearchMode, type SearchRecord } from '../../../search';
import { FocusNode, TextEditingController } from '../../../ui_components';
import { couponEntityArg } from '../../data/coupon_args';
import type { CouponEntity } from '../../data/coupon_entity';
import { CouponGoodsFetchStrategy } from './coupon_goods_fetch_strategy';

export const TEXT_DEBOUNCE_MS = 300;
/** 50 + 10 + 10, in height units. */
export const COUPON_HEADER_HEIGHT = 70;

export type StatusBarIcons = 'light' | 'dark';

/** The goods of one coupon, with a search of its own and the history module "coupon". */
export class CouponUseController extends SearchHistoryMixin(AppPageFrameController) {
  readonly couponEntity: CouponEntity | null;
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  showClearInput = false;
  mode: SearchMode = SearchMode.results;
  readonly expandedHeight = COUPON_HEADER_HEIGHT;
  readonly collapsedHeight = COUPON_HEADER_HEIGHT;
  /** A browser draws its own status bar; a native shell reads the icons from here. */
  statusBarIcons: StatusBarIcons = 'light';
  /**
   * Null while no text change is waiting to be acted on.
   */
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private goods: GoodsListController | null = null;
  private stopTextWatch: IReactionDisposer | undefined;
  private stopFocusWatch: IReactionDisposer | undefined;

  constructor(args?: unknown) {
    super();
    this.couponEntity = couponEntityArg(args);
    makeObservable(this, {
      showClearInput: observable,
      mode: observable,
      statusBarIcons: observable,
      toGoodsList: action,
      focusToSearchMode: action,
      _changeSystemUiOverlayStyle: action,
    });
  }

  override get historyModule(): string {
    return 'coupon';
  }

  get fetchGoodsController(): GoodsListController {
    if (!this.goods) throw new Error('fetchGoodsController is made in onInit');
    return this.goods;
  }

  override onInit(): void {
    this.goods = new GoodsListController(new CouponGoodsFetchStrategy(this.couponEntity?.couponTplId ?? ''), { moduleTag: '优惠券落地页' });
    this.setSuccess();
    // A reaction does not run for the starting value, so opening the page neither starts the timer
    // nor opens the history.
    this.stopTextWatch = reaction(
      () => this.textController.text,
      (text) => this.onTextChanged(text),
    );
    this.stopFocusWatch = reaction(
      () => this.focusNode.hasFocus,
      (focused) => {
        if (focused) this.focusToSearchMode();
      },
    );
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this._requestData('');
  }

  async toSearch(text: string): Promise<void> {
    // "  牛奶 " is saved and searched as "牛奶"; a field of blanks becomes empty, skips the history
    // and lists all goods.
    const keyword = text.trim();
    // A failed save must not keep the search from running.
    if (keyword !== '') await this.saveHistory(keyword).catch(() => undefined);
    this.toGoodsList();
    this._requestData(keyword);
  }

  toGoodsList(): void {
    this.mode = SearchMode.results;
    this._changeSystemUiOverlayStyle('light');
  }

  focusToSearchMode(): void {
    // Focus and a later pause in typing both lead here; returning early keeps the history from
    // being read again while it already shows.
    if (this.mode === SearchMode.history) return;
    this.mode = SearchMode.history;
    this._changeSystemUiOverlayStyle('dark');
    void this.getHistories();
  }

  backFromSearch(): void {
    // Clearing the text below restarts the debounce timer. If the field kept the focus, that timer
    // would bring the history back 300 ms later, over the results.
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.textController.clear();
    this.toGoodsList();
    this._requestData('');
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    // Setting the text by code starts the debounce as typing does, so the focus is given up here
    // as well to keep the results in view.
    this.textController.text = record.keyword;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    void this.toSearch(record.keyword);
  }

  _requestData(keyword: string): void {
    const list = this.fetchGoodsController;
    // The keyword is set before the load, so that the request goes out with the new one and not
    // with that of the last search.
    list.keyword = keyword;
    void list.load({ reset: true, force: true });
  }

  _changeSystemUiOverlayStyle(icons: StatusBarIcons): void {
    this.statusBarIcons = icons;
  }

  private onTextChanged(text: string): void {
    // Each change starts the wait again: with changes at 0 and 200 ms, the focus is checked once,
    // at 500 ms.
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      if (this.focusNode.hasFocus) this.focusToSearchMode();
    }, TEXT_DEBOUNCE_MS);
    // The clear button follows the text at once, not after the wait. The assignment is wrapped
    // because this method is not declared as an action.
    action(() => (this.showClearInput = text !== ''))();
  }

  override onClose(): void {
    // The list and the two watchers exist only after onInit, so closing before it has to cope with
    // their absence.
    this.goods?.dispose();
    this.stopTextWatch?.();
    this.stopFocusWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    // A timer left running would fire after the close and act on a disposed focus node.
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    super.onClose();
  }
}

/*
 * Holds the state of the combine page's keyword search and ends it by popping the route with the
 * chosen keyword. The keyword comes in through the route arguments, lives in `textController` and
 * is mirrored into `hasText` by a reaction. Submitting saves it to the history first, while
 * picking a history entry does not; both then leave through `_toSwitchResultPage`, which reads the
 * field.
 */
import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppPageFrameController } from '../../../../base';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { SearchHistoryMixin, type SearchRecord } from '../../../../search';
import { FocusNode, TextEditingController } from '../../../../ui_components';

/**
 * Histories are stored under this name; changing it would separate users from the keywords they
 * have already saved.
 */
export const COMBINE_SEARCH_MODULE = 'cart_combine_search';

/** The top-up page's keyword search: its own history, and the keyword handed back as the page's result. */
export class CartCombineSearchController extends SearchHistoryMixin(AppPageFrameController) {
  readonly focusNode = new FocusNode();
  hasText = false;
  readonly textController = new TextEditingController();
  private stopTextWatch: IReactionDisposer | undefined;

  constructor(
    private readonly args: unknown = null,
    private readonly navigator: RouteNavigator = appNavigator,
  ) {
    super();
    makeObservable(this, { hasText: observable });
  }

  override get historyModule(): string {
    return COMBINE_SEARCH_MODULE;
  }

  override onInit(): void {
    void this.getHistories();
    // Set up before the initial keyword is written: a reaction does not fire for its starting
    // value, so in the other order `hasText` would stay false beside a filled field.
    this.stopTextWatch = reaction(
      () => this.textController.text,
      (text) => this._onTextChanged(text),
    );
    if (typeof this.args === 'object' && this.args !== null) {
      const keyword = (this.args as Record<string, unknown>).keyword;
      this.textController.text = typeof keyword === 'string' ? keyword : '';
    }
    super.onInit();
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    this.focusNode.requestFocus();
  }

  _onTextChanged(text: string): void {
    runInAction(() => (this.hasText = text !== ''));
  }

  onSubmit(text: string): void {
    const keyword = text.trim();
    // Blank input neither saves nor leaves the page.
    if (keyword === '') return;
    // A history that cannot be written does not stop the search.
    this.saveHistory(keyword).catch(() => undefined);
    this.focusNode.unfocus();
    this._toSwitchResultPage();
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    // Must come before the pop, which takes its result from the field and not from the record.
    this.textController.text = record.keyword;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this._toSwitchResultPage();
  }

  /** The clear mark: an empty field that keeps the keyboard. */
  clearInput(): void {
    this.textController.clear();
    this.focusNode.requestFocus();
  }

  _toSwitchResultPage(): void {
    // Trimmed here, so both ways out return a clean keyword: "  薯片 " becomes "薯片".
    this.navigator.pop(this.textController.text.trim());
  }

  override onClose(): void {
    // The watch stops before the text controller it reads is disposed.
    this.stopTextWatch?.();
    this.textController.dispose();
    this.focusNode.dispose();
    super.onClose();
  }
}

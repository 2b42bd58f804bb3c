/*
 * Runs a keyword search for the goods picker and hands the selection back on confirm. A search,
 * typed or taken from a history tag, goes through toSearch, which switches the page to the results
 * and starts the list controller. That controller is created and closed here and holds the
 * selection.
 */
import { runInAction } from 'mobx';
import { LogService } from '../../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../../platform/navigator';
import { SearchMode, type SearchRecord } from '../../../../../search';
import type { StoreGoodsRepository } from '../../../../domain/repository/store_goods_repository';
import { HistorySearchController } from '../../search/history_search_controller';
import { SelectGoodsListController } from '../list/select_goods_list_controller';
import { memberIdArg, selectionArg } from '../selection';

export const SELECT_GOODS_HISTORY = 'select_goods_search';

/** The picker's search: the history until a search, then the results on the picker's selection. */
export class SelectGoodsSearchController extends HistorySearchController {
  readonly listController: SelectGoodsListController;
  private readonly navigator: () => RouteNavigator;

  constructor(args: unknown, deps: { repository?: () => StoreGoodsRepository; navigator?: () => RouteNavigator } = {}) {
    super();
    this.navigator = deps.navigator ?? (() => appNavigator);
    this.listController = new SelectGoodsListController(memberIdArg(args), selectionArg(args), deps);
  }

  override get historyModule(): string {
    return SELECT_GOODS_HISTORY;
  }

  toSearch(keyword: string): Promise<boolean> {
    this.unFocusAll();
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.textController.text = keyword;
    runInAction(() => (this.searchMode = SearchMode.results));
    // A failed save must not keep the search from running.
    this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    // loadGoodsList reads keyword and page when called, so both are set first. Page 1 makes it a
    // refresh for the guard, so a reply to the earlier search is dropped.
    const list = this.listController;
    list.setLoading();
    list.keyword = keyword;
    list.page = 1;
    return list.loadGoodsList();
  }

  override didSelectHistoryTag(record: SearchRecord): void {
    void this.toSearch(record.keyword);
  }

  onConfirm(): void {
    // Pops the very array the list controller edits, so quantities set in the results are
    // included.
    this.navigator().pop(this.listController.selectedGoodsList);
  }

  override onClose(): void {
    // The list controller belongs to this one, so it is closed here too; otherwise its late
    // replies would still be applied.
    this.listController.onClose();
    super.onClose();
  }
}

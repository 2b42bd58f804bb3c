/*
 * Runs a keyword search over the store's goods by first asking for a count, then letting the tabs
 * load only if something matched. The base class supplies the text field, the history and the
 * timed return to it; this class adds the results side. Replies are ticketed, so an overtaken
 * search can't replace the outcome of a newer one.
 */
import { runInAction } from 'mobx';
import { ReplyOrder } from '../../../../base';
import { LogService } from '../../../../log_service';
import { SearchMode, type SearchRecord } from '../../../../search';
import { StoreGoodsRepositoryImpl } from '../../../data/store_goods_repository_impl';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { GoodsMgrTabMgrController, type GoodsMgrTabMgrDeps } from '../goods_mgr_controller';
import { tabGoodsReq } from '../list/store_goods_list_controller';
import { HistorySearchController } from './history_search_controller';

export const HISTORY_MODULE = 'goods_mgr_search';
export { HISTORY_DEBOUNCE_MS } from './history_search_controller';

/** The goods management search: the history until a search, then the three status tabs for the keyword. */
export class GoodsMgrSearchController extends HistorySearchController {
  readonly tabManager: GoodsMgrTabMgrController;
  /**
   * Kept as a function, so the repository is looked up at each search and not when the controller
   * is built.
   */
  private readonly goodsRepository: () => StoreGoodsRepository;
  /** The keyword's count decides what the search shows: an earlier keyword's may land after a newer one's. */
  private readonly replies = new ReplyOrder();

  constructor(deps: GoodsMgrTabMgrDeps = {}) {
    super();
    this.goodsRepository = deps.repository ?? (() => StoreGoodsRepositoryImpl.instance);
    this.tabManager = new GoodsMgrTabMgrController(deps);
  }

  override get historyModule(): string {
    return HISTORY_MODULE;
  }

  /**
   * A search may have left the page loading or without data, so the state is reset along with the
   * return to the history.
   */
  protected override historyShown(): void {
    this.setSuccess();
  }

  async toSearch(keyword: string): Promise<void> {
    this.unFocusAll();
    // Writing a different keyword into the field below restarts the base class's 300 ms timer.
    // That timer returns to the history only while the field has focus, so dropping the focus
    // first keeps the results on screen.
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.textController.text = keyword;
    runInAction(() => (this.searchMode = SearchMode.results));
    // A failed save must not keep the search from running.
    this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    this.setLoading();
    const ticket = this.replies.ask();
    let count: number | null;
    try {
      count = await this.goodsRepository().getGoodsCount(tabGoodsReq(null, { keyword }));
    } catch (error) {
      // A failure is shown only for the newest search; the finally block still settles the ticket
      // on this early return.
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      this.setNotData();
      LogService.instance.warn(`GoodsMgrController 获取所有商品数量异常 ${String(error)}`);
      return;
    } finally {
      this.replies.settle(ticket);
    }
    if (this.isClosed || !this.replies.apply(ticket)) return;
    // Zero and null both count as nothing found, and the tabs are then not asked to load.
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

  override onClose(): void {
    // Tickets are voided before the rest is torn down, so a count still under way changes nothing
    // when it lands.
    this.replies.voidAll();
    this.tabManager.onClose();
    super.onClose();
  }
}


import { action, makeObservable, observable } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { GoodsListController, ResultLayoutType } from '../../../goods';
import { LogService } from '../../../log_service';
import { SearchHistoryMixin } from '../../../search';
import { textArg } from '../../route/route_args';
import { SearchFieldMixin } from '../common/search_field_mixin';
import { ActivityLabelFetchStrategy } from '../label/activity_label_fetch_strategy';
import { ActivityThemeGoodsFetchStrategy } from '../theme/activity_theme_goods_fetch_strategy';
import { ActivityMode } from './activity_mode';

/** A search within a brand or a zone: the page's own history, then the goods found. */
export abstract class ActivitySearchController extends SearchFieldMixin(SearchHistoryMixin(AppPageFrameController)) {
  mode: ActivityMode = ActivityMode.history;
  abstract readonly fetchGoodsController: GoodsListController;

  constructor() {
    super();
    makeObservable(this, {
      mode: observable,
      toSearch: action,
      reset: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
    this.watchField();
    void this.getHistories().then(() => this.setSuccess());
  }

  /** Nothing for an empty text; blanks alone are a keyword here. */
  override toSearch(text = ''): void {
    if (text === '') return;
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.saveHistory(text).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    this.mode = ActivityMode.results;
    const list = this.fetchGoodsController;
    list.keyword = text;
    // Forced: the first page of this keyword, whatever page of the last one is still on its way.
    void list.load({ reset: true, force: true });
  }

  reset(): void {
    this.fetchGoodsController.items.clear();
  }

  protected override onFieldSettled(): void {
    if (!this.focusNode.hasFocus || this.mode === ActivityMode.history) return;
    action(() => (this.mode = ActivityMode.history))();
    void this.getHistories();
    this.reset();
  }

  override onClose(): void {
    this.disposeField();
    this.fetchGoodsController.dispose();
    super.onClose();
  }
}

/** The search within one brand's goods, two per row. */
export class ActivityLabelSearchController extends ActivitySearchController {
  readonly brandCode: string;
  readonly fetchGoodsController: GoodsListController;

  constructor(args?: unknown) {
    super();
    this.brandCode = textArg(args, 'brandCode');
    this.fetchGoodsController = new GoodsListController(new ActivityLabelFetchStrategy(this.brandCode), { moduleTag: '品牌搜索', layoutType: ResultLayoutType.grid });
  }

  override get historyModule(): string {
    return 'activity_label';
  }
}

/** The search within a zone's goods, one per row. */
export class ActivityThemeSearchController extends ActivitySearchController {
  readonly themeType: string;
  readonly fetchGoodsController: GoodsListController;

  constructor(args?: unknown) {
    super();
    this.themeType = textArg(args, 'themeType');
    this.fetchGoodsController = new GoodsListController(new ActivityThemeGoodsFetchStrategy(this.themeType), { moduleTag: '专区搜索', layoutType: ResultLayoutType.list });
  }

  override get historyModule(): string {
    return 'activity_theme';
  }
}

/*
 * Holds the state of an activity's landing page and loads it in two steps, first the activity,
 * then the first page of its goods. `onInit` must come first, as it makes the goods controller
 * that loading and searching use. Opening, retrying and searching all go through `sendRequest`,
 * which sets the page state, the header heights and the activity that the share title is built
 * from.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, failureText } from '../../../base';
import { LocalShareController, ShareLinkBizType } from '../../../common';
import { GoodsListController } from '../../../goods';
import { LogService } from '../../../log_service';
import { SearchHistoryMixin, SearchMode } from '../../../search';
import { Loading } from '../../../ui_components';
import type { ActivityEntity } from '../../data/activity_entity';
import { ActivityRepositoriesRemoteImpl } from '../../data/activity_repositories_remote_impl';
import { ActivityType } from '../../data/activity_type';
import { textArg } from '../../route/route_args';
import { ActivityTitleLadderDiscountBar, ActivityTitleLadderGiftBar, showsNoteBand } from '../../widget/activity_title_bars';
import { SearchFieldMixin } from '../common/search_field_mixin';
import { ActivityGoodsFetchStrategy } from './activity_goods_fetch_strategy';

/**
 * Shown when a failure brings no message of its own.
 */
export const ACTIVITY_ERROR_TEXT = '活动信息异常';
export const ACTIVITY_ERROR_IMAGE = 'assets/images/activity_error.svg';
const SHARE_DESCRIPTION = '我刚刚发现了这个超棒的活动，奖励丰厚，一起加入吧！';
/** Header heights in height units: the plain header with the note band, and without it. */
const PLAIN_HEADER = 50 + 10 + 30;
/**
 * 90 - 22 = 68.
 */
const PLAIN_HEADER_NO_NOTE = PLAIN_HEADER - 22;
const GIFT_FIXED_HEADER = 40 + 10;

/** The landing page of one activity: its header, its goods, a search of them and sharing. */
export class ActivityController extends SearchFieldMixin(SearchHistoryMixin(AppPageFrameController)) {
  readonly activityId: string;
  searchMode: SearchMode = SearchMode.history;
  /**
   * Both heights start with room for the note band, and `setupHeader` relies on this: it writes
   * nothing when the band is shown.
   */
  expandedHeight = PLAIN_HEADER;
  collapsedHeight = PLAIN_HEADER;
  activityType: ActivityType = ActivityType.limitedTimeSpecial;
  activity: ActivityEntity | null = null;
  shareLink: string | null = null;
  private goods: GoodsListController | null = null;
  readonly activityRepository = ActivityRepositoriesRemoteImpl.instance;

  constructor(args?: unknown) {
    super();
    this.activityId = textArg(args, 'activityId');
    // The activity is tracked by reference: replacing it updates observers, while its own fields
    // are not made observable.
    makeObservable(this, {
      searchMode: observable,
      expandedHeight: observable,
      collapsedHeight: observable,
      activityType: observableRef,
      activity: observableRef,
      toSearch: action,
    });
  }

  override get historyModule(): string {
    return 'activity';
  }

  /**
   * Throws before `onInit` has run, so a wrong order of calls shows at once.
   */
  get fetchGoodsController(): GoodsListController {
    if (!this.goods) throw new Error('fetchGoodsController is made in onInit');
    return this.goods;
  }

  override onInit(): void {
    // Made before loading can start, since `sendRequest` ends by using it.
    this.goods = new GoodsListController(new ActivityGoodsFetchStrategy(this.activityId), { moduleTag: '活动落地页' });
    this.watchField(true);
    super.onInit();
  }

  override onReady(): void {
    void this.sendRequest();
  }

  override retryLoadData(): void {
    void this.sendRequest();
  }

  /** Reads the activity, then its goods from the first page; the shown page stays until the reply. */
  async sendRequest(): Promise<void> {
    let activity: ActivityEntity | null;
    try {
      // Only this read is guarded. On failure the method returns early, so the goods are not
      // requested, and the promise still resolves.
      activity = await this.activityRepository.getActivityDetail(this.activityId);
    } catch (error) {
      runInAction(() => {
        this.errorImage = ACTIVITY_ERROR_IMAGE;
        this.setError(failureText(error, ACTIVITY_ERROR_TEXT));
      });
      return;
    }
    // Code after an `await` no longer runs inside an action, so the changes are grouped here and
    // observers see them together.
    runInAction(() => {
      this.setSuccess();
      this.activity = activity;
      LogService.instance.info(`activityType = ${activity ? activity.activityType : '未知'}`);
      // A reply without data is still a success; the heights and the kind then keep their current
      // values.
      if (activity) this.setupHeader(activity);
      this.searchMode = SearchMode.results;
    });
    // Not awaited: `sendRequest` resolves before the goods have arrived.
    void this.fetchGoodsController.load({ reset: true });
  }

  private setupHeader(activity: ActivityEntity): void {
    const type = activity.activityType;
    // Tested before `isLadder`, so a full gift that is also flagged as a ladder gets the gift
    // header.
    if (type === ActivityType.fullGift.code) {
      this.expandedHeight = ActivityTitleLadderGiftBar.calculateHeight(activity);
      this.collapsedHeight = GIFT_FIXED_HEADER;
    } else if (activity.isLadder) {
      this.expandedHeight = ActivityTitleLadderDiscountBar.calculateTotalHeight(activity);
      this.collapsedHeight = GIFT_FIXED_HEADER;
    } else if (!showsNoteBand(activity)) {
      this.expandedHeight = PLAIN_HEADER_NO_NOTE;
      this.collapsedHeight = PLAIN_HEADER_NO_NOTE;
    }
    // An unknown code such as 9 is shown as a special price, though `activity` keeps the code it
    // came with.
    this.activityType = ActivityType.fromCode(type) ?? ActivityType.limitedTimeSpecial;
  }

  /**
   * Reads the activity again along with the goods. The keyword has to be set before `sendRequest`,
   * whose last step loads the goods. Saving the history is not waited for, and its failure is only
   * logged, so it cannot hold up the search.
   */
  override toSearch(keyword: string): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.saveHistory(keyword).catch((error: unknown) => LogService.instance.error(`保存搜索历史失败: ${String(error)}`));
    this.fetchGoodsController.keyword = keyword;
    void this.sendRequest();
  }

  protected override onFieldSettled(): void {
    Loading.dismiss();
    // Switches only when the field has focus and the history is not yet shown, which avoids
    // reading the histories again.
    if (!this.focusNode.hasFocus || this.searchMode === SearchMode.history) return;
    runInAction(() => (this.searchMode = SearchMode.history));
    void this.getHistories();
  }

  /** The share title: the gift threshold of a full-gift activity, else the promotion tag. */
  get shareTitle(): string {
    const activity = this.activity;
    // The promotion tag of a full gift is just 满赠, so its threshold is spelled out here: a looping
    // ladder of 2 pieces gives 每满2件送赠品, an amount of 99.5 gives 满99.5元送赠品.
    if (this.activityType === ActivityType.fullGift) {
      const ladder = activity?.ladderList[0];
      if (!ladder) return '满赠活动';
      return `${ladder.isLoop ? '每' : ''}满${ladder.conditionValueDesc}${ladder.dimension !== 0 ? '件' : '元'}送赠品`;
    }
    return activity ? activity.getRewardValueTag() : '优惠活动';
  }

  async onClickShare(): Promise<void> {
    // Read before the `await`, so the title is the one current at the tap.
    const title = this.shareTitle;
    // A link once obtained is reused for later taps; an empty result is not stored, so the next
    // tap asks again.
    const link = this.shareLink ?? (await LocalShareController.queryShareLink(ShareLinkBizType.activityLanding, { bizCode: this.activityId }));
    if (!link) return;
    this.shareLink = link;
    new LocalShareController().shareLink(SHARE_DESCRIPTION, link, title);
  }

  override onClose(): void {
    // Optional because the page may close before `onInit` has made the goods controller.
    this.goods?.dispose();
    this.disposeField();
    super.onClose();
  }
}

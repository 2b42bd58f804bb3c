/*
 * Backs the two tabbed coupon pages, the user's coupons and their usage history. On opening, each
 * page registers one list controller per tab in the container, under a tag that ends in the page's
 * own tag, and getController builds the same tag again to find it. Tab index, type and title are
 * tied together by position in tabMap. The page of current coupons also asks for a count per tab
 * and hands itself to its list controllers.
 */
import { observable, runInAction, type IObservableArray } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { ICommonService, RuleType } from '../../../common';
import { LogService } from '../../../log_service';
import type { Container } from '../../../platform/di';
import { MineCouponCountRespEntity } from '../../data/coupon_records';
import { CouponRepositoryImpl } from '../../data/coupon_repository_impl';
import { CouponType } from '../../data/coupon_states';
import type { CouponListBaseController } from './coupon_list_base_controller';
import { CouponTabController } from './coupon_tab_controller';
import { HistoryCouponListController, HistoryRecord, MineCouponListController } from './mine_coupon_list_controllers';

/** A page whose tabs each hold one coupon list. */
export interface CouponTabsHost {
  readonly tabTitles: IObservableArray<string>;
  readonly tabController: CouponTabController;
  getController(index: number): CouponListBaseController;
}

/** A coupon page of tabs; the list controllers it registers go with the page's route. */
abstract class CouponTabsPageController extends AppPageFrameController implements CouponTabsHost {
  abstract readonly tabTitles: IObservableArray<string>;
  readonly tabController: CouponTabController;

  constructor(
    protected readonly container: Container,
    /** The page's own tag; the list controllers' tags carry it, so stacked pages keep apart. */
    readonly pageTag: string,
    tabs: number,
    private readonly logName: string,
  ) {
    super();
    this.tabController = new CouponTabController(tabs);
  }

  abstract getController(index: number): CouponListBaseController;

  override onClose(): void {
    this.tabController.dispose();
    LogService.instance.debug(`${this.logName} onClose()`);
    super.onClose();
  }
}

/**
 * The order here is the order of the tabs: the same index picks the type, its title and its list
 * controller.
 */
const COUPON_TABS: readonly CouponType[] = [CouponType.all, CouponType.fullReduction, CouponType.discount, CouponType.universal];

/** "优惠券": the user's coupons in four tabs by type, each titled with its count. */
export class CouponController extends CouponTabsPageController {
  readonly tabTitles: IObservableArray<string> = observable.array<string>([]);
  readonly tabMap: readonly CouponType[] = COUPON_TABS;

  constructor(container: Container, pageTag: string) {
    super(container, pageTag, COUPON_TABS.length, 'CouponController');
  }

  override onInit(): void {
    super.onInit();
    // Titles start at zero, such as "全部(0)", so that the tab row is complete before the counts
    // arrive.
    runInAction(() => this.tabTitles.replace(this.tabMap.map((type) => `${type.label}(0)`)));
    // The list controllers have to be registered before a tab is drawn, because getController only
    // looks them up and creates none.
    this.tabMap.forEach((type, index) => {
      this.container.put(new MineCouponListController(index, type, this), { tag: this.getControllerTag(type.value) });
    });
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    // The counts are requested side by side and not awaited; each reply fills its own title, in
    // whatever order the replies come.
    this.tabMap.forEach((type, index) => void this.getMineCouponCount(index, type));
  }

  async getMineCouponCount(index: number, type: CouponType): Promise<void> {
    try {
      // A reply without a count is shown as 0.
      const count = await CouponRepositoryImpl.instance.getMineCouponCount(new MineCouponCountRespEntity(type.value).toJson());
      this.updateTabTitle(index, count ?? 0);
    } catch (error) {
      // Caught here because the caller does not wait for the promise. The tab keeps the title it
      // had and the other counts are unaffected.
      LogService.instance.warn(`获取优惠券数量异常：${type.label}  ${String(error)}`);
    }
  }

  updateTabTitle(index: number, count: number): void {
    const type = this.tabMap[index];
    // A count can arrive after the page has closed, and an index outside the tabs has no type;
    // both are ignored.
    if (!type || this.isClosed) return;
    runInAction(() => (this.tabTitles[index] = `${type.label}(${count})`));
  }

  getController(index: number): MineCouponListController {
    return this.container.find(MineCouponListController, this.getControllerTag(this.tabMap[index]?.value ?? null));
  }

  getControllerTag(code: number | null): string {
    // Code 0 on the page "CouponController1" gives "MineCouponListController-0@CouponController1".
    // Registration and lookup both use this method, so the format can change here alone.
    return `MineCouponListController-${String(code)}@${this.pageTag}`;
  }

  navToRuleDetails(): void {
    ICommonService.create().navToRuleDetails(RuleType.couponUsageRules);
  }
}

export const HISTORY_TAG_PREFIX = 'CouponHistoryController-';

/** "优惠券使用记录": the used and the lapsed coupons. */
export class CouponHistoryController extends CouponTabsPageController {
  readonly tabTitles: IObservableArray<string> = observable.array<string>(HistoryRecord.values.map((r) => r.label));
  /**
   * The titles above are built from the same values, so position i stands for the same record in
   * both.
   */
  readonly tabMap: readonly HistoryRecord[] = HistoryRecord.values;

  constructor(container: Container, pageTag: string) {
    super(container, pageTag, HistoryRecord.values.length, 'CouponHistoryController');
  }

  override onInit(): void {
    super.onInit();
    for (const record of this.tabMap) this.container.put(new HistoryCouponListController(record), { tag: this.tagOf(record) });
    this.setSuccess();
  }

  getController(index: number): HistoryCouponListController {
    // An index beyond the tabs falls back to the used coupons instead of failing the lookup.
    return this.container.find(HistoryCouponListController, this.tagOf(this.tabMap[index] ?? HistoryRecord.used));
  }

  private tagOf(record: HistoryRecord): string {
    return `${HISTORY_TAG_PREFIX}${record.toString()}@${this.pageTag}`;
  }
}

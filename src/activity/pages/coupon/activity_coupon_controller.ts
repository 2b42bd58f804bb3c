/*
 * Loads a coupon activity and receives its coupons, keeping the result in observables that the
 * page draws from. The frame is set to success at once, and listState carries the loading,
 * success, empty and error states of the list instead. onReady and retryLoadData both set loading
 * and then call fetchPageData, which settles the state; receiveCoupon later swaps single cards in
 * the loaded list.
 */
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { AppPageFrameController, AppPageFrameState, failureText } from '../../../base';
import { ActivityCouponEntity, CouponEntity, ICouponService, ReceiveCouponReqEntity } from '../../../coupon';
import { LogService } from '../../../log_service';
import { Loading, Toast } from '../../../ui_components';

export const ACTIVITY_ERROR_MESSAGE = '活动信息异常';

export type StatusBarIcons = 'light' | 'dark';

/**
 * Accepts a string couponId and nothing else: missing args, or a number such as 5001, give an
 * empty id.
 */
function couponIdArg(args: unknown): string {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).couponId : undefined;
  return typeof value === 'string' ? value : '';
}

/** A coupon activity: its templates as cards to receive and then to use. */
export class ActivityCouponController extends AppPageFrameController {
  readonly couponId: string;
  activity: ActivityCouponEntity | null = null;
  /**
   * Shallow, so MobX tracks the slots and not the fields of a coupon. A changed coupon must be put
   * in as a new element for the cards to redraw.
   */
  readonly couponList: IObservableArray<CouponEntity> = observable.array<CouponEntity>([], { deep: false });
  listState: AppPageFrameState = AppPageFrameState.loading;
  /** A browser draws its own status bar; a native shell reads the icons from here. */
  statusBarIcons: StatusBarIcons = 'dark';

  constructor(
    args?: unknown,
    private readonly service: () => ICouponService = () => ICouponService.create(),
  ) {
    super();
    this.couponId = couponIdArg(args);
    makeObservable(this, { activity: observableRef, listState: observable, statusBarIcons: observable, retryLoadData: action });
  }

  override onInit(): void {
    super.onInit();
    // The list has states of its own; the frame never shows its loading or error views here.
    this.setSuccess();
  }

  override onReady(): void {
    super.onReady();
    runInAction(() => (this.listState = AppPageFrameState.loading));
    void this.fetchPageData();
  }

  async fetchPageData(): Promise<void> {
    try {
      const activity = await this.service().queryActivityCoupon(this.couponId);
      // Code after an await is outside any action, so the writes are wrapped. One action also lets
      // observers see the new list and its state together.
      runInAction(() => {
        // A null reply keeps the activity and cards already held, so the state below follows what
        // the list contains: success if cards remain, notData if there are none.
        if (activity) {
          this.activity = activity;
          this.couponList.replace([...(activity.couponTplList ?? [])]);
        }
        this.listState = this.couponList.length > 0 ? AppPageFrameState.success : AppPageFrameState.notData;
      });
    } catch (error) {
      const message = failureText(error, ACTIVITY_ERROR_MESSAGE);
      // The cards are cleared but activity stays, so after a failed reload the bar still shows the
      // name from the earlier load.
      runInAction(() => {
        this.errorMessage = message;
        this.listState = AppPageFrameState.error;
        this.couponList.clear();
      });
      LogService.instance.error(`fetch activity coupon error: ${String(error)}`);
    }
  }

  override retryLoadData(): void {
    this.listState = AppPageFrameState.loading;
    void this.fetchPageData();
  }

  async receiveCoupon(index: number): Promise<void> {
    // An index outside the list ends here, before the loading mark is shown and without a toast.
    const coupon = this.couponList[index];
    if (!coupon) return;
    Loading.show();
    try {
      const body = new ReceiveCouponReqEntity(this.activity?.id ?? '', [coupon.couponTplId]).toJson();
      const result = await this.service().receiveCoupon(body);
      const received = result?.receivedCoupon ?? null;
      if (received) {
        // Replaces exactly one element, so the other cards keep the indexes that their receive
        // handlers use.
        runInAction(() => this.couponList.splice(index, 1, received));
        Toast.show('领取成功');
      } else {
        Toast.show('领取失败');
      }
    } catch (error) {
      LogService.instance.error(`fetch activity coupon error: ${String(error)}`);
      Toast.show('领取失败');
    } finally {
      // Runs after success, refusal and failure alike, so the loading mark cannot stay over the
      // page.
      Loading.dismiss();
    }
  }

  override pageWillAppear(): void {
    super.pageWillAppear();
    runInAction(() => (this.statusBarIcons = 'light'));
  }

  override pageDidDisappear(): void {
    runInAction(() => (this.statusBarIcons = 'dark'));
    super.pageDidDisappear();
  }
}

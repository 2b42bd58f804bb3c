/*
 * Loads one after-sale application, derives the amounts and labels the page shows from its status,
 * and carries out the buyer's actions on it. Opening and retrying both go through the same load,
 * whose replies are ordered by tickets so that an older one cannot displace a newer one. A cancel
 * does not reload the record: it posts an event on the bus and returns whether it succeeded,
 * leaving the page to close itself. Collaborators can be passed in, with the app's own as
 * defaults.
 */
import { makeObservable, runInAction, observableRef } from 'mobx';
import { AppPageFrameController, AppState, ReplyOrder } from '../../../../base';
import { IAccountService } from '../../../../account';
import { LogService } from '../../../../log_service';
import { container } from '../../../../platform/di';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { Clipboard } from '../../../../platform/plugins/clipboard';
import { RxBus } from '../../../../rx_bus';
import { Loading, Toast } from '../../../../ui_components';
import { AfterSaleRepositoryImpl } from '../../../data/after_sale_repository_impl';
import { AfterSaleRecordDetailRespEntity } from '../../../domain/entity/after_sale_record_detail_resp_entity';
import { AfterSaleChangedEvent } from '../../../domain/event/orders_events';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { ImageAndVideoUploadController } from '../../../widget/upload/image_and_video_upload_controller';

export const LOAD_FAILED = '获取售后详情失败';
export const CANCEL_FAILED = '取消售后失败';
export const ONLINE_SERVICE_ROUTE = '/online_service';

/** The shortest decimal text of a number, with at least one digit after the point (10 → "10.0"). */
export function decimalText(n: number): string {
  // Text with an exponent is left as it is: 1e21 stays "1e+21", and 12.5 stays "12.5".
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * Statuses whose amount is the one applied for; the others show the amount refunded.
 */
const APPLIED = new Set(['REJECT', 'CANCELED', 'REFUNDING', 'APPROVING', 'PROCESSING']);
/**
 * Statuses whose labels speak of an expected refund. APPROVING is in the set above but not in this
 * one, so the two cannot be merged without changing what is shown.
 */
const EXPECTED = new Set(['REJECT', 'CANCELED', 'REFUNDING', 'PROCESSING']);

export interface AfterSaleDetailDeps {
  repository?: AfterSaleRepository;
  navigator?: RouteNavigator;
  accountService?: () => IAccountService;
  bus?: RxBus;
}

/** One after-sale application of the buyer, with its cancellation. */
export class AfterSaleDetailController extends AppPageFrameController {
  /**
   * Holds the number of the after-sale application, not of the buyer's order: it is sent as
   * `afterSalesOrderNo` to load and to cancel.
   */
  orderNo = '';
  /**
   * Starts as an empty record, so the getters can read it before the first load without null
   * checks.
   */
  detail = new AfterSaleRecordDetailRespEntity();
  readonly voucherController = new ImageAndVideoUploadController();
  private readonly repository: AfterSaleRepository;
  private readonly navigator: RouteNavigator;
  /**
   * A function, so the service is not created until the buyer asks for customer service.
   */
  private readonly accountService: () => IAccountService;
  private readonly bus: RxBus;
  /** A retry may go out while an earlier load is still on its way. */
  private readonly replies = new ReplyOrder();

  constructor(
    private readonly args: unknown,
    deps: AfterSaleDetailDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? new AfterSaleRepositoryImpl();
    this.navigator = deps.navigator ?? appNavigator;
    this.accountService = deps.accountService ?? (() => IAccountService.create());
    this.bus = deps.bus ?? RxBus.instance;
    // Observed by reference: the page follows when `detail` is replaced, not when a field inside
    // the record is changed.
    makeObservable(this, { detail: observableRef });
  }

  override onInit(): void {
    super.onInit();
    // The route's arguments are untyped. A missing or non-text number becomes an empty string, and
    // the request is still sent.
    const map = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    this.orderNo = typeof map.orderNo === 'string' ? map.orderNo : '';
    this.setLoading();
    void this.getAfterSaleDetail(this.orderNo);
  }

  override onClose(): void {
    // Outstanding replies are voided before the video controllers are disposed, since a reply
    // applied afterwards would fill the upload controller again.
    this.replies.voidAll();
    this.voucherController.disposeAllVideoControllers();
    super.onClose();
  }

  override retryLoadData(): void {
    void this.getAfterSaleDetail(this.orderNo);
  }

  async getAfterSaleDetail(orderNo: string): Promise<void> {
    // The ticket is taken before the request goes out, so tickets follow the order of asking, not
    // of answering.
    const ticket = this.replies.ask();
    try {
      const record = await this.repository.getAfterSaleRecordDetail(orderNo);
      if (!this.replies.apply(ticket)) return;
      if (record) {
        runInAction(() => (this.detail = record));
        this.voucherController.initPickFileList(record.voucherFiles);
      }
      // Also reached when the reply held no record: the earlier `detail` then stays in place.
      this.setSuccess();
    } catch (error) {
      LogService.instance.error(`AfterSaleDetailController getAfterSaleRecordDetail() error: ${String(error)}`);
      // A failed older load is logged but leaves the page to the newer one, which may already have
      // shown its record.
      if (this.replies.isLatest(ticket)) this.setError(LOAD_FAILED);
    } finally {
      // Runs on the early return above as well, so no ticket stays open.
      this.replies.settle(ticket);
    }
  }

  /**
   * With 10 applied for and 8 refunded, PROCESSING gives "10.0" and REFUNDED gives "8.0".
   */
  get getRefundAmount(): string {
    const d = this.detail;
    return decimalText(APPLIED.has(d.afterSalesProgressStatus) ? d.afterSalesApplicationAmount : d.refundAmount);
  }

  get getRefundTxt(): string {
    return EXPECTED.has(this.detail.afterSalesProgressStatus) ? '预计退款金额' : '退款金额';
  }

  get getCouponTxt(): string {
    return EXPECTED.has(this.detail.afterSalesProgressStatus) ? '预计退券数量' : '退券数量';
  }

  /**
   * PROCESSING gets three tips, REFUNDED two, as its amount is no longer an estimate.
   */
  get getTipDialogTxt(): string[] {
    const tips = ['退款金额包含退回微信、退回支付宝、退回银联支付和退回信用账户的金额之和。', '部分退货不支持退券。'];
    if (EXPECTED.has(this.detail.afterSalesProgressStatus)) tips.push('最终退款金额以售后申请完成后的实际退款金额为准。');
    return tips;
  }

  async copyAfterSaleInfo(): Promise<void> {
    const d = this.detail;
    try {
      await Clipboard.write({ string: `${d.returnReceiverName} ${d.returnReceiverPhone}\n${d.region}${d.returnReceiverDetailedAddress}` });
      Toast.showText('复制成功');
    } catch (error) {
      Toast.showText('复制失败');
      LogService.instance.error(`AfterSaleDetailController copyAfterSaleRecord() error: ${String(error)}`);
    }
  }

  /**
   * Failures are turned into a toast and false, so the caller needs no catch of its own. The event
   * is posted after the repository has answered, and an empty fulfilment number is sent as null,
   * the event's mark for "not known".
   */
  async cancelAfterSale(): Promise<boolean> {
    Loading.show();
    try {
      await this.repository.cancelAfterSale(this.orderNo);
      // The centre's lists and count, the order's detail and its records page follow.
      this.bus.post(new AfterSaleChangedEvent(this.detail.fulfillmentNo || null, this.orderNo));
      return true;
    } catch (error) {
      Toast.showText(CANCEL_FAILED);
      LogService.instance.error(`AfterSaleDetailController cancelAfterSale() error: ${String(error)}`);
      return false;
    } finally {
      Loading.dismiss();
    }
  }

  async navToOnlineService(): Promise<void> {
    // No registered state, no login and no account all end in the same toast, before any request
    // is made.
    const appState = container.maybeFind(AppState);
    const account = appState?.isLogin ? appState.account : undefined;
    if (!account) {
      Toast.showText('请稍后再试');
      return;
    }
    try {
      const memberInfo = await this.accountService().fetchMemberInfo();
      if (!memberInfo) {
        Toast.showText('请稍后再试');
        return;
      }
      LogService.instance.debug(`AfterSaleDetailController navToOnlineService() member: ${memberInfo.memberId}`);
      // Awaited so that a failed push lands in the catch below, where it is logged without a
      // toast.
      await this.navigator.push(ONLINE_SERVICE_ROUTE, { memberInfo, userId: account, customData: null });
    } catch (error) {
      LogService.instance.warn(`AfterSaleDetailController navToOnlineService() ${String(error)}`);
    }
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../platform/di';
import { StringEnumEntity, ICommonService } from '../../../common';
import { LayeredCacheManager } from '../../../fast_cache';
import { LogService } from '../../../log_service';
import { failureText, ReplyOrder } from '../../../base';

export const CANCEL_REASON_ENUM = 'OrderCancelReasonEnum';

/** The reason chosen in the cancel sheet. */
export class CancelOrderReasonEntity {
  constructor(
    readonly code: string,
    /** The reason's label. */
    readonly value: string,
  ) {}
}

/**
 * Loads the cancel reasons: the cached list at once, the server's right after. Both write the one list,
 * the cache read numbered first: a cache that answers after the server cannot put back its older list.
 */
export class CancelOrderDialogController extends Controller {
  loading = true;
  errMsg: string | null = null;
  reasonList: StringEnumEntity[] = [];
  selectedReason: StringEnumEntity | null = null;
  private readonly replies = new ReplyOrder();

  constructor(
    private readonly commonService: ICommonService = ICommonService.create(),
    private readonly cache: () => Pick<LayeredCacheManager, 'get'> = () => LayeredCacheManager.instance,
  ) {
    super();
    makeObservable(this, {
      loading: observable,
      errMsg: observable,
      reasonList: observableRef,
      selectedReason: observableRef,
      onChanged: action,
      loadCancelOrderReason: action,
    });
  }

  override onInit(): void {
    void this.loadCacheData();
    super.onInit();
  }

  override onClose(): void {
    this.replies.voidAll();
    super.onClose();
  }

  private async loadCacheData(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const cached = await this.cache().get(CANCEL_REASON_ENUM);
      if (!Array.isArray(cached)) return;
      const list = cached.map((item) => StringEnumEntity.fromJson(item as Record<string, unknown>));
      if (this.replies.apply(ticket)) runInAction(() => (this.reasonList = list));
    } catch (error) {
      LogService.instance.warn(`[CancelOrderDialog] cached reasons unreadable: ${String(error)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  async loadCancelOrderReason(): Promise<void> {
    this.loading = true;
    this.errMsg = null;
    const ticket = this.replies.ask();
    try {
      const list = await this.commonService.queryStringEnumList(CANCEL_REASON_ENUM);
      if (list && this.replies.apply(ticket)) runInAction(() => (this.reasonList = list));
    } catch (error) {
      if (this.replies.isLatest(ticket)) runInAction(() => (this.errMsg = failureText(error)));
      LogService.instance.warn(`获取取消订单原因接口请求失败：${String(error)}`);
    } finally {
      if (this.replies.isLatest(ticket)) runInAction(() => (this.loading = false));
      this.replies.settle(ticket);
    }
  }

  onChanged(reason: StringEnumEntity): void {
    this.selectedReason = reason;
  }
}

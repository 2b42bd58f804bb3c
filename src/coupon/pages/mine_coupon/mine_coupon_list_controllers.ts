/*
 * Supplies the list controllers behind the coupon tabs: one for the held coupons of a type, one
 * for the history kinds. Each extends the shared base list controller and fills in how a page is
 * fetched and how a failure is logged. The held-coupon list also reports the reply's total to its
 * owning page, which keeps the tab titles current.
 */
import { LogService } from '../../../log_service';
import { MineCouponReqEntity, type MineCouponRespEntity } from '../../data/coupon_records';
import { CouponRepositoryImpl } from '../../data/coupon_repository_impl';
import type { CouponType } from '../../data/coupon_states';
import { CouponListBaseController } from './coupon_list_base_controller';

/** What a list needs of its page: the tab titles it keeps current. */
export interface CouponTabTitles {
  updateTabTitle(index: number, count: number): void;
}

/** The coupons the user holds of one type. */
export class MineCouponListController extends CouponListBaseController {
  constructor(
    readonly tabIndex: number,
    readonly couponType: CouponType,
    readonly owner: CouponTabTitles,
  ) {
    super();
  }

  /** The type's code; none for the "全部" tab. */
  get typeCode(): number | null {
    return this.couponType.value;
  }

  /**
   * The type code goes into the request body; for a type whose value is null it is passed on as
   * null.
   */
  protected fetchPage(page: number): Promise<MineCouponRespEntity | null> {
    return CouponRepositoryImpl.instance.getMineCouponList(MineCouponReqEntity.forRequest(page, { couponType: this.typeCode }).toJson());
  }

  /**
   * Passes on the total of the reply rather than the number of coupons on the fetched page, so the
   * title can say 23 while one page of 10 is loaded.
   */
  protected override onReply(reply: MineCouponRespEntity): void {
    this.owner.updateTabTitle(this.tabIndex, reply.total);
  }

  protected logFailure(text: string): void {
    LogService.instance.warn(text);
  }
}

/**
 * A closed set of history kinds: the private constructor leaves the two static instances as the
 * sole values, so they can be compared by identity.
 */
export class HistoryRecord {
  static readonly used = new HistoryRecord('used', '已使用');
  static readonly invalid = new HistoryRecord('invalid', '已失效');
  static readonly values: readonly HistoryRecord[] = [HistoryRecord.used, HistoryRecord.invalid];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    // Frozen because the instances are shared by all users of the class.
    Object.freeze(this);
  }

  toString(): string {
    return `HistoryRecord.${this.name}`;
  }
}

/** The used or the lapsed coupons. */
export class HistoryCouponListController extends CouponListBaseController {
  constructor(readonly record: HistoryRecord) {
    super();
  }

  protected fetchPage(page: number): Promise<MineCouponRespEntity | null> {
    const body = MineCouponReqEntity.forRequest(page).toJson();
    const repository = CouponRepositoryImpl.instance;
    // The kind picks the repository call, not a field of the body; whatever is not `used` is
    // fetched as invalid.
    return this.record === HistoryRecord.used ? repository.getUsedCouponList(body) : repository.getInvalidCouponList(body);
  }

  protected logFailure(text: string): void {
    LogService.instance.error(`HistoryCouponListController loadData  数据加载失败: ${text}`);
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, ReplyOrder, failureText } from '../../../base';
import { Loading, Toast } from '../../../ui_components';
import { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import { SettleQueryCouponEntity, type SettleQueryCouponResEntity } from '../../data/entity/settle_query_coupon_entity';
import type { CartRootNode } from '../../domain/cart_node';

const BUSY_TEXT = '操作中...';

export interface CartCouponDeps {
  repository?: () => CartRepositoryRemoteImpl;
  /** Closes the sheet with the given result. */
  close?: (result: SettleQueryCouponResEntity | undefined) => void;
}

interface CouponRequest {
  selectedCodes?: readonly string[];
  currentCode?: string;
}

const checked = (c: SettleQueryCouponEntity) => c.checkStatus === 1;

/** The coupon sheet of checkout: the server decides the valid combination; this asks and shows it. */
export class CartCouponController extends AppPageFrameController {
  showAvailable = true;
  discountAmount = 0;
  selectedCount = 0;
  availableCoupons: SettleQueryCouponEntity[] = [];
  unavailableCoupons: SettleQueryCouponEntity[] = [];
  lastReply: SettleQueryCouponResEntity | null = null;
  private readonly args: unknown;
  private readonly rootNode: () => CartRootNode | null;
  private readonly repository: () => CartRepositoryRemoteImpl;
  private close: (result: SettleQueryCouponResEntity | undefined) => void;
  // The first query goes out without the overlay: a tick made meanwhile must not be undone by it.
  private readonly replies = new ReplyOrder();

  constructor(args: unknown, rootNode: () => CartRootNode | null, deps: CartCouponDeps = {}) {
    super();
    this.args = args;
    this.rootNode = rootNode;
    this.repository = deps.repository ?? (() => CartRepositoryRemoteImpl.instance);
    this.close = deps.close ?? (() => undefined);
    makeObservable(this, {
      showAvailable: observable,
      discountAmount: observable,
      selectedCount: observable,
      availableCoupons: observableRef,
      unavailableCoupons: observableRef,
      toggleTab: action,
    });
  }

  attachClose(close: (result: SettleQueryCouponResEntity | undefined) => void): void {
    this.close = close;
  }

  override onInit(): void {
    super.onInit();
    const codes = this.initializeFromArguments();
    void this._requestCouponData(codes === null ? {} : { selectedCodes: codes }).catch(() => undefined);
  }

  override onReady(): void {
    super.onReady();
    this.setSuccess();
    const reply = this.lastReply;
    if (reply?.selectCouponMiss && reply.msg) Toast.showText(reply.msg);
  }

  /** The ticked codes the sheet was opened with; null without arguments. */
  initializeFromArguments(): string[] | null {
    if (!Array.isArray(this.args)) return null;
    return this.args.filter((c): c is SettleQueryCouponEntity => c instanceof SettleQueryCouponEntity).map((c) => c.couponCode);
  }

  async onRefresh(): Promise<void> {
    await this._requestCouponData({}).catch(() => undefined);
  }

  override onClose(): void {
    this.replies.voidAll();
    super.onClose();
  }

  async _requestCouponData({ selectedCodes, currentCode }: CouponRequest): Promise<void> {
    const root = this.rootNode();
    if (!root) return;
    const ticket = this.replies.ask();
    const body = {
      ...root.toQueryCouponJson(),
      selectedCouponCodes: selectedCodes ? [...selectedCodes] : null,
      currentSelectCouponCode: currentCode ?? null,
      disableCoupon: currentCode === undefined && selectedCodes !== undefined && selectedCodes.length === 0,
    };
    let available: SettleQueryCouponResEntity | null;
    let unavailable: SettleQueryCouponEntity[] | null;
    try {
      available = await this.repository().queryAvailableCoupons(body);
      unavailable = await this.repository().queryUnavailableCoupons(body);
    } catch (error) {
      // Only the newest query's failure is the sheet's to tell.
      if (this.replies.isLatest(ticket)) throw error;
      return;
    } finally {
      this.replies.settle(ticket);
    }
    if (!this.replies.apply(ticket)) return;
    runInAction(() => {
      this.lastReply = available;
      this.availableCoupons = [...(available?.availableCoupons ?? [])];
      this.discountAmount = available?.totalCouponDiscount ?? 0;
      this.selectedCount = this.availableCoupons.filter(checked).length;
      this.unavailableCoupons = unavailable ?? [];
    });
  }

  private async busy(request: CouponRequest): Promise<void> {
    Loading.show({ text: BUSY_TEXT });
    try {
      await this._requestCouponData(request);
    } catch (error) {
      Toast.showText(failureText(error));
    } finally {
      Loading.dismiss();
    }
  }

  useSystemDefaultCombination(): Promise<void> {
    return this.busy({});
  }

  selectCoupon(coupon: SettleQueryCouponEntity): Promise<void> {
    const ticked = this.availableCoupons.filter(checked).map((c) => c.couponCode);
    return this.busy({ selectedCodes: ticked, currentCode: coupon.couponCode });
  }

  cancelSelectCoupon(coupon: SettleQueryCouponEntity): Promise<void> {
    const ticked = this.availableCoupons.filter((c) => checked(c) && c.couponCode !== coupon.couponCode).map((c) => c.couponCode);
    return this.busy({ selectedCodes: ticked });
  }

  toggleTab(available: boolean): void {
    this.showAvailable = available;
  }

  confirmSelection(): void {
    this.close(this.lastReply ?? undefined);
  }
}

/*
 * Drives order confirmation from a cart tree handed in as the page argument to a created order and
 * its payment. Opening the page starts two independent loads: one narrows the tree, fetches
 * coupons and prices it, the other fetches the default address. Coupon choices run the same
 * pricing again, and each priced tree feeds its total to the payment controller. Price and address
 * replies pass through one ReplyOrder, so late answers cannot overwrite newer state. Submission
 * waits for the outstanding work, checks address, method, credit and app, creates the order,
 * clears the ordered goods from the cart and then hands over to payment.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppCheckUtil, AppPageFrameController, ReplyOrder, runWithLoaded } from '../../../base';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { container } from '../../../platform/di';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { IStoreManagerService, type StoreShippingAddressWebDTO } from '../../../store_manager';
import { Loading, Toast } from '../../../ui_components';
import { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import type { PriceDetailWeb } from '../../data/cart_price_summary';
import type { CartCalcRespEntity } from '../../data/entity/cart_calc_resp_entity';
import type { CreateOrderPayConfig } from '../../data/entity/create_order_res_entity';
import { SettleQueryCouponEntity, SettleQueryCouponResEntity } from '../../data/entity/settle_query_coupon_entity';
import { CartDeliveryNode, CartGoodsNode, CartGroupNode, CartRootNode, defaultRootNode, type CartNode } from '../../domain/cart_node';
import { CartEventService } from '../../service/cart_event_service';
import { CartController } from '../cart/cart_controller';
import { PaymentPayCtrl } from './payment_pay_ctrl';
import { PaymentMethodType, settlePayment, type SettlePayItem, type SettlePayment } from './settle_payment_port';

export const ORDER_FAILED = '下单失败，请重试';
export const PAY_FAILED = '支付失败，请重试';
export const CHOOSE_PAY_METHOD = '请选择支付方式';
export const UNSUPPORTED_PAY_METHOD = '暂不支持该支付方式';
export const CALC_FAILED = '计算优惠失败，请重试';
export const CREDIT_SHORT = '授信余额不足，请选择其他支付方式';
/**
 * Used once the order already exists, so it points to the order's detail instead of inviting a
 * second submission.
 */
export const PAY_PAGE_FAILED = '支付页面打开失败，请在订单详情中查看或继续支付';
export const ADDRESS_FAILED = '收货地址加载失败';
export const ADDRESS_FAILED_RETRY = '收货地址加载失败，请重试';
export const CHOOSE_ADDRESS = '请选择收货地址';
const BUSY_TEXT = '操作中...';
const OPENING_PACKAGE_DELIVERY = 'OPENING_PACKAGE_DELIVERY';
const GIFT = 'GIFT';
/**
 * Marks the discount item whose activityId is the outer key of the gift prices in a calculation
 * reply.
 */
const GIFT_REWARD_TYPE = 5;

/**
 * Doubles as the list of methods that need an app: apart from cash on delivery, a method missing
 * here is refused before an order is created.
 */
const PAY_APP_NAMES: Partial<Record<PaymentMethodType, string>> = {
  [PaymentMethodType.wechatPay]: '微信',
  [PaymentMethodType.alipay]: '支付宝',
  [PaymentMethodType.unionPay]: '银联',
};

/**
 * The Record type demands a code for each enum member, but submission turns away none and
 * defaultPay before a body is built, so those two entries are not sent from here.
 */
const PAY_CODES: Record<PaymentMethodType, string> = {
  [PaymentMethodType.wechatPay]: 'wxpay',
  [PaymentMethodType.alipay]: 'alipay',
  [PaymentMethodType.unionPay]: 'unionpay',
  [PaymentMethodType.cashOnDelivery]: 'tav_cc',
  [PaymentMethodType.none]: 'tav_yue',
  [PaymentMethodType.defaultPay]: 'tav_yue',
};

/**
 * Resolving to null or undefined means no choice was made, and the coupons in use then stay as
 * they are.
 */
export type CouponSheetOpener = (coupons: readonly SettleQueryCouponEntity[]) => Promise<SettleQueryCouponResEntity | null | undefined>;

/**
 * Each dependency is optional and falls back to a default in the constructor. Repository, store
 * manager, payment and payment controller are passed as functions, so they are looked up at the
 * moment of use and not when the page is built.
 */
export interface SettleDeps {
  repository?: () => CartRepositoryRemoteImpl;
  storeManager?: () => IStoreManagerService;
  payment?: () => SettlePayment;
  payCtrl?: () => PaymentPayCtrl;
  navigator?: RouteNavigator;
  events?: CartEventService;
  /** Reloads the cart page behind, when there is one. */
  refreshCart?: () => void;
  isAppInstalled?: (method: PaymentMethodType) => Promise<boolean>;
  openCouponSheet?: CouponSheetOpener;
  openGoodList?: (group: CartGroupNode) => void;
  /** Opens a created order's detail in place of the settle page. */
  openOrder?: (orderNo: string) => Promise<void>;
  delay?: (ms: number) => Promise<void>;
}

/**
 * Cash on delivery has no app to look for and counts as installed. The default branch answers
 * false, so an enum member added later is treated as not installed until it gets its own case.
 */
function installedOnPhone(method: PaymentMethodType): Promise<boolean> {
  switch (method) {
    case PaymentMethodType.wechatPay:
      return AppCheckUtil.isWeChatInstalled();
    case PaymentMethodType.alipay:
      return AppCheckUtil.isAlipayInstalled();
    case PaymentMethodType.unionPay:
      return AppCheckUtil.isUnionPayInstalled();
    case PaymentMethodType.cashOnDelivery:
      return Promise.resolve(true);
    default:
      return Promise.resolve(false);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function toPayItem(config: CreateOrderPayConfig): SettlePayItem {
  return { tranOrderNo: config.tranOrderNo, payMethods: config.payMethods, amt: config.amt, paylink: config.paylink };
}

/**
 * Searches prices and their discount items in order and stops at the first item of the gift type.
 * Number() lets both 5 and '5' match. If that first match has no activityId the result is null,
 * even if a later item has one. The id becomes a string because it serves as a map key in
 * updateGiftLine.
 */
function giftActivityId(goods: CartGoodsNode): string | null {
  for (const price of goods.nodeState.prices) {
    for (const item of price.discountItems) {
      if (Number(item.rewardType) === GIFT_REWARD_TYPE) return item.activityId === undefined || item.activityId === null ? null : String(item.activityId);
    }
  }
  return null;
}

/** The order confirmation page: the settle tree, coupons, prices, address, remarks and the submission. */
export class SettleController extends AppPageFrameController {
  /**
   * Keyed by the position of a group among rootNode's children; createOrderBody resolves the
   * position to a group only when the order is sent.
   */
  deliveryRemarks = observable.map<number, string>();
  addressChangeable = false;
  deliveryAddress: StoreShippingAddressWebDTO | null = null;
  rootNode: CartRootNode | null = null;
  selectedCoupons: SettleQueryCouponEntity[] = [];
  couponDiscount = 0;
  /** A price calculation is on its way; "去支付" waits for it. */
  calculating = false;
  /** The default address could not be read and none was picked: the receiver block offers to ask again. */
  addressFailed = false;
  private readonly args: unknown;
  /**
   * After the constructor each dependency is present except the two openers, whose absence tells
   * showCouponModal and gotoGoodList to load their own UI on demand.
   */
  private readonly deps: Required<Omit<SettleDeps, 'openCouponSheet' | 'openGoodList'>> & Pick<SettleDeps, 'openCouponSheet' | 'openGoodList'>;
  // A calculation's reply writes the prices, the address query's and the user's choice the address:
  // an older one than one applied is dropped (a late default never replaces a picked address).
  private readonly replies = new ReplyOrder<'calc' | 'address'>();
  /**
   * The most recently started calculation with its failure swallowed, so submission can wait for
   * it without having to handle its error.
   */
  private pendingCalc: Promise<void> = Promise.resolve();
  private pendingAddress: Promise<void> = Promise.resolve();
  /**
   * Stays true for good once a submission has reached the server stage, which keeps a second tap
   * from creating a second order while the page is leaving.
   */
  private submitting = false;

  constructor(args: unknown, deps: SettleDeps = {}) {
    super();
    this.args = args;
    this.deps = {
      repository: deps.repository ?? (() => CartRepositoryRemoteImpl.instance),
      storeManager: deps.storeManager ?? (() => IStoreManagerService.create()),
      payment: deps.payment ?? settlePayment,
      payCtrl: deps.payCtrl ?? (() => container.find(PaymentPayCtrl)),
      navigator: deps.navigator ?? appNavigator,
      events: deps.events ?? new CartEventService(),
      refreshCart: deps.refreshCart ?? (() => void container.maybeFind(CartController)?.refreshCartData().catch(() => undefined)),
      isAppInstalled: deps.isAppInstalled ?? installedOnPhone,
      delay: deps.delay ?? wait,
      openOrder: deps.openOrder ?? ((orderNo) => this.openOrderDetail(orderNo)),
      openCouponSheet: deps.openCouponSheet,
      openGoodList: deps.openGoodList,
    };
    // The tree, the address and the coupon list are tracked by reference, so a change inside them
    // goes unnoticed until the field itself is assigned. deliveryRemarks is not listed because it
    // is already an observable map.
    makeObservable(this, {
      addressChangeable: observable,
      deliveryAddress: observableRef,
      rootNode: observableRef,
      selectedCoupons: observableRef,
      couponDiscount: observable,
      calculating: observable,
      addressFailed: observable,
      setDeliveryRemark: action,
    });
  }

  get useCouponCount(): number {
    return this.selectedCoupons.length;
  }

  private get payCtrl(): PaymentPayCtrl {
    return this.deps.payCtrl();
  }

  /**
   * Both loads start together and neither is awaited; each handles its own request failures, and
   * runSubmission later waits for what it needs.
   */
  override onInit(): void {
    super.onInit();
    void this.initializeFromArguments();
    void this.loadDefaultDeliveryAddress();
  }

  override onReady(): void {
    super.onReady();
    this.setSuccess();
  }

  override onClose(): void {
    // Voids the tickets still out, so a reply landing after the page has closed is not written
    // into it.
    this.replies.voidAll();
    super.onClose();
  }

  /**
   * The order of steps matters: calcDiscount reads rootNode and selectedCoupons, so the tree and
   * the coupons must be in place before pricing. Coupon and pricing failures are caught
   * separately, so a failed coupon query still lets the order be priced, without coupons. A
   * missing or wrongly typed argument leaves rootNode null, and submitOrder then does nothing.
   */
  async initializeFromArguments(): Promise<void> {
    const log = LogService.instance;
    const arg = this.args;
    if (arg === undefined || arg === null) {
      log.error('[结算页面] initializeFromArguments 参数为空');
      return;
    }
    if (!(arg instanceof CartRootNode)) {
      log.error(`[结算页面] initializeFromArguments 参数类型错误，期望 CartRootNode，实际：${typeof arg === 'object' ? (arg.constructor?.name ?? 'Object') : typeof arg}`);
      return;
    }
    log.debug(`[结算页面] initializeFromArguments rootNode ${arg}`);
    // A separate tree: re-pricing it leaves the cart's own tree as it is.
    const root = arg.onlySettleable;
    const goods = root.unsafeAllGoods();
    runInAction(() => {
      this.rootNode = root;
      // every() is true for an empty list, so the length check keeps an order without goods from
      // counting as changeable. A single item that does not allow drop shipping turns it off.
      this.addressChangeable = goods.length > 0 && goods.every((g) => g.nodeData.saleAllowDropShip);
    });
    try {
      await this.queryAvailableCoupons(arg);
    } catch (error) {
      log.error(`[结算页面] initializeFromArguments queryAvailableCoupons 错误，请重试, ${String(error)}`);
    }
    try {
      await this.calcDiscount();
    } catch (error) {
      log.error(`[结算页面] initializeFromArguments 计算当前订单错误, ${String(error)}`);
    }
    // A successful calculation has already set this amount; setting it here covers a failed one,
    // where the tree still holds the prices it came with. It precedes the fetch so that the
    // payment controller knows the amount first.
    this.payCtrl.setPayAmount(this.payableAmount());
    void this.payCtrl.fetchPaymentMethods();
  }

  private payableAmount(): number {
    return this.rootNode?.nodeState.priceSummary.totalPromotionPrice.toNumber() ?? 0;
  }

  /**
   * Keeps just the coupons with checkStatus 1. A null reply clears the list and the discount,
   * while a rejected request leaves both untouched and passes the error to the caller.
   */
  async queryAvailableCoupons(root: CartRootNode): Promise<void> {
    const reply = await this.deps.repository().queryAvailableCoupons(root.toQueryCouponJson());
    runInAction(() => {
      this.selectedCoupons = reply?.availableCoupons.filter((c) => c.checkStatus === 1) ?? [];
      this.couponDiscount = reply?.totalCouponDiscount ?? 0;
    });
  }

  /** Prices the settle tree with the coupons in use; a reply overtaken by a newer calculation is dropped. */
  calcDiscount(): Promise<void> {
    const root = this.rootNode;
    if (!root) return Promise.resolve();
    const ticket = this.replies.ask('calc');
    // Built before the first await, so the request reflects the coupons at the time of the call.
    // With coupons A and B it sends both codes and disableCoupon false; with none it sends an
    // empty list and disableCoupon true.
    const body = { ...root.toCalcDiscountJson(), selectedCouponCodes: this.selectedCoupons.map((c) => c.couponCode), disableCoupon: this.selectedCoupons.length === 0 };
    runInAction(() => (this.calculating = true));
    const run = (async () => {
      try {
        const reply = await this.deps.repository().calcDiscount(body);
        if (this.replies.apply(ticket)) this.updateCartWithCalculationResult(reply);
      } finally {
        this.replies.settle(ticket);
        // Asks whether another calculation is still out instead of simply clearing the flag: with
        // two running, the end of the first must not report the prices as ready.
        runInAction(() => (this.calculating = this.replies.pending('calc')));
      }
    })();
    this.pendingCalc = run.catch(() => undefined);
    // Callers get the promise that can still reject, which lets applyCouponChoice roll back;
    // pendingCalc holds the one that cannot.
    return run;
  }

  /**
   * Merges the reply into the tree from the leaves up: lines first, then their groups, then the
   * root with the new summary. A null reply or a missing tree changes nothing.
   */
  updateCartWithCalculationResult(result: CartCalcRespEntity | null): void {
    const root = this.rootNode;
    if (!result || !root) return;
    // One action for the whole merge: the views of a long order redraw once, not once per line.
    runInAction(() => {
      const groups: CartNode[] = [];
      for (const child of root.children) {
        if (!(child instanceof CartGroupNode)) continue;
        const lines: CartNode[] = [];
        for (const line of child.children) {
          if (!(line instanceof CartGoodsNode)) continue;
          if (line.subNodeType !== GIFT) {
            lines.push(this.updateRegularLine(line, result));
          } else {
            const gift = this.updateGiftLine(line, result);
            // A gift without a price in the reply leaves the order, whereas a regular line without
            // one stays with its old prices.
            if (gift) lines.push(gift);
          }
        }
        // A group whose lines have all gone is left out as well.
        if (lines.length > 0) groups.push(child.copyWithNewChildren(lines));
      }
      root.copyWithPriceSummary(result.priceSummary, groups);
    });
    // The root stays the same object: step off it and back so that its observers redraw.
    runInAction(() => (this.rootNode = defaultRootNode()));
    // Reactions may run between the two actions and then see the default tree for a moment, so
    // nothing should take a lasting copy of rootNode there.
    runInAction(() => (this.rootNode = root));
    // Comes after the root is back, because payableAmount reads the total from rootNode.
    this.payCtrl.setPayAmount(this.payableAmount());
  }

  private updateRegularLine(line: CartGoodsNode, result: CartCalcRespEntity): CartGoodsNode {
    const code = line.nodeData.goodsCode ?? '';
    const prices = result.goodsPriceDetail?.get(code);
    if (!prices) return line;
    // The return value is ignored and the same line is handed back, so this relies on the prices
    // being updated in place.
    line.copyWithNewPrices(prices);
    // A combo is priced twice: as a line of its own and part by part. Without part prices for this
    // combo its children stay as they are; with them, a part missing from the detail is dropped.
    const combo = line.isCombo ? result.comboGoodsPriceDetail?.get(code) : undefined;
    if (combo) {
      const kept: CartNode[] = [];
      for (const part of line.children) {
        if (!(part instanceof CartGoodsNode)) continue;
        const partPrices: readonly PriceDetailWeb[] | undefined = combo.get(part.nodeData.goodsCode ?? '');
        if (partPrices) kept.push(part.copyWithNewPrices(partPrices));
      }
      line.copyWithNewChildren(kept);
    }
    return line;
  }

  /**
   * Gift prices are nested by activity and then by goods code, so the same goods given by two
   * activities can carry different prices. Lacking either key, or finding no entry, gives null and
   * the caller removes the line.
   */
  private updateGiftLine(line: CartGoodsNode, result: CartCalcRespEntity): CartGoodsNode | null {
    const activityId = giftActivityId(line);
    const code = line.nodeData.goodsCode;
    const prices = activityId && code ? result.giftPriceDetail?.get(activityId)?.get(code) : undefined;
    return prices ? line.copyWithNewPrices(prices) : null;
  }

  /**
   * Does not reject when the query fails: the failure is logged and turned into addressFailed, so
   * runSubmission can await pendingAddress directly. The flag is cleared at the start, so a retry
   * hides the previous failure.
   */
  loadDefaultDeliveryAddress(): Promise<void> {
    const ticket = this.replies.ask('address');
    runInAction(() => (this.addressFailed = false));
    const run = (async () => {
      try {
        const address = await this.deps.storeManager().queryMemberAddress();
        // The store's own address goes out without an id.
        if (this.replies.apply(ticket)) runInAction(() => (this.deliveryAddress = address ? address.copyWith({ id: '' }) : null));
      } catch (error) {
        LogService.instance.error(`[结算页面] loadDefaultDeliveryAddress 查询会员地址失败：${String(error)}`);
        // Only the latest request may report failure, and only while there is no address;
        // otherwise a late error would cover an address the user has already picked.
        if (this.replies.isLatest(ticket) && !this.deliveryAddress) runInAction(() => (this.addressFailed = true));
      } finally {
        this.replies.settle(ticket);
      }
    })();
    this.pendingAddress = run;
    return run;
  }

  /** The receiver block's "再试一次". */
  retryLoadAddress(): void {
    void this.loadDefaultDeliveryAddress();
  }

  /**
   * Leaving the selection without an address keeps the current one. Unlike the default, a picked
   * address keeps its id, which createOrderBody sends as addressId.
   */
  async changeDeliveryAddress(): Promise<void> {
    LogService.instance.info('changeDeliveryAddress');
    const address = await this.deps.storeManager().navigateToSelectAddress();
    if (!address) return;
    // The choice is the newest answer for the address: a default still out is dropped when it lands.
    this.replies.applyNow('address');
    runInAction(() => {
      this.deliveryAddress = address;
      this.addressFailed = false;
    });
  }

  async showCouponModal(): Promise<void> {
    if (this.deps.openCouponSheet) {
      await this.applyCouponChoice(await this.deps.openCouponSheet(this.selectedCoupons));
      return;
    }
    await runWithLoaded(
      () => import('../coupon/coupon_sheet'),
      async ({ openCouponSheet }) => this.applyCouponChoice(await openCouponSheet(this.selectedCoupons)),
      'SettleController showCouponModal',
    );
  }

  private async applyCouponChoice(result: SettleQueryCouponResEntity | null | undefined): Promise<void> {
    // Closing the sheet without a result lands here too, and then no new calculation is started.
    if (!(result instanceof SettleQueryCouponResEntity)) return;
    // Keeping the old array reference is enough for a rollback, since selectedCoupons is replaced
    // as a whole and not edited in place.
    const before = { coupons: this.selectedCoupons, discount: this.couponDiscount };
    // Must happen before calcDiscount, which takes the coupon codes from selectedCoupons.
    runInAction(() => {
      this.selectedCoupons = result.availableCoupons.filter((c) => c.checkStatus === 1);
      this.couponDiscount = result.totalCouponDiscount;
    });
    try {
      await this.calcDiscount();
    } catch (error) {
      // The prices did not follow the new coupons: go back to the choice they belong to.
      LogService.instance.error(`[结算页面] showCouponModal calcDiscount 失败：${String(error)}`);
      runInAction(() => {
        this.selectedCoupons = before.coupons;
        this.couponDiscount = before.discount;
      });
      Toast.showText((error instanceof ApiException && error.message) || CALC_FAILED);
    }
  }

  async gotoGoodList(group: CartGroupNode): Promise<void> {
    if (this.deps.openGoodList) {
      this.deps.openGoodList(group);
      return;
    }
    await runWithLoaded(() => import('./widgets/settle_good_list'), ({ openSettleGoodList }) => openSettleGoodList(group), 'SettleController gotoGoodList');
  }

  setDeliveryRemark(index: number, remark: string): void {
    this.deliveryRemarks.set(index, remark);
  }

  async checkInstallApp(method: PaymentMethodType): Promise<boolean> {
    return this.deps.isAppInstalled(method);
  }

  /** Never claims a missing app for a method that has none to install. */
  async checkPayAppInstalledAndPay(method: PaymentMethodType): Promise<boolean> {
    const name = PAY_APP_NAMES[method];
    // Cash on delivery passes without an app name; none and defaultPay have neither exemption nor
    // name and are refused.
    if (method !== PaymentMethodType.cashOnDelivery && !name) {
      Toast.showText(UNSUPPORTED_PAY_METHOD);
      return false;
    }
    if (await this.checkInstallApp(method)) return true;
    Toast.showText(`您尚未安装${name}，请先安装${name}`);
    return false;
  }

  /** "去支付": one submission at a time, from the first check until the page is replaced or closed. */
  async submitOrder(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    let reachedServer = false;
    try {
      reachedServer = await this.runSubmission();
    } finally {
      // A failed check, or an error thrown before the server stage, releases the lock so the user
      // can correct the input and try again.
      if (!reachedServer) this.submitting = false;
    }
  }

  /** Whether the order went to the server (the page then closes in every case). */
  private async runSubmission(): Promise<boolean> {
    // Prices come first because the credit check and the order body both read the tree. The
    // address is awaited only if there is none yet, so a slow default query does not hold up an
    // order with a picked address.
    await this.pendingCalc;
    if (!this.deliveryAddress) await this.pendingAddress;
    const root = this.rootNode;
    if (!root) return false;
    if (!this.deliveryAddress) {
      Toast.showText(this.addressFailed ? ADDRESS_FAILED_RETRY : CHOOSE_ADDRESS);
      return false;
    }
    const method = this.payCtrl.selectedPayMethod;
    if (method === PaymentMethodType.none) {
      Toast.showText(CHOOSE_PAY_METHOD);
      return false;
    }
    // With a credit that covered 80, a recalculation to 100 is stopped here and the new amount is
    // passed on to the payment controller.
    if (method === PaymentMethodType.cashOnDelivery && !this.payCtrl.creditCovers(this.payableAmount())) {
      // The amount changed since the switch was set: the credit is not offered for this one.
      this.payCtrl.setPayAmount(this.payableAmount());
      Toast.showText(CREDIT_SHORT);
      return false;
    }
    if (!(await this.checkPayAppInstalledAndPay(method))) return false;
    // The page can close during the waits above; up to this point no order has been created, so
    // stopping has no consequences on the server.
    if (this.isClosed) return false;
    Loading.show({ text: BUSY_TEXT });
    try {
      const body = this.createOrderBody(root, method);
      // Collected before the request so that the cart can be told which goods to drop. Goods
      // without a code are skipped, as the code is what identifies them.
      const codes = root
        .unsafeAllGoods((g) => g.nodeState.selected && g.nodeState.settleable)
        .map((g) => g.nodeData.goodsCode)
        .filter((c): c is string => !!c);
      const reply = await this.deps.repository().createOrder(body);
      // Runs as soon as createOrder returns, before the reply is examined and before payment, so
      // the goods leave the cart even when payment fails afterwards.
      await this.deps.events.notifyClearCartGoods(codes, this);
      this.deps.refreshCart();
      if (!reply) {
        Loading.dismiss();
        Toast.showText(ORDER_FAILED);
        await this.goBackSoon();
        return true;
      }
      const result = await this.deps.payment().handlePay(reply.payConfigList.map(toPayItem));
      if (result.status === 'fail') {
        Toast.showText(PAY_FAILED);
        Loading.dismiss();
        await this.goBackSoon();
        LogService.instance.error(`结算的result 支付失败，reason: ${result.message ?? ''}`);
        return true;
      }
      Loading.dismiss();
      await this.deps.delay(100);
      // Not awaited: submission ends here while the payment page takes over. A rejection goes to
      // leaveForOrder, because the catch below no longer sees it and the order already exists.
      this.deps
        .payment()
        .preparedPayment(result.checkingItem, reply, [])
        .catch((error: unknown) => this.leaveForOrder(reply.orderNo, error));
      return true;
    } catch (error) {
      Loading.dismiss();
      LogService.instance.error(`submitOrder e: ${String(error)}`);
      Toast.showText((error instanceof ApiException && error.message) || ORDER_FAILED);
      await this.goBackSoon();
      return true;
    }
  }

  private createOrderBody(root: CartRootNode, method: PaymentMethodType): Record<string, unknown> {
    // Each remark yields one entry. With two delivery groups and remarks at positions 0 and 3, the
    // list holds an object for 0 and null for 3, since no group sits there.
    const remarkList = [...this.deliveryRemarks].map(([index, remark]) => {
      const group = index < root.children.length ? root.children[index] : undefined;
      if (!(group instanceof CartDeliveryNode)) return null;
      return { orderPlanCode: group.nodeData.orderPlanCode, groupType: group.subNodeType === OPENING_PACKAGE_DELIVERY ? 2 : 1, remark };
    });
    const id = this.deliveryAddress?.id;
    // The default address had its id removed on loading, so it goes out with addressId null; a
    // picked address sends its own id.
    return { ...root.toCreateOrderJson(), remark: '', remarkList, payMethods: [PAY_CODES[method]], addressId: id ? id : null };
  }

  /** The order exists but the payment page did not open: it is paid from its detail, or from "我的订单". */
  private async leaveForOrder(orderNo: string, error: unknown): Promise<void> {
    LogService.instance.error(`submitOrder preparedPayment e: ${String(error)}`);
    Toast.showText(PAY_PAGE_FAILED);
    try {
      await this.deps.openOrder(orderNo);
    } catch (openError) {
      LogService.instance.error(`submitOrder openOrder e: ${String(openError)}`);
      this.deps.navigator.pop();
    }
  }

  private async openOrderDetail(orderNo: string): Promise<void> {
    let opened = false;
    await runWithLoaded(
      () => import('../../../orders/lazy'),
      ({ IOrdersService }) => {
        // Set before the pop so that the check at the end cannot pop a second page.
        opened = true;
        this.deps.navigator.pop();
        void IOrdersService.create().toDetail({ fulfillmentNo: null, orderListEntity: null, orderNo });
      },
      'SettleController openOrderDetail',
    );
    // Without the orders' code the order is still found in "我的订单": the page goes as after any failure.
    if (!opened) this.deps.navigator.pop();
  }

  /**
   * Shared exit for a null order reply, a failed payment and an error during submission; callers
   * show their message first, then the page pops after 100 ms.
   */
  private async goBackSoon(): Promise<void> {
    await this.deps.delay(100);
    this.deps.navigator.pop();
  }
}

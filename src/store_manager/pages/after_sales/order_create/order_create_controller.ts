/*
 * Turns the quantities of an after-sales application into a refund calculated by the server, lets
 * the user lower it, and saves the result. A change of quantity runs through a reaction into a
 * debounce, then `calculate` and `sendCalculation`, which write the amount and the refund field.
 * Submitting first settles any such calculation, asks about a changed refund, runs the checks and
 * saves. `amounts`, `debounceTimer` and `inFlight` are shared between both paths so that a stale
 * reply never pairs with a newer quantity. `onInit` has to run first, because it creates the step
 * controller that the other methods read.
 */
import Decimal from 'decimal.js';
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppPageFrameController, doubleText, failureText, ReplyOrder, type ReplyTicket } from '../../../../base';
import { LogService } from '../../../../log_service';
import { ApiException } from '../../../../network';
import { container } from '../../../../platform/di';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { FocusNode, TextEditingController, Toast } from '../../../../ui_components';
import { CustomerApiService } from '../../../data/customer_api_service';
import { AfterSalesAmountReq, AfterSalesGoodsDetailParam } from '../../../domain/entity/after_sales_amount_req';
import { StoreManagerAfterSalesSaveReqEntity } from '../../../domain/entity/after_sales_save_req';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { AfterSalesRepository } from '../../../domain/repository/after_sales_repository';
import { argMap, recordArg } from '../../../route/route_args';
import { StepOneAndTwoController, type StepOneAndTwoDeps } from '../widget/step_one_and_two_controller';

/**
 * How long, in milliseconds, the quantities must rest before a calculation is sent; each change
 * starts the wait again.
 */
export const DEBOUNCE_MS = 1000;
export const CreateTexts = {
  emptyMemberId: '客户ID不能为空',
  noCustomer: '未查询到客户信息',
  customerFailed: '查询客户信息失败',
  overOriginal: '改后退款金额不能超过原退款金额',
  pickCustomer: '请选择客户',
  pickGoods: '请选择商品',
  enterQuantity: '请输入售后数量',
  noOriginal: '原退款金额查询失败，请重新输入售后数量',
  enterRefund: '请输入退款金额',
  saved: '售后订单创建成功',
  saveFailed: '售后订单创建失败',
} as const;

/**
 * Takes "12", "12.", "1.5" and ".5". A sign, an exponent or a lone "." does not match, so
 * `readNumber` gives 0 for "-3", "1e3" and ".".
 */
const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The trimmed text as a number; 0 when empty or not a number. */
export function readNumber(text: string): number {
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : 0;
}

/**
 * The texts of the confirmation, ready to show. `modified` is the field's text as typed, so 12
 * lowered to 10 gives "12.0", "10" and "2.00".
 */
export interface RefundChange {
  original: string;
  modified: string;
  difference: string;
}

/**
 * What the controller works with; the constructor puts a default in for the repository, the
 * customer API and the navigator. Without `confirmRefundChange` a changed refund is taken as
 * confirmed.
 */
export interface AfterSalesOrderCreateDeps {
  repository?: () => AfterSalesRepository;
  customerApi?: CustomerApiService;
  navigator?: RouteNavigator;
  step?: StepOneAndTwoDeps;
  /** Asks whether to apply for the lowered refund; true to go on. */
  confirmRefundChange?: (change: RefundChange) => Promise<boolean>;
}

/** The after-sales application a store files on behalf of a customer. */
export class AfterSalesOrderCreateController extends AppPageFrameController {
  /**
   * Assigned in `onInit`, not in the constructor, so nothing may read it before that.
   */
  stepController!: StepOneAndTwoController;
  /**
   * The refund the server calculated. 0 means there is no usable amount: nothing calculated yet,
   * the last calculation failed, or the goods were reset.
   */
  private calculatedAmount = 0;
  readonly modifiedRefundAmountController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly refundAmountFocusNode = new FocusNode();
  /**
   * Non-null exactly while a change waits to be sent. `settleCalculation` relies on this, so
   * whoever fires or clears the timer must also set it to null.
   */
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** True from a tap on "提交售后单" until that submission settles. */
  submitting = false;
  private readonly repository: () => AfterSalesRepository;
  private readonly customerApi: CustomerApiService;
  private readonly navigator: RouteNavigator;
  private readonly deps: AfterSalesOrderCreateDeps;
  // The refund amount of what is asked now: a change voids every calculation still out, and a reply
  // never lands over a newer one.
  private readonly amounts = new ReplyOrder();
  /**
   * The calculation sent last, until it settles; `settleCalculation` waits on it.
   */
  private inFlight: Promise<void> | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly args: unknown,
    deps: AfterSalesOrderCreateDeps = {},
  ) {
    super();
    this.deps = deps;
    // A function rather than an instance: the repository is asked for at each request, not when
    // the form is built.
    this.repository = deps.repository ?? (() => AfterSalesRepository.create());
    this.customerApi = deps.customerApi ?? new CustomerApiService();
    this.navigator = deps.navigator ?? appNavigator;
    // The second type argument names `calculatedAmount`, since TypeScript does not accept a
    // private field as a key here otherwise.
    makeObservable<AfterSalesOrderCreateController, 'calculatedAmount'>(this, {
      calculatedAmount: observable,
      submitting: observable,
      originalRefundAmount: computed,
      clearRefundAmount: action,
      resetQuantities: action,
      validateModifiedRefundAmount: action,
    });
  }

  get originalRefundAmount(): number {
    return this.calculatedAmount;
  }

  get modifiedRefundAmount(): number {
    return readNumber(this.modifiedRefundAmountController.text);
  }

  /**
   * False when either amount is 0. Those cases go to the checks in `submitAfterSalesOrder` without
   * a question being asked first.
   */
  get isModifyRefundAmount(): boolean {
    return this.modifiedRefundAmount > 0 && this.originalRefundAmount > 0 && this.modifiedRefundAmount !== this.originalRefundAmount;
  }

  /**
   * Subtracts in decimal, so the binary error of floats, as in 0.3 - 0.1, stays out of the result.
   * 12 and 10 give "2.00".
   */
  get refundAmountDifference(): string {
    return new Decimal(this.originalRefundAmount).minus(this.modifiedRefundAmount).toFixed(2);
  }

  override onInit(): void {
    super.onInit();
    // Clears a step controller still registered under this type, so that this opening works with
    // its own instance.
    container.delete(StepOneAndTwoController, { force: true });
    // `step` is spread last, so a navigator given there replaces the form's own.
    this.stepController = container.put(new StepOneAndTwoController({ navigator: this.navigator, ...this.deps.step }));
    const customer = recordArg(this.args, 'customerEntity', CustomerEntity);
    const memberId = argMap(this.args)?.memberId;
    // A customer object saves the lookup and wins over an id. An empty id is still passed on,
    // because `loadCustomer` answers it with a message, whereas a missing one stays silent.
    if (customer) this.stepController.setCustomer(customer);
    else if (memberId !== undefined && memberId !== null) void this.loadCustomer(String(memberId));
    const step = this.stepController;
    // MobX does not run the effect on creation, only on a later change. The new array differs from
    // the last one each time, so a change of either text counts, including one made by code such
    // as `resetQuantities`.
    this.disposers.push(
      reaction(
        () => [step.largeUnitQuantityController.text, step.smallUnitQuantityController.text],
        () => this.getAfterSalesOrderAmountWithDebounce(),
      ),
    );
    // The node reports both gaining and losing focus; the amount is checked only on losing it, so
    // typing is not disturbed.
    const onFocus = () => {
      if (!this.refundAmountFocusNode.hasFocus) this.validateModifiedRefundAmount();
    };
    this.refundAmountFocusNode.addListener(onFocus);
    this.disposers.push(() => this.refundAmountFocusNode.removeListener(onFocus));
  }

  /**
   * The form shows without waiting for `loadCustomer`; a customer found later is filled in then.
   */
  override onReady(): void {
    super.onReady();
    this.setSuccess();
  }

  override onClose(): void {
    this.cancelTimer();
    // `splice(0)` empties the list while handing it over, so no disposer runs twice.
    for (const dispose of this.disposers.splice(0)) dispose();
    // A reply that comes in after closing no longer passes its ticket and leaves the fields alone.
    this.amounts.voidAll();
    container.delete(StepOneAndTwoController, { force: true });
    super.onClose();
  }

  async loadCustomer(memberId: string): Promise<void> {
    if (memberId === '') {
      Toast.show(CreateTexts.emptyMemberId);
      return;
    }
    try {
      const customer = await this.customerApi.queryStoreMemberV1(memberId);
      // The page may have been left during the query; the step controller is then no longer in
      // use.
      if (this.isClosed) return;
      if (!customer) Toast.show(CreateTexts.noCustomer);
      else this.stepController.setCustomer(customer);
    } catch (error) {
      Toast.show(CreateTexts.customerFailed);
      LogService.instance.error(error instanceof ApiException ? error.message || String(error) : String(error));
    }
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /** One calculation, a second after the last change. */
  getAfterSalesOrderAmountWithDebounce(): void {
    this.cancelTimer();
    // Voids at the change, not at the sending. Otherwise the reply for the old quantity could land
    // during the one-second wait and look valid for the new one.
    this.amounts.voidAll();
    this.debounceTimer = setTimeout(() => {
      // Cleared before the calculation starts, so `settleCalculation` does not take it for one
      // still waiting and send it twice.
      this.debounceTimer = null;
      void this.calculate();
    }, DEBOUNCE_MS);
  }

  /** The quantities asked for, large unit first; none when both are 0. */
  requestedQuantities(): AfterSalesGoodsDetailParam[] {
    const step = this.stepController;
    const product = step.product;
    if (!product) return [];
    const large = readNumber(step.largeUnitQuantityController.text);
    const small = readNumber(step.smallUnitQuantityController.text);
    const out: AfterSalesGoodsDetailParam[] = [];
    // A quantity of 0 gets no entry. "2" and "5" give two entries, "2" and "0" only the large
    // unit, and "0" with an empty field none.
    if (large !== 0) out.push(new AfterSalesGoodsDetailParam(product.measureUnit, large));
    if (small !== 0) out.push(new AfterSalesGoodsDetailParam(product.smallUnit, small));
    return out;
  }

  async calculate(): Promise<void> {
    const { customer, product } = this.stepController;
    // Without a customer, goods or a quantity nothing is sent, and the amounts shown stay as they
    // are.
    if (!customer || !product) return;
    const params = this.requestedQuantities();
    if (params.length === 0) return;
    const run = this.sendCalculation(new AfterSalesAmountReq(customer.memberId, product.skuCode, params), this.amounts.ask());
    this.inFlight = run;
    try {
      await run;
    } finally {
      // A newer calculation may have taken the place in the meantime; only the one still stored
      // may clear it.
      if (this.inFlight === run) this.inFlight = null;
    }
  }

  /**
   * Writes the reply to one request, if its ticket still counts. A failed request is handled here
   * and not thrown on, so a submission waiting for it continues to the checks.
   */
  private async sendCalculation(req: AfterSalesAmountReq, ticket: ReplyTicket): Promise<void> {
    try {
      const amount = await this.repository().getAfterSalesOrderAmount(req);
      // A null reply changes nothing. `apply` refuses a ticket that was voided or overtaken by a
      // newer reply.
      if (amount === null || !this.amounts.apply(ticket)) return;
      // Code after an `await` runs outside any earlier action. One action for both writes keeps
      // observers from seeing the new amount beside the old text.
      runInAction(() => {
        this.calculatedAmount = amount;
        this.modifiedRefundAmountController.text = doubleText(amount);
      });
    } catch (error) {
      // The failure of an outdated request is silent and must not wipe the amount of a newer one.
      if (!this.amounts.isLatest(ticket)) return;
      runInAction(() => {
        // Falling back to 0 hides the refund row and makes `submitAfterSalesOrder` refuse, so the
        // refund of an earlier quantity cannot be saved.
        this.calculatedAmount = 0;
        this.modifiedRefundAmountController.text = '0';
      });
      if (error instanceof ApiException) Toast.show(failureText(error));
      LogService.instance.error(`getAfterSalesOrderAmount error: ${String(error)}`);
    } finally {
      this.amounts.settle(ticket);
    }
  }

  /** Runs a calculation still waiting for its timer at once, and waits for any that is on its way. */
  async settleCalculation(): Promise<void> {
    // Looped because a quantity can change again during the wait and start another timer. Five
    // rounds are the limit, so steady typing cannot hold a submission forever.
    for (let i = 0; i < 5 && (this.debounceTimer !== null || this.inFlight !== null); i++) {
      if (this.debounceTimer !== null) {
        // Stopping the timer first keeps it from sending the same calculation a second time.
        this.cancelTimer();
        await this.calculate();
      } else {
        await this.inFlight;
      }
    }
  }

  /**
   * With 12 calculated, "15" goes back to "12.0" with a message, a blank text becomes "0", and
   * "10" stays as typed.
   */
  validateModifiedRefundAmount(): void {
    const field = this.modifiedRefundAmountController;
    if (field.text.trim() === '') {
      field.text = '0';
    } else if (this.modifiedRefundAmount > this.originalRefundAmount) {
      field.text = doubleText(this.originalRefundAmount);
      Toast.show(CreateTexts.overOriginal);
    }
  }

  clearRefundAmount(): void {
    this.calculatedAmount = 0;
    this.modifiedRefundAmountController.text = '';
  }

  /** The second callback of the steps: the goods changed, so what was entered for the old ones goes. */
  resetQuantities(): void {
    this.stepController.largeUnitQuantityController.text = '0';
    this.stepController.smallUnitQuantityController.text = '0';
    this.clearRefundAmount();
  }

  /** "提交售后单": waits for the refund of the last change, asks about a lowered refund, then saves. */
  async onSubmitPressed(): Promise<void> {
    // The flag is set before the first `await`, so even a second tap in the same tick ends here.
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      // Must come before the amounts are read: after a change from 1 to 2 the field still holds
      // the refund for 1 until the calculation lands.
      await this.settleCalculation();
      if (this.isClosed) return;
      if (this.isModifyRefundAmount) {
        const confirm = this.deps.confirmRefundChange ?? (() => Promise.resolve(true));
        const go = await confirm({ original: doubleText(this.originalRefundAmount), modified: this.modifiedRefundAmountController.text, difference: this.refundAmountDifference });
        if (!go) return;
      }
      await this.submitAfterSalesOrder();
    } finally {
      // Runs after a declined question, a failed check and a failed save alike, so the form can be
      // submitted again.
      runInAction(() => (this.submitting = false));
    }
  }

  /** The checks in order, then the save; the first failed check only shows its toast. */
  async submitAfterSalesOrder(): Promise<void> {
    const { customer, product, selectedAfterSalesMethod } = this.stepController;
    const params = this.requestedQuantities();
    const refundText = this.modifiedRefundAmountController.text.trim();
    if (!customer) return Toast.show(CreateTexts.pickCustomer);
    if (!product) return Toast.show(CreateTexts.pickGoods);
    if (params.length === 0) return Toast.show(CreateTexts.enterQuantity);
    // The quantity is there but its refund is not, so the message asks to enter the quantity
    // again, which starts a new calculation.
    if (this.originalRefundAmount === 0) return Toast.show(CreateTexts.noOriginal);
    // A refund of nothing is no application: 0, "0.0" and the like are refused as well as an empty field.
    if (refundText === '' || this.modifiedRefundAmount <= 0) return Toast.show(CreateTexts.enterRefund);
    // Puts the calculated amount back with a message and saves nothing; the user has to submit
    // again.
    if (this.modifiedRefundAmount > this.originalRefundAmount) return this.validateModifiedRefundAmount();
    // Carries both the calculated and the applied refund, even when they are equal. Without a
    // selected method `afterSalesWay` goes out as an empty string.
    const req = new StoreManagerAfterSalesSaveReqEntity({
      memberId: customer.memberId,
      afterSalesWay: selectedAfterSalesMethod?.code ?? '',
      userRemark: this.remarkController.text,
      afterSalesApplicationAmount: this.originalRefundAmount,
      refundAmount: this.modifiedRefundAmount,
      skuCode: product.skuCode,
      skuName: product.skuName,
      measureUnit: product.measureUnit,
      specValue: product.specValue,
      specCapacityUnit: product.specCapacityUnit,
      measureValue: product.measureValue,
      specMeasureUnit: product.specMeasureUnit,
      afterSalesGoodsDetailParams: params,
    });
    try {
      await this.repository().saveStoreManagerAfterSalesRecord(req);
      Toast.show(CreateTexts.saved);
      // If the page was left while the save ran, a pop would take away a different page.
      if (!this.isClosed) this.navigator.pop();
    } catch (error) {
      // No pop on failure: the form stays open with its entries for another try.
      LogService.instance.error(`saveStoreManagerAfterSalesRecord error: ${String(error)}`);
      Toast.show(CreateTexts.saveFailed);
    }
  }
}

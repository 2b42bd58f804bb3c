import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ReplyOrder } from '../../../base';
import { Controller } from '../../../platform/di';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { Toast } from '../../../ui_components';
import { PaymentMethodType, settlePayment, type SettlePayChannel, type SettlePayment } from './settle_payment_port';

export const CHANNEL_QUERY_FAILED = '获取支付方式失败，请重试';

const TYPES_BY_CODE: Readonly<Record<string, PaymentMethodType>> = {
  wxpay: PaymentMethodType.wechatPay,
  alipay: PaymentMethodType.alipay,
  unionpay: PaymentMethodType.unionPay,
  tav_cc: PaymentMethodType.cashOnDelivery,
};

export function paymentMethodTypeOf(payChannel: string): PaymentMethodType {
  return TYPES_BY_CODE[payChannel.toLowerCase()] ?? PaymentMethodType.defaultPay;
}

const ICONS: Partial<Record<PaymentMethodType, string>> = {
  [PaymentMethodType.wechatPay]: 'wechat',
  [PaymentMethodType.alipay]: 'alipay',
  [PaymentMethodType.unionPay]: 'unionpay',
  [PaymentMethodType.cashOnDelivery]: 'cash',
};

/** One pay method offered on the settle page. */
export class PaymentMethod {
  constructor(
    readonly type: PaymentMethodType,
    readonly name: string,
    readonly icon: string,
    /** The credit left for the credit line, 0 for plain channels. */
    readonly balance: number,
  ) {}

  get paymentIcon(): string {
    return ICONS[this.type] ?? 'default';
  }
}

function methodOf(channel: SettlePayChannel, withBalance: boolean): PaymentMethod {
  return new PaymentMethod(paymentMethodTypeOf(channel.payChannel), channel.payChannelDesc, '', withBalance ? (channel.balance ?? 0) : 0);
}

/** The choice of pay method: the credit line's switch and the other channels exclude each other. */
export class PaymentPayCtrl extends Controller {
  payAmount = 0;
  isCashPay = false;
  selectedPayMethod: PaymentMethodType = PaymentMethodType.none;
  paymentMethods: PaymentMethod[] = [];
  isLoading = false;
  /** The last channel query failed; the list offers to ask again. */
  loadFailed = false;
  private readonly payment: () => SettlePayment;
  // A query asked again (the list's retry) while an older one is out: the older answer never wins.
  private readonly replies = new ReplyOrder();

  constructor(payment: () => SettlePayment = settlePayment) {
    super();
    this.payment = payment;
    makeObservable(this, {
      payAmount: observable,
      isCashPay: observable,
      selectedPayMethod: observable,
      paymentMethods: observableRef,
      isLoading: observable,
      loadFailed: observable,
      credit: computed,
      creditUsable: computed,
      selectPaymentMethod: action,
      onCashPayToggle: action,
      setPayAmount: action,
    });
  }

  /** The credit line offered: the first one, when there are several. */
  get credit(): PaymentMethod | undefined {
    return this.paymentMethods.find((m) => m.type === PaymentMethodType.cashOnDelivery);
  }

  /** The credit line can pay the amount to pay: its balance covers it and is not 0. */
  get creditUsable(): boolean {
    return this.creditCovers(this.payAmount);
  }

  creditCovers(amount: number): boolean {
    const credit = this.credit;
    return !!credit && credit.balance !== 0 && credit.balance >= amount;
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.paymentMethods = []));
  }

  setPayAmount(amount: number): void {
    this.payAmount = amount;
    this.dropUnusableCredit();
  }

  // A credit choice that no longer covers the amount (a coupon taken off, new prices) is undone.
  private dropUnusableCredit(): void {
    if (this.creditUsable || (!this.isCashPay && this.selectedPayMethod !== PaymentMethodType.cashOnDelivery)) return;
    this.isCashPay = false;
    this.selectedPayMethod = PaymentMethodType.none;
  }

  override onClose(): void {
    this.replies.voidAll();
    super.onClose();
  }

  async fetchPaymentMethods(): Promise<void> {
    const ticket = this.replies.ask();
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const reply = await this.payment().queryPaymentChannel();
      if (!reply || !this.replies.apply(ticket)) return;
      const methods = [...reply.accountDTOList.map((a) => methodOf(a, true)), ...reply.payChannelList.map((c) => methodOf(c, false))];
      runInAction(() => {
        this.paymentMethods = methods;
        this.dropUnusableCredit();
      });
    } catch (error) {
      LogService.instance.error(`[结算页面] fetchPaymentMethods 查询支付方式失败：${String(error)}`);
      if (!this.replies.isLatest(ticket)) return;
      runInAction(() => (this.loadFailed = true));
      Toast.showText((error instanceof ApiException && error.message) || CHANNEL_QUERY_FAILED);
    } finally {
      // A failed query must not leave the list spinning; one still out keeps it.
      this.replies.settle(ticket);
      runInAction(() => (this.isLoading = this.replies.pending()));
    }
  }

  onCashPayToggle(on: boolean): void {
    if (on && !this.creditUsable) return;
    this.isCashPay = !this.isCashPay;
    this.selectedPayMethod = on ? PaymentMethodType.cashOnDelivery : PaymentMethodType.none;
  }

  selectPaymentMethod(type: PaymentMethodType): void {
    this.selectedPayMethod = type;
    this.isCashPay = false;
  }
}

/*
 * Holds what checkout needs of one pay method and derives its icon key from the type.
 */
import type { PaymentMethodType } from './payment_method_type';

/** A pay method offered at checkout. */
export class PaymentMethod {
  constructor(
    readonly type: PaymentMethodType,
    readonly name: string,
    readonly icon: string,
    readonly balance: number = 0,
  ) {}

  /**
   * Both none and defaultPay end in 'default', as would a type added without a case.
   */
  get paymentIcon(): string {
    switch (this.type.name) {
      case 'wechatPay':
        return 'wechat';
      case 'alipay':
        return 'alipay';
      case 'unionPay':
        return 'unionpay';
      case 'cashOnDelivery':
        return 'cash';
      default:
        return 'default';
    }
  }
}

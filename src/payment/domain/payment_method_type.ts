/** The pay methods a user can choose, in the order the app relies on. */
export class PaymentMethodType {
  static readonly none = new PaymentMethodType('none', '余额');
  static readonly defaultPay = new PaymentMethodType('defaultPay', '余额');
  static readonly wechatPay = new PaymentMethodType('wechatPay', '微信');
  static readonly alipay = new PaymentMethodType('alipay', '支付宝');
  static readonly unionPay = new PaymentMethodType('unionPay', '银联');
  static readonly cashOnDelivery = new PaymentMethodType('cashOnDelivery', '授信');

  static readonly values: readonly PaymentMethodType[] = [
    PaymentMethodType.none,
    PaymentMethodType.defaultPay,
    PaymentMethodType.wechatPay,
    PaymentMethodType.alipay,
    PaymentMethodType.unionPay,
    PaymentMethodType.cashOnDelivery,
  ];

  private constructor(
    readonly name: string,
    /** The name the payment screens and the install message use. */
    readonly displayName: string,
  ) {}

  /** By the wire code, case-insensitively; any other code (the balance's "tav_yue" too) is `defaultPay`. */
  static parseFromString(code: string): PaymentMethodType {
    switch (code.toLowerCase()) {
      case 'wxpay':
        return PaymentMethodType.wechatPay;
      case 'alipay':
        return PaymentMethodType.alipay;
      case 'unionpay':
        return PaymentMethodType.unionPay;
      case 'tav_cc':
        return PaymentMethodType.cashOnDelivery;
      default:
        return PaymentMethodType.defaultPay;
    }
  }

  toString(): string {
    return `PaymentMethodType.${this.name}`;
  }
}

/** The wire code of the store's credit line. */
export const CREDIT_PAY_CODE = 'tav_cc';

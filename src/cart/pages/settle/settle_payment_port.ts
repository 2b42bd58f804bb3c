// What the settle page needs of payment: the channel query, starting the payment of a new order and
// handing over to the payment page. The payment package answers it; tests give their own.
import type { CreateOrderResEntity } from '../../data/entity/create_order_res_entity';

export enum PaymentMethodType {
  none = 'none',
  defaultPay = 'defaultPay',
  wechatPay = 'wechatPay',
  alipay = 'alipay',
  unionPay = 'unionPay',
  cashOnDelivery = 'cashOnDelivery',
}

/** One payment to make or made. */
export interface SettlePayItem {
  tranOrderNo: string;
  payMethods: string;
  amt: number;
  paylink: string | null;
}

export type SettlePayResult = { status: 'checking'; checkingItem: SettlePayItem } | { status: 'fail'; message: string | null; code: number };

export interface SettlePayChannel {
  payChannel: string;
  payChannelDesc: string;
  /** Accounts only: the credit or balance left. */
  balance?: number;
}

export interface SettlePayChannels {
  accountDTOList: readonly SettlePayChannel[];
  payChannelList: readonly SettlePayChannel[];
}

export interface SettlePayment {
  queryPaymentChannel(): Promise<SettlePayChannels | null>;
  handlePay(items: SettlePayItem[]): Promise<SettlePayResult>;
  /** Replaces the settle page by the payment page; completes with what that page closes with. */
  preparedPayment(checkingItem: SettlePayItem, reply: CreateOrderResEntity, paidItems: SettlePayItem[]): Promise<unknown>;
}

let provider: (() => SettlePayment) | undefined;

/** The payment package installs its answer here at start-up. */
export function provideSettlePayment(create: () => SettlePayment): void {
  provider = create;
}

export function settlePayment(): SettlePayment {
  if (!provider) throw new Error('支付模块未就绪');
  return provider();
}

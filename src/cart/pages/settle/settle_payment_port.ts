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

// The payment package, loaded when checkout first needs it, so the cart's chunk does not carry it.
// harmless-import: a failure fails the pay step that needs it (the channel query, the payment start), each of which tells the user and can be asked again
const paymentPackage = () => import('../../../payment/lazy');

function toSettleItem(item: { tranOrderNo: string; payMethods: string; amt: number; paylink: string | null }): SettlePayItem {
  return { tranOrderNo: item.tranOrderNo, payMethods: item.payMethods, amt: item.amt, paylink: item.paylink };
}

/** Checkout's payment as the payment package gives it: its channel query, pay manager and payment page. */
function fromPaymentPackage(): SettlePayment {
  return {
    async queryPaymentChannel() {
      const { IPaymentService } = await paymentPackage();
      const res = await IPaymentService.create().queryPaymentChannel();
      if (!res) return null;
      return {
        accountDTOList: res.accountDTOList.map((a) => ({ payChannel: a.payChannel, payChannelDesc: a.payChannelDesc, balance: a.balance })),
        payChannelList: res.payChannelList.map((c) => ({ payChannel: c.payChannel, payChannelDesc: c.payChannelDesc })),
      };
    },
    async handlePay(items) {
      const { PayItem, PayManager, PayStatus } = await paymentPackage();
      const result = await PayManager.instance.handlePay(items.map((i) => new PayItem(i.tranOrderNo, i.payMethods, i.amt, i.paylink)));
      if (result.status === PayStatus.checking && result.checkingItem) return { status: 'checking', checkingItem: toSettleItem(result.checkingItem) };
      return { status: 'fail', message: result.message ?? null, code: result.code };
    },
    async preparedPayment(checkingItem, reply, paidItems) {
      const { IPaymentService, PayItem } = await paymentPackage();
      const toItem = (i: SettlePayItem) => new PayItem(i.tranOrderNo, i.payMethods, i.amt, i.paylink);
      return IPaymentService.create().preparedPayment(toItem(checkingItem), { orderNo: reply.orderNo }, paidItems.map(toItem));
    },
  };
}

export function settlePayment(): SettlePayment {
  return (provider ?? fromPaymentPackage)();
}

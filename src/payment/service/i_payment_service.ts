import type { PaymentChannelResEntity } from '../data/payment_entities';
import type { PayItem } from '../domain/pay_item';
import { PaymentServiceImpl } from './payment_service_impl';

/** The order's number as order creation hands it over. */
export interface CreatedOrder {
  readonly orderNo: string;
}

/** What the settle page, the order pages and the mine page use of the payment package. */
export interface IPaymentService {
  /** Pays an existing order in the web cashier; settles with what the payment page closes with. */
  gotoPayment(orderNo: string, payPrice: number): Promise<boolean | null>;
  /** Follows a new order's payment in place of the current page. */
  preparedPayment(checkingItem: PayItem, createOrderResult: CreatedOrder, paidItems: readonly PayItem[]): Promise<boolean | null>;
  /** True only when the payment app reports that it took the payment. */
  createPayment(orderStr: string): Promise<boolean | null>;
  queryCreditLimit(): Promise<number | null>;
  queryPaymentChannel(): Promise<PaymentChannelResEntity | null>;
}

export const IPaymentService = {
  create(): IPaymentService {
    return new PaymentServiceImpl();
  },
};

// Non-release builds: the ways into the payment page that checkout and the orders will give, for
// the browser tests while those are not there.
import { container } from '../platform/di';
import { registerDebugHook } from '../platform/debug_hooks';
import { appNavigator } from '../platform/navigator';
import { SANDBOX_DEV_HEADERS } from '../platform/sandbox_dev_api';
import { ApiService } from '../network';
import { PayItem } from './domain/pay_item';
import { PayStatus } from './domain/pay_result';
import { PayManager } from './manager/pay_manager';
import { PaymentRouteNames } from './route/payment_route_names';
import { PaymentServiceImpl } from './service/payment_service_impl';

/**
 * The fields of the sandbox reply that the hooks use; each entry of payConfigList becomes one
 * PayItem.
 */
interface CreatedOrder {
  orderNo: string;
  payConfigList: { tranOrderNo: string; payMethods: string; amt: number; paylink: string | null }[];
}

/**
 * The service is looked up at each call, not when the module loads. An empty reply throws, so the
 * calling hook rejects instead of going on without an order number.
 */
async function createOrder(payMethods: string[]): Promise<CreatedOrder> {
  const reply = await container.find(ApiService).post<CreatedOrder>('v1/dev/payment/createOrder', { body: { payMethods }, headers: SANDBOX_DEV_HEADERS });
  if (!reply) throw new Error('no order');
  return reply;
}

export function installPaymentDebugHooks(): void {
  registerDebugHook('payment', {
    // Creates an order and pays it at once. The page opens only when the payment is left to be
    // checked, with the cart arguments that make the controller start polling; other results are
    // just returned.
    async payNewOrder(payMethods) {
      const order = await createOrder(payMethods);
      const items = order.payConfigList.map((c) => new PayItem(c.tranOrderNo, c.payMethods, c.amt, c.paylink));
      const result = await PayManager.instance.handlePay(items);
      if (result.status === PayStatus.checking && result.checkingItem) {
        void appNavigator.push(PaymentRouteNames.payment, { from: 'cart', orderNo: order.orderNo, checkingItem: result.checkingItem, paidItems: [] });
      }
      // The status goes out as its name and a missing message as null, which keeps the result
      // plain data.
      return { orderNo: order.orderNo, status: result.status.name, code: result.code, message: result.message ?? null };
    },
    async createUnpaidOrder() {
      return (await createOrder(['wxpay'])).orderNo;
    },
    openCashier(orderNo, payPrice) {
      // Not awaited, so the hook returns without waiting for the page.
      void new PaymentServiceImpl().gotoPayment(orderNo, payPrice);
    },
  });
}

/*
 * Drives PaymentController through a real navigator and a scripted gateway, without rendering a
 * page. The helpers build a route stack, push the payment route and create an order on the sandbox
 * endpoint; a test then scripts the replies to the status query and calls the controller as the
 * page would. Results are read from the pay state, the paid items, the route left on top, the
 * recorded toasts and the toList spy. Each test logs in afresh and starts with an empty toast
 * list.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaySuccessJumpPage, RefreshOrdersListPage } from '../../../orders';
import { Container } from '../../../platform/di';
import { RouteNavigator } from '../../../platform/navigator';
import { SANDBOX_DEV_HEADERS } from '../../../platform/sandbox_dev_api';
import { RxBus } from '../../../rx_bus';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { Toast } from '../../../ui_components';
import { PayItem } from '../../domain/pay_item';
import { PayState } from './pay_state';
import { PaymentController } from './payment_controller';

// An empty module is enough here, since the registered pages return null and nothing is drawn.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const FOR_PAY = 'v1/transaction/query/detail/forPay';

/**
 * Pushes the names in order, so the last one given is on top. The push promises are not awaited:
 * the tests read nav.current right afterwards.
 */
function navigatorWith(...stack: string[]) {
  const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register(['/tabbar', '/order_list', '/order_detail', '/payment'].map((name) => ({ name, page: () => null })));
  for (const name of stack) void nav.push(name);
  return nav;
}

/**
 * Constructs the controller directly instead of through a container, so tests that need the route
 * arguments call initializeFromArguments themselves. Only the orders service is replaced; the
 * repository and the pay manager stay the defaults, which is why gateway scripts reach them.
 */
function openPayment(nav: RouteNavigator, args: Record<string, unknown>) {
  void nav.push('/payment', args);
  const toList = vi.fn();
  const controller = new PaymentController(nav.current!, { orders: { toList } });
  return { controller, toList };
}

/**
 * The cast to never only satisfies the declared return type; nothing checks the reply's shape at
 * run time.
 */
async function newOrder(payMethods: string[]): Promise<{ orderNo: string; payConfigList: { tranOrderNo: string; payMethods: string; amt: number; paylink: string | null }[] }> {
  const api = (await import('../../../network')).ApiService;
  const { container } = await import('../../../platform/di');
  return (await container.find(api).post('v1/dev/payment/createOrder', { body: { payMethods }, headers: SANDBOX_DEV_HEADERS })) as never;
}

let toasts: string[];

beforeAll(() => {
  freshAppState('payment_test');
});

beforeEach(async () => {
  muteLog();
  toasts = [];
  // The mock reads the toasts variable at each call, so it writes into the array made for the
  // current test.
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // A store with a credit line of 8000.
  await gateway.logIn('13800000002');
});

describe('polling the pay result', () => {
  it('shows a paid credit order with the credit left', async () => {
    const order = await newOrder(['tav_cc']);
    const { controller } = openPayment(navigatorWith('/tabbar'), { from: 'cart', orderNo: order.orderNo, checkingItem: PayItem.fromJson(order.payConfigList[0]) });
    await controller.initializeFromArguments();
    // The cart path starts the poll without awaiting it, so success comes some time after
    // initializeFromArguments has resolved.
    await vi.waitFor(() => expect(controller.payState).toBe(PayState.success));
    expect(controller.title).toBe('支付成功');
    expect(controller.paidItems.map((i) => i.payMethods)).toEqual(['tav_cc']);
    // The balance is queried because the paid item uses the credit code; an order of 100 would
    // leave 7900.
    expect(controller.creditBalance).toBe(8000 - order.payConfigList[0].amt);
  });

  // Status 5 ends the wait at the first answer. The other three replies count as not paid, so they
  // run into the 3 s limit and its own toast.
  it.each([
    ['cancelled', { data: { status: 5, payDeadlineSeconds: 0 } }, '订单已过期或已取消'],
    ['unreadable', { data: { status: 'abc', payDeadlineSeconds: 0 } }, '支付超时'],
    ['missing', { data: { payDeadlineSeconds: 0 } }, '支付超时'],
    ['failing', { code: 500, msg: '服务器内部错误' }, '支付超时'],
  ])('never calls a %s order paid, and leaves for the orders', async (_name, reply, toast) => {
    const order = await newOrder(['wxpay']);
    // Ten replies are more than one wait can use up, so each question gets the scripted answer.
    await gateway.script({ path: FOR_PAY, times: 10, ...('code' in reply ? reply : { code: 0, ...reply }) });
    const nav = navigatorWith('/tabbar');
    const { controller, toList } = openPayment(nav, { from: 'cart', orderNo: order.orderNo, checkingItem: PayItem.fromJson(order.payConfigList[0]) });
    await controller.handleOrderPayState(PayItem.fromJson(order.payConfigList[0]));
    expect(toasts).toEqual([toast]);
    expect(controller.payState).not.toBe(PayState.success);
    expect(controller.paidItems).toEqual([]);
    expect(nav.current?.name).toBe('/tabbar');
    // No order list is in the stack, so the way back pops the page and then asks the orders
    // service to open one.
    expect(toList).toHaveBeenCalledTimes(1);
    // At most about three questions within the 3 s.
    expect(gateway.callsOf(FOR_PAY).length).toBeLessThanOrEqual(4);
  }, 10_000);

  it('a newer wait for the result takes over from one under way: one success, the item to confirm kept', async () => {
    const order = await newOrder(['tav_cc']);
    const item = PayItem.fromJson(order.payConfigList[0]);
    const { controller } = openPayment(navigatorWith('/tabbar'), { from: 'cart', orderNo: order.orderNo, checkingItem: item });
    const success = vi.spyOn(controller, 'handlePaidSuccess');
    // The first wait's first question is answered late, and not yet paid.
    await gateway.script({ path: FOR_PAY, times: 1, delayMs: 300, code: 0, data: { status: 1, payDeadlineSeconds: 1800 } });
    // The page's own wait, from the cart's item, starts here.
    await controller.initializeFromArguments();
    // This call passes no item of its own, so the newer wait has to confirm the one that the first
    // wait stored.
    await controller.handleH5PaidResult();
    expect(controller.payState).toBe(PayState.success);
    expect(controller.paidItems.map((i) => i.tranOrderNo)).toEqual([item.tranOrderNo]);
    // The first wait's late answer is in by now, and its next question would have found the order paid.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Had the first wait gone on, it would have asked again after its 1 s pause and reported a
    // second success.
    expect(success).toHaveBeenCalledTimes(1);
    expect(controller.paidItems).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('believes the cashier only once the back end confirms the payment', async () => {
    const order = await newOrder(['wxpay']);
    const nav = navigatorWith('/tabbar');
    const { controller } = openPayment(nav, { from: 'order', orderNo: order.orderNo, payPrice: 1 });
    await controller.initializeFromArguments();
    expect(controller.title).toBe('收银台');
    // The deadline query is not awaited either, so the countdown reads 0 until the answer is in.
    await vi.waitFor(() => expect(controller.remainingSeconds).toBeGreaterThan(1700));
    await gateway.script({ path: FOR_PAY, times: 1, code: 0, data: { status: 2, payDeadlineSeconds: 0 } });
    await controller.handleH5PaidResult();
    expect(controller.payState).toBe(PayState.success);
    // An order opened from the orders side brings no item to confirm, so success is shown with an
    // empty list.
    expect(controller.paidItems).toEqual([]);
  });
});

describe('leaving the cashier', () => {
  it('clears the leave flag however the alert closes, so a later success stays on the page', async () => {
    const order = await newOrder(['wxpay']);
    const nav = navigatorWith('/tabbar');
    const { controller } = openPayment(nav, { from: 'order', orderNo: order.orderNo, payPrice: 1 });
    const page = nav.current!;
    controller.showLeaveAlert();
    expect(controller.isLeaveAlertShowing).toBe(true);
    expect(nav.current?.kind).toBe('dialog');
    // A tap outside the alert.
    await nav.maybePop();
    // The flag is cleared in a callback on the alert's promise, which runs after the pop itself.
    await vi.waitFor(() => expect(controller.isLeaveAlertShowing).toBe(false));
    await gateway.script({ path: FOR_PAY, times: 1, code: 0, data: { status: 2, payDeadlineSeconds: 0 } });
    await controller.handleH5PaidResult();
    // Success also closes the leave alert. With none left it must pop nothing, or the payment page
    // itself would go.
    expect(nav.current).toBe(page);
    expect(controller.payState).toBe(PayState.success);
  });

  it('closes an open alert when the payment succeeds', async () => {
    const order = await newOrder(['wxpay']);
    const nav = navigatorWith('/tabbar');
    const { controller } = openPayment(nav, { from: 'order', orderNo: order.orderNo, payPrice: 1 });
    const page = nav.current!;
    controller.showLeaveAlert();
    await gateway.script({ path: FOR_PAY, times: 1, code: 0, data: { status: 2, payDeadlineSeconds: 0 } });
    await controller.handleH5PaidResult();
    // Only the alert is popped: the payment route is on top again and shows the success.
    expect(nav.current).toBe(page);
    expect(controller.isLeaveAlertShowing).toBe(false);
  });
});

describe('backToOrdersList', () => {
  it.each([
    [false, PaySuccessJumpPage],
    [true, RefreshOrdersListPage],
  ])('returns to an open order list (justOnBack %s) and tells it what to show', async (justOnBack, event) => {
    const nav = navigatorWith('/tabbar', '/order_list', '/order_detail');
    const { controller, toList } = openPayment(nav, { from: 'order', orderNo: 'O1' });
    const seen: object[] = [];
    const sub = RxBus.instance.listen(event as never, (e: object) => void seen.push(e));
    // The open alert lies above the page here, so the return has to get past it as well.
    controller.showLeaveAlert();
    controller.backToOrdersList({ justOnBack });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    sub.cancel();
    // Value 2 is the status that backToOrdersList passes, OrderStatus.pendingShipment. The refresh
    // event is only checked for its arrival.
    if (seen[0] instanceof PaySuccessJumpPage) expect(seen[0].status.value).toBe(2);
    // The payment page and the order detail above the list are both gone, and the list is reused
    // rather than opened again.
    expect(nav.current?.name).toBe('/order_list');
    expect(toList).not.toHaveBeenCalled();
  });

  // The second column is the expected number of toList calls: one after a normal return, none when
  // only going back.
  it.each([
    [false, 1],
    [true, 0],
  ])('leaves the order detail too and opens the list unless only going back (justOnBack %s)', (justOnBack, opened) => {
    const nav = navigatorWith('/tabbar', '/order_detail');
    const { controller, toList } = openPayment(nav, { from: 'order', orderNo: 'O1' });
    controller.backToOrdersList({ justOnBack });
    expect(nav.current?.name).toBe('/tabbar');
    expect(toList).toHaveBeenCalledTimes(opened);
    if (opened) expect(toList.mock.calls[0][0].value).toBe(2);
  });
});

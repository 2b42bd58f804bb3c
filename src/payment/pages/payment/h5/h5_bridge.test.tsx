// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../../../log_service';
import { Container } from '../../../../platform/di';
import { RouteNavigator } from '../../../../platform/navigator';
import { NavigatorContext } from '../../../../platform/navigator/hooks';
import { ApiException } from '../../../../network';
import { WebView } from '../../../../platform/web_view';
import { Toast } from '../../../../ui_components';
import { GetTikResEntity } from '../../../data/payment_entities';
import { PayItem } from '../../../domain/pay_item';
import { PaymentH5Widget } from '../widgets/payment_bodies';
import { H5Controller, PAY_ITEMS_FAILED_TEXT, PAY_ITEMS_UNKNOWN_TEXT, REPLY_TIMEOUT_MS, type H5PayTarget } from './h5_controller';

const CASHIER = 'http://127.0.0.1:4999/cashier/';
/**
 * A well-formed paid report: its action and code 002101 lead handleH5Message to
 * handleH5PaidResult, so a test that sees no such call knows the message was dropped on the way.
 */
const paid = JSON.stringify({ type: 'request', data: { action: 'plugin://payment/payResult', params: { code: '002101' } } });

/**
 * Builds the event by hand because a real postMessage would not let a test choose origin and
 * source. The envelope names the channel "flutterBridge", the same name the message channel
 * registers.
 */
function post(message: string, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data: { channel: 'flutterBridge', message }, origin, source }));
}

/** The pay items the back end keeps open for order O1. */
const ORDER_ITEMS = [new PayItem('T1', 'wxpay', 12.5, 'weixin://wxpay/bizpayurl?pr=T1'), new PayItem('T2', 'alipay', 12.5, 'alipays://T2')];

/**
 * Opens a cashier for order O1 with a stubbed repository and target, up to a loaded frame. A test
 * can pass its own orderItems to make the back end's list differ or fail.
 */
async function openCashier(orderItems: () => Promise<PayItem[]> = async () => ORDER_ITEMS) {
  const target: H5PayTarget = { handleH5Pay: vi.fn(async () => undefined), handleH5PaidResult: vi.fn(async () => undefined), handleOrderExpired: vi.fn() };
  const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  const h5 = new H5Controller({ args: { orderNo: 'O1' }, navigator: nav }, () => target, {
    repository: { queryH5Tik: async () => new GetTikResEntity('U1', 'tik_secret_value', CASHIER), queryOrderPayItems: vi.fn(orderItems) },
    devBuild: true,
    // The fixed clock makes the time in the cashier address and the callback ids predictable.
    now: () => 1700000000000,
  });
  // onInit has to come first: it creates the web view controller that loadCashier hands the
  // address to. onReady is not called here, so that the load can be awaited directly.
  h5.onInit();
  await act(() => h5.loadCashier());
  const view = render(<WebView controller={h5.webViewController} />);
  // Looked up afresh on each call, so a test gets the frame that is in the document at that
  // moment.
  const frame = () => view.container.querySelector('iframe')!;
  // The load event is fired by hand, so no server has to answer at the cashier address.
  fireEvent.load(frame());
  return { h5, target, frame, view };
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let debug: ReturnType<typeof vi.spyOn>;

// Silences the log and the toasts. The warn, error and debug spies are kept in variables because
// the tests read what was logged.
beforeEach(() => {
  for (const level of ['info'] as const) vi.spyOn(LogService.instance, level).mockImplementation(() => {});
  warn = vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
  error = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
  debug = vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
// Restores the clock even when the time-out test fails halfway, so fake timers do not leak into
// the next test.
afterEach(() => vi.useRealTimers());

/**
 * Joins the first argument of the recorded calls into one text, so a single toContain or
 * not.toContain covers the whole log of that level.
 */
const logged = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => String(c[0])).join('\n');

describe('the cashier bridge', () => {
  it('loads the stand-in cashier of a development build and hears it from its frame and origin', async () => {
    const { frame, target, h5 } = await openCashier();
    expect(h5.cashierOrigin).toBe('http://127.0.0.1:4999');
    // The number after "?" is the fixed clock's value; the ticket goes in the "#/SsoLogin" part as
    // the code.
    expect(frame().getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:4999\/cashier\/\?1700000000000#\/SsoLogin\?businessType=5&code=/);
    post(paid, 'http://127.0.0.1:4999', frame().contentWindow);
    // handleH5Message is async and nobody awaits it from here; an empty async act lets its pending
    // promise steps run before the assertions.
    await act(async () => undefined);
    expect(target.handleH5PaidResult).toHaveBeenCalledTimes(1);
    // The ticket reaches the log masked only.
    expect(logged(debug)).not.toContain('tik_secret_value');
  });

  // Each case spoils the sender while the message itself stays a valid paid report: the right
  // origin from the wrong window twice, and the right window with the wrong origin. Both must
  // match for a message to count.
  it.each([
    ['a foreign frame', 'http://127.0.0.1:4999', () => {
      // An iframe has a contentWindow only once it is in a document, hence the append before it is
      // read.
      const other = document.createElement('iframe');
      document.body.append(other);
      return other.contentWindow;
    }],
    ['the cashier frame with another origin', 'http://localhost:4999', (f: HTMLIFrameElement) => f.contentWindow],
    ['the app window itself', 'http://127.0.0.1:4999', () => window],
  ])('drops a message from %s and logs its kind only', async (_name, origin, source) => {
    const { frame, target } = await openCashier();
    post(paid, origin, source(frame()));
    await act(async () => undefined);
    expect(target.handleH5PaidResult).not.toHaveBeenCalled();
    // The log may name the message's type, "request", but not its values; the next check makes
    // sure the result code 002101 stays out.
    expect(logged(warn)).toContain('[h5] 丢弃来源不符的收银台消息，类型：request');
    expect(logged(warn)).not.toContain('002101');
  });

  it('refuses to navigate the frame away from the cashier origin', async () => {
    const { h5 } = await openCashier();
    // The delegate is not part of the controller's public type, so the cast reaches in to ask it
    // directly, without a real navigation.
    const delegate = (h5.webViewController as unknown as { delegate: { onNavigationRequest(r: { url: string }): string } }).delegate;
    // Another path on the same origin is allowed, since the delegate compares origins and not
    // whole addresses.
    expect(delegate.onNavigationRequest({ url: 'http://127.0.0.1:4999/cashier/next' })).toBe('navigate');
    expect(delegate.onNavigationRequest({ url: 'https://evil.example/pay' })).toBe('prevent');
  });

  // The cases fail at three depths: JSON.parse throws, PayData.fromJson refuses the missing data
  // before the type is looked at, and PayParams.fromJson refuses params without a list. All three
  // end in the catch of handleH5Message.
  it.each([
    ['not JSON', 'nope'],
    ['a token expiry without data', JSON.stringify({ type: 'h5TokenExpired' })],
    ['pay items without a list', JSON.stringify({ type: 'request', data: { action: 'plugin://payment/pay', params: {} } })],
  ])('drops %s as unreadable', async (_name, message) => {
    const { frame, target } = await openCashier();
    post(message, 'http://127.0.0.1:4999', frame().contentWindow);
    await act(async () => undefined);
    expect(target.handleH5Pay).not.toHaveBeenCalled();
    expect(logged(error)).toContain('解析 H5 支付结果失败：');
  });

  const payMessage = (list: unknown[]) => JSON.stringify({ type: 'request', data: { action: 'plugin://payment/pay', params: { list } } });

  it('starts the order\'s own item that the cashier chose, with the back end\'s link and amount, never the message\'s', async () => {
    const { frame, target } = await openCashier();
    // Transaction and method match the open item T1, but amount and link differ: 9999 against the
    // back end's 12.5. The expected item below therefore shows which source was used.
    const forged = [{ tranOrderNo: 'T1', payMethods: 'wxpay', amt: 9999, paylink: 'weixin://evil-merchant?amt=9999' }];
    post(payMessage(forged), 'http://127.0.0.1:4999', frame().contentWindow);
    await act(async () => undefined);
    const [items] = vi.mocked(target.handleH5Pay).mock.calls[0];
    expect(items.map((i) => i.toJson())).toEqual([{ tranOrderNo: 'T1', payMethods: 'wxpay', amt: 12.5, paylink: 'weixin://wxpay/bizpayurl?pr=T1' }]);
  });

  // T9 matches no open transaction; T1 with "alipay" matches a transaction but not its method,
  // "wxpay". Both give an empty choice and the "unknown" text, whereas a rejected query gives the
  // "failed" text.
  it.each([
    ['a transaction of no open item', [{ tranOrderNo: 'T9', payMethods: 'wxpay', amt: 1, paylink: 'weixin://evil' }], async () => ORDER_ITEMS, PAY_ITEMS_UNKNOWN_TEXT],
    ['an open transaction under another method', [{ tranOrderNo: 'T1', payMethods: 'alipay', amt: 1, paylink: 'alipays://evil' }], async () => ORDER_ITEMS, PAY_ITEMS_UNKNOWN_TEXT],
    ['any item while the back end fails', [{ tranOrderNo: 'T1', payMethods: 'wxpay', amt: 1, paylink: null }], async () => Promise.reject(new Error('down')), PAY_ITEMS_FAILED_TEXT],
  ])('starts nothing for %s and says why', async (_name, list, orderItems, text) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { frame, target } = await openCashier(orderItems);
    post(payMessage(list), 'http://127.0.0.1:4999', frame().contentWindow);
    await act(async () => undefined);
    expect(target.handleH5Pay).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('hands the pay items on and reports an expired order', async () => {
    const { frame, target } = await openCashier();
    const list = [{ tranOrderNo: 'T1', payMethods: 'wxpay', amt: 12.5, paylink: 'sandbox-pay:T1' }];
    post(JSON.stringify({ type: 'request', data: { action: 'plugin://payment/pay', params: { list } } }), 'http://127.0.0.1:4999', frame().contentWindow);
    post(JSON.stringify({ type: 'request', data: { action: 'plugin://payment/payResult', params: { code: '002110' } } }), 'http://127.0.0.1:4999', frame().contentWindow);
    // Code 009999 is neither paid nor expired, so it must reach no target method; the counts below
    // would show it if it did.
    post(JSON.stringify({ type: 'request', data: { action: 'plugin://payment/payResult', params: { code: '009999' } } }), 'http://127.0.0.1:4999', frame().contentWindow);
    await act(async () => undefined);
    expect(vi.mocked(target.handleH5Pay).mock.calls[0][0].map((i) => i.tranOrderNo)).toEqual(['T1']);
    expect(target.handleOrderExpired).toHaveBeenCalledTimes(1);
    expect(target.handleH5PaidResult).not.toHaveBeenCalled();
  });

  it('settles a readiness check by its response, and gives up a pending one after the time-out', async () => {
    const { h5, frame } = await openCashier();
    // With the fixed clock every check has the id callbackId_1700000000000. A check still pending
    // from before would be rejected and replaced, so the map holds one key to read.
    const answered = h5.sendMessageToH5({});
    const [id] = [...h5.callbackCompleters.keys()];
    // The response carries the same callbackId, and its params become the resolved reply, here {
    // errCode: 0 }.
    post(JSON.stringify({ type: 'response', callbackId: id, data: { action: 'checkReady', params: { errCode: 0 } } }), 'http://127.0.0.1:4999', frame().contentWindow);
    await expect(answered).resolves.toEqual({ errCode: 0 });
    expect(h5.callbackCompleters.size).toBe(0);

    // Fake timers must be in place before the second message is sent, because sendMessageToH5
    // starts its time-out at once.
    vi.useFakeTimers();
    const pending = h5.sendMessageToH5({});
    expect(h5.callbackCompleters.size).toBe(1);
    // Runs the clock exactly to the limit of 10000 ms, where the timer removes the entry and
    // rejects with the MESSAGE_TIMEOUT text.
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    await expect(pending).rejects.toThrow('消息处理超时');
    expect(h5.callbackCompleters.size).toBe(0);
  });
});

describe('a cashier whose ticket does not come', () => {
  // The first case expects the back end's own message on screen; the second has none to show, as a
  // null ticket makes getTicket throw the general text.
  it.each([
    ['the ticket query fails', () => Promise.reject(new ApiException(5002, '订单已关闭，无法支付')), '订单已关闭，无法支付'],
    ['no ticket comes back', async () => null, '获取支付凭证失败'],
  ])('shows why when %s, and "再试一次" opens the cashier', async (_name, firstReply, text) => {
    const queryH5Tik = vi.fn(firstReply as () => Promise<GetTikResEntity | null>);
    const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    // The target can stay an empty object because no cashier message is posted in this test.
    const h5 = new H5Controller({ args: { orderNo: 'O1' }, navigator: nav }, () => ({}) as H5PayTarget, {
      repository: { queryH5Tik, queryOrderPayItems: async () => [] },
      devBuild: true,
      now: () => 1700000000000,
    });
    // The widget is rendered under this navigator, so the controller goes into its container
    // beforehand.
    nav.container.put(h5);
    await act(() => h5.loadCashier());
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <PaymentH5Widget />
      </NavigatorContext.Provider>,
    );
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    // The query succeeds only from here on, so the first load fails and the retry gets a ticket.
    queryH5Tik.mockImplementation(async () => new GetTikResEntity('U1', 'tik_secret_value', CASHIER));
    await act(async () => fireEvent.click(screen.getByText('再试一次')));
    await act(async () => undefined);
    // The reason has to disappear on retry: loadCashier resets loadError before it asks for a new
    // ticket.
    expect(screen.queryByText(text)).toBeNull();
    expect(view.container.querySelector('iframe')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:4999\/cashier\//);
  });
});

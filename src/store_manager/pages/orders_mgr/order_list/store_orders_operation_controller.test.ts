/*
 * Checks how the cancel dialog, the system back and the server's reply interact, on a real
 * navigator and bus with only the repository faked. Each test opens the dialog from a detail page,
 * then decides when the reply arrives and looks at the routes, the posted events and the caller's
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../network';
import { Container } from '../../../../platform/di';
import { RouteNavigator } from '../../../../platform/navigator';
import { RxBus } from '../../../../rx_bus';
import { muteLog } from '../../../../test/mute_log';
import { Alert, Toast } from '../../../../ui_components';
import { StoreOrderListRefresh } from '../../../domain/entity/store_order_entity';
import type { StoreOrdersRepository } from '../../../domain/repository/store_orders_repository';
import { CANCEL_CONFIRM, StoreOrdersOperationController } from './store_orders_operation_controller';

// An empty module stands in for the UI library, so importing the components does not load it.
vi.mock('antd-mobile', () => ({}));

/**
 * A zero timeout fires after the pending promise callbacks, so the code under test has run on by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  muteLog();
  // Has to come before the new spy, or it would undo it; it also removes the Alert.show spy left
  // by the previous test.
  vi.restoreAllMocks();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/** The store tab with an order's detail on it, and "确定取消订单吗？" opened from the detail. */
function cancelFromDetail() {
  const nav = new RouteNavigator({ container: new Container(), transitionMs: 0, onCloseApp: () => {} });
  nav.register([
    { name: '/tabbar', page: () => null },
    { name: '/store/order_detail', page: () => null },
  ]);
  nav.push('/tabbar');
  void nav.push('/store/order_detail');
  const replies: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  // Each call parks its promise in replies, so a test controls when the server answers and can
  // count the requests.
  const repository = { cancelOrder: () => new Promise<void>((resolve, reject) => replies.push({ resolve, reject })) } as unknown as StoreOrdersRepository;
  const bus = new RxBus();
  const posted: unknown[] = [];
  bus.listen(StoreOrderListRefresh, (e) => posted.push(e.status.label));
  let ok: () => void = () => {};
  // Bound before the spy goes in; otherwise the mock would call itself. The real dialog still
  // opens, while its confirm handler is captured for tapOk.
  const show = Alert.show.bind(Alert);
  vi.spyOn(Alert, 'show').mockImplementation((message, okText, onOk, options) => {
    ok = onOk;
    return show(message, okText, onOk, options);
  });
  const ops = new StoreOrdersOperationController({ repository: () => repository, navigator: nav, bus });
  let answer: boolean | undefined;
  void ops.showCancelOrderDialog({ orderNo: 'SO1', fulfillmentNo: 'F1' }).then((v) => (answer = v));
  // answer and names are functions because both values change later; a plain answer would stay
  // undefined.
  return { nav, replies, posted, tapOk: () => ok(), answer: () => answer, names: () => nav.routes.map((r) => r.name) };
}

describe('"确定取消订单吗？"', () => {
  it('opens over the page that asked', () => {
    const { names } = cancelFromDetail();
    expect(Alert.show).toHaveBeenCalledWith(CANCEL_CONFIRM, '确定', expect.any(Function), expect.anything());
    expect(names()).toEqual(['/tabbar', '/store/order_detail', '/dialog']);
  });

  it.each([
    ['succeeds', true, ['全部', '待收款']],
    ['fails', false, []],
  ] as const)('back while the cancel is sent is refused; when it %s only the dialog closes', async (_, succeeds, events) => {
    const { nav, replies, posted, tapOk, answer, names } = cancelFromDetail();
    tapOk();
    tapOk();
    // Two taps give one request, since the second finds the first still stored as the running
    // step.
    expect(replies).toHaveLength(1);
    await nav.handleSystemBack();
    expect(names()).toEqual(['/tabbar', '/store/order_detail', '/dialog']);
    if (succeeds) replies[0].resolve();
    else replies[0].reject(new ApiException(500, '订单状态已变化，请刷新后重试'));
    await flush();
    expect(names()).toEqual(['/tabbar', '/store/order_detail']);
    expect(answer()).toBe(succeeds);
    expect(posted).toEqual(events);
  });

  it('a dialog taken away while the cancel is sent still tells the page the server`s answer, and closes nothing more', async () => {
    const { nav, replies, tapOk, answer, names } = cancelFromDetail();
    tapOk();
    nav.removeRoute(nav.current!);
    await flush();
    // The dialog is gone, but the caller is still waiting: the method awaits the request before it
    // returns.
    expect(answer()).toBeUndefined();
    replies[0].resolve();
    await flush();
    expect(answer()).toBe(true);
    expect(names()).toEqual(['/tabbar', '/store/order_detail']);
  });

  it('back before "确定" closes the dialog and sends nothing', async () => {
    const { nav, replies, answer, names } = cancelFromDetail();
    await nav.handleSystemBack();
    await flush();
    expect(names()).toEqual(['/tabbar', '/store/order_detail']);
    expect(replies).toHaveLength(0);
    // No request was started, so the promise settles with false straight after the dialog closes.
    expect(answer()).toBe(false);
  });
});

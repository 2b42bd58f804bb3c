/*
 * Drives DetailController under fake timers with stubbed requests, a stubbed cart and a bus of its
 * own. The setUp helper answers requests from a queue and suits tests of content and timing, while
 * held leaves them open so that a test can choose the order of the replies. Controllers start no
 * requests until onInit, so tests that skip it see only the effects of the method they call.
 * Advancing by zero seconds lets settled promises run their handlers before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { ApiException } from '../../../network';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../../goods';
import { RouteNavigator } from '../../../platform/navigator';
import { RxBus } from '../../../rx_bus';
import { AfterSaleOrderDetails } from '../../domain/entity/after_sale_order_details';
import { AfterSaleChangedEvent } from '../../domain/event/orders_events';
import { OrderDetailRespEntity } from '../../domain/entity/order_detail_resp_entity';
import { OrderGoodsEntity } from '../../domain/entity/order_entity';
import type { OrderDetailReqEntity } from '../../domain/entity/order_req_entity';
import { DetailController } from './detail_controller';
import { certificateUrls } from './order_file_hosts';

/**
 * What one request yields: an order, a reply without data (null), or a rejection with the given
 * error.
 */
type Reply = OrderDetailRespEntity | null | Error;

/** A controller whose detail requests answer from the queue (the last answer repeats). */
function setUp(replies: Reply[], args: Record<string, unknown> = { orderNo: 'O1', fulfillmentNo: 'F1' }) {
  const requests: OrderDetailReqEntity[] = [];
  const getOrderDetail = vi.fn(async (req: OrderDetailReqEntity) => {
    // Recorded before the answer is chosen, so requests.length counts failed loads too.
    requests.push(req);
    // The last entry is never shifted out, so a queue of one answers every poll alike, as the
    // back-off test needs.
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const cart = {
    addOneToCart: vi.fn(async (goodsCode: string): Promise<{ goodsCode: string; goodsQuantity: number } | null> => ({ goodsCode, goodsQuantity: 4 })),
    getCartGoodsCount: vi.fn(async () => 3),
  };
  // A private bus keeps events from reaching controllers of other tests.
  const bus = new RxBus();
  const posted: object[] = [];
  // The original is bound before it is replaced; calling bus.post inside the wrapper would call
  // the wrapper again without end. Events are still passed on, so the controller's own
  // subscriptions hear them.
  const post = bus.post.bind(bus);
  bus.post = (event: object) => {
    posted.push(event);
    post(event);
  };
  const controller = new DetailController(args, { navigator: new RouteNavigator(), getOrderDetail, cart, bus });
  return { controller, requests, cart, bus, posted };
}

/** A controller whose detail and count requests wait until the test answers them, in any order. */
function held() {
  // Entries stand in request order: index 0 is the load of onInit, index 1 the next loadData. The
  // same holds for counts.
  const details: { resolve: (d: OrderDetailRespEntity) => void; reject: (e: unknown) => void }[] = [];
  const counts: ((n: number) => void)[] = [];
  const getOrderDetail = () => new Promise<OrderDetailRespEntity>((resolve, reject) => details.push({ resolve, reject }));
  const cart = { addOneToCart: async () => null, getCartGoodsCount: () => new Promise<number>((r) => counts.push(r)) };
  const controller = new DetailController({ orderNo: 'O1' }, { navigator: new RouteNavigator(), getOrderDetail, cart, bus: new RxBus() });
  return { controller, details, counts };
}

const order = (status: number, payDeadlineSeconds: number | null) => new OrderDetailRespEntity({ orderNo: 'O1', status, payDeadlineSeconds });

/**
 * The async variant also lets promise callbacks run between timers, so a reload fired by a timer
 * can be answered and schedule the next one within the same advance.
 */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
}

// Fake timers must be in place before a controller is built or started; otherwise its countdown
// and reloads would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DetailController loading', () => {
  it('shows the reply, sends empty texts for missing arguments and reports failures by their message', async () => {
    const { controller, requests } = setUp([order(4, null), new ApiException(5001, '订单不存在')], {});
    controller.onInit();
    // The requests are already out when onInit returns, but their replies are applied in later
    // microtasks.
    await seconds(0);
    expect(requests[0]!.toJson()).toEqual({ orderNo: '', fulfillmentNo: '' });
    expect(controller.pageState).toBe(AppPageFrameState.success);
    expect(controller.order?.status).toBe(4);
    expect(controller.cartNumber).toBe('3');
    // The loading state is set synchronously, so it can be checked before the failing reply is
    // handled.
    controller.retryLoadData();
    expect(controller.pageState).toBe(AppPageFrameState.loading);
    await seconds(0);
    expect(controller.pageState).toBe(AppPageFrameState.error);
    expect(controller.errorMessage).toBe('订单不存在');
    // The last order shown stays while the error body is up.
    expect(controller.order?.status).toBe(4);
  });

  it('drops a reply that arrives after the reply of a newer load: a paid order stays paid', async () => {
    const { controller, details } = held();
    controller.onInit();
    // The poll went out before the payment; the reload after it is answered first.
    void controller.loadData();
    details[1]!.resolve(order(2, null));
    await seconds(0);
    details[0]!.resolve(order(1, 600));
    await seconds(0);
    // Status 1 with 600 seconds came last but belongs to the older request, so it is ignored.
    expect(controller.order?.status).toBe(2);
    // The dropped reply must not start a countdown either, or a paid order would be reloaded when
    // the 600 seconds ran out.
    expect(controller.countdownTimer.countdownOrders.size).toBe(0);
  });

  // Both orders matter: a failure that comes first must not show the error body while the newer
  // load is out, and one that comes last must not replace the order already shown.
  it.each([
    ['before', true],
    ['after', false],
  ])('an older poll that fails %s a newer load has shown the order leaves the order shown', async (_when, failFirst) => {
    const { controller, details } = held();
    controller.onInit();
    void controller.loadData();
    if (failFirst) details[0]!.reject(new ApiException(5001, '网络不给力'));
    details[1]!.resolve(order(2, null));
    await seconds(0);
    if (!failFirst) details[0]!.reject(new ApiException(5001, '网络不给力'));
    await seconds(0);
    expect(controller.pageState).toBe(AppPageFrameState.success);
    expect(controller.order?.status).toBe(2);
  });

  it('the newest load that fails shows its error even when an older one is still out', async () => {
    const { controller, details } = held();
    controller.onInit();
    void controller.loadData();
    details[1]!.reject(new ApiException(5001, '订单不存在'));
    await seconds(0);
    expect(controller.errorMessage).toBe('订单不存在');
    details[0]!.resolve(order(4, null));
    await seconds(0);
    // The late success of the older load does not clear the error: the newest request decides the
    // page state in both directions.
    expect(controller.pageState).toBe(AppPageFrameState.error);
  });

  it('a cart count that lands after a newer one keeps the newer', async () => {
    const { controller, counts } = held();
    controller.onInit();
    void controller.onLoadCartNumberRemote();
    // counts[1] belongs to the second read, so 7 is the newer answer although it lands first; the
    // 3 is then refused.
    counts[1]!(7);
    await seconds(0);
    counts[0]!(3);
    await seconds(0);
    expect(controller.cartCount).toBe(7);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows a cart count of %i as %s', (count, text) => {
    const { controller } = setUp([null]);
    controller.setCartCount(count);
    expect(controller.cartNumber).toBe(text);
  });
});

describe('DetailController reloads of an unpaid order', () => {
  it('reloads one second after the countdown ends, once', async () => {
    const { controller, requests } = setUp([order(1, 3), order(5, null)]);
    controller.onInit();
    await seconds(0);
    expect(requests).toHaveLength(1);
    await seconds(3);
    // At 3 seconds the countdown stands at zero but the request count is still 1: the reload
    // follows DEADLINE_RELOAD_MS later, at 4 seconds.
    expect(controller.countdownTimer.countdownOrders.get('O1')).toBe(0);
    expect(requests).toHaveLength(1);
    await seconds(1);
    expect(requests).toHaveLength(2);
    expect(controller.order?.status).toBe(5);
    // Status 5 is not unpaid, so the reply of the reload schedules nothing further.
    await seconds(60);
    expect(requests).toHaveLength(2);
  });

  // The fixed reply (unpaid, 0 seconds) makes each load schedule the next. The delays add up to 1,
  // 1+2=3, 3+4=7, 7+4=11 and 11+4=15 seconds; with the first load that makes 6 requests.
  it('asks again after 1, 2, 4, 4 and 4 seconds while no time is left, then stops', async () => {
    const { controller, requests } = setUp([order(1, 0)]);
    controller.onInit();
    await seconds(0);
    const times: number[] = [];
    for (let t = 1; t <= 40; t++) {
      // Moving in steps of one second records the second in which each request went out, not just
      // the total.
      const before = requests.length;
      await seconds(1);
      if (requests.length > before) times.push(t);
    }
    expect(times).toEqual([1, 3, 7, 11, 15]);
    expect(requests).toHaveLength(6);
  });

  it('starts the back-off afresh once the server reports the order otherwise', async () => {
    const { controller, requests } = setUp([order(1, 0), order(1, 0), order(2, null), order(1, 0)]);
    controller.onInit();
    await seconds(0);
    // The first poll goes out after 1 second and the second 2 seconds later; that third request
    // brings status 2 and resets the back-off.
    await seconds(1 + 2);
    expect(requests).toHaveLength(3);
    expect(controller.order?.status).toBe(2);
    await seconds(10);
    expect(requests).toHaveLength(3);
    void controller.loadData();
    await seconds(0);
    // One second is enough only because the back-off restarted: the fourth request again finds no
    // time left, and the fifth follows after 1 second. Without the reset the wait would be 4
    // seconds.
    await seconds(1);
    expect(requests).toHaveLength(5);
  });

  // Only status 1 with a deadline of zero or more leads to another load. A deadline below zero, or
  // any deadline on a paid order, is left alone.
  it.each([
    ['a negative deadline', order(1, -5)],
    ['a paid order with a deadline', order(2, 30)],
  ])('schedules nothing for %s', async (_case, reply) => {
    const { controller, requests } = setUp([reply]);
    controller.onInit();
    await seconds(120);
    expect(requests).toHaveLength(1);
    expect(controller.countdownTimer.countdownOrders.size).toBe(0);
  });

  it.each([
    ['while counting down', order(1, 5), 0],
    ['with a reload pending', order(1, 0), 0],
    ['before the reply arrives', order(1, 0), -1],
  ])('runs nothing after the page closes %s', async (_case, reply, closeAfter) => {
    const { controller, requests } = setUp([reply]);
    controller.onInit();
    // -1 closes the page in the same turn as onInit, before the reply can be handled; 0 lets the
    // reply start its countdown or reload first.
    if (closeAfter >= 0) await seconds(closeAfter);
    controller.onClose();
    await seconds(120);
    expect(requests).toHaveLength(1);
    // Neither the countdown's tick nor a pending reload may survive the close.
    expect(vi.getTimerCount()).toBe(0);
    // The entry is missing if no countdown began, and still 5 if one was stopped before its first
    // tick; a smaller number would mean it ran on after the close.
    const left = controller.countdownTimer.countdownOrders.get('O1');
    expect(left === undefined || left === 5).toBe(true);
  });
});

// These cases need onInit, since the bus subscriptions are made there.
describe('DetailController follows changes made elsewhere', () => {
  const withSales = (fulfillmentNo: string, sales: string[]) =>
    new OrderDetailRespEntity({
      orderNo: 'O1',
      status: 4,
      fulfillmentNo,
      afterSalesOrderDetails: sales.map((no) => AfterSaleOrderDetails.fromJson({ afterSalesOrderNo: no, afterSalesProgressStatus: 'PROCESSING' })),
    });

  it.each<[string, AfterSaleChangedEvent, number]>([
    ['an application for its fulfilment', new AfterSaleChangedEvent('F1'), 2],
    ['a cancel of one of its applications', new AfterSaleChangedEvent('F1', 'AS1'), 2],
    ['an application of unknown fulfilment', new AfterSaleChangedEvent(null), 2],
    ['an application for another fulfilment', new AfterSaleChangedEvent('F9'), 1],
  ])('%s reloads the order, so its record block shows it', async (_name, event, loads) => {
    // The first reply has no after-sale record and the second has one, so the record count is one
    // less than the number of loads: 2 loads show 1 record, 1 load shows none.
    const { controller, requests, bus } = setUp([withSales('F1', []), withSales('F1', ['AS1'])]);
    controller.onInit();
    await seconds(0);
    bus.post(event);
    await seconds(0);
    expect(requests).toHaveLength(loads);
    expect(controller.order?.afterSalesOrderDetails).toHaveLength(loads - 1);
  });

  // The count is read once by onInit, once for the foreign event and once after the add. A fourth
  // read would mean that the controller reacted to the event it posted itself.
  it('a cart change posted by another screen reads the count again; its own post does not read twice', async () => {
    const { controller, cart, bus } = setUp([order(4, null)]);
    controller.onInit();
    await seconds(0);
    cart.getCartGoodsCount.mockResolvedValue(9);
    // The sender is a plain object, not the controller, so the event counts as foreign.
    bus.post(new GoodsOperateCartEventList({}, [], false));
    await seconds(0);
    expect(controller.cartCount).toBe(9);
    expect(cart.getCartGoodsCount).toHaveBeenCalledTimes(2);
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G1', goodsName: '水' }));
    await seconds(0);
    expect(cart.getCartGoodsCount).toHaveBeenCalledTimes(3);
  });

  it('hears nothing once closed', async () => {
    const { controller, requests, cart, bus } = setUp([order(4, null)]);
    controller.onInit();
    await seconds(0);
    controller.onClose();
    bus.post(new GoodsOperateCartEventList({}, [], false));
    bus.post(new AfterSaleChangedEvent('F1'));
    await seconds(0);
    // Both numbers stay at the single request that onInit made.
    expect(requests).toHaveLength(1);
    expect(cart.getCartGoodsCount).toHaveBeenCalledTimes(1);
  });
});

describe('DetailController actions', () => {
  it("an added piece is posted as a card's change is, with the quantity the cart now holds; an add without data posts no quantity", async () => {
    const { controller, cart, posted } = setUp([null]);
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G1', goodsName: '水' }));
    await seconds(0);
    cart.addOneToCart.mockResolvedValueOnce(null);
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G2', goodsName: '油' }));
    await seconds(0);
    const lists = posted.filter((e): e is GoodsOperateCartEventList => e instanceof GoodsOperateCartEventList);
    // The quantity 4 comes from the cart's reply and the delta is 1, as one piece was added. The
    // second add got null, so its list is posted with no events, still with the controller as
    // sender.
    expect(lists.map((l) => [l.sender === controller, l.events.map((e: GoodsOperateCartEvent) => [e.goodsCode, e.quantity, e.isIncrease, e.deltaQuantity])])).toEqual([
      [true, [['G1', 4, true, 1]]],
      [true, []],
    ]);
  });

  it('a refused add posts nothing', async () => {
    const { controller, cart, posted } = setUp([null]);
    cart.addOneToCart.mockRejectedValueOnce(new ApiException(5030001, '库存不足'));
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G2', goodsName: '油' }));
    await seconds(0);
    expect(posted).toEqual([]);
  });

  it('adds one piece and reads the cart count again; a refused add keeps the count', async () => {
    const { controller, cart } = setUp([null]);
    // onInit is not called here, so this answer goes to the read that follows the add, not to a
    // first load.
    cart.getCartGoodsCount.mockResolvedValueOnce(7);
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G1', goodsName: '水' }));
    await seconds(0);
    expect(cart.addOneToCart).toHaveBeenCalledWith('G1');
    expect(controller.cartCount).toBe(7);
    cart.addOneToCart.mockRejectedValueOnce(new ApiException(5030001, '库存不足'));
    controller.addGoodsToShopCart(new OrderGoodsEntity({ goodsCode: 'G2', goodsName: '油' }));
    await seconds(0);
    // Still one call: a refused add triggers no new read, so the shown 7 stays.
    expect(cart.getCartGoodsCount).toHaveBeenCalledTimes(1);
    expect(controller.cartCount).toBe(7);
  });

  it('hands back the shown order, or {"", -1} when none loaded', async () => {
    const shown = setUp([order(4, null)]);
    // The spy sits on the prototype because setUp builds a navigator for each controller and does
    // not hand it out.
    const popped = vi.spyOn(RouteNavigator.prototype, 'pop').mockReturnValue(true);
    shown.controller.onInit();
    await seconds(0);
    shown.controller.setBack();
    // Without onInit no order is ever set, which gives the empty number and status -1.
    const none = setUp([null]);
    none.controller.setBack();
    expect(popped.mock.calls.map(([r]) => (r as { toJson(): unknown }).toJson())).toEqual([
      { orderNo: 'O1', status: 4 },
      { orderNo: '', status: -1 },
    ]);
    popped.mockRestore();
  });
});

describe('certificateUrls', () => {
  it('keeps only https files of the listed hosts', () => {
    const hosts = ['files.example.com', 'cdn.example.com:8443'];
    // The host must match a listed entry in full, port included: the cdn host passes with port
    // 8443 and is dropped without it. A listed name that is only the beginning of a longer host
    // does not count, and URLs with user info, other schemes, relative paths and values that are
    // not strings are dropped too.
    expect(
      certificateUrls(
        [
          'https://files.example.com/a.pdf',
          'http://files.example.com/b.pdf',
          'https://evil.example.net/c.pdf',
          'https://files.example.com.evil.net/d.pdf',
          'https://user:pw@files.example.com/e.pdf',
          'https://cdn.example.com:8443/f.pdf',
          'https://cdn.example.com/g.pdf',
          'file:///etc/passwd',
          '../../x.pdf',
          42,
        ],
        hosts,
      ),
    ).toEqual(['https://files.example.com/a.pdf', 'https://cdn.example.com:8443/f.pdf']);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFooterStatus, type NotificationTipsController } from '../../../common';
import { Container } from '../../../platform/di';
import { RxBus } from '../../../rx_bus';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { OrderStatus } from '../../domain/entity/order_status';
import { PaySuccessJumpPage, RefreshOrdersListPage, SearchPageRefreshList } from '../../domain/event/orders_events';
import { RefreshOrderListEntity } from '../../domain/entity/order_req_entity';
import type { IOrdersService } from '../../service/i_orders_service';
import { OrderController } from './order_controller';
import { OrderListController } from './order_list_controller';


const LIST = 'v1/transaction/query/pageList';
const gateway = withStandInGateway();
/**
 * The bodies of the list requests in the order sent, which lets a test prove that a request was
 * not made.
 */
const bodies = () => gateway.callsOf(LIST).map((c) => c.body);
/**
 * Waits one timer turn, so that bus events and pending promise callbacks are handled before the
 * checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Each test starts from fresh app state and a logged-in account, so orders and recorded calls do
// not carry over between tests.
beforeEach(async () => {
  freshAppState('order_list_test');
  muteLog();
  await gateway.logIn('13800000001');
});

describe('OrderListController against the stand-in', () => {
  it('pages "全部" by 20 to its end and marks the footer', async () => {
    const list = new OrderListController(0);
    await list.loadOrderList();
    expect(list.orders).toHaveLength(20);
    expect(list.hasMore).toBe(true);
    expect(list.showSkeletonizer).toBe(false);
    await list.onLoadMore();
    expect(list.orders).toHaveLength(25);
    expect(list.page).toBe(2);
    expect(list.hasMore).toBe(false);
    expect(list.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
    // Nothing further is asked once the last page is in.
    await list.onLoadMore();
    // Three loads were called for but two requests went out. Status 0 asks without "orderTab", as
    // it covers every order.
    expect(bodies()).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ]);
  });

  it.each([
    [1, '待付款'],
    [5, '已取消'],
  ])('the tab of status %i asks with "orderTab" and holds only %s', async (status, label) => {
    const list = new OrderListController(status);
    await list.loadOrderList();
    expect(bodies()).toEqual([{ page: 1, limit: 20, orderTab: status }]);
    // Comparing the whole set also fails on an empty list, which a check of each order would let
    // through.
    expect(new Set(list.orders.map((o) => OrderStatus.getDisplayName(o.status)))).toEqual(new Set([label]));
    // 20 or fewer with their total: no more pages.
    expect(list.hasMore).toBe(false);
    expect(list.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
  });

  it('feeds the countdown from every page, and a first page starts it afresh', async () => {
    const list = new OrderListController(1);
    await list.loadOrderList();
    expect([...list.countdown.countdownOrders.keys()].sort()).toEqual(['O202520010001', 'O202520010002']);
    // Plants an order the server does not know; it can disappear only if the first page clears the
    // old countdown entries before adding its own.
    list.countdown.countdownOrders.set('gone', 5);
    await list.onRefresh();
    expect(list.countdown.countdownOrders.has('gone')).toBe(false);
    list.onClose();
  });

  it('shows the server message on a failed load, and clears it on the next success even when the tab is empty', async () => {
    await gateway.script({ path: LIST, code: 5000001, msg: '服务繁忙' });
    const list = new OrderListController(5);
    await list.loadOrderList();
    expect(list.errMsg).toBe('服务繁忙');
    expect(list.showSkeletonizer).toBe(false);
    // An empty success is the hard case: there are no orders to show that the load worked, yet the
    // old message must still go.
    await gateway.script({ path: LIST, code: 0, data: { total: 0, list: [] } });
    await list.onRefresh();
    expect(list.errMsg).toBeNull();
    expect(list.orders).toEqual([]);
  });

  it('the retry shows the skeleton again until the reply', async () => {
    await gateway.script({ path: LIST, code: 5000001, msg: '服务繁忙' });
    const list = new OrderListController(2);
    await list.loadOrderList();
    // Not awaited on purpose: the skeleton must be back and the message gone before the reply
    // comes.
    const retry = list.loadOrderList({ retryLoadAfterError: true });
    expect(list.showSkeletonizer).toBe(true);
    expect(list.errMsg).toBeNull();
    await retry;
    expect(list.showSkeletonizer).toBe(false);
    expect(list.orders.length).toBeGreaterThan(0);
  });

  it('a failed next page keeps the page, so the next pull asks for the same page again', async () => {
    const list = new OrderListController(0);
    await list.loadOrderList();
    await gateway.script({ path: LIST, code: 5000001, msg: '网络开小差了' });
    await list.onLoadMore();
    // The page number moves on only with a successful reply. It stays 1 here, so the next pull
    // asks for page 2 again and no orders are skipped.
    expect(list.page).toBe(1);
    expect(list.orders).toHaveLength(20);
    expect(list.errMsg).toBe('网络开小差了');
    await list.onLoadMore();
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(list.orders).toHaveLength(25);
    expect(list.errMsg).toBeNull();
  });

  it('a reload after more pages starts again from page 1 and replaces the orders', async () => {
    const list = new OrderListController(0);
    await list.loadOrderList();
    await list.onLoadMore();
    await list.loadOrderList();
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 1]);
    expect(list.orders).toHaveLength(20);
    // Twenty distinct numbers show that page 1 came in once and was not mixed with orders left
    // from before.
    expect(new Set(list.orders.map((o) => o.orderNo)).size).toBe(20);
    expect(list.hasMore).toBe(true);
  });

  it('drops the reply of a request that a newer one overtook', async () => {
    const stale = { total: 1, list: [{ orderNo: 'STALE', status: 4 }] };
    // The delay belongs to the first request, so the second, sent right after it, is answered
    // first.
    await gateway.script({ path: LIST, code: 0, data: stale, delayMs: 300 });
    const list = new OrderListController(0);
    const first = list.loadOrderList();
    const second = list.loadOrderList();
    await second;
    expect(list.orders).toHaveLength(20);
    // The old reply has now landed as well; its single order must not replace the 20 of the newer
    // load.
    await first;
    expect(list.orders.map((o) => o.orderNo)).not.toContain('STALE');
    expect(list.orders).toHaveLength(20);
    expect(list.showSkeletonizer).toBe(false);
  });

  it('a request that a newer one overtook and that fails afterwards shows no error over the orders', async () => {
    // The same overlap with a failure: the late error must leave the message, the orders and the
    // skeleton flag as the newer load set them.
    await gateway.script({ path: LIST, code: 5000, msg: '服务繁忙', delayMs: 300 });
    const list = new OrderListController(0);
    const first = list.loadOrderList();
    await list.loadOrderList();
    await first;
    expect([list.errMsg, list.orders.length, list.showSkeletonizer]).toEqual([null, 20, false]);
  });

  it('asks for no next page while the tab reloads', async () => {
    const list = new OrderListController(0);
    await list.loadOrderList();
    // Left running, so onLoadMore meets a list that is still loading page 1. A page 2 sent now
    // could be joined to orders that are about to be replaced.
    const reload = list.loadOrderList();
    await list.onLoadMore();
    await reload;
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 1]);
  });
});

/**
 * Holds just what these tests need of the tips controller, with spies for the two calls the page
 * makes when it opens and closes.
 */
function tipsStub(): NotificationTipsController {
  return { enableNotificationTips: false, onInit: vi.fn(), onClose: vi.fn() } as unknown as NotificationTipsController;
}

/**
 * Opens a page with a container and a bus of its own, so events and registrations stay within one
 * test. The lists are real, but loadOrderList and onRefresh share one spy across all tabs: its
 * call count adds up every load and does not tell which list was loaded.
 */
function openPage(args: unknown = null, service?: Partial<IOrdersService>) {
  const container = new Container();
  const bus = new RxBus();
  const load = vi.fn(async () => {});
  const createList = (status: number) => {
    const list = new OrderListController(status);
    list.loadOrderList = load;
    list.onRefresh = load;
    return list;
  };
  const page = new OrderController(args, { container, bus, createList, notificationTips: tipsStub(), service: () => service as IOrdersService });
  // No test calls onInit itself; putting the page into the container starts it, which registers
  // the lists and binds the events.
  container.put(page, { tag: 'OrderController1' });
  const listAt = (index: number) => page.getListController(page.tagOfIndex(index))!;
  return { page, container, bus, load, listAt };
}

describe('OrderController', () => {
  // Statuses 6 and 7 have no tab, and missing arguments carry no status; all of them open the
  // first tab.
  it.each([
    [{ status: 3 }, 3],
    [{ status: 7 }, 0],
    [{ status: 6 }, 0],
    [{}, 0],
    [null, 0],
  ])('opened with %j shows tab %i first', (args, index) => {
    expect(openPage(args).page.tabController.index).toBe(index);
  });

  it('registers one list per tab under its own tag and removes them when it closes', () => {
    const { page, container } = openPage();
    expect(page.tagOfIndex(5)).toBe(`OrderListController+${page.createdAt}_5`);
    // Fetched before the page is removed, since afterwards the tags no longer lead to the lists
    // and their closed state could not be read.
    const lists = OrderController.orderStatusOfIndex.map((_, i) => container.find(OrderListController, page.tagOfIndex(i)));
    expect(lists.map((l) => l.status)).toEqual([0, 1, 2, 3, 4, 5]);
    container.delete(OrderController, { tag: 'OrderController1' });
    expect(lists.every((l) => l.isClosed)).toBe(true);
    expect(page.getListController(page.tagOfIndex(0))).toBeNull();
  });

  it('a pay success for another tab switches to it and marks both lists; for the shown tab it reloads it', async () => {
    const { page, bus, load, listAt } = openPage();
    bus.post(new PaySuccessJumpPage(OrderStatus.pendingShipment));
    await flush();
    expect(page.tabController.index).toBe(2);
    // Tab 0 was left and tab 2 opened, so both are marked; the spy confirms that the switch itself
    // loads nothing.
    expect([listAt(0).needRefresh, listAt(2).needRefresh]).toEqual([true, true]);
    expect(load).not.toHaveBeenCalled();
    // The same event again, but tab 2 is now the shown one, so this time it loads.
    bus.post(new PaySuccessJumpPage(OrderStatus.pendingShipment));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a refresh reloads the shown tab', async () => {
    const { bus, load } = openPage({ status: 4 });
    bus.post(new RefreshOrdersListPage());
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a search change while the page is covered waits for the page to show again', async () => {
    const { page, bus, load, listAt } = openPage({ status: 2 });
    // From here the page counts as covered: the event for shown tab 2 has to wait, while tab 1 is
    // marked right away.
    page.pageDidDisappear();
    bus.post(new SearchPageRefreshList([OrderStatus.pendingPayment, OrderStatus.pendingShipment]));
    await flush();
    expect(page.needRefreshCurrentTab).toBe(true);
    expect(listAt(1).needRefresh).toBe(true);
    expect(load).not.toHaveBeenCalled();
    page.pageDidAppear();
    expect(load).toHaveBeenCalledWith({ needScroolToZero: true });
    expect(page.needRefreshCurrentTab).toBe(false);
    // While shown, it reloads at once.
    bus.post(new SearchPageRefreshList([OrderStatus.pendingShipment]));
    await flush();
    // One load from the page appearing and one from this event.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a card action it reloads the tab, shows the new status and tells the others', async () => {
    const { page, bus, load, listAt } = openPage({ status: 1 });
    const heard: OrderStatus[] = [];
    // A second listener on the same bus stands for other pages that want to hear of the change.
    bus.on(PaySuccessJumpPage).listen((e) => heard.push(e.status));
    page.jumpTabAfterOperateSuc(listAt(1), OrderStatus.cancelled);
    await flush();
    expect(page.tabController.index).toBe(5);
    expect(heard).toEqual([OrderStatus.cancelled]);
    // Once for the tab acted on, once for the tab now shown.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A reload needs the same order number and a status that is new and not -1; each of the other
  // rows breaks one of these conditions.
  it.each([
    ['another status', new RefreshOrderListEntity('O1', 4), 1],
    ['the same status', new RefreshOrderListEntity('O1', 3), 0],
    ['a detail that never loaded', new RefreshOrderListEntity('O1', -1), 0],
    ['another order', new RefreshOrderListEntity('O2', 4), 0],
    ['nothing', null, 0],
  ])('back from the detail with %s reloads %i times', async (_, result, times) => {
    // The detail is replaced by a function that returns the row's result at once, as if the user
    // had already come back.
    const toDetail = vi.fn(async () => result);
    const { page, load, listAt } = openPage({ status: 3 }, { toDetail });
    const { OrderEntity } = await import('../../domain/entity/order_entity');
    await page.openDetail(listAt(3), new OrderEntity({ orderNo: 'O1', status: 3, fulfillmentNo: 'F1' }));
    expect(toDetail).toHaveBeenCalledWith(expect.objectContaining({ orderNo: 'O1', fulfillmentNo: 'F1' }));
    expect(load).toHaveBeenCalledTimes(times);
  });
});

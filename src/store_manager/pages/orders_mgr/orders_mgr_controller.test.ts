/*
 * Tests the order list, the two-tab orders page and the order search against scripted
 * repositories, with no server. The fakes record each request body, so the tests check both what
 * is shown and what was asked for, and in which order. Pages and searches get a bus of their own,
 * which keeps events from crossing between tests. Work started without being awaited is given time
 * to finish by flush before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { Container } from '../../../platform/di';
import type { RouteNavigator } from '../../../platform/navigator';
import { RxBus } from '../../../rx_bus';
import { muteLog } from '../../../test/mute_log';
import { Toast } from '../../../ui_components';
import { StoreOrderEntity, StoreOrderListRefresh, StoreOrdersRespEntity, type StoreOrdersReqEntity } from '../../domain/entity/store_order_entity';
import { StoreOrderStatus } from '../../domain/entity/store_order_status';
import type { StoreOrdersRepository } from '../../domain/repository/store_orders_repository';
import { StoreOrderListController } from './order_list/store_order_list_controller';
import { StoreOrderSearchController, StoreOrderSearchMode } from './order_search/store_order_search_controller';
import { OrdersMgrController } from './orders_mgr_controller';

// An empty module stands in for the UI library, which these controller tests do not need.
vi.mock('antd-mobile', () => ({}));

/**
 * Promise callbacks that are ready run before a timer does, so awaiting this lets chains over the
 * fake repositories finish. It is too short for the 300 ms text delay of the search.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => muteLog());
// Puts back spied methods such as Toast.show, so a stub does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/** A store of `total` orders answering pages of 20; failures scripted per page. */
function fakeRepository(total: number, { countFails = false, failPages = [] as number[] } = {}) {
  const lists: Record<string, unknown>[] = [];
  const counts: Record<string, unknown>[] = [];
  const repository = {
    getOrderNum: async (req: StoreOrdersReqEntity) => {
      // Recorded before the possible throw, so failed requests appear in the log too; getOrderList
      // does the same.
      counts.push(req.toJson());
      if (countFails) throw new Error('timeout');
      // Tab 1 answers 3 and the other one the total, which gives the titles "待收款(3)" and "全部(12)"
      // for 12 orders.
      return req.orderTab === 1 ? 3 : total;
    },
    getOrderList: async (req: StoreOrdersReqEntity) => {
      lists.push(req.toJson());
      if (failPages.includes(req.page)) throw new Error('网络异常');
      const from = (req.page - 1) * req.limit;
      // With 45 orders and a limit of 20, page 3 starts at 40 and holds min(20, 5) = 5 orders.
      // Past the end the difference is negative, and Math.max turns it into an empty page.
      const list = Array.from({ length: Math.max(0, Math.min(req.limit, total - from)) }, (_, i) => new StoreOrderEntity({ orderNo: `SO${from + i}` }));
      return new StoreOrdersRespEntity(total, list);
    },
  } as unknown as StoreOrdersRepository;
  return { repository, lists, counts };
}

describe('StoreOrderListController', () => {
  // The list grows from 20 to 40 to 45 orders, and the third page ends the paging.
  it('pages through 45 orders, 20 at a time, until no more pages exist', async () => {
    const { repository, lists } = fakeRepository(45);
    const list = new StoreOrderListController(null, 1, { repository: () => repository });
    await list.onRefresh();
    expect([list.orders.length, list.hasMore]).toEqual([20, true]);
    await list.onLoadMore();
    await list.onLoadMore();
    expect([list.orders.length, list.hasMore, list.pageState]).toEqual([45, false, AppPageFrameState.success]);
    expect(lists.map((b) => [b.page, b.orderTab])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
  });

  it('an empty first page shows no data; a failed later page keeps the list and is asked for again', async () => {
    const empty = new StoreOrderListController(null, 0, { repository: () => fakeRepository(0).repository });
    await empty.onRefresh();
    expect(empty.pageState).toBe(AppPageFrameState.notData);

    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // Page 2 fails on each request, so the second onLoadMore shows whether the page number moved
    // on after the failure.
    const { repository, lists } = fakeRepository(45, { failPages: [2] });
    const list = new StoreOrderListController('C5001', 0, { repository: () => repository });
    await list.onRefresh();
    await list.onLoadMore();
    expect(toast).toHaveBeenCalledWith('服务器异常，请稍后再试');
    expect([list.orders.length, list.pageState]).toEqual([20, AppPageFrameState.success]);
    await list.onLoadMore();
    // Page 2 is asked for twice and page 3 not at all: a failed page does not advance the list.
    // Status 0 goes out as a null orderTab.
    expect(lists.map((b) => [b.page, b.orderTab, b.memberId])).toEqual([
      [1, null, 'C5001'],
      [2, null, 'C5001'],
      [2, null, 'C5001'],
    ]);
  });

  it('reloads after the detail only when it comes back with another status', async () => {
    const { repository, lists } = fakeRepository(5);
    // One result for each visit to the detail: closed without a result, back with the status the
    // order already had, back with a different one.
    const results: unknown[] = [undefined, new StoreOrderListRefresh(StoreOrderStatus.pendingCollection), new StoreOrderListRefresh(StoreOrderStatus.cancelled)];
    const navigator = { push: vi.fn(async () => results.shift()) } as unknown as RouteNavigator;
    const list = new StoreOrderListController(null, 0, { repository: () => repository, navigator });
    await list.onRefresh();
    const order = new StoreOrderEntity({ orderNo: 'SO1', fulfillmentNo: 'F1', status: StoreOrderStatus.pendingCollection });
    // The visits run one after another because each push takes the next scripted result.
    for (let i = 0; i < 3; i++) await list.openDetail(order);
    await flush();
    expect(navigator.push).toHaveBeenCalledWith('/store/order_detail', { orderNo: 'SO1', fulfillmentNo: 'F1', orderStatus: StoreOrderStatus.pendingCollection });
    // The first load plus one reload, caused by the cancelled result alone.
    expect(lists).toHaveLength(2);
  });
});

/**
 * Builds a page with its own container and bus, and lists that share the page's repository, so
 * lists and counts hold the requests of the page and its tabs together. The request logs are
 * spread into the result for the tests to read or empty.
 */
function openPage(args: unknown, fake = fakeRepository(12), navigator?: RouteNavigator) {
  const container = new Container();
  const bus = new RxBus();
  const createList = (memberId: string | null, status: number) => new StoreOrderListController(memberId, status, { repository: () => fake.repository });
  const page = new OrdersMgrController(args, { container, bus, repository: () => fake.repository, createList, navigator });
  // Put under a fixed tag because the closing test deletes the page by that tag.
  container.put(page, { tag: 'OrdersMgrController1' });
  // The assertion holds only once the page has registered its lists and before it is closed.
  const listAt = (index: number) => page.listOfIndex(index)!;
  return { page, bus, container, listAt, ...fake };
}

describe('OrdersMgrController', () => {
  it('counts both tabs for the customer it was opened for and names the tab lists by status', async () => {
    const { page, counts, listAt } = openPage({ customer: { memberId: 'C5001', memberName: '良渚好邻居便利店' } });
    await flush();
    expect(page.tabTitles).toEqual(['待收款(3)', '全部(12)']);
    expect(counts.map((b) => [b.orderTab, b.memberId])).toEqual([
      [1, 'C5001'],
      [null, 'C5001'],
    ]);
    // The tag ends in the status value, not the tab index: 1 belongs to "待收款", which is tab 0.
    expect(page.buildControllerTag(1)).toBe(`StoreOrderListController+${page.createdAt}_1`);
    expect([listAt(0).status, listAt(1).status, listAt(1).memberId]).toEqual([1, 0, 'C5001']);
  });

  it('a cancel or a collection reloads the tab on screen, marks the other and recounts both', async () => {
    const { page, bus, lists, counts, listAt } = openPage(null);
    await flush();
    // Drops the two counts made on opening, so only the recounts remain to be compared.
    counts.length = 0;
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.all));
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.pendingCollection));
    await flush();
    // The list log was not emptied, so this also shows that opening the page loads no orders by
    // itself.
    expect(lists.map((b) => b.orderTab)).toEqual([1]);
    expect(listAt(1).needsReload).toBe(true);
    // The recounts follow the order of the events: "全部" first, then "待收款".
    expect(counts.map((b) => b.orderTab)).toEqual([null, 1]);
    expect(page.tabTitles).toEqual(['待收款(3)', '全部(12)']);
  });

  it('a status without a tab refreshes "待收款"; a failed count keeps the title', async () => {
    const { page, bus, counts } = openPage(null, fakeRepository(12, { countFails: true }));
    await flush();
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.completed));
    await flush();
    // Two counts from opening, then one for tab 0, the fallback for a status that has no tab.
    expect(counts.map((b) => b.orderTab)).toEqual([1, null, 1]);
    // The zeros are the titles set in onInit, since no count succeeded.
    expect(page.tabTitles).toEqual(['待收款(0)', '全部(0)']);
  });

  // Columns: name, selected tab, the orderTab values expected in list requests, and whether "全部"
  // is left marked. On screen it reloads at once; off screen it is only marked, so no list request
  // goes out.
  it.each([
    ['on "待收款"', 0, [], true],
    ['on "全部"', 1, [null], false],
  ])('a new sales order recounts both tabs %s and reloads "全部"', async (_, tab, reloaded, marked) => {
    const fake = fakeRepository(12);
    // The page only checks that a result came back, so an object with an order number is enough to
    // stand for a created order.
    const navigator = { push: vi.fn(async () => ({ orderNo: 'SO9' })) } as unknown as RouteNavigator;
    const { page, lists, counts, listAt } = openPage(null, fake, navigator);
    await flush();
    page.tabController.animateTo(tab);
    lists.length = 0;
    counts.length = 0;
    await page.navToAddOrder();
    await flush();
    // Sorted on both sides because the order of the two recounts does not matter here.
    expect(counts.map((b) => b.orderTab).sort()).toEqual([1, null].sort());
    expect(lists.map((b) => b.orderTab)).toEqual(reloaded);
    expect(listAt(1).needsReload).toBe(marked);
    expect(listAt(0).needsReload).toBe(false);
  });

  it('the first count, landing after the recount of a cancel, does not put the old number back', async () => {
    const fake = fakeRepository(12);
    // Holds the resolvers, so the test decides in which order the replies land.
    const counts: ((n: number) => void)[] = [];
    const held = { ...fake, repository: { ...fake.repository, getOrderNum: () => new Promise<number>((resolve) => counts.push(resolve)) } as unknown as StoreOrdersRepository };
    const { page, bus } = openPage(null, held);
    await flush();
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.pendingCollection));
    await flush();
    expect(counts).toHaveLength(3);
    // Request 2 is the recount of tab 0 and answers first with 3. The 4 of the older request 0
    // must then be dropped, while the 10 of request 1 still counts because it belongs to the other
    // tab.
    counts[2](3);
    counts[0](4);
    counts[1](10);
    await flush();
    expect(page.tabTitles).toEqual(['待收款(3)', '全部(10)']);
  });

  it('closing deletes the tab lists', () => {
    const { container, listAt } = openPage(null);
    // Fetched before the delete, since the lists can no longer be looked up through the page
    // afterwards.
    const lists = [listAt(0), listAt(1)];
    container.delete(OrdersMgrController, { tag: 'OrdersMgrController1' });
    expect(lists.every((l) => l.isClosed)).toBe(true);
  });
});

describe('StoreOrderSearchController', () => {
  /** "订单搜索" with results for "良渚" on screen; the store's orders change their status on the server. */
  async function searched() {
    const bus = new RxBus();
    // Read anew on each request, so setStatus changes what the next load returns without touching
    // the orders already shown.
    let status = 1;
    const lists: Record<string, unknown>[] = [];
    const repository = {
      getOrderList: async (req: StoreOrdersReqEntity) => {
        lists.push(req.toJson());
        return new StoreOrdersRespEntity(1, [StoreOrderEntity.fromJson({ orderNo: 'SO1', status })]);
      },
    } as unknown as StoreOrdersRepository;
    const ctrl = new StoreOrderSearchController(null, { bus, createList: (memberId) => new StoreOrderListController(memberId, 0, { repository: () => repository }) });
    // Stubbed before onInit, which already calls getHistories; the tests thus do not depend on
    // stored history.
    vi.spyOn(ctrl, 'getHistories').mockResolvedValue();
    vi.spyOn(ctrl, 'saveHistory').mockResolvedValue();
    // Called directly and without onReady, so the input is not given focus and the results stay
    // up.
    ctrl.onInit();
    ctrl.toSearch('良渚');
    await flush();
    return { ctrl, bus, lists, setStatus: (s: number) => (status = s) };
  }

  it('an order cancelled from the results (or from a detail opened there) shows its new status', async () => {
    const { ctrl, bus, lists, setStatus } = await searched();
    expect(ctrl.listController.orders[0].status).toBe(StoreOrderStatus.pendingCollection);
    setStatus(5);
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.all));
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.pendingCollection));
    await flush();
    // Two events but only one further load, again for page 1 and with the same keyword: the
    // pendingCollection event is ignored.
    expect(lists.map((b) => [b.page, b.searchKeyword])).toEqual([
      [1, '良渚'],
      [1, '良渚'],
    ]);
    expect(ctrl.listController.orders[0].status).toBe(StoreOrderStatus.cancelled);
    // Also clears the delay timer that setting the keyword text started.
    ctrl.onClose();
  });

  it('the history on screen reloads nothing; a closed search hears nothing more', async () => {
    const { ctrl, bus, lists } = await searched();
    ctrl.mode = StoreOrderSearchMode.history;
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.all));
    // Back to results before closing, so that the silence after the second event can come only
    // from the close and not from the mode.
    ctrl.mode = StoreOrderSearchMode.results;
    ctrl.onClose();
    bus.post(new StoreOrderListRefresh(StoreOrderStatus.all));
    await flush();
    expect(lists).toHaveLength(1);
  });
});

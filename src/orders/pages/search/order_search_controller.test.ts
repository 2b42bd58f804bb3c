/*
 * Exercises OrderSearchCtrl against a test gateway that records its requests, while the history
 * store, the detail service and the event bus come from the test. Each case builds its controller
 * with open() and then checks the saved keywords, the request bodies or the events posted.
 * toSearch returns before its load ends, so most cases poll with vi.waitFor. State, bus and login
 * are made anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RxBus } from '../../../rx_bus';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { OrdersPaths } from '../../data/orders_paths';
import { OrderStatus } from '../../domain/entity/order_status';
import { RefreshOrderListEntity } from '../../domain/entity/order_req_entity';
import { SearchPageRefreshList } from '../../domain/event/orders_events';
import type { IOrdersService } from '../../service/i_orders_service';
import { OrderSearchCtrl, SearchMode, TEXT_DEBOUNCE_MS } from './order_search_controller';

const gateway = withStandInGateway();

describe('OrderSearchCtrl', () => {
  let saved: string[];
  let bus: RxBus;

  // Builds a controller whose detail page closes with detailResult. The replaced repository is the
  // history's; it must be in place before onInit, which reads the histories at once.
  function open(detailResult: RefreshOrderListEntity | null = null): OrderSearchCtrl {
    const service = { toDetail: async () => detailResult } as unknown as IOrdersService;
    const c = new OrderSearchCtrl({ bus, service: () => service });
    c.repository = {
      getHistories: async () => [],
      // Records the module with the keyword, as in order_search:O202520, and leaves out an empty
      // keyword.
      addOrIncrement: async (_u: string, keyword: string, module: string) => void (keyword !== '' && saved.push(`${module}:${keyword}`)),
    } as never;
    // Called by hand because listCtrl throws until onInit has made the list.
    c.onInit();
    return c;
  }

  // The bodies of the page-list requests alone, so their number tells how often the results were
  // loaded.
  const bodies = () => gateway.callsOf(OrdersPaths.pageList).map((call) => call.body);

  beforeEach(async () => {
    freshAppState('order_search');
    muteLog();
    saved = [];
    bus = new RxBus();
    await gateway.logIn('13800000001');
  });
  afterEach(() => {
    // One case fakes the clock; left so, the setTimeout wait in a later case would never fire.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('searches with the keyword, keeps it in the history and pages the results', async () => {
    const c = open();
    c.toSearch(' O202520 ');
    // Saved once the account's row key is worked out, without waiting for the reply; the results show when the reply is in.
    expect(c.mode).toBe(SearchMode.history);
    await vi.waitFor(() => expect(saved).toEqual(['order_search:O202520']));
    await vi.waitFor(() => expect(c.mode).toBe(SearchMode.results));
    // The keyword matches 25 orders and a page holds 20, so the first page leaves more to load and
    // the second brings the last 5.
    expect([c.listCtrl.items.length, c.listCtrl.hasMore]).toEqual([20, true]);
    await c.listCtrl.loadMore();
    expect([c.listCtrl.items.length, c.listCtrl.hasMore]).toEqual([25, false]);
    expect(bodies()).toEqual([
      { page: 1, limit: 20, orderField: null, order: null, searchKeyword: 'O202520' },
      { page: 2, limit: 20, orderField: null, order: null, searchKeyword: 'O202520' },
    ]);
    c.onClose();
  });

  it('shows the results mode for an unknown number and for a failed load', async () => {
    const c = open();
    c.toSearch('不存在的订单');
    await vi.waitFor(() => expect(c.mode).toBe(SearchMode.results));
    expect(c.listCtrl.items).toEqual([]);
    // Scripted after the first search has finished, so the failure meets the second one. The mode
    // is already results by then, which makes the error message the thing to wait for.
    gateway.script({ path: OrdersPaths.pageList, code: 500, msg: '服务繁忙，请稍后再试' });
    c.toSearch('DD');
    await vi.waitFor(() => expect(c.listCtrl.errorMessage).toBe('服务繁忙，请稍后再试'));
    expect(c.mode).toBe(SearchMode.results);
  });

  it('goes back to the history for blanks and saves nothing', () => {
    const c = open();
    c.toSearch('   ');
    // Needs no waiting: a blank keyword takes the path that sets the mode directly and sends no
    // request.
    expect([c.mode, c.listCtrl.extraParams, saved, bodies()]).toEqual([SearchMode.history, { searchKeyword: '' }, [], []]);
  });

  it('returns to the history 300 ms after typing into the focused field while results show', async () => {
    const c = open();
    c.toSearch('O202520');
    await vi.waitFor(() => expect(c.mode).toBe(SearchMode.results));
    vi.useFakeTimers();
    // The text set by the search itself (focus dropped) does nothing.
    vi.advanceTimersByTime(TEXT_DEBOUNCE_MS);
    expect(c.mode).toBe(SearchMode.results);
    // The field reports that it holds the focus.
    c.focusNode.handleFocusChange(true);
    c.textController.text = 'O2025201';
    // The text watch runs at once, so the clear button does not wait for the debounce.
    expect(c.showClearInput).toBe(true);
    // Stops at 299 ms, still on the results; the next millisecond completes the 300.
    vi.advanceTimersByTime(TEXT_DEBOUNCE_MS - 1);
    expect(c.mode).toBe(SearchMode.results);
    vi.advanceTimersByTime(1);
    expect(c.mode).toBe(SearchMode.history);
  });

  // The order is pending payment when found. The last column is the number of extra loads and
  // events expected: 1 when the detail reports another status, 0 for the same status, for an empty
  // result with -1 and for null.
  it.each<[string, RefreshOrderListEntity | null, number]>([
    ['cancelled in its detail', new RefreshOrderListEntity('O202520010001', OrderStatus.cancelled.value), 1],
    ['left unchanged', new RefreshOrderListEntity('O202520010001', OrderStatus.pendingPayment.value), 0],
    ['left before it loaded', new RefreshOrderListEntity('', -1), 0],
    ['closed without a result', null, 0],
  ])('a result opened and %s changes the results and the tabs only when its status moved', async (_name, result, changes) => {
    const c = open(result);
    c.toSearch('O202520010001');
    await vi.waitFor(() => expect(c.listCtrl.items).toHaveLength(1));
    const posted: SearchPageRefreshList[] = [];
    bus.listen(SearchPageRefreshList, (e) => void posted.push(e));
    await c.openDetail(c.listCtrl.items[0]);
    // The search itself is the first request; a moved status adds the reload.
    await vi.waitFor(() => expect(bodies()).toHaveLength(1 + changes));
    // Gives late promise work a turn, so an event posted by mistake in the 0 cases would be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted.map((e) => e.list)).toEqual(changes ? [[OrderStatus.pendingPayment, OrderStatus.cancelled]] : []);
  });

  it('tells the list which tabs a cancel from the results changed and reloads the results', async () => {
    const c = open();
    c.toSearch('O202520010001');
    await vi.waitFor(() => expect(c.listCtrl.items).toHaveLength(1));
    const posted: SearchPageRefreshList[] = [];
    bus.listen(SearchPageRefreshList, (e) => void posted.push(e));
    // Called as a card does after its own action, without going through the detail.
    c.jumpTabAfterOperateSuc(c.listCtrl.items[0], OrderStatus.cancelled);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0].list).toEqual([OrderStatus.pendingPayment, OrderStatus.cancelled]);
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
  });
});

/*
 * Exercises the two paged after-sales lists against a mocked repository whose replies each test
 * scripts or holds back. Most tests drive a controller through refresh and load-more, then check
 * the request sent, the rows kept and the footer state; the records tests add the filter, the
 * processing count and the return from a detail. Late replies are staged by keeping a promise's
 * resolver and calling it after a newer request has finished. At the end both controllers also go
 * through the shared list race checks, fed by a small repository built over the race server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadFooterStatus } from '../../../../common';
import { muteLog } from '../../../../test/mute_log';
import { AfterSaleGoodsRespEntity, AfterSalesFulfillment } from '../../../domain/entity/after_sale_goods_resp_entity';
import type { AfterSaleRepository } from '../../../domain/repository/after_sale_repository';
import { AfterSaleRecordItem, AfterSaleRecordRespEntity } from '../../../domain/entity/after_sale_record_resp_entity';
import { describeListRaces, pagedRaceList, type RaceServer } from '../../../../test/list_races';
import { ApplyGoodsController, RecordController, RecordFilter } from './after_sale_lists';

/**
 * The total equals the number of ids given, so pageOf() is an empty page, the reply that makes
 * onLoadMore mark the list as ended.
 */
const pageOf = (...nos: string[]) => new AfterSaleGoodsRespEntity(nos.length, 0, '', nos.map((n) => new AfterSalesFulfillment(n)));

let goods: ReturnType<typeof vi.fn>;
let records: ReturnType<typeof vi.fn>;
let count: ReturnType<typeof vi.fn>;
/**
 * Reads the three mocks at the moment it is called, so it must run inside a test, after beforeEach
 * has replaced them.
 */
const repo = () => ({ getAfterSaleGoodsList: goods, getAfterSaleRecordList: records, getAfterSaleRecordCount: count }) as unknown as AfterSaleRepository;

beforeEach(() => {
  muteLog();
  // Goods has no default reply: each test that loads goods queues its own, while records and count
  // answer every call unless overridden.
  goods = vi.fn();
  records = vi.fn(async () => ({ list: [] }));
  count = vi.fn(async () => '3');
});

describe('ApplyGoodsController paging', () => {
  it('a failed load-more steps the page back and offers a retry; the retry asks for the same page', async () => {
    const ctrl = new ApplyGoodsController(repo());
    ctrl.fulfillmentNo = 'F1';
    // The queued replies are used up in call order: the refresh gets A, the first pull-up fails,
    // the retry gets B.
    goods.mockResolvedValueOnce(pageOf('A')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf('B'));
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    // The pull-up raised page from 1 to 2 and the failure took it back to 1. A failed footer is
    // not noMore, so hasMore stays true and a retry is possible.
    expect([ctrl.page, ctrl.refreshController.footerStatus, ctrl.hasMore]).toEqual([1, LoadFooterStatus.failed, true]);
    await ctrl.onLoadMore();
    // Page 2 appears twice: the retry starts again from page 1 and adds one. Without the step back
    // it would ask for page 3 and lose the rows of page 2.
    expect(goods.mock.calls.map((c) => c[0].toJson())).toEqual([
      { page: 1, limit: 20, fulfillmentNo: 'F1', keyword: '' },
      { page: 2, limit: 20, fulfillmentNo: 'F1', keyword: '' },
      { page: 2, limit: 20, fulfillmentNo: 'F1', keyword: '' },
    ]);
    expect([ctrl.list.map((f) => f.fulfillmentNo), ctrl.refreshController.footerStatus]).toEqual([['A', 'B'], LoadFooterStatus.idle]);
  });

  it('a refresh clears a failed footer and starts again at page 1', async () => {
    const ctrl = new ApplyGoodsController(repo());
    goods.mockResolvedValueOnce(pageOf('A')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageOf('C'));
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    await ctrl.onRefresh();
    expect([ctrl.page, ctrl.refreshController.footerStatus, ctrl.list.map((f) => f.fulfillmentNo)]).toEqual([1, LoadFooterStatus.idle, ['C']]);
  });

  it('an empty page ends the list; a failed refresh keeps what was shown', async () => {
    const ctrl = new ApplyGoodsController(repo());
    goods.mockResolvedValueOnce(pageOf('A')).mockResolvedValueOnce(pageOf()).mockRejectedValueOnce(new Error('offline'));
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    expect(ctrl.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
    // The rejection is caught inside the controller's fetch, so onRefresh resolves with a failed
    // outcome and this await does not throw.
    await ctrl.onRefresh();
    expect(ctrl.list.map((f) => f.fulfillmentNo)).toEqual(['A']);
  });

  it('a reply overtaken by a newer refresh is dropped', async () => {
    const ctrl = new ApplyGoodsController(repo());
    let first!: (v: unknown) => void;
    // The promise executor runs at once, so first is already assigned here, before any request is
    // made.
    goods.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(pageOf('NEW'));
    // Not awaited yet: its reply is held until first is called, so awaiting here would hang the
    // test.
    const old = ctrl.onRefresh();
    await ctrl.onRefresh();
    // OLD arrives after NEW is shown. The guard no longer settles the older load, so onRefresh
    // returns before touching the list.
    first(pageOf('OLD'));
    await old;
    expect(ctrl.list.map((f) => f.fulfillmentNo)).toEqual(['NEW']);
  });

  it('a refresh that supersedes a pull-up ends its loading at once; the old page, landing later, adds nothing', async () => {
    const ctrl = new ApplyGoodsController(repo());
    let page2!: (v: unknown) => void;
    goods
      .mockResolvedValueOnce(pageOf('A'))
      .mockReturnValueOnce(new Promise((r) => (page2 = r)))
      .mockResolvedValueOnce(pageOf('C'));
    await ctrl.onRefresh();
    const more = ctrl.onLoadMore();
    // loadingMore is set before onLoadMore reaches its first await, so it can be checked without
    // waiting.
    expect(ctrl.loadingMore).toBe(true);
    await ctrl.onRefresh();
    // Resolves although page 2 is still pending, because onLoadMore races the request against the
    // guard's stale signal.
    await more;
    expect([ctrl.loadingMore, ctrl.list.map((f) => f.fulfillmentNo)]).toEqual([false, ['C']]);
    // The race was already decided by the stale signal, so this reply reaches only the afterFetch
    // hook, which does nothing for goods.
    page2(pageOf('B'));
    await Promise.resolve();
    expect(ctrl.list.map((f) => f.fulfillmentNo)).toEqual(['C']);
  });
});

describe('RecordController', () => {
  it('sends the processing filter only while it is chosen; the count always asks for processing', async () => {
    const ctrl = new RecordController(repo());
    await ctrl.onRefresh();
    ctrl.setFilter(RecordFilter.processing);
    // setFilter starts its refresh without returning the promise, so the test waits for the second
    // request instead.
    await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(2));
    expect(records.mock.calls.map((c) => c[0].toJson())).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] },
    ]);
    // This first count belongs to the refresh made under the "all" filter, which shows that its
    // status does not follow the filter.
    expect(count.mock.calls[0][0].toJson()).toEqual({ page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] });
    await vi.waitFor(() => expect(ctrl.processingCount).toBe(3));
  });

  // The last column counts list loads: one from the opening refresh, plus one when push resolves
  // with exactly true. Undefined adds none.
  it.each([
    ['cancelled there', true, 2],
    ['left by its back button', undefined, 1],
  ])('a record whose detail was %s reloads the records and the count only then', async (_name, result, loads) => {
    const ctrl = new RecordController(repo());
    await ctrl.onRefresh();
    const push = vi.fn(async () => result);
    const record = Object.assign(new AfterSaleRecordItem(), { afterSalesOrderNo: 'AS1' });
    await ctrl.openDetail({ push } as never, record);
    expect(push).toHaveBeenCalledWith('/after_sale_detail', { orderNo: 'AS1' });
    expect(records).toHaveBeenCalledTimes(loads);
    await vi.waitFor(() => expect(count).toHaveBeenCalledTimes(loads));
  });

  it('a count that lands after the count of a later query keeps the later one', async () => {
    const ctrl = new RecordController(repo());
    let older!: (text: string) => void;
    count.mockReturnValueOnce(new Promise((r) => (older = r))).mockResolvedValueOnce('0');
    // Takes its ticket first but is answered last; if its '1' were applied, it would replace the 0
    // of the later query.
    const first = ctrl.getAfterSaleRecordCount();
    await ctrl.getAfterSaleRecordCount();
    older('1');
    await first;
    expect(ctrl.processingCount).toBe(0);
  });

  it('a count that is not an integer keeps the shown one', async () => {
    const ctrl = new RecordController(repo());
    await ctrl.getAfterSaleRecordCount();
    // '3.5' fails the digits-only check, which throws inside the method's own try. As with the
    // rejection below, the count is never assigned and the 3 from the first query remains.
    count.mockResolvedValueOnce('3.5');
    await ctrl.getAfterSaleRecordCount();
    count.mockRejectedValueOnce(new Error('offline'));
    await ctrl.getAfterSaleRecordCount();
    expect(ctrl.processingCount).toBe(3);
  });
});

describe('the after-sales lists\' end', () => {
  // Numbers the rows from the given start, so recordPage(3, 100) holds R100, R101 and R102.
  const recordPage = (n: number, from = 0) => new AfterSaleRecordRespEntity(n, 0, '', Array.from({ length: n }, (_, i) => Object.assign(new AfterSaleRecordItem(), { afterSalesOrderNo: `R${from + i}` })));

  it('a list that ended under "处理中" does not keep "全部" from loading more; the same filter again stays ended', async () => {
    const ctrl = new RecordController(repo());
    // With a status filter: 3 rows, then nothing. Without one: pages of 20, 20 and 5 rows, where
    // page 3 starts at (3 - 1) * 20 = 40 and ends at R44.
    records.mockImplementation(async (req: { page: number; afterSalesStatusList?: string[] }) =>
      req.afterSalesStatusList ? recordPage(req.page === 1 ? 3 : 0) : recordPage(req.page <= 2 ? 20 : 5, (req.page - 1) * 20),
    );
    ctrl.setFilter(RecordFilter.processing);
    await vi.waitFor(() => expect(ctrl.list).toHaveLength(3));
    // Page 2 is empty under the processing filter, so that query is remembered as the ended one.
    await ctrl.onLoadMore();
    expect(ctrl.hasMore).toBe(false);

    // The query is unchanged, so a successful refresh leaves the ended footer as it is.
    await ctrl.onRefresh();
    expect(ctrl.hasMore).toBe(false);

    // The query now differs from the ended one, so the footer is reset once the first reply for
    // "all" arrives.
    ctrl.setFilter(RecordFilter.all);
    await vi.waitFor(() => expect(ctrl.list).toHaveLength(20));
    expect(ctrl.hasMore).toBe(true);
    await ctrl.onLoadMore();
    await ctrl.onLoadMore();
    expect(ctrl.list.map((r) => r.afterSalesOrderNo)).toEqual(Array.from({ length: 45 }, (_, i) => `R${i}`));
  });

  it('after a failed switch to "处理中", a pull-up loads its first page instead of page 2 under the old rows', async () => {
    const ctrl = new RecordController(repo());
    records.mockResolvedValueOnce(recordPage(20)).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(recordPage(3, 100));
    await ctrl.onRefresh();
    ctrl.setFilter(RecordFilter.processing);
    await vi.waitFor(() => expect(records).toHaveBeenCalledTimes(2));
    // The failed refresh has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctrl.list).toHaveLength(20);
    // The 20 rows shown still belong to the "all" query while the filter says processing.
    // onLoadMore notices the mismatch and runs a refresh, which replaces the rows instead of
    // appending to them.
    await ctrl.onLoadMore();
    expect(records.mock.calls[2][0].toJson()).toEqual({ page: 1, limit: 20, afterSalesStatusList: ['PROCESSING'] });
    expect(ctrl.list.map((r) => r.afterSalesOrderNo)).toEqual(['R100', 'R101', 'R102']);
  });

  it('one short keyword in the search does not end the lists of the keywords after it', async () => {
    const ctrl = new ApplyGoodsController(repo());
    // The first keyword has one page with a row, the second has two; every other request gets an
    // empty page.
    goods.mockImplementation(async (req: { page: number; keyword: string }) =>
      req.keyword === '米' && req.page === 1 ? pageOf('A') : req.keyword === '油' && req.page <= 2 ? pageOf(`O${req.page}`) : pageOf(),
    );
    ctrl.keyword = '米';
    await ctrl.onRefresh();
    await ctrl.onLoadMore();
    expect(ctrl.hasMore).toBe(false);
    // Setting the keyword loads nothing by itself; it changes the query that the next refresh
    // sends and compares with the ended one.
    ctrl.keyword = '油';
    await ctrl.onRefresh();
    expect(ctrl.hasMore).toBe(true);
    await ctrl.onLoadMore();
    expect(ctrl.list.map((f) => f.fulfillmentNo)).toEqual(['O1', 'O2']);
  });
});

/**
 * Both lists draw their pages from the same race server, and a failure there rejects into the
 * controllers' own catch. The count is a fixed '0' that never asks the server, so the extra count
 * queries do not disturb the page replies.
 */
function afterSalesRepo(server: RaceServer): AfterSaleRepository {
  return {
    getAfterSaleGoodsList: async (req: { page: number }) => {
      const reply = await server.page(req.page);
      return new AfterSaleGoodsRespEntity(reply.total, 0, '', reply.ids.map((id) => new AfterSalesFulfillment(id)));
    },
    getAfterSaleRecordList: async (req: { page: number }) => {
      const reply = await server.page(req.page);
      return new AfterSaleRecordRespEntity(reply.total, 0, '', reply.ids.map((id) => Object.assign(new AfterSaleRecordItem(), { afterSalesOrderNo: id })));
    },
    getAfterSaleRecordCount: async () => '0',
  } as unknown as AfterSaleRepository;
}

describeListRaces({
  name: 'the after-sales goods list',
  open: (server) => {
    // Each opened list gets its own controller, so page, footer and guard state are not shared
    // between runs.
    const c = new ApplyGoodsController(afterSalesRepo(server));
    // Its lists show no error: the user pulls up again.
    return pagedRaceList(c, { retry: () => c.onLoadMore(), rows: () => c.list.map((f) => f.fulfillmentNo), close: () => c.dispose() });
  },
});

describeListRaces({
  name: 'the after-sales records',
  open: (server) => {
    const c = new RecordController(afterSalesRepo(server));
    // Retry is a plain pull-up here too: after a failed page the number has stepped back, so
    // onLoadMore asks for the same page again.
    return pagedRaceList(c, { retry: () => c.onLoadMore(), rows: () => c.list.map((r) => r.afterSalesOrderNo), close: () => c.dispose() });
  },
});

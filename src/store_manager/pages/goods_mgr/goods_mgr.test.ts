/*
 * Tests the goods management list, its tab manager and its search against an in-memory repository
 * that records the requests it gets. Before each test the toasts, the recorded events and the
 * event bus are made anew, and the controllers are given that bus or a private one. Saves started
 * by a field or an event return nothing to wait for, so the tests flush before they look at the
 * outcome. Where the order of replies matters, requests are held open and settled by hand, to
 * check that a late reply does not undo newer state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { LoadFooterStatus } from '../../../common';
import { ApiException } from '../../../network';
import { Container } from '../../../platform/di';
import { RouteNavigator } from '../../../platform/navigator';
import { RxBus } from '../../../rx_bus';
import { muteLog } from '../../../test/mute_log';
import { Alert, Toast } from '../../../ui_components';
import { StoreGoodsEntity } from '../../domain/entity/store_goods_entity';
import { StoreGoodsListRespEntity } from '../../domain/entity/store_goods_list_resp_entity';
import type { StoreGoodsListReqEntity } from '../../domain/entity/store_goods_list_req_entity';
import { LocalStoreGoodsState } from '../../domain/entity/store_goods_state';
import type { StoreGoodsRepository } from '../../domain/repository/store_goods_repository';
import { EditType } from '../../widgets/edit_type';
import type { EditFieldFocus, EditFieldText } from '../../widgets/goods_edit_field';
import { GoodsMgrTabMgrController } from './goods_mgr_controller';
import { StoreGoodsCountRefresh, StoreGoodsListRefresh } from './goods_mgr_events';
import { StoreGoodsListController } from './list/store_goods_list_controller';
import { GoodsMgrSearchController } from './search/goods_mgr_search_controller';
import { describeListRaces, pagedRaceList } from '../../../test/list_races';

/**
 * As the requests below show, onSale asks for state 1 with stock, soldOut for state 1 without
 * stock, and toBeListed for state 0 with no stock filter.
 */
const { onSale, toBeListed, soldOut } = LocalStoreGoodsState;
/**
 * A real timer runs after the pending promise callbacks, so a chain of awaits on replies that are
 * already settled has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

/**
 * Codes run on from `from`: goodsOf(2, 20) gives G20 and G21. The price of 12 and the stock of 5
 * are the saved values that the edit tests expect to see put back.
 */
const goodsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new StoreGoodsEntity({ goodsCode: `G${from + i}`, skuCode: `S${from + i}`, crowdId: 'C1', basePrice: 12, saleStockQuantity: 5, measureUnit: '箱' }));

/** A repository whose goods list holds `total` goods, paged by the request. */
function fakeRepository(total = 5) {
  // Requests are recorded before a method throws, so failed calls can be counted too.
  const sent: { path: string; body: unknown }[] = [];
  const repo = {
    sent,
    fail: null as Error | null,
    failPage: 0,
    count: 7 as number | null,
    async queryGoodsList(req: StoreGoodsListReqEntity) {
      sent.push({ path: 'list', body: req.toJson() });
      // Pages start at 1, so the initial failPage of 0 fails nothing.
      if (repo.failPage === req.page) throw new ApiException(500, '服务繁忙');
      // With 35 goods and a limit of 20, page 2 starts at 20 and holds min(20, 15) = 15 goods, G20
      // to G34. Page 3 would start at 40, and the clamp turns -5 into an empty page.
      const start = (req.page - 1) * req.limit;
      return new StoreGoodsListRespEntity(total, goodsOf(Math.max(0, Math.min(req.limit, total - start)), start));
    },
    async getGoodsCount(req: StoreGoodsListReqEntity) {
      sent.push({ path: 'count', body: req.toJson() });
      // `fail` covers counts, prices and stocks; the list has its own switch in failPage, so a
      // test can break saving and leave loading intact.
      if (repo.fail) throw repo.fail;
      return repo.count;
    },
    async updateGoodsPrice(req: { toJson(): unknown }) {
      sent.push({ path: 'price', body: req.toJson() });
      if (repo.fail) throw repo.fail;
    },
    async updateGoodsStock(req: { toJson(): unknown }) {
      sent.push({ path: 'stock', body: req.toJson() });
      if (repo.fail) throw repo.fail;
    },
  };
  // The methods go through `repo` and not `this`, so they still work in a spread copy. The copy
  // shares the `sent` array, but setting fail, failPage or count on it would have no effect on
  // them.
  return repo;
}

/**
 * Stands for a field that has just lost focus, which makes the controller take over the text. The
 * text object can be written to, so a test can read back what the controller puts into the field.
 */
function field(text: string): { focus: EditFieldFocus; text: EditFieldText } {
  return { focus: { hasFocus: false, requestFocus: () => {}, unfocus: () => {} }, text: { text } };
}

let toasts: string[];
let events: object[];
let bus: RxBus;

beforeEach(() => {
  muteLog();
  toasts = [];
  // Replaces the real toast; `void` drops the number that push returns.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  // A new bus keeps controllers left over from an earlier test from reacting to this test's
  // events.
  bus = new RxBus();
  events = [];
  bus.listen(StoreGoodsListRefresh, (e) => events.push(e));
  bus.listen(StoreGoodsCountRefresh, (e) => events.push(e));
});

/**
 * Gives a list with its first page loaded and no requests on record, so sent[0] is the first
 * request a test causes itself. The injected wait ends at once, which takes the overlay time out
 * of the tests.
 */
async function loadedList(state: LocalStoreGoodsState, total = 5) {
  const repo = fakeRepository(total);
  const list = new StoreGoodsListController(state, 'putaway_time', { repository: () => repo as unknown as StoreGoodsRepository, bus, wait: async () => {} });
  list.setNeedRefresh(false);
  await list.loadGoodsList();
  // The array is emptied in place because the repository's methods push to this very array;
  // assigning a new one to repo.sent would leave them writing to the old one.
  repo.sent.length = 0;
  return { list, repo };
}

describe('StoreGoodsListController paging', () => {
  // 35 goods at 20 a page: the first load shows 20 and leaves pulling up enabled, and the second
  // brings the other 15 and ends the footer with noMore.
  it('asks with the tab filters and enables pulling up only while more goods are left', async () => {
    const { list, repo } = await loadedList(soldOut, 35);
    expect(list.goods).toHaveLength(20);
    expect(list.canLoadMore).toBe(true);
    await list.onLoadMore();
    expect(repo.sent[0].body).toMatchObject({ page: 2, limit: 20, state: 1, hasStock: false, orderField: 'putaway_time', isNeedToCorrectMistake: true, memberId: '' });
    expect(list.goods).toHaveLength(35);
    expect(list.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
  });

  // Both totals fit in one page of 20, so there is nothing left to ask for.
  it.each([
    [5, false],
    [15, false],
  ])('%i goods in one page: pulling up stays off', async (total, canLoadMore) => {
    const { list } = await loadedList(onSale, total);
    expect(list.goods).toHaveLength(total);
    expect(list.canLoadMore).toBe(canLoadMore);
  });

  it('a failed later page toasts and keeps the rows; a failed first page shows the error', async () => {
    const { list, repo } = await loadedList(toBeListed, 35);
    // The failed page must not count as loaded: the next pull-up asks for page 2 again, hence [2,
    // 2] below and 35 rows with no gap.
    repo.failPage = 2;
    await list.onLoadMore();
    expect(toasts).toEqual(['服务繁忙']);
    expect(list.goods).toHaveLength(20);
    expect(list.pageState).toBe(AppPageFrameState.success);
    expect(list.canLoadMore).toBe(true);
    repo.failPage = 0;
    await list.onLoadMore();
    expect(repo.sent.map((c) => (c.body as { page: number }).page)).toEqual([2, 2]);
    expect(list.goods).toHaveLength(35);
    // Without a first page there is nothing to keep, so the failure goes to the page state instead
    // of a toast.
    repo.failPage = 1;
    list.setNeedRefresh(false);
    await list.loadGoodsList();
    expect(list.pageState).toBe(AppPageFrameState.error);
    expect(list.errorMessage).toBe('服务繁忙');
  });
});

describe('StoreGoodsListController row edits', () => {
  // Each case needs exactly one toast. The field gets the saved price in its own format, '12.0',
  // the row's editPrice stays 12, and no request goes out.
  it.each([
    ['12.345', '价格小数点后请保留最多2位小数'],
    ['', '价格不可设置为空'],
    ['0', '价格不可设置为0'],
    ['0.00', '价格不可设置为0'],
  ])('price "%s" is refused with one toast and the saved price shown again', async (typed, message) => {
    const { list, repo } = await loadedList(onSale);
    const goods = list.goods[0];
    const f = field(typed);
    list.onFocusChanged(f.focus, f.text, goods, EditType.price);
    await flush();
    expect(toasts).toEqual([message]);
    expect(f.text.text).toBe('12.0');
    expect(goods.editPrice).toBe(12);
    expect(repo.sent).toEqual([]);
  });

  it('a new price is saved and the row shows it; the same price sends nothing; a failure puts the price back', async () => {
    const { list, repo } = await loadedList(onSale);
    const first = list.goods[0];
    // '12.00' differs from the shown text but equals 12, so prices are compared as numbers and not
    // as strings.
    const same = field('12.00');
    list.onFocusChanged(same.focus, same.text, first, EditType.price);
    await flush();
    expect(repo.sent).toEqual([]);
    const f = field('15');
    list.onFocusChanged(f.focus, f.text, first, EditType.price);
    await flush();
    expect(repo.sent).toEqual([{ path: 'price', body: { goodsCode: 'G0', basePrice: 15, crowdId: 'C1' } }]);
    expect(f.text.text).toBe('15.0');
    // A saved price puts a new object in the row's place, so `first` is out of date from here on
    // and rows have to be read from list.goods again.
    expect(list.goods[0]).not.toBe(first);
    expect(list.goods[0].basePrice).toBe(15);
    // A price does not move a goods to another tab, so neither a list nor a count event is posted.
    expect(events).toEqual([]);

    repo.fail = new ApiException(400, '价格不合法');
    // The failure is tried on another row whose price is still 12, so the value put back cannot be
    // confused with the 15 just saved.
    const second = list.goods[1];
    const g = field('20.5');
    list.onFocusChanged(g.focus, g.text, second, EditType.price);
    await flush();
    expect(toasts).toEqual(['价格不合法']);
    expect(second.editPrice).toBe(12);
  });

  it('an empty stock is refused; the same stock sends nothing', async () => {
    const { list, repo } = await loadedList(onSale);
    const goods = list.goods[0];
    const empty = field('');
    list.onFocusChanged(empty.focus, empty.text, goods, EditType.quantity);
    // There is no flush before this check: an empty stock is refused synchronously. The stock goes
    // back as '5', without the decimal that prices show.
    expect(toasts).toEqual(['库存不可设置为空']);
    expect(empty.text.text).toBe('5');
    const same = field('5');
    list.onFocusChanged(same.focus, same.text, goods, EditType.quantity);
    await flush();
    expect(repo.sent).toEqual([]);
  });

  // The columns are the tab, the stock saved, whether the row stays and the events expected. On
  // sale needs stock and sold out needs none, so crossing 0 moves the goods: the event names the
  // tab it moves to and asks for a recount of both. The waiting tab does not filter by stock, so
  // there the row stays and nothing is posted.
  it.each([
    ['0 on the on-sale tab leaves it', onSale, 0, false, [new StoreGoodsListRefresh(soldOut, [onSale, soldOut])]],
    ['8 on the sold-out tab leaves it', soldOut, 8, false, [new StoreGoodsListRefresh(onSale, [onSale, soldOut])]],
    ['0 on the waiting tab keeps it', toBeListed, 0, true, []],
  ])('a saved stock of %s', async (_, state, stock, stays, expected) => {
    const { list, repo } = await loadedList(state);
    const goods = list.goods[0];
    goods.editStock = stock;
    repo.sent.length = 0;
    // The reload is replaced because the fake would send G0 again with its old stock. The check
    // inside runs at the moment of the reload, so it shows that the row was taken out before and
    // not by fresh data.
    const removedBeforeReload = vi.spyOn(list, 'loadGoodsList').mockImplementation(async () => {
      expect(list.goods.some((g) => g.goodsCode === 'G0')).toBe(stays);
    });
    expect(await list.saveStock(goods)).toBe(true);
    expect(removedBeforeReload).toHaveBeenCalledWith({ hasDelay: true });
    expect(repo.sent).toEqual([{ path: 'stock', body: { skuCode: 'S0', stockNum: stock } }]);
    await flush();
    expect(events).toEqual(expected);
  });

  // The second argument decides who resets the stock: with false the typed 0 stays for the caller
  // to deal with, and by default the saved 5 comes back. The toast appears in both cases.
  it('a failed stock save toasts and, unless told otherwise, puts the stock back', async () => {
    const { list, repo } = await loadedList(onSale);
    repo.fail = new ApiException(400, '库存不合法');
    const goods = list.goods[0];
    goods.editStock = 0;
    expect(await list.saveStock(goods, false)).toBe(false);
    expect(goods.editStock).toBe(0);
    goods.editStock = 3;
    expect(await list.saveStock(goods)).toBe(false);
    expect(goods.editStock).toBe(5);
    expect(toasts).toEqual(['库存不合法', '库存不合法']);
  });
});

describe('GoodsMgrTabMgrController', () => {
  // The default repository is made on each call, so tests do not share requests. The container is
  // handed out so that a test can check what closing removes.
  function manager(repo = fakeRepository()) {
    const container = new Container();
    const tabs = new GoodsMgrTabMgrController({ orderField: 'putaway_time', container, bus, repository: () => repo as unknown as StoreGoodsRepository });
    return { tabs, repo, container };
  }

  it('counts each tab with its filters; a reply without a number counts 0 and a failure keeps the title', async () => {
    const { tabs, repo } = manager();
    expect(tabs.tabTitles).toEqual(['在售中(0)', '待上架(0)', '已售罄(0)']);
    tabs.loadAllGoodsCount();
    await flush();
    expect(tabs.tabTitles).toEqual(['在售中(7)', '待上架(7)', '已售罄(7)']);
    // toMatchObject also checks the array's length, so this means exactly three requests, in tab
    // order and without sorting or keyword.
    expect(repo.sent.map((c) => c.body)).toMatchObject([
      { state: 1, hasStock: true, orderField: null, searchKeyword: null },
      { state: 0, hasStock: null },
      { state: 1, hasStock: false },
    ]);
    // A null count is an answer and sets the waiting tab to 0. The error after it is no answer, so
    // the on-sale tab keeps its 7.
    repo.count = null;
    await tabs.getGoodsCount(1, toBeListed);
    repo.fail = new Error('offline');
    await tabs.getGoodsCount(0, onSale);
    expect(tabs.tabTitles).toEqual(['在售中(7)', '待上架(0)', '已售罄(7)']);
  });

  it('a list event flags that tab and recounts only the listed tabs', async () => {
    const { tabs, repo } = manager();
    // The first argument names the tab whose list is out of date, the second the tabs to recount.
    // With an empty second list only the flag changes and no request goes out.
    bus.post(new StoreGoodsListRefresh(soldOut, []));
    await flush();
    expect(tabs.listOf(2)!.needRefresh).toBe(true);
    expect(tabs.listOf(0)!.needRefresh).toBe(false);
    expect(repo.sent).toEqual([]);
    bus.post(new StoreGoodsListRefresh(onSale, [onSale, toBeListed]));
    bus.post(new StoreGoodsCountRefresh(soldOut));
    await flush();
    // The values identify the tabs by their stock filter: true for on sale, null for waiting, then
    // false for sold out, which comes from the separate count event.
    expect(repo.sent.map((c) => (c.body as { hasStock: unknown }).hasStock)).toEqual([true, null, false]);
  });

  it('a search loads the shown tab, counts with the keyword and flags the other tabs; closing removes the lists and the subscriptions', async () => {
    const { tabs, repo, container } = manager();
    // With tab 1 shown, just the waiting list (state 0) is requested. The others take over the
    // keyword and the refresh flag, so they can load later with the right search.
    tabs.tabController.animateTo(1);
    tabs.startSearchGoods('牛奶');
    await flush();
    expect(repo.sent.filter((c) => c.path === 'list').map((c) => c.body)).toMatchObject([{ page: 1, state: 0, searchKeyword: '牛奶' }]);
    expect(repo.sent.filter((c) => c.path === 'count').every((c) => (c.body as { searchKeyword: string }).searchKeyword === '牛奶')).toBe(true);
    expect([0, 2].map((i) => [tabs.listOf(i)!.needRefresh, tabs.listOf(i)!.searchKeyword])).toEqual([
      [true, '牛奶'],
      [true, '牛奶'],
    ]);
    tabs.onClose();
    expect(container.maybeFind(StoreGoodsListController, tabs.buildControllerTag(0))).toBeUndefined();
    repo.sent.length = 0;
    // An event posted after closing causes no count request, which shows that the subscription has
    // ended.
    bus.post(new StoreGoodsCountRefresh(onSale));
    await flush();
    expect(repo.sent).toEqual([]);
  });
});

describe('GoodsMgrSearchController.toSearch', () => {
  // Saving the history and starting the tabs are replaced, so only the count and the page state
  // that follows from it are under test.
  function search(count: number | null, fail: Error | null = null) {
    const repo = fakeRepository();
    repo.count = count;
    repo.fail = fail;
    const ctrl = new GoodsMgrSearchController({ container: new Container(), bus, repository: () => repo as unknown as StoreGoodsRepository });
    const saved: string[] = [];
    vi.spyOn(ctrl, 'saveHistory').mockImplementation(async (k) => void saved.push(k));
    const started = vi.spyOn(ctrl.tabManager, 'startSearchGoods').mockImplementation(() => {});
    return { ctrl, repo, saved, started };
  }

  // The count decides whether the tabs start at all. A failed count ends in the no-data state,
  // just like 0, and not in the error state.
  it.each([
    ['a count of 0', 0, null, AppPageFrameState.notData, false],
    ['a failed count', 3, new Error('offline'), AppPageFrameState.notData, false],
    ['goods found', 3, null, AppPageFrameState.success, true],
  ])('%s', async (_, count, fail, state, tabsStarted) => {
    const { ctrl, repo, saved, started } = search(count, fail);
    // The spaces are deliberate input: the keyword reaches the field, the history and the request
    // untrimmed.
    await ctrl.toSearch(' 牛奶 ');
    expect(ctrl.textController.text).toBe(' 牛奶 ');
    expect(saved).toEqual([' 牛奶 ']);
    expect(repo.sent[0].body).toMatchObject({ page: 1, limit: 20, searchKeyword: ' 牛奶 ', memberId: '', state: null, hasStock: null, orderField: null });
    expect(ctrl.pageState).toBe(state);
    expect(started.mock.calls.length > 0).toBe(tabsStarted);
  });
});

// Fits the store list to the shared race tests: `server` decides when and with what each page is
// answered, its ids become goods codes, and `rows` reads those codes back so the tests can compare
// what is shown.
describeListRaces({
  name: 'the store goods list',
  open: (server) => {
    const repo = {
      queryGoodsList: async (req: StoreGoodsListReqEntity) => {
        const reply = await server.page(req.page);
        return new StoreGoodsListRespEntity(reply.total, reply.ids.map((id) => new StoreGoodsEntity({ goodsCode: id, skuCode: `S${id}` })));
      },
    } as unknown as StoreGoodsRepository;
    const c = new StoreGoodsListController(onSale, null, { repository: () => repo, bus: new RxBus(), wait: async () => {} });
    return pagedRaceList(c, { retry: async () => c.retryLoadData(), rows: () => c.goods.map((g) => g.goodsCode), close: () => c.onClose() });
  },
});

/** Replies that wait until the test lets them land, oldest first. */
function heldReplies<T>() {
  // Entries are in the order of the requests: out[0] belongs to the first call and out[1] to the
  // second. Settling out[1] first makes the older reply the late one.
  const out: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const ask = () => new Promise<T>((resolve, reject) => out.push({ resolve, reject }));
  return { out, ask };
}

describe('late replies of the goods management search', () => {
  it.each([
    ['a count of 0', (r: { resolve: (v: number) => void }) => r.resolve(0)],
    ['a failure', (r: { reject: (e: unknown) => void }) => r.reject(new ApiException(-1009, '您的网络出错了'))],
  ])('the earlier keyword`s count, landing after the newer one with %s, leaves the newer results', async (_, land) => {
    const counts = heldReplies<number>();
    const repo = { ...fakeRepository(), getGoodsCount: counts.ask };
    const ctrl = new GoodsMgrSearchController({ container: new Container(), bus, repository: () => repo as unknown as StoreGoodsRepository });
    vi.spyOn(ctrl, 'saveHistory').mockImplementation(async () => {});
    const started = vi.spyOn(ctrl.tabManager, 'startSearchGoods').mockImplementation(() => {});
    const earlier = ctrl.toSearch('牛');
    const newer = ctrl.toSearch('牛奶');
    counts.out[1].resolve(3);
    await newer;
    // Each case uses only one of resolve and reject, and no single argument type fits both; the
    // cast lets the pair through.
    land(counts.out[0] as never);
    await earlier;
    expect(ctrl.pageState).toBe(AppPageFrameState.success);
    // The tabs start once, for the newer keyword. A late 0 or failure would otherwise have turned
    // the page to no data.
    expect(started.mock.calls).toEqual([['牛奶']]);
  });

  it('the earlier keyword`s tab counts, landing after the newer ones, do not overwrite them', async () => {
    const counts = heldReplies<number>();
    const repo = { ...fakeRepository(), getGoodsCount: counts.ask };
    const tabs = new GoodsMgrTabMgrController({ container: new Container(), bus, repository: () => repo as unknown as StoreGoodsRepository });
    tabs.startSearchGoods('牛');
    tabs.startSearchGoods('牛奶');
    // Each search asks for three counts, so out[0] to out[2] belong to the first keyword and
    // out[3] to out[5] to the second. The newer replies 3, 0 and 1 land first, and the older 5, 2
    // and 0 must change nothing.
    [3, 0, 1].forEach((n, i) => counts.out[3 + i].resolve(n));
    await flush();
    [5, 2, 0].forEach((n, i) => counts.out[i].resolve(n));
    await flush();
    expect(tabs.tabTitles).toEqual(['在售中(3)', '待上架(0)', '已售罄(1)']);
  });
});

describe('a row`s price and stock saved one after the other', () => {
  it('the price`s reply keeps the stock typed while it was out, and the stock saved reaches the row', async () => {
    const repo = fakeRepository();
    const moves = heldReplies<void>();
    // Holding `wait` keeps the stock save in its overlay time until the test ends it, so the
    // price's reply can land in between.
    const list = new StoreGoodsListController(onSale, null, { repository: () => repo as unknown as StoreGoodsRepository, bus, wait: moves.ask });
    await list.loadGoodsList();
    repo.sent.length = 0;
    const prices = heldReplies<void>();
    repo.updateGoodsPrice = async (req) => {
      repo.sent.push({ path: 'price', body: req.toJson() });
      return prices.ask();
    };
    const goods = list.goods[0];
    const price = field('15');
    // Both edits start from the same row object. The price's reply then puts a new row in its
    // place, which has to carry over the 8 typed meanwhile instead of the saved 5.
    list.onFocusChanged(price.focus, price.text, goods, EditType.price);
    const stock = field('8');
    list.onFocusChanged(stock.focus, stock.text, goods, EditType.quantity);
    await flush();
    prices.out[0].resolve();
    await flush();
    expect([list.goods[0].basePrice, list.goods[0].editPrice, list.goods[0].editStock]).toEqual([15, 15, 8]);
    // The stock's overlay time ends: the row holds both saved values before the reload.
    vi.spyOn(list, 'loadGoodsList').mockResolvedValue();
    // Only now does the saved stock become the row's saleStockQuantity. The reload is replaced
    // just before, as the fake would answer with 12 and 5 again.
    moves.out[0].resolve();
    await flush();
    expect(repo.sent.map((c) => c.path)).toEqual(['price', 'stock']);
    expect([list.goods[0].basePrice, list.goods[0].saleStockQuantity, list.goods[0].editStock]).toEqual([15, 8, 8]);
  });

  it('a stock save that fails after the price`s reply puts back the stock of the row shown', async () => {
    const { list, repo } = await loadedList(onSale);
    const stocks = heldReplies<void>();
    repo.updateGoodsStock = async (req) => {
      repo.sent.push({ path: 'stock', body: req.toJson() });
      return stocks.ask();
    };
    // This object goes out of date when the price is saved below. The failed stock save has to
    // reset the row in the list now, not this one, and must leave the new price of 15 alone.
    const goods = list.goods[0];
    const stock = field('8');
    list.onFocusChanged(stock.focus, stock.text, goods, EditType.quantity);
    const price = field('15');
    list.onFocusChanged(price.focus, price.text, goods, EditType.price);
    await flush();
    expect(list.goods[0].editStock).toBe(8);
    stocks.out[0].reject(new ApiException(400, '库存不合法'));
    await flush();
    expect([list.goods[0].basePrice, list.goods[0].editStock]).toEqual([15, 5]);
  });
});

describe('the stock-to-0 question', () => {
  // Puts the list in the state where the question is open: a 0 typed on the on-sale tab, with the
  // stock request held so that a test decides when the save ends.
  async function askZero() {
    const nav = new RouteNavigator({ container: new Container(), transitionMs: 0, onCloseApp: () => {} });
    nav.register([
      { name: '/tabbar', page: () => null },
      { name: '/store/goods_mgr', page: () => null },
    ]);
    // Goods management lies on top of another page, so one pop too many would show up as its name
    // missing from the routes.
    nav.push('/tabbar');
    void nav.push('/store/goods_mgr');
    const repo = fakeRepository();
    const stocks = heldReplies<void>();
    repo.updateGoodsStock = async (req) => {
      repo.sent.push({ path: 'stock', body: req.toJson() });
      return stocks.ask();
    };
    const list = new StoreGoodsListController(onSale, null, { repository: () => repo as unknown as StoreGoodsRepository, bus, navigator: () => nav, wait: async () => {} });
    await list.loadGoodsList();
    repo.sent.length = 0;
    let ok: () => void = () => {};
    // Taken before the spy is set: afterwards Alert.show is the spy itself, and calling it from
    // the replacement would recurse without end.
    const show = Alert.show.bind(Alert);
    // Keeps the OK callback for the test to call and still shows the real dialog, because the
    // tests look for its route on the navigator.
    vi.spyOn(Alert, 'show').mockImplementation((message, okText, onOk, options) => {
      ok = onOk;
      return show(message, okText, onOk, options);
    });
    const stock = field('0');
    list.onFocusChanged(stock.focus, stock.text, list.goods[0], EditType.quantity);
    return { nav, list, repo, stocks, stock, tapOk: () => ok(), names: () => nav.routes.map((r) => r.name) };
  }

  it('back while the 0 is saved is refused; the save closes the question only, and goods management stays', async () => {
    const { nav, list, stocks, tapOk, names } = await askZero();
    expect(names()).toEqual(['/tabbar', '/store/goods_mgr', '/dialog']);
    tapOk();
    // The save is still held here, so back must leave all three routes in place; otherwise the
    // save would later close whatever was on top.
    await nav.handleSystemBack();
    expect(names()).toEqual(['/tabbar', '/store/goods_mgr', '/dialog']);
    stocks.out[0].resolve();
    // Closing may take several turns after the reply, so the routes are polled instead of being
    // read once.
    await vi.waitFor(() => expect(names()).toEqual(['/tabbar', '/store/goods_mgr']));
    await flush();
    expect(list.goods.map((g) => g.goodsCode)).not.toContain('G0');
  });

  it('closing it with back does what "取消" does: the row shows its stock again and nothing is sent', async () => {
    const { nav, list, repo, stock, names } = await askZero();
    // The row already holds the typed 0 while the question is open, so backing out has to reset
    // both the row and the field's text to 5.
    expect(list.goods[0].editStock).toBe(0);
    await nav.handleSystemBack();
    await flush();
    expect(names()).toEqual(['/tabbar', '/store/goods_mgr']);
    expect([list.goods[0].editStock, stock.text.text]).toEqual([5, '5']);
    expect(repo.sent).toEqual([]);
  });
});

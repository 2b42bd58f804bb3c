import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { LoadFooterStatus } from '../../../common';
import { ApiException } from '../../../network';
import { Container } from '../../../platform/di';
import { RxBus } from '../../../rx_bus';
import { muteLog } from '../../../test/mute_log';
import { Toast } from '../../../ui_components';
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

const { onSale, toBeListed, soldOut } = LocalStoreGoodsState;
const flush = () => new Promise((r) => setTimeout(r, 5));

const goodsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new StoreGoodsEntity({ goodsCode: `G${from + i}`, skuCode: `S${from + i}`, crowdId: 'C1', basePrice: 12, saleStockQuantity: 5, measureUnit: '箱' }));

/** A repository whose goods list holds `total` goods, paged by the request. */
function fakeRepository(total = 5) {
  const sent: { path: string; body: unknown }[] = [];
  const repo = {
    sent,
    fail: null as Error | null,
    failPage: 0,
    count: 7 as number | null,
    async queryGoodsList(req: StoreGoodsListReqEntity) {
      sent.push({ path: 'list', body: req.toJson() });
      if (repo.failPage === req.page) throw new ApiException(500, '服务繁忙');
      const start = (req.page - 1) * req.limit;
      return new StoreGoodsListRespEntity(total, goodsOf(Math.max(0, Math.min(req.limit, total - start)), start));
    },
    async getGoodsCount(req: StoreGoodsListReqEntity) {
      sent.push({ path: 'count', body: req.toJson() });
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
  return repo;
}

function field(text: string): { focus: EditFieldFocus; text: EditFieldText } {
  return { focus: { hasFocus: false, requestFocus: () => {}, unfocus: () => {} }, text: { text } };
}

let toasts: string[];
let events: object[];
let bus: RxBus;

beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  bus = new RxBus();
  events = [];
  bus.listen(StoreGoodsListRefresh, (e) => events.push(e));
  bus.listen(StoreGoodsCountRefresh, (e) => events.push(e));
});

async function loadedList(state: LocalStoreGoodsState, total = 5) {
  const repo = fakeRepository(total);
  const list = new StoreGoodsListController(state, 'putaway_time', { repository: () => repo as unknown as StoreGoodsRepository, bus, wait: async () => {} });
  list.setNeedRefresh(false);
  await list.loadGoodsList();
  repo.sent.length = 0;
  return { list, repo };
}

describe('StoreGoodsListController paging', () => {
  it('asks with the tab filters and enables pulling up only while more goods are left', async () => {
    const { list, repo } = await loadedList(soldOut, 35);
    expect(list.goods).toHaveLength(20);
    expect(list.canLoadMore).toBe(true);
    await list.onLoadMore();
    expect(repo.sent[0].body).toMatchObject({ page: 2, limit: 20, state: 1, hasStock: false, orderField: 'putaway_time', isNeedToCorrectMistake: true, memberId: '' });
    expect(list.goods).toHaveLength(35);
    expect(list.refreshController.footerStatus).toBe(LoadFooterStatus.noMore);
  });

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
    repo.failPage = 1;
    list.setNeedRefresh(false);
    await list.loadGoodsList();
    expect(list.pageState).toBe(AppPageFrameState.error);
    expect(list.errorMessage).toBe('服务繁忙');
  });
});

describe('StoreGoodsListController row edits', () => {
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
    const same = field('12.00');
    list.onFocusChanged(same.focus, same.text, first, EditType.price);
    await flush();
    expect(repo.sent).toEqual([]);
    const f = field('15');
    list.onFocusChanged(f.focus, f.text, first, EditType.price);
    await flush();
    expect(repo.sent).toEqual([{ path: 'price', body: { goodsCode: 'G0', basePrice: 15, crowdId: 'C1' } }]);
    expect(f.text.text).toBe('15.0');
    expect(list.goods[0]).not.toBe(first);
    expect(list.goods[0].basePrice).toBe(15);
    expect(events).toEqual([]);

    repo.fail = new ApiException(400, '价格不合法');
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
    expect(toasts).toEqual(['库存不可设置为空']);
    expect(empty.text.text).toBe('5');
    const same = field('5');
    list.onFocusChanged(same.focus, same.text, goods, EditType.quantity);
    await flush();
    expect(repo.sent).toEqual([]);
  });

  it.each([
    ['0 on the on-sale tab leaves it', onSale, 0, false, [new StoreGoodsListRefresh(soldOut, [onSale, soldOut])]],
    ['8 on the sold-out tab leaves it', soldOut, 8, false, [new StoreGoodsListRefresh(onSale, [onSale, soldOut])]],
    ['0 on the waiting tab keeps it', toBeListed, 0, true, []],
  ])('a saved stock of %s', async (_, state, stock, stays, expected) => {
    const { list, repo } = await loadedList(state);
    const goods = list.goods[0];
    goods.editStock = stock;
    repo.sent.length = 0;
    const removedBeforeReload = vi.spyOn(list, 'loadGoodsList').mockImplementation(async () => {
      expect(list.goods.some((g) => g.goodsCode === 'G0')).toBe(stays);
    });
    expect(await list.saveStock(goods)).toBe(true);
    expect(removedBeforeReload).toHaveBeenCalledWith({ hasDelay: true });
    expect(repo.sent).toEqual([{ path: 'stock', body: { skuCode: 'S0', stockNum: stock } }]);
    await flush();
    expect(events).toEqual(expected);
  });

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
    expect(repo.sent.map((c) => c.body)).toMatchObject([
      { state: 1, hasStock: true, orderField: null, searchKeyword: null },
      { state: 0, hasStock: null },
      { state: 1, hasStock: false },
    ]);
    repo.count = null;
    await tabs.getGoodsCount(1, toBeListed);
    repo.fail = new Error('offline');
    await tabs.getGoodsCount(0, onSale);
    expect(tabs.tabTitles).toEqual(['在售中(7)', '待上架(0)', '已售罄(7)']);
  });

  it('a list event flags that tab and recounts only the listed tabs', async () => {
    const { tabs, repo } = manager();
    bus.post(new StoreGoodsListRefresh(soldOut, []));
    await flush();
    expect(tabs.listOf(2)!.needRefresh).toBe(true);
    expect(tabs.listOf(0)!.needRefresh).toBe(false);
    expect(repo.sent).toEqual([]);
    bus.post(new StoreGoodsListRefresh(onSale, [onSale, toBeListed]));
    bus.post(new StoreGoodsCountRefresh(soldOut));
    await flush();
    expect(repo.sent.map((c) => (c.body as { hasStock: unknown }).hasStock)).toEqual([true, null, false]);
  });

  it('a search loads the shown tab, counts with the keyword and flags the other tabs; closing removes the lists and the subscriptions', async () => {
    const { tabs, repo, container } = manager();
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
    bus.post(new StoreGoodsCountRefresh(onSale));
    await flush();
    expect(repo.sent).toEqual([]);
  });
});

describe('GoodsMgrSearchController.toSearch', () => {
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

  it.each([
    ['a count of 0', 0, null, AppPageFrameState.notData, false],
    ['a failed count', 3, new Error('offline'), AppPageFrameState.notData, false],
    ['goods found', 3, null, AppPageFrameState.success, true],
  ])('%s', async (_, count, fail, state, tabsStarted) => {
    const { ctrl, repo, saved, started } = search(count, fail);
    await ctrl.toSearch(' 牛奶 ');
    expect(ctrl.textController.text).toBe(' 牛奶 ');
    expect(saved).toEqual([' 牛奶 ']);
    expect(repo.sent[0].body).toMatchObject({ page: 1, limit: 20, searchKeyword: ' 牛奶 ', memberId: '', state: null, hasStock: null, orderField: null });
    expect(ctrl.pageState).toBe(state);
    expect(started.mock.calls.length > 0).toBe(tabsStarted);
  });
});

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

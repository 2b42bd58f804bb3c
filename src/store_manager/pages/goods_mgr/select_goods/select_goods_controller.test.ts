/*
 * Tests the goods picker: the selection rule, the category page, the search results and the races
 * between page requests. A fake repository records every goods request and answers from queues, so
 * a test can hold back, fail or order replies. Toasts are collected in an array instead of shown.
 * The shared race suite runs at the end against both list controllers through small adapters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../../base';
import { ApiException } from '../../../../network';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { Toast } from '../../../../ui_components';
import { StoreCategoryEntity } from '../../../domain/entity/store_category_entity';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import type { StoreGoodsListReqEntity } from '../../../domain/entity/store_goods_list_req_entity';
import { StoreGoodsListRespEntity } from '../../../domain/entity/store_goods_list_resp_entity';
import type { StoreGoodsRepository } from '../../../domain/repository/store_goods_repository';
import { ALL_LOADED, SelectGoodsController } from './select_goods_controller';
import { SelectGoodsListController } from './list/select_goods_list_controller';
import { applySelection } from './selection';
import { describeListRaces, pagedRaceList, type RaceServer } from '../../../../test/list_races';

// An empty module stands in for the UI library, so the controllers' imports do not load the real
// one.
vi.mock('antd-mobile', () => ({}));

let toasts: string[] = [];
beforeEach(() => {
  muteLog();
  toasts = [];
  // The void makes the mock return undefined instead of the new array length that push gives.
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

const goods = (goodsCode: string, basePrice = 10) => new StoreGoodsEntity({ goodsCode, basePrice, title: goodsCode, skuCode: `S${goodsCode}` });
const cat = (code: string, children?: StoreCategoryEntity[]) => new StoreCategoryEntity(code, `类${code}`, children);

type Reply = () => Promise<StoreGoodsListRespEntity | null>;

/** Goods requests answer from a queue per category code (or keyword); unqueued ones answer with one page of two. */
function repoOf(categories: StoreCategoryEntity[]) {
  // Keeps the requests in the order sent, so tests can check page numbers and filters as well as
  // the rows.
  const asked: StoreGoodsListReqEntity[] = [];
  const queued = new Map<string, Reply[]>();
  const repo = {
    queryGoodsCategoryTwo: () => Promise.resolve(categories),
    queryGoodsList: (req: StoreGoodsListReqEntity) => {
      asked.push(req);
      // selectGoodsReq sends null for the filter not given, so a category request is keyed by its
      // code and a search by its keyword. An empty keyword stays an empty string.
      const key = req.archiveCategoryCodeTwo ?? req.searchKeyword ?? '';
      // Queued replies are used up in order. After them comes the default of two goods with a
      // total of 2, which leaves no further page.
      const next = queued.get(key)?.shift();
      return next ? next() : Promise.resolve(new StoreGoodsListRespEntity(2, [goods(`${key}-a`), goods(`${key}-b`)]));
    },
  } as unknown as StoreGoodsRepository;
  const queue = (key: string, reply: Reply) => queued.set(key, [...(queued.get(key) ?? []), reply]);
  return { repo, asked, queue };
}

/**
 * Returns a function, so the goods are created when the request is made and each reply has its own
 * objects.
 */
const page = (total: number, codes: string[]) => () => Promise.resolve(new StoreGoodsListRespEntity(total, codes.map((c) => goods(c))));

async function opened(categories: StoreCategoryEntity[], selection: StoreGoodsEntity[] = [], navigator?: RouteNavigator) {
  const r = repoOf(categories);
  // The navigator may be undefined here: it is looked up only when the controller navigates, which
  // most tests never do.
  const ctrl = new SelectGoodsController({ selectedGoodsList: selection, memberId: 'C1' }, { repository: () => r.repo, navigator: () => navigator! });
  await ctrl.loadCategory();
  // loadCategory does not wait for the goods it starts loading, so the first page has to be
  // awaited separately.
  await vi.waitFor(() => expect(ctrl.goodsState).toBe(AppPageFrameState.success));
  return { ctrl, ...r };
}

describe('the selection rule', () => {
  it('keeps one entry per goods: a new record replaces the old one and goes to the end; 0 drops it', () => {
    const [a, b, c] = [goods('A', 2.5), goods('B'), goods('C')];
    const selection: StoreGoodsEntity[] = [];
    applySelection(selection, a, 2);
    applySelection(selection, b, 1);
    applySelection(selection, c, 1);
    // A second object with the same goods code, as a reloaded list would deliver it; it must take
    // the place of the first.
    const a2 = goods('A', 2.5);
    applySelection(selection, a2, 3);
    expect(selection).toEqual([b, c, a2]);
    // 2.5 times 3 gives 7.5 for both totals.
    expect([a2.lineTotal, a2.allocatedTotal]).toEqual([7.5, 7.5]);
    applySelection(selection, b, 0);
    expect(selection).toEqual([c, a2]);
    // A negative count is refused with false and leaves the selection untouched.
    expect(applySelection(selection, c, -1)).toBe(false);
    expect(selection).toEqual([c, a2]);
  });
});

describe('goods selection', () => {
  it('opens on the first category, marks chosen goods on any page and asks for on-shelf goods of the customer', async () => {
    // Shares its code with the second row of the default reply for category one, so that row must
    // come back with quantity 4.
    const chosen = goods('one-b');
    chosen.selectedCount = 4;
    const { ctrl, asked } = await opened([cat('one'), cat('two')], [chosen]);
    expect(ctrl.selectedCategory?.code).toBe('one');
    expect(asked[0]).toMatchObject({ page: 1, limit: 20, state: 1, memberId: 'C1', archiveCategoryCodeTwo: 'one', isNeedToCorrectMistake: true, searchKeyword: null });
    expect(ctrl.goods.map((g) => g.selectedCount)).toEqual([0, 4]);
  });

  it('a late reply for a category the user has left changes nothing', async () => {
    const { ctrl, queue } = await opened([cat('one'), cat('two'), cat('three')]);
    let answerTwo!: (r: StoreGoodsListRespEntity) => void;
    // Keeps the resolver, so the reply for category two can be sent after category one has loaded
    // again.
    queue('two', () => new Promise((resolve) => (answerTwo = resolve)));
    queue('three', () => Promise.reject(new ApiException(500, '系统繁忙')));
    ctrl.onCategoryTap(ctrl.categories[1]);
    // Each tap sets goodsState to loading at once, so the wait below ends with the new reply for
    // category one and not with the earlier success.
    ctrl.onCategoryTap(ctrl.categories[0]);
    await vi.waitFor(() => expect(ctrl.goodsState).toBe(AppPageFrameState.success));
    answerTwo(new StoreGoodsListRespEntity(1, [goods('late')]));
    await Promise.resolve();
    expect(ctrl.goods.map((g) => g.goodsCode)).toEqual(['one-a', 'one-b']);
  });

  it('pull-down steps back through the menu: sub-categories, then the category itself, which closes', async () => {
    const subs = [cat('s1'), cat('s2')];
    const { ctrl, asked } = await opened([cat('flat'), cat('parent', subs)]);
    // The tap opens the category and also selects it, which sends a request for the parent's own
    // goods.
    ctrl.onCategoryTap(ctrl.categories[1]);
    expect(ctrl.expandedCategory?.code).toBe('parent');
    ctrl.onSubCategoryTap(subs[1]);
    await ctrl.onRefresh();
    expect(ctrl.selectedCategory).toBe(subs[0]);
    await ctrl.onRefresh();
    expect([ctrl.selectedCategory?.code, ctrl.expandedCategory]).toEqual(['parent', null]);
    await ctrl.onRefresh();
    expect([ctrl.selectedCategory?.code, ctrl.currentCategory?.code]).toEqual(['flat', 'flat']);
    // The first entry has nothing before it, so the pull-down reloads it.
    await ctrl.onRefresh();
    expect(ctrl.selectedCategory?.code).toBe('flat');
    // The first of these five requests comes from the tap on s2, the other four from the
    // pull-downs.
    expect(asked.slice(-5).map((r) => r.archiveCategoryCodeTwo)).toEqual(['s2', 's1', 'parent', 'flat', 'flat']);
  });

  it('pull-down from a category after one with sub-categories goes to its last sub-category and on from there', async () => {
    const subs = [cat('s1'), cat('s2')];
    const { ctrl } = await opened([cat('parent', subs), cat('after')]);
    ctrl.onCategoryTap(ctrl.categories[1]);
    await ctrl.onRefresh();
    expect([ctrl.selectedCategory, ctrl.expandedCategory?.code]).toEqual([subs[1], 'parent']);
    await ctrl.onRefresh();
    expect(ctrl.selectedCategory).toBe(subs[0]);
  });

  it('pull-up asks for the next page while more remain, then sends nothing and says all is loaded', async () => {
    const r = repoOf([cat('one')]);
    // Two of 3 goods leave more to load; the third makes 3 of 3 and ends the list.
    r.queue('one', page(3, ['a', 'b']));
    r.queue('one', page(3, ['c']));
    const ctrl = new SelectGoodsController({ memberId: '' }, { repository: () => r.repo });
    await ctrl.loadCategory();
    await vi.waitFor(() => expect(ctrl.goods).toHaveLength(2));
    await ctrl.onLoadMore();
    expect(ctrl.goods.map((g) => g.goodsCode)).toEqual(['a', 'b', 'c']);
    expect(ctrl.releaseText).toBe(ALL_LOADED);
    const before = r.asked.length;
    await ctrl.onLoadMore();
    expect(r.asked).toHaveLength(before);
  });

  it('a failed later page shows a toast and is asked for again', async () => {
    const r = repoOf([cat('one')]);
    r.queue('one', page(40, ['a']));
    r.queue('one', () => Promise.reject(new ApiException(500, '网络异常')));
    const ctrl = new SelectGoodsController({}, { repository: () => r.repo });
    await ctrl.loadCategory();
    await vi.waitFor(() => expect(ctrl.goods).toHaveLength(1));
    await ctrl.onLoadMore();
    expect(toasts).toEqual(['网络异常']);
    await ctrl.onLoadMore();
    // The failure puts page back from 2 to 1, so the second pull-up asks for page 2 once more.
    expect(r.asked.map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it('confirming asks for goods first; the search`s answer replaces the selection and the rows', async () => {
    const navigator = { push: vi.fn(), pop: vi.fn() } as unknown as RouteNavigator;
    const { ctrl } = await opened([cat('one')], [], navigator);
    ctrl.onConfirm();
    expect(toasts).toEqual(['请先选择商品']);
    ctrl.onCountChange(ctrl.goods[0], 2);
    // Going back without a result must keep the selection as it was.
    vi.mocked(navigator.push).mockResolvedValueOnce(undefined);
    await ctrl.navToSearch();
    expect(ctrl.selectedGoodsList).toEqual([ctrl.goods[0]]);
    const found = goods('one-b');
    found.selectedCount = 5;
    vi.mocked(navigator.push).mockResolvedValueOnce([found]);
    await ctrl.navToSearch();
    // The first row had quantity 2 but is not in the returned selection, so it falls back to 0.
    expect(ctrl.goods.map((g) => g.selectedCount)).toEqual([0, 5]);
    ctrl.onConfirm();
    expect(navigator.pop).toHaveBeenCalledWith([found]);
  });
});

describe('goods selection search results', () => {
  it('a second search starts again at page 1 and replaces the results', async () => {
    const r = repoOf([]);
    r.queue('水', page(30, ['w1']));
    r.queue('水', page(30, ['w2']));
    const list = new SelectGoodsListController('C1', [], { repository: () => r.repo });
    list.keyword = '水';
    await list.loadGoodsList();
    await list.onLoadMore();
    expect(list.goods.map((g) => g.goodsCode)).toEqual(['w1', 'w2']);
    // The empty keyword has no queue, so the default reply names its goods with an empty prefix:
    // -a and -b.
    list.keyword = '';
    list.page = 1;
    await list.loadGoodsList();
    expect(r.asked.at(-1)).toMatchObject({ page: 1, searchKeyword: '', state: 1, memberId: 'C1' });
    expect(list.goods.map((g) => g.goodsCode)).toEqual(['-a', '-b']);
  });
});

/**
 * Answers by page number from the race server and ignores the filter. A single category is
 * offered, so a pull-down has no other entry to step back to.
 */
function raceRepo(server: RaceServer): StoreGoodsRepository {
  return {
    queryGoodsCategoryTwo: () => Promise.resolve([cat('C1')]),
    queryGoodsList: async (req: StoreGoodsListReqEntity) => {
      const reply = await server.page(req.page);
      return new StoreGoodsListRespEntity(reply.total, reply.ids.map((id) => goods(id)));
    },
  } as unknown as StoreGoodsRepository;
}

describeListRaces({
  name: 'the goods picker',
  open: async (server) => {
    const c = new SelectGoodsController({ selectedGoodsList: [], memberId: 'C1' }, { repository: () => raceRepo(server) });
    // Returns once the categories are in, while the first goods page can still be out.
    await c.loadCategory();
    return {
      // The first category: a pull-down reloads it.
      refresh: () => c.onRefresh(),
      loadMore: () => c.onLoadMore(),
      // The retry method returns nothing, so this promise resolves without waiting for the reload.
      retry: async () => c.retryLoadGoodsList(),
      rows: () => c.goods.map((g) => g.goodsCode),
      close: () => c.onClose(),
    };
  },
});

describeListRaces({
  name: 'the goods picker\'s search results',
  open: (server) => {
    const c = new SelectGoodsListController('C1', [], { repository: () => raceRepo(server) });
    c.keyword = '米';
    // The keyword is set before the list is driven, as the controller reads it at the start of
    // each page load.
    return pagedRaceList(c, { retry: async () => c.retryLoadData(), rows: () => c.goods.map((g) => g.goodsCode), close: () => c.onClose() });
  },
});

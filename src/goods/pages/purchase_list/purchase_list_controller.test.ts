/*
 * Drives the frequent-purchase list controller through menu taps, paging, pull-downs and failures,
 * then runs it through the shared list-race scenarios, and ends with a check of the channel goods
 * requests. In the main group each goods request is recorded and held open until the test answers
 * it, so replies can be late, fail or come out of order. A test therefore opens a controller, lets
 * the category load settle, answers the newest request and then looks at the state. The last group
 * uses the test gateway instead and compares the request bodies it received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import type { ICartService } from '../../../cart';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { describeListRaces } from '../../../test/list_races';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { Toast } from '../../../ui_components';
import { ApiException } from '../../../network';
import { GoodsPaths } from '../../data/goods_paths';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import type { GoodsReqEntity } from '../../domain/entity/goods_req_entity';
import { GoodsRespEntity } from '../../domain/entity/goods_resp_entity';
import { PurchaseListCategoryEntity } from '../../domain/entity/purchase_list_category_entity';
import { ChannelFetchController, ChannelFetchGoodsExtraArgumentStrategy } from '../channel/channel_fetch_controller';
import { PurchaseListController } from './purchase_list_controller';

/**
 * Used by the ChannelFetchController test at the end; the list tests hand their own fetchers to
 * the controller.
 */
const gateway = withStandInGateway();

const cat = (code: string, children: string[] = []) =>
  new PurchaseListCategoryEntity(code, `名${code}`, children.length ? children.map((c) => new PurchaseListCategoryEntity(c, `名${c}`)) : null);

/** A: no children; B: B1, B2; C: C1. */
const tree = () => [cat('A'), cat('B', ['B1', 'B2']), cat('C', ['C1'])];

/**
 * One goods request still out: what was asked, and the means to answer it.
 */
interface Asked {
  body: Record<string, unknown>;
  /**
   * A number resolves the request with that many goods and an Error rejects it. The total is
   * separate from the number, so a test can claim more goods than it delivers.
   */
  answer(list: number | Error, total?: number): void;
}

function page(count: number, total: number, from = 0): GoodsRespEntity {
  // Codes start at G0 on each page answered here, so 20 goods followed by 5 repeat G0 to G4. The
  // test that expects 25 rows thus also shows that the controller does not merge rows by code.
  return GoodsRespEntity.fromJson({ total, list: Array.from({ length: count }, (_, i) => ({ goodsCode: `G${from + i}`, title: `商品${from + i}` })) });
}

describe('PurchaseListController', () => {
  let asked: Asked[];
  let dialogs: { count: number }[];

  // Builds and starts a controller. onInit begins the category load, and the first goods request
  // is recorded only after that has settled, so callers await settle before answering.
  function open(categories: PurchaseListCategoryEntity[] | null = tree(), args: unknown = null): PurchaseListController {
    const c = new PurchaseListController(args, {
      fetchCategories: async () => categories,
      fetchGoods: (query: GoodsReqEntity) =>
        new Promise((resolve, reject) => {
          asked.push({ body: query.toJson(), answer: (n, total = 100) => (n instanceof Error ? reject(n) : resolve(page(n, total))) });
        }),
      cart: { showGoodsNumEditDialog: (o: { count: number }) => void dialogs.push(o) } as unknown as ICartService,
    });
    c.onInit();
    return c;
  }

  // A zero timeout runs after the promise callbacks already queued, including those they queue in
  // turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Boils a request down to page, first-level code and second-level code, with null where the body
  // has no second one.
  const codes = (a: Asked) => [a.body.page, a.body.saleCategoryCodeOne, a.body.saleCategoryCodeTwo ?? null];
  // The newest request of the whole test, whichever controller sent it, since controllers opened
  // in one test share the list.
  const last = () => asked[asked.length - 1];

  // Answers only the newest request. An older one has to be kept in a variable and answered by
  // hand.
  async function answered(n: number, total = 100): Promise<void> {
    last().answer(n, total);
    await settle();
  }
  it('shows the menu of the later of two category loads whose replies land in reverse', async () => {
    const held: ((list: PurchaseListCategoryEntity[]) => void)[] = [];
    const c = new PurchaseListController(null, {
      fetchCategories: () => new Promise((resolve) => held.push(resolve)),
      fetchGoods: async () => page(0, 0),
    });
    const loads = [c.loadCategory(), c.loadCategory()];
    // The second load is answered first; the first load's reply then lands late and must not put
    // its menu back.
    held[1]([cat('NEW')]);
    await loads[1];
    held[0]([cat('OLD')]);
    await loads[0];
    expect(c.categories.map((x) => x.saleCategoryCode)).toEqual(['NEW']);
    c.onClose();
  });


  // Registered for the whole group, so it also runs before the test written above it.
  beforeEach(() => {
    freshAppState('purchase_list');
    muteLog();
    asked = [];
    dialogs = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it('selects the first category without opening it, and says so for an empty tree', async () => {
    const c = open();
    await settle();
    // Selected and expanded are separate: A is chosen for its goods, yet no submenu stands open.
    expect([c.pageState, c.selectedCategory?.saleCategoryCode, c.expandedCategory]).toEqual([AppPageFrameState.success, 'A', null]);
    expect(asked.map(codes)).toEqual([[1, 'A', null]]);
    const empty = open([]);
    await settle();
    expect(empty.pageState).toBe(AppPageFrameState.notData);
  });

  it('has more while fewer goods are shown than the total, and ends on an empty later page', async () => {
    const c = open();
    await settle();
    await answered(20, 25);
    expect([c.hasMore, c.loadText, c.goodsState]).toEqual([true, '松开加载更多', AppPageFrameState.success]);
    c.onLoadMore();
    await answered(5, 25);
    expect([c.goodsList.length, c.hasMore, c.loadText, c.noMoreText]).toEqual([25, false, '已全部加载了', '已全部加载了']);
    // Everything is loaded, so this call must send nothing: the count stays at page 1 and page 2.
    c.onLoadMore();
    expect(asked).toHaveLength(2);
    // A total that overstates: the empty page ends the loading.
    const d = open();
    await settle();
    await answered(20, 99);
    d.onLoadMore();
    // The total here defaults to 100, so 20 rows are still fewer than promised; only the emptiness
    // of the page can end the loading.
    await answered(0);
    expect([d.goodsList.length, d.hasMore, d.loadText]).toEqual([20, false, '已全部加载了']);
  });

  it('asks page 2 of a category without, and of a child with, the second-level code', async () => {
    const c = open();
    await settle();
    await answered(20);
    c.onLoadMore();
    // Page 2 of A is still unanswered here. The tap does not wait for it and starts B at page 1.
    c.onCategoryTap(c.categories[1]);
    await answered(20);
    // The second child, B2: its request carries B as the first-level code and B2 as the second,
    // and page 2 below repeats both.
    c.onSubCategoryTap(c.categories[1].children![1]);
    await answered(20);
    c.onLoadMore();
    expect(asked.map(codes)).toEqual([
      [1, 'A', null],
      [2, 'A', null],
      [1, 'B', null],
      [1, 'B', 'B2'],
      [2, 'B', 'B2'],
    ]);
  });

  it('drops a reply for a category that is no longer asked for, with goods or without', async () => {
    const c = open();
    await settle();
    await answered(3);
    c.onCategoryTap(c.categories[1]);
    // Keeps B's request, because after the next tap last() means C's.
    const stale = last();
    c.onCategoryTap(c.categories[2]);
    // B's empty reply comes while C is loading. If it were taken, the goods area would leave the
    // loading state too early.
    stale.answer(0);
    await settle();
    expect(c.goodsState).toBe(AppPageFrameState.loading);
    stale.answer(5);
    await answered(2);
    expect([c.goodsList.length, c.goodsState]).toEqual([2, AppPageFrameState.success]);
  });

  it('only folds a selected category with children on a second tap', async () => {
    const c = open();
    await settle();
    const b = c.categories[1];
    c.onCategoryTap(b);
    expect(c.expandedCategory).toBe(b);
    c.onCategoryTap(b);
    // Folding leaves the selection on B.
    expect([c.expandedCategory, c.selectedCategory]).toEqual([null, b]);
    // One request for A at the start and one for B's first tap; the folding tap adds none.
    expect(asked).toHaveLength(2);
  });

  it('steps back one menu entry on each pull-down, into the last child of the category above', async () => {
    const c = open();
    await settle();
    const cc = c.categories[2];
    c.onCategoryTap(cc);
    expect(c.expandedCategory).toBe(cc);
    const path: unknown[][] = [];
    // Five pulls from C go to B2, B1, B, A and A again. None of the requests is answered in
    // between, so a pull does not depend on the previous reply.
    for (let i = 0; i < 5; i++) {
      c.onRefresh();
      // Each entry holds the current, selected and expanded codes, then the two codes actually
      // sent; slice drops the page number.
      path.push([c.currentCategory!.saleCategoryCode, c.selectedCategory!.saleCategoryCode, c.expandedCategory?.saleCategoryCode ?? null, ...codes(last()).slice(1)]);
    }
    expect(path).toEqual([
      // C (opened) → B's last child B2: B opens.
      ['B', 'B2', 'B', 'B', 'B2'],
      ['B', 'B1', 'B', 'B', 'B1'],
      // The first child → the category itself, folded.
      ['B', 'B', null, 'B', null],
      ['A', 'A', null, 'A', null],
      // The first category reloads itself.
      ['A', 'A', null, 'A', null],
    ]);
  });

  it('shows a failed first page in the goods area and a failed later page as a toast', async () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t));
    const c = open();
    await settle();
    await answered(20);
    c.onLoadMore();
    last().answer(new ApiException(500, '网络开小差了'));
    await settle();
    // The 20 rows already shown survive the failed second page, and the state stays at success, so
    // the toast is the only sign.
    expect([c.goodsState, c.goodsList.length, toasts]).toEqual([AppPageFrameState.success, 20, ['网络开小差了']]);
    c.onCategoryTap(c.categories[1]);
    last().answer(new ApiException(500, '服务繁忙'));
    await settle();
    // Here no rows of B exist to keep, so the error and its message take over the goods area.
    expect([c.goodsState, c.errorMessage]).toEqual([AppPageFrameState.error, '服务繁忙']);
    // Retry sends at once, for the category still selected and again from page 1.
    c.retryLoadGoodsList();
    expect(codes(last())).toEqual([1, 'B', null]);
  });

  it('says a next page is out until it is in, and asks for no second one meanwhile', async () => {
    const c = open();
    await settle();
    await answered(20);
    c.onLoadMore();
    c.onLoadMore();
    // Two requests in all, page 1 and a single page 2: the second call was ignored while the first
    // was out.
    expect([c.loadingMore, asked.length]).toEqual([true, 2]);
    await answered(20);
    expect(c.loadingMore).toBe(false);
    // A failed next page is asked for again, not skipped.
    c.onLoadMore();
    last().answer(new ApiException(500, '服务繁忙'));
    await settle();
    c.onLoadMore();
    // Page 2 had arrived and page 3 failed, so the next request is page 3 again and not page 4.
    expect([c.loadingMore, codes(last())]).toEqual([true, [3, 'A', null]]);
  });

  it('carries preselected quantities and edits the goods of the row tapped', async () => {
    // Matched by goods code: the page of 4 holds G0 to G3, so the 6 lands on the third row.
    const chosen = GoodsEntity.fromJson({ goodsCode: 'G2', title: '已选' });
    chosen.selectedQuantity = 6;
    const c = open(tree(), { selectedGoodsList: [chosen] });
    await settle();
    await answered(4);
    expect(c.goodsList.map((g) => g.selectedQuantity ?? 0)).toEqual([0, 0, 6, 0]);
    // Row 3 gets its own cart quantity, and a dialog opening with 9 proves that the index picked
    // that row.
    c.goodsList[3].cartQuantity = 9;
    c.editCart(3);
    expect(dialogs.map((d) => d.count)).toEqual([9]);
  });
});

// Adapts the controller to the shared race scenarios, which own the server and work only through
// the gestures and rows returned here.
describeListRaces({
  name: 'the frequent-purchase list',
  open: (server) => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const c = new PurchaseListController(null, {
      fetchCategories: async () => [cat('A')],
      fetchGoods: async (query) => {
        // The page number comes from the request body, so the scenario's server sees what the
        // controller really asked for.
        const reply = await server.page(query.toJson().page as number);
        return GoodsRespEntity.fromJson({ total: reply.total, list: reply.ids.map((id) => ({ goodsCode: id, title: `商品${id}` })) });
      },
      cart: {} as ICartService,
    });
    c.onInit();
    // Goods codes are the server's ids, which lets the scenarios compare rows directly with what
    // was sent.
    const rows = () => c.goodsList.map((g) => g.goodsCode);
    // The controller sends and returns; a gesture here lasts until a reply given at once is in.
    const gesture = (act: () => void) => async () => {
      act();
      // Five timer turns let the reply and the state changes that follow it finish before the
      // gesture counts as done.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    return {
      refresh: gesture(() => c.onRefresh()),
      loadMore: gesture(() => c.onLoadMore()),
      retry: gesture(() => c.retryLoadGoodsList()),
      rows,
      close: () => c.onClose(),
    };
  },
});

describe('ChannelFetchController', () => {
  beforeEach(() => {
    freshAppState('channel_fetch');
    muteLog();
  });

  it('asks the content goods by id and kind, on the visitor path while nobody is logged in', async () => {
    // One instance serves all three requests, so the login between the first and the second shows
    // that the path is chosen on each fetch and not when the object is made.
    const fetch = new ChannelFetchController();
    const extra = new ChannelFetchGoodsExtraArgumentStrategy('GOODS_GROUP', 'CT5002').fetchExtraArgument();
    const first = await fetch.fetch(extra, '忽略', 1);
    await gateway.logIn('13800000001');
    const second = await fetch.fetch(extra, '', 2);
    // Null kind and id add no extra fields: the body expected for this request holds only page,
    // limit and order.
    const third = await fetch.fetch(new ChannelFetchGoodsExtraArgumentStrategy(null, null).fetchExtraArgument(), '', 1);
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    // Read after the third fetch, whose reply had no goods.
    expect(fetch.hasNext).toBeNull();
    const body = { page: 1, limit: 20, orderField: 'normal', id: 'CT5002', contentType: 'GOODS_GROUP' };
    expect(gateway.callsOf(GoodsPaths.touristContentGoods).map((c) => c.body)).toEqual([body]);
    // The second request differs from the first only in its page and path. The text passed as
    // fetch's second argument appears in none of the bodies, since toEqual would report an extra
    // field.
    expect(gateway.callsOf(GoodsPaths.contentGoods).map((c) => c.body)).toEqual([{ ...body, page: 2 }, { page: 1, limit: 20, orderField: 'normal' }]);
  });
});

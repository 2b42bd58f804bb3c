/*
 * Checks the combine page from its arithmetic outwards: first `stepOrderStat` alone, then the page
 * controller that feeds it with bus events, the strategy that asks the order plan for goods, and
 * the keyword search controller. The page controller runs against the real `RxBus` and real cart
 * nodes, while its navigator and goods list are small recorders that `beforeEach` sets up anew.
 * The lifecycle is driven by hand, so the `open` helpers call the hooks in the order the
 * controllers need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { GoodsListController, GoodsOperateCartEvent, GoodsOperateCartEventList, GoodsRespEntity, type IGoodsService } from '../../../goods';
import type { RouteNavigator } from '../../../platform/navigator';
import { RxBus } from '../../../rx_bus';
import { CartGOStatPrice, CartGOStatQuantity } from '../../data/cart_group_order_stat';
import { CartDeliveryNode } from '../../domain/cart_node';
import tree from '../../domain/fixtures/cart_tree.json';
import { CartCombineController } from './cart_combine_controller';
import { CartCombineFetchController } from './cart_combine_fetch_controller';
import { stepOrderStat } from './combine_progress';
import { CartCombineSearchController } from './search/cart_combine_search_controller';

/**
 * Has to equal the order plan code of the fixture's first group, because the controller drops
 * events whose `fromId` differs from it.
 */
const PLAN = 'OP-NORMAL-01';

/**
 * `quantity` can stay 0: the progress is worked out from `deltaQuantity`, `basePrice` and the
 * direction alone. The default price of 0 still counts as a price, which is enough for groups
 * measured in pieces.
 */
function change(isIncrease: boolean, deltaQuantity: number, basePrice = 0, fromId: string | null = PLAN): GoodsOperateCartEvent {
  return new GoodsOperateCartEvent({ goodsCode: 'G1', quantity: 0, isIncrease, deltaQuantity, basePrice, fromId });
}

/**
 * `total` and `nextShortfall` are set independently and need not add up to the threshold:
 * `amount(50)` is a total of 100 that is 50 short of 200. The step moves each figure on its own,
 * so both can be checked.
 */
const amount = (nextShortfall: number, total = 100) =>
  new CartGOStatPrice({ settleable: false, selected: true, qualified: false, total, threshold: 200, nextThreshold: 200, nextShortfall });
const pieces = (nextShortfall: number, total = 7) =>
  new CartGOStatQuantity({ settleable: false, selected: true, qualified: false, total, threshold: 10, nextThreshold: 10, nextShortfall });

/** The fixture's first group with its threshold figures replaced; `lines: false` drops its goods. */
function group(stat: Record<string, unknown>, { dimension = 2, lines = true } = {}): CartDeliveryNode {
  // The imported fixture is one object shared by the whole module, so it is cloned before its
  // figures are overwritten.
  const json = structuredClone(tree.children[0]) as Record<string, unknown>;
  // `stat` is spread last and therefore wins over the defaults. Dimension 2 gives a group measured
  // in money, 1 a group measured in pieces.
  Object.assign(json, { dimension, settleable: false, qualified: false, ...stat });
  // Without children the node has no goods lines, hence no goods code to query by.
  if (!lines) json.children = [];
  return CartDeliveryNode.fromJson(json, null);
}

describe('the local threshold progress', () => {
  type Step = [isIncrease: boolean, quantity: number, price: number];
  // The columns after the steps are the expected shortfall, whether the group qualifies, and the
  // total. With 7 of 10 pieces, adding 5 leaves a signed shortfall of 3 − 5 = −2, shown as 0.
  // Removing 1 makes it −1, still met at a total of 11, while removing 3 makes it 1, unmet at a
  // total of 9.
  it.each<[string, CartGOStatPrice | CartGOStatQuantity, Step[], number, boolean, number]>([
    ['an amount short of 50.00, then 2 and 2 more of 12.50', amount(50), [[true, 2, 12.5], [true, 2, 12.5]], 0, true, 150],
    ['after 2 of 12.50 only', amount(50), [[true, 2, 12.5]], 25, false, 125],
    // 0.90 − 3 × 0.30 in binary floating point is 1.1e-16 and would never qualify.
    ['the float trap 0.90 − 3 × 0.30', amount(0.9, 0.6), [[true, 3, 0.3]], 0, true, 1.5],
    ['0.10 short after 0.1 + 0.2 added to 0.3', amount(0.4, 0.1), [[true, 1, 0.1], [true, 1, 0.2]], 0.1, false, 0.4],
    ['removing again what reached the amount', amount(10), [[true, 1, 12.5], [false, 1, 12.5]], 10, false, 100],
    ['pieces short of 3, adding 5', pieces(3), [[true, 5, 9.9]], 0, true, 12],
    // Past the threshold and back a little: the surplus counts, the total stays above it.
    ['7 of 10 pieces, adding 5, removing 1', pieces(3, 7), [[true, 5, 0], [false, 1, 0]], 0, true, 11],
    ['7 of 10 pieces, adding 5, removing 3', pieces(3, 7), [[true, 5, 0], [false, 3, 0]], 1, false, 9],
    ['¥150 of ¥200, adding 4 × ¥25, removing 1 × ¥25', amount(50, 150), [[true, 4, 25], [false, 1, 25]], 0, true, 225],
    ['¥150 of ¥200, adding 4 × ¥25, removing 2 × ¥25 lands on the threshold', amount(50, 150), [[true, 4, 25], [false, 2, 25]], 0, true, 200],
    ['¥150 of ¥200, adding 4 × ¥25, removing 3 × ¥25', amount(50, 150), [[true, 4, 25], [false, 1, 25], [false, 2, 25]], 25, false, 175],
  ])('%s', (_name, start, steps, shortfall, qualified, total) => {
    // Each result becomes the next input. The surplus is remembered per statistic object, so
    // restarting from a rebuilt one would lose it.
    let stat: CartGOStatPrice | CartGOStatQuantity = start;
    for (const [inc, q, price] of steps) stat = stepOrderStat(stat, change(inc, q, price))!;
    expect(stat).toBeInstanceOf(start.constructor);
    // `===` treats -0 and 0 as equal, so the sign of the zero needs `Object.is`.
    expect(Object.is(stat.nextShortfall, -0)).toBe(false);
    // `qualified` is compared twice because both flags follow from the same test on the shortfall.
    expect([stat.nextShortfall, stat.qualified, stat.settleable, stat.total]).toEqual([shortfall, qualified, qualified, total]);
    expect([stat.threshold, stat.nextThreshold, stat.selected]).toEqual([start.threshold, start.nextThreshold, true]);
  });

  // Each event lacks one thing the step needs, and a null result tells the caller to leave its
  // progress alone. `quantity` is set to 1 in two of them to show that it cannot replace the
  // change or the direction.
  it.each([
    ['no price', new GoodsOperateCartEvent({ goodsCode: 'G1', quantity: 1, isIncrease: true, deltaQuantity: 1 })],
    ['no change', change(true, 0, 5)],
    ['a negative change', change(true, -1, 5)],
    ['no direction', new GoodsOperateCartEvent({ goodsCode: 'G1', quantity: 1, basePrice: 5, deltaQuantity: 1 })],
  ])('ignores an event with %s', (_name, event) => {
    expect(stepOrderStat(amount(50), event)).toBeNull();
  });
});

describe('CartCombineController', () => {
  let bus: RxBus;
  let pushed: { name: string; args: unknown }[];
  // What the search page "returns": a string for a submitted keyword, undefined for going back.
  let searchResult: unknown;
  // Records what the controller does to its goods list: the keyword it sets and the options of
  // each `load`.
  let list: { keyword: string; loads: unknown[] } & Record<string, unknown>;
  let fetchOf: CartCombineFetchController | null;
  let fromIdOf: string | null;

  // `push` resolves at once with `searchResult`, as if the pushed page had already been popped.
  const navigator = {
    push: async (name: string, args: unknown) => {
      pushed.push({ name, args });
      return searchResult;
    },
  } as unknown as RouteNavigator;

  // `onReady` loads the list that `onInit` creates, so the two hooks must run in this order.
  function open(node: CartDeliveryNode | null): CartCombineController {
    const c = new CartCombineController(node ? { deliveryNode: node } : {}, {
      navigator,
      bus,
      // Keeps the arguments the controller derived from the node, so tests can check the goods
      // code and the plan code.
      createList: (fetch, fromId) => {
        fetchOf = fetch;
        fromIdOf = fromId;
        return list as unknown as GoodsListController;
      },
    });
    c.onInit();
    c.onReady();
    return c;
  }

  // All events of one call travel in a single list and are applied in their order within one
  // delivery.
  const post = async (...events: GoodsOperateCartEvent[]) => {
    bus.post(new GoodsOperateCartEventList({}, events));
    // The bus delivers in a microtask of its own.
    await Promise.resolve();
  };

  beforeEach(() => {
    muteLog();
    // A new bus for each test: some tests never close their controller, which would otherwise go
    // on hearing the events of later ones.
    bus = new RxBus();
    pushed = [];
    searchResult = undefined;
    fetchOf = null;
    fromIdOf = null;
    // A `load()` without options is recorded as `{}`, which tells the first load apart from a
    // reload. `dispose` is there because `onClose` calls it.
    list = { keyword: '', loads: [], load: (o: unknown) => void list.loads.push(o ?? {}), dispose: () => undefined };
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts from the group: reminder, the first line asked by code, the plan as the cards’ fromId', () => {
    // The figures match: 184.50 + 15.50 = 200.00.
    const c = open(group({ total: 184.5, nextThreshold: 200, threshold: 200, nextShortfall: 15.5 }));
    expect(c.settleable).toBe(false);
    expect(c.reminder).toBe(' 满¥200.00元起订，还差<span style="color:#FF6200;">15.50元</span>');
    expect(fetchOf?.goodsCode).toBe('G10001');
    expect(fromIdOf).toBe(PLAN);
    // The one load comes from `onReady`.
    expect(list.loads).toHaveLength(1);
  });

  it('follows its own list’s changes, in the cart’s node too, and ignores other lists and the cart', async () => {
    const node = group({ total: 190, nextThreshold: 200, threshold: 200, nextShortfall: 10 });
    const c = open(node);
    // Neither a foreign plan code nor a null `fromId` may move the progress, so the shortfall is
    // still 10.00.
    await post(change(true, 1, 6, 'OTHER-PLAN'), change(true, 1, 6, null));
    expect(c.reminder).toContain('10.00元');
    // 1 × 6.00 comes off the shortfall: 10 − 6 = 4.
    await post(change(true, 1, 6));
    expect(c.reminder).toContain('4.00元');
    // 2 × 2.00 pays off the remaining 4 exactly, and the total goes 190 + 6 + 4 = 200.
    await post(change(true, 2, 2));
    expect(c.settleable).toBe(true);
    // The controller works on the node it was given, so the cart's own object shows the change.
    expect(node.nodeState.settleable).toBe(true);
    expect(node.nodeState.stat.total).toBe(200);
    // A deleted line reports the quantity it held: all 2 come off again.
    await post(change(false, 2, 2));
    // Taking 2 × 2.00 off again gives a shortfall of 0 + 4 and a total of 200 − 4.
    expect([c.settleable, node.nodeState.stat.nextShortfall, node.nodeState.stat.total]).toEqual([false, 4, 196]);
    c.onClose();
    // Closing cancels the subscription, so this event must leave the total at 196.
    await post(change(true, 5, 6));
    expect(node.nodeState.stat.total).toBe(196);
  });

  it('past the threshold and back a little, the cart`s own group stays met as well', async () => {
    const node = group({ dimension: 1, total: 7, nextThreshold: 10, threshold: 10, nextShortfall: 3 }, { dimension: 1 });
    const c = open(node);
    // 7 + 5 = 12 pieces, a surplus of 2. Taking one off leaves 11 with a surplus of 1, whereas
    // counting from the displayed 0 would wrongly report 1 piece short.
    await post(change(true, 5));
    await post(change(false, 1));
    expect([c.settleable, c.reminder]).toEqual([true, '已满足订货条件']);
    // Read only after the posts, since each counted event gives the node a new state.
    const { settleable, stat } = node.nodeState;
    expect([settleable, stat.qualified, stat.total, stat.nextShortfall]).toEqual([true, true, 11, 0]);
    c.onClose();
  });

  it('shows the empty view for a group without goods lines and asks nothing', () => {
    // The reminder comes from the group's statistic and not from its goods, so it is still shown.
    const c = open(group({ nextThreshold: 10, threshold: 10, nextShortfall: 3 }, { dimension: 1, lines: false }));
    expect(c.hasGoodsLines).toBe(false);
    expect(fetchOf?.goodsCode).toBe('');
    expect(list.loads).toEqual([]);
    expect(c.reminder).toBe(' 满10件起订，还差<span style="color:#FF6200;">3件</span>');
  });

  it.each([
    ['a submitted keyword', '薯片', '薯片'],
    ['back without one', undefined, ''],
  ])('applies %s from the search page and reloads from page 1', async (_name, result, keyword) => {
    const c = open(group({ nextShortfall: 3, nextThreshold: 10, threshold: 10 }));
    // Text left from an earlier search is handed to the search page and must be replaced by
    // whatever comes back, even by nothing.
    c.searchText.text = '旧词';
    searchResult = result;
    await c.onSearch();
    expect(pushed).toEqual([{ name: '/cart/combine/search', args: { keyword: '旧词' } }]);
    expect([c.searchText.text, list.keyword]).toEqual([keyword, keyword]);
    // The last entry is the reload; the first was recorded by `onReady`.
    expect(list.loads.at(-1)).toEqual({ reset: true, force: true });
  });
});

describe('CartCombineFetchController', () => {
  it.each([
    ['a reply', GoodsRespEntity.fromJson({ list: [], hasNext: true }), true],
    ['no reply', null, null],
  ])('asks the order plan by the goods code and keeps the has-next of %s', async (_name, reply, hasNext) => {
    const asked: unknown[] = [];
    // The comma expression notes the request as JSON, then returns the prepared reply.
    const service = { getGoodsListByOrderPlan: async (q: { toJson(): unknown }) => (asked.push(q.toJson()), reply) } as unknown as IGoodsService;
    const fetch = new CartCombineFetchController('G10001', service);
    // Starts at a value neither case expects, so the check proves that the fetch overwrote it.
    fetch.hasNext = false;
    // A missing reply reads as an empty page and not as an error. The extra argument plays no part
    // in the request.
    expect(await fetch.fetch({ x: 1 }, '牛奶', 2)).toEqual([]);
    expect(fetch.hasNext).toBe(hasNext);
    expect(asked).toEqual([{ page: 2, limit: 20, orderField: 'normal', searchKeyword: '牛奶', goodsCodeList: ['G10001'] }]);
  });
});

describe('CartCombineSearchController', () => {
  let popped: unknown[];
  let saved: string[];

  function open(args: unknown = { keyword: '牛奶' }): CartCombineSearchController {
    const c = new CartCombineSearchController(args, { pop: (r: unknown) => void popped.push(r) } as unknown as RouteNavigator);
    // Has to be in place before `onInit`, which already asks for the histories.
    c.repository = {
      getHistories: async () => [],
      // Keeps module and keyword together, so a save under the wrong module would show.
      addOrIncrement: async (_u: string, k: string, m: string) => void saved.push(`${m}:${k}`),
    } as never;
    c.onInit();
    return c;
  }

  beforeEach(() => {
    freshAppState('cart_combine_search');
    muteLog();
    popped = [];
    saved = [];
  });

  it('takes the keyword it was given and shows the clear mark while there is text', async () => {
    const c = open();
    await Promise.resolve();
    expect([c.textController.text, c.hasText]).toEqual(['牛奶', true]);
    // The text watch runs synchronously, so `hasText` can be checked right away.
    c.textController.text = '';
    expect(c.hasText).toBe(false);
  });

  it.each([
    ['saves and returns a trimmed keyword', '  薯片 ', ['cart_combine_search:薯片'], ['薯片']],
    ['does nothing for blanks', '   ', [], []],
  ])('%s', async (_name, text, history, results) => {
    const c = open();
    // The field is filled as well as the argument: `onSubmit` judges and saves the argument, but
    // the returned keyword is read from the field.
    c.textController.text = text;
    c.onSubmit(text);
    await Promise.resolve();
    expect(saved).toEqual(history);
    expect(popped).toEqual(results);
  });

  it('returns a chosen history keyword trimmed without saving it again', () => {
    const c = open();
    // The spaces around the record's keyword show that trimming happens on the way out.
    c.didSelectHistoryTag({ id: 1, keyword: ' 可乐 ' } as never);
    expect(popped).toEqual(['可乐']);
    expect(saved).toEqual([]);
  });
});

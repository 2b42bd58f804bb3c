import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, runInAction } from 'mobx';
import { CartOperateReqEntity, ICartService } from '../../../cart';
import { RxBus } from '../../../rx_bus';
import { Toast } from '../../../ui_components';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { GoodsPaths } from '../../data/goods_paths';
import { GoodsRepositoryImpl } from '../../data/goods_repository_impl';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../domain/entity/goods_operate_cart_event';
import { GoodsReqEntity } from '../../domain/entity/goods_req_entity';
import type { ExtraArguments, GoodsFetchStrategy } from '../strategy/goods_fetch_strategy';
import { LoadState } from './base_list_controller';
import { EMPTY_RESULT_TEXT, GoodsListController, NETWORK_ERROR_TEXT } from './goods_list_controller';

// MobX warns when an observable that something observes is changed outside an action, which is why
// the tests below wrap their direct writes in runInAction.
configure({ enforceActions: 'observed' });

/**
 * Request paths the tests use to count cart calls and to script a failing reply.
 */
const CartPaths = { goodsNum: 'v1/shoppingCart/query/goodsNum', operateCart: 'v1/shoppingCart/update/operateCart', deleteGoods: 'v1/shoppingCart/del/goods' };

const gateway = withStandInGateway();
const { script, callsOf } = gateway;

/** The category query of the stand-in. */
class CategoryFetch implements GoodsFetchStrategy {
  hasNext: boolean | null = null;
  constructor(private readonly code: string) {}
  async fetch(_extra: ExtraArguments | null, _keyword: string, page: number): Promise<GoodsEntity[]> {
    // A code longer than three characters is sent as two levels: 'C2002' asks for 'C20' with
    // 'C2002' as the second level, while 'C20' alone passes null for the second.
    const two = this.code.length > 3 ? this.code : null;
    const reply = await GoodsRepositoryImpl.instance.getGoodsListByCategoryCode(GoodsReqEntity.forCategory(page, this.code.slice(0, 3), two));
    // Has to be set before fetch returns, because the controller reads hasNext from the strategy
    // while it handles the page just returned.
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}

/** Pages given by the test, with the server's `hasNext` as given. */
class ScriptedFetch implements GoodsFetchStrategy {
  hasNext: boolean | null = null;
  constructor(private readonly pages: { size: number; hasNext?: boolean | null; error?: unknown }[]) {}
  async fetch(_extra: ExtraArguments | null, _keyword: string, page: number): Promise<GoodsEntity[]> {
    // Pages count from 1, so page 1 is entry 0. A page beyond the script comes back empty instead
    // of failing.
    const p = this.pages[page - 1] ?? { size: 0 };
    // Throws before hasNext is touched, so a failed page leaves the value of the page before it.
    if (p.error) throw p.error;
    this.hasNext = p.hasNext ?? null;
    // The page number is part of the code, as in 'P2-0', so goods of different pages have
    // different codes and an event can address exactly one of them.
    return Array.from({ length: p.size }, (_, i) => goodsOf(`P${page}-${i}`));
  }
}

/**
 * The one code also serves as price code and title. Fields given in init win, since they are
 * spread last.
 */
function goodsOf(code: string, init: Partial<ConstructorParameters<typeof GoodsEntity>[0]> = {}): GoodsEntity {
  return new GoodsEntity({ goodsCode: code, priceCode: code, title: code, basePrice: 10, mainImgUrl: '', agriculturalProduct: false, haveSaleStock: true, ...init });
}

/** The real cart, with the delete confirmation answered by the test. */
function cartAnswering(answer: 'delete' | 'cancel', asked: string[] = []): ICartService {
  const real = ICartService.create();
  // The new object has the real cart as its prototype: showDeleteAlert is shadowed here, other
  // calls fall through, and the real cart object itself is not modified.
  return Object.assign(Object.create(real) as ICartService, {
    showDeleteAlert(message: string, onConfirm: () => void) {
      // Recorded before the answer, so a test can check the wording of the prompt even when it
      // cancels.
      asked.push(message);
      if (answer === 'delete') onConfirm();
    },
  });
}

/**
 * Gives pending promise callbacks one turn of the timer queue. That is enough for replies already
 * resolved, but not for one the gateway delays; those need until.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const until = async (check: () => boolean) => {
  // Polls about every 10 ms for at most 200 rounds, roughly two seconds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  // Turns running out of rounds into a failed test; without it the caller would carry on with a
  // condition that was not met.
  expect(check()).toBe(true);
};

/** The cart events of each test. */
function busEvents(): GoodsOperateCartEventList[] {
  // One array serves the whole describe block. It is emptied in place before each test, because
  // the tests hold this same reference and would not see a replacement.
  const seen: GoodsOperateCartEventList[] = [];
  // Starts as a no-op so the cleanup hook can call it even if no subscription was made.
  let cancel = () => {};
  beforeEach(() => {
    seen.length = 0;
    const sub = RxBus.instance.listen(GoodsOperateCartEventList, (e) => seen.push(e));
    cancel = () => sub.cancel();
  });
  afterEach(() => cancel());
  return seen;
}

/**
 * A controller listens on the shared bus from its constructor on, so one left undisposed would go
 * on reacting to the events of later tests.
 */
let controllers: GoodsListController[] = [];
function list(fetch: GoodsFetchStrategy, cart?: ICartService): GoodsListController {
  const c = new GoodsListController(fetch, { moduleTag: '测试', cart });
  controllers.push(c);
  return c;
}

let toasts: string[];
// The state is reset before the login, and the login is awaited so that lists created in the test
// body already count as logged in.
beforeEach(async () => {
  freshAppState('goods_list');
  muteLog();
  toasts = [];
  // Keeps toasts out of the UI and lets the tests compare their texts and order.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  await gateway.logIn('13800000002');
});
afterEach(() => {
  for (const c of controllers) c.dispose();
  controllers = [];
  vi.restoreAllMocks();
});

describe('loads', () => {
  it('joins a load under way and sends a second request only when forced', async () => {
    const c = list(new CategoryFetch('C2002'));
    const a = c.load();
    const b = c.load();
    // Same promise, not just the same result: the second caller is attached to the load already
    // running.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(callsOf(GoodsPaths.byCategory)).toHaveLength(1);
    await Promise.all([c.load(), c.load({ force: true })]);
    // One request for the joined pair, one for the new plain load, and one for the forced load
    // that does not join it: three in all.
    expect(callsOf(GoodsPaths.byCategory)).toHaveLength(3);
    expect(c.items.map((g) => g.goodsCode)).toContain('G10031');
    expect([c.loadState, c.isFirstLoad, c.currentLoad]).toEqual([LoadState.success, false, null]);
  });

  it('keeps the page of a refresh when a slower earlier load answers after it', async () => {
    const c = list(new CategoryFetch('C2002'));
    // The delayed reply is valid for one request only, so the refresh that follows gets the
    // regular page.
    await script({ path: GoodsPaths.byCategory, times: 1, delayMs: 300, data: { list: [{ goodsCode: 'OLD1', title: '旧的一页', basePrice: 1 }], total: 1, hasNext: false } });
    const slow = c.load();
    // The slow request must have reached the gateway before the refresh starts; otherwise the
    // refresh could use up the delayed reply and the two loads would swap roles.
    await until(() => callsOf(GoodsPaths.byCategory).length === 1);
    await c.refresh();
    const fresh = c.items.map((g) => g.goodsCode);
    expect(fresh).toContain('G10031');
    await slow;
    // The late reply carries only 'OLD1'. Had it been applied, the list would have shrunk to that
    // one item.
    expect(c.items.map((g) => g.goodsCode)).toEqual(fresh);
    expect(c.hasMore).toBe(false);
    expect(c.loadState).toBe(LoadState.success);
  });

  // Each row gives the scripted pages, the number of loads and the state left behind. An empty
  // page after the first steps the page number back, so three loads ending in an empty page leave
  // page 2 and 40 goods. A hasNext from the strategy overrides the guess from the page size: true
  // keeps hasMore on over an empty page, false turns it off after a full one.
  it.each([
    { name: 'an empty first page', pages: [{ size: 0 }], loads: 1, page: 1, hasMore: false, noMore: '', errMsg: EMPTY_RESULT_TEXT, count: 0 },
    { name: 'an empty third page', pages: [{ size: 20 }, { size: 20 }, { size: 0 }], loads: 3, page: 2, hasMore: false, noMore: '已全部加载了', errMsg: '', count: 40 },
    { name: 'hasNext over an empty page', pages: [{ size: 20 }, { size: 0, hasNext: true }], loads: 2, page: 1, hasMore: true, noMore: '已全部加载了', errMsg: '', count: 20 },
    { name: 'no hasNext after a full page', pages: [{ size: 20, hasNext: false }], loads: 1, page: 1, hasMore: false, noMore: '已全部加载了', errMsg: '', count: 20 },
  ])('pages: $name', async ({ pages, loads, page, hasMore, noMore, errMsg, count }) => {
    const c = list(new ScriptedFetch(pages));
    await c.load();
    // Starts at 1 because the load above already fetched the first page.
    for (let i = 1; i < loads; i++) await c.loadMore();
    expect({ page: c.page, hasMore: c.hasMore, noMore: c.noMoreText, errMsg: c.errMsg, count: c.items.length }).toEqual({ page, hasMore, noMore, errMsg, count });
  });

  it('keeps the goods and goes back a page when a load-more fails, and empties the list when a first page fails', async () => {
    const c = list(new CategoryFetch('C20'));
    await c.load();
    expect(c.items).toHaveLength(20);
    // An empty message makes the controller fall back to its general busy text, which the toast
    // check below expects.
    await script({ path: GoodsPaths.byCategory, times: 1, code: 500100, msg: '' });
    await c.loadMore();
    // The failed request was for page 2. The page number returns to 1, so the next load-more asks
    // for page 2 again instead of skipping it.
    expect([c.page, c.items.length, c.loadState]).toEqual([1, 20, LoadState.failed]);
    expect(toasts).toEqual(['系统繁忙，请稍后重试!']);
    await c.loadMore();
    // The repeated page 2 brings 6 more goods to the 20 kept from page 1.
    expect([c.page, c.items.length]).toEqual([2, 26]);

    await script({ path: GoodsPaths.byCategory, times: 1, code: 500100, msg: '商品服务维护中' });
    await c.refresh();
    // A failing first page clears the list, and the server's own message is used because it is not
    // empty.
    expect([c.items.length, c.errMsg, c.page]).toEqual([0, '商品服务维护中', 1]);
  });

  it('names a lost connection as one', async () => {
    // The connection case is recognised by text in the error, here 'SocketException', not by an
    // error class.
    const c = list(new ScriptedFetch([{ size: 0, error: new Error('SocketException: Connection refused') }]));
    await c.load();
    expect([c.loadState, c.errMsg, c.items.length]).toEqual([LoadState.networkError, NETWORK_ERROR_TEXT, 0]);
  });

  it('asks for nothing more before the first page is in', async () => {
    const fetch = new ScriptedFetch([{ size: 20 }]);
    const spy = vi.spyOn(fetch, 'fetch');
    // With no page loaded there is nothing to continue from, so loadMore returns without reaching
    // the strategy.
    await list(fetch).loadMore();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('cart counts', () => {
  it('reads the cart quantities of a page and the cart total, and leaves goods without a code out', async () => {
    const c = list(new CategoryFetch('C2002'));
    // Puts two into the cart through the service and not through the list, so the quantity on the
    // card can only come from the count query.
    await ICartService.create().operateCart(new CartOperateReqEntity('G10031', '2', true, 'GOODS'));
    await c.load();
    // The count query is not awaited by the load, so the quantity may arrive after load has
    // resolved.
    await until(() => c.items.find((g) => g.goodsCode === 'G10031')?.cartQuantity === 2);
    expect(c.items.find((g) => g.goodsCode === 'G10031')?.cartId).not.toBe('');
    await until(() => c.cartCount === 14);
    const before = callsOf(CartPaths.goodsNum).length;
    // The only item has an empty code, so nothing is left to ask for and the number of requests
    // stays the same.
    await c.queryCartGoodsCount([goodsOf('')]);
    expect(callsOf(CartPaths.goodsNum)).toHaveLength(before);
  });
});

describe('cart actions', () => {
  // Called in the describe body so that its hooks are registered for the tests of this block.
  const seen = busEvents();
  const operations = () => callsOf(CartPaths.operateCart).map((c) => c.body as { deltaQuantity: string; isIncrease: boolean });

  async function loaded(cart?: ICartService) {
    const c = list(new CategoryFetch('C1001'), cart);
    await c.load();
    // Lets callbacks that are already due run before the test starts changing quantities.
    await settle();
    const find = (code: string) => c.items.find((g) => g.goodsCode === code)!;
    return { c, find };
  }

  it('builds quick taps on each other and puts back the last confirmed quantity on a failure', async () => {
    const { c, find } = await loaded();
    const milk = find('G10003');
    c.addToCartItem(milk, null);
    c.addToCartItem(milk, null);
    // Both taps show at once, before either reply is in. The second adds to the 1 shown by the
    // first, yet each request carries its own step of 1.
    expect(milk.cartQuantity).toBe(2);
    await until(() => seen.length === 2);
    expect(operations().map((o) => o.deltaQuantity)).toEqual(['1', '1']);
    expect([milk.cartQuantity, milk.lastCartQuantity]).toEqual([2, 2]);
    // The list is named as sender, which is how its own bus handler knows to skip the event.
    expect(seen[1].sender).toBe(c);

    await script({ path: CartPaths.operateCart, times: 1, code: 600001, msg: '库存不足' });
    c.addToCartItem(milk, null);
    expect(milk.cartQuantity).toBe(3);
    await until(() => toasts.length === 1);
    // The card showed 3 while the request was out, then returns to the confirmed 2. No event is
    // posted for a change that failed, so the count stays at two.
    expect([milk.cartQuantity, toasts[0], seen.length]).toEqual([2, '库存不足', 2]);
  });

  it('opens the stepper at the server quantity, and refuses past the limit without a request', async () => {
    const c = list(new CategoryFetch('C2002'));
    await c.load();
    const water = c.items.find((g) => g.goodsCode === 'G10031')!;
    await c.actionStrategy.onTapCart(water);
    // Tapping goods that are not in the cart adds one and opens the stepper, which accounts for
    // the first request, with a delta of '1'.
    expect([water.cartQuantity, water.isCartEditing]).toEqual([1, true]);
    c.actionStrategy.editCartNum(water, 1, 3);
    await until(() => water.cartQuantity === 3 && seen.length === 2);
    c.actionStrategy.editCartNum(water, 3, 5);
    // One turn suffices, since the refusal is decided locally: a target of 5 over the limit of 3
    // gives a toast and sends nothing.
    await settle();
    expect(toasts).toEqual(['该商品最大限购数量3']);
    expect(water.cartQuantity).toBe(3);
    expect(operations().map((o) => o.deltaQuantity)).toEqual(['1', '2']);
  });

  it('takes a typed quantity as the target whatever the step, and a step as one step', async () => {
    const asked: string[] = [];
    const { c, find } = await loaded(cartAnswering('cancel', asked));
    const calcium = find('G10008'); // minimum 6, step 3
    // The first add brings in the minimum order of 6, not a single piece.
    c.addToCartItem(calcium, null);
    await until(() => calcium.cartId !== '');
    expect(calcium.cartQuantity).toBe(6);
    // The request carries the difference between target and current quantity: 6 to 12 sends 6
    // although the step is 3, and 12 to 9 sends 3 with isIncrease false.
    c.actionStrategy.editCartNum(calcium, 6, 12);
    // Waits for the confirmed quantity and not the shown one, so each edit starts after the one
    // before it was accepted.
    await until(() => calcium.lastCartQuantity === 12);
    c.actionStrategy.editCartNum(calcium, 12, 9);
    await until(() => calcium.lastCartQuantity === 9);
    c.actionStrategy.editCartNum(calcium, 9, 6);
    await until(() => calcium.lastCartQuantity === 6);
    expect(operations()).toEqual([
      { goodsCode: 'G10008', deltaQuantity: '6', isIncrease: true, productType: 'GOODS' },
      { goodsCode: 'G10008', deltaQuantity: '6', isIncrease: true, productType: 'GOODS' },
      { goodsCode: 'G10008', deltaQuantity: '3', isIncrease: false, productType: 'GOODS' },
      { goodsCode: 'G10008', deltaQuantity: '3', isIncrease: false, productType: 'GOODS' },
    ]);
    // At the minimum, minus and a typed 3 ask before deleting; cancelled, nothing changes.
    c.actionStrategy.removeFromCart(calcium);
    c.actionStrategy.editCartNum(calcium, 6, 3);
    await settle();
    // The two ways of going below the minimum ask with different texts, the minus button first and
    // then the typed quantity.
    expect(asked).toEqual(['是否删除该商品?', '当前数量已小于起订量，是否确定删除?']);
    expect([calcium.cartQuantity, operations().length]).toEqual([6, 4]);
  });

  it('announces a removal with the quantity that left the cart', async () => {
    const { c, find } = await loaded(cartAnswering('delete'));
    const calcium = find('G10008');
    await c.actionStrategy.onTapCart(calcium);
    c.actionStrategy.editCartNum(calcium, 6, 9);
    await until(() => calcium.lastCartQuantity === 9);
    // Opening the stepper and the edit to 9 post events too, so the removal is measured against
    // the count at this point.
    const before = seen.length;
    c.actionStrategy.editCartNum(calcium, 9, 0);
    await until(() => seen.length === before + 1);
    expect([calcium.cartQuantity, calcium.cartId, calcium.isCartEditing]).toEqual([0, '', false]);
    // Quantity is what remains, 0, and deltaQuantity is what left, the full 9 rather than one
    // step.
    expect(seen.at(-1)!.events[0]).toMatchObject({ goodsCode: 'G10008', quantity: 0, isIncrease: false, deltaQuantity: 9 });
    expect(callsOf(CartPaths.deleteGoods)).toHaveLength(1);
  });

  it('keeps the card as it was when the deletion fails, and says why', async () => {
    const { c, find } = await loaded(cartAnswering('delete'));
    const milk = find('G10003');
    await c.actionStrategy.onTapCart(milk);
    // Kept to prove that a failed deletion leaves the cart line on the goods, since a successful
    // one resets it to an empty string.
    const cartId = milk.cartId;
    await script({ path: CartPaths.deleteGoods, times: 1, code: 600002, msg: '购物车已变更，请刷新' });
    const before = seen.length;
    c.actionStrategy.removeFromCart(milk);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['购物车已变更，请刷新']);
    // Quantity, cart line and open stepper are all unchanged, and other lists hear nothing.
    expect([milk.cartQuantity, milk.cartId, milk.isCartEditing, seen.length]).toEqual([1, cartId, true, before]);
  });
});

describe('cart events from elsewhere', () => {
  it('finds goods early or late in a long list, closes steppers at 0 and skips its own events', async () => {
    // Twelve pages of 20 and a last one of 10 give 250 goods, long enough to place one target near
    // the front and one far behind it.
    const pages = Array.from({ length: 13 }, (_, i) => ({ size: i === 12 ? 10 : 20 }));
    const c = list(new ScriptedFetch(pages));
    await c.load();
    for (let i = 1; i < 13; i++) await c.loadMore();
    expect(c.items).toHaveLength(250);
    const early = c.items[10];
    const late = c.items[200];
    runInAction(() => (early.isCartEditing = late.isCartEditing = true));
    const other = {};
    const event = (goodsCode: string, quantity: number, sender: unknown = other) => new GoodsOperateCartEvent({ sender, goodsCode, quantity });
    // The late goods appear twice in one batch: 7 is applied first, then 0, and the last one
    // stands. The code 'NONE' matches no goods and is passed over.
    RxBus.instance.post(new GoodsOperateCartEventList(other, [event(early.goodsCode, 4), event(late.goodsCode, 7), event(late.goodsCode, 0), event('NONE', 3)]));
    await settle();
    expect([early.cartQuantity, early.isCartEditing, late.cartQuantity, late.isCartEditing]).toEqual([4, true, 0, false]);
    // Same goods, but now the list itself is the sender, so the 9 must be ignored and the 4 from
    // the other sender kept.
    RxBus.instance.post(new GoodsOperateCartEventList(c, [event(early.goodsCode, 9, c)]));
    await settle();
    expect(early.cartQuantity).toBe(4);
  });

  it('names the strategy as the sender once the list is gone', async () => {
    const c = list(new ScriptedFetch([]));
    // Taken before the dispose, as a card still holding the strategy would have it.
    const strategy = c.actionStrategy;
    c.dispose();
    expect(strategy.owner).toBeNull();
    expect(c.subscription).toBeNull();
  });
});

/**
 * The two ends of a pending promise, kept so the test can settle it later.
 */
type Held<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/** A cart whose replies wait until the test hands each one out, in the order it picks. */
function heldCart() {
  const operate: Held<unknown>[] = [];
  const counts: Held<unknown>[] = [];
  const totals: Held<unknown>[] = [];
  // Every call waits in its own queue in the order it was asked, so index 0 is the oldest request
  // and the test may answer index 1 first.
  const hold = (queue: Held<unknown>[]) => new Promise((resolve, reject) => queue.push({ resolve, reject }));
  const cart = Object.assign(Object.create(ICartService.create()) as ICartService, {
    operateCart: () => hold(operate),
    queryGoodsNum: () => hold(counts),
    getCartGoodsCount: () => hold(totals),
  });
  // A cart line in the shape of a server reply, used both for a change and for an entry of a
  // count.
  const line = (goodsCode: string, goodsQuantity: number, cartId: string) => ({ goodsCode, goodsQuantity, cartId, stockOut: false });
  return { cart, operate, counts, totals, line };
}

describe('replies that land late or out of order', () => {
  const seen = busEvents();

  function heldList() {
    const held = heldCart();
    const c = list(new ScriptedFetch([]), held.cart);
    const milk = goodsOf('G1');
    const water = goodsOf('G2');
    // The goods are placed directly, without a load, so no count or total query goes out by itself
    // and the queue indexes in the tests stay predictable.
    runInAction(() => c.items.replace([milk, water]));
    return { ...held, c, milk, water };
  }

  // The count is asked first and the card is changed while it is still out. The count says 2 for
  // that goods and the change says 3; in both landing orders the 3 must remain. The other goods
  // were not changed, so the count's 4 applies to them.
  it.each([
    ['lands after the change', ['change', 'count']],
    ['lands before the change', ['count', 'change']],
  ])('a count asked before a card change %s and leaves that goods as the change says', async (_name, order) => {
    const { c, milk, water, operate, counts, line } = heldList();
    const query = c.queryCartGoodsCount([milk, water]);
    c.addToCartItem(milk, null);
    expect(milk.cartQuantity).toBe(1);
    for (const step of order) {
      if (step === 'change') operate[0].resolve(line('G1', 3, 'C1'));
      else counts[0].resolve([line('G1', 2, 'C1'), line('G2', 4, 'C2')]);
      await settle();
    }
    await query;
    expect([milk.cartQuantity, milk.lastCartQuantity]).toEqual([3, 3]);
    expect([water.cartQuantity, water.lastCartQuantity, water.cartId]).toEqual([4, 4, 'C2']);
  });

  it('shows the floating count last asked for, whichever reply lands last', async () => {
    const { c, totals } = heldList();
    const older = c.onLoadCartNumber();
    const newer = c.onLoadCartNumber();
    // The second request is answered first with 7; the older reply of 6 then arrives and must not
    // replace it.
    totals[1].resolve(7);
    await newer;
    totals[0].resolve(6);
    await older;
    expect(c.cartCount).toBe(7);
  });

  // The first tap on this list meets goods that already have 5 in the cart, known from a count or
  // from another screen. A reply without data must return to that 5, not to 0 or to an outdated 2.
  it.each([
    ['a count', false],
    ["another screen's event", true],
  ])('goods that %s put in the cart keep their quantity and line when a first tap is answered without data', async (_name, byEvent) => {
    const { c, milk, operate, counts, line } = heldList();
    const query = c.queryCartGoodsCount([milk]);
    // In the event case the count gives 2 and the cart line, and the event then raises the
    // quantity to 5. An event brings no line, so 'C1' has to survive it.
    counts[0].resolve([line('G1', byEvent ? 2 : 5, 'C1')]);
    await query;
    if (byEvent) {
      const other = {};
      RxBus.instance.post(new GoodsOperateCartEventList(other, [new GoodsOperateCartEvent({ sender: other, goodsCode: 'G1', quantity: 5 })]));
      await settle();
    }
    // Read after the other screen's event has been posted, so only an event caused by the tap
    // would change the number.
    const before = seen.length;
    c.addToCartItem(milk, null);
    expect(milk.cartQuantity).toBe(6);
    operate[0].resolve(null);
    await settle();
    expect([milk.cartQuantity, milk.lastCartQuantity, milk.cartId, seen.length]).toEqual([5, 5, 'C1', before]);
  });
});

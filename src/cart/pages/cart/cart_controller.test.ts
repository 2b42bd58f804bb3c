/*
 * Drives a real CartController and its real repository against a test gateway, then checks the
 * requests that went out, the published tree and the texts shown. Before a test runs, app state is
 * reset, an account is logged in, and toasts, delete questions and page pushes are diverted into
 * plain arrays. Controllers are made without onInit, so a test that needs bus or login events
 * calls addObjectLister itself. Much of the suite is about timing: replies are delayed or made to
 * fail through script, and assertions sit between the awaits to catch what a line or page shows
 * meanwhile.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../base';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { GoodsOperateCartEvent, GoodsOperateCartEventList } from '../../../goods';
import { appNavigator } from '../../../platform/navigator';
import { RxBus, SwitchStoreEvent } from '../../../rx_bus';
import { Toast } from '../../../ui_components';
import { CartPaths } from '../../data/cart_paths';
import { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import { CartGoodsNode, defaultRootNode } from '../../domain/cart_node';
import { CartServiceImpl } from '../../service/cart_service_impl';
import { CART_REFRESH_DELAY_MS, CartController } from './cart_controller';
import { dropFirstCartLoad, FIRST_LOAD_KEPT_MS, firstCartLoadLanded, firstCartLoadOnItsWay, startFirstCartLoad, takeLandedFirstCartLoad } from './cart_first_load';

// Vitest hoists this above the imports, so the modules loaded here get an empty object in place of
// the component library.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
/**
 * A script call shapes one coming reply of its path, and several for the same path are used up in
 * the order they were queued. callsOf gives the requests recorded for a path, with their body and
 * token.
 */
const { script, callsOf } = gateway;

let badge: { cartCount: number; asked: number; setNeedRefreshCartCount(): void };
let toasts: string[];
let pushed: { name: string; args: unknown }[];
/**
 * Whether a delete question is answered with yes at once; when false it is recorded and left open.
 */
let confirmAlerts: boolean;

/**
 * Just the badge is injected. The repository and the bus are the shared instances, which is why
 * events posted on RxBus.instance reach this controller.
 */
function newController(): CartController {
  return new CartController({ tabBarBadge: async () => badge });
}

/**
 * Resolves even when the query fails, because the controller turns the failure into errorMsg and
 * pageState instead of rejecting. Failure tests can therefore use it too.
 */
async function loaded(): Promise<CartController> {
  const c = newController();
  await c.refreshCartData();
  return c;
}

/**
 * Looks the line up afresh on every call: a reload publishes a new tree, and a node kept from
 * before would go on showing its old count. The "!" is for the type alone; tests of removed lines
 * expect undefined from it.
 */
const lineOf = (c: CartController, cartId: string) => c.rootNode.unsafeAllGoods().find((g) => g.nodeData.cartId === cartId)!;
/**
 * Waits one timer turn, which lets pending promise callbacks run, as well as zero-delay timers set
 * earlier, such as the badge check queued by _updateCartData.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  // The sheet's chunk is loaded ahead, so no test races its import.
  await import('./sheets/order_reminder_sheet');
});

beforeEach(async () => {
  freshAppState('cart_controller');
  muteLog();
  await gateway.logIn('13800000002');
  badge = { cartCount: 12, asked: 0, setNeedRefreshCartCount: () => void (badge.asked += 1) };
  toasts = [];
  pushed = [];
  confirmAlerts = true;
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Spied on the prototype because the controller creates a new CartServiceImpl each time it needs
  // one. Questions share the toasts list and are told apart by the "alert:" prefix.
  vi.spyOn(CartServiceImpl.prototype, 'showDeleteAlert').mockImplementation((message, onConfirm) => {
    toasts.push(`alert:${message}`);
    if (confirmAlerts) onConfirm();
  });
  vi.spyOn(appNavigator, 'push').mockImplementation(async (name: string, args?: unknown) => void pushed.push({ name, args }));
});
// Real timers come back here rather than at the end of a test, so a test that fails half way
// cannot leave its fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reloading', () => {
  it('joins a reload under way: two calls, one query', async () => {
    const c = newController();
    const before = callsOf(CartPaths.cart).length;
    const a = c.refreshCartData();
    const b = c.refreshCartData();
    // The very same promise, not just an equal result: the token has not changed and the first run
    // is still out. Once that run is over currentRefresh is null, so the third call below sends
    // its own query.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    expect(callsOf(CartPaths.cart).length - before).toBe(1);
    await c.refreshCartData();
    expect(callsOf(CartPaths.cart).length - before).toBe(2);
  });

  it('reloads once 2 s after the last of a burst of foreign cart events, never for its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = newController();
    c.addObjectLister();
    // The mock has to return a promise, since the timer callback calls catch on the result.
    const reload = vi.spyOn(c, 'refreshCartData').mockResolvedValue();
    const bus = RxBus.instance;
    const event = (sender: unknown) => new GoodsOperateCartEventList(sender, [new GoodsOperateCartEvent({ sender, goodsCode: 'G10001', quantity: 1 })], false);
    // Events go out at 0, 1000 and 2000 ms, and each restarts the 2000 ms timer. The loop ends at
    // 3000 ms with the last timer due at 4000 ms, hence no reload yet and exactly one after the
    // next 1000 ms.
    for (let i = 0; i < 3; i++) {
      bus.post(event('goods list'));
      await Promise.resolve();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CART_REFRESH_DELAY_MS - 1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // With the controller itself as sender the handler returns before it sets a timer, so even
    // twice the delay brings no second reload.
    bus.post(event(c));
    await vi.advanceTimersByTimeAsync(CART_REFRESH_DELAY_MS * 2);
    expect(reload).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  describe('the tab\'s early cart request', () => {
    // The early query's own promise, kept so that a test can wait until the reply is in before it
    // makes a controller.
    let earlyReply: Promise<unknown> = Promise.resolve();
    // The fixed clock value lets a test date the request in the past without faking timers.
    const early = (at = Date.now()) => startFirstCartLoad(() => (earlyReply = CartRepositoryRemoteImpl.instance.queryCart()), AppState.token, () => at);
    // The early request is kept outside any controller. One left untaken would become the first
    // load of the next test's controller and upset its query count.
    afterEach(() => dropFirstCartLoad());

    it('is the first load of the controller: one query, its tree shown', async () => {
      const before = callsOf(CartPaths.cart).length;
      early();
      const c = await loaded();
      expect(callsOf(CartPaths.cart).length - before).toBe(1);
      expect(lineOf(c, 'C20020001')).toBeInstanceOf(CartGoodsNode);
      expect(c.pageState).toBe('success');
    });

    it('already in when the controller is made: its lines are shown in the same task, and the first appearance asks nothing more', async () => {
      early();
      await earlyReply;
      const sent = callsOf(CartPaths.cart).length;
      const c = newController();
      // Not awaited on purpose. With a landed reply, _fetchCartData reaches setSuccess without a
      // single await, so the tree is published before this call returns.
      void c.refreshCartData();
      // Published before the page is built: the page is built once, with the lines.
      expect(c.pageState).toBe('success');
      expect(lineOf(c, 'C20020001')).toBeInstanceOf(CartGoodsNode);
      // The page appears after its first frame, when that load is over.
      await settle();
      // With no reload under way the appearance below has nothing to join. That it sends no query
      // is due to firstLoadLandedAt, which is less than LANDED_LOAD_JOINS_MS old and is cleared by
      // that same appearance.
      expect(c.currentRefresh).toBeNull();
      c.pageDidAppear();
      await settle();
      expect(callsOf(CartPaths.cart).length - sent).toBe(0);
      // A later appearance reloads as ever.
      c.pageDidAppear();
      await c.currentRefresh;
      expect(callsOf(CartPaths.cart).length - sent).toBe(1);
      c.onClose();
    });

    it('still on its way: the tab waits for it only the time given, and nothing is taken before it is in', async () => {
      // A query that never answers, so the wait below can end only by its time limit.
      startFirstCartLoad(() => new Promise<null>(() => {}), AppState.token);
      expect(firstCartLoadOnItsWay()).toBe(true);
      const t0 = Date.now();
      await firstCartLoadLanded(60);
      // Ten milliseconds of slack under the 60 asked for, because a timer and Date.now need not
      // agree to the millisecond.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(50);
      expect(takeLandedFirstCartLoad(AppState.token)).toBeUndefined();
      // Still there for the load that waits on it.
      expect(firstCartLoadOnItsWay()).toBe(true);
    });

    it('shows its failure as the controller\'s own load would', async () => {
      await script({ path: CartPaths.cart, code: 500, msg: '购物车服务繁忙' });
      early();
      const c = await loaded();
      expect(c.errorMsg).toBe('购物车服务繁忙');
    });

    // Each case makes the early request unusable in its own way: the first has already spent the
    // controller's one chance to take it (fetchedOnce), the second dates it one millisecond past
    // the time it is kept.
    it.each<[string, (c: CartController) => Promise<void>]>([
      ['a later load of the controller', async (c) => {
        await c.refreshCartData();
        early();
      }],
      ['an early request older than the time it is kept', async () => early(Date.now() - FIRST_LOAD_KEPT_MS - 1)],
    ])('is not taken by %s, which asks for its own', async (_, before) => {
      const c = newController();
      await before(c);
      // The early query is a cart call as well. It has to be in before the count is taken, so that
      // the one call more is the controller's own.
      await earlyReply;
      const sent = callsOf(CartPaths.cart).length;
      await c.refreshCartData();
      expect(callsOf(CartPaths.cart).length - sent).toBe(1);
      c.onClose();
    });

    it('is not taken by a controller made after a login as another account: it holds the other account\'s cart', async () => {
      early();
      await earlyReply;
      // No controller exists yet to drop the early request at sign-out. The one made later asks
      // with the new session's token, and the request was started under the old one.
      await AppState.exitAccount();
      await gateway.logIn('13800000001');
      const sent = callsOf(CartPaths.cart).length;
      const c = await loaded();
      expect(callsOf(CartPaths.cart).length - sent).toBe(1);
      expect(lineOf(c, 'C20010001')).toBeInstanceOf(CartGoodsNode);
      expect(lineOf(c, 'C20020001')).toBeUndefined();
    });

    it('is not taken by the load after a store switch: it asked for the other store\'s cart', async () => {
      const c = newController();
      c.addObjectLister();
      early();
      await earlyReply;
      const sent = callsOf(CartPaths.cart).length;
      // The token stays the same here and the controller has not loaded yet, so by token alone the
      // landed reply would still fit. It is dropSessionCart, run before the reload, that discards
      // it.
      RxBus.instance.post(new SwitchStoreEvent());
      await settle();
      await c.currentRefresh;
      expect(callsOf(CartPaths.cart).length - sent).toBe(1);
      c.onClose();
    });
  });

  it('keeps the old tree and shows the server message when a later load fails', async () => {
    const c = await loaded();
    const tree = c.rootNode;
    await script({ path: CartPaths.cart, code: 500, msg: '购物车服务繁忙' });
    await c.refreshCartData();
    // Identity matters: the failure path never publishes a tree, so the page turns to its error
    // state while the lines loaded before are kept.
    expect(c.rootNode).toBe(tree);
    expect(c.errorMsg).toBe('购物车服务繁忙');
    expect(c.pageState).toBe('error');
  });

  it('asks the tab bar to re-read the badge only when the cart sum differs from it', async () => {
    // The lines hold 12 pieces and the free gift 1.
    badge.cartCount = 13;
    const c = await loaded();
    // The comparison runs in a zero-delay timer after publication, so without this wait the check
    // for no request would pass before anything had been compared.
    await settle();
    expect(badge.asked).toBe(0);
    badge.cartCount = 12;
    await c.refreshCartData();
    await settle();
    expect(badge.asked).toBe(1);
  });
});

describe('one account\'s and one store\'s cart', () => {
  const CHANGE_MEMBER = 'v1/user/login/changeMember';
  // Lines without a cart id are left out, which makes the list empty for the placeholder tree.
  const cartIds = (c: CartController) => c.rootNode.unsafeAllGoods().map((g) => g.nodeData.cartId).filter(Boolean);

  /** The next cart reply is the one the server gave the session of now, held back a while. */
  async function holdOldReply(delayMs: number): Promise<void> {
    // Asked before the script is set; the other way round this request would use up the scripted
    // reply itself.
    const envelope = await gateway.post(CartPaths.cart, {});
    await script({ path: CartPaths.cart, delayMs, code: 0, msg: 'success', data: envelope.data });
  }

  async function switchStore(memberId: string): Promise<string> {
    const { data } = await gateway.post(CHANGE_MEMBER, { newMemberId: memberId });
    // The new token is saved before the event is posted, because the handler's reload reads
    // AppState.token. With the old token it could join a reload of the store just left.
    await AppState.saveToken(data as string, '13800000002');
    RxBus.instance.post(new SwitchStoreEvent());
    await settle();
    return data as string;
  }

  async function listening(): Promise<CartController> {
    const c = await loaded();
    c.addObjectLister();
    // Shows that the old store's line is really there, so its absence later means something.
    expect(cartIds(c)).toContain('C20020001');
    return c;
  }

  it('a store switch drops the kept tree at once: until the new store answers, only the placeholder is drawn', async () => {
    const c = await listening();
    await script({ path: CartPaths.cart, delayMs: 300 });
    await switchStore('M2003');
    expect(c.pageState).toBe('loading');
    expect(cartIds(c)).toEqual([]);
    // Relies on defaultRootNode handing out the same object on each call.
    expect(c.rootNode).toBe(defaultRootNode());
    await c.currentRefresh;
    expect(c.isEmpty).toBe(true);
    c.onClose();
  });

  it('a store switch during a held reload asks for its own cart and never shows the old store\'s reply', async () => {
    const c = await listening();
    await holdOldReply(400);
    // Sent before the switch, so this request takes the delayed reply and the new store's request
    // gets an ordinary one.
    const held = c.refreshCartData();
    const token = await switchStore('M2003');
    const own = c.currentRefresh;
    // The token differs from the one the held reload was started with, so refreshCartData starts a
    // second run instead of joining. When the held one ends, its session no longer matches and it
    // returns without publishing.
    expect(own).not.toBe(held);
    await own;
    expect(c.isEmpty).toBe(true);
    expect(c.pageState).toBe('success');
    await held;
    // The held reply has landed: still the new store's empty cart.
    expect(c.isEmpty).toBe(true);
    expect(callsOf(CartPaths.cart).at(-1)?.token).toBe(token);
    c.onClose();
  });

  it('a sign-out and a login as another account during a held reload show that account\'s own lines', async () => {
    const c = await listening();
    await holdOldReply(400);
    const held = c.refreshCartData();
    // The login reaction drops the old cart on sign-out without reloading; the login after it
    // starts the new account's reload, which currentRefresh then holds.
    await AppState.exitAccount();
    const token = await gateway.logIn('13800000001');
    await c.currentRefresh;
    await held;
    expect(cartIds(c).sort()).toEqual(['C20010001', 'C20010002']);
    expect(callsOf(CartPaths.cart).at(-1)?.token).toBe(token);
    c.onClose();
  });

  it.each([
    ['after the new store\'s cart is in', true],
    ['after the switch, before it is heard', false],
  ])('a failed reload of the store left shows no error page %s', async (_name, heard) => {
    const c = await listening();
    await script({ path: CartPaths.cart, delayMs: 300, code: 500, msg: '购物车服务繁忙' });
    const held = c.refreshCartData().catch(() => undefined);
    const { data } = await gateway.post(CHANGE_MEMBER, { newMemberId: 'M2003' });
    await AppState.saveToken(data as string, '13800000002');
    // When the switch is heard, voided tickets and the changed token both keep the late failure
    // out. When it is not, the token comparison in the catch branch stands alone, and the page
    // keeps the success state of the tree it had.
    if (heard) {
      RxBus.instance.post(new SwitchStoreEvent());
      await settle();
      await c.currentRefresh;
      expect([c.pageState, c.isEmpty]).toEqual(['success', true]);
    }
    await held;
    expect([c.pageState, c.errorMsg]).toEqual(['success', '']);
    c.onClose();
  });

  it('a store switch leaves edit mode: its marks were on the old store\'s lines', async () => {
    const c = await listening();
    c.toggleEditMode();
    await switchStore('M2003');
    // Edit mode is left inside dropSessionCart, before the placeholder replaces the tree, so the
    // marks are cleared on the lines that carried them.
    expect(c.isEditing).toBe(false);
    await c.currentRefresh;
    c.onClose();
  });
});

describe('selection', () => {
  it('normal mode selects on the server: a line by its id, a group by its goods ids', async () => {
    const c = await loaded();
    await c.toggleItemSelect(lineOf(c, 'C20020001'));
    // Taken after the first toggle's reload: the earlier tree's group would still count as
    // selected, and the call would unselect it.
    const group = c.rootNode.children[0];
    await c.toggleItemSelect(group);
    expect(callsOf(CartPaths.selected).map((x) => x.body)).toEqual([
      { selectedCartGoodsIds: [], cancelSelectedCartGoodsIds: ['C20020001'] },
      // The group is no longer selected once one of its lines is not.
      { selectedCartGoodsIds: ['C20020001', 'C20020002', 'C20020003', 'C20020004'], cancelSelectedCartGoodsIds: [] },
    ]);
    await c.toggleAllSelect(false);
    expect(callsOf(CartPaths.cancelAllSelected)).toHaveLength(1);
    expect(c.calculateSelectedGoodsCount()).toBe(0);
  });

  it('edit mode marks locally, sends nothing, and leaving edit mode clears the marks', async () => {
    const c = await loaded();
    // Counts calls on all paths, so a request of any kind in edit mode would show.
    const before = gateway.sandbox.context.calls.length;
    c.toggleEditMode();
    await c.toggleAllSelect(true);
    expect(c.rootNode.nodeState.editingSelected).toBe(true);
    await c.toggleItemSelect(lineOf(c, 'C20020001'));
    expect(c.rootNode.nodeState.editingSelected).toBe(false);
    expect(gateway.sandbox.context.calls.length).toBe(before);
    c.toggleEditMode();
    expect(c.rootNode.unsafeAllGoods().some((g) => g.nodeState.editingSelected)).toBe(false);
  });
});

describe('quantities and deletion', () => {
  it.each([
    [1, '当前数量已小于起订量，是否确定删除?'],
    [0, '是否删除该商品?'],
  ])('a count of %i asks "%s" and sends no quantity change', async (count, message) => {
    const c = await loaded();
    // A yes would go on to delete the line; left open, the question is all that happens.
    confirmAlerts = false;
    await c.updateItemCount(lineOf(c, 'C20020001'), count);
    expect(toasts).toEqual([`alert:${message}`]);
    expect(callsOf(CartPaths.operateCart)).toHaveLength(0);
  });

  it('sends the difference as text with its direction', async () => {
    const c = await loaded();
    // The line starts at 4, so 6 gives a difference of 2 upwards. The next call counts from the 6
    // now shown, and 3 gives 3 downwards; the sign travels in isIncrease, never in the text.
    await c.updateItemCount(lineOf(c, 'C20020001'), 6);
    await c.updateItemCount(lineOf(c, 'C20020001'), 3);
    expect(callsOf(CartPaths.operateCart).map((x) => x.body)).toEqual([
      { goodsCode: 'G10001', deltaQuantity: '2', isIncrease: true, productType: 'GOODS' },
      { goodsCode: 'G10001', deltaQuantity: '3', isIncrease: false, productType: 'GOODS' },
    ]);
    expect(lineOf(c, 'C20020001').nodeData.count).toBe(3);
  });

  describe('one line\'s stepper, its replies landing in any order', () => {
    const G = 'G10001';
    let posted: number[];
    let sub: { cancel(): void };
    beforeEach(() => {
      posted = [];
      sub = RxBus.instance.on(GoodsOperateCartEventList).listen((list) => {
        for (const e of list.events) if (e.goodsCode === G) posted.push(e.quantity);
      });
    });
    afterEach(() => sub.cancel());

    // What the line displays, including a change not yet answered; nodeData.count is what the last
    // published tree holds. The tests below compare the two.
    const shown = (c: CartController) => c.countShown(lineOf(c, 'C20020001'));
    // Delays the reply, while the change itself takes effect in the order sent: the reversed case
    // needs the back end to have counted the first "+" when it answers the second.
    const held = (ms: number, failing = false) => script({ path: CartPaths.operateCart, bodyDelayMs: ms, ...(failing ? { code: 500, msg: '库存不足' } : {}) });
    const step = (c: CartController, to: number) => c.updateItemCount(lineOf(c, 'C20020001'), to);

    it('two "+" whose replies land reversed: the line shows the newer count throughout and ends on the server\'s', async () => {
      const c = await loaded();
      expect(shown(c)).toBe(4);
      await held(300);
      const first = step(c, 5);
      expect(shown(c)).toBe(5);
      const second = step(c, 6);
      expect(shown(c)).toBe(6);
      await second;
      expect(shown(c)).toBe(6);
      await first;
      expect(shown(c)).toBe(6);
      // Differences are taken from the count shown: 5 - 4 and 6 - 5. Taken from the confirmed 4,
      // the second would be 2 and the server would end on 7.
      expect(callsOf(CartPaths.operateCart).map((x) => (x.body as { deltaQuantity: string }).deltaQuantity)).toEqual(['1', '1']);
      // Each change told the others, and never with the older count after the newer.
      expect(posted).toEqual([6, 6]);
      expect(lineOf(c, 'C20020001').nodeData.count).toBe(6);
    });

    it('a reload asked before a change was answered does not put the old count back', async () => {
      const c = await loaded();
      // The reload under way reads the cart before the change; the one after the change is slow too.
      await script({ path: CartPaths.cart, bodyDelayMs: 200 });
      await script({ path: CartPaths.cart, bodyDelayMs: 200 });
      const reload = c.refreshCartData();
      const change = step(c, 7);
      await reload;
      // The tree did take the older 4. The line still shows 7 because this reload was asked before
      // the change, so takeReloadedCounts leaves the line's own count in place.
      expect(lineOf(c, 'C20020001').nodeData.count).toBe(4);
      expect(shown(c)).toBe(7);
      await change;
      expect(shown(c)).toBe(7);
      // After its answer the change waits for any reload still under way and then asks for
      // another, which brings the 7 into the tree.
      expect(lineOf(c, 'C20020001').nodeData.count).toBe(7);
    });

    // Each row holds the delay and failure of the older and the newer change, the count the line
    // ends on, and the quantities told to other pages.
    it.each<[string, [number, boolean][], number, number[]]>([
      // A refused change leaves the server as it was: the other one's +1 is all it holds.
      ['the older fails, the newer lands', [[300, true], [0, false]], 5, [5]],
      ['the newer fails while the older is out', [[300, false], [0, true]], 5, [5]],
      ['both fail', [[300, true], [0, true]], 4, []],
    ])('%s: once nothing is out the line shows what the back end confirmed', async (_name, replies, end, events) => {
      const c = await loaded();
      for (const [ms, failing] of replies) await held(ms, failing);
      const first = step(c, 5);
      const second = step(c, 6);
      await second;
      // The other change is still out: no rollback yet.
      expect(shown(c)).toBe(6);
      await first;
      // The confirmed count starts at 4 when the first change is sent. One accepted +1 makes it 5,
      // whichever of the two it was; with both refused it is still 4, and no event goes out.
      expect(shown(c)).toBe(end);
      expect(posted).toEqual(events);
      expect(toasts.filter((t) => t === '库存不足')).toHaveLength(replies.filter(([, f]) => f).length);
      expect(lineOf(c, 'C20020001').nodeData.count).toBe(end);
    });

    it('posts its event even when the reload after it fails', async () => {
      const c = await loaded();
      await script({ path: CartPaths.cart, code: 500, msg: '购物车服务繁忙' });
      await step(c, 5);
      expect(posted).toEqual([5]);
      // The failed reload published nothing, so the tree still has 4; the 5 comes from
      // shownCounts, kept until a later reload brings it.
      expect(shown(c)).toBe(5);
    });
  });

  it('deletes the edit selection by cart id and keeps the page open; a line without a cart id sends nothing', async () => {
    const c = await loaded();
    c.toggleEditMode();
    c.deleteSelectedItems();
    expect(toasts).toEqual(['请选择要删除的商品']);
    await c.toggleItemSelect(lineOf(c, 'C20020005'));
    const pop = vi.spyOn(appNavigator, 'pop');
    c.deleteSelectedItems();
    // The confirmed deletion runs unawaited inside deleteSelectedItems, so the test polls until
    // the reload has removed the line.
    await vi.waitFor(() => expect(lineOf(c, 'C20020005')).toBeUndefined());
    expect(callsOf(CartPaths.deleteGoods).map((x) => x.body)).toEqual([{ cartIds: ['C20020005'] }]);
    expect(pop).not.toHaveBeenCalled();

    const noId = CartGoodsNode.loadingData();
    // The empty id is filtered out, and a list with nothing left returns before the repository is
    // called. The placeholder line below is stopped earlier, by deleteItem's own check.
    await c._deleteItemSelectedGoods([''], ['G1']);
    await c.deleteItem(noId);
    expect(callsOf(CartPaths.deleteGoods)).toHaveLength(1);
  });
});

describe('gotoSettle', () => {
  it('refuses an empty selection with "请选择商品"', async () => {
    const c = await loaded();
    await c.toggleAllSelect(false);
    await c.gotoSettle();
    expect(toasts).toEqual(['请选择商品']);
    expect(callsOf(CartPaths.checkout)).toHaveLength(0);
  });

  it('shows the reminder sheet for an unsettleable group and checks out only when it goes on', async () => {
    const c = await loaded();
    // The sheet is not drawn, so nobody can press its button. The direct sendSettleRequest call
    // below does what its onContinue would.
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined);
    await c.gotoSettle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(callsOf(CartPaths.checkout)).toHaveLength(0);
    await c.sendSettleRequest();
    expect(pushed).toEqual([{ name: '/cart/settle', args: c.rootNode }]);
  });

  it('checks out at once when every selected group can be settled, and opens the settle page with the tree', async () => {
    const c = await loaded();
    // The second group is the one that cannot be settled. Unselecting its lines is enough, since
    // hasUnSettledGroup ignores groups without a selected line.
    await c.toggleItemSelect(c.rootNode.children[1]);
    expect(c.hasUnSettledGroup()).toBe(false);
    await c.gotoSettle();
    expect(callsOf(CartPaths.checkout)).toHaveLength(1);
    expect(pushed).toEqual([{ name: '/cart/settle', args: c.rootNode }]);
  });
});

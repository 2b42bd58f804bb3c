import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../base';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { GoodsOperateCartEventList } from '../../goods';
import { RxBus } from '../../rx_bus';
import { CartEventService } from '../service/cart_event_service';
import { ICartService } from '../service/i_cart_service';
import { CartOperateReqEntity } from './entity/cart_operate_entities';
import { CreateOrderResEntity } from './entity/create_order_res_entity';
import { CartPaths } from './cart_paths';
import { COUNT_SHARED_MS, CartRepositoryRemoteImpl } from './cart_repository_remote_impl';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, callsOf } = gateway;
const repo = () => CartRepositoryRemoteImpl.instance;

beforeEach(async () => {
  freshAppState('cart_repo');
  muteLog();
  await gateway.logIn('13800000002');
});
// Also lifts the Date.now spy, which its test leaves in place; without this, later tests would run
// on a frozen clock.
afterEach(() => vi.restoreAllMocks());

describe('the cart repository against the stand-in', () => {
  it('adds to the cart and reads the count, the quantities and the tree back', async () => {
    const service = ICartService.create();
    expect(await service.getCartGoodsCount()).toBe(12);
    const reply = await service.operateCart(new CartOperateReqEntity('G10003', '3', true, 'GOODS'));
    expect(reply).toMatchObject({ goodsCode: 'G10003', goodsQuantity: 3, stockOut: false });
    // 12 plus the 3 just added. The count of 12 is still recent here, so this read gives 15 only
    // because the change dropped the shared count.
    expect(await service.getCartGoodsCount()).toBe(15);
    // The quantities come back in the order of the codes asked, and a code with nothing in the
    // cart still gets an entry, at 0.
    expect((await service.queryGoodsNum(['G10003', 'G10004']))?.map((e) => e.goodsQuantity)).toEqual([3, 0]);
    const tree = await repo().queryCart();
    expect(tree?.unsafeAllGoods().some((g) => g.nodeData.goodsCode === 'G10003')).toBe(true);
  });

  it('asks nothing for no goods codes', async () => {
    // Calls are compared before and after, since the empty list must be answered with [] without
    // any request.
    const before = callsOf(CartPaths.goodsNum).length;
    expect(await repo().queryGoodsNum([])).toEqual([]);
    expect(callsOf(CartPaths.goodsNum)).toHaveLength(before);
  });

  // Digits as text and a plain number both give 12. A null reply stays null: readCount would throw
  // on it, so it must not be run for one.
  it.each([
    ['12', 12],
    [12, 12],
    [null, null],
  ])('reads the count %j as %j', async (data, count) => {
    await script({ path: CartPaths.goodsQuantitySum, code: 0, data });
    expect(await repo().cartGoodsNumSum()).toBe(count);
  });

  it('fails on a fractional count', async () => {
    // 2.5 is a number but not an integer, and not a text either, so readCount reaches its throw
    // and the error rejects the call.
    await script({ path: CartPaths.goodsQuantitySum, code: 0, data: 2.5 });
    await expect(repo().cartGoodsNumSum()).rejects.toThrow(TypeError);
  });

  it('adds the platform keys to the caller\'s body when creating an order', async () => {
    const body: Record<string, unknown> = { combos: [], goods: [], payMethods: ['tav_cc'] };
    const tree = await repo().queryCart();
    // Keys returned by toCreateOrderJson replace those of the same name set above; the others, if
    // any, stay.
    Object.assign(body, tree!.toCreateOrderJson());
    // The cart's total counts its coupon estimate; this body names no coupon, so it shows the total without one.
    body.totalPromotionPrice = Math.round(((body.totalPromotionPrice as number) + (body.totalCouponDiscount as number)) * 100) / 100;
    // Has to come after the sum above, which still reads the old discount; zeroed first, the
    // estimate would be missing from the total.
    body.totalCouponDiscount = 0;
    const order = await repo().createOrder(body);
    // Looks at the caller's own object, because createOrder writes the keys into it rather than
    // into a copy.
    expect(body).toMatchObject({ osCode: 'android', isAndroidBuild: true, isOhosBuild: false });
    expect(order?.orderNo).toMatch(/^O/);
    expect(order?.payConfigList[0].payMethods).toBe('tav_cc');
  });
});

describe('the shared count request', () => {
  const countCalls = () => callsOf(CartPaths.goodsQuantitySum).length;

  it('gives every caller of one task the one answer, and asks again after it', async () => {
    const service = ICartService.create();
    // All three asks start in the same task under one token, before any reply, so they wait on one
    // request.
    const together = await Promise.all([service.getCartGoodsCount(), repo().cartGoodsNumSum(), service.getCartGoodsCount()]);
    expect(together).toEqual([12, 12, 12]);
    expect(countCalls()).toBe(1);

    await service.operateCart(new CartOperateReqEntity('G10003', '3', true, 'GOODS'));
    // The change forgot the shared 12, so a second request goes out and finds 12 + 3 = 15.
    expect(await service.getCartGoodsCount()).toBe(15);
    expect(countCalls()).toBe(2);
  });

  it('fails every caller of a failed request, and the next ask goes out anew', async () => {
    await script({ path: CartPaths.goodsQuantitySum, code: 500, msg: '系统繁忙' });
    const asks = [ICartService.create().getCartGoodsCount(), repo().cartGoodsNumSum()];
    // Both asks were made before the first await, so they hold the same failed request and see the
    // same code and message.
    for (const ask of asks) await expect(ask).rejects.toMatchObject({ code: 500, message: '系统繁忙' });
    expect(countCalls()).toBe(1);
    // A failure is not kept for the sharing time: this ask follows at once, yet sends a second
    // request, which the one-off script no longer affects.
    expect(await repo().cartGoodsNumSum()).toBe(12);
    expect(countCalls()).toBe(2);
  });

  it("hands a later ask of the session the count on its way or just answered, as the start's badge and goods groups ask, until it is old", async () => {
    await script({ path: CartPaths.goodsQuantitySum, code: 0, data: 12, delayMs: 300 });
    const first = repo().cartGoodsNumSum();
    // Lets the task of the first ask end while its reply, held for 300 ms, is still on its way;
    // the second ask must join it all the same.
    await new Promise((r) => setTimeout(r, 20));
    const second = ICartService.create().getCartGoodsCount();
    expect(await Promise.all([first, second])).toEqual([12, 12]);
    // 50 ms after the answer is far within COUNT_SHARED_MS, so the next ask is served without a
    // request.
    await new Promise((r) => setTimeout(r, 50));
    expect(await ICartService.create().getCartGoodsCount()).toBe(12);
    expect(countCalls()).toBe(1);
    const answeredBy = Date.now();
    // Moves the clock instead of waiting: the count is now at least 10,001 ms old against a limit
    // of 10,000, so it must be asked again.
    vi.spyOn(Date, 'now').mockReturnValue(answeredBy + COUNT_SHARED_MS + 1);
    expect(await repo().cartGoodsNumSum()).toBe(12);
    expect(countCalls()).toBe(2);
  });

  // Each row gives a label, the path to delay, the call and the count expected after it. The calls
  // are wrapped in functions so that they run inside the test, after the login.
  it.each([
    ['a quantity change', CartPaths.operateCart, () => repo().operateCart(new CartOperateReqEntity('G10003', '3', true, 'GOODS')), 15],
    // The cart page reads the badge again when its lines disagree with it: that read must reach the server.
    ['a read of the cart tree', CartPaths.cart, () => repo().queryCart(), 12],
  ])('%s ends the sharing once it has gone out, and again once it is answered', async (_label, path, call, after) => {
    expect(await repo().cartGoodsNumSum()).toBe(12);
    await script({ path, delayMs: 300 });
    const sent = call();
    // Waits until the call is recorded; its reply is still held back, which puts the next ask
    // between sending and answer.
    await vi.waitFor(() => expect(callsOf(path)).toHaveLength(1));
    // The earlier count is fresh enough to share, so the second request comes only from forgetting
    // it when the other call was sent.
    expect(await repo().cartGoodsNumSum()).toBe(12);
    expect(countCalls()).toBe(2);
    await sent;
    // The count read meanwhile may predate the change, so it must be dropped on the answer too: a
    // third request gives 15 after a change, 12 after a mere read.
    expect(await repo().cartGoodsNumSum()).toBe(after);
    expect(countCalls()).toBe(3);
  });

  it('a sign-out shares nothing: each ask while logged out goes out on its own', async () => {
    expect(await repo().cartGoodsNumSum()).toBe(12);
    await AppState.exitAccount();
    // Two asks in one task would share a request while logged in; here both are sent and both
    // fail. allSettled lets the test see both failures.
    const asks = await Promise.allSettled([repo().cartGoodsNumSum(), repo().cartGoodsNumSum()]);
    expect(asks.map((a) => a.status)).toEqual(['rejected', 'rejected']);
    expect(callsOf(CartPaths.goodsQuantitySum).map((c) => c.token)).toEqual([expect.stringMatching(/./), '', '']);
  });

  it('does not hand a request sent with one session\'s token to an ask of another', async () => {
    // Fetches a token for a second account without touching the app's own session, which changes
    // only at saveToken below.
    const { token } = await gateway.control<{ token: string }>('session', { phoneNumber: '13800000001' });
    await script({ path: CartPaths.goodsQuantitySum, code: 0, data: 12, delayMs: 300 });
    // The sharing is held open as if the login came in the same task as the first ask.
    const nextTask = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as unknown as typeof setTimeout);
    const first = repo().cartGoodsNumSum();
    // Only a timer set during the ask itself is swallowed; everything after this line has working
    // timers again.
    nextTask.mockRestore();
    // The request must have left with the first token before the session changes below.
    await vi.waitFor(() => expect(countCalls()).toBe(1));
    await AppState.saveToken(token, '13800000001');
    // The second account's own count is 3; joining the request still pending would have given 12.
    expect(await repo().cartGoodsNumSum()).toBe(3);
    // The change of session does not cancel the first ask, which still gets the answer to its own
    // request.
    expect(await first).toBe(12);
    expect(callsOf(CartPaths.goodsQuantitySum).map((c) => c.token)).toEqual([expect.not.stringMatching(token), token]);
  });

  it('does not hand on a count sent before a cart change that has been answered since', async () => {
    // The change's reply comes before the task boundary that would end the sharing.
    await script({ path: CartPaths.goodsQuantitySum, code: 0, data: 12, delayMs: 300 });
    const nextTask = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as unknown as typeof setTimeout);
    const before = repo().cartGoodsNumSum();
    nextTask.mockRestore();
    await repo().operateCart(new CartOperateReqEntity('G10003', '3', true, 'GOODS'));
    // The change was answered while the count of 12 was still held back. Joining that request
    // would give 12, so the ask needs a new one to see 15.
    expect(await repo().cartGoodsNumSum()).toBe(15);
    expect(await before).toBe(12);
    expect(countCalls()).toBe(2);
  });
});

describe('the created-order reply', () => {
  // The text "12.50" becomes the number 12.5, so the printed form has no trailing zero.
  it('reads a numeric-text amount and an absent pay link', () => {
    const reply = CreateOrderResEntity.fromJson({ orderNo: 'O1', payConfigList: [{ tranOrderNo: 'T1', payMethods: 'wxpay', amt: '12.50', status: 'WAIT_PAY' }] });
    expect(reply.payConfigList[0]).toMatchObject({ amt: 12.5, paylink: null });
    expect(String(reply)).toBe('CreateOrderResEntity{orderNo: O1, payConfigList: [CreateOrderPayConfig{tranOrderNo: T1, payMethods: wxpay, amt: 12.5, paylink: null, status: WAIT_PAY}]}');
  });

  // The first case lacks orderNo, the second payConfigList, and the third the tranOrderNo of its
  // only payment.
  it.each([{ payConfigList: [] }, { orderNo: 'O1' }, { orderNo: 'O1', payConfigList: [{ payMethods: 'wxpay', status: 'x' }] }])('fails without a required key: %j', (data) => {
    expect(() => CreateOrderResEntity.fromJson(data)).toThrow();
  });
});

describe('CartEventService', () => {
  it('clearing two goods posts one list of two events at quantity 0, in order', async () => {
    const bus = new RxBus();
    const seen: GoodsOperateCartEventList[] = [];
    bus.listen(GoodsOperateCartEventList, (e) => seen.push(e));
    const sender = {};
    await new CartEventService(bus).notifyClearCartGoods(['A', 'B'], sender);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // toBe compares identity: the event must carry the very object passed in, so that a listener
    // can recognise its own events.
    expect(seen[0].sender).toBe(sender);
    // Clearing is given codes only, so the delta of 1 says nothing about how many were in the
    // cart; the quantity of 0 carries the result.
    expect(seen[0].events.map((e) => [e.goodsCode, e.quantity, e.isIncrease, e.deltaQuantity])).toEqual([
      ['A', 0, false, 1],
      ['B', 0, false, 1],
    ]);
  });
});

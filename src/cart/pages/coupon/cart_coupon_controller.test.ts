/*
 * Tests the coupon sheet's controller against a test gateway that answers the coupon queries, so
 * request bodies and resulting lists are checked together. Before each test the gateway is reset,
 * a user logged in, a second coupon received and the cart read, in that order, because the cart
 * depends on the coupons held. Most tests open the sheet through `opened`, act on it, then compare
 * what was sent with what is ticked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { Loading, Toast } from '../../../ui_components';
import { CartPaths } from '../../data/cart_paths';
import { CartRepositoryRemoteImpl } from '../../data/cart_repository_remote_impl';
import type { SettleQueryCouponEntity } from '../../data/entity/settle_query_coupon_entity';
import type { CartRootNode } from '../../domain/cart_node';
import { CartCouponController } from './cart_coupon_controller';

// An empty module is enough here, as the toast and loading calls are replaced by spies below.
vi.mock('antd-mobile', () => ({}));

/**
 * Takes 10 off this cart; the dairy coupon takes 15, which makes that one the server's default.
 */
const STORE_WIDE = 'CPM2002-1';
const DAIRY = 'CPM2002-7';

const gateway = withStandInGateway();
const { script, callsOf } = gateway;

let root: CartRootNode;
let toasts: string[];

/**
 * Reads the latest availability request, so it must be called right after the action under test.
 * With no request yet, reading the body would throw.
 */
const sent = () => {
  const body = callsOf(CartPaths.availableCoupons).at(-1)?.body as Record<string, unknown>;
  return { selected: body.selectedCouponCodes, current: body.currentSelectCouponCode, disable: body.disableCoupon };
};
const ticked = (c: CartCouponController) => c.availableCoupons.filter((x) => x.checkStatus === 1).map((x) => x.couponCode);
const find = (c: CartCouponController, code: string) => c.availableCoupons.find((x) => x.couponCode === code)!;

/**
 * Builds the controller without running its lifecycle hooks, so no query starts by itself. The
 * root is passed as a function and read when needed.
 */
function sheet(args: unknown, closed: unknown[] = []): CartCouponController {
  const c = new CartCouponController(args, () => root);
  c.attachClose((result) => closed.push(result));
  return c;
}

/**
 * Makes the opening query directly and waits for it. An empty list means "no coupon chosen", while
 * undefined sends no choice at all and leaves it to the server.
 */
async function opened(args: readonly SettleQueryCouponEntity[] | undefined): Promise<CartCouponController> {
  const c = sheet(args);
  await c._requestCouponData(args ? { selectedCodes: c.initializeFromArguments()! } : {});
  return c;
}

beforeEach(async () => {
  freshAppState('coupon_sheet_test');
  muteLog();
  // Earlier tests leave received coupons and scripted answers behind in the gateway.
  await gateway.control('reset');
  await gateway.logIn('13800000002');
  // The store owns 全场满100减10; receiving 乳品满200减15 gives the cart a better one, the default.
  await gateway.post('v1/landing/update/receive/coupon', { id: '', tplIdList: ['T4002'] });
  // Queried last, so that the cart already reflects the coupon just received.
  root = (await CartRepositoryRemoteImpl.instance.queryCart())!.onlySettleable;
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the checkout coupon sheet', () => {
  it('starts on the usable tab with both counts at 0', () => {
    const c = sheet([]);
    expect([c.showAvailable, c.availableCoupons.length, c.unavailableCoupons.length, c.selectedCount, c.discountAmount]).toEqual([true, 0, 0, 0, 0]);
  });

  it('opened with no coupons in use asks for none, and counts what the server answers', async () => {
    const c = await opened([]);
    // An explicit empty choice goes out as `disable: true`, which keeps the server from applying
    // its default.
    expect(sent()).toEqual({ selected: [], current: null, disable: true });
    expect([c.availableCoupons.length, c.unavailableCoupons.length, c.selectedCount, c.discountAmount]).toEqual([2, 1, 0, 0]);
    // Both lists must be asked with the same body, or they could describe different selections.
    expect(callsOf(CartPaths.unavailableCoupons).at(-1)?.body).toEqual(callsOf(CartPaths.availableCoupons).at(-1)?.body);
  });

  it('ticking sends the ticked codes and the tapped one; unticking the last sends an empty list', async () => {
    const c = await opened([]);
    await c.selectCoupon(find(c, STORE_WIDE));
    // The tapped coupon travels only as `current`; `selected` holds those ticked before the tap,
    // here none.
    expect(sent()).toEqual({ selected: [], current: STORE_WIDE, disable: false });
    expect([ticked(c), c.selectedCount, c.discountAmount]).toEqual([[STORE_WIDE], 1, 10]);
    await c.cancelSelectCoupon(find(c, STORE_WIDE));
    expect(sent()).toEqual({ selected: [], current: null, disable: true });
    expect(c.selectedCount).toBe(0);
  });

  it('"使用系统默认组合" asks without a choice and gets the server default', async () => {
    const c = await opened([]);
    await c.useSystemDefaultCombination();
    // Null instead of an empty list, with `disable` false, is what separates "choose for me" from
    // "use none".
    expect(sent()).toEqual({ selected: null, current: null, disable: false });
    expect([ticked(c), c.discountAmount]).toEqual([[DAIRY], 15]);
  });

  it('a failed action toasts its text and keeps the lists', async () => {
    const c = await opened([]);
    const before = c.availableCoupons;
    await script({ path: CartPaths.availableCoupons, code: 500, msg: '优惠券查询失败' });
    await c.selectCoupon(find(c, STORE_WIDE));
    expect(toasts).toEqual(['优惠券查询失败']);
    // Compared by identity: the failed reply must not even replace the array.
    expect(c.availableCoupons).toBe(before);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('the opening query that %s after a tick leaves the tick and says nothing', async (_name, failing) => {
    const c = await opened([]);
    // Delays the opening answer by 300 ms so that the tick's own query finishes first and the
    // older answer arrives late.
    await script({ path: CartPaths.availableCoupons, bodyDelayMs: 300, ...(failing ? { code: 500, msg: '优惠券查询失败' } : {}) });
    // Not awaited yet, so both queries overlap. An error that escapes is pushed into `toasts`,
    // where the last check would catch it.
    const opening = c._requestCouponData({ selectedCodes: [] }).catch((e: unknown) => toasts.push(String(e)));
    await c.selectCoupon(find(c, STORE_WIDE));
    await opening;
    // The late answer must change neither the ticks nor `lastReply`, which is what confirming
    // hands back.
    expect([ticked(c), c.discountAmount, c.lastReply?.availableCoupons.filter((x) => x.checkStatus === 1).length]).toEqual([[STORE_WIDE], 10, 1]);
    expect(toasts).toEqual([]);
  });

  it('"确定" hands back the last reply, or nothing before any reply', async () => {
    const closed: unknown[] = [];
    // This sheet never made a query, so it closes with undefined.
    sheet([], closed).confirmSelection();
    const c = await opened([]);
    const results: unknown[] = [];
    c.attachClose((r) => results.push(r));
    c.confirmSelection();
    expect(closed).toEqual([undefined]);
    expect(results).toEqual([c.lastReply]);
  });

  it('shows the miss message of a reply that arrived by the time the sheet is ready', async () => {
    const c = sheet([]);
    // The reply is complete before `onReady`, which then has to show its message, and exactly
    // once.
    await c._requestCouponData({ selectedCodes: ['NO-SUCH-COUPON'] });
    c.onReady();
    expect(toasts).toEqual(['所选优惠券不满足使用条件']);
  });
});

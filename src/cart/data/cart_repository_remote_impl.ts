import { AppState, isHarmonyOS, asJsonObject } from '../../base';
import { ApiService, SessionSharedRequest } from '../../network';
import { container } from '../../platform/di';
import type { CartRootNode } from '../domain/cart_node';
import type { CartCalcRespEntity } from './entity/cart_calc_resp_entity';
import { CartGoodsNumEntity, CartOperateResEntity, type CartOperateReqEntity } from './entity/cart_operate_entities';
import type { CreateOrderResEntity } from './entity/create_order_res_entity';
import type { SettleQueryCouponEntity, SettleQueryCouponResEntity } from './entity/settle_query_coupon_entity';
import { CartPaths } from './cart_paths';

type Body = Record<string, unknown>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The badge count: an integer number, or a text of decimal digits; anything else fails the call. */
function readCount(data: unknown): number {
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  if (typeof data === 'string' && DECIMAL_INTEGER.test(data.trim())) return Number.parseInt(data.trim(), 10);
  throw new TypeError(`the cart goods count is not an integer: ${JSON.stringify(data)}`);
}

function readList(data: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a JSON list`);
  return data;
}

const ignore = () => undefined;

/** How long a count is handed to later asks of the same session while the cart is not touched. */
export const COUNT_SHARED_MS = 10_000;

/** An import kept once loaded (an import() of a loaded module still waits for a task of its own); a failed one is tried again. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

// The tree's code (its nodes and their prices) comes with the first cart, not with the tab bar's
// badge count, which every start asks for through this repository; so does the checkout's (its
// prices, coupons and the created order), which brings decimal arithmetic.
// harmless-import: a failure fails the request that needs the code, which tells the user as any failed request does, and the next one asks again
const cartTreeCode = loadOnce(() => import('../domain/cart_node'));
// harmless-import: as above, for the checkout's requests
const checkoutReplyCode = loadOnce(() => import('./entity/checkout_reply_entities'));
type CheckoutReplyCode = Awaited<ReturnType<typeof checkoutReplyCode>>;

/** Every cart endpoint and the coupon queries by goods; no state of its own. */
export class CartRepositoryRemoteImpl {
  private static shared: CartRepositoryRemoteImpl | undefined;

  static get instance(): CartRepositoryRemoteImpl {
    CartRepositoryRemoteImpl.shared ??= new CartRepositoryRemoteImpl();
    return CartRepositoryRemoteImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  private async post<T>(path: string, body: Body | undefined, parser: (data: unknown) => T): Promise<T | null> {
    // Another cart call may change the cart (or, a read, show it changed): no count asked before it
    // is handed to an ask made once it has gone out, nor once it is answered.
    const other = path !== CartPaths.goodsQuantitySum;
    if (other) this.sharedCount.forget();
    try {
      return (await this.api.post(path, { body, parser })) ?? null;
    } finally {
      if (other) this.sharedCount.forget();
    }
  }

  /** The request goes out at once; the reply's code, when not loaded yet, comes meanwhile. */
  private async postForCheckout<T>(path: string, body: Body, parse: (code: CheckoutReplyCode, data: unknown) => T): Promise<T | null> {
    const code = checkoutReplyCode();
    code.catch(ignore);
    const data = await this.post(path, body, (reply) => reply);
    if (data === null) return null;
    return parse(await code, data);
  }

  // The start's badge and the home's goods groups, or the badge and every goods list after one cart
  // event, ask within moments of one another, the later ones often after the first reply: under one
  // token they share a request and, for a while, its count, until another cart call goes out. An ask
  // under another token (a login, a sign-out or a store switch) gets its own.
  private readonly sharedCount = new SessionSharedRequest<number | null>(COUNT_SHARED_MS);

  cartGoodsNumSum(): Promise<number | null> {
    return this.sharedCount.fetch(AppState.token, () => this.post(CartPaths.goodsQuantitySum, undefined, readCount));
  }

  async queryGoodsNum(goodsCodes: readonly string[]): Promise<CartGoodsNumEntity[] | null> {
    if (goodsCodes.length === 0) return [];
    return this.post(CartPaths.goodsNum, { goodsCodes: [...goodsCodes] }, (data) => readList(data, 'the goods quantities').map(CartGoodsNumEntity.fromJson));
  }

  /** The request goes out at once; the tree's code, when not loaded yet, comes meanwhile. */
  async queryCart(): Promise<CartRootNode | null> {
    const code = cartTreeCode();
    // A failed request must not leave the code's failure unhandled, nor the other way round.
    code.catch(ignore);
    const data = await this.post(CartPaths.cart, undefined, (reply) => reply);
    if (data === null) return null;
    const { CartRootNode } = await code;
    return CartRootNode.fromJson(asJsonObject(data, 'the cart'));
  }

  operateCart(request: CartOperateReqEntity): Promise<CartOperateResEntity | null> {
    return this.post(CartPaths.operateCart, request.toJson(), CartOperateResEntity.fromJson);
  }

  async deleteGoodsFromCart(cartIds: readonly string[]): Promise<void> {
    await this.post(CartPaths.deleteGoods, { cartIds: [...cartIds] }, ignore);
  }

  async updateGoodsSelect(selectedIds: readonly string[], unselectedIds: readonly string[]): Promise<void> {
    await this.post(CartPaths.selected, { selectedCartGoodsIds: [...selectedIds], cancelSelectedCartGoodsIds: [...unselectedIds] }, ignore);
  }

  async allSelected(): Promise<void> {
    await this.post(CartPaths.allSelected, undefined, ignore);
  }

  async cancelAllSelected(): Promise<void> {
    await this.post(CartPaths.cancelAllSelected, undefined, ignore);
  }

  async checkout(body: Body): Promise<void> {
    await this.post(CartPaths.checkout, body, ignore);
  }

  calcDiscount(body: Body): Promise<CartCalcRespEntity | null> {
    return this.postForCheckout(CartPaths.calcDiscount, body, (code, data) => code.CartCalcRespEntity.fromJson(data));
  }

  queryAvailableCoupons(body: Body): Promise<SettleQueryCouponResEntity | null> {
    return this.postForCheckout(CartPaths.availableCoupons, body, (code, data) => code.SettleQueryCouponResEntity.fromJson(data));
  }

  queryUnavailableCoupons(body: Body): Promise<SettleQueryCouponEntity[] | null> {
    return this.postForCheckout(CartPaths.unavailableCoupons, body, (code, data) => code.unavailableCouponsFromJson(data));
  }

  /** Adds the platform keys to the caller's map itself, then posts it. */
  createOrder(body: Body): Promise<CreateOrderResEntity | null> {
    body.osCode = isHarmonyOS() ? 'harmony' : 'android';
    body.isAndroidBuild = true;
    body.isOhosBuild = false;
    return this.postForCheckout(CartPaths.createOrder, body, (code, data) => code.CreateOrderResEntity.fromJson(data));
  }
}

import { AppState, isHarmonyOS, asJsonObject } from '../../base';
import { ApiService } from '../../network';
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
const cartTreeCode = loadOnce(() => import('../domain/cart_node'));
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
    try {
      return (await this.api.post(path, { body, parser })) ?? null;
    } finally {
      // Once another cart call is answered, the cart may have changed since the shared count went out.
      if (path !== CartPaths.goodsQuantitySum) this.sharedCount = undefined;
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

  // One cart event has the badge and every goods list ask for the count at once: the asks of one task
  // share a request. A later ask gets its own, since the cart (or the store) may have changed since; so
  // does an ask under another token (a login, a sign-out or a store switch in the same task).
  private sharedCount: Promise<number | null> | undefined;
  private sharedCountSession: string | undefined;

  cartGoodsNumSum(): Promise<number | null> {
    const session = AppState.token;
    if (this.sharedCount && this.sharedCountSession === session) return this.sharedCount;
    const request = this.post(CartPaths.goodsQuantitySum, undefined, readCount);
    this.sharedCount = request;
    this.sharedCountSession = session;
    const release = () => {
      if (this.sharedCount === request) this.sharedCount = undefined;
    };
    setTimeout(release, 0);
    request.then(release, release);
    return request;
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

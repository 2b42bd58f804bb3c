import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { CART_COMBINE_ROUTE, CART_COMBINE_SEARCH_ROUTE, CART_LIST_ROUTE, CART_SETTLE_ROUTE } from './cart_route_names';

const cartListPage = lazyPage(() => import('../pages/cart/cart_list_page').then((m) => m.default));
const settlePage = lazyPage(() => import('./settle_entry').then((m) => m.settleEntry));
const combinePage = lazyPage(() => import('../pages/combine/combine_entry').then((m) => m.combineEntry));
const combineSearchPage = lazyPage(() => import('../pages/combine/combine_entry').then((m) => m.combineSearchEntry));

/**
 * Asks for the settle page's code, the code of its coupon and price replies, of its address query and
 * the payment code it asks its pay methods with. Each is asked for once; a failed fetch is asked for
 * again by the first use, which shows its failure.
 */
function loadSettleCode(): void {
  settlePage.preload().catch(() => undefined);
  // harmless-import: warming only; the settle page and its queries ask again and show their failure
  import('./settle_entry').then((m) => m.warmSettleQueries(), () => undefined);
  // harmless-import: warming only, asked again by the checkout's replies
  import('../data/entity/checkout_reply_entities').catch(() => undefined);
  // harmless-import: warming only, asked again by the pay methods' query
  import('../../payment/lazy').catch(() => undefined);
}

/** Fetches the settle page's code while the checkout call is on its way; nothing more once it has come while the cart was idle. */
export function preloadSettlePage(): void {
  // After the tap's own turn, so the checkout request leaves first: asking for code with its preloads
  // takes a while on a slow phone.
  setTimeout(loadSettleCode, 0);
}

/** An idle period this long means no frame is waiting to be drawn. */
export const LONG_IDLE_MS = 45;

/**
 * Runs `run` in the first idle period in which no frame is waiting. Without idle callbacks it never
 * runs: a timer could land in the middle of a tap's frames, and the tap still asks for what it needs.
 */
export function whenLongIdle(run: () => void): void {
  if (typeof requestIdleCallback !== 'function') return;
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= LONG_IDLE_MS) run();
    else requestIdleCallback(check);
  };
  requestIdleCallback(check);
}

let settleWarmed = false;

/**
 * The cart shows "去结算": the settle page's code comes while the app is idle, so that the page opens
 * as soon as the checkout call answers. Not in a frame's way: that would hold back the cart's own.
 */
export function warmSettlePage(): void {
  if (settleWarmed) return;
  settleWarmed = true;
  whenLongIdle(loadSettleCode);
}

/** The cart's pages; "/cart/settle" is guarded centrally. */
export class CartRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      { name: CART_LIST_ROUTE, page: cartListPage.page },
      { name: CART_SETTLE_ROUTE, page: settlePage.page },
      { name: CART_COMBINE_ROUTE, page: combinePage.page, tagPrefix: 'CartCombineController' },
      { name: CART_COMBINE_SEARCH_ROUTE, page: combineSearchPage.page, transition: 'none' },
    ];
  }
}

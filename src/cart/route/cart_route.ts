import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { CART_COMBINE_ROUTE, CART_COMBINE_SEARCH_ROUTE, CART_LIST_ROUTE, CART_SETTLE_ROUTE } from './cart_route_names';

const cartListPage = lazyPage(() => import('../pages/cart/cart_list_page').then((m) => m.default));
const settlePage = lazyPage(() => import('./settle_entry').then((m) => m.settleEntry));
const combinePage = lazyPage(() => import('../pages/combine/combine_entry').then((m) => m.combineEntry));
const combineSearchPage = lazyPage(() => import('../pages/combine/combine_entry').then((m) => m.combineSearchEntry));

/**
 * Fetches the settle page's code, the code of its coupon and price replies and the payment code it
 * asks its pay methods with, while the checkout call is on its way.
 */
export function preloadSettlePage(): void {
  // After the tap's own turn, so the checkout request leaves first: asking for code with its preloads
  // takes a while on a slow phone. A failed fetch is asked for again by the first use, which shows its failure.
  setTimeout(() => {
    settlePage.preload().catch(() => undefined);
    import('../data/entity/checkout_reply_entities').catch(() => undefined);
    import('../../payment/lazy').catch(() => undefined);
  }, 0);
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

/**
 * Paths under which the cart's pages are registered and opened.
 */
export const CART_LIST_ROUTE = '/cart/list';
export const CART_SETTLE_ROUTE = '/cart/settle';
export const CART_COMBINE_ROUTE = '/cart/combine';
export const CART_COMBINE_SEARCH_ROUTE = '/cart/combine/search';

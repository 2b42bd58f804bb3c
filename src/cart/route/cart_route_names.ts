export const CART_LIST_ROUTE = '/cart/list';
export const CART_SETTLE_ROUTE = '/cart/settle';

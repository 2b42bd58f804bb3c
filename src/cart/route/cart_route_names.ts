export const CART_LIST_ROUTE = '/cart/list';

/**
 * Gives each page its path; registration and pushes both read these keys, so they cannot drift
 * apart.
 */
export const OrdersRouteNames = {
  orderList: '/order_list',
  orderDetail: '/order_detail',
  orderExpress: '/order_express',
  orderSearch: '/order_search',
  afterSaleMain: '/after_sale_main',
  afterSaleMainSearch: '/after_sale_main/search',
  afterSaleRequest: '/after_sale_request',
  afterSaleRecord: '/after_sale_record',
  afterSaleDetail: '/after_sale_detail',
} as const;

/**
 * Holds the paths under which the store pages are registered and opened. The const assertion keeps
 * each path as a literal, read-only type. A test compares these values, plus the separate denied
 * route, with the registered table, so a path added here needs an entry there too.
 */
export const StoreRoutes = {
  dataCenter: '/store/data_center',
  goodsMgr: '/store/goods_mgr',
  customPrice: '/store/goods/custom_price',
  ordersMgr: '/store/orders_mgr',
  orderDetail: '/store/order_detail',
  orderCreate: '/store/order_create',
  orderSearch: '/store/order_search',
  selectGoods: '/store/select_goods',
  selectGoodsSearch: '/store/select_goods/search',
  share: '/store/share',
  addressList: '/store/address/list',
  addressAdd: '/store/address/add',
  afterSalesOrderMgmt: '/store/after_sales_order_mgmt',
  afterSalesOrderCreate: '/store/after_sales_order_create',
  clientList: '/store/client_list',
  productList: '/store/product_list',
  customerAdd: '/store/customer/add',
  customerList: '/store/customer/list',
  customerSearch: '/store/customer/search',
  afterSalesDetail: '/store/after_sales_detail',
  goodsMgrSearch: '/store/goods_mgr_search',
} as const;

/** Where a logged-in user who is not a town-level store admin lands instead of a store page. */
export const STORE_DENIED_ROUTE = '/store_denied';

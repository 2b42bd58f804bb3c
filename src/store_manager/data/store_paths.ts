/** Back-end paths of the store's goods, prices and sales orders. */
export const StoreGoodsPaths = {
  count: 'v1/goods/search/store/byCondition/count',
  list: 'v1/goods/search/store/byCondition',
  categoryTwo: 'v1/goods/archive/category/store/query/two',
  salePrices: 'v1/goods/info/store/query/salePrices',
  storeTypeList: 'v1/goods/info/store/query/salePrice/storeTypeList',
  memberList: 'v1/goods/info/store/query/salePrice/queryMemberList',
  updatePrice: 'v1/goods/info/store/update/salePrice',
  delPrice: 'v1/goods/info/store/del/salePrice',
  addTypePrice: 'v1/goods/info/store/save/salePrice/assignCustomerType',
  addMemberPrice: 'v1/goods/info/store/save/salePrice/assignCustomer',
  updateMemberPrice: 'v1/goods/info/store/update/salePrice/assignCustomer',
  updateStock: 'v1/wms/store/update/wareHouse/change',
  onShelf: 'v1/goods/info/store/update/onShelf',
  offShelf: 'v1/goods/info/store/update/offShelf',
} as const;

/**
 * Segments under query read and those under update change an order, placing one included.
 * StoreOrdersRepositoryImpl posts to each of them. The const assertion makes the keys read-only
 * for the type checker, but does not freeze the object at run time.
 */
export const StoreOrderPaths = {
  count: 'v1/transaction/store/query/count',
  pageList: 'v1/transaction/store/query/pageList',
  detail: 'v1/transaction/store/query/detail',
  placeOrder: 'v1/transaction/store/update/agent/placeOrder',
  cancel: 'v1/transaction/store/update/cancel',
  collectAndShip: 'v1/transaction/store/update/collectAndShip',
} as const;

/**
 * The keys details and detail differ by one letter, and both are plain strings to a caller's post,
 * so swapping them compiles and only shows at run time. The paths under query only look things up;
 * those under order mix the amount calculation, the save and two reads.
 */
export const StoreAfterSalesPaths = {
  fulfillmentSkus: 'v1/afterSales/store/query/fulfillment/skus',
  method: 'v1/afterSales/store/query/method',
  calculateAmount: 'v1/afterSales/store/order/calculateAmount',
  proxySave: 'v1/afterSales/store/order/proxyApplication/save',
  details: 'v1/afterSales/store/order/query/details',
  detail: 'v1/afterSales/store/order/query/detail',
} as const;

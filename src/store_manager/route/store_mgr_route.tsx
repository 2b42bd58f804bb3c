/*
 * Builds the route table of store management, joining each path to its guard and to a page whose
 * code is fetched by dynamic import. The loaders are set up when this module loads, but the page
 * modules stay out until a loader runs. Registering also starts StoreAdminAccess following login
 * and store switches, and the admin guard reads its level from that same shared instance. A
 * refused user is sent to the denied route, which is the last entry of the table.
 */
import { AppState, AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { container } from '../../platform/di';
import { StoreAdminAccess, StoreAdminMiddleware } from './store_admin_guard';
import { STORE_DENIED_ROUTE, StoreRoutes } from './store_route_names';

/**
 * Wrapped in a function so that the import starts on call, not when this module loads. Repeated
 * calls get the same module, so the pages built on it share one load.
 */
const pages = () => import('./store_mgr_pages');
const addressListPage = lazyPage(() => pages().then((m) => m.addressListEntry));
const addressAddPage = lazyPage(() => pages().then((m) => m.addressAddEntry));
const sharePage = lazyPage(() => pages().then((m) => m.shareEntry));
const goodsMgrPage = lazyPage(() => pages().then((m) => m.goodsMgrEntry));
const goodsMgrSearchPage = lazyPage(() => pages().then((m) => m.goodsMgrSearchEntry));
const customPricePage = lazyPage(() => pages().then((m) => m.customPriceEntry));
/**
 * The order pages sit in a module of their own, so opening an address page does not ask for it.
 */
const ordersPages = () => import('../pages/orders_mgr/orders_mgr_pages');
const ordersMgrPage = lazyPage(() => ordersPages().then((m) => m.ordersMgrEntry));
const orderDetailPage = lazyPage(() => ordersPages().then((m) => m.orderDetailEntry));
const orderSearchPage = lazyPage(() => ordersPages().then((m) => m.orderSearchEntry));
const clientListPage = lazyPage(() => pages().then((m) => m.clientListEntry));
const customerListPage = lazyPage(() => pages().then((m) => m.customerListEntry));
const customerSearchPage = lazyPage(() => pages().then((m) => m.customerSearchEntry));
const customerAddPage = lazyPage(() => pages().then((m) => m.customerAddEntry));
/**
 * Creating an order and picking its goods share this module, separate from the order list and
 * detail.
 */
const createOrderPages = () => import('../pages/orders_mgr/create/create_order_pages');
const orderCreatePage = lazyPage(() => createOrderPages().then((m) => m.orderCreateEntry));
const selectGoodsPage = lazyPage(() => createOrderPages().then((m) => m.selectGoodsEntry));
const selectGoodsSearchPage = lazyPage(() => createOrderPages().then((m) => m.selectGoodsSearchEntry));
/**
 * Also supplies the product list and the data centre, so those two pages load the after-sales
 * module.
 */
const afterSalesPages = () => import('../pages/after_sales/after_sales_pages');
const afterSalesOrderMgmtPage = lazyPage(() => afterSalesPages().then((m) => m.afterSalesOrderMgmtEntry));
const afterSalesOrderCreatePage = lazyPage(() => afterSalesPages().then((m) => m.afterSalesOrderCreateEntry));
const afterSalesDetailPage = lazyPage(() => afterSalesPages().then((m) => m.afterSalesDetailEntry));
const productListPage = lazyPage(() => afterSalesPages().then((m) => m.productListEntry));
const dataCenterPage = lazyPage(() => afterSalesPages().then((m) => m.dataCenterEntry));

const DENIED = '当前门店没有门店管理权限，无法打开该页面';

/**
 * Wraps the function of the same name in the pages module, which is called with these texts only
 * once that module has loaded. The tagPrefix is needed because the placeholder's controller is
 * registered, and its page drawn, under route.tag.
 */
function placeholderEntry(name: string, title: string, message: string, middlewares: PageEntry['middlewares']): PageEntry {
  const placeholder = lazyPage(() => pages().then((m) => m.placeholderEntry(title, message)));
  return { name, tagPrefix: 'PlaceholderController', middlewares, page: placeholder.page };
}

/** Every store-management page, each behind its guard. */
export class StoreMgrRoute extends RouteRegister {
  /**
   * May be called again without doubling the subscriptions, since watch returns early while it is
   * already following.
   */
  registerRoutes(): PageEntry[] {
    // Without a registered app state there is nothing to follow, so the level stays unknown until
    // a record is noted, and the admin guard refuses in the meantime.
    const appState = container.maybeFind(AppState);
    if (appState) StoreAdminAccess.instance.watch(appState);
    // One guard object serves all the admin entries. It keeps no level itself but asks the shared
    // StoreAdminAccess at each redirect, so a store switch takes effect without registering again.
    const admin = [new StoreAdminMiddleware()];
    // Checkout and the account centre open the addresses for every logged-in user.
    const login = [new AuthMiddleware()];
    // The denied route must stay behind the login guard, not the admin one, which would redirect a
    // refused user to the very route being opened. For example, a logged-in buyer asking for
    // /store/share is sent by the admin guard to /store_denied, where the login guard lets the
    // page open.
    return [
      { name: StoreRoutes.addressList, tagPrefix: 'AddressListController', middlewares: login, page: addressListPage.page },
      { name: StoreRoutes.addressAdd, middlewares: login, page: addressAddPage.page },
      { name: StoreRoutes.share, middlewares: admin, page: sharePage.page },
      { name: StoreRoutes.goodsMgr, tagPrefix: 'GoodsMgrController', middlewares: admin, page: goodsMgrPage.page },
      { name: StoreRoutes.goodsMgrSearch, tagPrefix: 'GoodsMgrSearchController', middlewares: admin, page: goodsMgrSearchPage.page },
      { name: StoreRoutes.customPrice, tagPrefix: 'CustomPriceController', middlewares: admin, page: customPricePage.page },
      { name: StoreRoutes.ordersMgr, tagPrefix: 'OrdersMgrController', middlewares: admin, page: ordersMgrPage.page },
      { name: StoreRoutes.orderDetail, tagPrefix: 'StoreOrderDetailController', middlewares: admin, page: orderDetailPage.page },
      { name: StoreRoutes.orderSearch, tagPrefix: 'StoreOrderSearchController', middlewares: admin, page: orderSearchPage.page },
      { name: StoreRoutes.clientList, middlewares: admin, page: clientListPage.page },
      { name: StoreRoutes.customerList, middlewares: admin, page: customerListPage.page },
      { name: StoreRoutes.customerSearch, middlewares: admin, page: customerSearchPage.page },
      { name: StoreRoutes.customerAdd, middlewares: admin, page: customerAddPage.page },
      { name: StoreRoutes.orderCreate, tagPrefix: 'StoreCreateOrderController', middlewares: admin, page: orderCreatePage.page },
      { name: StoreRoutes.selectGoods, tagPrefix: 'SelectGoodsController', middlewares: admin, page: selectGoodsPage.page },
      { name: StoreRoutes.selectGoodsSearch, tagPrefix: 'SelectGoodsSearchController', middlewares: admin, page: selectGoodsSearchPage.page },
      { name: StoreRoutes.afterSalesOrderMgmt, middlewares: admin, page: afterSalesOrderMgmtPage.page },
      { name: StoreRoutes.afterSalesOrderCreate, middlewares: admin, page: afterSalesOrderCreatePage.page },
      { name: StoreRoutes.afterSalesDetail, middlewares: admin, page: afterSalesDetailPage.page },
      { name: StoreRoutes.productList, middlewares: admin, page: productListPage.page },
      { name: StoreRoutes.dataCenter, middlewares: admin, page: dataCenterPage.page },
      placeholderEntry(STORE_DENIED_ROUTE, '暂无权限', DENIED, login),
    ];
  }
}

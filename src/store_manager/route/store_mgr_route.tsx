import { AppState, AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { container } from '../../platform/di';
import { StoreAdminAccess, StoreAdminMiddleware } from './store_admin_guard';
import { STORE_DENIED_ROUTE, StoreRoutes } from './store_route_names';

const pages = () => import('./store_mgr_pages');
const addressListPage = lazyPage(() => pages().then((m) => m.addressListEntry));
const addressAddPage = lazyPage(() => pages().then((m) => m.addressAddEntry));
const sharePage = lazyPage(() => pages().then((m) => m.shareEntry));
const goodsMgrPage = lazyPage(() => pages().then((m) => m.goodsMgrEntry));
const goodsMgrSearchPage = lazyPage(() => pages().then((m) => m.goodsMgrSearchEntry));
const customPricePage = lazyPage(() => pages().then((m) => m.customPriceEntry));
const ordersPages = () => import('../pages/orders_mgr/orders_mgr_pages');
const ordersMgrPage = lazyPage(() => ordersPages().then((m) => m.ordersMgrEntry));
const orderDetailPage = lazyPage(() => ordersPages().then((m) => m.orderDetailEntry));
const orderSearchPage = lazyPage(() => ordersPages().then((m) => m.orderSearchEntry));
const clientListPage = lazyPage(() => pages().then((m) => m.clientListEntry));
const customerListPage = lazyPage(() => pages().then((m) => m.customerListEntry));
const customerSearchPage = lazyPage(() => pages().then((m) => m.customerSearchEntry));
const customerAddPage = lazyPage(() => pages().then((m) => m.customerAddEntry));

const NOT_READY = '该功能暂未开放，敬请期待';
const DENIED = '当前门店没有门店管理权限，无法打开该页面';

// Pages still to come: each opens a page saying so, behind the same guard as the rest.
const PENDING: readonly [string, string][] = [
  [StoreRoutes.dataCenter, '数据中心'],
  [StoreRoutes.orderCreate, '新增销售订单'],
  [StoreRoutes.selectGoods, '选择商品'],
  [StoreRoutes.selectGoodsSearch, '商品搜索'],
  [StoreRoutes.afterSalesOrderMgmt, '售后单管理'],
  [StoreRoutes.afterSalesOrderCreate, '新增售后单'],
  [StoreRoutes.productList, '选择商品'],
  [StoreRoutes.afterSalesDetail, '售后单详情'],
];

function placeholderEntry(name: string, title: string, message: string, middlewares: PageEntry['middlewares']): PageEntry {
  const placeholder = lazyPage(() => pages().then((m) => m.placeholderEntry(title, message)));
  return { name, tagPrefix: 'PlaceholderController', middlewares, page: placeholder.page };
}

/** Every store-management page, each behind its guard. */
export class StoreMgrRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    const appState = container.maybeFind(AppState);
    if (appState) StoreAdminAccess.instance.watch(appState);
    const admin = [new StoreAdminMiddleware()];
    // Checkout and the account centre open the addresses for every logged-in user.
    const login = [new AuthMiddleware()];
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
      ...PENDING.map(([name, title]) => placeholderEntry(name, title, NOT_READY, admin)),
      placeholderEntry(STORE_DENIED_ROUTE, '暂无权限', DENIED, login),
    ];
  }
}

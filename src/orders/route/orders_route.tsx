import { AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { OrdersRouteNames } from './orders_route_names';

const orderListPage = lazyPage(() => import('../pages/list/order_list_route').then((m) => m.orderListEntry));
const detailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.detailEntry));
const expressPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.expressEntry));
const searchPage = lazyPage(() => import('../pages/search/order_search_entry').then((m) => m.orderSearchEntry));

const afterSalePages = () => import('./after_sale_pages');
// The after-sale screens, each opening with a controller of its own under its tag.
const AFTER_SALE: readonly [string, string, ReturnType<typeof lazyPage>][] = [
  [OrdersRouteNames.afterSaleMain, 'AfterSaleMainController', lazyPage(() => afterSalePages().then((m) => m.afterSaleMainEntry))],
  [OrdersRouteNames.afterSaleMainSearch, 'AfterSaleMainSearchController', lazyPage(() => afterSalePages().then((m) => m.afterSaleMainSearchEntry))],
  [OrdersRouteNames.afterSaleRequest, 'AfterSaleRequestController', lazyPage(() => afterSalePages().then((m) => m.afterSaleRequestEntry))],
  [OrdersRouteNames.afterSaleRecord, 'AfterSaleRecordController', lazyPage(() => afterSalePages().then((m) => m.afterSaleRecordEntry))],
  [OrdersRouteNames.afterSaleDetail, 'AfterSaleDetailController', lazyPage(() => afterSalePages().then((m) => m.afterSaleDetailEntry))],
];

/** The nine pages of the package; a visitor is sent to the login page, as for every tab but home. */
export class OrdersRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    const afterSale: PageEntry[] = AFTER_SALE.map(([name, tagPrefix, page]) => ({ name, tagPrefix, middlewares: [new AuthMiddleware()], page: page.page }));
    return [
      { name: OrdersRouteNames.orderList, tagPrefix: 'OrderController', middlewares: [new AuthMiddleware()], page: orderListPage.page },
      { name: OrdersRouteNames.orderDetail, tagPrefix: 'DetailController', middlewares: [new AuthMiddleware()], page: detailPage.page },
      { name: OrdersRouteNames.orderExpress, tagPrefix: 'ExpressController', middlewares: [new AuthMiddleware()], page: expressPage.page },
      ...afterSale,
      // Untagged: the search controller comes from the route's binding and ends with it.
      { name: OrdersRouteNames.orderSearch, middlewares: [new AuthMiddleware()], page: searchPage.page },
    ];
  }
}

import { lazy, Suspense } from 'react';
import { AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { PendingPageController } from '../pages/pending/pending_page_controller';
import { OrdersRouteNames } from './orders_route_names';

const PendingPage = lazy(() => import('../pages/pending/pending_page'));
const orderListPage = lazyPage(() => import('../pages/list/order_list_route').then((m) => m.orderListEntry));
const detailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.detailEntry));
const expressPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.expressEntry));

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
      {
        name: OrdersRouteNames.orderSearch,
        middlewares: [new AuthMiddleware()],
        // Untagged: the search controller comes from the route's binding and ends with it.
        binding: (route) => void route.navigator.container.lazyPut(PendingPageController, () => new PendingPageController()),
        page: () => (
          <Suspense fallback={null}>
            <PendingPage title="订单搜索" />
          </Suspense>
        ),
      },
    ];
  }
}

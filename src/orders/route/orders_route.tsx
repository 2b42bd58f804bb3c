import { lazy, Suspense } from 'react';
import { AuthMiddleware, lazyPage, RouteRegister, type PageEntry } from '../../base';
import { OrderController } from '../pages/list/order_controller';
import { PendingPageController } from '../pages/pending/pending_page_controller';
import { OrdersRouteNames } from './orders_route_names';

const PendingPage = lazy(() => import('../pages/pending/pending_page'));
const OrderPage = lazy(() => import('../pages/list/order_page'));
const detailPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.detailEntry));
const expressPage = lazyPage(() => import('../pages/detail/detail_route').then((m) => m.expressEntry));

interface TaggedPage {
  name: string;
  tagPrefix: string;
  title: string;
}

// The page titles shown until each screen is built; the tag prefixes are the screens' controller names.
const TAGGED: readonly TaggedPage[] = [
  { name: OrdersRouteNames.afterSaleDetail, tagPrefix: 'AfterSaleDetailController', title: '售后详情' },
  { name: OrdersRouteNames.afterSaleRequest, tagPrefix: 'AfterSaleRequestController', title: '申请售后' },
  { name: OrdersRouteNames.afterSaleMain, tagPrefix: 'AfterSaleMainController', title: '退换/售后' },
  { name: OrdersRouteNames.afterSaleMainSearch, tagPrefix: 'AfterSaleMainSearchController', title: '售后搜索' },
  { name: OrdersRouteNames.afterSaleRecord, tagPrefix: 'AfterSaleRecordController', title: '售后记录' },
];

/** The nine pages of the package; a visitor is sent to the login page, as for every tab but home. */
export class OrdersRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    const tagged: PageEntry[] = TAGGED.map(({ name, tagPrefix, title }) => ({
      name,
      tagPrefix,
      middlewares: [new AuthMiddleware()],
      binding: (route) => void route.navigator.container.put(new PendingPageController(), { tag: route.tag }),
      page: (_args: unknown, route) => (
        <Suspense fallback={null}>
          <PendingPage tag={route.tag} title={title} />
        </Suspense>
      ),
    }));
    return [
      {
        name: OrdersRouteNames.orderList,
        tagPrefix: 'OrderController',
        middlewares: [new AuthMiddleware()],
        binding: (route) => void route.navigator.container.put(new OrderController(route.args, { container: route.navigator.container }), { tag: route.tag }),
        page: (_args: unknown, route) => (
          <Suspense fallback={null}>
            <OrderPage tag={route.tag} />
          </Suspense>
        ),
      },
      ...tagged,
      { name: OrdersRouteNames.orderDetail, tagPrefix: 'DetailController', middlewares: [new AuthMiddleware()], page: detailPage.page },
      { name: OrdersRouteNames.orderExpress, tagPrefix: 'ExpressController', middlewares: [new AuthMiddleware()], page: expressPage.page },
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

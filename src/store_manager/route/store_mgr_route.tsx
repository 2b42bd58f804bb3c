import { lazy, Suspense } from 'react';
import { AppState, AuthMiddleware, RouteRegister, type PageEntry } from '../../base';
import { container } from '../../platform/di';
import type { Route } from '../../platform/navigator';
import { AddressAddController } from '../pages/address_add/address_add_controller';
import { AddressListController } from '../pages/address_list/address_list_controller';
import { PlaceholderController } from '../pages/placeholder/placeholder_controller';
import { ShareController } from '../pages/share/share_controller';
import { StoreAdminAccess, StoreAdminMiddleware } from './store_admin_guard';
import { STORE_DENIED_ROUTE, StoreRoutes } from './store_route_names';

const AddressListPage = lazy(() => import('../pages/address_list/address_list_page'));
const AddressAddPage = lazy(() => import('../pages/address_add/address_add_page'));
const SharePage = lazy(() => import('../pages/share/share_page'));
const PlaceholderPage = lazy(() => import('../pages/placeholder/placeholder_page'));

const NOT_READY = '该功能暂未开放，敬请期待';
const DENIED = '当前门店没有门店管理权限，无法打开该页面';

// Pages still to come: each opens a page saying so, behind the same guard as the rest.
const PENDING: readonly [string, string][] = [
  [StoreRoutes.dataCenter, '数据中心'],
  [StoreRoutes.goodsMgr, '商品管理'],
  [StoreRoutes.customPrice, '自定义价格'],
  [StoreRoutes.ordersMgr, '销售订单'],
  [StoreRoutes.orderDetail, '订单详情'],
  [StoreRoutes.orderCreate, '新增销售订单'],
  [StoreRoutes.orderSearch, '订单搜索'],
  [StoreRoutes.selectGoods, '选择商品'],
  [StoreRoutes.selectGoodsSearch, '商品搜索'],
  [StoreRoutes.afterSalesOrderMgmt, '售后单管理'],
  [StoreRoutes.afterSalesOrderCreate, '新增售后单'],
  [StoreRoutes.clientList, '选择客户'],
  [StoreRoutes.productList, '选择商品'],
  [StoreRoutes.customerAdd, '添加客户'],
  [StoreRoutes.customerList, '客户列表'],
  [StoreRoutes.customerSearch, '客户搜索列表'],
  [StoreRoutes.afterSalesDetail, '售后单详情'],
  [StoreRoutes.goodsMgrSearch, '商品搜索'],
];

function placeholderEntry(name: string, title: string, message: string, middlewares: PageEntry['middlewares']): PageEntry {
  return {
    name,
    tagPrefix: 'PlaceholderController',
    middlewares,
    binding: (route: Route) => void route.navigator.container.put(new PlaceholderController(), { tag: route.tag }),
    page: (_args: unknown, route: Route) => (
      <Suspense fallback={null}>
        <PlaceholderPage tag={route.tag!} title={title} message={message} />
      </Suspense>
    ),
  };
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
      {
        name: StoreRoutes.addressList,
        tagPrefix: 'AddressListController',
        middlewares: login,
        binding: (route: Route) => void route.navigator.container.put(new AddressListController(route.args), { tag: route.tag }),
        page: (_args: unknown, route: Route) => (
          <Suspense fallback={null}>
            <AddressListPage tag={route.tag!} />
          </Suspense>
        ),
      },
      {
        name: StoreRoutes.addressAdd,
        middlewares: login,
        binding: (route: Route) => {
          // A form that has just closed may still be registered for a frame; this opening gets its own.
          route.navigator.container.delete(AddressAddController, { force: true });
          route.navigator.container.put(new AddressAddController(route.args));
        },
        page: () => (
          <Suspense fallback={null}>
            <AddressAddPage />
          </Suspense>
        ),
      },
      {
        name: StoreRoutes.share,
        middlewares: admin,
        binding: (route: Route) => void route.navigator.container.put(new ShareController()),
        page: () => (
          <Suspense fallback={null}>
            <SharePage />
          </Suspense>
        ),
      },
      ...PENDING.map(([name, title]) => placeholderEntry(name, title, NOT_READY, admin)),
      placeholderEntry(STORE_DENIED_ROUTE, '暂无权限', DENIED, login),
    ];
  }
}

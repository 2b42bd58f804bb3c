import type { ComponentType } from 'react';
import type { PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { DataCenterController } from '../data_center/data_center_controller';
import DataCenterPage from '../data_center/data_center_page';
import { ProductListController } from '../product/product_list_controller';
import ProductListPage from '../product/product_list_page';
import { StoreAfterSaleDetailController } from './detail/detail_controller';
import StoreAfterSalesDetailPage from './detail/detail_page';
import { AfterSalesOrderCreateController } from './order_create/order_create_controller';
import AfterSalesOrderCreatePage, { confirmRefundChange } from './order_create/order_create_page';
import { AfterSalesOrderMgmtController } from './order_mgmt/order_mgmt_controller';
import AfterSalesOrderMgmtPage from './order_mgmt/order_mgmt_page';

/** A page with one untagged controller: each opening replaces one that may still be registered for a frame. */
function untaggedEntry<C extends object>(type: abstract new (...a: never[]) => C, make: (route: Route) => C, Page: ComponentType): PageModule {
  return {
    binding: (route: Route) => {
      route.navigator.container.delete(type, { force: true });
      route.navigator.container.put(make(route));
    },
    render: () => <Page />,
  };
}

export const afterSalesOrderMgmtEntry = untaggedEntry(AfterSalesOrderMgmtController, (route) => new AfterSalesOrderMgmtController({ navigator: route.navigator }), AfterSalesOrderMgmtPage);
export const afterSalesOrderCreateEntry = untaggedEntry(
  AfterSalesOrderCreateController,
  (route) => new AfterSalesOrderCreateController(route.args, { navigator: route.navigator, confirmRefundChange: (change) => confirmRefundChange(change, route.navigator) }),
  AfterSalesOrderCreatePage,
);
export const afterSalesDetailEntry = untaggedEntry(StoreAfterSaleDetailController, (route) => new StoreAfterSaleDetailController(route.args), StoreAfterSalesDetailPage);
export const productListEntry = untaggedEntry(ProductListController, (route) => new ProductListController(route.args, { navigator: route.navigator }), ProductListPage);
export const dataCenterEntry = untaggedEntry(DataCenterController, () => new DataCenterController(), DataCenterPage);

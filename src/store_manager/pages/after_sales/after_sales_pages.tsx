/*
 * Pairs each of five store pages with the binding that supplies its controller, as entries a route
 * table can use. Besides the after-sales pages, the product list and the data center are exported
 * from here too.
 */
import type { PageModule } from '../../../base';
import { DataCenterBinding } from '../data_center/data_center_binding';
import DataCenterPage from '../data_center/data_center_page';
import { ProductListBinding } from '../product/product_list_binding';
import ProductListPage from '../product/product_list_page';
import { StoreAfterSalesDetailBinding } from './detail/detail_binding';
import StoreAfterSalesDetailPage from './detail/detail_page';
import { AfterSalesOrderCreateBinding } from './order_create/order_create_binding';
import AfterSalesOrderCreatePage from './order_create/order_create_page';
import { AfterSalesOrderMgmtBinding } from './order_mgmt/order_mgmt_binding';
import AfterSalesOrderMgmtPage from './order_mgmt/order_mgmt_page';

/**
 * Each binding is created once, when the module loads, and is shared by all openings of its page.
 * It should therefore keep no state of a single opening; what differs must come from the route it
 * is given.
 */
export const afterSalesOrderMgmtEntry: PageModule = { binding: new AfterSalesOrderMgmtBinding(), render: () => <AfterSalesOrderMgmtPage /> };
export const afterSalesOrderCreateEntry: PageModule = { binding: new AfterSalesOrderCreateBinding(), render: () => <AfterSalesOrderCreatePage /> };
export const afterSalesDetailEntry: PageModule = { binding: new StoreAfterSalesDetailBinding(), render: () => <StoreAfterSalesDetailPage /> };
export const productListEntry: PageModule = { binding: new ProductListBinding(), render: () => <ProductListPage /> };
export const dataCenterEntry: PageModule = { binding: new DataCenterBinding(), render: () => <DataCenterPage /> };

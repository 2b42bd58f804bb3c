/*
 * Connects three routes to their controllers and pages. For each, binding puts a new controller
 * into the navigator's container under the route's tag, and render hands that tag to the page,
 * which finds the controller by it. So binding has to run before render.
 */
import type { PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { StoreOrderDetailController } from './order_detail/store_order_detail_controller';
import StoreOrderDetailPage from './order_detail/store_order_detail_page';
import { StoreOrderSearchController } from './order_search/store_order_search_controller';
import StoreOrderSearchPage from './order_search/store_order_search_page';
import { OrdersMgrController } from './orders_mgr_controller';
import OrdersMgrPage from './orders_mgr_page';

export const ordersMgrEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new OrdersMgrController(route.args), { tag: route.tag }),
  // The assertion relies on the route having a tag; the same holds for the other two entries.
  render: (_args, route) => <OrdersMgrPage tag={route.tag!} />,
};

export const orderDetailEntry: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new StoreOrderDetailController(route.args), { tag: route.tag }),
  render: (_args, route) => <StoreOrderDetailPage tag={route.tag!} />,
};

export const orderSearchEntry: PageModule = {
  // Only the arguments are passed, so the controller uses the shared bus and creates its own order
  // list.
  binding: (route: Route) => void route.navigator.container.put(new StoreOrderSearchController(route.args), { tag: route.tag }),
  render: (_args, route) => <StoreOrderSearchPage tag={route.tag!} />,
};

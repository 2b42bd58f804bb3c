/*
 * Ties the search route to its page: the binding hands the route's container a factory, so the
 * controller is built when it is first asked for.
 */
import type { PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { OrderSearchCtrl } from './order_search_controller';
import OrderSearchPage from './order_search_page';

/** Registers the search's controller, untagged: it ends with the route. */
export function OrderSearchBinding(route: Route): void {
  route.navigator.container.lazyPut(OrderSearchCtrl, () => new OrderSearchCtrl());
}

export const orderSearchEntry: PageModule = {
  binding: OrderSearchBinding,
  render: () => <OrderSearchPage />,
};

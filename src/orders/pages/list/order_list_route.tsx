import type { PageModule } from '../../../base';
import { OrderController } from './order_controller';
import OrderPage from './order_page';

/** "/order_list": a controller of its own per opening, under the route's tag. */
export const orderListEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new OrderController(route.args, { container: route.navigator.container }), { tag: route.tag }),
  render: (_args, route) => <OrderPage tag={route.tag} />,
};

/*
 * Ties two routes to their pages: binding puts a new controller, built from the route's arguments,
 * into the navigator's container, and render gives the page the route's tag.
 */
import type { PageModule } from '../../../base';
import ExpressPage from '../express/express_page';
import { ExpressController } from '../express/express_controller';
import DetailPage from './detail_page';
import { DetailController } from './detail_controller';

/** "/order_detail": a controller of its own per opening, under the route's tag. */
export const detailEntry: PageModule = {
  // Unlike the express controller, this one also receives the navigator and its route.
  binding: (route) => void route.navigator.container.put(new DetailController(route.args, { navigator: route.navigator, route }), { tag: route.tag }),
  render: (_args, route) => <DetailPage tag={route.tag ?? ''} />,
};

/** "/order_express": likewise. */
export const expressEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new ExpressController(route.args), { tag: route.tag }),
  render: (_args, route) => <ExpressPage tag={route.tag ?? ''} />,
};

import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { CART_SETTLE_ROUTE } from './cart_route_names';

const settlePage = lazyPage(() => import('./settle_entry').then((m) => m.settleEntry));

/** The pages of the package; each joins this list as it is built. */
export class CartRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [{ name: CART_SETTLE_ROUTE, page: settlePage.page }];
  }
}

import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { PaymentRouteNames } from './payment_route_names';

const paymentPage = lazyPage(() => import('./payment_pages').then((m) => m.paymentEntry));

/** The payment page; it follows an order the opener already holds, so it carries no login guard of its own. */
export class PaymentRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [{ name: PaymentRouteNames.payment, page: paymentPage.page }];
  }
}

import type { Route } from '../../../platform/navigator';
import { CartCouponController } from '../coupon/cart_coupon_controller';
import { PaymentPayCtrl } from './payment_pay_ctrl';
import { SettleController } from './settle_controller';

/** The settle page's controllers, each made on first lookup and ended with the route. */
export class SettleBinding {
  dependencies(route: Route): void {
    const c = route.navigator.container;
    c.lazyPut(PaymentPayCtrl, () => new PaymentPayCtrl());
    c.lazyPut(SettleController, () => new SettleController(route.args, { navigator: route.navigator }));
    c.lazyPut(CartCouponController, () => new CartCouponController(undefined, () => c.maybeFind(SettleController)?.rootNode ?? null));
  }
}

import type { Route } from '../../../platform/navigator';
import type { CartRootNode } from '../../domain/cart_node';
import { CartCouponController } from './cart_coupon_controller';

/** Each opening of the sheet gets a controller that starts from the coupons it is opened with. */
export class CouponBinding {
  constructor(private readonly rootNode: () => CartRootNode | null) {}

  dependencies(route: Route): void {
    const c = route.navigator.container;
    c.delete(CartCouponController);
    c.lazyPut(CartCouponController, () => {
      const ctrl = new CartCouponController(route.args, this.rootNode);
      ctrl.attachClose((result) => {
        if (route.isCurrent) route.navigator.pop(result);
      });
      return ctrl;
    });
  }
}

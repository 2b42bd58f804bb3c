import type { Route } from '../../../platform/navigator';
import { H5Controller } from './h5/h5_controller';
import { PaymentController } from './payment_controller';
import { PaymentPayCtrl } from './payment_pay_ctrl';

/** Fresh controllers for every opening of the payment page, each made at its first use. */
export class PaymentBinding {
  dependencies(route: Route): void {
    const c = route.navigator.container;
    c.delete(H5Controller, { force: true });
    c.lazyPut(H5Controller, () => new H5Controller(route, () => c.find(PaymentController)));
    c.delete(PaymentPayCtrl, { force: true });
    c.lazyPut(PaymentPayCtrl, () => new PaymentPayCtrl());
    c.delete(PaymentController, { force: true });
    c.lazyPut(PaymentController, () => new PaymentController(route));
  }
}

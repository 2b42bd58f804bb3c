/*
 * Registers for a route the factory of its customer list controller, which navigates with that
 * route's own navigator.
 */
import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { CustomerController } from './customer_controller';

/** The customer list of this opening. */
export class CustomerBinding {
  dependencies(route: Route): void {
    putUntagged(route, CustomerController, () => new CustomerController({ navigator: route.navigator }));
  }
}

/*
 * Registers for a route the factory of its form controller, built with that route's own arguments
 * and navigator.
 */
import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { CustomerAddController } from './customer_add_controller';

/** The customer form of this opening. */
export class CustomerAddBinding {
  dependencies(route: Route): void {
    putUntagged(route, CustomerAddController, () => new CustomerAddController(route.args, { navigator: route.navigator }));
  }
}

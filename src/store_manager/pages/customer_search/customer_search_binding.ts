/*
 * Registers the search controller for the route being opened and gives it that route's own
 * navigator, not the app-wide default.
 */
import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { CustomerSearchCtrl } from './customer_search_ctrl';

/** The customer search of this opening. */
export class CustomerSearchBinding {
  dependencies(route: Route): void {
    putUntagged(route, CustomerSearchCtrl, () => new CustomerSearchCtrl({ navigator: route.navigator }));
  }
}

/*
 * Gives the route a factory that builds the list controller with that route's own navigator, in
 * place of the app-wide default.
 */
import type { Route } from '../../../../platform/navigator';
import { putUntagged } from '../../../route/untagged_binding';
import { AfterSalesOrderMgmtController } from './order_mgmt_controller';

/** The store's after-sales list of this opening. */
export class AfterSalesOrderMgmtBinding {
  dependencies(route: Route): void {
    putUntagged(route, AfterSalesOrderMgmtController, () => new AfterSalesOrderMgmtController({ navigator: route.navigator }));
  }
}

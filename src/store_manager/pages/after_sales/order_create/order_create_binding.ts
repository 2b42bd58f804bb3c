import type { Route } from '../../../../platform/navigator';
import { putUntagged } from '../../../route/untagged_binding';
import { AfterSalesOrderCreateController } from './order_create_controller';
import { confirmRefundChange } from './order_create_page';

/** The application form of this opening; it asks on the route's own navigator before a lowered refund. */
export class AfterSalesOrderCreateBinding {
  dependencies(route: Route): void {
    putUntagged(
      route,
      AfterSalesOrderCreateController,
      () => new AfterSalesOrderCreateController(route.args, { navigator: route.navigator, confirmRefundChange: (change) => confirmRefundChange(change, route.navigator) }),
    );
  }
}

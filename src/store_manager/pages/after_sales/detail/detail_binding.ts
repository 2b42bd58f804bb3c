/*
 * Registers the detail controller for the route being opened and passes it that route's arguments;
 * the factory leaves its creation to putUntagged.
 */
import type { Route } from '../../../../platform/navigator';
import { putUntagged } from '../../../route/untagged_binding';
import { StoreAfterSaleDetailController } from './detail_controller';

/** The after-sales detail of this opening. */
export class StoreAfterSalesDetailBinding {
  dependencies(route: Route): void {
    putUntagged(route, StoreAfterSaleDetailController, () => new StoreAfterSaleDetailController(route.args));
  }
}

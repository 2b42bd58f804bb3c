import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { AddressAddController } from './address_add_controller';

/** The address form of this opening; one that has just closed may still be registered for a frame. */
export class AddressAddBinding {
  dependencies(route: Route): void {
    putUntagged(route, AddressAddController, () => new AddressAddController(route.args, { navigator: route.navigator }));
  }
}

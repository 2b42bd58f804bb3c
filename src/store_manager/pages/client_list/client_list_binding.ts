import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { ClientListController } from './client_list_controller';

/** A new customer picker for each opening, in place of any earlier one. */
export class ClientListBinding {
  dependencies(route: Route): void {
    putUntagged(route, ClientListController, () => new ClientListController(route.args, { navigator: route.navigator }));
  }
}

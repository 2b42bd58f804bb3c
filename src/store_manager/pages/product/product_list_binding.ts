/*
 * Hands `putUntagged` a factory that builds the picker's controller from the route's own arguments
 * and navigator.
 */
import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { ProductListController } from './product_list_controller';

/** The goods picker of this opening. */
export class ProductListBinding {
  dependencies(route: Route): void {
    putUntagged(route, ProductListController, () => new ProductListController(route.args, { navigator: route.navigator }));
  }
}

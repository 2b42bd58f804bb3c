// The top-up page and its search: one chunk, loaded when either first opens.
import type { PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { CartCombineController } from './cart_combine_controller';
import CartCombinePage from './cart_combine_page';
import { CartCombineSearchController } from './search/cart_combine_search_controller';
import CartCombineSearchPage from './search/cart_combine_search_page';

/** Registers the search page's controller, made when the page first asks for it. */
export function CartCombineSearchBinding(route: Route): void {
  route.navigator.container.lazyPut(CartCombineSearchController, () => new CartCombineSearchController(route.args, route.navigator));
}

export const combineEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new CartCombineController(route.args, { navigator: route.navigator }), { tag: route.tag }),
  render: (_args, route) => <CartCombinePage tag={route.tag!} />,
};

export const combineSearchEntry: PageModule = {
  binding: CartCombineSearchBinding,
  render: () => <CartCombineSearchPage />,
};

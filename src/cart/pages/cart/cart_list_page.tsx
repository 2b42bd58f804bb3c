/*
 * Exports the cart as a page module: the binding registers its controller, and render turns
 * untyped route arguments into the page's display.
 */
import type { PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { CartController } from './cart_controller';
import { CartPage } from './cart_page';

/** Puts the cart's one untagged controller, created on first lookup. */
export const CartBinding = {
  dependencies(route: Route): void {
    const c = route.navigator.container;
    // Running the binding again leaves an existing registration in place.
    if (!c.isRegistered(CartController)) c.lazyPut(CartController, () => new CartController());
  },
};

function displayOf(args: unknown): string {
  // `typeof null` is 'object', hence the null check; `{ display: 5 }` ends as 'product_detail'.
  const display = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).display : undefined;
  return typeof display === 'string' ? display : 'product_detail';
}

const page: PageModule = {
  binding: CartBinding,
  render: (args) => <CartPage display={displayOf(args)} />,
};
export default page;

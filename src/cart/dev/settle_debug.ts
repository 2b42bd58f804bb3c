// Checkout for browser tests (non-release builds only): opens the settle page with the stand-in
// cart's tree, as the cart page does after its checkout call.
import { debugHooksEnabled, registerDebugHook } from '../../platform/debug_hooks';
import { appNavigator } from '../../platform/navigator';
import { CartRepositoryRemoteImpl } from '../data/cart_repository_remote_impl';
import type { CartRootNode } from '../domain/cart_node';
import { CART_SETTLE_ROUTE } from '../route/cart_route_names';
import { provideSettlePayment, settlePayment } from '../pages/settle/settle_payment_port';

export function installSettleDebugHooks(): void {
  if (!debugHooksEnabled()) return;
  // Shared by the hooks below: `openFromCart` fills both values, and `cartTreeUnchanged` compares
  // against them.
  let opened: CartRootNode | null = null;
  let before = '';
  registerDebugHook('settle', {
    openFromCart: async () => {
      const repository = CartRepositoryRemoteImpl.instance;
      const tree = await repository.queryCart();
      if (!tree) throw new Error('the cart is empty');
      // Must succeed before the tree is remembered and the page opens; a rejected checkout leaves
      // the earlier snapshot in place.
      await repository.checkout(tree.toCheckoutReqJson());
      opened = tree;
      // Text instead of a reference, because the settle page receives this same tree object and a
      // change to it would show in both.
      before = JSON.stringify(tree.toJson());
      void appNavigator.push(CART_SETTLE_ROUTE, tree);
    },
    // False until a cart has been opened.
    cartTreeUnchanged: () => opened !== null && JSON.stringify(opened.toJson()) === before,
    failNextHandOver: () => {
      const real = settlePayment();
      provideSettlePayment(() => ({
        ...real,
        preparedPayment: () => {
          // Puts the real payment back before rejecting, so one hand-over fails and the next
          // attempt goes through.
          provideSettlePayment(() => real);
          return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        },
      }));
    },
  });
}

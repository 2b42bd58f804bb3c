import { useEffect } from 'react';
import { AppState, lazyView } from '../../../base';
import { startFirstCartLoad } from './cart_first_load';

const CartTab = lazyView(async () => {
  const { CartPage } = await import('./cart_page');
  return <CartPage display="main" />;
});

/** The cart tab's page for the tab bar; its code loads when the tab is first built, and the cart with it. */
export function CartTabPage() {
  useEffect(() => {
    // Already here for the tab bar's badge; the page's own code is not needed to ask for the cart.
    void import('../../data/cart_repository_remote_impl').then(
      // Kept for the session whose token it goes out with: only that session's first load takes it.
      ({ CartRepositoryRemoteImpl }) => startFirstCartLoad(() => CartRepositoryRemoteImpl.instance.queryCart(), AppState.token),
      () => undefined,
    );
  }, []);
  return (
    <div data-tab-page="cart" style={{ height: '100%' }}>
      <CartTab />
    </div>
  );
}

import { lazyView } from '../../../base';

const CartTab = lazyView(async () => {
  const { CartPage } = await import('./cart_page');
  return <CartPage display="main" />;
});

/** The cart tab's page for the tab bar; its code loads when the tab is first built. */
export function CartTabPage() {
  return (
    <div data-tab-page="cart" style={{ height: '100%' }}>
      <CartTab />
    </div>
  );
}

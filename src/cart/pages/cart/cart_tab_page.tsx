import { lazy, Suspense } from 'react';

const CartTab = lazy(async () => {
  const { CartPage } = await import('./cart_page');
  return { default: () => <CartPage display="main" /> };
});

/** The cart tab's page for the tab bar; its code loads when the tab is first built. */
export function CartTabPage() {
  return (
    <div data-tab-page="cart" style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <CartTab />
      </Suspense>
    </div>
  );
}

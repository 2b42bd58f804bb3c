import { lazy, Suspense } from 'react';

const StorePage = lazy(() => import('./store_page'));

/** The store tab's page for the tab bar; its code loads when the tab is first built. */
export function StoreTabPage() {
  return (
    <Suspense fallback={null}>
      <StorePage />
    </Suspense>
  );
}

import { lazy, Suspense } from 'react';

const MinePage = lazy(() => import('./mine_page'));

/** The mine tab's page for the tab bar; its code loads when the tab is first built. */
export function MineTabPage() {
  return (
    <Suspense fallback={null}>
      <MinePage />
    </Suspense>
  );
}

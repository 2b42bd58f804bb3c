import { lazy, Suspense } from 'react';
import { HomeServiceImpl } from '../../service/home_service_impl';

const HomeTab = lazy(async () => {
  const [{ HomePage }] = await Promise.all([import('./home_page'), new HomeServiceImpl().getMainController()]);
  return { default: HomePage };
});

/** The home tab's page for the tab bar; its code loads when the tab is first built. */
export function HomeTabPage() {
  return (
    <div data-tab-page="home" style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <HomeTab />
      </Suspense>
    </div>
  );
}


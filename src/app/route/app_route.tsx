import { lazy, Suspense } from 'react';
import { RouteRegister, type PageEntry } from '../../base';
import { PrivacyController } from '../privacy/privacy_controller';
import { bindTabBar } from '../tabbar/tabbar_controller';
import { PRIVACY_ROUTE, SPLASH_ROUTE, TAB_BAR_ROUTE } from './app_route_names';

const TabBarPage = lazy(() => import('../tabbar/tabbar_page'));
const SplashPage = lazy(() => import('../splash/splash_page'));
const PrivacyPage = lazy(() => import('../privacy/privacy_page'));

/** The app shell's own pages; none carries the login guard. */
export class AppRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      {
        name: TAB_BAR_ROUTE,
        binding: bindTabBar,
        page: () => (
          <Suspense fallback={null}>
            <TabBarPage />
          </Suspense>
        ),
      },
      {
        // start-up registered the SplashController before the app started
        name: SPLASH_ROUTE,
        page: () => (
          <Suspense fallback={null}>
            <SplashPage />
          </Suspense>
        ),
      },
      {
        name: PRIVACY_ROUTE,
        binding: (route) => void route.navigator.container.put(new PrivacyController(route.navigator)),
        page: () => (
          <Suspense fallback={null}>
            <PrivacyPage />
          </Suspense>
        ),
      },
    ];
  }
}

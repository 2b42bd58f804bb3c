import { lazyPage, RouteRegister, type PageEntry } from '../../base';
import { PRIVACY_ROUTE, SPLASH_ROUTE, TAB_BAR_ROUTE } from './app_route_names';

// Each page brings its controllers in its own chunk.
export const tabBarPage = lazyPage(() => import('./tabbar_entry').then((m) => m.tabBarEntry));
export const splashPage = lazyPage(() => import('./splash_entry').then((m) => m.splashEntry));
export const privacyPage = lazyPage(() => import('./privacy_entry').then((m) => m.privacyEntry));

/** The app shell's own pages; none carries the login guard. */
export class AppRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    return [
      { name: TAB_BAR_ROUTE, page: tabBarPage.page },
      // start-up registered the SplashController before the app started
      { name: SPLASH_ROUTE, page: splashPage.page },
      { name: PRIVACY_ROUTE, page: privacyPage.page },
    ];
  }
}

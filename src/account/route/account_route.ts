import { Env, lazyPage, LOGIN_ROUTE, RouteRegister, type PageEntry } from '../../base';
import { ENVIRONMENT_SWITCHER_ROUTE } from './account_route_names';

export const loginPage = lazyPage(() => import('./account_pages').then((m) => m.loginEntry));
const environmentSwitcherPage = lazyPage(() => import('./account_pages').then((m) => m.environmentSwitcherEntry));

/** The pages of the package; each joins this list as it is built. */
export class AccountRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    // One login page at most: its controller is registered without a tag, so a second opening would share it.
    const routes: PageEntry[] = [{ name: LOGIN_ROUTE, page: loginPage.page, single: true }];
    // Release builds never carry the switcher, so no link or stray push can reach it.
    if (!Env.isRelease) routes.push({ name: ENVIRONMENT_SWITCHER_ROUTE, page: environmentSwitcherPage.page });
    return routes;
  }
}

import { createElement, lazy, Suspense } from 'react';
import { Env, LOGIN_ROUTE, RouteRegister, type PageEntry } from '../../base';
import { EnvironmentSwitcherBinding } from '../pages/environment_switcher/environment_switcher_binding';
import { LoginBinding } from '../pages/login/login_binding';
import { ENVIRONMENT_SWITCHER_ROUTE } from '../pages/login/login_controller';

const LoginPage = lazy(() => import('../pages/login/login_page'));
const EnvironmentSwitcherPage = lazy(() => import('../pages/environment_switcher/environment_switcher_page'));

/** The pages of the package; each joins this list as it is built. */
export class AccountRoute extends RouteRegister {
  registerRoutes(): PageEntry[] {
    const routes: PageEntry[] = [
      {
        name: LOGIN_ROUTE,
        binding: new LoginBinding(),
        page: () => createElement(Suspense, { fallback: null }, createElement(LoginPage)),
      },
    ];
    // Release builds never carry the switcher, so no link or stray push can reach it.
    if (!Env.isRelease) {
      routes.push({
        name: ENVIRONMENT_SWITCHER_ROUTE,
        binding: new EnvironmentSwitcherBinding(),
        page: () => createElement(Suspense, { fallback: null }, createElement(EnvironmentSwitcherPage)),
      });
    }
    return routes;
  }
}

import { container as appContainer, type Container } from '../../platform/di';
import type { RouteMiddleware, RouteNavigator, RouteSettings } from '../../platform/navigator';
import { AppState } from '../app_state/app_state';

export const LOGIN_ROUTE = '/account/login';

/** The routes that keep visitors out; each carries one fresh `AuthMiddleware`. */
export const AUTH_GUARDED_ROUTES: readonly string[] = Object.freeze([
  '/activity/index',
  '/activity/theme',
  '/activity/theme/search',
  '/activity/label',
  '/activity/label/search',
  '/activity/custom',
  '/activity/coupon',
  '/activity/guide',
  '/cart/settle',
  '/detail/single_product_detail_page',
  '/detail/combo_product_detail_page',
  '/channel/channel_landing_page',
  '/credit_account',
  '/search/index',
  '/payment',
]);

/** The login guard: a visitor asking for a guarded route is sent to the login page instead. */
export class AuthMiddleware implements RouteMiddleware {
  /** @param container where the app state is registered */
  constructor(private readonly container: Container = appContainer) {}

  redirect(name: string): RouteSettings | null {
    if (this.container.maybeFind(AppState)?.isLogin === true || name === LOGIN_ROUTE) return null;
    // The navigator opens it without the asked route's arguments.
    return { name: LOGIN_ROUTE };
  }
}

/** Puts a fresh login guard on every guarded route of `navigator`, whichever package registers it. */
export function installAuthGuard(navigator: RouteNavigator): void {
  navigator.guardRoutes(AUTH_GUARDED_ROUTES, () => new AuthMiddleware(navigator.container));
}

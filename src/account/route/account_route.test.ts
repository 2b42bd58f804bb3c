/*
 * Checks, with a real navigator and the auth guard on it, that a visitor ends up with a single
 * login page however often one is asked for. The state is made fresh before the guard is
 * installed, and the routes come last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNavigator } from '../../platform/navigator';
import { Env, installAuthGuard, LOGIN_ROUTE } from '../../base';
import { freshAppState } from '../../test/fresh_app_state';
import { AccountRoute } from './account_route';

vi.mock('antd-mobile', () => ({}));

let nav: RouteNavigator;

beforeEach(() => {
  Env.switchEnv('test');
  // A visitor: the guard finds the app state in the app's container.
  freshAppState('account_route_test');
  nav = new RouteNavigator({ transitionMs: 0 });
  installAuthGuard(nav);
  nav.register(new AccountRoute().registerRoutes());
  nav.register(['/tabbar', '/rule', '/cart/settle'].map((name) => ({ name, page: () => null })));
});

describe('the login page', () => {
  it('is never pushed over itself: a guarded link goes back to the one that is open', () => {
    void nav.push('/tabbar');
    void nav.push(LOGIN_ROUTE);
    void nav.push('/rule');
    void nav.push('/cart/settle');
    void nav.push(LOGIN_ROUTE);
    // The pushes are not awaited, so the stack is read synchronously; neither /rule nor
    // /cart/settle may be left in it.
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar', LOGIN_ROUTE]);
  });
});

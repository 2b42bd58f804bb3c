/*
 * Checks the login guard both through a real navigator and by calling it directly. A helper builds
 * a container with an optional app state, installs the guard by route name, registers plain routes
 * and pushes the first one; the tests then push a route and read which one ended up current. They
 * read it without awaiting the push, so the navigator has to settle redirects synchronously. The
 * login flag is the only state the guard consults, and an absent app state counts as logged out.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Container } from '../../platform/di';
import { RouteNavigator, type RouteDefinition } from '../../platform/navigator';
import { AppState } from '../app_state/app_state';
import { AUTH_GUARDED_ROUTES, AuthMiddleware, installAuthGuard, LOGIN_ROUTE } from './auth_middleware';

/**
 * With `withState` false no app state is registered, so `loggedIn` has no effect.
 */
function setup({ loggedIn, withState = true }: { loggedIn: boolean; withState?: boolean }) {
  const container = new Container();
  if (withState) {
    const state = container.put(new AppState());
    runInAction(() => (state.isLogin = loggedIn));
  }
  const nav = new RouteNavigator({ container, transitionMs: 0 });
  installAuthGuard(nav);
  // Plain entries, as the packages' registers give them: the guard comes by name.
  const plain = (name: string): RouteDefinition => ({ name, page: () => null });
  nav.register(['/', ...AUTH_GUARDED_ROUTES, LOGIN_ROUTE, '/order_list'].map(plain));
  void nav.push('/');
  return nav;
}

describe('AuthMiddleware', () => {
  it.each([
    ['a visitor asking for the search page lands on the login page, without the arguments', false, '/search/index', LOGIN_ROUTE, undefined],
    ['a visitor asking for a guarded detail page too', false, '/detail/single_product_detail_page', LOGIN_ROUTE, undefined],
    ['the login page itself is never redirected', false, LOGIN_ROUTE, LOGIN_ROUTE, { from: 'x' }],
    ['an unguarded route opens for a visitor', false, '/order_list', '/order_list', { from: 'x' }],
    ['a logged-in user is never redirected', true, '/search/index', '/search/index', { from: 'x' }],
  ])('%s', (_label, loggedIn, asked, opened, args) => {
    // Arguments go along with every push, so an expected undefined proves that the redirect
    // dropped them: a visitor asking for '/search/index' with { from: 'x' } lands on the login
    // route with no args, while '/order_list' keeps them.
    const nav = setup({ loggedIn });
    nav.push(asked, { from: 'x' });
    expect(nav.current!.name).toBe(opened);
    expect(nav.current!.args).toEqual(args);
  });

  it('without an app state everyone is a visitor', () => {
    const nav = setup({ loggedIn: true, withState: false });
    nav.push('/credit_account', { id: 1 });
    expect(nav.current!.name).toBe(LOGIN_ROUTE);
  });

  // One guard instance answers before and after the login flag flips, so it must read the app
  // state on each call rather than at construction.
  it('redirect answers settings naming the login route, or none', () => {
    const container = new Container();
    const state = container.put(new AppState());
    const guard = new AuthMiddleware(container);
    expect(guard.redirect('/activity/index')).toEqual({ name: LOGIN_ROUTE });
    expect(guard.redirect(LOGIN_ROUTE)).toBeNull();
    runInAction(() => (state.isLogin = true));
    expect(guard.redirect('/activity/index')).toBeNull();
  });

  it('a guarded route registered later, by any package, carries a guard of its own', () => {
    const nav = setup({ loggedIn: false });
    nav.register([{ name: '/activity/coupon', page: () => null }]);
    void nav.push('/activity/coupon');
    expect(nav.current!.name).toBe(LOGIN_ROUTE);
    // The guard factory runs per route, so two guarded routes hold different instances.
    const [guard] = nav.middlewaresOf('/activity/coupon');
    expect(guard).toBeInstanceOf(AuthMiddleware);
    expect(nav.middlewaresOf('/search/index')[0]).not.toBe(guard);
    expect(nav.middlewaresOf('/order_list')).toEqual([]);
  });

  // The set drops duplicates, so a repeated path among 15 entries would give 14 and fail here.
  it('guards the 15 routes', () => {
    expect(new Set(AUTH_GUARDED_ROUTES).size).toBe(15);
    expect(AUTH_GUARDED_ROUTES).toContain('/search/index');
    expect(AUTH_GUARDED_ROUTES).toEqual(expect.arrayContaining(['/cart/settle', '/payment']));
    expect(AUTH_GUARDED_ROUTES).not.toContain(LOGIN_ROUTE);
  });
});

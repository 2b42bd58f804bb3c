/*
 * Tests the environment switch from the ticked row to its effects on session, storage, network and
 * route stack, and then which account routes an environment registers. Each test gets a fresh app
 * state and its own navigator, while toasts are collected in a list instead of being shown. The
 * current environment is shared between tests, so it is put back to release after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, container } from '../../../platform/di';
import { RouteNavigator } from '../../../platform/navigator';
import { AppNetwork, AppState, Env, LOGIN_ROUTE } from '../../../base';
import { ApiService } from '../../../network';
import { LogService } from '../../../log_service';
import { Toast } from '../../../ui_components';
import { freshAppState } from '../../../test/fresh_app_state';
import { AccountRoute } from '../../route/account_route';
import { ENVIRONMENT_SWITCHER_ROUTE } from '../login/login_controller';
import { EnvironmentSwitcherController, envLabel } from './environment_switcher_controller';

// Nothing here renders a view, so an empty module is enough. Vitest hoists this call above the
// imports, which puts it in force before the controller loads.
vi.mock('antd-mobile', () => ({}));

let nav: RouteNavigator;
let toasts: string[];

/**
 * The login page goes below the switcher, so that the pop in confirm has a page to return to.
 * onInit is called by hand because no page mounts the controller.
 */
function open(): EnvironmentSwitcherController {
  void nav.push(LOGIN_ROUTE);
  void nav.push(ENVIRONMENT_SWITCHER_ROUTE);
  const c = new EnvironmentSwitcherController(undefined, nav);
  c.onInit();
  return c;
}

beforeEach(async () => {
  freshAppState('env_switcher_test');
  AppNetwork.registerDependencies();
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register([LOGIN_ROUTE, ENVIRONMENT_SWITCHER_ROUTE].map((name) => ({ name, page: () => null })));
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Env.switchEnv('release');
});

describe('EnvironmentSwitcherController', () => {
  it.each([
    ['debug', 0],
    ['test', 1],
    ['release', 2],
  ])('opens with %s ticked', (env, index) => {
    Env.switchEnv(env);
    const c = open();
    expect(c.environments.map((e) => e.name)).toEqual(['debug', 'test', 'release']);
    expect(c.selectedIndex).toBe(index);
  });

  // "staging" has no row of its own in envLabel: whatever is neither debug nor release reads as
  // the test environment.
  it.each([
    ['debug', '开发环境'],
    ['test', '测试环境'],
    ['staging', '测试环境'],
    ['release', '生产环境'],
  ])('labels %s as %s', (name, label) => {
    expect(envLabel(name)).toBe(label);
  });

  it('confirming without a change still clears the last member, rebuilds the network, tells and goes back', async () => {
    Env.switchEnv('test');
    await AppState.setLastMemberId('M2002', '13800000002');
    // Kept for an identity check: the environment stays "test", so only a different ApiService
    // instance shows that the network was rebuilt.
    const before = container.find(ApiService);
    const c = open();
    c.confirm();
    // confirm starts the clearing without awaiting it, so the storage has to be polled.
    await vi.waitFor(async () => expect(await container.find(AppState).userStorage.getLastMemberInfo()).toBeNull());
    expect(Env.envConfig.name).toBe('test');
    expect(container.find(ApiService)).not.toBe(before);
    expect(toasts).toEqual(['已切换到测试环境']);
    expect(nav.routes.map((r) => r.name)).toEqual([LOGIN_ROUTE]);
  });

  it('switching ends the session, so the old token is never sent to the new host', async () => {
    Env.switchEnv('test');
    await AppState.saveToken('tok-test', '13800000002');
    const c = open();
    c.select(0);
    c.confirm();
    // Checked with no await after confirm: the token must be gone from memory by the time confirm
    // returns. Only its removal from secure storage may finish later, and that is polled below.
    expect(AppState.token).toBeUndefined();
    expect(container.find(AppState).isLogin).toBe(false);
    expect(Env.envConfig.name).toBe('debug');
    expect(toasts).toEqual(['已切换到开发环境']);
    await vi.waitFor(async () => expect(await container.find(AppState).userStorage.getToken('13800000002')).toBeNull());
  });
});

describe('AccountRoute', () => {
  it.each([
    ['release', [LOGIN_ROUTE]],
    ['test', [LOGIN_ROUTE, ENVIRONMENT_SWITCHER_ROUTE]],
  ])('in %s registers %j, none of them guarded', (env, routes) => {
    Env.switchEnv(env);
    const entries = new AccountRoute().registerRoutes();
    expect(entries.map((e) => e.name)).toEqual(routes);
    expect(entries.every((e) => !e.middlewares?.length)).toBe(true);
  });
});

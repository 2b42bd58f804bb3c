import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { MemberInfoEntity, StoreAdminType } from '../../account';
import { container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { StoreAdminAccess } from './store_admin_guard';
import { StoreMgrRoute } from './store_mgr_route';
import { STORE_DENIED_ROUTE, StoreRoutes } from './store_route_names';

vi.mock('antd-mobile', () => ({}));

const LOGIN = '/account/login';

// Registered while no app state exists, so the register starts no reading of the member's level.
const routes = new StoreMgrRoute().registerRoutes();

/** A logged-in buyer: a member of a store that is no store admin. */
function openAsBuyer(): RouteNavigator {
  const state = freshAppState('store_mgr_route');
  runInAction(() => (state.isLogin = true));
  StoreAdminAccess.instance.note(new MemberInfoEntity({ memberId: 'M1', storeAdmin: StoreAdminType.WITHOUT }));
  const nav = new RouteNavigator({ container, transitionMs: 0 });
  nav.register([{ name: '/', page: () => null }, { name: LOGIN, page: () => null }, ...routes]);
  nav.push('/');
  return nav;
}

beforeEach(() => muteLog());

describe('store-management routes for a buyer', () => {
  // The addresses serve checkout and the account centre too; every other page is for store admins only.
  const opens = [StoreRoutes.addressList, StoreRoutes.addressAdd, STORE_DENIED_ROUTE];
  const cases = routes.map((r) => [r.name, opens.includes(r.name) ? r.name : STORE_DENIED_ROUTE] as const);

  it('the table covers every route of the register', () => {
    expect(cases.map(([name]) => name).sort()).toEqual([...Object.values(StoreRoutes), STORE_DENIED_ROUTE].sort());
  });

  it.each(cases)('asking for %s opens %s', (asked, opened) => {
    const nav = openAsBuyer();
    nav.push(asked, {});
    expect(nav.current!.name).toBe(opened);
  });
});

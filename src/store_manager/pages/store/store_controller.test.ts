/*
 * Checks that late replies for the store just left can't overwrite those of the store switched to.
 * The fake services hold back their replies as callbacks in two arrays, so the test decides the
 * landing order: index 0 belongs to the first refresh, index 1 to the one the switch event starts.
 * The new store's replies land first, then the old ones, and the state must still be the new
 * store's.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState, DataSource, DataSourceType } from '../../../base';
import { MemberInfoEntity, StoreAdminType, type IAccountService } from '../../../account';
import type { IStoreService } from '../../../store';
import { RxBus, SwitchStoreEvent } from '../../../rx_bus';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { StoreAdminAccess } from '../../route/store_admin_guard';
import { StoreController } from './store_controller';

vi.mock('antd-mobile', () => ({}));

afterEach(() => vi.restoreAllMocks());

describe('StoreController across a store switch', () => {
  it('the member record and the store list of the store left, landing after the new store`s, change nothing', async () => {
    muteLog();
    // Both statics are replaced by resolved promises, so nothing is stored and the controller can
    // still chain catch on the result.
    vi.spyOn(AppState, 'setCurrentMember').mockResolvedValue();
    vi.spyOn(AppState, 'saveInfos').mockResolvedValue();
    const appState = freshAppState('store_controller_test');
    // Set before onInit, so the login reaction sees no change and starts no load of its own; the
    // two loads come from onRefresh and the bus event.
    runInAction(() => (appState.isLogin = true));
    const members: ((m: MemberInfoEntity) => void)[] = [];
    const account = {
      fetchMemberInfoStream: () => ({
        listen: (onData: (item: DataSource<MemberInfoEntity>) => void) => {
          members.push((m) => onData(new DataSource(DataSourceType.remote, m)));
          return { cancel: () => {} };
        },
      }),
    } as unknown as IAccountService;
    const lists: ((count: number) => void)[] = [];
    const stores = { queryMember: () => new Promise((resolve) => lists.push((n) => resolve({ memberList: Array.from({ length: n }, () => ({})) }))) } as unknown as IStoreService;
    const bus = new RxBus();
    const ctrl = new StoreController(appState, { bus, accountService: () => account, storeService: () => stores });
    ctrl.onInit();
    ctrl.onRefresh();
    bus.post(new SwitchStoreEvent());
    // Waits for both loads to be out, because members[1] and lists[1] exist only after the second
    // one has started.
    await vi.waitFor(() => expect(members).toHaveLength(2));
    members[1](new MemberInfoEntity({ memberId: 'M2003', memberName: '良渚镇服务站', storeAdmin: StoreAdminType.TOWN }));
    lists[1](2);
    await Promise.resolve();
    // The old store's record is not a town admin and its list has one entry, so applying either
    // would flip an expectation below.
    members[0](new MemberInfoEntity({ memberId: 'M2001', memberName: '杭州测试门店', storeAdmin: StoreAdminType.WITHOUT }));
    lists[0](1);
    // A timer turn lets the pending promise callbacks run first, so a wrongly applied old list
    // would show by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(appState.storeName).toBe('良渚镇服务站');
    expect(appState.hasMultipleStores).toBe(true);
    expect(StoreAdminAccess.instance.isTownAdmin).toBe(true);
    expect(vi.mocked(AppState.setCurrentMember).mock.calls).toEqual([['M2003']]);
    // The access record is a shared instance and would otherwise carry the town admin into later
    // tests.
    StoreAdminAccess.instance.clear();
  });
});

/*
 * Checks who may open the store-management pages and what arguments the address pages accept. The
 * guard tests set a member's level on StoreAdminAccess, through note or a faked account service,
 * and read the outcome from redirect, isTownAdmin or whenKnown. The timing tests keep promise
 * resolvers in arrays, so a test decides when the service's code or a member record arrives
 * relative to a store switch or a logout. The argument tests build the address controllers
 * directly and call onInit themselves, since no container does it here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppState, SwitchStoreEvent } from '../../base';
import { RxBus } from '../../rx_bus';
import { MemberInfoEntity, StoreAdminType, type IAccountService } from '../../account';
import { Container } from '../../platform/di';
import { muteLog } from '../../test/mute_log';
import { StoreShippingAddressWebDTO } from '../data/store_shipping_address_web_dto';
import { AddressAddController } from '../pages/address_add/address_add_controller';
import { AddressListController } from '../pages/address_list/address_list_controller';
import type { AddressApiService } from '../data/address_api_service';
import { StoreAdminAccess, StoreAdminMiddleware } from './store_admin_guard';
import { STORE_DENIED_ROUTE } from './store_route_names';

// Vitest hoists this call above the imports, so modules loaded below that import antd-mobile get
// an empty object instead of the library.
vi.mock('antd-mobile', () => ({}));

function member(storeAdmin: StoreAdminType): MemberInfoEntity {
  return new MemberInfoEntity({ memberId: 'M1', storeAdmin });
}

/**
 * The returned appState is the same object the container holds, so a later change of isLogin is
 * seen by a guard built on that container. The write goes through runInAction because MobX expects
 * observable state to change inside an action.
 */
function session(isLogin: boolean): { container: Container; appState: AppState } {
  const container = new Container();
  const appState = new AppState();
  runInAction(() => (appState.isLogin = isLogin));
  container.put(appState);
  return { container, appState };
}

beforeEach(() => muteLog());

describe('StoreAdminMiddleware', () => {
  // The first row gives a visitor the TOWN level on purpose: the login check must come first, so
  // even a sufficient level leads to the login page.
  it.each([
    ['a visitor goes to the login page', false, StoreAdminType.TOWN, '/account/login'],
    ['a buyer is refused', true, StoreAdminType.WITHOUT, STORE_DENIED_ROUTE],
    ['a city-level admin is refused', true, StoreAdminType.CITY, STORE_DENIED_ROUTE],
    ['a town-level admin passes', true, StoreAdminType.TOWN, null],
  ])('%s', (_label, isLogin, level, expected) => {
    const { container } = session(isLogin);
    const access = new StoreAdminAccess();
    access.note(member(level));
    // A guard that lets the page open returns null, whose name reads as undefined; the final
    // fallback turns that into the null expected in the last row.
    expect(new StoreAdminMiddleware(access, container).redirect('/store/goods_mgr')?.name ?? null).toBe(expected);
  });

  it('refuses while the level is not known yet, and again after logout', async () => {
    const { container, appState } = session(true);
    const access = new StoreAdminAccess();
    const guard = new StoreAdminMiddleware(access, container);
    // Nothing has been noted yet, so the level is undefined, and an unknown level is refused just
    // like a wrong one.
    expect(guard.redirect('/store/share')?.name).toBe(STORE_DENIED_ROUTE);
    const account = { fetchLocalMemberInfo: async () => member(StoreAdminType.TOWN), fetchMemberInfo: async () => member(StoreAdminType.TOWN) } as unknown as IAccountService;
    await access.refresh(appState, account);
    expect(guard.redirect('/store/share')).toBeNull();
    access.clear();
    expect(guard.redirect('/store/share')?.name).toBe(STORE_DENIED_ROUTE);
  });

  it('the server answer wins over a stored copy that is out of date', async () => {
    const { appState } = session(true);
    const access = new StoreAdminAccess();
    // The two sources disagree: the stored TOWN is set first, then the server's WITHOUT overwrites
    // it, so the level ends as no admin.
    const account = { fetchLocalMemberInfo: async () => member(StoreAdminType.TOWN), fetchMemberInfo: async () => member(StoreAdminType.WITHOUT) } as unknown as IAccountService;
    await access.refresh(appState, account);
    expect(access.isTownAdmin).toBe(false);
  });

  it('while the account service is still loading, a store switch refuses before it arrives and a logout keeps the late answer out', async () => {
    const { appState } = session(true);
    const bus = new RxBus();
    const access = new StoreAdminAccess();
    // A town admin is noted beforehand so that the check after watch proves something: starting to
    // watch must drop this old level at once.
    access.note(member(StoreAdminType.TOWN));
    const service = { fetchLocalMemberInfo: async () => null, fetchMemberInfo: async () => member(StoreAdminType.TOWN) } as unknown as IAccountService;
    const loads: (() => void)[] = [];
    // Each request for the service queues one resolver in loads; shifting it off and calling it is
    // the moment the service's code arrives.
    const account = () => new Promise<IAccountService>((resolve) => loads.push(() => resolve(service)));

    // The login reaction fires immediately, and appState is already logged in, so the first
    // request is queued before watch returns.
    access.watch(appState, bus, account);
    expect(access.isTownAdmin).toBe(false);
    loads.shift()!();
    await vi.waitFor(() => expect(access.isTownAdmin).toBe(true));

    bus.post(new SwitchStoreEvent());
    // The first resolver was shifted off above, so a length of 1 means the switch has asked for
    // the service anew.
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    expect(access.isTownAdmin).toBe(false);
    // Logout runs clear, which voids the ticket taken at the switch. When the service then
    // arrives, isLatest fails and no member record is read at all.
    runInAction(() => (appState.isLogin = false));
    loads.shift()!();
    // A zero timeout runs after the pending promise callbacks, so a late answer that was wrongly
    // accepted would have changed the level by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(access.isTownAdmin).toBe(false);
    access.stop();
  });
});

describe('StoreAdminAccess across a store switch', () => {
  it.each([
    ['the server`s answer', 'fetchMemberInfo'],
    ['the stored copy', 'fetchLocalMemberInfo'],
  ] as const)('%s for the store left, landing after the switch, does not set the new store`s level', async (_, held) => {
    // Each row holds back a different call of the first read, because the level is written at two
    // points, after the stored copy and after the server's answer, and each needs its own check of
    // the ticket.
    const { appState } = session(true);
    const bus = new RxBus();
    const access = new StoreAdminAccess();
    const late: ((m: MemberInfoEntity) => void)[] = [];
    // The first read (the store left, a town admin there) is held at `held`; the second (a buyer) answers at once.
    let reads = 0;
    // Returns a function to be used as a fetch method: held, it parks its resolver in late;
    // otherwise it resolves at once with a member of the given level.
    const answer = (level: StoreAdminType, hold: boolean) => () => (hold ? new Promise<MemberInfoEntity>((resolve) => late.push(resolve)) : Promise.resolve(member(level)));
    const account = async () => {
      // Counts requests for the service, not fetches: the first request gives TOWN, and later ones
      // give WITHOUT.
      const first = reads++ === 0;
      const level = first ? StoreAdminType.TOWN : StoreAdminType.WITHOUT;
      return {
        fetchLocalMemberInfo: answer(level, first && held === 'fetchLocalMemberInfo'),
        fetchMemberInfo: answer(level, first && held === 'fetchMemberInfo'),
      } as unknown as IAccountService;
    };
    access.watch(appState, bus, account);
    // Makes sure the first read has reached its held call before the switch; otherwise the switch
    // could void it earlier and the late answer would never be tested.
    await vi.waitFor(() => expect(late).toHaveLength(1));
    bus.post(new SwitchStoreEvent());
    await vi.waitFor(() => expect(reads).toBe(2));
    // The second read can finish while the first still hangs, as whenKnown follows the newest read
    // only.
    await expect(access.whenKnown()).resolves.toBe(false);
    // With the stored copy held, releasing it also lets the old read go on to its server call,
    // which answers TOWN at once, so both writes of the voided read have to be turned away.
    late.shift()!(member(StoreAdminType.TOWN));
    await new Promise((r) => setTimeout(r, 0));
    expect(access.isTownAdmin).toBe(false);
    access.stop();
  });
});

describe('route arguments', () => {
  // Built through the class, because an instanceof check such as the one in recordArg accepts
  // nothing less.
  const record = new StoreShippingAddressWebDTO({ id: 'A1', name: '王建国', phoneNumber: '13800000002', province: '浙江省' });
  const api = { updateAddress: vi.fn(), saveAddress: vi.fn() } as unknown as AddressApiService;

  it.each([
    ['a plain map in place of the record', { isEdit: true, address: { ...record }, index: 0 }],
    ['an index given as text', { isEdit: true, address: record, index: '0' }],
    ['no address at all', { isEdit: true, index: 0 }],
  ])('the form refuses edit mode with %s', (_label, args) => {
    const ctrl = new AddressAddController(args, { api });
    ctrl.onInit();
    expect(ctrl.badArguments).toBe(true);
    expect(ctrl.isEdit).toBe(false);
  });

  it('the form takes a real record', () => {
    const ctrl = new AddressAddController({ isEdit: true, address: record, index: 2 }, { api });
    ctrl.onInit();
    expect(ctrl.isEdit).toBe(true);
    expect(ctrl.nameInput.text).toBe('王建国');
  });

  // The text 'true' is truthy, so only a check of the type keeps it from switching select mode on.
  it('the list takes select mode only from a boolean, and the own address only from a record', () => {
    const forged = new AddressListController({ selectEnable: 'true' }, { api: {} as AddressApiService, accountService: () => ({ fetchMemberInfo: async () => null }) as unknown as IAccountService });
    forged.onInit();
    expect(forged.selectEnable).toBe(false);
    const given = new AddressListController(
      { selectEnable: true, memberAddress: record },
      { api: {} as AddressApiService, accountService: () => ({ fetchMemberInfo: async () => null }) as unknown as IAccountService },
    );
    given.onInit();
    // The fixture sets no default flag, yet the list must hold A1 alone and show it as the
    // default.
    expect(given.addressList.map((a) => [a.id, a.isDefault])).toEqual([['A1', true]]);
  });
});

describe('StoreAdminAccess.whenKnown', () => {
  // Two waits are held in turn, first the service's code and then the stored member. whenKnown is
  // asked during the first and must carry over to the read that starts after it, so answer stays
  // undefined until the stored member is released and the server's reply has followed.
  it('a link at a cold start waits for the stored member instead of being refused while it is read', async () => {
    const { appState } = session(true);
    const access = new StoreAdminAccess();
    const loads: ((service: IAccountService) => void)[] = [];
    const stored: ((m: MemberInfoEntity) => void)[] = [];
    const service = {
      fetchLocalMemberInfo: () => new Promise<MemberInfoEntity>((resolve) => stored.push(resolve)),
      fetchMemberInfo: async () => member(StoreAdminType.TOWN),
    } as unknown as IAccountService;
    access.watch(appState, new RxBus(), () => new Promise<IAccountService>((resolve) => loads.push(resolve)));
    let answer: boolean | undefined;
    void access.whenKnown().then((v) => (answer = v));
    loads.shift()!(service);
    await vi.waitFor(() => expect(stored).toHaveLength(1));
    expect(answer).toBeUndefined();
    stored.shift()!(member(StoreAdminType.TOWN));
    await vi.waitFor(() => expect(answer).toBe(true));
    access.stop();
  });

  // Without watch or refresh, the read under way is an already resolved promise, so whenKnown
  // returns the noted level without waiting for a service.
  it.each([
    ['a buyer', StoreAdminType.WITHOUT, false],
    ['a town-level admin', StoreAdminType.TOWN, true],
  ])('answers at once when nothing is being read: %s', async (_label, level, expected) => {
    const access = new StoreAdminAccess();
    access.note(member(level));
    await expect(access.whenKnown()).resolves.toBe(expected);
  });
});

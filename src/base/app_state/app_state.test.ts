/*
 * Exercises the session state against a real storage implementation, so the cases can check both
 * what is in memory and what the next start would find. Each case gets its own database and a new
 * instance; restart() then drops the instance but keeps the storage, which separates saved state
 * from remembered state. The groups cover login and logout, the current member, the versioned
 * record of the last member per account, and the observer that tracks the routes in the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { container } from '../../platform/di';
import { RouteNavigator } from '../../platform/navigator';
import { Container } from '../../platform/di';
import { setSecureStorageForTesting, WebSecureStorage, type SecureStorage } from '../../platform/secure_storage';
import { LogService } from '../../log_service';
import { AppState } from './app_state';
import { LocalRouteObserver } from './local_route_observer';

/**
 * Counts up for a new database name per case, so nothing stored by one case can be read by
 * another.
 */
let dbCount = 0;
let storage: SecureStorage;

/** A new process: a fresh instance over the same secure storage. */
function restart(): AppState {
  // init() keeps an instance that is already registered, so the old one has to go first; otherwise
  // token and member would survive in memory and the restart would prove nothing.
  container.delete(AppState, { force: true });
  return AppState.init();
}

beforeEach(() => {
  storage = new WebSecureStorage({ dbName: `app_state_test_${++dbCount}` });
  setSecureStorageForTesting(storage);
  // The app reads both globals through typeof and falls back to empty strings, so they must exist
  // before registerDependencies runs.
  vi.stubGlobal('__APP_VERSION__', '2.3.4');
  vi.stubGlobal('__APP_BUILD__', '234');
  // Keeps the output quiet, and also records the calls that the case on unusable records checks.
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  restart();
});

afterEach(() => {
  container.delete(AppState, { force: true });
  setSecureStorageForTesting(null);
  vi.unstubAllGlobals();
});

describe('AppState session', () => {
  // The version is set before the account is looked up, so the early return for a missing account
  // does not lose it.
  it('first start without an account: not logged in, but the build version is known', async () => {
    await AppState.registerDependencies();
    expect(container.find(AppState).isLogin).toBe(false);
    expect(AppState.token).toBeUndefined();
    expect([AppState.version, AppState.buildNumber]).toEqual(['2.3.4', '234']);
  });

  it('a saved token logs in at the next start', async () => {
    await AppState.saveToken('tok-1', '13812345678');
    expect(container.find(AppState).isLogin).toBe(true);
    restart();
    await AppState.registerDependencies();
    expect(container.find(AppState).isLogin).toBe(true);
    expect(AppState.token).toBe('tok-1');
    expect(container.find(AppState).account).toBe('13812345678');
  });

  it('a saved token logs in at the next start even when the account is written after the token', async () => {
    // The account's write finishes only once the token's has: a start right after the save must find both.
    let tokenWritten!: () => void;
    // A gate that opens when the token is stored. The account's write waits at it, which forces
    // the order in which a save that did not wait for both writes would lose the account.
    const afterToken = new Promise<void>((resolve) => (tokenWritten = resolve));
    const inner = storage;
    setSecureStorageForTesting({
      read: (key) => inner.read(key),
      delete: (key) => inner.delete(key),
      write: async (key, value) => {
        // Tells the token's write by its value. Both writes have to be started together: if
        // saveToken waited for the account before starting the token, the gate would never open
        // and the case would hang.
        if (value === 'tok-1') {
          await inner.write(key, value);
          tokenWritten();
          return;
        }
        await afterToken;
        await inner.write(key, value);
      },
    });
    restart();
    await AppState.saveToken('tok-1', '13812345678');
    // The second start reads the plain storage, so it sees just what was stored by the time
    // saveToken settled.
    setSecureStorageForTesting(inner);
    restart();
    await AppState.registerDependencies();
    expect([container.find(AppState).isLogin, container.find(AppState).account]).toEqual([true, '13812345678']);
  });

  it.each([
    ['', '13812345678'],
    ['tok', ''],
  ])('saveToken(%j, %j) changes nothing', async (token, account) => {
    await AppState.saveToken(token, account);
    expect(container.find(AppState).isLogin).toBe(false);
    expect(AppState.token).toBeUndefined();
    expect(await storage.read('CI')).toBeNull();
  });

  it('saveToken keeps the session in memory when storage fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both writes fail, but each has its own catch and memory is set before either starts, so the
    // login holds for this run.
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('quota'));
    await AppState.saveToken('tok', 'acc');
    await Promise.resolve();
    expect(container.find(AppState).isLogin).toBe(true);
    expect(AppState.token).toBe('tok');
    expect(warn).toHaveBeenCalledWith('saveUserProfile: Error: quota');
  });

  it('after exitAccount a new start finds the account but no token', async () => {
    await AppState.saveToken('tok-1', 'acc');
    // Fills the member id and its information as well, so that the logout has something to delete
    // under each of the three keys read below.
    await AppState.setCurrentMember('m1');
    await AppState.saveInfos('m1', { memberName: '一号店' });
    await AppState.exitAccount();
    expect(container.find(AppState).isLogin).toBe(false);
    expect(AppState.token).toBeUndefined();
    expect(container.find(AppState).hasMultipleStores).toBe(false);
    expect([await storage.read('TPacc'), await storage.read('memberId'), await storage.read('m1')]).toEqual([null, null, null]);
    restart();
    await AppState.registerDependencies();
    expect(container.find(AppState).isLogin).toBe(false);
    // Logout deletes the token under the account but leaves the current account, so the next start
    // finds the account and stops short of logging in.
    expect(container.find(AppState).account).toBe('acc');
  });

  it('registerDependencies swallows a storage failure', async () => {
    // The first read, for the current account, already rejects; the error is caught and isLogin
    // keeps its initial false.
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('broken'));
    await expect(AppState.registerDependencies()).resolves.toBeUndefined();
    expect(container.find(AppState).isLogin).toBe(false);
  });
});

describe('AppState members', () => {
  it('setCurrentMember makes the new member current in memory too', async () => {
    await AppState.setCurrentMember('m1');
    // Loads "m1" into memory first. getMemberInfo asks storage for the id just when memory has
    // none, so a stale "m1" here would make it read the wrong store's information.
    await AppState.getCurrentMember();
    await AppState.setCurrentMember('m2');
    expect(container.find(AppState).memberId).toBe('m2');
    await AppState.saveInfos('m2', { memberName: '二号店' });
    expect(await AppState.getMemberInfo()).toEqual({ memberName: '二号店' });
  });

  // Three ways to have no information: "{}" parses but has no keys, "not json" throws in the
  // parser, and "[1,2]" parses but is an array.
  it.each([
    ['cleared by clearLocalMember', '{}'],
    ['not JSON', 'not json'],
    ['not a map', '[1,2]'],
  ])('getMemberInfo of a value %s gives none', async (_label, stored) => {
    vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
    await AppState.setCurrentMember('m1');
    await storage.write('m1', stored);
    expect(await AppState.getMemberInfo()).toBeUndefined();
  });

  it('clearLocalMember leaves "{}" under the member and deletes memberId', async () => {
    await AppState.setCurrentMember('m1');
    await AppState.saveInfos('m1', { a: 1 });
    await AppState.clearLocalMember();
    expect(await storage.read('m1')).toBe('{}');
    expect(await storage.read('memberId')).toBeNull();
    // The id stays in memory after the call, so this still reads the value under "m1" and takes
    // the empty map for none.
    expect(await AppState.getMemberInfo()).toBeUndefined();
  });

  it.each([
    ['a sign-out', () => AppState.exitAccount()],
    ['a store switch', () => AppState.clearLocalMember()],
  ])('%s forgets the store name, so the next member never shows this one\'s', async (_, leave) => {
    await AppState.saveToken('t1', '13800000002');
    await AppState.setCurrentMember('m1');
    // storeName is observable, so it is changed inside an action as in the app's own code.
    runInAction(() => (container.find(AppState).storeName = '建国百货(古墩路店)'));
    await leave();
    expect(container.find(AppState).storeName).toBe('');
  });

  it('saveInfos with no map deletes the key; a failure is only printed', async () => {
    await AppState.saveInfos('k', { a: 1 });
    // A null map deletes the key, unlike an empty one, which is stored as "{}".
    await AppState.saveInfos('k', null);
    expect(await storage.read('k')).toBeNull();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('quota'));
    await expect(AppState.saveInfos('k', { a: 1 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('saveInfos: Error: quota');
  });
});

describe('AppState last member of each account', () => {
  // setCurrentMember starts the write of this record without waiting for it, so the case has to
  // poll until the record appears.
  const waitForRecord = () => vi.waitFor(async () => expect(await storage.read('lastMemberId')).not.toBeNull());

  it('keys the record by the masked account, so masked and full accounts find it', async () => {
    // The login comes first because setCurrentMember writes the record just when an account is in
    // memory.
    await AppState.saveToken('tok', '13812345678');
    await AppState.setCurrentMember('m9');
    await waitForRecord();
    const record = (await storage.read('lastMemberId'))!;
    // 13812345678 is stored as 138****5678: the first three and last four digits stay, and the
    // full number never reaches the record.
    expect(record).toBe('{"version":4,"accountMemberMap":{"138****5678":"m9"}}');
    expect(await AppState.getLastMemberId('13812345678')).toBe('m9');
    expect(await AppState.getLastMemberId('138****5678')).toBe('m9');
    expect(await AppState.getLastMemberId('other')).toBeUndefined();
  });

  it('adds to the map and replaces an entry of the same account', async () => {
    await AppState.setLastMemberId('m1', 'alice');
    await AppState.setLastMemberId('m2', '13812345678');
    await AppState.setLastMemberId('m3', 'alice');
    // Replacing alice's "m1" with "m3" keeps her entry in first place, which lets the whole string
    // be compared.
    expect(await storage.read('lastMemberId')).toBe('{"version":4,"accountMemberMap":{"alice":"m3","138****5678":"m2"}}');
  });

  it.each([
    ['of version 3', '{"version":3,"accountMemberMap":{"alice":"m1"}}'],
    ['unreadable', '{"version":4,"accountMemberMap":{"alice":5}}'],
    ['not JSON', 'garbage'],
  ])('a record %s is deleted on read, and a write starts a new map', async (_label, stored) => {
    await storage.write('lastMemberId', stored);
    expect(await AppState.getLastMemberId('alice')).toBeUndefined();
    expect(await storage.read('lastMemberId')).toBeNull();
    expect(LogService.instance.debug).toHaveBeenCalledWith('[getLastMemberId] 版本不兼容');
    // The read above deleted the record, so it is put back to let setLastMemberId meet the
    // unusable one itself; alice's entry is then dropped rather than merged.
    await storage.write('lastMemberId', stored);
    await AppState.setLastMemberId('m2', 'bob');
    expect(await storage.read('lastMemberId')).toBe('{"version":4,"accountMemberMap":{"bob":"m2"}}');
  });

  it('clearLastMemberInfo deletes the record', async () => {
    await AppState.setLastMemberId('m1', 'alice');
    await AppState.clearLastMemberInfo();
    expect(await storage.read('lastMemberId')).toBeNull();
  });
});

describe('LocalRouteObserver', () => {
  function setup() {
    const nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    nav.register(['/splash', '/tabbar', '/order_list', '/login'].map((name) => ({ name, page: () => null })));
    const observer = new LocalRouteObserver();
    // Added before the first push, since the observer builds its list from the navigator's
    // callbacks and would not know earlier routes.
    nav.addObserver(observer);
    return { nav, observer };
  }

  it('knows "/tabbar" only while it is in the stack', () => {
    const { nav, observer } = setup();
    nav.push('/splash');
    expect(observer.isRouteInStack('/tabbar')).toBe(false);
    nav.replace('/tabbar');
    expect(observer.isRouteInStack('/tabbar')).toBe(true);
    expect(observer.isRouteInStack('/splash')).toBe(false);
    nav.push('/order_list');
    // A dialog is a route too, under the name "/dialog"; the pop below takes it off and leaves
    // "/order_list" on top.
    nav.showDialog({ builder: () => null });
    expect(observer.isRouteInStack('/dialog')).toBe(true);
    nav.pop();
    // The predicate accepts no route, so everything beneath the new one is removed and "/login" is
    // left alone in the stack.
    nav.pushAndRemoveUntil('/login', () => false);
    expect(['/tabbar', '/order_list', '/login'].map((n) => observer.isRouteInStack(n))).toEqual([false, false, true]);
  });
});

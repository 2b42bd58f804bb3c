/*
 * Drives HomeRepositoryImpl and its configuration managers against a scripted gateway and a
 * database, and checks what subscribers hear and which rows remain. The list tests script a reply
 * where they need one, fetch, let the queued deliveries run, and compare shapes such as "ICON
 * server [I9]" (kind, source, ids) or the stored ids. A scripted reply serves one request unless
 * times says otherwise; after it the gateway's standing data answers again. Each test starts with
 * a new app state, database and repository, so a stored copy or a login has to be made inside the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { deleteDatabase } from '../../platform/sqlite';
import { AppState, accountRowKey } from '../../base';
import { APP_DB_NAME, DBService, DbAppConfig } from '../../db';
import { ApiException } from '../../network';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { collect, item, storedIds } from '../test/home_fixtures';
import { HomeRepositoryImpl } from './home_repository_impl';
import { VISITOR_ACCOUNT } from './home_user';
import { container } from '../../platform/di';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, callsOf, logIn } = gateway;
const MEMBER = '13800000001';
const OTHER = '13800000002';

let dbService: DBService;
let db: DbAppConfig;
let repo: HomeRepositoryImpl;

beforeEach(() => {
  freshAppState('home_repo');
  dbService = new DBService();
  db = new DbAppConfig(dbService);
  // The repository gets this test's own database, so what a fetch stores can be read back through
  // db.
  repo = new HomeRepositoryImpl({ db: () => db });
  muteLog();
});

// Closed first, then deleted: the next test opens a database of the same name and must not find
// these rows in it.
afterEach(async () => {
  await dbService.close();
  await deleteDatabase(APP_DB_NAME);
});

/**
 * A timer callback runs after the microtasks already queued, so replays and deliveries made before
 * the call have arrived once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** One fetch of a manager, with the deliveries it made (the replay of an earlier one left out). */
async function fetchOnce(manager: keyof HomeRepositoryImpl & `${string}Manager`) {
  // Subscribing may queue a replay of the last delivery. The tick lets it arrive, so skip is 1
  // after an earlier fetch of the session and 0 without one, and the slices below hold only what
  // this fetch delivered.
  const all = collect(repo[manager].stream);
  await tick();
  const skip = all.seen.length;
  await repo[manager].fetch();
  // Deliveries reach subscribers a microtask after they are made.
  await tick();
  all.subscription.cancel();
  return { seen: all.seen.slice(skip), shapes: all.shapes.slice(skip) };
}

/** Holds every stored read of the lists until the returned function is called. */
function holdStoredReads(): () => void {
  let release!: () => void;
  // The executor runs at once, so release is set before the function returns it.
  const held = new Promise<void>((r) => (release = r));
  // Bound before the spy replaces the method; taken later, it would be the mock and call itself
  // without end.
  const read = db.loadUserAdvIconConfigByType.bind(db);
  vi.spyOn(db, 'loadUserAdvIconConfigByType').mockImplementation(async (...args) => {
    await held;
    return read(...args);
  });
  return release;
}

describe('single flight and replay', () => {
  it('two fetches while one runs make one request and share one future', async () => {
    // The delay keeps the first fetch running while the second is asked for.
    await script({ path: 'v1/tourist/query/bannerAdList', delayMs: 100 });
    const first = repo.bannerManager.fetch();
    const second = repo.bannerManager.fetch();
    // Compares identity: fetch is not an async function, so a joining call gets the running
    // promise itself and not a new one around it.
    expect(second).toBe(first);
    await first;
    expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(1);
    // Idle again: the next fetch is a new request.
    await repo.bannerManager.fetch();
    expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(2);
  });

  it('a late subscriber first gets the last delivery, then the following ones', async () => {
    await repo.iconManager.fetch();
    // Subscribes after the fetch has ended, so the first shape can only come from the replay of
    // the manager's last delivery.
    const late = collect(repo.iconManager.stream);
    await late.until(1);
    expect(late.shapes).toEqual(['ICON server [I3001,I3002,I3003,I3004,I3005,I3006,I3007,I3008,I3009,I3010]']);
    await script({ path: 'v1/tourist/query/iconList', code: 0, data: [{ id: 'I9', title: '新', iconFile: { fileUrl: '/x.svg' } }] });
    repo.queryIconMenus();
    // The stored ten come first as the local copy, then the new list.
    await late.until(3);
    expect(late.shapes.slice(1)).toEqual(['ICON local [I3001,I3002,I3003,I3004,I3005,I3006,I3007,I3008,I3009,I3010]', 'ICON server [I9]']);
    // The parser writes the kind's code into contentType and moves the file from iconFile, this
    // kind's file key, into content.
    expect(late.seen[2].data[0]).toMatchObject({ contentType: 'ICON', content: { fileUrl: '/x.svg' } });
  });
});

describe('the replay to a late subscriber', () => {
  // Each row below gives two steps: the first sets the session the list is fetched in, the second
  // changes it before the late subscription.
  type Step = () => Promise<unknown>;
  const visitor: Step = async () => undefined;
  const login: Step = () => logIn(MEMBER);
  // A switch gives the same account a new token.
  const storeSwitch: Step = () => logIn(MEMBER);
  it.each<['bannerManager' | 'iconManager', string, Step, Step]>([
    ['bannerManager', 'a login', visitor, login],
    ['iconManager', 'a login', visitor, login],
    ['bannerManager', 'a store switch', login, storeSwitch],
    ['iconManager', 'a store switch', login, storeSwitch],
  ])("%s: a module that subscribes after %s is not handed the session before's list", async (manager, _change, before, change) => {
    await before();
    await repo[manager].fetch();
    // Shows that there is something to replay while the session lasts; without this the empty
    // result at the end would prove nothing.
    const early = collect(repo[manager].stream);
    await early.until(1);
    early.subscription.cancel();
    await change();
    const late = collect(repo[manager].stream);
    await tick();
    await tick();
    late.subscription.cancel();
    // The manager still holds its last delivery, but under the old session, and the replay
    // compares that with the current one.
    expect(late.shapes).toEqual([]);
  });
});

describe('a fetch of its own per session', () => {
  it.each([
    ['bannerManager', 'v1/tourist/query/bannerAdList', 'v1/ad/query/bannerAdList', 'CAROUSEL_AD'],
    ['activityManager', 'v1/tourist/query/activityModuleList', 'v1/homepage/query/activityModuleList', 'ACTIVITY'],
  ] as const)('%s: a fetch after a login does not join the visitor\'s held fetch, whose list is neither delivered nor stored', async (manager, visitorUrl, memberUrl, kind) => {
    // Holds the visitor's reply for 300 ms, so that the login falls between the request and its
    // answer.
    await script({ path: visitorUrl, delayMs: 300 });
    const all = collect(repo[manager].stream);
    const visitor = repo[manager].fetch();
    // The login must wait until the request is out: the manager picks the visitor or member
    // address just before asking, and an earlier login would change the choice.
    await vi.waitFor(() => expect(callsOf(visitorUrl)).toHaveLength(1));
    await logIn(MEMBER);
    const member = repo[manager].fetch();
    // A running fetch is joined only when its session equals the current one, so the login leads
    // to a second promise.
    expect(member).not.toBe(visitor);
    await Promise.all([visitor, member]);
    await tick();
    expect(callsOf(memberUrl)).toHaveLength(1);
    all.subscription.cancel();
    // What the member's endpoint gives, asked again: the one list the subscriber heard of.
    const own = await fetchOnce(manager);
    // The last shape is taken because a stored copy, if there were one, would be delivered ahead
    // of the server's list.
    expect(all.shapes).toEqual([own.shapes.at(-1)]);
    expect(all.shapes[0]).toMatch(/ server /);
    // The stale run also skips its write, so the visitor has no rows even though the visitor's
    // request succeeded.
    expect(await storedIds(db, kind, VISITOR_ACCOUNT)).toEqual([]);
  });
});

describe('a fetch that ends late', () => {
  it('after a login, with no fetch of the new session yet, delivers and keeps nothing, and leaves nothing to replay', async () => {
    await script({ path: 'v1/tourist/query/bannerAdList', delayMs: 300 });
    const all = collect(repo.bannerManager.stream);
    const visitor = repo.bannerManager.fetch();
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(1));
    // No fetch follows the login, so the visitor's ticket is still the latest one; the changed
    // session alone makes the run stale.
    await logIn(MEMBER);
    await visitor;
    await tick();
    const late = collect(repo.bannerManager.stream);
    await tick();
    all.subscription.cancel();
    late.subscription.cancel();
    // The first list belongs to a subscriber present all along, the second to one that came
    // afterwards: a dropped delivery must not be remembered for replay either.
    expect([all.shapes, late.shapes]).toEqual([[], []]);
    expect(await storedIds(db, 'CAROUSEL_AD', VISITOR_ACCOUNT)).toEqual([]);
  });

  it('after a newer fetch of the same session (a login and a sign-out in between) delivers nothing', async () => {
    // Only the first request gets this slow OLD list; the one made after the sign-out is answered
    // with the standing icons and overtakes it.
    await script({ path: 'v1/tourist/query/iconList', delayMs: 400, code: 0, data: [{ id: 'OLD', title: '旧', iconFile: { fileUrl: '/x.svg' } }] });
    const all = collect(repo.iconManager.stream);
    const first = repo.iconManager.fetch();
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/iconList')).toHaveLength(1));
    await logIn(MEMBER);
    const member = repo.iconManager.fetch();
    // Back to the visitor's session, so comparing sessions would let the first fetch through
    // again. Its ticket is no longer the latest, and that is what shuts it out.
    await AppState.exitAccount();
    // The running fetch noted by the manager is now the member's, so this call starts a third one
    // and does not join the first.
    const again = repo.iconManager.fetch();
    await Promise.all([first, member, again]);
    await tick();
    all.subscription.cancel();
    expect(all.shapes.at(-1)).toMatch(/^ICON server \[I3001,/);
    expect(all.shapes.join()).not.toContain('OLD');
  });
});

describe('a delivery made just before the session changes', () => {
  it('never reaches a subscriber: the modules have dropped what they drew for that session', async () => {
    const all = collect(repo.bannerManager.stream);
    await tick();
    // The method is protected, hence the cast. The original is bound before the spy is set, so the
    // mock can still make the real delivery.
    const manager = repo.bannerManager as unknown as { _updateUI(entity: unknown, run: unknown): void };
    const deliver = manager._updateUI.bind(manager);
    vi.spyOn(manager, '_updateUI').mockImplementation((entity, run) => {
      deliver(entity, run);
      // A login in the same turn, before the subscribers hear of the delivery.
      container.find(AppState).token = 'T-later';
    });
    await repo.bannerManager.fetch();
    await tick();
    all.subscription.cancel();
    // Confirms that the list was asked for, so the silence comes from the session check in the
    // queued delivery and not from a fetch that never ran.
    expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(1);
    expect(all.shapes).toEqual([]);
  });

  it('nor a subscription that ends in the same turn (its module has closed)', async () => {
    const all = collect(repo.bannerManager.stream);
    await tick();
    const manager = repo.bannerManager as unknown as { _updateUI(entity: unknown, run: unknown): void };
    const deliver = manager._updateUI.bind(manager);
    vi.spyOn(manager, '_updateUI').mockImplementation((entity, run) => {
      deliver(entity, run);
      // The delivery has already copied its targets, this listener among them. It is skipped
      // because the queued step looks again whether the listener is still registered.
      all.subscription.cancel();
    });
    await repo.bannerManager.fetch();
    await tick();
    expect(all.shapes).toEqual([]);
  });
});

describe('a stored copy of its own per store', () => {
  it.each([
    ['bannerManager', 'CAROUSEL_AD', 'v1/ad/query/bannerAdList'],
    ['noticeManager', 'NOTICE', 'v1/notice/query/list'],
    ['iconManager', 'ICON', 'v1/homepage/query/iconList'],
    ['activityManager', 'ACTIVITY', 'v1/homepage/query/activityModuleList'],
    ['goodsManager', 'GOODS', 'v1/homepage/query/goodsModuleList'],
  ] as const)('%s: after a store switch neither the store left’s copy is shown, nor a copy read or kept before the new store is known', async (manager, kind, memberUrl) => {
    await logIn(MEMBER);
    await AppState.setCurrentMember('M1001');
    await fetchOnce(manager);
    const key = await accountRowKey(MEMBER);
    // A member's rows are kept under the account's key joined with the store, so the same account
    // has a separate copy at M1001 and at M1002.
    const left = await storedIds(db, kind, `${key}@M1001`);
    expect(left.length).toBeGreaterThan(0);

    // The switch: a new token, and the new store is stored only once its information is in.
    await AppState.clearLocalMember();
    await logIn(MEMBER);
    await script({ path: memberUrl, code: 500, msg: '服务器内部错误' });
    // The request fails, so a copy would be shown if one were read. The empty local list means
    // M1001's rows were left alone.
    expect((await fetchOnce(manager)).shapes).toEqual([`${kind} local []`]);
    // The scripted failure is used up, so this fetch succeeds: its list is delivered although it
    // cannot be stored.
    const unknown = await fetchOnce(manager);
    expect(unknown.shapes).toEqual([`${kind} server [${left.join(',')}]`]);
    // The bare key, without a store, must not serve as a fallback while the store is unknown.
    expect(await storedIds(db, kind, key)).toEqual([]);

    await AppState.setCurrentMember('M1002');
    await script({ path: memberUrl, code: 500, msg: '服务器内部错误' });
    // The store is known now but has no copy yet; failing the request once more shows that M1001's
    // rows are not borrowed for it.
    expect((await fetchOnce(manager)).shapes).toEqual([`${kind} local []`]);
    await fetchOnce(manager);
    // The fetch just before succeeded with the store known, so the list is kept under M1002 at
    // last.
    expect(await storedIds(db, kind, `${key}@M1002`)).toEqual(left);
  });
});

describe('banner, notice and icon lists', () => {
  it('deliver the stored copy first, then the server list, and write it back for the visitor', async () => {
    // Nothing is stored yet, and an empty copy is not delivered ahead of the server, so a first
    // fetch gives one delivery and the second below gives two.
    const first = await fetchOnce('bannerManager');
    expect(first.shapes).toEqual(['CAROUSEL_AD server [B1001,B1002,B1003]']);
    expect(first.seen[0].data[0].content?.fileUrl).toMatch(/\/sandbox-assets\/home\/banner-nianhuo\.webp$/);
    expect(await storedIds(db, 'CAROUSEL_AD', VISITOR_ACCOUNT)).toEqual(['B1001', 'B1002', 'B1003']);

    const second = await fetchOnce('bannerManager');
    expect(second.shapes).toEqual(['CAROUSEL_AD local [B1001,B1002,B1003]', 'CAROUSEL_AD server [B1001,B1002,B1003]']);
  });

  it('ask the server without waiting for the stored read, and still deliver the stored copy first', async () => {
    await fetchOnce('bannerManager');
    // The stored read is held until the server has answered.
    const release = holdStoredReads();
    const all = collect(repo.bannerManager.stream);
    await tick();
    const fetched = repo.bannerManager.fetch();
    // Two calls, one from the fetch above and one from the fetch under test. If the request waited
    // for the held read, the second would not come and this would time out.
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(2));
    release();
    await fetched;
    await tick();
    // The first shape is the replay of the earlier fetch and is cut off.
    expect(all.shapes.slice(1)).toEqual(['CAROUSEL_AD local [B1001,B1002,B1003]', 'CAROUSEL_AD server [B1001,B1002,B1003]']);
    all.subscription.cancel();
  });

  it("a member reads the member endpoints and writes under the account's key at its store; the notices carry their file key", async () => {
    await logIn(MEMBER);
    await AppState.setCurrentMember('M1001');
    const seen = await fetchOnce('noticeManager');
    expect(callsOf('v1/notice/query/list')).toHaveLength(1);
    expect(callsOf('v1/tourist/query/noticeList')).toHaveLength(0);
    expect(seen.shapes).toEqual(['NOTICE server [N2001,N2002,N2003]']);
    const key = await accountRowKey(MEMBER);
    expect(await storedIds(db, 'NOTICE', `${key}@M1001`)).toEqual(['N2001', 'N2002', 'N2003']);
    // Neither the key without its store, nor the plain account, nor the visitor may hold a row.
    for (const user of [key, MEMBER, VISITOR_ACCOUNT]) expect(await storedIds(db, 'NOTICE', user)).toEqual([]);
  });

  it('rows an older version kept under the account itself move under its key, and no row names the account after; not knowing their store, a member is not shown them', async () => {
    // Writes rows under the plain account, as the older layout did, in two kinds, so the move is
    // checked for more than the banners.
    await db.syncAppAdvIconConfig([item('B9', 'CAROUSEL_AD'), item('B8', 'CAROUSEL_AD')], OTHER);
    await db.saveUserAdvIconConfigItem(item('HG01', 'GOODS_GROUP', '{"list":[]}'), OTHER);
    await logIn(OTHER);
    await AppState.setCurrentMember('M2002');
    await script({ path: 'v1/ad/query/bannerAdList', code: 500, msg: '服务器内部错误' });
    // The moved rows lie under the key without a store, while the fetch reads under the key at
    // M2002; so the failing request finds no copy to show.
    expect((await fetchOnce('bannerManager')).shapes[0]).toBe('CAROUSEL_AD local []');
    const key = await accountRowKey(OTHER);
    expect(await storedIds(db, 'CAROUSEL_AD', key)).toEqual(['B9', 'B8']);
    expect(await storedIds(db, 'GOODS_GROUP', key)).toEqual(['HG01']);
    // Reads both tables whole, so the account would be noticed in whichever column it was left.
    const rows = await Promise.all(['user_adv_icon_config', 'app_adv_icon_config'].map((t) => dbService.query(`SELECT * FROM ${t}`)));
    expect(JSON.stringify(rows)).not.toContain(OTHER);
  });

  it('logged in without a known account: member endpoints, but the visitor rows', async () => {
    // One action changes both fields, so no MobX reaction sees a login that still has the old
    // account.
    runInAction(() => {
      container.find(AppState).isLogin = true;
      container.find(AppState).account = undefined;
    });
    // The two choices are independent: the login flag picks the address, the account picks the
    // rows.
    await script({ path: 'v1/ad/query/bannerAdList', code: 0, data: [{ id: 'B7', title: '会员', adFile: null }] });
    await fetchOnce('bannerManager');
    expect(callsOf('v1/ad/query/bannerAdList')).toHaveLength(1);
    expect(await storedIds(db, 'CAROUSEL_AD', VISITOR_ACCOUNT)).toEqual(['B7']);
  });

  // One reply fails by its code, the other when parseConfigItems throws on data that is not an
  // array; both reject the request and end in the same catch.
  it.each([
    ['a server error', { code: 500, msg: '服务器内部错误' }],
    ['a list reply that is not a list', { code: 0, data: { not: 'a list' } }],
  ])('on %s the stored copy is delivered again as local, and stays stored', async (_label, reply) => {
    await fetchOnce('bannerManager');
    await script({ path: 'v1/tourist/query/bannerAdList', ...reply });
    const seen = await fetchOnce('bannerManager');
    // The first delivery is the stored copy sent ahead of the reply, the second the same copy sent
    // by the catch, so that modules learn the fetch has ended.
    expect(seen.shapes).toEqual(['CAROUSEL_AD local [B1001,B1002,B1003]', 'CAROUSEL_AD local [B1001,B1002,B1003]']);
    expect(await storedIds(db, 'CAROUSEL_AD', VISITOR_ACCOUNT)).toEqual(['B1001', 'B1002', 'B1003']);
  });

  it('a failure with nothing stored still delivers, an empty local list', async () => {
    await script({ path: 'v1/tourist/query/noticeList', code: 500, msg: '服务器内部错误' });
    // The early delivery is left out for an empty copy, so this single one comes from the failure
    // branch.
    expect((await fetchOnce('noticeManager')).shapes).toEqual(['NOTICE local []']);
  });

  it("a successful empty list removes this user's stored rows of that kind only", async () => {
    await fetchOnce('bannerManager');
    await fetchOnce('iconManager');
    // Another user holding the same banners (rows made as a sync would for them).
    await dbService.execute(
      "INSERT INTO user_adv_icon_config (userId, advIconId, isEnabled, sortIndex, serverUpdatedAt, localUpdatedAt) SELECT ?, advIconId, 1, 0, 0, 0 FROM user_adv_icon_config WHERE userId = ? AND advIconId LIKE 'CAROUSEL_AD_%'",
      [OTHER, VISITOR_ACCOUNT],
    );
    await script({ path: 'v1/tourist/query/bannerAdList', code: 0, data: [] });
    expect((await fetchOnce('bannerManager')).shapes).toEqual(['CAROUSEL_AD local [B1001,B1002,B1003]', 'CAROUSEL_AD server []']);
    // An empty reply takes the removal path, which goes by user and kind. The checks below cover
    // both limits: OTHER keeps the same banners, the visitor keeps the icons.
    expect(await storedIds(db, 'CAROUSEL_AD', VISITOR_ACCOUNT)).toEqual([]);
    expect(await storedIds(db, 'CAROUSEL_AD', OTHER)).toEqual(['B1001', 'B1002', 'B1003']);
    expect(await storedIds(db, 'ICON', VISITOR_ACCOUNT)).toHaveLength(10);
    // The withdrawn banners do not come back at the next launch.
    expect((await fetchOnce('bannerManager')).shapes).toEqual(['CAROUSEL_AD server [B1001,B1002,B1003]']);
  });

  it('at most 20 stored items come back', async () => {
    // 25 are sent and stored, then the next request fails, so the first delivery seen is the
    // stored read, cut to 20.
    const many = Array.from({ length: 25 }, (_, i) => ({ id: `B${i}`, title: `b${i}` }));
    await script({ path: 'v1/tourist/query/bannerAdList', code: 0, data: many });
    await fetchOnce('bannerManager');
    await script({ path: 'v1/tourist/query/bannerAdList', code: 500 });
    const seen = await fetchOnce('bannerManager');
    expect(seen.seen[0].data).toHaveLength(20);
  });
});

describe('activity and goods areas', () => {
  it('the activity area comes with each item’s goods as JSON, stored; nothing local is delivered before the server', async () => {
    const first = await fetchOnce('activityManager');
    expect(first.shapes).toEqual(['ACTIVITY server [HA01,HA02,HA03]']);
    expect(callsOf('v1/tourist/query/activityModuleList')[0].body).toEqual({ limit: 2 });
    // The goods requests go out side by side, one for each item, so the check looks for a matching
    // body and not for a position.
    expect(callsOf('v1/tourist/query/contentGoods').map((c) => c.body)).toContainEqual({ page: 1, limit: 30, id: 'HA01', contentType: 'ACTIVITY' });
    // The goods reply travels as a JSON string in the item's file, and has to be parsed before its
    // list can be read.
    const goods = JSON.parse(first.seen[0].data[0].content!.readAcl) as { list: { goodsCode: string }[] };
    expect(goods.list.map((g) => g.goodsCode)).toEqual(['G10002', 'G10020', 'G10033', 'G10054', 'G10074']);
    const stored = await db.loadUserAdvIconConfigByType('ACTIVITY', VISITOR_ACCOUNT);
    expect(stored.map((s) => s.content?.readAcl)).toEqual(first.seen[0].data.map((s) => s.content?.readAcl));

    // A second launch: still the server first; the copy waits for a failure.
    expect((await fetchOnce('activityManager')).shapes).toEqual(['ACTIVITY server [HA01,HA02,HA03]']);
  });

  it('the server’s list, its goods and the delivery do not wait for the stored read', async () => {
    await fetchOnce('activityManager');
    const release = holdStoredReads();
    const all = collect(repo.activityManager.stream);
    await tick();
    const fetched = repo.activityManager.fetch();
    // Two deliveries, the replay and the new server list, must arrive while the read is still
    // held; waiting for the fetch's own list here proves that it does not depend on the read.
    await all.until(2);
    expect(all.shapes[1]).toBe('ACTIVITY server [HA01,HA02,HA03]');
    // Three items in each of two fetches make six goods requests.
    expect(callsOf('v1/tourist/query/contentGoods')).toHaveLength(6);
    release();
    await fetched;
    all.subscription.cancel();
  });

  it('an item whose goods request fails is left out of the delivery and the store', async () => {
    // One failure among three goods requests leaves two items. Which of them is lost is not
    // checked, since the requests run side by side.
    await script({ path: 'v1/tourist/query/contentGoods', code: 500, msg: '服务器内部错误' });
    const seen = await fetchOnce('activityManager');
    expect(seen.seen[0].data).toHaveLength(2);
    expect(await storedIds(db, 'ACTIVITY', VISITOR_ACCOUNT)).toHaveLength(2);
  });

  it('a failed list delivers the stored copy as local, once', async () => {
    await fetchOnce('activityManager');
    await script({ path: 'v1/tourist/query/activityModuleList', code: 500, msg: '服务器内部错误' });
    // One delivery, unlike the banners' two: here the copy is not sent ahead of the reply.
    expect((await fetchOnce('activityManager')).shapes).toEqual(['ACTIVITY local [HA01,HA02,HA03]']);
  });

  it('a successful empty list removes the stored area; an area emptied by failed goods reads keeps it', async () => {
    await fetchOnce('activityManager');
    // All three goods requests fail, so the result is empty although the list was not. An empty
    // list is delivered, but the write is skipped and the stored copy stays.
    await script({ path: 'v1/tourist/query/contentGoods', code: 500, times: 3 });
    expect((await fetchOnce('activityManager')).shapes).toEqual(['ACTIVITY server []']);
    expect(await storedIds(db, 'ACTIVITY', VISITOR_ACCOUNT)).toEqual(['HA01', 'HA02', 'HA03']);

    await script({ path: 'v1/tourist/query/activityModuleList', code: 0, data: [] });
    // The same shape as before with the opposite effect on the store: here the server's list
    // itself is empty, which counts as a withdrawal and removes the rows.
    expect((await fetchOnce('activityManager')).shapes).toEqual(['ACTIVITY server []']);
    expect(await storedIds(db, 'ACTIVITY', VISITOR_ACCOUNT)).toEqual([]);
  });

  it('the goods area asks for no goods and keeps the items as sent', async () => {
    const seen = await fetchOnce('goodsManager');
    expect(seen.shapes).toEqual(['GOODS server [HG01,HG02,HG03]']);
    expect(callsOf('v1/tourist/query/contentGoods')).toHaveLength(0);
    // With no goods request made, nothing is put into content, which stays undefined.
    expect(seen.seen[0].data.map((g) => g.content)).toEqual([undefined, undefined, undefined]);
    expect(await storedIds(db, 'GOODS', VISITOR_ACCOUNT)).toEqual(['HG01', 'HG02', 'HG03']);
  });
});

describe('single reads', () => {
  it('the theme style follows the login state', async () => {
    await script({ path: 'v1/tourist/query/style', code: 0, data: { theme: 'BLACK_WHITE', validStartTime: '2026-04-04 00:00:00', validEndTime: null } });
    // A missing end time arrives as null and is read as an empty string.
    expect(await repo.queryThemStyle()).toMatchObject({ theme: 'BLACK_WHITE', validStartTime: '2026-04-04 00:00:00', validEndTime: '' });
    await logIn(MEMBER);
    await repo.queryThemStyle();
    expect(callsOf('v1/style/query/style')).toHaveLength(1);
    expect(callsOf('v1/style/query/style')[0].body).toBeNull();
  });

  it('a notice detail needs its name and content', async () => {
    expect(await repo.queryNoticeDetail('N2001')).toMatchObject({ name: '春节期间配送安排' });
    // The reply succeeds but lacks the content, so it is the reading that fails, with a TypeError
    // and not the ApiException of a refused request.
    await script({ path: 'v1/notice/query/detail', code: 0, data: { name: '缺正文' } });
    await expect(repo.queryNoticeDetail('N2001')).rejects.toThrow(TypeError);
    // Turning the rejection into a value lets both its class and the server's message be checked
    // from one request.
    const error = await repo.queryNoticeDetail('N0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('公告不存在或已下线');
  });

  it('business tips and the popup advert, for a member', async () => {
    await logIn(MEMBER);
    // Without a scripted reply there is no tip, which reads as undefined and not as an error.
    expect(await repo.queryPopupBizTips()).toBeUndefined();
    await script({ path: 'v1/popup/query/bizTips', code: 0, data: { popupType: 'HOMEPAGE_POPUP_AD', popupLinkIdList: ['PA7001'], level: '2' } });
    // The level is sent as the string "2" and read as a number; the weight is not sent and becomes
    // 0.
    expect(await repo.queryPopupBizTips()).toMatchObject({ popupType: 'HOMEPAGE_POPUP_AD', popupLinkIdList: ['PA7001'], level: 2, weight: 0 });
    const ad = await repo.queryPopupAdDetail({ id: 'PA7001' });
    expect(ad?.adFile.isImage).toBe(true);
    expect(callsOf('v1/ad/query/popupAd/detail')[0].body).toEqual({ id: 'PA7001' });
  });
});

describe('the stored rows of two kinds do not mix', () => {
  it('a list sync keeps the goods-group copies', async () => {
    // Uses the id HG01 on purpose: the goods list brings an item with that id too, so only the
    // kind keeps the two copies apart.
    await db.saveUserAdvIconConfigItem(item('HG01', 'GOODS_GROUP', '{"list":[]}'), VISITOR_ACCOUNT);
    await fetchOnce('goodsManager');
    expect(await storedIds(db, 'GOODS_GROUP', VISITOR_ACCOUNT)).toEqual(['HG01']);
  });
});

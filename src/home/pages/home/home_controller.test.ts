// These tests follow real timers against the stand-in; a loaded machine may delay a reply past them, so each retries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { container } from '../../../platform/di';
import { deleteDatabase } from '../../../platform/sqlite';
import { AppState, DataSourceType, RefreshOnTimeoutClock } from '../../../base';
import type { IAccountService } from '../../../account';
import type { IStoreService } from '../../../store';
import { APP_DB_NAME, DBService, DbAppConfig } from '../../../db';
import { newSubscription, RxBus, SwitchStoreEvent } from '../../../rx_bus';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { IGoodsService, LoadState } from '../../../goods';
import { appNavigator } from '../../../platform/navigator';
import { HomeRepositoryImpl } from '../../data/home_repository_impl';
import { VISITOR_ACCOUNT } from '../../data/home_user';
import { item, storedIds } from '../../test/home_fixtures';
import { HomeController } from './home_controller';
import { HomeModuleRegistry } from './home_module_registry';
import { ModuleStreamEvent } from './module_stream_event';
import type { ConfigListModuleController } from './modules/config_list_module_controller';
import type { PrefectureController } from './modules/prefecture_controller';
import { GOODS_GROUP_CACHE_KIND, ProductGroupController } from './modules/product_group_controller';

// Vitest hoists this call above the imports, so wherever the import graph asks for antd-mobile it
// gets an empty module and no real UI component is loaded.
vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { script, callsOf, logIn } = gateway;

let dbService: DBService;
// Every test's own service: a late write of an earlier test (on a slow machine) opens that test's
// service again, and a file left open there could never be deleted by the tests after it.
const dbServices: DBService[] = [];
/**
 * These bindings are replaced before each test. A callback that may run after its test has ended
 * must hold on to its own test's objects through a captured scope or constant; reading these names
 * late would reach the next test's database.
 */
let db: DbAppConfig;
let repo: HomeRepositoryImpl;
let events: ModuleStreamEvent[];
let unsubscribe: () => void;
let visibility: boolean[];

/** What one test's pages use and leave running; a page reaches its own test's, never the one running later. */
interface TestScope {
  readonly file: string;
  readonly db: DbAppConfig;
  readonly repo: HomeRepositoryImpl;
  readonly visibility: boolean[];
  /**
   * Holds the groups made through groupIn, including those already taken off the page, so the
   * teardown can find a controller whose deletion is still pending.
   */
  readonly groups: ProductGroupController[];
  /**
   * Holds only loads still running: groupIn adds each one as it starts and takes it out when it
   * settles, so an empty set means nothing is left to wait for.
   */
  readonly loads: Set<Promise<void>>;
}
let scope: TestScope;
/**
 * Counts up and is not reset. A retry runs the setup again, so even a repeated test gets a new
 * file name, such as home_controller_2.db after home_controller_1.db.
 */
let files = 0;

/** Each test's database in a file of its own, so whatever an earlier test still reads or writes stays in its file. */
function serviceOnFile(file: string): DBService {
  const service = new DBService();
  // The original method is bound before it is replaced; looking it up inside the replacement would
  // make the function call itself.
  const open = service.engine.open.bind(service.engine);
  // The name the service asks for is dropped and the test's file is opened instead, while the
  // version is passed on so the schema set-up still follows the service.
  service.engine.open = (_name, version) => open(file, version);
  return service;
}

function groupIn(own: TestScope, level: number, id: string, contentType: string, moduleId: string, title: string): ProductGroupController {
  // The database getter reads the captured scope and not the module's db variable, so a group that
  // loads late still stores into the file of the test that made it.
  const g = new ProductGroupController(level, id, contentType, moduleId, observable.box(title), { db: () => own.db });
  const loadData = g.loadData.bind(g);
  // Every load is awaited before the next test starts.
  g.loadData = () => {
    const load = loadData();
    own.loads.add(load);
    // finally returns a second promise that rejects whenever the load does. The catch silences
    // only that copy; the caller still receives the original promise and sees its failure.
    load.finally(() => own.loads.delete(load)).catch(() => undefined);
    return load;
  };
  own.groups.push(g);
  return g;
}

/** A goods group of the test running now. */
function group(level: number, id: string, contentType: string, moduleId: string, title: string): ProductGroupController {
  return groupIn(scope, level, id, contentType, moduleId, title);
}

/**
 * Puts a home controller into the container, which also starts its first load: tests find the
 * modules registered as soon as this returns. Replies that matter to the first load must therefore
 * be scripted before the call.
 */
function startHome(): HomeController {
  // Taken once here, so the repository, groups and popups given to this page stay with its own
  // test even after scope has been replaced.
  const own = scope;
  const popups = async () => ({ updateHomePageVisibleState: async (visible: boolean) => void own.visibility.push(visible) });
  const productGroup = (level: number, id: string, contentType: string, moduleId: string, title: string) => groupIn(own, level, id, contentType, moduleId, title);
  // A permanent entry stays until it is deleted with force, which is how the teardown removes it.
  return container.put(new HomeController({ repository: () => own.repo, productGroup, popups }), { permanent: true });
}

/**
 * Gives each module as id and level, for example tag_HG01@5. The four fixed modules take levels 1
 * to 4, so slice(4) in the tests leaves just the goods groups.
 */
const layout = () => HomeModuleRegistry.getModules().map((m) => `${m.moduleId}@${m.moduleLevel}`);
/**
 * Looks in the container and not in the page's registry. The two differ for a second after a group
 * is removed: it is off the page but can still be found here.
 */
const groupOf = (id: string) => container.maybeFind(ProductGroupController, id);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const managers = () => [repo.bannerManager, repo.noticeManager, repo.iconManager, repo.activityManager, repo.goodsManager];

/** The home with its first load over: skeleton gone and every manager idle (a reload meanwhile would join a running fetch). */
async function settledHome(): Promise<HomeController> {
  const home = startHome();
  await vi.waitFor(() => expect(home.isSkeleton).toBe(false), { timeout: 5000 });
  // The skeleton can go while a list that has been delivered is still being stored, so the
  // managers are waited for separately.
  await vi.waitFor(() => expect(managers().filter((m) => m.isFetching)).toEqual([]), { timeout: 5000 });
  return home;
}

beforeEach(() => {
  freshAppState('home_controller');
  const file = `home_controller_${++files}.db`;
  dbService = serviceOnFile(file);
  dbServices.push(dbService);
  // The repository's getter closes over this constant. Closing over db would send a late write of
  // this test into the database of the next one.
  const ownDb = new DbAppConfig(dbService);
  db = ownDb;
  repo = new HomeRepositoryImpl({ db: () => ownDb });
  events = [];
  visibility = [];
  // Must be set before a page or group is made, because startHome and group read it at the moment
  // they are called.
  scope = { file, db, repo, visibility, groups: [], loads: new Set() };
  const subscription = RxBus.instance.listen(ModuleStreamEvent, (e) => events.push(e));
  unsubscribe = () => subscription.cancel();
  muteLog();
});

afterEach(async () => {
  unsubscribe();
  // The home goes first, so that it is out of the container before its groups are deleted and its
  // running work is waited for.
  container.delete(HomeController, { force: true });
  // A group taken off the page a moment ago waits a second for its deletion: it goes now, and a
  // closed group neither shows nor stores what comes back late.
  for (const g of scope.groups) if (container.maybeFind(ProductGroupController, g.moduleId) === g) container.delete(ProductGroupController, { tag: g.moduleId, force: true });
  // Fetches and group loads still running write their lists when they end, and a late write opens the
  // database again: let them end, then close and delete until nothing writes any more.
  await vi.waitFor(() => expect(managers().filter((m) => m.isFetching)).toEqual([]), { timeout: 5000 });
  // The set is copied for each round, since loads leave it as they settle. The size is checked
  // again afterwards because another load may have started during the wait.
  while (scope.loads.size > 0) await Promise.allSettled([...scope.loads]);
  await sleep(50);
  // Code outside the injected repository (a login, a store switch) may open the app's shared one.
  await vi.waitFor(
    async () => {
      // If closing or deleting fails, waitFor runs the whole sequence again after 50 ms. Each
      // attempt starts by closing, so a file opened again by a late write is closed before its
      // deletion is retried.
      for (const service of dbServices) await service.close();
      await DBService.instance.close();
      await deleteDatabase(scope.file);
      await deleteDatabase(APP_DB_NAME);
    },
    { timeout: 5000, interval: 50 },
  );
});

describe('first load', { retry: 2 }, () => {
  it('registers the modules, removes the skeleton once all five kinds have reported, and lays out the groups', async () => {
    const started = Date.now();
    const home = startHome();
    expect(home.isSkeleton).toBe(true);
    expect(HomeModuleRegistry.registered).toBe(true);
    await vi.waitFor(() => expect(home.isSkeleton).toBe(false), { timeout: 4000 });
    // The skeleton also goes after five seconds whatever has arrived. Staying under four shows
    // that it went because all five kinds reported, not because the time ran out.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(home.done.allDone).toBe(true);
    expect(HomeModuleRegistry.registered).toBe(false);
    expect(home.moduleList.map((m) => m.moduleId)).toEqual(['home_banner', 'home_notice', 'home_menu', 'home_prefecture', 'tag_HG01', 'tag_HG02', 'tag_HG03']);
    // Groups are numbered on from the four fixed modules, in the order of the server's list: the
    // first gets 5, the second 6 and the third 7.
    expect(layout().slice(4)).toEqual(['tag_HG01@5', 'tag_HG02@6', 'tag_HG03@7']);
    expect(groupOf('tag_HG02')?.title.get()).toBe('新品上架');
    // The first group shows nine of its fourteen goods.
    await vi.waitFor(() => expect(groupOf('tag_HG01')?.goods).toHaveLength(9), { timeout: 5000 });
    // Compared as sets because a kind may report more than once, for instance from its stored copy
    // and again from the server.
    expect(new Set(events.map((e) => e.module))).toEqual(new Set(['CAROUSEL_AD', 'NOTICE', 'ICON', 'ACTIVITY', 'GOODS']));
  });

  it('keeps each group’s goods under its own row, beside the stored goods-area list', async () => {
    const home = startHome();
    await vi.waitFor(() => expect(home.isSkeleton).toBe(false), { timeout: 5000 });
    // The groups load independently and their rows can land in any order, so the ids are sorted
    // first. The goods-area list below is written as one list and is compared in its own order.
    await vi.waitFor(async () => expect((await storedIds(db, GOODS_GROUP_CACHE_KIND, VISITOR_ACCOUNT)).sort()).toEqual(['HG01', 'HG02', 'HG03']), {
      timeout: 5000,
    });
    expect(await storedIds(db, 'GOODS', VISITOR_ACCOUNT)).toEqual(['HG01', 'HG02', 'HG03']);
    const copy = await db.loadUserAdvIconConfigItem(GOODS_GROUP_CACHE_KIND, VISITOR_ACCOUNT, 'HG03');
    // The row keeps the goods as JSON text in readAcl. What is cached is the nine goods on show,
    // not the full page the server sent.
    expect((JSON.parse(copy!.content!.readAcl) as { list: unknown[] }).list).toHaveLength(9);
  });

  it('an empty goods area removes every group and the skeleton group, and still reports the goods kind', async () => {
    await script({ path: 'v1/tourist/query/goodsModuleList', code: 0, data: [] });
    const home = startHome();
    await vi.waitFor(() => expect(home.isSkeleton).toBe(false), { timeout: 4000 });
    expect(layout()).toEqual(['home_banner@1', 'home_notice@2', 'home_menu@3', 'home_prefecture@4']);
    // An empty answer is still an answer from the server, so the event is not marked local. The
    // failed area in the next test reports with isLocal set.
    expect(events.some((e) => e.module === 'GOODS' && !e.isLocal)).toBe(true);
  });

  it('a failed goods area still lets the skeleton go, with no groups', async () => {
    await script({ path: 'v1/tourist/query/goodsModuleList', code: 500, msg: '服务器内部错误' });
    const home = startHome();
    await vi.waitFor(() => expect(home.isSkeleton).toBe(false), { timeout: 4000 });
    expect(events.some((e) => e.module === 'GOODS' && e.isLocal)).toBe(true);
  });

  it('a server that keeps one kind waiting leaves the skeleton for five seconds, no longer', async () => {
    // The delay lies beyond the five-second limit, so the banner cannot be what ends the skeleton.
    await script({ path: 'v1/tourist/query/bannerAdList', delayMs: 6500 });
    const started = Date.now();
    const home = startHome();
    await sleep(4500);
    expect(home.isSkeleton).toBe(true);
    // The window closes about 6000 ms after the start (4500 + 1500), which is before the banner's
    // reply at 6500. Only the time limit can remove the skeleton within it.
    await vi.waitFor(() => expect(home.isSkeleton).toBe(false), { timeout: 1500, interval: 20 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    expect(home.done.bannerDone).toBe(false);
  }, 15_000);
});

describe('goods groups as they come and go', { retry: 2 }, () => {
  // Builds one scripted goods-area reply with a group for each id, in the given order. The titles
  // differ from the usual ones, so a kept group whose title was updated can be told from one left
  // untouched.
  const goodsList = (...ids: string[]) => ({
    path: 'v1/tourist/query/goodsModuleList',
    code: 0,
    data: ids.map((id) => ({ id, title: `组${id}`, linkType: '', linkId: '', contentSource: 'GOODS' })),
  });

  it('a group left out is removed at once and deleted a second later; the rest move up and keep their controllers', async () => {
    const home = await settledHome();
    const first = groupOf('tag_HG01');
    const removed = groupOf('tag_HG02')!;
    await script(goodsList('HG01', 'HG03'));
    // Called directly, which skips the wait of 600 ms that a full reload puts before the goods
    // area.
    await home._loadGoodModules();
    await vi.waitFor(() => expect(layout().slice(4)).toEqual(['tag_HG01@5', 'tag_HG03@6']), { timeout: 5000 });
    expect(groupOf('tag_HG01')).toBe(first);
    expect(groupOf('tag_HG03')?.title.get()).toBe('组HG03');
    expect(home.moduleList.map((m) => m.moduleId)).not.toContain('tag_HG02');
    // Off the page but still in the container: the deletion runs one second after the removal, and
    // the same controller is found until then.
    expect(groupOf('tag_HG02')).toBe(removed);
    // Slightly more than the one second, so the delayed deletion has run by the next check.
    await sleep(1100);
    expect(groupOf('tag_HG02')).toBeUndefined();
    expect(removed.isClosed).toBe(true);
  });

  it('a group that comes back within that second keeps its new controller', async () => {
    const home = await settledHome();
    const old = groupOf('tag_HG02')!;
    // An array scripts successive replies: the first load gets HG01 alone, which removes HG02, and
    // the second gets both, which brings HG02 back.
    await script([goodsList('HG01'), goodsList('HG01', 'HG02')]);
    await home._loadGoodModules();
    await vi.waitFor(() => expect(layout().slice(4)).toEqual(['tag_HG01@5']), { timeout: 5000 });
    // The list is delivered before it is stored; a load before the store ends would join that fetch.
    await vi.waitFor(() => expect(repo.goodsManager.isFetching).toBe(false), { timeout: 5000 });
    await home._loadGoodModules();
    await vi.waitFor(() => expect(layout().slice(4)).toEqual(['tag_HG01@5', 'tag_HG02@6']), { timeout: 5000 });
    const fresh = HomeModuleRegistry.moduleOf('tag_HG02');
    expect(fresh).not.toBe(old);
    // Waits past the deletion planned for the old controller. Both controllers share the tag
    // tag_HG02, so a deletion by tag alone would take the new one off with the old.
    await sleep(1200);
    expect(groupOf('tag_HG02')).toBe(fresh);
    expect((fresh as ProductGroupController).isClosed).toBe(false);
  });
});

describe('a goods group on its own', { retry: 2 }, () => {
  it('shows its stored goods before the server answers, then the server’s first nine', async () => {
    const stored = { total: 1, nextPage: 1, list: [{ goodsCode: 'G10001', title: '伊利纯牛奶', basePrice: 60 }] };
    await db.saveUserAdvIconConfigItem(item('HG01', GOODS_GROUP_CACHE_KIND, JSON.stringify(stored)), VISITOR_ACCOUNT);
    // A row for a second group, there to show at the end that storing HG01 replaces a single row
    // and not everything of this kind.
    await db.saveUserAdvIconConfigItem(item('HG02', GOODS_GROUP_CACHE_KIND, '{"list":[]}'), VISITOR_ACCOUNT);
    // The delay leaves a stretch in which only the stored goods can be on screen; with an
    // immediate reply that state might pass unseen.
    await script({ path: 'v1/tourist/query/contentGoods', delayMs: 300 });
    const g = group(5, 'HG01', 'GOODS', 'tag_HG01', '热销爆品');
    g.groupItem = item('HG01', 'GOODS');
    const load = g.loadData();
    await vi.waitFor(() => expect(g.goods.map((x) => x.goodsCode)).toEqual(['G10001']), { timeout: 5000 });
    expect(g.loadStatus).toBe('success');
    await load;
    expect(g.goods).toHaveLength(9);
    // The group asks for thirty goods although it shows nine; the cut is made after the reply, not
    // in the request.
    expect(callsOf('v1/tourist/query/contentGoods')[0].body).toEqual({ page: 1, limit: 30, id: 'HG01', contentType: 'GOODS' });
    // Its own row is replaced; the other group's stays.
    await vi.waitFor(async () => {
      const copy = await db.loadUserAdvIconConfigItem(GOODS_GROUP_CACHE_KIND, VISITOR_ACCOUNT, 'HG01');
      expect((JSON.parse(copy!.content!.readAcl) as { list: unknown[] }).list).toHaveLength(9);
    }, { timeout: 5000 });
    expect((await storedIds(db, GOODS_GROUP_CACHE_KIND, VISITOR_ACCOUNT)).sort()).toEqual(['HG01', 'HG02']);
  });

  it('does not wait for a stored read that comes after the server, nor show it then', async () => {
    const stored = { total: 1, nextPage: 1, list: [{ goodsCode: 'S00001', title: '旧的存货', basePrice: 60 }] };
    let release!: () => void;
    // A promise's executor runs at once, so release is already assigned when this statement ends.
    // The stored read stays blocked until the test calls it.
    const held = new Promise<void>((r) => (release = r));
    // The read waits behind other writes; the server answers first.
    const slowDb = Object.create(db, {
      loadUserAdvIconConfigItem: {
        // Only this read is replaced. The object has the real config as its prototype, so the
        // group's writes still reach the test's database.
        value: async () => {
          await held;
          return item('HG01', GOODS_GROUP_CACHE_KIND, JSON.stringify(stored));
        },
      },
    }) as DbAppConfig;
    // Built directly so that the slowed database can be passed in. Such a group is in neither
    // scope.groups nor scope.loads, so the teardown does not wait for it and the test has to await
    // its load itself.
    const g = new ProductGroupController(5, 'HG01', 'GOODS', 'tag_HG01', observable.box('热销爆品'), { db: () => slowDb });
    g.groupItem = item('HG01', 'GOODS');
    // This await ends while the read is still held. If loadData waited for the stored copy, the
    // test would hang here.
    await g.loadData();
    expect(g.goods).toHaveLength(9);
    release();
    await sleep(50);
    expect(g.goods).toHaveLength(9);
    expect(g.goods.map((x) => x.goodsCode)).not.toContain('S00001');
  });

  // Gives the goods codes of a group's cached row. Null means that there is no row, while an empty
  // array means a row whose list is empty, so a lost copy and an emptied one look different.
  const storedCodes = async (user: string, id = 'HG01') => {
    const copy = await db.loadUserAdvIconConfigItem(GOODS_GROUP_CACHE_KIND, user, id);
    return copy ? (JSON.parse(copy.content!.readAcl) as { list: { goodsCode: string }[] }).list.map((g) => g.goodsCode) : null;
  };
  const groupOn = (id = 'HG01') => {
    const g = group(5, id, 'GOODS', `tag_${id}`, '热销爆品');
    g.groupItem = item(id, 'GOODS');
    return g;
  };

  // Each row carries a function and not a finished call, so the failure is arranged inside the
  // running test, after the setup and after the stored copy has been saved.
  it.each([
    ['an offline start', async () => gateway.connectivity.report(['none'])],
    ['a server failure', () => script({ path: 'v1/tourist/query/contentGoods', code: 500, msg: '服务器内部错误' })],
  ])('%s keeps the stored copy on screen and in the cache', async (_, fail) => {
    // A group of its own: the home pages of earlier tests may still write theirs late.
    const id = 'HG07';
    const stored = { total: 2, nextPage: 1, list: [{ goodsCode: 'G10001', title: '伊利纯牛奶', basePrice: 60 }, { goodsCode: 'G10002', title: '蒙牛纯牛奶', basePrice: 58 }] };
    await db.saveUserAdvIconConfigItem(item(id, GOODS_GROUP_CACHE_KIND, JSON.stringify(stored)), VISITOR_ACCOUNT);
    await fail();
    try {
      const g = groupOn(id);
      await g.loadData();
      expect(g.goods.map((x) => x.goodsCode)).toEqual(['G10001', 'G10002']);
      // The status is success although the request failed: it tells that the group has settled on
      // what to draw, here its stored copy, not that the server answered.
      expect(g.loadStatus).toBe('success');
      // Leaves time for a write that would follow the failed load, so the check below would notice
      // the stored copy being replaced by an empty one.
      await sleep(100);
      expect(await storedCodes(VISITOR_ACCOUNT, id)).toEqual(['G10001', 'G10002']);
    } finally {
      // The gateway is shared by all tests here. Without this, even a failed assertion would leave
      // the following tests offline.
      gateway.connectivity.report(['wifi']);
    }
  });

  it('a failed reload keeps the nine goods shown and stored', async () => {
    const g = groupOn();
    await g.loadData();
    const nine = g.goods.map((x) => x.goodsCode);
    expect(nine).toHaveLength(9);
    // The nine goods must be in the database before the failure is scripted; otherwise the last
    // check could not tell a kept copy from one still being written.
    await vi.waitFor(async () => expect(await storedCodes(VISITOR_ACCOUNT)).toEqual(nine), { timeout: 5000 });
    await script({ path: 'v1/tourist/query/contentGoods', code: 500, msg: '服务器内部错误' });
    await g.loadData();
    expect(g.goods.map((x) => x.goodsCode)).toEqual(nine);
    await sleep(100);
    expect(await storedCodes(VISITOR_ACCOUNT)).toEqual(nine);
  });

  it('a failed load after a store switch shows neither the goods shown for the store left nor its copy', async () => {
    await logIn('13800000002');
    await AppState.setCurrentMember('M2002');
    const g = groupOn();
    await g.loadData();
    expect(g.goods).toHaveLength(9);
    await sleep(100);
    // The switch: a new token, the store left is forgotten, and the new one is stored once its information is in.
    await AppState.clearLocalMember();
    await logIn('13800000002');
    await AppState.setCurrentMember('M2003');
    await script({ path: 'v1/goods/info/query/contentGoods', code: 500, msg: '服务器内部错误' });
    await g.loadData();
    // The nine goods of M2002 are neither kept nor read back from its cache, and M2003 has no copy
    // yet, so the group ends empty. Within one session the same failure would have kept them.
    expect(g.goods).toEqual([]);
    expect(g.loadStatus).toBe('success');
  });

  it('a load under way when the session changes shows neither its stored copy nor its reply, only the placeholders', async () => {
    await logIn('13800000002');
    await AppState.setCurrentMember('M2002');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const stored = { total: 1, nextPage: 1, list: [{ goodsCode: 'S00001', title: '旧门店的存货', basePrice: 60 }] };
    const slowDb = Object.create(db, {
      loadUserAdvIconConfigItem: {
        value: async () => {
          await held;
          return item('HG01', GOODS_GROUP_CACHE_KIND, JSON.stringify(stored));
        },
      },
    }) as DbAppConfig;
    await script({ path: 'v1/goods/info/query/contentGoods', delayMs: 200 });
    const g = new ProductGroupController(5, 'HG01', 'GOODS', 'tag_HG01', observable.box('热销爆品'), { db: () => slowDb });
    g.groupItem = item('HG01', 'GOODS');
    const load = g.loadData();
    // The request has to be out under the old session before the session changes, so that its
    // reply, held for 200 ms, comes back to a group that has moved on.
    await vi.waitFor(() => expect(callsOf('v1/goods/info/query/contentGoods')).toHaveLength(1), { timeout: 5000 });
    await logIn('13800000002');
    // No home controller runs in this test, so the group is told of the session change by hand.
    // This comes before the release, which makes the stored copy arrive as data of a session
    // already dropped.
    g.dropEarlierSession();
    release();
    await load;
    await sleep(50);
    expect(g.goods.every((x) => x.isSkeletonizer)).toBe(true);
    expect(g.loadStatus).toBe('idle');
    expect(g.titleHeld).toBe(true);
  });

  it.each([
    [
      'a store switch',
      async () => {
        await AppState.clearLocalMember();
        await logIn('13800000002');
        await AppState.setCurrentMember('M2003');
      },
    ],
    [
      'another account',
      async () => {
        await AppState.clearLocalMember();
        await logIn('13800000001');
      },
    ],
  ])('a load whose failure is in before %s, and its stored read after, draws the placeholders, not an empty group', async (_, change) => {
    await logIn('13800000002');
    await AppState.setCurrentMember('M2002');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Set when the group asks for its stored copy. Together with the failed load state it marks
    // the moment to test: the server's failure is known and only the held read is outstanding.
    let readAsked = false;
    const slowDb = Object.create(db, {
      loadUserAdvIconConfigItem: {
        value: async () => {
          readAsked = true;
          await held;
          // No stored copy is found. In an unchanged session a failure plus a missing copy ends in
          // an empty list with status success; here the change of session must win over that
          // result.
          return null;
        },
      },
    }) as DbAppConfig;
    await script({ path: 'v1/goods/info/query/contentGoods', code: 500, msg: '服务器内部错误' });
    const g = new ProductGroupController(5, 'HG01', 'GOODS', 'tag_HG01', observable.box('热销爆品'), { db: () => slowDb });
    g.groupItem = item('HG01', 'GOODS');
    const load = g.loadData();
    // The failure is in and the group waits for its stored copy when the session changes.
    await vi.waitFor(() => expect([readAsked, g.goodsController.loadState]).toEqual([true, LoadState.failed]), { timeout: 5000 });
    await sleep(20);
    await change();
    g.dropEarlierSession();
    release();
    await load;
    // every is true for an empty array, so the length is checked first; otherwise an empty group
    // would pass as one showing placeholders.
    expect(g.goods.length).toBeGreaterThan(0);
    expect(g.goods.every((x) => x.isSkeletonizer)).toBe(true);
    expect(g.loadStatus).toBe('idle');
  });

  it('its loading placeholders open no detail and join no cart', async () => {
    await logIn('13800000002');
    const g = groupOn();
    const toDetail = vi.fn();
    // The route is reported as present and the goods service is replaced, so a missing route or
    // service cannot be what stops the tap; only the check for a placeholder is left.
    const spies = [
      vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(true),
      vi.spyOn(IGoodsService, 'create').mockReturnValue({ toDetail } as unknown as IGoodsService),
      vi.spyOn(g.goodsController, 'addToCartItem').mockImplementation(() => undefined),
    ];
    try {
      // The group has not been loaded, so its first entry is still a placeholder.
      g.onTapGoods(g.goods[0]);
      g.onTapCart(null, 0);
      expect(toDetail).not.toHaveBeenCalled();
      expect(spies[2]).not.toHaveBeenCalled();
    } finally {
      // The navigator and the goods service are shared objects, so the spies are removed even when
      // an assertion fails.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('a failed load shows no goods', async () => {
    await script({ path: 'v1/tourist/query/contentGoods', code: 500, msg: '服务器内部错误' });
    const g = group(5, 'HG01', 'GOODS', 'tag_HG01', '热销爆品');
    g.groupItem = item('HG01', 'GOODS');
    await g.loadData();
    expect(g.goods).toEqual([]);
    expect(g.loadStatus).toBe('success');
  });
});

describe('reloads', { retry: 2 }, () => {
  it('logging in reloads with the member endpoints and sets the store flags; logging out clears the multi-store flag', async () => {
    await settledHome();
    await logIn('13800000002');
    await vi.waitFor(() => expect(container.find(AppState).hasMultipleStores).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(container.find(AppState).storeName).not.toBe(''), { timeout: 5000 });
    await vi.waitFor(() => expect(callsOf('v1/ad/query/bannerAdList')).toHaveLength(1), { timeout: 5000 });
    await vi.waitFor(() => expect(callsOf('v1/homepage/query/activityModuleList')).toHaveLength(1), { timeout: 5000 });
    // The goods area follows 600 ms later.
    await vi.waitFor(() => expect(callsOf('v1/homepage/query/goodsModuleList')).toHaveLength(1), { timeout: 5000 });

    await AppState.exitAccount();
    expect(container.find(AppState).hasMultipleStores).toBe(false);
    // Two visitor calls in total: one from the first load and one from the reload after signing
    // out. The login in between used the member endpoint and does not count here.
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(2), { timeout: 5000 });
  });

  it('a store list asked before a sign-out and answered after it leaves the multi-store flag off', async () => {
    await settledHome();
    await script({ path: 'v1/user/query/memberListByUserId', delayMs: 400 });
    const asked = callsOf('v1/user/query/memberListByUserId').length;
    await logIn('13800000002');
    // Signing out before the request is sent would not exercise the late answer, so the test first
    // sees the count rise above the one noted before the login.
    await vi.waitFor(() => expect(callsOf('v1/user/query/memberListByUserId').length).toBeGreaterThan(asked), { timeout: 5000 });
    await AppState.exitAccount();
    // Longer than the scripted 400 ms, so the old answer has come in by the time the flag is read.
    await sleep(600);
    expect(container.find(AppState).hasMultipleStores).toBe(false);
  });

  it('only the newest member stream writes the store name: an older one answering last is not heard', async () => {
    await logIn('13800000002');
    // Collects one sender for each opened stream, in order of opening, so the test decides which
    // stream answers first. The ids follow the same order: M0, then M1.
    const deliver: ((memberName: string) => void)[] = [];
    const accountService = {
      fetchMemberInfoStream: () => ({
        listen: (onData: (item: unknown) => void) => {
          const subscription = newSubscription();
          const memberId = `M${deliver.length}`;
          deliver.push((memberName) => {
            // Like a real stream, it passes nothing on after cancellation, so cancelling the older
            // subscription is enough to silence it.
            if (!subscription.isCanceled) onData({ type: DataSourceType.remote, data: { memberName, memberId, toJson: () => ({ memberName, memberId }) } });
          });
          return subscription;
        },
      }),
    } as unknown as IAccountService;
    const storeService = { queryMember: async () => null } as unknown as IStoreService;
    const home = new HomeController({ repository: () => scope.repo, accountService: () => accountService, storeService: () => storeService });
    home._loadMemberInfo();
    home._loadMemberInfo();
    deliver[1]('建国百货(瓶窑店)');
    deliver[0]('建国百货(古墩路店)');
    expect(container.find(AppState).storeName).toBe('建国百货(瓶窑店)');
  });

  it('a store switch reloads every module and the goods area', async () => {
    const home = await settledHome();
    const before = callsOf('v1/tourist/query/goodsModuleList').length;
    RxBus.instance.post(new SwitchStoreEvent());
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(2), { timeout: 5000 });
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/noticeList')).toHaveLength(2), { timeout: 5000 });
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/goodsModuleList')).toHaveLength(before + 1), { timeout: 5000 });
    // The modules reload separately but together count as one completed refresh, and the first
    // load is not counted.
    expect(home.refreshCompletions).toBe(1);
  });

  it('appearing asks for the style; leaving more than half an hour after the last module event reloads', async () => {
    const home = await settledHome();
    home.pageWillAppear();
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/style')).toHaveLength(1), { timeout: 5000 });
    home.pageWillDisappear();
    // The last module event is recent, so leaving the page starts no reload and the count stays at
    // the one call of the first load.
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(1), { timeout: 5000 });
    // Half an hour is 30 × 60 × 1000 = 1,800,000 ms; the extra millisecond puts the last load just
    // past it without the test having to wait.
    RefreshOnTimeoutClock.lastLoadTime = Date.now() - 1_800_001;
    home.pageWillDisappear();
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/bannerAdList')).toHaveLength(2), { timeout: 5000 });
    // The popups hear every change of visibility, in order.
    await vi.waitFor(() => expect(visibility).toEqual([true, false, false]), { timeout: 5000 });
    // The reload runs on (its goods area follows 600 ms later); it must not write into the next test's database.
    await vi.waitFor(() => expect(callsOf('v1/tourist/query/goodsModuleList')).toHaveLength(2), { timeout: 5000 });
    await vi.waitFor(() => expect(managers().filter((m) => m.isFetching)).toEqual([]), { timeout: 5000 });
  });
});

describe('a new session drops what the modules drew for the one before', { retry: 2 }, () => {
  const HELD_MS = 400;
  const listOf = (id: string) => (HomeModuleRegistry.moduleOf(id) as ConfigListModuleController).items.map((i) => i.id);
  const groups = () => HomeModuleRegistry.getModules().filter((m): m is ProductGroupController => m instanceof ProductGroupController);
  /** What a kind of module draws: its items, or a group's title and the goods it shows (placeholders draw nothing of a session). */
  const kinds = {
    banner: () => listOf('home_banner'),
    notice: () => listOf('home_notice'),
    menu: () => listOf('home_menu'),
    'activity area': () => (HomeModuleRegistry.moduleOf('home_prefecture') as PrefectureController).cards.filter((c) => !c.isSkeletonizer).map((c) => c.activity.id),
    'goods groups': () =>
      groups().flatMap((g) => [
        ...(g.titleHeld ? [] : [g.title.get()]),
        ...(g.loadStatus === 'success' ? g.goods.filter((x) => !x.isSkeletonizer).map((x) => x.goodsCode) : []),
      ]),
  } as const;
  const drawn = () => Object.fromEntries(Object.entries(kinds).map(([kind, of]) => [kind, of()]));
  // The same keys as drawn() with an empty list for each, so a single comparison covers every kind
  // and a failure names the one that still shows something.
  const nothing = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
  /** The bus hands an event out in a microtask of its own. */
  const delivered = () => Promise.resolve();

  /** The switch's own steps: the back end's new token for the store, the store left forgotten, then the event. */
  async function switchStore(memberId: string): Promise<void> {
    // The order matters: the token is saved and the old store forgotten before the event goes out,
    // so the reloads it sets off already run in the new session.
    const { data: token } = await gateway.post('v1/user/login/changeMember', { newMemberId: memberId });
    await AppState.saveToken(token as string, '13800000002');
    await AppState.clearLocalMember();
    RxBus.instance.post(new SwitchStoreEvent());
    // One microtask is enough for the listeners to have run but too short for a held reply, so the
    // caller can check what the event alone did.
    await delivered();
  }

  /** A member's home at its store with every module drawn. */
  async function memberHome(): Promise<HomeController> {
    await logIn('13800000002');
    await AppState.setCurrentMember('M2002');
    const home = await settledHome();
    // settledHome waits for the managers, not for the goods of each group, so these are waited for
    // here.
    await vi.waitFor(() => expect(groups().every((g) => g.loadStatus === 'success' && g.goods.length > 0)).toBe(true), { timeout: 5000 });
    // Each kind must draw something first; a module that was empty all along would pass the later
    // checks for emptiness without proving anything.
    for (const of of Object.values(kinds)) expect(of()).not.toEqual([]);
    return home;
  }

  it.each([
    ['banner', 'v1/ad/query/bannerAdList'],
    ['notice', 'v1/notice/query/list'],
    ['menu', 'v1/homepage/query/iconList'],
    ['activity area', 'v1/homepage/query/activityModuleList'],
    ['goods groups', 'v1/homepage/query/goodsModuleList'],
  ] as const)('%s: a store switch empties it at once, and a held reply of the new store that fails brings nothing of the store left back', async (kind, path) => {
    await memberHome();
    const asked = callsOf(path).length;
    await script({ path, delayMs: HELD_MS, code: 500, msg: '服务器内部错误' });
    await switchStore('M2003');
    expect(kinds[kind]()).toEqual([]);
    // The goods area is asked for 600 ms after the others. Waiting for the request first keeps the
    // idle check below from passing before that fetch has begun.
    await vi.waitFor(() => expect(callsOf(path).length).toBeGreaterThan(asked), { timeout: 5000 });
    await vi.waitFor(() => expect(managers().filter((m) => m.isFetching)).toEqual([]), { timeout: 5000 });
    await sleep(100);
    expect(kinds[kind]()).toEqual([]);
  });

  /** A visitor's home with every module drawn. */
  async function visitorHome(): Promise<void> {
    await settledHome();
    await vi.waitFor(() => expect(groups().every((g) => g.loadStatus === 'success' && g.goods.length > 0)).toBe(true), { timeout: 5000 });
    for (const of of Object.values(kinds)) expect(of()).not.toEqual([]);
  }

  // Each row has a start and a preparation that returns the change. Slow work, such as getting a
  // token, is done in the preparation, so the change itself can be checked synchronously.
  it.each([
    ['a sign-out', memberHome, async () => () => AppState.exitAccount()],
    ['a login after a visitor’s home', visitorHome, async () => {
      const { token } = await gateway.control<{ token: string }>('session', { phoneNumber: '13800000001' });
      return () => AppState.saveToken(token, '13800000001');
    }],
  ])('%s empties every module at once', async (_, start, ready) => {
    await start();
    const change = await ready();
    // Not awaited: the modules are emptied as the session changes, before any reply of the new one.
    const changed = change();
    expect(drawn()).toEqual(nothing);
    // The rest of the change is awaited so that it does not run on into the teardown.
    await changed;
  });

  it('a goods-area list that lands as the session changes loads no group for the new session under its titles', async () => {
    const home = await memberHome();
    // Bound before the spy is installed, so the replacement can run the real removal and then add
    // the sign-out at exactly that point.
    const destroy = HomeModuleRegistry.autoProductDestroy.bind(HomeModuleRegistry);
    let signedOut: Promise<void> | undefined;
    // The sign-out comes while the groups of the list are being laid out.
    const spy = vi.spyOn(HomeModuleRegistry, 'autoProductDestroy').mockImplementationOnce(async (ids) => {
      await destroy(ids);
      // Kept and not awaited, so the layout carries on while the session is changing, which is the
      // overlap under test.
      signedOut = AppState.exitAccount();
    });
    try {
      await home._loadGoodModules();
      await vi.waitFor(() => expect(spy).toHaveBeenCalled(), { timeout: 5000 });
      await sleep(100);
      // The three groups are still on the page, but their titles are held back because they came
      // from the list of the session that ended.
      expect(groups().map((g) => g.titleHeld)).toEqual([true, true, true]);
      expect(kinds['goods groups']()).toEqual([]);
    } finally {
      spy.mockRestore();
      // Ends the sign-out before the teardown, also after a failed assertion. If the spy was not
      // reached this is undefined, and awaiting it does nothing.
      await signedOut;
    }
  });

  it('the same session keeps what is drawn through a refresh', async () => {
    const home = await memberHome();
    const before = drawn();
    home.onRefresh();
    // Read right after the call, before a reply can arrive, so it shows that starting a refresh
    // clears nothing while the session stays the same.
    expect(drawn()).toEqual(before);
  });
});

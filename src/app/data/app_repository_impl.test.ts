/*
 * Runs querySplashAd against a real local database and a sandbox gateway whose replies can be
 * scripted. A start returns what an earlier one stored and then refreshes the store for the next,
 * so a changed reply shows up one start later, and many tests start two or three times. Only the
 * database and the login carry over between starts, as each start has its own repository. Every
 * test gets an empty database and deletes it at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteDatabase } from '../../platform/sqlite';
import { AppState } from '../../base';
import { APP_DB_NAME, DBService, DbAppConfig } from '../../db';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { AppRepositoryImpl } from './app_repository_impl';
import { accountKey, resolveFileUrl } from './splash_ad_store';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.

const gateway = withStandInGateway();
const { control, logIn } = gateway;
let dbService: DBService;
let db: DbAppConfig;
let preCached: string[];

/**
 * The database is handed over as a function, so the one opened for the current test is used. The
 * pre-cache callback only notes the address, which lets tests see what would be downloaded.
 */
function repository(): AppRepositoryImpl {
  return new AppRepositoryImpl({ db: () => db, preCache: async (url) => void preCached.push(url) });
}

/** One start: the cached advertisement, then the refresh for the next start (and its writes) settled. */
async function startOnce(): Promise<string | undefined> {
  // A new repository stands for a restarted app. The waits must keep this order, since the refresh
  // is what begins the background writes; without them the next start, or the teardown, could run
  // before the rows are settled.
  const repo = repository();
  const ad = await repo.querySplashAd();
  await repo.lastRefresh;
  // The store and clear steps are not awaited by the refresh itself.
  await repo.backgroundWrites;
  return ad?.id;
}

/**
 * Reads the rows directly, so a test can look under any user key without setting off another
 * refresh.
 */
const cachedFor = async (user: string) => (await db.loadUserAdvIconConfigByType('SPLASH_AD', user)).map((a) => a.id);
/**
 * Filters out whatever else the tests request, such as calls around the login. The list grows over
 * a test, so a later start's call is its last entry.
 */
const calledPaths = () => gateway.sandbox.context.calls.map((c) => c.path).filter((p) => p.endsWith('splashAd'));

beforeEach(() => {
  freshAppState('splash_test');
  dbService = new DBService();
  db = new DbAppConfig(dbService);
  preCached = [];
  muteLog();
});

afterEach(async () => {
  // The connection is closed before the deletion, since an open one can hold the database back.
  await dbService.close();
  await deleteDatabase(APP_DB_NAME);
});

describe('AppRepositoryImpl.querySplashAd', () => {
  it("a visitor's first start has none; the refresh keeps the server's for the next start", async () => {
    // The server already has an advertisement, but a start answers from the cache, which is still
    // empty.
    expect(await startOnce()).toBeUndefined();
    expect(calledPaths()).toEqual(['v1/tourist/query/splashAd']);
    const [ad] = await db.loadUserAdvIconConfigByType('SPLASH_AD', 'visitor_account');
    expect(ad).toMatchObject({ id: 'AD9001', contentType: 'SPLASH_AD', linkType: 'LINK_ACTIVITY', linkId: 'A3001' });
    // The server sends the file as "adFile".
    expect(ad.content?.fileUrl).toBe('/sandbox-assets/splash/nianhuo.webp');
    // The row keeps the path as the server sent it, while the download gets the full address on
    // the gateway.
    expect(preCached).toEqual([`${gateway.base}/sandbox-assets/splash/nianhuo.webp`]);
    expect(await startOnce()).toBe('AD9001');
  });

  it('keeps the advertisement per user: the account one is not shown to a visitor, and the reverse', async () => {
    await logIn('13800000001');
    await control('script', { path: 'v1/ad/query/splashAd', code: 0, data: { id: 'AD_MEMBER', title: '会员专享', adFile: { fileUrl: 'https://img.example/m.png' } } });
    // The member's advertisement is stored by this start's refresh, after the answer was given, so
    // the result is still undefined.
    expect(await startOnce()).toBeUndefined();
    expect(calledPaths()).toEqual(['v1/ad/query/splashAd']);
    // Rows name the account by its hash only.
    expect(await cachedFor('13800000001')).toEqual([]);
    expect(await cachedFor(await accountKey('13800000001'))).toEqual(['AD_MEMBER']);
    // The key is u_ and 64 hex digits, so the account's number does not appear in the rows.
    expect(await accountKey('13800000001')).toMatch(/^u_[0-9a-f]{64}$/);
    expect(await cachedFor('visitor_account')).toEqual([]);

    await AppState.exitAccount();
    // The previous start stored an advertisement under the account's key, but a visitor looks
    // under another key and finds none.
    expect(await startOnce()).toBeUndefined();
    expect(calledPaths().at(-1)).toBe('v1/tourist/query/splashAd');
  });

  it("a logged-in start's clearing of rows named by the account keeps the current user's, so a failed refresh still has it", async () => {
    await logIn('13800000001');
    await startOnce();
    expect(await cachedFor(await accountKey('13800000001'))).toEqual(['AD9001']);
    await control('script', { path: 'v1/ad/query/splashAd', code: 500, msg: '服务器内部错误' });
    // This start reads the row left by the first and then fails to refresh. The next one shows
    // that neither the failure nor the clearing removed it.
    expect(await startOnce()).toBe('AD9001');
    expect(await startOnce()).toBe('AD9001');
  });

  it.each([
    ['no data', { code: 0, data: null }],
    ['an empty map', { code: 0, data: {} }],
  ])('a reply with %s removes the stored one, so the next start has no splash', async (_label, reply) => {
    await startOnce();
    expect(await cachedFor('visitor_account')).toEqual(['AD9001']);
    await control('script', { path: 'v1/tourist/query/splashAd', ...reply });
    // Still the old one, because the cache is read before the refresh removes the row; the start
    // after that finds nothing. Code 0 without an advertisement counts as a real answer, unlike
    // the failures in the next test.
    expect(await startOnce()).toBe('AD9001');
    expect(await startOnce()).toBeUndefined();
  });

  it.each([
    ['a failed request', { code: 500, msg: '服务器内部错误' }],
    ['a malformed advertisement', { code: 0, data: { id: 7 } }],
  ])('%s leaves the stored one as it was', async (_label, reply) => {
    await startOnce();
    await control('script', { path: 'v1/tourist/query/splashAd', ...reply });
    // This start would return the stored row in any case; the one after it proves that the bad
    // reply did not touch the row. An id that is a number counts as malformed.
    expect(await startOnce()).toBe('AD9001');
    expect(await startOnce()).toBe('AD9001');
  });

  it.each(['javascript:alert(1)', 'http://img.example/a.png', 'data:image/svg+xml,<svg/>'])(
    'an advertisement file at %s is never fetched',
    async (fileUrl) => {
      await control('script', { path: 'v1/tourist/query/splashAd', code: 0, data: { id: 'AD_BAD', title: '坏图', adFile: { fileUrl } } });
      await startOnce();
      // Checked at both ends: the repository asked for no download, and the resolver yields an
      // empty address for script, plain http and data addresses alike.
      expect(preCached).toEqual([]);
      expect(resolveFileUrl(fileUrl)).toBe('');
    },
  );

  it('an advertisement without a file is kept and nothing is downloaded', async () => {
    await control('script', { path: 'v1/tourist/query/splashAd', code: 0, data: { id: 'AD_TEXT', title: '无图' } });
    await startOnce();
    // A missing file does not make the advertisement invalid, so the row is stored all the same.
    expect(await cachedFor('visitor_account')).toEqual(['AD_TEXT']);
    expect(preCached).toEqual([]);
  });

  it('an unreadable cache gives none, and the refresh still runs', async () => {
    // Only the read exists, and it rejects, which makes the very first step of a start fail.
    const broken = { loadUserAdvIconConfigByType: async () => Promise.reject(new Error('disk I/O error')) } as unknown as DbAppConfig;
    const repo = new AppRepositoryImpl({ db: () => broken, preCache: async () => undefined });
    // The error must not reach the caller, as a start has to go on without a splash. The request
    // seen below shows that the refresh does not depend on a successful read.
    expect(await repo.querySplashAd()).toBeUndefined();
    await repo.lastRefresh;
    expect(calledPaths()).toEqual(['v1/tourist/query/splashAd']);
  });
});

/*
 * Runs the configuration store against a real database and checks what it saves, loads, clears and
 * moves between user ids. Each test gets a new service and store, and the database is deleted
 * afterwards, so neither rows nor the store's memory of its table set-up carry over. Most checks
 * go through the store's own load methods; raw queries look at the tables where loading would hide
 * the detail, and triggers or spies force failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDatabase } from '../../platform/sqlite';
import { AdvMenuEntity, APP_DB_NAME, DbAppConfig, DBService, FileMetaEntity } from '../index';

// Codes of the home page's module kinds.
const BANNER = 'CAROUSEL_AD';
const ICON = 'ICON';
const NOTICE = 'NOTICE';
/**
 * Two user ids, so that tests can tell one user's rows from another's.
 */
const X = 'account_x';
const Y = 'account_y';

let db: DBService;
let store: DbAppConfig;

beforeEach(() => {
  db = new DBService();
  store = new DbAppConfig(db);
});

// The connection is closed before the database is deleted, so the deletion doesn't meet an open
// one.
afterEach(async () => {
  await db.close();
  await deleteDatabase(APP_DB_NAME);
});

/**
 * Derives each field from the uuid so that files are easy to tell apart; extra is spread last and
 * can override any of them.
 */
function file(uuid: string, extra: Partial<FileMetaEntity> = {}): FileMetaEntity {
  return new FileMetaEntity({ id: `f-${uuid}`, uuid, fileUrl: `https://img.example/${uuid}.png`, fileSize: '1024', fileType: 'png', fileName: `${uuid}.png`, readAcl: 'public', ...extra });
}

function item(id: string, contentType: string, content?: FileMetaEntity): AdvMenuEntity {
  return new AdvMenuEntity({ id, title: `标题${id}`, linkType: 'LINK_GOODS', linkId: `g${id}`, content, contentType, contentSource: 'CONFIG' });
}

/**
 * The table name is put into the text because SQL can't bind a name as a parameter; pass only
 * fixed names. COUNT(*) without grouping returns exactly one row, even for an empty table.
 */
async function count(table: string): Promise<number> {
  const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

describe('sync and load', () => {
  it('stores a list and loads it back equal, in list order even when stamped in the same millisecond', async () => {
    // A frozen clock gives the rows equal time stamps, so localUpdatedAt can't order them and the
    // order must come from sortIndex or the row id. The ids run 3, 1, 2, so sorting by item id
    // would fail too.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const list = [item('3', BANNER, file('u3')), item('1', BANNER, file('u1')), item('2', BANNER)];
    expect(await store.syncAppAdvIconConfig(list, X)).toBe(true);
    const loaded = await store.loadUserAdvIconConfigByType(BANNER, X);
    expect(AdvMenuEntity.isAdvEqual(loaded, list)).toBe(true);
    expect(loaded[2].content).toBeUndefined();
  });

  it('keeps only the fresh items of a synced content type, with their files, and leaves other types alone', async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER, file('old')), item('9', ICON, file('icon'))], X);
    // This second list holds banners only. The old banner and its file must go, while the icon,
    // whose type isn't in the list, must stay with its file.
    await store.syncAppAdvIconConfig([item('2', BANNER, file('new'))], X);
    expect((await store.loadUserAdvIconConfigByType(BANNER, X)).map((e) => e.id)).toEqual(['2']);
    expect((await store.loadUserAdvIconConfigByType(ICON, X)).map((e) => e.id)).toEqual(['9']);
    expect((await db.query('SELECT uuid FROM file_resource_meta ORDER BY uuid')).map((r) => r.uuid)).toEqual(['icon', 'new']);
  });

  it('changes nothing for an empty list', async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER)], X);
    // An empty list names no content type, so there is nothing to replace; the call still reports
    // success.
    expect(await store.syncAppAdvIconConfig([], X)).toBe(true);
    expect(await store.loadUserAdvIconConfigByType(BANNER, X)).toHaveLength(1);
  });

  it('stores an item without content without link and file rows', async () => {
    await store.syncAppAdvIconConfig([item('1', ICON)], X);
    expect([await count('adv_icon_config_file_rel'), await count('file_resource_meta')]).toEqual([0, 0]);
    // The item is found although it has no link row, because the load query reaches links and
    // files through LEFT JOINs.
    expect((await store.loadUserAdvIconConfigByType(ICON, X))[0].content).toBeUndefined();
  });

  it('gives a file with an empty uuid a fresh UUID for both its file and its link row', async () => {
    // The uuid is the primary key of the file table and rows are inserted with OR REPLACE, so
    // files that shared an empty uuid would overwrite each other. The pattern below accepts a
    // version 4 UUID.
    await store.syncAppAdvIconConfig([item('1', ICON, file(''))], X);
    const [rel] = await db.query('SELECT fileId FROM adv_icon_config_file_rel');
    expect(rel.fileId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [loaded] = await store.loadUserAdvIconConfigByType(ICON, X);
    expect(loaded.content?.uuid).toBe(rel.fileId);
    // The URL was built by the helper from the empty uuid and comes back unchanged, so only the
    // uuid was replaced.
    expect(loaded.content?.fileUrl).toBe('https://img.example/.png');
  });

  it('stores the stored id, the server id and the same time in both stamps', async () => {
    // A fixed time lets the stamps be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    await store.syncAppAdvIconConfig([item('7', 'SPLASH_AD')], X);
    // The stored id joins the content type and the server's id, so 7 of SPLASH_AD becomes
    // SPLASH_AD_7, while _id keeps the plain 7 that loading returns.
    expect(await db.query('SELECT id, _id, serverUpdatedAt, localUpdatedAt FROM app_adv_icon_config')).toEqual([
      { id: 'SPLASH_AD_7', _id: '7', serverUpdatedAt: 42, localUpdatedAt: 42 },
    ]);
    expect(await db.query('SELECT userId, advIconId, isEnabled, sortIndex FROM user_adv_icon_config')).toEqual([
      { userId: X, advIconId: 'SPLASH_AD_7', isEnabled: 1, sortIndex: 0 },
    ]);
  });

  // Syncing a type clears it for whichever user holds it, so Y loses item 1 as soon as X stores
  // banners.
  it("removes another user's rows of a synced type", async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER)], Y);
    await store.syncAppAdvIconConfig([item('2', BANNER)], X);
    expect(await store.loadUserAdvIconConfigByType(BANNER, Y)).toEqual([]);
    expect((await store.loadUserAdvIconConfigByType(BANNER, X)).map((e) => e.id)).toEqual(['2']);
  });

  it.each([
    [1, ['a']],
    [2, ['a', 'b']],
    [20, ['a', 'b', 'c']],
  ])('loads at most %i items', async (limit, ids) => {
    // Three items are stored each time: limit 2 cuts the list after b, and limit 20 is more than
    // there are, so all three return.
    await store.syncAppAdvIconConfig(['a', 'b', 'c'].map((id) => item(id, 'SPLASH_AD')), X);
    expect((await store.loadUserAdvIconConfigByType('SPLASH_AD', X, { limit })).map((e) => e.id)).toEqual(ids);
  });

  it('loads nothing for a type never stored', async () => {
    expect(await store.loadUserAdvIconConfigByType('GOODS', X)).toEqual([]);
  });

  it('reads a missing readAcl as "true" and missing texts as ""', async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER, file('u1'))], X);
    // The helpers fill every text, so the NULLs are written by plain SQL. On loading, readAcl
    // falls back to "true" and the other texts to "".
    await db.execute('UPDATE file_resource_meta SET readAcl = NULL, fileName = NULL');
    await db.execute('UPDATE app_adv_icon_config SET title = NULL');
    const [loaded] = await store.loadUserAdvIconConfigByType(BANNER, X);
    expect([loaded.title, loaded.content?.readAcl, loaded.content?.fileName]).toEqual(['', 'true', '']);
  });

  it('rolls a failed sync back whole: nothing cleared, nothing stored', async () => {
    await store.syncAppAdvIconConfig([item('old', BANNER, file('old'))], X);
    // Refuses only the user row of the second item. ABORT undoes just the failing statement in
    // SQLite, so whatever the sync did before it is undone only if the whole sync is one
    // transaction.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON user_adv_icon_config WHEN NEW.advIconId = 'CAROUSEL_AD_bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(store.syncAppAdvIconConfig([item('new', BANNER, file('new')), item('bad', BANNER)], X)).rejects.toThrow('refused');
    // The old file's uuid shows that the item, its link and its file all survived.
    expect((await store.loadUserAdvIconConfigByType(BANNER, X)).map((e) => e.content?.uuid)).toEqual(['old']);
  });
});

describe('clearAdvIconConfig', () => {
  // Y gets a type of its own, because syncing a type that X holds would remove X's rows. Each of
  // the three items has a file, so every table except the shared types starts with three rows.
  beforeEach(async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER, file('b1')), item('2', ICON, file('i2'))], X);
    await store.syncAppAdvIconConfig([item('3', NOTICE, file('n3'))], Y);
  });

  it('of one type removes its items, links and files and keeps the rest', async () => {
    expect(await store.clearAdvIconConfig(BANNER, X)).toBe(true);
    expect(await store.loadUserAdvIconConfigByType(BANNER, X)).toEqual([]);
    expect(await store.loadUserAdvIconConfigByType(ICON, X)).toHaveLength(1);
    expect((await db.query('SELECT uuid FROM file_resource_meta ORDER BY uuid')).map((r) => r.uuid)).toEqual(['i2', 'n3']);
    // The links of the icon and of Y's notice remain.
    expect(await count('adv_icon_config_file_rel')).toBe(2);
  });

  it("with an empty type removes everything this user's rows point to, and no one else's", async () => {
    expect(await store.clearAdvIconConfig('', X)).toBe(true);
    expect(await store.loadUserAdvIconConfigByType(BANNER, X)).toEqual([]);
    expect(await store.loadUserAdvIconConfigByType(ICON, X)).toEqual([]);
    expect(await store.loadUserAdvIconConfigByType(NOTICE, Y)).toHaveLength(1);
    // The single row left in each table belongs to Y's notice.
    expect([await count('app_adv_icon_config'), await count('user_adv_icon_config'), await count('file_resource_meta')]).toEqual([1, 1, 1]);
  });

  it('answers false on a failure and keeps the rows', async () => {
    // Makes the deletion of items fail. Unlike a sync, clearing reports this as false instead of
    // rejecting, and the item can still be loaded only if both its user row and its item row are
    // there.
    await db.execute("CREATE TRIGGER refuse BEFORE DELETE ON app_adv_icon_config BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await store.clearAdvIconConfig(BANNER, X)).toBe(false);
    expect(await store.loadUserAdvIconConfigByType(BANNER, X)).toHaveLength(1);
  });
});

describe('moveUserRows', () => {
  const PHONE = '13800000002';
  const KEY = 'u_0123abcd';

  // Turns three whole tables into one text, so the account is found wherever it stands, in the
  // user column or inside a stored id.
  async function textOfAllRows(): Promise<string> {
    const tables = ['user_adv_icon_config', 'app_adv_icon_config', 'adv_icon_config_file_rel'];
    const rows = await Promise.all(tables.map((t) => db.query(`SELECT * FROM ${t}`)));
    return JSON.stringify(rows);
  }

  it("gives an account's rows and own items to its key, loses none and leaves no trace of the account", async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER, file('a')), item('2', ICON)], PHONE);
    // An item saved on its own carries the user id inside its stored id, so the move has to
    // rewrite ids as well as the user column.
    await store.saveUserAdvIconConfigItem(item('HG01', 'GOODS_GROUP', file('b')), PHONE);
    await store.syncAppAdvIconConfig([item('9', NOTICE)], Y);
    // Proves the account is there before the move; without this, the opposite check afterwards
    // could pass for no reason.
    expect(await textOfAllRows()).toContain(PHONE);

    await store.moveUserRows(PHONE, KEY);
    expect(await textOfAllRows()).not.toContain(PHONE);
    expect((await store.loadUserAdvIconConfigByType(BANNER, KEY)).map((i) => [i.id, i.content?.uuid])).toEqual([['1', 'a']]);
    expect((await store.loadUserAdvIconConfigByType(ICON, KEY)).map((i) => i.id)).toEqual(['2']);
    expect((await store.loadUserAdvIconConfigItem('GOODS_GROUP', KEY, 'HG01'))?.content?.uuid).toBe('b');
    expect((await store.loadUserAdvIconConfigByType(NOTICE, Y)).map((i) => i.id)).toEqual(['9']);
    // Files a and b are both still stored; the move changes user ids and item ids, not file uuids.
    expect(await count('file_resource_meta')).toBe(2);
  });

  it("keeps the key's own newer row where both hold one, and moving twice changes nothing", async () => {
    await store.saveUserAdvIconConfigItem(item('HG01', 'GOODS_GROUP', file('old')), PHONE);
    await store.saveUserAdvIconConfigItem(item('HG01', 'GOODS_GROUP', file('new')), KEY);
    // Renaming the old row would clash with the row the key already has, so the update skips it
    // and the later deletes remove it. The second call then finds nothing under the old id.
    await store.moveUserRows(PHONE, KEY);
    await store.moveUserRows(PHONE, KEY);
    expect((await store.loadUserAdvIconConfigItem('GOODS_GROUP', KEY, 'HG01'))?.content?.uuid).toBe('new');
    expect(await count('user_adv_icon_config')).toBe(1);
    expect(await textOfAllRows()).not.toContain(PHONE);
  });
});

describe('table initialisation', () => {
  it('creates the tables once for callers that race', async () => {
    // Both ways of running statements are watched, because the tables may be created through
    // either. The spies still call the real methods.
    const execute = vi.spyOn(db, 'execute');
    const transaction = vi.spyOn(db, 'transactionWithArgs');
    await Promise.all([store.ensureTableInitialized(), store.loadUserAdvIconConfigByType(BANNER, X), store.clearAdvIconConfig(ICON, X)]);
    await store.ensureTableInitialized();
    const statements = [...execute.mock.calls.map(([sql]) => sql), ...transaction.mock.calls.flatMap(([items]) => items.map((i) => i.sql))];
    // The whole list is compared, so a table created twice would fail, and so would any other
    // statement sent through these two methods, as it would appear as undefined.
    expect(statements.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)?.[1])).toEqual([
      'file_resource_meta',
      'app_adv_icon_config',
      'adv_icon_config_file_rel',
      'user_adv_icon_config',
    ]);
    expect(store.isTableReady).toBe(true);
  });

  it('stays failed for the run once it has failed', async () => {
    // Only the first init fails. Later calls would reach the real one, so the same error coming
    // back shows that the store remembers the failure instead of trying again.
    vi.spyOn(db, 'init').mockRejectedValueOnce(new Error('unable to open database file'));
    await expect(store.ensureTableInitialized()).rejects.toThrow('unable to open database file');
    await expect(store.loadUserAdvIconConfigByType(BANNER, X)).rejects.toThrow('unable to open database file');
    // Clearing turns the remembered error into false, where loading rejects with it.
    expect(await store.clearAdvIconConfig(BANNER, X)).toBe(false);
  });
});

describe('after the cache clearing closed the database', () => {
  it('every operation opens it again and works', async () => {
    await store.syncAppAdvIconConfig([item('1', BANNER, file('b1'))], X);
    // Closes the connection under a store that has already set up its tables. Closing keeps the
    // data, so item 1 must still load, and the same is repeated before a sync and before a clear.
    await db.close();
    expect((await store.loadUserAdvIconConfigByType(BANNER, X)).map((e) => e.id)).toEqual(['1']);
    await db.close();
    expect(await store.syncAppAdvIconConfig([item('2', BANNER)], X)).toBe(true);
    await db.close();
    expect(await store.clearAdvIconConfig(BANNER, X)).toBe(true);
    expect(await store.loadUserAdvIconConfigByType(BANNER, X)).toEqual([]);
  });
});

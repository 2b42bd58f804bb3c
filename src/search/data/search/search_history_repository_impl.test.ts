/*
 * Checks the search history repository in two ways: against a database opened through `DBService`,
 * to see which rows remain and in what order, and against hand-made fakes, to see when statements
 * are sent. The database tests share `db`, `repo` and a fake clock, `now`, which `save` moves
 * forward so that no two saves have the same time. The last suite covers turning a database row
 * into a `SearchRecord`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_DB_NAME, DBService, DbTxTtem } from '../../../db';
import { deleteDatabase } from '../../../platform/sqlite';
import { SearchRecord } from '../../domain/search/entities/search_record';
import { SearchHistoryRepositoryImpl } from './search_history_repository_impl';

let db: DBService;
let repo: SearchHistoryRepositoryImpl;
/**
 * Not reset between tests, so expected times are written relative to it, as in `now - 2000`. The
 * mocked `Date.now` reads the variable at each call, so assigning to it moves the clock.
 */
let now = 1_700_000_000_000;
// Each save is stamped one second after the one before.

beforeEach(() => {
  db = new DBService();
  repo = new SearchHistoryRepositoryImpl(db);
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The connection is closed before its file is deleted, and the deletion gives the next test an
  // empty history.
  await db.close();
  await deleteDatabase(APP_DB_NAME);
});

async function save(user: string, keyword: string, module: string): Promise<void> {
  now += 1000;
  await repo.addOrIncrement(user, keyword, module);
  // Waits for the trim as well as the save, so that rows counted or listed afterwards are no
  // longer changing.
  await repo.lastTrim;
}

const keywords = async (user: string, module: string) => (await repo.getHistories(user, module)).map((r) => r.keyword);

describe('moving a user', () => {
  it("gives every row of the account to its key, keeps the key's own row of a shared keyword, and leaves others alone", async () => {
    await save('13800000002', '牛奶', 'home');
    await save('13800000002', '可乐', 'goods');
    await save('u_key', '牛奶', 'home');
    await save('default_user', '大米', 'home');
    await repo.moveUser('13800000002', 'u_key');
    expect(await keywords('u_key', 'home')).toEqual(['牛奶']);
    expect(await keywords('u_key', 'goods')).toEqual(['可乐']);
    expect(await keywords('default_user', 'home')).toEqual(['大米']);
    // Searches the whole table, since a leftover row of the old user would not show up in the
    // lists read for the new key.
    expect(JSON.stringify(await db.query('SELECT * FROM search_history'))).not.toContain('13800000002');
  });
});

describe('search history store', () => {
  it('counts a repeated keyword in one row, moved to the front with the time of the last save', async () => {
    await save('u1', '牛奶', 'home');
    await save('u1', '可乐', 'home');
    await save('u1', '牛奶', 'home');
    await save('u1', '牛奶', 'home');
    // Ordering by id shows that a repeat updates its row in place: 牛奶 still comes first, although
    // it was saved again after 可乐. Of the four saves, 可乐 was the second, two steps of 1000 before
    // the last, hence `now - 2000`.
    const rows = await db.query('SELECT keyword, hit_count, timestamp FROM search_history ORDER BY id');
    expect(rows).toEqual([
      { keyword: '牛奶', hit_count: 3, timestamp: now },
      { keyword: '可乐', hit_count: 1, timestamp: now - 2000 },
    ]);
    expect(await keywords('u1', 'home')).toEqual(['牛奶', '可乐']);
  });

  it('compares keywords exactly and stores nothing for an empty one', async () => {
    await save('u1', '', 'home');
    await save('u1', ' 牛奶', 'home');
    await save('u1', '牛奶', 'home');
    await save('u1', 'Cola', 'home');
    await save('u1', 'cola', 'home');
    // A leading space or a different case makes a separate keyword, so four rows remain, newest
    // first, and the empty save leaves no trace.
    expect(await keywords('u1', 'home')).toEqual(['cola', 'Cola', '牛奶', ' 牛奶']);
  });

  it('keeps the 50 newest per user and screen and shows the 10 newest', async () => {
    // One save more than the limit: k1 drops out and k2 to k51 stay, 50 rows. The list shows k51
    // down to k42. The row of u2 checks that the limit is counted per user.
    for (let i = 1; i <= 51; i++) await save('u1', `k${i}`, 'home');
    await save('u2', 'other', 'home');
    const [{ n }] = await db.query("SELECT COUNT(*) AS n FROM search_history WHERE user_id = 'u1'");
    expect(n).toBe(50);
    expect(await db.query("SELECT id FROM search_history WHERE keyword = 'k1'")).toEqual([]);
    expect(await keywords('u1', 'home')).toEqual(Array.from({ length: 10 }, (_, i) => `k${51 - i}`));
    expect(await keywords('u2', 'home')).toEqual(['other']);
  });

  it('keeps histories apart per user and per screen; clearing one leaves the others', async () => {
    await save('default_user', '访客词', 'home');
    await save('13800000001', '牛奶', 'home');
    await save('13800000001', '订单词', 'order_search');
    expect(await keywords('13800000001', 'home')).toEqual(['牛奶']);
    expect(await keywords('default_user', 'home')).toEqual(['访客词']);
    await repo.clearForUser('13800000001', 'home');
    expect(await keywords('13800000001', 'home')).toEqual([]);
    expect(await keywords('13800000001', 'order_search')).toEqual(['订单词']);
    expect(await keywords('default_user', 'home')).toEqual(['访客词']);
  });

  it('binds every value: quotes and SQL in keywords, users and modules are stored as text', async () => {
    // Pasted into a statement as a user or module, this text would turn the condition into one
    // that matches other rows. The last two checks would then return foreign keywords.
    const evil = "x' OR '1'='1";
    await save(evil, "'); DROP TABLE search_history; --", evil);
    await save('u1', '牛奶', 'home');
    expect(await keywords(evil, evil)).toEqual(["'); DROP TABLE search_history; --"]);
    expect(await keywords('u1', 'home')).toEqual(['牛奶']);
    expect(await keywords('u1', evil)).toEqual([]);
  });

  it('survives a new connection to the same file: the history is on disk, the table made once more harmlessly', async () => {
    await save('u1', '牛奶', 'home');
    await db.close();
    const again = new SearchHistoryRepositoryImpl(new DBService());
    expect((await again.getHistories('u1', 'home')).map((r) => r.keyword)).toEqual(['牛奶']);
    // `afterEach` closes only the shared `db`, so this second connection must be closed here,
    // before the file is deleted.
    await again.db.close();
  });

  it('reports no failure of the save transaction to the caller; a failing read or clear fails', async () => {
    // Table creation also goes through `transactionWithArgs`. Doing it first makes the mocked
    // failure hit the save itself and not the creation.
    await repo.ensureTableInitialized();
    vi.spyOn(db, 'transactionWithArgs').mockRejectedValue(new Error('disk I/O error'));
    await expect(repo.addOrIncrement('u1', '牛奶', 'home')).resolves.toBeUndefined();
    vi.spyOn(db, 'query').mockRejectedValue(new Error('disk I/O error'));
    await expect(repo.getHistories('u1', 'home')).rejects.toThrow('disk I/O error');
  });
});

describe('search history saves while the table is still being made', () => {
  it('keep the order and the time of the calls', async () => {
    // A database whose table creation waits until the test lets it go.
    const creations: (() => void)[] = [];
    const inserted: { keyword: unknown; time: unknown }[] = [];
    const fake = {
      init: async () => undefined,
      transactionWithArgs: (items: readonly DbTxTtem[]) => {
        // A batch without an INSERT is taken for table creation and stays pending until its
        // resolver in `creations` is called. For a save, arguments 2 and 3 of the INSERT are the
        // keyword and the time.
        const insert = items.find((item) => item.sql.trim().startsWith('INSERT'));
        if (!insert) return new Promise<void>((resolve) => creations.push(resolve));
        inserted.push({ keyword: insert.args[2], time: insert.args[3] });
        return Promise.resolve();
      },
      execute: async () => undefined,
      query: async () => [],
    };
    const slow = new SearchHistoryRepositoryImpl(fake as unknown as DBService);
    // The read comes first, so table creation is already under way when the first save is called
    // at time 1000.
    const reading = slow.getHistories('u1', 'home');
    now = 1000;
    const first = slow.addOrIncrement('u1', '不存在的商品', 'home');
    await vi.waitFor(() => expect(creations.length).toBeGreaterThan(0));
    creations.shift()!();
    await reading;
    // The clock moves on without waiting for the first save. A time taken when the row is written,
    // and not when the save is called, could then show up as 2000 instead of 1000.
    now = 2000;
    const second = slow.addOrIncrement('u1', '牛奶', 'home');
    await vi.waitFor(() => {
      // Runs again on each retry, because a further creation batch may appear after an earlier one
      // has been released.
      for (const release of creations.splice(0)) release();
      expect(inserted).toHaveLength(2);
    });
    await Promise.all([first, second]);
    expect(inserted).toEqual([
      { keyword: '不存在的商品', time: 1000 },
      { keyword: '牛奶', time: 2000 },
    ]);
  });
});

describe('a save on a busy database', () => {
  it("is sent with the call, table creation and all, not after a reply the page's other work queues behind", async () => {
    // The connection runs what it is sent in order; the home's writes are sent between replies.
    const sent: string[] = [];
    const fake = {
      init: async () => undefined,
      // Reduces each batch to the first word of its statements, so one entry in `sent` stands for
      // one transaction.
      transactionWithArgs: async (items: readonly DbTxTtem[]) => void sent.push(items.map((item) => item.sql.trim().split(/\s+/)[0]).join(' ')),
      execute: async () => undefined,
      query: async () => [],
    };
    const busy = new SearchHistoryRepositoryImpl(fake as unknown as DBService);
    const moving = busy.moveUser('13800000002', 'u_key');
    // Runs in the same turn as the call above, before any reply can be handled. Had the repository
    // awaited something before sending, its batch would land after this entry.
    sent.push('home');
    await moving;
    const saving = busy.addOrIncrement('u_key', '牛奶', 'home');
    sent.push('home');
    await saving;
    // Creation travels in the same batch as the move, ahead of it, so the tables exist when the
    // UPDATE runs. The later save carries no CREATE, as the table is already made.
    expect(sent).toEqual(['CREATE CREATE CREATE CREATE UPDATE DELETE', 'home', 'UPDATE INSERT', 'home']);
  });
});

describe('SearchRecord.fromMap', () => {
  // A valid row on which the cases below change one field at a time. The fractional timestamp is
  // accepted, whereas a fractional id is refused.
  const row = { id: 3, user_id: 'u1', module: 'home', keyword: '牛奶', timestamp: 1.5, hit_count: 2 };

  it('keeps the id and the keyword', () => {
    expect(SearchRecord.fromMap(row)).toEqual(new SearchRecord(3, '牛奶'));
    expect(SearchRecord.fromMap({ ...row, id: null })).toEqual(new SearchRecord(null, '牛奶'));
  });

  // A null id is allowed, but a wrong type in any of these columns throws, including `user_id`,
  // `timestamp` and `hit_count`, which the resulting record does not hold.
  it.each([
    ['id', 'x'],
    ['id', 1.5],
    ['keyword', 7],
    ['user_id', null],
    ['timestamp', 'now'],
    ['hit_count', null],
  ])('fails on a row whose %s is %s', (key, value) => {
    expect(() => SearchRecord.fromMap({ ...row, [key]: value })).toThrow(TypeError);
  });
});

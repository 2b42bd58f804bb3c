import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteDatabase } from '../platform/sqlite';
import { APP_DB_NAME, DBService, DbTxTtem } from './index';
import { DB_NOT_INITIALIZED, DbEngine } from './db_engine';
import { REOPEN_DELAY_MS } from './db_service';

const services: DBService[] = [];

function service(engine?: DbEngine): DBService {
  const s = new DBService(engine);
  services.push(s);
  return s;
}

afterEach(async () => {
  for (const s of services.splice(0)) await s.close();
  await deleteDatabase(APP_DB_NAME);
});

async function withTable(s: DBService): Promise<void> {
  await s.execute('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL UNIQUE)');
}

async function timed<T>(run: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

describe('commands', () => {
  it('runs statements with and without arguments and reads rows back', async () => {
    const s = service();
    await withTable(s);
    await s.execute('INSERT INTO notes (body) VALUES (?)', ['到货提醒']);
    expect(await s.query('SELECT body FROM notes WHERE body = ?', ['到货提醒'])).toEqual([{ body: '到货提醒' }]);
    expect(await s.query('SELECT body FROM notes WHERE body = ?', ['none'])).toEqual([]);
    expect(s.isOpen).toBe(true);
  });

  it('opens the file at schema version 1', async () => {
    const s = service();
    expect(await s.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('runs a batch in one transaction; a failing item undoes the earlier ones', async () => {
    const s = service();
    await withTable(s);
    await s.transactionWithArgs([]);
    await s.transactionWithArgs([new DbTxTtem('INSERT INTO notes (body) VALUES (?)', ['a']), new DbTxTtem('INSERT INTO notes (body) VALUES (?)', ['b'])]);
    const failing = s.transactionWithArgs([
      new DbTxTtem('INSERT INTO notes (body) VALUES (?)', ['c']),
      new DbTxTtem('INSERT INTO notes (body) VALUES (?)', ['a']),
    ]);
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await s.query('SELECT body FROM notes ORDER BY body')).toEqual([{ body: 'a' }, { body: 'b' }]);
  });

  it('passes SQLite errors on unchanged', async () => {
    const s = service();
    await expect(s.query('SELECT * FROM no_such_table')).rejects.toThrow(/no such table/);
  });
});

describe('open and close', () => {
  it('close before any open does nothing', async () => {
    const s = service();
    await s.close();
    expect([s.isOpen, s.hasClosed]).toEqual([false, false]);
  });

  it('fails to hand out the connection while closed', async () => {
    const s = service();
    expect(() => s.db).toThrow(DB_NOT_INITIALIZED);
    await s.init();
    expect(s.db.name).toBe(APP_DB_NAME);
    await s.close();
    expect(() => s.db).toThrow(DB_NOT_INITIALIZED);
  });

  it.each<[string, (s: DBService) => Promise<unknown>]>([
    ['execute', (s: DBService) => s.execute('INSERT INTO notes (body) VALUES (?)', ['after'])],
    ['query', (s: DBService) => s.query('SELECT * FROM notes')],
    ['transactionWithArgs', (s: DBService) => s.transactionWithArgs([new DbTxTtem('INSERT INTO notes (body) VALUES (?)', ['after'])])],
  ])('%s after a close reopens the file after the pause, keeping its rows', async (_name, command) => {
    const s = service();
    await withTable(s);
    await s.execute('INSERT INTO notes (body) VALUES (?)', ['before']);
    await s.close();
    expect(await timed(() => command(s))).toBeGreaterThanOrEqual(REOPEN_DELAY_MS - 5);
    expect(s.isOpen).toBe(true);
    expect(await s.query('SELECT body FROM notes WHERE body = ?', ['before'])).toHaveLength(1);
  });

  it('closes on every close, not only the first of the run', async () => {
    const s = service();
    await s.init();
    await s.close();
    await s.init();
    await s.close();
    expect([s.isOpen, s.hasClosed]).toEqual([false, true]);
    expect(s.engine.connection).toBeUndefined();
  });

  it('opens once for commands that find the file closed together', async () => {
    const engine = new DbEngine();
    const open = vi.spyOn(engine, 'open');
    const s = service(engine);
    await withTable(s);
    await s.close();
    await Promise.all([s.query('SELECT 1'), s.execute('INSERT INTO notes (body) VALUES (?)', ['x']), s.init(), s.reopen()]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a close during an open waits for it and then closes', async () => {
    const s = service();
    const opening = s.init();
    await s.close();
    await opening;
    expect(s.isOpen).toBe(false);
    expect(s.engine.connection).toBeUndefined();
  });

  it('a failed open is passed on and the next command tries again', async () => {
    const engine = new DbEngine();
    vi.spyOn(engine, 'open').mockRejectedValueOnce(new Error('disk I/O error'));
    const s = service(engine);
    await expect(s.execute('SELECT 1')).rejects.toThrow('disk I/O error');
    expect(s.isOpen).toBe(false);
    await expect(s.query('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
  });
});

describe('DbEngine', () => {
  it.each([
    ['execute', (e: DbEngine) => e.execute('SELECT 1', [])],
    ['query', (e: DbEngine) => e.query('SELECT 1', [])],
    ['transaction', (e: DbEngine) => e.transaction(['SELECT 1'])],
    ['transactionWithArgs', (e: DbEngine) => e.transactionWithArgs([])],
  ])('%s without a connection fails with "DB not initialized"', async (_name, run) => {
    await expect(run(new DbEngine())).rejects.toThrow(DB_NOT_INITIALIZED);
  });

  it('close without a connection does nothing', async () => {
    await expect(new DbEngine().close()).resolves.toBeUndefined();
  });
});

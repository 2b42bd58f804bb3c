/*
 * Exercises the driver against the in-process Node engine by two routes. Most tests go through the
 * public open and delete functions, which share one default driver. The tests on sending order,
 * engine loss and preloading build their own driver around a transport that can hold replies,
 * report a loss or refuse a load, so they can see which commands go out and when. Files outlive
 * their connections here, so each test takes a new name from a shared counter, and handles put in
 * the shared list are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deleteDatabase, openDatabase, DatabaseClosedError, SqliteError, type SqliteDatabase, type SqlParam } from './index';
import { InProcessTransport, SqliteDriver, type SqliteTransport } from './sqlite_driver';
import { createNodeEngine } from './sqlite_node_engine';
import type { SqliteCommand } from './sqlite_protocol';

/**
 * Shared by every name prefix in the file. A repeated name would find the earlier test's tables,
 * and the plain CREATE TABLE in freshDb would then fail.
 */
let counter = 0;
/**
 * A test that opens a further handle on the default driver adds it here itself. Listing a handle
 * the test also closes is harmless, because a second close returns at once.
 */
const opened: SqliteDatabase[] = [];

async function freshDb(): Promise<SqliteDatabase> {
  const db = await openDatabase(`test_${++counter}.db`);
  // Listed before the table is created, so the handle still gets closed if that statement fails.
  opened.push(db);
  // Several tests lean on this schema: ids start at 1, a repeated name breaks UNIQUE and gives an
  // easy failure, and price and pic accept NULL.
  await db.execute('CREATE TABLE goods (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, price REAL, pic BLOB)');
  return db;
}

afterEach(async () => {
  // splice(0) hands over the handles and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/** Until every task queued so far has run. */
const flushTasks = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A promise settled from outside, which lets a test stop a transaction body at a chosen point and
 * resume it later.
 */
function deferred() {
  // The promise constructor runs its callback synchronously, so resolve is set before the return;
  // the "!" tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('execute and query', () => {
  it('binds parameters and reads typed rows back as plain objects', async () => {
    const db = await freshDb();
    const first = await db.execute('INSERT INTO goods (name, price, pic) VALUES (?, ?, ?)', ['大米 5kg', 39.9, new Uint8Array([1, 2])]);
    const second = await db.execute('INSERT INTO goods (name, price) VALUES (?, ?)', ['食用油', null]);
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(second.lastInsertRowId).toBe(2);
    const rows = await db.query('SELECT id, name, price, pic FROM goods ORDER BY id');
    expect(rows).toEqual([
      { id: 1, name: '大米 5kg', price: 39.9, pic: new Uint8Array([1, 2]) },
      { id: 2, name: '食用油', price: null, pic: null },
    ]);
    // toEqual ignores prototypes, so the rows being plain objects needs its own check.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    // 2^60 is beyond the 2^53 range in which a number holds every integer exactly, so it has to
    // come back as a bigint. SQLite has no boolean type: true reads back as 1, and undefined is
    // bound as NULL.
    expect(await db.query('SELECT ? AS big, ? AS yes, ? AS absent', [2n ** 60n, true, undefined])).toEqual([{ big: 2n ** 60n, yes: 1, absent: null }]);
  });

  it('stores a value that looks like SQL as plain text', async () => {
    const db = await freshDb();
    // Spliced into the statement text, the quote and bracket would end the VALUES list and the
    // rest would drop the table. The query below needs both the table and the exact text to be
    // there.
    const name = "x'); DROP TABLE goods; --";
    await db.execute('INSERT INTO goods (name) VALUES (?)', [name]);
    expect(await db.query('SELECT name FROM goods WHERE name = ?', [name])).toEqual([{ name }]);
  });

  it('counts only the rows changed by this statement', async () => {
    const db = await freshDb();
    await db.execute("INSERT INTO goods (name) VALUES ('a'), ('b'), ('c')");
    // Three rows exist and 'a' is excluded, which leaves 2.
    expect((await db.execute('UPDATE goods SET price = 1 WHERE name <> ?', ['a'])).changes).toBe(2);
    // The order matters: SQLite's own change counter keeps the value of the last INSERT, UPDATE or
    // DELETE, so reading it straight after this statement would give the 2 from the update above.
    expect((await db.execute('CREATE INDEX idx_price ON goods (price)')).changes).toBe(0);
    expect((await db.execute('DELETE FROM goods WHERE name = ?', ['none'])).changes).toBe(0);
  });

  it('runs a script of several statements without parameters, and a query that matches nothing gives []', async () => {
    const db = await freshDb();
    // Several statements are accepted only because no parameters are passed; with parameters the
    // text must hold a single statement.
    await db.execute("CREATE TABLE a (x); CREATE INDEX idx_a ON a (x); INSERT INTO a VALUES (1);");
    expect(await db.query('SELECT x FROM a')).toEqual([{ x: 1 }]);
    expect(await db.query('SELECT x FROM a WHERE x = ?', [2])).toEqual([]);
  });

  // Each row holds a label, the SQL, its parameters and the expected message. The casts get the
  // object and the date past the type checker, so that the runtime check is what refuses them.
  it.each<[string, string, SqlParam[], RegExp]>([
    ['a missing parameter', 'INSERT INTO goods (name, price) VALUES (?, ?)', ['a'], /2 placeholders but 1/],
    ['an extra parameter', 'INSERT INTO goods (name) VALUES (?)', ['a', 'b'], /1 placeholders but 2/],
    ['parameters for two statements', "INSERT INTO goods (name) VALUES (?); INSERT INTO goods (name) VALUES ('b')", ['a'], /single statement/],
    ['placeholders without parameters', 'INSERT INTO goods (name) VALUES (?)', [], /no parameters/],
    ['an object as a parameter', 'INSERT INTO goods (name) VALUES (?)', [{ toString: () => 'a' } as unknown as SqlParam], /Unsupported SQL parameter at index 0/],
    ['a date as a parameter', 'INSERT INTO goods (name) VALUES (?)', [new Date() as unknown as SqlParam], /Unsupported SQL parameter/],
  ])('refuses %s and runs nothing', async (_case, sql, params, message) => {
    const db = await freshDb();
    await expect(db.execute(sql, params)).rejects.toThrow(message);
    // Zero rows also covers the two-statement case, whose second INSERT has no placeholder and
    // could have run by itself.
    expect(await db.query('SELECT COUNT(*) AS n FROM goods')).toEqual([{ n: 0 }]);
  });

  it('holds queries to the same parameter rules', async () => {
    const db = await freshDb();
    await expect(db.query('SELECT ? AS a')).rejects.toThrow(/no parameters/);
    await expect(db.query('SELECT ? AS a', [1, 2])).rejects.toThrow(/1 placeholders but 2/);
    // ?1 used twice is one parameter to SQLite, so the single value 7 fills both columns.
    await expect(db.query('SELECT ?1 AS a, ?1 AS b', [7])).resolves.toEqual([{ a: 7, b: 7 }]);
  });

  it("rejects with SQLite's own message and result code", async () => {
    const db = await freshDb();
    await expect(db.query('SELECT * FROM nope')).rejects.toThrow(/no such table: nope/);
    await db.execute('INSERT INTO goods (name) VALUES (?)', ['a']);
    // Turning the rejection into a value lets the class, message and code be checked on one and
    // the same error.
    const failure = await db.execute('INSERT INTO goods (name) VALUES (?)', ['a']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).message).toMatch(/UNIQUE constraint failed: goods.name/);
    // The low byte of an SQLite result code is its primary code. The extended code for a UNIQUE
    // violation is 2067 = 8 * 256 + 19, so masking gives 19 whether the engine reports the primary
    // or the extended code.
    expect((failure as SqliteError).code! & 0xff).toBe(19);
  });
});

describe('transaction', () => {
  it('commits every statement together and yields the value of fn', async () => {
    const db = await freshDb();
    const result = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO goods (name) VALUES (?)', ['a']);
      await tx.execute('INSERT INTO goods (name) VALUES (?)', ['b']);
      // Read before the commit: a connection sees its own uncommitted rows, hence 2.
      return (await tx.query('SELECT COUNT(*) AS n FROM goods'))[0].n;
    });
    expect(result).toBe(2);
    expect(await db.query('SELECT name FROM goods ORDER BY name')).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('rolls back the first statement when the second fails, and passes that failure on', async () => {
    const db = await freshDb();
    // Committed before the transaction begins, so this row has to survive the rollback while 'new'
    // disappears.
    await db.execute('INSERT INTO goods (name) VALUES (?)', ['taken']);
    const run = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO goods (name) VALUES (?)', ['new']);
      await tx.execute('INSERT INTO goods (name) VALUES (?)', ['taken']);
    });
    await expect(run).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.query('SELECT name FROM goods')).toEqual([{ name: 'taken' }]);
  });

  it('rolls back when fn throws its own error, and the connection stays usable', async () => {
    const db = await freshDb();
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO goods (name) VALUES (?)', ['a']);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    // SQLite does not nest BEGIN, so this second transaction would fail if the first had been left
    // open.
    await db.transaction(async (tx) => void (await tx.execute('INSERT INTO goods (name) VALUES (?)', ['b'])));
    expect(await db.query('SELECT name FROM goods')).toEqual([{ name: 'b' }]);
  });

  it('makes statements of other callers wait, so a rollback never takes their rows along', async () => {
    const db = await freshDb();
    // Same name, same driver: this handle shares the connection, and so the queue, with db.
    const other = await openDatabase(db.name);
    opened.push(other);
    // gate keeps the transaction open until the test allows it to go on; holding reports that its
    // insert has been answered.
    const gate = deferred();
    const holding = deferred();
    const log: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO goods (name) VALUES (?)', ['in tx']);
      holding.resolve();
      await gate.promise;
      throw new Error('abort');
    });
    // Queued while the transaction is still waiting to begin. The transaction took over the
    // connection's gate as soon as it was called, so both this insert and the read below wait for
    // its end.
    const outside = other.execute('INSERT INTO goods (name) VALUES (?)', ['outside']).then(() => log.push('outside'));
    const sameHandle = db.query('SELECT name FROM goods').then((rows) => {
      log.push('read');
      return rows;
    });
    // The transaction has written and holds; the others, sent before that write came back, still wait.
    await holding.promise;
    await flushTasks();
    expect(log).toEqual([]);
    gate.resolve();
    await expect(tx).rejects.toThrow('abort');
    await outside;
    // The read was queued after the outside insert, so it sees that row, and the rollback has
    // removed 'in tx'.
    expect(await sameHandle).toEqual([{ name: 'outside' }]);
    expect(log).toEqual(['outside', 'read']);
  });

  it('refuses statements through the scope once the transaction has ended', async () => {
    const db = await freshDb();
    // Takes the scope's type from the signature of transaction, the type of the first parameter of
    // its callback.
    let kept!: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0];
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // The scope refuses before sending anything. Had the statement reached the engine, it would
    // have run outside any transaction and committed by itself.
    await expect(kept.execute('INSERT INTO goods (name) VALUES (?)', ['late'])).rejects.toThrow(/already ended/);
    expect(await db.query('SELECT COUNT(*) AS n FROM goods')).toEqual([{ n: 0 }]);
  });
});

describe('sending order', () => {
  // Holds every reply until the test lets it through, to see what goes out before what comes back.
  function heldTransport() {
    // Commands reach this engine without delay; only the way back to the driver is held.
    const inner = new InProcessTransport(createNodeEngine);
    const sent: string[] = [];
    const held: (() => Promise<unknown>)[] = [];
    const transport: SqliteTransport = {
      send: (command) => {
        // Statements are logged by their SQL and other commands by their op, so BEGIN and COMMIT
        // show up as text.
        sent.push(command.op === 'execute' || command.op === 'query' ? command.sql : command.op);
        const reply = inner.send(command);
        // The open is answered directly because the test awaits it before it has any chance to
        // call release.
        if (command.op === 'open') return reply;
        return new Promise((resolve, reject) => held.push(() => reply.then(resolve, reject)));
      },
      onLost: () => undefined,
    };
    // Lets the held replies through, then until the driver has sent what they lead to.
    const release = async () => {
      // Takes only the replies held at this moment. Commands sent as a result are held for the
      // next call, so each call moves the exchange on by one round.
      await Promise.allSettled(held.splice(0).map((answer) => answer()));
      await flushTasks();
    };
    return { transport, sent, release };
  }

  it('sends single statements without waiting for the replies before them; a transaction holds the connection', async () => {
    const { transport, sent, release } = heldTransport();
    const db = await new SqliteDriver(transport).open(`order_${++counter}.db`);
    const create = db.execute('CREATE TABLE t (v TEXT)');
    const insert = db.execute("INSERT INTO t VALUES ('a')");
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO t VALUES ('b')");
      return t.query<{ n: number }>('SELECT COUNT(*) AS n FROM t');
    });
    const after = db.query<{ v: string }>('SELECT v FROM t ORDER BY v');
    await flushTasks();
    // Both plain statements are out with no reply yet, while BEGIN is absent: a transaction starts
    // only once everything before it has been answered.
    expect(sent).toEqual(['open', 'CREATE TABLE t (v TEXT)', "INSERT INTO t VALUES ('a')"]);
    await release();
    expect(sent.slice(3)).toEqual(['BEGIN']);
    // One reply per round: BEGIN's lets the INSERT out, the INSERT's lets the SELECT out, and the
    // SELECT's lets COMMIT out.
    for (let i = 0; i < 3; i++) await release();
    expect(sent.slice(3)).toEqual(['BEGIN', "INSERT INTO t VALUES ('b')", 'SELECT COUNT(*) AS n FROM t', 'COMMIT']);
    // COMMIT's reply ends the transaction, which frees the query queued behind it.
    await release();
    expect(sent.at(-1)).toBe('SELECT v FROM t ORDER BY v');
    await release();
    await Promise.all([create, insert]);
    // 'a' from before the transaction plus its own 'b'.
    expect(await tx).toEqual([{ n: 2 }]);
    expect(await after).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('a failed statement does not hold back the ones sent after it', async () => {
    const db = await freshDb();
    // Not awaited, so the next statement is queued before this failure is known; the error reaches
    // this caller alone.
    const bad = db.execute('INSERT INTO nowhere VALUES (1)');
    const good = db.execute('INSERT INTO goods (name) VALUES (?)', ['a']);
    await expect(bad).rejects.toThrow(/no such table/);
    await good;
    expect(await db.query('SELECT name FROM goods')).toEqual([{ name: 'a' }]);
  });
});

describe('close, reopen and delete', () => {
  it('finishes queued statements, then rejects calls with a clear error; reopening finds the rows', async () => {
    const db = await freshDb();
    const queued = db.execute('INSERT INTO goods (name) VALUES (?)', ['kept']);
    const closing = db.close();
    // close marks the handle as closed synchronously, so this is refused even though the insert
    // queued earlier may still be running.
    await expect(db.query('SELECT 1')).rejects.toThrow(DatabaseClosedError);
    await expect(db.query('SELECT 1')).rejects.toThrow(`Database "${db.name}" cannot be used: it has been closed`);
    await expect(db.transaction(async () => 1)).rejects.toThrow(DatabaseClosedError);
    await queued;
    await closing;
    await db.close();
    const again = await openDatabase(db.name);
    opened.push(again);
    expect(await again.query('SELECT name FROM goods')).toEqual([{ name: 'kept' }]);
  });

  it('keeps the connection open while another handle on it is open', async () => {
    const db = await freshDb();
    const second = await openDatabase(db.name);
    // The connection counts its handles: 2 after the second open, 1 after this close, so no close
    // command is sent.
    await second.close();
    expect(await db.query('SELECT COUNT(*) AS n FROM goods')).toEqual([{ n: 0 }]);
  });

  it('reopens right after a close without racing it', async () => {
    const db = await freshDb();
    await db.execute('INSERT INTO goods (name) VALUES (?)', ['a']);
    // Deliberately not awaited. The open below finds the name among the closing files and sends
    // its command only after that close has finished.
    void db.close();
    const again = await openDatabase(db.name);
    opened.push(again);
    expect(await again.query('SELECT name FROM goods')).toEqual([{ name: 'a' }]);
  });

  it('deletes a closed database and refuses while it is open', async () => {
    const db = await freshDb();
    await expect(deleteDatabase(db.name)).rejects.toThrow(/is open/);
    await db.close();
    await deleteDatabase(db.name);
    // Deleting a file that no longer exists resolves without an error.
    await deleteDatabase(db.name);
    const again = await openDatabase(db.name);
    opened.push(again);
    // Opening creates a missing file, so an empty table list shows that goods went with the old
    // one.
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  // A name must start with a letter, digit or underscore and go on with those, dots or hyphens.
  // That rules out the empty name, slashes, colons and a leading dot.
  it.each(['', '../x.db', 'a/b.db', ':memory:', 'file:x.db?vfs=unix', '.hidden'])('refuses the database name "%s"', async (name) => {
    await expect(openDatabase(name)).rejects.toThrow(/Invalid database name/);
    await expect(deleteDatabase(name)).rejects.toThrow(/Invalid database name/);
  });
});

describe('a lost engine', () => {
  // Stands in for a worker that died: its connections are gone and callers are told.
  class LosableTransport implements SqliteTransport {
    private readonly inner = new InProcessTransport(createNodeEngine);
    private readonly handles: number[] = [];
    private listener: (reason: string) => void = () => undefined;
    async send(command: SqliteCommand): Promise<unknown> {
      const result = await this.inner.send(command);
      // Only an open yields a connection handle; lose needs these to close the real connections.
      if (command.op === 'open') this.handles.push(result as number);
      return result;
    }
    onLost(listener: (reason: string) => void): void {
      this.listener = listener;
    }
    async lose(reason: string): Promise<void> {
      // The real connections close before the driver is told, so the files stay in the engine and
      // the same name can be opened again.
      for (const handle of this.handles.splice(0)) await this.inner.send({ op: 'close', handle });
      this.listener(reason);
    }
  }

  it('turns calls on its connections into DatabaseClosedError; opening again works', async () => {
    const transport = new LosableTransport();
    const driver = new SqliteDriver(transport);
    const name = `lost_${++counter}.db`;
    const db = await driver.open(name);
    await db.execute('CREATE TABLE t (x)');
    await transport.lose('out of memory');
    await expect(db.query('SELECT 1')).rejects.toThrow(DatabaseClosedError);
    await expect(db.query('SELECT 1')).rejects.toThrow(/SQLite worker stopped \(out of memory\); open it again/);
    // On a lost connection close resolves without sending anything, as the engine no longer knows
    // the handle.
    await db.close();
    const again = await driver.open(name);
    // A new connection to the same file: the loss took the connection, not the table.
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
    // Handles from a driver built in the test are not in the shared list, so they are closed by
    // hand.
    await again.close();
  });
});

describe('preload', () => {
  it('only loads the engine: no file is opened, and a failed load does not keep a later open from working', async () => {
    const sent: string[] = [];
    let failLoad = true;
    const inner = new InProcessTransport(createNodeEngine);
    const driver = new SqliteDriver({
      send: (command) => {
        sent.push(command.op);
        if (command.op === 'load' && failLoad) return Promise.reject(new Error('wasm unavailable'));
        return inner.send(command);
      },
      onLost: () => undefined,
    });
    await expect(driver.preload()).rejects.toThrow('wasm unavailable');
    failLoad = false;
    await driver.preload();
    // The driver does not remember the failed load, so the second call sends the command again;
    // without names, no open follows.
    expect(sent).toEqual(['load', 'load']);
    const db = await driver.open(`preload_${++counter}.db`);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('opens the databases it names for their first open to take over; a delete closes one never taken', async () => {
    const driver = new SqliteDriver(new InProcessTransport(createNodeEngine));
    const name = `warm_${++counter}.db`;
    // The name travels inside the load command and the driver records no connection for it; the
    // open below still sends its own command.
    await driver.preload([name]);
    const db = await driver.open(name);
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.execute("INSERT INTO t VALUES ('x')");
    await db.close();
    // Named again while closed: warmed again, then deleted before anyone opens it.
    await driver.preload([name]);
    // Not refused as open, because the driver counts only connections made through its own open;
    // the engine has to close the warmed one itself.
    await driver.delete(name);
    const fresh = await driver.open(name);
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // Named while open: the open connection stays the only one.
    await driver.preload([name]);
    // Written after the repeated preload, so finding this table after a close and reopen shows
    // that the open connection kept working on the real file.
    await fresh.execute('CREATE TABLE u (v TEXT)');
    await fresh.close();
    const reopened = await driver.open(name);
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'u' }]);
    await reopened.close();
    // Names are checked before the load command is sent, so a bad one rejects the whole call.
    await expect(driver.preload(['../escape.db'])).rejects.toThrow();
  });
});

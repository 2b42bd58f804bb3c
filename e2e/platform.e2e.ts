/*
 * Checks the app's storage in the browser, SQLite databases and files, by calling the debug hooks
 * on window.__hxDebug directly instead of going through screens. Functions given to page.evaluate
 * run in the page and cannot see this module's variables, so names and tokens go in as arguments
 * and results come back as serialised values. The persistence tests write, reload the page and
 * read again through newly fetched hooks. Two file tests also run work inside a worker, and the
 * last test only confirms that the plugin script registry is there.
 */
import type { Page } from '@playwright/test';
import { expect, keepScreenshot, resetSandbox, test, waitForHooks, watchConsole } from './support';

/**
 * The hooks must exist before a test touches them. A reload creates a new window object, so tests
 * that reload have to wait for the hooks again.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHooks(page, 'fs', 'sqlite');
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// Four files open side by side: the storage pool grows for each one beside the app's own databases.
const PLATFORM_DBS = ['e2e_platform.db', 'e2e_platform_2.db', 'e2e_platform_3.db', 'e2e_platform_4.db'];

test('SQLite rows of several databases open at once survive a reload of the page', async ({ page }) => {
  const errors = watchConsole(page);
  await openApp(page);
  // The time makes the text differ between runs, so rows left by an earlier run cannot satisfy the
  // check after the reload.
  const token = `行-${Date.now()}`;
  const written = await page.evaluate(
    async ({ names, value }) => {
      // All four are open before the first statement runs, which is the state the test is about.
      const dbs = await Promise.all(names.map((name) => window.__hxDebug.sqlite.openDatabase(name)));
      const changes = [];
      // The databases are written one after another, so the collected change counts keep the order
      // of the names.
      for (const [i, db] of dbs.entries()) {
        await db.execute('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
        // The table may exist already; clearing it leaves the insert below as its only row, and
        // the later query can expect exactly one.
        await db.execute('DELETE FROM notes');
        changes.push((await db.execute('INSERT INTO notes (body) VALUES (?)', [`${value}-${i}`])).changes);
      }
      // Closing before the reload means the second half reads through new connections, not through
      // ones left open.
      await Promise.all(dbs.map((db) => db.close()));
      return changes;
    },
    { names: PLATFORM_DBS, value: token },
  );
  expect(written).toEqual([1, 1, 1, 1]);

  await page.reload();
  await waitForHooks(page, 'sqlite');
  const rows = await page.evaluate(async (names) => {
    const found = [];
    for (const name of names) {
      const db = await window.__hxDebug.sqlite.openDatabase(name);
      found.push(await db.query('SELECT body FROM notes'));
      await db.close();
    }
    return found;
  }, PLATFORM_DBS);
  // The index ties each row to its file: the first database must hold the token ending in -0, the
  // fourth the one ending in -3, so rows landing in the wrong database fail.
  expect(rows).toEqual(PLATFORM_DBS.map((_, i) => [{ body: `${token}-${i}` }]));
  expect(errors).toEqual([]);
});

test('a SQLite failure reaches the caller with its message', async ({ page }) => {
  await openApp(page);
  const message = await page.evaluate(async () => {
    const db = await window.__hxDebug.sqlite.openDatabase('e2e_platform.db');
    try {
      await db.query('SELECT * FROM no_such_table');
      // Returned only if the query unexpectedly succeeds; the check outside then fails with this
      // word. The database is closed on either path.
      return 'resolved';
    } catch (e) {
      return (e as Error).message;
    } finally {
      await db.close();
    }
  });
  expect(message).toContain('no such table: no_such_table');
});

test('a file appended twice reads back whole, also after a reload', async ({ page }) => {
  const errors = watchConsole(page);
  await openApp(page);
  const path = 'documents/log_service/app_log_e2e.log';
  const text = await page.evaluate(async (p) => {
    const { files } = window.__hxDebug.fs;
    // The path is fixed, so text from an earlier run has to go first. The first append then has to
    // create the file.
    await files.remove(p);
    await files.appendFile(p, '[INFO] 第一条\n');
    await files.appendFile(p, '[INFO] 第二条\n');
    return files.readText(p);
  }, path);
  expect(text).toBe('[INFO] 第一条\n[INFO] 第二条\n');

  await page.reload();
  await waitForHooks(page, 'fs');
  expect(await page.evaluate((p) => window.__hxDebug.fs.files.readText(p), path)).toBe(text);
  await keepScreenshot(page, 'platform');
  expect(errors).toEqual([]);
});

test('OPFS keeps the file layer contract on the page and inside a worker', async ({ page }) => {
  const errors = watchConsole(page);
  await openApp(page);
  const onPage = await page.evaluate(() => window.__hxDebug.fs.runContract({ base: 'e2e/contract_page' }));
  // A separate base directory keeps the worker's files apart from those of the page's run.
  const inWorker = await page.evaluate(() => window.__hxDebug.fs.runContract({ base: 'e2e/contract_worker', inWorker: true }));
  // Comparing the failed entries with an empty list shows which ones failed. An empty result list
  // would pass as well, so the count is checked below.
  expect(onPage.results.filter((r) => !r.ok)).toEqual([]);
  expect(inWorker.results.filter((r) => !r.ok)).toEqual([]);
  expect(onPage.results.length).toBeGreaterThan(10);
  expect(inWorker.syncAppend).toBe(true);
  expect(errors).toEqual([]);
});

test('the page reads a file while a worker keeps appending to it', async ({ page }) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const { files, appendInWorker } = window.__hxDebug.fs;
    const path = 'documents/log_service/busy_e2e.log';
    await files.remove(path);
    const lines = Array.from({ length: 150 }, (_, i) => `record ${i}\n`);
    let writing = true;
    // Not awaited here, so the reads below run while the worker writes. The flag is cleared on
    // failure too, otherwise the loop would never end.
    const appending = appendInWorker(path, lines).finally(() => (writing = false));
    let reads = 0;
    while (writing) {
      // Every read sees whole records only, never a torn one.
      const text = await files.readText(path).catch((e: Error) => (e.name === 'FileNotFoundError' ? '' : Promise.reject(e)));
      // An empty text matches the pattern, which covers reads before the file exists; other errors
      // than a missing file are passed on. The message shows the last 40 characters, where an
      // unfinished append would be.
      if (!/^(record \d+\n)*$/.test(text)) throw new Error(`torn read: ${JSON.stringify(text.slice(-40))}`);
      reads++;
    }
    // Brings up an error from the worker, which the loop itself does not see.
    await appending;
    return { reads, text: await files.readText(path), expected: lines.join('') };
  });
  // Without at least one read during the writing, the loop would have proved nothing.
  expect(outcome.reads).toBeGreaterThan(0);
  expect(outcome.text).toBe(outcome.expected);
});

test('the plugin script registry is reachable for browser tests', async ({ page }) => {
  await openApp(page);
  const kinds = await page.evaluate(() => {
    const p = window.__hxDebug.plugins;
    return [typeof p.script, typeof p.calls, typeof p.emit];
  });
  expect(kinds).toEqual(['function', 'function', 'function']);
});

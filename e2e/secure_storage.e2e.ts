/*
 * Checks what the app leaves in the browser: login data that survives a reload without being
 * readable in storage, and log lines that a worker writes to the day's file. Both tests work
 * through the debug hooks, so openApp has to run before them and again after a reload. The storage
 * test writes through the hooks, reads back after the reload, and then searches a raw dump of
 * IndexedDB and localStorage for the same values.
 */
import type { Page } from '@playwright/test';
import { expect, resetSandbox, test, waitForHooks, watchConsole } from './support';


async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHooks(page, 'secureStorage', 'appState', 'log');
}

/** Everything the page keeps in IndexedDB and localStorage, as text to search. */
function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const latin1 = new TextDecoder('latin1');
    const utf8 = new TextDecoder();
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return text(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        // Offset and length matter: a view may cover just part of its buffer. The bytes are
        // decoded twice, since latin1 shows ASCII text among any bytes while Chinese text appears
        // only when read as UTF-8.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return latin1.decode(bytes) + utf8.decode(bytes);
      }
      // Has to come before the general object case: a CryptoKey has no own entries, so it would be
      // dumped as an empty text.
      if (value instanceof CryptoKey) return `CryptoKey(${value.extractable})`;
      if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => `${k}=${text(v)}`).join(';');
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opened without a version, an existing database keeps its current one and no upgrade is
      // started.
      const db = await request(indexedDB.open(info.name));
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        // The next request must follow directly on this one. A transaction commits once it has no
        // requests left, so waiting for anything else in between would make getAll fail.
        const keys = await request(tx.objectStore(store).getAllKeys());
        const values = await request(tx.objectStore(store).getAll());
        parts.push(`${info.name}/${store}`, ...keys.map(text), ...values.map(text));
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    return parts.join('\n');
  });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('secure values survive a reload and nothing is readable in clear', async ({ page }) => {
  const errors = watchConsole(page);
  await openApp(page);
  // The time makes the token new on every run, so a value left from before cannot pass for it.
  const token = `tok-e2e-${Date.now()}`;
  const account = '13800001111';
  await page.evaluate(
    async ({ token, account }) => {
      const hooks = window.__hxDebug;
      await hooks.appState.saveToken(token, account);
      // saveToken does not wait for the current account ("CI"); let it land before the reload.
      for (let i = 0; i < 50 && (await hooks.secureStorage.read('CI')) !== account; i++) await new Promise((r) => setTimeout(r, 20));
      // The account number is the key here and the names are in the value, so the search below
      // covers keys as well as values.
      await hooks.secureStorage.write('13800001111', '{"userName":"测试用户","loginType":"sms"}');
    },
    { token, account },
  );

  await page.reload();
  await openApp(page);
  // The reload has emptied the page's memory, so what registerDependencies returns was read from
  // storage.
  const restored = await page.evaluate(async () => {
    const hooks = window.__hxDebug;
    return { state: await hooks.appState.registerDependencies(), info: await hooks.secureStorage.read('13800001111') };
  });
  expect(restored.state).toMatchObject({ account, token, isLogin: true });
  expect(restored.state.version).toBeTruthy();
  expect(restored.info).toBe('{"userName":"测试用户","loginType":"sms"}');

  const dump = await dumpBrowserStorage(page);
  const dbName = await page.evaluate(() => window.__hxDebug.secureStorage.dbName);
  // Shows that the dump really reached the store; without this, an empty dump would pass the
  // search for secrets.
  expect(dump).toContain(`${dbName}/entries`);
  // The stored key is not extractable: the page can use it but cannot export its bytes.
  expect(dump).toContain('CryptoKey(false)');
  for (const secret of [token, account, '测试用户', 'userName', 'loginType']) expect(dump).not.toContain(secret);
  expect(errors).toEqual([]);
});

test("a log line reaches today's file through the writer worker", async ({ page }) => {
  const errors = watchConsole(page);
  await openApp(page);
  const marker = `e2e-log-${Date.now()}`;
  const result = await page.evaluate(async (marker) => {
    const log = window.__hxDebug.log;
    log.registerFileOutput();
    // Logged before the worker has answered: kept and written once it is ready.
    log.info(`[e2e] 日志 ${marker}`);
    let text = '';
    // At most 50 rounds with 100 ms between them, so about five seconds plus the reads. A read
    // that fails counts as empty text and leads to the next round.
    for (let i = 0; i < 50 && !text.includes(marker); i++) {
      await log.flush();
      text = await log.readToday().catch(() => '');
      if (!text.includes(marker)) await new Promise((r) => setTimeout(r, 100));
    }
    return { file: await log.todayFile(), text };
  }, marker);
  expect(result.file).toMatch(/^documents\/log_service\/app_log_\d{4}-\d{2}-\d{2}\.log$/);
  // Built from a string, hence the doubled backslashes. The marker is letters, digits and hyphens,
  // so it needs no escaping in the pattern.
  expect(result.text).toMatch(new RegExp(`\\[\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\] \\[INFO\\] \\[e2e\\] 日志 ${marker}\\n`));
  // The writer runs in a worker of its own.
  expect(page.workers().some((w) => w.url().includes('log_writer_worker'))).toBe(true);
  expect(errors).toEqual([]);
});

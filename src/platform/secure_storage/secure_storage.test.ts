/*
 * Exercises WebSecureStorage through its public methods and, beside them, through separate idb
 * connections that look at or alter the raw records. Each test takes a database name of its own,
 * so entries and keys from one cannot affect another. The raw connections rely on the store names
 * "entries" and "keys" and on the iv and data fields, so a change to that layout must be made here
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { WebSecureStorage } from './secure_storage.web';
import { SecureStorageException } from './secure_storage';

let dbCount = 0;
const freshName = () => `secure_test_${++dbCount}`;

/** Every byte and text stored in the database, as one string to search. */
async function rawDump(dbName: string): Promise<string> {
  // Opening without a version takes the database as it stands, so this helper needs no change when
  // the schema version rises.
  const db = await openDB(dbName);
  const parts: string[] = [];
  const latin1 = new TextDecoder('latin1');
  const utf8 = new TextDecoder();
  for (const store of db.objectStoreNames) {
    parts.push(...(await db.getAllKeys(store)).map(String));
    for (const value of await db.getAll(store)) {
      if (value && typeof value === 'object' && 'data' in value) {
        const bytes = new Uint8Array(value.data as ArrayBuffer);
        // Latin-1 gives one character per byte, so ASCII text is found even among binary data; the
        // UTF-8 pass is what would reveal "张三".
        parts.push(latin1.decode(bytes), utf8.decode(bytes));
      } else {
        parts.push(JSON.stringify(value) ?? '');
      }
    }
  }
  db.close();
  return parts.join('\n');
}

describe('WebSecureStorage', () => {
  it('reads back what it wrote, across instances, and deletes', async () => {
    const name = freshName();
    const a = new WebSecureStorage({ dbName: name });
    await a.write('TP13812345678', 'tok-秘密-1');
    await a.write('memberId', 'm-42');
    // A second instance has empty caches, so it must load the stored keys; had it made new ones,
    // the HMAC id would differ and the read would give null.
    const b = new WebSecureStorage({ dbName: name });
    expect(await b.read('TP13812345678')).toBe('tok-秘密-1');
    expect(await b.read('memberId')).toBe('m-42');
    expect(await b.read('absent')).toBeNull();
    await b.delete('memberId');
    await b.delete('absent');
    expect(await a.read('memberId')).toBeNull();
  });

  it('keeps neither the value nor the key name readable in the database', async () => {
    const name = freshName();
    const storage = new WebSecureStorage({ dbName: name });
    await storage.write('TP13812345678', 'token-abcdef-0123456789');
    await storage.write('13812345678', '{"userName":"张三"}');
    const dump = await rawDump(name);
    for (const secret of ['13812345678', 'token-abcdef', '张三', 'userName']) expect(dump).not.toContain(secret);
  });

  it('seals the same value differently each time (fresh IV)', async () => {
    const name = freshName();
    const storage = new WebSecureStorage({ dbName: name });
    await storage.write('k', 'same');
    const db = await openDB(name);
    // Both writes use one key name and so one record id: the second replaces the first, and getAll
    // returns a single entry each time.
    const [first] = await db.getAll('entries');
    db.close();
    await storage.write('k', 'same');
    const db2 = await openDB(name);
    const [second] = await db2.getAll('entries');
    db2.close();
    expect(Array.from(first.iv as Uint8Array)).not.toEqual(Array.from(second.iv as Uint8Array));
    expect(await storage.read('k')).toBe('same');
  });

  it('keeps the encryption key non-extractable', async () => {
    const name = freshName();
    await new WebSecureStorage({ dbName: name }).write('k', 'v');
    const db = await openDB(name);
    const keys = (await db.getAll('keys')) as CryptoKey[];
    db.close();
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) expect(key.extractable).toBe(false);
  });

  // The key name is bound into the encryption as additional data, so a value filed under another
  // name fails authentication and reads as null.
  it('treats an entry moved under another key name as unreadable', async () => {
    const name = freshName();
    const storage = new WebSecureStorage({ dbName: name });
    await storage.write('a', 'for a');
    await storage.write('b', 'for b');
    const db = await openDB(name);
    // getAllKeys and getAll both return records in key order, so ids[0] belongs to values[0].
    // Which of "a" and "b" comes first depends on the HMAC and does not matter for a swap.
    const ids = await db.getAllKeys('entries');
    const values = await db.getAll('entries');
    // Swap the two sealed values.
    await db.put('entries', values[1], ids[0]);
    await db.put('entries', values[0], ids[1]);
    db.close();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await storage.read('a')).toBeNull();
    expect(await storage.read('b')).toBeNull();
  });

  it('reports an unavailable store as a SecureStorageException', async () => {
    const storage = new WebSecureStorage({ dbName: freshName() });
    const original = globalThis.indexedDB;
    // The database is opened on first use, not in the constructor, so replacing indexedDB after
    // construction still takes effect.
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      value: {
        open() {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    });
    try {
      await expect(storage.write('k', 'v')).rejects.toBeInstanceOf(SecureStorageException);
    } finally {
      // Restored even when the expectation fails, or later tests in this process would meet the
      // throwing stub.
      Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: original });
    }
  });
});

// Secure storage on the web: every value is encrypted with AES-GCM (a fresh IV each time) under a
// non-extractable key that lives in IndexedDB; entries are filed under an HMAC of their key name,
// so neither values nor key names (which hold accounts and member ids) are stored in clear.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SecureStorageException, type SecureStorage } from './secure_storage';

export const SECURE_DB_NAME = 'hx_secure_storage';
/**
 * Raising this runs upgrade on existing databases too, where createObjectStore throws for a store
 * that is already there; upgrade must then check the old version.
 */
const SECURE_DB_VERSION = 1;
/**
 * 12 bytes are 96 bits, the standard IV length for AES-GCM.
 */
const IV_BYTES = 12;

interface StoredEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: StoredEntry };
}

interface Keys {
  cipher: CryptoKey;
  naming: CryptoKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Makes a record id from raw bytes: a 32-byte HMAC becomes 44 base64 characters, 43 once the "="
 * is stripped. Changing this encoding would orphan existing entries, since their ids could no
 * longer be computed.
 */
function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function isConstraintError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'ConstraintError';
}

export interface WebSecureStorageOptions {
  dbName?: string;
}

export class WebSecureStorage implements SecureStorage {
  private readonly dbName: string;
  /**
   * Holds the promise, not the connection, so concurrent first calls share one opening.
   */
  private dbPromise: Promise<IDBPDatabase<SecureDb>> | null = null;
  private keysPromise: Promise<Keys> | null = null;

  constructor(options: WebSecureStorageOptions = {}) {
    this.dbName = options.dbName ?? SECURE_DB_NAME;
  }

  async read(key: string): Promise<string | null> {
    const { db, keys, id } = await this.open(key, 'read');
    let entry: StoredEntry | undefined;
    try {
      entry = await db.get('entries', id);
    } catch (e) {
      // A failing database raises an exception, unlike an entry that cannot be decrypted, which
      // reads as null below.
      throw new SecureStorageException('secure storage read failed', e);
    }
    if (!entry) return null;
    try {
      // The additional data must be the same bytes that write used, or decryption rejects even
      // with the right key and IV.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(key) }, keys.cipher, entry.data);
      return decoder.decode(plain);
    } catch {
      // A value that no longer opens (damaged, or sealed under a lost key) cannot be recovered.
      console.warn('[SecureStorage] unreadable entry treated as absent');
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { db, keys, id } = await this.open(key, 'write');
    try {
      // Reusing an IV under one AES-GCM key breaks its protection, so each write draws a new one
      // and stores it beside the data, where read needs it.
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, keys.cipher, encoder.encode(value));
      await db.put('entries', { iv, data }, id);
    } catch (e) {
      throw new SecureStorageException('secure storage write failed', e);
    }
  }

  async delete(key: string): Promise<void> {
    const { db, id } = await this.open(key, 'delete');
    try {
      await db.delete('entries', id);
    } catch (e) {
      throw new SecureStorageException('secure storage delete failed', e);
    }
  }

  /**
   * Common first step of read, write and delete: connection, then keys, then the record id. The
   * order is fixed, as the keys are stored in the database and the id needs the naming key.
   */
  private async open(key: string, op: string): Promise<{ db: IDBPDatabase<SecureDb>; keys: Keys; id: string }> {
    try {
      const db = await this.db();
      const keys = await this.keys(db);
      const id = toBase64Url(await crypto.subtle.sign('HMAC', keys.naming, encoder.encode(key)));
      return { db, keys, id };
    } catch (e) {
      throw new SecureStorageException(`secure storage unavailable (${op})`, e);
    }
  }

  private db(): Promise<IDBPDatabase<SecureDb>> {
    this.dbPromise ??= openDB<SecureDb>(this.dbName, SECURE_DB_VERSION, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('entries');
      },
      // Runs when the browser ends the connection abnormally; dropping the promise makes the next
      // call reopen instead of using a dead connection.
      terminated: () => {
        this.dbPromise = null;
      },
      blocking: () => {
        // Another tab wants a newer version: let it, and reopen on the next call.
        void this.dbPromise?.then((db) => db.close());
        this.dbPromise = null;
      },
    }).catch((e: unknown) => {
      // A cached rejection would fail every later call, so it is cleared and the next call tries
      // again.
      this.dbPromise = null;
      throw e;
    });
    return this.dbPromise;
  }

  private keys(db: IDBPDatabase<SecureDb>): Promise<Keys> {
    // Stays cached when the connection is reopened, because CryptoKey objects do not depend on it.
    this.keysPromise ??= (async () => {
      const cipher = await this.ensureKey(db, 'cipher', () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      );
      const naming = await this.ensureKey(db, 'naming', () =>
        crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      );
      return { cipher, naming };
    })().catch((e: unknown) => {
      this.keysPromise = null;
      throw e;
    });
    return this.keysPromise;
  }

  /** The stored key, or a new one; when another tab stores one first, that one wins. */
  private async ensureKey(db: IDBPDatabase<SecureDb>, name: string, generate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const stored = await db.get('keys', name);
    if (stored) return stored;
    const fresh = await generate();
    try {
      // add, unlike put, fails with ConstraintError when the name is taken. That matters because
      // another tab may store its key between the get above and this line; overwriting it would
      // make entries already sealed under it unreadable.
      await db.add('keys', fresh, name);
      return fresh;
    } catch (e) {
      if (!isConstraintError(e)) throw e;
      const winner = await db.get('keys', name);
      if (!winner) throw e;
      return winner;
    }
  }
}

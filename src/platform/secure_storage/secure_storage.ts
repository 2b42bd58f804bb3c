// The platform's secure key-value store: text values under text keys, kept across restarts.

export interface SecureStorage {
  /** null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** No error when the key is absent. */
  delete(key: string): Promise<void>;
}

/** The store itself failed (unavailable, quota, damaged database); not raised for a missing key. */
export class SecureStorageException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'SecureStorageException';
  }
}

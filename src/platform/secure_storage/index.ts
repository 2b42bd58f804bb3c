import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './secure_storage.web';

export { SecureStorageException, type SecureStorage } from './secure_storage';
export { WebSecureStorage, SECURE_DB_NAME, type WebSecureStorageOptions } from './secure_storage.web';

let instance: SecureStorage | null = null;

/** The process-wide secure store. */
export function getSecureStorage(): SecureStorage {
  instance ??= new WebSecureStorage();
  return instance;
}

/** Lets a test start from a store of its own (null: back to the default on next use). */
export function setSecureStorageForTesting(storage: SecureStorage | null): void {
  instance = storage;
}

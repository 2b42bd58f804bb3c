/*
 * Keeps booleans and integers as text in secure storage and turns them back on reading. Absent or
 * unfit text reads as false or null, while a failed write is logged and dropped if it is a storage
 * exception and thrown otherwise. The storage is looked up at each call and not held here.
 */
import { LogService } from '../../log_service';
import { getSecureStorage, SecureStorageException } from '../../platform/secure_storage';

const INTEGER = /^[+-]?\d+$/;

/** Typed read and write of single settings in secure storage. */
export class SecureStorageProvider {
  private constructor() {}

  static async readBool(key: string): Promise<boolean> {
    const text = await getSecureStorage().read(key);
    return text !== null && text.toLowerCase() === 'true';
  }

  static async writeBool(key: string, value: boolean): Promise<void> {
    try {
      await getSecureStorage().write(key, value ? 'true' : 'false');
    } catch (e) {
      if (!(e instanceof SecureStorageException)) throw e;
      LogService.instance.warn(`PrivacyController writeBool: ${String(e)}`);
    }
  }

  /** null when absent or not a decimal integer. */
  static async readInt(key: string): Promise<number | null> {
    const text = await getSecureStorage().read(key);
    if (text === null) return null;
    const trimmed = text.trim();
    if (!INTEGER.test(trimmed)) return null;
    const n = Number(trimmed);
    // Digits beyond the safe range could be rounded, so '9007199254740993' gives null instead of a
    // neighbouring number.
    return Number.isSafeInteger(n) ? n : null;
  }

  static async writeInt(key: string, value: number): Promise<void> {
    try {
      // Drops the fraction, since readInt refuses one: 12.9 is stored as '12'.
      await getSecureStorage().write(key, String(Math.trunc(value)));
    } catch (e) {
      if (!(e instanceof SecureStorageException)) throw e;
      LogService.instance.warn(`PrivacyController writeInt: ${String(e)}`);
    }
  }
}

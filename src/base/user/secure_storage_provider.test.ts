/*
 * Runs the typed settings access against the web storage implementation, with a new database name
 * for each test. Raw text is written directly to show what reads make of it, then values go
 * through the provider both ways. Last, the storage's write is made to fail, to tell storage
 * exceptions from other errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../log_service';
import { SecureStorageException, setSecureStorageForTesting, WebSecureStorage, type SecureStorage } from '../../platform/secure_storage';
import { SecureStorageProvider } from './secure_storage_provider';

/**
 * Counts up so that no test opens a database another has filled.
 */
let n = 0;
let storage: SecureStorage;

beforeEach(() => {
  storage = new WebSecureStorage({ dbName: `provider_test_${++n}` });
  setSecureStorageForTesting(storage);
});

afterEach(() => setSecureStorageForTesting(null));

describe('SecureStorageProvider', () => {
  it.each([
    [null, false],
    ['true', true],
    ['TRUE', true],
    ['yes', false],
    ['false', false],
  ])('readBool of %j gives %s', async (stored, expected) => {
    // null stands for a key never written, so the read meets an absent value.
    if (stored !== null) await storage.write('privacyRecommend', stored);
    expect(await SecureStorageProvider.readBool('privacyRecommend')).toBe(expected);
  });

  it.each([
    [null, null],
    ['1714550400000', 1714550400000],
    ['-3', -3],
    ['12.5', null],
    ['abc', null],
  ])('readInt of %j gives %s', async (stored, expected) => {
    if (stored !== null) await storage.write('lastNotificationTipsTime', stored);
    expect(await SecureStorageProvider.readInt('lastNotificationTipsTime')).toBe(expected);
  });

  it('writes round-trip', async () => {
    await SecureStorageProvider.writeBool('privacyRecommend', true);
    await SecureStorageProvider.writeInt('lastNotificationTipsTime', 1714550400000);
    expect(await storage.read('privacyRecommend')).toBe('true');
    expect(await SecureStorageProvider.readInt('lastNotificationTipsTime')).toBe(1714550400000);
  });

  it('logs a storage exception of a write as a warning and raises other errors', async () => {
    const warn = vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
    vi.spyOn(storage, 'write').mockRejectedValueOnce(new SecureStorageException('secure storage write failed'));
    await SecureStorageProvider.writeBool('privacyRecommend', true);
    // The write above resolved although storage failed; the setting is simply not saved.
    expect(warn).toHaveBeenCalledWith('PrivacyController writeBool: SecureStorageException: secure storage write failed');
    // Arms a new one-time failure, as writeBool used up the first.
    vi.spyOn(storage, 'write').mockRejectedValueOnce(new TypeError('bug'));
    await expect(SecureStorageProvider.writeInt('k', 1)).rejects.toThrow('bug');
  });
});

/*
 * Checks how the recommendation switch is read from and written to storage, with an in-memory map
 * in place of the device's secure storage. The first test covers how stored text becomes a
 * position, the second the text written and the behaviour when writing fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageProvider } from '../../../base';
import { LogService } from '../../../log_service';
import { setSecureStorageForTesting, type SecureStorage } from '../../../platform/secure_storage';
import { PRIVACY_RECOMMEND_KEY, PrivacyController } from './privacy_controller';

// Vitest hoists this above the imports, so any module loaded by them gets an empty antd-mobile.
vi.mock('antd-mobile', () => ({}));

/**
 * A missing key reads as null; data is exposed so that a test can look at the raw stored text.
 */
function memoryStore(initial: Record<string, string> = {}): SecureStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

// The storage override and the spies are global, so they are undone before the next test.
afterEach(() => {
  setSecureStorageForTesting(null);
  vi.restoreAllMocks();
});

describe('PrivacyController', () => {
  // Only the word true counts, in any letter case; a missing value and '1' both give false.
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['1', false],
    ['yes', false],
  ])('stored %j shows the switch %s', async (stored, on) => {
    setSecureStorageForTesting(memoryStore(stored === undefined ? {} : { [PRIVACY_RECOMMEND_KEY]: stored }));
    const ctrl = new PrivacyController();
    // Before the read the switch stands at true, so the false rows prove that the read changed it.
    expect(ctrl.isRecommended).toBe(true);
    await ctrl._initRecommend();
    expect(ctrl.isRecommended).toBe(on);
  });

  it('stores the new position as "true" or "false" and keeps it when the write fails', async () => {
    const store = memoryStore();
    setSecureStorageForTesting(store);
    const ctrl = new PrivacyController();
    ctrl.toggleRecommended(false);
    // toggleRecommended returns no promise, so the test polls until the write has landed.
    await vi.waitFor(() => expect(store.data.get(PRIVACY_RECOMMEND_KEY)).toBe('false'));
    ctrl.toggleRecommended(true);
    await vi.waitFor(() => expect(store.data.get(PRIVACY_RECOMMEND_KEY)).toBe('true'));

    const warn = vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
    const failing = new PrivacyController({ readBool: SecureStorageProvider.readBool, writeBool: () => Promise.reject(new Error('disk full')) });
    failing.toggleRecommended(false);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('PrivacyController writeBool: Error: disk full'));
    expect(failing.isRecommended).toBe(false);
  });
});

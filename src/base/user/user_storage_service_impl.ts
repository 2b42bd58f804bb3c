/*
 * Keeps login state as text in secure storage: tokens under one key per account, and single slots
 * for the current account, the current member and the last member. Each call goes straight to the
 * store with nothing cached here, so a store failure reaches the caller through the returned
 * promise.
 */
import { getSecureStorage, type SecureStorage } from '../../platform/secure_storage';
import type { IUserStorageService } from './i_user_storage_service';
import { CURRENT_ACCOUNT_KEY, CURRENT_MEMBER_KEY, LAST_MEMBER_KEY, PASSWORD_KEY_PREFIX, TOKEN_KEY_PREFIX } from './user_storage_keys';

export class UserStorageServiceImpl implements IUserStorageService {
  constructor(private readonly injected?: SecureStorage) {}

  // Looked up on each call, so the process-wide store can be swapped in tests.
  private get storage(): SecureStorage {
    return this.injected ?? getSecureStorage();
  }

  getToken(account: string): Promise<string | null> {
    return this.storage.read(TOKEN_KEY_PREFIX + account);
  }

  saveToken(account: string, token: string): Promise<void> {
    return this.storage.write(TOKEN_KEY_PREFIX + account, token);
  }

  getCurrentAccount(): Promise<string | null> {
    return this.storage.read(CURRENT_ACCOUNT_KEY);
  }

  setCurrentAccount(account: string): Promise<void> {
    return this.storage.write(CURRENT_ACCOUNT_KEY, account);
  }

  /**
   * Removes the token first, then the password, for this account alone. The current-account slot
   * is left untouched, so it may still name the cleared account.
   */
  async clearAccount(account: string): Promise<void> {
    await this.storage.delete(TOKEN_KEY_PREFIX + account);
    await this.storage.delete(PASSWORD_KEY_PREFIX + account);
  }

  getCurrentMember(): Promise<string | null> {
    return this.storage.read(CURRENT_MEMBER_KEY);
  }

  setCurrentMember(memberId: string): Promise<void> {
    return this.storage.write(CURRENT_MEMBER_KEY, memberId);
  }

  clearMember(): Promise<void> {
    return this.storage.delete(CURRENT_MEMBER_KEY);
  }

  /**
   * Uses the key without a prefix, in the same namespace as the fixed keys, and returns the JSON
   * text unparsed.
   */
  getInfos(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  saveInfos(key: string, map: Readonly<Record<string, unknown>> | null | undefined): Promise<void> {
    // Null or undefined removes the entry; an empty map is stored as "{}".
    if (map === null || map === undefined) return this.storage.delete(key);
    return this.storage.write(key, JSON.stringify(map));
  }

  getLastMemberInfo(): Promise<string | null> {
    return this.storage.read(LAST_MEMBER_KEY);
  }

  setLastMemberInfo(text: string): Promise<void> {
    return this.storage.write(LAST_MEMBER_KEY, text);
  }

  clearLastMemberInfo(): Promise<void> {
    return this.storage.delete(LAST_MEMBER_KEY);
  }
}

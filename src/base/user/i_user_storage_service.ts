/** The session's persisted keys in secure storage. */
export interface IUserStorageService {
  getToken(account: string): Promise<string | null>;
  saveToken(account: string, token: string): Promise<void>;
  getCurrentAccount(): Promise<string | null>;
  setCurrentAccount(account: string): Promise<void>;
  /** Deletes the account's token and password keys. */
  clearAccount(account: string): Promise<void>;
  getCurrentMember(): Promise<string | null>;
  setCurrentMember(memberId: string): Promise<void>;
  clearMember(): Promise<void>;
  getInfos(key: string): Promise<string | null>;
  /** A missing map deletes the key. */
  saveInfos(key: string, map: Readonly<Record<string, unknown>> | null | undefined): Promise<void>;
  getLastMemberInfo(): Promise<string | null>;
  setLastMemberInfo(text: string): Promise<void>;
  clearLastMemberInfo(): Promise<void>;
}

import type { MemberInfoEntity } from '../data/member_info_entity';
import type { MemberInfoStream } from './member_info_stream';
import { AccountServiceImpl } from './account_service_impl';

/** What the other packages use of the account package. */
export interface IAccountService {
  /** Opens the login page on top of the current page. */
  toLogin(): void;
  /** The server's current member; failures propagate. */
  fetchMemberInfo(options?: { headers?: Record<string, unknown> }): Promise<MemberInfoEntity | null>;
  /** The copy stored under the current member id; null when nothing is stored. */
  fetchLocalMemberInfo(): Promise<MemberInfoEntity | null>;
  /** The stored copy (local), then the server's (remote). Listeners that keep the remote value store it themselves. */
  fetchMemberInfoStream(): MemberInfoStream;
  /**
   * The login sequence with another token source (store switching); the token is saved under account and
   * onSuccess runs once the user information is stored. Settles when the sequence ends; never rejects.
   */
  handleLogin(
    account: string,
    tokenSource: () => Promise<unknown>,
    onSuccess: () => unknown,
    options?: { keepSessionOnPassingFailure?: boolean },
  ): Promise<void>;
}

/** The factory: a new stateless service per use. */
export const IAccountService = {
  create(): IAccountService {
    return new AccountServiceImpl();
  },
};

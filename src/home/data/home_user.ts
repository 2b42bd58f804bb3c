import { container } from '../../platform/di';
import { AppState } from '../../base';

/** The configuration cache's user for everyone not logged in under a known account. */
export const VISITOR_ACCOUNT = 'visitor_account';

export interface HomeUser {
  readonly isLogin: boolean;
  /** Whose rows of the configuration cache are read and written. */
  readonly userId: string;
}

/** The login state and the cache user of this moment; the endpoints follow the login state alone. */
export function homeUser(): HomeUser {
  const state = container.maybeFind(AppState);
  const isLogin = state?.isLogin === true;
  const account = state?.account;
  return { isLogin, userId: isLogin && account ? account : VISITOR_ACCOUNT };
}

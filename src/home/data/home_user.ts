import { container } from '../../platform/di';
import { AppState, movedRowKey } from '../../base';
import { DbAppConfig } from '../../db';

/** The configuration cache's user for everyone not logged in under a known account. */
export const VISITOR_ACCOUNT = 'visitor_account';

export interface HomeUser {
  readonly isLogin: boolean;
  /** Whose rows of the configuration cache are read and written: the account's key, never the account. */
  readonly userId: string;
}

/**
 * The session of this moment: its token names the account and the store (a visitor has none). What the
 * home fetched or drew under one session is never shown under another.
 */
export function homeSession(): string | undefined {
  return container.maybeFind(AppState)?.token;
}

/** The login state of this moment; the endpoints follow it alone. */
export function isHomeLogin(): boolean {
  return container.maybeFind(AppState)?.isLogin === true;
}

// Once per account and run: the rows that older versions named by the account move to its key first.
const movedKeys = new Map<string, Promise<string>>();

function rowKeyOf(account: string, db: () => DbAppConfig): Promise<string> {
  return movedRowKey(movedKeys, account, (rowKey) => db().moveUserRows(account, rowKey), '首页缓存');
}

/** The login state and the cache user of this moment. */
export async function homeUser(db: () => DbAppConfig = () => DbAppConfig.instance): Promise<HomeUser> {
  const state = container.maybeFind(AppState);
  const isLogin = state?.isLogin === true;
  const account = state?.account;
  return { isLogin, userId: isLogin && account ? await rowKeyOf(account, db) : VISITOR_ACCOUNT };
}

/**
 * Whose stored copy of the home's lists is read and written: a visitor's, or an account's at one store,
 * since the lists are the store's. None while the member is not known yet (just after a login or a
 * store switch, the current member is stored only once its information is in).
 */
export async function homeCacheUser(db: () => DbAppConfig = () => DbAppConfig.instance): Promise<string | undefined> {
  const { userId } = await homeUser(db);
  if (userId === VISITOR_ACCOUNT) return userId;
  const memberId = await AppState.getCurrentMember();
  return memberId ? `${userId}@${memberId}` : undefined;
}

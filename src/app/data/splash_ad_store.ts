import { container } from '../../platform/di';
import { AppState, accountRowKey, Env } from '../../base';

export const SPLASH_AD = 'SPLASH_AD';
export const VISITOR_ACCOUNT = 'visitor_account';

/** The logged-in account, or undefined for a visitor (also when no account is known). */
export function currentAccount(): string | undefined {
  const state = container.maybeFind(AppState);
  return state?.isLogin && state.account ? state.account : undefined;
}

/** The account as rows name it: a SHA-256 hash, so the database never holds the account itself. */
export function accountKey(account: string): Promise<string> {
  return accountRowKey(account);
}

/** Whose cache: the hashed account while logged in, the visitor otherwise. */
export async function splashUserKey(): Promise<string> {
  const account = currentAccount();
  return account ? accountKey(account) : VISITOR_ACCOUNT;
}

/**
 * Server file URLs may be relative to the API host; the download and the view must use one address.
 * Only https addresses, or the API's own origin, are fetched; anything else ("javascript:", plain http
 * elsewhere) gives "".
 */
export function resolveFileUrl(url: string): string {
  if (url === '') return '';
  try {
    const api = new URL(Env.envConfig.apiBaseUrl);
    const resolved = new URL(url, api);
    return resolved.protocol === 'https:' || resolved.origin === api.origin ? resolved.href : '';
  } catch {
    return '';
  }
}

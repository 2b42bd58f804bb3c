import { container } from '../../platform/di';
import { AppState, Env } from '../../base';

export const SPLASH_AD = 'SPLASH_AD';
export const VISITOR_ACCOUNT = 'visitor_account';

/** Whose cache: the account while logged in, the visitor otherwise (also when no account is known). */
export function splashUserKey(): string {
  const state = container.maybeFind(AppState);
  return state?.isLogin && state.account ? state.account : VISITOR_ACCOUNT;
}

/** Server file URLs may be relative to the API host; the download and the view must use one address. */
export function resolveFileUrl(url: string): string {
  if (url === '') return '';
  try {
    return new URL(url, Env.envConfig.apiBaseUrl).href;
  } catch {
    return url;
  }
}

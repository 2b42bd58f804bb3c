import { AppState } from '../base';
import { IAccountService } from '../account';

/**
 * Right after the stored session is read (secure storage, not SQLite): what the first screen asks for
 * and that needs no stored row goes out now, while the database engine may still be loading. The tab
 * bar, the home and the store guard take the member from the one shared request.
 */
export function askAheadOfDatabase(): void {
  if (!AppState.token) return;
  IAccountService.create()
    .fetchMemberInfo()
    // Its readers show their own failures when they take it.
    .catch(() => undefined);
}

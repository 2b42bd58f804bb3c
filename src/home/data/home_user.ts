import { container } from '../../platform/di';
import { AppState, accountRowKey } from '../../base';
import { DbAppConfig } from '../../db';
import { LogService } from '../../log_service';

/** The configuration cache's user for everyone not logged in under a known account. */
export const VISITOR_ACCOUNT = 'visitor_account';

export interface HomeUser {
  readonly isLogin: boolean;
  /** Whose rows of the configuration cache are read and written: the account's key, never the account. */
  readonly userId: string;
}

/** The login state of this moment; the endpoints follow it alone. */
export function isHomeLogin(): boolean {
  return container.maybeFind(AppState)?.isLogin === true;
}

// Once per account and run: the rows that older versions named by the account move to its key first.
const movedKeys = new Map<string, Promise<string>>();

function rowKeyOf(account: string, db: () => DbAppConfig): Promise<string> {
  let key = movedKeys.get(account);
  if (!key) {
    key = accountRowKey(account).then(async (rowKey) => {
      try {
        await db().moveUserRows(account, rowKey);
      } catch (error) {
        // The old rows stay where they are and are tried again at the next start.
        movedKeys.delete(account);
        LogService.instance.warn(`首页缓存迁移失败：${String(error)}`);
      }
      return rowKey;
    });
    movedKeys.set(account, key);
  }
  return key;
}

/** The login state and the cache user of this moment. */
export async function homeUser(db: () => DbAppConfig = () => DbAppConfig.instance): Promise<HomeUser> {
  const state = container.maybeFind(AppState);
  const isLogin = state?.isLogin === true;
  const account = state?.account;
  return { isLogin, userId: isLogin && account ? await rowKeyOf(account, db) : VISITOR_ACCOUNT };
}

// Rows of the app's databases that belong to one account name it by this key, never by the account
// (a phone number) itself.

import { LogService } from '../../log_service';

const keys = new Map<string, Promise<string>>();

/** The account as stored rows name it: "u_" and the SHA-256 hash of "hx-user:" and the account. */
export function accountRowKey(account: string): Promise<string> {
  let key = keys.get(account);
  if (!key) {
    key = crypto.subtle.digest('SHA-256', new TextEncoder().encode(`hx-user:${account}`)).then((digest) => {
      const bytes = new Uint8Array(digest);
      return `u_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    });
    keys.set(account, key);
  }
  return key;
}

/**
 * The account's row key once the rows an older version kept under the account itself have moved to
 * it: one move per account and run for each table (`moved`); a failed move leaves the old rows where
 * they are and is tried again by the next caller.
 */
export function movedRowKey(moved: Map<string, Promise<string>>, account: string, move: (rowKey: string) => Promise<void>, what: string): Promise<string> {
  let key = moved.get(account);
  if (!key) {
    key = accountRowKey(account).then(async (rowKey) => {
      try {
        await move(rowKey);
      } catch (error) {
        moved.delete(account);
        LogService.instance.warn(`${what}迁移失败：${String(error)}`);
      }
      return rowKey;
    });
    moved.set(account, key);
  }
  return key;
}

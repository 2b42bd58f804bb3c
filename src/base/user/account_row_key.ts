// Rows of the app's databases that belong to one account name it by this key, never by the account
// (a phone number) itself.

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

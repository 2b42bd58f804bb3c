export const MEMBER_STORAGE_VERSION = 4;

const ELEVEN_DIGITS = /^\d{11}$/;

/** The key of an account in the record: an 11-digit number with digits 4 to 7 masked, else the account. */
export function accountKey(account: string): string {
  return ELEVEN_DIGITS.test(account) ? `${account.slice(0, 3)}****${account.slice(7)}` : account;
}

/** The "lastMemberId" record: the last member of each account, without full phone numbers. */
export class MemberStorageData {
  constructor(
    readonly version: number,
    readonly accountMemberMap: Readonly<Record<string, string>>,
  ) {}

  toJsonString(): string {
    return JSON.stringify({ version: this.version, accountMemberMap: this.accountMemberMap });
  }

  /** null for anything but an object with an integer version and a map of texts. */
  static fromJsonString(text: string): MemberStorageData | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { version, accountMemberMap } = value as { version?: unknown; accountMemberMap?: unknown };
    if (typeof version !== 'number' || !Number.isInteger(version)) return null;
    if (typeof accountMemberMap !== 'object' || accountMemberMap === null || Array.isArray(accountMemberMap)) return null;
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(accountMemberMap)) {
      if (typeof v !== 'string') return null;
      map[k] = v;
    }
    return new MemberStorageData(version, map);
  }
}

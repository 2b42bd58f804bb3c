/**
 * Storage keys for the login state; the two prefixes precede an account.
 */
export const CURRENT_ACCOUNT_KEY = 'CI';
export const TOKEN_KEY_PREFIX = 'TP';
export const PASSWORD_KEY_PREFIX = 'PP';
export const CURRENT_MEMBER_KEY = 'memberId';
export const LAST_MEMBER_KEY = 'lastMemberId';

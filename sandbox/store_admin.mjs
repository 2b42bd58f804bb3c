// Checks shared by the store-management endpoints: the caller's role and the ownership of ids.
import { bizError } from './envelope.mjs';

export const NOT_STORE_ADMIN = { code: 403001, msg: '当前门店无门店管理权限' };
export const NOT_OWNED = { code: 404001, msg: '记录不存在' };

/** The caller's member, which must be a town-level store admin. */
export function requireTownAdmin(state, session) {
  const member = state.members[session?.memberId];
  if (!member || member.storeAdmin !== 'TOWN') throw bizError(NOT_STORE_ADMIN.code, NOT_STORE_ADMIN.msg);
  return member;
}

/** The caller's member, which must hold the edit right (an employer account of the store). */
export function requireEditRight(state, session) {
  const member = state.members[session?.memberId];
  if (!member || member.employer !== true) throw bizError(403002, '无编辑权限');
  return member;
}

/** The record with the id, when it belongs to the owner; anything else is refused as unknown. */
export function requireOwned(records, id, isOwner) {
  const record = typeof id === 'string' ? records.find((r) => r.id === id) : undefined;
  if (!record || !isOwner(record)) throw bizError(NOT_OWNED.code, NOT_OWNED.msg);
  return record;
}

import { SessionSharedRequest } from '../../network';
import type { MemberListResEntity } from '../data/member_list_res_entity';

/**
 * How long a member list is handed to later readers of the same session: the home asks when it is made
 * and again when it is first shown, the store tab likewise, within moments of one another at a start.
 */
export const MEMBER_LIST_SHARED_MS = 10_000;

/** The process's one "memberListByUserId" request of the service's readers; the store sheet asks its own. */
export const sharedMemberList = new SessionSharedRequest<MemberListResEntity | null>(MEMBER_LIST_SHARED_MS);

import { SessionSharedRequest } from '../../network';
import type { MemberInfoEntity } from '../data/member_info_entity';

/**
 * How long a reply is handed to later readers of the same session. The start's readers (the start
 * itself, the tab bar, the home, the mine tab, the store guard) ask within seconds of one another,
 * a splash advertisement's countdown included.
 */
export const MEMBER_INFO_SHARED_MS = 10_000;

/** One "memberInfoBase" request for every reader of one session; a failure is not kept. */
export class SharedMemberInfo extends SessionSharedRequest<MemberInfoEntity | null> {
  constructor(keptMs: number = MEMBER_INFO_SHARED_MS, now?: () => number) {
    super(keptMs, now);
  }
}

/** The process's one holder, for every facade the account service's factory makes. */
export const sharedMemberInfo = new SharedMemberInfo();

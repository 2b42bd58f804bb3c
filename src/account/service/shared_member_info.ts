import type { MemberInfoEntity } from '../data/member_info_entity';

/**
 * How long a reply is handed to later readers of the same session. The start's readers (the start
 * itself, the tab bar, the home, the mine tab, the store guard) ask within seconds of one another,
 * a splash advertisement's countdown included.
 */
export const MEMBER_INFO_SHARED_MS = 10_000;

interface Shared {
  session: unknown;
  reply: Promise<MemberInfoEntity | null>;
  settledAt: number | undefined;
}

/**
 * One "memberInfoBase" request for every reader of one session (a token: a login or a store switch
 * brings a new one, a sign-out none): shared while in flight and for a short while after its reply.
 * A failure is not kept: the next reader asks again.
 */
export class SharedMemberInfo {
  private current: Shared | undefined;

  constructor(
    private readonly keptMs: number = MEMBER_INFO_SHARED_MS,
    private readonly now: () => number = Date.now,
  ) {}

  fetch(session: unknown, ask: () => Promise<MemberInfoEntity | null>): Promise<MemberInfoEntity | null> {
    // Without a session there is nothing to share: the request fails or answers for nobody.
    if (session === undefined || session === null || session === '') return ask();
    const kept = this.current;
    if (kept && kept.session === session && (kept.settledAt === undefined || this.now() - kept.settledAt <= this.keptMs)) return kept.reply;
    const entry: Shared = { session, reply: ask(), settledAt: undefined };
    this.current = entry;
    entry.reply.then(
      () => {
        entry.settledAt = this.now();
      },
      () => {
        if (this.current === entry) this.current = undefined;
      },
    );
    return entry.reply;
  }

  /** The next reader asks anew (a new login). */
  forget(): void {
    this.current = undefined;
  }
}

/** The process's one holder, for every facade the account service's factory makes. */
export const sharedMemberInfo = new SharedMemberInfo();

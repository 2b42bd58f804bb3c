interface Shared<T> {
  session: string;
  reply: Promise<T>;
  settledAt: number | undefined;
}

/**
 * One request for every reader of one session (a token: a login or a store switch brings a new one, a
 * sign-out none): shared while on its way and for `keptMs` after its reply. A failure is not kept: the
 * next reader asks again. Without a session nothing is shared.
 */
export class SessionSharedRequest<T> {
  private current: Shared<T> | undefined;

  constructor(
    private readonly keptMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  fetch(session: string | undefined, ask: () => Promise<T>): Promise<T> {
    if (!session) return ask();
    const kept = this.current;
    if (kept && kept.session === session && (kept.settledAt === undefined || this.now() - kept.settledAt <= this.keptMs)) return kept.reply;
    const entry: Shared<T> = { session, reply: ask(), settledAt: undefined };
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

  /** The next reader asks anew, even one under the same session. */
  forget(): void {
    this.current = undefined;
  }
}

/**
 * A request sent ahead of the load that needs it (at a tap, while that load's code is on its way): the
 * load takes it once, while it is fresh and still for the same key (an account, a store); otherwise
 * the load asks again.
 */
export class AskedAhead<T> {
  private pending: { reply: Promise<T>; key: unknown; at: number } | undefined;

  constructor(private readonly freshMs: number) {}

  start(ask: () => Promise<T>, key?: unknown, now: () => number = Date.now): void {
    const reply = ask();
    // Taken later, or never: its failure is the taker's to show, never an unhandled one.
    reply.catch(() => undefined);
    this.pending = { reply, key, at: now() };
  }

  take(key?: unknown, now: () => number = Date.now): Promise<T> | undefined {
    const taken = this.pending;
    this.pending = undefined;
    return taken && now() - taken.at <= this.freshMs && taken.key === key ? taken.reply : undefined;
  }

  drop(): void {
    this.pending = undefined;
  }
}

/** One load or change, numbered when it is sent, for the thing its reply writes. */
export interface ReplyTicket<K = string> {
  readonly key: K;
  readonly number: number;
}

const WHOLE = '' as const;

/**
 * The one way a screen applies replies. Each load or change is numbered when sent, for what its reply
 * writes (a list, a count, one goods' cart quantity). A reply older than one already applied to the
 * same thing is dropped, whatever order the replies land in; `voidAll` (a session change, a close)
 * makes every reply still out stale.
 *
 * Numbers run across keys, so a reply that writes several things (a count of every goods in a list)
 * can be held against what was asked of each one since: `applyTo` drops it for any thing that a later
 * request touched.
 */
export class ReplyOrder<K = string> {
  private last = 0;
  private voidedUpTo = 0;
  private readonly sent = new Map<K, number>();
  private readonly applied = new Map<K, number>();
  private readonly out = new Map<K, number>();

  /** Numbers a request whose reply writes `key` (the whole screen when none is given). */
  ask(key: K = WHOLE as K): ReplyTicket<K> {
    const number = ++this.last;
    this.sent.set(key, number);
    this.out.set(key, (this.out.get(key) ?? 0) + 1);
    return { key, number };
  }

  /**
   * The ticket's reply is in: true when it may be written, that is no newer reply of its key has been
   * applied and nothing voided it. It then counts as applied.
   */
  apply(ticket: ReplyTicket<K>): boolean {
    if (!this.isLive(ticket)) return false;
    if ((this.applied.get(ticket.key) ?? 0) >= ticket.number) return false;
    this.applied.set(ticket.key, ticket.number);
    return true;
  }

  /**
   * A reply written to another thing than its own key (a list's count for one goods): true when
   * nothing of `key` was asked or applied after the ticket was sent.
   */
  applyTo(key: K, ticket: ReplyTicket<K>): boolean {
    if (!this.isLive(ticket)) return false;
    if ((this.sent.get(key) ?? 0) > ticket.number || (this.applied.get(key) ?? 0) >= ticket.number) return false;
    this.applied.set(key, ticket.number);
    return true;
  }

  /**
   * An answer known at once (the user's pick, another screen's event): it counts as the newest reply
   * of `key`, so any reply still out for it is dropped when it lands.
   */
  applyNow(key: K = WHOLE as K): void {
    const number = ++this.last;
    this.sent.set(key, number);
    this.applied.set(key, number);
  }

  /** No newer request of the ticket's key was sent and nothing voided it: its failure may be shown, its busy state ended. */
  isLatest(ticket: ReplyTicket<K>): boolean {
    return this.isLive(ticket) && this.sent.get(ticket.key) === ticket.number;
  }

  /** The ticket no longer waits (call once, on success and failure alike). */
  settle(ticket: ReplyTicket<K>): void {
    // A voided ticket was already taken off by voidAll.
    if (!this.isLive(ticket)) return;
    const left = (this.out.get(ticket.key) ?? 0) - 1;
    if (left > 0) this.out.set(ticket.key, left);
    else this.out.delete(ticket.key);
  }

  /** Some request of `key` is still out. */
  pending(key: K = WHOLE as K): boolean {
    return (this.out.get(key) ?? 0) > 0;
  }

  /** Every reply still out is stale from now on; later requests are numbered as usual. */
  voidAll(): void {
    this.voidedUpTo = this.last;
    this.out.clear();
  }

  private isLive(ticket: ReplyTicket<K>): boolean {
    return ticket.number > this.voidedUpTo;
  }
}

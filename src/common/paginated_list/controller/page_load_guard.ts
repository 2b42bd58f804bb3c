import { ReplyOrder, type ReplyTicket } from '../../../base';

/** One load of a paged list, handed back to its guard when the reply is in. */
export interface PageLoad {
  readonly ticket: ReplyTicket;
  readonly refresh: boolean;
}

/**
 * The rule every paged list keeps for its loads, over the app's one way of applying replies: each
 * load is numbered for the rows. A refresh makes every load started before it stale, so a next page
 * of the old rows can no longer land after (or before) the new first page; and no next page starts
 * while a refresh waits for its first page or another next page is out, so a page number is never
 * asked for on behalf of rows that are about to be replaced.
 */
export class PageLoadGuard {
  private readonly replies = new ReplyOrder();
  private refreshWaiting = false;
  private nextWaiting = false;
  private closed = false;
  private stale = signal();

  /** A refresh waits for its first page. */
  get refreshing(): boolean {
    return this.refreshWaiting;
  }

  /** A next page is out. */
  get loadingNext(): boolean {
    return this.nextWaiting;
  }

  startRefresh(): PageLoad {
    this.refreshWaiting = true;
    this.nextWaiting = false;
    this.outdate();
    return { ticket: this.replies.ask(), refresh: true };
  }

  /** None while a refresh or another next page is out, or after close. */
  startNext(): PageLoad | null {
    if (this.closed || this.refreshWaiting || this.nextWaiting) return null;
    this.nextWaiting = true;
    return { ticket: this.replies.ask(), refresh: false };
  }

  /** No refresh has started since this load, and the list is open. */
  isCurrent(load: PageLoad): boolean {
    // A next page starts only once the load before it is in, so only a refresh can come after one still out.
    return !this.closed && this.replies.isLatest(load.ticket);
  }

  /**
   * Settles once the load is stale (a refresh started after it, or the list closed): a list need not
   * wait for a superseded request's reply, up to its time-out, to end what showed it under way.
   */
  whenStale(load: PageLoad): Promise<void> {
    return this.isCurrent(load) ? this.stale.promise : Promise.resolve();
  }

  /** The load's reply is in: true when it may be applied; the load then no longer waits. */
  settle(load: PageLoad): boolean {
    const current = this.isCurrent(load);
    this.replies.settle(load.ticket);
    if (!current) return false;
    if (load.refresh) this.refreshWaiting = false;
    else this.nextWaiting = false;
    return this.replies.apply(load.ticket);
  }

  /** Every load out is stale from now on, and none starts. */
  close(): void {
    this.closed = true;
    this.refreshWaiting = false;
    this.nextWaiting = false;
    this.replies.voidAll();
    this.outdate();
  }

  private outdate(): void {
    this.stale.resolve();
    this.stale = signal();
  }
}

function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

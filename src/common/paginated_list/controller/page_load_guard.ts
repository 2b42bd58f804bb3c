/** One load of a paged list, handed back to its guard when the reply is in. */
export interface PageLoad {
  readonly generation: number;
  readonly refresh: boolean;
}

/**
 * The rule every paged list keeps for its loads. A refresh makes every load started before it
 * stale, so a next page of the old rows can no longer land after (or before) the new first page;
 * and no next page starts while a refresh waits for its first page or another next page is out,
 * so a page number is never asked for on behalf of rows that are about to be replaced.
 */
export class PageLoadGuard {
  private generation = 0;
  private refreshWaiting = false;
  private nextWaiting = false;
  private closed = false;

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
    return { generation: ++this.generation, refresh: true };
  }

  /** None while a refresh or another next page is out, or after close. */
  startNext(): PageLoad | null {
    if (this.closed || this.refreshWaiting || this.nextWaiting) return null;
    this.nextWaiting = true;
    return { generation: this.generation, refresh: false };
  }

  /** No refresh has started since this load, and the list is open. */
  isCurrent(load: PageLoad): boolean {
    return !this.closed && load.generation === this.generation;
  }

  /** The load's reply is in: true when it may be applied; the load then no longer waits. */
  settle(load: PageLoad): boolean {
    if (!this.isCurrent(load)) return false;
    if (load.refresh) this.refreshWaiting = false;
    else this.nextWaiting = false;
    return true;
  }

  /** Every load out is stale from now on, and none starts. */
  close(): void {
    this.closed = true;
    this.generation++;
    this.refreshWaiting = false;
    this.nextWaiting = false;
  }
}

import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppState } from '../../../base';
import { PageLoadGuard, RefreshController, RefreshHeaderStatus, type PageLoad } from '../../../common';
import { container } from '../../../platform/di';

export enum LoadState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
  networkError = 'networkError',
}

export enum ResultLayoutType {
  grid = 'grid',
  list = 'list',
}

export const NO_MORE_TEXT = '已全部加载了';

export interface LoadOptions {
  force?: boolean;
  reset?: boolean;
}

/** The session a load is for: its token names the account and the store (a visitor has none). */
function currentSession(): string | undefined {
  return container.maybeFind(AppState)?.token;
}

/**
 * A paged list with loads that join or are forced; subclasses fill the steps of a load.
 * A forced load supersedes the one under way, whose reply is then dropped; the app's other paged
 * lists keep the same rule through the same guard. A load joins only one of its own session: after a
 * login, a sign-out or a store switch it starts anew, and a reply for an earlier session is dropped.
 */
export abstract class BaseListController<T> {
  readonly refreshController = new RefreshController();
  private keywordValue = '';
  errMsg = '';
  readonly items = observable.array<T>([], { deep: false });
  loadState: LoadState = LoadState.idle;
  hasMore = true;
  refreshText = '下拉刷新';
  loadMoreText = '松开加载更多';
  noMoreText = NO_MORE_TEXT;
  page = 1;
  readonly pageSize = 20;
  currentLoad: Promise<void> | null = null;
  private currentLoadSession: string | undefined = undefined;
  isFirstLoad = true;
  /** A pull-up (or the end of the list) asked for the page under way. */
  footerLoading = false;
  private readonly guard = new PageLoadGuard();

  constructor() {
    makeObservable<BaseListController<T>, 'keywordValue'>(this, {
      keywordValue: observable,
      errMsg: observable,
      loadState: observable,
      hasMore: observable,
      refreshText: observable,
      loadMoreText: observable,
      noMoreText: observable,
      page: observable,
      isFirstLoad: observable,
      footerLoading: observable,
      load: action,
      loadMore: action,
      refresh: action,
      resetPage: action,
      setKeyword: action,
    });
  }

  get keyword(): string {
    return this.keywordValue;
  }

  set keyword(value: string) {
    this.setKeyword(value);
  }

  setKeyword(value: string): void {
    if (value !== this.keywordValue) this.keywordValue = value;
  }

  get isHeaderRefreshing(): boolean {
    return this.refreshController.headerStatus === RefreshHeaderStatus.refreshing;
  }

  load({ force = false, reset = false }: LoadOptions = {}): Promise<void> {
    if (reset) this.isFirstLoad = true;
    const session = currentSession();
    // The load under way asks for another account's or store's rows: it is superseded, as by force.
    if (this.currentLoad && this.currentLoadSession !== session) force = true;
    if (force) this.currentLoad = null;
    if (this.currentLoad) return this.currentLoad;
    if (reset) {
      this.page = 1;
      this.items.clear();
      this.hasMore = true;
    }
    // No load runs here (or it was just forgotten by force): page 1 starts the list again, a later
    // page follows the rows shown.
    const ticket = force || this.page === 1 ? this.guard.startRefresh() : this.guard.startNext();
    if (!ticket) return Promise.resolve();
    const run = this.run(ticket, session);
    this.currentLoad = run;
    this.currentLoadSession = session;
    return run;
  }

  private async run(ticket: PageLoad, session: string | undefined): Promise<void> {
    this.loadState = LoadState.loading;
    let outcome: 'applied' | 'superseded' | 'dropped';
    // Superseded: a newer load of the list ends what this one began. Dropped: its session is over.
    const judge = (): typeof outcome => {
      if (!this.guard.settle(ticket)) return 'superseded';
      return currentSession() === session ? 'applied' : 'dropped';
    };
    try {
      await this.fetchBefore();
      const page = await this.fetchPage(this.page, this.pageSize, this.keyword);
      outcome = judge();
      if (outcome === 'applied') {
        runInAction(() => {
          this.loadState = LoadState.success;
          this.fetchSucceeded();
          this.handlePageData(page);
        });
      }
    } catch (error) {
      outcome = judge();
      if (outcome === 'applied') runInAction(() => this.handleLoadError(error));
    }
    if (outcome === 'superseded') return;
    // An earlier session's reply is not shown, but its load ends as any other: no busy state or spinner is left.
    if (outcome === 'dropped') runInAction(() => (this.loadState = LoadState.idle));
    await this.fetchDone();
    runInAction(() => {
      this.handleRefresh();
      this.currentLoad = null;
    });
  }

  async loadMore(): Promise<void> {
    if (this.isFirstLoad) {
      this.refreshController.loadComplete();
      return;
    }
    if (this.hasMore && this.loadState !== LoadState.loading) {
      this.page += 1;
      this.footerLoading = true;
      const run = this.load();
      try {
        await run;
      } finally {
        // A refresh that superseded this pull-up has ended the footer already, and a later pull-up owns it now.
        runInAction(() => {
          if (this.currentLoad === null || this.currentLoad === run) this.footerLoading = false;
        });
      }
      return;
    }
    this.refreshController.loadComplete();
  }

  refresh(): Promise<void> {
    this.page = 1;
    this.hasMore = true;
    this.errMsg = '';
    this.footerLoading = false;
    return this.load({ force: true });
  }

  resetPage(): void {
    this.page = 1;
  }

  protected async fetchBefore(): Promise<void> {}
  protected abstract fetchPage(page: number, pageSize: number, keyword: string): Promise<T[]>;
  protected fetchSucceeded(): void {}
  protected handlePageData(_list: T[]): void {}
  protected handleLoadError(_error: unknown): void {}
  protected fetchError(): void {}
  protected async fetchDone(): Promise<void> {}
  protected handleRefresh(): void {}

  dispose(): void {
    this.guard.close();
    this.currentLoad = null;
    runInAction(() => this.items.clear());
    this.refreshController.dispose();
  }
}

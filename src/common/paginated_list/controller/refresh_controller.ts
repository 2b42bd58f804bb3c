import { action, makeObservable, observable } from 'mobx';

export enum RefreshHeaderStatus {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
}

export enum LoadFooterStatus {
  idle = 'idle',
  noMore = 'noMore',
  failed = 'failed',
}

/** How long the header shows "刷新完成" before it closes. */
export const REFRESH_COMPLETE_MS = 600;

/** State of the pull-to-refresh header and the load-more footer, driven by the list controller. */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = RefreshHeaderStatus.idle;
  footerStatus: LoadFooterStatus = LoadFooterStatus.idle;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    makeObservable<RefreshController, 'closeHeader'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      beginRefresh: action,
      refreshCompleted: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      closeHeader: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The header opens for a pull; false while it is still busy with the last one. */
  beginRefresh(): boolean {
    if (this.disposed || this.headerStatus !== RefreshHeaderStatus.idle) return false;
    this.headerStatus = RefreshHeaderStatus.refreshing;
    return true;
  }

  /** A refresh started from code, not by a pull, leaves the closed header alone. */
  refreshCompleted(): void {
    if (this.disposed || this.headerStatus !== RefreshHeaderStatus.refreshing) return;
    this.headerStatus = RefreshHeaderStatus.completed;
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.closeHeader(), REFRESH_COMPLETE_MS);
  }

  loadComplete(): void {
    this.footerStatus = LoadFooterStatus.idle;
  }

  loadNoData(): void {
    this.footerStatus = LoadFooterStatus.noMore;
  }

  loadFailed(): void {
    this.footerStatus = LoadFooterStatus.failed;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private closeHeader(): void {
    this.closeTimer = undefined;
    this.headerStatus = RefreshHeaderStatus.idle;
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiException, textForm } from '../../../network';
import { LogService } from '../../../log_service';
import type { RxStream } from '../../../rx_bus';
import { failureTextOfBuild, SERVER_FAILURE_TEXT } from '../../../base';
import type { ListUseCase } from '../domain/i_list_use_case';
import type { ListConfig } from '../domain/list_config';
import { ListLoadState } from '../domain/list_load_state';
import { ListRefreshState, type CustomData } from '../domain/list_refresh_state';
import { PaginationParams, type ExtraParams } from '../domain/pagination_params';
import type { PaginationResponse } from '../domain/pagination_response';
import { BroadcastStream } from './broadcast_stream';
import { PageLoadGuard } from './page_load_guard';
import { RefreshController } from './refresh_controller';

export const RELEASE_ERROR_MESSAGE = SERVER_FAILURE_TEXT;
const SUPERSEDED: unique symbol = Symbol('superseded');

export interface ListLoadOptions {
  /** Default: the controller's `extraParams`. */
  extraParams?: ExtraParams;
  /** Passed unchanged into the events of a refresh; ignored by `loadMore`. */
  customData?: CustomData;
}

/** The state and the operations of one paginated list. */
export interface ListController<T> {
  readonly items: readonly T[];
  readonly loadState: ListLoadState;
  readonly page: number;
  readonly hasMore: boolean;
  readonly errorMessage: string;
  readonly extraParams: ExtraParams;
  readonly silentRefresh: boolean;
  readonly config: ListConfig;
  readonly refreshController: RefreshController;
  /** `loading`, then `complete` or `error`, for each refresh. */
  readonly onRefreshState: RxStream<ListRefreshState<T>>;
  /** Loads the first page; not awaited. */
  onInit(): void;
  /** Loads page 1; never fails. */
  refreshData(options?: ListLoadOptions): Promise<void>;
  /** Loads the next page; never fails. */
  loadMore(options?: ListLoadOptions): Promise<void>;
  /** The next page when there are items and more to load, else page 1. */
  retry(): Promise<void>;
  /** Loads nothing by itself. */
  updateExtraParams(map: ExtraParams): void;
  onClose(): void;
}


class ListControllerImpl<T> implements ListController<T> {
  items: readonly T[] = [];
  loadState: ListLoadState = ListLoadState.initial;
  page = 1;
  hasMore = true;
  errorMessage = '';
  extraParams: ExtraParams;
  silentRefresh: boolean;
  readonly refreshController = new RefreshController();
  private readonly refreshEvents = new BroadcastStream<ListRefreshState<T>>();
  private readonly guard = new PageLoadGuard();

  constructor(
    private readonly useCase: ListUseCase<T>,
    readonly config: ListConfig,
  ) {
    this.extraParams = config.extraParams ?? {};
    this.silentRefresh = config.silentRefresh;
    makeObservable<ListControllerImpl<T>, 'applyPage' | 'applyFailure' | 'beginRefresh' | 'beginLoadMore' | 'applyMore' | 'failMore' | 'restorePage'>(this, {
      items: observableRef,
      loadState: observable,
      page: observable,
      hasMore: observable,
      errorMessage: observable,
      extraParams: observableRef,
      silentRefresh: observable,
      updateExtraParams: action,
      beginRefresh: action,
      applyPage: action,
      applyFailure: action,
      beginLoadMore: action,
      applyMore: action,
      failMore: action,
      restorePage: action,
    });
  }

  get onRefreshState(): RxStream<ListRefreshState<T>> {
    return this.refreshEvents;
  }

  onInit(): void {
    void this.refreshData({ extraParams: this.extraParams });
  }

  async refreshData(options: ListLoadOptions = {}): Promise<void> {
    const extraParams = options.extraParams ?? this.extraParams;
    const customData = options.customData;
    // The rows stay in memory through a failed refresh, and so does the page they reach: the retry
    // asks for the page after them, not for page 2 again (nor for the one a superseded pull-up asked).
    const held = { page: this.loadState === ListLoadState.loadingMore ? this.page - 1 : this.page, hasMore: this.hasMore };
    const load = this.guard.startRefresh();
    this.refreshEvents.add(ListRefreshState.loading<T>(extraParams, customData));
    this.beginRefresh(extraParams);
    try {
      const response = await this.useCase.execute(new PaginationParams({ page: 1, pageSize: this.config.pageSize, extraParams }));
      if (!this.guard.settle(load)) return;
      // A fetch that produced no page would otherwise leave the skeleton up for good.
      if (response === null || response === undefined) {
        LogService.instance.error('[ListController] refreshData: no page');
        this.restorePage(held);
        this.applyFailure('');
        this.refreshEvents.add(ListRefreshState.error<T>(null, customData));
        return;
      }
      this.applyPage(response);
      this.refreshEvents.add(ListRefreshState.complete<T>(response.list, customData));
    } catch (error) {
      if (!this.guard.settle(load)) return;
      LogService.instance.error(`${textForm(error)}, ${error instanceof TypeError ? (error.stack ?? 'null') : 'null'}`);
      this.restorePage(held);
      this.applyFailure(failureTextOfBuild(error));
      this.refreshEvents.add(ListRefreshState.error<T>(error instanceof ApiException ? error : null, customData));
    } finally {
      if (this.guard.isCurrent(load)) this.refreshController.refreshCompleted();
    }
  }

  async loadMore(options: ListLoadOptions = {}): Promise<void> {
    if (!this.hasMore || this.loadState === ListLoadState.loadingMore) {
      this.refreshController.loadNoData();
      return;
    }
    // A silent refresh keeps the old rows on screen with `hasMore` reset: their end can ask for a
    // second page of the new query before its first is here, and that page landed after the first
    // one as if it followed it (the next load then asked for it again, doubling its rows).
    const load = this.guard.startNext();
    if (load === null) return;
    const extraParams = options.extraParams ?? this.extraParams;
    const page = this.beginLoadMore();
    try {
      const request = this.useCase.execute(new PaginationParams({ page, pageSize: this.config.pageSize, extraParams }));
      // A refresh that supersedes this page ends it at once: the pull-up's caller waits no longer.
      const response = await Promise.race([request, this.guard.whenStale(load).then((): typeof SUPERSEDED => SUPERSEDED)]);
      if (response === SUPERSEDED) {
        request.catch(() => undefined);
        return;
      }
      if (!this.guard.settle(load)) return;
      // No page, or an empty one that claims more: retrying beats a footer stuck loading or a request loop.
      if (response === null || response === undefined || (response.isEmpty && response.hasMore)) {
        LogService.instance.error(`[ListController] loadMore: no items for page ${page}`);
        this.failMore();
        return;
      }
      this.applyMore(response);
    } catch (error) {
      if (!this.guard.settle(load)) return;
      LogService.instance.error(`${textForm(error)}, ${error instanceof TypeError ? (error.stack ?? 'null') : 'null'}`);
      this.failMore();
    }
  }

  // A list that holds its last page has no next one to load: the error view's retry would do nothing.
  retry(): Promise<void> {
    return this.items.length > 0 && this.hasMore ? this.loadMore() : this.refreshData();
  }

  updateExtraParams(map: ExtraParams): void {
    this.extraParams = map;
  }

  onClose(): void {
    this.guard.close();
    this.refreshController.dispose();
    this.refreshEvents.close();
  }

  private beginRefresh(extraParams: ExtraParams): void {
    if (this.items.length === 0 || !this.silentRefresh || this.loadState === ListLoadState.initial) {
      this.loadState = ListLoadState.refreshing;
    } else if (this.loadState === ListLoadState.loadingMore) {
      // The next page under way is dropped: its footer no longer shows it loading, nor refuses the pulls.
      this.loadState = ListLoadState.success;
    }
    LogService.instance.debug(`[ListController] refreshData: [${textForm(extraParams)}] silentRefresh.value: ${this.silentRefresh}`);
    this.page = 1;
    this.hasMore = true;
    this.refreshController.loadComplete();
  }

  private applyPage(response: PaginationResponse<T>): void {
    this.items = [...response.list];
    this.hasMore = response.hasMore;
    this.page = response.page;
    this.loadState = response.isNotEmpty ? ListLoadState.success : ListLoadState.empty;
  }

  private restorePage(held: { page: number; hasMore: boolean }): void {
    this.page = held.page;
    this.hasMore = held.hasMore;
    if (!held.hasMore) this.refreshController.loadNoData();
  }

  private applyFailure(message: string): void {
    this.errorMessage = message;
    this.loadState = ListLoadState.error;
  }

  private beginLoadMore(): number {
    this.loadState = ListLoadState.loadingMore;
    this.page += 1;
    return this.page;
  }

  private applyMore(response: PaginationResponse<T>): void {
    this.items = [...this.items, ...response.list];
    this.hasMore = response.hasMore;
    this.loadState = ListLoadState.success;
    if (response.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  private failMore(): void {
    this.page -= 1;
    this.refreshController.loadFailed();
    this.loadState = ListLoadState.success;
  }
}

/** Builds the one implementation; features go through `ControllerFactory`. */
export function createListController<T>(useCase: ListUseCase<T>, config: ListConfig): ListController<T> {
  return new ListControllerImpl(useCase, config);
}

/*
 * Draws a paged list according to its controller's load state: a skeleton, an error view, an empty
 * view or the scrollable rows. The outer component picks the view. The inner one, mounted only
 * while rows are shown, wires the pull gestures, the footer retry and the end of the virtual list
 * to one guarded next-page call. Both are MobX observers, so they redraw when the observable
 * controller fields they read change.
 */
import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import type { ListController } from '../controller/list_controller';
import { LoadFooterStatus } from '../controller/refresh_controller';
import { ListLoadState } from '../domain/list_load_state';
import { EmptyStateWidget, ErrorStateWidget, ListSkeleton } from './list_state_views';
import { PullToRefreshList } from './pull_to_refresh_list';
import styles from './paginated_list_view.module.css';

export const DEFAULT_ERROR_TEXT = '加载失败';

export interface PaginatedListViewProps<T> {
  controller: ListController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** One placeholder row; a picture with three lines when not given. */
  skeletonBuilder?: (index: number) => ReactNode;
  emptyText: string;
  /** Shown when the controller has no error message. */
  errorText?: string;
}

interface ListBodyProps<T> {
  controller: ListController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
}

function ListBodyView<T>({ controller, itemBuilder }: ListBodyProps<T>) {
  // One next-page request at a time, whatever asks for it.
  const busy = useRef(false);
  // Sets busy before the await, so a pull-up, a footer tap or the list's end arriving during a
  // request returns without starting a second one. A ref fits because the change is visible at
  // once and needs no redraw.
  const loadMore = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await controller.loadMore();
    } finally {
      // Runs after a rejected request too; otherwise one failure would block later pages for as
      // long as this body stays mounted.
      busy.current = false;
    }
  }, [controller]);
  const refresh = useCallback(() => controller.refreshData(), [controller]);
  // The end of the list asks by itself only from the idle footer: a failed page waits for a pull or a tap.
  const endReached = useCallback(() => {
    if (controller.loadState !== ListLoadState.success || !controller.hasMore || controller.items.length === 0) return;
    if (controller.refreshController.footerStatus !== LoadFooterStatus.idle) return;
    void loadMore();
  }, [controller, loadMore]);

  const items = controller.items;
  return (
    <PullToRefreshList
      refreshController={controller.refreshController}
      onRefresh={refresh}
      onLoading={loadMore}
      loadingMore={controller.loadState === ListLoadState.loadingMore}
      canLoadMore={items.length > 0}
      hasMore={controller.hasMore}
    >
      {(scroller) => (
        <Virtuoso
          customScrollParent={scroller}
          data={items}
          itemContent={(index, item) => itemBuilder(item, index)}
          endReached={endReached}
        />
      )}
    </PullToRefreshList>
  );
}

/**
 * observer loses the type parameter, so the cast restores it and itemBuilder stays typed by the
 * controller's items.
 */
const ListBody = observer(ListBodyView) as <T>(props: ListBodyProps<T>) => ReactElement;

function PaginatedListViewImpl<T>({ controller, itemBuilder, skeletonBuilder, emptyText, errorText = DEFAULT_ERROR_TEXT }: PaginatedListViewProps<T>) {
  const state = controller.loadState;
  let body: ReactNode;
  // In either state the skeleton replaces the body, so the scroll position and the busy flag go
  // with it.
  if (state === ListLoadState.loading || state === ListLoadState.refreshing) {
    body = <ListSkeleton count={controller.config.skeletonCount} builder={skeletonBuilder} />;
  } else if (state === ListLoadState.error) {
    // With || an empty message falls back to errorText as well, not only a missing one.
    body = <ErrorStateWidget message={controller.errorMessage || errorText} onRetry={() => void controller.retry()} />;
  } else if (state === ListLoadState.empty && controller.items.length === 0) {
    body = <EmptyStateWidget text={emptyText} />;
  } else {
    // Also reached in the empty state when the controller still holds rows, which then stay
    // visible.
    body = <ListBody controller={controller} itemBuilder={itemBuilder} />;
  }
  return (
    <div className={styles.root} data-paginated-list={state} data-list-count={controller.items.length}>
      {body}
    </div>
  );
}

/** A paginated list bound to its controller: skeleton, error, empty or the refreshable list. */
export const PaginatedListView = observer(PaginatedListViewImpl) as <T>(props: PaginatedListViewProps<T>) => ReactElement;

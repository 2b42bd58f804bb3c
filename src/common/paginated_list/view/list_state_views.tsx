/*
 * Renders what stands in for the rows when a list has none to show: animated placeholders, an
 * error view with a retry, or an empty view. The components hold no state of their own; texts,
 * counts and callbacks come in as props. The data-list attributes on the root elements are hooks
 * for selectors, as in the view's tests.
 */
import type { ReactNode } from 'react';
import Skeleton from 'antd-mobile/es/components/skeleton';
import 'antd-mobile/es/global';
import { EmptyWidget, NoNetworkWidget } from '../../../base';
import styles from './paginated_list_view.module.css';

/**
 * Both image paths are resolved within a package, so they go to the widgets together with
 * package="base".
 */
export const ERROR_IMAGE = 'assets/images/not_net.svg';
export const EMPTY_IMAGE = 'assets/images/not_goods.svg';
export const RETRY_TEXT = '再试一次';

/** A placeholder row for lists that bring none of their own: a picture and three lines. */
export function DefaultSkeletonRow() {
  return (
    <div className={styles.skeletonRow}>
      <Skeleton animated className={styles.skeletonImage} />
      <div className={styles.skeletonLines}>
        <Skeleton animated className={styles.skeletonLine} style={{ width: '70%' }} />
        <Skeleton animated className={styles.skeletonLine} style={{ width: '45%' }} />
        <Skeleton animated className={styles.skeletonLine} style={{ width: '30%' }} />
      </div>
    </div>
  );
}

/**
 * A count of 10 calls builder with 0 to 9. The index can be the key because placeholders are never
 * reordered.
 */
export function ListSkeleton({ count, builder }: { count: number; builder?: (index: number) => ReactNode }) {
  return (
    <div className={styles.skeleton} data-list-skeleton="" aria-busy="true">
      {Array.from({ length: count }, (_, index) => (
        <div key={index}>{builder ? builder(index) : <DefaultSkeletonRow />}</div>
      ))}
    </div>
  );
}

export function ErrorStateWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} data-list-error="">
      <NoNetworkWidget image={ERROR_IMAGE} package="base" message={message} retryText={RETRY_TEXT} onRetry={onRetry} />
    </div>
  );
}

export function EmptyStateWidget({ text }: { text: string }) {
  return (
    <div className={styles.centre} data-list-empty="">
      <EmptyWidget text={text} package="base" image={EMPTY_IMAGE} />
    </div>
  );
}

/*
 * Assembles complete goods list screens around one `GoodsListController`: a pull-to-refresh area,
 * the section that picks what to draw, and a floating cart button. `GoodsRefreshArea` supplies the
 * scroll element through its render function and also stores it on the controller; the section and
 * the collapsing header both work from that element. `GoodsListView` is the plain screen, while
 * `GoodsListSliverHeader` puts a shrinking header inside the same scroller and turns the pull
 * gesture off. Parts that must follow the controller's changes are observers of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { PullToRefreshList } from '../../../common';
import { hpx, wpx } from '../../../platform/units/design_units';
import { FloatingCartButton } from '../../widget/floating_cart_button';
import { ResultLayoutType } from '../Controller/base_list_controller';
import type { GoodsListController } from '../Controller/goods_list_controller';
import { GoodsExceptionWidget, GoodsGridProductView, GoodsListProductView } from './goods_list_content';
import styles from './goods_list_view.module.css';

export interface GoodsListViewProps {
  controller: GoodsListController;
  crossAxisCount?: number;
  /**
   * Replaces the controller's own `refresh` when given; `onLoadMore` does the same for `loadMore`.
   */
  onRefresh?: () => Promise<void>;
  onLoadMore?: () => Promise<void>;
  backgroundColor?: string;
  borderRadius?: CSSProperties['borderRadius'];
}

/** Skeletons, goods or the empty and error views, by the controller's state and layout. */
export const GoodsListSection = observer(function GoodsListSection({ controller, scroller, crossAxisCount }: { controller: GoodsListController; scroller: HTMLElement; crossAxisCount: number }) {
  // During a first load the empty list falls through to the product views, which draw the
  // skeletons. A list with items also passes, so a later failure does not replace goods already
  // shown.
  if (controller.items.length === 0 && !controller.isFirstLoad) {
    // The scroller's visible height makes the message fill the whole area instead of shrinking to
    // its text.
    return <GoodsExceptionWidget loadState={controller.loadState} errMsg={controller.errMsg} onRetry={() => controller.onRetryRequest()} minHeight={scroller.clientHeight} />;
  }
  return controller.layoutType === ResultLayoutType.grid ? (
    <GoodsGridProductView controller={controller} scroller={scroller} crossAxisCount={crossAxisCount} />
  ) : (
    <GoodsListProductView controller={controller} scroller={scroller} />
  );
});

/**
 * The safe-area inset lifts the button above the system bar at the screen's bottom; it counts as
 * 0px where the device reports none.
 */
const floatingCartBottom = () => `calc(${hpx(20)}px + env(safe-area-inset-bottom, 0px))`;

/** Room under the list's end for the floating cart button, so that it covers no price or end text. */
function floatingCartInset(controller: GoodsListController): CSSProperties | undefined {
  // Spreading undefined into a style adds nothing, so callers need no check of their own.
  if (!controller.showFixedCart) return undefined;
  // Adds up the button's distance from the bottom, its `wpx(50)` size and 10px of air. A change of
  // the button's size has to be made here as well.
  return { '--list-end-inset': `calc(${floatingCartBottom()} + ${wpx(50) + 10}px)` } as CSSProperties;
}

/** The floating cart button near the bottom-left corner; its element is the fly-to-cart target. */
export const GoodsListFloatingCart = observer(function GoodsListFloatingCart({ controller }: { controller: GoodsListController }) {
  if (!controller.showFixedCart) return null;
  return (
    <div className={styles.floatingCart} style={{ left: wpx(20), bottom: floatingCartBottom() }}>
      <FloatingCartButton
        size={wpx(50)}
        count={() => controller.cartCount}
        buttonRef={(el) => {
          // Gives the controller the element that the fly-to-cart movement aims at.
          controller.cartButtonContext = el;
        }}
      />
    </div>
  );
});

interface RefreshAreaProps {
  controller: GoodsListController;
  onRefresh?: () => Promise<void>;
  onLoadMore?: () => Promise<void>;
  enablePullDown?: boolean;
  /**
   * Called with the scroll element, which the virtualised content and the collapsing header need
   * before they can be built.
   */
  children: (scroller: HTMLElement) => ReactNode;
}

/** The pull-to-refresh area with the list's own texts. */
export const GoodsRefreshArea = observer(function GoodsRefreshArea({ controller, onRefresh, onLoadMore, enablePullDown = true, children }: RefreshAreaProps) {
  // Loading more is held back while there are no items or the first load is running, so the footer
  // cannot ask for a further page too early. The header and footer texts are read from the
  // controller at each render.
  return (
    <PullToRefreshList
      refreshController={controller.refreshController}
      onRefresh={onRefresh ?? (() => controller.refresh())}
      onLoading={onLoadMore ?? (() => controller.loadMore())}
      loadingMore={controller.footerLoading}
      canLoadMore={controller.items.length > 0 && !controller.isFirstLoad}
      hasMore={controller.hasMore}
      enablePullDown={enablePullDown}
      texts={{ header: { pulling: controller.refreshText }, footer: { canRelease: controller.loadMoreText, noMore: controller.noMoreText } }}
    >
      {(scroller) => {
        // Stored before the children are built, so the controller already knows the scroller when
        // they render.
        controller.scrollController = scroller;
        return children(scroller);
      }}
    </PullToRefreshList>
  );
});

/** A refreshable goods list filling its area, with the floating cart button above it. */
export function GoodsListView({ controller, crossAxisCount = 2, onRefresh, onLoadMore, backgroundColor, borderRadius = `${wpx(8)}px ${wpx(8)}px 0 0` }: GoodsListViewProps) {
  // The render function runs inside the refresh component, where an outer observer would not track
  // its reads; `GoodsListSection` observes the controller itself and so redraws on its own.
  return (
    <div className={styles.root} style={{ background: backgroundColor, borderRadius, ...floatingCartInset(controller) }} data-goods-list="">
      <GoodsRefreshArea controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore}>
        {(scroller) => <GoodsListSection controller={controller} scroller={scroller} crossAxisCount={crossAxisCount} />}
      </GoodsRefreshArea>
      <GoodsListFloatingCart controller={controller} />
    </div>
  );
}

export interface GoodsListSliverHeaderProps {
  controller: GoodsListController;
  crossAxisCount?: number;
  backgroundColor?: string;
  collapsedHeight: number;
  expandedHeight: number;
  headerBuilder: (height: number) => ReactNode;
}

/**
 * The outer box keeps the full expanded height while only the inner one shrinks, so the list below
 * does not jump as the header collapses.
 */
function CollapsingHeader({ scroller, collapsed, expanded, builder }: { scroller: HTMLElement; collapsed: number; expanded: number; builder: (height: number) => ReactNode }) {
  const [height, setHeight] = useState(expanded);
  useEffect(() => {
    // The height shrinks by the distance scrolled, within both bounds: from 200 down to 80, a
    // scroll of 50 gives 150 and one of 300 stays at 80. A negative `scrollTop` from overscroll
    // cannot stretch it past 200.
    const update = () => setHeight(Math.max(collapsed, Math.min(expanded, expanded - scroller.scrollTop)));
    // Runs once without waiting for a scroll, as the element may already be scrolled when the
    // effect starts or the bounds change.
    update();
    // The handler does not cancel scrolling, and `passive` tells the browser so, which lets it
    // scroll without waiting for the handler.
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scroller, collapsed, expanded]);
  // Pinned: it scrolls up until only the collapsed height is left.
  return (
    <div className={styles.sliverHeader} style={{ height: expanded, top: collapsed - expanded }} data-sliver-header={Math.round(height)}>
      <div style={{ width: '100%', height }}>{builder(height)}</div>
    </div>
  );
}

/** The goods list under a header that collapses as the list scrolls; loads more, never refreshes by a pull. */
export function GoodsListSliverHeader({ controller, crossAxisCount = 2, backgroundColor, collapsedHeight, expandedHeight, headerBuilder }: GoodsListSliverHeaderProps) {
  // A caller's smaller value is raised to `hpx(44)`. The header uses this raised value for both
  // its least height and its pin offset, which have to agree.
  const collapsed = Math.max(collapsedHeight, hpx(44));
  return (
    <div className={styles.root} style={{ background: backgroundColor, ...floatingCartInset(controller) }} data-goods-list="">
      <GoodsRefreshArea controller={controller} enablePullDown={false}>
        {(scroller) => (
          <>
            <CollapsingHeader scroller={scroller} collapsed={collapsed} expanded={expandedHeight} builder={headerBuilder} />
            <GoodsListSection controller={controller} scroller={scroller} crossAxisCount={crossAxisCount} />
          </>
        )}
      </GoodsRefreshArea>
      <GoodsListFloatingCart controller={controller} />
    </div>
  );
}

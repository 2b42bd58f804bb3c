/*
 * Draws the body of a goods list from the controller's state: skeleton cards during a first load,
 * virtualised cards once there are items, or a full-area message. The grid and list views share
 * `useEndReached`, which asks the controller for the next page, and `cardCallbacks`, which turns a
 * card's taps into controller or strategy calls. Both virtualise against the scroll element handed
 * in by the parent instead of one of their own, so other content can scroll along with the cards.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { EmptyWidget, NoNetworkWidget } from '../../../base';
import { LoadFooterStatus } from '../../../common';
import { hpx, wpx } from '../../../platform/units/design_units';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import { GridGoodCard, LIST_IMAGE_SIZE, ListGoodCard } from '../../widget/good_cards';
import { LoadState } from '../Controller/base_list_controller';
import type { GoodsListController } from '../Controller/goods_list_controller';
import styles from './goods_list_view.module.css';

export const GRID_SKELETON_CELLS = 6;
export const LIST_SKELETON_ROWS = 5;
const RETRY_TEXT = '再试一次';

export interface GoodsExceptionWidgetProps {
  loadState: LoadState;
  errMsg: string;
  onRetry: () => void;
  /** Height of the area to fill. */
  minHeight?: number;
}

/** What an empty list shows: the empty view after a load, the no-network view with a retry after a failure. */
export function GoodsExceptionWidget({ loadState, errMsg, onRetry, minHeight }: GoodsExceptionWidgetProps) {
  // Nothing has been decided yet in these states, so neither message may appear.
  if (loadState === LoadState.idle || loadState === LoadState.loading) return null;
  const style: CSSProperties = { minHeight, paddingTop: hpx(200) };
  if (loadState === LoadState.success) {
    return (
      <div className={styles.exception} style={style} data-goods-empty="">
        <EmptyWidget text={errMsg} package="base" image="assets/images/not_result.svg" />
      </div>
    );
  }
  // Every state other than idle, loading and success ends here, and the state itself is written to
  // the data attribute.
  return (
    <div className={styles.exception} style={style} data-goods-error={loadState}>
      <NoNetworkWidget image="assets/images/not_net.svg" package="base" message={errMsg} retryText={RETRY_TEXT} onRetry={onRetry} />
    </div>
  );
}

interface ContentProps {
  controller: GoodsListController;
  scroller: HTMLElement;
}

/**
 * The callback reads the controller when it runs, not when it is created, so it sees current state
 * although it depends only on the controller's identity.
 */
function useEndReached(controller: GoodsListController) {
  // The end of the list asks by itself only from an idle footer after a good page.
  return useCallback(() => {
    // An empty list is at its end from the start, so without the length check it could ask for a
    // further page before there is a first one.
    if (controller.loadState !== LoadState.success || !controller.hasMore || controller.items.length === 0) return;
    // Any other footer status, or a load already running, blocks the request, so reaching the end
    // again does not start a second load beside it.
    if (controller.refreshController.footerStatus !== LoadFooterStatus.idle || controller.footerLoading) return;
    void controller.loadMore();
  }, [controller]);
}

/**
 * `index` is the goods' position in `controller.items`, which the controller calls need; opening
 * details and removing work on the goods itself. The `source` element of a tap is passed along
 * with the index.
 */
function cardCallbacks(controller: GoodsListController, goods: GoodsEntity, index: number) {
  return {
    onTap: () => controller.actionStrategy.navigateToDetails(goods),
    onTapCart: (source: HTMLElement) => controller.onTapCart(index, source),
    onAddToCart: (source: HTMLElement) => controller.addToCart(index, source),
    onRemoveFromCart: () => controller.actionStrategy.removeFromCart(goods),
    onEditCartNum: () => controller.editCart(index),
  };
}

/**
 * `minmax(0, 1fr)` keeps the columns equal even when a card's content is wider than its share; a
 * plain `1fr` would let that column grow. The cast is needed because `CSSProperties` does not know
 * custom properties such as `--gap`.
 */
const gridStyle = (columns: number): CSSProperties => ({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, ['--gap' as string]: `${wpx(5)}px` });

/** Columns of grid cards, drawn a row at a time and only while on screen. */
export const GoodsGridProductView = observer(function GoodsGridProductView({ controller, scroller, crossAxisCount }: ContentProps & { crossAxisCount: number }) {
  const endReached = useEndReached(controller);
  const items = controller.items;
  // Both conditions count: once there are items they stay on screen, and an empty list after the
  // first load is not covered by skeletons.
  if (controller.isFirstLoad && items.length === 0) {
    return (
      <div className={`${styles.gridRow} ${styles.skeleton}`} style={gridStyle(crossAxisCount)} data-goods-skeleton="grid" aria-busy="true">
        {Array.from({ length: GRID_SKELETON_CELLS }, (_, i) => (
          <div key={i} style={{ marginBottom: wpx(5) }}>
            <GridGoodCard goods={GoodsEntity.skeletonData} />
          </div>
        ))}
      </div>
    );
  }
  const rows: GoodsEntity[][] = [];
  // Five goods in two columns give rows of 2, 2 and 1. The column count must be at least 1, since
  // the loop advances by it.
  for (let i = 0; i < items.length; i += crossAxisCount) rows.push(items.slice(i, i + crossAxisCount));
  // Rows are virtualised, not single cards, so a card's list index is rebuilt as row times columns
  // plus cell: row 2, cell 1 of three columns is 7. The row number in the item key keeps keys
  // distinct even if two rows begin with the same goods code.
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={rows}
      computeItemKey={(i, row) => `${i}:${row[0]?.goodsCode ?? ''}`}
      endReached={endReached}
      increaseViewportBy={400}
      itemContent={(rowIndex, row) => (
        <div className={styles.gridRow} style={gridStyle(crossAxisCount)} data-goods-row={rowIndex}>
          {row.map((goods, j) => (
            <GridGoodCard key={goods.goodsCode} goods={goods} {...cardCallbacks(controller, goods, rowIndex * crossAxisCount + j)} />
          ))}
        </div>
      )}
    />
  );
});

/** One row card per goods, drawn only while on screen. */
export const GoodsListProductView = observer(function GoodsListProductView({ controller, scroller }: ContentProps) {
  const endReached = useEndReached(controller);
  const items = controller.items;
  if (controller.isFirstLoad && items.length === 0) {
    return (
      <div className={styles.skeleton} data-goods-skeleton="list" aria-busy="true">
        {Array.from({ length: LIST_SKELETON_ROWS }, (_, i) => (
          <div key={i} className={styles.listRow}>
            <ListGoodCard goods={GoodsEntity.empty} imageSize={LIST_IMAGE_SIZE()} />
          </div>
        ))}
      </div>
    );
  }
  // `slice` gives Virtuoso a fresh array at each render, so a list changed in place still arrives
  // as new data. One item is one goods here, so Virtuoso's index is the controller's index without
  // conversion.
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={items.slice()}
      computeItemKey={(i, goods) => `${i}:${goods.goodsCode}`}
      endReached={endReached}
      increaseViewportBy={400}
      itemContent={(index, goods) => (
        <div className={styles.listRow}>
          <ListGoodCard goods={goods} imageSize={LIST_IMAGE_SIZE()} {...cardCallbacks(controller, goods, index)} />
        </div>
      )}
    />
  );
});

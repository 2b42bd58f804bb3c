/*
 * Draws one tab of the goods list, choosing between rows, a notice and a skeleton by the
 * controller's page state. StoreGoodsListPage looks the controller up by tag, starts the first
 * load in an effect and hands the controller to StoreGoodsListWidget, which picks the view. On
 * success the rows go through a pull-to-refresh frame and a virtual list, and each card reports
 * edits and taps back to that same controller. The controller holds the shared state; the
 * components here keep none beyond the reference to it.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { AppPageFrameState, NoNetworkWidget } from '../../../../base';
import { PullToRefreshList } from '../../../../common';
import { useNavigator } from '../../../../platform/navigator';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { LocalStoreGoodsState } from '../../../domain/entity/store_goods_state';
import { StoreGoodsListController } from './store_goods_list_controller';
import { GoodsListCard } from './widget/goods_list_card';
import styles from './store_goods_list.module.css';

/**
 * Built once when the module loads and shared by every skeleton. The rows are keyed by goodsCode,
 * so the mock goods need a different code for each index.
 */
const PLACEHOLDERS = [0, 1, 2, 3].map((index) => StoreGoodsEntity.mockData({ index }));
/**
 * Stands in for the callbacks that a card requires but a placeholder row has no use for.
 */
const nothing = () => {};
/**
 * Extra height kept rendered beyond each edge of the visible area. With 800 px of list on screen,
 * rows within about 600 + 800 + 600 = 2000 px exist in the page, which leaves fast scrolling some
 * slack.
 */
const ROWS_MARGIN_PX = 600;

/** Four placeholder rows while the first page loads. */
export function GoodsListSkeleton({ state = LocalStoreGoodsState.onSale }: { state?: LocalStoreGoodsState }) {
  return (
    <div className={styles.rows} aria-hidden="true" data-goods-list-skeleton="">
      {PLACEHOLDERS.map((goods) => (
        <GoodsListCard key={goods.goodsCode} goods={goods} state={state} onFocusChanged={nothing} onCustomPrice={nothing} onToggleStatus={nothing} skeleton />
      ))}
    </div>
  );
}

/** The centred picture and text of an empty or failed tab. */
export function GoodsListNotice({ image, message, onRetry }: { image: string; message: string; onRetry?: () => void }) {
  return (
    <div className={styles.state}>
      <NoNetworkWidget image={image} package="base" message={message} retryText="再试一次" onRetry={onRetry} />
    </div>
  );
}

/**
 * The two render callbacks run inside PullToRefreshList and Virtuoso, outside what this observer
 * tracks. A row therefore follows changes to its goods because GoodsListCard is an observer
 * itself; making the card a plain component would leave edited values stale.
 */
const GoodsRows = observer(function GoodsRows({ controller }: { controller: StoreGoodsListController }) {
  return (
    <div className={controller.canLoadMore ? styles.root : `${styles.root} ${styles.noFooter}`} onPointerDownCapture={(e) => {
        // A touch in the field being edited keeps editing it.
        if (e.target !== document.activeElement) controller.clearFocus();
      }}>
      <PullToRefreshList
        refreshController={controller.refreshController}
        onRefresh={() => controller.onRefresh()}
        onLoading={() => controller.onLoadMore()}
        loadingMore={controller.loadingMore}
        canLoadMore={controller.canLoadMore}
        hasMore
      >
        {(scroller) => (
          // Only the rows near the screen are built; a row taken away while edited saves its field first.
          <Virtuoso
            className={styles.rowsList}
            customScrollParent={scroller}
            data={controller.goods}
            computeItemKey={(_, goods) => goods.goodsCode}
            increaseViewportBy={ROWS_MARGIN_PX}
            itemContent={(index, goods) => (
              <div className={index > 0 ? styles.rowGap : undefined}>
                <GoodsListCard
                  goods={goods}
                  state={controller.state}
                  onFocusChanged={(focus, text, g, type) => controller.onFocusChanged(focus, text, g, type)}
                  onCustomPrice={() => controller.navToCustomPrice(goods)}
                  onToggleStatus={() => void controller.onToggleStatus(goods)}
                />
              </div>
            )}
          />
        )}
      </PullToRefreshList>
    </div>
  );
});

/** One tab's goods by the list's page state. */
export const StoreGoodsListWidget = observer(function StoreGoodsListWidget({ controller }: { controller: StoreGoodsListController }) {
  switch (controller.pageState) {
    case AppPageFrameState.success:
      return <GoodsRows controller={controller} />;
    case AppPageFrameState.error:
      return <GoodsListNotice image="assets/images/not_net.svg" message={controller.errorMessage} onRetry={() => controller.retryLoadData()} />;
    case AppPageFrameState.notData:
      return <GoodsListNotice image="assets/images/not_result.svg" message="暂无相关的商品" />;
    // Every state not named above, loading included, shows the skeleton. No tab state is passed,
    // so the placeholders use the onSale default and reserve room for both buttons.
    default:
      return <GoodsListSkeleton />;
  }
});

/** A tab page: finds its list by tag and loads it when it is empty or flagged. */
export function StoreGoodsListPage({ tag }: { tag: string }) {
  const navigator = useNavigator();
  // The lookup runs only on the first render, so a page that stays mounted keeps its first
  // controller even if the tag changes. Another tag needs a new mount.
  const [controller] = useState(() => navigator.container.maybeFind(StoreGoodsListController, tag) ?? null);
  useEffect(() => {
    if (!controller) return;
    if (controller.goods.length === 0 || controller.needRefresh) {
      // The flag is cleared before the load starts, so one raised while the request runs is not
      // wiped out here.
      controller.setNeedRefresh(false);
      void controller.loadGoodsList();
    }
  }, [controller]);
  // With no list registered under the tag there is nothing to show. The return has to stay below
  // the hooks, which must run in the same order on every render.
  if (!controller) return null;
  return (
    <div className={styles.root} data-goods-tab={controller.state.name}>
      <StoreGoodsListWidget controller={controller} />
    </div>
  );
}

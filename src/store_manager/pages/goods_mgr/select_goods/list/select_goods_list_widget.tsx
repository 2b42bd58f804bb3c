/*
 * Draws the search results as one of four views chosen by the controller's page state: the pull
 * list, an error notice, an empty notice or a skeleton. Pulls, retries and quantity changes go
 * back to the controller, whose observable fields redraw this observer.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrameState } from '../../../../../base';
import { PullToRefreshList } from '../../../../../common';
import { SelectGoodsNotice, SelectGoodsRows, SelectGoodsSkeleton } from '../select_goods_rows';
import type { SelectGoodsListController } from './select_goods_list_controller';

/**
 * Built once outside the component, so every render passes the same object.
 */
const TEXTS = { footer: { noMore: '暂无更多商品' } };

/** The search results of the goods picker by their controller's page state. */
export const SelectGoodsListWidget = observer(function SelectGoodsListWidget({ controller }: { controller: SelectGoodsListController }) {
  switch (controller.pageState) {
    case AppPageFrameState.success:
      return (
        <PullToRefreshList
          refreshController={controller.refreshController}
          onRefresh={() => controller.onRefresh()}
          onLoading={() => controller.onLoadMore()}
          loadingMore={controller.loadingMore}
          canLoadMore={controller.hasMore}
          hasMore={controller.hasMore}
          texts={TEXTS}
        >
          {() => <SelectGoodsRows goods={controller.goods} onCountChange={(g, n) => controller.onCountChange(g, n)} />}
        </PullToRefreshList>
      );
    case AppPageFrameState.error:
      return <SelectGoodsNotice image={controller.errorImage} message={controller.errorMessage} onRetry={() => controller.retryLoadData()} />;
    case AppPageFrameState.notData:
      return <SelectGoodsNotice image="assets/images/no_data.svg" message="暂无相关的商品" onRetry={() => controller.retryLoadData()} />;
    // Loading and every state not named above show the skeleton, which is also what a new search
    // shows until its reply.
    default:
      return <SelectGoodsSkeleton />;
  }
});

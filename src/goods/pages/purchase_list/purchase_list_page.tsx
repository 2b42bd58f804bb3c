/*
 * Renders the purchase list: a category menu on the left or its placeholder, and a goods area that
 * follows the controller. AppPageFrame picks the outer view from the state of the menu request,
 * and GoodsArea then picks the inner one from goodsState. Gestures and taps go straight to
 * controller methods, whose changes to observable fields redraw the observer components. The list
 * also hands its scroll element back to the controller, which uses it to return to the top.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, AppPageFrameState, NoNetworkWidget, type AppPageFrameContext } from '../../../base';
import { PullToRefreshList } from '../../../common';
import { wpx } from '../../../platform/units/design_units';
import { CategoryMenu } from '../../../ui_components';
import listStyles from '../../core/widget/goods_list_view.module.css';
import { GoodsEntity } from '../../domain/entity/goods_entity';
import { PurchaseListCategoryEntity } from '../../domain/entity/purchase_list_category_entity';
import { ListGoodCard } from '../../widget/good_cards';
import { PurchaseListController } from './purchase_list_controller';
import styles from './purchase_list_page.module.css';

type Frame = AppPageFrameContext<PurchaseListController>;

/**
 * Built once when the module loads and shared by the placeholders, so their row keys stay the same
 * across renders.
 */
const MOCK_CATEGORIES = Array.from({ length: 8 }, (_, i) => PurchaseListCategoryEntity.mock(i));
const MOCK_GOODS = Array.from({ length: 8 }, (_, i) => GoodsEntity.mockData({ index: i }));
const RETRY = '再试一次';

/**
 * A function, so that the size is worked out on each render and not fixed at import time.
 */
const imageSize = () => wpx(100);

/**
 * Uses the real card with mock goods so the placeholder has the layout of the loaded list. No
 * handlers are passed, which leaves the cards without actions.
 */
function GoodsSkeleton() {
  return (
    <div className={`${listStyles.skeleton} ${styles.goodsScroll}`} data-purchase-goods="skeleton" aria-busy="true">
      {MOCK_GOODS.map((goods) => (
        <div key={goods.goodsCode} className={styles.row}>
          <ListGoodCard goods={goods} imageSize={imageSize()} />
        </div>
      ))}
    </div>
  );
}

/**
 * Both gesture callbacks resolve before the goods arrive, since the controller methods return
 * nothing to wait for. The end of a load is reported through refreshController instead. A changed
 * refresherKey makes React discard the list and mount a new one.
 */
const GoodsList = observer(function GoodsList({ ctrl }: { ctrl: PurchaseListController }) {
  // This is the state of the whole page, not goodsState: while the menu is loading again, both
  // gestures are ignored.
  const loading = ctrl.pageState === AppPageFrameState.loading;
  return (
    <PullToRefreshList
      key={ctrl.refresherKey}
      refreshController={ctrl.refreshController}
      onRefresh={async () => (loading ? undefined : ctrl.onRefresh())}
      onLoading={async () => (loading ? undefined : ctrl.onLoadMore())}
      loadingMore={ctrl.loadingMore}
      canLoadMore={!loading && ctrl.goodsList.length > 0}
      hasMore={ctrl.hasMore}
      enablePullDown={!loading}
      texts={{ header: { pulling: ctrl.refreshText }, footer: { idle: ctrl.loadText, canRelease: '上拉加载更多', noMore: ctrl.noMoreText } }}
    >
      {(scroller) => {
        // Storing the element during render is harmless to MobX because scrollController is not
        // observable. The rows are built in this callback, but GoodsList itself reads goodsList
        // for canLoadMore, so a newly assigned array renders it again and passes down a new
        // callback.
        ctrl.scrollController = scroller;
        return (
          <div data-purchase-goods="list">
            {ctrl.goodsList.map((goods, index) => (
              <div key={goods.goodsCode} className={styles.row}>
                <ListGoodCard
                  goods={goods}
                  imageSize={imageSize()}
                  onTap={() => ctrl.navigateToDetails(goods)}
                  onTapCart={() => ctrl.onTapCart(index)}
                  onAddToCart={() => ctrl.addToCart(index)}
                  onRemoveFromCart={() => ctrl.removeFromCart(goods)}
                  onEditCartNum={() => ctrl.editCart(index)}
                />
              </div>
            ))}
          </div>
        );
      }}
    </PullToRefreshList>
  );
});

/**
 * A load that shows the loading state unmounts the list and brings up the skeleton; a pull-down or
 * next page keeps goodsState at success and the list mounted.
 */
const GoodsArea = observer(function GoodsArea({ ctrl }: { ctrl: PurchaseListController }) {
  switch (ctrl.goodsState) {
    case AppPageFrameState.success:
      return <GoodsList ctrl={ctrl} />;
    case AppPageFrameState.error:
      return (
        <div className={styles.centre} data-purchase-goods="error">
          <NoNetworkWidget image={ctrl.errorImage} package="base" message={ctrl.errorMessage} retryText={RETRY} onRetry={() => ctrl.retryLoadGoodsList()} />
        </div>
      );
    case AppPageFrameState.notData:
      return (
        <div className={styles.centre} data-purchase-goods="empty">
          <NoNetworkWidget image="assets/images/no_data.svg" package="base" message="暂无商品数据" retryText={RETRY} onRetry={() => ctrl.retryLoadGoodsList()} />
        </div>
      );
    // Covers loading and also whatever state has no case of its own.
    default:
      return <GoodsSkeleton />;
  }
});

/**
 * The menu stays in place while GoodsArea switches views, so another category can be picked even
 * when the goods failed or are empty.
 */
const Content = observer(function Content({ ctrl }: { ctrl: PurchaseListController }) {
  return (
    <div className={styles.content} data-purchase-content="">
      <div className={styles.menu}>
        <CategoryMenu
          categories={ctrl.categories}
          expandedCategory={ctrl.expandedCategory}
          selectedCategory={ctrl.selectedCategory}
          showIndicator
          onCategoryTap={(c) => ctrl.onCategoryTap(c)}
          onSubCategoryTap={(_parent, child) => ctrl.onSubCategoryTap(child as PurchaseListCategoryEntity)}
        />
      </div>
      <div className={styles.goods}>
        <GoodsArea ctrl={ctrl} />
      </div>
    </div>
  );
});

/**
 * Shown before any category is known, hence the mock menu with its first entry marked and no tap
 * handlers.
 */
function LoadingContent() {
  return (
    <div className={`${styles.content} ${styles.skeleton}`} data-purchase-content="skeleton" aria-busy="true">
      <div className={styles.menu}>
        <CategoryMenu categories={MOCK_CATEGORIES} selectedCategory={MOCK_CATEGORIES[0]} />
      </div>
      <div className={styles.goods}>
        <GoodsSkeleton />
      </div>
    </div>
  );
}

/**
 * The empty view for the menu itself. Its retry loads the categories again, whereas the retry
 * buttons in GoodsArea repeat the goods request alone.
 */
function notData(frame: Frame) {
  return (
    <div className={styles.centre} data-purchase-content="empty">
      <NoNetworkWidget image="assets/images/no_data.svg" package="base" message="暂无商品分类数据" retryText={RETRY} onRetry={() => frame.controller.retryLoadData()} />
    </div>
  );
}

/** "/frequent_purchase/frequent_purchase_page". */
export default function PurchaseListPage({ tag }: { tag: string }) {
  return (
    <div data-page="frequent_purchase" style={{ height: '100%' }}>
      <AppPageFrame<PurchaseListController>
        controllerType={PurchaseListController}
        tag={tag}
        title="常购清单"
        safeAreaBottom={false}
        buildContent={(frame) => <Content ctrl={frame.controller} />}
        buildLoadingContent={() => <LoadingContent />}
        buildNotData={notData}
      />
    </div>
  );
}

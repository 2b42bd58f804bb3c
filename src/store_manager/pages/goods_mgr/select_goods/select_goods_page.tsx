/*
 * Draws the goods picker: a search row on top, a category menu beside the goods, and a confirm bar
 * underneath. The page frame is given four builders for the page as a whole, and loading and
 * content share one body, so the search row and confirm bar appear in both. Inside the content,
 * goodsState alone decides what the goods side shows, so a failed goods load leaves the menu on
 * screen. State lives in the controller: the observer components read it, and taps, retries and
 * quantity changes go back to it.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrame, AppPageFrameState, type AppPageFrameContext } from '../../../../base';
import { PullToRefreshList } from '../../../../common';
import { useTavTheme } from '../../../../tav_design';
import { BottomBarContainer, CategoryMenu, InteractiveButton, SearchBarWidget } from '../../../../ui_components';
import { StoreCategoryEntity } from '../../../domain/entity/store_category_entity';
import { MixinConfirmWidget } from '../../../widgets/mixin_confirm_widget';
import { SelectGoodsController } from './select_goods_controller';
import { SelectGoodsNotice, SelectGoodsRows, SelectGoodsSkeleton } from './select_goods_rows';
import styles from './select_goods.module.css';

type Frame = AppPageFrameContext<SelectGoodsController>;

/**
 * Made once when the module loads, so renders of the loading body reuse the same eight entries,
 * built from indexes 0 to 7.
 */
const SKELETON_MENU = Array.from({ length: 8 }, (_, i) => StoreCategoryEntity.placeholder(i));
const MENU_COLOURS = { selectedTextColor: '#222222', barColor: '#FF6200', arrowColor: '#FF6200' };

/**
 * The inner search field is disabled because it only looks like an input here: the row itself
 * takes the tap and opens the search through navToSearch.
 */
function SearchRow({ ctrl }: { ctrl: SelectGoodsController }) {
  return (
    <InteractiveButton className={styles.searchBar} onTap={() => void ctrl.navToSearch()} aria-label="搜索商品" data-select-goods-search="">
      <div className={styles.searchField}>
        <SearchBarWidget enabled={false} />
      </div>
      <span className={styles.searchText}>搜索</span>
    </InteractiveButton>
  );
}

const GoodsList = observer(function GoodsList({ ctrl }: { ctrl: SelectGoodsController }) {
  const scroller = useRef<HTMLElement | null>(null);
  // Lends the controller a way to scroll while the list is mounted and takes it back on unmount,
  // so no callback into a removed list stays behind. The element is read from the ref at call
  // time, not when the effect runs.
  useEffect(() => {
    ctrl.scrollToTop = () => scroller.current?.scrollTo({ top: 0 });
    return () => void (ctrl.scrollToTop = null);
  }, [ctrl]);
  // Both pull directions follow pageState, not goodsState; they are off only while the page state
  // is loading.
  const pullable = ctrl.pageState !== AppPageFrameState.loading;
  return (
    <PullToRefreshList
      refreshController={ctrl.refreshController}
      onRefresh={() => ctrl.onRefresh()}
      onLoading={() => ctrl.onLoadMore()}
      loadingMore={ctrl.loadingMore}
      canLoadMore={pullable}
      hasMore
      enablePullDown={pullable}
      texts={{ footer: { canRelease: ctrl.releaseText, noMore: ctrl.releaseText } }}
    >
      {(el) => {
        // Kept in a ref rather than in state, since storing the element during render must not
        // trigger another render.
        scroller.current = el;
        return <SelectGoodsRows goods={ctrl.goods} onCountChange={(g, n) => ctrl.onCountChange(g, n)} />;
      }}
    </PullToRefreshList>
  );
});

const GoodsArea = observer(function GoodsArea({ ctrl }: { ctrl: SelectGoodsController }) {
  switch (ctrl.goodsState) {
    case AppPageFrameState.success:
      return <GoodsList ctrl={ctrl} />;
    case AppPageFrameState.error:
      // Retries in this switch call retryLoadGoodsList, whereas the page-level notices call
      // retryLoadData.
      return <SelectGoodsNotice image={ctrl.errorImage} message={ctrl.errorMessage} onRetry={() => ctrl.retryLoadGoodsList()} />;
    case AppPageFrameState.notData:
      return <SelectGoodsNotice image="assets/images/no_data.svg" message="暂无商品数据" onRetry={() => ctrl.retryLoadGoodsList()} />;
    // Loading and any state not named above show placeholder rows.
    default:
      return <SelectGoodsSkeleton />;
  }
});

const Menu = observer(function Menu({ ctrl }: { ctrl: SelectGoodsController }) {
  return (
    <div className={styles.menu} data-select-goods-menu="">
      <CategoryMenu<StoreCategoryEntity>
        categories={ctrl.categories}
        expandedCategory={ctrl.expandedCategory}
        selectedCategory={ctrl.selectedCategory}
        onCategoryTap={(c) => ctrl.onCategoryTap(c)}
        onSubCategoryTap={(_parent, child) => ctrl.onSubCategoryTap(child as StoreCategoryEntity)}
        showIndicator
        {...MENU_COLOURS}
      />
    </div>
  );
});

/**
 * Not an observer: it reads no controller state itself and leaves that to Menu and GoodsArea, so a
 * change there does not redraw the whole body.
 */
function Body({ ctrl, loading }: { ctrl: SelectGoodsController; loading: boolean }) {
  const theme = useTavTheme();
  return (
    <div className={styles.body} data-select-goods="">
      <SearchRow ctrl={ctrl} />
      <div className={styles.main}>
        {loading ? (
          <>
            <div className={styles.menu} aria-hidden="true">
              <CategoryMenu categories={SKELETON_MENU} />
            </div>
            <div className={styles.goods}>
              <SelectGoodsSkeleton />
            </div>
          </>
        ) : (
          <>
            <Menu ctrl={ctrl} />
            <div className={styles.goods}>
              <GoodsArea ctrl={ctrl} />
            </div>
          </>
        )}
      </div>
      <BottomBarContainer>{MixinConfirmWidget.buildConfirmWidget(theme, () => ctrl.onConfirm())}</BottomBarContainer>
    </div>
  );
}

/** "/store/select_goods". */
export default function SelectGoodsPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<SelectGoodsController>
      controllerType={SelectGoodsController}
      tag={tag}
      title="选择商品"
      buildContent={(frame: Frame) => <Body ctrl={frame.controller} loading={false} />}
      buildLoadingContent={(frame: Frame) => <Body ctrl={frame.controller} loading />}
      buildError={(frame: Frame) => (
        <SelectGoodsNotice image={frame.controller.errorImage} message={frame.controller.errorMessage} onRetry={() => frame.controller.retryLoadData()} />
      )}
      buildNotData={(frame: Frame) => <SelectGoodsNotice image="assets/images/no_data.svg" message="暂无商品分类数据" onRetry={() => frame.controller.retryLoadData()} />}
    />
  );
}

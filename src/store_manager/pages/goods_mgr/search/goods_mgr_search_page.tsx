/*
 * Builds the goods search page: a bar that drives the controller and a body that follows it. A
 * submit or a tap on "搜索" calls toSearch, which changes the controller's search mode and page
 * state, and SearchBody redraws from those two values. The bar depends only on a small host
 * interface, so it can serve other search pages too. The tab bar and the tab views share the
 * controller's one tab manager, which keeps them on the same lists.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, AppPageFrameState, NoNetworkWidget, type AppPageFrameContext } from '../../../../base';
import { SearchHistoryWidget, SearchMode } from '../../../../search';
import { textStyleCss, useTavTheme } from '../../../../tav_design';
import type { RouteNavigator } from '../../../../platform/navigator';
import { ClearInputWidget, InteractiveButton, SearchBarWidget, type FocusNode, type TextEditingController } from '../../../../ui_components';
import { GoodsMgrTabBar, GoodsMgrTabViews } from '../goods_mgr_tabs';
import { GoodsListSkeleton } from '../list/store_goods_list_widget';
import { GoodsMgrSearchController } from './goods_mgr_search_controller';
import styles from './goods_mgr_search_page.module.css';

type Frame = AppPageFrameContext<GoodsMgrSearchController>;

/** What the search bar of the store's search pages drives. */
export interface KeywordSearchBarHost {
  /**
   * The host owns this controller and the focus node; the bar only passes them to the field and
   * must not dispose of them.
   */
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly showClearButton: boolean;
  /**
   * Typed unknown so that a host may search synchronously or return a promise; the bar discards
   * the result, so the host has to handle its own errors.
   */
  toSearch(keyword: string): unknown;
  clearSearchText(): void;
}

/** Back, the search field with its clear mark, and "搜索". */
export const KeywordSearchAppBar = observer(function KeywordSearchAppBar({ ctrl, navigator, page }: { ctrl: KeywordSearchBarHost; navigator: RouteNavigator; page: string }) {
  const theme = useTavTheme();
  // The "搜索" button trims the text first: " tea " is searched as "tea". For the goods search,
  // toSearch then writes that keyword back, so the field loses the spaces too.
  return (
    <div className={styles.bar} data-page={page}>
      <InteractiveButton className={styles.back} aria-label="返回" onTap={() => void navigator.maybePop()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
          <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </InteractiveButton>
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          onSubmitted={(text) => void ctrl.toSearch(text)}
          suffix={() =>
            ctrl.showClearButton ? (
              // Pressing the mark leaves the focus in the field, so emptying it returns to the history.
              <span className={styles.clear} onMouseDown={(e) => e.preventDefault()}>
                <ClearInputWidget onTap={() => ctrl.clearSearchText()} />
              </span>
            ) : null
          }
        />
      </div>
      <InteractiveButton className={styles.action} style={textStyleCss(theme.textTheme.displaySmall)} onTap={() => void ctrl.toSearch(ctrl.textController.text.trim())}>
        搜索
      </InteractiveButton>
    </div>
  );
});

/**
 * Being an observer, it redraws on a change of search mode even when the page state stays the
 * same, as when typing leads from results back to the history.
 */
const SearchBody = observer(function SearchBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  let body;
  // The mode is tested before the page state, so a count that arrives after the return to the
  // history can't cover it with results or an empty notice.
  if (ctrl.searchMode === SearchMode.history) {
    // The history widget is given the controller's type and the route's tag instead of the
    // instance, so the tag has to be the one this page's controller is registered under.
    body = <SearchHistoryWidget controllerType={GoodsMgrSearchController} tag={frame.route?.tag} />;
  } else if (ctrl.pageState === AppPageFrameState.success) {
    body = (
      <div className={styles.results}>
        <GoodsMgrTabBar manager={ctrl.tabManager} />
        <GoodsMgrTabViews manager={ctrl.tabManager} />
      </div>
    );
  } else if (ctrl.pageState === AppPageFrameState.notData) {
    body = (
      <div className={styles.notice} data-goods-search-empty="">
        <NoNetworkWidget image="assets/images/not_result.svg" package="base" message="暂无相关的商品" retryText="再试一次" />
      </div>
    );
  } else {
    // Reached in results mode while the count is still pending, and for any other state not
    // handled above.
    body = (
      <div className={styles.skeleton}>
        <GoodsListSkeleton />
      </div>
    );
  }
  return (
    <div className={styles.body} data-search-mode={ctrl.searchMode}>
      {body}
    </div>
  );
});

/** "/store/goods_mgr_search". */
export default function GoodsMgrSearchPage({ tag }: { tag: string }) {
  // One builder serves the content, loading and no-data slots, so the frame doesn't put its own
  // view in their place and SearchBody alone decides. Without it, the history could be hidden by a
  // loading or no-data state left by a search.
  const body = (frame: Frame) => <SearchBody frame={frame} />;
  return (
    <AppPageFrame<GoodsMgrSearchController>
      controllerType={GoodsMgrSearchController}
      tag={tag}
      safeAreaBottom={false}
      builderAppBar={(frame) => <KeywordSearchAppBar ctrl={frame.controller} navigator={frame.navigator} page="goods_mgr_search" />}
      buildContent={body}
      buildLoadingContent={body}
      buildNotData={body}
    />
  );
}

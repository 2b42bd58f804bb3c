/*
 * Lays out the goods search page: a bar with the text box and one action button, over either the
 * history or the goods. `SearchPage` hands the frame a bar and a content builder, and both work on
 * the same `SearchController`. The parts that depend on its observable state, `BarAction` and
 * `SearchContent`, are observers of their own, so a change of `searchMode` redraws them without
 * needing the whole page to render again.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { GoodsListView, ResultLayoutType } from '../../../goods';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../ui_components';
import { SearchHistoryWidget } from './widgets/search_history_widget';
import { SearchController } from './search_controller';
import { SearchMode } from './search_mode';
import styles from './search_page.module.css';

type Frame = AppPageFrameContext<SearchController>;

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/**
 * One slot with two uses: a layout toggle over the results, the search button over the history.
 */
const BarAction = observer(function BarAction({ ctrl }: { ctrl: SearchController }) {
  if (ctrl.searchMode === SearchMode.results) {
    // Safe to read here, as results mode is entered only through `switchToResults`, which needs
    // the goods list itself.
    const list = ctrl.goodsController;
    // Icon and label show the layout a tap leads to, not the current one: in grid layout the
    // button offers the list.
    const grid = list.layoutType === ResultLayoutType.grid;
    return (
      <InteractiveButton
        className={styles.action}
        onTap={() => list.setLayoutType(grid ? ResultLayoutType.list : ResultLayoutType.grid)}
        aria-label={grid ? '列表显示' : '网格显示'}
      >
        <img className={styles.layoutIcon} src={packageAssetUrl('search', grid ? 'assets/images/row.svg' : 'assets/images/grid.svg')} alt="" />
      </InteractiveButton>
    );
  }
  // Submits the box's present text through the same `onSubmit` as the text box, so both ways trim,
  // save and search alike.
  return (
    <InteractiveButton className={styles.action} style={textStyleCss(TavTypography.titleLarge)} onTap={() => ctrl.onSubmit(ctrl.textController.text)}>
      搜索
    </InteractiveButton>
  );
});

function SearchBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // The back arrow is left out when this route is the first in the stack, with nothing beneath it
  // to return to, or when the frame has no route.
  const canPop = frame.route !== null && frame.navigator.routes[0] !== frame.route;
  return (
    <div className={styles.bar} data-search-app-bar="">
      {canPop && (
        <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
          <BackArrow />
        </InteractiveButton>
      )}
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          onSubmitted={(text) => ctrl.onSubmit(text)}
          suffix={() =>
            ctrl.showClearInput ? (
              <span className={styles.clear}>
                <ClearInputWidget onTap={() => ctrl.clearInput()} />
              </span>
            ) : null
          }
        />
      </div>
      <BarAction ctrl={ctrl} />
    </div>
  );
}

/**
 * Only one view is mounted at a time. The goods and the history records live in the controller, so
 * they outlast the switch.
 */
const SearchContent = observer(function SearchContent({ ctrl }: { ctrl: SearchController }) {
  return (
    <div className={styles.content} data-search-mode={ctrl.searchMode}>
      {ctrl.searchMode === SearchMode.history ? (
        <SearchHistoryWidget controllerType={SearchController} />
      ) : (
        <GoodsListView controller={ctrl.goodsController} crossAxisCount={2} />
      )}
    </div>
  );
});

/** The goods search page; its controller is the route's untagged one. */
export function SearchPage() {
  // The bottom inset options are off, so the frame is told neither to pad for the safe area nor to
  // shrink for the keyboard.
  return (
    <div data-page="search" style={{ height: '100%' }}>
      <AppPageFrame<SearchController>
        controllerType={SearchController}
        safeAreaBottom={false}
        resizeToAvoidBottomInset={false}
        backgroundColor="#F6F6F6"
        builderAppBar={(frame) => <SearchBar frame={frame} />}
        buildContent={(frame) => <SearchContent ctrl={frame.controller} />}
      />
    </div>
  );
}

/*
 * Lays out the search page: a bar with back button, field and search button above a body that
 * shows either the history or the results. Bar and body share one controller supplied by the page
 * frame and do not talk to each other. The bar calls toSearch, the controller changes its mode,
 * and the body, being an observer, swaps its content.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../../../base';
import { SearchHistoryWidget } from '../../../../../search';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../../../ui_components';
import { ApplyGoodsListWidget } from '../apply_goods_list_widget';
import { ActivityMode, AfterSaleMainSearchController } from './after_sale_main_search_controller';
import styles from './after_sale_main_search_page.module.css';

type Frame = AppPageFrameContext<AfterSaleMainSearchController>;

/**
 * The keyboard's submit and the search button both end in toSearch. The button trims first, so a
 * field of blanks becomes an empty keyword, which toSearch ignores. The clear icon depends on
 * hasText, which the controller updates without waiting for the debounce.
 */
const SearchAppBar = observer(function AfterSaleMainSearchPageAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const back = (
    <InteractiveButton className={styles.back} aria-label="返回" onTap={() => void frame.navigator.maybePop()}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  );
  return (
    <div className={styles.bar}>
      {back}
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          onSubmitted={(text) => void ctrl.toSearch(text)}
          suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.textController.clear()} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.action} onTap={() => void ctrl.toSearch(ctrl.textController.text.trim())}>
        搜索
      </InteractiveButton>
    </div>
  );
});

/**
 * The history widget is given the controller's type and tag instead of the object, so the tag must
 * name this page's controller. The results list gets no onSubmitted: after a submission the
 * controller's bus listener does the reload.
 */
const SearchBody = observer(function SearchBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.body} data-page="after_sale_search">
      {ctrl.mode === ActivityMode.history ? (
        <SearchHistoryWidget controllerType={AfterSaleMainSearchController} tag={frame.route?.tag} />
      ) : (
        <ApplyGoodsListWidget controller={ctrl.applyGoodsController} />
      )}
    </div>
  );
});

/** "/after_sale_main/search". */
export default function AfterSaleMainSearchPage({ tag }: { tag: string }) {
  // The tag identifies this page's controller, so it has to reach the frame unchanged.
  return (
    <AppPageFrame<AfterSaleMainSearchController>
      controllerType={AfterSaleMainSearchController}
      tag={tag}
      builderAppBar={(frame) => <SearchAppBar frame={frame} />}
      buildContent={(frame) => <SearchBody frame={frame} />}
    />
  );
}

/*
 * Draws the search screen: a bar with back button, input and search button, above a body that
 * shows either the history or the results. Both parts take the controller from the page frame and
 * are observers, so they redraw by themselves when the mode or the clear button's flag changes.
 * Input leaves through toSearch or through the text controller, whose changes the search
 * controller watches; nothing here sets the mode directly.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../../base';
import { SearchHistoryWidget } from '../../../../search';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../../ui_components';
import { StoreOrderListWidget } from '../order_list/store_order_list_widget';
import { StoreOrderSearchController, StoreOrderSearchMode } from './store_order_search_controller';
import styles from './store_order_search_page.module.css';

type Frame = AppPageFrameContext<StoreOrderSearchController>;

/**
 * The search button trims the text first, so " SO1 " is searched as "SO1". The clear button only
 * empties the text controller; the return to the history follows from the controller's reaction to
 * that change, after its delay and only while the input has focus.
 */
const SearchAppBar = observer(function StoreOrderSearchAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.bar} data-page="store_order_search">
      <InteractiveButton className={styles.back} aria-label="返回" onTap={() => void frame.navigator.maybePop()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
          <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </InteractiveButton>
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          onSubmitted={(text) => ctrl.toSearch(text)}
          suffix={() => (ctrl.showClearInput ? <ClearInputWidget onTap={() => ctrl.textController.clear()} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.action} onTap={() => ctrl.toSearch(ctrl.textController.text.trim())}>
        搜索
      </InteractiveButton>
    </div>
  );
});

/**
 * Reading mode here is what makes the body redraw on a switch. The history widget is given the
 * controller's type and the route's tag, while the result list receives its controller directly,
 * because that list is a field of the search controller.
 */
const SearchBody = observer(function StoreOrderSearchBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.body} data-search-mode={ctrl.mode}>
      {ctrl.mode === StoreOrderSearchMode.history ? (
        <SearchHistoryWidget controllerType={StoreOrderSearchController} tag={frame.route?.tag} />
      ) : (
        <StoreOrderListWidget controller={ctrl.listController} />
      )}
    </div>
  );
});

/** "/store/order_search". */
export default function StoreOrderSearchPage({ tag }: { tag: string }) {
  // The tag must be the one the controller was put under in the route's binding, since the frame
  // is given only type and tag.
  return (
    <AppPageFrame<StoreOrderSearchController>
      controllerType={StoreOrderSearchController}
      tag={tag}
      builderAppBar={(frame) => <SearchAppBar frame={frame} />}
      buildContent={(frame) => <SearchBody frame={frame} />}
    />
  );
}

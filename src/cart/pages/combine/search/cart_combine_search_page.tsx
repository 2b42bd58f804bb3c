/*
 * Draws the keyword search page: an app bar with the editable field above the list of earlier
 * keywords. The enter key and the search button both end in `onSubmit`, and the history widget
 * works on the same controller, which it looks up by class.
 */
import { AppPageFrame, type AppPageFrameContext } from '../../../../base';
import { SearchHistoryWidget } from '../../../../search';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../../ui_components';
import { BackArrow, COMBINE_SEARCH_HINT } from '../cart_combine_page';
import styles from '../cart_combine_page.module.css';
import { CartCombineSearchController } from './cart_combine_search_controller';

type Frame = AppPageFrameContext<CartCombineSearchController>;

/**
 * The clear mark is passed as a function, so `hasText` is read when the search bar draws its
 * suffix and not when this bar renders. The button passes the field's current text, which
 * `onSubmit` expects, since the pop reads that same field.
 */
function SearchAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.bar}>
      <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
        <BackArrow />
      </InteractiveButton>
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          hint={COMBINE_SEARCH_HINT}
          onSubmitted={(text) => ctrl.onSubmit(text)}
          suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.clearInput()} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.searchAction} onTap={() => ctrl.onSubmit(ctrl.textController.text)}>
        搜索
      </InteractiveButton>
    </div>
  );
}

/** "/cart/combine/search"; its controller is the route's untagged one. */
export default function CartCombineSearchPage() {
  // Frame and history widget both name the controller class without a tag, matching how the
  // binding registers it; adding a tag in one place would separate them.
  return (
    <div data-page="cart_combine_search" style={{ height: '100%' }}>
      <AppPageFrame<CartCombineSearchController>
        controllerType={CartCombineSearchController}
        backgroundColor="#F6F6F6"
        safeAreaBottom={false}
        builderAppBar={(frame) => <SearchAppBar frame={frame} />}
        buildContent={() => (
          <div className={styles.history}>
            <SearchHistoryWidget controllerType={CartCombineSearchController} />
          </div>
        )}
      />
    </div>
  );
}

/*
 * Shows the picker's search page: a keyword app bar above either the search history or the results
 * with a confirm bar. The controller's searchMode picks between the two, and confirming pops the
 * page through the controller. The results take their state from the nested list controller, not
 * from the page's own controller.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../../../base';
import { SearchHistoryWidget, SearchMode } from '../../../../../search';
import { useTavTheme } from '../../../../../tav_design';
import { BottomBarContainer } from '../../../../../ui_components';
import { MixinConfirmWidget } from '../../../../widgets/mixin_confirm_widget';
import { KeywordSearchAppBar } from '../../search/goods_mgr_search_page';
import { SelectGoodsListWidget } from '../list/select_goods_list_widget';
import { SelectGoodsSearchController } from './select_goods_search_controller';
import styles from '../../search/goods_mgr_search_page.module.css';

type Frame = AppPageFrameContext<SelectGoodsSearchController>;

/**
 * An observer of its own, so a change of searchMode redraws the body without the frame having to
 * render again.
 */
const SearchBody = observer(function SearchBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const theme = useTavTheme();
  return (
    <div className={styles.body} data-search-mode={ctrl.searchMode}>
      {ctrl.searchMode === SearchMode.history ? (
        <SearchHistoryWidget controllerType={SelectGoodsSearchController} tag={frame.route?.tag} />
      ) : (
        <div className={styles.results}>
          <div className={styles.results}>
            <SelectGoodsListWidget controller={ctrl.listController} />
          </div>
          <BottomBarContainer>{MixinConfirmWidget.buildConfirmWidget(theme, () => ctrl.onConfirm())}</BottomBarContainer>
        </div>
      )}
    </div>
  );
});

/** "/store/select_goods/search". */
export default function SelectGoodsSearchPage({ tag }: { tag: string }) {
  // Used for both the content and the loading content, so the history shows whatever of the two
  // states the frame is in; the results draw their own skeleton.
  const body = (frame: Frame) => <SearchBody frame={frame} />;
  return (
    <AppPageFrame<SelectGoodsSearchController>
      controllerType={SelectGoodsSearchController}
      tag={tag}
      safeAreaBottom={false}
      builderAppBar={(frame) => <KeywordSearchAppBar ctrl={frame.controller} navigator={frame.navigator} page="select_goods_search" />}
      buildContent={body}
      buildLoadingContent={body}
    />
  );
}

/*
 * Lays out the two promotion searches, brand and zone, from one shared page builder. Text from the
 * field or the button goes to the controller's toSearch, which switches the mode to results and
 * loads the list. The observed body then swaps the keyword history for the goods, and swaps back
 * when the controller returns to history mode.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppPageFrame, type AppPageFrameContext, type PageModule } from '../../../base';
import type { TypeKey } from '../../../platform/di';
import type { Route } from '../../../platform/navigator';
import { ISearchService } from '../../../search';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { InteractiveButton } from '../../../ui_components';
import { GoodsListView } from '../../../goods';
import { ActivitySearchField, BackButton } from '../common/activity_bars';
import shared from '../common/activity_pages.module.css';
import { ActivityLabelSearchController, ActivityThemeSearchController, type ActivitySearchController } from './activity_search_controller';
import { ActivityMode } from './activity_mode';

type Frame = AppPageFrameContext<ActivitySearchController>;

/** Back, the field and "搜索"; the keyboard's search key sends the text as typed, the button trimmed. */
export function ActivitySearchPageAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // The two ways in differ for blanks: two spaces sent from the keyboard are searched as they are,
  // while the button trims them to "", which toSearch ignores.
  return (
    <div className={shared.searchBar} style={{ background: '#fff' }} data-activity-search-bar="">
      <BackButton frame={frame} />
      <div className={shared.field}>
        <ActivitySearchField host={ctrl} onSubmitted={(text) => ctrl.toSearch(text)} />
      </div>
      <InteractiveButton className={shared.barAction} style={textStyleCss(TavTypography.displaySmall)} onTap={() => ctrl.toSearch(ctrl.textController.text.trim())}>
        搜索
      </InteractiveButton>
    </div>
  );
}

/** The brand search's bar: the same bar. */
export const ActivityLabelSearchPageAppBar = ActivitySearchPageAppBar;

const SearchBody = observer(function SearchBody({ frame, type }: { frame: Frame; type: TypeKey<ActivitySearchController> }) {
  const ctrl = frame.controller;
  // One of the two views is mounted at a time. The history widget comes from the search service,
  // which is handed the controller's type and the route's tag rather than the instance.
  return (
    <div className={shared.body} data-activity-search-mode={ctrl.mode}>
      {ctrl.mode === ActivityMode.history ? (
        ISearchService.create().buildHistoryWidget(type, frame.route?.tag)
      ) : (
        <GoodsListView controller={ctrl.fetchGoodsController} backgroundColor="#fff" />
      )}
    </div>
  );
});

/**
 * The type serves twice: as the constructor that receives the route's arguments and as the key
 * under which the frame looks the controller up. The bar sees the base controller, so it can't
 * rely on brandCode or themeType.
 */
function searchPage<C extends ActivitySearchController>(type: new (args?: unknown) => C, mark: string, bar: (frame: Frame) => ReactNode): PageModule {
  return {
    // Created per opening under the route's tag, so two searches open at once keep separate text,
    // mode and results.
    binding: (route: Route) => void route.navigator.container.put(new type(route.args), { tag: route.tag }),
    render: (_args, route) => (
      <div data-page={mark} className={shared.body}>
        <AppPageFrame<ActivitySearchController>
          controllerType={type}
          tag={route.tag}
          backgroundColor="#fff"
          builderAppBar={bar}
          buildContent={(frame) => <SearchBody frame={frame} type={type} />}
        />
      </div>
    ),
  };
}

/** "/activity/label/search". */
export const ActivityLabelSearchPage = searchPage(ActivityLabelSearchController, 'activity_label_search', (frame) => <ActivityLabelSearchPageAppBar frame={frame} />);
/** "/activity/theme/search". */
export const ActivityThemeSearchPage = searchPage(ActivityThemeSearchController, 'activity_theme_search', (frame) => <ActivitySearchPageAppBar frame={frame} />);

/*
 * Adds a zone's app bar to the common goods list page. The theme type held by the controller gives
 * the title and is passed on to the search route, so the search covers the same zone. Sharing is
 * left to the controller, which receives the title shown here.
 */
import type { AppPageFrameContext } from '../../../base';
import { wpx } from '../../../platform/units/design_units';
import { InteractiveButton } from '../../../ui_components';
import { ActivityRouteNames } from '../../route/activity_route_names';
import { TintedIcon, TitleAppBar } from '../common/activity_bars';
import shared from '../common/activity_pages.module.css';
import { goodsListPage } from '../common/goods_list_page';
import { ActivityThemeMainController, zoneTitle } from './activity_theme_main_controller';

/** The zone's title, its search and its share. */
export function ActivityMainPageAppBar({ frame }: { frame: AppPageFrameContext<ActivityThemeMainController> }) {
  // Computed once per render without observing anything, since themeType is readonly. With no
  // argument the type is "" and the title is "集单专区". The same text goes to the share, so the bar
  // and the shared card agree.
  const title = zoneTitle(frame.controller.themeType);
  return (
    <TitleAppBar
      frame={frame}
      title={() => title}
      actions={
        <>
          <InteractiveButton className={shared.iconButton} aria-label="搜索" onTap={() => void frame.navigator.push(ActivityRouteNames.themeSearch, { themeType: frame.controller.themeType })}>
            <TintedIcon pkg="ui_components" path="assets/images/search.svg" size={wpx(18)} color="#000" />
          </InteractiveButton>
          <InteractiveButton className={shared.iconButton} aria-label="分享" onTap={() => void frame.controller.onClickShare(title)}>
            <TintedIcon pkg="activity" path="assets/images/share.svg" size={wpx(20)} color="#000" />
          </InteractiveButton>
        </>
      }
    />
  );
}

/** "/activity/theme": a zone's goods one per row. */
export const ActivityThemeMainPage = goodsListPage(ActivityThemeMainController, 'activity_theme', (frame) => <ActivityMainPageAppBar frame={frame} />);

import type { AppPageFrameContext } from '../../../base';
import { wpx } from '../../../platform/units/design_units';
import { InteractiveButton } from '../../../ui_components';
import { ActivityRouteNames } from '../../route/activity_route_names';
import { TintedIcon, TitleAppBar } from '../common/activity_bars';
import shared from '../common/activity_pages.module.css';
import { goodsListPage } from '../common/goods_list_page';
import { ActivityLabelController } from './activity_label_controller';

/** The brand's name in the middle, "" until it is known; the search of the brand at the right. */
export function ActivityLabelAppBar({ frame }: { frame: AppPageFrameContext<ActivityLabelController> }) {
  return (
    <TitleAppBar
      frame={frame}
      title={() => frame.controller.brand.brandName ?? ''}
      actions={
        <InteractiveButton className={shared.iconButton} aria-label="搜索" onTap={() => void frame.navigator.push(ActivityRouteNames.labelSearch, { brandCode: frame.controller.brandCode })}>
          <TintedIcon pkg="orders" path="assets/images/search.svg" size={wpx(30)} color="#000" />
        </InteractiveButton>
      }
    />
  );
}

/** "/activity/label": the brand's goods one per row. */
export const ActivityLabelPage = goodsListPage(ActivityLabelController, 'activity_label', (frame) => <ActivityLabelAppBar frame={frame} />);

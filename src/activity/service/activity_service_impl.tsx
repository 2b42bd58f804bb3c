/*
 * Gives other modules a way into the promotion pages without knowing their paths or argument
 * names. The navigation methods push a route on the app-wide navigator and drop the promise; the
 * ladder gift widget is built directly.
 */
import type { ReactElement } from 'react';
import { appNavigator } from '../../platform/navigator';
import type { ActivityLadderEntity } from '../data/activity_entity';
import { ActivityRouteNames } from '../route/activity_route_names';
import { ActivityLadderGiftWidget } from '../widget/activity_ladder_widgets';
import type { IActivityService } from './i_activity_service';

/** Opens the activity pages with text arguments and returns at once. */
export class ActivityServiceImpl implements IActivityService {
  toActivity(activityId: string): void {
    void appNavigator.push(ActivityRouteNames.index, { activityId });
  }

  toActivityCoupon(couponId: string): void {
    void appNavigator.push(ActivityRouteNames.coupon, { couponId });
  }

  /**
   * The key must match the one the page reads with textArg: under another name the controller
   * would get "" as its id.
   */
  toCustomPage(id: string): void {
    void appNavigator.push(ActivityRouteNames.custom, { id });
  }

  toActivityLabel(brandCode: string): void {
    void appNavigator.push(ActivityRouteNames.label, { brandCode });
  }

  /**
   * Both zones share one route; themeType tells them apart.
   */
  toActivityConsolidation(): void {
    void appNavigator.push(ActivityRouteNames.theme, { themeType: 'consolidation' });
  }

  toActivityCombo(): void {
    void appNavigator.push(ActivityRouteNames.theme, { themeType: 'combo' });
  }

  /**
   * Passes its arguments through unchanged as the widget's props.
   */
  buildActivityLadderGiftWidget(ladderList: readonly ActivityLadderEntity[], textColor: string, lineColor: string, height: number): ReactElement {
    return <ActivityLadderGiftWidget ladderList={ladderList} textColor={textColor} lineColor={lineColor} height={height} />;
  }
}

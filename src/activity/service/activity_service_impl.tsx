import type { ReactNode } from 'react';
import { appNavigator, type RouteNavigator } from '../../platform/navigator';
import { sppx } from '../../platform/units/design_units';
import { Toast } from '../../ui_components';
import type { ActivityLadderEntity } from '../data/activity_entity';

export const ACTIVITY_ROUTE = '/activity/index';

/** What other packages use of the activities: the landing page and the ladder-and-gift view. */
export class ActivityServiceImpl {
  constructor(private readonly navigator: RouteNavigator = appNavigator) {}

  toActivity(activityId: string): void {
    if (!this.navigator.hasRoute(ACTIVITY_ROUTE)) {
      Toast.show('活动页暂未开放，敬请期待');
      return;
    }
    void this.navigator.push(ACTIVITY_ROUTE, { activityId });
  }

  buildActivityLadderGiftWidget(ladderList: readonly ActivityLadderEntity[], highlight: string, muted: string, height: number): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 8, height, overflowX: 'auto' }} data-ladder-gifts="">
        {ladderList.map((l) => (
          <div key={l.id} style={{ flex: 'none', minWidth: 120, border: `1px solid ${muted}`, borderRadius: 4, padding: 6, boxSizing: 'border-box' }}>
            <div style={{ color: highlight, fontSize: sppx(12), fontWeight: 500 }}>
              {l.isLoop ? '每' : ''}满{l.conditionValue ?? 0}
              {l.dimension === 1 ? '件' : '元'}送赠品
            </div>
            {l.giftItemList.map((g, i) => (
              <div key={i} style={{ fontSize: sppx(11), color: '#666666', marginTop: 4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {String(g.goodsName ?? '')} x{String(g.giftQuantity ?? 1)}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
}

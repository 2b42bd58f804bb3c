/*
 * Draws a brand's goods under a fixed title and a row of tabs. The tabs read and write
 * selectedIndex on the controller, and their observer moves the mark when it changes. The list
 * below is bound to the goods controller inherited from the brand page, which loads on its own, so
 * changing tabs sends no request and keeps the scroll content as it is.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext, type PageModule } from '../../../base';
import { GoodsListView } from '../../../goods';
import type { Route } from '../../../platform/navigator';
import { hpx, sppx, wpx } from '../../../platform/units/design_units';
import { InteractiveButton } from '../../../ui_components';
import { TitleAppBar } from '../common/activity_bars';
import shared from '../common/activity_pages.module.css';
import { ActivityGuideController, GUIDE_TABS } from './activity_guide_controller';
import styles from './activity_guide_page.module.css';

/**
 * The path runs from (4,6) down to (8,10) and up to (12,6) in a 16 by 16 box, which wpx scales to
 * the screen. It is hidden from screen readers because the button carries the label.
 */
function DropDownArrow() {
  return (
    <svg width={wpx(16)} height={wpx(16)} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M4 6l4 4 4-4" stroke="#000" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

const GuideTabs = observer(function GuideTabs({ ctrl }: { ctrl: ActivityGuideController }) {
  return (
    <div className={styles.tabs} role="tablist" data-guide-tabs="">
      {GUIDE_TABS.map((label, index) => {
        // The index starts at 0, so the first label has the arrow and the underline; a tap on the
        // third calls selectTab(2) and both move there.
        const selected = ctrl.selectedIndex === index;
        return (
          <InteractiveButton key={label} className={styles.tab} onTap={() => ctrl.selectTab(index)} aria-label={label} data-testid={selected ? 'guide-tab-selected' : 'guide-tab'}>
            <div className={styles.tabRow} style={{ padding: `${hpx(12)}px 0` }}>
              <span className={styles.tabLabel} style={{ fontSize: sppx(14) }}>
                {label}
              </span>
              {selected && (
                <>
                  <span style={{ width: wpx(4), flex: 'none' }} />
                  <DropDownArrow />
                </>
              )}
            </div>
            {selected && <span className={styles.indicator} style={{ width: wpx(40) }} data-guide-indicator="" />}
          </InteractiveButton>
        );
      })}
    </div>
  );
});

export function ActivityGuideAppBar({ frame }: { frame: AppPageFrameContext<ActivityGuideController> }) {
  // The title is a constant and doesn't wait for the brand query that the inherited controller
  // still sends.
  return <TitleAppBar frame={frame} title={() => '订货推荐'} />;
}

/** "/activity/guide": reachable by its route name only. */
export const ActivityGuidePage: PageModule = {
  // The controller is stored under route.tag and the frame below gets the same tag; the two must
  // stay equal for the page to find its own instance.
  binding: (route: Route) => void route.navigator.container.put(new ActivityGuideController(route.args), { tag: route.tag }),
  render: (_args, route) => (
    <div data-page="activity_guide" className={shared.body}>
      <AppPageFrame<ActivityGuideController>
        controllerType={ActivityGuideController}
        tag={route.tag}
        builderAppBar={(frame) => <ActivityGuideAppBar frame={frame} />}
        buildContent={(frame) => (
          <div className={shared.body}>
            <GuideTabs ctrl={frame.controller} />
            <div className={shared.fill}>
              <GoodsListView controller={frame.controller.fetchGoodsController} backgroundColor="#fff" borderRadius={0} />
            </div>
          </div>
        )}
      />
    </div>
  ),
};

/*
 * Assembles the coupon goods page and connects it to the router. The binding registers a fresh
 * controller under the route's tag, and the page finds that same controller again by type and tag.
 * The body then follows the controller's mode and shows either the search history or the goods
 * list with its header, both laid out beneath the overlaid app bar.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type PageModule } from '../../../base';
import { GoodsListSliverHeader } from '../../../goods';
import { hpx } from '../../../platform/units/design_units';
import { statusBarHeight } from '../../../platform/units/safe_area';
import type { Route } from '../../../platform/navigator';
import { SearchHistoryWidget, SearchMode } from '../../../search';
import { ActivityAppBar, ActivityTitleBar } from './coupon_use_bars';
import { CouponUseController } from './coupon_use_controller';
import styles from './coupon_use_page.module.css';

const APP_BAR_HEIGHT = 44;

const Body = observer(function Body({ ctrl, tag }: { ctrl: CouponUseController; tag: string | undefined }) {
  // The body extends behind the app bar, so the room for the status bar and the 44 units of the
  // bar has to be added by hand, or the history would start underneath them.
  const top = statusBarHeight() + hpx(APP_BAR_HEIGHT);
  if (ctrl.mode === SearchMode.history) {
    return (
      <div className={styles.historyBody} style={{ paddingTop: top }}>
        <SearchHistoryWidget controllerType={CouponUseController} tag={tag} />
      </div>
    );
  }
  // Expanded and collapsed heights are both 70 units in the controller, so both sums come out
  // equal and the header has no range to shrink through.
  const header = top + hpx(ctrl.expandedHeight);
  return (
    <div className={styles.results}>
      <GoodsListSliverHeader
        controller={ctrl.fetchGoodsController}
        crossAxisCount={2}
        backgroundColor="var(--tav-surface)"
        expandedHeight={header}
        collapsedHeight={top + hpx(ctrl.collapsedHeight)}
        headerBuilder={(height) => <ActivityTitleBar ctrl={ctrl} height={height} />}
      />
    </div>
  );
});

/** The goods a coupon can be used for, of the controller registered under the route's tag. */
export function CouponUsePage({ tag }: { tag: string | undefined }) {
  return (
    <div data-page="coupon_use" className={styles.page}>
      <AppPageFrame<CouponUseController>
        controllerType={CouponUseController}
        tag={tag}
        safeAreaLeft={false}
        safeAreaTop={false}
        safeAreaRight={false}
        safeAreaBottom={false}
        tapToUnfocus
        extendBodyBehindAppBar
        resizeToAvoidBottomInset={false}
        builderAppBar={(frame) => <ActivityAppBar frame={frame} />}
        buildContent={(frame) => <Body ctrl={frame.controller} tag={tag} />}
      />
    </div>
  );
}

export const couponUsePage: PageModule = {
  // The tag must be the one that render passes on; under another tag the frame would not find this
  // controller.
  binding: (route: Route) => void route.navigator.container.put(new CouponUseController(route.args), { tag: route.tag }),
  render: (_args, route) => <CouponUsePage tag={route.tag} />,
};

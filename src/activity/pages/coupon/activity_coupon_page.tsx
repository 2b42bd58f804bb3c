/*
 * Draws the coupon activity page: a transparent bar and a pinned band over a list of coupon cards.
 * The frame's content is always this layout, and Cards alone switches on the controller's
 * listState, so the band stays in place while the list loads, is empty or fails. A tap on a card's
 * receive button goes to the controller with the card's index, and the replaced coupon then
 * redraws the list. The controller is found by the tag it was registered under in the binding.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, AppPageFrameState, EmptyWidget, NoNetworkWidget, packageAssetUrl, type AppPageFrameContext, type PageModule } from '../../../base';
import { CouponCard, CouponEntity, ICouponService } from '../../../coupon';
import type { Route } from '../../../platform/navigator';
import { hpx } from '../../../platform/units/design_units';
import { statusBarHeight } from '../../../platform/units/safe_area';
import { InteractiveButton } from '../../../ui_components';
import { ActivityCouponController } from './activity_coupon_controller';
import styles from './activity_coupon_page.module.css';

type Frame = AppPageFrameContext<ActivityCouponController>;

const BAND_HEIGHT = 44;
// The time line, its gap and the rounded strip under the bar.
const BAND_FOOT = 20 + 7 + 10;
/**
 * Skeleton cards shown while the list loads.
 */
const PLACEHOLDERS = 3;

/**
 * Falls back to a plain red when the picture has no URL, so the white arrow and name stay
 * readable.
 */
function headerBackground(): string {
  const src = packageAssetUrl('goods', 'assets/images/activity_bg_1.svg');
  return src ? `url("${src}") center / cover no-repeat` : '#F0262B';
}

/** Transparent, over the header band: a white back button and the activity's name. */
export const ActivityCouponAppBar = observer(function ActivityCouponAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // The name is blank until the activity arrives. The empty block on the right shares the back
  // button's style and balances it, which keeps the name centred.
  return (
    <div className={styles.appBar} style={{ paddingTop: statusBarHeight() }} data-status-icons={ctrl.statusBarIcons}>
      <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
          <path d="M15 5l-7 7 7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </InteractiveButton>
      <div className={styles.title} data-activity-coupon-title="">
        {ctrl.activity?.couponActivityName ?? ''}
      </div>
      <div className={styles.back} />
    </div>
  );
});

/** The pinned band: the background picture, the activity's time and the rounded top of the list. */
export const ActivityCouponTitleBar = observer(function ActivityCouponTitleBar({ ctrl }: { ctrl: ActivityCouponController }) {
  const activity = ctrl.activity;
  // The height is the status bar plus 44 for the app bar and 20 + 7 + 10 = 37 for the foot, the
  // last two converted by hpx. It does not depend on the activity, so the band keeps its size when
  // the time text appears after the load.
  return (
    <div className={styles.band} style={{ height: statusBarHeight() + hpx(BAND_HEIGHT) + hpx(BAND_FOOT), background: headerBackground() }} data-activity-coupon-band="">
      <div className={styles.bandBottom}>
        <div className={styles.time} data-activity-coupon-time="">
          {activity ? `活动时间：${activity.activityTimeRange}` : ''}
        </div>
        <div style={{ height: hpx(7) }} />
        <div className={styles.edge} />
      </div>
    </div>
  );
});

const Cards = observer(function Cards({ ctrl }: { ctrl: ActivityCouponController }) {
  const service = ICouponService.create();
  switch (ctrl.listState) {
    // idle is drawn like loading, so the list shows skeletons and not an empty page before the
    // first request. The skeletons are built from the mock coupon and get no handlers.
    case AppPageFrameState.loading:
    case AppPageFrameState.idle:
      return (
        <div className={styles.cards} data-activity-coupon-list="loading">
          {Array.from({ length: PLACEHOLDERS }, (_, i) => (
            <CouponCard key={i} coupon={CouponEntity.mockData} showDetail={false} skeleton />
          ))}
        </div>
      );
    case AppPageFrameState.success:
      // The key joins the template id with the index, so two cards of the same template still have
      // different keys.
      return (
        <div className={styles.cards} data-activity-coupon-list="success">
          {ctrl.couponList.map((coupon, index) => (
            <div key={`${coupon.couponTplId}-${index}`} data-activity-coupon-card={coupon.couponTplId}>
              {service.buildCouponCard(coupon, {
                showDetail: false,
                // The index is the card's position in couponList, which receiveCoupon uses to find
                // the coupon and to replace it, so the cards must be drawn in list order and
                // unfiltered.
                onReceive: () => void ctrl.receiveCoupon(index),
                onUse: () => service.navToCouponUsePage(coupon),
              })}
            </div>
          ))}
        </div>
      );
    // An empty list offers a retry too, which sets the state back to loading and brings the
    // skeletons up again.
    case AppPageFrameState.notData:
      return (
        <div className={styles.state} data-activity-coupon-list="notData">
          <EmptyWidget package="base" image="assets/images/no_data.svg" text="暂无优惠券" />
          <InteractiveButton className={styles.retry} onTap={() => ctrl.retryLoadData()}>
            再试一次
          </InteractiveButton>
        </div>
      );
    // Takes the error state and any state not named above, so the list area is never left blank.
    // The message is the one fetchPageData stored on the controller.
    default:
      return (
        <div className={styles.state} data-activity-coupon-list="error">
          <NoNetworkWidget package="base" image={ctrl.errorImage} message={ctrl.errorMessage} retryText="再试一次" onRetry={() => ctrl.retryLoadData()} />
        </div>
      );
  }
});

/** A coupon activity's page, of the controller registered under the route's tag. */
export function ActivityCouponPage({ tag }: { tag: string | undefined }) {
  // The frame gets no error builder because the controller reports its failures through listState.
  // With the safe areas off and the body behind the bar, the band begins at the top of the screen
  // and allows for the status bar in its own height.
  return (
    <div data-page="activity_coupon" className={styles.page}>
      <AppPageFrame<ActivityCouponController>
        controllerType={ActivityCouponController}
        tag={tag}
        extendBodyBehindAppBar
        backgroundColor="#FFFFFF"
        safeAreaLeft={false}
        safeAreaTop={false}
        safeAreaRight={false}
        safeAreaBottom={false}
        resizeToAvoidBottomInset={false}
        builderAppBar={(frame) => <ActivityCouponAppBar frame={frame} />}
        buildContent={(frame) => (
          <div className={styles.scroll}>
            <div className={styles.pinned}>
              <ActivityCouponTitleBar ctrl={frame.controller} />
            </div>
            <Cards ctrl={frame.controller} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The tag is the link between the two halves: binding registers the controller under it and render
 * passes it on for the frame's lookup.
 */
export const activityCouponPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new ActivityCouponController(route.args), { tag: route.tag }),
  render: (_args, route) => <ActivityCouponPage tag={route.tag} />,
};

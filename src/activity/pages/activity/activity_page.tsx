/*
 * Draws the activity page inside a frame whose bar, content and error view all read one
 * controller. The controller's searchMode decides between the search history and the goods list,
 * and the bar changes its colours and its right-hand button along with it. The binding puts the
 * controller in the navigator's container under the route's tag, and the frame is given the same
 * class and tag to find it, so the two must stay in step.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, AppPageFrameState, NoNetworkWidget, type AppPageFrameContext, type PageModule } from '../../../base';
import { GoodsListSliverHeader } from '../../../goods';
import type { Route } from '../../../platform/navigator';
import { hpx } from '../../../platform/units/design_units';
import { statusBarHeight } from '../../../platform/units/safe_area';
import { ISearchService, SearchMode } from '../../../search';
import { cssColor, TavTypography, textStyleCss, useTavTheme } from '../../../tav_design';
import { InteractiveButton } from '../../../ui_components';
import { ActivityType } from '../../data/activity_type';
import { ActivityTitleBar, ActivityTitleLadderDiscountBar, ActivityTitleLadderGiftBar } from '../../widget/activity_title_bars';
import { ActivitySearchField, BackButton, TintedIcon } from '../common/activity_bars';
import { ActivityController } from './activity_controller';
import shared from '../common/activity_pages.module.css';
import styles from './activity_page.module.css';

type Frame = AppPageFrameContext<ActivityController>;
const APP_BAR_HEIGHT = 44;

/** Search field and share in the goods view; the field and "搜索" over the history. */
export const ActivityAppBar = observer(function ActivityAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // A failed load counts as not being in results even while searchMode still says so. The bar then
  // turns white with a black arrow and the 搜索 button, and the field gets a black border so that it
  // stands out on the white.
  const results = ctrl.searchMode === SearchMode.results && ctrl.pageState !== AppPageFrameState.error;
  const error = ctrl.pageState === AppPageFrameState.error;
  return (
    <div className={shared.searchBar} style={{ background: results ? 'transparent' : '#fff' }} data-activity-app-bar={results ? 'results' : 'history'}>
      <BackButton frame={frame} color={results ? '#fff' : '#000'} />
      <div className={shared.field}>
        <ActivitySearchField host={ctrl} onSubmitted={(text) => ctrl.toSearch(text)} borderColor={error ? '#000' : '#fff'} />
      </div>
      {results ? (
        <InteractiveButton className={shared.barAction} onTap={() => void ctrl.onClickShare()} aria-label="分享">
          <TintedIcon pkg="activity" path="assets/images/share.svg" size={22} color="#fff" />
        </InteractiveButton>
      ) : (
        <InteractiveButton className={shared.barAction} style={textStyleCss(TavTypography.bodyMedium, { fontWeight: 600 })} onTap={() => ctrl.toSearch(ctrl.textController.text.trim())}>
          搜索
        </InteractiveButton>
      )}
    </div>
  );
});

const ActivityContent = observer(function ActivityContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // The hook runs before the history branch returns, so the order of hooks stays the same when
  // searchMode changes between renders.
  const theme = useTavTheme();
  // The frame extends the body behind the bar and has its safe areas turned off, so both views
  // must leave this room themselves or start underneath the bar. With a status bar of 20 it is 20
  // + 44 = 64, which pads the history and is added to both header heights after hpx has converted
  // them.
  const top = statusBarHeight() + APP_BAR_HEIGHT;
  // The history widget receives the controller's class and the route's tag instead of the
  // instance, so the tag must be the one used in the binding.
  if (ctrl.searchMode === SearchMode.history) {
    return (
      <div className={styles.history} style={{ paddingTop: top }} data-activity-body="history">
        {ISearchService.create().buildHistoryWidget(ActivityController, frame.route?.tag)}
      </div>
    );
  }
  const activity = ctrl.activity;
  // The order of the checks matters: a fullGift activity gets the gift bar even if isLadder is
  // also set. While activity is null the isLadder check fails, so any other type falls back to the
  // plain bar, which takes no height.
  const header = (height: number) => {
    if (ctrl.activityType === ActivityType.fullGift) return <ActivityTitleLadderGiftBar activity={activity} height={height} />;
    if (activity?.isLadder) return <ActivityTitleLadderDiscountBar activity={activity} height={height} />;
    return <ActivityTitleBar activity={activity} />;
  };
  return (
    <div className={styles.results} data-activity-body="results">
      <GoodsListSliverHeader
        // Rebuilt with new heights after each load.
        key={`${ctrl.expandedHeight}-${ctrl.collapsedHeight}`}
        controller={ctrl.fetchGoodsController}
        crossAxisCount={2}
        backgroundColor={cssColor(theme.colorScheme.surface)}
        expandedHeight={hpx(ctrl.expandedHeight) + top}
        collapsedHeight={hpx(ctrl.collapsedHeight) + top}
        headerBuilder={header}
      />
    </div>
  );
});

const ActivityError = observer(function ActivityError({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.error} data-frame-error="">
      <NoNetworkWidget image={ctrl.errorImage} package="activity" message={ctrl.errorMessage} retryText="再试一次" onRetry={() => ctrl.retryLoadData()} />
    </div>
  );
});

/** "/activity/index": one controller per opening, under the route's tag. */
export const ActivityPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new ActivityController(route.args), { tag: route.tag }),
  // The args are read defensively for the data attribute: an opening without args, or without an
  // activityId, gives an empty string instead of throwing.
  render: (_args, route) => (
    <div data-page="activity" data-activity-id={(route.args as { activityId?: unknown } | undefined)?.activityId ?? ''} className={styles.page}>
      <AppPageFrame<ActivityController>
        controllerType={ActivityController}
        tag={route.tag}
        safeAreaLeft={false}
        safeAreaTop={false}
        safeAreaRight={false}
        safeAreaBottom={false}
        extendBodyBehindAppBar
        resizeToAvoidBottomInset={false}
        builderAppBar={(frame) => <ActivityAppBar frame={frame} />}
        buildContent={(frame) => <ActivityContent frame={frame} />}
        buildError={(frame) => <ActivityError frame={frame} />}
      />
    </div>
  ),
};

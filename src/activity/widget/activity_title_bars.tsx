/*
 * Builds the activity headers: a plain one, and two ladder headers that shrink to a single line of
 * rule text. The ladder bars only choose a strip and a note style; ExpandedContent lays these out,
 * and CollapsingBar stacks the result with the fixed bar and fades between them by the current
 * height. The static height functions repeat the layout's sums in unscaled height units, so layout
 * and sums must change together. showsNoteBand decides about the note for both, which keeps them
 * in step.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { packageAssetUrl } from '../../base';
import { hpx, rpx, wpx } from '../../platform/units/design_units';
import { statusBarHeight } from '../../platform/units/safe_area';
import { cssColor, TavTypography, textStyleCss, useTavTheme } from '../../tav_design';
import type { ActivityEntity } from '../data/activity_entity';
import { ActivityLadderDiscountWidget, ActivityLadderGiftWidget } from './activity_ladder_widgets';
import styles from './activity_title_bars.module.css';

const WHITE = 0xffffffff;
/**
 * In height units, to be scaled with hpx, whereas APP_BAR_HEIGHT is in pixels and is added as it
 * is.
 */
const FIXED_BAR_HEIGHT = 40 + 10;
const APP_BAR_HEIGHT = 44;
const FADE_MS = 200;
/** The pinned height is a sum of fractions: a rounding apart still counts as collapsed. */
const COLLAPSE_SLACK_PX = 0.5;

/**
 * Without an asset address a plain red takes the picture's place, so the white texts still have a
 * dark enough ground.
 */
function background(): CSSProperties {
  const src = packageAssetUrl('goods', 'assets/images/activity_bg_1.svg');
  return src ? { backgroundImage: `url("${src}")` } : { background: '#F0262B' };
}

/** The participation note shows for activities other than types 1 and 2 with a real limit. */
export function showsNoteBand(activity: ActivityEntity | null | undefined): boolean {
  // Before the activity has loaded there is no note, and types 1 and 2 have none whatever their
  // limit type.
  if (!activity || activity.activityType === 1 || activity.activityType === 2) return false;
  // Null and 1 both count as no limit; type 4 with limit type 2, for example, shows the note.
  return activity.userLimitType !== null && activity.userLimitType !== 1;
}

export interface ActivityTitleFixedBarProps {
  activity?: ActivityEntity | null;
}

/** The collapsed header: the rule details alone. */
export function ActivityTitleFixedBar({ activity }: ActivityTitleFixedBarProps) {
  // The text is placed from the bottom: 13 units up and 20 high, it stays within the lowest 50
  // units, clear of the status and app bars that take the top of the pinned header.
  return (
    <div className={styles.layer} style={background()} data-title-bar="fixed">
      <div className={styles.fixedText} style={{ ...textStyleCss(TavTypography.labelLarge, { color: WHITE }), height: hpx(20), bottom: hpx(13) }}>
        {activity ? activity.ruleDetails : ' '}
      </div>
    </div>
  );
}

// Unscaled. A caller that pins the header passes this through hpx and adds the status bar and the
// 44 pixels of the app bar, which gives the limit CollapsingBar compares with.
ActivityTitleFixedBar.height = FIXED_BAR_HEIGHT;

/** The bottom band: the participation note where it shows, under the top edge of the goods sheet. */
function NoteBand({ activity, noteStyle }: { activity: ActivityEntity | null; noteStyle: CSSProperties }) {
  const theme = useTavTheme();
  // The check returns a plain boolean, so the type checker does not learn from it that activity is
  // set; hence the second test of activity in the markup.
  const note = showsNoteBand(activity);
  // The band is 32 units high with a note and 10 without. The note's bottom padding exceeds its
  // top padding by 10, the height of the sheet edge that covers its lower end, so the text is
  // centred in the 22 units left visible.
  return (
    <div className={styles.band} style={{ height: hpx(note ? 22 + 10 : 10) }}>
      {note && activity ? (
        <div
          className={styles.note}
          style={{
            ...noteStyle,
            background: 'rgba(0,0,0,0.5)',
            borderRadius: `0 ${rpx(50)}px ${rpx(80)}px 0`,
            padding: `${hpx(5)}px ${wpx(14)}px ${hpx(15)}px ${wpx(18)}px`,
          }}
          data-note-band=""
        >
          {activity.remark}
        </div>
      ) : null}
      <div className={styles.sheetEdge} style={{ height: hpx(10), background: cssColor(theme.colorScheme.surface), borderRadius: `${rpx(8)}px ${rpx(8)}px 0 0` }} />
    </div>
  );
}

function timeText(activity: ActivityEntity | null): string {
  // The times are joined as they come, with a bare hyphen. A space holds the line while there is
  // no activity.
  return activity ? `活动时间：${activity.startTime}-${activity.endTime}` : ' ';
}

function ExpandedContent({ activity, strip, noteStyle }: { activity: ActivityEntity | null; strip: ReactNode; noteStyle: CSSProperties }) {
  // Below the strip come 10, 20 and 8 units and then the note band, the same terms the static
  // height functions add up. The background is the fixed bar's own, so in the cross-fade mainly
  // the texts change.
  return (
    <div className={styles.layer} style={background()} data-title-bar="expanded">
      <div className={styles.strip}>{strip}</div>
      <div style={{ height: hpx(10) }} />
      <div className={styles.timeLine} style={{ ...textStyleCss(TavTypography.labelLarge, { color: WHITE }), height: hpx(20), padding: `0 ${wpx(10)}px` }}>
        {timeText(activity)}
      </div>
      <div style={{ height: hpx(8) }} />
      <NoteBand activity={activity} noteStyle={noteStyle} />
    </div>
  );
}

export interface ActivityTitleBarProps {
  activity?: ActivityEntity | null;
}

/** The plain header: the rule title and the time over the background, the note band at the bottom. */
export function ActivityTitleBar({ activity = null }: ActivityTitleBarProps) {
  // The layer's side padding is meant for the texts; the negative margins around the note band
  // cancel it so that the band reaches both edges. The spacers have flex none so that they keep
  // their height when room is short.
  return (
    <div className={styles.bar} data-title-bar="plain">
      <div className={styles.layer} style={{ ...background(), padding: `0 ${wpx(10)}px` }}>
        <div style={{ height: hpx(10), flex: 'none' }} />
        <div className={styles.title} style={textStyleCss(TavTypography.displaySmall, { color: WHITE, fontWeight: 700 })} data-rule-title="">
          {activity ? activity.ruleTitle : ' '}
        </div>
        <div style={{ height: hpx(3), flex: 'none' }} />
        <div className={styles.timeLine} style={textStyleCss(TavTypography.labelLarge, { color: WHITE })}>
          {timeText(activity)}
        </div>
        <div style={{ height: hpx(7), flex: 'none' }} />
        <div style={{ margin: `0 -${wpx(10)}px` }}>
          <NoteBand activity={activity} noteStyle={textStyleCss(TavTypography.labelMedium, { color: WHITE })} />
        </div>
      </div>
    </div>
  );
}

/** Cross-fades between the expanded content and the fixed bar as the header shrinks. */
function CollapsingBar({ activity, height, expanded }: { activity: ActivityEntity | null; height: number; expanded: ReactNode }) {
  // The page pins the header at the fixed bar's scaled height over the bars: compare in the same pixels.
  const limit = useMemo(() => statusBarHeight() + APP_BAR_HEIGHT, []) + hpx(FIXED_BAR_HEIGHT);
  // The height arrives in pixels, so the limit is in pixels too. The status bar is measured once
  // per mount, while hpx runs at every render and so follows a new screen scale.
  const collapsed = height <= limit + COLLAPSE_SLACK_PX;
  // Both layers stay mounted and only their opacity changes, which lets the CSS transition run in
  // both directions. The hidden one must also give up pointer events: the fixed bar comes later in
  // the stack and would otherwise catch taps meant for the gift cards while invisible.
  const layer = (visible: boolean): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    opacity: visible ? 1 : 0,
    transition: `opacity ${FADE_MS}ms ${visible ? 'ease-out' : 'ease-in'}`,
    pointerEvents: visible ? 'auto' : 'none',
  });
  // aria-hidden follows the same flag as the opacity, so a screen reader does not read the texts
  // of both layers.
  return (
    <div className={styles.bar} style={{ height }} data-collapsed={collapsed ? 'fixed' : 'expanded'}>
      <div key="expanded" style={layer(!collapsed)} aria-hidden={collapsed}>
        {expanded}
      </div>
      <div key="fixed" style={layer(collapsed)} aria-hidden={!collapsed}>
        <ActivityTitleFixedBar activity={activity} />
      </div>
    </div>
  );
}

export interface ActivityTitleLadderBarProps {
  activity?: ActivityEntity | null;
  /** The header's current height in pixels. */
  height: number;
}

/** The discount ladder header of the landing page. */
export function ActivityTitleLadderDiscountBar({ activity = null, height }: ActivityTitleLadderBarProps) {
  // With no activity the list is empty, yet the strip keeps its full height, which is why the
  // total below counts it in every case.
  const strip = <ActivityLadderDiscountWidget ladderList={activity?.ladderList ?? []} />;
  const noteStyle = textStyleCss(TavTypography.labelSmall, { color: WHITE });
  return <CollapsingBar activity={activity} height={height} expanded={<ExpandedContent activity={activity} strip={strip} noteStyle={noteStyle} />} />;
}

ActivityTitleLadderDiscountBar.calculateTotalHeight = (activity: ActivityEntity | null | undefined): number =>
  10 + ActivityLadderDiscountWidget.calculateContentHeight() + 10 + 20 + 8 + (showsNoteBand(activity) ? 22 : 0) + 10;

/** The full-gift header of the landing page. */
export function ActivityTitleLadderGiftBar({ activity = null, height }: ActivityTitleLadderBarProps) {
  // The 90 is repeated in calculateHeight and has to change there as well.
  const strip = <ActivityLadderGiftWidget ladderList={activity?.ladderList ?? []} height={90} />;
  const noteStyle = textStyleCss(TavTypography.labelMedium, { color: WHITE });
  return <CollapsingBar activity={activity} height={height} expanded={<ExpandedContent activity={activity} strip={strip} noteStyle={noteStyle} />} />;
}

// Unlike the discount header, this one leaves out the strip and its margins when there are no
// ladders: 148 units with ladders and no note, 38 with neither. The conditionals need their
// parentheses, since + binds more tightly than the question mark.
ActivityTitleLadderGiftBar.calculateHeight = (activity: ActivityEntity | null | undefined): number =>
  (activity && activity.ladderList.length > 0 ? 10 + 90 + 10 : 0) + 20 + 8 + (showsNoteBand(activity) ? 22 : 0) + 10;

/*
 * Draws the coupon goods page's bar and header from the state of its controller. The bar observes
 * the controller's mode, focus and clear flag and keeps no state of its own, so a tap only calls
 * the controller or the navigator, and the new look follows from the state they change. Its back
 * button and its right-hand button both act by the search mode. The header takes its height from
 * the caller and only reads the coupon.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { SearchMode } from '../../../search';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../ui_components';
import type { CouponUseController } from './coupon_use_controller';
import styles from './coupon_use_page.module.css';

function BackArrow({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 5l-7 7 7 7" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** The transparent bar over the header: back, the search field and, while searching, "搜索". */
export const ActivityAppBar = observer(function ActivityAppBar({ frame }: { frame: AppPageFrameContext<CouponUseController> }) {
  const ctrl = frame.controller;
  const history = ctrl.mode === SearchMode.history;
  // The white border is passed only while the field lacks the focus; with the focus the prop is
  // undefined and the look is left to SearchBarWidget.
  const focused = ctrl.focusNode.hasFocus;
  return (
    <div className={history ? `${styles.appBar} ${styles.history}` : styles.appBar} data-coupon-use-bar={ctrl.mode} data-status-icons={ctrl.statusBarIcons}>
      <InteractiveButton
        className={styles.back}
        aria-label="返回"
        onTap={() => {
          // While the history shows, back just ends the search and the page stays open; from the
          // results it asks the navigator to leave the page.
          if (ctrl.mode === SearchMode.history) ctrl.backFromSearch();
          else void frame.navigator.maybePop();
        }}
      >
        <BackArrow color={history ? '#000' : '#fff'} />
      </InteractiveButton>
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          hint="请输入搜索内容"
          enabledBorder={focused ? undefined : { color: '#fff', width: 1, radius: 4 }}
          onSubmitted={(text) => void ctrl.toSearch(text)}
          suffix={() =>
            ctrl.showClearInput ? (
              <span className={styles.clear}>
                <ClearInputWidget onTap={() => ctrl.textController.clear()} />
              </span>
            ) : null
          }
        />
      </div>
      <InteractiveButton
        className={styles.action}
        style={textStyleCss(TavTypography.titleLarge, { fontWeight: 600 })}
        onTap={() => {
          // The button stays in place with an empty label while the results show, so the mode is
          // checked here too: a tap on the blank spot then does nothing.
          if (ctrl.mode === SearchMode.history) void ctrl.toSearch(ctrl.textController.text.trim());
        }}
      >
        {history ? '搜索' : ''}
      </InteractiveButton>
    </div>
  );
});

function headerBackground(): string {
  // Without an image address the header falls back to plain red, which keeps the white texts
  // readable.
  const src = packageAssetUrl('goods', 'assets/images/activity_bg_1.svg');
  return src ? `url("${src}") top center / cover no-repeat` : '#F0262B';
}

/** The header: the coupon's reward and its time, above the rounded top of the goods. */
export function ActivityTitleBar({ ctrl, height }: { ctrl: CouponUseController; height: number }) {
  // With no coupon the reward stays empty and the time line keeps only its label.
  const coupon = ctrl.couponEntity;
  return (
    <div className={styles.titleBar} style={{ height, background: headerBackground() }} data-coupon-use-header="">
      <div className={styles.titleBottom}>
        <div className={styles.gap10} />
        <div className={styles.landing} style={textStyleCss(TavTypography.displayLarge, { color: 0xffffffff, fontWeight: 900 })} data-coupon-landing="">
          {coupon ? coupon.getLandingPageDisplay() : ''}
        </div>
        <div className={styles.gap3} />
        <div style={textStyleCss(TavTypography.labelLarge, { color: 0xffffffff })} data-coupon-time="">
          {coupon ? `活动时间：${coupon.startTime}-${coupon.endTime}` : '活动时间：'}
        </div>
        <div className={styles.gap7} />
        <div className={styles.edge} />
      </div>
    </div>
  );
}

/*
 * Draws the title bar and the swipeable pages of a tabbed coupon page, both driven by the host's
 * tab controller. A tap sets the controller's index, which re-renders these observers and lets an
 * effect scroll the pager; a swipe runs the other way, from scroll position to index. A page slot
 * stays empty until its tab is in the visited set, and the views ask the host for a list
 * controller once it is.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FixedSizeUnderlineTabIndicator } from '../../../ui_components';
import type { CouponTabsHost } from './coupon_controller';
import { CouponListBasePage } from './coupon_list_base_page';
import styles from './mine_coupon_page.module.css';

/** The tab titles with the fixed-length underline under the selected one. */
export const CouponTabBar = observer(function CouponTabBar({ host, labelInset, height }: { host: CouponTabsHost; labelInset: number; height: number }) {
  const selected = host.tabController.index;
  return (
    <div className={styles.tabBar} style={{ height: `calc(${height} * var(--du-h))` }} role="tablist" data-coupon-tabs="">
      {host.tabTitles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.tab}
          style={{ padding: `0 ${labelInset}px` }}
          onClick={() => host.tabController.animateTo(index)}
        >
          {title}
          {index === selected && <FixedSizeUnderlineTabIndicator borderSide={{ color: 'var(--tav-primary)', width: 3 }} lineLength={28} />}
        </button>
      ))}
    </div>
  );
});

/** One list page per tab side by side; a swipe or a tab tap moves between them. */
export const CouponTabViews = observer(function CouponTabViews({ host }: { host: CouponTabsHost }) {
  const tabs = host.tabController;
  const pager = useRef<HTMLDivElement>(null);
  const index = tabs.index;

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const left = index * el.clientWidth;
    // The one-pixel tolerance keeps a swipe that has already come to rest from starting a second
    // scroll: index 2 in a 375 px wide pager gives 750, and a scrollLeft of 749.6 is left alone.
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below yield NaN or Infinity, so it selects
    // nothing.
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const nearest = Math.round(position);
    // Only a page that has come to rest selects its tab.
    if (Math.abs(position - nearest) < 0.01 && nearest !== tabs.index) tabs.animateTo(nearest);
  };

  return (
    <div ref={pager} className={styles.pager} onScroll={onScroll} data-coupon-pager="">
      {Array.from({ length: tabs.length }, (_, i) => (
        <div key={i} className={styles.pageSlot} data-coupon-tab-view={i}>
          {tabs.visited.has(i) ? <CouponListBasePage controller={host.getController(i)} /> : null}
        </div>
      ))}
    </div>
  );
});

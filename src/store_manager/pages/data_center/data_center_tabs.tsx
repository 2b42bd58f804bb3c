/*
 * Draws the figures page as three panes in a horizontal scroller under a tab bar. A tapped tab
 * moves the index and scrolls the pager, and a swipe is read back from the scroll position, so
 * both paths meet in the tab controller. The panes are mounted together and share one controller,
 * which makes a period chosen in one of them selected in the others. Choosing a period changes
 * only the chips, as the figures are constants.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { packageAssetUrl } from '../../../base';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { InteractiveButton, WidgetDialog } from '../../../ui_components';
import type { DataCenterController } from './data_center_controller';
import styles from './data_center_page.module.css';
import { TimeFilterWidget } from './time_filter_widget';

export const GMV_EXPLANATION = '1-GMV：当前会员下的售点，下单支付的商品总额，以支付时间统计，无论支付后是否取消、是否发货、是否退货、都计入。';

/**
 * An observer of its own, so a new period redraws the chips without redrawing the pane around
 * them.
 */
const Chips = observer(function Chips({ ctrl }: { ctrl: DataCenterController }) {
  return <TimeFilterWidget selected={ctrl.selectedTimeFilter} onSelect={(f) => ctrl.updateTimeFilter(f)} />;
});

function CloseButton() {
  // Resolves the route this button is rendered in, so it has to be placed inside the dialog for
  // pop to close the dialog.
  const dialog = useRoute();
  return (
    <InteractiveButton className={styles.closeButton} onTap={() => dialog.navigator.pop()}>
      关闭
    </InteractiveButton>
  );
}

function showExplanation(): void {
  WidgetDialog.show(<CloseButton />, <div className={styles.dialogTitle}>销售数据</div>, {
    navigator: appNavigator,
    message: <div className={styles.dialogMessage}>{GMV_EXPLANATION}</div>,
  });
}

/** One line that shrinks its text to the width it has, never cutting it. */
function FitText({ text, className }: { text: string; className: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the text does not appear at full size
  // first. It runs again when the text changes.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const fit = () => {
      // A 100 px box with 160 px of text gives 100 / 160 = 0.625; text that fits keeps 1. A box of
      // width 0, as in an unlaid-out pane, also gives 1, since a scale of 0 would hide the text.
      // The transform does not alter the layout width, so measuring again starts from the unscaled
      // size.
      const scale = i.scrollWidth > b.clientWidth && b.clientWidth > 0 ? b.clientWidth / i.scrollWidth : 1;
      i.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    // Where ResizeObserver does not exist, the text is fitted once per text and does not follow
    // later width changes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(b);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span ref={box} className={className}>
      <span ref={inner} className={styles.fitInner}>
        {text}
      </span>
    </span>
  );
}

export function TabViewSales({ ctrl }: { ctrl: DataCenterController }) {
  return (
    <div className={styles.card}>
      <div className={styles.heading}>
        <span>销售数据</span>
        <InteractiveButton className={styles.question} onTap={showExplanation} aria-label="销售数据说明">
          <img src={packageAssetUrl('store_manager', 'assets/images/ic_question_mark.svg')} alt="" />
        </InteractiveButton>
      </div>
      <Chips ctrl={ctrl} />
      <div className={styles.grid}>
        {ctrl.salesCards.map((c) => (
          <div key={c.title} className={styles.tile}>
            <span className={styles.tileTitle}>{c.title}</span>
            <FitText className={styles.tileValue} text={c.value} />
            <span className={styles.changeRow}>
              <span className={styles.greyText}>较前1日</span>
              <span className={c.isRising ? styles.greyText : styles.redText}>{c.change}</span>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Badge colours by rank; a rank outside 1 to 3 has no entry and needs the badge prop to get a
 * colour.
 */
const RANK_COLOURS: Record<number, string> = { 1: '#f5b800', 2: '#8a9bb3', 3: '#ff8a3d' };

function RankedRow({ rank, badge }: { rank: number; badge?: string }) {
  return (
    <div className={styles.rankRow}>
      <div className={styles.picture}>
        <span className={styles.badge} style={{ background: badge ?? RANK_COLOURS[rank] }}>
          {rank}
        </span>
      </div>
      <div className={styles.rankInfo}>
        <span className={styles.rankName}>示例商品名称 500ml*12瓶</span>
        <span className={styles.greyText}>销售数量</span>
        <span className={styles.greyText}>销售金额</span>
      </div>
    </div>
  );
}

export function TabViewProduct({ ctrl }: { ctrl: DataCenterController }) {
  return (
    <div className={styles.card}>
      <div className={styles.heading}>商品数据</div>
      <Chips ctrl={ctrl} />
      <RankedRow rank={2} badge="#f5b800" />
    </div>
  );
}

export function TabViewCustomer({ ctrl }: { ctrl: DataCenterController }) {
  return (
    <>
      <div className={styles.card}>
        <div className={styles.heading}>客户数据</div>
        <Chips ctrl={ctrl} />
        <div className={styles.tile}>
          <span className={styles.tileTitle}>活跃售点数</span>
          <span className={styles.tileValue}>12.99</span>
          <span className={styles.changeRow}>
            <span className={styles.greyText}>较前1日</span>
            <span className={styles.redText}>+18.22</span>
          </span>
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.heading}>TOP售点</div>
        {[1, 2, 3].map((rank) => (
          <RankedRow key={rank} rank={rank} />
        ))}
      </div>
    </>
  );
}

/** The tab bar and the three bodies side by side; a tap or a swipe changes the tab in front. */
export const DataCenterTabs = observer(function DataCenterTabs({ ctrl }: { ctrl: DataCenterController }) {
  // Non-null once the controller's onInit has run, which has to happen before this body is
  // rendered.
  const tabs = ctrl.tabController!;
  // State rather than a ref: mounting the scroller triggers a render, and the handlers made in it
  // see the element.
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const go = (index: number) => {
    // Marks the tab at once instead of waiting for the scroll; if the pager is not mounted yet,
    // the index still changes.
    tabs.animateTo(index);
    pager?.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    // Without a width the division below would give NaN instead of a pane number.
    if (!pager || pager.clientWidth === 0) return;
    // The nearer pane wins: at 390 px wide, an offset of 180 gives 0.46 and pane 0, and 200 gives
    // 0.51 and pane 1.
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index !== tabs.index) tabs.animateTo(index);
  };
  // Must match the order of the titles below, since one index addresses both. A further tab also
  // needs an entry in DATA_CENTER_TABS, whose length bounds animateTo; an index past it is
  // ignored.
  const bodies = [TabViewSales, TabViewProduct, TabViewCustomer];
  return (
    <div className={styles.page} data-data-center="">
      <div className={styles.tabs} role="tablist">
        {['销售', '商品', '客户'].map((title, index) => (
          <button key={title} type="button" role="tab" aria-selected={index === tabs.index} className={`${styles.tab} ${index === tabs.index ? styles.tabOn : ''}`} onClick={() => go(index)}>
            {title}
          </button>
        ))}
      </div>
      <div className={styles.pager} ref={setPager} onScroll={onScroll}>
        {bodies.map((Body, index) => (
          <div key={index} className={styles.pane} data-pane={index} aria-hidden={index !== tabs.index}>
            <Body ctrl={ctrl} />
          </div>
        ))}
      </div>
    </div>
  );
});

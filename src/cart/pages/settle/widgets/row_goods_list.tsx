import { useState, type ReactNode } from 'react';
import { DESIGN_WIDTH } from '../../../../platform/units/design_units';
import type { CartGoodsNode } from '../../../domain/cart_node';
import styles from '../settle_page.module.css';

/** The gap between two thumbnails, in design units. */
const THUMB_GAP = 8;

/** One copy per price slice, each counted by its slice; a line without slices shows none. */
export function expandByTiers(goods: readonly CartGoodsNode[]): CartGoodsNode[] {
  return goods.flatMap((g) => g.nodeState.prices.map((slice) => g.newGoodsWithNewPrices(slice)));
}

/** What the strip shows of one price slice of a goods line: its picture and the slice's quantity. */
export interface TierThumb {
  key: string;
  imageUrl: string;
  count: number;
}

/**
 * The strip's thumbnails of `expandByTiers`, without making the copies: the strip draws only their
 * pictures and counts, and a copy per slice of a long cart held back the page's first frame.
 */
export function thumbsByTiers(goods: readonly CartGoodsNode[]): TierThumb[] {
  return goods.flatMap((g) => g.nodeState.prices.map((slice, i) => ({ key: `${g.nodeData.nodeId}-${i}`, imageUrl: g.nodeData.imageUrl, count: slice.goodsQuantity })));
}

/** How many thumbnails of a size can be in sight before the strip is scrolled: the screen's width of them and one cut at its edge. */
export function thumbsInSight(size: number): number {
  return Math.ceil(DESIGN_WIDTH / (size + THUMB_GAP));
}

export function countOverlay(quantity: number): ReactNode {
  return <span className={styles.countChip} data-count={`x${quantity}`} />;
}

/**
 * A horizontal strip of goods thumbnails, each with the given overlay. Those past the screen's edge
 * come with the strip's first scroll, their room kept until then: a cart of many lines would
 * otherwise lay out and draw them all before the page shows.
 */
export function RowGoodsList({ thumbs, size, overlay }: { thumbs: readonly TierThumb[]; size: number; overlay: (thumb: TierThumb) => ReactNode }) {
  const [scrolled, setScrolled] = useState(false);
  const shown = scrolled ? thumbs : thumbs.slice(0, thumbsInSight(size));
  const rest = thumbs.length - shown.length;
  const px = `calc(${size} * var(--du-w))`;
  return (
    <div className={styles.strip} data-goods-strip="" style={{ height: px, gap: `calc(${THUMB_GAP} * var(--du-w))` }} onScroll={scrolled ? undefined : () => setScrolled(true)}>
      {shown.map((t) => (
        <div key={t.key} className={styles.thumb} style={{ width: px, height: px }}>
          {t.imageUrl ? <img src={t.imageUrl} alt="" loading="lazy" decoding="async" /> : null}
          {overlay(t)}
        </div>
      ))}
      {rest > 0 && <div data-strip-rest={rest} style={{ flex: 'none', width: `calc(${rest * size + (rest - 1) * THUMB_GAP} * var(--du-w))` }} />}
    </div>
  );
}

/** The strip with the count overlay, then "共N件" and an arrow. */
export function RowGoodsListWithCount({ thumbs, count, size }: { thumbs: readonly TierThumb[]; count: number; size: number }) {
  return (
    <div className={styles.stripRow}>
      <div className={styles.stripBox}>
        <RowGoodsList thumbs={thumbs} size={size} overlay={(t) => countOverlay(t.count)} />
      </div>
      <span className={styles.stripCount}>{`共${count}件`}</span>
      <svg className={styles.smallArrow} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

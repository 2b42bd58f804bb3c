import type { ReactNode } from 'react';
import type { CartGoodsNode } from '../../../domain/cart_node';
import styles from '../settle_page.module.css';

/** One copy per price slice, each counted by its slice; a line without slices shows none. */
export function expandByTiers(goods: readonly CartGoodsNode[]): CartGoodsNode[] {
  return goods.flatMap((g) => g.nodeState.prices.map((slice) => g.newGoodsWithNewPrices(slice)));
}

export function countOverlay(quantity: number): ReactNode {
  return <span className={styles.countChip} data-count={`x${quantity}`} />;
}

/** A horizontal strip of goods thumbnails, each with the given overlay. */
export function RowGoodsList({ goods, size, overlay }: { goods: readonly CartGoodsNode[]; size: number; overlay: (goods: CartGoodsNode) => ReactNode }) {
  const px = `calc(${size} * var(--du-w))`;
  return (
    <div className={styles.strip} style={{ height: px }}>
      {goods.map((g, i) => (
        <div key={`${g.nodeData.nodeId}-${i}`} className={styles.thumb} style={{ width: px, height: px }}>
          {g.nodeData.imageUrl ? <img src={g.nodeData.imageUrl} alt="" /> : null}
          {overlay(g)}
        </div>
      ))}
    </div>
  );
}

/** The strip with the count overlay, then "共N件" and an arrow. */
export function RowGoodsListWithCount({ goods, count, size }: { goods: readonly CartGoodsNode[]; count: number; size: number }) {
  return (
    <div className={styles.stripRow}>
      <div className={styles.stripBox}>
        <RowGoodsList goods={goods} size={size} overlay={(g) => countOverlay(g.nodeData.count)} />
      </div>
      <span className={styles.stripCount}>{`共${count}件`}</span>
      <svg className={styles.smallArrow} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/*
 * Breaks the cart's discount down in a sheet: two total rows, then a section per discount
 * statistic that opens on a tap to show its tips and goods. The figures come from the root node's
 * state, and the only state kept here is which sections are open. Tips arrive as HTML and are
 * inserted as markup, so they pass through sanitizeTipsHtml first; keep that call if this part is
 * changed.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../platform/navigator';
import { AppModalHeader, InfoDetailWidget } from '../../../../ui_components';
import { realText } from '../../../data/tips_text';
import type { CartRootNode } from '../../../domain/cart_node';
import { sanitizeTipsHtml } from '../../../domain/cart_tips_html';
import { CartItemImage } from '../../../widget/cart_common_widgets';
import styles from './cart_sheets.module.css';

// In line with the two total rows above: 16 at the left, the arrow (after its fixed gap of 4) 16 from the right.
const STAT_ROW = { left: 16, right: 12, top: 12, bottom: 12 };

/** "优惠明细": goods total, total discount and one collapsible section per discount statistic. */
export function PromotionDetail({ rootNode }: { rootNode: CartRootNode }) {
  const navigator = useNavigator();
  // The discount total below reads totalDiscountView, the same figure the cart's bottom bar shows
  // as "已优惠", so the two agree.
  const state = rootNode.nodeState;
  const stats = state.discountStats;
  // One flag per statistic, matched by position and all closed at first. The initialiser runs on
  // the first render only, so a later redraw does not close what the user has opened.
  const [expanded, setExpanded] = useState<boolean[]>(() => stats.map(() => false));
  // Builds a new array with one flag inverted, since React skips the redraw when handed the same
  // array. With three sections closed, flip(1) gives false, true, false, and a second flip(1)
  // closes it again; the others are untouched, so several can be open together.
  const flip = (i: number) => setExpanded((e) => e.map((v, j) => (j === i ? !v : v)));
  // The minus sign in front of the discounts is written here, so the amounts themselves are
  // expected to be positive: a value of 5 is shown as a deduction of 5. A section without details
  // still opens, with a line saying there are none.
  return (
    <div className={styles.sheet} data-promotion-detail="">
      <AppModalHeader title="优惠明细" onClose={() => navigator.pop()} />
      <div className={styles.list}>
        <div className={styles.totalRow}>
          <span>商品总金额</span>
          <span data-goods-total="">¥{realText(state.priceSummary.totalBasePrice.toNumber())}</span>
        </div>
        <div className={styles.totalRow}>
          <span>共优惠</span>
          <span className={styles.red} data-discount-total="">
            -¥{realText(state.priceSummary.totalDiscountView.toNumber())}
          </span>
        </div>
        {stats.map((stat, i) => (
          <section key={`${stat.type}-${i}`} data-discount-stat={stat.title} data-expanded={expanded[i] ? 'yes' : 'no'}>
            <div onClick={() => flip(i)} data-stat-row="">
              {InfoDetailWidget.buildTwoTextDetail({ title: stat.title, detail2: `-¥${realText(stat.value)}`, detail2Style: { color: '#F44336' }, padding: STAT_ROW })}
            </div>
            {expanded[i] ? (
              <div className={styles.box}>
                {stat.details.length === 0 ? (
                  <div className={styles.detailTips}>暂无{stat.title}详情</div>
                ) : (
                  stat.details.map((d, k) => (
                    <div key={k} style={{ marginTop: k === 0 ? 0 : 10 }}>
                      <div className={styles.detailTips} dangerouslySetInnerHTML={{ __html: sanitizeTipsHtml(d.tips) }} />
                      <div className={styles.thumbs}>
                        {d.goodsItems.map((g, n) => (
                          <CartItemImage
                            key={`${g.goodsCode}-${n}`}
                            width={50}
                            height={50}
                            imageUrl={g.goodsImgUrl}
                            overlay={() => <span className={styles.thumbBadge}>{g.goodsQuantity}件</span>}
                          />
                        ))}
                      </div>
                    </div>
                  ))
                )}
              </div>
            ) : null}
          </section>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the band that tells whether an order condition is met: a fixed text when it is, the given
 * reminder rendered as HTML when it is not.
 */
import { packageAssetUrl } from '../../base';
import { HtmlWrapper, type HtmlStyleMap } from '../../ui_components';
import styles from './order_condition.module.css';

/**
 * Applies to the `<p>` wrapped round the reminder; the zero margin removes a paragraph's usual
 * space above and below.
 */
const REMINDER_STYLE: HtmlStyleMap = { p: { margin: 0, color: '#666666', fontSize: 'calc(12 * var(--du-sp))' } };

/** The group meets its order condition. */
export function OrderConditionSettleWidget() {
  return (
    <div className={`${styles.band} ${styles.met}`} data-order-condition="settle">
      <img className={styles.icon} src={packageAssetUrl('cart', 'assets/images/ic_success.svg')} alt="" />
      <span className={styles.text}>已满足起订条件</span>
    </div>
  );
}

/** What the group still misses, as the server's HTML with its orange amount. */
export function OrderConditionUnsettleWidget({ reminder }: { reminder: string }) {
  return (
    <div className={`${styles.band} ${styles.unmet}`} data-order-condition="unsettle">
      <img className={styles.icon} src={packageAssetUrl('cart', 'assets/images/ic_error.svg')} alt="" />
      <HtmlWrapper content={`<p>${reminder}</p>`} shrinkWrap style={REMINDER_STYLE} />
    </div>
  );
}

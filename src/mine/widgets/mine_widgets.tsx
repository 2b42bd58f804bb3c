import type { CSSProperties } from 'react';
import { packageAssetUrl } from '../../base';
import { InteractiveButton } from '../../ui_components';
import styles from './mine_widgets.module.css';

/** A section title with its action ("全部订单 ›") at the right; only the action reacts. */
export function SectionHeader({ title, action, onTap }: { title: string; action: string; onTap: () => void }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>{title}</span>
      <InteractiveButton className={styles.sectionAction} onTap={onTap}>
        {action}
        <img className={styles.arrow} src={packageAssetUrl('orders', 'assets/images/arrow_right.svg')} alt="" />
      </InteractiveButton>
    </div>
  );
}

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** An icon over its label, with a red count badge while the count is above 0. */
export function IconTextVerticalWidget({ svgPath, label, count, onTap }: { svgPath: string; label: string; count?: number; onTap?: () => void }) {
  const badge = count !== undefined && count > 0;
  return (
    // Named by what it shows (count and label), as it reads.
    <InteractiveButton className={styles.iconItem} onTap={onTap ?? (() => {})}>
      <span className={styles.iconBox}>
        <img className={styles.icon} src={packageAssetUrl('mine', svgPath)} alt="" />
        {badge && (
          <span className={styles.badge} data-badge="">
            {badgeText(count)}
          </span>
        )}
      </span>
      <span className={styles.iconLabel}>{label}</span>
    </InteractiveButton>
  );
}

/** A figure over its title; a missing figure shows the placeholder in the given style. */
export function PriceInfoWidget({ title, value, placeholder, onTap, valueStyle }: { title: string; value: string | null; placeholder?: string; onTap: () => void; valueStyle?: CSSProperties }) {
  const shown =
    value === null ? (
      <span className={valueStyle ? undefined : styles.placeholder} style={valueStyle}>
        {placeholder ?? ''}
      </span>
    ) : (
      <span className={styles.value} style={valueStyle}>
        {value}
      </span>
    );
  return (
    <InteractiveButton className={styles.priceInfo} onTap={onTap}>
      <span className={styles.valueLine}>{shown}</span>
      <span className={styles.priceTitle}>{title}</span>
    </InteractiveButton>
  );
}

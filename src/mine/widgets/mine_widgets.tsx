import type { CSSProperties } from 'react';
import { packageAssetUrl } from '../../base';
import { InteractiveButton } from '../../ui_components';
import styles from './mine_widgets.module.css';

// The tab's icons are drawn inline: as pictures, every SVG is a document of its own, and the tab's
// first opening built all of them before its first frame. They are the app's own files.
const MINE_ICON_SVGS = new Map(
  Object.entries(
    import.meta.glob<string>(['../assets/images/mine_*.svg', '../assets/images/default_head.svg', '../assets/images/settings.svg'], {
      eager: true,
      query: '?raw',
      import: 'default',
    }),
  ).map(([key, svg]) => [key.replace(/^\.\.\//, ''), svg.trim()]),
);

/** One of the package's icons, e.g. "assets/images/settings.svg", filling its box. */
export function MineIcon({ path, className }: { path: string; className?: string }) {
  const svg = MINE_ICON_SVGS.get(path);
  const classes = className ? `${styles.inlineIcon} ${className}` : styles.inlineIcon;
  if (svg === undefined) return <img className={className} src={packageAssetUrl('mine', path)} alt="" />;
  return <span className={classes} data-mine-icon={path} aria-hidden dangerouslySetInnerHTML={{ __html: svg }} />;
}

function ArrowRight() {
  return (
    <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke="#999999" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A section title with its action ("全部订单 ›") at the right; only the action reacts. */
export function SectionHeader({ title, action, onTap }: { title: string; action: string; onTap: () => void }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>{title}</span>
      <InteractiveButton className={styles.sectionAction} onTap={onTap}>
        {action}
        <ArrowRight />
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
        <MineIcon className={styles.icon} path={svgPath} />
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

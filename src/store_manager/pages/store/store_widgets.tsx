/*
 * Holds the stateless pieces the store tab is built from: a tappable card with a header, a figure
 * with its title, and an icon button. They share the page's stylesheet and get their texts and
 * actions from the caller.
 */
import type { ReactNode } from 'react';
import { packageAssetUrl } from '../../../base';
import { InteractiveButton } from '../../../ui_components';
import styles from './store_page.module.css';

/** A card with a title row and "更多"; a tap anywhere on it, "更多" included, runs the action once. */
export const StoreItemContainer = {
  createHeader(title: string): ReactNode {
    return (
      <div className={styles.header}>
        <span className={styles.headerTitle}>{title}</span>
        <span className={styles.more}>更多 ›</span>
      </div>
    );
  },

  // A plain function that returns elements, not a component, so it is called with arguments and
  // can't use hooks of its own.
  createItem(content: ReactNode, action: () => void, title: string): ReactNode {
    return (
      // Named by its title and figures as shown.
      <InteractiveButton className={styles.card} onTap={action}>
        {StoreItemContainer.createHeader(title)}
        {content}
      </InteractiveButton>
    );
  },
};

/**
 * valueFirst sets the order of the two spans: with title 待收款 and value 16, true puts 16 before the
 * title and false puts it after.
 */
export function DataCardWidget({ title, value, valueFirst, centred }: { title: string; value: string; valueFirst: boolean; centred: boolean }) {
  const t = <span className={styles.dataTitle}>{title}</span>;
  const v = <span className={styles.dataValue}>{value}</span>;
  return (
    <div className={`${styles.dataCard} ${centred ? styles.centred : ''}`}>
      {valueFirst ? v : t}
      {valueFirst ? t : v}
    </div>
  );
}

/**
 * icon is the middle of a file name: 'goods' loads assets/images/ic_goods.svg from the
 * store_manager package. The image's alt is empty because the label already names the button.
 */
export function FunctionButtonWidget({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <InteractiveButton className={styles.fn} onTap={onTap} aria-label={label}>
      <img className={styles.fnIcon} src={packageAssetUrl('store_manager', `assets/images/ic_${icon}.svg`)} alt="" />
      <span className={styles.fnLabel}>{label}</span>
    </InteractiveButton>
  );
}

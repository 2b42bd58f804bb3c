import { InteractiveButton } from '../../../ui_components';
import styles from './coupon_sheet.module.css';

export interface CouponTabButtonProps {
  label: string;
  count: number;
  selected: boolean;
  /** Design units by width. */
  width: number;
  onTap: () => void;
}

/** A tab of the coupon sheet: label with its count, a short bar under the chosen one. */
export function CouponTabButton({ label, count, selected, width, onTap }: CouponTabButtonProps) {
  return (
    <InteractiveButton className={styles.tab} onTap={onTap} data-testid={selected ? 'coupon-tab-selected' : 'coupon-tab'}>
      <span className={selected ? styles.tabLabelSelected : styles.tabLabel}>{`${label}(${count})`}</span>
      <span className={styles.tabBar} style={{ width: `calc(${width} * var(--du-w))`, background: selected ? 'var(--tav-primary)' : '#fff' }} />
    </InteractiveButton>
  );
}

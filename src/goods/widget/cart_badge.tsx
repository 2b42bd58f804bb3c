import { sppx } from '../../platform/units/design_units';
import styles from './cart_buttons.module.css';

export interface CartBadgeProps {
  count: number;
  height: number;
  width: number;
  disabled: boolean;
  onTap?: (source: HTMLElement) => void;
}

const ACTIVE = '#FF6200';
const DISABLED = '#BBBBBB';

/** The card's cart icon with the goods' cart quantity; grey and deaf when out of stock. */
export function CartBadge({ count, height, width, disabled, onTap }: CartBadgeProps) {
  return (
    <div
      className={styles.badgeBox}
      style={{ width, height }}
      role="button"
      aria-label="加入购物车"
      aria-disabled={disabled}
      data-cart-badge={count}
      onClick={(e) => {
        e.stopPropagation();
        if (!disabled) onTap?.(e.currentTarget);
      }}
    >
      <span className={styles.cartIcon} style={{ backgroundColor: disabled ? DISABLED : ACTIVE }} />
      {count > 0 && (
        <span className={styles.count} style={{ fontSize: sppx(10) }} data-cart-badge-count="">
          {count}
        </span>
      )}
    </div>
  );
}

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

// Drawn in the page rather than as a picture: the first use of a picture in SVG builds a document of
// its own (some 4 ms of the main thread, in the home page's first full frame).
function CartIcon({ color }: { color: string }) {
  return (
    <svg className={styles.cartIcon} viewBox="0 0 17 16" fill={color} aria-hidden="true">
      <path d="M0.9 0.6h1.9c0.5 0 0.9 0.3 1 0.8l0.3 1.3h11.5c0.6 0 1.1 0.6 0.9 1.2l-1.4 5.6c-0.1 0.5-0.6 0.8-1 0.8H5.4l0.3 1.2h8.7a0.8 0.8 0 0 1 0 1.6H5.1c-0.5 0-0.9-0.3-1-0.8L2.2 2.2H0.9a0.8 0.8 0 0 1 0-1.6z" />
      <circle cx="6.2" cy="14.6" r="1.2" />
      <circle cx="13.4" cy="14.6" r="1.2" />
    </svg>
  );
}

/** The card's cart icon with the goods' cart quantity; grey and deaf when out of stock. */
export function CartBadge({ count, height, width, disabled, onTap }: CartBadgeProps) {
  return (
    <div
      className={styles.badgeBox}
      style={{ width, height }}
      role="button"
      // The count it shows is part of its name.
      aria-label={count > 0 ? `加入购物车，已加${count}` : '加入购物车'}
      aria-disabled={disabled}
      data-cart-badge={count}
      onClick={(e) => {
        e.stopPropagation();
        if (!disabled) onTap?.(e.currentTarget);
      }}
    >
      <CartIcon color={disabled ? DISABLED : ACTIVE} />
      {count > 0 && (
        <span className={styles.count} style={{ fontSize: sppx(10) }} data-cart-badge-count="">
          {count}
        </span>
      )}
    </div>
  );
}

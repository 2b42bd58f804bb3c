/*
 * Draws a round button that opens the cart page, with a count pill on top of it. The count travels
 * down as a function and is first called inside the pill, so a change in the cart total redraws
 * the pill and not the button.
 */
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { packageAssetUrl } from '../../base';
import { ICartService } from '../../cart';
import { sppx } from '../../platform/units/design_units';
import styles from './cart_buttons.module.css';

export interface FloatingCartButtonProps {
  size: number;
  /** Read on each draw; the list's cart total. */
  count: () => number;
  buttonRef?: Ref<HTMLDivElement>;
}

/**
 * 99 stays "99"; from 100 on the text is "99+", which keeps the pill short.
 */
export function cartCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The call to count() has to happen inside this observer: MobX tracks only what is read while the
 * observer renders.
 */
const CountPill = observer(function CountPill({ count }: { count: () => number }) {
  const n = count();
  // An empty cart shows no pill at all, not a zero.
  if (n < 1) return null;
  return (
    <span className={styles.pill} style={{ fontSize: sppx(12) }} data-floating-cart-count="">
      {cartCountText(n)}
    </span>
  );
});

/** The round cart button of goods lists; opens the cart page. */
export function FloatingCartButton({ size, count, buttonRef }: FloatingCartButtonProps) {
  const icon = packageAssetUrl('goods', 'assets/images/cart_unselected.svg');
  // The outer box is 10 larger than the circle: size 50 gives a box of 60 and an icon of 24.
  return (
    <div ref={buttonRef} className={styles.floating} style={{ width: size + 10, height: size + 10 }} data-floating-cart="">
      <button type="button" className={styles.circle} style={{ width: size, height: size }} aria-label="购物车" onClick={() => void ICartService.create().gotoCartPage()}>
        <img src={icon} alt="" width={size * 0.48} height={size * 0.48} />
      </button>
      <CountPill count={count} />
    </div>
  );
}

/*
 * Draws the price and cart controls at the bottom of a goods card. The price line is a plain
 * component, while the cart part is a MobX observer that swaps between a badge and a stepper as
 * the goods' editing state changes. Taps are not handled here: they go out through optional
 * callbacks, and the displayed quantity is read back from the goods entity.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CartNumberEditor } from '../../cart';
import { hpx, sppx } from '../../platform/units/design_units';
import { GoodsEntity } from '../domain/entity/goods_entity';
import { CartBadge } from './cart_badge';
import { HighPerformancePriceText } from './high_performance_price_text';
import styles from './cart_buttons.module.css';

/**
 * All are optional, and a missing one makes its tap do nothing. The source element is the control
 * that was tapped.
 */
export interface GoodCardCallbacks {
  onTapCart?: (source: HTMLElement) => void;
  onAddToCart?: (source: HTMLElement) => void;
  onRemoveFromCart?: () => void;
  onEditCartNum?: (count: number) => void;
}

export interface GoodCardPriceWidgetProps extends GoodCardCallbacks {
  goods: GoodsEntity;
  padding?: CSSProperties['padding'];
  height?: number;
}

const RED = '#FF0303';
const ORANGE = '#FF6200';

/**
 * A function rather than a constant, so sppx runs when a price is drawn and not when the module
 * loads.
 */
function priceStyles() {
  return { color: RED, integerFontSize: sppx(16), integerFontWeight: 600, decimalFontSize: sppx(12), decimalFontWeight: 400, symbolFontSize: sppx(12), symbolFontWeight: 400 };
}

function PriceLine({ goods }: { goods: GoodsEntity }) {
  const unit = goods.measureUnit ?? '';
  // The tests are against null, so a price of 0 is still shown. Sale 8 with base 10 draws 8 as the
  // price and 10 beside it; base 10 alone is drawn as the main price; with neither the line stays
  // empty.
  if (goods.salePrice !== null) {
    return (
      <>
        <HighPerformancePriceText price={goods.salePrice} unit={unit} {...priceStyles()} />
        {goods.basePrice !== null && (
          <span className={styles.base} style={{ fontSize: sppx(12) }} data-base-price="">
            {goods.basePriceDisplay}
          </span>
        )}
      </>
    );
  }
  if (goods.basePrice !== null) return <HighPerformancePriceText price={goods.basePrice} unit={unit} {...priceStyles()} />;
  return null;
}

/** Only this part follows the goods' cart state; the price line is drawn once. */
const CartPart = observer(function CartPart({ goods, onTapCart, onAddToCart, onRemoveFromCart, onEditCartNum }: GoodCardCallbacks & { goods: GoodsEntity }) {
  // Stock must be exactly true for the badge to be active, so an unknown stock state greys it out
  // as well.
  if (!goods.isCartEditing) {
    return (
      <div className={styles.cartSlot}>
        <CartBadge count={goods.cartQuantity} height={hpx(30)} width={40} disabled={goods.haveSaleStock !== true} onTap={onTapCart} />
      </div>
    );
  }
  return (
    <div className={styles.stepperSlot}>
      <CartNumberEditor
        count={goods.cartQuantity}
        step={1}
        plusEnabled
        minusEnabled
        buttonColor={ORANGE}
        iconColor="#FFFFFF"
        extraWidth={0}
        onChanged={(count, source) => {
          // The callbacks carry a direction, not the new number: from 3, a change to 4 calls
          // onAddToCart and a change to 2 calls onRemoveFromCart. An equal count calls neither.
          // The comparison relies on goods.cartQuantity still holding the old quantity at this
          // point.
          if (count > goods.cartQuantity) onAddToCart?.(source);
          else if (count < goods.cartQuantity) onRemoveFromCart?.();
        }}
        onTapCount={(count) => onEditCartNum?.(count)}
      />
    </div>
  );
});

/** The bottom row of a goods card: price, struck base price, and the cart icon or the stepper. */
export function GoodCardPriceWidget({ goods, padding, height = hpx(30), ...callbacks }: GoodCardPriceWidgetProps) {
  // What is left in callbacks after the named props is the set of cart handlers, which only the
  // cart part needs.
  return (
    <div className={styles.priceRow} style={{ padding, minWidth: 40, height }} data-price-row="">
      <div className={styles.priceLine}>
        <PriceLine goods={goods} />
      </div>
      <CartPart goods={goods} {...callbacks} />
    </div>
  );
}

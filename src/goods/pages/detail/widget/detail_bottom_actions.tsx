/*
 * Draws the fixed bar at the bottom of a goods page and turns taps into the callbacks its owner
 * passes in. The cart count and the goods state are read from the two controllers inside
 * observers, so a change there redraws the button concerned. The cart button also reports where
 * its icon sits on screen, and the right-hand button becomes a notice, an add button or a quantity
 * editor. Tapping the number in that editor opens the cart service's dialog, which confirms
 * through the same callback as the editor's minus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CartFlyAnimator, CartNumberEditor, ICartService } from '../../../../cart';
import { sppx, wpx } from '../../../../platform/units/design_units';
import { InteractiveButton } from '../../../../ui_components';
import type { CartInteractionController } from '../interaction/cart_interaction_controller';
import type { ProductInfoInteractionController } from '../interaction/product_info_interaction_controller';
import { goodsAsset } from './detail_sections';
import styles from './detail_bottom_actions.module.css';

export interface DetailBottomActionsProps {
  onService: () => void;
  onCart: () => void;
  /**
   * Receives the element that was tapped, so the owner knows where on screen the add began.
   */
  onAddToCart: (source: HTMLElement) => void;
  /**
   * Receives the new total, not the difference: going from 5 to 4 passes 4.
   */
  onEditQuantity: (quantity: number) => void;
  info: ProductInfoInteractionController;
  cart: CartInteractionController;
  saleStep: number;
  maxSaleQuantity: number;
  minSaleQuantity: number;
  unit: string;
}

/**
 * Null means no badge at all: 0 gives null, 99 gives "99" and 100 gives "99+".
 */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

const CartButton = observer(function CartButton({ cart, onCart }: { cart: CartInteractionController; onCart: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // There is no dependency list, so the position is measured again after each render of this
  // button; the cleanup drops a measurement still waiting from the render before.
  useEffect(() => {
    // Measured once the frame is painted: a layout forced before it would hold the page's first frame back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A timeout set inside the frame callback runs after that frame's work, when reading the
      // layout no longer delays it.
      timer = setTimeout(() => {
        if (!box.current?.isConnected) return;
        const r = CartFlyAnimator.rectFromContext(box.current);
        // The centre of the icon is stored, not its corner: x 100 with width 24 gives 112.
        cart.setCartIconPosition({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  const badge = badgeText(cart.cartCount);
  return (
    // Named by its count and label as shown.
    <InteractiveButton className={styles.iconButton} onTap={onCart}>
      <div ref={box} className={styles.icon}>
        <img src={goodsAsset('ic_cart_goods_detail.svg')} alt="" height={24} />
        {badge !== null && (
          <span className={styles.badge} style={{ fontSize: sppx(10) }} data-detail-cart-badge="">
            {badge}
          </span>
        )}
      </div>
      <span style={{ fontSize: sppx(11) }}>购物车</span>
    </InteractiveButton>
  );
});

function GreyPill({ text, weight }: { text: string; weight: number }) {
  return (
    <div className={styles.pill} style={{ background: '#E0E0E0', color: '#666666', fontWeight: weight }} data-state-button={text}>
      {text}
    </div>
  );
}

const StateButton = observer(function StateButton(props: DetailBottomActionsProps) {
  const { info, cart, saleStep } = props;
  const count = cart.goodsCartCount;
  switch (info.goodsState) {
    case 0:
      return <GreyPill text="该商品已下架" weight={600} />;
    case 99:
      return <GreyPill text="活动结束" weight={700} />;
    case 100:
      return <GreyPill text="已售罄" weight={700} />;
    case 1:
      // Goods on sale but not yet in the cart get the plain add button; a count other than 0 falls
      // through to the editor.
      if (count === 0) {
        return (
          <button type="button" className={styles.pill} style={{ background: 'var(--tav-primary)', color: '#fff' }} onClick={(e) => props.onAddToCart(e.currentTarget)} data-state-button="加入购物车">
            加入购物车
          </button>
        );
      }
      // The editor's callback splits by direction. From 2 to 3 it calls onAddToCart with the
      // touched element and not the number; from 2 to 1 it calls onEditQuantity with 1.
      return (
        <div data-state-button="editor">
          <CartNumberEditor
            count={count}
            step={saleStep}
            plusEnabled
            minusEnabled
            buttonColor="#FF6200"
            iconColor="#FFFFFF"
            iconSize={wpx(27)}
            buttonSize={wpx(33)}
            fontSize={sppx(18)}
            extraWidth={wpx(10)}
            onChanged={(next, source) => (next > count ? props.onAddToCart(source) : props.onEditQuantity(next))}
            onTapCount={() => DetailBottomActions.showGoodsCountInput(props)}
          />
        </div>
      );
    // A state not listed above leaves the right end of the bar empty.
    default:
      return null;
  }
});

/** The bar under a detail page: customer service, the cart with its badge, and the state button. */
export function DetailBottomActions(props: DetailBottomActionsProps) {
  return (
    <div className={styles.bar} data-detail-bottom-bar="">
      <div className={styles.content}>
        <InteractiveButton className={styles.iconButton} onTap={props.onService} aria-label="客服">
          <div className={styles.icon}>
            <img src={goodsAsset('ic_service_goods_detail.svg')} alt="" height={24} />
          </div>
          <span style={{ fontSize: sppx(11) }}>客服</span>
        </InteractiveButton>
        <div style={{ width: 32 }} />
        <CartButton cart={props.cart} onCart={props.onCart} />
        <div style={{ flex: 1 }} />
        <StateButton {...props} />
      </div>
    </div>
  );
}

// Hung on the component so that StateButton, declared earlier, can reach it at tap time. The count
// is read from the cart when the dialog opens, not taken from the last render.
DetailBottomActions.showGoodsCountInput = (props: DetailBottomActionsProps): void => {
  ICartService.create().showGoodsNumEditDialog({
    count: props.cart.goodsCartCount,
    maxSaleQuantity: props.maxSaleQuantity,
    minSaleQuantity: props.minSaleQuantity,
    onConfirm: props.onEditQuantity,
    saleStep: props.saleStep,
    unit: props.unit,
  });
};

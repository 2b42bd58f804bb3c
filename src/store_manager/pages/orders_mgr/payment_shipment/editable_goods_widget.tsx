/*
 * Draws one goods row whose quantity can be changed in three ways: the stepper, a dialog opened by
 * tapping the number, and a cart button shown while the quantity is 0. The row keeps no quantity
 * of its own. Each change goes out through onQuantityChanged, and the new value comes back through
 * the quantity function on the next render.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl, doubleText } from '../../../../base';
import { CartNumberEditor, ICartService } from '../../../../cart';
import { MixinImage, PriceWidget } from '../../../../orders';
import styles from './payment_shipment.module.css';

export interface EditableGoodsWidgetProps {
  imageUrl: string;
  name: string;
  price: number;
  unit: string;
  /**
   * A function and not a number, so the value is read inside the row's own observer. A change in
   * an observable quantity then redraws this row without its parent.
   */
  quantity: () => number;
  /**
   * Read in the same way; without it there is no subtotal, even with showAmount set.
   */
  amount?: () => number;
  removable?: boolean;
  /**
   * Used only by the remove button, which appears when removable is set.
   */
  onRemove?: () => void;
  showAmount?: boolean;
  onQuantityChanged: (quantity: number) => void;
  skeleton?: boolean;
}

const ORANGE = '#FF6200';

/** One editable goods row: picture, name, price and unit, the quantity control and the line amount. */
export const EditableGoodsWidget = observer(function EditableGoodsWidget(props: EditableGoodsWidgetProps) {
  const { imageUrl, name, price, unit, removable = false, onRemove, showAmount = false, onQuantityChanged, skeleton = false } = props;
  const quantity = props.quantity();
  // Undefined hides the subtotal, while an amount of 0 is still shown.
  const amount = props.amount?.();
  const editQuantity = () =>
    ICartService.create().showGoodsNumEditDialog({
      count: quantity,
      minSaleQuantity: 1,
      maxSaleQuantity: 0,
      saleStep: 1,
      unit,
      showLimitDesc: false,
      // The dialog cannot bring a row down to 0: an entry of 0 becomes 1, and 5 stays 5. The
      // stepper's number is passed on without this limit.
      onConfirm: (n) => onQuantityChanged(Math.max(1, n)),
    });
  // Above 0 the stepper is shown; at 0 the cart button takes its place, and a tap on it sets the
  // quantity to 1.
  return (
    <div className={styles.row} data-editable-goods={name}>
      {MixinImage.buildImage(skeleton ? '' : imageUrl, 70, 70)}
      <div className={styles.rowMain}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
          {removable && (
            <button type="button" className={styles.remove} onClick={onRemove}>
              移除
            </button>
          )}
        </div>
        <div className={styles.priceLine}>
          <span>
            <span className={styles.unitPrice}>
              <PriceWidget price={price} decimalFontSize={11} currencyFontSize={11} />
            </span>
            <span className={styles.unit}>{`/${unit}`}</span>
          </span>
          {quantity > 0 ? (
            <span data-quantity={quantity}>
              <CartNumberEditor
                count={quantity}
                step={1}
                plusEnabled
                minusEnabled
                buttonColor={ORANGE}
                iconColor="#FFFFFF"
                extraWidth={10}
                onChanged={(n) => onQuantityChanged(n)}
                onTapCount={editQuantity}
                skeleton={skeleton}
              />
            </span>
          ) : (
            <button type="button" className={styles.cart} onClick={() => onQuantityChanged(1)} aria-label="加入" data-quantity={0}>
              <img src={packageAssetUrl('store_manager', 'assets/images/cart.svg')} alt="" />
            </button>
          )}
        </div>
        {showAmount && amount !== undefined && <span className={styles.subtotal} data-line-amount="">{`金额小计：¥${doubleText(amount)}`}</span>}
      </div>
    </div>
  );
});

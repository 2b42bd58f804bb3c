/*
 * Draws one goods line as a card and reports it through `onSelect` when it may be chosen. A line
 * with nothing left to return stays visible, with its status text and a faded button.
 */
import type { StoreProductEntity } from '../../../domain/entity/store_product';
import { InteractiveButton } from '../../../../ui_components';
import { GoodsImage } from '../../after_sales/widget/step_one_and_two_widget';
import styles from '../product_list_page.module.css';

/** One goods line with its bought, returned and returnable quantities and "选择". */
export function ProductItemWidget({ product, onSelect }: { product: StoreProductEntity; onSelect: (product: StoreProductEntity) => void }) {
  // A quantity of 1 is enough to choose the line; at 0 the status text appears instead.
  const selectable = product.refundableQuantity > 0;
  return (
    <div className={styles.card} data-product-item={product.skuCode}>
      <div className={styles.top}>
        <GoodsImage url={product.goodsImgUrl} />
        <div className={styles.info}>
          <span className={styles.name}>{product.skuName}</span>
          <span className={styles.grey}>{product.getSpecMeasureSpecTag()}</span>
          <span className={styles.grey}>90天内{product.specMeasureSpecTag}</span>
        </div>
      </div>
      <div className={styles.bottomRow}>
        {!selectable && (
          <span className={styles.state}>
            <span className={styles.infoIcon} aria-hidden="true">
              i
            </span>
            {product.afterSalesGoodsStatusValue}
          </span>
        )}
        <InteractiveButton
          className={`${styles.select} ${selectable ? '' : styles.faded}`}
          aria-disabled={!selectable}
          onTap={() => {
            // `aria-disabled` only announces the state and does not block clicks by itself in
            // HTML, so this check keeps an unavailable line from being picked.
            if (selectable) onSelect(product);
          }}
        >
          选择
        </InteractiveButton>
      </div>
    </div>
  );
}

/*
 * Shows the goods lines as cards, or a no-data picture with the same text the controller uses for
 * a failed load when there are none.
 */
import { EmptyWidget } from '../../../../base';
import type { StoreProductEntity } from '../../../domain/entity/store_product';
import { NO_PRODUCTS } from '../product_list_controller';
import styles from '../product_list_page.module.css';
import { ProductItemWidget } from './product_item_widget';

export function ProductListWidget({ products, onSelect }: { products: readonly StoreProductEntity[]; onSelect: (product: StoreProductEntity) => void }) {
  if (products.length === 0) {
    return (
      <div className={styles.empty} data-product-empty="">
        <EmptyWidget package="base" image="assets/images/no_data.svg" text={NO_PRODUCTS} />
      </div>
    );
  }
  // `skuCode` is the React key, so codes must be distinct within one list.
  return (
    <div className={styles.list}>
      {products.map((p) => (
        <ProductItemWidget key={p.skuCode} product={p} onSelect={onSelect} />
      ))}
    </div>
  );
}

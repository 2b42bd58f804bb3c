/*
 * Supplies the pieces that fill the goods side of the picker: real rows, placeholder rows and a
 * notice with a retry button. Real and placeholder rows go through the same editable goods widget,
 * so both have one layout. Nothing is stored here; a quantity change is passed up together with
 * its goods record.
 */
import { NoNetworkWidget } from '../../../../base';
import { StoreGoodsEntity } from '../../../domain/entity/store_goods_entity';
import { EditableGoodsWidget } from '../../orders_mgr/payment_shipment/editable_goods_widget';
import styles from './select_goods.module.css';

/**
 * Shared by all skeleton renders; the index given to each record sets the mock rows apart.
 */
const PLACEHOLDERS = Array.from({ length: 8 }, (_, index) => StoreGoodsEntity.mockData({ index }));
const nothing = () => {};

/** One goods row of the picker: the add button at 0, the quantity editor above. */
export function SelectGoodsRow({ goods, onCountChange }: { goods: StoreGoodsEntity; onCountChange: (goods: StoreGoodsEntity, count: number) => void }) {
  // The quantity is passed as a function, so the widget reads selectedCount when it calls it, not
  // when this row was built.
  return (
    <EditableGoodsWidget
      imageUrl={goods.mainImgUrl ?? ''}
      name={goods.title}
      price={goods.basePrice}
      unit={goods.measureUnit ?? ''}
      quantity={() => goods.selectedCount}
      onQuantityChanged={(n) => onCountChange(goods, n)}
    />
  );
}

/**
 * Rows are keyed by goodsCode, so a code may occur only once in the list.
 */
export function SelectGoodsRows({ goods, onCountChange }: { goods: readonly StoreGoodsEntity[]; onCountChange: (goods: StoreGoodsEntity, count: number) => void }) {
  return (
    <div className={styles.rows}>
      {goods.map((g) => (
        <SelectGoodsRow key={g.goodsCode} goods={g} onCountChange={onCountChange} />
      ))}
    </div>
  );
}

/** Eight placeholder rows while the first page loads. */
export function SelectGoodsSkeleton() {
  // The count is fixed at 0 and changes go to an empty handler, so placeholders cannot reach a
  // selection.
  return (
    <div className={`${styles.rows} ${styles.skeleton}`} aria-hidden="true" data-select-goods-skeleton="">
      {PLACEHOLDERS.map((g) => (
        <EditableGoodsWidget key={g.goodsCode} imageUrl="" name={g.title} price={g.basePrice} unit={g.measureUnit ?? ''} quantity={() => 0} onQuantityChanged={nothing} skeleton />
      ))}
    </div>
  );
}

export function SelectGoodsNotice({ image, message, onRetry }: { image: string; message: string; onRetry: () => void }) {
  return (
    <div className={styles.state} data-select-goods-notice={message}>
      <NoNetworkWidget image={image} package="base" message={message} retryText="再试一次" onRetry={onRetry} />
    </div>
  );
}

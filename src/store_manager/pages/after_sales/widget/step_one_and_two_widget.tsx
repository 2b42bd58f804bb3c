/*
 * Shows the two picking steps and tells the parent when a changed choice makes its entries stale.
 * Each step shows a placeholder button until its controller field is set, then the chosen item
 * with a title action to choose again; both run the same handler. The controller stores the pick,
 * while the handler compares the ids before and after to decide whether onReset is due. One busy
 * flag serves both steps, so a pending picker holds back the other one as well.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { safeMediaUrl } from '../../../../orders';
import { SmartImage } from '../../../../smart_image';
import { InteractiveButton } from '../../../../ui_components';
import type { StoreProductEntity } from '../../../domain/entity/store_product';
import { AddOrderPlaceholderWidget } from '../../../widgets/add_order_placeholder_widget';
import { ClientItemWidget } from '../../../widgets/client_item_widget';
import { StepTitleWidget } from '../../../widgets/step_title_widget';
import styles from '../after_sales.module.css';
import type { StepOneAndTwoController } from './step_one_and_two_controller';

export interface StepOneAndTwoWidgetProps {
  stepOneTitle: string;
  stepTwoTitle: string;
  controller: StepOneAndTwoController;
  onProductSelected: (product: StoreProductEntity) => void;
  /** Quantities and refund back to nothing: the chosen goods no longer fit what was entered. */
  onReset: () => void;
}

/** A goods picture, or a grey square with a bag when there is none or it fails. */
export function GoodsImage({ url }: { url: string }) {
  // A URL that gives no usable result here skips the image and goes straight to the bag.
  const safe = safeMediaUrl(url);
  // Used twice: in place of a missing picture and as the image's own error view.
  const bag = (
    <div className={styles.noImage}>
      <svg width="40%" height="40%" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 8h12l-1 12H7L6 8z M9 8V6a3 3 0 0 1 6 0v2" fill="none" stroke="#bbb" strokeWidth="1.6" strokeLinejoin="round" />
      </svg>
    </div>
  );
  return <div className={styles.goodsImage}>{safe ? <SmartImage url={safe} fit="cover" errorWidget={bag} /> : bag}</div>;
}

function ChosenGoods({ product }: { product: StoreProductEntity }) {
  return (
    <div className={styles.goods} data-chosen-goods={product.skuCode}>
      <GoodsImage url={product.goodsImgUrl} />
      <div className={styles.goodsInfo}>
        <span className={styles.goodsName}>{product.skuName}</span>
        <span className={styles.grey}>{product.getSpecMeasureSpecTag()}</span>
      </div>
    </div>
  );
}

/** Step one, the customer, and step two, one goods line the customer bought. */
export const StepOneAndTwoWidget = observer(function StepOneAndTwoWidget({ stepOneTitle, stepTwoTitle, controller: ctrl, onProductSelected, onReset }: StepOneAndTwoWidgetProps) {
  // One picker at a time: a second tap while one opens would stack another.
  const [busy, setBusy] = useState(false);
  const once = (run: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    // Frees the steps when a picker fails or is left without a choice too; otherwise neither step
    // could be tapped again.
    void run().finally(() => setBusy(false));
  };
  const chooseCustomer = once(async () => {
    // Read before the await, because the controller has already stored the new customer when
    // navToSelectCustomer() returns.
    const before = ctrl.customer?.memberId;
    const chosen = await ctrl.navToSelectCustomer();
    // Goods bought by one customer cannot be returned for another.
    if (chosen && before !== undefined && before !== chosen.memberId && ctrl.hasProduct) {
      // Changing from C1 to C2 with a goods line chosen gets here; a first customer, C1 picked
      // again, or an empty goods step does not.
      ctrl.clearProduct();
      onReset();
    }
  });
  const chooseProduct = once(async () => {
    const before = ctrl.product?.skuCode;
    const chosen = await ctrl.navToSelectProduct();
    // Null stands for no customer yet, a picker left without a choice, or a closed controller; the
    // parent hears nothing.
    if (!chosen) return;
    // The reset comes before the report, so what the parent sets up for the new line is not wiped.
    // A first pick has no earlier code and resets nothing; SK1 after SK1 resets nothing either,
    // yet is still reported.
    if (before !== undefined && before !== chosen.skuCode) onReset();
    onProductSelected(chosen);
  });
  // Both fields are read during the observed render, so the steps redraw when either changes.
  const customer = ctrl.customer;
  const product = ctrl.product;
  return (
    <div data-after-sales-steps="">
      <StepTitleWidget title={stepOneTitle} actionText={customer ? '切换客户' : null} onAction={chooseCustomer} />
      {customer ? (
        <ClientItemWidget item={customer} />
      ) : (
        <InteractiveButton onTap={chooseCustomer} aria-label="选择客户">
          <AddOrderPlaceholderWidget label="选择客户" />
        </InteractiveButton>
      )}
      <div className={styles.gap} />
      <StepTitleWidget title={stepTwoTitle} actionText={product ? '选择商品' : null} onAction={chooseProduct} />
      {product ? (
        <ChosenGoods product={product} />
      ) : (
        <InteractiveButton onTap={chooseProduct} aria-label="选择商品">
          <AddOrderPlaceholderWidget label="选择商品" />
        </InteractiveButton>
      )}
    </div>
  );
});

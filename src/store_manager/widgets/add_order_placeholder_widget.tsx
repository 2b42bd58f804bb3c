import { packageAssetUrl } from '../../base';
import styles from './customer_widgets.module.css';

/** Stands in for a customer or goods not chosen yet; the user wraps it in a tap action. */
export function AddOrderPlaceholderWidget({ label }: { label: string }) {
  return (
    <div className={styles.placeholder} data-add-placeholder={label}>
      <img className={styles.addIcon} src={packageAssetUrl('store_manager', 'assets/images/ic_add.svg')} alt="" />
      <span className={styles.placeholderLabel}>{label}</span>
    </div>
  );
}

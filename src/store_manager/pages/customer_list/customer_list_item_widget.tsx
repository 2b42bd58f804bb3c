/*
 * Draws a customer card with a row of action buttons, and supplies the builders that turn list
 * items and loading placeholders into such cards.
 */
import { CustomerEntity } from '../../domain/entity/customer_entity';
import { ClientItemWidget } from '../../widgets/client_item_widget';
import { InteractiveButton } from '../../../ui_components';
import type { CustomerRowActions } from './customer_row_actions';
import styles from './customer_list_page.module.css';

/** A customer card with its four buttons. */
export function CustomerListItemWidget({ customer, actions }: { customer: CustomerEntity; actions: CustomerRowActions | null }) {
  // Each entry is a label, what a tap runs, and whether the button is filled. The label is also
  // the React key, so labels must differ.
  const buttons: [string, (c: CustomerEntity) => void, boolean][] = [
    ['订单', (c) => actions?.goOrderList(c), false],
    ['编辑', (c) => void actions?.goEdit(c), false],
    ['代客申请售后', (c) => actions?.goSale(c), false],
    ['代客下单', (c) => actions?.goOrder(c), true],
  ];
  return (
    <div className={styles.row} data-customer-row={customer.memberId}>
      <ClientItemWidget item={customer} />
      <div className={styles.buttons}>
        {buttons.map(([label, run, filled]) => (
          <InteractiveButton key={label} className={filled ? `${styles.button} ${styles.filled}` : styles.button} onTap={() => run(customer)}>
            {label}
          </InteractiveButton>
        ))}
      </div>
    </div>
  );
}

/** The list rows and their skeleton, shared by the list and the search results. */
export const customerRows = (actions: CustomerRowActions) => ({
  // Keyed by memberId, so a row keeps its identity when the list around it changes.
  itemBuilder: (item: CustomerEntity) => <CustomerListItemWidget key={item.memberId} customer={item} actions={actions} />,
  // With null actions the optional calls do nothing, so tapping a placeholder button can't open a
  // page for a mock customer.
  skeletonBuilder: (i: number) => <CustomerListItemWidget customer={CustomerEntity.mockData(i)} actions={null} />,
});

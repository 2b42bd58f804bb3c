/*
 * Builds the shared order header as a plain function that returns elements, so it keeps no state
 * and uses no hooks.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../../tav_design';
import type { StoreOrderStatus } from '../../../domain/entity/store_order_status';
import styles from './store_order_list.module.css';

/** The header of an order card and of the collect-payment sheet (there without a status). */
export const MixinOrderCardTitle = {
  // Asks only for the three strings it prints, so callers can pass an entity or a small literal.
  // Without a status the coloured label is left out and the name stands alone in its row; cssColor
  // turns cardColor into a CSS value.
  buildOrderHeader(order: { memberName: string; createdTime: string; viewNo: string }, status?: StoreOrderStatus): ReactNode {
    return (
      <div className={styles.header} data-order-header="">
        <div className={styles.titleRow}>
          <span className={styles.customer} data-order-customer="">
            {order.memberName}
          </span>
          {status && (
            <span className={styles.status} style={{ color: cssColor(status.cardColor) }} data-order-status="">
              {status.label}
            </span>
          )}
        </div>
        <span className={styles.grey}>{`下单时间：${order.createdTime}`}</span>
        <span className={styles.grey} data-order-view-no="">{`订单编号：${order.viewNo}`}</span>
      </div>
    );
  },
};

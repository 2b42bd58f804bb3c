/*
 * Asks for a last confirmation before an order is placed and shows the price difference if there
 * is one. Confirming runs the caller's onConfirm and closes the dialog with its result; cancelling
 * closes it without a value, so the opener can tell the two apart.
 */
import { useState } from 'react';
import { useRoute } from '../../../../platform/navigator';
import { InteractiveButton } from '../../../../ui_components';
import { doubleText } from '../../../../base';
import type { CreateOrderSummary } from './store_create_order_controller';
import shared from '../payment_shipment/payment_shipment.module.css';
import styles from './store_create_order.module.css';

/** The summary before the order is placed; closes with true once it was created, false when that failed. */
export function CreateOrderConfirmDialog({ summary, onConfirm }: { summary: CreateOrderSummary; onConfirm: () => Promise<boolean> }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const { originalTotalPrice, changedTotalPrice, difference } = summary;
  const confirm = async () => {
    // Drops further taps on confirm while the first is still waiting, so one order is not sent
    // twice.
    if (busy) return;
    setBusy(true);
    // Failure is expected as false, not as a rejection, because the steps below run only once this
    // resolves.
    const ok = await onConfirm();
    setBusy(false);
    // Cancel stays active during the wait, so the dialog may already be closed; popping then would
    // remove whatever route is on top.
    if (route.isCurrent) route.navigator.pop(ok);
  };
  return (
    <div className={styles.confirmCard} role="dialog" aria-modal="true" data-create-order-confirm="">
      <span className={styles.confirmTitle}>{difference === 0 ? '是否创建销售订单？' : '是否提交订单'}</span>
      {difference !== 0 && (
        <div className={shared.diffBox} data-confirm-diff="">
          <span className={shared.diffTitle}>订单金额不一致</span>
          <span>{`原订单金额为：¥${doubleText(originalTotalPrice)}`}</span>
          <span>{`改后订单金额为：¥${doubleText(changedTotalPrice)}`}</span>
          <span data-confirm-difference="">
            与原金额相差：<span className={shared.red}>{`${difference < 0 ? '-' : ''}¥${doubleText(Math.abs(difference))}`}</span>
          </span>
        </div>
      )}
      <span className={shared.hint}>确认则表示已收款并发货完成</span>
      <div className={shared.confirmButtons}>
        <InteractiveButton className={shared.cancelButton} onTap={() => route.isCurrent && route.navigator.pop()}>
          取消
        </InteractiveButton>
        <InteractiveButton className={shared.okButton} onTap={() => void confirm()}>
          确定
        </InteractiveButton>
      </div>
    </div>
  );
}

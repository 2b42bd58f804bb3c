/*
 * Shows the payment choices held by `PaymentPayCtrl` and sends every tap back to it; no choice is
 * kept here. As an observer, the list redraws when the observable controller state it read
 * changes. The credit line gets its own section with a switch, the remaining methods get rows with
 * a checkbox, and loading or failure is shown between the two.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../../../platform/di';
import { CircularSpinner, InfoDetailWidget, InteractiveButton } from '../../../../ui_components';
import { PaymentPayCtrl, type PaymentMethod } from '../payment_pay_ctrl';
import { PaymentMethodType } from '../settle_payment_port';
import { SettleCheckbox } from './settle_checkbox';
import { pointText } from './settle_texts';
import styles from '../settle_page.module.css';

/**
 * Shared by the credit line and the other rows, so that their contents line up.
 */
const PAY_ROW = { left: 14, right: 10, top: 12, bottom: 12 };

/** The credit line: its balance, the note and, when the credit covers the order, its switch. */
export function PaymentCashWidget({ method, payAmount, usable, isCashPay, onToggle }: { method: PaymentMethod; payAmount: number; usable: boolean; isCashPay: boolean; onToggle: (on: boolean) => void }) {
  // `usable` decides two things together: whether the switch gets a handler and whether the amount
  // line appears. The note stays in both cases. The two amounts are formatted differently: a
  // balance of 12 reads "¥12.0", a payable amount of 12 reads "¥12.00".
  return (
    <div className={styles.cash} data-testid="credit-section">
      {InfoDetailWidget.buildCustomPaymentItem({
        payCode: 'cash',
        padding: PAY_ROW,
        payName: method.name,
        nameStyle: { fontWeight: 600 },
        extra: `(剩余¥${pointText(method.balance)})`,
        extraStyle: { fontSize: 'calc(12 * var(--du-sp))', color: '#999' },
        onChanged: usable ? onToggle : undefined,
        value: isCashPay,
      })}
      <div className={styles.cashNote}>仅订单总金额小于等于授信余额，才可选择授信额度</div>
      {usable && (
        <div className={styles.cashUse}>
          本次使用授信额度：<span className={styles.cashAmount}>{`¥${payAmount.toFixed(2)} `}</span>
        </div>
      )}
    </div>
  );
}

/** The pay methods of the settle page: the credit line in its own section, then the other channels. */
export const SettlePayList = observer(function SettlePayList() {
  const ctrl = container.find(PaymentPayCtrl);
  // Without a credit method the whole section goes, along with the band under it.
  const credit = ctrl.credit;
  // Methods of type `cashOnDelivery` get no row. The rows below do not depend on the loading
  // state, so methods the controller still holds stay visible beside the spinner or the retry
  // button.
  const others = ctrl.paymentMethods.filter((m) => m.type !== PaymentMethodType.cashOnDelivery);
  const usable = ctrl.creditUsable;
  return (
    <div className={styles.payList} data-testid="pay-list">
      {credit && (
        <>
          <PaymentCashWidget method={credit} payAmount={ctrl.payAmount} usable={usable} isCashPay={ctrl.isCashPay} onToggle={(on) => ctrl.onCashPayToggle(on)} />
          <div className={styles.band} />
        </>
      )}
      <div className={styles.payHeader}>其他付款方式</div>
      <div className={styles.line} />
      {ctrl.isLoading && (
        <div className={styles.payState}>
          <CircularSpinner size="20px" stroke="2px" color="var(--tav-primary)" />
        </div>
      )}
      {!ctrl.isLoading && ctrl.loadFailed && (
        <div className={styles.payState}>
          <span>支付方式加载失败</span>
          <InteractiveButton className={styles.retry} onTap={() => void ctrl.fetchPaymentMethods()}>
            重新加载
          </InteractiveButton>
        </div>
      )}
      {others.map((m, i) => (
        <div key={`${m.type}-${m.name}-${i}`}>
          {i > 0 && <div className={styles.line} />}
          <InteractiveButton onTap={() => ctrl.selectPaymentMethod(m.type)} aria-label={m.name}>
            {InfoDetailWidget.buildPaymentItem({
              payCode: m.paymentIcon,
              padding: PAY_ROW,
              payName: m.name,
              // The checkbox and the row around it pass the same type, so a tap on either asks for
              // the same selection. The tick compares types, not row positions.
              trailingBuilder: () => <SettleCheckbox value={ctrl.selectedPayMethod === m.type} onChanged={() => ctrl.selectPaymentMethod(m.type)} label={m.name} />,
            })}
          </InteractiveButton>
        </div>
      ))}
    </div>
  );
});

/*
 * Renders the collect-and-ship sheet and the confirmation dialog stacked on it, both driven by one
 * controller. Edits to quantities, amount and payment method go to the controller, and the
 * observer components redraw from it. Confirming the sheet first asks `prepareConfirmation` for a
 * summary; a null keeps the sheet open, otherwise the dialog shows the summary and sends it. The
 * dialog pops with the outcome, and the sheet closes with true only when that outcome is true.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Alert, BottomSheetDialogTitle, InteractiveButton } from '../../../../ui_components';
import { useRoute } from '../../../../platform/navigator';
import { useTavTheme } from '../../../../tav_design';
import { doubleText } from '../../../../base';
import { GoodsEditField, allowLeading } from '../../../widgets/goods_edit_field';
import { MixinConfirmWidget } from '../../../widgets/mixin_confirm_widget';
import { MixinOrderCardTitle } from '../order_list/mixin_order_card_title';
import { MixinShipmentDialog } from './mixin_shipment_dialog';
import type { PaymentAndShipmentController, ShipmentSummary } from './payment_and_shipment_controller';
import { EditableGoodsWidget } from './editable_goods_widget';
import styles from './payment_shipment.module.css';

/**
 * Accepts digits with at most one point, such as `12.5` or `.5`, and also matches empty text. It
 * does not limit the decimals; `88.123` passes this pattern and is refused later by
 * `prepareConfirmation`.
 */
const AMOUNT_FILTER = [allowLeading(/^\d*\.?\d*/)];

/** "是否确认收款并发货？" with what differs from the order; "确定" records the collection. */
function PaymentAndShipmentConfirmDialog({ ctrl, summary }: { ctrl: PaymentAndShipmentController; summary: ShipmentSummary }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  // The summary is fixed when the dialog opens, and the same object is passed on to
  // `confirmPaymentAndShipment`, so the figures shown are the figures sent.
  const { promotionPrice, originalTotalPrice, newAmount, quantitiesChanged } = summary;
  const confirm = async () => {
    // Ignores further taps while a collection is running, so that one confirmation does not send
    // the order twice.
    if (busy) return;
    setBusy(true);
    const ok = await ctrl.confirmPaymentAndShipment(summary);
    setBusy(false);
    // A failed collection also closes this dialog, with false, which leaves the sheet underneath
    // open for another try. The `isCurrent` check avoids popping a different route if this one
    // stopped being on top during the wait.
    if (route.isCurrent) route.navigator.pop(ok);
  };
  // The difference box appears when the price or the quantities changed. An amount above the order
  // gives a negative price change; the minus sign is written before the currency sign and the
  // absolute value after it, so −20 does not put the sign inside the number.
  return (
    <div className={styles.confirmCard} data-shipment-confirm="">
      {Alert.buildDeleteMessage('是否确认收款并发货？')}
      {(promotionPrice !== 0 || quantitiesChanged) && (
        <div className={styles.diffBox}>
          {promotionPrice !== 0 && (
            <>
              <span className={styles.diffTitle}>订单金额不一致</span>
              <span>{`原订单金额为：¥${originalTotalPrice.toFixed(2)}`}</span>
              <span>{`改后订单金额为：¥${doubleText(newAmount)}`}</span>
              <span data-confirm-promotion="">
                改价优惠：<span className={styles.red}>{`${promotionPrice < 0 ? '-' : ''}¥${doubleText(Math.abs(promotionPrice))}`}</span>
              </span>
            </>
          )}
          {quantitiesChanged && <span>发货数量与下单数量不一致</span>}
        </div>
      )}
      <span className={styles.hint}>确认则表示已收款并发货完成</span>
      <div className={styles.confirmButtons}>
        <InteractiveButton className={styles.cancelButton} onTap={() => route.isCurrent && route.navigator.pop()}>
          取消
        </InteractiveButton>
        <InteractiveButton className={styles.okButton} onTap={() => void confirm()}>
          确定
        </InteractiveButton>
      </div>
    </div>
  );
}

/**
 * Quantity and amount are passed as functions, so they are read when the row calls them. The index
 * in the key keeps two lines with the same goods code apart, and negative quantities are dropped
 * before they reach the controller.
 */
const Lines = observer(function Lines({ ctrl }: { ctrl: PaymentAndShipmentController }) {
  return (
    <div className={styles.lines}>
      {ctrl.lines.map((line, i) => (
        <EditableGoodsWidget
          key={`${line.goodsCode}-${i}`}
          imageUrl={line.goodsImgUrl}
          name={line.goodsNameShow}
          price={line.basePrice}
          unit={line.measureUnit}
          quantity={() => line.editedQuantity}
          amount={() => line.allocatedAmount}
          showAmount
          onQuantityChanged={(n) => n >= 0 && ctrl.onCountChange(line, n)}
        />
      ))}
    </div>
  );
});

/**
 * The payable amount, the field's text and the price change are read here during render, so a
 * quantity change refreshes all three together.
 */
const PaymentRows = observer(function PaymentRows({ ctrl }: { ctrl: PaymentAndShipmentController }) {
  return (
    <>
      <div className={styles.band}>收款方式</div>
      {MixinShipmentDialog.buildUnderlinePaymentWidget(() => ctrl.updateSelectUnderlinePayment(!ctrl.selectUnderlinePayment), ctrl.selectUnderlinePayment)}
      <div className={styles.priceRow}>
        {MixinShipmentDialog.buildPriceWidget(ctrl.originalTotalPrice, '订单应付金额：')}
        <span className={styles.amountEdit}>
          改后订单金额：
          <GoodsEditField
            inputMode="decimal"
            text={ctrl.amountText}
            unit="元"
            width={70}
            onFocusChange={(focus) => ctrl.onTotalPriceFocusChanged(focus)}
            onChanged={(text) => ctrl.onAmountTextChanged(text)}
            inputFormatters={AMOUNT_FILTER}
          />
        </span>
      </div>
      <div className={styles.priceRow}>{MixinShipmentDialog.buildPriceWidget(ctrl.promotionPrice, '改价优惠：')}</div>
    </>
  );
});

/** The sheet "收款并发货"; closes with true once payment and shipment were recorded. */
export function PaymentAndShipmentDialog({ ctrl }: { ctrl: PaymentAndShipmentController }) {
  const route = useRoute();
  const theme = useTavTheme();
  // Pops only while the sheet is the top route, so a late or repeated close cannot take away
  // another page.
  const close = (value?: boolean) => route.isCurrent && route.navigator.pop(value);
  const onConfirm = async () => {
    const summary = ctrl.prepareConfirmation();
    if (!summary) return;
    // The barrier does not dismiss the dialog, so a stray tap outside cannot close it while a
    // collection is running.
    const ok = await route.navigator.showDialog<boolean>({ barrierDismissible: false, builder: () => <PaymentAndShipmentConfirmDialog ctrl={ctrl} summary={summary} /> });
    // Cancelling pops without a value and a failure pops false; both keep the sheet and its edits.
    if (ok === true) close(true);
  };
  const order = ctrl.order;
  return (
    <div className={styles.sheet} data-payment-sheet={order.orderNo}>
      <BottomSheetDialogTitle title="收款并发货" onClose={() => close()} />
      <div className={styles.header}>{MixinOrderCardTitle.buildOrderHeader({ memberName: order.storeName, createdTime: order.createdTime, viewNo: order.viewNo })}</div>
      <Lines ctrl={ctrl} />
      <PaymentRows ctrl={ctrl} />
      {MixinConfirmWidget.buildConfirmWidget(theme, () => void onConfirm())}
    </div>
  );
}

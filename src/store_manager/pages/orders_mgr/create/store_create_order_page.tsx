/*
 * Renders the form in which the store composes a sales order, from customer and goods to note,
 * payment choice and total. The controller owns the order state: observer components read it while
 * rendering and send taps and edits back as controller calls. Submitting runs in two stages: the
 * controller checks the order and returns a summary, then a dialog shows that summary and places
 * the order on confirmation. Success closes the page with true.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../../base';
import type { RouteNavigator } from '../../../../platform/navigator';
import { useTavTheme } from '../../../../tav_design';
import { BottomBarContainer, InteractiveButton } from '../../../../ui_components';
import { AddOrderPlaceholderWidget } from '../../../widgets/add_order_placeholder_widget';
import { ClientItemWidget } from '../../../widgets/client_item_widget';
import { allowLeading, GoodsEditField } from '../../../widgets/goods_edit_field';
import { MixinConfirmWidget } from '../../../widgets/mixin_confirm_widget';
import { StepTitleWidget } from '../../../widgets/step_title_widget';
import { EditableGoodsWidget } from '../payment_shipment/editable_goods_widget';
import { MixinShipmentDialog } from '../payment_shipment/mixin_shipment_dialog';
import { CreateOrderConfirmDialog } from './create_order_confirm_dialog';
import { OrderNoteInputWidget } from './order_note_input';
import { StoreCreateOrderController } from './store_create_order_controller';
import styles from './store_create_order.module.css';

type Frame = AppPageFrameContext<StoreCreateOrderController>;

/**
 * Matches leading digits with at most one decimal point, so "12.5.3" yields "12.5". An empty text
 * matches too; the controller counts it as 0 when it spreads the total.
 */
const AMOUNT_FILTER = [allowLeading(/^\d*\.?\d*/)];

const CustomerStep = observer(function CustomerStep({ ctrl }: { ctrl: StoreCreateOrderController }) {
  const customer = ctrl.selectedCustomer;
  return (
    <>
      <StepTitleWidget title="第一步：选择客户" actionText={customer ? '切换客户' : null} onAction={() => void ctrl.navToSelectCustomer()} />
      <InteractiveButton className={`${styles.tap} ${customer ? styles.customer : styles.blank}`} onTap={() => void ctrl.navToSelectCustomer()} data-order-customer={customer?.memberId ?? ''}>
        {customer ? <ClientItemWidget item={customer} /> : <AddOrderPlaceholderWidget label="选择客户" />}
      </InteractiveButton>
    </>
  );
});

/**
 * Keys are goods codes, which survive a reload at another customer's prices although the line
 * objects are replaced. The amount is the line's share of the changed total, not its full price.
 * onRemove calls removeGoods directly, whereas a quantity of 0 goes through onCountChange, which
 * asks first.
 */
const GoodsStep = observer(function GoodsStep({ ctrl }: { ctrl: StoreCreateOrderController }) {
  const lines = ctrl.selectedGoodsList;
  return (
    <>
      <StepTitleWidget title="第二步：选择商品" actionText={lines.length > 0 ? '选择商品' : null} onAction={() => void ctrl.navToSelectGoods()} />
      {lines.length > 0 ? (
        <div className={styles.lines} data-order-lines="">
          {lines.map((line) => (
            <EditableGoodsWidget
              key={line.goodsCode}
              imageUrl={line.mainImgUrl ?? ''}
              name={line.title}
              price={line.basePrice}
              unit={line.measureUnit ?? ''}
              quantity={() => line.selectedCount}
              amount={() => line.allocatedTotal}
              showAmount
              removable
              onRemove={() => ctrl.removeGoods(line)}
              onQuantityChanged={(n) => ctrl.onCountChange(line, n)}
            />
          ))}
        </div>
      ) : (
        <InteractiveButton className={`${styles.tap} ${styles.blank}`} onTap={() => void ctrl.navToSelectGoods()}>
          <AddOrderPlaceholderWidget label="选择商品" />
        </InteractiveButton>
      )}
    </>
  );
});

/**
 * Tapping passes the negated current choice. Switching it off makes canSubmit false, which
 * disables submitting until it is chosen again.
 */
const PaymentRow = observer(function PaymentRow({ ctrl }: { ctrl: StoreCreateOrderController }) {
  return (
    <div className={styles.payment}>
      <div className={styles.heading}>收款方式</div>
      {MixinShipmentDialog.buildUnderlinePaymentWidget(() => ctrl.updateSelectUnderlinePayment(!ctrl.selectUnderlinePayment), ctrl.selectUnderlinePayment)}
    </div>
  );
});

/**
 * The controller gets the field's text handle at the first focus change and ignores edits reported
 * before that. With an original total of 100, typing 80 leaves customTotalPrice at 100 and
 * submitting reads 80 from the field, while typing 120 puts the text back to 100 with a toast.
 */
const TotalRow = observer(function TotalRow({ ctrl }: { ctrl: StoreCreateOrderController }) {
  // Removing the last line unmounts this row. Without the cleanup the controller would keep the
  // old field's handle, since it takes a new one just when it holds none, and would go on reading
  // and writing a field that has left the screen.
  useEffect(() => () => ctrl.detachTotalField(), [ctrl]);
  return (
    <div className={styles.totalRow} data-order-total="">
      {MixinShipmentDialog.buildPriceWidget(ctrl.originalTotalPrice, '原订单金额：')}
      <span className={styles.totalEdit}>
        改后订单金额：
        <GoodsEditField
          inputMode="decimal"
          text={ctrl.totalFieldText}
          unit="元"
          width={60}
          height={30}
          onFocusChange={(focus, text) => ctrl.onTotalPriceFocusChanged(focus, text)}
          onChanged={(text) => ctrl.onTotalPriceChanged(text)}
          inputFormatters={AMOUNT_FILTER}
        />
      </span>
    </div>
  );
});

async function submit(ctrl: StoreCreateOrderController, navigator: RouteNavigator): Promise<void> {
  const summary = ctrl.prepareSubmit();
  if (!summary) return;
  const ok = await navigator.showDialog<boolean>({
    barrierDismissible: false,
    builder: () => <CreateOrderConfirmDialog summary={summary} onConfirm={() => ctrl.submitOrder()} />,
  });
  // Any result but true leaves the page and its entries in place for another try. The closed check
  // keeps a late answer from popping some other route.
  if (ok === true && !ctrl.isClosed) navigator.pop(true);
}

const BottomBar = observer(function BottomBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const theme = useTavTheme();
  // canSubmit is a plain getter, yet reading it inside an observer still tracks the customer, the
  // lines and the payment choice beneath it.
  const enabled = ctrl.canSubmit;
  return (
    <div className={styles.bottom}>
      {ctrl.hasProduct && <TotalRow ctrl={ctrl} />}
      <BottomBarContainer>{MixinConfirmWidget.buildConfirmWidget(theme, () => void submit(ctrl, frame.navigator), '提交订单', enabled)}</BottomBarContainer>
    </div>
  );
});

/**
 * Not an observer: it hands the controller down, and the children subscribe to what they read.
 */
function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.body} data-create-order="">
      <div className={styles.scroll}>
        <CustomerStep ctrl={ctrl} />
        <div className={styles.gap} />
        <GoodsStep ctrl={ctrl} />
        <div className={styles.gap} />
        <OrderNoteInputWidget controller={ctrl.noteController} />
        <div className={styles.gap} />
        <PaymentRow ctrl={ctrl} />
      </div>
      <BottomBar frame={frame} />
    </div>
  );
}

/** "/store/order_create". */
export default function StoreCreateOrderPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<StoreCreateOrderController>
      controllerType={StoreCreateOrderController}
      tag={tag}
      title="新增销售订单"
      resizeToAvoidBottomInset
      tapToUnfocus
      buildContent={(frame) => <Content frame={frame} />}
    />
  );
}

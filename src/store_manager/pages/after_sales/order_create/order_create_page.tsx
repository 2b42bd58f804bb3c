/*
 * Draws the form for a new after-sales order and the dialog that confirms a changed refund. The
 * rows are MobX observers over one controller: input goes into its text controllers, and the
 * calculated refund comes back through the same object. Quantity and refund rows appear only once
 * there are goods or an amount to show. The submit button first closes an open field, so the
 * field's own checks run before `onSubmitPressed`. `confirmRefundChange` stands apart from the
 * page and is handed to the controller from outside.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext, doubleText } from '../../../../base';
import { appNavigator, useRoute, type RouteNavigator } from '../../../../platform/navigator';
import {
  DualUnitQuantityWidget,
  FilteringTextInputFormatter,
  InteractiveButton,
  QuantityInputField,
  Toast,
  WidgetDialog,
  type TextInputFormatter,
} from '../../../../ui_components';
import styles from '../after_sales.module.css';
import { StepOneAndTwoWidget } from '../widget/step_one_and_two_widget';
import { AfterSalesOrderCreateController, type RefundChange } from './order_create_controller';

type Frame = AppPageFrameContext<AfterSalesOrderCreateController>;

/**
 * The browser counts UTF-16 units for `maxLength` and enforces it on user input only, not on text
 * set by code.
 */
export const MAX_REMARK_LENGTH = 500;

/** Keeps the leading part of the text that matches the pattern. */
class LeadingMatchFormatter implements TextInputFormatter {
  /**
   * Should be anchored with `^` and carry no `g` flag: without the anchor a match could start in
   * the middle, and with the flag `exec` would continue from its last position.
   */
  constructor(private readonly pattern: RegExp) {}

  /**
   * With the money pattern "12.345" becomes "12.34", "12a" becomes "12" and "a12" becomes empty.
   */
  formatEditUpdate(_oldValue: string, newValue: string): string {
    return this.pattern.exec(newValue)?.[0] ?? '';
  }
}

const DIGITS = [FilteringTextInputFormatter.digitsOnly];
/**
 * Up to three decimals, for the small unit of weighed goods. The digits are optional on both sides
 * of the point, so half-typed texts such as "12." or ".5" get through.
 */
const WEIGHT = [new LeadingMatchFormatter(/^\d*\.?\d{0,3}/)];
/**
 * Up to two decimals. A lone "." gets through as well, and `readNumber` then takes it as 0.
 */
const MONEY = [new LeadingMatchFormatter(/^\d*\.?\d{0,2}/)];

/**
 * The quantity inputs, shown once goods are selected. They write into the step controller's texts,
 * whose changes start the refund calculation.
 */
const QuantityRow = observer(function QuantityRow({ ctrl }: { ctrl: AfterSalesOrderCreateController }) {
  const step = ctrl.stepController;
  const product = step.product;
  if (!product) return null;
  const weighed = !product.standardProductMode;
  // How many small units make one large unit. The maximum is counted in small units: with a factor
  // of 12, 2 large and 5 small refundable units give 2 * 12 + 5 = 29. Goods that are not weighed
  // and have a measure value of 1 show no small unit.
  const factor = weighed ? product.netWeight : product.measureValue;
  return (
    <div className={styles.section} data-row="quantity">
      <div className={styles.row}>
        <span className={styles.label}>售后数量</span>
        <span className={styles.grey}>{product.refundableLargeUnitQuantityString}</span>
      </div>
      <div className={styles.gap} />
      <DualUnitQuantityWidget
        bigUnit={product.measureUnit}
        smallUnit={product.smallUnit}
        bigUnitController={step.largeUnitQuantityController}
        smallUnitController={step.smallUnitQuantityController}
        bigUnitFormatters={DIGITS}
        bigUnitKeyboardType="number"
        smallUnitFormatters={weighed ? WEIGHT : DIGITS}
        smallUnitKeyboardType={weighed ? 'decimal' : 'number'}
        showSmallUnit={product.measureValue > 1 || weighed}
        maximum={product.refundableLargeUnitQuantity * factor + product.refundableSmallUnitQuantity}
        factor={factor}
        onError={(message) => Toast.show(message)}
      />
    </div>
  );
});

/**
 * Offers the after-sales methods as buttons. The selected one is found by object identity, so the
 * selection has to be an element of this very list; an equal copy would not be highlighted.
 */
const TypeRow = observer(function TypeRow({ ctrl }: { ctrl: AfterSalesOrderCreateController }) {
  const step = ctrl.stepController;
  return (
    <div className={`${styles.section} ${styles.row}`} data-row="type">
      <span className={styles.label}>售后类型</span>
      <div className={styles.methods}>
        {step.afterSalesMethods.map((m) => (
          <InteractiveButton key={m.code} className={`${styles.method} ${m === step.selectedAfterSalesMethod ? styles.methodOn : ''}`} onTap={() => step.selectMethod(m)} aria-pressed={m === step.selectedAfterSalesMethod}>
            {m.value}
          </InteractiveButton>
        ))}
      </div>
    </div>
  );
});

/**
 * A controlled field: its value comes from the remark controller, and without the write in
 * `onChange` typing would have no effect.
 */
const Remark = observer(function Remark({ ctrl }: { ctrl: AfterSalesOrderCreateController }) {
  return (
    <div className={styles.section}>
      <textarea
        className={styles.remark}
        placeholder="请输入售后说明"
        maxLength={MAX_REMARK_LENGTH}
        value={ctrl.remarkController.text}
        onChange={(e) => (ctrl.remarkController.text = e.target.value)}
        rows={4}
        aria-label="售后说明"
      />
    </div>
  );
});

/** "¥", the integer part large, then "." and the fraction small when the text has one. */
export function SplitAmount({ text }: { text: string }) {
  // "12.0" gives "12" and "0". A text without a point leaves `frac` undefined, and then no point
  // is drawn either.
  const [int, frac] = text.split('.');
  return (
    <span className={styles.amount} data-amount={text}>
      ¥<span className={styles.amountInt}>{int}</span>
      {frac !== undefined && <span className={styles.amountFrac}>.{frac}</span>}
    </span>
  );
}

const RefundRow = observer(function RefundRow({ ctrl }: { ctrl: AfterSalesOrderCreateController }) {
  // An amount of 0 means there is no valid calculation, so there is nothing to lower. The row
  // therefore also disappears after a failed calculation or a change of goods.
  if (ctrl.originalRefundAmount === 0) return null;
  // Tapping the field empties it for a new amount. Finishing the input runs the check, which turns
  // a field left empty into "0" and caps an amount that is too high.
  return (
    <div className={`${styles.section} ${styles.refund}`} data-row="refund">
      <span className={styles.row}>
        <span className={styles.label}>原退款金额：</span>
        <SplitAmount text={doubleText(ctrl.originalRefundAmount)} />
      </span>
      <span className={styles.right}>
        <span className={styles.label}>改后退款金额</span>
        <QuantityInputField
          unitLabel="元"
          controller={ctrl.modifiedRefundAmountController}
          focusNode={ctrl.refundAmountFocusNode}
          keyboardType="decimal"
          inputFormatters={MONEY}
          width={80}
          onTap={() => (ctrl.modifiedRefundAmountController.text = '')}
          onEditingComplete={() => ctrl.validateModifiedRefundAmount()}
        />
      </span>
    </div>
  );
});

function DialogButton({ text, filled, onTap }: { text: string; filled: boolean; onTap: () => void }) {
  // Gives the dialog's own route, since the button is rendered inside the dialog; that is why
  // popping here closes the dialog.
  const dialog = useRoute();
  return (
    <InteractiveButton
      className={`${styles.dialogButton} ${filled ? styles.dialogFilled : ''}`}
      onTap={() => {
        // Only the topmost route is popped, so a second tap during closing does not take away the
        // page underneath. The pop comes before the answer, so the dialog is on its way out when
        // the submission continues.
        if (dialog.isCurrent) dialog.navigator.pop();
        onTap();
      }}
    >
      {text}
    </InteractiveButton>
  );
}

/** The lowered refund, for confirmation; true for "确定". */
export function confirmRefundChange(change: RefundChange, navigator: RouteNavigator = appNavigator): Promise<boolean> {
  // Turns the dialog into an answer to await: each button resolves with its own value. Only the
  // first call counts, as a settled promise ignores later ones.
  return new Promise((resolve) => {
    WidgetDialog.show(
      <DialogButton text="返回" filled={false} onTap={() => resolve(false)} />,
      <div className={styles.dialogTitle}>
        <img src={packageAssetUrl('store_manager', 'assets/images/ic_exclamation.svg')} alt="" />
        是否需要修改退款金额
      </div>,
      {
        navigator,
        message: (
          <div className={styles.dialogBox} data-refund-change="">
            <span>原退款金额为：¥{change.original}</span>
            <span>改后退款金额为：¥{change.modified}</span>
            <span>
              与原金额相差：<span className={styles.red}>¥{change.difference}</span>
            </span>
          </div>
        ),
        right: <DialogButton text="确定" filled onTap={() => resolve(true)} />,
      },
    );
  });
}

/**
 * `instanceof` is false for null, so a page without an active element needs no check of its own.
 */
function isField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Lays out the steps and the rows above a fixed submit bar, and decides whether a tap on the
 * button closes a field or submits.
 */
function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // Limits the focus check to fields inside this form.
  const root = useRef<HTMLDivElement>(null);
  // Pressing the button takes the focus before the tap lands, so the field is looked at on the press.
  const fieldHadFocus = useRef(false);
  // Bound to the capture phase of the bar around the button, so it runs before the button's own
  // handlers can react to the press.
  const onPress = () => {
    const active = document.activeElement;
    fieldHadFocus.current = isField(active) && root.current?.contains(active) === true;
  };
  const onSubmit = () => {
    // With the keyboard open the first tap only closes it, which runs the fields' checks.
    if (fieldHadFocus.current || (isField(document.activeElement) && root.current?.contains(document.activeElement))) {
      // Reset so that the next tap submits, even one that comes without a pointer press before it.
      fieldHadFocus.current = false;
      // If the refund field had the focus, losing it triggers the controller's listener, which
      // corrects the amount. The user then sees the corrected value before submitting it with the
      // next tap.
      ctrl.unFocusAll(root.current);
      return;
    }
    // Not awaited: the controller ignores further taps itself while a submission runs.
    void ctrl.onSubmitPressed();
  };
  // A newly selected product starts a debounced calculation, while a reset clears the quantities
  // and the refund. The two callbacks are the only link from the step widget back to the refund.
  return (
    <div className={styles.page} ref={root} data-after-sales-create="">
      <div className={styles.scroll}>
        <StepOneAndTwoWidget
          stepOneTitle="第一步：选择客户"
          stepTwoTitle="第二步：选择商品"
          controller={ctrl.stepController}
          onProductSelected={() => ctrl.getAfterSalesOrderAmountWithDebounce()}
          onReset={() => ctrl.resetQuantities()}
        />
        <QuantityRow ctrl={ctrl} />
        <TypeRow ctrl={ctrl} />
        <div className={styles.gap} />
        <Remark ctrl={ctrl} />
        <RefundRow ctrl={ctrl} />
      </div>
      <div className={styles.bottom} onPointerDownCapture={onPress}>
        <InteractiveButton className={styles.pill} onTap={onSubmit}>
          提交售后单
        </InteractiveButton>
      </div>
    </div>
  );
}

/** "/store/after_sales_order_create". */
export default function AfterSalesOrderCreatePage() {
  // `controllerType` has to be the class that `AfterSalesOrderCreateBinding` registers for the
  // route, because that is where the route's arguments and the confirmation dialog are passed in.
  return (
    <AppPageFrame<AfterSalesOrderCreateController>
      controllerType={AfterSalesOrderCreateController}
      title="新增售后单"
      resizeToAvoidBottomInset
      tapToUnfocus
      buildContent={(frame) => <Content frame={frame} />}
    />
  );
}

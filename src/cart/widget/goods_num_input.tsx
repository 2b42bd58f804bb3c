/*
 * Draws the dialog in which a quantity is typed and checks the number before handing it on. One
 * controller holds the field's text: the formatters limit what can be typed, and `confirm` either
 * writes a broken bound back into it and stops, or passes the number to `onConfirm` and closes
 * afterwards. Closing goes through the caller's `onClose` if there is one, else through the route
 * the dialog is drawn in.
 */
import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../../platform/navigator/hooks';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, TavTextField, TextEditingController } from '../../ui_components';
import styles from './goods_num_input.module.css';

export interface GoodsNumInputProps {
  minSaleQuantity: number;
  /** 0 or below: no upper limit. */
  maxSaleQuantity: number;
  /** Shown in the hint only. */
  saleStep: number;
  count: number;
  unit: string;
  showLimitDesc?: boolean;
  onConfirm: (quantity: number) => void | Promise<void>;
  /** Closes the dialog; by default the dialog route it is drawn in. */
  onClose?: () => void;
}

const FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(4)];

/** The red hint under the field: the minimum, a real limit and the step, as far as each applies. */
export function goodsNumLimitHint(minSaleQuantity: number, maxSaleQuantity: number, saleStep: number, unit: string): string {
  const parts: string[] = [];
  if (minSaleQuantity > 1) parts.push(`起购数量为${minSaleQuantity}${unit}`);
  // A limit of 9999 or more goes unmentioned: the field takes four digits, so typing cannot exceed
  // it.
  if (maxSaleQuantity > 0 && maxSaleQuantity < 9999) parts.push(`限购数量为${maxSaleQuantity}${unit}`);
  if (saleStep > 1) parts.push(`每次加购数量为${saleStep}${unit}`);
  return parts.join('，');
}

/** The typed-quantity dialog: a number within the bounds goes to `onConfirm`, then the dialog closes. */
export function GoodsNumInput({ minSaleQuantity, maxSaleQuantity, saleStep, count, unit, showLimitDesc = true, onConfirm, onClose }: GoodsNumInputProps) {
  const route = useContext(RouteContext);
  // Created once per mounted dialog, so a later change of `count` does not reach the field.
  const [controller] = useState(() => new TextEditingController(String(count)));
  const [busy, setBusy] = useState(false);
  useEffect(() => () => controller.dispose(), [controller]);

  const close = () => {
    if (onClose) onClose();
    else if (route?.isActive) {
      // With another route on top, a pop would take that one away, so this route is then removed
      // by itself.
      if (route.isCurrent) route.navigator.pop();
      else route.navigator.removeRoute(route);
    }
  };

  const confirm = async () => {
    if (busy) return;
    const text = controller.text.trim();
    controller.text = text;
    // An empty field counts as 0, which a minimum of 1 refuses and a minimum of 0 lets through.
    const parsed = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    // A corrected number is not confirmed at once: the user sees the bound in the field and has to
    // press again.
    if (parsed < minSaleQuantity) {
      controller.text = String(minSaleQuantity);
      return;
    }
    if (maxSaleQuantity > 0 && parsed > maxSaleQuantity) {
      controller.text = String(maxSaleQuantity);
      return;
    }
    setBusy(true);
    // If `onConfirm` fails, `busy` is cleared but `close` is not reached, so the dialog stays open
    // for another try.
    try {
      await onConfirm(parsed);
    } finally {
      setBusy(false);
    }
    close();
  };

  const hint = showLimitDesc ? goodsNumLimitHint(minSaleQuantity, maxSaleQuantity, saleStep, unit) : '';
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" data-goods-num-input="">
      <div className={styles.title}>请输入商品数量</div>
      <TavTextField
        controller={controller}
        keyboardType="number"
        inputFormatters={FORMATTERS}
        hint="请输入商品数量"
        textAlign="center"
        className={styles.field}
        aria-label="商品数量"
        onEditingComplete={() => void confirm()}
      />
      <div className={styles.line} />
      {hint !== '' && (
        <div className={styles.hint} data-limit-hint="">
          {hint}
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button type="button" className={styles.ok} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Decimal from 'decimal.js';
import { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';
import type { KeyboardType } from './keyboard_type';
import { QuantityInputField } from './quantity_input_field';
import styles from './input.module.css';

export const QUANTITY_LIMIT_MESSAGE = '售后数量不能超过最大可退数量';

export interface DualUnitQuantityWidgetProps {
  bigUnit: string;
  smallUnit: string;
  bigUnitFormatters?: readonly TextInputFormatter[];
  smallUnitFormatters?: readonly TextInputFormatter[];
  bigUnitController: TextEditingController;
  smallUnitController: TextEditingController;
  bigUnitKeyboardType?: KeyboardType;
  smallUnitKeyboardType?: KeyboardType;
  showSmallUnit: boolean;
  /** Largest allowed total, in small units. */
  maximum: number;
  /** Small units per big unit. */
  factor: number;
  onError?: (message: string) => void;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The trimmed text as a number, or null when it is none. */
function parseQuantity(text: string): Decimal | null {
  const t = text.trim();
  return NUMBER.test(t) ? new Decimal(t) : null;
}

/** The entered total in small units; a text that is not a number counts 0, a hidden second field nothing. */
export function enteredTotal(bigText: string, smallText: string, factor: number, showSmallUnit = true): Decimal {
  // Decimal, so that 0.1 + 0.2 against a limit of 0.3 is not refused.
  const big = (parseQuantity(bigText) ?? new Decimal(0)).mul(factor);
  return showSmallUnit ? big.plus(parseQuantity(smallText) ?? 0) : big;
}

function overLimit(p: DualUnitQuantityWidgetProps): boolean {
  return enteredTotal(p.bigUnitController.text, p.smallUnitController.text, p.factor, p.showSmallUnit).greaterThan(p.maximum);
}

/** Runs when the first field is finished or loses the focus. */
export function checkBigUnit(p: DualUnitQuantityWidgetProps): void {
  if (p.bigUnitController.text.trim() === '') {
    p.bigUnitController.text = '0';
  } else if (overLimit(p)) {
    p.onError?.(QUANTITY_LIMIT_MESSAGE);
    p.bigUnitController.text = '0';
  }
}

/** Runs when the second field is finished or loses the focus. */
export function checkSmallUnit(p: DualUnitQuantityWidgetProps): void {
  if (parseQuantity(p.smallUnitController.text) === null) {
    p.smallUnitController.text = '0';
  } else if (overLimit(p)) {
    p.onError?.(QUANTITY_LIMIT_MESSAGE);
    p.smallUnitController.text = '0';
  }
}

/**
 * A quantity in a package unit plus, optionally, a small unit. Each field clears itself on a tap and
 * is checked against the limit when it is finished or left; only the field under check is reset.
 */
export function DualUnitQuantityWidget(props: DualUnitQuantityWidgetProps) {
  const [nodes] = useState(() => ({ big: new FocusNode(), small: new FocusNode() }));
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const onBig = () => {
      if (!nodes.big.hasFocus) checkBigUnit(latest.current);
    };
    const onSmall = () => {
      if (!nodes.small.hasFocus) checkSmallUnit(latest.current);
    };
    nodes.big.addListener(onBig);
    nodes.small.addListener(onSmall);
    return () => {
      nodes.big.dispose();
      nodes.small.dispose();
    };
  }, [nodes]);

  const { bigUnit, smallUnit, bigUnitController, smallUnitController } = props;
  return (
    <div className={styles.dualUnit} data-dual-unit="">
      <QuantityInputField
        unitLabel={bigUnit}
        controller={bigUnitController}
        focusNode={nodes.big}
        keyboardType={props.bigUnitKeyboardType ?? 'number'}
        inputFormatters={props.bigUnitFormatters}
        width={70}
        onTap={() => (bigUnitController.text = '')}
        onEditingComplete={() => checkBigUnit(props)}
      />
      {props.showSmallUnit && (
        <>
          <span className={styles.plus}>+</span>
          <QuantityInputField
            unitLabel={smallUnit}
            controller={smallUnitController}
            focusNode={nodes.small}
            keyboardType={props.smallUnitKeyboardType ?? 'number'}
            inputFormatters={props.smallUnitFormatters}
            width={70}
            onTap={() => (smallUnitController.text = '')}
            onEditingComplete={() => checkSmallUnit(props)}
          />
        </>
      )}
    </div>
  );
}

/*
 * Draws a number box of a given design width with its unit beside it, and leaves text, formatting
 * and focus to TavTextField. It keeps no state, so the caller owns the controller. The unit also
 * serves as the field's accessible name.
 */
import type { TextEditingController } from './text_editing_controller';
import type { FocusNode } from './focus_node';
import type { TextInputFormatter } from './text_input_formatter';
import type { KeyboardType } from './keyboard_type';
import { TavTextField } from './tav_text_field';
import styles from './input.module.css';

export interface QuantityInputFieldProps {
  unitLabel: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /**
   * This only picks the on-screen keyboard and filters nothing; to keep other characters out, pass
   * a formatter.
   */
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  onTap?: () => void;
  /**
   * When given, Enter runs it and the focus stays; left out, Enter drops the focus.
   */
  onEditingComplete?: () => void;
  /** Design units, scaled by width. */
  width: number;
}

/** A small number box with its unit label at the right. */
export function QuantityInputField({ unitLabel, controller, focusNode, keyboardType = 'number', inputFormatters, onTap, onEditingComplete, width }: QuantityInputFieldProps) {
  return (
    <div className={styles.quantity} style={{ width: `calc(${width} * var(--du-w))` }} data-quantity-field={unitLabel}>
      <TavTextField
        className={styles.quantityInput}
        controller={controller}
        focusNode={focusNode}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        onTap={onTap}
        onEditingComplete={onEditingComplete}
        aria-label={unitLabel}
      />
      <span className={styles.quantityUnit}>{unitLabel}</span>
    </div>
  );
}

/*
 * Lays out a form line of an optional label, a text field and two slots at the right. It holds no
 * state: the text lives in the caller's controller, and the editing rules are applied by
 * TavTextField, which gets most props unchanged. Sizes become calc() expressions over CSS
 * variables, so they scale with the design units. The suffix runs inside an Observer, so it can
 * follow the controller without a new render of the row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import type { BarPadding } from '../app_bar/bottom_bar_container';
import type { TextEditingController } from './text_editing_controller';
import type { FocusNode } from './focus_node';
import type { TextInputFormatter } from './text_input_formatter';
import type { KeyboardType, MaxLengthEnforcement } from './keyboard_type';
import { TavTextField } from './tav_text_field';
import { paddingCss } from './info_detail_widget';
import { hintVars } from './hint_style';
import styles from './input.module.css';

export interface FormInputRowProps {
  /**
   * Undefined and '' both leave out the label column; the hint then names the field for screen
   * readers.
   */
  label?: string;
  /** Design units by width. */
  labelWidth?: number;
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  maxLength?: number;
  /**
   * Left out, the text field's own default 'enforced' applies, so maxLength alone is enough to
   * limit the text.
   */
  maxLengthEnforcement?: MaxLengthEnforcement;
  inputFormatters?: readonly TextInputFormatter[];
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  /** Rendered as an observer: it follows the observable values it reads, such as the controller's text. */
  suffix?: () => ReactNode;
  /**
   * A ready node after the field's span. Unlike the suffix it gets no observer around it here.
   */
  trailing?: ReactNode;
  backgroundColor?: string;
  /** Design units for radii. */
  borderRadius?: number;
  padding?: BarPadding;
}

/**
 * A padding passed in replaces this whole object; a side it leaves out counts as 0, not as the
 * value here.
 */
const DEFAULT_PADDING: BarPadding = { left: 20, top: 12, right: 20, bottom: 12 };

/** A labelled one-line input row of the login and store forms. */
export function FormInputRow({
  label,
  labelWidth,
  controller,
  focusNode,
  hint,
  keyboardType = 'text',
  obscureText = false,
  maxLength,
  maxLengthEnforcement,
  inputFormatters,
  textStyle,
  hintStyle,
  suffix,
  trailing,
  backgroundColor,
  borderRadius,
  padding = DEFAULT_PADDING,
}: FormInputRowProps) {
  // In the field's style later spreads win, so textStyle overrides the two theme defaults. The
  // radius is tested against undefined, so 0 is still written out.
  return (
    <div
      className={styles.formRow}
      data-form-row={label ?? ''}
      style={{
        ...paddingCss(padding),
        background: backgroundColor,
        borderRadius: borderRadius !== undefined ? `calc(${borderRadius} * var(--du-r))` : undefined,
      }}
    >
      {label ? (
        <span className={styles.formLabel} style={labelWidth !== undefined ? { width: `calc(${labelWidth} * var(--du-w))` } : undefined}>
          {label}
        </span>
      ) : null}
      <span className={styles.formField}>
        <TavTextField
          className={styles.formInput}
          style={{ font: 'var(--tav-font-body-medium)', color: 'var(--tav-color-body-medium)', ...textStyle, ...hintVars(hintStyle) }}
          controller={controller}
          focusNode={focusNode}
          hint={hint}
          keyboardType={keyboardType}
          obscureText={obscureText}
          maxLength={maxLength}
          maxLengthEnforcement={maxLengthEnforcement}
          inputFormatters={inputFormatters}
          aria-label={label || hint}
        />
        {suffix && <span className={styles.natural}>{<Observer>{suffix}</Observer>}</span>}
      </span>
      {trailing}
    </div>
  );
}

import { useCallback, useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { textStyleCss, useTavTheme } from '../../tav_design';
import styles from './widgets.module.css';

export const MAX_EDIT_CHARS = 9;

/** What the owner sees of the field's focus. */
export interface EditFieldFocus {
  readonly hasFocus: boolean;
  requestFocus(): void;
  unfocus(): void;
}

/** The field's text, readable and settable by the owner (to put a refused value back). */
export interface EditFieldText {
  text: string;
}

/** Turns the text the user made into the text the field keeps. */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps only the leading run that matches the pattern. */
export function allowLeading(pattern: RegExp): InputFilter {
  return (next) => pattern.exec(next)?.[0] ?? '';
}

export interface GoodsEditFieldProps {
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  text: string;
  unit: string;
  width: number;
  height?: number;
  onFocusChange: (focus: EditFieldFocus, controller: EditFieldText) => void;
  inputFormatters?: readonly InputFilter[];
  editable?: boolean;
  /** Every change the user makes, with the kept text. */
  onChanged?: (text: string) => void;
  /** What a screen reader names the field; its unit when not given. */
  label?: string;
}

/** The tap-to-edit number field of goods rows and price dialogs; the owner saves on a loss of focus. */
export function GoodsEditField({ inputMode = 'decimal', text, unit, width, height = 30, onFocusChange, inputFormatters, editable = true, onChanged, label }: GoodsEditFieldProps) {
  const theme = useTavTheme();
  const [value, setValue] = useState(text);
  const built = useRef(text);
  const input = useRef<HTMLInputElement | null>(null);
  const focused = useRef(false);
  const current = useRef(value);
  current.current = value;
  const callback = useRef(onFocusChange);
  callback.current = onFocusChange;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new text from the owner replaces what is shown; the same text leaves the typing alone.
  if (built.current !== text) {
    built.current = text;
    if (value !== text) setValue(text);
  }

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const controller: EditFieldText = {
    get text() {
      return current.current;
    },
    set text(t: string) {
      current.current = t;
      setValue(t);
    },
  };
  const focus: EditFieldFocus = {
    get hasFocus() {
      return focused.current;
    },
    requestFocus: () => input.current?.focus(),
    unfocus: () => input.current?.blur(),
  };
  const report = (hasFocus: boolean) => {
    focused.current = hasFocus;
    callback.current(focus, controller);
  };
  const reportRef = useRef(report);
  reportRef.current = report;
  // A focused input that is taken away fires no blur: the owner would go on thinking it is edited.
  const attachInput = useCallback((el: HTMLInputElement | null) => {
    input.current = el;
    if (el === null) return;
    return () => {
      input.current = null;
      if (focused.current) reportRef.current(false);
    };
  }, []);

  const onChange = (next: string) => {
    let kept = next;
    for (const f of inputFormatters ?? []) kept = f(kept, current.current);
    if (Array.from(kept).length > MAX_EDIT_CHARS) kept = Array.from(kept).slice(0, MAX_EDIT_CHARS).join('');
    current.current = kept;
    setValue(kept);
    onChanged?.(kept);
  };

  const tapCell = () => {
    if (!editable) return;
    requestAnimationFrame(() => {
      timer.current = setTimeout(() => input.current?.focus(), 100);
    });
  };

  const textCss = textStyleCss(theme.textTheme.bodySmall, { fontWeight: 400, lineHeight: 1.4 });
  return (
    <div className={styles.editField} style={{ height: `calc(${height} * var(--du-h))` }}>
      <div
        className={editable ? styles.valueCell : `${styles.valueCell} ${styles.valueReadOnly}`}
        style={{ width: `calc(${width} * var(--du-w))` }}
        onClick={tapCell}
      >
        {editable ? (
          <input
            ref={attachInput}
            className={styles.valueInput}
            style={textCss}
            inputMode={inputMode}
            maxLength={MAX_EDIT_CHARS}
            aria-label={label ?? unit}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => report(true)}
            onBlur={() => report(false)}
          />
        ) : (
          <span style={textCss}>{value}</span>
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.unit} style={textCss}>
        {unit}
      </div>
    </div>
  );
}

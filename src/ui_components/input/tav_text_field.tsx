/*
 * Keeps an input element and a controller in step, with formatters between them. An edit outside a
 * composition goes through commit, which formats the raw value, corrects the element and its
 * caret, writes the controller and reports the change. As an observer the component also renders
 * again when other code writes the controller's text. Two refs carry a composition from its start
 * to its end, and focus events go to the optional FocusNode.
 */
import { useCallback, useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from './text_editing_controller';
import type { FocusNode } from './focus_node';
import { LengthLimitingTextInputFormatter, applyFormatters, type TextInputFormatter } from './text_input_formatter';
import { inputModeOf, type KeyboardType, type MaxLengthEnforcement, type TextInputAction } from './keyboard_type';
import styles from './input.module.css';

export interface TavTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  maxLengthEnforcement?: MaxLengthEnforcement;
  obscureText?: boolean;
  enabled?: boolean;
  hint?: string;
  textAlign?: 'left' | 'right' | 'center';
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Runs for the keyboard's action key; without it that key drops the focus. */
  onEditingComplete?: () => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * A single-line input bound to a controller. Formatters run on every change; a rejected keystroke
 * leaves the text as it was with the caret where it stood. While an input method composes, the raw
 * text is kept and the formatters run when the composition ends.
 */
export const TavTextField = observer(function TavTextField({
  controller,
  focusNode,
  keyboardType = 'text',
  textInputAction = 'done',
  inputFormatters = [],
  maxLength,
  maxLengthEnforcement = 'enforced',
  obscureText = false,
  enabled = true,
  hint,
  textAlign,
  onTap,
  onChanged,
  onSubmitted,
  onEditingComplete,
  className,
  style,
  ...rest
}: TavTextFieldProps) {
  // A ref and not state: the handlers must see the change at once, and it needs no render.
  const composing = useRef(false);
  // Stable for as long as the node is the same. React calls a changed ref callback with null and
  // then with the element, so a new function on each render would detach and attach the node every
  // time.
  const attach = useCallback((el: HTMLInputElement | null) => focusNode?.attach(el), [focusNode]);
  // During a composition the controller already holds raw text, so the last formatted text is kept
  // here as the old value for the commit.
  const beforeComposition = useRef('');

  // The limit goes last so that it counts only what the other formatters kept. Put first, it would
  // cut '186-0000-1111-2' to '186-0000-11', and a digit filter would then leave nine digits, not
  // eleven.
  const formatters =
    maxLength !== undefined && maxLengthEnforcement !== 'none'
      ? [...inputFormatters, new LengthLimitingTextInputFormatter(maxLength)]
      : inputFormatters;

  const commit = (el: HTMLInputElement, oldValue: string) => {
    const raw = el.value;
    const formatted = applyFormatters(formatters, oldValue, raw);
    if (formatted !== raw) {
      // Put the caret back where the kept text puts it, not at the end.
      const caret = Math.max(0, (el.selectionEnd ?? raw.length) - (raw.length - formatted.length));
      // The element is written here and not left to the next render, because the caret can only be
      // placed on the final text. For '1a23' with the caret at 2 that place is 2 - (4 - 3) = 1.
      el.value = formatted;
      if (document.activeElement === el) el.setSelectionRange(caret, caret);
    }
    // The two checks differ on purpose. After a composition the controller may hold raw text that
    // has to be replaced even if the result equals the old value, in which case onChanged stays
    // silent.
    if (formatted !== controller.text) controller.text = formatted;
    if (formatted !== oldValue) onChanged?.(formatted);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current) {
      // The input is controlled, so the controller has to follow the raw text; otherwise React
      // would reset the element in the middle of the composition. onChanged waits for the commit.
      controller.text = e.currentTarget.value;
      return;
    }
    commit(e.currentTarget, controller.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While composing, Enter belongs to the input method, so the key is left alone; the native
    // flag backs up the ref.
    if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
    // Keeps Enter from submitting a form around the field.
    e.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else e.currentTarget.blur();
    // Runs last and reads the controller afresh, so text changed by onEditingComplete is submitted
    // in its new form.
    onSubmitted?.(controller.text);
  };

  return (
    <input
      ref={attach}
      className={className ? `${styles.field} ${className}` : styles.field}
      style={{ textAlign, ...style }}
      type={obscureText ? 'password' : 'text'}
      inputMode={inputModeOf(keyboardType)}
      enterKeyHint={textInputAction}
      autoComplete="off"
      autoCorrect={obscureText ? 'off' : undefined}
      autoCapitalize={obscureText ? 'off' : undefined}
      spellCheck={obscureText ? false : undefined}
      disabled={!enabled}
      placeholder={hint}
      value={controller.text}
      onChange={onChange}
      onCompositionStart={() => {
        composing.current = true;
        beforeComposition.current = controller.text;
      }}
      onCompositionEnd={(e) => {
        // Cleared before the commit, so input events that follow take the formatted path again.
        composing.current = false;
        commit(e.currentTarget, beforeComposition.current);
      }}
      onKeyDown={onKeyDown}
      onClick={enabled ? onTap : undefined}
      onFocus={() => focusNode?.handleFocusChange(true)}
      onBlur={() => focusNode?.handleFocusChange(false)}
      {...rest}
    />
  );
});

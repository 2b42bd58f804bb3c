/*
 * Draws a minus button, a count box and a plus button as a controlled input. Each tap only reports
 * a wanted count, and the display changes once the parent passes a new `count` back. Limits are
 * the caller's business: with count 1 and step 1, an enabled minus reports 0.
 */
import type { MouseEvent } from 'react';
import { cssColor, type TavColor } from '../../tav_design';
import { sppx, wpx } from '../../platform/units/design_units';
import styles from './cart_number_editor.module.css';

export interface CartNumberEditorProps {
  count: number;
  step: number;
  plusEnabled: boolean;
  minusEnabled: boolean;
  buttonColor: TavColor | string;
  iconColor: TavColor | string;
  iconSize?: number;
  buttonSize?: number;
  fontSize?: number;
  /**
   * Widens the count box only, not the buttons.
   */
  extraWidth: number;
  /** The new count (count ± step) and the element tapped, for animations that start there. */
  onChanged: (count: number, source: HTMLElement) => void;
  onTapCount: (count: number) => void;
  /** Draws the count box as a bone while its page loads. */
  skeleton?: boolean;
}

const INACTIVE = '#8F8F8F';
const colour = (c: TavColor | string) => (typeof c === 'string' ? c : cssColor(c));

function Sign({ plus, size, color }: { plus: boolean; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <rect x="4" y="8.2" width="10" height="1.6" rx="0.8" fill={color} />
      {plus && <rect x="8.2" y="4" width="1.6" height="10" rx="0.8" fill={color} />}
    </svg>
  );
}

/** The minus / count / plus stepper; it keeps no state and judges no bounds. */
export function CartNumberEditor({
  count,
  step,
  plusEnabled,
  minusEnabled,
  buttonColor,
  iconColor,
  iconSize = wpx(18),
  buttonSize = wpx(22),
  fontSize = sppx(12),
  extraWidth,
  onChanged,
  onTapCount,
  skeleton = false,
}: CartNumberEditorProps) {
  // Counts the digits of the whole part without its sign, at most three: 7 gives 1, -12 gives 2
  // and 1234 gives 3, so longer counts get no wider box.
  const digits = Math.min(String(Math.abs(Math.trunc(count))).length, 3);
  // Negative margins tuck the box half a button's width under each button, and the buttonSize term
  // makes up for that. With default sizes and no extra width, a count of 12 gives 3 × wpx(10) +
  // wpx(22).
  const boxWidth = (digits + 1) * wpx(10) + buttonSize + extraWidth;
  const button = (plus: boolean) => {
    const enabled = plus ? plusEnabled : minusEnabled;
    const tap = (e: MouseEvent<HTMLButtonElement>) => {
      // Comes before the enabled test on purpose. The button is marked by aria-disabled only, so
      // clicks on a greyed one still arrive and would otherwise reach the line around it.
      e.stopPropagation();
      if (enabled) onChanged(plus ? count + step : count - step, e.currentTarget);
    };
    return (
      <button
        type="button"
        className={styles.button}
        style={{ width: buttonSize, height: buttonSize, background: colour(buttonColor), cursor: enabled ? 'pointer' : 'default' }}
        aria-label={plus ? '增加' : '减少'}
        aria-disabled={!enabled}
        data-stepper={plus ? 'plus' : 'minus'}
        onClick={tap}
      >
        <Sign plus={plus} size={iconSize} color={enabled ? colour(iconColor) : INACTIVE} />
      </button>
    );
  };
  // The skeleton replaces only the count box; both buttons stay and still respond.
  return (
    <div className={styles.editor} style={{ height: buttonSize }} data-cart-number-editor="">
      {button(false)}
      {skeleton ? (
        <div className={styles.bone} style={{ width: buttonSize, height: buttonSize }} />
      ) : (
        <div
          className={styles.count}
          style={{ width: boxWidth, height: buttonSize, margin: `0 ${-buttonSize / 2}px`, padding: `0 ${buttonSize / 2}px`, fontSize }}
          role="button"
          tabIndex={0}
          data-stepper-count={count}
          onClick={(e) => {
            e.stopPropagation();
            onTapCount(count);
          }}
        >
          <span className={styles.countText}>{count}</span>
        </div>
      )}
      {button(true)}
    </div>
  );
}

import styles from './confirm_receive.module.css';

export interface QuantityStepperProps {
  count: number;
  step: number;
  plusEnabled: boolean;
  minusEnabled: boolean;
  /** CSS colours of the round buttons and of an active button's icon. */
  buttonColor: string;
  iconColor: string;
  /** Added to the count box's width, in design units. */
  extraWidth: number;
  onChanged: (count: number) => void;
  onTapCount: (count: number) => void;
}

const INACTIVE_ICON = '#8f8f8f';
const BUTTON = 22;

function StepButton({ enabled, color, iconColor, onTap, label, plus }: { enabled: boolean; color: string; iconColor: string; onTap: () => void; label: string; plus: boolean }) {
  const stroke = enabled ? iconColor : INACTIVE_ICON;
  return (
    <button
      type="button"
      className={styles.stepButton}
      style={{ background: color }}
      aria-label={label}
      aria-disabled={!enabled}
      data-step={plus ? 'plus' : 'minus'}
      onClick={() => enabled && onTap()}
    >
      <svg viewBox="0 0 18 18" width="100%" height="100%" aria-hidden="true">
        <path d={plus ? 'M4 9h10M9 4v10' : 'M4 9h10'} stroke={stroke} strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** Minus, count and plus; it changes nothing itself: the caller decides the flags and takes the new count. */
export function QuantityStepper({ count, step, plusEnabled, minusEnabled, buttonColor, iconColor, extraWidth, onChanged, onTapCount }: QuantityStepperProps) {
  const digits = Math.min(String(Math.abs(count)).length, 3);
  const boxWidth = (digits + 1) * 10 + BUTTON + extraWidth;
  return (
    <div className={styles.stepper} data-quantity-stepper="">
      <StepButton enabled={minusEnabled} color={buttonColor} iconColor={iconColor} onTap={() => onChanged(count - step)} label="减少" plus={false} />
      <span className={styles.stepCount} style={{ width: `calc(${boxWidth} * var(--du-w))` }} onClick={() => onTapCount(count)} data-step-count="">
        {count}
      </span>
      <StepButton enabled={plusEnabled} color={buttonColor} iconColor={iconColor} onTap={() => onChanged(count + step)} label="增加" plus />
    </div>
  );
}
